// Whole-frame figures of the built game in headless Chromium on a 390 × 844 phone at dpr 3:
// the start screen, the shooter view mid-flight with a shot effect and confetti, and the
// zoomed keeper view, each without and with 4× CPU throttling. Frames run through the game's
// own frame callback (update, background, clip, button reset, scene), held out of
// requestAnimationFrame and called in a tight loop, each forced to raster by a one-pixel read.
// A stadium-only frame measured alongside serves as the yardstick for every figure.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type CDPSession, type Page } from 'playwright-core';
import { launchChromium } from '../tools/browser';
import { build, preview } from 'vite';

const root = resolve(import.meta.dirname, '..');
const PAGES = 3;
const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 };
// Frames per measurement, warm-up then measured, for each throttling rate.
const COUNTS: Record<number, { warm: number; n: number }> = { 1: { warm: 40, n: 300 }, 4: { warm: 10, n: 90 } };
// Game-time scale while measuring: slow enough that a flight, the confetti and the keeper's
// wait outlast every measured frame, while each frame still runs update and draw in full.
const SLOW = 0.03;

type Scene = 'start' | 'flight' | 'keeper';
const LABEL: Record<Scene | 'ref', string> = {
  start: 'start screen',
  flight: 'shooter view, mid-flight, shot effect + confetti',
  keeper: 'keeper view, zoomed',
  ref: 'reference: stadium layers only',
};

/** Runs before the game's scripts: lets the bench take the frame callback out of rAF. */
function holdFrames(): void {
  const w = window as unknown as {
    __bench: { hold: boolean; cb: FrameRequestCallback | null };
    requestAnimationFrame: typeof requestAnimationFrame;
  };
  const raf = w.requestAnimationFrame.bind(window);
  w.__bench = { hold: false, cb: null };
  w.requestAnimationFrame = (cb: FrameRequestCallback): number => {
    if (w.__bench.hold) {
      w.__bench.cb = cb;
      return 0;
    }
    return raf(cb);
  };
}

/**
 * Runs in the page: `n` game frames after `warm` unmeasured ones, each the game's own frame
 * callback at 60 Hz timestamps plus a one-pixel read. With `ref` set, a frame only draws the
 * stadium under the frame's transform instead. Returns milliseconds per measured frame.
 */
async function measure(a: { warm: number; n: number; ref: boolean }): Promise<number[]> {
  type Bench = { hold: boolean; cb: FrameRequestCallback | null };
  type Fit = { s: number; dpr: number; ox: number; oy: number };
  const w = window as unknown as {
    __bench: Bench;
    __game: {
      viewport: { fit(): Fit };
      g: { t: number };
      MK: { stadium: { draw(c: CanvasRenderingContext2D, p: number, t: number): void } };
    };
  };
  const b = w.__bench;
  b.cb = null;
  b.hold = true;
  // The loop's next real frame hands over its callback.
  while (!b.cb) await new Promise((r) => setTimeout(r, 5));
  const cv = document.querySelector('canvas') as HTMLCanvasElement;
  const c = cv.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
  const f = w.__game.viewport.fit();
  const m = f.s * f.dpr;
  const st = w.__game.MK.stadium;
  let ms = performance.now();
  const out: number[] = [];
  for (let i = 0; i < a.warm + a.n; i++) {
    ms += 1000 / 60;
    const t0 = performance.now();
    if (a.ref) {
      c.setTransform(m, 0, 0, m, f.ox * f.dpr, f.oy * f.dpr);
      st.draw(c, 0, i / 60);
    } else {
      const cb = b.cb as FrameRequestCallback;
      cb(ms);
    }
    c.getImageData(0, 0, 1, 1);
    const dt = performance.now() - t0;
    if (i >= a.warm) out.push(dt);
  }
  b.hold = false;
  const cb = b.cb as FrameRequestCallback;
  b.cb = null;
  requestAnimationFrame(cb);
  return out;
}

const game = (page: Page, js: string): Promise<unknown> =>
  page.evaluate(`(() => { const a = window.__game; const g = a.g; const MK = a.MK; ${js} })()`);

async function until(page: Page, cond: string): Promise<void> {
  await page.waitForFunction(`(() => { const g = window.__game.g; const MK = window.__game.MK; return ${cond}; })()`, null, {
    timeout: 30000,
    polling: 20,
  });
}

