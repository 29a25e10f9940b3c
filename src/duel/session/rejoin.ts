// A duel that survives a dropped link, a page sent to the background and a frozen script.
// Whichever phone stopped, the duel stands on both until they meet again: the phone whose own
// link went comes back by itself (the transport's tries) or on a tap; the one that stayed
// keeps the duel for the same opponent for a while. When they meet, the host challenges the
// guest, checks its answer with the duel's secret (proof.ts), and sends its record of the duel
// in `resume`, answering the guest's own challenge; both go on at the interrupted kick.

import { sound } from '../../game/deps';
import { decideDuel, errText, FROZEN_MS } from './rules';
import { fits, resumePoint, RESUME_MS } from './resume';
import { resumeValues, type Challenge, type Proof, type Resume, type ResumeValues } from '../protocol/session';
import type { Ctx } from '../shared/context';
import { endDuel, iShoot, peerBegan, restartKick, takePeerBooking } from './turns';
import { answer, newNonce, platformRandom, verify } from './proof';
import type { GoneWhy, Pairing } from '../shared/types';

/** Sets the window length; anything but a positive number gives back the usual 60 s. */
export function setWindow(c: Ctx, ms: number): void {
  c.priv.resumeMs = Number.isFinite(ms) && ms > 0 ? ms : RESUME_MS;
}

function now(c: Ctx): number {
  return c.p().now?.() ?? performance.now();
}

const randomOf = (c: Ctx) => c.p().randomBytes ?? platformRandom;

/** Slot 0 sends the record; with no slot (never welcomed), the phone that hosts the relay. */
function hostSide(c: Ctx): boolean {
  const net = c.p().net;
  return !!net && (net.slot === 0 || (net.slot !== 1 && net.hosting));
}

/**
 * The duel stops on this phone: the panel goes up, the game stands still under it, and for an
 * opponent with a player id the window opens in which that opponent is taken back. A second
 * stop while the two are meeting again keeps the window that is already running. This phone's
 * own drop outranks word of the opponent going; a quiet link that then closes is a drop.
 */
export function markGone(c: Ctx, s: Pairing, side: 'self' | 'peer', why: GoneWhy): void {
  const g = c.p().game;
  if (g) g.overlay = 'left';
  c.dl.react.open = false;
  // The inbox is left alone: a `result` that came in just before the opponent went still counts.
  s.sentHi = false;
  // The host's open challenge is void with the opponent gone. The guest's own challenge stays:
  // the host's `resume` to it may be on its way, and is the record this phone waits for.
  if (hostSide(c)) s.nonce = '';
  // This phone only paused (background, frozen script) with its link alive: word of the
  // opponent going is news. After its own link went, such word is an echo of that.
  const paused = s.lost === 'self' && (s.why === 'away' || s.why === 'sync');
  if (side === 'self' || s.lost !== 'self' || paused) {
    if (side === 'self') s.stood = why === 'away' || why === 'sync' || (why === 'drop' && paused);
    if (s.lost !== side || s.why === 'silent' || side === 'self') s.why = why;
    s.lost = side;
  }
  const pid = s.peer?.pid ?? '';
  // An opponent who left on purpose is not waited for.
  if (!s.back && pid && s.why !== 'left') s.back = { pid, until: now(c) + c.priv.resumeMs };
}

/** This phone's own link went; `retrying` when the transport is coming back by itself. */
export function selfLost(c: Ctx, s: Pairing, retrying: boolean): void {
  // A page whose frames stood still past the limit lost its link to that, not to its Wi‑Fi,
  // though the word of the drop may come before its first frame back.
  const stoodStill = c.priv.tickAt > 0 && now(c) - c.priv.tickAt > FROZEN_MS;
  markGone(c, s, 'self', 'drop');
  if (stoodStill) s.stood = true;
  s.rejoin = { state: retrying ? 'auto' : 'idle', err: '' };
}

/**
 * The link is back after a drop: meet the opponent now, or, when it is not in the room, wait for
 * it as the phone that stayed does, with the countdown.
 */
export function linkBack(c: Ctx, meet: () => void): void {
  const s = c.dl.s;
  const net = c.p().net;
  if (!s || !net || s.lost !== 'self') return;
  s.rejoin = { state: 'joined', err: '' };
  if (net.peerPresent) meet();
  else {
    s.lost = 'peer';
    s.why = 'drop';
  }
}

