// Optional pictures of the art module: the fixed image slots, costume sprites and hood masks,
// each requested as the file the build ships for it (WebP when there is one), the worn costume
// at start and every other picture when something first draws it; and `catSprite`, which tints
// the default costume's hoodie through offscreen surfaces and compositing (no pixel read-back),
// caching one result per pose and colour. Decoded pictures not drawn lately are bounded.

import { MK } from '../core/ns';
import { makeCanvas } from '../core/canvas';
import { art } from './index';
import type { Pic, SpritePose } from './cats/sprite';
import { candidates } from './picture-list';
import { overBudget, type Held } from './picture-budget';

/** Delivers a decoded picture, or null when the file is missing or undecodable. */
export type ImageLoader = (src: string, done: (pic: Pic | null) => void) => void;

export const POSES: readonly SpritePose[] = ['front', 'back', 'keeper', 'dive'];
/** The poses loaded with a worn costume: the four, and the cheer from behind. */
const ALL_POSES: readonly SpritePose[] = [...POSES, 'cheer'];
export const IMG_SLOTS = [
  'stadium.jpg',
  'keeper.png',
  'keeper-dive.png',
  'dog-back.png',
  // The dogs' moods: a keeper cheering a save or beaten, a shooter cheering a goal or downcast.
  'keeper-cheer.png',
  'keeper-sad.png',
  'dog-back-cheer.png',
  'dog-back-sad.png',
] as const;

const SOKAK_FILE: Readonly<Record<SpritePose, string>> = {
  front: 'cat-front.png',
  back: 'cat-back.png',
  keeper: 'cat-keeper.png',
  dive: 'cat-keeper-dive.png',
  cheer: 'cat-cheer.png',
};

export interface TintStep {
  mode: GlobalCompositeOperation;
  col: string;
  a: number;
}

/** Per hood colour: the color blend keeps the hoodie's shading, the second step restores contrast. */
export const TINT: Readonly<Record<string, readonly TintStep[]>> = {
  blue: [
    { mode: 'color', col: '#2d6cff', a: 1 },
    { mode: 'overlay', col: '#4a8cff', a: 0.35 },
  ],
  green: [
    { mode: 'color', col: '#2fcf4a', a: 1 },
    { mode: 'overlay', col: '#5ae070', a: 0.35 },
  ],
  purple: [
    { mode: 'color', col: '#8a3dff', a: 1 },
    { mode: 'overlay', col: '#a86aff', a: 0.35 },
  ],
  yellow: [
    { mode: 'color', col: '#ffc61a', a: 1 },
    { mode: 'screen', col: '#a07a00', a: 0.55 },
  ],
  black: [
    { mode: 'color', col: '#000000', a: 1 },
    { mode: 'multiply', col: '#555560', a: 1 },
  ],
  white: [
    { mode: 'color', col: '#ffffff', a: 1 },
    { mode: 'screen', col: '#cfcfd8', a: 0.8 },
  ],
};

/** The platform decoder: an Image element, reporting failure as null. */
export function browserLoader(src: string, done: (pic: Pic | null) => void): void {
  if (typeof Image === 'undefined') {
    done(null);
    return;
  }
  const im = new Image();
  im.onload = () => done(im.naturalWidth > 0 ? im : null);
  im.onerror = () => done(null);
  im.src = src;
}

let loader: ImageLoader = browserLoader;

function usable(p: Pic | null | undefined): Pic | null {
  return p && p.width > 0 && p.height > 0 ? p : null;
}

/** Where a costume pose lives: the default costume at the top of assets, the others in kostum/. */
export function costumePath(id: string, pose: string): string {
  if (id === 'sokak') return 'assets/' + (SOKAK_FILE[pose as SpritePose] ?? 'cat-' + pose + '.png');
  return 'assets/kostum/' + id + '-' + pose + '.png';
}

const img: Partial<Record<string, Pic>> = {};
const cimg: Record<string, Pic | null> = {};
const tintCache: Record<string, Pic> = {};

function clearTints(): void {
  for (const k of Object.keys(tintCache)) delete tintCache[k];
}

