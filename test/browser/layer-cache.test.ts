// Widgets copied from cached layers must look as if they were painted directly: on the start
// screen, the shooter view in flight and the keeper view, and again after the values the
// layers are keyed on have changed. A box too small cuts a glow; a key missing a value
// shows a stale picture; either leaves many pixels far apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, phoneContext, type TestGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const run = (page: Page, js: string): Promise<unknown> =>
  page.evaluate(`(() => { const a = window.__game; const g = a.g; const MK = a.MK; ${js} })()`);

async function until(page: Page, cond: string): Promise<void> {
  await page.waitForFunction(`(() => { const g = window.__game.g; const MK = window.__game.MK; return ${cond}; })()`, null, {
    timeout: 30000,
    polling: 20,
  });
}

/** The frozen scene drawn with and without the layers: how many pixels differ, and by how much. */
function compare(page: Page): Promise<{ far: number; veryFar: number; layers: number; above: number }> {
  return page.evaluate(async () => {
    const MK = (window.__game as TestGame).MK;
    const layers = MK.ui.layers;
    // The picture a player sees: the stadium's layers beneath the game canvas.
    const seen = (): Uint8ClampedArray => {
      const cv = MK.scenery?.compose() ?? (document.querySelector('canvas') as HTMLCanvasElement);
      return (cv.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, cv.width, cv.height).data;
    };
    const frames = (): Promise<void> =>
      new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    layers.enabled = true;
    await frames();
    const a = seen();
    const n = layers.size();
    // Pictures shown above the canvas in the compositor (the banner's rays and word).
    const above = [...document.querySelectorAll<HTMLElement>('#overlay canvas')].filter((e) => e.style.visibility === 'visible').length;
    layers.enabled = false;
    await frames();
    const b = seen();
    layers.enabled = true;
    let far = 0;
    let veryFar = 0;
    for (let i = 0; i < a.length; i += 4) {
      const d = Math.max(
        Math.abs((a[i] ?? 0) - (b[i] ?? 0)),
        Math.abs((a[i + 1] ?? 0) - (b[i + 1] ?? 0)),
        Math.abs((a[i + 2] ?? 0) - (b[i + 2] ?? 0)),
      );
      if (d > 16) far++;
      if (d > 96) veryFar++;
    }
    return { far, veryFar, layers: n, above };
  });
}

// Rounding where translucent paint meets the layer's edge leaves a handful of pixels apart.
const FAR_PIXELS = 20;

describe('cached widget layers', () => {
  it('match the directly painted screens, before and after their values change', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    await until(page, "g.state === 'menu' && !g.toast && MK.stadium.built");
    await run(page, 'a.setTimeScale(0);');
    // Each change on its own, so one repainted layer cannot hide another's missing key.
    const scenes: [string, string, string[]][] = [
      ['start screen', '', ['g.coins = 1234;', "a.button('sound');", 'g.totalGoals = 7;', 'g.kBest = 3;']],
      [
        'shooter view in flight, with confetti',
        'a.setTimeScale(1); a.start();',
        [
          'g.stats.goals = 3;',
          'g.score.me = 2;',
          'g.hist.me.push(1);',
          "g.status = 'GOL!';",
          "g.statusColor = '#7dff9a';",
          'g.bananas = 0;',
          'g.armedChicken = true;',
          'g.hit.x = 0.5;',
        ],
      ],
      [
        'keeper view',
        'a.setTimeScale(1); a.startKeeper();',
        ['g.kstats.saves = 4;', "g.kHist.push('save');", "g.status = 'KURTARIŞ!';", 'g.kGuess = { x: 1, y: 1 };'],
      ],
    ];
    for (const [name, go, changes] of scenes) {
      if (go) await run(page, go);
      if (name.startsWith('shooter')) {
        await until(page, "g.phase === 'ready' && g.view === 'strike'");
        await run(page, 'a.shoot({ power: 0.62, dir: 0.3, hitX: 0.4, hitY: -0.2 });');
        await until(page, "g.phase === 'flight' && g.ball.z > 4");
        await run(page, 'MK.fx.confetti(540, 1500, 140);');
      }
      if (name === 'keeper view') await until(page, "g.view === 'keep' && g.phase === 'ready' && MK.phys.cam.k > 1.9");
      await run(page, 'a.setTimeScale(0);');
      const first = await compare(page);
      expect(first.layers, name).toBeGreaterThan(0);
      expect(first.far, name).toBeLessThanOrEqual(FAR_PIXELS);
      for (const change of changes) {
        await run(page, change);
        expect((await compare(page)).far, `${name} after ${change}`).toBeLessThanOrEqual(FAR_PIXELS);
      }
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the banner drawn from its picture looks like the word outlined directly, popping in and at rest', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    await until(page, "g.state === 'menu' && MK.stadium.built");
    await run(page, 'a.start();');
    await until(page, "g.phase === 'ready'");
    for (const t of [0.25, 1.1]) {
      await run(
        page,
        `a.setTimeScale(0); g.banner = { text: 'KURTARIŞ!', sub: 'Harika!', t: ${t}, y: 1040, dur: 1.9, size: 160, fill: '#c8ecff', stroke: '#1d44c0', rays: '90,170,255' };`,
      );
      // A picture that arrives between the two looks (late on a loaded machine) changes the
      // scene once; a wrong banner differs in every look, so the best of three counts.
      let veryFar = Infinity;
      let above = 0;
      for (let i = 0; i < 3 && veryFar >= 1500; i++) {
        const r = await compare(page);
        veryFar = Math.min(veryFar, r.veryFar);
        above = r.above;
      }
      // Where the compositor takes it, the picture compared is its rays and word over the canvas.
      if (await run(page, 'return MK.scenery?.live === true;')) expect(above, `banner at ${t} s above the canvas`).toBe(2);
      // Resampling the picture softens edge pixels a little; a wrong scale, offset or tilt
      // puts outline where fill was along every letter.
      expect(veryFar, `banner at ${t} s`).toBeLessThan(1500);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
