// The keeper view: a dog shoots at the player's cat. Setting up each shot, the dog's run-up
// and planned kick, the player's one touch per shot (an early guess or a dive in flight,
// retargetable for a moment), and the ten-shot keeper practice with its coins and record.

import { MK } from '../core/ns';
import { phys, sound } from './deps';
import { poseKeeper } from './events';
import { queueOwnDive, remoteRunup } from './lockstep';
import { celebrateEnd, clearPlayScene, endMatch, matchDecided, setStatus } from './match';
import { K_SHOTS, RUN_T } from './record';
import { resetShotScene } from './shooter';
import { kickEvent, kParams, newKShot, runFigure, walkBack } from './kick-parts';
import type { Game, KeeperResult } from './types';

export { kParams, newKShot };

export const SAVE_COINS = 80;
export const GREAT_COINS = 200;
export const GREAT_SAVES = 6;
/**
 * Both a touch and a later drag are clamped to these bounds in goal-plane coordinates, so a touch
 * far outside the goal still gives a dive target at its edge.
 */
const X_LIM = 3.3;
const Y_MIN = 0.2;
const Y_MAX = 2.35;

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Clearing the scene zeroes `kstats`, which the shot count, difficulty and coins of this practice
 * all run on. The first shot is then set up with no ball delay carried over and 1.4 seconds of
 * ready time.
 */
export function startKeeper(g: Game): void {
  g.state = 'play';
  g.mode = 'kaleci';
  g.view = 'keep';
  clearPlayScene(g);
  startKeeperShot(g, 1.4, true);
  g.phase = 'ready';
  setStatus(g, 'HAZIR OL!');
  sound('whistle');
}

/**
 * Rearms the one touch per shot: `kInputOpen` stays false until `kDived` is cleared here. `kstats`
 * is left alone because it runs on through the whole practice or match.
 */
export function startKeeperShot(g: Game, delay: number, instant: boolean): void {
  resetShotScene(g, instant);
  Object.assign(g.keeper, { state: 'ready', x: 0, x0: 0, angle: 0, by: 0.95, dived: false, dir: 0, p: 0, willDive: false });
  g.kGuess = null;
  g.kDived = false;
  g.kTouch = null;
  g.kPlan = null;
  g.runT = 0;
  g.kReadyT = delay;
  g.ballAppear = instant ? 1 : 0.4;
  g.banner = null;
  g.phase = 'ready';
  setStatus(g, 'HAZIR OL!');
}

/**
 * Difficulty grows with saves: 3 saves give 0.42, and 8 would give 1.12, held at 1. A finite
 * override is returned as it is, without the clamp.
 */
export function kDiff(g: Game): number {
  if (fin(g.kDiffOverride)) return g.kDiffOverride;
  return MK.clamp(0.14 * g.kstats.saves, 0, 1);
}

/** One frame of the keeper view outside a scene change. */
export function keeperStep(g: Game, dt: number): void {
  const dog = g.dog;
  dog.tail += 8 * dt;
  if (g.phase === 'ready') {
    walkBack(dog, dt);
    poseKeeper(g, dt);
    // A duel has no countdown of its own; `remoteKick` moves it out of the ready phase when the
    // opponent's kick arrives.
    if (g.mode === 'duel') return;
    g.kReadyT -= dt;
    if (g.kReadyT <= 0) {
      g.phase = 'runup';
      g.runT = 0;
      g.shot = newKShot();
      setStatus(g, 'HAZIR OL!');
    }
    return;
  }
  // Must come before the general run-up below, since the opponent's run-up keeps its own pace and
  // launches from the received values.
  if (g.phase === 'runup' && g.remote) {
    remoteRunup(g, dt);
    return;
  }
  if (g.phase === 'runup') {
    g.runT += dt;
    runFigure(dog, g.runT, dt);
    poseKeeper(g, dt);
    if (g.runT >= RUN_T && g.mode !== 'duel') launchKeeperShot(g);
    return;
  }
  if (g.phase === 'flight' || g.phase === 'outcome') {
    dog.kick = Math.min(1, dog.kick + 2.2 * dt);
    dog.moving = false;
    g.stepFlight(dt);
  }
}

/**
 * Turns the plan into a flying ball. The shot is counted here, at launch, so `afterKOutcome`
 * already finds the current kick in `kstats.shots`.
 */
export function launchKeeperShot(g: Game): void {
  const p = phys();
  if (!g.shot) g.shot = newKShot();
  const plan = p.shooterPlan(kDiff(g), g.kGuess ? g.kGuess.x : undefined);
  g.kPlan = plan;
  g.simAcc = 0;
  p.launchTo(g.ball, plan.x, plan.y, plan.speed, plan.curve);
  g.kstats.shots += 1;
  kickEvent(g);
  g.phase = 'flight';
  g.dog.moving = false;
  // An early guess becomes a dive at the moment of the kick; without one the keeper stays ready
  // for a touch in flight.
  if (g.kGuess) p.keeperDiveTo(g.keeper, g.kGuess.x, g.kGuess.y, kParams(), 0);
  else g.keeper.state = 'ready';
  setStatus(g, 'ŞUT!', '#ff9a5a');
  g.statusT = 0;
}

export function kInputOpen(g: Game): boolean {
  return (
    g.state === 'play' &&
    g.view === 'keep' &&
    g.overlay === null &&
    !g.kDived &&
    !(g.mode === 'duel' && g.shot?.closed === true) &&
    (g.phase === 'ready' || g.phase === 'runup' || g.phase === 'flight')
  );
}

