// Cached pictures of widgets whose look changes only with a few values (a score, a label, a
// pressed flag). The first frame paints the widget into an offscreen layer at the surface's
// own scale and sub-pixel phase; later frames copy that layer 1:1 onto whole device pixels,
// which costs a fraction of re-rasterising its gradients, glows and outlined text.
// A different key, transform or entry state repaints. Only a real canvas is cached: recording
// test contexts and faded or rotated drawing get the widget painted directly.

import { makeCanvas } from '../core/canvas';
import type { Ctx } from './deps';

/** The drawing state a widget may inherit from what was drawn before it, or leave behind. */
export interface PenState {
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  miterLimit: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
}

interface Entry {
  key: string;
  /** Clock of the entry's last use, ms. */
  used: number;
  cv: HTMLCanvasElement;
  lc: Ctx;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
  exit: PenState;
}

const entries = new Map<string, Entry>();
/** Per slot: the last key asked for and how many frames in a row it has changed. */
const runs = new Map<string, { key: string; n: number }>();

// Layers of screens not drawn for a while (the match HUD while in the menu) are let go: about
// once a second, entries unused for IDLE_MS are dropped and repaint when their screen returns.
const IDLE_MS = 10_000;
const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : 0);

// Layers painted afresh per frame. A screen's first frame (a match start, a view switch) would
// otherwise make and paint every widget's layer at once; beyond this many the widgets are
// painted directly, which looks the same, and get their layers over the next frames.
const FRESH_PER_FRAME = 3;
let freshLeft = FRESH_PER_FRAME;

/** Starts a frame's allowance of fresh layers; the frame calls it before drawing. */
export function layerFrame(): void {
  freshLeft = FRESH_PER_FRAME;
  frameNo++;
  const now = clock();
  if (now - lastSweep > 1000) sweep(now);
}
let lastSweep = 0;
let frameNo = 0;
/** Frames begun so far, so other caches can keep a per-frame allowance of their own. */
export const layerFrames = (): number => frameNo;
/** Other caches that let idle pictures go on the same once-a-second sweep. */
const sweepers: ((now: number) => void)[] = [];

export function onLayerSweep(fn: (now: number) => void): void {
  sweepers.push(fn);
}

// A surface nobody sees, on which a screen is drawn ahead of time only to make its layers (the
// menu warming the match's opening frame): there a layer beyond the allowance is skipped, not
// painted directly, and a held one is only marked used, not copied. It has an allowance of its
// own, so the frame it runs in keeps the whole of its own.
let warmOn: unknown = null;
let warmLeft = 0;

/** Names the warming surface for the drawing that follows; null ends it. */
export function warmLayersOn(c: unknown): void {
  warmOn = c;
  warmLeft = FRESH_PER_FRAME;
}

function sweep(now: number): void {
  lastSweep = now;
  for (const fn of sweepers) fn(now);
  for (const [slot, e] of entries) if (now - e.used > IDLE_MS) entries.delete(slot);
  if (runs.size > 4 * entries.size + 64) runs.clear();
}

/** Switch for comparisons: off, every widget is painted directly as before. */
export const layerCache = {
  enabled: true,
  /** Drops every layer, e.g. after the screen size changed for good. */
  clear(): void {
    entries.clear();
    runs.clear();
  },
  size: (): number => entries.size,
  /** Layers painted afresh so far, warming included: a screen whose layers were ready adds none. */
  painted: 0,
  /** Layers a warming pass had to leave for want of allowance; none left means it is done. */
  deferred: 0,
  /**
   * Drops the layers whose slot starts with `prefix`: a screen's own, once it is left. Their
   * pixels go at once (an unused canvas holds them until it is collected).
   */
  drop(prefix: string): void {
    for (const [slot, e] of entries)
      if (slot.startsWith(prefix)) {
        e.cv.width = e.cv.height = 0;
        entries.delete(slot);
      }
    for (const slot of runs.keys()) if (slot.startsWith(prefix)) runs.delete(slot);
  },
  /** Slots held whose name starts with `prefix`. */
  held: (prefix: string): number => [...entries.keys()].filter((s) => s.startsWith(prefix)).length,
};

export function readPen(c: Ctx, out: PenState): PenState {
  out.lineWidth = c.lineWidth;
  out.lineJoin = c.lineJoin;
  out.lineCap = c.lineCap;
  out.miterLimit = c.miterLimit;
  out.font = c.font;
  out.textAlign = c.textAlign;
  out.textBaseline = c.textBaseline;
  out.fillStyle = c.fillStyle;
  out.strokeStyle = c.strokeStyle;
  return out;
}

export function writePen(c: Ctx, p: PenState): void {
  c.lineWidth = p.lineWidth;
  c.lineJoin = p.lineJoin;
  c.lineCap = p.lineCap;
  c.miterLimit = p.miterLimit;
  c.font = p.font;
  c.textAlign = p.textAlign;
  c.textBaseline = p.textBaseline;
  c.fillStyle = p.fillStyle;
  c.strokeStyle = p.strokeStyle;
}

const entryPen = {} as PenState;

/**
 * The inherited state that can change a widget's look, as part of its key. Widgets set their
 * own colours and widths, but some stroke with the joins and caps left by earlier drawing.
 */
export function penKey(p: PenState): string {
  return `${p.lineJoin}|${p.lineCap}|${p.miterLimit}|${p.font}|${p.textAlign}|${p.textBaseline}`;
}

