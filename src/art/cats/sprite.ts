// Painted-picture branches of the figures: which costume, colour and gear a cat is drawn
// with, the run-up animation of a back sprite (shared by the cat and the dog shooter) and the
// placement of front, standing-keeper and diving-keeper pictures. The pictures themselves
// come from the sprite tables on `art`; when a lookup is absent the callers draw vectors.

import { MK } from '../../core/ns';
import { clamp } from '../../core/util';
import { shadow, type Ctx } from '../prims';
import { frontExtras, type ExtrasPose } from './front-extras';

export type Pic = CanvasImageSource & { width: number; height: number };
/** The four poses every costume has, and the shooter's cheer from behind after a goal. */
export type SpritePose = 'front' | 'back' | 'keeper' | 'dive' | 'cheer';

/** A look record as the gear module hands it out; only passed through to the overlays. */
export type Look = object;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Pose record of the shooter and front figures; every field is optional. */
export interface FigurePose {
  step?: number;
  kick?: number;
  moving?: boolean;
  tail?: number;
  t?: number;
  cheer?: boolean;
  sad?: boolean;
  mood?: 'idle' | 'win' | 'lose' | string;
  arm?: number;
  gloves?: boolean;
  noShadow?: boolean;
  vector?: boolean;
  costume?: string;
  color?: string;
  gear?: Look | null;
}

/** Keeper record fields the keeper figures read. */
export interface KeeperPose {
  state?: string;
  dir?: number;
  dived?: boolean;
  p?: number;
  hy?: number;
  angle?: number;
  armUp?: number;
  swayT?: number;
}

/** A look given to `catKeeper`: a costume and colour plus gear fields. */
export interface KeeperLook {
  costume?: string;
  color?: string;
}

/** What the figures look up at draw time; each part may be missing. */
interface Lookups {
  catSprite?: (id: string, pose: SpritePose, colour: string) => Pic | null | undefined;
  lookOf?: (costume: string, gear: Look | null | undefined, own: boolean) => Look | null | undefined;
  drawGear?: (c: Ctx, pose: SpritePose, r: Rect, look: Look) => number;
  img?: Partial<Record<string, Pic | null | undefined>>;
}
interface Wardrobe {
  cur?: () => string;
  color?: () => string;
}

function lookups(): Lookups | undefined {
  return MK.art as Lookups | undefined;
}

function wardrobe(): Wardrobe | undefined {
  return (MK as { costume?: Wardrobe }).costume;
}

export function usable(p: Pic | null | undefined): Pic | null {
  return p && p.width > 0 && p.height > 0 ? p : null;
}

/** A loaded slot picture of `art.img` ("keeper.png", "dog-back.png", …), or none. */
export function slotPicture(name: string): Pic | null {
  return usable(lookups()?.img?.[name]);
}

export interface Dress {
  costume: string;
  colour: string;
  look: Look | null;
}

/** Costume, hood colour and gear for a shooter or front figure. */
export function dressOf(pose: FigurePose): Dress {
  const w = wardrobe();
  const own = !pose.costume;
  const costume = pose.costume || w?.cur?.() || 'sokak';
  const colour = pose.color || (own ? w?.color?.() || 'red' : 'red');
  return { costume, colour, look: lookups()?.lookOf?.(costume, pose.gear ?? null, own) ?? null };
}

/** Costume, colour and gear for the keeper cat, from its optional look record. */
export function keeperDress(look: KeeperLook | null | undefined): Dress {
  const w = wardrobe();
  const mine = w?.cur?.() || 'sokak';
  const lk = lookups();
  if (!look) return { costume: mine, colour: w?.color?.() || 'red', look: lk?.lookOf?.(mine, null, true) ?? null };
  if (look.costume) return { costume: look.costume, colour: look.color || 'red', look: lk?.lookOf?.(look.costume, look, false) ?? null };
  return { costume: mine, colour: look.color || 'red', look: lk?.lookOf?.(mine, null, false) ?? null };
}

export function catSprite(d: Dress, pose: SpritePose): Pic | null {
  try {
    return usable(lookups()?.catSprite?.(d.costume, pose, d.colour));
  } catch {
    return null;
  }
}

