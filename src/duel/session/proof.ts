// Proving a returning opponent is the player who left. Each duel has a secret the two phones
// share: agreed from their keys without being sent (agree.ts), or, with an older phone, given
// once by the host in `start`. A rejoin is taken only
// from a phone that answers a fresh challenge with HMAC-SHA-256 of it under that secret, and
// the host answers the guest's challenge in its `resume` the same way. A player id alone
// earns nothing, and an answer seen on the network is worthless for the next challenge.
// The hash is a plain-script one: Web Crypto's is missing from pages served over plain HTTP
// on a LAN address, which is how the desktop shell serves phones.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { NONCE_HEX, SECRET_HEX } from '../protocol/session';

/** Cryptographic randomness: `crypto.getRandomValues` in the page and in Node alike. */
export type RandomBytes = (n: number) => Uint8Array;

export const platformRandom: RandomBytes = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n));

export const newSecret = (random: RandomBytes): string => bytesToHex(random(SECRET_HEX / 2));
export const newNonce = (random: RandomBytes): string => bytesToHex(random(NONCE_HEX / 2));

/** Which side answers: the two answers differ, so one can never be replayed as the other. */
export type Side = 'guest' | 'host';

/** The keyed hash a side answers challenge `nonce` with. */
export function answer(secret: string, side: Side, nonce: string): string {
  return bytesToHex(hmac(sha256, hexToBytes(secret), utf8ToBytes(`mewkick-rejoin|${side}|${nonce}`)));
}

/** Whether `h` answers `nonce` for `side`; compared in time independent of where they differ. */
export function verify(secret: string, side: Side, nonce: string, h: string): boolean {
  if (!secret || !nonce) return false;
  const want = answer(secret, side, nonce);
  if (want.length !== h.length) return false;
  let d = 0;
  for (let i = 0; i < want.length; i++) d |= want.charCodeAt(i) ^ h.charCodeAt(i);
  return d === 0;
}
