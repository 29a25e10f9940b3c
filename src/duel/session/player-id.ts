// The player's stable id: sixteen letters and digits, made once from the unseeded generator and
// kept in the store, sent in `hi`. It is how the host tells the opponent who dropped and came
// back from a new one; it proves nothing else, so it is no secret.

import type { DuelStore } from '../shared/types';

export const PID_KEY = 'playerId';
export const PID_LEN = 16;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const VALID = /^[A-Za-z0-9]{16}$/;

/** The stored id, or a new one stored now; `random` is uniform [0, 1). */
export function playerId(store: DuelStore, random: () => number): string {
  const kept = store.get<unknown>(PID_KEY, null);
  if (typeof kept === 'string' && VALID.test(kept)) return kept;
  let id = '';
  for (let i = 0; i < PID_LEN; i++) id += ALPHABET[Math.min(ALPHABET.length - 1, Math.floor(random() * ALPHABET.length))];
  store.set(PID_KEY, id);
  return id;
}