function cacheable(c: Ctx): boolean {
  if (!layerCache.enabled || typeof CanvasRenderingContext2D === 'undefined' || !(c instanceof CanvasRenderingContext2D)) return false;
  // A faded group is not the same as each of its strokes faded; other blends likewise.
  return c.globalAlpha === 1 && c.globalCompositeOperation === 'source-over' && c.getLineDash().length === 0;
}

function fresh(slot: string, w: number, h: number): Entry | null {
  const old = entries.get(slot);
  // Reused while it holds the box, so a widget that moves or grows a little allocates nothing;
  // a layer four times the box is let go, so one large picture is not kept for good.
  if (old && old.cv.width >= w && old.cv.height >= h && old.cv.width * old.cv.height <= 4 * w * h) {
    old.lc.setTransform(1, 0, 0, 1, 0, 0);
    old.lc.clearRect(0, 0, old.cv.width, old.cv.height);
    return old;
  }
  // A growing widget (the ball flying at the camera) would need a new layer every frame;
  // room for a quarter more each way makes that a few layers a flight.
  const grow = old && (old.cv.width < w || old.cv.height < h);
  const cv = grow ? makeCanvas(Math.ceil(1.25 * w), Math.ceil(1.25 * h)) : makeCanvas(w, h);
  const lc = cv.getContext('2d');
  if (!lc) return null;
  const e: Entry = { key: '', used: clock(), cv, lc, dx: 0, dy: 0, dw: 0, dh: 0, exit: {} as PenState };
  entries.set(slot, e);
  return e;
}

/** Paints the widget into its slot's layer under transform m; null where no layer can be had. */
function paintLayer(slot: string, full: string, m: DOMMatrix, box: readonly number[], paint: (c: Ctx) => void): Entry | null {
  const [x = 0, y = 0, w = 0, h = 0] = box;
  const dx = Math.floor(m.a * x + m.e);
  const dy = Math.floor(m.d * y + m.f);
  const dw = Math.ceil(m.a * (x + w) + m.e) - dx;
  const dh = Math.ceil(m.d * (y + h) + m.f) - dy;
  const e = dw > 0 && dh > 0 ? fresh(slot, dw, dh) : null;
  if (!e) return null;
  // The same transform less a whole-pixel shift: every edge lands on the same sub-pixel.
  e.lc.setTransform(m.a, 0, 0, m.d, m.e - dx, m.f - dy);
  writePen(e.lc, entryPen);
  paint(e.lc);
  readPen(e.lc, e.exit);
  e.key = full;
  e.dx = dx;
  e.dy = dy;
  e.dw = dw;
  e.dh = dh;
  return e;
}

/** cachedPaint on the warming surface: makes or keeps the layer, shows nothing. */
function warmPaint(c: Ctx, slot: string, full: string, m: DOMMatrix, now: number, box: readonly number[], paint: (c: Ctx) => void): void {
  const [x = 0, y = 0, w = 0, h = 0] = box;
  let e = entries.get(slot);
  if (!e || e.key !== full) {
    if (warmLeft <= 0) {
      layerCache.deferred++;
      return;
    }
    warmLeft--;
    layerCache.painted++;
    e = paintLayer(slot, full, m, [x, y, w, h], paint) ?? undefined;
    if (!e) return;
  }
  e.used = now;
  // Later widgets see the state this one leaves, as in the frame being warmed.
  writePen(c, e.exit);
}

/**
 * Draws `paint` (which must only draw, never register buttons or start effects) through the
 * layer of `slot`. The box (x, y, w, h, design pixels) must hold everything paint touches;
 * `key` must change whenever the picture would.
 */
export function cachedPaint(c: Ctx, slot: string, key: string, x: number, y: number, w: number, h: number, paint: (c: Ctx) => void): void {
  if (!cacheable(c)) {
    paint(c);
    return;
  }
  const m = c.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) {
    paint(c);
    return;
  }
  const now = clock();
  if (now - lastSweep > 1000) sweep(now);
  const full = `${key}#${m.a},${m.d},${m.e},${m.f}#${penKey(readPen(c, entryPen))}`;
  if (c === warmOn) {
    warmPaint(c, slot, full, m, now, [x, y, w, h], paint);
    return;
  }
  let e = entries.get(slot);
  // A widget whose picture changes every frame (the ball in flight) gains nothing from a
  // layer but an extra copy and, as it grows, new layers: from its second change in a row it
  // is painted directly, and cached again once it holds still.
  let r = runs.get(slot);
  if (!r) runs.set(slot, (r = { key: full, n: 0 }));
  else if (r.key !== full) {
    r.key = full;
    r.n++;
  } else r.n = 0;
  if (r.n >= 2 && (!e || e.key !== full)) {
    paint(c);
    return;
  }
  if (!e || e.key !== full) {
    if (freshLeft <= 0) {
      paint(c);
      return;
    }
    freshLeft--;
    layerCache.painted++;
    e = paintLayer(slot, full, m, [x, y, w, h], paint) ?? undefined;
    if (!e) {
      paint(c);
      return;
    }
  }
  e.used = now;
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.imageSmoothingEnabled = false;
  c.drawImage(e.cv, 0, 0, e.dw, e.dh, e.dx, e.dy, e.dw, e.dh);
  c.restore();
  // Later widgets see the state this one leaves, exactly as if it had drawn here.
  writePen(c, e.exit);
}
