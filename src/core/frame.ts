// Painting one frame (the loop in loop.ts advances the simulation before it): the letterbox in
// device pixels (only the bars when the design space has square corners), then the design space
// in logical pixels under a clip. The button registry is emptied just before drawing so pointer
// events between frames always see the last finished frame.

import { W, H, rr } from './util';
import type { Fit } from './viewport';
import { letterboxed } from './viewport';
import { makeCanvas } from './canvas';
import { coverFor, startVeils, takeVeils } from './veil';

export interface FrameHooks {
  resetButtons(): void;
  stadiumBuilt(): boolean;
  draw(c: CanvasRenderingContext2D): void;
  /** Scenery shown beneath a transparent canvas, when the page has it. */
  scenery?: SceneryHooks;
}

export interface SceneryHooks {
  readonly live: boolean;
  /**
   * q: CSS pixels per canvas pixel; edge: the design space fills the canvas; bare: nothing
   * but the scenery lies under the design space (no letterbox paint inside it).
   */
  begin(c: CanvasRenderingContext2D, q: number, edge: boolean, bare: boolean): void;
  end(): void;
}

/** Elapsed seconds since the last frame: at most 0.05 s, never negative. */
export function frameDt(ms: number, last: number): number {
  const dt = Math.min(0.05, (ms - last) / 1000);
  return dt > 0 && Number.isFinite(dt) ? dt : 0;
}

// The letterbox gradient, painted once per backing-store size and design-space position into a
// layer of its own: a full-screen gradient fill costs several plain copies on a software
// rasteriser, and the copy is 1:1 at the origin, so the pixels are the same.
let bgCache: { key: string; layer: HTMLCanvasElement | null } | null = null;

// The stadium's lawn along its bottom edge: brighter in the middle, darkened towards the sides
// by the pitch's vignette, which ends 17 % of the width in from each side.
const LAWN_MID = '#3fb44a';
const LAWN_EDGE = '#2d8936';
const LAWN_FADE = 0.17;

/** x0 and x1: the design space's left and right edges in device pixels. */
function paintBackground(c: CanvasRenderingContext2D, bw: number, bh: number, x0: number, x1: number): void {
  const g = c.createLinearGradient(0, 0, 0, bh);
  g.addColorStop(0, '#05031a');
  g.addColorStop(0.45, '#12083a');
  g.addColorStop(0.5, '#1d7a2a');
  g.addColorStop(1, '#1d7a2a');
  c.fillStyle = g;
  c.fillRect(0, 0, bw, bh);
  // Below the middle the bands continue the lawn's bottom edge, vignette and all, so a tall
  // window shows no seam under the pitch.
  if (!(x1 > x0)) return;
  const lawn = c.createLinearGradient(x0, 0, x1, 0);
  lawn.addColorStop(0, LAWN_EDGE);
  lawn.addColorStop(LAWN_FADE, LAWN_MID);
  lawn.addColorStop(1 - LAWN_FADE, LAWN_MID);
  lawn.addColorStop(1, LAWN_EDGE);
  c.fillStyle = lawn;
  c.fillRect(0, Math.round(bh / 2), bw, bh - Math.round(bh / 2));
}

function backgroundLayer(bw: number, bh: number, x0: number, x1: number): HTMLCanvasElement | null {
  const key = `${bw}|${bh}|${x0}|${x1}`;
  if (bgCache && bgCache.key === key) return bgCache.layer;
  let layer: HTMLCanvasElement | null = null;
  try {
    layer = makeCanvas(bw, bh);
    const lc = layer.getContext('2d', { alpha: false });
    if (lc) paintBackground(lc, bw, bh, x0, x1);
    else layer = null;
  } catch {
    // No offscreen surfaces here: the frame paints the gradient itself.
    layer = null;
  }
  bgCache = { key, layer };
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
  fillLetterboxPixels(c, x0, y0, x1, y1);
}

/** The letterbox gradient on the surface's pixels x0–x1, y0–y1, whatever the transform. */
export function fillLetterboxPixels(c: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
  if (!(x1 > x0) || !(y1 > y0)) return;
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.fillStyle = letterboxStyle(c, c.canvas?.height ?? y1);
  c.fillRect(x0, y0, x1 - x0, y1 - y0);
  c.restore();
}

/** The lawn's bottom edge across the design space, for the bands below the middle. */
let lawnGrad: { x0: number; x1: number; c: CanvasRenderingContext2D; g: CanvasGradient } | null = null;

