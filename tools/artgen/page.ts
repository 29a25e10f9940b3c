// Runs inside headless Chromium: paints one costume in one pose on a canvas and encodes it.
// The anchor points for hats, glasses and accessories come from anchors.ts, which uses the
// same head transform as the painter, so the table always matches the pictures.

import { makePen } from './pen';
import { paintCat } from './cat';
import { rigOf, type Pose } from './rig';
import { anchorsOf, type Anchor } from './anchors';
import { COSTUMES_A } from './costumes-a';
import { COSTUMES_B } from './costumes-b';
import type { Style } from './style';

export const COSTUMES: Record<string, Style> = { ...COSTUMES_A, ...COSTUMES_B };

export type { Anchor, Point } from './anchors';
export { dogFiles, itemIds, renderDog, renderItem, itemSheet } from './page-extra';
import { gearSheet as gearSheetOf } from './page-extra';
export interface Rendered {
  data: string;
  w: number;
  h: number;
  anchor: Anchor;
}

function styleOf(id: string): Style {
  const s = COSTUMES[id];
  if (!s) throw new Error('unknown costume ' + id);
  return s;
}

function paint(id: string, pose: Pose, mask: boolean, plain = false): { canvas: HTMLCanvasElement; anchor: Anchor } {
  const r = rigOf(pose);
  // The plain picture of the shop's cards: the costume without the default crown and glasses.
  const s = plain ? { ...styleOf(id), crown: false, glasses: false } : styleOf(id);
  const canvas = document.createElement('canvas');
  canvas.width = r.w;
  canvas.height = r.h;
  const c = canvas.getContext('2d');
  if (!c) throw new Error('no 2d context');
  paintCat(makePen(c, mask), r, s);
  return { canvas, anchor: anchorsOf(r, s) };
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): string {
  const url = canvas.toDataURL(type, quality);
  if (!url.startsWith('data:' + type)) throw new Error('encoder for ' + type + ' missing');
  return url.slice(url.indexOf(',') + 1);
}

export function render(id: string, pose: Pose, type: string, quality: number): Rendered {
  const { canvas, anchor } = paint(id, pose, false);
  return { data: encode(canvas, type, quality), w: canvas.width, h: canvas.height, anchor };
}

/** The costume's card picture: the front pose, plain. */
export function renderCard(id: string, type: string, quality: number): Rendered {
  const { canvas, anchor } = paint(id, 'front', false, true);
  return { data: encode(canvas, type, quality), w: canvas.width, h: canvas.height, anchor };
}

export function renderMask(pose: Pose, type: string, quality: number): Rendered {
  const { canvas, anchor } = paint('sokak', pose, true);
  return { data: encode(canvas, type, quality), w: canvas.width, h: canvas.height, anchor };
}

/** A contact sheet of every costume in one pose, with the anchor points marked, for review. */
export function sheet(pose: Pose, marks: boolean): string {
  const ids = Object.keys(COSTUMES);
  const r = rigOf(pose);
  const cols = 7;
  const k = 0.5;
  const out = document.createElement('canvas');
  out.width = cols * r.w * k;
  out.height = Math.ceil(ids.length / cols) * r.h * k;
  const c = out.getContext('2d');
  if (!c) throw new Error('no 2d context');
  c.fillStyle = '#2a3a5a';
  c.fillRect(0, 0, out.width, out.height);
  ids.forEach((id, i) => {
    const x = (i % cols) * r.w * k;
    const y = Math.floor(i / cols) * r.h * k;
    const { canvas, anchor } = paint(id, pose, false);
    c.drawImage(canvas, x, y, r.w * k, r.h * k);
    c.strokeStyle = 'rgba(255,255,255,0.2)';
    c.strokeRect(x, y, r.w * k, r.h * k);
    if (!marks) return;
    const cols2: [keyof Anchor, string][] = [
      ['head', '#ff0'],
      ['eyes', '#0ff'],
      ['neck', '#f0f'],
    ];
    for (const [name, col] of cols2) {
      const p = anchor[name];
      const px = x + p.x * r.w * k;
      const py = y + p.y * r.h * k;
      const hw = (p.w * r.w * k) / 2;
      c.strokeStyle = col;
      c.lineWidth = 3;
      c.beginPath();
      c.moveTo(px - hw * Math.cos(p.a), py - hw * Math.sin(p.a));
      c.lineTo(px + hw * Math.cos(p.a), py + hw * Math.sin(p.a));
      c.stroke();
    }
  });
  return encode(out, 'image/png', 1);
}

/** The four hood masks in white on black beside their sprites, for review. */
export function maskSheet(): string {
  const out = document.createElement('canvas');
  out.width = 2 * (['front', 'back', 'keeper', 'dive', 'cheer'] as const).reduce((sum, p) => sum + rigOf(p).w, 0);
  out.height = 840;
  const c = out.getContext('2d');
  if (!c) throw new Error('no 2d context');
  c.fillStyle = '#000';
  c.fillRect(0, 0, out.width, out.height);
  let x = 0;
  for (const pose of ['front', 'back', 'keeper', 'dive', 'cheer'] as const) {
    const sprite = paint('sokak', pose, false).canvas;
    const mask = paint('sokak', pose, true).canvas;
    c.fillStyle = '#2a3a5a';
    c.fillRect(x, 0, sprite.width, sprite.height);
    c.drawImage(sprite, x, 0);
    c.drawImage(mask, x + sprite.width, 0);
    x += 2 * sprite.width;
  }
  return encode(out, 'image/png', 1);
}

/** Every costume in one pose with each outfit of hat, glasses and accessory, for review. */
export function gearSheet(pose: Pose, half: number): string {
  const ids = Object.keys(COSTUMES);
  return gearSheetOf(COSTUMES, pose, half ? ids.slice(7) : ids.slice(0, 7));
}
