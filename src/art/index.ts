// The `art` module: every vector picture of the game on one object — shape primitives, props,
// faces and icons, the cat and dog figures. Picture loading, costume sprites and gear overlays
// live in their own files and add their operations to this same object when they load.

import { MK } from '../core/ns';
import type { ArtParts } from './parts';
import { ell, hgrad, heartPath, poly, rrect, shadow, starPath, vgrad } from './prims';
import { ball, banana, chicken, crown, laurel, paw } from './props';
import { catFace, dogFace, FUR } from './props-faces';
import { icon } from './icons';
import { catBack } from './cats/back';
import { catFront } from './cats/front';
import { catKeeper } from './cats/keeper';
import { spriteBack } from './cats/sprite';
import { dogBack } from './dogs/back';
import { keeper } from './dogs/keeper';

const base = {
  ell,
  poly,
  rrect,
  vgrad,
  hgrad,
  shadow,
  heartPath,
  starPath,
  paw,
  crown,
  catFace,
  dogFace,
  FUR,
  ball,
  chicken,
  banana,
  laurel,
  icon,
  catBack,
  catFront,
  catKeeper,
  spriteBack,
  keeper,
  dogBack,
};

export type ArtBase = typeof base;
/** The sprite and gear files may be absent (or not yet loaded), so their parts are optional. */
export type Art = ArtBase & Partial<ArtParts>;

export const art: Art = base;

declare module '../core/ns' {
  interface MKModules {
    art: Art;
  }
}

MK.art = art;
