// Fitting the fixed 1080 × 2340 design space onto a window: letterboxed, centred in the
// safe band between the insets, with the stadium's cache quality k derived from the scale.

import { W, H, clamp } from './util';

export interface FitInput {
  cssW: number;
  cssH: number;
  dpr: number;
  top: number;
  bottom: number;
}

export interface Fit {
  dpr: number;
  backW: number;
  backH: number;
  s: number;
  ox: number;
  oy: number;
  k: number;
  /** Letterbox clip radius: 36 with bars at the sides, 0 otherwise. */
  clipR: number;
}

const DPR_CAP = 2.5;

function finiteOr(v: number, def: number): number {
  return Number.isFinite(v) ? v : def;
}

export function fitView(i: FitInput): Fit {
  const dpr = Math.min(DPR_CAP, finiteOr(i.dpr, 1) > 0 ? finiteOr(i.dpr, 1) : 1);
  const cssW = Math.max(1, finiteOr(i.cssW, W));
  const cssH = Math.max(1, finiteOr(i.cssH, H));
  const top = Math.max(0, finiteOr(i.top, 0));
  const bottom = Math.max(0, finiteOr(i.bottom, 0));
  const availH = Math.max(100, cssH - top - bottom);
  const s = Math.min(cssW / W, availH / H);
  const ox = (cssW - W * s) / 2;
  const oy = top + (availH - H * s) / 2;
  return {
    dpr,
    backW: Math.round(cssW * dpr),
    backH: Math.round(cssH * dpr),
    s,
    ox,
    oy,
    k: clamp(s * dpr, 0.4, 1.1),
    clipR: ox > 2 ? 36 : 0,
  };
}

/** Whether the design space is letterboxed, so the frame clips to a (rounded) box. */
export function letterboxed(f: Pick<Fit, 'ox' | 'oy'>): boolean {
  return f.ox > 2 || f.oy > 2;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/**
 * Debounced stadium rebuild: a burst of resizes rebuilds once, 150 ms after the last, and a
 * change of k within 0.02 of the last build does not rebuild at all.
 */
export function makeRebuilder(timers: Timers, isBuilt: () => boolean, build: (k: number) => void) {
  let lastK = 0;
  let pending: unknown = null;
  return {
    get lastK() {
      return lastK;
    },
    request(k: number): void {
      if (pending !== null) timers.clearTimeout(pending);
      pending = null;
      // Back within 0.02 of the last build (a resize undone within the debounce, say): the
      // layers already fit, and a rebuild still pending would draw them for a size now gone.
      if (Math.abs(k - lastK) <= 0.02 && isBuilt()) return;
      pending = timers.setTimeout(
        () => {
          pending = null;
          lastK = k;
          build(k);
        },
        isBuilt() ? 150 : 0,
      );
    },
  };
}
