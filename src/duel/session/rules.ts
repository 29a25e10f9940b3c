// The duel's pure rules: whose turn a shot counter is, when a duel is decided, and the lobby's
// wording of a connection failure. The keeper state both phones start a flight from and the
// bending of a ball to the keeper phone's verdict are the game's (game/duel-rules.ts).

import { firewallText } from '../net/errors';

export { canonicalKeeper, correctBall, type Pitch } from '../../game/duel-rules';

export const N_ROUNDS = 5;
export const SD_CAP = 10;
export const DEF_PORT = 47820;
export const WIN_COINS = 150;

export type DuelOutcome = 'win' | 'lose' | 'draw';

/** Odd shots belong to the slot that shoots first, even ones to the other. */
export function iShootAt(k: number, ownSlot: 0 | 1, first: 0 | 1): boolean {
  return k % 2 === 1 ? ownSlot === first : ownSlot !== first;
}

/** Whether the duel is decided after shot k, from this phone's side. */
export function decideDuel(k: number, kicks: { me: number; rival: number }, goals: { me: number; rival: number }): DuelOutcome | null {
  const r = Math.ceil(k / 2);
  if (r <= N_ROUNDS) {
    if (goals.me > goals.rival + (N_ROUNDS - kicks.rival)) return 'win';
    if (goals.rival > goals.me + (N_ROUNDS - kicks.me)) return 'lose';
    return null;
  }
  if (kicks.me !== kicks.rival) return null;
  if (goals.me > goals.rival) return 'win';
  if (goals.rival > goals.me) return 'lose';
  return r >= N_ROUNDS + SD_CAP ? 'draw' : null;
}

const ERR_TEXTS: Record<string, string> = {
  code: 'Kod yanlış. Rakibin ekranındaki 4 haneyi kontrol et.',
  full: 'Oda dolu. Bu odada zaten iki oyuncu var.',
  timeout: "Bağlantı zaman aşımına uğradı. İki telefon aynı Wi\u2011Fi'da mı?",
  connect: "Odaya bağlanılamadı. İki telefon aynı Wi\u2011Fi'da olmalı; olmuyorsa birinin telefonundan hotspot açın.",
  nowifi: "Wi\u2011Fi bağlantısı yok. Wi\u2011Fi'a bağlan ya da hotspot aç.",
  proto: 'Geçersiz oda bilgisi.',
};

export const NO_WIFI_TEXT = ERR_TEXTS.nowifi as string;

// Letter case ignored the Turkish way too: every dotted and dotless i folds to one letter.
const fold = (t: string): string => t.replace(/[İIı]/g, 'i').toLowerCase();
const NO_WIFI_RE = /wi[-\u2011]?fi bağlantisi yok/;

/** The host name this page was loaded from, "" outside a page. */
function pageHost(): string {
  const loc = (globalThis as { location?: { hostname?: unknown } }).location;
  return typeof loc?.hostname === 'string' ? loc.hostname : '';
}

/**
 * The lobby's wording of a connection or hosting failure. A relay on the computer this page
 * came from that cannot be reached is no Wi-Fi problem (the page itself just came over it):
 * the computer's firewall holds the room's port shut.
 */
export function errText(f: unknown, from: string = pageHost()): string {
  const o =
    typeof f === 'object' && f !== null ? (f as { reason?: unknown; message?: unknown; at?: { ip?: unknown; port?: unknown } }) : {};
  const message = typeof o.message === 'string' ? o.message : typeof f === 'string' ? f : '';
  const key = typeof o.reason === 'string' && o.reason ? o.reason : message;
  const at = o.at;
  if ((key === 'timeout' || key === 'connect') && at && typeof at.port === 'number' && at.ip === from && !/^127\./.test(from))
    return firewallText(at.port);
  for (const r of ['code', 'full', 'timeout', 'connect'] as const) if (key === r) return ERR_TEXTS[r] as string;
  if (key === 'nowifi' || NO_WIFI_RE.test(fold(key)) || key.includes('IP bulunamadı')) return NO_WIFI_TEXT;
  if (key === 'proto') return ERR_TEXTS.proto as string;
  return message && message.length < 90 ? message : 'Bağlantı kurulamadı.';
}

/**
 * A gap this long between two frames means the script was frozen or the page hidden. Shorter
 * stalls (a busy phone) are left alone: the relay reports a longer silence to the opponent,
 * whose meeting again then brings this phone into line.
 */
export const FROZEN_MS = 5000;
