// Start-up in a real browser: a clean load, the automation interface, the window fitting for
// the awkward window shapes, and a store that is broken or unavailable.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { frames, launch, openGame, phoneContext, type TestGame } from './harness';
import { fitView } from '../../src/core/viewport';

/** The build takes its version from package.json. */
const PACKAGE_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/**
 * One browser serves the whole suite, while each test opens its own context and closes it at the
 * end. Playwright contexts share no storage, so a store broken in one test cannot reach the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launching failed, the variable is still undefined; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await browser?.close();
});

/** The view record of input, the fitting in use and the backing store, as the page has them. */
function measured(page: Page) {
  // The callback runs in the page, so it cannot use this module's variables, and the result comes
  // back as a serialised copy rather than live objects.
  return page.evaluate(() => {
    const api = window.__game as TestGame;
    const c = document.getElementById('game') as HTMLCanvasElement;
    return { view: api.MK.input?.view, fit: api.viewport.fit(), back: [c.width, c.height], lastK: api.viewport.lastK() };
  });
}

async function resizeTo(page: Page, w: number, h: number): Promise<void> {
  await page.setViewportSize({ width: w, height: h });
  // The wanted size goes in as an argument and the page's own innerWidth and innerHeight are
  // polled, so nothing is measured against the old window.
  await page.waitForFunction(([ww, hh]) => innerWidth === ww && innerHeight === hh, [w, h]);
  await frames(page);
}

