// One frame: advance the simulation, paint the letterbox in device pixels (only the bars when
// the design space has square corners), then draw the design space in logical pixels under a
// clip. The button registry is emptied just before drawing so pointer events between frames
// always see the last finished frame.

import { W, H, rr } from './util';
import type { Fit } from './viewport';
import { letterboxed } from './viewport';
import { makeCanvas } from './canvas';

export interface FrameHooks {
  update(dt: number): void;
  resetButtons(): void;
  stadiumBuilt(): boolean;
  draw(c: CanvasRenderingContext2D): void;
}

/** Elapsed seconds since the last frame: at most 0.05 s, never negative. */
export function frameDt(ms: number, last: number): number {
  const dt = Math.min(0.05, (ms - last) / 1000);
  return dt > 0 && Number.isFinite(dt) ? dt : 0;
}

// The letterbox gradient, painted once per backing-store size into a layer of its own: a
// full-screen gradient fill costs several plain copies on a software rasteriser, and the
// copy is 1:1 at the origin, so the pixels are the same.
let bgCache: { w: number; h: number; layer: HTMLCanvasElement | null } | null = null;

function paintBackground(c: CanvasRenderingContext2D, bw: number, bh: number): void {
  const g = c.createLinearGradient(0, 0, 0, bh);
  g.addColorStop(0, '#05031a');
  g.addColorStop(0.45, '#12083a');
  g.addColorStop(0.5, '#1d7a2a');
  g.addColorStop(1, '#1d7a2a');
  c.fillStyle = g;
  c.fillRect(0, 0, bw, bh);
}

function backgroundLayer(bw: number, bh: number): HTMLCanvasElement | null {
  if (bgCache && bgCache.w === bw && bgCache.h === bh) return bgCache.layer;
  let layer: HTMLCanvasElement | null = null;
  try {
    layer = makeCanvas(bw, bh);
    const lc = layer.getContext('2d', { alpha: false });
    if (lc) paintBackground(lc, bw, bh);
    else layer = null;
  } catch {
    // No offscreen surfaces here: the frame paints the gradient itself.
    layer = null;
  }
  bgCache = { w: bw, h: bh, layer };
  return layer;
}

let barGrad: { h: number; c: CanvasRenderingContext2D; g: CanvasGradient } | null = null;

/** The letterbox gradient as a fill style in device pixels, made once per surface height. */
function letterboxStyle(c: CanvasRenderingContext2D, bh: number): CanvasGradient {
  if (barGrad && barGrad.h === bh && barGrad.c === c) return barGrad.g;
  const g = c.createLinearGradient(0, 0, 0, bh);
  g.addColorStop(0, '#05031a');
  g.addColorStop(0.45, '#12083a');
  g.addColorStop(0.5, '#1d7a2a');
  g.addColorStop(1, '#1d7a2a');
  barGrad = { h: bh, c, g };
  return g;
}

/**
 * Paints the letterbox gradient on a rectangle given in the current drawing units, snapped out
 * to whole device pixels: for the bars, and for any strip of the design space that a scene
 * leaves uncovered (the stadium at its widest pan).
 */
export function fillLetterbox(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  if (!(w > 0) || !(h > 0)) return;
  const m = c.getTransform();
  const x0 = Math.floor(m.a * x + m.c * y + m.e);
  const y0 = Math.floor(m.b * x + m.d * y + m.f);
  const x1 = Math.ceil(m.a * (x + w) + m.c * (y + h) + m.e);
  const y1 = Math.ceil(m.b * (x + w) + m.d * (y + h) + m.f);
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.fillStyle = letterboxStyle(c, c.canvas?.height ?? y1);
  c.fillRect(x0, y0, x1 - x0, y1 - y0);
  c.restore();
}

/**
 * The letterbox around a design space with square corners: only the bars are painted, since
 * every screen covers the design space itself (the stadium or the plain pre-build fill). The
 * edge rows and columns the design space only partly covers are painted too, so that its
 * soft edge blends over the gradient and never over the previous frame. A full-screen copy
 * per frame is thus saved, and the surface-sized layer with it.
 */
function bars(c: CanvasRenderingContext2D, f: Fit): void {
  const x0 = Math.ceil(f.ox * f.dpr);
  const y0 = Math.ceil(f.oy * f.dpr);
  const x1 = Math.floor((f.ox + W * f.s) * f.dpr);
  const y1 = Math.floor((f.oy + H * f.s) * f.dpr);
  c.fillStyle = letterboxStyle(c, f.backH);
  if (y0 > 0) c.fillRect(0, 0, f.backW, y0);
  if (y1 < f.backH) c.fillRect(0, y1, f.backW, f.backH - y1);
  if (x0 > 0) c.fillRect(0, y0, x0, y1 - y0);
  if (x1 < f.backW) c.fillRect(x1, y0, f.backW - x1, y1 - y0);
}

function background(c: CanvasRenderingContext2D, bw: number, bh: number): void {
  const layer = backgroundLayer(bw, bh);
  if (!layer) {
    paintBackground(c, bw, bh);
    return;
  }
  c.imageSmoothingEnabled = false;
  c.drawImage(layer, 0, 0);
}

export function drawFrame(c: CanvasRenderingContext2D, f: Fit, hooks: FrameHooks): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  // Rounded corners show the gradient inside the design space too: those frames copy it whole.
  if (letterboxed(f) && f.clipR > 0) background(c, f.backW, f.backH);
  else bars(c, f);
  const m = f.s * f.dpr;
  c.setTransform(m, 0, 0, m, f.ox * f.dpr, f.oy * f.dpr);
  c.save();
  try {
    if (letterboxed(f)) rr(c, 0, 0, W, H, f.clipR);
    else rr(c, 0, 0, W, H, 0);
    c.clip();
    hooks.resetButtons();
    if (hooks.stadiumBuilt()) {
      c.imageSmoothingEnabled = true;
      c.imageSmoothingQuality = 'medium';
      hooks.draw(c);
    } else {
      c.fillStyle = '#0a0420';
      c.fillRect(0, 0, W, H);
    }
  } finally {
    // A drawing that throws must not leave its clip and state stacked under the next frame.
    c.restore();
  }
}
