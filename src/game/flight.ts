// The kick's flight on a fixed 1/120 s step, independent of the frame rate so two duel
// phones fly the same ball. Each step moves keeper and ball, books the outcome in a fixed
// tie order (goal line, then keeper contact, then the post and out verdicts) and, once the
// outcome has been shown long enough, hands over to the next turn. A step only reports what
// happened (events.ts); the presentation plays it. On the duel shooter's phone the flight
// never runs past the keeper inputs it knows, and slows smoothly as they run out.

import { eventName, phys } from './deps';
import { emit, poseKeeper, projOf } from './events';
import { afterOutcome } from './match';
import { afterKOutcome } from './keeper-turn';
import { checkVerdict, closeKeeperInput } from './lockstep';
import { SIM_H } from './record';
import { tapeStepEnd, tapeStepStart } from './replay/tape';
import { newSnap, restore, saneFlight, save } from './flight-guard';
import type { FlightLock, Game, Kick, Outcome } from './types';
import type { Keeper } from './deps';

export const MAX_STEPS = 40;
const STEP_EPS = 1e-12;
export const TRAIL_LEN = 7;
export const OUT_DEPTH = 12.25;
export const FLIGHT_LIMIT = 4.5;
export const POST_VERDICT = 0.5;

/** The gated flight brakes at this many paces per second: from full speed to a stop in 1/8 s. */
export const LOCK_BRAKE = 8;
/** The pace comes back as evenly as it brakes, in paces per second, once inputs arrive again. */
export const LOCK_EASE = 11;
/** A pace below this counts as standing still for the other phone. */
export const LOCK_STILL = 0.05;

/**
 * The pace of a gated flight for the next dt. It never exceeds the pace from which an even
 * braking still stops exactly where the known inputs end (so the ball glides to a stop and
 * never hits a wall), and it comes back as evenly, never at a jump.
 */
export function lockPace(lock: FlightLock, steps: number, acc: number, dt: number): number {
  // A quarter step on top, so the glide reaches the last known step instead of nearing it forever.
  const ahead = lock.upTo - steps - acc / SIM_H + 0.25;
  const target = ahead > 0 ? Math.min(1, Math.sqrt(2 * LOCK_BRAKE * ahead * SIM_H)) : 0;
  lock.rate = target <= lock.rate ? target : Math.min(target, lock.rate + LOCK_EASE * dt);
  lock.held = lock.rate < LOCK_STILL ? lock.held + dt : 0;
  lock.lost += dt * (1 - lock.rate);
  return dt * lock.rate;
}

/** How far a gated flight may run this frame: its known inputs, and a late dive yet to be drawn. */
function lockLimit(lock: FlightLock): number {
  return lock.showAt === null ? lock.upTo : Math.min(lock.upTo, lock.showAt);
}

export function stepFlight(g: Game, dt: number): void {
  const k = g.shot;
  if (!k) return;
  const lock = g.phase === 'flight' ? g.lock : null;
  // The last frame drew the late dive's first step: the flight may go on.
  if (lock && lock.showAt !== null && k.steps >= lock.showAt) lock.showAt = null;
  g.simAcc += lock ? lockPace(lock, k.steps, g.simAcc, dt) : dt;
  for (let i = 0; i < MAX_STEPS && g.simAcc >= SIM_H - STEP_EPS; i++) {
    // Never a step whose keeper input this phone does not have yet. A late dive's first step
    // ends the frame, even one that brought the outcome (at most a frame's remainder is given
    // up, never made up later).
    if (lock && k.steps >= (g.phase === 'flight' ? lockLimit(lock) : (lock.showAt ?? Infinity))) {
      if (k.steps < lock.upTo) lock.lost += Math.max(0, g.simAcc - SIM_H);
      g.simAcc = Math.min(g.simAcc, SIM_H);
      return;
    }
    g.simAcc -= SIM_H;
    flightStep(g, k);
    if (g.shot !== k || (g.phase !== 'flight' && g.phase !== 'outcome')) {
      g.simAcc = 0;
      return;
    }
  }
}

/** Books through the view that is playing: the player's kick or one against the player. */
function book(g: Game, type: Outcome): void {
  if (g.view === 'keep') {
    g.setKOutcome(type);
    return;
  }
  g.setSOutcome(type);
  const k = g.shot;
  if (k && g.mode === 'duel') checkVerdict(g, k);
}

function missVerdict(k: Pick<Kick, 'postHit'>): Outcome {
  return k.postHit ? 'post' : 'out';
}

/** What a step may have to take back besides the snapshot: its reports and its post contact. */
interface StepStart {
  events: number;
  postHit: boolean;
  postT: number;
}

/** One scratch snapshot: steps run one at a time, and never allocate. */
const snap = newSnap();
const stepStart: StepStart = { events: 0, postHit: false, postT: 0 };

/**
 * A flight whose numbers have broken down (nothing real does this) stops where it last made
 * sense, at rest, and counts as a miss, on both duel phones alike.
 */
function breakDown(g: Game, k: Kick, restorable: boolean, before: StepStart): void {
  const p = phys();
  if (restorable) restore(snap, g.ball, g.keeper, g.net);
  // What the undone step reported, a post contact included, never happened.
  if (g.events.length > before.events) g.events.length = before.events;
  k.postHit = before.postHit;
  k.postT = before.postT;
  if (!saneFlight(g.ball, g.keeper, g.net)) {
    const fresh = p.makeBall();
    p.resetBall(g.ball);
    g.ball.m = fresh.m;
    Object.assign(g.keeper, p.makeKeeper());
    g.net.imp.length = 0;
  }
  g.trail.length = 0;
  if (g.phase === 'flight' && k.outcome === null) book(g, missVerdict(k));
}

