// What a player's phone runs, read from Chromium traces of the built game (software raster,
// 390 × 844 at dpr 3): a whole match at normal speed with real kicks and view switches (also at
// 4× CPU), shop scrolling (also on a 1440 × 3120 phone), the result with confetti, a two-page
// duel; the worst frame at a view switch or a match start; renderer PSS, canvas and picture
// bytes after ten matches and a shop browse; start-up requests, bytes and first stadium frame.
// A floor page that copies the same number of full-screen layers 1:1 per frame, traced in the
// same run, is the yardstick. Figures only, beside their targets; never pass/fail.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { launchChromium } from '../tools/browser';
import { startRelay } from '../relay/server';
import { between, median, stats, traced, worstNear, type FrameStats, type Trace } from './trace';
import { INSTRUMENT, js, playOn, scrollShop, seeded, snap, until } from './live-page';
import { startup, type Startup } from './live-startup';

const root = resolve(import.meta.dirname, '..');
const PHONE = { width: 390, height: 844, dpr: 3 };
const BIG = { width: 480, height: 1040, dpr: 3 }; // a 1440 × 3120 panel
const RUNS = Math.max(1, Number(process.env.MK_BENCH_RUNS) || 3);
// Full-screen layer copies of a match frame: the letterbox background, and the three stadium
// layers, which copy only their painted bands (about 1.2 screens together).
const FLOOR_LAYERS = 2;
// Steps to run, e.g. MK_LIVE=match,shop; all when unset.
const ONLY = (process.env.MK_LIVE ?? '').split(',').filter(Boolean);
const MEM_SETTLE_MS = 12_000;
// A query for the game's pages, for ablations: e.g. MK_LIVE_QUERY=scenery=canvas keeps the
// stadium on the one canvas.
const QUERY = process.env.MK_LIVE_QUERY ?? '';
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function phone(browser: Browser, size = PHONE): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.dpr,
    hasTouch: true,
    isMobile: true,
  });
  await ctx.addInitScript(INSTRUMENT);
  return ctx;
}

async function open(ctx: BrowserContext, url: string): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(QUERY ? `${url}?${QUERY}` : url);
  await until(page, 'MK.stadium.built === true');
  await sleep(500);
  return page;
}

/**
 * One run's results as a flat map with keys like `match.p95`. A step left out through MK_LIVE
 * simply leaves its keys unset, so readers must cope with undefined.
 */
type Figures = Record<string, number>;

/**
 * Spreads one frame summary over six keys under a common prefix. The report rebuilds the same
 * names from its row keys, so a suffix changed here must change there too.
 */
function put(f: Figures, key: string, s: FrameStats): void {
  f[`${key}.p50`] = s.p50;
  f[`${key}.p95`] = s.p95;
  f[`${key}.p99`] = s.p99;
  f[`${key}.max`] = s.max;
  f[`${key}.over20`] = s.over20;
  f[`${key}.n`] = s.n;
}

/** The floor: a plain page copying FLOOR_LAYERS opaque full-screen canvases 1:1 every frame. */
/**
 * A plain page holding `layers` opaque full-screen canvases beside its own, copying them 1:1
 * every frame, or (`hold`) once only, with a small square moving each frame.
 */
