// Scenery that the compositor moves: the stadium's three layers shown as canvas elements under
// a transparent game canvas. Each element holds its layer as a bitmap handed over once per
// build (Chromium re-copies a 2D canvas element to the compositor every frame even when it is
// static; a `bitmaprenderer` one it does not), and a frame only sets their CSS transforms: the
// pan, the crowd's lift and the keeper-view zoom. The 2D layers stay for every other surface
// (tests, recordings, the picture backdrop) and for `compose`, the picture a player sees.
// The banner's rays and word go the same way, above the canvas, in frames where nothing is
// painted after them.

import { MK } from '../../core/ns';

export type SceneryName = 'back' | 'crowd' | 'front';
const NAMES: readonly SceneryName[] = ['back', 'crowd', 'front'];
/** Pictures laid over the game canvas while nothing is painted after them (the banner). */
export type OverlayName = 'rays' | 'word';

/** Layer pixel (u, v) lands on game-canvas pixel (a·u + e, d·v + f). */
export type Placement = readonly [a: number, d: number, e: number, f: number];
/** The same with rotation: (a·u + c·v + e, b·u + d·v + f). */
export type Affine = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

interface Slot {
  el: HTMLCanvasElement;
  bitmaps: ImageBitmapRenderingContext;
  /** What the bitmap shows, so an unchanged picture is not handed over again. */
  key: unknown;
  /** Paints the bitmap's picture in its own pixels, for `compose`. */
  paint: ((c: CanvasRenderingContext2D) => void) | null;
  oc: OffscreenCanvas | null;
  at: Affine | null;
  alpha: number;
  shown: boolean;
  css: string;
  opacity: number;
}

interface Host {
  document: Document;
  location: { search: string };
}

export interface Scenery {
  /** Whether the layers live in the compositor (the game canvas is then transparent). */
  readonly live: boolean;
  /** Sets up the elements beside the game canvas, where the browser can; answers `live`. */
  attach(canvas: HTMLCanvasElement, win?: Host): boolean;
  /** Hands the freshly built layers to the elements. */
  fill(layers: Partial<Record<SceneryName, HTMLCanvasElement | null>>): void;
  /**
   * Starts a frame on the game canvas's context; q is CSS pixels per canvas pixel, `edge`
   * tells a design space that fills the canvas (nothing to clip overlays to), and `bare` one
   * with no letterbox paint inside it (which a veil beneath the canvas would miss).
   */
  begin(c: unknown, q: number, edge?: boolean, bare?: boolean): void;
  /** Whether the stadium drawn on c this frame goes to the elements instead of c. */
  takes(c: unknown): boolean;
  place(name: SceneryName, at: Placement): void;
  /** Whether an overlay drawn on c can go to the compositor this frame. */
  takesTop(c: unknown): boolean;
  /**
   * Shows an overlay's picture, painted by `paint` into a w × h bitmap; painted and handed
   * over again only when `key` changes. Answers whether the overlay can be placed.
   */
  overlay(name: OverlayName, key: unknown, w: number, h: number, paint: (c: CanvasRenderingContext2D) => void): boolean;
  placeTop(name: OverlayName, at: Affine, alpha: number): void;
  /**
   * A full-screen veil of one colour laid by the compositor: `under` straight over the
   * scenery (only right after the stadium went to the compositor on c, with nothing painted on
   * c since), `over` above everything (only when nothing is painted after it). Answers whether
   * it was taken; if not, the caller paints it.
   */
  veil(where: 'under' | 'over', c: unknown, fill: string): boolean;
  /** The stadium painted on the canvas too (strips, flashes): no veil may go under it now. */
  inked(): void;
  /** Ends the frame: moves the placed elements, hides the others. */
  end(): void;
  /** The game canvas as a player sees it: the shown layers under it, overlays over it, at its size. */
  compose(): HTMLCanvasElement | null;
}

declare module '../../core/ns' {
  interface MKModules {
    scenery: Scenery;
  }
}

interface Veil {
  el: HTMLElement;
  fill: string;
  shown: string;
}

const slots = new Map<SceneryName, Slot>();
const veils: { under: Veil | null; over: Veil | null } = { under: null, over: null };
let ink = false;
const tops = new Map<OverlayName, Slot>();
let topBox: HTMLElement | null = null;
let doc: Document | null = null;
let game: HTMLCanvasElement | null = null;
let surface: unknown = null;
let taken = false;
let edgeToEdge = false;
let bareBeneath = false;
let q = 1;

