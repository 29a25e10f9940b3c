// What the rules report to the presentation. A flight step, a launch or a booked outcome only
// writes an event into the game's queue; the presentation (effects/react.ts) takes each one
// exactly once per frame and turns it into sound, vibration, particles and stadium cheer. A step
// flown again (a replay, a check) makes no event, so it can never make a sound twice.

import { phys } from './deps';
import type { Game, GameEvent } from './types';
import type { ScreenPoint } from '../physics';

export type { GameEvent } from './types';

/** A frame holds a few dozen at most; without a consumer (a rules test) the oldest go. */
export const EVENTS_MAX = 256;

export function emit(g: Pick<Game, 'events'>, e: GameEvent): void {
  const q = g.events;
  if (q.length >= EVENTS_MAX) q.shift();
  q.push(e);
}

/** Hands the queued events over and empties the queue: each is consumed once. */
export function takeEvents(g: Pick<Game, 'events'>): GameEvent[] {
  return g.events.splice(0);
}

/** The keeper's pose by dt on this game; a slip that begins is reported. */
export function poseKeeper(g: Pick<Game, 'keeper' | 'events'>, dt: number): void {
  if (phys().keeperUpdate(g.keeper, dt)) emit(g, { t: 'slip' });
}

/** A world point on this game's screen, through its own camera. */
export function projOf(g: Pick<Game, 'cam'>, x: number, y: number, z: number): ScreenPoint {
  return phys().projOn(g.cam, x, y, z);
}
