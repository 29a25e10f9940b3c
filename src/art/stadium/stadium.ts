// The `stadium` module: the night-stadium backdrop of every scene. The static scenery is drawn
// once per display quality into four cached layers; a frame only copies them with parallax,
// lets the crowd bounce and scatters camera flashes. Copies go 1:1 onto whole device pixels
// whenever the surface's scale matches the layers, since a resampled full-screen copy costs
// several times more on phone rasterisers.

import { MK } from '../../core/ns';
import { clamp, H, TAU, W } from '../../core/util';
import { fillLetterbox, fillLetterboxPixels } from '../../core/frame';
import type { Ctx } from '../prims';
import { parkMiller, flashDots, type FlashDot } from './rng';
import { drawBack } from './back';
import { drawCrowd } from './crowd';
import { drawFront, drawPitchLines, restCamera, type RestCam } from './front';
import { cheapSmoothing, dropZoomCache, zoomCacheBytes, zoomFrame, zoomedCopy } from './zoom';
import { scenery, type Placement, type SceneryName } from './scenery';

export type Layer = HTMLCanvasElement;

/** What the stadium may find on the art module: the optional backdrop picture. */
export interface Picture {
  width: number;
  height: number;
}
type PictureSource = { img?: Partial<Record<string, Picture | null>> } | undefined;
type CameraSource = Parameters<typeof restCamera>[0];

const M = 50;
const LW = W + 2 * M;
export const BUILD_SEED = 12345;

/** Rows of each layer that can hold paint (design y): a layer holds only these, and copies them. */
export const BANDS = {
  back: [0, 1100],
  crowd: [660, 1024],
  front: [968, H],
  lines: [968, H],
} as const;

export interface Stadium {
  back: Layer | null;
  crowd: Layer | null;
  front: Layer | null;
  lines: Layer | null;
  M: number;
  k: number;
  flash: number;
  jump: number;
  built: boolean;
  build(k: number): void;
  draw(c: Ctx, pan: number, t: number): void;
  update(dt: number): void;
  /** Bytes held by the keeper-view zoom copies (for the memory benchmark). */
  zoomBytes(): number;
  /** The design rows a layer holds: its top and height. */
  layerBox(layer: Layer): { y: number; h: number };
}

declare module '../../core/ns' {
  interface MKModules {
    stadium: Stadium;
  }
}

function camera(): RestCam {
  return restCamera((MK as { phys?: CameraSource }).phys);
}

/**
 * Where a layer's rows sit: a layer holds only the rows of its band, from whole layer row r0
 * of the full-height grid it was once painted on, so every pixel is what the full layer had.
 */
interface LayerRows {
  k: number;
  r0: number;
  /** The full-height layer's row count, for telling a 1:1 transform. */
  full: number;
}
const rowsOf = new WeakMap<object, LayerRows>();

function layerRows(layer: Layer): LayerRows {
  return rowsOf.get(layer) ?? { k: layer.height / H, r0: 0, full: layer.height };
}

function makeLayer(k: number, band: readonly [number, number], paint: (c: Ctx) => void): Layer | null {
  const full = Math.max(1, Math.round(H * k));
  const r0 = Math.max(0, Math.floor(band[0] * k));
  const r1 = Math.min(full, Math.ceil(band[1] * k));
  const cv = MK.makeCanvas(LW * k, Math.max(1, r1 - r0));
  const c = cv.getContext('2d');
  if (!c) return null;
  c.setTransform(k, 0, 0, k, M * k, -r0);
  paint(c);
  rowsOf.set(cv, { k, r0, full });
  return cv;
}

/** Scale and offset that make a picture cover the design space, centred, shifted by half the pan. */
export function coverRect(pw: number, ph: number, pan: number): { s: number; x: number; y: number; w: number; h: number } {
  const s = Math.max(W / pw, H / ph);
  const w = pw * s;
  const h = ph * s;
  return { s, x: (W - w) / 2 + 0.5 * pan, y: (H - h) / 2, w, h };
}

