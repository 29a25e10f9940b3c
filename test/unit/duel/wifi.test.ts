// Whole duels between two phones on a virtual Wi‑Fi (per-link delay and jitter, TCP-like loss,
// one virtual clock), judged by what each phone shows: the shooter's phone shows the keeper's
// dive, no outcome is ever overturned, the two balls stand in the same place at the same step,
// the ball never moves further in a frame than its own flight, banners follow promptly, the
// flight slows smoothly when the keeper's inputs run late, and every duel ends mirrored.
import { describe, expect, it } from 'vitest';
import { CONDITIONS, playDuel, summary } from './wifi-sim';
import { JUMP_NOISE } from '../../support/duel-judge';
import { seeded } from '../../../src/core/util';

describe('duels on a virtual Wi‑Fi', () => {
  it.each([
    // condition, median banner wait behind the keeper's phone (s), largest pace change in a frame,
    // median flight time slowed away (s)
    ['clean', 0.02, 0.01, 0.01],
    ['40±20 ms', 0.05, 0.2, 0.02],
    ['120±60 ms, 2 % loss', 0.3, 0.3, 0.15],
  ] as const)('%s: the dive shown, nothing overturned, no jump, prompt banners, mirrored ends', async (name, wait, pace, slowed) => {
    const link = CONDITIONS[name];
    if (!link) throw new Error(name);
    const s = await summary(link, 3);
    expect(s.kicks).toBeGreaterThan(20);
    expect(s.diveShownPct).toBe(100);
    expect(s.overturned).toBe(0);
    expect(s.faults).toBe(0);
    expect(s.maxApart).toBe(0);
    expect(s.maxJump).toBe(0);
    expect(s.bannerWaitMedian).toBeLessThanOrEqual(wait);
    expect(s.slowedMedian).toBeLessThanOrEqual(slowed);
    expect(s.mirrored).toBe(s.duels);
    let paceStep = 0;
    for (let seed = 1; seed <= 2; seed++) for (const k of (await playDuel(link, { seed })).kicks) paceStep = Math.max(paceStep, k.paceStep);
    expect(paceStep).toBeLessThanOrEqual(pace);
  });

  it('frames that come late or unevenly on either phone never make the ball jump, as the lab judges what was drawn', async () => {
    for (const [name, seed] of [
      ['40±20 ms', 2],
      ['120±60 ms, 2 % loss', 3],
    ] as const) {
      const rnd = seeded(seed * 31);
      // A long frame as each flight gets going (the first drawing of a kick is the slow one),
      // and a tenth of all frames 20–100 ms late.
      const jank = (_: string, __: number, g: { phase: string; shot: { steps: number } | null }): number => {
        if (g.phase === 'flight' && g.shot?.steps === 6) return 70;
        return rnd() < 0.1 ? 20 + 80 * rnd() : (1000 / 60) * (0.7 + 0.6 * rnd());
      };
      const run = await playDuel(CONDITIONS[name] as (typeof CONDITIONS)[string], { seed, frameMs: jank });
      expect(run.lab.length, name).toBeGreaterThan(5);
      expect(
        run.lab.filter((k) => k.jump > JUMP_NOISE).map((k) => ({ k: k.k, jump: k.jump, at: k.jumpAt })),
        name,
      ).toEqual([]);
      expect(run.mirrored, name).toBe(true);
    }
  });

  it('a long stall slows the flight to a stop, says calmly that it waits, and plays on', async () => {
    // 400 ms on each link, 0.8 s phone to phone: far beyond what the input delay covers
    const run = await playDuel({ delay: 400, jitter: 0, loss: 0, rto: 200 }, { seed: 5 });
    const waited = run.kicks.filter((k) => k.held > 0.5);
    expect(waited.length).toBeGreaterThan(0);
    for (const k of waited) expect(k.saidWait).toBe(true);
    expect(run.kicks.every((k) => k.overturned === 0 && k.jump === 0 && k.diveShown === k.dived)).toBe(true);
    expect(run.mirrored).toBe(true);
  });

  it("launches both phones together whatever their wall clocks say: the duel clock is the host's", async () => {
    // B's clock runs a minute ahead; the measured offset puts the launch moment on A's clock
    for (const skewB of [60_000, -60_000]) {
      const run = await playDuel({ delay: 40, jitter: 20, loss: 0, rto: 200 }, { seed: 3, skewB });
      expect(run.kicks.length).toBeGreaterThan(5);
      const slowed = run.kicks.map((k) => k.slowed).sort((x, y) => x - y);
      expect(slowed[Math.floor(slowed.length / 2)], `skew ${skewB}`).toBeLessThan(0.02);
    }
  });
});
