import { describe, expect, it } from 'vitest';
import { seeded } from '../../../src/core/util';
import { shooterPlan, type ShooterPlan } from '../../../src/physics/shooter-plan';

/**
 * At this size the standard error of a share over a full list is at most about 0.0035, well inside
 * the 0.05 that toBeCloseTo(…, 1) allows.
 */
const N = 20000;

function plans(d: number, guessX?: number, seed = 7): ShooterPlan[] {
  const u = seeded(seed);
  return Array.from({ length: N }, () => shooterPlan(d, guessX, u));
}

const share = (list: ShooterPlan[], f: (p: ShooterPlan) => boolean): number => list.filter(f).length / list.length;

describe('shooterPlan', () => {
  // The last column follows from the third: switched kicks go opposite the guess and the rest
  // split evenly. With guess -1 at d = 1 that is 0.7 + 0.3 / 2 = 0.85 to the right; with guess 2
  // it is 0.3 / 2 = 0.15.
  it.each([
    // [d, guess, share of kicks switched against the guess, share aimed right among clear side kicks]
    [0, undefined, 0, 0.5],
    [1, 0.5, 0, 0.5], // a guess within 0.6 m of the centre is ignored
    [1, -1, 0.7, 0.85],
    [0, -1, 0.3, 0.65],
    [1, 2, 0.7, 0.15],
  ])('at d = %d with guess %s switches %d and aims right %d', (d, guess, flipped, right) => {
    const list = plans(d, guess);
    expect(share(list, (p) => p.flipped)).toBeCloseTo(flipped, 1);
    // Beyond 1 m from the centre an on-target aim keeps the side's sign despite the error.
    const sided = list.filter((p) => p.kind === 'on' && Math.abs(p.x) > 1);
    expect(share(sided, (p) => p.x > 0)).toBeCloseTo(right, 1);
  });

  it.each([
    [0, 16.3, 18.7, 0.17],
    [1, 31.8, 34.2, 0.15],
  ])('at d = %d shoots at %d to %d m/s and misses on purpose in %d of kicks', (d, lo, hi, misses) => {
    const list = plans(d);
    for (const p of list) {
      expect(p.speed).toBeGreaterThanOrEqual(lo);
      expect(p.speed).toBeLessThanOrEqual(hi);
    }
    expect(share(list, (p) => p.kind !== 'on')).toBeCloseTo(misses, 2);
  });

  it('keeps every kind of kick inside its target zone, in the stated shares', () => {
    // Both ends of the difficulty range, without and with a guess, so the zones are tested against
    // switched kicks too.
    const list = [...plans(0, undefined, 1), ...plans(1, -1.5, 2)];
    const misses = list.filter((p) => p.kind !== 'on');
    const bounds: Record<ShooterPlan['kind'], (p: ShooterPlan) => boolean> = {
      on: (p) => Math.abs(p.x) <= 3.45 && p.y >= 0.2 && p.y <= 2.25,
      wide: (p) => Math.abs(p.x) >= 3.95 && Math.abs(p.x) <= 5.35 && p.y >= 0.3 && p.y <= 2.1,
      over: (p) => p.y >= 2.75 && p.y <= 3.55 && Math.abs(p.x) <= 3,
      post: (p) => Math.abs(Math.abs(p.x) - 3.66) <= 0.06 && p.curve === 0,
      bar: (p) => Math.abs(p.y - 2.44) <= 0.05 && Math.abs(p.x) <= 2 && p.curve === 0,
    };
    for (const p of list) expect(bounds[p.kind](p), JSON.stringify(p)).toBe(true);
    const shares = { wide: 0.38, over: 0.32, post: 0.18, bar: 0.12 };
    for (const [kind, s] of Object.entries(shares)) expect(share(misses, (p) => p.kind === kind)).toBeCloseTo(s, 1);
  });

  it('curls four kicks in ten, by at most half a unit', () => {
    // Post and bar shots have zero curve, so counting them would pull the share below 0.4.
    const on = plans(0.5).filter((p) => p.kind === 'on');
    expect(share(on, (p) => p.curve !== 0)).toBeCloseTo(0.4, 1);
    for (const p of on) expect(Math.abs(p.curve)).toBeLessThanOrEqual(0.5);
  });

  it('treats a difficulty outside [0, 1] as its nearest end', () => {
    for (const [wild, end] of [
      [7, 1],
      [-3, 0],
      [NaN, 0],
    ]) {
      const a = shooterPlan(wild as number, -1, seeded(3));
      const b = shooterPlan(end as number, -1, seeded(3));
      expect(a).toEqual(b);
    }
  });

  it('ignores a guess that is not a number', () => {
    // At d = 1 a usable guess of -1 switches about 0.7 of kicks, so an exact 0 shows that NaN was
    // dropped.
    expect(share(plans(1, NaN), (p) => p.flipped)).toBe(0);
  });
});