/** Crowd lift in design pixels: a jump for joy while `jump` lasts, else a gentle sway. */
export function crowdLift(jump: number, t: number): number {
  return jump > 0 ? Math.abs(Math.sin(16 * t)) * 14 * Math.min(1, jump) : 1.5 * Math.sin(2.4 * t);
}

/** Whether the transform puts one layer pixel on one device pixel (to within a pixel overall). */
function mapsOneToOne(m: DOMMatrix2DInit, layer: Layer): boolean {
  const { a = 1, b = 0, c = 0, d = 1 } = m;
  return b === 0 && c === 0 && a > 0 && d > 0 && Math.abs(a * LW - layer.width) <= 1 && Math.abs(d * H - layerRows(layer).full) <= 1;
}

/**
 * Copies the painted rows of a layer so that design point (x, y) lands on the layer's left-top.
 * When the current transform maps the layer 1:1 onto device pixels the copy is unscaled and
 * snapped to a whole device pixel, with smoothing off: the result is the same pixels, and
 * Chromium otherwise filters a sub-rectangle copy at several times the cost. Otherwise it is
 * stretched to 1180 × 2340 design pixels, from a pre-scaled copy once the scale has settled.
 */
export function blit(c: Ctx, layer: Layer, x: number, y: number, band: readonly [number, number]): void {
  const { k: ky, r0 } = layerRows(layer);
  // Rows of the full-height grid, then of the layer, which starts at row r0.
  const top = Math.max(r0, Math.floor(band[0] * ky));
  const sh = Math.min(r0 + layer.height, Math.ceil(band[1] * ky)) - top;
  if (sh <= 0) return;
  const sy = top - r0;
  const m = c.getTransform();
  const oneToOne = mapsOneToOne(m, layer);
  c.save();
  if (oneToOne) {
    const dx = Math.round(m.e + m.a * x);
    const dy = Math.round(m.f + m.d * y);
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.imageSmoothingEnabled = false;
    c.drawImage(layer, 0, sy, layer.width, sh, dx, dy + top, layer.width, sh);
  } else if (!zoomedCopy(c, layer, 0, sy, layer.width, sh, x, y + top / ky, LW, sh / ky)) {
    cheapSmoothing(c, (Math.abs(m.a) * LW) / layer.width);
    c.drawImage(layer, 0, sy, layer.width, sh, x, y + top / ky, LW, sh / ky);
  }
  c.restore();
}

/**
 * The frame paints no letterbox under the design space, so where a pan slides the backdrop
 * past the design space's edge (rows y0–y1 covered only from x0 to x1) the strip gets the
 * letterbox gradient the full-screen background used to leave there.
 */
function uncovered(c: Ctx, x0: number, x1: number, y0: number, y1: number): void {
  if (x0 > 0) fillLetterbox(c, 0, y0, x0, y1 - y0);
  if (x1 < W) fillLetterbox(c, x1, y0, W - x1, y1 - y0);
}

/**
 * Where a layer drawn at design point (x, y) lands on the surface's pixels: 1:1 on whole pixels
 * where the transform allows it, as `blit` copies it, else scaled.
 */
export function placement(m: DOMMatrix2DInit, layer: Layer, x: number, y: number): Placement {
  const { k, r0 } = layerRows(layer);
  const { a = 1, d = 1, e = 0, f = 0 } = m;
  if (mapsOneToOne(m, layer)) return [1, 1, Math.round(e + a * x), Math.round(f + d * y) + r0];
  // Stretched as `blit` stretches it: across 1180 design pixels, one row to 1/k of a design row.
  return [(a * LW) / layer.width, d / k, e + a * x, f + d * (y + r0 / k)];
}

