// The messages of one duel kick and their readers. A peer is untrusted, so each reader takes
// a parsed object field by field, checks every type and range, and answers null for anything
// no honest phone sends. Turn messages are numbered per sender (`n`) and the settling ones
// (`kick`, `result`) are acknowledged, so a dropped link never loses a decided kick.
//
//   kick    {round, n, b: nine ball values, seed, at}  shooter, when its run-up starts; `at` is
//           the launch moment on the duel clock (the host's wall clock, ms)
//   dive    {round, n, tx, ty, step}                   keeper: its dive starts once `step` steps are done
//   quiet   {round, n, upTo} | {round, n, end: true}   keeper: no dive starts before step `upTo`;
//           `end`: none at all (the ball is beyond reach)
//   result  {round, n, outcome}                        keeper's phone: the verdict
//   ack     {n}                                        receipt of a `kick` or `result`
//   kstate  {k, rt, done, last, began}                 on meeting again after a drop: this phone's
//           word on the kick it was at: kicks it booked, the last one's outcome, whether k had begun

import { BALL_KEYS, isOutcome, isRecord, SHOT_LIMITS, type BallValues, type Msg, type Outcome } from '../net/wire';

export type { Msg } from '../net/wire';

export const KICK_TYPES = ['kick', 'dive', 'quiet', 'result'] as const;
export type KickType = (typeof KICK_TYPES)[number];
export const isKickType = (t: unknown): t is KickType => typeof t === 'string' && (KICK_TYPES as readonly string[]).includes(t);

/** No flight and its outcome display last longer than this many fixed steps (30 s). */
export const STEP_MAX = 3600;
/** Numbers a duel's turn messages can reach: a few hundred per kick, thirty kicks and retakes. */
export const SEQ_MAX = 1_000_000;
/** A duel-clock time beyond this is no clock at all (year 2286 in ms). */
const CLOCK_MAX = 1e13;

