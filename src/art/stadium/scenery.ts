// Scenery that the compositor moves: the stadium's three layers shown as canvas elements under
// a transparent game canvas. Each element holds its layer as a bitmap handed over once per
// build (Chromium re-copies a 2D canvas element to the compositor every frame even when it is
// static; a `bitmaprenderer` one it does not), and a frame only sets their CSS transforms: the
// pan, the crowd's lift and the keeper-view zoom. The 2D layers stay for every other surface
// (tests, recordings, the picture backdrop) and for `compose`, the picture a player sees.

import { MK } from '../../core/ns';

export type SceneryName = 'back' | 'crowd' | 'front';
const NAMES: readonly SceneryName[] = ['back', 'crowd', 'front'];

/** Layer pixel (u, v) lands on game-canvas pixel (a·u + e, d·v + f). */
export type Placement = readonly [a: number, d: number, e: number, f: number];

interface Slot {
  el: HTMLCanvasElement;
  bitmaps: ImageBitmapRenderingContext;
  /** The 2D layer the element shows. */
  src: HTMLCanvasElement | null;
  at: Placement | null;
  shown: boolean;
  css: string;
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
  /** Starts a frame on the game canvas's context; q is CSS pixels per canvas pixel. */
  begin(c: unknown, q: number): void;
  /** Whether the stadium drawn on c this frame goes to the elements instead of c. */
  takes(c: unknown): boolean;
  place(name: SceneryName, at: Placement): void;
  /** Ends the frame: moves the placed elements, hides the others. */
  end(): void;
  /** The game canvas as a player sees it: the shown layers under it, at its size. */
  compose(): HTMLCanvasElement | null;
}

declare module '../../core/ns' {
  interface MKModules {
    scenery: Scenery;
  }
}

const slots = new Map<SceneryName, Slot>();
let game: HTMLCanvasElement | null = null;
let surface: unknown = null;
let taken = false;
let q = 1;

/** The page's own background, under everything. */
const PAGE_BG = '#05031a';

function supported(doc: Document): boolean {
  try {
    if (typeof OffscreenCanvas !== 'function' || typeof OffscreenCanvas.prototype.transferToImageBitmap !== 'function') return false;
    return doc.createElement('canvas').getContext('bitmaprenderer') !== null;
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

/**
 * The element is as many CSS pixels wide and tall as its bitmap, so its box is exact in
 * layout units (a box of 425.6 px would round to 1/64 px and resample every texel), and the
 * transform carries the scale from bitmap pixels to CSS pixels.
 */
function cssMatrix(at: Placement): string {
  const [a, d, e, f] = at;
  return `matrix(${a * q},0,0,${d * q},${e * q},${f * q})`;
}

export const scenery: Scenery = {
  live: false,

  attach(canvas: HTMLCanvasElement, win: Host = window): boolean {
    if (this.live) return true;
    const doc = win.document;
    if (!wanted(win.location.search) || !supported(doc)) return false;
    const box = doc.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.id = 'scenery';
    for (const name of NAMES) {
      const el = doc.createElement('canvas');
      const bitmaps = el.getContext('bitmaprenderer');
      if (!bitmaps) return false;
      el.style.visibility = 'hidden';
      box.appendChild(el);
      slots.set(name, { el, bitmaps, src: null, at: null, shown: false, css: '' });
    }
    // After the game canvas, so it stays the page's first canvas; the styles put it beneath.
    canvas.after(box);
    game = canvas;
    (this as { live: boolean }).live = true;
    return true;
  },

  fill(layers): void {
    for (const name of NAMES) {
      const slot = slots.get(name);
      const layer = layers[name];
      if (!slot || !layer) continue;
      const oc = new OffscreenCanvas(layer.width, layer.height);
      const g = oc.getContext('2d');
      if (!g) continue;
      g.drawImage(layer, 0, 0);
      slot.el.width = layer.width;
      slot.el.height = layer.height;
      slot.bitmaps.transferFromImageBitmap(oc.transferToImageBitmap());
      slot.src = layer;
      // The CSS size follows the bitmap at the next placement.
      slot.css = '';
    }
  },

  begin(c: unknown, ratio: number): void {
    surface = c;
    taken = false;
    if (ratio > 0 && Number.isFinite(ratio) && ratio !== q) {
      q = ratio;
      for (const s of slots.values()) s.css = '';
    }
    for (const s of slots.values()) s.at = null;
  },

  takes(c: unknown): boolean {
    if (!this.live || taken || c !== surface || c === null) return false;
    taken = true;
    return true;
  },

  place(name: SceneryName, at: Placement): void {
    const s = slots.get(name);
    if (s?.src) s.at = at;
  },

  end(): void {
    for (const s of slots.values()) {
      if (!s.at) {
        if (s.shown) s.el.style.visibility = 'hidden';
        s.shown = false;
        continue;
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
      if (!s.shown) s.el.style.visibility = 'visible';
      s.shown = true;
    }
  },

  compose(): HTMLCanvasElement | null {
    if (!game) return null;
    const out = MK.makeCanvas(game.width, game.height);
    const c = out.getContext('2d');
    if (!c) return null;
    c.fillStyle = PAGE_BG;
    c.fillRect(0, 0, out.width, out.height);
    for (const s of slots.values()) {
      if (!s.shown || !s.at || !s.src) continue;
      const [a, d, e, f] = s.at;
      c.setTransform(a, 0, 0, d, e, f);
      c.imageSmoothingEnabled = a !== 1 || d !== 1;
      c.imageSmoothingQuality = 'low';
      c.drawImage(s.src, 0, 0);
    }
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.drawImage(game, 0, 0);
    return out;
  },
};

MK.scenery = scenery;
