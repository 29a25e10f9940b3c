// The shared widget kit: glow, glass panel, glossy push button, round icon button, result
// pip and text fitting. Widgets are stateless: each call draws from its arguments and, where
// said, registers its own touch target.

import { MK } from '../core/ns';
import { noteRoom } from '../core/text';
import { art, type Ctx } from './deps';
import { addCircle } from './registry';
import { cachedPaint } from './layer-cache';
import { PAL, type Palette } from './palettes';
import { disc, vgrad, chars } from './shapes';
import type { ButtonId } from './button-ids';
import type { Circle } from './layout';

/** Three strokes, widest faintest, for a soft halo without blur. The opacity in force when
 * called is kept as the ceiling, so a half-faded button gets a half-faded glow. */
export function glowRect(c: Ctx, x: number, y: number, w: number, h: number, r: number, col: string, a = 0.35): void {
  const a0 = c.globalAlpha;
  c.strokeStyle = col;
  for (let i = 3; i >= 1; i--) {
    c.globalAlpha = a0 * (a / i) * 0.9;
    c.lineWidth = 5 * i;
    MK.rr(c, x, y, w, h, r);
    c.stroke();
  }
  c.globalAlpha = a0;
}

/** A dark glass panel with a diagonal gradient rim and a faint top sheen. */
export function panel(c: Ctx, x: number, y: number, w: number, h: number, r: number, c1: string, c2?: string, fillA?: number): void {
  const a1 = fillA ?? 0.82;
  const a2 = fillA ?? 0.88;
  MK.rr(c, x, y, w, h, r);
  c.fillStyle = vgrad(c, y, y + h, `rgba(24,18,70,${a1})`, `rgba(8,6,32,${a2})`);
  c.fill();
  const rim = c.createLinearGradient(x, y, x + w, y + h);
  rim.addColorStop(0, c1);
  rim.addColorStop(1, c2 ?? c1);
  c.strokeStyle = rim;
  c.lineWidth = 4;
  c.stroke();
  MK.rr(c, x + 4, y + 4, w - 8, 0.45 * h, r - 3);
  c.fillStyle = 'rgba(255,255,255,0.06)';
  c.fill();
}

export interface GlossOpts extends Partial<Palette> {
  fill?: string;
  size?: number;
  icon?: string;
  sub?: string;
  subSize?: number;
}

/** A raised push button: slab, gradient face, gloss, optional icon and sub-line. Registers nothing. */
export function glossBtn(c: Ctx, x: number, y: number, w: number, h: number, label: string, o: GlossOpts = {}, pressed = false): void {
  const p = { ...PAL.gold, ...stripUndefined(o) };
  const yy = pressed ? y + 5 : y;
  MK.rr(c, x, yy + 10, w, h, 0.3 * h);
  c.fillStyle = p.dark;
  c.fill();
  MK.rr(c, x, yy, w, h, 0.3 * h);
  c.fillStyle = vgrad(c, yy, yy + h, p.c1, p.c2);
  c.fill();
  c.strokeStyle = p.rim;
  c.lineWidth = 5;
  c.stroke();
  MK.rr(c, x + 10, yy + 8, w - 20, 0.42 * h, 0.22 * h);
  c.fillStyle = 'rgba(255,255,255,0.35)';
  c.fill();
  if (o.icon) art().icon?.(c, o.icon, x + 0.7 * h, yy + h / 2, 0.62 * h);
  const lx = x + w / 2 + (o.icon ? 0.3 * h : 0);
  const ly = yy + h / 2 + 2 - (o.sub ? 0.14 * h : 0);
  MK.text(c, label, lx, ly, {
    size: o.size ?? 0.46 * h,
    fill: o.fill ?? '#fff',
    stroke: p.stroke,
    strokeW: 0.09 * h,
    shadow: 'rgba(60,20,0,0.35)',
    shadowDy: 4,
  });
  if (o.sub) {
    MK.text(c, o.sub, lx, yy + h / 2 + 0.27 * h, { size: o.subSize ?? 0.2 * h, fill: p.subFill, stroke: p.stroke, strokeW: 0.05 * h });
  }
}

/** Options may carry explicit `undefined`s from callers; they must not blank the palette. */
function stripUndefined(o: GlossOpts): Partial<Palette> {
  const out: Partial<Palette> = {};
  for (const k of ['c1', 'c2', 'dark', 'rim', 'stroke', 'subFill'] as const) {
    const v = o[k];
    if (v !== undefined) out[k] = v;
  }
  return out;
}

