// Where and when a flying ball will reach the keeper's plane: the computer keeper's read of
// a shot. Ground bounces count; posts and net are ignored.

import { KEEPER_Z, STEP } from './constants';
import { ground, integrate, type FlightBody } from './ball';

export interface Prediction {
  x: number;
  y: number;
  t: number;
}

const MAX_STEPS = 360;
const MIN_VZ = 0.1;

/** Null when the ball stalls (vz ≤ 0.1 at some step) or is still short of the plane after 3 s. */
export function predict(ball: FlightBody): Prediction | null {
  const c: FlightBody = {
    x: ball.x,
    y: ball.y,
    z: ball.z,
    vx: ball.vx,
    vy: ball.vy,
    vz: ball.vz,
    wx: ball.wx,
    wy: ball.wy,
    wz: ball.wz,
    onGround: ball.onGround,
  };
  let steps = 0;
  while (c.z < KEEPER_Z && steps < MAX_STEPS) {
    integrate(c, STEP);
    ground(c, STEP);
    steps++;
    if (c.vz <= MIN_VZ) return null;
  }
  if (!(c.z >= KEEPER_Z) || !Number.isFinite(c.x) || !Number.isFinite(c.y)) return null;
  return { x: c.x, y: c.y, t: steps / 120 };
}
