// Runs inside headless Chromium beside page.ts: paints the dog pictures and the twelve gear
// items, and review sheets that put the items on every costume and pose by the same placement
// rule the game uses (width from the anchor, hats on their lower edge, glasses centred,
// accessories hung by their share above the neck point).

import { makePen } from './pen';
import { paintCat } from './cat';
import { rigOf, type Pose } from './rig';
import { anchorsOf, boxOf, EYE_BOX, type Point } from './anchors';
import { DOGS } from './dog';
import { HAT_BACKS, HATS, type ItemArt } from './gear-hats';
import { GLASSES, NECKWEAR } from './gear-wear';
import type { Style } from './style';

/** Picture pixels per head radius of the gear: a cowboy hat comes out 480 px wide, about its
 * size on the menu's podium cat, the largest the game draws one. */
const GEAR_U = 160;
export const ITEMS: Record<string, ItemArt> = { ...HATS, ...HAT_BACKS, ...GLASSES, ...NECKWEAR };

function canvasOf(w: number, h: number): { canvas: HTMLCanvasElement; c: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d');
  if (!c) throw new Error('no 2d context');
  return { canvas, c };
}

function encode(canvas: HTMLCanvasElement): string {
  const url = canvas.toDataURL('image/png');
  return url.slice(url.indexOf(',') + 1);
}

export function paintDog(file: string): HTMLCanvasElement {
  const d = DOGS.find((x) => x.file === file);
  if (!d) throw new Error('unknown dog picture ' + file);
  const { canvas, c } = canvasOf(Math.round(d.rig.w * d.k), Math.round(d.rig.h * d.k));
  c.scale(d.k, d.k);
  paintCat(makePen(c, false), d.rig, d.style);
  return canvas;
}

export function paintItem(id: string): HTMLCanvasElement {
  const it = ITEMS[id];
  if (!it) throw new Error('unknown item ' + id);
  const { canvas, c } = canvasOf(Math.round(it.w * GEAR_U), Math.round(it.h * GEAR_U));
  c.translate(canvas.width / 2, -it.top * GEAR_U);
  c.scale(GEAR_U, GEAR_U);
  it.paint(makePen(c, false));
  return canvas;
}

export const dogFiles = (): string[] => DOGS.map((d) => d.file);
export const itemIds = (): string[] => Object.keys(ITEMS);
export const renderDog = (file: string): { data: string; w: number; h: number } => {
  const cv = paintDog(file);
  return { data: encode(cv), w: cv.width, h: cv.height };
};
export const renderItem = (id: string): { data: string; w: number; h: number } => {
  const cv = paintItem(id);
  return { data: encode(cv), w: cv.width, h: cv.height };
};

/** The game's placement of one item on a sprite drawn at (0, 0, w, h). */
function place(
  c: CanvasRenderingContext2D,
  pic: HTMLCanvasElement,
  w: number,
  h: number,
  p: Point,
  base: number,
  wm: number,
  kind: 'hat' | 'glasses' | 'acc',
  share: number,
): void {
  const dw = base * wm;
  const dh = (dw * pic.height) / pic.width;
  const top = kind === 'hat' ? 0.1 * base - dh : kind === 'glasses' ? -dh / 2 : -share * dh;
  c.save();
  c.translate(p.x * w, p.y * h);
  c.rotate(p.a);
  c.drawImage(pic, -dw / 2, top, dw, dh);
  c.restore();
}

/** The catalogue's width multipliers and accessory shares, for the review sheets only. */
const WM: Record<string, number> = {
  kep: 1.1,
  parti: 0.85,
  kovboy: 1.5,
  bere: 1.15,
  kalp: 1.1,
  yildiz: 1.1,
  kayak: 1.1,
  altin: 1.1,
  atki: 0.7,
  madalya: 0.38,
  papyon: 0.55,
  kolye: 0.55,
};
const SHARE: Record<string, number> = { atki: 0.3, madalya: 0.04, papyon: 0.5, kolye: 0.06 };
const OUTFITS = [
  ['kep', 'kalp', 'atki'],
  ['kovboy', 'kayak', 'madalya'],
  ['bere', 'yildiz', 'kolye'],
  ['parti', 'altin', 'papyon'],
] as const;
const OWN_HAT = new Set(['korsan', 'buyucu']);

