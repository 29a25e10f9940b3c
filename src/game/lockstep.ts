// The game's commands for a duel kick, flown in lockstep on both phones. The shooter's phone
// launches its own kick and then runs its flight only as far as the keeper's inputs are known
// (flight.ts slows it smoothly as they run out); the keeper's phone flies the opponent's kick
// from the same values, launched at the agreed moment, and stays the judge. The duel speaks
// the messages; these commands are the only way it moves the game through a kick and its end.

import { poseKeeper } from './events';
import { phys } from './deps';
import { seeded } from '../core/util';
import { canonicalKeeper, correctBall } from './duel-rules';
import { setStatus } from './match';
import { kickEvent, kParams, newKShot, runFigure } from './kick-parts';
import { setSOutcome, unbookS } from './outcomes';
import { RUN_T, SIM_H } from './record';
import type { DuelResult, Game, KeeperWord, Kick, Outcome, RemoteKick } from './types';

/** Below this the opponent's run-up is not shown at all: the ball is kicked at once. */
export const MIN_RUNUP = 0.08;

/** The keeper can no longer touch a ball this far past its own plane (keeperHit's reach). */
const PAST_KEEPER = 0.55;
/** Nor one this far short of it, so no outcome comes before the ball is there. */
const SHORT_OF_KEEPER = 0.55;
/**
 * A dive starting with the ball less than this far (in flight seconds) from the keeper's reach
 * could first be drawn in the frame that already shows the outcome: two frames of a slow page.
 */
export const DIVE_NEAR_T = 1 / 15;

/** The shooter's own duel launch: both phones start from the canonical keeper, step 0, no input known. */
export function lockLaunch(g: Game, k: Kick): void {
  canonicalKeeper(g.keeper, phys().playerKeeperParams.reachX);
  g.simAcc = 0;
  k.steps = 0;
  k.final = true;
  k.settled = false;
  g.kIn = null;
  g.lock = { upTo: 0, showAt: null, rate: 1, held: 0, lost: 0, said: null };
  g.waitT = 0;
}

/**
 * Keeper's phone: the opponent's run-up starts now and ends at the agreed launch moment, in
 * `o.runup` seconds (or a little before it, see keeperRunup); the kick then flies from
 * `o.ball`. Refused outside the ready phase of the keeper view.
 */
export function remoteKick(g: Game, o: RemoteKick): boolean {
  if (g.mode !== 'duel' || g.state !== 'play' || g.view !== 'keep' || g.phase !== 'ready' || g.trans) return false;
  g.phase = 'runup';
  g.runT = 0;
  const lead = g.dl?.diveDelay?.() ?? 0;
  g.shot = { ...newKShot(), final: true, lead: Number.isInteger(lead) && lead > 0 ? lead : 0, promised: 0, guessSent: false };
  const left = Number.isFinite(o.runup) ? Math.max(0, Math.min(RUN_T * 1.5, o.runup)) : 0;
  const runup = keeperRunup(left, g.shot.lead ?? 0);
  g.remote = { ...o, ball: { ...o.ball }, runup };
  g.dog.moving = true;
  setStatus(g, 'SIRA SENDE: KALECİ!', '#5ad2ff');
  if (g.remote.runup < MIN_RUNUP) launchRemote(g);
  return true;
}

/** Keeper's phone: at least this much of the opponent's run-up is shown when it launches early. */
export const RUNUP_SHOWN = 0.2;
/** The shooter's phone hears this phone's notes over a way allowed this many times the kick's own. */
const BACK_FACTOR = 2;

/**
 * Keeper's phone: the seconds of the opponent's run-up to show, given the seconds `left` to
 * the agreed launch moment and the kick's input delay in steps. The shooter's phone flies only
 * as far as this phone's notes reach it, and they come back over the way the kick came (late by
 * RUN_T - left); where the input delay does not cover that way twice, this phone launches that
 * much early, out of the run-up it has in hand. Both phones still fly the same steps.
 */
export function keeperRunup(left: number, lead: number): number {
  if (!Number.isFinite(left)) return 0;
  const late = Math.max(0, RUN_T - left);
  const ahead = BACK_FACTOR * late - Math.max(0, lead) * SIM_H;
  return left - Math.max(0, Math.min(ahead, left - RUNUP_SHOWN));
}

/** One frame of the opponent's run-up: its pose runs at the pace that lands the kick on time. */
export function remoteRunup(g: Game, dt: number): void {
  const r = g.remote;
  if (!r) return;
  const pace = RUN_T / Math.max(MIN_RUNUP, r.runup);
  g.runT = Math.min(RUN_T, g.runT + dt * pace);
  runFigure(g.dog, g.runT, dt);
  poseKeeper(g, dt);
  if (g.runT >= RUN_T) launchRemote(g);
}