function gear(c: Ctx, pose: SpritePose, r: Rect, look: Look | null): void {
  if (!look) return;
  try {
    lookups()?.drawGear?.(c, pose, r, look);
  } catch {
    // A broken overlay never costs the figure under it.
  }
}

/** The run-up animation of a back picture; the cat passes its look, the dog passes none. The
 *  cat's cheer picture takes the same animation, its gear on the cheer pose's anchors. */
export function spriteBack(
  c: Ctx,
  pic: Pic,
  x: number,
  y: number,
  h: number,
  pose: FigurePose,
  look: Look | null,
  gearPose: SpritePose = 'back',
): void {
  const w = (h * pic.width) / pic.height;
  const s = pose.step ?? 0;
  const k = pose.kick ?? 0;
  const t = pose.t ?? 0;
  const b =
    (pose.moving ? 0.035 * h * Math.abs(Math.sin(s)) : 0) +
    0.004 * h * Math.sin(2.2 * t) +
    (pose.cheer ? 0.06 * h * Math.abs(Math.sin(9 * t)) : 0);
  const lean = k > 0 ? 0.13 * Math.sin(k * Math.PI) : pose.moving ? 0.05 : pose.sad ? 0.06 : 0;
  const q = pose.moving ? 1 + 0.025 * Math.sin(2 * s) : 1 + 0.008 * Math.sin(2.2 * t);
  shadow(c, x, y, 0.3 * h * (1 - b / h), 0.06 * h, 0.4);
  c.save();
  c.translate(x, y - b);
  c.rotate(lean);
  c.scale(1 / q, q);
  const r = { x: -w / 2, y: -h, w, h };
  c.drawImage(pic, r.x, r.y, r.w, r.h);
  gear(c, gearPose, r, look);
  c.restore();
}

/** The front picture on its feet; the mood's face and the gloves go over it, the gear on top. */
export function spriteFront(
  c: Ctx,
  pic: Pic,
  x: number,
  y: number,
  h: number,
  look: Look | null,
  noShadow = false,
  extras: ExtrasPose = {},
): void {
  const w = (h * pic.width) / pic.height;
  if (!noShadow) shadow(c, x, y, 0.35 * h, 0.06 * h, 0.45);
  const r = { x: x - w / 2, y: y - h, w, h };
  c.drawImage(pic, r.x, r.y, r.w, r.h);
  frontExtras(c, r, extras);
  gear(c, 'front', r, look);
}

/** Whether a keeper shows its dive pose rather than its standing one. */
export function isDiving(k: KeeperPose): boolean {
  const dived = k.state === 'dive' || ((k.state === 'caught' || k.state === 'sad') && k.dived === true);
  return (k.dir ?? 0) !== 0 && dived && (k.p ?? 0) > 0.12;
}

/** Draws a dive picture about the body centre: mirrored for a left dive, tipped up for high ones. */
export function spriteDive(c: Ctx, pic: Pic, k: KeeperPose, x: number, y: number, s: number, look: Look | null): void {
  const h = 1.35 * s;
  const w = (h * pic.width) / pic.height;
  const u = clamp(((k.hy ?? 1) - 1.0) / 1.4, 0, 1);
  c.save();
  c.translate(x, y);
  if ((k.dir ?? 0) < 0) c.scale(-1, 1);
  c.rotate(0.08 - 0.38 * u);
  const r = { x: -0.45 * w, y: -0.5 * h, w, h };
  c.drawImage(pic, r.x, r.y, r.w, r.h);
  gear(c, 'dive', r, look);
  c.restore();
}

/** Draws a standing keeper picture on its feet, 0.95 s below the body centre, leaning with the body. */
export function spriteStand(c: Ctx, pic: Pic, k: KeeperPose, x: number, y: number, s: number, look: Look | null): void {
  const h = 1.95 * s;
  const w = (h * pic.width) / pic.height;
  c.save();
  c.translate(x, y + 0.95 * s);
  c.rotate(0.8 * (k.angle ?? 0));
  const r = { x: -w / 2, y: -h, w, h };
  c.drawImage(pic, r.x, r.y, r.w, r.h);
  gear(c, 'keeper', r, look);
  c.restore();
}
