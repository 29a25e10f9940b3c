// The banner's word as a picture: its shadow, outline, fills and sub-line rasterised once at
// the largest size the pop-in reaches, then only transformed each frame. Outlining 190 px
// text every frame was the costliest thing a phone drew while a banner showed.

import { makeCanvas } from '../core/canvas';
import { MK } from '../core/ns';
import type { Ctx } from './deps';

export interface WordLook {
  text: string;
  sub?: string;
  size: number;
  fill: string;
  fill2?: string;
  stroke: string;
  /** The word's tilt, radians, painted into the picture so each frame only scales it. */
  tilt: number;
}

export interface WordSprite {
  key: string;
  cv: HTMLCanvasElement;
  /** Design pixels per sprite pixel. */
  unit: number;
  /** The word's anchor (design 0, 0 of the direct drawing) inside the sprite, in sprite pixels. */
  ox: number;
  oy: number;
}

/** The pop-in overshoots to about 1.1 and the wobble adds 4 % across: paint above both. */
export const PEAK_SCALE = 1.16;

let held: WordSprite | null = null;

export function wordKey(w: WordLook, devScale: number): string {
  return `${w.text}|${w.sub ?? ''}|${w.size}|${w.fill}|${w.fill2 ?? ''}|${w.stroke}|${w.tilt}|${devScale.toFixed(3)}`;
}

/** Paints the word exactly as the direct drawing does, around design (0, 0). */
export function paintWord(c: Ctx, w: WordLook): void {
  const { size, fill, stroke } = w;
  MK.text(c, w.text, 0, 8, { size, fill, stroke, strokeW: 0.16 * size, shadow: 'rgba(0,0,0,0.5)', shadowDy: 14 });
  MK.text(c, w.text, 0, 0, { size, fill: w.fill2 || fill });
  if (w.sub) MK.text(c, w.sub, 0, 0.72 * size, { size: 54, fill: '#fff', stroke, strokeW: 10 });
}

function measure(lc: Ctx, w: WordLook): { half: number; top: number; bottom: number } {
  // The outline reaches 0.08 of the size past each glyph; the shadow sits 22 px lower.
  const pad = 0.08 * w.size + 4;
  lc.textBaseline = 'middle';
  lc.textAlign = 'center';
  lc.font = MK.font(w.size);
  const tm = lc.measureText(w.text);
  let half = Math.max(tm.actualBoundingBoxLeft, tm.actualBoundingBoxRight, tm.width / 2) + pad;
  let top = Math.max(tm.actualBoundingBoxAscent, 0.5 * w.size) + pad;
  let bottom = Math.max(tm.actualBoundingBoxDescent, 0.5 * w.size) + pad + 22;
  if (w.sub) {
    lc.font = MK.font(54);
    const sm = lc.measureText(w.sub);
    half = Math.max(half, Math.max(sm.actualBoundingBoxLeft, sm.actualBoundingBoxRight, sm.width / 2) + 9);
    bottom = Math.max(bottom, 0.72 * w.size + Math.max(sm.actualBoundingBoxDescent, 27) + 9);
  }
  top = Math.max(top, 0);
  return { half, top, bottom };
}

/** The sprite for this look at this device scale, painted when the look or the scale changed. */
export function wordSprite(w: WordLook, devScale: number): WordSprite | null {
  const key = wordKey(w, devScale);
  if (held?.key === key) return held;
  const px = devScale * PEAK_SCALE;
  const probe = held?.cv.getContext('2d') ?? makeCanvas(1, 1).getContext('2d');
  if (!probe) return null;
  const m = measure(probe, w);
  // The tilted word's bounding box, around the anchor.
  const cos = Math.abs(Math.cos(w.tilt));
  const sin = Math.abs(Math.sin(w.tilt));
  const halfH = (m.top + m.bottom) / 2;
  const midY = (m.bottom - m.top) / 2;
  const rx = cos * m.half + sin * halfH;
  const ry = sin * m.half + cos * halfH;
  const cw = Math.ceil(2 * rx * px) + 2;
  const ch = Math.ceil(2 * ry * px) + 2;
  // One sprite is held: a new word reuses the canvas when it fits, and resizes it otherwise.
  const fits = held && held.cv.width >= cw && held.cv.height >= ch && held.cv.width * held.cv.height <= 4 * cw * ch;
  const cv = held?.cv ?? makeCanvas(cw, ch);
  if (held && !fits) {
    cv.width = cw;
    cv.height = ch;
  }
  const lc = cv.getContext('2d');
  if (!lc) return null;
  lc.setTransform(1, 0, 0, 1, 0, 0);
  lc.clearRect(0, 0, cv.width, cv.height);
  // The box's centre sits midY below the anchor before the tilt; rotate that offset too.
  const ox = cw / 2 - -Math.sin(w.tilt) * midY * px;
  const oy = ch / 2 - Math.cos(w.tilt) * midY * px;
  lc.setTransform(px, 0, 0, px, ox, oy);
  lc.rotate(w.tilt);
  paintWord(lc, w);
  held = { key, cv, unit: 1 / px, ox, oy };
  return held;
}

/** Lets the sprite go (a test or a screen that wants its memory back). */
export function dropWordSprite(): void {
  held = null;
}
