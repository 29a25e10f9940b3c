// What covers what on the pitch: the keeper view's foreground shooter stands over the middle of
// the goal, so from the strike on the player's own keeper must show through it. Measured as
// the share of the keeper's pixels that change when the keeper is left out, with the shooter
// drawn, against the same with the shooter left out too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, phoneContext } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const run = (page: Page, js: string): Promise<unknown> =>
  page.evaluate(`(() => { const a = window.__game; const g = a.g; const MK = a.MK; ${js} })()`);

async function until(page: Page, cond: string): Promise<void> {
  await page.waitForFunction(`(() => { const g = window.__game.g; const MK = window.__game.MK; return ${cond}; })()`, null, { timeout: 30000, polling: 10 });
}

/**
 * Pixels of the frozen frame that change when the art operation `figure` draws nothing, with
 * the operations in `hide` drawing nothing throughout.
 */
function changedBy(page: Page, figure: string, hide: string[]): Promise<number> {
  return page.evaluate(
    async ([fig, hidden]) => {
      const art = (window as unknown as { __game: { MK: { art: Record<string, unknown> } } }).__game.MK.art;
      const cv = document.querySelector('canvas') as HTMLCanvasElement;
      const c = cv.getContext('2d') as CanvasRenderingContext2D;
      const frames = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
      const saved = new Map([fig, ...hidden].map((k) => [k, art[k]]));
      const none = (): void => undefined;
      try {
        for (const k of hidden) art[k] = none;
        await frames();
        const a = c.getImageData(0, 0, cv.width, cv.height).data;
        art[fig] = none;
        await frames();
        const b = c.getImageData(0, 0, cv.width, cv.height).data;
        let n = 0;
        for (let i = 0; i < a.length; i += 4) {
          const d = Math.max(Math.abs((a[i] ?? 0) - (b[i] ?? 0)), Math.abs((a[i + 1] ?? 0) - (b[i + 1] ?? 0)), Math.abs((a[i + 2] ?? 0) - (b[i + 2] ?? 0)));
          if (d > 24) n++;
        }
        return n;
      } finally {
        for (const [k, v] of saved) art[k] = v;
      }
    },
    [figure, hide] as const,
  );
}

describe('keeper view after the strike', () => {
  it('shows the keeper through the foreground shooter, and the shooter still shows', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    await until(page, "g.state === 'menu' && MK.stadium.built");
    await run(page, 'a.startKeeper(); a.setTimeScale(1);');
    await until(page, "g.view === 'keep' && g.phase === 'runup'");
    await run(page, 'a.setTimeScale(0.2);');
    // Just after the kick, the ball still on its way and the keeper standing in the middle.
    await until(page, "g.phase === 'flight' && g.dog.kick >= 0.7");
    await run(page, 'a.setTimeScale(0);');
    expect(await run(page, 'return [g.keeper.state, Math.abs(g.keeper.x) < 0.01, g.ball.z < 11];')).toEqual(['ready', true, true]);
    const whole = await changedBy(page, 'catKeeper', ['dogBack']);
    const seen = await changedBy(page, 'catKeeper', []);
    expect(whole).toBeGreaterThan(8000);
    expect(seen / whole).toBeGreaterThan(0.85);
    // The shooter is faded, not gone.
    expect(await changedBy(page, 'dogBack', [])).toBeGreaterThan(20000);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
