// Pre-scaled copies of the stadium's layers for frames whose transform stretches them (the
// keeper-view zoom). Stretching ~1.4 screens of bilinear pixels every frame costs several
// times a plain copy, so once a scale has held for two frames the visible part of each image,
// plus margins for pan and crowd bounce, is resampled once at device resolution and later
// frames copy it 1:1 at whole-pixel offsets. While the zoom is still moving it stretches.

import { MK } from '../../core/ns';
import type { Ctx } from '../prims';

// Slack around the visible window, in design pixels before the zoom: the pan reaches ±55
// and the crowd jumps up to 14, so either moves within the window without a new resample.
const PAN_SLACK = 60;
const LIFT_SLACK = 16;

interface Entry {
  a: number;
  d: number;
  src: string;
  // Scale of the last stretched frame, so a scale seen twice in a row counts as settled.
  seenA: number;
  seenD: number;
  cv: HTMLCanvasElement | null;
  // The window's left-top and size, in device pixels from the image's own left-top.
  wx: number;
  wy: number;
  ww: number;
  wh: number;
}

const entries = new Map<object, Entry>();

// Resampling a layer costs about three plain copies; once a zoom settles, its layers are
// resampled one per frame (the others stretch for that frame), so no frame pays for all.
let resamplesLeft = 1;

// Frames since a copy was last drawn zoomed: after IDLE_FRAMES (the menu, the shop, a long
// wait in the shooter's view) the copies are let go and made again at the next zoom.
const IDLE_FRAMES = 600;
let idle = 0;
let zoomedThisFrame = false;

/** Starts a frame's allowance of resamples; the stadium calls it before its copies. */
export function zoomFrame(): void {
  resamplesLeft = 1;
  idle = zoomedThisFrame ? 0 : idle + 1;
  zoomedThisFrame = false;
  if (idle > IDLE_FRAMES && entries.size > 0) entries.clear();
}

/** Bytes held by the pre-scaled copies, four per device pixel. */
export function zoomCacheBytes(): number {
  let n = 0;
  for (const e of entries.values()) if (e.cv) n += e.cv.width * e.cv.height * 4;
  return n;
}

/** Drops every pre-scaled copy; a rebuild of the layers makes the old ones useless. */
export function dropZoomCache(): void {
  entries.clear();
}

/**
 * Bilinear filtering is all a magnification or a mild reduction needs, at a fraction of the
 * cost of the mipmapped kinds; a strong reduction keeps the caller's quality against aliasing.
 */
export function cheapSmoothing(c: Ctx, scale: number): void {
  c.imageSmoothingEnabled = true;
  if (scale >= 0.75) c.imageSmoothingQuality = 'low';
}

interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function inside(r: Rect, e: Entry): boolean {
  return r.x0 >= e.wx && r.y0 >= e.wy && r.x1 <= e.wx + e.ww && r.y1 <= e.wy + e.wh;
}

/** Resamples the window around `need` into the entry's canvas, exactly as a stretched copy would paint it. */
function resample(c: Ctx, e: Entry, img: CanvasImageSource, s: readonly number[], need: Rect, full: Rect): boolean {
  const mx = Math.ceil(PAN_SLACK * e.a);
  const my = Math.ceil(LIFT_SLACK * e.d);
  const wx = Math.max(full.x0, need.x0 - mx);
  const wy = Math.max(full.y0, need.y0 - my);
  const ww = Math.min(full.x1, need.x1 + mx) - wx;
  const wh = Math.min(full.y1, need.y1 + my) - wy;
  // The window of one zoom is the same size at every switch: the canvas is kept and reused.
  let cv = e.cv;
  if (!cv || cv.width < ww || cv.height < wh) cv = MK.makeCanvas(Math.max(ww, cv?.width ?? 0), Math.max(wh, cv?.height ?? 0));
  const g = cv.getContext('2d');
  if (!g) return false;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, ww, wh);
  g.setTransform(e.a, 0, 0, e.d, -wx, -wy);
  g.imageSmoothingEnabled = c.imageSmoothingEnabled;
  g.imageSmoothingQuality = c.imageSmoothingQuality;
  cheapSmoothing(g, (e.a * (s[4] as number)) / (s[2] as number));
  g.drawImage(img, s[0] as number, s[1] as number, s[2] as number, s[3] as number, 0, 0, s[4] as number, s[5] as number);
  Object.assign(e, { cv, wx, wy, ww, wh });
  return true;
}

/**
 * Draws source rectangle (sx, sy, sw, sh) of `img` onto design rectangle (x, y, w, h) from a
 * pre-scaled copy, snapped to whole device pixels, when the current scale has settled; returns
 * false, having only noted the scale, when the caller must stretch the image itself.
 */
export function zoomedCopy(
  c: Ctx,
  img: CanvasImageSource & object,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  x: number,
  y: number,
  w: number,
  h: number,
): boolean {
  const m = c.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
  zoomedThisFrame = true;
  const src = `${sx},${sy},${sw},${sh},${w},${h}`;
  let e = entries.get(img);
  if (!e) {
    e = { a: 0, d: 0, src: '', seenA: 0, seenD: 0, cv: null, wx: 0, wy: 0, ww: 0, wh: 0 };
    entries.set(img, e);
  }
  const settled = (e.a === m.a && e.d === m.d && e.src === src) || (e.seenA === m.a && e.seenD === m.d);
  e.seenA = m.a;
  e.seenD = m.d;
  if (!settled) return false;
  const dx = Math.round(m.e + m.a * x);
  const dy = Math.round(m.f + m.d * y);
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return false;
  const full = { x0: 0, y0: 0, x1: Math.ceil(m.a * w), y1: Math.ceil(m.d * h) };
  const need = {
    x0: Math.max(full.x0, -dx),
    y0: Math.max(full.y0, -dy),
    x1: Math.min(full.x1, c.canvas.width - dx),
    y1: Math.min(full.y1, c.canvas.height - dy),
  };
  if (need.x1 <= need.x0 || need.y1 <= need.y0) return true;
  const fresh = e.a !== m.a || e.d !== m.d || e.src !== src || !e.cv;
  if (fresh || !inside(need, e)) {
    if (resamplesLeft <= 0) return false;
    resamplesLeft--;
    e.a = m.a;
    e.d = m.d;
    e.src = src;
    if (!resample(c, e, img, [sx, sy, sw, sh, w, h], need, full)) return false;
  }
  const cv = e.cv as HTMLCanvasElement;
  const cw = need.x1 - need.x0;
  const ch = need.y1 - need.y0;
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.imageSmoothingEnabled = false;
  c.drawImage(cv, need.x0 - e.wx, need.y0 - e.wy, cw, ch, dx + need.x0, dy + need.y0, cw, ch);
  c.restore();
  return true;
}
