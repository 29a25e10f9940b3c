// Result pips beside the round label, and the view change under reduced motion: ten rounds a
// side still leave air before the label, and with less motion the camera cuts under the fade.
import { afterEach, describe, expect, it } from 'vitest';
import { pipLayout } from '../../../src/ui/score-bar';
import { zoomWeight, TRANS_SWITCH } from '../../../src/game/update';
import { motion } from '../../../src/core/motion';
import type { Game } from '../../../src/game/types';

describe('pip rows', () => {
  // "ANİ ÖLÜM  •  TUR 10" is about 140 design pixels each side of the middle.
  it.each([5, 6, 8, 10, 12])('%d pips a side end clear of the label, with air between them', (n) => {
    const half = 140;
    const { step, r } = pipLayout(n, half);
    const innerEdge = 160 + step * (n - 1) + r + 1;
    expect(540 - half - innerEdge).toBeGreaterThanOrEqual(16);
    expect(step - 2 * r).toBeGreaterThanOrEqual(3);
    expect(r).toBeGreaterThanOrEqual(n <= 10 ? 8 : 4);
  });
});

describe('the view change with less motion', () => {
  afterEach(() => {
    motion.reduce = false;
  });
  const g = (to: 'keep' | 'strike', t: number) =>
    ({ state: 'play', phase: 'ktrans', view: to === 'keep' ? 'strike' : 'keep', trans: { to, t, sw: false } }) as unknown as Game;

  it.each([
    ['keep', 0.1, 0],
    ['keep', TRANS_SWITCH, 1],
    ['keep', 0.9, 1],
    ['strike', 0.1, 1],
    ['strike', TRANS_SWITCH + 0.01, 0],
  ] as const)('to %s at %d s the zoom is %d: a cut, not a move', (to, t, w) => {
    motion.reduce = true;
    expect(zoomWeight(g(to, t))).toBe(w);
  });

  it('moves smoothly in between with full motion', () => {
    const w = zoomWeight(g('keep', 0.5));
    expect(w).toBeGreaterThan(0.2);
    expect(w).toBeLessThan(0.8);
  });
});
