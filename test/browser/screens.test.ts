// The drawn screens on the built page at phone size: real taps land on the buttons the last
// frame registered (and nowhere else), each screen registers its own controls, and walking
// through every screen logs no error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { frames, launch, openGame, phoneContext } from './harness';

interface Btn {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  en: boolean;
}

type Win = {
  __game: {
    g: Record<string, unknown> & { state: string; mode: string; view: string; phase: string; overlay: string | null };
    MK: { ui: { buttons: Btn[] }; input: { view: { s: number; ox: number; oy: number } } };
    button(id: string): void;
    start(): void;
    startKeeper(): void;
    setTimeScale(v: number): void;
  };
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const ids = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as Win).__game.MK.ui.buttons.map((b) => b.id));

/** Taps the design-space point (x, y) with a real touch, through the window mapping. */
async function tapDesign(page: Page, x: number, y: number): Promise<void> {
  const v = await page.evaluate(() => (window as unknown as Win).__game.MK.input.view);
  await page.touchscreen.tap(v.ox + x * v.s, v.oy + y * v.s);
  await frames(page);
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Win).__game.MK.ui.buttons.length > 0);
}

describe('drawn screens', () => {
  it('starts a match from a real tap on the mode button; a tap on a locked tile does nothing', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    await ready(page);
    expect(await ids(page)).toEqual(['sound', 'play', 'keeper', 'duel', 'howto', 'costume']);
    await tapDesign(page, 298 + 116, 2202); // "Lig"
    expect(await page.evaluate(() => (window as unknown as Win).__game.g.state)).toBe('menu');
    await tapDesign(page, 540, 1702);
    const g = await page.evaluate(() => {
      const { state, mode } = (window as unknown as Win).__game.g;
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
    const frame = () => frames(page);
    await page.evaluate(() => (window as unknown as Win).__game.button('howto'));
    await frame();
    expect((await ids(page)).at(-1)).toBe('howto-ok');
    await page.evaluate(() => {
      const a = (window as unknown as Win).__game;
      a.button('howto-ok');
      a.start();
    });
    await frame();
    expect(await ids(page)).toEqual(['banana', 'chicken', 'home', 'sound']);
    await page.evaluate(() => (window as unknown as Win).__game.button('home'));
    await frame();
    expect((await ids(page)).slice(-2)).toEqual(['exit-yes', 'exit-no']);
    await page.evaluate(() => (window as unknown as Win).__game.button('exit-no'));
    await page.evaluate(() => (window as unknown as Win).__game.startKeeper());
    await frame();
    expect(await ids(page)).toEqual(['home', 'sound']);
    await page.evaluate(() => {
      const g = (window as unknown as Win).__game.g as unknown as { endKeeper(): void };
      g.endKeeper();
    });
    await frame();
    expect((await ids(page)).slice(-2)).toEqual(['rematch', 'menu']);
    await tapDesign(page, 785, 2105); // "Ana Menü"
    expect(await page.evaluate(() => (window as unknown as Win).__game.g.state)).toBe('menu');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
