// Start-up, run once after every module has loaded: fit the design space to the window,
// start loading pictures, attach touch input, run the frame loop, apply the developer
// options and publish the automation interface. Everything it calls is looked up on MK,
// so a missing module only means that part of the game is absent.

import { MK } from './ns';
import { fitView, makeRebuilder, type Fit } from './viewport';
import { drawFrame } from './frame';
import { makeLoop } from './loop';
import { readOptions } from './options';
import { installAutomation, type Automation } from './automation';
import type { ViewRecord } from './view';

/** The parts of the window start-up uses; the real window fits, and so does a test double. */
export interface StartWindow {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio: number;
  location: { search: string };
  performance: { now(): number };
  document: { documentElement: Element; addEventListener(type: string, fn: () => void): void };
  addEventListener(type: string, fn: () => void): void;
  getComputedStyle(el: Element): { getPropertyValue(name: string): string };
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  requestAnimationFrame(cb: (ms: number) => void): number;
  __game?: Automation;
}

/** The safe-area insets, which the page hands over as CSS variables; 0 where there are none. */
function insets(win: StartWindow): { top: number; bottom: number } {
  try {
    const cs = win.getComputedStyle(win.document.documentElement);
    const top = parseFloat(cs.getPropertyValue('--sat')) || 0;
    const bottom = parseFloat(cs.getPropertyValue('--sab')) || 0;
    return { top, bottom };
  } catch {
    return { top: 0, bottom: 0 };
  }
}

export function startGame(canvas: HTMLCanvasElement, win: StartWindow = window): void {
  const w = MK;
  // With the scenery in the compositor beneath it, the canvas must let it show through.
  const sceneryLive = w.scenery?.attach(canvas) === true;
  const ctx = canvas.getContext('2d', { alpha: sceneryLive });
  if (!ctx) return;
  const fallbackView: ViewRecord = { s: 1, ox: 0, oy: 0 };
  const view = w.input?.view ?? fallbackView;
  let painted = 0;
  let fit: Fit = fitView({ cssW: win.innerWidth, cssH: win.innerHeight, dpr: 1, top: 0, bottom: 0 });
  const loop = makeLoop({
    now: () => win.performance.now(),
    requestFrame: (cb) => void win.requestAnimationFrame(cb),
    update: (dt) => {
      w.input?.keyboard?.tick(win.performance.now());
      const g = w.game;
      if (!g) return;
      g.update(dt);
      // What the rules reported this frame is played once, after the update.
      w.react?.present(g, dt);
    },
    paint: () => {
      drawFrame(ctx, fit, {
        resetButtons: () => w.ui?.reset(),
        stadiumBuilt: () => w.stadium?.built === true,
        draw: (c) => w.game?.draw?.(c),
        scenery: w.scenery,
      });
      // The accessible mirror follows the buttons this frame registered.
      w.access?.afterFrame(win.performance.now());
      painted++;
    },
  });

  const rebuilder = makeRebuilder(
    { setTimeout: (fn, ms) => win.setTimeout(fn, ms), clearTimeout: (id) => win.clearTimeout(id as number) },
    () => w.stadium?.built === true,
    (k) => w.stadium?.build(k),
  );

  const resize = (): void => {
    const ins = insets(win);
    fit = fitView({ cssW: win.innerWidth, cssH: win.innerHeight, dpr: win.devicePixelRatio || 1, ...ins });
    canvas.width = fit.backW;
    canvas.height = fit.backH;
    // The fitting measures innerWidth × innerHeight; size the element to exactly that so a
    // mobile address bar (where 100vh is taller) can neither stretch the picture nor shift touches.
    canvas.style.width = `${win.innerWidth}px`;
    canvas.style.height = `${win.innerHeight}px`;
    view.s = fit.s;
    MK.settings.cssPerUnit = fit.s;
    view.ox = fit.ox;
    view.oy = fit.oy;
    if (w.stadium) rebuilder.request(fit.k);
  };

  win.addEventListener('resize', resize);
  win.addEventListener('orientationchange', resize);
  win.document.addEventListener('visibilitychange', loop.resetClock);
  try {
    w.art?.load?.();
  } catch {
    // Pictures are optional; vector drawings stand in.
  }
  resize();
  w.input?.attach(canvas);

  loop.start();

  const opts = readOptions(win.location.search);
  if (opts) {
    win.setTimeout(() => {
      try {
        w.game?.dl?.autoJoin?.(opts.relay, opts.code, opts.name);
      } catch {
        // A bad option never stops the game.
      }
    }, 50);
  }
  installAutomation(win, {
    viewport: { fit: () => fit, lastK: () => rebuilder.lastK },
    frames: () => painted,
    buttons: () => w.ui?.buttons ?? [],
  });
}