const intIn = (v: unknown, lo: number, hi: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The running number of a turn message, or null. */
export function seqOf(m: Msg): number | null {
  return intIn(m.n, 1, SEQ_MAX) ? m.n : null;
}

/** The shot counter of a turn message, or null. */
export function roundOf(m: Msg): number | null {
  return intIn(m.round, 1, 1000) ? m.round : null;
}

function ballOf(v: unknown): BallValues | null {
  if (!isRecord(v)) return null;
  const out = {} as BallValues;
  for (const k of BALL_KEYS) {
    const x = v[k];
    if (!finite(x)) return null;
    out[k] = x;
  }
  const { pos, speed, spin } = SHOT_LIMITS;
  const within = (x: number, lim: number): boolean => x >= -lim && x <= lim;
  const ok =
    within(out.x, pos) &&
    out.y >= 0 &&
    out.y <= pos &&
    within(out.z, pos) &&
    out.vx * out.vx + out.vy * out.vy + out.vz * out.vz <= speed * speed &&
    within(out.wx, spin) &&
    within(out.wy, spin) &&
    within(out.wz, spin);
  return ok ? out : null;
}

export interface KickValues {
  ball: BallValues;
  /** The flight generator's seed, unsigned 32-bit. */
  seed: number;
  /** The agreed launch moment on the duel clock, ms. */
  at: number;
}

/** A `kick`: the launched ball a real kick can have, its seed and its launch moment; else null. */
export function kickOf(m: Msg): KickValues | null {
  const ball = ballOf(m.b);
  if (!ball || !intIn(m.seed, 0, 0xffffffff) || !finite(m.at) || Math.abs(m.at) > CLOCK_MAX) return null;
  return { ball, seed: m.seed, at: m.at };
}

/** Where a keeper can aim a dive on the goal plane, metres: the goal and well beyond it. */
export const DIVE_BOUNDS = { x: 10, yMin: -1, yMax: 6 } as const;

export type DiveValues = {
  tx: number;
  ty: number;
  step: number;
};

/** A `dive`: a target a keeper can reach for and a whole step of a flight; else null. */
export function kickDiveOf(m: Msg): DiveValues | null {
  const { tx, ty, step } = m;
  if (!finite(tx) || !finite(ty) || !intIn(step, 0, STEP_MAX)) return null;
  if (Math.abs(tx) > DIVE_BOUNDS.x || ty < DIVE_BOUNDS.yMin || ty > DIVE_BOUNDS.yMax) return null;
  return { tx, ty, step };
}

/** A `quiet`: the step before which no dive starts, Infinity for `end`; else null. */
export function quietOf(m: Msg): number | null {
  if (m.end === true) return Infinity;
  return intIn(m.upTo, 0, STEP_MAX) ? m.upTo : null;
}

/** A `result`: the verdict, or null for anything but the four outcomes. */
export function verdictOf(m: Msg): Outcome | null {
  return isOutcome(m.outcome) ? m.outcome : null;
}

/** An `ack`: the number it acknowledges, or null. */
export const ackOf = seqOf;

export type KickState = {
  /** The kick this phone was at, and its retakes. */
  k: number;
  rt: number;
  /** Kicks this phone has booked in the duel, and the outcome of the last of them. */
  done: number;
  last: Outcome | null;
  /** Kick k had begun here (run-up, flight or outcome). */
  began: boolean;
};

/** A `kstate`, or null unless every field has its type and range. */
export function kickStateOf(m: Msg): KickState | null {
  if (!intIn(m.k, 1, 31) || !intIn(m.rt, 0, 1000) || !intIn(m.done, 0, 30) || typeof m.began !== 'boolean') return null;
  if (m.last !== null && !isOutcome(m.last)) return null;
  return { k: m.k, rt: m.rt, done: m.done, last: m.last, began: m.began };
}

// ---- the kinds as one typed family, for the shared table of message kinds ----
// Each reader gives the message in its wire form, so a message already read reads the same again.

export type KickMsg = { t: 'kick'; round: number; n: number; b: BallValues; seed: number; at: number };
export type DiveMsg = { t: 'dive'; round: number; n: number } & DiveValues;
export type QuietMsg = { t: 'quiet'; round: number; n: number } & ({ upTo: number } | { end: true });
export type ResultMsg = { t: 'result'; round: number; n: number; outcome: Outcome };
export type AckMsg = { t: 'ack'; n: number };
export type KickStateMsg = { t: 'kstate' } & KickState;

export interface KickMessages {
  kick: KickMsg;
  dive: DiveMsg;
  quiet: QuietMsg;
  result: ResultMsg;
  ack: AckMsg;
  kstate: KickStateMsg;
}

/** Round and number, the envelope of every turn message; null when either is missing. */
function turnOf(m: Msg): { round: number; n: number } | null {
  const round = roundOf(m);
  const n = seqOf(m);
  return round === null || n === null ? null : { round, n };
}

function both<A extends object, B extends object>(a: A | null, b: B | null): (A & B) | null {
  return a && b ? { ...a, ...b } : null;
}

/** One reader per kind: the typed message, or null when it is malformed. */
export const KICK_READERS: { [K in keyof KickMessages]: (m: Msg) => KickMessages[K] | null } = {
  kick: (m) => {
    const e = turnOf(m);
    const v = kickOf(m);
    return e && v ? { t: 'kick', ...e, b: v.ball, seed: v.seed, at: v.at } : null;
  },
  dive: (m) => {
    const r = both(turnOf(m), kickDiveOf(m));
    return r ? { t: 'dive', ...r } : null;
  },
  quiet: (m) => {
    const e = turnOf(m);
    const upTo = quietOf(m);
    if (!e || upTo === null) return null;
    return upTo === Infinity ? { t: 'quiet', ...e, end: true } : { t: 'quiet', ...e, upTo };
  },
  result: (m) => {
    const e = turnOf(m);
    const outcome = verdictOf(m);
    return e && outcome ? { t: 'result', ...e, outcome } : null;
  },
  ack: (m) => {
    const n = ackOf(m);
    return n === null ? null : { t: 'ack', n };
  },
  kstate: (m) => {
    const v = kickStateOf(m);
    return v ? { t: 'kstate', ...v } : null;
  },
};
