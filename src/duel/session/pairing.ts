// Pairing with one opponent: names, the `hi` exchange of looks and versions, the host's
// `start` with a shared seed, rematches, the opponent leaving, and leaving the duel. The
// turn-by-turn side of a running duel is in turns.ts; picking one up after a drop in rejoin.ts.

import { VERSION, hashSeed, seeded } from '../../core/util';
import { clearParticles, sound } from '../../game/deps';
import { DEF_PORT, N_ROUNDS } from './rules';
import { cleanName, DEFAULT_PEER, peerOf } from '../net/wire';
import type { Hi, Start } from '../protocol/session';
import { clearReact, freshLobby, installRnd, type Ctx } from '../shared/context';
import { iShoot, sendKickState } from './turns';
import { hostResume, markGone } from './rejoin';
import { playerId } from './player-id';
import { newSecret, platformRandom } from './proof';
import { agreedSecret, newAgreement, type Agreement } from './agree';
import type { GoneWhy, Pairing } from '../shared/types';

export function freshPairing(): Pairing {
  return {
    peer: null,
    sentHi: false,
    started: false,
    over: false,
    count: 0,
    seed: 0,
    first: 0,
    k: 1,
    inbox: [],
    pendingDive: null,
    myRematch: false,
    peerRematch: false,
    rtt: -1,
    pinged: false,
    retake: 0,
    addr: null,
    back: null,
    lost: null,
    why: 'drop',
    stood: false,
    rejoin: { state: 'idle', err: '' },
    secret: '',
    peerKey: '',
    myKey: '',
    nonce: '',
    askedAt: 0,
    answered: '',
  };
}

export function ensurePairing(c: Ctx): Pairing {
  c.dl.s ??= freshPairing();
  return c.dl.s;
}

/** The host is slot 0; with no slot from the relay, the phone running it. */
export function isHost(c: Ctx): boolean {
  const net = c.p().net;
  if (!net) return false;
  return net.slot === 0 || (net.slot !== 1 && net.hosting);
}

export function name(c: Ctx): string {
  if (c.priv.override) return cleanName(c.priv.override) || 'Oyuncu';
  const { store, net } = c.p();
  const stored = store.get<unknown>('playerName', null);
  let n = typeof stored === 'string' ? cleanName(stored) : '';
  if (!n) {
    n = net?.available() ? cleanName(net.deviceName()) : '';
    if (!n) n = 'Oyuncu' + (100 + Math.floor(c.p().random() * 900));
    store.set('playerName', n);
  }
  return cleanName(n) || 'Oyuncu';
}

export function setName(c: Ctx, text: string): string {
  const n = cleanName(typeof text === 'string' ? text : '');
  if (n) {
    c.priv.override = '';
    c.p().store.set('playerName', n);
  }
  return name(c);
}

/** This phone's half of the key agreement, made once for the page's life; null while the curve has not come. */
function agreement(c: Ctx): Agreement | null {
  c.priv.agree ??= newAgreement(c.p().randomBytes ?? platformRandom) ?? undefined;
  return c.priv.agree ?? null;
}

/** The secret of a duel, agreed when both last `hi`s carried a key; '' otherwise. */
function agreed(c: Ctx, s: Pairing, seed: number, n: number): string {
  const a = agreement(c);
  return a && s.myKey && s.peerKey ? agreedSecret(a, s.peerKey, seed, n) : '';
}

