// Flies a taped kick again on its own ball, keeper and net, step by fixed step in the same
// order as the live flight (flight.ts): the touches of the step, the keeper's pose, the ball,
// the save test, the verdicts and the outcome's hold. The flight generator answers with the
// taped draws, so the reel never touches the live generator and ends where the kick ended.

import { phys } from '../deps';
import { holdOutcome, verdict } from '../flight';
import { SIM_H } from '../record';
import type { Ball, Keeper } from '../deps';
import type { Flat, Reel, ReelKick, Tape } from './shapes';

/** No kick flies and shows its outcome for longer than this many steps (30 s). */
export const MAX_REEL_STEPS = 3600;

/** Copies taped fields onto a record, only those it has: a tape never adds a field (nor a prototype). */
function put(target: object, fields: Flat | undefined): void {
  if (!fields) return;
  const rec = target as Record<string, unknown>;
  for (const [k, v] of Object.entries(fields)) if (Object.hasOwn(rec, k) && typeof v === typeof rec[k]) rec[k] = v;
}

function reelKick(f: Flat): ReelKick {
  const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
  const out = f.outcome;
  return {
    steps: num(f.steps),
    t: num(f.t),
    outcome: out === 'goal' || out === 'save' || out === 'post' || out === 'out' ? out : null,
    postHit: f.postHit === true,
    postT: num(f.postT),
    endT: num(f.endT),
    final: f.final === true,
    done: f.done === true,
  };
}

export function makeReel(tape: Tape): Reel {
  const p = phys();
  const ball = p.makeBall();
  put(ball, tape.ball);
  const keeper = p.makeKeeper();
  put(keeper, tape.keeper);
  return { tape, ball, keeper, net: p.makeNet(), kick: reelKick(tape.kick), draw: 0, touch: 0 };
}

/** The taped draws in order; past their end a reel that strays gets a fixed middle value. */
const draws = new WeakMap<Reel, () => number>();
function drawFrom(r: Reel): () => number {
  let gen = draws.get(r);
  if (!gen) {
    gen = () => {
      const v = r.tape.draws[r.draw];
      r.draw += 1;
      return v ?? 0.5;
    };
    draws.set(r, gen);
  }
  return gen;
}

function applyTouches(r: Reel): void {
  const list = r.tape.touches;
  while (r.touch < list.length) {
    const t = list[r.touch];
    if (!t || t.step > r.kick.steps) return;
    r.touch += 1;
    if (t.step < r.kick.steps) continue;
    put(r.ball, t.ball);
    put(r.keeper, t.keeper);
    if (t.kick) Object.assign(r.kick, reelKick({ ...r.kick, ...t.kick }));
  }
}

/** Who books the outcome in the live game: a duel shooter's own verdict without the keeper's inputs would not. */
function books(r: Reel): boolean {
  return !(r.tape.mode === 'duel' && r.tape.view === 'strike' && !r.kick.final);
}

/** The booking's mark on the keeper, as the turn files leave it. */
function book(r: Reel, type: NonNullable<ReelKick['outcome']>): void {
  r.kick.outcome = type;
  r.kick.endT = 0;
  if (!books(r)) return;
  if (type === 'goal') {
    r.keeper.state = 'sad';
    r.keeper.celebT = 0;
  } else if (type === 'save') {
    r.keeper.state = 'caught';
  }
}

function moveBall(r: Reel): void {
  const p = phys();
  const k = r.kick;
  if (k.outcome === 'goal') {
    p.stepBall(r.ball, SIM_H, r.net, { noGoal: true });
    return;
  }
  const events = p.stepBall(r.ball, SIM_H, r.net, { noGoal: k.outcome !== null });
  for (const e of events) {
    if ((e === 'post' || e === 'bar') && !k.postHit) {
      k.postHit = true;
      k.postT = 0;
    } else if (e === 'goal' && k.outcome === null) {
      book(r, 'goal');
    }
  }
}

/** One fixed step of the reel. */
export function reelStep(r: Reel): void {
  const p = phys();
  const k = r.kick;
  applyTouches(r);
  // The taped draws answer for the flight generator; the live game's own is never touched.
  const rnd = drawFrom(r);
  k.steps += 1;
  k.t += SIM_H;
  p.keeperUpdate(r.keeper, SIM_H);
  moveBall(r);
  if (k.outcome === null && !r.ball.inNet && p.keeperHit(r.keeper, r.ball, rnd)) book(r, 'save');
  if (k.outcome === null) {
    if (k.postHit) k.postT += SIM_H;
    const v = verdict(k, r.ball);
    if (v) book(r, v);
  }
  if (k.outcome !== null) holdOutcome(k, r.keeper, books(r));
}

/** The plain fields of a ball, for comparing a replay with the live kick. */
export function ballState(b: Ball): Record<string, number | boolean> {
  const out: Record<string, number | boolean> = {};
  for (const [key, v] of Object.entries(b)) if (typeof v === 'number' || typeof v === 'boolean') out[key] = v;
  return out;
}

export function keeperState(k: Keeper): Flat {
  const out: Flat = {};
  for (const [key, v] of Object.entries(k)) if (typeof v !== 'object') out[key] = v as Flat[string];
  return out;
}

/** Flies a tape to its end: the outcome in force and the last ball. */
export function replayTape(tape: Tape): { outcome: Tape['outcome']; ball: Record<string, number | boolean>; keeper: Flat } {
  const r = makeReel(tape);
  for (let i = 0; i < MAX_REEL_STEPS && r.kick.steps < tape.steps; i++) reelStep(r);
  return { outcome: r.kick.outcome, ball: ballState(r.ball), keeper: keeperState(r.keeper) };
}