/** Costumes (columns) in one pose wearing each of the four outfits (rows), head boxes outlined. */
export function gearSheet(costumes: Record<string, Style>, pose: Pose, ids: readonly string[]): string {
  const r = rigOf(pose);
  const k = 0.42;
  const cw = r.w * k;
  const ch = r.h * k;
  const { canvas: out, c } = canvasOf(ids.length * cw, OUTFITS.length * ch);
  c.fillStyle = '#2a3a5a';
  c.fillRect(0, 0, out.width, out.height);
  const pics: Record<string, HTMLCanvasElement> = {};
  for (const id of Object.keys(ITEMS)) pics[id] = paintItem(id);
  ids.forEach((id, col) => {
    const s = costumes[id] as Style;
    const sprite = canvasOf(r.w, r.h);
    paintCat(makePen(sprite.c, false), r, s);
    const an = anchorsOf(r, s);
    const hb = boxOf(r, s.headBox);
    const eb = boxOf(r, EYE_BOX);
    OUTFITS.forEach(([hat, gl, acc], row) => {
      c.save();
      c.translate(col * cw, row * ch);
      c.scale(k, k);
      c.drawImage(sprite.canvas, 0, 0);
      const headW = an.head.w * r.w;
      const back = r.view === 'back';
      const pic = (x: string): HTMLCanvasElement => pics[x] as HTMLCanvasElement;
      if (!back) place(c, pic(acc), r.w, r.h, an.neck, headW, WM[acc] ?? 0, 'acc', SHARE[acc] ?? 0.3);
      else if (acc === 'atki') place(c, pic(acc), r.w, r.h, an.neck, headW, 0.8 * (WM[acc] ?? 0), 'acc', 0.45);
      if (!back) place(c, pic(gl), r.w, r.h, an.eyes, an.eyes.w * r.w, WM[gl] ?? 0, 'glasses', 0);
      const hatPic = back && pics[hat + '-arka'] ? hat + '-arka' : hat;
      if (!OWN_HAT.has(id)) place(c, pic(hatPic), r.w, r.h, an.head, headW, WM[hat] ?? 0, 'hat', 0);
      c.lineWidth = 2 / k;
      c.strokeStyle = 'rgba(255,255,0,0.6)';
      c.strokeRect(hb.x0 * r.w, hb.y0 * r.h, (hb.x1 - hb.x0) * r.w, (hb.y1 - hb.y0) * r.h);
      c.strokeStyle = 'rgba(0,255,255,0.6)';
      c.strokeRect(eb.x0 * r.w, eb.y0 * r.h, (eb.x1 - eb.x0) * r.w, (eb.y1 - eb.y0) * r.h);
      c.restore();
      c.strokeStyle = 'rgba(255,255,255,0.2)';
      c.lineWidth = 1;
      c.strokeRect(col * cw, row * ch, cw, ch);
    });
  });
  return encode(out);
}

/** The twelve items on a checker, and the dog pictures, each with its frame outlined. */
export function itemSheet(): string {
  const ids = Object.keys(ITEMS);
  const dogsW = DOGS.reduce((sum, d) => sum + Math.round(d.rig.w * d.k) + 20, 10);
  const { canvas: out, c } = canvasOf(Math.max(4 * 500, dogsW), Math.ceil(ids.length / 4) * 290 + 560);
  c.fillStyle = '#2a3a5a';
  c.fillRect(0, 0, out.width, out.height);
  ids.forEach((id, i) => {
    const pic = paintItem(id);
    const x = (i % 4) * 500 + 10;
    const y = Math.floor(i / 4) * 290 + 10;
    c.fillStyle = '#3a4a70';
    c.fillRect(x, y, pic.width, pic.height);
    c.drawImage(pic, x, y);
    c.strokeStyle = '#ff0';
    c.strokeRect(x - 0.5, y - 0.5, pic.width + 1, pic.height + 1);
  });
  let x = 10;
  for (const d of DOGS) {
    const pic = paintDog(d.file);
    const y = Math.ceil(ids.length / 4) * 290 + 20;
    c.fillStyle = '#3a4a70';
    c.fillRect(x, y, pic.width, pic.height);
    c.drawImage(pic, x, y);
    c.strokeStyle = '#ff0';
    c.strokeRect(x - 0.5, y - 0.5, pic.width + 1, pic.height + 1);
    x += pic.width + 20;
  }
  return encode(out);
}
