// Reading what arrives over the wire. Everything a peer or a relay sends is untrusted, so each
// message type has one pure function here that turns a parsed object into the values the
// controller uses, with the fallbacks the protocol promises. Every field is type-checked
// before use (an object can carry a `toString` that is no function), so none of them throws.

import { cleanText } from '../shared/clean';

export type Msg = Record<string, unknown>;

/** A text frame holding a JSON object, or null for binary data, bad JSON and non-objects. */
export function parseFrame(data: unknown): Msg | null {
  if (typeof data !== 'string') return null;
  try {
    const v: unknown = JSON.parse(data);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

export function isRecord(v: unknown): v is Msg {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// One cleaning for every name another device sends: the page's, the relay's and the shell's.
export { cleanText };

export const NAME_MAX = 16;
export const cleanName = (v: string): string => cleanText(v, NAME_MAX);

export const OUTCOMES = ['goal', 'save', 'out', 'post'] as const;
export type Outcome = (typeof OUTCOMES)[number];
export const isOutcome = (v: unknown): v is Outcome => typeof v === 'string' && (OUTCOMES as readonly string[]).includes(v);

export const BALL_KEYS = ['x', 'y', 'z', 'vx', 'vy', 'vz', 'wx', 'wy', 'wz'] as const;
export type BallValues = Record<(typeof BALL_KEYS)[number], number>;

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/** A number, or a text that reads as one (older clients); never an object's own conversion. */
function numeric(v: unknown): number | null {
  if (typeof v === 'string' && v.trim() !== '') return num(Number(v));
  return num(v);
}

/**
 * What a launched ball can be, with room to spare: it leaves the spot (0, 0.11, 0) at no more
 * than 34 m/s (30 m/s times the best shot bonus) with spins under 1. A value beyond these is
 * no kick at all, and such a ball would fly off every number the screen can draw.
 */
export const SHOT_LIMITS = { pos: 2, speed: 60, spin: 10 } as const;

function ballInBounds(b: BallValues): boolean {
  const { pos, speed, spin } = SHOT_LIMITS;
  const within = (v: number, lim: number): boolean => v >= -lim && v <= lim;
  return (
    within(b.x, pos) && b.y >= 0 && b.y <= pos && within(b.z, pos) &&
    b.vx * b.vx + b.vy * b.vy + b.vz * b.vz <= speed * speed &&
    within(b.wx, spin) && within(b.wy, spin) && within(b.wz, spin)
  );
}

/**
 * The nine launched-ball values of a `shot`; anything missing or not a finite number counts
 * as 0. Null when the ball is out of the bounds of any real kick: the shot is malformed.
 */
export function shotBall(m: Msg): BallValues | null {
  const b = isRecord(m.b) ? m.b : {};
  const out = {} as BallValues;
  for (const k of BALL_KEYS) out[k] = finite(b[k]);
  return ballInBounds(out) ? out : null;
}

/** The flight seed of a `shot` as a 32-bit integer; 0 when it is no number. */
export function flightSeedOf(m: Msg): number {
  return finite(m.seed) | 0;
}

export interface PendingDive {
  tx: number;
  ty: number;
  step: number;
}

/** Where a keeper can aim a dive on the goal plane, metres: the goal and well beyond it. */
export const DIVE_LIMITS = { x: 10, yMin: -1, yMax: 6 } as const;

/** The opponent keeper's dive, or null when its target is no number or no place a keeper reaches. */
export function diveOf(m: Msg): PendingDive | null {
  const tx = numeric(m.tx);
  const ty = numeric(m.ty);
  if (tx === null || ty === null) return null;
  if (tx < -DIVE_LIMITS.x || tx > DIVE_LIMITS.x || ty < DIVE_LIMITS.yMin || ty > DIVE_LIMITS.yMax) return null;
  const step = numeric(m.step);
  return { tx, ty, step: step === null ? 0 : Math.max(0, Math.trunc(step)) };
}

export interface StartValues {
  seed: number;
  first: 0 | 1;
  n: number;
}

/** A `start`, or null without a numeric seed. */
export function startOf(m: Msg): StartValues | null {
  const seed = num(m.seed);
  if (seed === null) return null;
  const n = num(m.n);
  // A duel number beyond a lifetime of rematches is noise; kept whole and small.
  return { seed: seed | 0, first: m.first ? 1 : 0, n: n === null ? 0 : Math.min(1e6, Math.max(0, Math.trunc(n))) };
}

/** The `round` of a turn message, or null when it is not a number. */
export function roundOf(m: Msg): number | null {
  return typeof m.round === 'number' && Number.isFinite(m.round) ? m.round : null;
}

export interface PeerRecord {
  name: string;
  costume: string;
  color: string;
  hat: string;
  glasses: string;
  acc: string;
  fx: string;
  ver: string;
  /** The opponent's stable player id from `hi`; '' when it sent none we can use. */
  pid: string;
}

/** The catalogue checks a `hi` needs; the controller passes the real catalogues or stand-ins. */
export interface LookRules {
  hasCostume(id: string): boolean;
  hasColor(costume: string, color: string): boolean;
  sanitize(g: { hat?: unknown; glasses?: unknown; acc?: unknown; fx?: unknown }): { hat: string; glasses: string; acc: string; fx: string };
}

export const GEAR_DEFAULTS = { hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok' } as const;

export const DEFAULT_PEER: PeerRecord = { name: 'Rakip', costume: 'sokak', color: 'red', ...GEAR_DEFAULTS, ver: '?', pid: '' };

/** A peer's player id as sent: 1–40 letters, digits, "_" or "-"; anything else counts as none. */
export function pidOf(v: unknown): string {
  return typeof v === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(v) ? v : '';
}

/** The peer record a `hi` describes, unknown ids replaced by the defaults. */
export function peerOf(m: Msg, rules: LookRules): PeerRecord {
  const costume = typeof m.costume === 'string' && rules.hasCostume(m.costume) ? m.costume : 'sokak';
  const color = typeof m.color === 'string' && rules.hasColor(costume, m.color) ? m.color : 'red';
  const gear = rules.sanitize({ hat: m.hat, glasses: m.glasses, acc: m.acc, fx: m.fx });
  const name = typeof m.name === 'string' ? cleanName(m.name) : '';
  // A text or a number is a version; an object's `toString` may be anything, even no function.
  const ver = typeof m.ver === 'string' || typeof m.ver === 'number' ? String(m.ver).slice(0, 12) : '?';
  return { name: name || 'Rakip', costume, color, hat: gear.hat, glasses: gear.glasses, acc: gear.acc, fx: gear.fx, ver, pid: pidOf(m.pid) };
}

export const REACT_KINDS = ['heart', 'laugh', 'fire', 'clap', 'angry'] as const;
export type ReactKindId = (typeof REACT_KINDS)[number];

/** The kind of a received `react`, or null for anything but the five. */
export function reactKindOf(m: Msg): ReactKindId | null {
  return typeof m.kind === 'string' && (REACT_KINDS as readonly string[]).includes(m.kind) ? (m.kind as ReactKindId) : null;
}

export const CHAT_MAX = 28;

/** The text of a received `chat`, cleaned and cut; null when nothing is left or it is no text. */
export function chatOf(m: Msg): string | null {
  if (typeof m.text !== 'string') return null;
  return cleanText(m.text, CHAT_MAX) || null;
}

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

/** Longest history a duel can have: five rounds and ten of sudden death. */
export const HIST_MAX = 15;
export const RETAKE_MAX = 1000;

const intIn = (v: unknown, lo: number, hi: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

function kicksOf(v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length > HIST_MAX) return null;
  return v.every((x) => x === 0 || x === 1) ? (v as number[]).slice() : null;
}

/** A `resume`, or null unless every field has its type and range and the scores add up. */
export function resumeOf(m: Msg): ResumeValues | null {
  const h = isRecord(m.hist) ? m.hist : {};
  const sc = isRecord(m.score) ? m.score : {};
  const host = kicksOf(h.host);
  const guest = kicksOf(h.guest);
  if (!intIn(m.seed, 1, 2147483647) || !intIn(m.n, 0, 1e9) || (m.first !== 0 && m.first !== 1)) return null;
  if (!intIn(m.k, 1, 2 * HIST_MAX + 1) || !intIn(m.rt, 0, RETAKE_MAX) || !host || !guest) return null;
  const sum = (l: number[]): number => l.reduce((a, b) => a + b, 0);
  if (sc.host !== sum(host) || sc.guest !== sum(guest)) return null;
  return { seed: m.seed, n: m.n, first: m.first, k: m.k, rt: m.rt, host, guest };
}
