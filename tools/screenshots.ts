// Screenshots of the main screens in headless Chromium at phone size (390 × 844, dpr 3),
// driven through the automation interface. Serves the sources with Vite's dev server, so no
// build is needed; PNGs land in shots/. Usage: npm run shots [-- name ...] to take a subset.

import { mkdirSync } from 'node:fs';
import { createServer, type ViteDevServer } from 'vite';
import { type Page } from 'playwright-core';
import { launchChromium } from './browser';

const OUT = 'shots';
const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 };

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
      await until(p, 'g.shot && g.shot.outcome');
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
      await until(p, '(g.keeper.dir !== 0 && g.keeper.p > 0.25) || (g.shot && g.shot.outcome)', 15000);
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
    await g(
      p,
      "a.start(); Object.assign(g.stats, { shots: 5, goals: 4, saves: 1, outs: 0, onTarget: 5, bestStreak: 3 }); g.kstats.saves = 2; g.score.me = 4; g.score.rival = 2; g.endMatch('win');",
    );
    await p.waitForTimeout(1600);
    await shot(p, '09-result-won');
  },
  lost: async (p) => {
    await g(
      p,
      "a.start(); Object.assign(g.stats, { shots: 5, goals: 1, saves: 3, outs: 1, onTarget: 4, bestStreak: 1 }); g.score.me = 1; g.score.rival = 3; g.endMatch('lose');",
    );
    await p.waitForTimeout(1200);
    await shot(p, '10-result-lost');
  },
  note: async (p) => {
    await g(p, "g.backToMenu(); g.say('Yetersiz pati altını', '#ff7a8a');");
    await p.waitForTimeout(400);
    await shot(p, '12-menu-note');
  },
  great: async (p) => {
    await g(
      p,
      "a.startKeeper(); Object.assign(g.kstats, { shots: 10, saves: 7, goals: 2, outs: 1, streak: 3, bestStreak: 4 }); g.kHist = ['save','save','goal','save','out','save','save','goal','save','save']; g.endKeeper();",
    );
    await p.waitForTimeout(1600);
    await shot(p, '11-result-great-practice');
  },
  duelbar: async (p) => {
    // A duel bar with long names on both plates; the pairing is a stand-in, nothing is sent.
    await g(
      p,
      "a.start(); a.setTimeScale(0); g.dl.setNameOverride('Gece Yarısı Kedisi'); g.dl.s = { started: false, over: false, k: 0, count: 0, first: 0, rtt: -1, peer: { name: 'Fırtına Pati Kaptan', costume: 'sokak', color: 'blue', hat: '', glasses: '', acc: '', fx: '' } }; g.mode = 'duel';",
    );
    await shot(p, '13-duel-bar');
    await g(p, "g.dl.s = null; g.dl.setNameOverride(''); g.mode = 'golcu'; a.setTimeScale(1); g.backToMenu();");
  },
  lobbycode: async (p) => {
    // The code page after a failed join, with the longest of the connect errors.
    await g(
      p,
      "a.button('duel'); const l = g.lobby; l.page = 'code'; l.room = { id: 'r1', name: 'Mutfak', ip: '192.168.1.20', port: 47820 }; l.code = ''; l.err = g.dl.errText({ reason: 'connect' });",
    );
    await shot(p, '14-lobby-code-error');
    await g(p, 'g.backToMenu();');
  },
  sudden: async (p) => {
    // Sudden death at its last round: ten pips a side.
    await g(
      p,
      'a.start(); a.setTimeScale(0); g.round = 10; g.hist.me = [1,0,1,1,0,1,0,1,1,0]; g.hist.rival = [1,1,0,1,0,1,0,1,1]; g.score.me = 6; g.score.rival = 6;',
    );
    await shot(p, '15-sudden-death');
    await g(p, 'a.setTimeScale(1); g.backToMenu();');
  },
  kick: async (p) => {
    // The keeper view just after the dog's foot meets the ball.
    await g(p, 'a.start(); a.setTimeScale(3); a.shoot({ power: 0.9, dir: 0.9, hitX: 0, hitY: 0 });');
    await until(p, "g.view === 'keep' && g.phase === 'runup'", 30000);
    await g(p, 'a.setTimeScale(0.25);');
    await until(p, "g.phase === 'flight' && g.ball.z > 0.25", 30000);
    await g(p, 'a.setTimeScale(0);');
    await shot(p, '16-keeper-kick');
    await g(p, 'a.setTimeScale(1); g.backToMenu();');
  },
  power: async (p) => {
    // Both power-ups armed, and the toast of a banana earned.
    await g(
      p,
      "a.start(); a.setTimeScale(0); g.bananas = 2; g.chickens = 1; a.useBanana(); g.armedChicken = true; g.chickens = 0; g.toast = { text: '+1 MUZ', t: 0.3 };",
    );
    await shot(p, '17-power-armed');
    await g(p, 'g.armedBanana = false; g.armedChicken = false; g.toast = null; a.setTimeScale(1);');
  },
  ball: async (p) => {
    // The ball on the spot after five strong-spin kicks; the ball record outlives matches.
    await g(p, 'a.setTimeScale(4);');
    for (let i = 0; i < 5; i++) {
      await g(p, "if (g.state !== 'play') a.start();");
      await until(p, "g.state !== 'play' || (g.view === 'strike' && g.phase === 'ready')", 40000);
      await g(p, "if (g.state !== 'play') a.start();");
      await until(p, "g.view === 'strike' && g.phase === 'ready'", 40000);
      await g(p, `a.shoot({ power: 0.8, dir: ${i % 2 ? 0.3 : -0.3}, hitX: ${i % 2 ? -0.9 : 0.9}, hitY: -0.8 });`);
      await until(p, 'g.shot && g.shot.outcome', 40000);
    }
    await g(p, "if (g.state !== 'play') a.start();");
    await until(p, "g.state !== 'play' || (g.view === 'strike' && g.phase === 'ready')", 40000);
    await g(p, "if (g.state !== 'play') a.start();");
    await until(p, "g.view === 'strike' && g.phase === 'ready' && g.ballAppear >= 1", 40000);
    await g(p, 'a.setTimeScale(0);');
    await shot(p, '18-ball-after-kicks');
    await g(p, 'a.setTimeScale(1); g.backToMenu();');
  },
};

