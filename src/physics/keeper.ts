// One keeper model for every goalkeeper: the record, the dive toward a point of the goal
// plane, the pose over time, the save test and the computer keeper's decision. The pose is
// stepped once per fixed flight step during a flight, so in a duel it depends only on the
// steps flown; it therefore avoids Math.sin/Math.pow, whose last bit differs by engine.

import type { Gen } from '../core/util';
import { clamp, lerp, rand, unseeded } from '../core/util';
import { BALL_R, GOAL_H, GOAL_HW, KEEPER_Z } from './constants';
import type { FlightBody } from './ball';
import { predict } from './predict';
import { stableSin } from './trig';

export type KeeperState = 'idle' | 'ready' | 'wait' | 'dive' | 'slip' | 'caught' | 'sad' | 'celebrate';

export interface Keeper {
  state: KeeperState;
  x: number;
  by: number;
  hx: number;
  hy: number;
  angle: number;
  armUp: number;
  p: number;
  /** Side of the dive: −1 left, 0 straight, +1 right. */
  dir: number;
  tgtX: number;
  tgtY: number;
  x0: number;
  reachX: number;
  dur: number;
  startT: number;
  shotT: number;
  t: number;
  swayT: number;
  willDive: boolean;
  dived: boolean;
  slip: boolean;
  saved: boolean;
  celebT: number;
}

/** What a dive needs: its time (s) and lateral reach (m). */
export interface DiveParams {
  dive: number;
  reachX: number;
}

/** The computer keeper's parameters for one difficulty. */
export interface KeeperParams extends DiveParams {
  delay: number;
  sx: number;
  sy: number;
  guess: number;
}

export interface DiveOptions {
  slip?: boolean;
  dur?: number;
}

export interface KeeperExtra {
  banana?: boolean;
  chicken?: boolean;
}

export type KeeperContact = 'catch' | 'punch';

export const playerKeeperParams: Readonly<DiveParams> = Object.freeze({ dive: 0.52, reachX: 2.4 });

const HALF_PI = Math.PI / 2;

function outCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

function finite(v: number | undefined, dflt: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : dflt;
}

export function makeKeeper(): Keeper {
  return {
    state: 'idle',
    x: 0,
    by: 0.95,
    hx: 0,
    hy: 1.2,
    angle: 0,
    armUp: 0,
    p: 0,
    dir: 0,
    tgtX: 0,
    tgtY: 1,
    x0: 0,
    reachX: playerKeeperParams.reachX,
    dur: 0.4,
    startT: 0,
    shotT: 0,
    t: 0,
    swayT: unseeded.next() * 6,
    willDive: false,
    dived: false,
    slip: false,
    saved: false,
    celebT: 0,
  };
}

/** Difficulty d in [0, 1] (outside it, its nearest end); the chicken slows and blurs the read. */
export function keeperParams(d: number, extra?: KeeperExtra | null): KeeperParams {
  const t = Number.isFinite(d) ? clamp(d, 0, 1) : d === Infinity ? 1 : 0;
  const q: KeeperParams = {
    delay: lerp(0.32, 0.22, t),
    dive: lerp(0.46, 0.36, t),
    sx: lerp(1.2, 0.5, t),
    sy: lerp(0.6, 0.3, t),
    reachX: lerp(2.3, 2.9, t),
    guess: lerp(0.18, 0.02, t),
  };
  if (extra?.chicken) {
    q.delay += 0.36;
    q.sx *= 1.9;
    q.sy *= 1.6;
  }
  return q;
}

function beginDive(k: Keeper): void {
  k.state = k.slip ? 'slip' : 'dive';
  k.dived = true;
}

/**
 * Starts, or after `delay` seconds schedules, a dive of the gloves toward (tx, ty).
 * Returns false and leaves the keeper alone when the target is not a pair of numbers.
 */