function lawnStyle(c: CanvasRenderingContext2D, x0: number, x1: number): CanvasGradient {
  if (lawnGrad && lawnGrad.x0 === x0 && lawnGrad.x1 === x1 && lawnGrad.c === c) return lawnGrad.g;
  const g = c.createLinearGradient(x0, 0, x1, 0);
  g.addColorStop(0, LAWN_EDGE);
  g.addColorStop(LAWN_FADE, LAWN_MID);
  g.addColorStop(1 - LAWN_FADE, LAWN_MID);
  g.addColorStop(1, LAWN_EDGE);
  lawnGrad = { x0, x1, c, g };
  return g;
}

/** One bar in device pixels: the sky-to-grass gradient, and the lawn's edge below the middle. */
function band(c: CanvasRenderingContext2D, f: Fit, x: number, y: number, w: number, h: number): void {
  if (!(w > 0) || !(h > 0)) return;
  c.fillStyle = letterboxStyle(c, f.backH);
  c.fillRect(x, y, w, h);
  const mid = Math.max(y, Math.round(f.backH / 2));
  const lx0 = Math.round(f.ox * f.dpr);
  const lx1 = Math.round((f.ox + W * f.s) * f.dpr);
  if (mid >= y + h || !(lx1 > lx0)) return;
  c.fillStyle = lawnStyle(c, lx0, lx1);
  c.fillRect(x, mid, w, y + h - mid);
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
  if (y0 > 0) band(c, f, 0, 0, f.backW, y0);
  if (y1 < f.backH) band(c, f, 0, y1, f.backW, f.backH - y1);
  if (x0 > 0) band(c, f, 0, y0, x0, y1 - y0);
  if (x1 < f.backW) band(c, f, x1, y0, f.backW - x1, y1 - y0);
}

function background(c: CanvasRenderingContext2D, f: Fit): void {
  const x0 = Math.round(f.ox * f.dpr);
  const x1 = Math.round((f.ox + W * f.s) * f.dpr);
  const layer = backgroundLayer(f.backW, f.backH, x0, x1);
  if (!layer) {
    paintBackground(c, f.backW, f.backH, x0, x1);
    return;
  }
  c.imageSmoothingEnabled = false;
  c.drawImage(layer, 0, 0);
}

/**
 * A transparent canvas over the scenery: the design space is cleared (what the scenes paint
 * there covers it, as on the opaque canvas) and only what lies outside it gets the letterbox,
 * so the scenery shows through exactly where the opaque canvas would have copied it.
 */
function clearOver(c: CanvasRenderingContext2D, f: Fit, cover: readonly number[]): void {
  const m = f.s * f.dpr;
  if (letterboxed(f) && f.clipR > 0) {
    c.clearRect(0, 0, f.backW, f.backH);
    c.beginPath();
    c.rect(0, 0, f.backW, f.backH);
    c.setTransform(m, 0, 0, m, f.ox * f.dpr, f.oy * f.dpr);
    holePath(c, 0, 0, W, H, f.clipR);
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.fillStyle = letterboxStyle(c, f.backH);
    c.fill('evenodd');
    // Below the middle, the lawn's bottom edge as the full-screen background has it.
    const mid = Math.round(f.backH / 2);
    const lx0 = Math.round(f.ox * f.dpr);
    const lx1 = Math.round((f.ox + W * f.s) * f.dpr);
    if (lx1 > lx0) {
      c.save();
      c.beginPath();
      c.rect(0, mid, f.backW, f.backH - mid);
      c.clip();
      c.beginPath();
      c.rect(0, 0, f.backW, f.backH);
      c.setTransform(m, 0, 0, m, f.ox * f.dpr, f.oy * f.dpr);
      holePath(c, 0, 0, W, H, f.clipR);
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.fillStyle = lawnStyle(c, lx0, lx1);
      c.fill('evenodd');
      c.restore();
    }
    return;
  }
  const cx = cover[0] ?? 0;
  const cw = cover[2] ?? W;
  const x0 = Math.round(cx * m + f.ox * f.dpr);
  const x1 = Math.round((cx + cw) * m + f.ox * f.dpr);
  // The rows the design space only partly covers get the letterbox, as on the opaque canvas:
  // the stadium's layers end on whole rows of their own and may leave them bare. The columns
  // it partly covers are the scenery's, whose layers reach past both sides.
  const y0 = Math.ceil(f.oy * f.dpr - 1e-6);
  const y1 = Math.floor((f.oy + H * f.s) * f.dpr + 1e-6);
  c.clearRect(x0, y0, x1 - x0, y1 - y0);
  if (y0 > 0) band(c, f, 0, 0, f.backW, y0);
  if (y1 < f.backH) band(c, f, 0, y1, f.backW, f.backH - y1);
  if (x0 > 0) band(c, f, 0, y0, x0, y1 - y0);
  if (x1 < f.backW) band(c, f, x1, y0, f.backW - x1, y1 - y0);
}

