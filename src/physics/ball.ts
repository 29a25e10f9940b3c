// The ball and its flight step: gravity, quadratic drag and Magnus spin, ground bounces and
// rolling, posts and crossbar, the goal line and the net that holds a scored ball. Both duel
// phones run this step from the same numbers, so its arithmetic keeps one fixed order and
// uses only + − × ÷ and Math.sqrt at the game's step lengths.

import { BALL_R, G, GOAL_H, GOAL_HW, GOAL_Z, NET_D, POST_R, STEP } from './constants';
import { NET_DAMP, rollDecay, spinDecay } from './decay';
import { netHit, type NetState } from './net';
import { stableSin } from './trig';

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

/** The part of a ball that flies: what predictions and solvers copy onto scratch records. */
export interface FlightBody {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  wx: number;
  wy: number;
  wz: number;
  onGround: boolean;
}

export interface Ball extends FlightBody {
  /** Unit directions of the 12 pentagon centres; turned only for drawing. */
  m: Vec3[];
  inFlight: boolean;
  inNet: boolean;
}

export type BallEvent = 'post' | 'bar' | 'goal';

export interface StepFlags {
  noGoal?: boolean;
}

const DRAG = 0.012;
const CONTACT_R = BALL_R + POST_R;
const FRAME_BOUNCE = 1.62;
const GOAL_LIM_X = GOAL_HW - 0.4 * BALL_R;
const GOAL_LIM_Y = GOAL_H - 0.4 * BALL_R;
const NET_BACK = GOAL_Z + NET_D - BALL_R;
const NET_SIDE = GOAL_HW - BALL_R;
const NET_TOP = GOAL_H - BALL_R;
/** Longest dt one stepBall call accepts; a larger one is cut to it rather than looping for ages. */
const MAX_STEP_DT = 1;

function icosahedron(): Vec3[] {
  const p = (1 + Math.sqrt(5)) / 2;
  const raw: [number, number, number][] = [
    [-1, p, 0],
    [1, p, 0],
    [-1, -p, 0],
    [1, -p, 0],
    [0, -1, p],
    [0, 1, p],
    [0, -1, -p],
    [0, 1, -p],
    [p, 0, -1],
    [p, 0, 1],
    [-p, 0, -1],
    [-p, 0, 1],
  ];
  return raw.map(([x, y, z]) => {
    const l = Math.sqrt(x * x + y * y + z * z);
    return { x: x / l, y: y / l, z: z / l };
  });
}

export function makeBall(): Ball {
  return {
    x: 0,
    y: BALL_R,
    z: 0,
    vx: 0,
    vy: 0,
    vz: 0,
    wx: 0,
    wy: 0,
    wz: 0,
    m: icosahedron(),
    inFlight: false,
    inNet: false,
    onGround: true,
  };
}

/** Back on the spot at rest; the markers keep their orientation. */
export function resetBall(b: Ball): void {
  b.x = 0;
  b.y = BALL_R;
  b.z = 0;
  b.vx = 0;
  b.vy = 0;
  b.vz = 0;
  b.wx = 0;
  b.wy = 0;
  b.wz = 0;
  b.inFlight = false;
  b.inNet = false;
  b.onGround = true;
}

/** One semi-implicit Euler step of free flight, no contacts. */
export function integrate(b: FlightBody, dt: number): void {
  const sp = Math.sqrt(b.vx * b.vx + b.vy * b.vy + b.vz * b.vz);
  const ax = b.wy * b.vz - b.wz * b.vy;
  const ay = b.wz * b.vx - b.wx * b.vz;
  const az = b.wx * b.vy - b.wy * b.vx;
  const d = DRAG * sp;
  b.vx += (ax - d * b.vx) * dt;
  b.vy += (ay - G - d * b.vy) * dt;
  b.vz += (az - d * b.vz) * dt;
  b.x += b.vx * dt;
  b.y += b.vy * dt;
  b.z += b.vz * dt;
  const k = spinDecay(dt);
  b.wx *= k;
  b.wy *= k;
  b.wz *= k;
}

