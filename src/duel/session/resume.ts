// The pure rules of picking a duel up again after a dropped connection: which kick stands and
// which is taken again, the seeds of a retaken kick, and whether a host's record fits the duel
// it claims to continue. Both phones run the same rules, so they agree without asking.

import { hashSeed } from '../../core/util';
import type { Outcome, Phase } from '../../game/types';
import { iShootAt } from './rules';
import type { ResumeValues } from '../net/wire';

/** How long the phone that stayed keeps the duel for the same opponent, in ms. */
export const RESUME_MS = 60_000;

/** Kick k's launch generator seed; a retake gets a fresh one from the same duel seed. */
export function launchSeed(seed: number, k: number, rt: number): number {
  const base = hashSeed(seed, k, 1);
  return rt === 0 ? base : hashSeed(base, rt, 3);
}

/** Kick k's flight seed, sent in `shot`; a retake gets a fresh one, the same on both phones. */
export function flightSeed(seed: number, k: number, rt: number): number {
  const base = hashSeed(seed, k, 2);
  return rt === 0 ? base : hashSeed(base, rt, 3);
}

export interface Interrupted {
  /** The shot counter when the opponent went. */
  k: number;
  /** Retakes of kick k so far. */
  rt: number;
  /** Final outcomes on record, both players together. */
  done: number;
  phase: Phase;
  /** The other phone had begun kick k too (its word when the two met again). */
  peerBegan?: boolean;
}

export type KickFate = 'stands' | 'retaken' | 'untouched';

/**
 * Where a duel goes on. A kick whose outcome is on the host's record (its own booking, or the
 * other phone's, taken in before this) stands and the next one follows; a kick that had begun
 * on either phone (run-up, flight, an outcome not yet booked) is taken again with the next
 * retake; a kick nobody had started yet is simply taken, as it would have been.
 */
export function resumePoint(i: Interrupted): { k: number; rt: number; fate: KickFate } {
  if (i.done >= i.k) return { k: i.k + 1, rt: 0, fate: 'stands' };
  if (i.phase === 'runup' || i.phase === 'flight' || i.phase === 'outcome' || i.peerBegan) return { k: i.k, rt: i.rt + 1, fate: 'retaken' };
  return { k: i.k, rt: i.rt, fate: 'untouched' };
}

/** This phone's word and the other's on the kick they were at: what they each booked. */
export interface Word {
  done: number;
  last: Outcome | null;
}

/**
 * The kick the other phone booked and this one did not: exactly one kick further, with its
 * outcome. That booking stands (the keeper phone's is the verdict; a shooter phone books only
 * with every keeper input known, so its booking is the same). Null when there is none.
 */
export function bookedOnlyThere(own: Word, peer: Word | null): Outcome | null {
  if (!peer || peer.done !== own.done + 1 || !peer.last) return null;
  return peer.last;
}

/** Kicks each slot has taken after the first `done` kicks of a duel whose first shooter is `first`. */
export function kicksBySlot(done: number, first: 0 | 1): [number, number] {
  const out: [number, number] = [0, 0];
  for (let k = 1; k <= done; k++) out[iShootAt(k, 0, first) ? 0 : 1] += 1;
  return out;
}

/** The duel this phone had, as the resume must match it. */
export interface Held {
  seed: number;
  count: number;
  first: 0 | 1;
}

/** A host's record fits when it names this duel and its histories follow the turn order to k. */
export function fits(v: ResumeValues, held: Held): boolean {
  if (v.seed !== held.seed || v.n !== held.count || v.first !== held.first) return false;
  const [host, guest] = kicksBySlot(v.k - 1, v.first);
  return v.host.length === host && v.guest.length === guest;
}
