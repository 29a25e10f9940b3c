// The tape of a kick: what a flight needs to be flown again exactly. It keeps the ball and
// keeper as they were at the first fixed step, every draw of the flight generator, and each
// change made to them between two steps (a dive, a retargeted dive, the duel keeper's verdict).
// The flight step calls the two hooks below; the tape is plain data, one per current kick.

import type { Game, Kick } from '../types';
import type { Deck, Flat, Touch } from './shapes';
import { unseeded } from '../../core/util';

export type { Deck, Flat, Tape, Touch } from './shapes';

/** The kick fields a flight changes or reads; `steps` and `t` only ever grow by one step. */
export const KICK_KEYS = ['outcome', 'postHit', 'postT', 'endT', 'final', 'done'] as const;

export function freshDeck(): Deck {
  return { kick: null, tape: null, prev: null, inner: null, wrap: null };
}

function isPlain(v: unknown): v is number | boolean | string | null {
  return v === null || typeof v === 'number' || typeof v === 'boolean' || typeof v === 'string';
}

/** Copies the plain fields of a record. */
export function flat(o: object): Flat {
  const out: Flat = {};
  for (const [k, v] of Object.entries(o)) if (isPlain(v)) out[k] = v;
  return out;
}

export function kickFields(k: Kick): Flat {
  const out: Flat = { steps: k.steps, t: k.t };
  for (const key of KICK_KEYS) {
    const v = k[key];
    out[key] = v === undefined ? null : v;
  }
  return out;
}

/** A new kick replaces the last one's tape: only the kick that ended a game is ever replayed. */
function begin(g: Game, d: Deck, k: Kick): void {
  const ch = g.chicken;
  d.kick = k;
  d.tape = {
    view: g.view,
    mode: g.mode,
    ball: flat(g.ball),
    keeper: flat(g.keeper),
    kick: kickFields(k),
    draws: [],
    touches: [],
    steps: k.steps,
    outcome: k.outcome,
    shot: {
      power: k.power,
      dir: k.dir,
      hitX: k.hitX,
      hitY: k.hitY,
      bonus: k.bonus ? { ...k.bonus } : null,
      banana: k.banana === true,
      chicken: k.chicken === true,
    },
    chicken: { active: ch.active, t: ch.t, x: ch.x, dirSign: ch.dirSign, dur: ch.dur },
    peel: g.peel && g.view === 'strike' ? { x: g.peel.x } : null,
    at: g.t,
  };
  d.prev = null;
}

/** The fields of `live` that differ (bit for bit) from the copy `before`; nothing is allocated when none does. */
function drift(before: Flat, keys: readonly string[], live: object): Flat | null {
  const rec = live as Record<string, unknown>;
  let out: Flat | null = null;
  for (const k of keys) {
    const v = rec[k];
    if (Object.is(before[k], v) || !isPlain(v)) continue;
    out ??= {};
    out[k] = v;
  }
  return out;
}

/** Copies the plain fields of `live` into `into`, in place. */
function refresh(into: Flat, keys: readonly string[], live: object): void {
  const rec = live as Record<string, unknown>;
  for (const k of keys) {
    const v = rec[k];
    if (isPlain(v)) into[k] = v;
  }
}

/** What changed since the last step's end, written down as a touch at this step. */
function noteTouch(g: Game, d: Deck, k: Kick): void {
  const tape = d.tape;
  const prev = d.prev;
  if (!tape || !prev) return;
  const ball = drift(prev.ball, prev.keys.ball, g.ball);
  const keeper = drift(prev.keeper, prev.keys.keeper, g.keeper);
  const kick = drift(prev.kick, prev.keys.kick, k);
  if (!ball && !keeper && !kick) return;
  const t: Touch = { step: k.steps };
  if (ball) t.ball = ball;
  if (keeper) t.keeper = keeper;
  if (kick) t.kick = kick;
  tape.touches.push(t);
}

function unwrap(g: Game, d: Deck): void {
  if (d.wrap && g.rnd === d.wrap && d.inner) g.rnd = d.inner;
  d.inner = null;
}

/** Start of a fixed flight step, after the duel's dive has been applied. */
export function tapeStepStart(g: Game, k: Kick): void {
  const d = g.rp?.deck;
  if (!d) return;
  // A step that never reached its end (it threw) must not leave its recorder installed.
  unwrap(g, d);
  if (d.kick !== k) begin(g, d, k);
  else noteTouch(g, d, k);
  // One recorder per deck, handed the step's generator: nothing is made per step.
  d.wrap ??= () => {
    const v = (d.inner ?? unseeded.next)();
    d.tape?.draws.push(v);
    return v;
  };
  d.inner = g.rnd;
  g.rnd = d.wrap;
}

/** End of a fixed flight step: the generator goes back, and the state is kept for the next comparison. */
export function tapeStepEnd(g: Game, k: Kick): void {
  const d = g.rp?.deck;
  if (!d) return;
  unwrap(g, d);
  const tape = d.tape;
  if (d.kick !== k || !tape) return;
  const prev = d.prev;
  if (prev) {
    refresh(prev.ball, prev.keys.ball, g.ball);
    refresh(prev.keeper, prev.keys.keeper, g.keeper);
    const kf = prev.kick;
    kf.steps = k.steps;
    kf.t = k.t;
    for (const key of KICK_KEYS) kf[key] = k[key] ?? null;
  } else {
    const ball = flat(g.ball);
    const keeper = flat(g.keeper);
    const kick = kickFields(k);
    d.prev = { ball, keeper, kick, keys: { ball: Object.keys(ball), keeper: Object.keys(keeper), kick: Object.keys(kick) } };
  }
  tape.steps = k.steps;
  tape.outcome = k.outcome;
  tape.at = g.t;
}
