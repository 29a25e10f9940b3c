// The installable web app in Chromium: a valid manifest with loading icons, the service worker
// on localhost, a whole match with the network off, a new build that waits for the next launch,
// and a plain-HTTP page from a LAN address (a network namespace) that runs without the worker.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';
import { baseUrl, inPage, launch, openGame, phoneContext, type TestGame } from './harness';
import { lanServer, type LanServer } from './netns';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Only the fields that `playMatch` and the checks in this file read; the values arrive as a
 * serialised copy.
 */
interface Snap {
  state: string;
  view: string;
  phase: string;
  kdived: boolean;
  kshot: { x: number; y: number } | null;
  hist: { me: number[]; rival: number[] };
  result: { kind: string } | null;
}

/** Plays the page's match to its result, shooting and diving whenever the game allows. */
function playMatch(page: Page): Promise<Snap> {
  return page.evaluate(
    () =>
      new Promise<Snap>((resolve, reject) => {
        const api = window.__game as TestGame;
        api.setTimeScale(6);
        const started = performance.now();
        const timer = setInterval(() => {
          const s = api.state();
          if (s.state === 'result') {
            clearInterval(timer);
            resolve(s);
          } else if (performance.now() - started > 90_000) {
            clearInterval(timer);
            reject(new Error('no result: ' + JSON.stringify(s)));
          } else if (s.state !== 'play') {
            api.shoot({ power: 0.8, dir: -0.2, hitX: 0, hitY: 0 });
          } else if (s.view === 'strike' && s.phase === 'ready') {
            api.shoot({ power: 0.8, dir: -0.2, hitX: 0, hitY: 0 });
          } else if (s.view === 'keep' && s.phase === 'flight' && !s.kdived && s.kshot) {
            api.dive({ x: s.kshot.x, y: s.kshot.y });
          }
        }, 20);
      }),
  );
}

/** The active worker's state once it has finished activating. */
function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const w = reg.active;
    // Ready may come while the worker is still activating; its state changes once more after.
    while (w?.state === 'activating') await new Promise((r) => w.addEventListener('statechange', r, { once: true }));
    return w?.state ?? 'none';
  });
}

async function stadiumUp(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__game as TestGame)?.MK.stadium?.built === true, undefined, { timeout: 30_000 });
}

describe('installable', () => {
  it('has a valid manifest whose icons, and the Apple touch icon, load at their sizes', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    const info = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const res = await fetch(link?.href ?? '');
      const type = res.headers.get('content-type') ?? '';
      const m = (await res.json()) as {
        name: string;
        short_name: string;
        display: string;
        orientation: string;
        start_url: string;
        theme_color: string;
        background_color: string;
        icons: { src: string; sizes: string; purpose?: string }[];
      };
      const size = (src: string): Promise<number[]> =>
        new Promise((ok) => {
          const im = new Image();
          im.onload = () => ok([im.naturalWidth, im.naturalHeight]);
          im.onerror = () => ok([0, 0]);
          im.src = new URL(src, link?.href).href;
        });
      const icons = await Promise.all(
        m.icons.map(async (i) => ({ sizes: i.sizes, purpose: i.purpose ?? 'any', got: (await size(i.src)).join('x') })),
      );
      const apple = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]');
      const meta = (n: string): string | null => document.querySelector(`meta[name="${n}"]`)?.getAttribute('content') ?? null;
      return {
        type,
        m,
        icons,
        apple: apple ? (await size(apple.href)).join('x') : '',
        theme: meta('theme-color'),
        description: meta('description'),
      };
    });
    expect(info.type).toMatch(/manifest\+json|json/);
    expect(info.m).toMatchObject({
      name: 'Mewkick Purrbowl',
      orientation: 'portrait',
      start_url: './',
      theme_color: '#05031a',
      background_color: '#05031a',
    });
    expect(['fullscreen', 'standalone']).toContain(info.m.display);
    expect(info.m.short_name.length).toBeGreaterThan(0);
    expect(info.m.short_name.length).toBeLessThanOrEqual(12);
    for (const i of info.icons) expect(i.got).toBe(i.sizes);
    expect(info.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    expect(info.apple).toBe('180x180');
    expect(info.theme).toBe('#05031a');
    expect(info.description?.length ?? 0).toBeGreaterThan(10);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('offline', () => {
  it('installs the worker on localhost; with the network off a reload reaches the menu and a match plays', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    expect(await workerReady(page)).toBe('activated');
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const pre = names.find((n) => n.includes('precache'));
      const keys = pre ? (await (await caches.open(pre)).keys()).map((r) => new URL(r.url).pathname) : [];
      return { names, keys };
    });
    expect(cached.keys).toContain('/index.html');
    expect(cached.keys).toContain('/assets/cat-front.png');
    expect(cached.keys.some((k) => /\/assets\/index-.*\.js$/.test(k))).toBe(true);

    await ctx.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => typeof (window.__game as TestGame) === 'object');
    await stadiumUp(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await page.evaluate(() => (window.__game as TestGame).state().state)).toBe('menu');
    // The default cat's picture comes from the precache, not the vector stand-in.
    await page.waitForFunction(() => (window.__game as TestGame).MK.art?.cimg?.['sokak:front'] != null, undefined, { timeout: 10_000 });
    const end = await playMatch(page);
    expect(end.result?.kind).toBe('match');
    // A match can be decided after three rounds.
    expect(end.hist.me.length).toBeGreaterThanOrEqual(3);
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
    await ctx.close();
  });

  it('caches a costume picture the first time it is shown, and serves it offline afterwards', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openGame(ctx);
    await workerReady(page);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Pictures load when first drawn: showing the astronaut in the shop asks for it, and the
    // worker keeps what it served.
    const show = async (p: Page): Promise<void> => {
      await p.evaluate(() => (window.__game as TestGame).button('costume'));
      await p.evaluate(() => (window.__game as TestGame).button('c-card:astronot'));
      expect(await inPage(p, (g) => [g.state, g.cos.sel])).toEqual(['costume', 'astronot']);
    };
    const shown = (p: Page): Promise<unknown> =>
      p.waitForFunction(() => (window.__game as TestGame).MK.art.cimg['astronot:front'] != null, undefined, { timeout: 30_000 });
    await stadiumUp(page);
    await show(page);
    // The page has the picture, so the worker has answered; its copy goes into the cache as
    // the answer leaves, so it is there a moment later.
    await shown(page);
    const url = new URL('assets/kostum/astronot-front.webp', baseUrl()).pathname;
    const kept = await page.evaluate(async (u) => {
      for (let i = 0; i < 300; i++) {
        const pics = (await caches.keys()).find((n) => n.startsWith('mk-pictures-'));
        if (pics && (await (await caches.open(pics)).match(u))) return true;
        await new Promise((r) => setTimeout(r, 100));
      }
      return false;
    }, url);
    expect(kept).toBe(true);
    // A fresh launch offline: the game's own start-up gets the picture from the worker's cache.
    await ctx.setOffline(true);
    await page.close();
    const again = await ctx.newPage();
    await again.goto(baseUrl());
    await stadiumUp(again);
    await show(again);
    await shown(again);
    await ctx.close();
  });
});

