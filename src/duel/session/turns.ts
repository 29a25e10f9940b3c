// One duel penalty on both phones, in lockstep: the shooter's phone sends its kick when the
// run-up starts, with the moment both phones launch it on the duel clock; the keeper's phone
// sends its dive with the step it starts at, and until then notes every few steps that no
// dive starts before a step. The shooter's phone flies only as far as those inputs reach
// (the game slows the flight as they run out), so both compute the same outcome; the keeper
// phone's verdict still settles the kick. Also the inbox, worked off once per frame, and the
// decision and end of the duel.

import { seeded } from '../../core/util';
import { confetti, sound } from '../../game/deps';
import type { Kick, Outcome } from '../../game/types';
import { decideDuel, iShootAt, WIN_COINS, type DuelOutcome } from './rules';
import { BALL_KEYS, type BallValues, type Msg } from '../net/wire';
import { ackOf, isKickType, KICK_READERS, kickDiveOf, kickOf, kickStateOf, quietOf, roundOf, seqOf, verdictOf } from '../protocol/kick';
import { installRnd, type Ctx } from '../shared/context';
import { bookedOnlyThere, flightSeed, launchSeed, type Word } from './resume';
import type { LockBook, Pairing, TurnMsg, TurnType } from '../shared/types';
import type { PeerMessages } from '../protocol';

export const INBOX_WALK = 50;
/**
 * An honest peer sends a handful of messages per shot and is never more than one shot ahead,
 * so longer queues are noise. The two caps are apart, so messages for the next shot can never
 * crowd out the one that decides the current shot.
 */
export const INBOX_MAX = 64;
export const INBOX_AHEAD_MAX = 32;
/** The keeper's notes go out every this many steps (a few per frame's worth of flight). */
export const NOTE_EVERY = 4;
/** Bounds of the keeper's input delay, in steps of 1/120 s. */
export const DELAY_MIN = 12;
export const DELAY_MAX = 24;
/** Steps on top of the way there: a note's spacing, a frame on each phone and the braking distance. */
const DELAY_SLACK = 12;
/** Receipts outstanding at most; an honest peer acknowledges within one round trip. */
const UNACKED_MAX = 16;

export function ownSlot(c: Ctx): 0 | 1 {
  return c.p().net?.slot === 1 ? 1 : 0;
}

export function iShoot(c: Ctx, k: number): boolean {
  return iShootAt(k, ownSlot(c), c.dl.s?.first ?? 0);
}

// ---- the duel clock and the book ----

/** The duel clock: the host's wall clock, in ms; the guest reads it through the measured offset. */
export function duelNow(c: Ctx): number {
  const { net, wallClock } = c.p();
  const wall = wallClock?.() ?? Date.now();
  const host = !!net && (net.slot === 0 || (net.slot !== 1 && net.hosting));
  return host || !net ? wall : wall + (Number.isFinite(net.offset) ? net.offset : 0);
}

/** This duel's lockstep book, fresh for every new duel. */
export function bookOf(s: Pairing): LockBook {
  const id = `${s.seed}:${s.count}`;
  if (s.lk?.duel !== id) {
    s.lk = {
      duel: id,
      seqOut: 0,
      seqIn: 0,
      unacked: [],
      noteKick: null,
      noted: -1,
      ended: false,
      faults: 0,
      peerState: null,
      lastOutcome: null,
      atKick: null,
    };
  }
  return s.lk;
}

type TurnOut = PeerMessages[TurnType];
/** A turn message as written by its sender: the round and number are put on by `sendTurn`. */
type TurnBody = TurnOut extends infer M ? (M extends unknown ? Omit<M, 'round' | 'n'> : never) : never;

/** Sends a turn message of kick k with the next number; `kick` and `result` wait for a receipt. */
function sendTurn(c: Ctx, s: Pairing, m: TurnBody): void {
  const b = bookOf(s);
  b.seqOut += 1;
  const msg = { ...m, round: s.k, n: b.seqOut } as TurnOut;
  if (m.t === 'kick' || m.t === 'result') {
    b.unacked.push(msg);
    if (b.unacked.length > UNACKED_MAX) b.unacked.shift();
  }
  c.dl.send(msg);
}

/** A receipt: everything up to its number has arrived. */
export function onAck(c: Ctx, m: Msg): void {
  const s = c.dl.s;
  const n = ackOf(m);
  if (!s || n === null) return;
  const b = bookOf(s);
  b.unacked = b.unacked.filter((u) => (u.n as number) > n);
}

