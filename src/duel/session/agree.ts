// The duel's secret agreed, never sent. Each phone has one X25519 key pair for the page's life
// and sends its public half in every `hi`; the secret of a duel is a keyed hash of the two
// phones' shared key with the duel's seed and number, so a listener on the Wi‑Fi who saw every
// message learns nothing of it. The curve is a chunk of its own, fetched when a duel is first
// set up, so the start-up bundle does not carry it: a phone whose chunk has not come yet sends
// no key, and its duel's secret goes once in clear in `start`, as with an older phone.

import type { x25519 as X25519 } from '@noble/curves/ed25519.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { AGREE_HEX, SECRET_HEX } from '../protocol/session';
import type { RandomBytes } from './proof';

let curve: typeof X25519 | null = null;
let loading: Promise<void> | null = null;

/** Fetches the curve once; a failed fetch is tried again at the next call. */
export function warmAgreement(): Promise<void> {
  loading ??= import('@noble/curves/ed25519.js').then(
    (m) => void (curve = m.x25519),
    () => void (loading = null),
  );
  return loading;
}

/** This phone's half: an X25519 private key and its public half, hex. */
export interface Agreement {
  own: Uint8Array;
  pub: string;
}

/** A new key pair, or null while the curve has not come. */
export function newAgreement(random: RandomBytes): Agreement | null {
  if (!curve) return null;
  const own = random(32);
  return { own, pub: bytesToHex(curve.getPublicKey(own)) };
}

/** The secret of duel `n` with `seed`, from this phone's key and the opponent's public one; '' when they agree none. */
export function agreedSecret(a: Agreement, peerPub: string, seed: number, n: number): string {
  if (!curve || peerPub.length !== AGREE_HEX) return '';
  try {
    const shared = curve.getSharedSecret(a.own, hexToBytes(peerPub));
    return bytesToHex(hmac(sha256, shared, utf8ToBytes(`mewkick-duel|${seed}|${n}`)).slice(0, SECRET_HEX / 2));
  } catch {
    // A point of small order, or any key the curve refuses, agrees nothing.
    return '';
  }
}
