// A figure drawn at part opacity as one picture: painted whole into a reused offscreen layer
// and copied once at that opacity, so its own overlapping parts (sleeves over the shirt, a
// hat over the head) do not show through each other the way per-shape opacity would.

import { makeCanvas } from '../../core/canvas';
import type { Ctx } from './types';

let layer: { cv: HTMLCanvasElement; lc: Ctx } | null = null;

function surface(w: number, h: number): { cv: HTMLCanvasElement; lc: Ctx } | null {
  if (layer && layer.cv.width >= w && layer.cv.height >= h) return layer;
  const cv = makeCanvas(Math.max(w, layer?.cv.width ?? 0), Math.max(h, layer?.cv.height ?? 0));
  const lc = cv.getContext('2d');
  if (!lc) return null;
  layer = { cv, lc };
  return layer;
}

/** Paints `paint` at `alpha` over the design-space box (x, y, w, h) it stays inside. */
export function drawFaded(c: Ctx, alpha: number, x: number, y: number, w: number, h: number, paint: (c: Ctx) => void): void {
  if (alpha >= 1) {
    paint(c);
    return;
  }
  if (alpha <= 0) return;
  const m = typeof c.getTransform === 'function' ? c.getTransform() : null;
  // Only an unrotated transform maps the box onto a device rectangle; anything else (and a
  // recording test context) takes the plain per-shape opacity.
  const dx = m ? Math.floor(m.a * x + m.e) : 0;
  const dy = m ? Math.floor(m.d * y + m.f) : 0;
  const dw = m ? Math.ceil(m.a * w) + 2 : 0;
  const dh = m ? Math.ceil(m.d * h) + 2 : 0;
  const s = m && m.b === 0 && m.c === 0 && dw > 0 && dh > 0 && dw < 8192 && dh < 8192 ? surface(dw, dh) : null;
  if (!m || !s) {
    const a0 = c.globalAlpha;
    c.globalAlpha = a0 * alpha;
    paint(c);
    c.globalAlpha = a0;
    return;
  }
  const { cv, lc } = s;
  lc.setTransform(1, 0, 0, 1, 0, 0);
  lc.clearRect(0, 0, dw, dh);
  lc.setTransform(m.a, 0, 0, m.d, m.e - dx, m.f - dy);
  lc.globalAlpha = 1;
  paint(lc);
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha *= alpha;
  c.drawImage(cv, 0, 0, dw, dh, dx, dy, dw, dh);
  c.restore();
}
