// The game asks only for files the build ships: at start-up (where it loads the worn costume
// and nothing of the others) and through a shop browse, a kick and the keeper's view, which
// draw every costume's card and every gear item and so request their pictures on demand.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, phoneContext, type TestGame } from './harness';

const DIST = resolve('dist');
/** Runs `fn` on the automation in the page (as source: only its parameters and `arg`). */
const call = <A>(p: Page, fn: (a: TestGame, arg: A) => unknown, arg?: A): Promise<unknown> =>
  p.evaluate(`(${fn.toString()})(window.__game, ${JSON.stringify(arg ?? null)})`);
const until = (p: Page, cond: (a: TestGame) => boolean): Promise<unknown> =>
  p.waitForFunction(`(${cond.toString()})(window.__game)`, null, { timeout: 30_000, polling: 30 });

describe('requests', () => {
  let browser: Browser;
  let page: Page;
  const asked: string[] = [];
  const byPage: string[] = [];

  beforeAll(async () => {
    browser = await launch();
    const ctx = await phoneContext(browser);
    ctx.on('request', (r) => {
      const u = new URL(r.url());
      if (u.hostname !== '127.0.0.1') return;
      asked.push(decodeURIComponent(u.pathname));
      // The offline worker's precache runs in the background after load; the page's own start is what counts here.
      if (!r.serviceWorker()) byPage.push(decodeURIComponent(u.pathname));
    });
    page = (await openGame(ctx)).page;
    await until(page, (a) => a.MK.stadium.built);
    // Let start-up's pictures arrive.
    await page.waitForLoadState('networkidle');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('loads only the worn costume at start and never a file the build does not hold', async () => {
    const pictures = byPage.filter((p) => /\.(png|webp|jpe?g)$/.test(p));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((p) => p.includes('/kostum/'))).toEqual([]);
    expect(asked.filter((p) => p !== '/' && !existsSync(join(DIST, p)))).toEqual([]);
  });

  it('asks for each shop card picture when drawn, again only for shipped files', async () => {
    await call(page, (a) => a.button('costume'));
    await until(page, (a) => a.g.state === 'costume');
    const ids = (await page.evaluate(() => (window.__game as TestGame).MK.costume.list.map((c) => c.id))) as string[];
    for (const id of ids) {
      await call(page, (a, card) => a.button('c-card:' + card), id);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    for (const [tab, slot] of [
      [1, 'acc'],
      [2, 'hat'],
      [3, 'glasses'],
    ] as const) {
      await call(page, (a, t) => a.button('c-tab:' + t), tab);
      await call(page, (a, s) => a.MK.gear.items[s].forEach((it) => a.button('c-gcard:' + s + ':' + it.id)), slot);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    await call(page, (a) => (a.button('c-back'), a.setTimeScale(4), a.shoot({ power: 0.7, dir: 0.2 })));
    await until(page, (a) => a.g.view === 'keep');
    await page.waitForLoadState('networkidle');
    // Every costume's front picture was asked for, WebP where the build has it.
    for (const id of ids.filter((x) => x !== 'sokak')) expect(asked).toContain(`/assets/kostum/${id}-front.webp`);
    expect(asked.filter((p) => p !== '/' && !existsSync(join(DIST, p)))).toEqual([]);
  });
});
