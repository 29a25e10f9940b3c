// The match's opening frame, painted ahead of the tap while the menu is up: a spare record is
// opened as a new match and drawn on a surface nobody sees, so the HUD, net, goal and ball
// layers exist when the match starts and its first frames only copy them. The layer cache's
// allowance spreads the painting over a few menu frames; once a pass paints nothing it is only
// repeated now and then, which keeps the layers from being let go as unused and repaints any
// that changed (the coins, the sound switch). Drawing only: the game record, the effects and
// the sounds are not touched.

import { makeCanvas } from '../../core/canvas';
import { warmLayersOn, layerCache } from '../../ui/layer-cache';
import { reset as resetButtons } from '../../ui/registry';
import { makeGame } from '../game';
import { openMatch } from '../match';
import type { StoreLike } from '../record';
import type { Game } from '../types';
import type { Ctx } from './types';

// The menu's own layers come first; the warming starts this many menu frames in.
const SETTLE_FRAMES = 15;
// Held layers are let go after 10 s unused; a pass this often keeps them.
const RENEW_MS = 4000;

/** Reads nothing and keeps nothing: the spare record must not grant or store coins. */
const noStore: StoreLike = {
  get: <T>(key: string, def: T): T => (key === 'welcomeGift' ? (true as T) : def),
  set: () => undefined,
};

interface WarmState {
  spare: Game | null;
  surface: HTMLCanvasElement | null;
  frames: number;
  /** The last pass painted no layer and left none for want of allowance. */
  ready: boolean;
  last: number;
  /** A pass is drawing: the spare's own frame must not start another. */
  busy: boolean;
}

const st: WarmState = { spare: null, surface: null, frames: 0, ready: false, last: -Infinity, busy: false };

/**
 * The menu, where a tap starts a match. A rematch from the result needs no warming: the match
 * just played made the same pictures and the texts in them.
 */
function waits(g: Game): boolean {
  return g.state === 'menu' && !g.overlay;
}

/** A record as the player's record would be right after a tap on the match button. */
function openingOf(g: Game): Game {
  const s = makeGame({ store: noStore, floor: 0 });
  s.coins = g.coins;
  s.totalGoals = g.totalGoals;
  s.bestStreakAll = g.bestStreakAll;
  s.kBest = g.kBest;
  s.timeScale = g.timeScale;
  openMatch(s);
  return s;
}

export const warmPlay = {
  /**
   * One step, from every frame before the scene draws (c: the frame's surface, in design
   * units). `draw` is the scene's drawing, given so this file need not import it.
   */
  step(c: Ctx, g: Game, draw: (c: Ctx, g: Game) => void): void {
    if (st.busy) return;
    if (!waits(g)) {
      st.frames = 0;
      st.spare = null;
      st.ready = false;
      return;
    }
    if (++st.frames < SETTLE_FRAMES) return;
    if (!layerCache.enabled || typeof CanvasRenderingContext2D === 'undefined' || !(c instanceof CanvasRenderingContext2D)) return;
    const now = performance.now();
    if (st.ready && now - st.last < RENEW_MS) return;
    st.last = now;
    const spare = st.spare ?? (st.spare = openingOf(g));
    spare.t = g.t;
    spare.coins = g.coins;
    const surface = st.surface ?? (st.surface = makeCanvas(1, 1));
    // A fresh drawing state, as a frame's has, and nothing left recorded from the last pass.
    surface.width = 1;
    const w = surface.getContext('2d');
    if (!w) return;
    w.setTransform(c.getTransform());
    w.imageSmoothingEnabled = true;
    w.imageSmoothingQuality = 'medium';
    const painted = layerCache.painted;
    const deferred = layerCache.deferred;
    warmLayersOn(w);
    st.busy = true;
    try {
      draw(w, spare);
    } finally {
      st.busy = false;
      warmLayersOn(null);
      // The spare's buttons are not the menu's.
      resetButtons();
    }
    st.ready = layerCache.painted === painted && layerCache.deferred === deferred;
  },
};
