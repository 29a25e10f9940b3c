// The computer shooter's kick: where the ball is to cross the goal line, how fast, with how
// much curl, and whether it is a planned miss. Harder dogs pick corners more often, aim
// better, shoot harder and punish a keeper who commits early. Never part of a duel.

import type { Gen } from '../core/util';
import { clamp, lerp, unseeded } from '../core/util';
import { GOAL_H, GOAL_HW } from './constants';

export type PlanKind = 'on' | 'wide' | 'over' | 'post' | 'bar';

export interface ShooterPlan {
  x: number;
  y: number;
  speed: number;
  curve: number;
  kind: PlanKind;
  flipped: boolean;
}

const defaultGen: Gen = () => unseeded.next();

/** Lateral distance from the centre and height of the aimed zone, before the aiming error. */
function zone(d: number, u: Gen): { ax: number; ay: number } {
  const L = (a: number, b: number): number => lerp(a, b, d);
  const z = u();
  const r = u();
  const pc = L(0.5, 0.62);
  const pm = L(0.28, 0.15);
  if (z < pc) {
    const x0 = L(2.2, 2.55);
    const ax = x0 + u() * (L(3.0, 3.4) - x0);
    const ay = r < 0.5 ? 0.25 + 0.5 * u() : r < 0.88 ? 1.55 + 0.65 * u() : 0.8 + 0.7 * u();
    return { ax, ay };
  }
  if (z < pc + pm) {
    const ax = 0.9 + 1.4 * u();
    const ay = r < 0.3 ? 0.25 + 0.6 * u() : r < 0.55 ? 1.4 + 0.8 * u() : 0.7 + 0.8 * u();
    return { ax, ay };
  }
  // The centre: a ball the keeper can stop with its body.
  const ax = 0.7 * u();
  return { ax, ay: 0.3 + 1.2 * u() };
}

function plannedMiss(plan: ShooterPlan, u: Gen): void {
  const m = u();
  if (m < 0.38) {
    plan.kind = 'wide';
    const side = u() < 0.5 ? -1 : 1;
    plan.x = side * (3.95 + 1.4 * u());
    plan.y = 0.3 + 1.8 * u();
  } else if (m < 0.7) {
    plan.kind = 'over';
    plan.x = 6 * (u() - 0.5);
    plan.y = 2.75 + 0.8 * u();
  } else if (m < 0.88) {
    plan.kind = 'post';
    const side = u() < 0.5 ? -1 : 1;
    plan.x = side * (GOAL_HW + 0.12 * (u() - 0.5));
    plan.y = 0.5 + 1.4 * u();
    plan.curve = 0;
  } else {
    plan.kind = 'bar';
    plan.x = 4 * (u() - 0.5);
    plan.y = GOAL_H + 0.1 * (u() - 0.5);
    plan.curve = 0;
  }
}

/**
 * Plans one kick at difficulty d (limited to [0, 1]). guessX is where the player's keeper
 * committed before the kick, in metres, or absent. `u` is the chance source (the unseeded
 * generator unless a test pins it).
 */
export function shooterPlan(d: number, guessX?: number | null, u: Gen = defaultGen): ShooterPlan {
  d = Number.isFinite(d) ? clamp(d, 0, 1) : d === Infinity ? 1 : 0;
  const L = (a: number, b: number): number => lerp(a, b, d);
  const plan: ShooterPlan = { x: 0, y: 0, speed: 0, curve: 0, kind: 'on', flipped: false };
  let side = u() < 0.5 ? -1 : 1;
  if (typeof guessX === 'number' && Math.abs(guessX) > 0.6 && u() < L(0.3, 0.7)) {
    side = guessX < 0 ? 1 : -1;
    plan.flipped = true;
  }
  const { ax, ay } = zone(d, u);
  const e = L(0.4, 0.18);
  const x = side * ax + (u() + u() - 1) * e;
  plan.y = clamp(ay + (u() + u() - 1) * 0.7 * e, 0.2, 2.25);
  plan.x = clamp(x, -3.45, 3.45);
  plan.speed = L(17.5, 33) + (u() - 0.5) * 2.4;
  if (u() < 0.4) plan.curve = u() - 0.5;
  if (u() < L(0.17, 0.15)) plannedMiss(plan, u);
  return plan;
}
