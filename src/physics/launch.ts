// The two ways a flight begins: `launch` turns the player's pull and hit point into velocity
// and spin (with one draw of the flight generator for the deviation), `launchTo` solves for
// the velocity that carries the computer shooter's ball through a chosen point of the goal.

import type { Gen } from '../core/util';
import { clamp } from '../core/util';
import { G, GOAL_Z } from './constants';
import { integrate, type Ball, type FlightBody } from './ball';

export interface ShotBonus {
  sut?: number;
  kontrol?: number;
}

export interface Shot {
  power?: number;
  dir?: number;
  hitX?: number;
  hitY?: number;
  bonus?: ShotBonus | null;
  noJitter?: boolean;
}

export interface LaunchResult {
  speed: number;
  /** Horizontal angle of the launch, radians, positive to the right. */
  yaw: number;
}

const DEG = Math.PI / 180;
const SOLVE_STEP = 1 / 240;
const SOLVE_MAX_STEPS = 720;
const SOLVE_ROUNDS = 7;

/** A finite number, or 0 for anything absent or broken. */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function startFlight(b: Ball): void {
  b.onGround = false;
  b.inFlight = true;
  b.inNet = false;
}

export function launch(b: Ball, shot: Shot, rnd: Gen): LaunchResult {
  const power = clamp(num(shot.power), 0, 1);
  const dir = clamp(num(shot.dir), -1, 1);
  const hx = clamp(num(shot.hitX), -1, 1);
  const hy = clamp(num(shot.hitY), -1, 1);
  const sut = num(shot.bonus?.sut);
  const kontrol = num(shot.bonus?.kontrol);

  const speed = (15 + 15 * power) * (1 + sut);
  let yawDeg = dir * 23;
  if (!shot.noJitter) {
    const r = rnd();
    yawDeg += (r - 0.5) * 2 * (0.4 + 1.6 * Math.max(0, power - 0.7)) * (1 - 2 * kontrol);
  }
  const yaw = yawDeg * DEG;

  // Without drag this would bring a centre hit to the goal at about 0.95 m.
  const t = 12 / Math.max(8, speed);
  let vy = (0.95 + 0.5 * G * (t * t)) / t;
  vy += hy < 0 ? -hy * 3.1 : -hy * 1.6;

  b.vx = Math.sin(yaw) * speed;
  b.vy = vy;
  b.vz = Math.cos(yaw) * speed;
  const spin = 1 + 2 * kontrol;
  b.wy = -hx * 0.62 * spin;
  b.wx = hy * 0.32 * spin;
  b.wz = 0;
  startFlight(b);
  return { speed, yaw };
}

/**
 * Aims the ball through (tx, ty) on the goal line: a drag-free first guess, then seven
 * corrections from trial flights with the spin (0, curve, 0). The forward speed is never
 * changed. A speed that is not a positive number refuses the kick and returns 0.
 */
export function launchTo(b: Ball, tx: number, ty: number, speed: number, curve: number): number {
  if (!(speed > 0) || !Number.isFinite(speed)) return 0;
  tx = num(tx);
  ty = num(ty);
  curve = num(curve);
  const T0 = 12 / speed;
  let vx = tx / T0;
  const vz = speed;
  let vy = (ty - b.y + 0.5 * G * (T0 * T0)) / T0;
  const c: FlightBody = { x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, wx: 0, wy: 0, wz: 0, onGround: false };
  for (let round = 0; round < SOLVE_ROUNDS; round++) {
    c.x = b.x;
    c.y = b.y;
    c.z = b.z;
    c.vx = vx;
    c.vy = vy;
    c.vz = vz;
    c.wx = 0;
    c.wy = curve;
    c.wz = 0;
    let steps = 0;
    while (c.z < GOAL_Z && steps < SOLVE_MAX_STEPS) {
      integrate(c, SOLVE_STEP);
      steps++;
    }
    const t = Math.max(0.2, steps / 240);
    vx += (tx - c.x) / t;
    vy += (ty - c.y) / t;
  }
  b.vx = vx;
  b.vy = vy;
  b.vz = vz;
  b.wx = 0;
  b.wy = curve;
  b.wz = 0;
  startFlight(b);
  return Math.sqrt(vx * vx + vy * vy + vz * vz);
}