function launchRemote(g: Game): void {
  const r = g.remote;
  const k = g.shot;
  if (!r || !k) return;
  const p = phys();
  Object.assign(k, { final: true, steps: 0, t: 0, outcome: null, endT: 0, postHit: false, postT: 0, closed: false });
  // A dive touched in the last moments of the run-up is already queued for its step.
  const early = g.kIn;
  const b = g.ball;
  p.resetBall(b);
  Object.assign(b, r.ball, { inFlight: true, onGround: false, inNet: false });
  g.net.imp.length = 0;
  g.trail.length = 0;
  g.ballAppear = 1;
  canonicalKeeper(g.keeper, r.reachX);
  g.simAcc = 0;
  g.rnd = seeded(r.seed);
  g.kstats.shots += 1;
  g.dog.moving = false;
  g.dog.kick = Math.max(g.dog.kick, 0.5);
  kickEvent(g);
  g.phase = 'flight';
  g.runT = 0;
  g.remote = null;
  g.kIn = early;
  setStatus(g, 'ŞUT!', '#ff9a5a');
  g.statusT = 0;
  const guess = g.kGuess;
  if (guess && !early) {
    const q = kParams();
    g.kIn = { step: 0, tx: guess.x, ty: guess.y, dive: q.dive, reachX: q.reachX };
    if (!k.guessSent) g.dl?.sendDive?.(guess.x, guess.y, 0);
    k.guessSent = true;
  }
}

/** Keeper's phone: the flight step it is at; before the launch, minus the steps still to go. */
function virtualStep(g: Game): number {
  const k = g.shot;
  if (g.phase === 'runup' && g.remote) {
    const pace = RUN_T / Math.max(MIN_RUNUP, g.remote.runup);
    return -Math.ceil(((RUN_T - g.runT) / pace) * 120);
  }
  return k?.steps ?? 0;
}

/**
 * Keeper's phone: what it can promise the shooter's phone now. A touch is put off by the
 * kick's input delay, so at (virtual) step v no dive can start before v + delay; within that
 * delay of the launch an early guess is no longer moved and goes out as the dive of step 0.
 * Once the ball is beyond reach, the word is that no dive comes at all.
 */
export function keeperWord(g: Game): KeeperWord {
  const k = g.shot;
  if (!k || g.mode !== 'duel' || g.view !== 'keep' || !k.final || k.lead === undefined) return null;
  const flying = g.phase === 'flight' || g.phase === 'outcome';
  if (!flying && !(g.phase === 'runup' && g.remote)) return null;
  if (g.kIn || (g.kDived && !g.kGuess)) return null;
  if (flying && g.kGuess) return null;
  if (k.closed) return { t: 'end' };
  const upTo = Math.max(k.promised ?? 0, virtualStep(g) + k.lead);
  if (upTo <= 0) return null;
  if (g.kGuess) {
    if (k.guessSent) return null;
    k.guessSent = true;
    return { t: 'guess', tx: g.kGuess.x, ty: g.kGuess.y };
  }
  k.promised = upTo;
  return { t: 'none', upTo };
}

/**
 * Keeper's phone, after each step: once the ball is beyond any save (booked, or past the
 * keeper's plane), a dive can change nothing, so the keeper's input closes for this kick.
 */
export function closeKeeperInput(g: Game, k: Kick): void {
  if (k.closed || g.mode !== 'duel' || g.view !== 'keep') return;
  if (k.outcome !== null || g.ball.z > phys().KEEPER_Z + PAST_KEEPER) k.closed = true;
}

/**
 * Keeper's phone: a dive touched now is queued for the step the input delay gives it, never
 * before what was promised, and reported with that step. True when it was queued; false when
 * it is still an early guess (nothing promised past the launch yet).
 */
export function queueOwnDive(g: Game, tx: number, ty: number): boolean {
  const k = g.shot;
  if (!k || k.lead === undefined) return false;
  const step = Math.max(k.promised ?? 0, virtualStep(g) + k.lead);
  if (g.phase !== 'flight' && step <= 0) return false;
  const q = kParams();
  g.kIn = { step, tx, ty, dive: q.dive, reachX: q.reachX };
  g.dl?.sendDive?.(tx, ty, step);
  return true;
}

