import { describe, expect, it } from 'vitest';
import { makeNet } from '../../../src/physics/net';

describe('net impacts', () => {
  it.each([
    [1, 0.12],
    [10, 0.35],
    [30, 0.75],
    [80, 0.75],
    [NaN, 0.12],
  ])('a strike at speed %d has amplitude %d', (speed, a) => {
    const net = makeNet();
    net.hit(0, 1, speed);
    expect(net.imp[0]?.a).toBeCloseTo(a, 12);
  });

  it('keeps the six most recent impacts, stamped with the net clock', () => {
    const net = makeNet();
    for (let i = 0; i < 7; i++) {
      net.update(0.1);
      net.hit(i, 1, 10);
    }
    expect(net.imp.map((i) => i.x)).toEqual([1, 2, 3, 4, 5, 6]);
    // The last hit follows the seventh step of 0.1, hence 0.7.
    expect(net.imp[5]?.t0).toBeCloseTo(0.7, 12);
    net.reset();
    expect(net.imp).toEqual([]);
  });

  it('bulges most at a fresh impact, fades with age, and dents where a held ball lies', () => {
    const net = makeNet();
    net.hit(1, 1, 20);
    const fresh = net.disp(1, 1);
    expect(fresh).toBeCloseTo(0.7, 12);
    expect(net.disp(3, 1)).toBeLessThan(fresh * 0.1);
    net.update(2);
    expect(Math.abs(net.disp(1, 1))).toBeLessThan(0.01);
    // The faded hit adds almost nothing here, so the 0.25 comes from the held ball.
    expect(net.disp(-2, 0.5, { x: -2, y: 0.5, inNet: true })).toBeCloseTo(0.25, 2);
    expect(net.disp(-2, 0.5, { x: -2, y: 0.5, inNet: false })).toBeCloseTo(0, 2);
  });

  it('ignores a broken clock step', () => {
    const net = makeNet();
    for (const dt of [NaN, -1, Infinity]) net.update(dt);
    expect(net.t).toBe(0);
  });
});
