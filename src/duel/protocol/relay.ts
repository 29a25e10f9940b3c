// The relay's own messages: what a client says to the relay, and what only the relay says to a
// client. A client that asks with `link` in its `hello` also gets the link-health extras: the
// relay's heartbeat both ways, word when the opponent's socket goes quiet or wakes again, and a
// key that lets it take back its own seat after a drop (the seat is held for it meanwhile).

import { intIn, hexOf, num, text } from './fields';
import type { Readers } from './msg';

/** Hex characters of the relay's seat key. */
export const SEAT_KEY_HEX = 32;

/** A claim on a held seat: the seat and the key the relay gave with it. */
export type SeatClaim = { slot: 0 | 1; key: string };

/** The first and only message before a client is accepted. */
export type Hello = {
  t: 'hello';
  code: string;
  name: string;
  /** Asks for the link-health extras. */
  link: boolean;
  /** Takes back a seat this client held; absent for a newcomer. */
  back: SeatClaim | null;
};
/** Both ways: "my link is alive". Only between the relay and a client that asked for `link`. */
export type Beat = { t: 'beat' };
/** The client leaves for good: its seat is not held. */
export type Bye = { t: 'bye' };

export type Welcome = {
  t: 'welcome';
  slot: number;
  peers: number;
  /** The seat key, for a client that asked for `link`; '' otherwise. */
  key: string;
  /** The relay's heartbeat interval in ms; 0 when it sends none. */
  beat: number;
};
export type RelayError = { t: 'error'; reason: string };
export type PeerJoined = { t: 'peer-joined'; name: string };
export type PeerLeft = { t: 'peer-left' };
/** The opponent's socket has said nothing for a while; its seat is still its own. */
export type PeerSilent = { t: 'peer-silent' };
/** The opponent's quiet socket is heard again. */
export type PeerBack = { t: 'peer-back' };

export interface ClientToRelay {
  hello: Hello;
  beat: Beat;
  bye: Bye;
}

export interface RelayToClient {
  welcome: Welcome;
  error: RelayError;
  'peer-joined': PeerJoined;
  'peer-left': PeerLeft;
  'peer-silent': PeerSilent;
  'peer-back': PeerBack;
  beat: Beat;
}

/** Kinds only the relay may send: a client that sends one to its peer is ignored. */
export const RELAY_ONLY: ReadonlySet<string> = new Set(['welcome', 'error', 'peer-joined', 'peer-left', 'peer-silent', 'peer-back']);
/** Kinds between a client and the relay that never reach the other client. */
export const LINK_ONLY: ReadonlySet<string> = new Set(['hello', 'beat', 'bye']);

function claimOf(v: unknown): SeatClaim | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  const key = hexOf(o.key, SEAT_KEY_HEX);
  return (o.slot === 0 || o.slot === 1) && key ? { slot: o.slot, key } : null;
}

export const CLIENT_READERS: Readers<ClientToRelay> = {
  hello: (m) =>
    typeof m.code === 'string' ? { t: 'hello', code: m.code, name: text(m.name), link: m.link === true, back: claimOf(m.back) } : null,
  beat: () => ({ t: 'beat' }),
  bye: () => ({ t: 'bye' }),
};

export const RELAY_READERS: Readers<RelayToClient> = {
  welcome: (m) => ({
    t: 'welcome',
    slot: num(m.slot) ?? -1,
    peers: num(m.peers) ?? 0,
    key: hexOf(m.key, SEAT_KEY_HEX) ?? '',
    beat: intIn(m.beat, 10, 60_000) ? m.beat : 0,
  }),
  error: (m) => ({ t: 'error', reason: text(m.reason) }),
  'peer-joined': (m) => ({ t: 'peer-joined', name: text(m.name) }),
  'peer-left': () => ({ t: 'peer-left' }),
  'peer-silent': () => ({ t: 'peer-silent' }),
  'peer-back': () => ({ t: 'peer-back' }),
  beat: () => ({ t: 'beat' }),
};
