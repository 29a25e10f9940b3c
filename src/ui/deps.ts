// How the screens reach their neighbours (art, stadium, sound, wardrobe, effects): through MK
// at run time, typed by each module's own declaration. Every neighbour may be missing (Node
// tests load the kit alone, and the game runs without optional modules), hence the `?.`.

import { MK, type MKModules } from '../core/ns';

export type Ctx = CanvasRenderingContext2D;
export type Paint = string | CanvasGradient;

type Art = MKModules['art'];

/** The pose record of the figures, as the art module defines it. */
export type Pose = NonNullable<Parameters<Art['catFront']>[4]>;

/** The ball state the ball picture reads for its patches. */
export type BallLook = Parameters<Art['ball']>[4];

export type UiDeps = Partial<Pick<MKModules, 'art' | 'stadium' | 'audio' | 'gear' | 'efx' | 'fx'>>;

export function deps(): UiDeps {
  return MK;
}

/** The art module, or an empty record so callers can test each picture with `?.`. */
export function art(): Partial<Art> {
  return MK.art ?? {};
}