function sendHi(c: Ctx, s: Pairing): void {
  const { costume, gear } = c.p();
  const look = gear?.look() ?? { hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok' };
  const pid = playerId(c.p().store, c.p().random);
  const msg: Hi = {
    t: 'hi',
    name: cleanName(name(c)),
    costume: costume?.cur() ?? 'sokak',
    color: costume?.color() ?? 'red',
    ...look,
    ver: VERSION,
    pid,
    xk: agreement(c)?.pub ?? '',
  };
  s.myKey = msg.xk;
  // Meeting again after a drop: first this phone's word on the kick it was at.
  if (s.lost) sendKickState(c);
  s.sentHi = true;
  c.dl.send(msg);
}

/**
 * The opponent has become present: a fresh meeting, starting with our `hi`. A `welcome` that
 * reports a peer can be answered after that peer's `hi` has already been answered; `onlyNew`
 * then keeps the meeting that is under way instead of sending a second `hi`.
 */
export function meet(c: Ctx, onlyNew = false): void {
  const s = ensurePairing(c);
  if (onlyNew && s.sentHi) return;
  // Meeting again the opponent it waits for, it still knows who that is: a challenge that comes
  // before the opponent's next `hi` can be answered.
  if (!s.back?.pid || s.peer?.pid !== s.back.pid) s.peer = null;
  s.sentHi = false;
  s.started = false;
  sendHi(c, s);
}

export function onHi(c: Ctx, m: Hi): void {
  const s = ensurePairing(c);
  if (s.started) {
    // The same opponent meeting again in a running duel: it was away, frozen or cut off for a
    // moment. This phone stops too and the two meet again, so the host's record decides.
    if (s.over || !m.pid || m.pid !== s.peer?.pid) return;
    if (!s.lost) markGone(c, s, 'self', 'sync');
    s.rejoin = { state: 'joined', err: '' };
    s.started = false;
    s.peer = null;
    s.sentHi = false;
  }
  const { costume, gear, art, game } = c.p();
  s.peerKey = m.xk;
  s.peer = peerOf(m, {
    hasCostume: (id) => (costume ? Boolean(costume.find(id)) : id === 'sokak'),
    hasColor: (_id, col) => (costume ? costume.hasColor(col) : col === 'red'),
    sanitize: (g) => gear?.sanitize(g) ?? { hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok' },
  });
  try {
    art?.loadCostume?.(s.peer.costume);
    if (s.peer.costume === 'sokak' && s.peer.color !== 'red') art?.loadMasks?.();
  } catch {
    // Pictures are optional; the vector cat stands in.
  }
  if (!s.sentHi) sendHi(c, s);
  if (s.peer.ver !== VERSION) {
    game?.say(`Sürüm farklı (rakip ${s.peer.ver}, sen ${VERSION}). Yine de oynayabilirsiniz.`, '#ffc21a');
  }
  // The opponent who dropped, back in time, picks the duel up where it stopped; anyone else gets a new one.
  if (isHost(c) && !hostResume(c)) startDuel(c);
}

/** Host only: a new duel with a fresh seed, the first shooter alternating by `count`. */
export function startDuel(c: Ctx): void {
  const s = c.dl.s;
  if (!s || !isHost(c) || (s.started && !s.over)) return;
  const seed = 1 + Math.min(2147483646, Math.floor(c.p().random() * 2147483647));
  const first: 0 | 1 = s.count % 2 === 1 ? 1 : 0;
  // The duel's secret never travels when both phones sent a key: each works it out. A phone
  // that sent none (an older build) gets one in clear, once.
  const both = agreed(c, s, seed, s.count);
  const key = both || newSecret(c.p().randomBytes ?? platformRandom);
  c.dl.send({ t: 'start', seed, first, n: s.count, key: both ? '' : key });
  beginDuel(c, seed, first, s.count);
  s.secret = key;
}

export function onStart(c: Ctx, m: Start): void {
  if (isHost(c)) return;
  const s = ensurePairing(c);
  s.peer ??= { ...DEFAULT_PEER };
  beginDuel(c, m.seed, m.first, m.n);
  s.secret = m.key || agreed(c, s, m.seed, m.n);
}

export function beginDuel(c: Ctx, seed: number, first: 0 | 1, n: number): void {
  const s = ensurePairing(c);
  Object.assign(s, {
    seed,
    first,
    count: n,
    k: 1,
    started: true,
    over: false,
    inbox: [],
    pendingDive: null,
    myRematch: false,
    peerRematch: false,
    retake: 0,
    back: null,
    lost: null,
    why: 'drop',
    stood: false,
    nonce: '',
  });
  s.rejoin = { state: 'idle', err: '' };
  c.dl.hideDom?.();
  const net = c.p().net;
  try {
    net?.stopDiscover();
  } catch {
    // Discovery is the shell's; a failure to stop it changes nothing here.
  }
  // A drop in the duel is followed by tries to come back, by the transport itself.
  net?.holdLink(true);
  const g = c.p().game;
  if (!g) return;
  // The duel generator first: setting up the first kick may already draw from it.
  installRnd(c, seeded(hashSeed(seed, 0, 9)));
  g.beginDuel(iShoot(c, 1));
  clearParticles();
  clearReact(c.dl.react, false);
  sound('whistle');
  if (!s.pinged) startPing(c, s);
}

function startPing(c: Ctx, s: Pairing): void {
  const net = c.p().net;
  if (!net) return;
  s.pinged = true;
  // The series sets the clock offset; the latency label follows the running estimate (watch.ts).
  net.ping(3).catch(() => undefined);
}

/** The `d-rematch` button. */
export function pressRematch(c: Ctx): void {
  const s = c.dl.s;
  const g = c.p().game;
  if (!s || !s.over || s.myRematch || (g && g.overlay !== null)) return;
  sound('click');
  s.myRematch = true;
  c.dl.send({ t: 'rematch' });
  tryRematch(c);
}

export function onRematch(c: Ctx): void {
  const s = c.dl.s;
  if (!s) return;
  s.peerRematch = true;
  tryRematch(c);
}

function tryRematch(c: Ctx): void {
  const s = c.dl.s;
  if (!s || !isHost(c) || !s.over || !s.myRematch || !s.peerRematch) return;
  s.count += 1;
  startDuel(c);
}

/** `peer-left`, the opponent's silence or its page going away, or a `disconnected` outside a running duel. */
export function opponentGone(c: Ctx, why: GoneWhy = 'drop'): void {
  const s = c.dl.s;
  const { game: g, net } = c.p();
  if (!g) return;
  // `lost` also covers the two phones meeting again after a drop, before the duel is back.
  if (s?.started || s?.lost) {
    g.overlay = 'left';
    c.dl.react.open = false;
    if (!s.over) markGone(c, s, net?.connected ? 'peer' : 'self', why);
    return;
  }
  if (g.state !== 'lobby') return;
  if (s) {
    s.peer = null;
    s.sentHi = false;
  }
  const lobby = g.lobby as { page?: string; err?: string; form?: boolean } | null;
  if (lobby?.page === 'host' && net?.connected) return;
  if (lobby) {
    lobby.page = 'main';
    lobby.err = 'Rakip ayrıldı.';
  }
  c.dl.showForm?.(false);
  if (lobby) lobby.form = false;
}

export function leave(c: Ctx): void {
  // Said before the link closes, so the opponent does not wait for a player who will not return.
  if (c.dl.s?.started && !c.dl.s.over) c.dl.send({ t: 'leave' });
  c.dl.unbind();
  c.dl.hideDom?.();
  const { net, game: g } = c.p();
  try {
    net?.stopDiscover();
    net?.close();
  } catch {
    // Leaving must always succeed.
  }
  c.dl.s = null;
  clearReact(c.dl.react, true);
  if (!g) return;
  // The game draws from the generator it had before the duel again.
  if (c.priv.rnd0) g.rnd = c.priv.rnd0;
  g.mode = 'golcu';
  g.overlay = null;
  g.maxRounds = N_ROUNDS;
  g.lobby = freshLobby();
}

export { DEF_PORT };
