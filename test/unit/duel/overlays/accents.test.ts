// The duel's two sides by colour: each player's accent comes from its costume and hood colour,
// and where both would come out the same the opponent's side takes a clearly different one.
import { afterEach, describe, expect, it } from 'vitest';
import { MK } from '../../../../src/core/ns';
import { accent } from '../../../../src/cosmetics/wardrobe';
import { players, secondAccent, type DuelView } from '../../../../src/duel/overlays/model';

const ns = MK as unknown as { costume?: unknown };
const saved = ns.costume;
afterEach(() => {
  ns.costume = saved;
});

function wearing(costume: string, color: string): void {
  ns.costume = { cur: () => costume, color: () => color, accent };
}

const peer = (costume: string, color: string): DuelView =>
  ({ name: () => 'Ben', s: { peer: { name: 'O', costume, color } } }) as unknown as DuelView;

describe('duel accents', () => {
  it.each([
    // [mine, theirs, my accent, their accent]
    [['sokak', 'red'], ['sokak', 'red'], '#e8283a', '#2d6cff'],
    [['sokak', 'blue'], ['sokak', 'blue'], '#2d6cff', '#ffc61a'],
    [['sokak', 'red'], ['sokak', 'purple'], '#e8283a', '#8a3dff'],
    [['forma', 'red'], ['sokak', 'blue'], '#2d6cff', '#ffc61a'],
  ] as const)('%j against %j: %s and %s', (mine, theirs, a, b) => {
    wearing(mine[0], mine[1]);
    const { me, rival } = players(peer(theirs[0], theirs[1]));
    expect([me.accent, rival.accent]).toEqual([a, b]);
  });

  it('gives every shared accent a second one far from it', () => {
    for (const hex of ['#e8283a', '#2d6cff', '#2fcf4a', '#8a3dff', '#ffc61a', '#000000', '#ffffff']) {
      const second = secondAccent(hex);
      expect(second.toLowerCase()).not.toBe(hex.toLowerCase());
      const ch = (h: string, i: number): number => parseInt(h.slice(1 + 2 * i, 3 + 2 * i), 16);
      const dist = Math.hypot(...[0, 1, 2].map((i) => ch(hex, i) - ch(second, i)));
      expect(dist, `${hex} → ${second}`).toBeGreaterThan(150);
    }
  });
});
