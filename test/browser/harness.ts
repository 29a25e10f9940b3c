// Shared plumbing for browser tests: Debian's Chromium driven by playwright-core, a phone-sized
// page with touch, a console-error collector, and the typed way into the page's automation
// interface (`window.__game`, the test build's, with MK and the live record): snapshots,
// bounded waits for a state, waits for painted frames instead of for time, taps on registered
// buttons.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from '../../tools/browser';
import type { Automation } from '../../src/core/automation';
import type { MKCore, MKModules, MKNamespace } from '../../src/core/ns';
import type { Game } from '../../src/game/types';
import type { Dl } from '../../src/duel/controller';
import type { NativeBridge } from '../../src/duel/net/env';
import type { createAudio } from '../../src/effects/audio/audio';

export function launch(): Promise<Browser> {
  return launchChromium();
}

export const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 };

export async function phoneContext(
  browser: Browser,
  opts: { width?: number; height?: number; dpr?: number } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: opts.width ?? PHONE.width, height: opts.height ?? PHONE.height },
    deviceScaleFactor: opts.dpr ?? PHONE.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** Opens the game and collects console errors and page errors into the returned list. */
export async function openGame(ctx: BrowserContext, query = ''): Promise<{ page: Page; errors: string[] }> {
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    // The LAN test beside this one gives this machine a new address; Chromium then aborts
    // whatever it was fetching with this error. That is the test machine's network, not the page.
    if (m.type() === 'error' && !m.text().includes('net::ERR_NETWORK_CHANGED')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl() + (query ? '?' + query : ''));
  await page.waitForFunction(() => typeof window.__game === 'object');
  return { page, errors };
}

/** The automation interface of the test build, inside the page, where every module is loaded. */
export type TestGame = Omit<Automation, 'state'> & {
  state(): Snap;
  /** Every module, with the parts the composition adds to art and ui. */
  MK: MKCore & Omit<MKModules, 'art' | 'ui'> & { art: Required<MKModules['art']>; ui: Required<MKModules['ui']> };
  /** The live record, with the duel controller and the replay desk the page composes. */
  g: Omit<Game, 'dl' | 'rp'> & { dl: Dl; rp: NonNullable<Game['rp']> };
  viewport: NonNullable<Automation['viewport']>;
};

/**
 * The page's window with what the tests themselves put there: probes installed by init scripts
 * or evaluations, stand-in platform objects, and the shell's bridge. Each is present only where
 * a test installed it (or the shell serves the page); a page without it fails the test loudly.
 * Reach them as `(window as PageWin).__drawn`, the automation as `window.__game as TestGame`.
 */
export type PageWin = Window & typeof globalThis & Probes;

export interface Probes {
  /** Every text the page has drawn with `fillText`. */
  __drawn: Set<string>;
  /** Every socket the page has opened. */
  __sockets: WebSocket[];
  /** What the live region has said, in order. */
  __heard: string[];
  /** Texts drawn through `MK.text` since the last look. */
  __seen: string[];
  /** Vector stand-in figures drawn since the probe went in. */
  __vec: number;
  /** Whether a big reaction was seen, and whether its text was drawn big and opaque. */
  __big: [boolean, boolean];
  /** Flight time in real and in game seconds. */
  __pace: { real: number; game: number };
  /** The stand-in wake lock: its request/release log and the live sentinel. */
  __wake: { log: string[]; live: { s: (EventTarget & { released: boolean; release(): Promise<void> }) | null } };
  /** The page's timers (see `watchTimers`): one-shot timers not yet run, by id with their delay,
   *  and runs of each repeating timer; cleared timers leave both. */
  __timers: { pending: Map<number, number>; runs: Map<number, number> };
  /** The text-extent recorder: draws one screen function on a fresh canvas and returns what it drew. */
  __draw: (fn: string, arg: unknown) => unknown;
  /** Every audio context the page has made, and every vibration pattern it asked for. */
  __contexts: AudioContext[];
  __vibrations: unknown[];
  /** What the page had done with sound before the first touch. */
  __before: { contexts: number; vibrations: unknown[]; activated: boolean | undefined };
  /** The shell's native bridge, or a test's stand-in for it. */
  MKNative: NativeBridge;
  /** A test's exposed function behind a stand-in bridge. */
  mkShell: (what: string) => Promise<void>;
  /** The sound module on its own, bundled as a library into a blank page. */
  MKSound: { createAudio: typeof createAudio };
  /** Sets a stand-in `document.visibilityState` and tells the page it changed. */
  __setVis(v: DocumentVisibilityState): void;
  /** A QR detector stand-in (absent from headless Chromium). */
  BarcodeDetector?: unknown;
}

/** The snapshot `__game.state()` returns. */
export type Snap = {
  state: string;
  mode: string;
  view: string;
  phase: string;
  overlay: string | null;
  round: number;
  coins: number;
  score: { me: number; rival: number };
  hist: { me: number[]; rival: number[] };
  stats: { shots: number; goals: number; saves: number; outs: number; onTarget: number; streak: number; bestStreak: number };
  kstats: { shots: number; saves: number; goals: number; outs: number; streak: number; bestStreak: number };
  bananas: number;
  chickens: number;
  outcome: string | null;
  kBest: number;
  result: { kind: string; outcome?: string; coins: number; saves?: number; great?: boolean } | null;
  kshot: { x: number; y: number; speed: number; kind: string; flipped: boolean } | null;
  kdived: boolean;
  duel: {
    k: number;
    started: boolean;
    over: boolean;
    first: number;
    count: number;
    rtt: number;
    lobby: string | null;
    peer: Record<string, string> | null;
  } | null;
  pace: { rate: number; lost: number } | null;
  waiting: number;
};

