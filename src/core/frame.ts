// One frame: advance the simulation, paint the letterbox background in device pixels, then
// draw the design space in logical pixels under a clip. The button registry is emptied just
// before drawing so pointer events between frames always see the last finished frame.

import { W, H, rr } from './util';
import type { Fit } from './viewport';
import { letterboxed } from './viewport';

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

let bgCache: { h: number; g: CanvasGradient } | null = null;

function background(c: CanvasRenderingContext2D, bw: number, bh: number): void {
  if (!bgCache || bgCache.h !== bh) {
    const g = c.createLinearGradient(0, 0, 0, bh);
    g.addColorStop(0, '#05031a');
    g.addColorStop(0.45, '#12083a');
    g.addColorStop(0.5, '#1d7a2a');
    g.addColorStop(1, '#1d7a2a');
    bgCache = { h: bh, g };
  }
  c.fillStyle = bgCache.g;
  c.fillRect(0, 0, bw, bh);
}

export function drawFrame(c: CanvasRenderingContext2D, f: Fit, hooks: FrameHooks): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  background(c, f.backW, f.backH);
  const m = f.s * f.dpr;
  c.setTransform(m, 0, 0, m, f.ox * f.dpr, f.oy * f.dpr);
  c.save();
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
  c.restore();
}