/** Puts the game on a scene and slows its clock so the scene holds through the measurement. */
async function setUp(page: Page, scene: Scene): Promise<void> {
  await game(page, 'a.setTimeScale(1);');
  if (scene === 'start') {
    await game(page, "if (g.state !== 'menu') a.button('home');");
    await until(page, "g.state === 'menu' && !g.toast");
  } else if (scene === 'flight') {
    await game(page, "MK.gear.addOwned('fx', 'ates'); MK.gear.equip('fx', 'ates'); a.start();");
    await until(page, "g.phase === 'ready' && g.view === 'strike'");
    await game(page, 'a.shoot({ power: 0.62, dir: 0.3, hitX: 0.4, hitY: -0.2 });');
    await until(page, "g.phase === 'flight' && g.ball.z > 4");
    await game(page, `a.setTimeScale(${SLOW}); MK.fx.confetti(540, 1500, 140);`);
  } else {
    await game(page, 'a.startKeeper();');
    await until(page, "g.view === 'keep' && g.phase === 'ready' && MK.phys.cam.k > 1.9");
    await game(page, `a.setTimeScale(${SLOW});`);
  }
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

type Runs = Record<string, number[][]>;

async function onePage(browser: Browser, url: string, runs: Runs, builds: number[]): Promise<void> {
  const ctx = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
  try {
    await ctx.addInitScript(holdFrames);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { __game?: unknown }).__game === 'object' &&
        (window as unknown as { __game: { MK: { stadium: { built: boolean } } } }).__game.MK.stadium.built,
    );
    for (const scene of ['start', 'flight', 'keeper'] as const) {
      for (const rate of [1, 4]) {
        await setUp(page, scene);
        const cnt = COUNTS[rate] ?? { warm: 10, n: 90 };
        await throttle(cdp, rate);
        (runs[`${scene}@${rate}`] ??= []).push(await page.evaluate(measure, { ...cnt, ref: false }));
        if (scene === 'start') (runs[`ref@${rate}`] ??= []).push(await page.evaluate(measure, { ...cnt, ref: true }));
        await throttle(cdp, 1);
      }
    }
    builds.push(
      await page.evaluate(() => {
        const st = (window as unknown as { __game: { MK: { stadium: { build(k: number): void } } } }).__game.MK.stadium;
        const t0 = performance.now();
        st.build(1.1);
        return performance.now() - t0;
      }),
    );
  } finally {
    await ctx.close();
  }
}

function quantile(a: number[], q: number): number {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? NaN;
}
const median = (a: number[]): number => quantile(a, 0.5);

export async function bench(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'mk-frames-'));
  const browser = await launchChromium();
  try {
    // The bench drives the stadium through MK, which only a build with inspection exposes.
    process.env.MK_INSPECT = '1';
    await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
    const server = await preview({
      root,
      build: { outDir: out },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'warn',
    });
    try {
      const addr = server.httpServer.address();
      const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 4173}/`;
      const runs: Runs = {};
      const builds: number[] = [];
      for (let i = 0; i < PAGES; i++) await onePage(browser, url, runs, builds);
      console.log(
        `frames at ${PHONE.width}×${PHONE.height} dpr ${PHONE.deviceScaleFactor}, medians over ${PAGES} fresh pages (targets on the busiest screen: p50 ≤ 12 ms, p95 ≤ 16.7 ms; at 4× p50 ≤ 60 ms)`,
      );
      for (const rate of [1, 4]) {
        const per = (key: string, q: number): number => median((runs[`${key}@${rate}`] ?? []).map((r) => quantile(r, q)));
        const ref50 = per('ref', 0.5);
        const ref95 = per('ref', 0.95);
        const cnt = COUNTS[rate];
        console.log(`  CPU ×${rate} (${cnt?.n} frames after ${cnt?.warm} warm-up):`);
        for (const key of ['ref', 'start', 'flight', 'keeper'] as const) {
          const p50 = per(key, 0.5);
          const p95 = per(key, 0.95);
          const ratio = key === 'ref' ? '' : `  (reference ×${(p50 / ref50).toFixed(1)} / ×${(p95 / ref95).toFixed(1)})`;
          console.log(`    ${LABEL[key]}: p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms${ratio}`);
        }
      }
      console.log(`  stadium build k=1.1: median ${median(builds).toFixed(1)} ms of ${builds.length} (target ≤ 150 ms)`);
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
    rmSync(out, { recursive: true, force: true });
  }
}
