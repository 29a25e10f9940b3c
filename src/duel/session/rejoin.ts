// A duel that survives a dropped connection. The phone that stays keeps the duel for the same
// opponent (known by its player id) for a while; the phone that dropped offers a one-tap rejoin
// to the same relay; when the two meet again the host sends its record of the duel in `resume`
// and both go on at the interrupted kick. Nothing here ever reconnects by itself.

import { sound } from '../../game/deps';
import { decideDuel, errText } from './rules';
import { fits, resumePoint, RESUME_MS } from './resume';
import { resumeOf, type Msg, type ResumeValues } from '../net/wire';
import type { Ctx } from '../shared/context';
import { endDuel, iShoot, peerBegan, restartKick, takePeerBooking } from './turns';
import type { Pairing } from '../shared/types';

/** Sets the window length; anything but a positive number gives back the usual 60 s. */
export function setWindow(c: Ctx, ms: number): void {
  c.priv.resumeMs = Number.isFinite(ms) && ms > 0 ? ms : RESUME_MS;
}

function now(c: Ctx): number {
  return c.p().now?.() ?? performance.now();
}

/** Slot 0 sends the record; with no slot (never welcomed), the phone that hosts the relay. */
function hostSide(c: Ctx): boolean {
  const net = c.p().net;
  return !!net && (net.slot === 0 || (net.slot !== 1 && net.hosting));
}

/**
 * The opponent went while a duel was running: note whose connection it was and, for an opponent
 * with a player id, open the window in which that opponent is taken back. A second drop while
 * the two are meeting again keeps the window that is already running.
 */
export function markGone(c: Ctx, s: Pairing): void {
  const net = c.p().net;
  const self = !net?.connected;
  // The inbox is left alone: a `result` that came in just before the opponent went still counts.
  s.sentHi = false;
  s.lost = self ? 'self' : 'peer';
  s.rejoin = { state: 'idle', err: s.rejoin.err };
  const pid = s.peer?.pid ?? '';
  if (!s.back && pid) s.back = { pid, until: now(c) + c.priv.resumeMs };
}

/** Whole seconds left for the opponent to come back, shown on the phone that stayed; 0 when none. */
export function secondsLeft(c: Ctx): number {
  const s = c.dl.s;
  if (!s?.back || s.lost !== 'peer') return 0;
  return Math.max(0, Math.ceil((s.back.until - now(c)) / 1000));
}

/** The opponent who went, back within the window, on the host: true when the duel resumed. */
export function hostResume(c: Ctx): boolean {
  const s = c.dl.s;
  const g = c.p().game;
  const back = s?.back;
  if (!s || !g || !back) return false;
  if (!back.pid || s.peer?.pid !== back.pid || now(c) >= back.until) {
    // Someone else, or too late: the room goes on as it would have without the window.
    s.back = null;
    return false;
  }
  // A kick the guest saw to its end and this phone did not stands: booked here first.
  takePeerBooking(c);
  const at = resumePoint({ k: s.k, rt: s.retake, done: g.hist.me.length + g.hist.rival.length, phase: g.phase, peerBegan: peerBegan(c) });
  const v: ResumeValues = { seed: s.seed, n: s.count, first: s.first, k: at.k, rt: at.rt, host: [...g.hist.me], guest: [...g.hist.rival] };
  c.dl.send({ t: 'resume', seed: v.seed, n: v.n, first: v.first, k: v.k, rt: v.rt, hist: { host: v.host, guest: v.guest }, score: { host: g.score.me, guest: g.score.rival } });
  apply(c, v, true);
  return true;
}

/** A `resume` on the guest: taken only from the host it was playing, for the duel it was playing. */
export function onResume(c: Ctx, m: Msg): void {
  const s = c.dl.s;
  if (!s?.back || hostSide(c) || !s.back.pid || s.peer?.pid !== s.back.pid) return;
  const v = resumeOf(m);
  if (!v || !fits(v, { seed: s.seed, count: s.count, first: s.first })) return;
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
  Object.assign(s, { started: true, over: false, k: v.k, retake: v.rt, inbox: [], pendingDive: null, back: null, lost: null, myRematch: false, peerRematch: false });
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

/** "Yeniden bağlan": the same relay address and code, once per tap. */
export function rejoin(c: Ctx, name: string, meet: () => void): void {
  const s = c.dl.s;
  const { net, game: g } = c.p();
  if (!s || !net || !g || s.lost !== 'self' || s.rejoin.state !== 'idle') return;
  sound('click');
  const addr = s.addr;
  // The slot is gone with the socket; where the pairing was made says who ran the room.
  const wasHost = addr ? addr.host : hostSide(c);
  const fail = (e: unknown): void => {
    if (c.dl.s !== s) return;
    if (wasHost) {
      // The relay ran on this phone's side; without it there is no room to return to.
      g._int.backToMenu();
      g.say('Oda kapandı, yeniden bağlanılamıyor.', '#ff7a8a');
      return;
    }
    s.rejoin = { state: 'idle', err: errText(e) };
  };
  if (!addr) return fail({ reason: 'connect' });
  s.rejoin = { state: 'busy', err: '' };
  net.rejoin(addr.ip, addr.port, addr.code, name).then(() => {
    if (c.dl.s !== s || s.lost !== 'self') return;
    s.rejoin = { state: 'joined', err: '' };
    if (net.peerPresent) meet();
  }, fail);
}

/**
 * The page is in front again: a socket that died while it was hidden may not have said so yet,
 * so a running or interrupted duel checks it at once and offers the rejoin.
 */
export function foreground(c: Ctx, gone: () => void): void {
  const s = c.dl.s;
  const net = c.p().net;
  if (!s || !net || s.over || (!s.started && !s.lost) || s.lost === 'self') return;
  if (net.alive()) return;
  try {
    net.close(true);
  } catch {
    // Already dead.
  }
  gone();
}
