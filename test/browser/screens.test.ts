// The drawn screens on the built page at phone size: real taps land on the buttons the last
// frame registered (and nowhere else), each screen registers its own controls, and walking
// through every screen logs no error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { frames, launch, openGame, phoneContext, type TestGame } from './harness';

/**
 * One browser serves both tests; each test opens and closes a context of its own.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Keeps the order of registration, which the tests below compare as well as the names.
 */
const ids = (page: Page): Promise<string[]> => page.evaluate(() => (window.__game as TestGame).MK.ui.buttons.map((b) => b.id));

/** Taps the design-space point (x, y) with a real touch, through the window mapping. */
async function tapDesign(page: Page, x: number, y: number): Promise<void> {
  // The mapping is read afresh for each tap. With ox 0, oy 10 and s 0.5, the point (540, 1702)
  // would be touched at (270, 861).
  const v = await page.evaluate(() => (window.__game as TestGame).MK.input.view);
  await page.touchscreen.tap(v.ox + x * v.s, v.oy + y * v.s);
  // Lets the game handle the touch and redraw before the caller looks at the result.
  await frames(page);
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__game as TestGame).MK.ui.buttons.length > 0);
}

describe('drawn screens', () => {
  it('starts a match from a real tap on the mode button; a tap on a locked tile does nothing', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    await ready(page);
    expect(await ids(page)).toEqual(['sound', 'speed', 'big-text', 'play', 'keeper', 'duel', 'howto', 'costume']);
    await tapDesign(page, 298 + 116, 2202); // "Lig"
    expect(await page.evaluate(() => (window.__game as TestGame).g.state)).toBe('menu');
    // This tap goes through the same mapping and does start a match, so the earlier one did
    // nothing because of where it landed, not because touches fail to arrive.
    await tapDesign(page, 540, 1702);
    const g = await page.evaluate(() => {
      const { state, mode } = (window.__game as TestGame).g;
      return { state, mode };
    });
    expect(g).toEqual({ state: 'play', mode: 'golcu' });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('registers each screen’s controls, overlays last', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    await ready(page);
    // The button list describes the last drawn frame, so a frame must pass between changing the
    // screen and reading the ids.
    const frame = () => frames(page);
    await page.evaluate(() => (window.__game as TestGame).button('howto'));
    await frame();
    expect((await ids(page)).at(-1)).toBe('howto-ok');
    await page.evaluate(() => {
      // The help overlay is closed before the match starts; the exact list below would fail if its
      // button were still registered.
      const a = window.__game as TestGame;
      a.button('howto-ok');
      a.start();
    });
    await frame();
    expect(await ids(page)).toEqual(['banana', 'chicken', 'home', 'sound']);
    await page.evaluate(() => (window.__game as TestGame).button('home'));
    await frame();
    // The overlay's two controls must come at the end, whatever the screen registered before them.
    expect((await ids(page)).slice(-2)).toEqual(['exit-yes', 'exit-no']);
    // Dismisses the exit question first, so that its buttons can't show up in the keeper screen's
    // exact list.
    await page.evaluate(() => (window.__game as TestGame).button('exit-no'));
    await page.evaluate(() => (window.__game as TestGame).startKeeper());
    await frame();
    expect(await ids(page)).toEqual(['home', 'sound']);
    await page.evaluate(() => {
      // Ends the keeper round directly, without playing its kicks, to reach the result screen.
      (window.__game as TestGame).g.endKeeper();
    });
    await frame();
    expect((await ids(page)).slice(-2)).toEqual(['rematch', 'menu']);
    // A real touch again, so the result screen's button is checked where it is drawn and not just
    // by its id.
    await tapDesign(page, 785, 2105); // "Ana Menü"
    expect(await page.evaluate(() => (window.__game as TestGame).g.state)).toBe('menu');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