/**
 * Runs `fn` in the page on the live record and the namespace. `fn` travels as source text, so it
 * may use only its parameters and `arg` (sent as JSON), never variables of the test.
 */
export function inPage<T, A = undefined>(page: Page, fn: (g: Game, MK: MKNamespace, arg: A) => T, arg?: A): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__game.g, window.__game.MK, ${JSON.stringify(arg ?? null)})`) as Promise<T>;
}

export const snap = (page: Page): Promise<Snap> => page.evaluate(() => window.__game?.state() as Snap);

/** Calls an automation command by name (a driver's view: anything may come back). */
export const call = (page: Page, op: string, arg?: unknown): Promise<unknown> =>
  page.evaluate(([o, a]) => (window.__game as unknown as Record<string, ((x?: unknown) => unknown) | undefined>)[o]?.(a), [
    op,
    arg,
  ] as const);

/** Polls `cond` until it holds, for at most `ms`; the message names what never came. */
export async function until(what: string, cond: () => Promise<boolean>, ms = 20_000): Promise<void> {
  const t0 = Date.now();
  while (!(await cond())) {
    if (Date.now() - t0 > ms) throw new Error('timed out: ' + what);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Waits until the page has painted `n` more frames (a frame's buttons and drawing are then current). */
export async function frames(page: Page, n = 2, timeout = 20_000): Promise<void> {
  const start = await page.evaluate(() => window.__game?.frame() ?? 0);
  await page.waitForFunction((target) => (window.__game?.frame() ?? 0) >= target, start + n, { timeout });
}

/** Where a design-space point lies in the window, in CSS pixels. */
export async function toWindow(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const f = await page.evaluate(() => window.__game?.viewport?.fit());
  if (!f) throw new Error('no fitting');
  return { x: f.ox + x * f.s, y: f.oy + y * f.s };
}

/** The button the last frame registered under `id`, once there is one (working, unless `any`). */
export async function button(
  page: Page,
  id: string,
  o: { any?: boolean; timeout?: number } = {},
): Promise<{ x: number; y: number; w: number; h: number; en: boolean }> {
  const h = await page.waitForFunction(
    ([bid, any]) => window.__game?.buttons().find((b) => b.id === bid && (any || b.en)) ?? null,
    [id, o.any === true] as const,
    { timeout: o.timeout ?? 20_000 },
  );
  const b = (await h.jsonValue()) as { x: number; y: number; w: number; h: number; en: boolean } | null;
  if (!b) throw new Error(`no button ${id}`);
  return b;
}

/** A real finger on the middle of a registered button, then the frames that answer it. */
export async function tap(page: Page, id: string): Promise<void> {
  const b = await button(page, id);
  const at = await toWindow(page, b.x + b.w / 2, b.y + b.h / 2);
  await page.touchscreen.tap(at.x, at.y);
  await frames(page);
}

/** A real finger at a design-space point, then the frames that answer it. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const at = await toWindow(page, x, y);
  await page.touchscreen.tap(at.x, at.y);
  await frames(page);
}

/**
 * Records the page's timers from before its own scripts run, so a test can wait for the page's
 * own checks and time-outs to have run instead of sleeping for as long as they should take.
 */
export async function watchTimers(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    const pending = new Map<number, number>();
    const runs = new Map<number, number>();
    (window as PageWin).__timers = { pending, runs };
    const [setT, clearT, setI, clearI] = [window.setTimeout, window.clearTimeout, window.setInterval, window.clearInterval].map((f) =>
      f.bind(window),
    ) as [Window['setTimeout'], Window['clearTimeout'], Window['setInterval'], Window['clearInterval']];
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (typeof fn !== 'function') return setT(fn, ms);
      const id: number = setT(() => {
        pending.delete(id);
        fn(...args);
      }, ms);
      pending.set(id, ms ?? 0);
      return id;
    }) as typeof window.setTimeout;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (typeof fn !== 'function') return setI(fn, ms);
      const id: number = setI(() => {
        runs.set(id, (runs.get(id) ?? 0) + 1);
        fn(...args);
      }, ms);
      runs.set(id, 0);
      return id;
    }) as typeof window.setInterval;
    // Either clear call cancels either kind of timer.
    const clear = (id?: number): void => {
      if (id === undefined) return;
      pending.delete(id);
      runs.delete(id);
    };
    window.clearTimeout = ((id?: number) => (clear(id), clearT(id))) as typeof window.clearTimeout;
    window.clearInterval = ((id?: number) => (clear(id), clearI(id))) as typeof window.clearInterval;
  });
}

/** Waits until every one-shot timer now pending with a delay up to `maxMs` has run or been cleared. */
export async function timersDone(page: Page, maxMs: number, timeout = 30_000): Promise<void> {
  const ids = await page.evaluate((m) => [...(window as PageWin).__timers.pending].filter(([, ms]) => ms <= m).map(([id]) => id), maxMs);
  await page.waitForFunction((list) => list.every((id) => !(window as PageWin).__timers.pending.has(id)), ids, { timeout });
}

/** Waits until every repeating timer of the page has run `n` more times (there must be one). */
export async function intervalsRun(page: Page, n = 2, timeout = 20_000): Promise<void> {
  const base = await page.evaluate(() => [...(window as PageWin).__timers.runs]);
  if (base.length === 0) throw new Error('the page runs no repeating timer');
  await page.waitForFunction(
    ([b, more]) =>
      b.every(([id, k]) => {
        const runs = (window as PageWin).__timers.runs;
        return !runs.has(id) || (runs.get(id) ?? 0) >= k + more;
      }),
    [base, n] as const,
    { timeout },
  );
}