function fault(c: Ctx, s: Pairing, what: string, detail: Record<string, unknown>): void {
  bookOf(s).faults += 1;
  c.p().log?.('duel: the two phones disagree', what, { k: s.k, ...detail });
}

// ---- hooks called by the game ----

/** The run-up starts: the keeper's phone gets the kick now, with the moment both launch it. */
export function onRunup(c: Ctx, shot: Kick): void {
  const s = c.dl.s;
  const phys = c.p().phys;
  if (!s || !phys) return;
  ensureMark(c, s);
  // The launch is a pure function of the shot and its seeded generator, so the ball it will
  // have is known at the first step of the run-up; launchNow later makes the same one.
  const ball = phys.makeBall();
  phys.launch(ball, shot, seeded(launchSeed(s.seed, s.k, s.retake)));
  const b = {} as BallValues;
  for (const key of BALL_KEYS) b[key] = ball[key];
  const at = duelNow(c) + (c.p().game?._int.RUN_T ?? 0.62) * 1000;
  sendTurn(c, s, { t: 'kick', b, seed: flightSeed(s.seed, s.k, s.retake), at });
}

export function beforeLaunch(c: Ctx): void {
  const s = c.dl.s;
  if (s) installRnd(c, seeded(launchSeed(s.seed, s.k, s.retake)));
}

export function afterLaunch(c: Ctx): void {
  const s = c.dl.s;
  if (s) installRnd(c, seeded(flightSeed(s.seed, s.k, s.retake)));
}

export function sendDive(c: Ctx, tx: number, ty: number, step: number): void {
  const s = c.dl.s;
  if (s) sendTurn(c, s, { t: 'dive', tx, ty, step });
}

export function sendResult(c: Ctx, type: Outcome): void {
  const s = c.dl.s;
  if (!s) return;
  // The verdict closes the keeper's input, so the note that says so goes first.
  const b = bookOf(s);
  const g = c.p().game;
  if (g?.shot && !b.ended && !g.kIn && !g.kDived) {
    b.ended = true;
    sendTurn(c, s, { t: 'quiet', end: true });
  }
  sendTurn(c, s, { t: 'result', outcome: type });
}

/**
 * Keeper's phone: steps a touch is put off by (the game fixes it per kick). Half the round trip
 * covers the way to the shooter's phone, plus the notes' spacing; capped so the keeper's own
 * dive never visibly lags.
 */
export function diveDelay(c: Ctx): number {
  const rtt = c.p().net?.rtt ?? 0;
  const oneWay = Number.isFinite(rtt) && rtt > 0 ? rtt / 2 : 0;
  return Math.min(DELAY_MAX, Math.max(DELAY_MIN, Math.ceil((oneWay / 1000) * 120) + DELAY_SLACK));
}

function newNoteKick(b: LockBook, shot: object | null): void {
  b.noteKick = shot;
  b.noted = -1;
  b.ended = false;
}

/**
 * Keeper's phone, each frame of the opponent's run-up and flight: passes on what the game can
 * promise: every few steps that no dive starts before a step, the early guess once it is fixed,
 * and once the ball is beyond reach that no dive comes at all.
 */
export function keeperNotes(c: Ctx): void {
  const s = c.dl.s;
  const g = c.p().game;
  const k = g?.shot;
  if (!s || !g || !k || g.mode !== 'duel' || g.view !== 'keep') return;
  const b = bookOf(s);
  if (b.noteKick !== k) newNoteKick(b, k);
  if (b.ended) return;
  const w = g.keeperWord();
  if (!w) return;
  if (w.t === 'end') {
    b.ended = true;
    sendTurn(c, s, { t: 'quiet', end: true });
  } else if (w.t === 'guess') {
    sendTurn(c, s, { t: 'dive', tx: w.tx, ty: w.ty, step: 0 });
  } else if (b.noted < 0 || w.upTo >= b.noted + NOTE_EVERY) {
    b.noted = w.upTo;
    sendTurn(c, s, { t: 'quiet', upTo: w.upTo });
  }
}

export function afterKick(c: Ctx): void {
  const s = c.dl.s;
  const g = c.p().game;
  if (!s || !g) return;
  const verdict = decideDuel(s.k, { me: g.hist.me.length, rival: g.hist.rival.length }, g.score);
  if (verdict) {
    endDuel(c, verdict);
    return;
  }
  bookOf(s).lastOutcome = g.shot?.outcome ?? null;
  s.k += 1;
  s.retake = 0;
  g.round = Math.ceil(s.k / 2);
  s.pendingDive = null;
  markKick(c, s);
  g._int.beginTrans(iShoot(c, s.k) ? 'strike' : 'keep');
}