/** The page's own background, under everything. */
const PAGE_BG = '#05031a';

function supported(d: Document): boolean {
  try {
    if (typeof OffscreenCanvas !== 'function' || typeof OffscreenCanvas.prototype.transferToImageBitmap !== 'function') return false;
    return d.createElement('canvas').getContext('bitmaprenderer') !== null;
  } catch {
    return false;
  }
}

/** `?scenery=canvas` keeps every layer on the one canvas, for comparisons. */
function wanted(search: string): boolean {
  try {
    return new URLSearchParams(search).get('scenery') !== 'canvas';
  } catch {
    return true;
  }
}

function makeSlot(d: Document, box: HTMLElement): Slot | null {
  const el = d.createElement('canvas');
  const bitmaps = el.getContext('bitmaprenderer');
  if (!bitmaps) return null;
  el.style.visibility = 'hidden';
  box.appendChild(el);
  return { el, bitmaps, key: null, paint: null, oc: null, at: null, alpha: 1, shown: false, css: '', opacity: 1 };
}

/** Paints w × h pixels and hands them to the slot's element as its bitmap. */
function hand(slot: Slot, w: number, h: number, paint: (c: CanvasRenderingContext2D) => void): boolean {
  const cw = Math.max(1, Math.round(w));
  const ch = Math.max(1, Math.round(h));
  // A slot keeps its painting surface: handing the bitmap over leaves it empty, not gone.
  const oc = slot.oc ?? new OffscreenCanvas(cw, ch);
  slot.oc = oc;
  if (oc.width !== cw) oc.width = cw;
  if (oc.height !== ch) oc.height = ch;
  const g = oc.getContext('2d');
  if (!g) return false;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, cw, ch);
  paint(g as unknown as CanvasRenderingContext2D);
  slot.el.width = oc.width;
  slot.el.height = oc.height;
  slot.bitmaps.transferFromImageBitmap(oc.transferToImageBitmap());
  slot.paint = paint;
  // The CSS size follows the bitmap at the next placement.
  slot.css = '';
  return true;
}

/**
 * The element is as many CSS pixels wide and tall as its bitmap, so its box is exact in
 * layout units (a box of 425.6 px would round to 1/64 px and resample every texel), and the
 * transform carries the scale from bitmap pixels to CSS pixels.
 */
function cssMatrix(m: Affine): string {
  const [a, b, c, d, e, f] = m;
  return `matrix(${a * q},${b * q},${c * q},${d * q},${e * q},${f * q})`;
}

function settle(s: Slot): void {
  if (!s.at) {
    if (s.shown) s.el.style.visibility = 'hidden';
    s.shown = false;
    return;
  }
  const css = cssMatrix(s.at);
  if (css !== s.css) {
    if (s.css === '') {
      s.el.style.width = `${s.el.width}px`;
      s.el.style.height = `${s.el.height}px`;
    }
    s.el.style.transform = css;
    s.css = css;
  }
  if (s.alpha !== s.opacity) {
    s.el.style.opacity = String(s.alpha);
    s.opacity = s.alpha;
  }
  if (!s.shown) s.el.style.visibility = 'visible';
  s.shown = true;
}

function makeVeil(d: Document, box: HTMLElement): Veil {
  const el = d.createElement('div');
  el.className = 'veil';
  el.style.visibility = 'hidden';
  box.appendChild(el);
  return { el, fill: '', shown: '' };
}

function settleVeil(v: Veil | null): void {
  if (!v || v.fill === v.shown) return;
  if (v.fill) v.el.style.background = v.fill;
  v.el.style.visibility = v.fill ? 'visible' : 'hidden';
  v.shown = v.fill;
}

function paintVeil(c: CanvasRenderingContext2D, v: Veil | null): void {
  if (!v?.shown) return;
  c.fillStyle = v.shown;
  c.fillRect(0, 0, c.canvas.width, c.canvas.height);
}

function paintSlot(c: CanvasRenderingContext2D, s: Slot): void {
  if (!s.shown || !s.at || !s.paint) return;
  const [a, b, cc, d, e, f] = s.at;
  c.save();
  c.setTransform(a, b, cc, d, e, f);
  c.globalAlpha = s.alpha;
  c.imageSmoothingEnabled = a !== 1 || d !== 1 || b !== 0 || cc !== 0;
  c.imageSmoothingQuality = 'low';
  s.paint(c);
  c.restore();
}

