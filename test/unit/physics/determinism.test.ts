import { afterEach, describe, expect, it } from 'vitest';
import { seeded, unseeded } from '../../../src/core/util';
import { phys } from '../../../src/physics/index';
import { NET_DAMP, rollDecay, spinDecay } from '../../../src/physics/decay';
import { stableSin } from '../../../src/physics/trig';
import { AIMED, duelShots, runFlights } from './duel-shots';

const realNext = unseeded.next;
afterEach(() => {
  unseeded.next = realNext;
});

const TRANSCENDENTAL = ['exp', 'sin', 'cos', 'tan', 'pow', 'atan2', 'log', 'hypot', 'cbrt', 'expm1', 'log1p'] as const;

/** Runs fn with the listed Math functions wrapped by counters; returns how often each ran. */
function countMath(fn: () => void): Record<string, number> {
  const counts: Record<string, number> = {};
  const m = Math as unknown as Record<string, (...a: number[]) => number>;
  const originals = TRANSCENDENTAL.map((name) => [name, m[name]] as const);
  for (const [name, orig] of originals) {
    counts[name] = 0;
    m[name] = (...a: number[]) => {
      counts[name] = (counts[name] ?? 0) + 1;
      return (orig as (...b: number[]) => number)(...a);
    };
  }
  try {
    fn();
  } finally {
    for (const [name, orig] of originals) m[name] = orig as (...a: number[]) => number;
  }
  return counts;
}

describe('duel flights', () => {
  const shots = duelShots(phys);

  it('come out identical, record for record, when run twice', () => {
    unseeded.next = seeded(1);
    const a = runFlights(phys, shots);
    unseeded.next = seeded(99); // the keepers' idle sway phase must not leak into a flight
    const b = runFlights(phys, shots);
    expect(a).toBe(b);
  });

  it('cover goals, frame hits, misses, catches and punches', () => {
    const { flights } = JSON.parse(runFlights(phys, shots)) as {
      flights: { events: string[]; contact: string | null }[];
    };
    const seen = new Set(flights.flatMap((f) => [...f.events, f.contact ?? 'none'].map((e) => e.split('@')[0])));
    for (const kind of ['goal', 'post', 'bar', 'catch', 'punch', 'none']) expect(seen, kind).toContain(kind);
  });

  it('make no transcendental call at the fixed step', () => {
    const counts = countMath(() => runFlights(phys, shots, AIMED));
    expect(counts).toEqual(Object.fromEntries(TRANSCENDENTAL.map((n) => [n, 0])));
  });

  it('the counter itself sees a step length off the fixed ones', () => {
    const b = phys.makeBall();
    phys.launchTo(b, 1, 1, 20, 0.2);
    const counts = countMath(() => phys.stepBall(b, 1 / 100, phys.makeNet()));
    expect(counts.exp).toBeGreaterThan(0);
  });
});

/**
 * e^x rounded to the nearest double, from the exact value of the double x by a Taylor series in
 * 256-bit fixed point: a reference that does not lean on any engine's Math.exp. For |x| < 0.1.
 */
function expNearest(x: number): number {
  const FRAC = 256n;
  const one = 1n << FRAC;
  // Every double of magnitude above 2^-100 is an integer multiple of 2^-152, so this is exact.
  const X = BigInt(x * 2 ** 152) << (FRAC - 152n);
  let sum = one;
  let term = one;
  for (let k = 1n; k < 40n; k++) {
    term = (term * X) / (k * one);
    sum += term;
  }
  // The results lie in [0.5, 1): 53 significant bits are the top bits below the binary point.
  const shift = FRAC - 53n;
  const mant = (sum + (1n << (shift - 1n))) >> shift;
  return Number(mant) / 2 ** 53;
}

/** Distance in units of the last place of ref. */
function ulps(ours: number, ref: number): number {
  const e = Math.floor(Math.log2(Math.abs(ref)));
  return Math.abs(ours - ref) / 2 ** (e - 52);
}

describe('written-out step constants', () => {
  // The step lengths of the flight (1/120), the aimed-shot solver (1/240) and the aim preview (1/90).
  it.each([1 / 120, 1 / 240, 1 / 90])('are e^(k·h) rounded to the nearest double at h = %d', (h) => {
    expect(spinDecay(h)).toBe(expNearest(-0.35 * h));
    expect(rollDecay(h)).toBe(expNearest(-1.1 * h));
  });

  it('include the net damping per call', () => {
    expect(NET_DAMP).toBe(expNearest(-2.2 * 0.016));
    expect(NET_DAMP).toBeCloseTo(0.96541, 5);
  });

  it.each([1 / 120, 1 / 240, 1 / 90, 1 / 100, 0.02])('agree with Math.exp to within one unit in the last place at h = %d', (h) => {
    for (const [ours, k] of [
      [spinDecay(h), -0.35],
      [rollDecay(h), -1.1],
    ] as const) {
      expect(ulps(ours, Math.exp(k * h))).toBeLessThanOrEqual(1);
    }
  });
});

describe('stableSin', () => {
  it('follows Math.sin to a few units in the last place over the arguments the poses use', () => {
    // Dive progress p · π/2, then the sway and hop clocks (2, 3 and 9 times a clock of a long session).
    const ranges: [number, number, number][] = [
      [0, Math.PI / 2, 1e-4],
      [-40, 400, 0.00173],
      [1e4, 1e5, 0.731],
      [1e5, 1e6, 7.31],
    ];
    for (const [a, b, step] of ranges) {
      let worst = 0;
      for (let x = a; x <= b; x += step) {
        const ref = Math.sin(x);
        if (ref !== 0) worst = Math.max(worst, ulps(stableSin(x), ref));
      }
      expect(worst, `on [${a}, ${b}]`).toBeLessThanOrEqual(3);
    }
  });

  it('keeps its precision next to the zeros of the sine', () => {
    // Reducing by a rounded π would leave an error near 1e-16 here, thousands of units of sin x.
    let worst = 0;
    for (let n = -3000; n <= 100000; n += 7) {
      for (const off of [0, 1e-12, -3e-7, 1e-4, 0.01]) {
        const x = n * Math.PI + off;
        const ref = Math.sin(x);
        if (Math.abs(ref) > 1e-13) worst = Math.max(worst, ulps(stableSin(x), ref));
      }
    }
    expect(worst).toBeLessThanOrEqual(4);
  });

  it('is exact at the easy points and NaN for what is not a number', () => {
    expect([stableSin(0), stableSin(Math.PI / 2), stableSin(-Math.PI / 2)]).toEqual([0, 1, -1]);
    for (const x of [NaN, Infinity, -Infinity]) expect(stableSin(x)).toBeNaN();
  });
});
