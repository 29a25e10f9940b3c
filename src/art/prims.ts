// Shape primitives every drawing routine builds on: ellipses, polygons, rounded boxes,
// linear gradients, the soft ground shadow and the heart and star paths for gear pictures.
// The shape operations leave the styles they set, so callers always set their own first.

import { rr, TAU } from '../core/util';

export type Ctx = CanvasRenderingContext2D;
export type Paint = string | CanvasGradient;

function finish(c: Ctx, fill?: Paint | null, stroke?: Paint | null, lw?: number): void {
  if (fill) {
    c.fillStyle = fill;
    c.fill();
  }
  if (stroke) {
    c.strokeStyle = stroke;
    c.lineWidth = lw ?? 1;
    c.stroke();
  }
}

export function ell(c: Ctx, x: number, y: number, rx: number, ry: number, fill?: Paint | null, stroke?: Paint | null, lw?: number): void {
  c.beginPath();
  c.ellipse(x, y, Math.abs(rx), Math.abs(ry), 0, 0, TAU);
  finish(c, fill, stroke, lw);
}

export function poly(c: Ctx, pts: readonly number[], fill?: Paint | null, stroke?: Paint | null, lw?: number): void {
  c.beginPath();
  for (let i = 0; i + 1 < pts.length; i += 2) {
    const x = pts[i] as number;
    const y = pts[i + 1] as number;
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.closePath();
  c.lineJoin = 'round';
  finish(c, fill, stroke, lw);
}

/**
 * A closed polygon from a constant table of relative points, each placed at
 * (ox + sx·px, oy + sy·py) after an optional turn: pictures drawn every frame use it so they
 * allocate no point lists.
 */
export function shape(
  c: Ctx,
  pts: readonly number[],
  ox: number,
  oy: number,
  sx: number,
  sy: number,
  fill?: Paint | null,
  stroke?: Paint | null,
  lw?: number,
  rot = 0,
): void {
  const ca = Math.cos(rot);
  const sa = Math.sin(rot);
  c.beginPath();
  for (let i = 0; i + 1 < pts.length; i += 2) {
    const lx = (pts[i] as number) * sx;
    const ly = (pts[i + 1] as number) * sy;
    const x = ox + lx * ca - ly * sa;
    const y = oy + lx * sa + ly * ca;
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.closePath();
  c.lineJoin = 'round';
  finish(c, fill, stroke, lw);
}

export function rrect(
  c: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill?: Paint | null,
  stroke?: Paint | null,
  lw?: number,
): void {
  rr(c, x, y, w, h, r);
  finish(c, fill, stroke, lw);
}

export { vgrad, hgrad } from '../core/paint';

/** Soft dark spot under figures: a round radial gradient squashed into an rx × ry ellipse. */
export function shadow(c: Ctx, x: number, y: number, rx: number, ry: number, alpha: number): void {
  if (!(rx > 0) || !(ry > 0)) return;
  c.save();
  c.translate(x, y);
  c.scale(1, ry / rx);
  const g = c.createRadialGradient(0, 0, 0, 0, 0, rx);
  g.addColorStop(0, `rgba(0,15,0,${alpha})`);
  g.addColorStop(1, 'rgba(0,15,0,0)');
  c.fillStyle = g;
  c.beginPath();
  c.arc(0, 0, rx, 0, TAU);
  c.fill();
  c.restore();
}

/** Heart in a w × h box centred on (x, y): point at the bottom, notch 0.28 h down the box. */
export function heartPath(c: Ctx, x: number, y: number, w: number, h: number): void {
  const top = y - h / 2;
  const notch = top + 0.28 * h;
  const tip = top + 0.95 * h;
  const hw = w / 2;
  c.beginPath();
  c.moveTo(x, notch);
  c.bezierCurveTo(x - 0.1 * w, top - 0.02 * h, x - hw, top - 0.02 * h, x - hw, top + 0.33 * h);
  c.bezierCurveTo(x - hw, top + 0.6 * h, x - 0.16 * w, top + 0.75 * h, x, tip);
  c.bezierCurveTo(x + 0.16 * w, top + 0.75 * h, x + hw, top + 0.6 * h, x + hw, top + 0.33 * h);
  c.bezierCurveTo(x + hw, top - 0.02 * h, x + 0.1 * w, top - 0.02 * h, x, notch);
  c.closePath();
}

/** Five-pointed star, ten points alternating outer and inner radius, first point straight up. */
export function starPath(c: Ctx, x: number, y: number, ro: number, ri: number): void {
  c.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? ro : ri;
    const px = x + r * Math.cos(a);
    const py = y + r * Math.sin(a);
    if (i === 0) c.moveTo(px, py);
    else c.lineTo(px, py);
  }
  c.closePath();
}