export const scenery: Scenery = {
  live: false,

  attach(canvas: HTMLCanvasElement, win: Host = window): boolean {
    if (this.live) return true;
    const d = win.document;
    if (!wanted(win.location.search) || !supported(d)) return false;
    const box = d.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.id = 'scenery';
    for (const name of NAMES) {
      const slot = makeSlot(d, box);
      if (!slot) return false;
      slots.set(name, slot);
    }
    veils.under = makeVeil(d, box);
    const top = d.createElement('div');
    top.setAttribute('aria-hidden', 'true');
    top.id = 'overlay';
    // After the game canvas, so it stays the page's first canvas; the styles put the
    // scenery beneath it and the overlays above.
    canvas.after(box, top);
    veils.over = makeVeil(d, top);
    topBox = top;
    doc = d;
    game = canvas;
    (this as { live: boolean }).live = true;
    return true;
  },

  fill(layers): void {
    for (const name of NAMES) {
      const slot = slots.get(name);
      const layer = layers[name];
      if (!slot || !layer) continue;
      if (hand(slot, layer.width, layer.height, (g) => g.drawImage(layer, 0, 0))) slot.key = layer;
      // Built once per quality: no surface is kept for the next build.
      slot.oc = null;
    }
  },

  begin(c: unknown, ratio: number, edge = false, bare = edge): void {
    surface = c;
    taken = false;
    edgeToEdge = edge;
    bareBeneath = bare;
    if (ratio > 0 && Number.isFinite(ratio) && ratio !== q) {
      q = ratio;
      for (const s of [...slots.values(), ...tops.values()]) s.css = '';
    }
    for (const s of slots.values()) s.at = null;
    for (const s of tops.values()) s.at = null;
    ink = false;
    if (veils.under) veils.under.fill = '';
    if (veils.over) veils.over.fill = '';
  },

  veil(where: 'under' | 'over', c: unknown, fill: string): boolean {
    const v = veils[where];
    if (!this.live || !v || v.fill || c !== surface || c === null) return false;
    if (where === 'under' && (!taken || ink || !bareBeneath)) return false;
    v.fill = fill;
    return true;
  },

  inked(): void {
    ink = true;
  },

  takes(c: unknown): boolean {
    if (!this.live || taken || c !== surface || c === null) return false;
    taken = true;
    return true;
  },

  place(name: SceneryName, at: Placement): void {
    const s = slots.get(name);
    if (!s?.paint) return;
    const [a, d, e, f] = at;
    s.at = [a, 0, 0, d, e, f];
  },

  takesTop(c: unknown): boolean {
    return this.live && edgeToEdge && c === surface && c !== null;
  },

  overlay(name, key, w, h, paint): boolean {
    if (!this.live || !doc || !topBox) return false;
    let s = tops.get(name);
    if (!s) {
      const made = makeSlot(doc, topBox);
      if (!made) return false;
      tops.set(name, made);
      s = made;
    }
    if (s.key !== key) {
      if (!hand(s, w, h, paint)) return false;
      s.key = key;
    }
    return true;
  },

  placeTop(name: OverlayName, at: Affine, alpha: number): void {
    const s = tops.get(name);
    if (!s?.paint) return;
    s.at = at;
    s.alpha = Math.round(Math.max(0, Math.min(1, alpha)) * 1000) / 1000;
  },

  end(): void {
    for (const s of slots.values()) settle(s);
    for (const s of tops.values()) settle(s);
    settleVeil(veils.under);
    settleVeil(veils.over);
  },

  compose(): HTMLCanvasElement | null {
    if (!game) return null;
    const out = MK.makeCanvas(game.width, game.height);
    const c = out.getContext('2d');
    if (!c) return null;
    c.fillStyle = PAGE_BG;
    c.fillRect(0, 0, out.width, out.height);
    for (const s of slots.values()) paintSlot(c, s);
    paintVeil(c, veils.under);
    c.drawImage(game, 0, 0);
    for (const s of tops.values()) paintSlot(c, s);
    paintVeil(c, veils.over);
    return out;
  },
};

MK.scenery = scenery;
