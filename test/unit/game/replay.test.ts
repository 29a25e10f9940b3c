/*
 * Plays each kick of the table live, then flies it again from its tape and demands the same
 * ending.
 */
import { describe, expect, it } from 'vitest';
import { KICKS, playKick } from './replay-kicks';
import { bench } from './helpers';
import { replayTape } from '../../../src/game/replay/reel';

describe('a taped kick flies again exactly', () => {
  it.each(KICKS.map((r) => [r.name, r] as const))('%s: same outcome, same last ball and keeper, bit for bit', (_name, row) => {
    const played = playKick(row);
    expect(played.live.outcome).toBe(row.outcome);
    // A different seed would change the result if the replay drew from the bench's generator.
    const b = bench({ seed: 999 });
    const again = replayTape(played.tape);
    // Flown again, the kick reports nothing: no sound, vibration or particle a second time.
    expect([b.sounds, b.vib, b.sparks, b.confetti]).toEqual([[], [], [], []]);
    expect(again.outcome).toBe(played.live.outcome);
    expect(again.ball).toEqual(played.live.ball);
    // Object.is tells -0 from 0, and passing k names the field that differs.
    for (const [k, v] of Object.entries(played.live.ball)) expect(Object.is(again.ball[k], v), k).toBe(true);
    expect(again.keeper).toEqual(played.live.keeper);
  });
});