function announce(key: string): void {
  try {
    art.onImage?.(key);
  } catch {
    // A failing hook must not lose the picture.
  }
}

/** Delay of the pictures the start screen does not show (the worn costume's other poses, the dogs). */
export const REST_POSES_MS = 400;

const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : 0);

/** Last draw of each loaded costume picture, for the decoded-picture bound. */
const used = new Map<string, number>();

function pinned(key: string): boolean {
  return key.startsWith('mask:') || key.startsWith((MK.costume?.cur() ?? 'sokak') + ':');
}

let lastTrim = 0;

/** Drops decoded pictures that are neither pinned nor drawn lately, beyond the budget. */
function trim(): void {
  lastTrim = clock();
  const held: Held[] = [];
  for (const [key, t] of used) {
    const p = cimg[key];
    if (p) held.push({ key, bytes: p.width * p.height * 4, used: t });
  }
  for (const key of overBudget(held, pinned, clock())) {
    delete cimg[key];
    used.delete(key);
  }
}

/** Tries the shipped file for the slot (or, without a list, the WebP and then the PNG). */
function loadKey(key: string, path: string): void {
  if (Object.hasOwn(cimg, key)) return;
  cimg[key] = null;
  const ok = (pic: Pic): void => {
    cimg[key] = pic;
    used.set(key, clock());
    clearTints();
    trim();
    announce(key);
  };
  const tries = candidates(path);
  const next = (i: number): void => {
    const src = tries[i];
    if (src !== undefined) loader(src, (p) => (p ? ok(p) : next(i + 1)));
  };
  next(0);
}

function fillStep(layer: CanvasRenderingContext2D, mask: Pic, w: number, h: number, col: string): void {
  layer.globalCompositeOperation = 'source-over';
  layer.clearRect(0, 0, w, h);
  layer.drawImage(mask, 0, 0, w, h);
  layer.globalCompositeOperation = 'source-in';
  layer.fillStyle = col;
  layer.fillRect(0, 0, w, h);
  layer.globalCompositeOperation = 'source-over';
}

/**
 * Builds one tinted sprite without touching its alpha. The recipe is blended onto an opaque
 * copy (so no colour leaks where the sprite is translucent), that copy is cut to the sprite and
 * the mask, and added to the sprite with the mask's part removed. Both parts carry the sprite's
 * own alpha split by the mask, so their sum is the sprite's alpha exactly; cutting the blended
 * sprite by itself instead would square the alpha of every soft edge.
 */
export function tintSprite(pic: Pic, mask: Pic, steps: readonly TintStep[]): Pic | null {
  const w = pic.width;
  const h = pic.height;
  const out = makeCanvas(w, h);
  const tint = makeCanvas(w, h);
  const layer = makeCanvas(w, h);
  const o = out.getContext('2d');
  const t = tint.getContext('2d');
  const l = layer.getContext('2d');
  if (!o || !t || !l) return null;
  t.fillStyle = '#000';
  t.fillRect(0, 0, w, h);
  t.drawImage(pic, 0, 0, w, h);
  for (const s of steps) {
    fillStep(l, mask, w, h, s.col);
    t.globalCompositeOperation = s.mode;
    t.globalAlpha = s.a;
    t.drawImage(layer, 0, 0);
  }
  t.globalAlpha = 1;
  t.globalCompositeOperation = 'destination-in';
  t.drawImage(pic, 0, 0, w, h);
  t.drawImage(mask, 0, 0, w, h);
  o.drawImage(pic, 0, 0, w, h);
  o.globalCompositeOperation = 'destination-out';
  o.drawImage(mask, 0, 0, w, h);
  o.globalCompositeOperation = 'lighter';
  o.drawImage(tint, 0, 0);
  o.globalCompositeOperation = 'source-over';
  t.globalCompositeOperation = 'source-over';
  return out;
}