/** Bounce or roll on the grass; the per-step spin factors are deliberately not scaled by dt. */
export function ground(b: FlightBody, dt: number): void {
  if (b.y > BALL_R) {
    b.onGround = false;
    return;
  }
  b.y = BALL_R;
  if (b.vy < -0.6) {
    b.vy = -0.58 * b.vy;
    b.vx *= 0.9;
    b.vz *= 0.9;
    b.wx *= 0.6;
    b.wy *= 0.7;
    b.onGround = false;
  } else {
    b.vy = 0;
    b.onGround = true;
    const r = rollDecay(dt);
    b.vx *= r;
    b.vz *= r;
    b.wx *= 0.9;
    b.wy *= 0.9;
  }
}

function post(b: FlightBody, px: number): boolean {
  const dz = b.z - GOAL_Z;
  // Far from the goal line d ≥ |dz| ≥ R exactly (√(dz²) is |dz| in IEEE arithmetic), so the
  // early exit never changes a result; it spares the square root on most steps.
  if (!(Math.abs(dz) < CONTACT_R)) return false;
  const dx = b.x - px;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (!(d < CONTACT_R && b.y < GOAL_H + POST_R && d > 0.0001)) return false;
  const nx = dx / d;
  const nz = dz / d;
  const vn = b.vx * nx + b.vz * nz;
  let struck = false;
  if (vn < 0) {
    b.vx -= FRAME_BOUNCE * vn * nx;
    b.vz -= FRAME_BOUNCE * vn * nz;
    struck = true;
  }
  b.x = px + nx * CONTACT_R;
  b.z = GOAL_Z + nz * CONTACT_R;
  return struck;
}

function bar(b: FlightBody): boolean {
  const dz = b.z - GOAL_Z;
  if (!(Math.abs(b.x) < GOAL_HW + POST_R) || !(Math.abs(dz) < CONTACT_R)) return false;
  const dy = b.y - GOAL_H;
  const d = Math.sqrt(dy * dy + dz * dz);
  if (!(d < CONTACT_R && d > 0.0001)) return false;
  const ny = dy / d;
  const nz = dz / d;
  const vn = b.vy * ny + b.vz * nz;
  let struck = false;
  if (vn < 0) {
    b.vy -= FRAME_BOUNCE * vn * ny;
    b.vz -= FRAME_BOUNCE * vn * nz;
    struck = true;
  }
  b.y = GOAL_H + ny * CONTACT_R;
  b.z = GOAL_Z + nz * CONTACT_R;
  return struck;
}

/** Posts then crossbar; the last contact of the call wins, so the bar beats a post. */
export function frame(b: FlightBody): 'post' | 'bar' | null {
  let hit: 'post' | 'bar' | null = null;
  if (post(b, -GOAL_HW)) hit = 'post';
  if (post(b, GOAL_HW)) hit = 'post';
  if (bar(b)) hit = 'bar';
  return hit;
}

/** Keeps a ball held by the net inside it; true when the back net was struck. */
export function netConstrain(b: Ball, net: NetState): boolean {
  let back = false;
  if (b.z > NET_BACK) {
    netHit(net, b.x, b.y, Math.abs(b.vz));
    b.z = NET_BACK;
    b.vz = -0.12 * b.vz;
    b.vx *= 0.5;
    back = true;
  }
  if (b.x > NET_SIDE) {
    b.x = NET_SIDE;
    b.vx = -0.15 * b.vx;
  } else if (b.x < -NET_SIDE) {
    b.x = -NET_SIDE;
    b.vx = -0.15 * b.vx;
  }
  if (b.y > NET_TOP) {
    b.y = NET_TOP;
    b.vy = -0.15 * b.vy;
  }
  b.vx *= NET_DAMP;
  b.vz *= NET_DAMP;
  return back;
}

