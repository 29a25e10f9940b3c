// What covers what: the keeper view's foreground shooter stands over the middle of the goal, so
// from the strike on the player's own keeper must show through it (the share of the keeper's
// pixels that change when the keeper is left out, with the shooter drawn, against the same with
// the shooter left out too); and the duel's reaction fan, which opens over the help panel, lets
// nothing under it show through.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, phoneContext, type TestGame } from './harness';

/** A drawing operation of the art module, by name. */
type ArtOp = keyof TestGame['MK']['art'] & string;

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
  await page.waitForFunction(`(() => { const g = window.__game.g; const MK = window.__game.MK; return ${cond}; })()`, null, {
    timeout: 30000,
    polling: 10,
  });
}

/**
 * Pixels of the frozen frame that change when the art operation `figure` draws nothing, with
 * the operations in `hide` drawing nothing throughout.
 */
function changedBy(page: Page, figure: ArtOp, hide: ArtOp[]): Promise<number> {
  return page.evaluate(
    async ([fig, hidden]) => {
      const MK = (window.__game as TestGame).MK;
      const art = MK.art;
      // The picture a player sees: the stadium's layers beneath the game canvas.
      const seen = (): Uint8ClampedArray => {
        const cv = MK.scenery?.compose() ?? (document.querySelector('canvas') as HTMLCanvasElement);
        return (cv.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, cv.width, cv.height).data;
      };
      const frames = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
      const saved = new Map([fig, ...hidden].map((k) => [k, art[k]]));
      const none = (): void => undefined;
      // Any operation, by name: each is put back as it was.
      const put = (k: string, v: unknown): boolean => Reflect.set(art, k, v);
      try {
        for (const k of hidden) put(k, none);
        await frames();
        const a = seen();
        put(fig, none);
        await frames();
        const b = seen();
        let n = 0;
        for (let i = 0; i < a.length; i += 4) {
          const d = Math.max(
            Math.abs((a[i] ?? 0) - (b[i] ?? 0)),
            Math.abs((a[i + 1] ?? 0) - (b[i + 1] ?? 0)),
            Math.abs((a[i + 2] ?? 0) - (b[i + 2] ?? 0)),
          );
          if (d > 24) n++;
        }
        return n;
      } finally {
        for (const [k, v] of saved) put(k, v);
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

describe('reaction fan', () => {
  it('is opaque: over black and over white its inside comes out the same', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    await until(page, "g.state === 'menu' && MK.ui && MK.ui.reactions");
    const differ = await page.evaluate(() => {
      const a = window.__game as TestGame;
      const dl = a.g.dl;
      const g = {
        overlay: null,
        dl: {
          KINDS: dl.KINDS,
          KIND_ORDER: dl.KIND_ORDER,
          QUICK: dl.QUICK,
          canReact: () => true,
          react: { open: true, cd: 0, flash: 0, mine: [], big: [], bubbles: { me: null, rival: null } },
        },
      };
      const paint = (under: string): Uint8ClampedArray => {
        const cv = document.createElement('canvas');
        cv.width = 1080;
        cv.height = 2340;
        const c = cv.getContext('2d') as CanvasRenderingContext2D;
        c.fillStyle = under;
        c.fillRect(0, 0, 1080, 2340);
        a.MK.ui.reactions(c, g);
        // The panel's inside, clear of its rounded corners and rim.
        return c.getImageData(110, 1790, 860, 320).data;
      };
      const b = paint('#000');
      const w = paint('#fff');
      let n = 0;
      for (let i = 0; i < b.length; i += 4) if (Math.abs((b[i] ?? 0) - (w[i] ?? 0)) > 1) n++;
      return n;
    });
    expect(differ).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