const sprites = {
  img,
  cimg,
  tintCache,
  TINT,
  onImage: undefined as ((key: string) => void) | undefined,
  /** Swaps the picture decoder (tests, odd platforms); the default uses the platform's Image. */
  setImageLoader(f: ImageLoader | null): void {
    loader = f ?? browserLoader;
  },
  load(): void {
    // The backdrop is on the first frame; the dogs only appear in a match, so they come later.
    const slot = (name: (typeof IMG_SLOTS)[number]): void => {
      const src = candidates('assets/' + name)[0];
      if (src === undefined) return;
      loader(src, (p) => {
        if (!p) return;
        img[name] = p;
        announce(name);
      });
    };
    const later = (f: () => void): void => {
      if (typeof setTimeout === 'function') setTimeout(f, REST_POSES_MS);
      else f();
    };
    slot('stadium.jpg');
    later(() => IMG_SLOTS.forEach((n) => n !== 'stadium.jpg' && slot(n)));
    art.loadGear?.();
    const cos = MK.costume;
    const worn = cos?.cur() ?? 'sokak';
    // The worn costume's front pose (the start screen) first, its other poses a moment after
    // the first frames, so they are there for the match without delaying the start; the
    // shop's cards and the duel ask for theirs as they draw.
    sprites.loadCostumePose(worn, 'front');
    later(() => sprites.loadCostume(worn));
    if ((cos?.color() ?? 'red') !== 'red') sprites.loadMasks();
  },
  loadCostumePose(id: string, pose: string): void {
    loadKey(id + ':' + pose, costumePath(id, pose));
  },
  loadCostume(id: string): void {
    for (const p of ALL_POSES) sprites.loadCostumePose(id, p);
  },
  loadMasks(): void {
    for (const p of ALL_POSES) loadKey('mask:' + p, 'assets/kostum/sokak-' + p + '-mask.png');
  },
  /** The shop card's plain picture of a costume (without the default crown and glasses), asked
   *  for the first time a card draws it; none until it has loaded. */
  cardPicture(id: string): Pic | null {
    const k = 'card:' + id;
    if (!Object.hasOwn(cimg, k) && MK.costume?.list.some((c) => c.id === id)) loadKey(k, 'assets/kostum/' + id + '-kart.png');
    const pic = usable(cimg[k]);
    if (pic) used.set(k, clock());
    return pic;
  },
  catSprite(id: string, pose: string, colour: string): Pic | null {
    const k = id + ':' + pose;
    // On demand, but only for catalogue costumes and known poses: ids also arrive from the duel.
    if (!Object.hasOwn(cimg, k) && ALL_POSES.includes(pose as SpritePose) && MK.costume?.list.some((c) => c.id === id))
      sprites.loadCostumePose(id, pose);
    const pic = usable(cimg[k]);
    if (!pic) return null;
    const now = clock();
    used.set(k, now);
    // Pictures go idle without any new one loading (leaving the shop): look once a second.
    if (now - lastTrim > 1000) trim();
    // Own keys only: a colour named like an object member must not pass for a recipe.
    const steps = Object.hasOwn(TINT, colour) ? TINT[colour] : undefined;
    if (id !== 'sokak' || !colour || colour === 'red' || !steps) return pic;
    const key = pose + ':' + colour;
    const hit = tintCache[key];
    if (hit) return hit;
    const mask = usable(cimg['mask:' + pose]);
    if (!mask) {
      sprites.loadMasks();
      return pic;
    }
    const tinted = tintSprite(pic, mask, steps);
    if (!tinted) return pic;
    tintCache[key] = tinted;
    return tinted;
  },
};

export type Sprites = typeof sprites;

declare module './parts' {
  interface ArtParts {
    img: Sprites['img'];
    cimg: Sprites['cimg'];
    tintCache: Sprites['tintCache'];
    TINT: Sprites['TINT'];
    onImage: Sprites['onImage'];
    setImageLoader: Sprites['setImageLoader'];
    load: Sprites['load'];
    loadCostumePose: Sprites['loadCostumePose'];
    loadCostume: Sprites['loadCostume'];
    loadMasks: Sprites['loadMasks'];
    catSprite: Sprites['catSprite'];
    cardPicture: Sprites['cardPicture'];
  }
}

// The hook is read from `art` at each load, so whatever start-up installs there is called.
Object.assign(art, sprites);
