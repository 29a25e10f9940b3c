// The room's two seats. A player whose client asked for the link extras gets a key with its
// seat; when its socket goes without a goodbye, the seat is held for it for a while, so only
// that player (who shows the key) can sit there again, and it may also push out its own socket
// that the relay still believes open. A plain client's seat is free the moment it leaves.
// Each welcome gives a new key; the one before stays good until the player speaks on the new
// socket, since a welcome can be lost with its socket (a try that timed out on a slow phone).

import { randomBytes } from 'node:crypto';
import type { SeatClaim } from '../src/duel/protocol/relay';

export interface Seat<C> {
  client: C | null;
  /** The key the seat's player shows to come back; '' for a plain client. */
  key: string;
  /** Monotonic ms until which an empty seat stays its player's; 0 when it is not held. */
  heldUntil: number;
  /** The last key its player is known to have: still good while `key` has not been heard back. */
  prev: string;
  /** The player spoke after the welcome that gave `key`, so it has that key. */
  heard: boolean;
}

export const newSeatKey = (): string => randomBytes(16).toString('hex');

/** Keys compared in time independent of where they differ. */
function sameKey(a: string, b: string): boolean {
  if (a.length !== b.length || a === '') return false;
  let d = 0;
  for (let i = 0; i < a.length; i++) d |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return d === 0;
}

export class Seats<C> {
  readonly seats: [Seat<C>, Seat<C>] = [
    { client: null, key: '', heldUntil: 0, prev: '', heard: false },
    { client: null, key: '', heldUntil: 0, prev: '', heard: false },
  ];

  client(slot: number): C | null {
    return this.seats[slot]?.client ?? null;
  }

  /** The lowest seat nobody sits in or holds, or -1. */
  free(now: number): number {
    return this.seats.findIndex((s) => s.client === null && !(s.heldUntil > now));
  }

  /** The seat a claim may take: its key matches, and the seat is held or occupied by its own stale socket; -1 otherwise. */
  claim(back: SeatClaim | null, now: number): number {
    if (!back) return -1;
    const s = this.seats[back.slot];
    if (!s || !(sameKey(s.key, back.key) || (!s.heard && sameKey(s.prev, back.key)))) return -1;
    return s.client !== null || s.heldUntil > now ? back.slot : -1;
  }

  /**
   * Seats a client; a new key when it asked for one. `shown`: the key its own player came back
   * with, which stays good until the player speaks on this socket; anyone else starts clean.
   */
  sit(slot: number, client: C, keyed: boolean, shown = ''): string {
    const s = this.seats[slot] as Seat<C>;
    s.prev = shown;
    s.client = client;
    s.key = keyed ? newSeatKey() : '';
    s.heard = false;
    s.heldUntil = 0;
    return s.key;
  }

  /** The seat's client spoke after its welcome: its new key has arrived, and the one before is spent. */
  heardFrom(slot: number, client: C): void {
    const s = this.seats[slot];
    if (!s || s.client !== client || s.heard) return;
    s.heard = true;
    s.prev = '';
  }

  /**
   * The seat's socket went: held for its player for `holdMs` when it has a key and did not say
   * goodbye. A seat is held for an opponent who waits; once nobody sits in the room, every
   * hold ends, so the next players find it free.
   */
  leave(slot: number, client: C, hold: boolean, now: number, holdMs: number): void {
    const s = this.seats[slot];
    if (!s || s.client !== client) return;
    s.client = null;
    s.heldUntil = hold && s.key ? now + holdMs : 0;
    if (!s.heldUntil) Object.assign(s, { key: '', prev: '' });
    if (this.seats.every((x) => x.client === null)) for (const x of this.seats) Object.assign(x, { key: '', prev: '', heldUntil: 0 });
  }
}
