// Builds a game object: the record of this folder with every operation bound to it. Start-up
// makes exactly one; tests make a fresh one per case.

import { MK } from '../core/ns';
import { phys } from './deps';
import * as match from './match';
import * as shooter from './shooter';
import * as keeper from './keeper-turn';
import * as outcomes from './outcomes';
import * as flight from './flight';
import * as lockstep from './lockstep';
import * as duelFlow from './duel-flow';
import * as upd from './update';
import { updateAimPath } from './aim-path';
import * as buttons from './buttons';
import * as shop from './shop-actions';
import * as replay from './replay/replay';
import { replayTape } from './replay/reel';
import { CAT0, CAT1, K_SHOTS, MAX_ROUNDS, RUN_T, SIM_H, createRecord, grantStartCoins, type StoreLike } from './record';
import type { Game, GameOps } from './types';

/**
 * Both options fall back to MK's own values when left out.
 */
export interface GameOptions {
  store?: StoreLike;
  /** The start-up coin floor; 0 turns it off. */
  floor?: number;
}

/**
 * Throws if the physics module is not registered, since phys() does. The record is created first,
 * then the operations are put on that same object, then `_int`, and the coins are granted last.
 */
export function makeGame(opts: GameOptions = {}): Game {
  const st = opts.store ?? MK.store;
  const rec = createRecord(phys(), st);
  // The same object under a wider type: until the assign below, its operations do not exist yet.
  // The closures may still capture it, because they read it only when called.
  const g = rec as Game;
  // Each arrow captures g instead of using `this`, so an operation still works when passed around
  // on its own. The Omit makes the compiler demand every operation except the three named, of
  // which `_int` is filled in further down.
  const ops: Omit<GameOps, '_int' | 'draw' | 'drawWorld'> = {
    canAct: () => match.canAct(g),
    setStatus: (text, col) => match.setStatus(g, text, col),
    say: (text, col) => match.say(g, text, col),
    roundLabel: () => match.roundLabel(g),
    startMatch: () => match.startMatch(g),
    matchDecided: (afterRival) => match.matchDecided(g, afterRival),
    endMatch: (outcome) => match.endMatch(g, outcome),
    backToMenu: () => match.backToMenu(g),
    shotFx: () => match.shotFx(g),
    resetK: () => match.resetK(g),

    setHit: (x, y) => shooter.setHit(g, x, y),
    aimStart: () => shooter.aimStart(g),
    aimMove: (dx, dy) => shooter.aimMove(g, dx, dy),
    aimEnd: () => shooter.aimEnd(g),
    swipeShot: (dx, dy, dt) => shooter.swipeShot(g, dx, dy, dt),
    // The loose arguments are packed into one value first, so shooter.shoot has a single form to
    // handle.
    shoot: (o, dir, hitX, hitY) => shooter.shoot(g, shooter.shotArgs(o, dir, hitX, hitY)),
    useBanana: () => shooter.useBanana(g),
    useChicken: () => shooter.useChicken(g),
    diff: () => shooter.diff(g),
    resetShotScene: (instant) => shooter.resetShotScene(g, instant),
    setSOutcome: (type) => outcomes.setSOutcome(g, type),
    launchNow: () => shooter.launchNow(g),

    startKeeper: () => keeper.startKeeper(g),
    startKeeperShot: (delay, instant) => keeper.startKeeperShot(g, delay, instant),
    kInputOpen: () => keeper.kInputOpen(g),
    keeperTouch: (px, py) => keeper.keeperTouch(g, px, py),
    keeperDive: (x, y) => keeper.keeperDive(g, x, y),
    keeperDrag: (px, py) => keeper.keeperDrag(g, px, py),
    // Takes no game, so the result cannot depend on this match; the same goes for newKShot and
    // replayTape.
    kParams: (hiz) => keeper.kParams(hiz),
    kDiff: () => keeper.kDiff(g),
    newKShot: () => keeper.newKShot(),
    setKOutcome: (type) => outcomes.setKOutcome(g, type),
    afterKOutcome: () => keeper.afterKOutcome(g),
    endKeeper: () => keeper.endKeeper(g),

    remoteKick: (o) => lockstep.remoteKick(g, o),
    keeperWord: () => lockstep.keeperWord(g),
    keeperInput: (n, dive) => lockstep.keeperInput(g, n, dive),
    settleVerdict: (type) => lockstep.settleVerdict(g, type),
    beginDuel: (shootFirst) => duelFlow.beginDuel(g, shootFirst),
    resumeDuel: (mine, theirs) => duelFlow.resumeDuel(g, mine, theirs),
    endDuel: (result) => lockstep.endDuel(g, result),
    recordKick: (view, type, launched) => outcomes.recordKick(g, view, type, launched),
    // Writes into the existing stats objects, so references held elsewhere stay valid.
    restoreStats: (to) => {
      Object.assign(g.stats, to.stats);
      Object.assign(g.kstats, to.kstats);
      // Here `to.kHist` is a length, not a list. Five entries with a 3 are cut to the first three;
      // with an 8 all five stay, where setting the length directly would add empty slots.
      g.kHist.length = Math.min(g.kHist.length, to.kHist);
    },

    update: (dt) => upd.update(g, dt),
    stepFlight: (dt) => flight.stepFlight(g, dt),
    updateAimPath: () => updateAimPath(g),
    beginTrans: (to) => upd.beginTrans(g, to),

    canReplay: () => replay.canReplay(g),
    startReplay: () => replay.startReplay(g),
    stopReplay: () => replay.stopReplay(g),
    replayTape: (tape) => replayTape(tape),

    onButton: (id) => buttons.onButton(g, id),
    onAndroidBack: () => buttons.onAndroidBack(g),
    buyCostume: (id) => shop.buyCostume(g, id),
    buyGear: (slot, id) => shop.buyGear(g, slot, id),
    openCostume: () => shop.openCostume(g),
    selectCostume: (id) => shop.selectCostume(g, id),
    costumeButton: (id) => shop.costumeButton(g, id),
  };
  // Must come before `_int`, which reads the bound operations off g and would otherwise store
  // undefined. Those are copies of the references: replacing g.resetK later leaves `_int.resetK`
  // as it was.
  Object.assign(g, ops);
  g._int = {
    beginTrans: g.beginTrans,
    startKeeperShot: g.startKeeperShot,
    newKShot: g.newKShot,
    setSOutcome: g.setSOutcome,
    resetK: g.resetK,
    backToMenu: g.backToMenu,
    SIM_H,
    K_SHOTS,
    MAX_ROUNDS,
    RUN_T,
    CAT0,
    CAT1,
  };
  // Uses `??` so that an explicit floor of 0 is kept; `||` would replace it with MK.TEST_COINS.
  // The store is the one the record was created from.
  grantStartCoins(g, st, opts.floor ?? MK.TEST_COINS);
  return g;
}
