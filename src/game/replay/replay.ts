// The instant replay on a result screen: the kick that decided it, flown again from its tape
// at about a third of its speed and seen from the other camera. It works on copies only, so
// the game record, the wallet, the records and the store are what they were when it ends.

import { MK } from '../../core/ns';
import { sound } from '../deps';
import { CAT1, SIM_H } from '../record';
import { makeReel, reelStep } from './reel';
import type { Game } from '../types';
import type { Playback, Tape } from './shapes';

export const SLOW = 0.35;
/** Flight seconds shown after the outcome before the result screen comes back. */
export const AFTER_OUTCOME = 1.3;
const MAX_STEPS = 40;
const TRAIL_LEN = 7;

/** The tape of the kick that ended the game on screen, or null. */
export function decidingTape(g: Game): Tape | null {
  const tape = g.rp?.deck.tape ?? null;
  const r = g.result;
  if (!tape || !r || g.state !== 'result') return null;
  // The result is set in the very step that ends its deciding kick's outcome display.
  if (tape.at !== r.t0 || tape.steps <= (tape.kick.steps as number)) return null;
  return tape;
}

export function canReplay(g: Game): boolean {
  return g.overlay === null && !g.rp?.play && decidingTape(g) !== null;
}

export function startReplay(g: Game): boolean {
  const tape = decidingTape(g);
  if (!tape || !g.rp || g.rp.play || g.overlay !== null) return false;
  const play: Playback = {
    reel: makeReel(tape),
    acc: 0,
    t: 0,
    // Seen from behind the shooter it comes back in the keeper's view, and the other way round.
    zoom: tape.view === 'strike' ? 1 : 0,
    pan: 0,
    trail: [],
    shooter: { x: CAT1.x, z: CAT1.z, step: 0, kick: 0.5, moving: false, tail: 0, cheer: false, sad: false },
    chicken: { ...tape.chicken },
    end: tape.steps,
  };
  g.rp.play = play;
  sound('click');
  return true;
}

export function stopReplay(g: Game): void {
  if (!g.rp?.play) return;
  g.rp.play = null;
}

function followBall(pb: Playback): void {
  const b = pb.reel.ball;
  const target = MK.clamp(-16 * b.x * MK.clamp(b.z / 12, 0, 1), -55, 55);
  pb.pan += (target - pb.pan) * Math.min(1, 5 * SIM_H);
}

/** The picture's own step: trail, shooter pose, chicken, camera pan. */
function stepPicture(pb: Playback): void {
  const r = pb.reel;
  const b = r.ball;
  if (r.kick.outcome === null) {
    pb.trail.push({ x: b.x, y: b.y, z: b.z });
    while (pb.trail.length > TRAIL_LEN) pb.trail.shift();
  } else if (pb.trail.length) pb.trail.shift();
  pb.shooter.kick = Math.min(1, pb.shooter.kick + 2.2 * SIM_H);
  pb.shooter.tail += 8 * SIM_H;
  const ch = pb.chicken;
  if (ch.active) {
    ch.t += SIM_H;
    ch.x += 6.8 * ch.dirSign * SIM_H;
    if (ch.t > ch.dur + 0.6) ch.active = false;
  }
  followBall(pb);
}

function finished(pb: Playback): boolean {
  const k = pb.reel.kick;
  return k.steps >= pb.end || (k.outcome !== null && k.endT >= AFTER_OUTCOME);
}

/** One frame of the replay, in game seconds; it ends itself when the game leaves the result. */
export function tickReplay(g: Game, dt: number): void {
  const pb = g.rp?.play;
  if (!pb) return;
  if (g.state !== 'result' || g.overlay !== null || !MK.phys) {
    stopReplay(g);
    return;
  }
  pb.acc += dt * SLOW;
  pb.t += dt * SLOW;
  for (let i = 0; i < MAX_STEPS && pb.acc >= SIM_H - 1e-12; i++) {
    pb.acc -= SIM_H;
    reelStep(pb.reel);
    stepPicture(pb);
    if (finished(pb)) {
      stopReplay(g);
      return;
    }
  }
}
