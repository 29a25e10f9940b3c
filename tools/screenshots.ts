// Screenshots of the main screens in headless Chromium at phone size (390 × 844, dpr 3),
// driven through the automation interface. Serves the sources with Vite's dev server, so no
// build is needed; PNGs land in shots/. Usage: npm run shots [-- name ...] to take a subset.

import { mkdirSync } from 'node:fs';
import { createServer, type ViteDevServer } from 'vite';
import { type Page } from 'playwright-core';
import { launchChromium } from './browser';

const OUT = 'shots';
const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 };

type Auto = {
  g: Record<string, unknown> & { [k: string]: unknown };
  state(): Record<string, unknown>;
  start(): void;
  startKeeper(): void;
  shoot(o: Record<string, number>): boolean;
  dive(o: { x: number; y: number }): unknown;
  button(id: string): void;
  setTimeScale(v: number): void;
  useBanana(): boolean;
};
declare global {
  interface Window {
    __game: Auto;
  }
}


async function serve(): Promise<{ server: ViteDevServer; url: string }> {
  // No watching and no hot reload: edits made elsewhere in the tree must not reload the page mid-run.
  const server = await createServer({ server: { port: 0, host: '127.0.0.1', hmr: false, watch: null }, logLevel: 'warn' });
  await server.listen();
  const addr = server.httpServer?.address();
  const port = typeof addr === 'object' && addr ? addr.port : 5173;
  return { server, url: `http://127.0.0.1:${port}` };
}

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await page.waitForFunction(() => typeof window.__game === 'object', null, { timeout: 30000 });
  // Start from an empty store, so the first start's greeting shows as a player would see it.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForFunction(() => typeof window.__game === 'object', null, { timeout: 30000 });
  await page.waitForTimeout(900);
}

async function until(page: Page, fn: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(`(() => { const g = window.__game.g; return ${fn}; })()`, null, { timeout, polling: 50 });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(120);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log('saved', `${OUT}/${name}.png`);
}

const g = (page: Page, js: string): Promise<unknown> => page.evaluate(`(() => { const a = window.__game; const g = a.g; ${js} })()`);

type Step = (page: Page) => Promise<void>;

