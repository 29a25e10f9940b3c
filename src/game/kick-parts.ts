// The pieces of a kick both views and the duel's lockstep share: a fresh kick against the
// player, the keeper's dive parameters, a figure's run-up and walk back, and where the ball is
// on this game's screen (with the kick report made there).

import { MK } from '../core/ns';
import { mods, phys } from './deps';
import { emit, projOf } from './events';
import { CAT0, CAT1, RUN_T } from './record';
import type { Game, Kick } from './types';

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function newKShot(): Kick {
  return { power: 0, dir: 0, hitX: 0, hitY: 0, outcome: null, postHit: false, postT: 0, t: 0, endT: 0, steps: 0 };
}

export function kParams(hiz?: number): { dive: number; reachX: number } {
  const h = fin(hiz) ? hiz : (mods().costume?.bonus?.().hiz ?? 0);
  const base = phys().playerKeeperParams;
  return { dive: base.dive * (1 - h), reachX: base.reachX };
}

/** Moves a figure along the run-up path; shared with the dog's run-up in the keeper view. */
export function runFigure(f: Game['cat'], runT: number, dt: number): void {
  const u = MK.clamp(runT / RUN_T, 0, 1);
  const e = MK.ease.inOutQuad(u);
  f.moving = true;
  f.step += 15 * dt;
  f.x = CAT0.x + (CAT1.x - CAT0.x) * e;
  f.z = CAT0.z + (CAT1.z - CAT0.z) * e;
  f.kick = MK.clamp((runT - 0.38) / 0.45, 0, 1);
}

/** Walks a figure back to its start and lowers its kick pose (ready phases). */
export function walkBack(f: Game['cat'], dt: number): void {
  const k = Math.min(1, 6 * dt);
  f.x += (CAT0.x - f.x) * k;
  f.z += (CAT0.z - f.z) * k;
  f.kick = Math.max(0, f.kick - 3 * dt);
}

/** The ball's screen point, its depth capped at the goal line (where effects are thrown). */
export function ballPoint(g: Game): { x: number; y: number; s: number } {
  const b = g.ball;
  return projOf(g, b.x, b.y, Math.min(b.z, 12));
}

/** Reports the kick at the ball's screen point: sound, vibration and sparks are the presentation's. */
export function kickEvent(g: Game): void {
  const b = g.ball;
  const p = projOf(g, b.x, b.y, b.z);
  emit(g, { t: 'kick', x: p.x, y: p.y });
}