describe('start-up', () => {
  it('loads at phone size with no console error, in the menu, with the helpers and physics reachable', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    await page.waitForFunction(() => (window.__game as TestGame).MK.stadium?.built === true);
    const info = await page.evaluate(() => {
      const api = window.__game as TestGame;
      const MK = api.MK;
      // Functions and object identity do not survive the trip back to Node, so the same-record
      // comparison and the typeof check have to be made here in the page.
      return {
        snap: api.state(),
        sameRecord: api.g === api.MK.game,
        pad: MK.pad2(7),
        W: MK.W,
        H: MK.H,
        version: MK.VERSION,
        hash: MK.hashSeed(1, 0, 9),
        first: MK.seeded(1)(),
        font: MK.font(39.6),
        missing: MK.store.get('never-written', 'd'),
        proj: typeof MK.phys?.proj,
      };
    });
    // Comparing the key list as an array pins the order as well as the names: adding, dropping or
    // moving a snapshot field fails here.
    expect(Object.keys(info.snap ?? {})).toEqual([
      'state',
      'mode',
      'view',
      'phase',
      'overlay',
      'round',
      'score',
      'stats',
      'bananas',
      'chickens',
      'outcome',
      'coins',
      'hist',
      'result',
      'kstats',
      'kBest',
      'duel',
      'kshot',
      'kdived',
      'pace',
      'waiting',
    ]);
    expect(info.snap).toMatchObject({
      state: 'menu',
      mode: 'golcu',
      view: 'strike',
      phase: 'ready',
      overlay: null,
      outcome: null,
      result: null,
      duel: null,
      kshot: null,
      kdived: false,
      score: { me: 0, rival: 0 },
    });
    expect(info).toMatchObject({
      sameRecord: true,
      pad: '07',
      W: 1080,
      H: 2340,
      version: PACKAGE_VERSION,
      hash: 4129771606,
      first: 0.6270739405881613,
      missing: 'd',
      proj: 'function',
    });
    // The fractional size 39.6 must come out as a whole 40 px.
    expect(info.font).toMatch(/^900 40px system-ui/);
    const m = await measured(page);
    // Height is the tighter side here: 844 / 2340 ≈ 0.3607 against 390 / 1080 ≈ 0.3611, which
    // leaves slivers of about 0.23 px at the left and right.
    const want = fitView({ cssW: 390, cssH: 844, dpr: 3, top: 0, bottom: 0 });
    expect(m.view).toEqual({ s: want.s, ox: want.ox, oy: want.oy });
    expect(m.back).toEqual([want.backW, want.backH]);
    expect(m.lastK).toBeCloseTo(want.k, 12);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('fits the view for an exact and a wide window and follows resizes', async () => {
    const ctx = await phoneContext(browser, { dpr: 1 });
    const { page } = await openGame(ctx);
    // The wide case by hand: the scale is held at 2340 / 2340 = 1, and the spare 2000 − 1080 = 920
    // px splits into 460 a side. A null entry has no hand-worked figures and only compares the
    // page with fitView.
    for (const [w, h, want] of [
      [1080, 2340, { s: 1, ox: 0, oy: 0, clipR: 0 }], // exact: no letterbox
      [2000, 2340, { s: 1, ox: 460, oy: 0, clipR: 36 }], // bars at the sides: rounded clip
      [390, 844, null],
      [300, 900, null], // bars above and below
    ] as const) {
      await resizeTo(page, w, h);
      const got = await measured(page);
      const fit = fitView({ cssW: w, cssH: h, dpr: 1, top: 0, bottom: 0 });
      if (want) expect(fit).toMatchObject(want);
      expect(got.view).toEqual({ s: fit.s, ox: fit.ox, oy: fit.oy });
      expect(got.fit).toEqual(fit);
      expect(got.back).toEqual([fit.backW, fit.backH]);
    }
    await ctx.close();
  });

  it('centres the design space inside the safe-area band', async () => {
    const ctx = await phoneContext(browser, { width: 1080, height: 3000, dpr: 1 });
    const { page } = await openGame(ctx);
    // Headless Chromium has no notch; the insets reach start-up through these CSS variables.
    await page.evaluate(() => {
      document.documentElement.style.setProperty('--sat', '40px');
      document.documentElement.style.setProperty('--sab', '20px');
      // Changing a CSS variable fires no resize event, so one is sent by hand to make the page fit
      // again.
      dispatchEvent(new Event('resize'));
    });
    const got = await measured(page);
    // The band is 3000 − 40 − 20 = 2940 px high. At scale 1 the view leaves 600 px spare, so it
    // starts at 40 + 300 = 340.
    expect(got.view).toEqual({ s: 1, ox: 0, oy: 340 });
    expect(got.fit.clipR).toBe(0);
    await ctx.close();
  });

  it('caps a pixel ratio of 3 at 2.5 and builds the stadium at k = s · dpr', async () => {
    // 432 / 1080 and 936 / 2340 are both 0.4, so the capped ratio gives k = 0.4 · 2.5 = 1 and a
    // backing store of exactly 1080 × 2340.
    const ctx = await phoneContext(browser, { width: 432, height: 936, dpr: 3 });
    const { page } = await openGame(ctx);
    await page.waitForFunction(() => (window.__game as TestGame).MK.stadium?.built === true);
    const got = await measured(page);
    expect(got.fit.dpr).toBe(2.5);
    expect(got.back).toEqual([1080, 2340]);
    expect(got.lastK).toBeCloseTo(1.0, 12);
    await ctx.close();
  });

  it.each([
    ['holding text that is not JSON', () => localStorage.setItem('mewkick.coins', '{oops')],
    [
      'unavailable',
      () =>
        Object.defineProperty(window, 'localStorage', {
          // The getter throws as soon as the property is read, before any getItem call, so even
          // touching localStorage has to be guarded.
          get() {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
    ],
  ])('starts cleanly with the store %s', async (_name, init) => {
    const ctx = await phoneContext(browser);
    // Init scripts run before the page's own scripts, but only on later navigations, so this must
    // come before openGame.
    await ctx.addInitScript(init);
    const { page, errors } = await openGame(ctx);
    await frames(page, 3);
    const snap = await page.evaluate(() => (window.__game as TestGame).state());
    expect(snap?.state).toBe('menu');
    // Unreadable text must not turn the coin count into NaN; a missing snapshot fails here too.
    expect(Number.isFinite(snap?.coins)).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('automation commands answer bad input with false or a plain answer, never an error', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    const out = await page.evaluate(() => {
      const api = window.__game as TestGame;
      // A symbol throws when converted implicitly to a number or string, so it catches commands
      // that convert before checking. The list is built in the page because symbols cannot be
      // passed in.
      const bad: unknown[] = [undefined, null, 'x', Number.NaN, Symbol('s'), { x: Symbol('x'), power: 'full' }];
      const answers: string[] = [];
      for (const op of ['dive', 'setTimeScale', 'button', 'react', 'useBanana', 'useChicken']) {
        // Six commands times six values give 36 answers. A command that is absent yields
        // "undefined" through the optional call and so fails the boolean check below.
        for (const v of bad)
          answers.push(`${op}:${typeof (api as unknown as Record<string, ((v: unknown) => unknown) | undefined>)[op]?.(v)}`);
      }
      return {
        answers,
        refused: [api.setTimeScale?.(-3), api.setTimeScale?.('fast'), api.react?.('heart'), api.dive?.({ x: 0, y: 1 })],
        scale: api.g.timeScale,
      };
    });
    expect(out.answers.every((a) => a.endsWith(':boolean'))).toBe(true);
    // No duel to react in, and no shot to dive at from the menu.
    expect(out.refused).toEqual([false, false, false, false]);
    // The scale is read after all the bad setTimeScale calls, the −3 and 'fast' ones included, so
    // it shows that none of them changed the game's speed.
    expect(out.scale).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
