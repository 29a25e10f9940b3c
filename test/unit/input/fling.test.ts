// The whole fling: the gesture hands the grid a capped speed, the game's frame update carries
// it on and stops it dead at either end of the list.
import { afterEach, describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import '../../../src/physics';
import '../../../src/cosmetics';
import { game } from '../../../src/game';
import { input } from '../../../src/input';

const FULL_LIST = 976;

function flick(speed: number, from: number): void {
  Object.assign(MK as Record<string, unknown>, { ui: { hit: () => null, gridMaxScroll: () => FULL_LIST } });
  game.openCostume();
  game.cos.scroll = from;
  const t = input.tracker;
  t.down({ id: 1, x: 540, y: 1600, t: 0 });
  for (let i = 1; i <= 20; i++) t.move({ id: 1, x: 540, y: 1600 - (speed * 16 * i) / 1000, t: 16 * i });
  t.up({ id: 1, x: 540, y: 0, t: 16 * 20 + 30 });
}

describe('fling of the shop grid', () => {
  afterEach(() => {
    game.backToMenu();
  });

  it.each([
    // flung down the list at the cap; it coasts to the bottom and stops without bouncing
    [6000, 400, 5000, FULL_LIST],
    // flung back up: stops at the top
    [-6000, 600, -5000, 0],
  ])('speed %d from %d', (speed, from, vel, end) => {
    flick(speed, from);
    expect(game.cos.vel).toBeCloseTo(vel, 6);
    const seen: number[] = [];
    for (let i = 0; i < 120 && game.cos.vel !== 0; i++) {
      game.update(1 / 60);
      seen.push(game.cos.scroll);
    }
    expect(game.cos.vel).toBe(0);
    expect(game.cos.scroll).toBe(end);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...seen)).toBeLessThanOrEqual(FULL_LIST);
  });
});