/** The words for a failed way back: a room that ran on this phone's side is gone with its relay. */
function failText(s: Pairing, e: unknown): string {
  const reason = (e as { reason?: unknown } | null)?.reason;
  return s.addr?.host && (reason === 'connect' || reason === 'timeout') ? 'Oda kapandı, yeniden bağlanılamıyor.' : errText(e);
}

/** Coming back by itself has failed: the tap is the way now, with the reason on the panel. */
export function linkFailed(c: Ctx, reason: string): void {
  const s = c.dl.s;
  if (!s || s.lost !== 'self' || s.rejoin.state !== 'auto') return;
  s.rejoin = { state: 'idle', err: failText(s, { reason }) };
}

/** Whole seconds left for the opponent to come back, shown on the phone that stayed; 0 when none. */
export function secondsLeft(c: Ctx): number {
  const s = c.dl.s;
  if (!s?.back || s.lost !== 'peer') return 0;
  return Math.max(0, Math.ceil((s.back.until - now(c)) / 1000));
}

/** How long the host waits for the answer to its challenge. */
export const PROOF_WAIT_MS = 5000;

/**
 * On the host, the opponent who went has said `hi` again: within the window it is challenged
 * to prove it is that player, and the duel waits for the answer. False when the window is gone
 * or this is someone else: the room then goes on as it would have without it.
 */
export function hostResume(c: Ctx): boolean {
  const s = c.dl.s;
  const back = s?.back;
  if (!s || !back) return false;
  if (!back.pid || s.peer?.pid !== back.pid || now(c) >= back.until) {
    s.back = null;
    return false;
  }
  // The guest met again before it answered: the open challenge is asked again, the same, so
  // that whichever copy it answers, the answer fits.
  if (!s.nonce || now(c) - s.askedAt >= PROOF_WAIT_MS) {
    s.nonce = newNonce(randomOf(c));
    s.askedAt = now(c);
  }
  c.dl.send({ t: 'challenge', n: s.nonce });
  return true;
}

/**
 * On the host, once per frame: a challenge left unanswered (a build that cannot answer, or a
 * phone that went again) is given up, and the one in the room gets a new duel, as anyone would.
 */
export function proofWait(c: Ctx, fresh: () => void): void {
  const s = c.dl.s;
  if (!s?.nonce || s.started || !hostSide(c) || now(c) - s.askedAt < PROOF_WAIT_MS) return;
  s.nonce = '';
  s.back = null;
  if (c.p().net?.peerPresent && s.peer) fresh();
}

/** On the guest: the host's challenge, answered with the duel's secret and a challenge back. */
export function onChallenge(c: Ctx, m: Challenge): void {
  const s = c.dl.s;
  if (!s?.back || !s.secret || hostSide(c) || !s.back.pid || s.peer?.pid !== s.back.pid) return;
  // The same challenge again (the host asked twice) gets the same answer and the same challenge back.
  if (!s.nonce || s.answered !== m.n) s.nonce = newNonce(randomOf(c));
  s.answered = m.n;
  c.dl.send({ t: 'proof', h: answer(s.secret, 'guest', m.n), n: s.nonce });
}

/** On the host: the guest's answer. Each challenge takes one answer; a wrong one earns nothing. */
export function onProof(c: Ctx, m: Proof): void {
  const s = c.dl.s;
  const g = c.p().game;
  if (!s?.back || !g || !hostSide(c) || !s.nonce) return;
  const asked = s.nonce;
  s.nonce = '';
  if (!verify(s.secret, 'guest', asked, m.h) || now(c) >= s.back.until) return;
  // A kick the guest saw to its end and this phone did not stands: booked here first.
  takePeerBooking(c);
  const at = resumePoint({ k: s.k, rt: s.retake, done: g.hist.me.length + g.hist.rival.length, phase: g.phase, peerBegan: peerBegan(c) });
  const v: ResumeValues = { seed: s.seed, n: s.count, first: s.first, k: at.k, rt: at.rt, host: [...g.hist.me], guest: [...g.hist.rival] };
  c.dl.send({
    t: 'resume',
    seed: v.seed,
    n: v.n,
    first: v.first,
    k: v.k,
    rt: v.rt,
    hist: { host: v.host, guest: v.guest },
    score: { host: g.score.me, guest: g.score.rival },
    proof: answer(s.secret, 'host', m.n),
  });
  apply(c, v, true);
}

