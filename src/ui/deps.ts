// What the screens read from the modules around them, written as the narrow shapes the
// drawing needs. Every neighbour is optional at run time (Node tests load the kit alone,
// and the game runs without optional modules), so all of them are looked up through `deps()`.

import { MK } from '../core/ns';

export type Ctx = CanvasRenderingContext2D;
export type Paint = string | CanvasGradient;

/** A pose record for the cat and dog figures; every field optional. */
export interface Pose {
  step?: number;
  kick?: number;
  moving?: boolean;
  tail?: number;
  t?: number;
  cheer?: boolean;
  sad?: boolean;
  mood?: 'idle' | 'win' | 'lose';
  arm?: number;
  gloves?: boolean;
  noShadow?: boolean;
  vector?: boolean;
  costume?: string;
  color?: string;
  gear?: unknown;
}

export interface ArtApi {
  paw(c: Ctx, x: number, y: number, s: number, fill?: string): void;
  catFace(c: Ctx, x: number, y: number, r: number, fur: number, mood: number): void;
  dogFace(c: Ctx, x: number, y: number, r: number): void;
  ball(c: Ctx, x: number, y: number, r: number, state?: unknown): void;
  shadow(c: Ctx, x: number, y: number, rx: number, ry: number, alpha: number): void;
  chicken(c: Ctx, x: number, y: number, s: number, dir: number, t: number): void;
  banana(c: Ctx, x: number, y: number, s: number): void;
  laurel(c: Ctx, x: number, y: number, s: number, mirrored: boolean, col?: string): void;
  icon(c: Ctx, name: string, x: number, y: number, s: number): void;
  catBack(c: Ctx, x: number, y: number, h: number, pose: Pose): void;
  catFront(c: Ctx, x: number, y: number, h: number, pose: Pose): void;
  catKeeper(c: Ctx, k: unknown, x: number, y: number, s: number, t: number, look: unknown): void;
  keeper(c: Ctx, k: unknown, x: number, y: number, s: number, t: number): void;
  dogBack(c: Ctx, x: number, y: number, h: number, pose: Pose): void;
}

export interface StadiumApi {
  draw(c: Ctx, pan: number, t: number): void;
}

export interface AudioApi {
  enabled: boolean;
}

export interface GearApi {
  cur(slot: string): string;
}

export interface EfxApi {
  aura(id: string, cx: number, cy: number, w: number, h: number, t: number): number;
}

export interface FxApi {
  draw(c?: Ctx): void;
}

/** The neighbours of the screens, each possibly missing. */
export interface UiDeps {
  art?: Partial<ArtApi>;
  stadium?: Partial<StadiumApi>;
  audio?: Partial<AudioApi>;
  gear?: Partial<GearApi>;
  efx?: Partial<EfxApi>;
  fx?: Partial<FxApi>;
}

export function deps(): UiDeps {
  return MK as unknown as UiDeps;
}

/** The art module, or an empty record so callers can test each picture with `?.`. */
export function art(): Partial<ArtApi> {
  return deps().art ?? {};
}
