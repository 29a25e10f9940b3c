import { describe, expect, it } from 'vitest';
import { world } from './world';

/** The shop with the full costume grid (largest scroll 976) and one card under the finger. */
function shop(scroll = 100, maxScroll = 976) {
  const w = world({ state: 'costume', cos: { scroll, vel: 0 } }, maxScroll);
  w.addBtn('c-card:korsan', 64, 1356, 304, 276);
  w.addBtn('c-tab:2', 1040, 1400, 40, 100);
  return w;
}

/** A steady upward drag at `speed` px/s, one sample every 16 ms; returns the last sample time. */
function drag(w: ReturnType<typeof shop>, speed: number, samples: number, y0 = 1700, t0 = 0): number {
  let t = t0;
  for (let i = 1; i <= samples; i++) {
    t = t0 + 16 * i;
    w.move(540, y0 - (speed * 16 * i) / 1000, t);
  }
  return t;
}

describe('card press or grid drag', () => {
  it.each([
    // 10 px of travel is still a tap of the card
    [10, ['button c-card:korsan'], 100],
    // beyond the 16 px slop the card becomes a drag anchored at the press point; no tap follows
    [-20, [], 120],
    [20, [], 80],
  ])('card moved %d px', (dy, calls, scroll) => {
    const w = shop();
    w.down(200, 1500, 0);
    w.move(200, 1500 + dy, 200);
    w.up(200, 1500 + dy, 400);
    expect(w.calls).toEqual(calls);
    expect(w.game.cos?.scroll).toBe(scroll);
  });

  it('a card turning into a drag stops the running fling', () => {
    const w = shop();
    w.down(200, 1500, 0);
    if (w.game.cos) w.game.cos.vel = 1800;
    w.move(200, 1470, 200);
    expect(w.game.cos?.vel).toBe(0);
  });

  it('other shop buttons never turn into a drag', () => {
    const w = shop();
    w.down(1060, 1420, 0);
    w.move(1060, 1480, 100);
    w.up(1060, 1480, 200);
    expect(w.calls).toEqual(['button c-tab:2']);
    expect(w.game.cos?.scroll).toBe(100);
  });

  it('the grid follows the finger and stops at both ends', () => {
    const w = shop(100);
    w.down(540, 1400, 0);
    w.move(540, 1600, 20); // dragged down past the top
    expect(w.game.cos?.scroll).toBe(0);
    w.move(540, 1350, 40);
    expect(w.game.cos?.scroll).toBe(150);
    w.up(540, 1350, 400);
    w.down(540, 1850, 500);
    w.move(540, 500, 520); // dragged far up past the bottom
    expect(w.game.cos?.scroll).toBe(976);
  });
});

describe('fling on release', () => {
  it.each<[string, number, number, number, number]>([
    // steady drag, lifted 50 ms after the last sample: flings at the finger's speed
    ['steady 3000 px/s', 3000, 30, 50, 3000],
    // faster than the cap: limited to 5000
    ['steady 6000 px/s', 6000, 30, 50, 5000],
    // downward drags fling the other way, capped alike
    ['steady -6000 px/s', -6000, 30, 50, -5000],
    // one sample from rest is smoothed to 40 % of its speed
    ['single sample of 3000', 3000, 1, 50, 1200],
    // the finger rested 150 ms before lifting: no fling
    ['paused before lifting', 3000, 30, 150, 0],
    // a slow drag only places the grid
    ['slow drag', 150, 30, 20, 0],
  ])('%s', (_name, speed, samples, liftAfter, vel) => {
    const w = shop(400, 100000);
    w.down(540, 1700, 0);
    const last = drag(w, speed, samples);
    w.up(540, 0, last + liftAfter);
    expect(w.game.cos?.vel).toBeCloseTo(vel, 0);
  });

  it('ignores samples closer than 4 ms so jitter cannot spike the speed', () => {
    const w = shop(400, 100000);
    w.down(540, 1700, 0);
    w.move(540, 1690, 100); // 100 px/s from rest → 40
    w.move(540, 1670, 102); // 2 ms later: position follows, speed untouched
    w.up(540, 1670, 110);
    expect(w.game.cos?.scroll).toBe(430);
    expect(w.game.cos?.vel).toBe(0);
  });
});
