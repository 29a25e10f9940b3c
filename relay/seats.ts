// The room's two seats. A player whose client asked for the link extras gets a key with its
// seat; when its socket goes without a goodbye, the seat is held for it for a while, so only
// that player (who shows the key) can sit there again, and it may also push out its own socket
// that the relay still believes open. A plain client's seat is free the moment it leaves.

import { randomBytes } from 'node:crypto';
import type { SeatClaim } from '../src/duel/protocol/relay';

export interface Seat<C> {
  client: C | null;
  /** The key the seat's player shows to come back; '' for a plain client. */
  key: string;
  /** Monotonic ms until which an empty seat stays its player's; 0 when it is not held. */
  heldUntil: number;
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
    { client: null, key: '', heldUntil: 0 },
    { client: null, key: '', heldUntil: 0 },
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
    if (!s || !sameKey(s.key, back.key)) return -1;
    return s.client !== null || s.heldUntil > now ? back.slot : -1;
  }

  /** Seats a client; a new key when it asked for one, so an old key is never good twice. */
  sit(slot: number, client: C, keyed: boolean): string {
    const s = this.seats[slot] as Seat<C>;
    s.client = client;
    s.key = keyed ? newSeatKey() : '';
    s.heldUntil = 0;
    return s.key;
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
    if (!s.heldUntil) s.key = '';
    if (this.seats.every((x) => x.client === null)) for (const x of this.seats) Object.assign(x, { key: '', heldUntil: 0 });
  }
}