export function keeperDiveTo(k: Keeper, tx: number, ty: number, q: DiveParams, delay?: number, o?: DiveOptions | null): boolean {
  if (!Number.isFinite(tx) || !Number.isFinite(ty)) return false;
  k.saved = false;
  k.dived = false;
  k.t = 0;
  k.shotT = 0;
  k.celebT = 0;
  k.slip = o?.slip === true;
  const dur = o?.dur;
  k.dur = typeof dur === 'number' && dur > 0 && Number.isFinite(dur) ? dur : q.dive;
  k.startT = finite(delay, 0);
  k.reachX = q.reachX;
  k.x0 = k.x;
  k.willDive = true;
  const lim = k.reachX + 0.9;
  k.tgtX = clamp(tx, -lim, lim);
  k.tgtY = clamp(ty, 0.2, 2.35);
  k.dir = Math.abs(k.tgtX) < 0.5 ? 0 : k.tgtX < 0 ? -1 : 1;
  if (k.startT <= 0) beginDive(k);
  else k.state = 'wait';
  return true;
}

/** Reads the shot (with errors that grow for harder shots), guesses, or slips on a banana. */
export function keeperDecide(k: Keeper, ball: FlightBody, d: number, extra?: KeeperExtra | null): void {
  const q = keeperParams(d, extra);
  const slipping = extra?.banana === true;
  const pr = predict(ball);
  const speed = Math.sqrt(ball.vx * ball.vx + ball.vy * ball.vy + ball.vz * ball.vz);
  const fast = 1 + Math.max(0, speed - 20) / 25;
  const u = unseeded.next;
  let tx = 0;
  let ty = 1;
  let dives = false;
  if (pr && Math.abs(pr.x) <= GOAL_HW + 0.5 && pr.y <= GOAL_H + 0.5) {
    dives = true;
    tx = pr.x + (u() + u() + u() - 1.5) * 1.6 * q.sx * fast;
    ty = pr.y + (u() - 0.5) * 2 * q.sy * fast;
    if (u() < q.guess) {
      const side = u() < 0.5 ? -1 : 1;
      tx = side * rand(1, 2.6);
      ty = rand(0.3, 1.8);
    }
  }
  let delay = q.delay;
  let opts: DiveOptions | null = null;
  if (slipping) {
    dives = true;
    const side = pr && pr.x !== 0 ? Math.sign(pr.x) : u() < 0.5 ? -1 : 1;
    tx = -1.2 * side;
    ty = 0.3;
    delay = Math.max(0.12, 0.6 * q.delay);
    opts = { slip: true, dur: 1.15 };
  }
  if (dives) {
    keeperDiveTo(k, tx, ty, q, delay, opts);
    return;
  }
  k.saved = false;
  k.dived = false;
  k.state = 'wait';
  k.t = 0;
  k.shotT = 0;
  k.startT = q.delay;
  k.dur = q.dive;
  k.slip = false;
  k.willDive = false;
  k.x0 = k.x;
  k.reachX = q.reachX;
}

function divePose(k: Keeper): void {
  // A dive time of zero (a speed bonus of 100 %) is an instant dive, not 0 / 0.
  const p = k.dur > 0 ? clamp(k.t / k.dur, 0, 1) : 1;
  const e = outCubic(p);
  k.p = p;
  const a = k.slip ? 0.4 : 0.95;
  const lim = Math.max(0, k.reachX - 0.5);
  const end = Math.abs(k.tgtX) > 0.5 ? k.tgtX - k.dir * a : k.tgtX;
  k.x = lerp(k.x0, clamp(end, -lim, lim), e);
  const h = k.slip ? 0.25 : k.tgtY;
  if (k.dir === 0) {
    // Straight dives keep the gloves at 1 m or higher: the body blocks low balls.
    k.hx = k.x;
    k.hy = lerp(1.2, Math.max(h, 1.0), e);
  } else {
    k.hx = k.x + k.dir * a * (0.4 + 0.6 * e);
    k.hy = lerp(1.2, h, e);
  }
  if (k.slip) k.by = lerp(0.95, 0.3, e);
  else if (h > 1.6) k.by = lerp(0.95, 1.25, stableSin(p * HALF_PI));
  else k.by = lerp(0.95, Math.max(0.35, 0.7 * h), e);
  const s = k.slip ? -1.2 : 0.45 + 0.95 * (1 - clamp(h / 2.2, 0, 1));
  k.angle = k.dir === 0 ? 0 : k.dir * s * e;
  k.armUp = clamp((h - 0.9) / 1.4, 0, 1);
}

