// Gear overlays on costume sprites: a hat on the head, glasses over the eyes, an accessory at
// the neck, each placed from the costume's anchor table entry for the pose and scaled to the
// anchor's width. Item pictures come from "assets/esya/" when present, else from the vector
// drawings of gear-items.ts rendered once per view into cached surfaces.

import { MK } from '../../core/ns';
import { makeCanvas } from '../../core/canvas';
import { anchorFor, anchorTable, type AnchorPoint, type Anchors, type AnchorTable } from '../../cosmetics/anchors';
import { sanitize, type Look } from '../../cosmetics/look';
import { art } from '../index';
import { ITEM_DRAW } from './items';
import type { Pic, Rect } from '../cats/sprite';
import { browserLoader, type ImageLoader } from '../sprites';
import { candidates } from '../picture-list';

type Ctx = CanvasRenderingContext2D;
export type GearKind = 'hat' | 'glasses' | 'acc';

/** Vector surface sizes; also the list of items that have overlay pictures at all. */
export const GSIZE: Readonly<Record<string, readonly [number, number]>> = {
  kep: [283, 260],
  parti: [213, 260],
  kovboy: [365, 260],
  bere: [241, 260],
  kalp: [587, 260],
  yildiz: [543, 260],
  kayak: [507, 260],
  altin: [616, 260],
  atki: [254, 260],
  madalya: [175, 260],
  papyon: [422, 260],
  kolye: [284, 260],
};

/** Share of an accessory picture's height above the neck point. */
export const ACC_Y: Readonly<Record<string, number>> = { atki: 0.3, madalya: 0.04, papyon: 0.5, kolye: 0.06 };

const eimg: Record<string, Pic | null> = {};
const gearVec: Record<string, Pic> = {};

function usable(p: Pic | null | undefined): p is Pic {
  return !!p && p.width > 0 && p.height > 0;
}

let loader: ImageLoader = browserLoader;

/** Places one item picture on the sprite rectangle; answers 1 when drawn. */
export function placeItem(
  c: Ctx,
  pic: Pic | null | undefined,
  r: Rect,
  p: AnchorPoint,
  base: number,
  wm: number,
  kind: GearKind,
  share: number,
): number {
  if (!pic || !(pic.width > 0)) return 0;
  const w = base * wm;
  if (!(w > 0) || !Number.isFinite(w)) return 0;
  const h = (w * pic.height) / pic.width;
  const top = kind === 'hat' ? 0.1 * base - h : kind === 'glasses' ? -h / 2 : -share * h;
  c.save();
  c.translate(r.x + p.x * r.w, r.y + p.y * r.h);
  c.rotate(p.a);
  c.drawImage(pic, -w / 2, top, w, h);
  c.restore();
  return 1;
}

/** Hats painted from behind too: their back pictures, loaded the first time a back view asks. */
const HAT_BACK: Readonly<Record<string, string>> = { kep: 'kep-arka' };
const BACK_PICTURES: ReadonlySet<string> = new Set(Object.values(HAT_BACK));