/** The letterbox strips beside a placed layer, in surface pixels, over design rows y0–y1. */
function bareBeside(c: Ctx, m: DOMMatrix2DInit, layer: Layer, at: Placement, y0: number, y1: number): boolean {
  const [a, , e] = at;
  const { d = 1, f = 0 } = m;
  const top = Math.floor(f + d * y0);
  const bottom = Math.ceil(f + d * y1);
  const left = Math.floor(e);
  const right = Math.ceil(e + a * layer.width);
  if (left > 0) fillLetterboxPixels(c, 0, top, left, bottom);
  const w = c.canvas?.width ?? 0;
  if (right < w) fillLetterboxPixels(c, right, top, w, bottom);
  return left > 0 || right < w;
}

const dots: FlashDot[] = [];

function flashes(c: Ctx, strength: number, t: number): void {
  const n = flashDots(t, dots);
  if (n === 0) return;
  const a = c.globalAlpha;
  c.globalAlpha = a * Math.min(1, strength);
  c.fillStyle = 'rgba(255,255,255,0.9)';
  c.beginPath();
  for (let i = 0; i < n; i++) {
    const d = dots[i] as FlashDot;
    c.moveTo(d.x + d.r, d.y);
    c.arc(d.x, d.y, d.r, 0, TAU);
  }
  c.fill();
  c.globalAlpha = a;
}

function picture(): (Picture & CanvasImageSource) | null {
  const p = (MK.art as PictureSource)?.img?.['stadium.jpg'];
  return p && p.width > 0 && p.height > 0 ? (p as Picture & CanvasImageSource) : null;
}

/**
 * The backdrop picture pre-scaled into a layer at the build's quality, made on the first
 * unzoomed frame that shows it: the picture path then costs one 1:1 copy instead of a
 * full-screen resampling every frame. A new picture or a rebuild makes a new one.
 */
let picLayer: { pic: Picture; k: number; layer: Layer | null } | null = null;

function pictureLayer(pic: Picture & CanvasImageSource, k: number): Layer | null {
  if (picLayer && picLayer.pic === pic && picLayer.k === k) return picLayer.layer;
  const r = coverRect(pic.width, pic.height, 0);
  const layer = makeLayer(k, [0, H], (c) => {
    c.imageSmoothingEnabled = true;
    c.imageSmoothingQuality = 'high';
    c.drawImage(pic, r.x, r.y, r.w, r.h);
  });
  picLayer = { pic, k, layer };
  return layer;
}

function drawPicture(c: Ctx, pic: Picture & CanvasImageSource, p: number, k: number, like: Layer | null): void {
  if (like && mapsOneToOne(c.getTransform(), like)) {
    const layer = pictureLayer(pic, k);
    if (layer) {
      blit(c, layer, -M + 0.5 * p, 0, [0, H]);
      return;
    }
  }
  const r = coverRect(pic.width, pic.height, p);
  if (zoomedCopy(c, pic, 0, 0, pic.width, pic.height, r.x, r.y, r.w, r.h)) return;
  c.save();
  cheapSmoothing(c, (Math.abs(c.getTransform().a) * r.w) / pic.width);
  c.drawImage(pic, r.x, r.y, r.w, r.h);
  c.restore();
}

/** Whether the compositor shows this frame's stadium on c; never for a rotated transform. */
function sceneryTakes(c: Ctx): boolean {
  if (!scenery.live) return false;
  const m = c.getTransform();
  return m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0 && scenery.takes(c);
}

/** The same picture as the copies below, with the layers placed in the compositor instead. */
function compositorDraw(c: Ctx, back: Layer, crowd: Layer, front: Layer, p: number, t: number, jump: number): void {
  const m = c.getTransform();
  const put = (name: SceneryName, layer: Layer, x: number, y: number): Placement => {
    const at = placement(m, layer, x, y);
    scenery.place(name, at);
    return at;
  };
  const b = put('back', back, -M + 0.5 * p, 0);
  put('crowd', crowd, -M + 0.7 * p, MK.motion.reduce ? 0 : -crowdLift(jump, t));
  const f = put('front', front, -M + p, 0);
  const upper = bareBeside(c, m, back, b, 0, BANDS.back[1]);
  const lower = bareBeside(c, m, front, f, BANDS.back[1], H);
  if (upper || lower) scenery.inked();
}

