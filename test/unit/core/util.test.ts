import { describe, expect, it } from 'vitest';
import { clamp, ease, hashSeed, lerp, pad2, parseCoinFloor, rr, seeded, type PathSurface } from '../../../src/core/util';

describe('numeric helpers', () => {
  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
    [7.9, '07'], // truncates, never rounds up
    [-3, '00'], // negatives are raised to zero
    [Number.NaN, '00'], // garbage must not print "NaN"
  ])('pad2(%s) = %s', (n, s) => expect(pad2(n)).toBe(s));

  it('lerp does not limit t; clamp limits both ways', () => {
    expect(lerp(0, 10, 1.5)).toBe(15);
    expect([clamp(-1, 0, 1), clamp(2, 0, 1), clamp(0.5, 0, 1)]).toEqual([0, 1, 0.5]);
  });

  it('every easing curve runs from 0 to 1, outBack overshoots', () => {
    for (const f of Object.values(ease)) {
      expect(f(0)).toBeCloseTo(0, 12);
      expect(f(1)).toBeCloseTo(1, 12);
    }
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => ease.outBack(i / 100)));
    expect(peak).toBeGreaterThan(1);
  });
});

describe('seeded generators and seed hash', () => {
  it('reproduces the reference mulberry32 values', () => {
    const g1 = seeded(1);
    const first = g1();
    expect(first).toBe(0.6270739405881613);
    expect(first * 4294967296).toBe(2693262067);
    expect(seeded(0)()).toBe(0.26642920868471265);
  });

  it('signed and unsigned views of a seed give one sequence', () => {
    const a = seeded(-1);
    const b = seeded(0xffffffff);
    const c = seeded(-1);
    for (let i = 0; i < 100; i++) {
      const v = a();
      expect(v).toBe(b());
      expect(v).toBe(c());
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });

  it.each([
    [0, 0, 0, 397744630],
    [1, 0, 9, 4129771606],
  ])('hashSeed(%i, %i, %i) = %i', (a, b, c, h) => expect(hashSeed(a, b, c)).toBe(h));

  it('hashSeed gives the same seed for signed inputs of the same bits', () => {
    expect(hashSeed(-1, -2, 9)).toBe(hashSeed(0xffffffff, 0xfffffffe, 9));
  });
});

describe('coin floor setting', () => {
  it.each([
    ['', 100000], // unset: the default floor
    ['0', 0], // a release turns it off
    ['2500', 2500],
    ['-5', 100000], // nonsense falls back to the default, never a negative floor
    ['abc', 100000],
  ])('parseCoinFloor(%j) = %i', (raw, v) => expect(parseCoinFloor(raw)).toBe(v));
});

describe('rounded rectangle path', () => {
  function recorder() {
    const calls: string[] = [];
    const s: PathSurface = {
      beginPath: () => calls.push('begin'),
      moveTo: (x, y) => calls.push(`M${x},${y}`),
      lineTo: (x, y) => calls.push(`L${x},${y}`),
      arcTo: (_a, _b, _c, _d, r) => calls.push(`A${r}`),
      closePath: () => calls.push('close'),
    };
    return { s, calls };
  }

  it('starts a fresh path and limits the radius to half the smaller side', () => {
    const { s, calls } = recorder();
    rr(s, 0, 0, 100, 41.4, 43);
    expect(calls[0]).toBe('begin');
    expect(calls.at(-1)).toBe('close');
    expect(calls.filter((c) => c.startsWith('A'))).toEqual(Array(4).fill('A20.7'));
  });

  it('radius 0 gives a plain rectangle', () => {
    const { s, calls } = recorder();
    rr(s, 10, 20, 30, 40, 0);
    expect(calls).toContain('M10,20');
    expect(calls.filter((c) => c === 'A0')).toHaveLength(4);
  });
});