export function flightStep(g: Game, k: Kick): void {
  const p = phys();
  const h = SIM_H;
  const before = stepStart;
  before.events = g.events.length;
  before.postHit = k.postHit;
  before.postT = k.postT;
  if (!saneFlight(g.ball, g.keeper, g.net)) {
    breakDown(g, k, false, before);
    return;
  }
  save(snap, g.ball, g.keeper, g.net);
  applyKeeperInput(g, k);
  tapeStepStart(g, k);
  k.steps += 1;
  k.t += h;
  poseKeeper(g, h);
  moveBall(g, k);
  const ball = g.ball;
  if (!saneFlight(ball, g.keeper, g.net)) {
    breakDown(g, k, true, before);
    return;
  }
  if (g.phase === 'flight' && k.outcome === null && !ball.inNet && p.keeperHit(g.keeper, ball, g.rnd)) book(g, 'save');
  updateTrail(g);
  if (g.phase === 'flight') judge(g, k);
  closeKeeperInput(g, k);
  const over = g.phase === 'outcome' && holdOutcome(k, g.keeper, g.view === 'keep' || g.mode !== 'duel' || k.settled === true);
  tapeStepEnd(g, k);
  if (!over) return;
  if (g.view === 'keep') afterKOutcome(g);
  else afterOutcome(g);
}

/**
 * A duel keeper's dive starts at the start of the step after the one it names, on both phones
 * in the same place of the step, so both flights stay equal bit for bit.
 */
function applyKeeperInput(g: Game, k: Kick): void {
  const d = g.kIn;
  if (!d || g.mode !== 'duel' || g.phase !== 'flight' || k.outcome !== null || k.steps < d.step) return;
  phys().keeperDiveTo(g.keeper, d.tx, d.ty, { dive: d.dive, reachX: d.reachX }, 0);
  g.kIn = null;
}

function moveBall(g: Game, k: Kick): void {
  const p = phys();
  const ball = g.ball;
  if (k.outcome === 'goal') {
    // The goal stands; the ball only settles in the net.
    p.stepBall(ball, SIM_H, g.net, { noGoal: true });
    return;
  }
  const events = p.stepBall(ball, SIM_H, g.net, { noGoal: k.outcome !== null });
  for (const e of events) {
    const name = eventName(e);
    if ((name === 'post' || name === 'bar') && !k.postHit) {
      k.postHit = true;
      k.postT = 0;
      const sp = projOf(g, ball.x, ball.y, ball.z);
      emit(g, { t: 'post', x: sp.x, y: sp.y });
    } else if (name === 'goal' && k.outcome === null) {
      book(g, 'goal');
    }
  }
}

function updateTrail(g: Game): void {
  if (g.phase !== 'flight') {
    if (g.trail.length) g.trail.shift();
    return;
  }
  const ball = g.ball;
  const sp = projOf(g, ball.x, ball.y, ball.z);
  const r = Math.max(8, 0.3 * sp.s);
  g.trail.push({ x: sp.x, y: sp.y, r });
  while (g.trail.length > TRAIL_LEN) g.trail.shift();
  const fx = g.shotFx();
  if (fx !== 'yok' && !ball.inNet) emit(g, { t: 'trail', fx, x: sp.x, y: sp.y, r, dt: SIM_H });
}

/** The verdicts that need no goal line or keeper: the post's half second, out and timeouts. */
export function verdict(k: Pick<Kick, 'postHit' | 'postT' | 't'>, ball: Game['ball']): Outcome | null {
  if (k.postHit && k.postT > POST_VERDICT) return 'post';
  if (ball.z > OUT_DEPTH && !ball.inNet) return missVerdict(k);
  const speed = Math.sqrt(ball.vx * ball.vx + ball.vy * ball.vy + ball.vz * ball.vz);
  if (k.t > FLIGHT_LIMIT || (k.t > 0.8 && ball.onGround && speed < 0.5)) return missVerdict(k);
  return null;
}

function judge(g: Game, k: Kick): void {
  if (k.postHit) k.postT += SIM_H;
  if (k.outcome !== null) return;
  const v = verdict(k, g.ball);
  if (v) book(g, v);
}

/**
 * One step of showing an outcome: its clock and the keeper's celebration. True, once only,
 * when the outcome has been shown long enough and `canEnd` lets the turn move on.
 */
export function holdOutcome(k: Pick<Kick, 'done' | 'endT' | 'outcome'>, kp: Keeper, canEnd: boolean): boolean {
  if (k.done) return false;
  k.endT += SIM_H;
  if (kp.state === 'caught') {
    kp.celebT += SIM_H;
    if (k.outcome === 'save' && k.endT >= 0.7) {
      kp.state = 'celebrate';
      kp.celebT = 0;
    }
  }
  if ((k.outcome === 'out' || k.outcome === 'post') && k.endT > 0.5 && kp.state === 'ready') {
    kp.state = 'celebrate';
    kp.celebT = 0;
  }
  const hold = k.outcome === 'goal' ? 2.5 : 2.0;
  if (k.endT <= hold || !canEnd) return false;
  k.done = true;
  return true;
}
