// Match flow: starting a match, deciding it after each kick (early wins, sudden death, the
// draw after round 10), paying for it, the round label and the way back to the menu.

import { MK } from '../core/ns';
import { clearParticles, confetti, mods, phys, sound, timers } from './deps';
import { READY_TEXT, SD_CAP, zeroStats } from './record';
import type { Game, MatchOutcome, MatchResult } from './types';

export const GOAL_COINS = 100;
export const WIN_COINS = 300;

export function canAct(g: Game): boolean {
  return g.state === 'play' && g.view === 'strike' && g.phase === 'ready' && g.overlay === null;
}

export function setStatus(g: Game, text: string, col: string | null = null): void {
  g.status = text;
  g.statusColor = col ?? null;
}

export function say(g: Game, text: string, col: string | null = null): void {
  g.note = { text, t: 0, col: col ?? null };
}

export function resetK(g: Game): void {
  g.kHist.length = 0;
  for (const k of Object.keys(g.kstats) as (keyof Game['kstats'])[]) g.kstats[k] = 0;
}

export function roundLabel(g: Game): string {
  if (g.state !== 'play') return '';
  if (g.mode === 'kaleci') {
    const upcoming = g.phase === 'ready' || g.phase === 'runup' ? 1 : 0;
    return 'ŞUT ' + Math.min(10, g.kstats.shots + upcoming) + ' / ' + 10;
  }
  if (g.round <= g.maxRounds) return 'TUR ' + g.round + ' / ' + g.maxRounds;
  return 'ANİ ÖLÜM  •  TUR ' + g.round;
}

/** Clears what a new match or practice must not inherit from the last one. */
export function clearPlayScene(g: Game): void {
  clearRecord(g);
  clearParticles();
}

function clearRecord(g: Game): void {
  // A match or practice draws from the unseeded generator, whatever a duel left installed.
  g.rnd = phys().rnd;
  g.overlay = null;
  g.fade = 0;
  g.trans = null;
  g.kTouch = null;
  g.kGuess = null;
  g.kDived = false;
  g.score.me = 0;
  g.score.rival = 0;
  g.hist.me.length = 0;
  g.hist.rival.length = 0;
  g.round = 1;
  g.armedBanana = false;
  g.armedChicken = false;
  g.banner = null;
  g.peel = null;
  g.result = null;
  g.toast = null;
  resetK(g);
}

export function startMatch(g: Game): void {
  openMatch(g);
  clearParticles();
  sound('whistle');
}

/**
 * A new match's opening scene on the record alone: no sound, no effects touched. The menu
 * paints it on a spare record ahead of the tap, so the match's first frames only copy.
 */
export function openMatch(g: Game): void {
  g.state = 'play';
  g.mode = 'golcu';
  g.view = 'strike';
  g.phase = 'ready';
  clearRecord(g);
  Object.assign(g.stats, zeroStats());
  g.bananas = 1;
  g.chickens = 1;
  g.goalsSinceBanana = 0;
  g.hit.x = 0;
  g.hit.y = 0;
  g.resetShotScene(true);
  setStatus(g, READY_TEXT);
  g.statusT = 0;
}

/** The match's verdict after one side's kick, or null while it is still open. */
export function matchDecided(g: Game, afterRival: boolean): MatchOutcome | null {
  const n = g.maxRounds;
  const ps = g.score.me;
  const rs = g.score.rival;
  if (g.round <= n) {
    const pl = n - g.hist.me.length;
    const rl = n - g.hist.rival.length;
    if (ps > rs + rl) return 'win';
    if (rs > ps + pl) return 'lose';
    if (afterRival && g.round === n) return ps > rs ? 'win' : rs > ps ? 'lose' : null;
    return null;
  }
  // Sudden death: the rival always answers the player's kick.
  if (!afterRival) return null;
  if (ps > rs) return 'win';
  if (rs > ps) return 'lose';
  return g.round >= n + SD_CAP ? 'draw' : null;
}

export function matchCoins(goals: number, outcome: MatchOutcome): number {
  return GOAL_COINS * goals + (outcome === 'win' ? WIN_COINS : 0);
}

export function endMatch(g: Game, outcome: MatchOutcome): void {
  const s = g.stats;
  const coins = matchCoins(s.goals, outcome);
  g.coins += coins;
  g.totalGoals += s.goals;
  if (s.bestStreak > g.bestStreakAll) g.bestStreakAll = s.bestStreak;
  MK.store.set('coins', g.coins);
  MK.store.set('totalGoals', g.totalGoals);
  MK.store.set('bestStreak', g.bestStreakAll);
  const result: MatchResult = {
    kind: 'match',
    outcome,
    goals: s.goals,
    onTarget: s.onTarget,
    saves: s.saves,
    shots: s.shots,
    acc: s.shots > 0 ? Math.round((s.onTarget * 100) / s.shots) : 0,
    coins,
    kSaves: g.kstats.saves,
    t0: g.t,
  };
  g.result = result;
  g.state = 'result';
  g.banner = null;
  g.overlay = null;
  celebrateEnd(outcome === 'win', coins);
}

/** The end-of-match or end-of-practice fanfare, or the losing jingle, then the coin sound. */
export function celebrateEnd(great: boolean, coins: number): void {
  if (great) {
    sound('fanfare');
    timers.later(600, () => sound('cheer'));
    confetti(540, 700, 160);
    confetti(150, 800, 60);
    confetti(930, 800, 60);
  } else {
    sound('lose');
  }
  if (coins > 0) timers.later(900, () => sound('coin'));
}

/** Continuation once the player's kick has been shown. */
export function afterOutcome(g: Game): void {
  if (g.mode === 'duel') {
    g.dl?.afterKick?.('shoot');
    return;
  }
  const verdict = matchDecided(g, false);
  if (verdict) endMatch(g, verdict);
  else g.beginTrans('keep');
}

export function backToMenu(g: Game): void {
  try {
    g.dl?.leave?.();
  } catch {
    // A failing duel teardown must not trap the player in the match.
  }
  if (g.mode === 'duel') g.mode = 'golcu';
  g.overlay = null;
  g.state = 'menu';
  g.view = 'strike';
  g.phase = 'ready';
  g.banner = null;
  g.trans = null;
  g.fade = 0;
  g.kTouch = null;
  g.kGuess = null;
  g.kDived = false;
  g.resetShotScene(true);
}

export function shotFx(g: Game): string {
  const { gear, efx } = mods();
  if (!gear || !efx) return 'yok';
  if (g.mode === 'duel') {
    if (g.view === 'strike') return gear.cur('fx') || 'yok';
    const look = g.dl?.peerLook?.();
    return (look && typeof look.fx === 'string' && look.fx) || 'yok';
  }
  if (g.mode === 'golcu' && g.view === 'strike') return gear.cur('fx') || 'yok';
  return 'yok';
}
