// The duel's message kinds, one reader for each, shared by the page, the relay and the shell.
// A message is one JSON object with `t` naming its kind. Everything that arrives is untrusted:
// a reader takes a parsed object and gives the typed message, or null when it is malformed, and
// never throws (an object can carry a `toString` that is no function). To add a family of kinds,
// write its `…Messages` map and `…_READERS` table in a file of its own and spread both in below.

import { SESSION_READERS, type SessionMessages } from './session';
import { KICK_READERS, type KickMessages } from './kick';

import type { Msg, Reader, Readers } from './msg';

export * from './msg';

/** Everything one phone sends the other through the relay (or any other transport). */
export interface PeerMessages extends SessionMessages, KickMessages {}
export type PeerKind = keyof PeerMessages;
/** Any one peer message; `t` tells which. */
export type PeerMessage = PeerMessages[PeerKind];

export const PEER_READERS: Readers<PeerMessages> = { ...SESSION_READERS, ...KICK_READERS };

/** Own-property lookup, so "constructor" or "__proto__" is never a kind. */
export function isPeerKind(t: unknown): t is PeerKind {
  return typeof t === 'string' && Object.prototype.hasOwnProperty.call(PEER_READERS, t);
}

/** The typed peer message, or null for an unknown kind or a malformed message. */
export function readPeer(m: Msg): PeerMessage | null {
  const t = m.t;
  if (!isPeerKind(t)) return null;
  return (PEER_READERS[t] as Reader<PeerMessage>)(m);
}

export * from './fields';
export type * from './session';
export type * from './kick';
export type * from './relay';
