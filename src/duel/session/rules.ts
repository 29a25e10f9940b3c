// The duel's pure rules: whose turn a shot counter is, when a duel is decided, the keeper state
// both phones start a flight from, how the shooter's ball is bent to the keeper phone's verdict,
// and the lobby's wording of a connection failure. Plain records in, plain records changed.

import type { Game } from '../../game/types';
import type { Outcome } from '../net/wire';
import { firewallText } from '../net/errors';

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

/** The keeper state both phones put the keeper in at launch, so both flights start equal. */
export function canonicalKeeper(k: Game['keeper'], reachX: number): void {
  Object.assign(k, {
    state: 'ready',
    x: 0, x0: 0, tgtX: 0, t: 0, startT: 0, shotT: 0, hx: 0, angle: 0, p: 0, armUp: 0, celebT: 0, dir: 0, swayT: 0,
    tgtY: 1, dur: 0.4, hy: 1.2, by: 0.95,
    slip: false, saved: false, willDive: false, dived: false,
    reachX,
  });
}

export interface Pitch {
  GOAL_Z: number;
  KEEPER_Z: number;
  GOAL_HW: number;
}

type NetHit = { hit(x: number, y: number, speed: number): void };

/** Moves the shooter's ball (and keeper) so the scene shows the keeper phone's outcome. */
export function correctBall(to: Outcome, b: Game['ball'], k: Game['keeper'], net: NetHit, c: Pitch): void {
  const clamp = (v: number, a: number, z: number): number => Math.min(z, Math.max(a, v));
  if (to === 'goal') {
    if (b.inNet) return;
    b.inNet = true;
    b.x = clamp(b.x, -3.2, 3.2);
    b.y = clamp(b.y, 0.2, 2.2);
    b.z = c.GOAL_Z + 0.4;
    b.vx *= 0.3;
    b.vy = 0;
    b.vz = 3;
    net.hit(b.x, b.y, 8);
  } else if (to === 'save') {
    if (!k.saved) {
      k.saved = true;
      k.state = 'caught';
      k.celebT = 0;
    }
    if (b.inNet || b.z > c.KEEPER_Z - 0.1 || b.vz > 0) {
      b.inNet = false;
      b.z = c.KEEPER_Z - 0.2;
      b.vz = -4;
      b.vx = (b.x - k.hx) * 3;
      b.vy = 3;
    }
  } else if (b.inNet) {
    b.inNet = false;
    b.x = (b.x < 0 ? -1 : 1) * (c.GOAL_HW + 0.45);
    b.z = c.GOAL_Z + 0.3;
    b.vz = 2;
    b.vx *= 0.2;
  }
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
  const o = typeof f === 'object' && f !== null ? (f as { reason?: unknown; message?: unknown; at?: { ip?: unknown; port?: unknown } }) : {};
  const message = typeof o.message === 'string' ? o.message : typeof f === 'string' ? f : '';
  const key = typeof o.reason === 'string' && o.reason ? o.reason : message;
  const at = o.at;
  if ((key === 'timeout' || key === 'connect') && at && typeof at.port === 'number' && at.ip === from && !/^127\./.test(from)) return firewallText(at.port);
  for (const r of ['code', 'full', 'timeout', 'connect'] as const) if (key === r) return ERR_TEXTS[r] as string;
  if (key === 'nowifi' || NO_WIFI_RE.test(fold(key)) || key.includes('IP bulunamadı')) return NO_WIFI_TEXT;
  if (key === 'proto') return ERR_TEXTS.proto as string;
  return message && message.length < 90 ? message : 'Bağlantı kurulamadı.';
}