async function floorPage(ctx: BrowserContext, url: string, layers: number, hold = false): Promise<Page> {
  const page = await ctx.newPage();
  await page.route('**/__floor', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0;overflow:hidden"><canvas id=c></canvas><script>
const d = Math.min(2.5, devicePixelRatio), cv = document.getElementById('c');
cv.width = Math.round(innerWidth * d); cv.height = Math.round(innerHeight * d);
cv.style.width = innerWidth + 'px'; cv.style.height = innerHeight + 'px';
const c = cv.getContext('2d', { alpha: false });
const layers = [];
for (let i = 0; i < ${layers}; i++) {
  const l = document.createElement('canvas'); l.width = cv.width; l.height = cv.height;
  const g = l.getContext('2d'); const gr = g.createLinearGradient(0, 0, 0, l.height);
  gr.addColorStop(0, '#10' + i + '040'); gr.addColorStop(1, '#2a' + i + 'a3c'); g.fillStyle = gr; g.fillRect(0, 0, l.width, l.height);
  layers.push(l);
}
let copied = false;
const frame = (t) => { c.imageSmoothingEnabled = false; if (!${hold} || !copied) for (const l of layers) c.drawImage(l, 0, 0); copied = true; c.fillStyle = '#fff'; c.fillRect((t / 4) % 300, 10, 20, 20); requestAnimationFrame(frame); };
requestAnimationFrame(frame);
</script></body>`,
    }),
  );
  await page.goto(url + '__floor');
  await sleep(500);
  return page;
}

async function floor(browser: Browser, url: string, f: Figures): Promise<void> {
  const ctx = await phone(browser);
  const page = await floorPage(ctx, url, FLOOR_LAYERS);
  put(f, 'floor', stats((await traced(browser, page, () => sleep(5000))).frames));
  await ctx.close();
}

/**
 * Plays one full match at normal speed under a trace, then returns to the menu and plays a
 * shortened one on the same page at 4× CPU. The second part therefore meets a page whose canvases
 * and caches are already warm.
 */
async function match(browser: Browser, url: string, f: Figures, run: number): Promise<void> {
  const ctx = await phone(browser);
  const page = await open(ctx, url);
  const cdp = await ctx.newCDPSession(page);
  // The seed depends only on the run index, so run 0 draws from the same random sequence each time
  // the bench is started, while runs within one bench differ from each other.
  const rnd = seeded(1000 + run);
  const made = (): Promise<number> => page.evaluate(() => (window as unknown as { __mk: { made: number } }).__mk.made);
  let madeIn = 0;
  const tr = await traced(browser, page, async () => {
    await js(page, 'a.start();');
    // Canvases made after the first switch: that one may make the page's zoom copies.
    await playOn([page], rnd, (s) => s[0]?.view === 'keep' || s[0]?.state === 'result');
    // The first `playOn` returned at the first keeper view, so this count already includes
    // canvases made up to that moment; the difference taken below covers only the rest of the
    // match.
    const m0 = await made();
    await playOn([page], rnd, (s) => s[0]?.state === 'result');
    madeIn = (await made()) - m0;
  });
  // Cuts the trace to the stretch between the two state marks, so menu frames before the start and
  // result-screen frames after the end don't dilute the match figures.
  const play = between(tr, /^state:play$/, /^state:result$/);
  put(f, 'match', stats(play));
  f['switch.worst'] = worstNear(tr, /^switch:/, 300, 1500);
  f['start.worst'] = worstNear(tr, /^state:play$/, 50, 1000);
  // The instrument marks a switch only when one in-play view replaces another, so entering the
  // first view of a match isn't counted.
  f['switch.count'] = tr.marks.filter((m) => /^switch:/.test(m.label)).length;
  // The first switch is left out of the divisor because its canvases were left out of `madeIn`.
  // With 10 switches and 3 new canvases this gives 3 / 9 ≈ 0.33; `Math.max` avoids dividing by
  // zero when there was a single switch.
  f['switch.canvases'] = madeIn / Math.max(1, f['switch.count'] - 1);
  // The same match at 4× CPU, two rounds (a shot and a save each) so the run stays short.
  await js(page, "a.button('menu');");
  await until(page, "g.state === 'menu'");
  // Throttling begins at the menu, before the trace, so the match start is slowed as well and not
  // just the play that follows.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let rounds = 0;
  const tr4: Trace = await traced(browser, page, async () => {
    await js(page, 'a.start();');
    // Starting from 'strike' keeps the opening shooter view from counting as a finished round.
    let last = 'strike';
    await playOn([page], rnd, (s) => {
      const v = s[0]?.view ?? '';
      // A round ends when the view returns from the keeper to the shooter. The sequence strike,
      // keep, strike, keep, strike therefore counts 2 and stops the play.
      if (v === 'strike' && last === 'keep') rounds++;
      last = v;
      return rounds >= 2 || s[0]?.state === 'result';
    });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The instrument emits no mark called `zzz`, so no closing mark is ever matched: this match is
  // normally stopped by the round count and may never reach a result.
  put(f, 'match4', stats(between(tr4, /^state:play$/, /^zzz$/)));
  f['switch4.worst'] = worstNear(tr4, /^switch:/, 300, 1500);
  await ctx.close();
}

/**
 * Traces the shop grid under finger drags. The screen size is a parameter so the same steps serve
 * both the ordinary phone and the large panel, with `key` keeping their figures apart.
 */
async function shop(browser: Browser, url: string, f: Figures, key: string, size: typeof PHONE): Promise<void> {
  const ctx = await phone(browser, size);
  const page = await open(ctx, url);
  const cdp = await ctx.newCDPSession(page);
  await js(page, "a.button('costume');");
  await until(page, "g.state === 'costume'");
  // Lets the shop's opening work finish, so the trace holds scrolling rather than the first
  // display of the cards.
  await sleep(1500);
  // `scrollShop` checks its time limit only between drags, so the trace can run somewhat past 5 s.
  const tr = await traced(browser, page, () => scrollShop(page, cdp, 5000));
  put(f, key, stats(tr.frames));
  await ctx.close();
}

async function result(browser: Browser, url: string, f: Figures, run: number): Promise<void> {
  const ctx = await phone(browser);
  const page = await open(ctx, url);
  await js(page, 'a.setTimeScale(6); a.start();');
  await playOn([page], seeded(2000 + run), (s) => s[0]?.state === 'result');
  await js(page, 'a.setTimeScale(1); MK.fx.confetti(540, 700, 160); MK.fx.confetti(150, 800, 60); MK.fx.confetti(930, 800, 60);');
  const tr = await traced(browser, page, () => sleep(5000));
  put(f, 'result', stats(tr.frames));
  // A rematch from the result screen, which has stood for those 5 s.
  const again = await traced(browser, page, async () => {
    await js(page, 'a.start();');
    await sleep(1200);
  });
  f['rematch.worst'] = worstNear(again, /^state:play$/, 50, 1000);
  await ctx.close();
}

/**
 * Joins a duel through the visible interface: the name prompt first, then the manual connection
 * form. Fields and the button are found by their Turkish labels, so rewording those in the game
 * makes this step time out.
 */
async function joinByForm(p: Page, name: string, port: number, code: string): Promise<void> {
  await js(p, "a.button('duel');");
  const field = p.locator('input[aria-label="İsmin"]');
  await field.waitFor({ state: 'visible', timeout: 10_000 });
  await field.fill(name);
  await field.press('Enter');
  await js(p, "a.button('lb-manual');");
  const form = p.locator('form');
  await form.waitFor({ state: 'visible', timeout: 10_000 });
  await form.getByLabel('IP').fill('127.0.0.1');
  await form.getByLabel('Port').fill(String(port));
  await form.getByLabel('Kod').fill(code);
  await form.getByRole('button', { name: 'Bağlan', exact: true }).click();
}

/**
 * Runs a local relay and two separate phone contexts that play each other through it. The pages
 * join one after the other, because the second must find the first already waiting as host.
 */
async function duel(browser: Browser, url: string, f: Figures, run: number): Promise<void> {
  // Port 0 lets the system pick a free port; the real one is read back from `relay.port`, and the
  // join code from `relay.code`.
  const relay = await startRelay({ port: 0, host: '127.0.0.1' } as Parameters<typeof startRelay>[0]);
  const ca = await phone(browser);
  const cb = await phone(browser);
  try {
    const a = await open(ca, url);
    await joinByForm(a, 'Ayla', relay.port, relay.code);
    // Only once this page shows the host lobby is the second page opened, which fixes who hosts in
    // every run.
    await until(a, "g.lobby && g.lobby.page === 'host'", 20_000);
    const b = await open(cb, url);
    await joinByForm(b, 'Bora', relay.port, relay.code);
    for (const p of [a, b]) await until(p, "g.state === 'play'", 20_000);
    await sleep(500);
    const rnd = seeded(3000 + run);
    // The clock starts after both pages are in play, so joining time doesn't eat into the 20 s.
    // Ending through the `done` test also matters because `playOn` throws if its own time limit
    // runs out.
    const t0 = Date.now();
    // Both pages' main threads are in one browser-wide trace; 20 s covers four kicks.
    const tr = await traced(browser, a, () => playOn([a, b], rnd, (s) => Date.now() - t0 > 20_000 || s.every((x) => x.state === 'result')));
    put(f, 'duel', stats(tr.frames));
    f['duel.pages'] = new Set(tr.frames.map((x) => x.pid)).size;
  } finally {
    await ca.close();
    await cb.close();
    await relay.close();
  }
}

type Mem = { canvas: number; canvases: number; pictures: number; pictureCount: number; zoom?: number };

/**
 * Finds the page's renderer process through a short trace, taking the process id of its last
 * frame, then reads that process's proportional memory from Linux's `/proc`. Without a traced
 * frame it returns NaN, which the report shows as a dash; on a system without `/proc` the read
 * throws.
 */
async function rendererPss(browser: Browser, page: Page): Promise<number> {
  const tr = await traced(browser, page, () => sleep(400));
  const pid = tr.frames[tr.frames.length - 1]?.pid;
  if (!pid) return NaN;
  const txt = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kb = Number(/^Pss:\s+(\d+) kB/m.exec(txt)?.[1]);
  // The kernel reports kB in units of 1024 bytes, so 102400 kB comes out as 100 MiB.
  return kb / 1024;
}

/** The page's canvases and pictures, and the stadium's zoom copies where the build shows them. */
function memNow(page: Page): Promise<Mem> {
  return page.evaluate(() => {
    const w = window as unknown as { __mk: { mem(): Mem }; __game?: { MK?: { stadium?: { zoomBytes?: () => number } } } };
    return { ...w.__mk.mem(), zoom: w.__game?.MK?.stadium?.zoomBytes?.() };
  });
}

async function memory(browser: Browser, url: string, f: Figures, run: number): Promise<void> {
  const ctx = await phone(browser);
  const page = await open(ctx, url);
  const cdp = await ctx.newCDPSession(page);
  const read = async (): Promise<Mem> => {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(300);
    return memNow(page);
  };
  const m0 = await read();
  f['menu.canvasMiB'] = m0.canvas / 2 ** 20;
  const rnd = seeded(4000 + run);
  await js(page, 'a.setTimeScale(8);');
  for (let i = 0; i < 10; i++) {
    await js(page, 'a.start();');
    await playOn([page], rnd, (s) => s[0]?.state === 'result');
  }
  // A full shop browse: every tab, every card selected, the grid scrolled to its end.
  await js(page, "a.setTimeScale(1); a.button('costume');");
  await until(page, "g.state === 'costume'");
  const ids = (await page.evaluate(() =>
    (window as unknown as { __game: { MK: { costume: { list: { id: string }[] } } } }).__game.MK.costume.list.map((c) => c.id),
  )) as string[];
  await js(page, "a.button('c-tab:0');");
  for (const id of ids) {
    await js(page, `a.button('c-card:${id}');`);
    await sleep(150);
  }
  const gear = (await page.evaluate(() => {
    const g = (window as unknown as { __game: { MK: { gear: { slots: string[]; items: Record<string, { id: string }[]> } } } }).__game.MK
      .gear;
    return g.slots.map((slot) => [slot, (g.items[slot] ?? []).map((x) => x.id)]);
  })) as [string, string[]][];
  const tabOf: Record<string, number> = { acc: 1, hat: 2, glasses: 3, fx: 4 };
  for (const [slot, list] of gear) {
    await js(page, `a.button('c-tab:${tabOf[slot] ?? 1}');`);
    for (const id of list) {
      await js(page, `a.button('c-gcard:${slot}:${id}');`);
      await sleep(80);
    }
  }
  await js(page, "a.button('c-back');");
  await until(page, "g.state === 'menu'");
  // Settled at the menu: layers of screens not drawn for 10 s are let go by then. PSS is read
  // live first, as a player's phone holds it, then after a forced collection.
  await sleep(MEM_SETTLE_MS);
  f['ten.pssLiveMiB'] = await rendererPss(browser, page);
  const live = await memNow(page);
  f['ten.picturesLiveMiB'] = live.pictures / 2 ** 20;
  f['ten.zoomLiveMiB'] = (live.zoom ?? NaN) / 2 ** 20;
  const m1 = await read();
  f['ten.canvasMiB'] = m1.canvas / 2 ** 20;
  f['ten.canvases'] = m1.canvases;
  f['ten.picturesMiB'] = m1.pictures / 2 ** 20;
  f['ten.pictureCount'] = m1.pictureCount;
  f['ten.zoomMiB'] = (m1.zoom ?? NaN) / 2 ** 20;
  f['ten.pssMiB'] = await rendererPss(browser, page);
  await ctx.close();
  // The floor for memory: a page holding five full-screen canvases, in its own renderer.
  const fctx = await phone(browser);
  const fp = await floorPage(fctx, url, 4, true);
  await sleep(1000);
  f['floor5.pssMiB'] = await rendererPss(browser, fp);
  await fctx.close();
}

/**
 * Prints a dash for undefined, NaN and infinite values, so skipped steps and ratios without a
 * divisor still give a readable line.
 */
function fmt(v: number | undefined, d = 1): string {
  return v === undefined || !Number.isFinite(v) ? '—' : v.toFixed(d);
}

/** Median across runs and the spread seen, "12.3 (11.9–13.0)". */
function agg(all: Figures[], key: string, d = 1): string {
  // Runs that lack the figure are dropped rather than counted as zero, which would pull the median
  // and the minimum down.
  const xs = all.map((f) => f[key]).filter((v): v is number => v !== undefined && Number.isFinite(v));
  if (xs.length === 0) return '—';
  const m = median(xs);
  return xs.length > 1 ? `${fmt(m, d)} (${fmt(Math.min(...xs), d)}–${fmt(Math.max(...xs), d)})` : fmt(m, d);
}

const med = (all: Figures[], key: string): number =>
  median(all.map((f) => f[key]).filter((v): v is number => v !== undefined && Number.isFinite(v)));

function report(all: Figures[], ups: Startup[]): void {
  const fl50 = med(all, 'floor.p50');
  const fl95 = med(all, 'floor.p95');
  const ratio = (k: string): string => `floor ×${fmt(med(all, `${k}.p50`) / fl50)} / ×${fmt(med(all, `${k}.p95`) / fl95)}`;
  console.log(
    `trace frames (whole main-thread task incl. raster + commit), ${PHONE.width}×${PHONE.height} dpr ${PHONE.dpr}, medians of ${all.length} runs (min–max):`,
  );
  console.log(`  floor, ${FLOOR_LAYERS} full-screen 1:1 copies: p50 ${agg(all, 'floor.p50', 2)} ms, p95 ${agg(all, 'floor.p95', 2)} ms`);
  const rows: [string, string, string][] = [
    ['match', 'whole match, normal speed', 'p95 ≤ 16.7 ms, ≤ 1 % over 20 ms'],
    ['match4', 'match at 4× CPU, two rounds', 'p50 ≤ 33 ms'],
    ['shop', 'shop grid scrolling', '≤ 1 % over 20 ms'],
    ['shopBig', 'shop scrolling, 1440 × 3120', '≤ 2 % over 20 ms'],
    ['result', 'result with confetti', '—'],
    ['duel', 'duel, two pages', '≤ 2 % over 20 ms'],
  ];
  for (const [k, label, target] of rows) {
    console.log(
      `  ${label}: p50 ${agg(all, `${k}.p50`)} ms, p95 ${agg(all, `${k}.p95`)} ms, p99 ${agg(all, `${k}.p99`)} ms, max ${agg(all, `${k}.max`)} ms, over 20 ms ${agg(all, `${k}.over20`)} %, ${agg(all, `${k}.n`, 0)} frames  [target ${target}]  (${ratio(k)})`,
    );
  }
  console.log(
    `  worst frame at a view switch: ${agg(all, 'switch.worst')} ms over ${agg(all, 'switch.count', 0)} switches; at 4×: ${agg(all, 'switch4.worst')} ms  [target ≤ 30 ms at 1×]`,
  );
  console.log(`  canvases made in the rest of the match after the first switch, per switch: ${agg(all, 'switch.canvases')}  [target 0]`);
  console.log(
    `  worst frame at a match start: ${agg(all, 'start.worst')} ms from the menu, ${agg(all, 'rematch.worst')} ms as a rematch from the result  [target ≤ 30 ms at 1×]`,
  );
  console.log(`memory after ten matches and a full shop browse, at the menu ${MEM_SETTLE_MS / 1000} s later (GC forced):`);
  const pssRatio = (k: string): string => {
    const xs = all.map((x) => (x[k] ?? NaN) / (x['floor5.pssMiB'] ?? NaN)).filter(Number.isFinite);
    return xs.length ? `floor ×${median(xs).toFixed(2)}` : 'floor ×—';
  };
  console.log(
    `  renderer PSS ${agg(all, 'ten.pssMiB')} MiB after GC, ${agg(all, 'ten.pssLiveMiB')} MiB live (${pssRatio('ten.pssLiveMiB')}); five-canvas floor page ${agg(all, 'floor5.pssMiB')} MiB  [target live ≤ floor ×1.6]`,
  );
  console.log(
    `  canvas backing stores ${agg(all, 'ten.canvasMiB')} MiB in ${agg(all, 'ten.canvases', 0)} canvases (menu at start: ${agg(all, 'menu.canvasMiB')} MiB)  [target ≤ 50 MiB]`,
  );
  console.log(
    `  decoded pictures held ${agg(all, 'ten.picturesMiB')} MiB in ${agg(all, 'ten.pictureCount', 0)} pictures after GC, ${agg(all, 'ten.picturesLiveMiB')} MiB live  [target: on screen plus a bounded cache]`,
  );
  console.log(`  keeper-view zoom copies ${agg(all, 'ten.zoomMiB')} MiB after GC, ${agg(all, 'ten.zoomLiveMiB')} MiB live`);
  const su = (k: keyof Startup, d = 0): string => {
    const xs = ups.map((u) => u[k]);
    return xs.length > 1 ? `${fmt(median(xs), d)} (${fmt(Math.min(...xs), d)}–${fmt(Math.max(...xs), d)})` : fmt(xs[0], d);
  };
  console.log('start-up (fresh cache, 3 s without input):');
  console.log(`  ${su('requests')} requests, ${su('missing')} for files not shipped  [target 0 not shipped]`);
  console.log(
    `  ${su('pictureKB')} KB of pictures in ${su('pictures')} files, ${su('totalKB')} KB in all; pictures before the first stadium frame ${su('pictureKBFirst')} KB  [target ≤ 400 KB]`,
  );
  console.log(`  first stadium frame ${su('firstFrameMs')} ms after navigation  [target ≤ 150 ms]`);
}

export async function bench(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'mk-live-'));
  // The steps read the live record and the namespace, which only a build with inspection exposes.
  process.env.MK_INSPECT = '1';
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  const server = await preview({
    root,
    build: { outDir: out },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const addr = server.httpServer.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 4173}/`;
  const all: Figures[] = [];
  const ups: Startup[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh browser per run, so one run's leftovers never weigh on the next.
      const browser = await launchChromium();
      const f: Figures = {};
      try {
        const steps: [string, () => Promise<unknown>][] = [
          ['startup', async () => ups.push(await startup(browser, url, out))],
          ['floor', () => floor(browser, url, f)],
          ['match', () => match(browser, url, f, run)],
          ['shop', () => shop(browser, url, f, 'shop', PHONE)],
          ['shopBig', () => shop(browser, url, f, 'shopBig', BIG)],
          ['result', () => result(browser, url, f, run)],
          ['duel', () => duel(browser, url, f, run)],
          ['memory', () => memory(browser, url, f, run)],
        ];
        for (const [name, step] of steps) {
          if (ONLY.length && !ONLY.includes(name)) continue;
          const t0 = Date.now();
          await step();
          // The machine's load beside each step: other work on it moves every frame figure.
          console.log(
            `  run ${run + 1}/${RUNS}: ${name} ${((Date.now() - t0) / 1000).toFixed(0)} s, load average ${loadavg()[0]?.toFixed(1)}`,
          );
        }
      } finally {
        await browser.close();
      }
      all.push(f);
    }
    report(all, ups);
  } finally {
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

export { snap };
