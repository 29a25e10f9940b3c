// Reading what arrives over the wire. Everything a peer or a relay sends is untrusted, so each
// message type has one pure function here that turns a parsed object into the values the
// controller uses, with the fallbacks the protocol promises; none of them throws.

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

/** Removes C0 controls and angle brackets, trims and cuts to `max` UTF-16 units. */
/** Cut by characters (code points), so an emoji is never split into a broken half. */
export function cleanText(v: string, max: number): string {
  const t = v.replace(/[\u0000-\u001f<>]/g, '').trim();
  return t.length <= max ? t : Array.from(t).slice(0, max).join('');
}

export const NAME_MAX = 16;
export const cleanName = (v: string): string => cleanText(v, NAME_MAX);

export const OUTCOMES = ['goal', 'save', 'out', 'post'] as const;
export type Outcome = (typeof OUTCOMES)[number];
export const isOutcome = (v: unknown): v is Outcome => typeof v === 'string' && (OUTCOMES as readonly string[]).includes(v);

export const BALL_KEYS = ['x', 'y', 'z', 'vx', 'vy', 'vz', 'wx', 'wy', 'wz'] as const;
export type BallValues = Record<(typeof BALL_KEYS)[number], number>;

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The nine launched-ball values of a `shot`; anything missing or not finite counts as 0. */
export function shotBall(m: Msg): BallValues {
  const b = isRecord(m.b) ? m.b : {};
  const out = {} as BallValues;
  for (const k of BALL_KEYS) out[k] = finite(b[k]);
  return out;
}

export interface PendingDive {
  tx: number;
  ty: number;
  step: number;
}

/** The opponent keeper's dive, or null when its target is not a finite point. */
export function diveOf(m: Msg): PendingDive | null {
  const tx = Number(m.tx);
  const ty = Number(m.ty);
  if (!Number.isFinite(tx + ty)) return null;
  const step = Math.trunc(Number(m.step));
  return { tx, ty, step: Number.isFinite(step) ? step : 0 };
}

export interface StartValues {
  seed: number;
  first: 0 | 1;
  n: number;
}

/** A `start`, or null without a numeric seed. */
export function startOf(m: Msg): StartValues | null {
  if (typeof m.seed !== 'number' || !Number.isFinite(m.seed)) return null;
  const n = Math.trunc(Number(m.n));
  return { seed: m.seed | 0, first: m.first ? 1 : 0, n: Number.isFinite(n) ? n : 0 };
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
  const ver = m.ver === undefined || m.ver === null ? '?' : String(m.ver).slice(0, 12);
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
