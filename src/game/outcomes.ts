// Booking a judged kick: the player's (score, shooter statistics, banana reward) and one
// against the player's keeper (keeper statistics, the rival's score), each with its banner,
// status, particles, stadium reaction, sounds and vibration. A kick is booked once only.

import { confetti, mods, sound, sparks, vibrate } from './deps';
import { setStatus } from './match';
import { ballPoint } from './shooter';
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

export function setSOutcome(g: Game, type: Outcome): void {
  const k = g.shot;
  if (!k || k.outcome !== null || !isOutcome(type)) return;
  // This has to return before open(): the kick keeps its null outcome and no score or statistic
  // moves, so a later call with `final` set can still book it.
  if (g.mode === 'duel' && !k.final) {
    g.dl?.provisional?.(k, type);
    return;
  }
  if (!open(g, type)) return;
  const bs = ballPoint(g);
  const s = g.stats;
  if (type === 'goal') {
    s.goals += 1;
    s.onTarget += 1;
    s.streak += 1;
    if (s.streak > s.bestStreak) s.bestStreak = s.streak;
    g.score.me += 1;
    // Each booked kick adds exactly one entry, 1 or 0, because matchDecided takes the kicks left
    // from the length: with 5 rounds and 3 entries, 2 remain.
    g.hist.me.push(1);
    g.goalsSinceBanana += 1;
    showBanner(g, TEXTS.goal, LOOKS.goal);
    setStatus(g, TEXTS.goal, '#7dff9a');
    g.keeper.state = 'sad';
    g.keeper.celebT = 0;
    confetti(540, 1100, 130);
    confetti(200, 900, 40);
    confetti(880, 900, 40);
    const fx = g.shotFx();
    if (fx !== 'yok') mods().efx?.burst?.(fx, bs.x, bs.y);
    const st = mods().stadium;
    if (st) {
      st.flash = 1.2;
      st.jump = 1.6;
    }
    g.flashGoal = 1;
    sound('cheer');
    sound('swish');
    vibrate([0, 60, 40, 90]);
    // The two goals need not be consecutive, since a miss leaves this counter alone: goal, save,
    // goal still earns a banana. In a duel the counter grows but pays nothing.
    if (g.goalsSinceBanana >= 2 && g.mode !== 'duel') {
      g.goalsSinceBanana = 0;
      g.bananas += 1;
      g.toast = { text: '+1 MUZ', t: 0 };
    }
    return;
  }
  s.streak = 0;
  g.hist.me.push(0);
  showBanner(g, TEXTS[type], LOOKS[type]);
  setStatus(g, TEXTS[type], '#ff9a5a');
  if (type === 'save') {
    s.saves += 1;
    // A save counts as on target, so 2 goals and 1 save from 4 shots give an accuracy of 75 in
    // endMatch.
    s.onTarget += 1;
    g.keeper.state = 'caught';
    sparks(bs.x, bs.y, 22, '#9ad4ff');
    sound('save');
    sound('groan');
    vibrate(50);
    return;
  }
  // Post and out share this counter, and neither adds to onTarget.
  s.outs += 1;
  sound('groan');
}

export function setKOutcome(g: Game, type: Outcome): void {
  if (!isOutcome(type) || !open(g, type)) return;
  const bs = ballPoint(g);
  const ks = g.kstats;
  // In 'kaleci' mode only kHist and kstats record the kick; the rival's score and history stay
  // untouched.
  const scored = g.mode !== 'kaleci';
  if (type === 'goal') {
    g.kHist.push('goal');
    ks.goals += 1;
    ks.streak = 0;
    if (scored) {
      g.score.rival += 1;
      g.hist.rival.push(1);
    }
    showBanner(g, 'GOL YEDİN!', LOOKS.conceded);
    setStatus(g, 'GOL YEDİN!', '#ff7a8a');
    g.keeper.state = 'sad';
    g.keeper.celebT = 0;
    g.dog.cheer = true;
    g.flashGoal = 0.7;
    if (g.mode === 'duel') {
      const fx = g.shotFx();
      if (fx !== 'yok') mods().efx?.burst?.(fx, bs.x, bs.y);
    }
    sound('swish');
    sound('groan');
    vibrate(80);
  } else {
    if (scored) g.hist.rival.push(0);
    g.dog.sad = true;
    showBanner(g, TEXTS[type], LOOKS[type]);
    setStatus(g, TEXTS[type], '#7dff9a');
    if (type === 'save') {
      g.kHist.push('save');
      ks.saves += 1;
      ks.streak += 1;
      if (ks.streak > ks.bestStreak) ks.bestStreak = ks.streak;
      sparks(bs.x, bs.y, 24, '#9dff8a');
      confetti(540, 1150, 60);
      const st = mods().stadium;
      if (st) st.jump = 1.0;
      sound('glove');
      sound('cheer');
      vibrate([0, 40, 30, 60]);
    } else {
      // A post or a miss is not a save but does not break the save streak either.
      g.kHist.push('out');
      ks.outs += 1;
      sound('cheer');
    }
  }
  // Sent after the local booking is complete, and once per kick, because open() turns away a
  // repeated call.
  if (g.mode === 'duel') g.dl?.sendResult?.(type);
}
