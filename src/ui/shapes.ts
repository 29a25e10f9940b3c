// Small path and gradient helpers the widgets share, so the kit draws its own discs and
// gradients and still works when the art module is missing.

import type { Ctx, Paint } from './deps';

export function vgrad(c: Ctx, y0: number, y1: number, a: string, b: string): CanvasGradient {
  const g = c.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  return g;
}

export function hgrad(c: Ctx, x0: number, x1: number, a: string, b: string): CanvasGradient {
  const g = c.createLinearGradient(x0, 0, x1, 0);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  return g;
}

/** A disc filled and/or outlined; used for pips, knobs, coins and badges. */
export function disc(c: Ctx, x: number, y: number, r: number, fill?: Paint | null, stroke?: Paint | null, lw = 1): void {
  c.beginPath();
  c.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  if (fill) {
    c.fillStyle = fill;
    c.fill();
  }
  if (stroke) {
    c.strokeStyle = stroke;
    c.lineWidth = lw;
    c.stroke();
  }
}

/** A ring: an outline-only circle. */
export function ring(c: Ctx, x: number, y: number, r: number, stroke: Paint, lw: number): void {
  disc(c, x, y, r, null, stroke, lw);
}

/** A closed polygon through a flat list of coordinates. */
export function polyPath(c: Ctx, pts: readonly number[]): void {
  c.beginPath();
  for (let i = 0; i + 1 < pts.length; i += 2) {
    const x = pts[i] ?? 0;
    const y = pts[i + 1] ?? 0;
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.closePath();
}

/** Number of characters as the player sees them (code points, never UTF-16 units or bytes). */
export function chars(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}