/** Notes the statistics as kick k begins, so that a retake of k can count it once. */
export function markKick(c: Ctx, s: Pairing): void {
  const g = c.p().game;
  if (!g) return;
  bookOf(s).atKick = { k: s.k, stats: { ...g.stats }, kstats: { ...g.kstats }, kHist: g.kHist.length };
}

function ensureMark(c: Ctx, s: Pairing): void {
  if (bookOf(s).atKick?.k !== s.k) markKick(c, s);
}

// ---- after a dropped link ----

/** Kicks this phone has booked, and the outcome of the last one. */
function ownWord(c: Ctx): Word & { began: boolean } {
  const g = c.p().game;
  if (!g) return { done: 0, last: null, began: false };
  const done = g.hist.me.length + g.hist.rival.length;
  const k = g.shot;
  const began = g.phase === 'runup' || g.phase === 'flight' || g.phase === 'outcome';
  // The kick on screen, once booked, is the last one; else the one before it, kept by afterKick.
  const booked = g.phase === 'outcome' && k?.outcome ? k.outcome : null;
  const s = c.dl.s;
  return { done, last: booked ?? (s ? bookOf(s).lastOutcome : null), began };
}

/** On meeting again after a drop: this phone's word on the kick it was at, before its `hi`. */
export function sendKickState(c: Ctx): void {
  const s = c.dl.s;
  // Meeting again clears `started`; `lost` still tells of the duel that was cut off.
  if (!s || s.over || !s.lost) return;
  const w = ownWord(c);
  c.dl.send({ t: 'kstate', k: s.k, rt: s.retake, done: w.done, last: w.last, began: w.began });
}

export function onKickState(c: Ctx, m: Msg): void {
  const s = c.dl.s;
  const v = kickStateOf(m);
  if (s && v) bookOf(s).peerState = v;
}

/**
 * Both phones, as the duel is picked up: a kick the other phone booked and this one never saw
 * to its end is booked here too, quietly, so it stands and counts once. True when one was.
 */
export function takePeerBooking(c: Ctx): boolean {
  const s = c.dl.s;
  const g = c.p().game;
  if (!s || !g) return false;
  const b = bookOf(s);
  const peer = b.peerState;
  const own = ownWord(c);
  const outcome = bookedOnlyThere(own, peer);
  if (!outcome || !peer) return false;
  // The kick is the one after this phone's last booking; whose it was follows the turn order.
  const k = own.done + 1;
  const strike = iShoot(c, k);
  // Whether this phone had launched the kick (and so counted its shot) before the link went.
  const at = b.atKick?.k === k ? b.atKick : null;
  const launched = at ? (strike ? g.stats.shots > at.stats.shots : g.kstats.shots > at.kstats.shots) : false;
  g.recordKick(strike ? 'strike' : 'keep', outcome, launched);
  b.lastOutcome = outcome;
  b.peerState = null;
  return true;
}

/** Whether the other phone had begun the kick this one is at. */
export function peerBegan(c: Ctx): boolean {
  const s = c.dl.s;
  const p = s ? bookOf(s).peerState : null;
  return !!s && !!p && p.k === s.k && p.rt === s.retake && p.began;
}

/**
 * Both phones, as the duel goes on at kick k: a kick that is taken again (or for the first
 * time) counts from the statistics it began with, so an interrupted try leaves no trace.
 */
export function restartKick(c: Ctx, k: number): void {
  const s = c.dl.s;
  const g = c.p().game;
  if (!s || !g) return;
  const b = bookOf(s);
  if (b.atKick && b.atKick.k === k) g.restoreStats(b.atKick);
  b.peerState = null;
}

export function endDuel(c: Ctx, outcome: DuelOutcome): void {
  const s = c.dl.s;
  const { game: g, store } = c.p();
  if (!s || !g) return;
  const coins = outcome === 'win' ? WIN_COINS : 0;
  g.coins += coins;
  store.set('coins', g.coins);
  g.totalGoals += g.score.me;
  store.set('totalGoals', g.totalGoals);
  g.endDuel({ kind: 'duel', outcome, coins, goals: g.score.me, saves: g.kstats.saves, score: `${g.score.me}-${g.score.rival}`, t0: g.t });
  if (s.peer) c.dl.rivals?.note(s.peer, outcome, g.score.me, g.score.rival);
  s.over = true;
  s.myRematch = s.peerRematch = false;
  c.dl.react.open = false;
  if (outcome === 'win') {
    for (const name of ['fanfare', 'cheer', 'coin'] as const) sound(name);
    confetti(540, 700, 160);
    confetti(150, 800, 60);
    confetti(930, 800, 60);
  } else {
    sound('lose');
  }
}