export function drawFrame(c: CanvasRenderingContext2D, f: Fit, hooks: FrameHooks): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  const sc = hooks.scenery?.live ? hooks.scenery : null;
  const m = f.s * f.dpr;
  const cover = coverFor({ a: m, d: m, e: f.ox * f.dpr, f: f.oy * f.dpr });
  if (sc) {
    clearOver(c, f, cover);
    // A veil beneath the canvas cannot reach letterbox paint inside the design space: the
    // rounded corners, or rows it only partly covers.
    const top = f.oy * f.dpr;
    const bottom = (f.oy + H * f.s) * f.dpr;
    const wholeRows = Math.floor(top + 1e-6) === Math.ceil(top - 1e-6) && Math.floor(bottom + 1e-6) === Math.ceil(bottom - 1e-6);
    sc.begin(c, (W * f.s + 2 * f.ox) / f.backW, !letterboxed(f), !letterboxed(f) && wholeRows);
  }
  // Rounded corners show the gradient inside the design space too: those frames copy it whole.
  else if (letterboxed(f) && f.clipR > 0) background(c, f);
  else bars(c, f);
  c.setTransform(m, 0, 0, m, f.ox * f.dpr, f.oy * f.dpr);
  // A straight-edged clip lies on whole device pixels, as the veils do (veil.ts).
  const r = letterboxed(f) ? f.clipR : 0;
  const clip = r > 0 ? [0, 0, W, H] : cover;
  startVeils(c);
  c.save();
  try {
    rr(c, clip[0] ?? 0, clip[1] ?? 0, clip[2] ?? W, clip[3] ?? H, r);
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
    sc?.end();
  }
  veilBands(c, f, clip, r);
}

/** The clip's outline added to the current path (`rr` would start a new one). */
function holePath(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  c.moveTo(x + k, y);
  c.lineTo(x + w - k, y);
  c.arcTo(x + w, y, x + w, y + k, k);
  c.lineTo(x + w, y + h - k);
  c.arcTo(x + w, y + h, x + w - k, y + h, k);
  c.lineTo(x + k, y + h);
  c.arcTo(x, y + h, x, y + h - k, k);
  c.lineTo(x, y + k);
  c.arcTo(x, y, x + k, y, k);
  c.closePath();
}

/** Lays this frame's veils over the letterbox bands: everything outside the clip. */
function veilBands(c: CanvasRenderingContext2D, f: Fit, clip: number[], r: number): void {
  const veils = takeVeils();
  if (veils.length === 0) return;
  const m = f.s * f.dpr;
  const [cx = 0, cy = 0, cw = W, ch = H] = clip;
  const x0 = Math.round(cx * m + f.ox * f.dpr);
  const y0 = Math.round(cy * m + f.oy * f.dpr);
  const x1 = Math.round((cx + cw) * m + f.ox * f.dpr);
  const y1 = Math.round((cy + ch) * m + f.oy * f.dpr);
  c.setTransform(1, 0, 0, 1, 0, 0);
  if (r === 0) {
    // Square corners: the bands are up to four plain rectangles, and on most phones none.
    const bands = [
      [0, 0, f.backW, y0],
      [0, y1, f.backW, f.backH - y1],
      [0, y0, x0, y1 - y0],
      [x1, y0, f.backW - x1, y1 - y0],
    ].filter((b) => (b[2] ?? 0) > 0 && (b[3] ?? 0) > 0);
    if (bands.length === 0) return;
    for (const v of veils) {
      c.fillStyle = v;
      for (const [x = 0, y = 0, w = 0, h = 0] of bands) c.fillRect(x, y, w, h);
    }
    return;
  }
  c.beginPath();
  c.rect(0, 0, f.backW, f.backH);
  c.setTransform(m, 0, 0, m, f.ox * f.dpr, f.oy * f.dpr);
  holePath(c, cx, cy, cw, ch, r);
  for (const v of veils) {
    c.fillStyle = v;
    c.fill('evenodd');
  }
}