/** Metres a second of idle sway: what a step a frame gave at 60 frames a second. */
const IDLE_SWAY = 0.24;

function standPose(k: Keeper, dt: number): void {
  k.x = lerp(k.x, 0, Math.min(1, 5 * dt));
  // The idle sway by time, not by call: the same at any frame rate, and still when time stands.
  if (k.state === 'idle') k.x += IDLE_SWAY * dt * stableSin(2 * k.swayT);
  k.hx = k.x;
  k.hy = 1.2;
  k.by = lerp(k.by, k.state === 'ready' ? 0.85 : 0.95, Math.min(1, 10 * dt));
  k.angle = lerp(k.angle, 0, Math.min(1, 8 * dt));
  k.armUp = 0;
}

function afterPose(k: Keeper, dt: number): void {
  k.celebT += dt;
  k.angle = lerp(k.angle, 0, Math.min(1, 8 * dt));
  if (k.state === 'celebrate') k.by = 0.95 + 0.28 * Math.abs(stableSin(9 * k.celebT));
  else k.by = k.state === 'sad' ? 0.75 : 0.95;
}

/**
 * Advances the keeper's clocks and pose by dt (a negative or broken dt does nothing). A slip
 * that begins here leaves `wait` for `slip`; the module's wrapper plays its sound.
 */
export function keeperUpdate(k: Keeper, dt: number): void {
  if (!(dt >= 0) || !Number.isFinite(dt)) return;
  k.swayT += dt;
  k.t += dt;
  if (k.state === 'wait') {
    k.shotT += dt;
    k.x = k.x0 + 0.05 * stableSin(3 * k.swayT);
    if (k.shotT >= k.startT) {
      if (k.willDive) {
        beginDive(k);
        k.t = 0;
      } else {
        k.state = 'ready';
      }
    }
  }
  const st = k.state;
  if (st === 'dive' || st === 'slip' || ((st === 'caught' || st === 'sad') && k.dived)) divePose(k);
  else if (st === 'idle' || st === 'ready') standPose(k, dt);
  else if (st === 'celebrate' || st === 'sad' || st === 'caught') afterPose(k, dt);
}

/**
 * The save test of one flight step. On contact the keeper is marked as having saved and the
 * ball is either held or punched back with two draws of the flight generator.
 */
export function keeperHit(k: Keeper, ball: FlightBody, rnd: Gen): KeeperContact | null {
  if (k.saved || Math.abs(ball.z - KEEPER_Z) > 0.55 || !(ball.vz > 0)) return null;
  const handR = k.slip ? 0.3 : 0.58;
  const bodyR = k.slip ? 0.35 : 0.5;
  const hdx = ball.x - k.hx;
  const hdy = ball.y - k.hy;
  const dh = Math.sqrt(hdx * hdx + hdy * hdy);
  const bdx = ball.x - k.x;
  const bdy = ball.y - k.by;
  const db = Math.sqrt(bdx * bdx + bdy * bdy);
  const block = !k.slip && Math.abs(bdx) < 0.45 && Math.abs(bdy) < 0.9;
  const diving = k.state === 'dive' || k.state === 'slip';
  if (!(dh < handR + BALL_R || db < bodyR + BALL_R || (!diving && block))) return null;
  k.saved = true;
  k.state = 'caught';
  k.celebT = 0;
  const speed = Math.sqrt(ball.vx * ball.vx + ball.vy * ball.vy + ball.vz * ball.vz);
  if (speed < 17 && dh < 0.55) {
    ball.vx = 0;
    ball.vy = 0;
    ball.vz = 0.5;
    ball.wx = 0;
    ball.wy = 0;
    return 'catch';
  }
  ball.vz = -Math.max(3.5, 0.32 * speed);
  ball.vx = 4 * (ball.x - k.hx) + (rnd() - 0.5) * 4;
  ball.vy = 2.5 + 2.5 * rnd();
  ball.wx = 0;
  ball.wy = 0;
  ball.z = KEEPER_Z - 0.2;
  return 'punch';
}
