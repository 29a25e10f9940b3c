// The rules a duel flight keeps on both phones: the keeper state both start a flight from, and
// how a ball is bent to the keeper phone's verdict when the two simulations ever disagree.
// Plain records in, plain records changed.

import type { GameRecord, Outcome } from './types';

/** The keeper state both phones put the keeper in at launch, so both flights start equal. */
export function canonicalKeeper(k: GameRecord['keeper'], reachX: number): void {
  Object.assign(k, {
    state: 'ready',
    x: 0,
    x0: 0,
    tgtX: 0,
    t: 0,
    startT: 0,
    shotT: 0,
    hx: 0,
    angle: 0,
    p: 0,
    armUp: 0,
    celebT: 0,
    dir: 0,
    swayT: 0,
    tgtY: 1,
    dur: 0.4,
    hy: 1.2,
    by: 0.95,
    slip: false,
    saved: false,
    willDive: false,
    dived: false,
    reachX,
  });
}

export interface Pitch {
  GOAL_Z: number;
  KEEPER_Z: number;
  GOAL_HW: number;
}

type NetHit = { hit(x: number, y: number, speed: number): void };

/** Moves the shooter's ball (and keeper) so the scene shows the keeper phone's outcome. */
export function correctBall(to: Outcome, b: GameRecord['ball'], k: GameRecord['keeper'], net: NetHit, c: Pitch): void {
  const clamp = (v: number, a: number, z: number): number => Math.min(z, Math.max(a, v));
  if (to === 'goal') {
    if (b.inNet) return;
    b.inNet = true;
    b.x = clamp(b.x, -3.2, 3.2);
    b.y = clamp(b.y, 0.2, 2.2);
    b.z = c.GOAL_Z + 0.4;
    b.vx *= 0.3;
    b.vy = 0;
    b.vz = 3;
    net.hit(b.x, b.y, 8);
  } else if (to === 'save') {
    if (!k.saved) {
      k.saved = true;
      k.state = 'caught';
      k.celebT = 0;
    }
    if (b.inNet || b.z > c.KEEPER_Z - 0.1 || b.vz > 0) {
      b.inNet = false;
      b.z = c.KEEPER_Z - 0.2;
      b.vz = -4;
      b.vx = (b.x - k.hx) * 3;
      b.vy = 3;
    }
  } else if (b.inNet) {
    b.inNet = false;
    b.x = (b.x < 0 ? -1 : 1) * (c.GOAL_HW + 0.45);
    b.z = c.GOAL_Z + 0.3;
    b.vz = 2;
    b.vx *= 0.2;
  }
}