/** A `resume` on the guest: taken only with the host's answer to its challenge, for the duel it was playing. */
export function onResume(c: Ctx, m: Resume): void {
  const s = c.dl.s;
  if (!s?.back || hostSide(c) || !s.back.pid || s.peer?.pid !== s.back.pid) return;
  const asked = s.nonce;
  if (!verify(s.secret, 'host', asked, m.proof)) return;
  s.nonce = '';
  const v = resumeValues(m);
  if (!fits(v, { seed: s.seed, count: s.count, first: s.first })) return;
  apply(c, v, false);
}

/** Both phones: the host's record becomes the duel, and play goes on at kick k. */
function apply(c: Ctx, v: ResumeValues, host: boolean): void {
  const s = c.dl.s;
  const g = c.p().game;
  if (!s || !g) return;
  // The guest counts a kick the host booked and it did not; a kick played again counts once.
  if (!host) takePeerBooking(c);
  if (v.k === s.k) restartKick(c, v.k);
  Object.assign(s, {
    started: true,
    over: false,
    k: v.k,
    retake: v.rt,
    inbox: [],
    pendingDive: null,
    back: null,
    lost: null,
    why: 'drop',
    stood: false,
    nonce: '',
    myRematch: false,
    peerRematch: false,
  });
  s.rejoin = { state: 'idle', err: '' };
  g.resumeDuel(host ? v.host : v.guest, host ? v.guest : v.host);
  c.dl.react.open = false;
  c.dl.hideDom?.();
  const verdict = v.k > 1 ? decideDuel(v.k - 1, { me: g.hist.me.length, rival: g.hist.rival.length }, g.score) : null;
  if (verdict) {
    endDuel(c, verdict);
    return;
  }
  g.round = Math.ceil(v.k / 2);
  g._int.beginTrans(iShoot(c, v.k) ? 'strike' : 'keep');
  g.say('Kaldığınız yerden devam!', '#7dff9a');
}

/** "Yeniden bağlan": the same relay address and code, once per tap; a failure stays on the panel. */
export function rejoin(c: Ctx, name: string): void {
  const s = c.dl.s;
  const { net, game: g } = c.p();
  if (!s || !net || !g || s.lost !== 'self' || s.rejoin.state !== 'idle') return;
  sound('click');
  const addr = s.addr;
  const fail = (e: unknown): void => {
    if (c.dl.s === s && s.lost === 'self') s.rejoin = { state: 'idle', err: failText(s, e) };
  };
  if (!addr) return fail({ reason: 'connect' });
  s.rejoin = { state: 'busy', err: '' };
  // Success is the link's `open`, which `linkBack` handles.
  net.rejoin(addr.ip, addr.port, addr.code, name).catch(fail);
}

/** The page went to the background in a running duel: the opponent hears of it at once. */
export function goAway(c: Ctx): void {
  const s = c.dl.s;
  if (!s?.started || s.over || s.lost === 'self') return;
  c.dl.send({ t: 'away' });
  markGone(c, s, 'self', 'away');
  // Its link is alive: what it waits for is the meeting again when it is back in front.
  s.rejoin = { state: 'joined', err: '' };
}

/**
 * This phone may have missed play: it was hidden, its script was frozen, or it heard that the
 * opponent met it again. It stands still, and meets the opponent again to take the host's
 * record before it acts. A link that died meanwhile is left to the transport's way back.
 */
export function resync(c: Ctx, meet: () => void): void {
  const s = c.dl.s;
  const net = c.p().net;
  if (!s || !net || s.over || (!s.started && !s.lost)) return;
  // The opponent went meanwhile: there is nobody to take a record from until it is back.
  if (s.lost === 'peer') return;
  if (s.lost === 'self' && (s.why === 'drop' || s.why === 'silent')) return;
  if (s.lost === 'self' && s.why === 'sync' && s.sentHi) return;
  markGone(c, s, 'self', 'sync');
  s.rejoin = { state: 'joined', err: '' };
  if (!net.alive()) {
    // Dropped now, and tried again when the transport keeps the link; else the tap is the way.
    net.recheck();
    if (!net.retrying() && s.rejoin.state === 'joined') s.rejoin = { state: 'idle', err: '' };
    return;
  }
  meet();
}

/** The opponent left the duel on purpose: no window, no countdown. */
export function peerLeft(c: Ctx, gone: (why: GoneWhy) => void): void {
  gone('left');
  const s = c.dl.s;
  if (s?.lost !== 'peer') return;
  s.why = 'left';
  s.back = null;
}

/** The relay hears the opponent's quiet link again: meet it again so it catches up. */
export function peerBack(c: Ctx, meet: () => void): void {
  const s = c.dl.s;
  if (s?.lost === 'peer' && !s.sentHi && !s.over) meet();
}
