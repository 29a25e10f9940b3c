// The phone around the game in Chromium: the screen stays awake during play only, the rotate
// hint shows on a sideways phone and never on a desktop window, Android goes full screen on the
// tap that starts a mode, and the reduced-motion setting calms every effect it names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { frames, intervalsRun, launch, openGame, phoneContext, type PageWin, type TestGame, watchTimers } from './harness';

/**
 * One launch serves the whole file. Tests keep apart through separate contexts, so an overridden
 * visibility state or an emulated setting in one page cannot reach the next test.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch threw, browser is still undefined here, and the optional call keeps the teardown
  // from adding an error of its own.
  await browser?.close();
});

const screenOf = (page: Page): Promise<string> => page.evaluate(() => (window.__game as TestGame).state().state);

/** Back to the menu from a match, the way a player does it: back key, then "yes". */
async function leaveMatch(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.onAndroidBack?.();
    (window.__game as TestGame).button('exit-yes');
  });
  await page.waitForFunction(() => (window.__game as TestGame).state().state === 'menu');
}

describe('wake lock', () => {
  it('is held during a match and a practice, released on the menu, and taken again when the page returns', async () => {
    const ctx = await phoneContext(browser);
    await watchTimers(ctx);
    // Headless Chromium refuses real wake locks; this stand-in behaves like the platform's.
    await ctx.addInitScript(() => {
      const log: string[] = [];
      const live: PageWin['__wake']['live'] = { s: null };
      (window as PageWin).__wake = { log, live };
      const api = {
        request: () => {
          log.push('request');
          const s = Object.assign(new EventTarget(), {
            released: false,
            release: async () => {
              if (s.released) return;
              s.released = true;
              log.push('release');
              s.dispatchEvent(new Event('release'));
            },
          });
          live.s = s;
          return Promise.resolve(s);
        },
      };
      Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true });
    });
    const { page, errors } = await openGame(ctx);
    const held = (): Promise<boolean | undefined> => page.evaluate(() => window.__phone?.wakeHeld());
    const log = (): Promise<string[]> => page.evaluate(() => [...(window as PageWin).__wake.log]);
    const until = (want: boolean): Promise<unknown> =>
      page.waitForFunction((w) => window.__phone?.wakeHeld() === w, want, { timeout: 10_000 });
    // The lock is checked on a timer, not per frame: give it more than one check to be wrong.
    await intervalsRun(page);
    expect(await held()).toBe(false);
    expect(await log()).toEqual([]);

    await page.evaluate(() => (window.__game as TestGame).start());
    await until(true);
    await leaveMatch(page);
    await until(false);
    expect(await log()).toEqual(['request', 'release']);

    await page.evaluate(() => (window.__game as TestGame).startKeeper());
    await until(true);
    // Hidden: the platform drops the lock itself; visible again: the game asks anew.
    const setVisibility = (v: string): Promise<void> =>
      page.evaluate((state) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        if (state === 'hidden') void (window as PageWin).__wake.live.s?.release();
        document.dispatchEvent(new Event('visibilitychange'));
      }, v);
    await setVisibility('hidden');
    await until(false);
    // No further request may follow on the next timer checks.
    await intervalsRun(page);
    expect(await log()).toEqual(['request', 'release', 'request', 'release']);
    await setVisibility('visible');
    await until(true);
    expect((await log()).length).toBe(5);
    expect(await screenOf(page)).toBe('play');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('sound on a phone', () => {
  it('unlocks on a touch release, pauses while the page is hidden and wakes on return', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    const log = await page.evaluate(() => {
      const audio = (window.__game as TestGame).MK.audio;
      const seen: string[] = [];
      for (const k of ['unlock', 'pause', 'wake'] as const) {
        const f = audio[k]?.bind(audio);
        audio[k] = () => {
          seen.push(k);
          f?.();
        };
      }
      const visible = (state: string): void => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      window.dispatchEvent(new Event('touchend'));
      visible('hidden');
      visible('visible');
      return seen;
    });
    expect(log).toEqual(['unlock', 'pause', 'wake']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('rotate hint', () => {
  const cases: { name: string; w: number; h: number; touch: boolean; shown: boolean }[] = [
    { name: 'a phone held sideways', w: 844, h: 390, touch: true, shown: true },
    { name: 'a phone held upright', w: 390, h: 844, touch: true, shown: false },
    // A short, wide desktop window is still a desktop: no touch screen.
    { name: 'a low desktop window', w: 1280, h: 560, touch: false, shown: false },
    // A landscape tablet is big enough to play as it is.
    { name: 'a tablet held sideways', w: 1180, h: 820, touch: true, shown: false },
  ];
  it.each(cases)('$name: shown $shown', async ({ w, h, touch, shown }) => {
    const ctx: BrowserContext = touch
      ? await phoneContext(browser, { width: w, height: h, dpr: 2 })
      : await browser.newContext({ viewport: { width: w, height: h } });
    const { page, errors } = await openGame(ctx);
    const info = await page.evaluate(() => {
      const el = document.getElementById('mk-rotate');
      const r = el?.getBoundingClientRect();
      return {
        api: window.__phone?.rotateShown(),
        display: el ? getComputedStyle(el).display : 'missing',
        text: el?.textContent ?? '',
        right: r?.right ?? 0,
        ox: (window.__game as TestGame).MK.input?.view.ox ?? 0,
      };
    });
    expect(info.api).toBe(shown);
    expect(info.display).toBe(shown ? 'flex' : 'none');
    expect(info.text).toContain('Telefonu dik tut');
    // It stays inside the letterbox bar, clear of the game.
    if (shown) expect(info.right).toBeLessThanOrEqual(Math.ceil(info.ox));
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('follows the phone turning while the game runs', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openGame(ctx);
    const shown = (): Promise<boolean | undefined> => page.evaluate(() => window.__phone?.rotateShown());
    expect(await shown()).toBe(false);
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => window.__phone?.rotateShown() === true);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() => window.__phone?.rotateShown() === false);
    await ctx.close();
  });
});

describe('full screen', () => {
  // Used as the context's user agent in the Android test alone; the other test takes the phone
  // context as it is and expects no full screen.
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';

  /** Taps the menu's match button where the player sees it. */
  async function tapPlay(page: Page): Promise<void> {
    await page.waitForFunction(() => (window.__game as TestGame).MK.stadium?.built === true);
    await frames(page);
    const at = await page.evaluate(() => {
      const v = (window.__game as TestGame).MK.input?.view ?? { s: 1, ox: 0, oy: 0 };
      return { x: v.ox + 540 * v.s, y: v.oy + 1702 * v.s };
    });
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForFunction(() => (window.__game as TestGame).state().state === 'play');
  }

  it('on Android: the tap that starts a match enters it, and the menu back key leaves it first', async () => {
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      userAgent: ANDROID,
    });
    const { page, errors } = await openGame(ctx);
    await tapPlay(page);
    await page.waitForFunction(() => document.fullscreenElement !== null, undefined, { timeout: 10_000 });
    await leaveMatch(page);
    // Still full screen on the menu; its back key leaves full screen and keeps the page.
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    const handled = await page.evaluate(() => window.onAndroidBack?.());
    expect(handled).toBe(true);
    await page.waitForFunction(() => document.fullscreenElement === null);
    // Out of full screen, the menu's back key is the game's own answer again: not handled.
    expect(await page.evaluate(() => window.onAndroidBack?.())).toBe(false);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('never on a non-Android phone or desktop', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    await tapPlay(page);
    await frames(page, 5);
    expect(await page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('reduced motion', () => {
  let ctx: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ctx = await phoneContext(browser, { dpr: 1 });
    page = (await openGame(ctx)).page;
    await page.waitForFunction(() => (window.__game as TestGame).MK.stadium?.built === true);
  });
  afterAll(async () => {
    await ctx?.close();
  });

  /** Emulates the setting and waits for the game to have heard of it (the change arrives as an event). */
  async function setMotion(reducedMotion: 'reduce' | 'no-preference'): Promise<void> {
    await page.emulateMedia({ reducedMotion });
    await page.waitForFunction((want) => (window.__game as TestGame).MK.motion.reduce === want, reducedMotion === 'reduce');
  }

  type Effect = 'breathing' | 'knob' | 'banner' | 'crowd' | 'flashes' | 'reaction';

  /** Summed pixel difference between the effect's two moments (or with and without it). */
  function change(effect: Effect): Promise<number> {
    return page.evaluate((fx) => {
      type Any2D = CanvasRenderingContext2D;
      const api = window.__game as TestGame;
      const MK = api.MK;
      const g = api.g;
      const region: Record<string, [number, number, number, number]> = {
        breathing: [100, 1600, 880, 200],
        knob: [MK.L.joy.x - 150, MK.L.joy.y - 150, 300, 300],
        banner: [0, 700, 1080, 700],
        crowd: [0, 300, 1080, 900],
        flashes: [0, 0, 1080, 1400],
        reaction: [0, 0, 1080, 2340],
      };
      const paint = (moment: number): Uint8ClampedArray => {
        const cv = document.createElement('canvas');
        cv.width = 1080;
        cv.height = 2340;
        const c = cv.getContext('2d') as Any2D;
        c.fillStyle = '#000';
        c.fillRect(0, 0, 1080, 2340);
        const t0 = g.t;
        if (fx === 'breathing') {
          g.t = moment ? 0.45 : 0;
          MK.ui.menu(c, g, g.t);
        } else if (fx === 'knob') MK.ui.joystick(c, g, moment ? 0.5 : 0);
        else if (fx === 'banner') MK.ui.banner(c, { text: 'GOL!', t: moment ? 0.66 : 0.5, dur: 2.5 });
        else if (fx === 'crowd' || fx === 'flashes') {
          const st = MK.stadium;
          const [f, j] = [st.flash, st.jump];
          st.flash = fx === 'flashes' && moment ? 1 : 0;
          st.jump = fx === 'crowd' && moment ? 1 : 0;
          st.draw(c, 0, 0.77);
          [st.flash, st.jump] = [f, j];
        } else if (fx === 'reaction') {
          const r = g.dl?.react;
          if (r) {
            const was = r.flash;
            r.flash = moment ? 0.32 : 0;
            MK.ui.reactions(c, g);
            r.flash = was;
          }
        }
        g.t = t0;
        MK.ui.reset();
        const [x, y, w, h] = region[fx] ?? [0, 0, 1, 1];
        return c.getImageData(x, y, w, h).data;
      };
      // The first stadium copies after a build differ from the later ones: the zoom copies are
      // resampled one layer per frame, so a few frames let them all settle.
      for (let i = 0; i < 10; i++) paint(0);
      const a = paint(0);
      const b = paint(1);
      let sum = 0;
      for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
      return sum;
    }, effect);
  }

  // These effects must stop completely under reduced motion, while those in the next list may go
  // on more weakly.
  const still: Effect[] = ['breathing', 'knob', 'banner', 'crowd'];
  const dimmed: Effect[] = ['flashes', 'reaction'];

  it('follows the system setting live', async () => {
    // Each step waits (bounded) for the flag to follow the emulated setting.
    await setMotion('no-preference');
    // There is no expect here: if the flag does not follow, the wait inside setMotion times out
    // and fails the test. The third step proves that the way back works too.
    await setMotion('reduce');
    await setMotion('no-preference');
  });

  it.each(still)('%s moves with full motion and stands still when reduced', async (fx) => {
    await setMotion('no-preference');
    // Measured first with full motion, so that the 0 expected below cannot come from an empty
    // region or an effect that was not drawn.
    expect(await change(fx)).toBeGreaterThan(0);
    await setMotion('reduce');
    expect(await change(fx)).toBe(0);
  });

  it.each(dimmed)('%s is dimmed to at most a third when reduced, and still visible', async (fx) => {
    await setMotion('no-preference');
    const full = await change(fx);
    await setMotion('reduce');
    const calm = await change(fx);
    expect(full).toBeGreaterThan(0);
    expect(calm).toBeGreaterThan(0);
    // If the full change were 9000, the calm one would have to stay below 3000, and the check
    // above keeps it from dropping to nothing.
    expect(calm).toBeLessThan(full / 3);
  });

  it('throws fewer confetti pieces and sparks when reduced', async () => {
    const thrown = (): Promise<number> =>
      page.evaluate(() => {
        const fx = (window.__game as TestGame).MK.fx;
        fx.list.length = 0;
        fx.confetti(540, 1100, 130);
        fx.sparks(540, 1100, 24);
        const n = fx.list.length;
        fx.list.length = 0;
        return n;
      });
    await setMotion('no-preference');
    expect(await thrown()).toBe(154);
    await setMotion('reduce');
    expect(await thrown()).toBe(33 + 6);
    await setMotion('no-preference');
  });
});
