// Pictures of shop cards. A card's look changes only with what it shows (the item, owned, worn,
// price, selection, text size, the loaded pictures) and the surface's scale, so each card is
// painted once into a small layer with its origin on a whole device pixel and then copied 1:1
// at the whole device pixel nearest its place: a scrolling grid copies a dozen small pictures
// per frame instead of re-drawing their gradients, texts, coins and thumbnails.
// Layers are held per card and dropped when their key changes, the least recently used beyond
// MAX_CARDS, and all of them once the shop has not been drawn for IDLE_MS.

import { makeCanvas } from '../../core/canvas';
import { layerCache, layerFrames, onLayerSweep, penKey, readPen, writePen, type PenState } from '../layer-cache';

type Ctx = CanvasRenderingContext2D;

interface CardLayer {
  key: string;
  used: number;
  cv: HTMLCanvasElement;
  lc: Ctx;
  /** Device pixels from the layer's corner to the card's origin. */
  ox: number;
  oy: number;
  exit: PenState;
  /** Where and on which frame the layer was last copied, device pixels. */
  at: { x: number; y: number; frame: number };
}

/** About two screens of cards: scrolling back and forth over them repaints none. */
export const MAX_CARDS = 24;
const IDLE_MS = 10_000;
/** Layers painted afresh per frame; the rest of a first shop frame is drawn directly. */
const FRESH_PER_FRAME = 4;

const layers = new Map<string, CardLayer>();
let freshLeft = FRESH_PER_FRAME;
let freshFrame = -1;
const entryPen = {} as PenState;
/** A dropped layer's pixels go at once; an unused canvas holds them until it is collected. */
function drop(id: string, e: CardLayer): void {
  e.cv.width = e.cv.height = 0;
  layers.delete(id);
}
const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : 0);

onLayerSweep((now) => {
  for (const [id, e] of layers) if (now - e.used > IDLE_MS) drop(id, e);
});

export const cardCache = {
  size: (): number => layers.size,
  /** Drops every card layer. */
  clear(): void {
    for (const [id, e] of layers) drop(id, e);
  },
  /** Cards painted into a layer since the count was last read (tests and benches). */
  painted: 0,
  /** Card `id`'s layer, where it was last copied and whether that was this frame (tests). */
  layer(id: string): { cv: HTMLCanvasElement; x: number; y: number; now: boolean } | null {
    const e = layers.get(id);
    return e ? { cv: e.cv, x: e.at.x, y: e.at.y, now: e.at.frame === layerFrames() } : null;
  },
};

function cacheable(c: Ctx): DOMMatrix | null {
  if (!layerCache.enabled || typeof CanvasRenderingContext2D === 'undefined' || !(c instanceof CanvasRenderingContext2D)) return null;
  if (c.globalAlpha !== 1 || c.globalCompositeOperation !== 'source-over' || c.getLineDash().length !== 0) return null;
  const m = c.getTransform();
  return m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0 ? m : null;
}

function evict(): void {
  while (layers.size > MAX_CARDS) {
    let oldId = '';
    let oldUsed = Infinity;
    for (const [id, e] of layers)
      if (e.used < oldUsed) {
        oldUsed = e.used;
        oldId = id;
      }
    const e = layers.get(oldId);
    if (e) drop(oldId, e);
  }
}

function layerFor(id: string, w: number, h: number): CardLayer | null {
  const old = layers.get(id);
  if (old && old.cv.width === w && old.cv.height === h) {
    old.lc.setTransform(1, 0, 0, 1, 0, 0);
    old.lc.clearRect(0, 0, w, h);
    return old;
  }
  const cv = makeCanvas(w, h);
  const lc = cv.getContext('2d');
  if (!lc) return null;
  const e: CardLayer = { key: '', used: 0, cv, lc, ox: 0, oy: 0, exit: {} as PenState, at: { x: 0, y: 0, frame: -1 } };
  layers.set(id, e);
  evict();
  return layers.get(id) ?? null;
}

/**
 * Draws card `id` at (x, y) through its layer. `paint` draws the card with its origin at
 * (0, 0) and stays within (-pad, -pad) to (w + pad, h + pad); it must only draw. `key` must
 * change whenever the picture would. `ahead`: a card about to scroll into view, whose layer is
 * painted now if the frame has room and not drawn.
 */
export function cachedCard(
  c: Ctx,
  id: string,
  key: string,
  x: number,
  y: number,
  w: number,
  h: number,
  pad: number,
  paint: (c: Ctx) => void,
  ahead = false,
): void {
  const m = cacheable(c);
  const draw = (): void => {
    if (ahead) return;
    c.save();
    c.translate(x, y);
    paint(c);
    c.restore();
  };
  if (!m) return draw();
  const frame = layerFrames();
  if (frame !== freshFrame) {
    freshFrame = frame;
    freshLeft = FRESH_PER_FRAME;
  }
  const full = `${key}#${m.a},${m.d}#${penKey(readPen(c, entryPen))}`;
  let e = layers.get(id);
  if (ahead) {
    // Only in a frame that painted no card, one at a time, and never in place of a shown one.
    if ((e && e.key === full) || freshLeft < FRESH_PER_FRAME || (!e && layers.size >= MAX_CARDS)) return;
    freshLeft = 0;
  } else if (!e || e.key !== full) {
    if (freshLeft <= 0) return draw();
    freshLeft--;
  }
  if (!e || e.key !== full) {
    const ox = Math.ceil(m.a * pad) + 1;
    const oy = Math.ceil(m.d * pad) + 1;
    e = layerFor(id, ox + Math.ceil(m.a * (w + pad)) + 1, oy + Math.ceil(m.d * (h + pad)) + 1) ?? undefined;
    if (!e) return draw();
    e.lc.setTransform(m.a, 0, 0, m.d, ox, oy);
    writePen(e.lc, entryPen);
    paint(e.lc);
    readPen(e.lc, e.exit);
    e.key = full;
    e.ox = ox;
    e.oy = oy;
    cardCache.painted++;
  }
  e.used = clock();
  if (ahead) return;
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.imageSmoothingEnabled = false;
  e.at.x = Math.round(m.a * x + m.e) - e.ox;
  e.at.y = Math.round(m.d * y + m.f) - e.oy;
  e.at.frame = frame;
  c.drawImage(e.cv, e.at.x, e.at.y);
  c.restore();
  writePen(c, e.exit);
}
