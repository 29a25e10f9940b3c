// Per-step decay factors written out for the step lengths the game uses, so a flight needs
// only + − × ÷ and Math.sqrt: engines disagree in the last bit of Math.exp, which would let
// two duel phones drift apart. Other step lengths fall back to Math.exp.
//
// Each constant is e^(k·h) for the double k·h that JavaScript forms from the literals below,
// evaluated offline in 60-digit decimal arithmetic and rounded to the nearest double.

import { STEP } from './constants';

const HALF_STEP = STEP / 2;
const PREVIEW_STEP = 1 / 90;

// e^(−0.35·h): spin loss in the air.
const SPIN_STEP = 0.9970875826732489;
const SPIN_HALF_STEP = 0.9985427295179956;
const SPIN_PREVIEW_STEP = 0.9961186630467882;

// e^(−1.1·h): rolling friction on the grass.
const ROLL_STEP = 0.9908752191401066;
const ROLL_HALF_STEP = 0.9954271541102877;
const ROLL_PREVIEW_STEP = 0.9878521657652087;

/** e^(−2.2 · 0.016): the net's damping, a fixed factor per call whatever the step. */
export const NET_DAMP = 0.9654123144851359;

export function spinDecay(h: number): number {
  if (h === STEP) return SPIN_STEP;
  if (h === HALF_STEP) return SPIN_HALF_STEP;
  if (h === PREVIEW_STEP) return SPIN_PREVIEW_STEP;
  return Math.exp(-0.35 * h);
}

export function rollDecay(h: number): number {
  if (h === STEP) return ROLL_STEP;
  if (h === HALF_STEP) return ROLL_HALF_STEP;
  if (h === PREVIEW_STEP) return ROLL_PREVIEW_STEP;
  return Math.exp(-1.1 * h);
}
