// Renders every sound recipe through the real audio module into an OfflineAudioContext in
// Chromium and checks that it is heard and that it ends when its recipe says. The module is
// bundled on its own (library build into a temp dir) and loaded into a blank page, so the test
// needs neither the rest of the game nor a speaker. The game page itself is then used for the
// first-touch rule: no context and no vibration before a touch, both after.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, phoneContext, type PageWin, type TestGame } from './harness';
import { RECIPES, SOUND_NAMES, recipeEnd, type SoundName } from '../../src/effects/audio/recipes';

const RATE = 44100;
/** −80 dBFS: the envelopes rest at gain 0.0001 × master 0.8, just under this, once a part has ended. */
const HEARD = 1e-4;

interface Render {
  peak: number;
  rms: number;
  lastHeard: number;
  lastNonZero: number;
}

let browser: Browser;
let page: Page;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mk-sound-'));
  const entry = join(dir, 'entry.ts');
  writeFileSync(entry, `export { createAudio } from ${JSON.stringify(resolve('src/effects/audio/audio.ts'))};\n`);
  await build({
    configFile: false,
    logLevel: 'warn',
    root: dir,
    publicDir: false,
    build: { outDir: join(dir, 'out'), lib: { entry, formats: ['iife'], name: 'MKSound', fileName: () => 'sound.js' }, minify: false },
  });
  browser = await launch();
  page = await browser.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: readFileSync(join(dir, 'out', 'sound.js'), 'utf8') });
});

afterAll(async () => {
  await browser?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

async function render(name: SoundName, seconds: number, enabled = true): Promise<Render> {
  return page.evaluate(
    async ({ name, seconds, rate, heard, enabled }) => {
      const { createAudio } = (window as PageWin).MKSound;
      // An offline context pauses only at a set time; nothing here pauses it.
      const ctx = Object.assign(new OfflineAudioContext(1, Math.ceil(seconds * rate), rate), { suspend: () => Promise.resolve() });
      const audio = createAudio(
        { createContext: () => ctx, userActivated: () => true, hasBridge: () => false, relay: () => undefined, vibrate: () => false },
        { get: <T>(_k: string, d: T): T => d, set: () => undefined },
        Math.random,
      );
      audio.unlock?.();
      if (!enabled) audio.setEnabled?.(false);
      audio[name]?.();
      const out = (await ctx.startRendering()).getChannelData(0);
      let peak = 0;
      let sq = 0;
      let lastHeard = -1;
      let lastNonZero = -1;
      for (let i = 0; i < out.length; i++) {
        const a = Math.abs(out[i] ?? 0);
        if (a > peak) peak = a;
        sq += a * a;
        if (a > heard) lastHeard = i;
        if (a > 1e-7) lastNonZero = i;
      }
      return { peak, rms: Math.sqrt(sq / out.length), lastHeard: lastHeard / rate, lastNonZero: lastNonZero / rate };
    },
    { name, seconds, rate: RATE, heard: HEARD, enabled },
  );
}

describe('rendered sounds', () => {
  it.each(SOUND_NAMES.map((n) => [n]))('%s is heard and ends with its recipe', async (name) => {
    const end = recipeEnd(RECIPES[name]);
    const r = await render(name, end + 0.4);
    // The measurements travel with a failure instead of being printed on every run.
    const seen = `${name}: end ${end.toFixed(3)} s, ${JSON.stringify(r)}`;
    expect(r.peak, seen).toBeGreaterThan(0.02);
    expect(r.rms, seen).toBeGreaterThan(0.003);
    // The envelope falls to its floor exactly at the recipe's end...
    expect(r.lastHeard, seen).toBeGreaterThan(end - 0.035);
    expect(r.lastHeard, seen).toBeLessThanOrEqual(end + 0.002);
    // ...and every node stops 50 ms later, leaving true silence (a biquad may ring a few ms).
    expect(r.lastNonZero, seen).toBeGreaterThan(end + 0.045);
    expect(r.lastNonZero, seen).toBeLessThan(end + 0.06);
  });

  it('lose and fanfare end at 0.9 s and 1.26 s', async () => {
    const lose = await render('lose', 1.4);
    const fanfare = await render('fanfare', 1.7);
    expect(lose.lastHeard).toBeCloseTo(0.9, 1);
    expect(fanfare.lastHeard).toBeCloseTo(1.26, 1);
    expect(lose.lastNonZero).toBeCloseTo(0.95, 2);
    expect(fanfare.lastNonZero).toBeCloseTo(1.31, 2);
  });

  it('with the switch off nothing is rendered', async () => {
    const r = await render('fanfare', 1.7, false);
    expect(r.lastNonZero).toBeLessThan(0); // no sample above 1e-7 at all
    expect(r.peak).toBe(0);
  });
});

describe('the first touch on the game page', () => {
  it('creates no context and vibrates nothing before it; after it, sound runs and vibration goes out', async () => {
    const ctx = await phoneContext(browser);
    // Counts the contexts and vibrations the page asks for, and pokes the sound module from a
    // timer as soon as the game is up: the test driver's own calls count as user gestures, so
    // the "before" probe must come from the page itself.
    await ctx.addInitScript(() => {
      const w = window as PageWin;
      w.__contexts = [];
      w.__vibrations = [];
      const Real = w.AudioContext;
      w.AudioContext = class extends Real {
        constructor(o?: AudioContextOptions) {
          super(o);
          w.__contexts.push(this);
        }
      };
      navigator.vibrate = (p: VibratePattern | Iterable<number>) => (w.__vibrations.push(p), true);
      const timer = setInterval(() => {
        const audio = (w.__game as TestGame | undefined)?.MK.audio;
        if (!audio) return;
        clearInterval(timer);
        audio.click();
        audio.vibrate([0, 40, 30, 40]);
        w.__before = {
          contexts: w.__contexts.length,
          vibrations: w.__vibrations.slice(),
          activated: navigator.userActivation?.hasBeenActive,
        };
      }, 5);
    });
    const { page, errors } = await openGame(ctx);
    await page.waitForFunction(() => (window as Partial<PageWin>).__before !== undefined);
    expect(await page.evaluate(() => (window as PageWin).__before)).toEqual({ contexts: 0, vibrations: [], activated: false });
    // A blank spot of the menu, away from every button.
    await page.touchscreen.tap(200, 560);
    await page.waitForFunction(() => (window as PageWin).__contexts[0]?.state === 'running');
    const after = await page.evaluate(() => {
      const w = window as PageWin;
      const api = w.__game as TestGame;
      api.MK.audio.click();
      api.MK.audio.vibrate([0, 40, 30, 40]);
      return { contexts: w.__contexts.length, vibrations: w.__vibrations, state: api.state().state };
    });
    // One context for the whole app; the shell's wait-first pattern reaches the web API pulse-first.
    expect(after).toEqual({ contexts: 1, vibrations: [[40, 30, 40]], state: 'menu' });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
