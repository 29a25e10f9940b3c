// In-page instruments and drivers of the live bench: marks for state and view changes, the
// canvases and pictures the page holds, the first stadium frame, and the drivers that play a
// match, scroll the shop and drag a finger the way a player does (CDP touch events).

import type { CDPSession, Page } from 'playwright-core';

/** Runs before the game's scripts. Everything it adds lives on `window.__mk`. */
export function instrument(): void {
  type W = Window & {
    __mk: { firstFrame: number; made: number; mem(): { canvas: number; canvases: number; pictures: number; pictureCount: number } };
    __game?: { g: { state: string; view: string; phase: string }; MK: { stadium?: { built: boolean } } };
  };
  const w = window as unknown as W;
  const canvases: WeakRef<HTMLCanvasElement | OffscreenCanvas>[] = [];
  const pics: WeakRef<HTMLImageElement | ImageBitmap>[] = [];
  const ce = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tag: string, o?: ElementCreationOptions) {
    const el = ce.call(this, tag, o);
    if (String(tag).toLowerCase() === 'canvas') {
      canvases.push(new WeakRef(el as HTMLCanvasElement));
      w.__mk.made++;
    }
    return el;
  } as typeof Document.prototype.createElement;
  const win = window as unknown as { Image: typeof Image };
  const RealImage = win.Image;
  const Img = function (this: unknown, a?: number, b?: number): HTMLImageElement {
    const im = new RealImage(a, b);
    pics.push(new WeakRef(im));
    return im;
  } as unknown as typeof Image;
  Img.prototype = RealImage.prototype;
  win.Image = Img;
  if (typeof OffscreenCanvas !== 'undefined') {
    const RealOC = OffscreenCanvas;
    const OC = function (this: unknown, a: number, b: number): OffscreenCanvas {
      const oc = new RealOC(a, b);
      canvases.push(new WeakRef(oc));
      w.__mk.made++;
      return oc;
    } as unknown as typeof OffscreenCanvas;
    OC.prototype = RealOC.prototype;
    (w as unknown as { OffscreenCanvas: typeof OffscreenCanvas }).OffscreenCanvas = OC;
  }
  if (typeof createImageBitmap === 'function') {
    const real = createImageBitmap.bind(w);
    w.createImageBitmap = ((...a: Parameters<typeof createImageBitmap>) =>
      real(...a).then((b) => {
        pics.push(new WeakRef(b));
        return b;
      })) as typeof createImageBitmap;
  }
  w.__mk = {
    firstFrame: 0,
    made: 0,
    mem() {
      let canvas = 0;
      let n = 0;
      for (const r of canvases) {
        const c = r.deref();
        if (!c || c.width * c.height <= 1) continue;
        canvas += c.width * c.height * 4;
        n++;
      }
      let pictures = 0;
      let pn = 0;
      for (const r of pics) {
        const p = r.deref();
        if (!p) continue;
        const wd = 'naturalWidth' in p ? (p.complete ? p.naturalWidth : 0) : p.width;
        const ht = 'naturalHeight' in p ? (p.complete ? p.naturalHeight : 0) : p.height;
        if (wd * ht === 0) continue;
        pictures += wd * ht * 4;
        pn++;
      }
      return { canvas, canvases: n, pictures, pictureCount: pn };
    },
  };
  let state = '';
  let view = '';
  let phase = '';
  const tick = (): void => {
    const gm = w.__game;
    if (gm) {
      if (!w.__mk.firstFrame && gm.MK.stadium?.built) w.__mk.firstFrame = performance.now();
      const g = gm.g;
      if (g.state !== state) console.timeStamp('mk:state:' + g.state);
      const v = g.state === 'play' ? g.view : '';
      if (v && view && v !== view) console.timeStamp('mk:switch:' + v);
      if (g.state === 'play' && g.phase !== phase) console.timeStamp('mk:phase:' + g.phase);
      state = g.state;
      view = v;
      phase = g.phase;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export interface Snap {
  state: string;
  mode: string;
  view: string;
  phase: string;
  overlay: string | null;
  kdived: boolean;
}

export const snap = (p: Page): Promise<Snap> => p.evaluate(() => (window as unknown as { __game: { state(): Snap } }).__game.state());

export const js = (p: Page, code: string): Promise<unknown> =>
  p.evaluate(`(() => { const a = window.__game; const g = a.g; const MK = a.MK; ${code} })()`);

export async function until(p: Page, cond: string, ms = 60_000): Promise<void> {
  await p.waitForFunction(`(() => { const g = window.__game.g; const MK = window.__game.MK; return ${cond}; })()`, null, {
    timeout: ms,
    polling: 50,
  });
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** A small seeded generator, so every run kicks the same shots. */
export function seeded(seed: number): () => number {
  let r = seed;
  return () => (r = (r * 16807) % 2147483647) / 2147483647;
}

/**
 * Plays shots and dives on every page until `done` says stop: a shot a moment after the ball is
 * ready, a dive shortly into each flight at the player's goal, as a player's fingers would.
 */
export async function playOn(pages: Page[], rnd: () => number, done: (s: Snap[]) => boolean, ms = 240_000): Promise<void> {
  const t0 = Date.now();
  const readySince = new Map<Page, number>();
  while (Date.now() - t0 < ms) {
    const s = await Promise.all(pages.map(snap));
    if (done(s)) return;
    for (const [i, x] of s.entries()) {
      const page = pages[i] as Page;
      if (x.state !== 'play' || x.overlay) continue;
      if (x.view === 'strike' && x.phase === 'ready') {
        const since = readySince.get(page) ?? Date.now();
        readySince.set(page, since);
        if (Date.now() - since > 400) {
          await js(page, `a.shoot({ power: ${0.55 + 0.4 * rnd()}, dir: ${2 * rnd() - 1}, hitX: ${rnd() - 0.5}, hitY: ${rnd() - 0.5} });`);
          readySince.delete(page);
        }
      } else readySince.delete(page);
      if (x.view === 'keep' && x.phase === 'flight' && !x.kdived)
        await js(page, `a.dive({ x: ${6 * rnd() - 3}, y: ${0.3 + 1.8 * rnd()} });`);
    }
    await sleep(40);
  }
  throw new Error('play did not finish in time');
}

/** One finger drag in CSS pixels over `ms`, as CDP touch events at about 60 Hz. */
export async function drag(cdp: CDPSession, x: number, y0: number, y1: number, ms: number): Promise<void> {
  const steps = Math.max(2, Math.round(ms / 16));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }] });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags the shop's card grid up and down for `ms`; the grid band sits at design y 1280–1870. */
export async function scrollShop(page: Page, cdp: CDPSession, ms: number): Promise<void> {
  const fit = (await page.evaluate(() =>
    (window as unknown as { __game: { viewport: { fit(): { s: number; ox: number; oy: number } } } }).__game.viewport.fit(),
  )) as {
    s: number;
    ox: number;
    oy: number;
  };
  const x = fit.ox + 600 * fit.s;
  const top = fit.oy + 1330 * fit.s;
  const bottom = fit.oy + 1820 * fit.s;
  const t0 = Date.now();
  let up = true;
  while (Date.now() - t0 < ms) {
    await drag(cdp, x, up ? bottom : top, up ? top : bottom, 450);
    up = !up;
    await sleep(120);
  }
}

/** The instrument as page source; tsx's name helper is stubbed, as the page does not have it. */
export const INSTRUMENT = { content: `var __name = (f) => f; (${instrument.toString()})();` };