const overlays = {
  GSIZE,
  ACC_Y,
  eimg,
  gearVec,
  anchor(id: string, pose: string): Anchors {
    return anchorFor(anchorTable(), id, pose);
  },
  setGearLoader(f: ImageLoader | null): void {
    loader = f ?? browserLoader;
  },
  /** The worn items' pictures; the others load when something first draws them. */
  loadGear(): void {
    const worn = MK.gear?.look();
    for (const id of worn ? Object.values(worn) : Object.keys(GSIZE)) overlays.loadGearItem(id);
  },
  loadGearItem(id: string): void {
    if (!(Object.hasOwn(GSIZE, id) || BACK_PICTURES.has(id)) || Object.hasOwn(eimg, id)) return;
    eimg[id] = null;
    const src = candidates('assets/esya/' + id + '.png')[0];
    if (src === undefined) return;
    loader(src, (p) => {
      if (!p) return;
      eimg[id] = p;
      try {
        art.onImage?.('esya:' + id);
      } catch {
        // The picture is kept whatever the hook does.
      }
    });
  },
  gearImage(id: string, back: boolean): Pic | null {
    // A hat with a painted back shows it from behind; until it arrives its vector back view
    // stands in, never the front picture (the cap's badge would show through the head).
    const backPic = back && Object.hasOwn(HAT_BACK, id) ? HAT_BACK[id] : undefined;
    if (backPic) {
      overlays.loadGearItem(backPic);
      const bp = eimg[backPic];
      if (usable(bp)) return bp;
    } else {
      if (!Object.hasOwn(eimg, id)) overlays.loadGearItem(id);
      const pic = eimg[id];
      if (usable(pic)) return pic;
    }
    const key = back ? id + ':b' : id;
    const cached = Object.hasOwn(gearVec, key) ? gearVec[key] : undefined;
    if (cached) return cached;
    const size = Object.hasOwn(GSIZE, id) ? GSIZE[id] : undefined;
    const draw = Object.hasOwn(ITEM_DRAW, id) ? ITEM_DRAW[id] : undefined;
    if (!size || !draw) return null;
    const surf = makeCanvas(size[0], size[1]);
    gearVec[key] = surf;
    const c = surf.getContext('2d');
    if (!c) return surf;
    try {
      draw(c, back);
    } catch {
      // A drawing that fails midway keeps what it drew.
    }
    return surf;
  },
  placeItem,
  drawGear(c: Ctx, pose: string, r: Rect | null | undefined, look: Partial<Look> | null | undefined): number {
    const g = MK.gear;
    if (!g || !look || !r || !(r.w > 0) || !(r.h > 0)) return 0;
    const costume = look.costume || MK.costume?.cur() || 'sokak';
    const an = anchorFor(anchorTable(), costume, pose);
    // The cheer is a pose from behind as well.
    const back = pose === 'back' || pose === 'cheer';
    const headW = an.head.w * r.w;
    let n = 0;
    const acc = look.acc;
    if (!back && acc && acc !== 'yok') {
      const it = g.find('acc', acc);
      if (it) n += placeItem(c, overlays.gearImage(acc, false), r, an.neck, headW, it.wm ?? 0, 'acc', ACC_Y[acc] ?? 0.3);
    } else if (back && acc === 'atki') {
      const it = g.find('acc', 'atki');
      if (it) n += placeItem(c, overlays.gearImage('atki', true), r, an.neck, headW, 0.8 * (it.wm ?? 0), 'acc', 0.45);
    }
    const gl = look.glasses;
    if (!back && gl && gl !== 'piksel') {
      const it = g.find('glasses', gl);
      if (it) n += placeItem(c, overlays.gearImage(gl, false), r, an.eyes, an.eyes.w * r.w, it.wm ?? 0, 'glasses', 0);
    }
    const hat = look.hat;
    if (hat && hat !== 'tac' && !MK.costume?.hasOwnHat(costume)) {
      const it = g.find('hat', hat);
      if (it) n += placeItem(c, overlays.gearImage(hat, back), r, an.head, headW, it.wm ?? 0, 'hat', 0);
    }
    return n;
  },
  lookOf(costume: string, gear: unknown, own: boolean): Look {
    const g = MK.gear;
    const worn = gear ? sanitize(gear) : own && g ? g.look() : sanitize(undefined);
    return { ...worn, costume, color: '' };
  },
};

export type Overlays = typeof overlays;

declare module '../parts' {
  interface ArtParts {
    GSIZE: Overlays['GSIZE'];
    ACC_Y: Overlays['ACC_Y'];
    eimg: Overlays['eimg'];
    gearVec: Overlays['gearVec'];
    anchors: AnchorTable;
    anchor: Overlays['anchor'];
    setGearLoader: Overlays['setGearLoader'];
    loadGear: Overlays['loadGear'];
    loadGearItem: Overlays['loadGearItem'];
    gearImage: Overlays['gearImage'];
    placeItem: Overlays['placeItem'];
    drawGear: Overlays['drawGear'];
    lookOf: Overlays['lookOf'];
  }
}

Object.assign(art, overlays);
// `anchors` is a live view of the installed table (a test or the shell may install another).
Object.defineProperty(art, 'anchors', { get: anchorTable, enumerable: true, configurable: true });
