// What the scene drawing works with: the game record (plus the net grid it keeps on it), the
// physics camera and projection, and small drawing helpers. Neighbours are reached through MK
// at run time, so the scene draws whatever modules are present.

import { MK, type MKModules } from '../../core/ns';
import type { Game } from '../types';

export interface ScreenPt {
  x: number;
  y: number;
  s: number;
}

/** The game record as the scene sees it: the back-net grid rides on it, made on first use. */
export type SceneGame = Game & { netGrid?: ScreenPt[][] };

export type PhysApi = MKModules['phys'];
type Art = MKModules['art'];
export type Pose = NonNullable<Parameters<Art['catBack']>[4]>;

/** The duel opponent's look; the duel controller gives the whole record. */
export interface Look {
  costume?: string;
  color?: string;
  hat?: string;
  glasses?: string;
  acc?: string;
  fx?: string;
}

export type SceneDeps = Partial<Pick<MKModules, 'art' | 'stadium' | 'audio' | 'fx'>>;

export function phys(): PhysApi | undefined {
  return MK.phys;
}

export function sceneDeps(): SceneDeps {
  return MK;
}

export function art(): Partial<Art> {
  return MK.art ?? {};
}

/** The scene's contact mark uses the same reach on the ball as the shot widget and input. */
export const HIT_REACH = 0.78;

export type Ctx = CanvasRenderingContext2D;

export { disc, ring } from '../../core/paint';