/** Screens that need a window of their own size. */
const WINDOWS: Record<string, { view: { width: number; height: number; deviceScaleFactor: number }; step: Step }> = {
  tall: {
    view: { width: 390, height: 900, deviceScaleFactor: 3 },
    step: async (p) => {
      await g(p, 'a.start();');
      await until(p, "g.phase === 'ready'");
      await p.waitForTimeout(400);
      await shot(p, '19-tall-window');
      // A veiled screen in the same window: the bands must take the veil too.
      await g(
        p,
        "Object.assign(g.stats, { shots: 5, goals: 1, saves: 3, outs: 1, onTarget: 4, bestStreak: 1 }); g.score.me = 1; g.score.rival = 3; g.endMatch('lose');",
      );
      await p.waitForTimeout(1200);
      await shot(p, '21-tall-result');
    },
  },
  desktop: {
    view: { width: 1280, height: 800, deviceScaleFactor: 1 },
    step: async (p) => {
      await g(p, 'a.start();');
      await until(p, "g.phase === 'ready'");
      await p.waitForTimeout(400);
      await shot(p, '20-desktop-legend');
    },
  },
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  mkdirSync(OUT, { recursive: true });
  const { server, url } = await serve();
  const browser = await launchChromium();
  try {
    const ctx = await browser.newContext({
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.deviceScaleFactor,
      hasTouch: true,
      isMobile: true,
    });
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
    for (const [name, w] of Object.entries(WINDOWS)) {
      if (wanted.length && !wanted.includes(name)) continue;
      const wctx = await browser.newContext({
        viewport: { width: w.view.width, height: w.view.height },
        deviceScaleFactor: w.view.deviceScaleFactor,
        hasTouch: true,
        isMobile: w.view.deviceScaleFactor > 1,
      });
      const wp = await wctx.newPage();
      try {
        await open(wp, url);
        await w.step(wp);
      } catch (e) {
        console.log(`step ${name} failed:`, e instanceof Error ? e.message.split('\n')[0] : e);
      }
      await wctx.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