/** The smallest touch radius of a round button: 122 design pixels are 44 CSS pixels on a 390-wide phone. */
export const TOUCH_R = 61;

/** A round icon button that registers itself as a circle, never smaller than a finger's target. */
export function roundBtn(c: Ctx, id: ButtonId, b: Circle, icon: string, col = '#8a7cff'): void {
  // The shadow sits 5 px low and the rim is 4 px wide.
  cachedPaint(c, 'round:' + id, `${b.x},${b.y},${b.r}|${icon}|${col}`, b.x - b.r - 4, b.y - b.r - 4, 2 * b.r + 8, 2 * b.r + 13, (lc) =>
    roundBtnLook(lc, b, icon, col),
  );
  addCircle(id, b.x, b.y, Math.max(b.r, TOUCH_R));
}

/** The round button's picture alone, registering nothing. */
export function roundBtnLook(c: Ctx, b: Circle, icon: string, col = '#8a7cff'): void {
  disc(c, b.x, b.y + 5, b.r, 'rgba(0,0,0,0.4)');
  disc(c, b.x, b.y, b.r, vgrad(c, b.y - b.r, b.y + b.r, 'rgba(70,50,170,0.95)', 'rgba(20,10,70,0.95)'), col, 4);
  art().icon?.(c, icon, b.x, b.y, b.r);
}

/** Colour of one round-result dot: 1 scored, 0 missed, anything else not yet taken. */
export function pipColor(v: unknown): string {
  if (v === 1) return '#5dff8a';
  if (v === 0) return '#ff5a6e';
  return 'rgba(255,255,255,0.12)';
}

export type PipMark = 'tick' | 'cross' | 'dash';

/** The shape that tells a dot's meaning without its colour: a tick, a cross or a dash. */
export function pipMark(c: Ctx, x: number, y: number, r: number, mark: PipMark): void {
  const k = 0.5 * r;
  c.save();
  c.strokeStyle = '#08142e';
  c.lineWidth = Math.max(1.5, 0.3 * r);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.beginPath();
  if (mark === 'tick') {
    c.moveTo(x - k, y + 0.05 * r);
    c.lineTo(x - 0.12 * r, y + 0.42 * r);
    c.lineTo(x + k, y - 0.38 * r);
  } else if (mark === 'cross') {
    c.moveTo(x - 0.4 * r, y - 0.4 * r);
    c.lineTo(x + 0.4 * r, y + 0.4 * r);
    c.moveTo(x + 0.4 * r, y - 0.4 * r);
    c.lineTo(x - 0.4 * r, y + 0.4 * r);
  } else {
    c.moveTo(x - k, y);
    c.lineTo(x + k, y);
  }
  c.stroke();
  c.restore();
}

/** A round-result dot: a scored kick carries a tick, a missed one a cross. */
export function pip(c: Ctx, x: number, y: number, v: unknown, r = 10): void {
  disc(c, x, y, r, pipColor(v), 'rgba(255,255,255,0.55)', 2);
  if (v === 1) pipMark(c, x, y, r, 'tick');
  else if (v === 0) pipMark(c, x, y, r, 'cross');
}

/** Shrinks a font size so an estimated width fits; never below 16. */
export function fitSize(text: string, size: number, maxW: number): number {
  noteRoom(text, maxW);
  const est = chars(text) * size * 0.56;
  // The epsilon keeps a ratio that is exactly whole (25 from 1960 / 78.4) from flooring to 24.
  return est > maxW ? Math.max(16, Math.floor((size * maxW) / est + 1e-9)) : size;
}

/** A gold coin with a paw print, shared by the coin capsule and the result screen. */
export function coin(c: Ctx, x: number, y: number, r: number): void {
  disc(c, x, y, r, vgrad(c, y - r, y + r, '#ffe680', '#e09a10'), '#8a5a00', Math.max(2, r * 0.12));
  art().paw?.(c, x, y + r * 0.08, r * 0.9, '#a86a00');
}

/** The layout's font size, shrunk only when the measured label would run over its box: wide
 * fallback fonts (DejaVu on Linux) would otherwise push labels past their panels. */
export function fitMeasured(c: Ctx, text: string, size: number, maxW: number, weight = 900): number {
  noteRoom(text, maxW);
  c.font = MK.font(size, weight);
  const w = c.measureText(text).width;
  return w > maxW && w > 0 ? Math.max(12, Math.floor((size * maxW) / w)) : size;
}