// ---- the inbox ----

/** Queues a turn message of a started duel; anything else is dropped at once. */
export function queueTurn(c: Ctx, m: Msg): void {
  const s = c.dl.s;
  const round = roundOf(m);
  const n = seqOf(m);
  if (!s?.started || round === null || n === null || !isKickType(m.t)) return;
  // Only a well-formed message takes its number: a malformed one must not shadow the real one.
  if (!(KICK_READERS[m.t] as (x: Msg) => unknown)(m)) return;
  const b = bookOf(s);
  // A message sent again after a drop is taken once.
  if (n <= b.seqIn) return;
  b.seqIn = n;
  if (m.t === 'kick' || m.t === 'result') c.dl.send({ t: 'ack', n });
  // The peer cannot pass shot k + 1 before this phone has finished shot k; anything further
  // ahead would only wait forever at the front of the walk.
  if (round > s.k + 1) return;
  let ahead = 0;
  for (const q of s.inbox) if (q.round > s.k) ahead += 1;
  if (round > s.k ? ahead >= INBOX_AHEAD_MAX : s.inbox.length - ahead >= INBOX_MAX) return;
  s.inbox.push({ ...m, t: m.t, round });
}

type Verdict = 'done' | 'wait' | 'drop';

/** Works off the inbox from the front, looking at no more than 50 messages. */
export function walkInbox(c: Ctx): void {
  const s = c.dl.s;
  if (!s) return;
  let i = 0;
  for (let looked = 0; looked < INBOX_WALK && i < s.inbox.length; looked++) {
    const m = s.inbox[i] as TurnMsg;
    const v = handleTurn(c, m);
    // A handler may end the duel or replace the pairing; stop walking a stale list.
    if (c.dl.s !== s) return;
    if (v === 'wait') i++;
    else s.inbox.splice(i, 1);
  }
}

function handleTurn(c: Ctx, m: TurnMsg): Verdict {
  const g = c.p().game;
  const s = c.dl.s;
  if (!g || !s || g.mode !== 'duel' || g.state !== 'play') return 'drop';
  if (m.round < s.k) return 'drop';
  if (m.round > s.k) return 'wait';
  // A scene change can still show the old view for its first 0.4 s; the message is for
  // the view it leads to, so it waits rather than being judged against the old one.
  if (g.phase === 'ktrans') return 'wait';
  const changing = g.trans !== null;
  if (m.t === 'kick') {
    if (g.view !== 'keep') return 'drop';
    if (changing) return 'wait';
    if (g.phase !== 'ready') return 'drop';
    const v = kickOf(m);
    // A ball no kick can have is malformed: ignored.
    if (!v) return 'drop';
    const reachX = c.p().phys?.playerKeeperParams.reachX ?? 2.4;
    ensureMark(c, s);
    g.remoteKick({ ball: v.ball, seed: v.seed, runup: (v.at - duelNow(c)) / 1000, reachX });
    return 'done';
  }
  if (g.view !== 'strike') return 'drop';
  if (g.phase === 'ready' || g.phase === 'runup') return 'wait';
  if (!g.shot || (g.phase !== 'flight' && g.phase !== 'outcome')) return 'drop';
  if (m.t === 'dive') {
    const d = kickDiveOf(m);
    if (!d) return 'drop';
    const hiz = c.p().costume?.bonusOf(s.peer?.costume ?? 'sokak').hiz ?? 0;
    if (!g.keeperInput(d.step, { tx: d.tx, ty: d.ty, hiz })) fault(c, s, 'late dive', { step: d.step, at: g.shot.steps });
    return 'done';
  }
  if (m.t === 'quiet') {
    const upTo = quietOf(m);
    if (upTo !== null) g.keeperInput(upTo, null);
    return upTo === null ? 'drop' : 'done';
  }
  const v = verdictOf(m);
  if (!v) return 'drop';
  const own = g.shot.outcome;
  if (g.settleVerdict(v) === 'corrected') fault(c, s, 'verdict', { own, verdict: v, step: g.shot.steps });
  return 'done';
}