/**
 * Turns the drawing markers by the whole dt of a stepBall call: one exact rotation about the
 * drawing spin's axis by |spin| · dt. A first-order step of that size (most of a radian at real
 * spin rates) followed by renormalising would pull every marker towards the axis; a rotation
 * keeps their lengths and the angles between them. The sine is the engine-independent one,
 * so a flight still makes no transcendental call.
 */
function turnMarkers(b: Ball, dt: number): void {
  const sx = (b.onGround ? b.vz / 0.3 : b.vz / 0.3 + 6 * b.wx) * dt;
  const sy = -6 * b.wy * dt;
  const sz = (-b.vx / 0.3) * dt;
  const th = Math.sqrt(sx * sx + sy * sy + sz * sz);
  if (!(th > 0) || !Number.isFinite(th)) return;
  const kx = sx / th;
  const ky = sy / th;
  const kz = sz / th;
  const sn = stableSin(th);
  // 1 − cos θ as 2 sin²(θ/2): no cancellation for small angles.
  const hs = stableSin(th / 2);
  const vc = 2 * hs * hs;
  const cs = 1 - vc;
  const ms = b.m;
  for (let i = 0; i < ms.length; i++) {
    const m = ms[i] as Vec3;
    const mx = m.x;
    const my = m.y;
    const mz = m.z;
    const dot = (kx * mx + ky * my + kz * mz) * vc;
    const x = mx * cs + (ky * mz - kz * my) * sn + kx * dot;
    const y = my * cs + (kz * mx - kx * mz) * sn + ky * dot;
    const z = mz * cs + (kx * my - ky * mx) * sn + kz * dot;
    // Rounding alone moves a length by ulps; rescaling keeps the directions where they are.
    const l = Math.sqrt(x * x + y * y + z * z);
    if (!(l > 0)) continue;
    const inv = 1 / l;
    m.x = x * inv;
    m.y = y * inv;
    m.z = z * inv;
  }
}

/** Returned when a call had no events; shared, hence read-only. */
const NO_EVENTS: readonly BallEvent[] = Object.freeze([]);

function subStep(b: Ball, h: number, net: NetState, noGoal: boolean, events: BallEvent[] | null): BallEvent[] | null {
  const pz = b.z;
  integrate(b, h);
  if (b.inNet) {
    if (b.y <= BALL_R) {
      b.y = BALL_R;
      b.vy = b.vy < -0.5 ? -0.3 * b.vy : 0;
    }
    netConstrain(b, net);
    return events;
  }
  ground(b, h);
  const hit = frame(b);
  if (hit) (events ??= []).push(hit);
  if (pz < GOAL_Z && b.z >= GOAL_Z && Math.abs(b.x) < GOAL_LIM_X && b.y < GOAL_LIM_Y && !noGoal) {
    b.inNet = true;
    (events ??= []).push('goal');
    netHit(net, b.x, b.y, Math.abs(b.vz) + 4);
    b.vz *= 0.7;
  }
  return events;
}

/**
 * Advances the ball by dt in sub-steps of at most 1/120 s with all contacts and returns the
 * events in the order they happened (a shared empty list when there were none). A dt that is
 * not a positive number does nothing.
 */
export function stepBall(b: Ball, dt: number, net: NetState, flags?: StepFlags): readonly BallEvent[] {
  if (!(dt > 0)) return NO_EVENTS;
  if (dt > MAX_STEP_DT) dt = MAX_STEP_DT;
  const n = dt === STEP ? 1 : Math.ceil(dt / STEP);
  const h = n === 1 ? dt : dt / n;
  const noGoal = flags?.noGoal === true;
  let events: BallEvent[] | null = null;
  for (let i = 0; i < n; i++) events = subStep(b, h, net, noGoal, events);
  turnMarkers(b, dt);
  return events ?? NO_EVENTS;
}