/**
 * Takes either a point object or two numbers in screen coordinates and projects them onto the goal
 * plane. Null when the input or the projected point is not finite, which callers treat as no
 * touch.
 */
function goalPoint(g: Game, px: number | { x: number; y: number }, py?: number): { x: number; y: number } | null {
  const sx = typeof px === 'object' && px !== null ? px.x : px;
  const sy = typeof px === 'object' && px !== null ? px.y : py;
  if (!fin(sx) || !fin(sy)) return null;
  const p = phys();
  const w = p.unprojectOn(g.cam, sx, sy, p.GOAL_Z);
  return fin(w.x) && fin(w.y) ? w : null;
}

export function keeperTouch(g: Game, px: number | { x: number; y: number }, py?: number): boolean {
  if (!kInputOpen(g)) return false;
  const w = goalPoint(g, px, py);
  return w ? keeperDive(g, w.x, w.y) : false;
}

/**
 * The target is in goal-plane coordinates. Returns true once the shot's single touch is spent,
 * whether it became a queued duel dive, a dive at once or a stored guess.
 */
export function keeperDive(g: Game, x: number, y: number): boolean {
  if (!kInputOpen(g) || !fin(x) || !fin(y)) return false;
  const tx = MK.clamp(x, -X_LIM, X_LIM);
  const ty = MK.clamp(y, Y_MIN, Y_MAX);
  g.kTouch = { x: tx, y: ty, t: 0 };
  g.kDived = true;
  // In a duel a touch is put off by the input delay; one early enough stays a guess.
  if (g.mode === 'duel' && (g.phase === 'flight' || g.phase === 'runup') && queueOwnDive(g, tx, ty)) {
    sound('click');
  } else if (g.phase === 'flight') {
    phys().keeperDiveTo(g.keeper, tx, ty, kParams(), 0);
    sound('click');
  } else {
    // Held until the launch, where `launchKeeperShot` or, in a duel, `launchRemote` turns it into
    // the dive.
    g.kGuess = { x: tx, y: ty };
    sound('click');
  }
  return true;
}

export function keeperDrag(g: Game, px: number | { x: number; y: number }, py?: number): void {
  if (!g.kTouch || g.state !== 'play' || g.view !== 'keep') return;
  const w = goalPoint(g, px, py);
  if (!w) return;
  const x = MK.clamp(w.x, -X_LIM, X_LIM);
  const y = MK.clamp(w.y, Y_MIN, Y_MAX);
  const k = g.keeper;
  if (g.phase === 'flight') {
    // A dive can still be steered in its first tenth of a second; a sent duel dive never.
    if (g.mode === 'duel' || !k.dived || k.t >= 0.1) return;
    k.tgtX = x;
    k.tgtY = y;
    // A target within half a unit of the centre counts as straight: x = -0.4 gives 0, x = -1.2
    // gives -1.
    k.dir = Math.abs(x) < 0.5 ? 0 : x < 0 ? -1 : 1;
    g.kTouch.x = x;
    g.kTouch.y = y;
    return;
  }
  // A guess that has gone out to the shooter's phone stays where it is.
  if (g.kGuess && g.phase !== 'outcome' && g.shot?.guessSent !== true) {
    g.kGuess.x = x;
    g.kGuess.y = y;
    g.kTouch.x = x;
    g.kTouch.y = y;
  }
}

export function afterKOutcome(g: Game): void {
  if (g.mode === 'kaleci') {
    if (g.kstats.shots >= K_SHOTS) endKeeper(g);
    else startKeeperShot(g, 0.9, false);
    return;
  }
  if (g.mode === 'duel') {
    g.dl?.afterKick?.('keep');
    return;
  }
  // Judged before the round goes up: `matchDecided` compares `round` with the last regular round,
  // and raising it first would send that round's verdict into the sudden-death rules.
  const verdict = matchDecided(g, true);
  if (verdict) {
    endMatch(g, verdict);
    return;
  }
  g.round += 1;
  g.beginTrans('strike');
}

/**
 * The bonus is added once, from the sixth save: 5 saves pay 400, 6 pay 480 + 200 = 680.
 */
export function practiceCoins(saves: number): number {
  return SAVE_COINS * saves + (saves >= GREAT_SAVES ? GREAT_COINS : 0);
}

export function endKeeper(g: Game): void {
  const ks = g.kstats;
  const coins = practiceCoins(ks.saves);
  const great = ks.saves >= GREAT_SAVES;
  // Equalling the old best is not a new record, and a first practice without saves does not beat a
  // best of 0.
  const newBest = ks.saves > g.kBest;
  g.coins += coins;
  MK.store.set('coins', g.coins);
  if (newBest) {
    g.kBest = ks.saves;
    MK.store.set('bestKeeper', g.kBest);
  }
  const result: KeeperResult = {
    kind: 'keeper',
    saves: ks.saves,
    goals: ks.goals,
    outs: ks.outs,
    shots: ks.shots,
    rate: ks.shots > 0 ? Math.round((ks.saves * 100) / ks.shots) : 0,
    bestStreak: ks.bestStreak,
    coins,
    great,
    newBest,
    t0: g.t,
  };
  g.result = result;
  g.state = 'result';
  g.banner = null;
  g.overlay = null;
  g.phase = 'ready';
  celebrateEnd(great, coins);
}
