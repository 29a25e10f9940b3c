// Start-up in a real browser: a clean load, the automation interface, and the window fitting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openGame, phoneContext } from './harness';
import { fitView } from '../../src/core/viewport';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up', () => {
  it('loads at phone size with no console error and publishes the automation interface', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    await page.waitForTimeout(300);
    const info = await page.evaluate(() => {
      const api = (window as unknown as { __game: { state(): { state: string } | null; MK: Record<string, unknown> } }).__game;
      const MK = api.MK as { pad2(n: number): string; W: number; H: number; phys?: { proj?: unknown } };
      return { snap: api.state(), pad: MK.pad2(7), W: MK.W, H: MK.H, proj: typeof MK.phys?.proj };
    });
    expect(info.snap?.state).toBe('menu');
    expect(info).toMatchObject({ pad: '07', W: 1080, H: 2340, proj: 'function' });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('fits the view for wide, tall and exact windows and follows resizes', async () => {
    const ctx = await phoneContext(browser, { dpr: 1 });
    const { page } = await openGame(ctx);
    for (const [w, h] of [
      [390, 844],
      [900, 600], // wide: bars at the sides
      [300, 900], // tall: bars above and below
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      await page.waitForFunction(([ww, hh]) => innerWidth === ww && innerHeight === hh, [w, h]);
      await page.waitForTimeout(50);
      const got = await page.evaluate(() => {
        const api = (window as unknown as { __game: { viewport: { fit(): unknown }; MK: { input?: { view: unknown } } } }).__game;
        const c = document.getElementById('game') as HTMLCanvasElement;
        return { fit: api.viewport.fit(), back: [c.width, c.height] };
      });
      const want = fitView({ cssW: w, cssH: h, dpr: 1, top: 0, bottom: 0 });
      expect(got.fit).toEqual(want);
      expect(got.back).toEqual([want.backW, want.backH]);
    }
    await ctx.close();
  });

  it('centres the design space inside the safe-area band', async () => {
    const ctx = await phoneContext(browser, { width: 400, height: 1000, dpr: 3 });
    const { page } = await openGame(ctx);
    // Headless Chromium has no notch; the insets reach start-up through these CSS variables.
    const fit = await page.evaluate(() => {
      document.documentElement.style.setProperty('--sat', '40px');
      document.documentElement.style.setProperty('--sab', '20px');
      dispatchEvent(new Event('resize'));
      return (window as unknown as { __game: { viewport: { fit(): unknown } } }).__game.viewport.fit();
    });
    expect(fit).toEqual(fitView({ cssW: 400, cssH: 1000, dpr: 3, top: 40, bottom: 20 }));
    expect((fit as { oy: number }).oy).toBeGreaterThan(40);
    await ctx.close();
  });

  it('automation commands refuse bad input without throwing', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    const out = await page.evaluate(() => {
      const api = (window as unknown as { __game: Record<string, (...a: unknown[]) => unknown> }).__game;
      return [api.button('no-such-button'), api.dive({ x: 'NaN', y: Infinity }), api.react('???'), api.setTimeScale(-3)];
    });
    expect(out[3]).toBe(false);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
