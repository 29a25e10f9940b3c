// One frame: advance the simulation, paint the letterbox background in device pixels, then
// draw the design space in logical pixels under a clip. The button registry is emptied just
// before drawing so pointer events between frames always see the last finished frame.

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
  background(c, f.backW, f.backH);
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
