// The hero cat as goalkeeper (`catKeeper`), facing the camera, standing or diving. Painted
// dive and keeper pictures come first; without them the vector front cat wears green gloves
// and reaches with arm angles that follow the keeper's state.

import type { Ctx } from '../prims';
import { vectorCatFront } from './front';
import { catSprite, isDiving, keeperDress, spriteDive, spriteStand, type FigurePose, type KeeperLook, type KeeperPose } from './sprite';

/** Arm angle of the vector keeper for each state; moods of "celebrate" and "sad" override it. */
export function keeperArm(k: KeeperPose): number {
  switch (k.state) {
    case 'idle':
      return 0.5;
    case 'dive':
    case 'slip':
      return 2.7;
    case 'caught':
      return k.dived ? 2.6 : 2.2;
    default:
      return 0.85;
  }
}

export function keeperMood(state: string | undefined): FigurePose['mood'] {
  return state === 'celebrate' ? 'win' : state === 'sad' ? 'lose' : 'idle';
}

export function catKeeper(c: Ctx, k: KeeperPose, x: number, y: number, s: number, t: number, look?: KeeperLook | null): void {
  if (!(s > 0)) return;
  const d = keeperDress(look);
  if (isDiving(k)) {
    const dive = catSprite(d, 'dive');
    if (dive) {
      spriteDive(c, dive, k, x, y, s, d.look);
      return;
    }
  }
  const stand = catSprite(d, 'keeper');
  if (stand) {
    spriteStand(c, stand, k, x, y, s, d.look);
    return;
  }
  c.save();
  c.translate(x, y);
  c.rotate(k.angle ?? 0);
  vectorCatFront(c, 0, 0.95 * s, 1.95 * s, { t, gloves: true, noShadow: true, arm: keeperArm(k), mood: keeperMood(k.state), vector: true });
  c.restore();
}
