// The kick's flight on a fixed 1/120 s step, independent of the frame rate so two duel
// phones fly the same ball. Each step moves keeper and ball, books the outcome in a fixed
// tie order (goal line, then keeper contact, then the post and out verdicts) and, once the
// outcome has been shown long enough, hands over to the next turn.

import { eventName, mods, phys, sound, sparks, vibrate } from './deps';
import { afterOutcome } from './match';
import { afterKOutcome } from './keeper-turn';
import { SIM_H } from './record';
import { tapeStepEnd, tapeStepStart } from './replay/tape';
import type { Game, Kick, Outcome } from './types';
import type { Keeper } from './deps';

export const MAX_STEPS = 40;
const STEP_EPS = 1e-12;
export const TRAIL_LEN = 7;
export const OUT_DEPTH = 12.25;
export const FLIGHT_LIMIT = 4.5;
export const POST_VERDICT = 0.5;

export function stepFlight(g: Game, dt: number): void {
  const k = g.shot;
  if (!k) return;
  g.simAcc += dt;
  for (let i = 0; i < MAX_STEPS && g.simAcc >= SIM_H - STEP_EPS; i++) {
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
  if (g.view === 'strike') g.setSOutcome(type);
  else g.setKOutcome(type);
}

function missVerdict(k: Pick<Kick, 'postHit'>): Outcome {
  return k.postHit ? 'post' : 'out';
}

export function flightStep(g: Game, k: Kick): void {
  const p = phys();
  const h = SIM_H;
  if (g.mode === 'duel' && g.view === 'strike') g.dl?.applyDive?.(k, g.keeper);
  tapeStepStart(g, k);
  k.steps += 1;
  k.t += h;
  p.keeperUpdate(g.keeper, h);
  moveBall(g, k);
  const ball = g.ball;
  if (g.phase === 'flight' && k.outcome === null && !ball.inNet && p.keeperHit(g.keeper, ball)) book(g, 'save');
  updateTrail(g);
  if (g.phase === 'flight') judge(g, k);
  const over = g.phase === 'outcome' && holdOutcome(k, g.keeper, g.view === 'keep' || g.mode !== 'duel' || k.final === true);
  tapeStepEnd(g, k);
  if (!over) return;
  if (g.view === 'keep') afterKOutcome(g);
  else afterOutcome(g);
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
      sound('post');
      vibrate(40);
      const sp = p.proj(ball.x, ball.y, ball.z);
      sparks(sp.x, sp.y, 14, '#fff6b0');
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
  const sp = phys().proj(ball.x, ball.y, ball.z);
  const r = Math.max(8, 0.3 * sp.s);
  g.trail.push({ x: sp.x, y: sp.y, r });
  while (g.trail.length > TRAIL_LEN) g.trail.shift();
  const fx = g.shotFx();
  if (fx !== 'yok' && !ball.inNet) mods().efx?.trail?.(fx, sp.x, sp.y, r, SIM_H);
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
