import { afterEach, describe, expect, it } from 'vitest';
import { seeded, unseeded } from '../../../src/core/util';
import { phys } from '../../../src/physics/index';
import { rollDecay, spinDecay } from '../../../src/physics/decay';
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

describe('written-out step constants', () => {
  it.each([1 / 120, 1 / 240, 1 / 90, 1 / 100, 0.02])('match Math.exp to the last bit or one unit of it at h = %d', (h) => {
    for (const [ours, k] of [[spinDecay(h), -0.35], [rollDecay(h), -1.1]] as const) {
      const ref = Math.exp(k * h);
      expect(Math.abs(ours - ref)).toBeLessThanOrEqual(Number.EPSILON * ref);
    }
  });

  it('stableSin follows Math.sin to within a few units in the last place', () => {
    let worst = 0;
    for (let x = -40; x <= 400; x += 0.0173) worst = Math.max(worst, Math.abs(stableSin(x) - Math.sin(x)));
    for (let x = 1e4; x <= 1e5; x += 7.31) worst = Math.max(worst, Math.abs(stableSin(x) - Math.sin(x)));
    expect(worst).toBeLessThan(1e-15);
    for (const x of [0, Math.PI / 2, -Math.PI / 2, Math.PI]) expect(stableSin(x)).toBeCloseTo(Math.sin(x), 15);
    expect(stableSin(NaN)).toBeNaN();
  });
});
