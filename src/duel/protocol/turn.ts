// Field readers of a kick's values: the outcome, the launched ball within what a real kick can
// have, a flight seed, a dive target a keeper can reach. The kick messages themselves and
// their readers are in kick.ts.

import { isRecord, type Msg } from './msg';
import { finite, num, numeric } from './fields';

export const OUTCOMES = ['goal', 'save', 'out', 'post'] as const;
export type Outcome = (typeof OUTCOMES)[number];
export const isOutcome = (v: unknown): v is Outcome => typeof v === 'string' && (OUTCOMES as readonly string[]).includes(v);

export const BALL_KEYS = ['x', 'y', 'z', 'vx', 'vy', 'vz', 'wx', 'wy', 'wz'] as const;
export type BallValues = Record<(typeof BALL_KEYS)[number], number>;

/**
 * What a launched ball can be, with room to spare: it leaves the spot (0, 0.11, 0) at no more
 * than 34 m/s (30 m/s times the best shot bonus) with spins under 1. A value beyond these is
 * no kick at all, and such a ball would fly off every number the screen can draw.
 */
export const SHOT_LIMITS = { pos: 2, speed: 60, spin: 10 } as const;

function ballInBounds(b: BallValues): boolean {
  const { pos, speed, spin } = SHOT_LIMITS;
  const within = (v: number, lim: number): boolean => v >= -lim && v <= lim;
  return (
    within(b.x, pos) &&
    b.y >= 0 &&
    b.y <= pos &&
    within(b.z, pos) &&
    b.vx * b.vx + b.vy * b.vy + b.vz * b.vz <= speed * speed &&
    within(b.wx, spin) &&
    within(b.wy, spin) &&
    within(b.wz, spin)
  );
}

/**
 * The nine launched-ball values of a `shot`; anything missing or not a finite number counts
 * as 0. Null when the ball is out of the bounds of any real kick: the shot is malformed.
 */
export function shotBall(m: Msg): BallValues | null {
  const b = isRecord(m.b) ? m.b : {};
  const out = {} as BallValues;
  for (const k of BALL_KEYS) out[k] = finite(b[k]);
  return ballInBounds(out) ? out : null;
}

/** The flight seed of a `shot` as a 32-bit integer; 0 when it is no number. */
export function flightSeedOf(m: Msg): number {
  return finite(m.seed) | 0;
}

export interface PendingDive {
  tx: number;
  ty: number;
  step: number;
}

/** Where a keeper can aim a dive on the goal plane, metres: the goal and well beyond it. */
export const DIVE_LIMITS = { x: 10, yMin: -1, yMax: 6 } as const;

/** The opponent keeper's dive, or null when its target is no number or no place a keeper reaches. */
export function diveOf(m: Msg): PendingDive | null {
  const tx = numeric(m.tx);
  const ty = numeric(m.ty);
  if (tx === null || ty === null) return null;
  if (tx < -DIVE_LIMITS.x || tx > DIVE_LIMITS.x || ty < DIVE_LIMITS.yMin || ty > DIVE_LIMITS.yMax) return null;
  const step = numeric(m.step);
  return { tx, ty, step: step === null ? 0 : Math.max(0, Math.trunc(step)) };
}

/** The `round` of a turn message, or null when it is not a number. */
export function roundOf(m: Msg): number | null {
  return num(m.round);
}