describe('updates', () => {
  let dir = '';
  let server: Server | undefined;
  afterAll(async () => {
    server?.closeAllConnections();
    await new Promise((r) => server?.close(r) ?? r(null));
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('a new build served behind the worker takes over only at the next launch', async () => {
    dir = mkdtempSync(join(tmpdir(), 'mk-update-'));
    cpSync('dist', dir, { recursive: true });
    // One server for both builds: it reads each file when asked.
    const files = sirv(dir, { dev: true });
    server = createServer((req, res) => {
      // The worker leaves /__mk/ to the network, so this page is never the game.
      if (req.url === '/__mk/still') res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>still</title>');
      else files(req, res, () => void res.writeHead(404).end());
    });
    await new Promise<void>((r) => server?.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const ctx: BrowserContext = await browser.newContext();
    const version = (p: Page): Promise<string> =>
      p.evaluate(() => document.querySelector('meta[name="mk-test-build"]')?.getAttribute('content') ?? 'first');
    let page = await ctx.newPage();
    await page.goto(url);
    await workerReady(page);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // The second build: a changed page, and a worker whose precache list says so.
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    writeFileSync(join(dir, 'index.html'), html.replace('<head>', '<head><meta name="mk-test-build" content="second">'));
    const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
    const rev = /"revision":"([0-9a-f]+)","url":"index\.html"/.exec(sw);
    const old = rev?.[1];
    expect(old).toBeTruthy();
    writeFileSync(join(dir, 'sw.js'), sw.replace(String(old), 'f'.repeat(32)));

    // A reload mid-session keeps the running version.
    await page.reload();
    expect(await version(page)).toBe('first');
    // The update check, asked from a still page of the game's origin. Chromium holds the first
    // check of a registration for about a minute while a page of it draws every frame (58–60 s
    // here, whether the page, the navigation or DevTools asks); from a still page it takes 1–2 s.
    const still = await ctx.newPage();
    await still.goto(url + '__mk/still');
    const waiting = await still.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration('/');
      if (!reg) return 'no registration';
      if (!reg.installing && !reg.waiting) await reg.update();
      const w = reg.installing ?? reg.waiting;
      while (w?.state === 'installing') await new Promise((r) => w.addEventListener('statechange', r, { once: true }));
      return reg.waiting?.state ?? 'none';
    });
    await still.close();
    expect(waiting).toBe('installed');
    // Reloading with the new version waiting still keeps the running one.
    await page.reload();
    expect(await version(page)).toBe('first');
    // Closing every window of the game lets the new version take over at the next launch.
    let seen = 'first';
    for (let i = 0; i < 20 && seen === 'first'; i++) {
      await page.close();
      page = await ctx.newPage();
      await page.goto(url);
      seen = await version(page);
    }
    expect(seen).toBe('second');
    const names = await page.evaluate(() => caches.keys());
    expect(names.filter((n) => n.includes('precache'))).toHaveLength(1);
    await ctx.close();
  });
});

describe('plain HTTP from a LAN address', () => {
  let lan: LanServer | null = null;
  beforeAll(async () => {
    lan = await lanServer('dist', inject('lanWire'));
  });
  afterAll(async () => {
    await lan?.close();
  });

  it('runs exactly as before, without a worker and without an error', async (t) => {
    if (!lan) {
      t.skip();
      return;
    }
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(lan.url);
    await page.waitForFunction(() => typeof (window.__game as TestGame) === 'object');
    await stadiumUp(page);
    const info = await page.evaluate(() => ({
      secure: window.isSecureContext,
      worker: 'serviceWorker' in navigator,
      offline: window.__phone?.offline,
      host: location.hostname,
    }));
    expect(info).toEqual({ secure: false, worker: false, offline: 'insecure', host: lan.host });
    const end = await playMatch(page);
    expect(end.result?.kind).toBe('match');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