// The pitch-line layer serves only the picture backdrop, so it is painted on first use: a
// game without the picture never holds it.
let linesLayer: Layer | null = null;
let linesFor: { k: number; cam: RestCam } | null = null;

export const stadium: Stadium = {
  back: null,
  crowd: null,
  front: null,
  get lines(): Layer | null {
    if (!linesLayer && linesFor) {
      const { k, cam } = linesFor;
      linesLayer = makeLayer(k, BANDS.lines, (c) => drawPitchLines(c, cam, false));
      linesFor = null;
    }
    return linesLayer;
  },
  M,
  k: 1,
  flash: 0,
  jump: 0,
  built: false,

  build(k: number): void {
    // Outside this range the layers would be needlessly huge or useless; start-up clamps too.
    const q = Number.isFinite(k) ? clamp(k, 0.4, 1.1) : 1;
    this.k = q;
    const rnd = parkMiller(BUILD_SEED);
    const cam = camera();
    const back = makeLayer(q, BANDS.back, (c) => drawBack(c, rnd));
    const crowd = makeLayer(q, BANDS.crowd, (c) => drawCrowd(c, rnd));
    const front = makeLayer(q, BANDS.front, (c) => drawFront(c, cam));
    this.back = back;
    this.crowd = crowd;
    this.front = front;
    linesLayer = null;
    linesFor = { k: q, cam };
    picLayer = null;
    dropZoomCache();
    scenery.fill({ back, crowd, front });
    this.built = true;
  },

  draw(c: Ctx, pan: number, t: number): void {
    if (!this.built) return;
    const p = Number.isFinite(pan) ? pan : 0;
    // A broken clock would put the crowd layer at a NaN row, and a NaN copy draws nothing.
    const tt = Number.isFinite(t) ? t : 0;
    const pic = picture();
    zoomFrame();
    if (!pic && this.back && this.crowd && this.front && sceneryTakes(c)) {
      compositorDraw(c, this.back, this.crowd, this.front, p, tt, this.jump);
    } else if (pic) {
      const r = coverRect(pic.width, pic.height, p);
      uncovered(c, r.x, r.x + r.w, 0, H);
      drawPicture(c, pic, p, this.k, this.lines);
      if (this.lines) blit(c, this.lines, -M + p, 0, BANDS.lines);
    } else {
      uncovered(c, -M + 0.5 * p, W + M + 0.5 * p, 0, BANDS.back[1]);
      uncovered(c, -M + p, W + M + p, BANDS.back[1], H);
      if (this.back) blit(c, this.back, -M + 0.5 * p, 0, BANDS.back);
      // With less motion the crowd and its flags stand still, also between celebrations.
      if (this.crowd) blit(c, this.crowd, -M + 0.7 * p, MK.motion.reduce ? 0 : -crowdLift(this.jump, tt), BANDS.crowd);
      if (this.front) blit(c, this.front, -M + p, 0, BANDS.front);
    }
    if (this.flash > 0) {
      flashes(c, MK.motion.flash(this.flash), tt);
      scenery.inked();
    }
  },

  zoomBytes: zoomCacheBytes,
  layerBox(layer: Layer): { y: number; h: number } {
    const r = layerRows(layer);
    return { y: r.r0 / r.k, h: layer.height / r.k };
  },

  update(dt: number): void {
    const d = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.flash = Math.max(0, this.flash - 0.6 * d);
    this.jump = Math.max(0, this.jump - 0.5 * d);
  },
};

MK.stadium = stadium;
