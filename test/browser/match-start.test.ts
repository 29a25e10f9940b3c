// A match's first frames copy layers painted while the menu was up: they paint none afresh and
// copy the right pictures, the same as the frame painted directly, even after the menu has
// waited longer than unused layers are kept. The warming leaves the menu as it was: its
// buttons, its own layers, the record.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { frames, inPage, launch, openGame, phoneContext, until, type TestGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const painted = (page: Page): Promise<number> => inPage(page, (_g, MK) => MK.ui?.layers.painted ?? NaN);

/** Waits until 40 frames in a row paint no layer afresh: whatever warming there is, is done. */
async function settled(page: Page): Promise<void> {
  await until('the layers to settle', async () => {
    const n = await painted(page);
    await frames(page, 40);
    return (await painted(page)) === n;
  });
}

/**
 * The frozen frame with its layers and painted directly: pixels apart by more than 16. Something
 * in the goal moves while the game clock stands still; the box where frames with the layers
 * differ among themselves, and a margin, is left out.
 */
function farPixels(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const MK = (window.__game as TestGame).MK;
    let w = 0;
    const seen = (): Uint8ClampedArray => {
      const cv = MK.scenery?.compose() ?? (document.querySelector('canvas') as HTMLCanvasElement);
      w = cv.width;
      return (cv.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, cv.width, cv.height).data;
    };
    const next = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const apart = (x: Uint8ClampedArray, y: Uint8ClampedArray, i: number): boolean =>
      Math.max(
        Math.abs((x[i] ?? 0) - (y[i] ?? 0)),
        Math.abs((x[i + 1] ?? 0) - (y[i + 1] ?? 0)),
        Math.abs((x[i + 2] ?? 0) - (y[i + 2] ?? 0)),
      ) > 16;
    const a = seen();
    const moving = [Infinity, Infinity, -Infinity, -Infinity];
    for (let k = 0; k < 3; k++) {
      await next();
      const again = seen();
      for (let i = 0; i < a.length; i += 4) {
        if (!apart(a, again, i)) continue;
        const x = (i / 4) % w;
        const y = Math.floor(i / 4 / w);
        moving[0] = Math.min(moving[0] ?? x, x - 30);
        moving[1] = Math.min(moving[1] ?? y, y - 30);
        moving[2] = Math.max(moving[2] ?? x, x + 30);
        moving[3] = Math.max(moving[3] ?? y, y + 30);
      }
    }
    const [mx0 = 0, my0 = 0, mx1 = 0, my1 = 0] = moving;
    MK.ui.layers.enabled = false;
    await next();
    const b = seen();
    MK.ui.layers.enabled = true;
    let far = 0;
    for (let i = 0; i < a.length; i += 4) {
      const x = (i / 4) % w;
      const y = Math.floor(i / 4 / w);
      if (x >= mx0 && x <= mx1 && y >= my0 && y <= my1) continue;
      if (apart(a, b, i)) far++;
    }
    return far;
  });
}

// Rounding where translucent paint meets a layer's edge leaves a handful of pixels apart.
const FAR_PIXELS = 20;

describe('a match start', () => {
  it('from the menu copies layers painted while the menu waited, and the menu stays as it was', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    await until('the menu', () => inPage(page, (g, MK) => g.state === 'menu' && MK.stadium?.built === true));
    await settled(page);
    // Only the menu's buttons, and the record still at the menu.
    const menu = await inPage(page, (g, MK) => ({
      ids: (MK.ui?.buttons ?? []).map((b) => b.id),
      state: g.state,
      score: g.score.me,
    }));
    expect(menu.ids).toContain('play');
    expect(menu.ids).not.toContain('banana');
    expect(menu.ids).not.toContain('home');
    expect(menu).toMatchObject({ state: 'menu', score: 0 });
    // Longer than an unused layer is kept (10 s): the menu's repeated passes keep the match's
    // layers, and neither they nor the menu's own frames paint anything afresh meanwhile.
    const before = await painted(page);
    await frames(page, 720, 60_000);
    expect(await painted(page), 'layers painted afresh while the menu waited').toBe(before);
    // Frozen on its first frame, so the picture compared is the one the layers were made for.
    await inPage(page, (g) => {
      g.timeScale = 0;
      g.startMatch();
    });
    await frames(page, 3);
    expect(await painted(page), 'layers painted afresh in the first frames').toBe(before);
    expect(await farPixels(page)).toBeLessThanOrEqual(FAR_PIXELS);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
