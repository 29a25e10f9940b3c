// Shapes of the instant replay: the tape of a kick, the recorder that writes it and the reel
// that flies it again. Plain records only; this file imports nothing of the game record, so
// the record's own types can name it without an import circle.

import type { Ball, Keeper, Net } from '../deps';
import type { Gen } from '../../core/util';

type ViewId = 'strike' | 'keep';
type ModeId = 'golcu' | 'kaleci' | 'duel';
type OutcomeId = 'goal' | 'save' | 'post' | 'out';

/** A record's plain fields (numbers, flags, texts, none); nested lists such as the ball's markers are left out. */
export type Flat = Record<string, number | boolean | string | null>;

/** A change between steps: applied at the start of the step whose count of steps done is `step`. */
export interface Touch {
  step: number;
  ball?: Flat;
  keeper?: Flat;
  kick?: Flat;
}

export interface Tape {
  view: ViewId;
  mode: ModeId;
  ball: Flat;
  keeper: Flat;
  kick: Flat;
  /** The flight generator's draws in the order they were made (a punched save takes two). */
  draws: number[];
  touches: Touch[];
  /** Steps done by the end of the recording, and the outcome in force then. */
  steps: number;
  outcome: OutcomeId | null;
  /** The kicker's inputs: power, direction, hit point, costume bonuses, power-ups. */
  shot: {
    power: number;
    dir: number;
    hitX: number;
    hitY: number;
    bonus: { hiz: number; sut: number; kontrol: number } | null;
    banana: boolean;
    chicken: boolean;
  };
  chicken: { active: boolean; t: number; x: number; dirSign: number; dur: number };
  peel: { x: number } | null;
  /** The game clock at the last recorded step: a result set in that same step was decided by this kick. */
  at: number;
}

/** The recorder's working state; `tape` is the current (or last) kick's, `kick` the record it follows. */
export interface Deck {
  kick: object | null;
  tape: Tape | null;
  /** The state at the end of the last step, with the field names compared each step. */
  prev: { ball: Flat; keeper: Flat; kick: Flat; keys: { ball: string[]; keeper: string[]; kick: string[] } } | null;
  inner: Gen | null;
  wrap: Gen | null;
}

/** The kick as a reel flies it: the fields the flight step reads and writes. */
export interface ReelKick {
  steps: number;
  t: number;
  outcome: OutcomeId | null;
  postHit: boolean;
  postT: number;
  endT: number;
  final: boolean;
  done: boolean;
}

/** A tape being flown again, on its own ball, keeper and net. */
export interface Reel {
  tape: Tape;
  ball: Ball;
  keeper: Keeper;
  net: Net;
  kick: ReelKick;
  /** Next draw and next touch to hand out. */
  draw: number;
  touch: number;
}

/** The replay on screen: a reel, its slow clock and what the picture needs besides the flight. */
export interface Playback {
  reel: Reel;
  /** Unstepped game time, already slowed. */
  acc: number;
  /** Seconds of replay shown (slowed), for the label's pulse. */
  t: number;
  /** Zoom weight of the camera it is seen from: 1 for the keeper's view. */
  zoom: number;
  pan: number;
  /** The ball's last world positions, newest last. */
  trail: { x: number; y: number; z: number }[];
  shooter: { x: number; z: number; step: number; kick: number; moving: boolean; tail: number; cheer: boolean; sad: boolean };
  chicken: { active: boolean; t: number; x: number; dirSign: number; dur: number };
  /** The ball steps at which to stop: the tape's end, or a short while after the outcome. */
  end: number;
}

/** What the game record holds for replays: the recorder and the replay on screen, if any. */
export interface ReplayDesk {
  deck: Deck;
  play: Playback | null;
}
