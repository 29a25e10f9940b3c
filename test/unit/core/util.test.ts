/*
 * Checks the small helpers: number formatting and limits, easing curves, seeded random numbers,
 * the coin floor setting and the rounded rectangle path. Results that must repeat exactly are
 * compared with fixed values, while the shapes of the curves are judged on a fine grid of samples.
 * The path tests record the calls made on a surface instead of drawing.
 */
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
    // Goes through the whole `ease` object, so a curve added there is held to the same end points.
    for (const f of Object.values(ease)) {
      expect(f(0)).toBeCloseTo(0, 12);
      expect(f(1)).toBeCloseTo(1, 12);
    }
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => ease.outBack(i / 100)));
    expect(peak).toBeGreaterThan(1);
  });
});

describe('easing curve shapes', () => {
  const ts = Array.from({ length: 1001 }, (_, i) => i / 1000);
  // Compares each sample with the value 0.001 later. `t` stops short of `to` so that the later
  // value does not pass the end of the range. Flat stretches count as rising.
  const rising = (f: (t: number) => number, from = 0, to = 1): boolean =>
    ts.filter((t) => t >= from && t < to).every((t) => f(t + 0.001) >= f(t));
  /** The largest distance from 1 in each stretch between two crossings of 1. */
  const swings = (f: (t: number) => number): number[] => {
    const out: number[] = [];
    let sign = 0;
    for (const t of ts.slice(1, -1)) {
      const d = f(t) - 1;
      const sg = Math.sign(d);
      // A sample exactly on 1 lies on neither side, so it must not open a new stretch.
      if (sg === 0) continue;
      // A change of side opens a new stretch with maximum 0, which the line below then raises.
      // Samples 0.5, 1.2, 1.1, 0.95 collect 0.5, 0.2, 0.05, and the function returns 0.2 and 0.05.
      if (sg !== sign) out.push(0);
      sign = sg;
      out[out.length - 1] = Math.max(out[out.length - 1] ?? 0, Math.abs(d));
    }
    return out.slice(1); // the first stretch is the rise from 0, not a swing
  };

  it('outCubic is 1 − (1 − t)³: fast start, smooth stop', () => {
    for (const t of [0.1, 0.25, 0.5, 0.9]) expect(ease.outCubic(t)).toBeCloseTo(1 - (1 - t) ** 3, 15);
    expect(rising(ease.outCubic)).toBe(true);
  });

  it('inOutQuad starts and stops slowly and is symmetric about the middle', () => {
    for (const t of ts) expect(ease.inOutQuad(t) + ease.inOutQuad(1 - t)).toBeCloseTo(1, 14);
    expect(ease.inOutQuad(0.5)).toBe(0.5);
    expect(ease.inOutQuad(0.05)).toBeLessThan(0.01);
    expect(rising(ease.inOutQuad)).toBe(true);
  });

  it('outBack rises past 1 once and settles back to 1 without swinging below it', () => {
    // Finds the sample time of the highest point; on a tie the earlier one stays. The checks below
    // split the curve there, rising before it and falling after it.
    const peakAt = ts.reduce((a, t) => (ease.outBack(t) > ease.outBack(a) ? t : a), 0);
    expect(ease.outBack(peakAt)).toBeGreaterThan(1.05);
    expect(peakAt).toBeLessThan(1);
    expect(rising(ease.outBack, 0, peakAt)).toBe(true);
    // Past the peak, each sample must be no higher than the one 0.001 before it and must not drop
    // below 1.
    expect(ts.filter((t) => t > peakAt).every((t) => ease.outBack(t) >= 1 && ease.outBack(t) <= ease.outBack(t - 0.001))).toBe(true);
  });

  it('outElastic overshoots and swings around 1 with shrinking swings', () => {
    const sw = swings(ease.outElastic);
    expect(sw.length).toBeGreaterThanOrEqual(3);
    expect(sw[0]).toBeGreaterThan(0.05);
    for (let i = 1; i < sw.length; i++) expect(sw[i]).toBeLessThan(sw[i - 1] as number);
  });
});

describe('seeded generators and seed hash', () => {
  it('reproduces the reference mulberry32 values', () => {
    const g1 = seeded(1);
    const first = g1();
    expect(first).toBe(0.6270739405881613);
    // Multiplying by 2^32 gives back a whole number, so the generator's result is a 32-bit integer
    // scaled into the range from 0 up to but not including 1.
    expect(first * 4294967296).toBe(2693262067);
    expect(seeded(0)()).toBe(0.26642920868471265);
  });

  it('signed and unsigned views of a seed give one sequence', () => {
    // -1 and 0xffffffff have the same 32 bits. The three generators run in turn, so state shared
    // between them would also break the equality.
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
      // Only the radius is kept, because the tests check how it is limited and not where the
      // corners lie.
      arcTo: (_a, _b, _c, _d, r) => calls.push(`A${r}`),
      closePath: () => calls.push('close'),
    };
    return { s, calls };
  }

  it('starts a fresh path and limits the radius to half the smaller side', () => {
    const { s, calls } = recorder();
    // The smaller side is 41.4, so the requested radius 43 must come down to 20.7 in all four
    // corners.
    rr(s, 0, 0, 100, 41.4, 43);
    expect(calls[0]).toBe('begin');
    expect(calls.at(-1)).toBe('close');
    expect(calls.filter((c) => c.startsWith('A'))).toEqual(Array(4).fill('A20.7'));
  });

  it('radius 0 gives a plain rectangle', () => {
    const { s, calls } = recorder();
    rr(s, 10, 20, 30, 40, 0);
    expect(calls).toContain('M10,20');
    // The four corner calls are still made with radius 0; there is no separate path for plain
    // rectangles.
    expect(calls.filter((c) => c === 'A0')).toHaveLength(4);
  });
});