const STEPS: Record<string, Step> = {
  start: async (p) => shot(p, '01-start'),
  howto: async (p) => {
    await g(p, "a.button('howto');");
    await shot(p, '02-howto');
    await g(p, "a.button('howto-ok');");
  },
  ready: async (p) => {
    await g(p, 'a.start();');
    await until(p, "g.phase === 'ready' && g.aimPath");
    await p.waitForTimeout(500);
    await shot(p, '03-match-ready');
    // The same moment with a finger pulling the ring and a contact point off-centre.
    await g(p, 'g.setHit(0.45, -0.3); g.aimStart(); g.aimMove(-45, 120);');
    await p.waitForTimeout(300);
    await shot(p, '03b-match-aiming');
    await g(p, 'g.aim.active = false; g.setHit(0, 0);');
  },
  flight: async (p) => {
    await g(p, "if (g.state !== 'play') a.start(); a.setTimeScale(1); a.shoot({ power: 0.62, dir: 0.3, hitX: 0.4, hitY: -0.2 });");
    await until(p, "g.phase === 'flight' && g.ball.z > 6");
    await g(p, 'a.setTimeScale(0);');
    await shot(p, '04-match-flight');
    await g(p, 'a.setTimeScale(1);');
  },
  goal: async (p) => {
    // A slipping keeper (banana armed) and a shot into the corner score almost every time.
    for (let i = 0; i < 6; i++) {
      await g(p, 'a.start(); a.useBanana();');
      await until(p, "g.phase === 'ready'");
      await g(p, 'a.shoot({ power: 0.7, dir: 0.42, hitX: 0, hitY: 0 });');
      await until(p, "g.shot && g.shot.outcome");
      const out = await g(p, 'return g.shot.outcome;');
      if (out !== 'goal') continue;
      await until(p, 'g.banner && g.banner.t > 0.7');
      await g(p, 'a.setTimeScale(0);');
      await shot(p, '05-match-goal');
      await g(p, 'a.setTimeScale(1);');
      return;
    }
    console.log('no goal in six tries; 05-match-goal not taken');
  },
  dive: async (p) => {
    // The dog keeper stretched out in its dive, in the shooter's view.
    for (let i = 0; i < 4; i++) {
      await g(p, 'a.start(); a.setTimeScale(0.5);');
      await until(p, "g.phase === 'ready'");
      await g(p, `a.shoot({ power: 0.85, dir: ${i % 2 ? -0.85 : 0.85}, hitX: 0, hitY: 0 });`);
      await until(p, "(g.keeper.dir !== 0 && g.keeper.p > 0.25) || (g.shot && g.shot.outcome)", 15000);
      if (!(await g(p, 'return g.keeper.dir !== 0 && g.keeper.p > 0.25 && !(g.shot && g.shot.outcome);'))) continue;
      await g(p, 'a.setTimeScale(0);');
      await shot(p, '04b-match-dog-dive');
      await g(p, 'a.setTimeScale(1);');
      return;
    }
    console.log('the keeper never dived; 04b-match-dog-dive not taken');
  },
  save: async (p) => {
    // A soft shot at the middle of the goal: the dog usually keeps it.
    for (let i = 0; i < 8; i++) {
      await g(p, 'a.start(); a.setTimeScale(1);');
      await until(p, "g.phase === 'ready'");
      await g(p, `a.shoot({ power: 0.45, dir: ${(i % 3) * 0.1 - 0.1}, hitX: 0, hitY: 0 });`);
      // The moment the ball reaches the gloves, before the banner covers them; kept only if
      // the shot turns out to be a save.
      await until(p, '(g.phase === "flight" && g.ball.z > 11.2) || (g.shot && g.shot.outcome)', 15000);
      await g(p, 'a.setTimeScale(0);');
      await shot(p, '05b-match-save');
      await g(p, 'a.setTimeScale(1);');
      await until(p, 'g.shot && g.shot.outcome', 15000);
      if ((await g(p, 'return g.shot.outcome;')) === 'save') return;
    }
    console.log('no save in eight tries; 05b-match-save not taken');
  },
  keeper: async (p) => {
    await g(p, "if (g.state !== 'play' || g.mode !== 'golcu') a.start(); a.setTimeScale(3);");
    await g(p, 'a.shoot({ power: 0.9, dir: 0.9, hitX: 0, hitY: 0 });');
    await until(p, "g.view === 'keep' && g.phase === 'ready'", 30000);
    await g(p, 'a.setTimeScale(1); a.dive({ x: 1.6, y: 1.1 });');
    await p.waitForTimeout(150);
    await g(p, 'a.setTimeScale(0);');
    await shot(p, '06-keeper-view');
    await g(p, 'a.setTimeScale(1);');
  },
  exit: async (p) => {
    await g(p, "if (g.state !== 'play') a.start();");
    await until(p, "g.phase === 'ready'");
    await g(p, "a.button('home');");
    await shot(p, '07-exit-question');
    await g(p, "a.button('exit-no');");
  },
  practice: async (p) => {
    await g(p, 'a.startKeeper(); a.setTimeScale(1);');
    await until(p, "g.phase === 'runup' || g.phase === 'flight'", 30000);
    await p.waitForTimeout(300);
    await g(p, 'a.setTimeScale(0);');
    await shot(p, '08-keeper-practice');
    await g(p, 'a.setTimeScale(1);');
  },
  won: async (p) => {
    await g(p, "a.start(); Object.assign(g.stats, { shots: 5, goals: 4, saves: 1, outs: 0, onTarget: 5, bestStreak: 3 }); g.kstats.saves = 2; g.score.me = 4; g.score.rival = 2; g.endMatch('win');");
    await p.waitForTimeout(1600);
    await shot(p, '09-result-won');
  },
  lost: async (p) => {
    await g(p, "a.start(); Object.assign(g.stats, { shots: 5, goals: 1, saves: 3, outs: 1, onTarget: 4, bestStreak: 1 }); g.score.me = 1; g.score.rival = 3; g.endMatch('lose');");
    await p.waitForTimeout(1200);
    await shot(p, '10-result-lost');
  },
  note: async (p) => {
    await g(p, "g.backToMenu(); g.say('Yetersiz pati altını', '#ff7a8a');");
    await p.waitForTimeout(400);
    await shot(p, '12-menu-note');
  },
  great: async (p) => {
    await g(p, "a.startKeeper(); Object.assign(g.kstats, { shots: 10, saves: 7, goals: 2, outs: 1, streak: 3, bestStreak: 4 }); g.kHist = ['save','save','goal','save','out','save','save','goal','save','save']; g.endKeeper();");
    await p.waitForTimeout(1600);
    await shot(p, '11-result-great-practice');
  },
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  mkdirSync(OUT, { recursive: true });
  const { server, url } = await serve();
  const browser = await launchChromium();
  try {
    const ctx = await browser.newContext({ viewport: { width: PHONE.width, height: PHONE.height }, deviceScaleFactor: PHONE.deviceScaleFactor, hasTouch: true, isMobile: true });
    const page = await ctx.newPage();
    page.on('pageerror', (e) => console.log('page error:', String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') console.log('console error:', m.text());
    });
    await open(page, url);
    for (const [name, step] of Object.entries(STEPS)) {
      if (wanted.length && !wanted.includes(name)) continue;
      try {
        await step(page);
      } catch (e) {
        console.log(`step ${name} failed:`, e instanceof Error ? e.message.split('\n')[0] : e);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
