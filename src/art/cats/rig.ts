// Shared motion of the figures seen from behind (the cat shooter and the dog shooter): bob,
// lean, arm swing and the two legs with the kick curve, in the 118-unit figure frame. Kept
// apart from the drawing so both figures move exactly alike.

import { ease } from '../../core/util';
import type { FigurePose } from './sprite';

export interface LegPose {
  x: number;
  lift: number;
  shift: number;
  shoe: number;
}

export interface BackRig {
  b: number;
  lean: number;
  swing: number;
  legs: [LegPose, LegPose];
}

/** Motion of the right (kicking) leg for a kick progress k in (0, 1]. */
export function kickLeg(k: number): { lift: number; shift: number; shoe: number } {
  if (k < 0.4) return { lift: 9 * ease.outCubic(k / 0.4), shift: 2, shoe: 1 };
  return { lift: 9 * (1 - (k - 0.4) / 0.6) + 3 * Math.sin(3 * k), shift: -1, shoe: 0.9 };
}

export function backRig(pose: FigurePose, extraBob = 0): BackRig {
  const s = pose.step ?? 0;
  const k = pose.kick ?? 0;
  const t = pose.t ?? 0;
  const moving = pose.moving === true;
  const kicking = k > 0;
  const b = (moving ? 1.8 * Math.abs(Math.sin(s)) : 0) + 0.4 * Math.sin(2.2 * t) + extraBob;
  const lean = kicking ? 2.5 * Math.sin(k * Math.PI) : 0;
  const swing = Math.sin(s) * (moving ? 5 : 1.2) + (kicking ? 8 * Math.sin(k * Math.PI) : 0);
  const lift = (ph: number): number => (moving ? 7 * Math.max(0, Math.sin(ph)) : 0);
  const left: LegPose = { x: -10.5, lift: lift(s), shift: 0, shoe: 1 };
  const right: LegPose = kicking ? { x: 10.5, ...kickLeg(k) } : { x: 10.5, lift: lift(s + Math.PI), shift: 0, shoe: 1 };
  return { b, lean, swing, legs: [left, right] };
}
