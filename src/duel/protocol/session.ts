// The messages of a pairing between the two phones: meeting (`hi`), starting a duel, rematches,
// reactions, the clock pings, telling the other phone this one has gone to the background, and
// picking an interrupted duel up again with a challenge only the real opponent can answer.

import { isRecord, type Readers } from './msg';
import { hexOf, intIn, num, text } from './fields';

/** The player's look and identity as sent; the catalogue checks come later, on the receiver. */
export type Hi = {
  t: 'hi';
  /** Uncleaned; '' when missing. */
  name: string;
  costume: string;
  color: string;
  hat: string;
  glasses: string;
  acc: string;
  fx: string;
  /** At most 12 characters; '?' when missing. */
  ver: string;
  /** The stable player id; '' when it sent none we can use. */
  pid: string;
  /** This phone's X25519 public key, hex, for the duel's secret; '' from an older phone. */
  xk: string;
};

/** Hex characters of the per-duel secret and of a challenge. */
export const SECRET_HEX = 32;
/** Hex characters of an X25519 public key. */
export const AGREE_HEX = 64;
export const NONCE_HEX = 32;
/** Hex characters of a keyed hash (HMAC-SHA-256). */
export const PROOF_HEX = 64;

export type Start = {
  t: 'start';
  seed: number;
  first: 0 | 1;
  n: number;
  /** The duel's secret in clear, only for a guest that sent no key of its own; '' when the two agreed it. */
  key: string;
};

/** What `start` means to the guest. */
export interface StartValues {
  seed: number;
  first: 0 | 1;
  n: number;
}

export type Rematch = { t: 'rematch' };

/** Longest history a duel can have: five rounds and ten of sudden death. */
export const HIST_MAX = 15;
export const RETAKE_MAX = 1000;

/** The host's record of an interrupted duel, in the host's terms: its kicks and the guest's. */
export interface ResumeValues {
  seed: number;
  n: number;
  first: 0 | 1;
  /** The kick both phones take next. */
  k: number;
  /** How often kick k has been retaken. */
  rt: number;
  host: number[];
  guest: number[];
}

/** `resume` on the wire; `proof` answers the guest's challenge (see `Proof`). */
export type Resume = {
  t: 'resume';
  seed: number;
  n: number;
  first: 0 | 1;
  k: number;
  rt: number;
  hist: { host: number[]; guest: number[] };
  score: { host: number; guest: number };
  proof: string;
};

/** The record a checked `resume` carries. */
export function resumeValues(r: Resume): ResumeValues {
  return { seed: r.seed, n: r.n, first: r.first, k: r.k, rt: r.rt, host: r.hist.host.slice(), guest: r.hist.guest.slice() };
}

export const REACT_KINDS = ['heart', 'laugh', 'fire', 'clap', 'angry'] as const;
export type ReactKindId = (typeof REACT_KINDS)[number];
export type React = { t: 'react'; kind: ReactKindId };
/** Uncleaned text; the receiver cleans and cuts it. */
export type Chat = { t: 'chat'; text: string };

/** Clock sample request: the sender's monotonic ms. */
export type Ping = { t: 'ping'; ts: number };
/** Clock sample answer: `ts` of the ping, the answering phone's wall clock in whole ms. */
export type Pong = { t: 'pong'; ts: number; tr: number };

/** This phone's page has gone to the background: the duel stands until it is back. */
export type Away = { t: 'away' };
/** The player left the duel on purpose: there is nothing to wait for. */
export type Leave = { t: 'leave' };
/** The phone that kept the duel asks the returning one to prove it is the same player. */
export type Challenge = { t: 'challenge'; n: string };
/** The keyed hash of the challenge with the duel's secret, and a challenge back for the host. */
export type Proof = { t: 'proof'; h: string; n: string };

export interface SessionMessages {
  hi: Hi;
  start: Start;
  rematch: Rematch;
  resume: Resume;
  react: React;
  chat: Chat;
  ping: Ping;
  pong: Pong;
  away: Away;
  leave: Leave;
  challenge: Challenge;
  proof: Proof;
}

/** A player id as sent: 1–40 letters, digits, "_" or "-"; anything else counts as none. */
export function pidOf(v: unknown): string {
  return typeof v === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(v) ? v : '';
}

function kicksOf(v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length > HIST_MAX) return null;
  return v.every((x) => x === 0 || x === 1) ? (v as number[]).slice() : null;
}

export const SESSION_READERS: Readers<SessionMessages> = {
  hi: (m) => ({
    t: 'hi',
    name: text(m.name),
    costume: text(m.costume),
    color: text(m.color),
    hat: text(m.hat),
    glasses: text(m.glasses),
    acc: text(m.acc),
    fx: text(m.fx),
    // A text or a number is a version; an object's `toString` may be anything, even no function.
    ver: typeof m.ver === 'string' || typeof m.ver === 'number' ? String(m.ver).slice(0, 12) : '?',
    pid: pidOf(m.pid),
    xk: hexOf(m.xk, AGREE_HEX) ?? '',
  }),
  start(m) {
    const seed = num(m.seed);
    if (seed === null) return null;
    const n = num(m.n);
    // A duel number beyond a lifetime of rematches is noise; kept whole and small.
    return {
      t: 'start',
      seed: seed | 0,
      first: m.first ? 1 : 0,
      n: n === null ? 0 : Math.min(1e6, Math.max(0, Math.trunc(n))),
      key: hexOf(m.key, SECRET_HEX) ?? '',
    };
  },
  rematch: () => ({ t: 'rematch' }),
  resume(m) {
    const h = isRecord(m.hist) ? m.hist : {};
    const sc = isRecord(m.score) ? m.score : {};
    const host = kicksOf(h.host);
    const guest = kicksOf(h.guest);
    if (!intIn(m.seed, 1, 2147483647) || !intIn(m.n, 0, 1e9) || (m.first !== 0 && m.first !== 1)) return null;
    if (!intIn(m.k, 1, 2 * HIST_MAX + 1) || !intIn(m.rt, 0, RETAKE_MAX) || !host || !guest) return null;
    const sum = (l: number[]): number => l.reduce((a, b) => a + b, 0);
    if (sc.host !== sum(host) || sc.guest !== sum(guest)) return null;
    const proof = hexOf(m.proof, PROOF_HEX) ?? '';
    return {
      t: 'resume',
      seed: m.seed,
      n: m.n,
      first: m.first,
      k: m.k,
      rt: m.rt,
      hist: { host, guest },
      score: { host: sum(host), guest: sum(guest) },
      proof,
    };
  },
  react: (m) =>
    typeof m.kind === 'string' && (REACT_KINDS as readonly string[]).includes(m.kind) ? { t: 'react', kind: m.kind as ReactKindId } : null,
  chat: (m) => (typeof m.text === 'string' ? { t: 'chat', text: m.text } : null),
  ping: (m) => (typeof m.ts === 'number' ? { t: 'ping', ts: m.ts } : null),
  pong(m) {
    const tr = num(m.tr);
    return typeof m.ts === 'number' && tr !== null ? { t: 'pong', ts: m.ts, tr } : null;
  },
  away: () => ({ t: 'away' }),
  leave: () => ({ t: 'leave' }),
  challenge(m) {
    const n = hexOf(m.n, NONCE_HEX);
    return n ? { t: 'challenge', n } : null;
  },
  proof(m) {
    const h = hexOf(m.h, PROOF_HEX);
    const n = hexOf(m.n, NONCE_HEX);
    return h && n ? { t: 'proof', h, n } : null;
  },
};
