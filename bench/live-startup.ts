// Start-up figures of the live bench: one fresh page with an empty cache, left alone for 3 s.
// Every request the page makes, those for files the build does not hold, picture bytes in all
// and before the first stadium frame, and how long after navigation that frame came.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { INSTRUMENT } from './live-page';

export interface Startup {
  requests: number;
  missing: number;
  pictures: number;
  pictureKB: number;
  pictureKBFirst: number;
  totalKB: number;
  firstFrameMs: number;
}

const PICTURE = /\.(png|webp|jpe?g)(\?|$)/i;

/** `dir` is the built game: a request for a path not in it asks for a file we do not ship. */
export async function startup(browser: Browser, url: string, dir: string): Promise<Startup> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
  await ctx.addInitScript(INSTRUMENT);
  const page = await ctx.newPage();
  let requests = 0;
  let missing = 0;
  const origin = new URL(url).origin;
  page.on('request', (r) => {
    requests++;
    const u = new URL(r.url());
    // The preview answers unknown paths with the page itself, so the status cannot tell.
    if (u.origin === origin && u.pathname !== '/' && !existsSync(join(dir, decodeURIComponent(u.pathname)))) missing++;
  });
  await page.goto(url);
  await new Promise((r) => setTimeout(r, 3000));
  const perf = (await page.evaluate(() => {
    const first = (window as unknown as { __mk: { firstFrame: number } }).__mk.firstFrame;
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return {
      first,
      nav: nav ? nav.encodedBodySize : 0,
      res: res.map((e) => ({ name: e.name, size: e.encodedBodySize, end: e.responseEnd, status: e.responseStatus })),
    };
  })) as { first: number; nav: number; res: { name: string; size: number; end: number; status: number }[] };
  await ctx.close();
  const pics = perf.res.filter((e) => PICTURE.test(e.name) && e.status !== 404 && e.size > 0);
  return {
    requests,
    missing,
    pictures: pics.length,
    pictureKB: pics.reduce((s, e) => s + e.size, 0) / 1000,
    pictureKBFirst: pics.filter((e) => e.end <= perf.first).reduce((s, e) => s + e.size, 0) / 1000,
    totalKB: (perf.nav + perf.res.reduce((s, e) => s + e.size, 0)) / 1000,
    firstFrameMs: perf.first,
  };
}