/**
 * Shooter's phone: the keeper's input at step n. A dive (starting once n steps are done)
 * completes the inputs of the kick; without one, no dive starts up to step n. `Infinity`
 * without a dive: the keeper will not dive at all. False for an input that came too late to
 * be applied where it belongs (never on a sound link: it is the keeper phone's promise).
 */
export function keeperInput(g: Game, n: number, dive: { tx: number; ty: number; hiz: number } | null): boolean {
  const lock = g.lock;
  const k = g.shot;
  if (!lock || !k || g.view !== 'strike' || g.mode !== 'duel') return true;
  if (!dive) {
    if (n > lock.upTo) lock.upTo = n;
    return true;
  }
  const q = kParams(dive.hiz);
  g.kIn = { step: n, tx: dive.tx, ty: dive.ty, dive: q.dive, reachX: q.reachX };
  lock.upTo = Infinity;
  if (k.outcome === null && k.steps <= n && diveNearBall(g, n)) lock.showAt = n + 1;
  return k.steps <= n || k.outcome !== null;
}

/**
 * Shooter's phone: whether a dive starting after step n starts with the ball so near the
 * keeper's reach that its first frame could already show the outcome. Judged from the ball's
 * depth and speed now; the few steps to n barely bend it.
 */
function diveNearBall(g: Game, n: number): boolean {
  const b = g.ball;
  const k = g.shot;
  if (!k || !(b.vz > 0)) return false;
  const zAtDive = b.z + b.vz * (n - k.steps) * SIM_H;
  return zAtDive + b.vz * DIVE_NEAR_T >= phys().KEEPER_Z - SHORT_OF_KEEPER;
}

export type Settled = 'agreed' | 'early' | 'corrected' | 'ignored';

/**
 * Shooter's phone: the keeper phone's verdict on the current kick. It agrees with the
 * booking (the normal case), arrives before this phone's flight got there (kept, and it
 * completes the inputs), or overrules a booking, which is taken back and the ball bent to it.
 */
export function settleVerdict(g: Game, type: Outcome): Settled {
  const k = g.shot;
  if (!k || g.view !== 'strike' || g.mode !== 'duel' || k.settled) return 'ignored';
  if (g.lock) g.lock.upTo = Infinity;
  if (k.outcome === null) {
    k.verdict = type;
    return 'early';
  }
  if (k.outcome === type) {
    k.settled = true;
    return 'agreed';
  }
  overrule(g, k, type);
  return 'corrected';
}

function overrule(g: Game, k: Kick, type: Outcome): void {
  const p = phys();
  unbookS(g);
  correctBall(type, g.ball, g.keeper, g.net, p);
  k.settled = true;
  setSOutcome(g, type);
}

/**
 * Shooter's phone, when its own flight books a kick: a verdict that came first and differs
 * overrules it at once. True when the booking stands as the flight made it.
 */
export function checkVerdict(g: Game, k: Kick): boolean {
  const v = k.verdict;
  if (!v || k.settled || k.outcome === null) return true;
  if (v === k.outcome) {
    k.settled = true;
    return true;
  }
  overrule(g, k, v);
  return false;
}

/** The duel is over: its result on screen, the kick at rest. */
export function endDuel(g: Game, result: DuelResult): void {
  g.result = result;
  g.state = 'result';
  g.banner = null;
  g.overlay = null;
  g.phase = 'ready';
  g.lock = null;
  g.kIn = null;
  g.remote = null;
  g.waitT = 0;
}

/** After this long without the other phone, the shooter's phone says that it waits. */
export const WAIT_SAY = 0.5;
export const WAIT_TEXT = 'Rakibin telefonu bekleniyor…';
const WAIT_COL = '#c8ecff';

/**
 * Shooter's phone, each frame of a duel flight or outcome: counts how long it has stood still
 * for the keeper phone (inputs or verdict) and says so, calmly, past half a second; the status
 * it covered comes back when the wait is over.
 */
export function waitStep(g: Game, dt: number): void {
  const lock = g.lock;
  const k = g.shot;
  if (!lock || !k || g.view !== 'strike') return;
  const hold = k.outcome === 'goal' ? 2.5 : 2.0;
  const waiting = (g.phase === 'flight' && lock.held > 0) || (g.phase === 'outcome' && !k.settled && k.endT > hold);
  g.waitT = waiting ? g.waitT + dt : 0;
  if (g.waitT > WAIT_SAY && !lock.said) {
    lock.said = { text: g.status, col: g.statusColor };
    setStatus(g, WAIT_TEXT, WAIT_COL);
  } else if (!waiting && lock.said) {
    if (g.status === WAIT_TEXT) setStatus(g, lock.said.text, lock.said.col);
    lock.said = null;
  }
}
