// Booking a judged kick: the player's (score, shooter statistics, banana reward) and one
// against the player's keeper (keeper statistics, the rival's score), each with its banner and
// status. Particles, stadium cheer, sounds and vibration are the presentation's: a booking
// reports an `outcome` event. A kick is booked once only.

import { emit } from './events';
import { setStatus } from './match';
import { ballPoint } from './kick-parts';
import type { Banner, Game, Outcome } from './types';

const BANNER_Y = 1040;

/**
 * The three omitted fields are filled in by showBanner for each banner, so one look can serve
 * every kick with the same outcome.
 */
type Look = Omit<Banner, 't' | 'y' | 'text'>;
const LOOKS: Record<'goal' | 'save' | 'post' | 'out' | 'conceded', Look> = {
  goal: { dur: 2.2, size: 200, fill: '#fff27a', stroke: '#c0300c', rays: '255,210,60' },
  save: { dur: 1.9, size: 160, fill: '#c8ecff', stroke: '#1d44c0', rays: '90,170,255' },
  post: { dur: 1.9, size: 190, fill: '#ffe0b0', stroke: '#a84a00', rays: '255,170,80' },
  out: { dur: 1.8, size: 200, fill: '#eef0fa', stroke: '#4a4d6e' },
  conceded: { dur: 2.0, size: 150, fill: '#ffd0d8', stroke: '#8a0a2a', rays: '255,90,110' },
};

const TEXTS: Record<Outcome, string> = { goal: 'GOOOL!', save: 'KURTARIŞ!', post: 'DİREK!', out: 'AUT!' };

/**
 * Builds a new banner object each time, starting its clock at 0. The look is spread into it, so
 * later changes to the banner never reach the shared LOOKS entry.
 */
export function showBanner(g: Game, text: string, look: Look): void {
  g.banner = { text, t: 0, y: BANNER_Y, ...look };
}

/** Marks the kick as judged; false when there is no kick or it already has its outcome. */
function open(g: Game, type: Outcome): boolean {
  const k = g.shot;
  if (!k || k.outcome !== null) return false;
  k.outcome = type;
  k.endT = 0;
  g.phase = 'outcome';
  return true;
}

/**
 * Checks at run time what the Outcome type only promises at compile time. Both setters test this
 * before open() writes the value, because an unknown string would close the kick and then find no
 * entry in TEXTS or LOOKS.
 */
function isOutcome(v: unknown): v is Outcome {
  return v === 'goal' || v === 'save' || v === 'post' || v === 'out';
}

function report(g: Game, view: 'strike' | 'keep', outcome: Outcome): void {
  const bs = ballPoint(g);
  emit(g, { t: 'outcome', view, outcome, x: bs.x, y: bs.y, fx: g.shotFx(), duel: g.mode === 'duel' });
}

/** The player's kick in the statistics, score and history. */
function countS(g: Game, type: Outcome): void {
  const s = g.stats;
  if (type === 'goal') {
    s.goals += 1;
    s.onTarget += 1;
    s.streak += 1;
    if (s.streak > s.bestStreak) s.bestStreak = s.streak;
    g.score.me += 1;
    g.hist.me.push(1);
    g.goalsSinceBanana += 1;
    return;
  }
  s.streak = 0;
  g.hist.me.push(0);
  if (type === 'save') {
    s.saves += 1;
    s.onTarget += 1;
  } else {
    s.outs += 1;
  }
}

/** A kick against the player's keeper in the keeper statistics, and the rival's score. */
function countK(g: Game, type: Outcome): void {
  const ks = g.kstats;
  const scored = g.mode !== 'kaleci';
  if (type === 'goal') {
    g.kHist.push('goal');
    ks.goals += 1;
    ks.streak = 0;
    if (scored) {
      g.score.rival += 1;
      g.hist.rival.push(1);
    }
    return;
  }
  if (scored) g.hist.rival.push(0);
  if (type === 'save') {
    g.kHist.push('save');
    ks.saves += 1;
    ks.streak += 1;
    if (ks.streak > ks.bestStreak) ks.bestStreak = ks.streak;
  } else {
    // A post or a miss is not a save but does not break the save streak either.
    g.kHist.push('out');
    ks.outs += 1;
  }
}

/**
 * A duel kick this phone never saw to its end, booked after a dropped link because the other
 * phone had: counted in every statistic, score and history, without banner, sound or message.
 */
export function recordKick(g: Game, view: 'strike' | 'keep', type: Outcome, launched: boolean): void {
  if (!isOutcome(type)) return;
  // A kick cut off before its launch here was not counted as a shot yet.
  if (!launched) {
    if (view === 'strike') g.stats.shots += 1;
    else g.kstats.shots += 1;
  }
  if (view === 'strike') countS(g, type);
  else countK(g, type);
}

export function setSOutcome(g: Game, type: Outcome): void {
  const k = g.shot;
  if (!k || k.outcome !== null || !isOutcome(type)) return;
  if (g.mode === 'duel') {
    // Kept so that a booking the keeper phone overrules can be taken back exactly.
    k.booked = { stats: { ...g.stats }, score: { ...g.score }, hist: g.hist.me.length };
  }
  if (!open(g, type)) return;
  countS(g, type);
  if (type === 'goal') {
    showBanner(g, TEXTS.goal, LOOKS.goal);
    setStatus(g, TEXTS.goal, '#7dff9a');
    g.keeper.state = 'sad';
    g.keeper.celebT = 0;
    g.flashGoal = 1;
    report(g, 'strike', type);
    if (g.goalsSinceBanana >= 2 && g.mode !== 'duel') {
      g.goalsSinceBanana = 0;
      g.bananas += 1;
      g.toast = { text: '+1 MUZ', t: 0 };
    }
    return;
  }
  showBanner(g, TEXTS[type], LOOKS[type]);
  setStatus(g, TEXTS[type], '#ff9a5a');
  if (type === 'save') g.keeper.state = 'caught';
  report(g, 'strike', type);
}

/**
 * Takes back the duel shooter's booking of the current kick (the keeper phone decided
 * otherwise): statistics, score and history as they were before it. False when there is none.
 */
export function unbookS(g: Game): boolean {
  const k = g.shot;
  const b = k?.booked;
  if (!k || !b || k.outcome === null) return false;
  Object.assign(g.stats, b.stats);
  g.score.me = b.score.me;
  g.score.rival = b.score.rival;
  g.hist.me.length = b.hist;
  k.outcome = null;
  k.booked = undefined;
  g.banner = null;
  return true;
}

export function setKOutcome(g: Game, type: Outcome): void {
  if (!isOutcome(type) || !open(g, type)) return;
  countK(g, type);
  if (type === 'goal') {
    showBanner(g, 'GOL YEDİN!', LOOKS.conceded);
    setStatus(g, 'GOL YEDİN!', '#ff7a8a');
    g.keeper.state = 'sad';
    g.keeper.celebT = 0;
    g.dog.cheer = true;
    g.flashGoal = 0.7;
  } else {
    g.dog.sad = true;
    showBanner(g, TEXTS[type], LOOKS[type]);
    setStatus(g, TEXTS[type], '#7dff9a');
  }
  report(g, 'keep', type);
  if (g.mode === 'duel') g.dl?.sendResult?.(type);
}
