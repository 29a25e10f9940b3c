// Start-up figures of the live bench: one fresh page with an empty cache, left alone for 3 s.
// Every request the page makes, those answered 404 (files we do not ship), picture bytes in all
// and before the first stadium frame, and how long after navigation that frame came.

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

export async function startup(browser: Browser, url: string): Promise<Startup> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
  await ctx.addInitScript(INSTRUMENT);
  const page = await ctx.newPage();
  let requests = 0;
  let missing = 0;
  page.on('request', () => requests++);
  page.on('response', (r) => {
    if (r.status() === 404) missing++;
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
