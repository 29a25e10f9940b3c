// A match, a keeper practice and a purchase driven through the automation interface on the
// built page, with time sped up; results are checked against the histories and the store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, phoneContext, snap, type Snap, type TestGame } from './harness';

/**
 * One browser serves all the tests below; each test takes its own context from it and closes that
 * context at its end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launching failed, browser is still undefined, and the optional call keeps this hook from
  // adding an error of its own.
  await browser?.close();
});

/**
 * Reads one stored entry, parsed from JSON. A key that was never written gives null, which callers
 * either replace with a default or expect as such.
 */
function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('mewkick.' + k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/**
 * Drives the page until a result: shoots whenever the shooter may, and dives once per shot
 * against the player, at the dog's target on odd shots and the mirror point on even ones.
 */
function drive(page: Page, shots: { power: number; dir: number; hitX: number; hitY: number }[]): Promise<{ end: Snap; dives: number }> {
  // The callback runs inside the page and cannot see this scope, so the shots travel as its
  // serialised argument.
  return page.evaluate(
    (list) =>
      new Promise<{ end: Snap; dives: number }>((resolve, reject) => {
        const api = window.__game as TestGame;
        api.setTimeScale(6);
        let kicks = 0;
        let dives = 0;
        // The deadline below is measured with performance.now, in real milliseconds, so speeding
        // up the game does not shorten it.
        const started = performance.now();
        const timer = setInterval(() => {
          const s = api.state();
          if (s.state === 'result') {
            clearInterval(timer);
            resolve({ end: s, dives });
            return;
          }
          if (performance.now() - started > 90_000) {
            clearInterval(timer);
            reject(new Error('no result: ' + JSON.stringify(s)));
            return;
          }
          if (s.state === 'play' && s.view === 'strike' && s.phase === 'ready') {
            // The index moves on only when the shot is accepted, so a refused one is tried again
            // at the next tick. With four shots the fifth kick wraps to entry 0; with an empty
            // list the index is NaN and an empty object is passed.
            if (api.shoot(list[kicks % list.length] ?? {})) kicks += 1;
          }
          if (s.state === 'play' && s.view === 'keep' && s.phase === 'flight' && !s.kdived && s.kshot) {
            // With kshot.x at 0.4, a count of 1 dives to 0.4 and a count of 2 to -0.4; the height
            // is the same in both cases.
            const odd = s.kstats.shots % 2 === 1;
            // Only accepted dives count, which lets the tests compare this number with the shots
            // faced.
            if (api.dive({ x: odd ? s.kshot.x : -s.kshot.x, y: s.kshot.y })) dives += 1;
          }
        }, 20);
      }),
    shots,
  );
}

const sum = (l: number[]): number => l.reduce((a, v) => a + v, 0);

describe('a match and a practice on the page', () => {
  it('plays a match to its result; coins, totals and streak agree with the history and the store', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    const before = await snap(page);
    // A missing total reads as null and counts as 0, so the later sum works on an empty store too.
    const startGoals = Number((await storedValue(page, 'totalGoals')) ?? 0);
    await page.evaluate(() => (window.__game as TestGame).start());
    const { end, dives } = await drive(page, [
      { power: 0.7, dir: 0.45, hitX: 0, hitY: 0 },
      { power: 0.9, dir: -0.5, hitX: 0.3, hitY: -0.2 },
      { power: 0.6, dir: 1, hitX: 0, hitY: 0 },
      { power: 0.8, dir: 0.2, hitX: -0.4, hitY: 0.3 },
    ]);
    expect(end.result?.kind).toBe('match');
    // The player kept goal against every rival kick.
    expect(dives).toBe(end.kstats.shots);
    expect(end.score.me).toBe(sum(end.hist.me));
    expect(end.score.rival).toBe(sum(end.hist.rival));
    expect(end.stats.shots).toBe(end.hist.me.length);
    expect(end.kstats.shots).toBe(end.hist.rival.length);
    const { me, rival } = end.score;
    expect(end.result?.outcome).toBe(me > rival ? 'win' : me < rival ? 'lose' : 'draw');
    // A 3-2 win pays 300 + 300 = 600; a 2-2 draw pays 200.
    expect(end.result?.coins).toBe(100 * me + (me > rival ? 300 : 0));
    // Without a result the sum becomes NaN, so the check fails instead of passing on a default of
    // 0.
    expect(end.coins).toBe(before.coins + (end.result?.coins ?? NaN));
    expect(await storedValue(page, 'coins')).toBe(end.coins);
    expect(await storedValue(page, 'totalGoals')).toBe(startGoals + me);
    // Recounts the longest run of goals from the history: 1, 1, 0, 1 gives runs of 1, 2, 0, 1 and
    // a best of 2.
    let run = 0;
    let best = 0;
    for (const v of end.hist.me) {
      run = v ? run + 1 : 0;
      best = Math.max(best, run);
    }
    expect(end.stats.bestStreak).toBe(best);
    expect(await storedValue(page, 'bestStreak')).toBe(best);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('plays a ten-shot keeper practice with its coins and record', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    const before = await snap(page);
    await page.evaluate(() => (window.__game as TestGame).startKeeper());
    const { end, dives } = await drive(page, []);
    expect(end.result?.kind).toBe('keeper');
    expect(end.kstats.shots).toBe(10);
    expect(dives).toBe(10);
    const saves = end.kstats.saves;
    expect(end.result?.saves).toBe(saves);
    // Five saves pay 400; the sixth brings the bonus in, 480 + 200 = 680.
    expect(end.result?.coins).toBe(80 * saves + (saves >= 6 ? 200 : 0));
    expect(end.result?.great).toBe(saves >= 6);
    expect(end.coins).toBe(before.coins + (end.result?.coins ?? NaN));
    expect(end.kBest).toBe(Math.max(before.kBest, saves));
    // The record is expected in the store only when this practice beat the earlier best; otherwise
    // the key must still be absent.
    expect(await storedValue(page, 'bestKeeper')).toBe(saves > before.kBest ? saves : null);
    expect(await storedValue(page, 'coins')).toBe(end.coins);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a purchase and an equip survive a page reload', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    const before = await snap(page);
    const press = (id: string) => page.evaluate((b) => (window.__game as TestGame).button(b), id);
    // The order matters, and each press is awaited before the next: 'c-main' comes before
    // 'buy-yes' and again after it, once for the costume and once for the hat.
    for (const id of [
      'costume',
      'c-card:forma',
      'c-main',
      'buy-yes',
      'c-main',
      'c-tab:2',
      'c-gcard:hat:kep',
      'c-main',
      'buy-yes',
      'c-main',
    ])
      await press(id);
    const after = await snap(page);
    // Two confirmed purchases, so exactly two prices leave the balance; the other presses must
    // cost nothing.
    expect(after.coins).toBe(before.coins - 1500 - 800);
    expect(await storedValue(page, 'coins')).toBe(after.coins);
    await page.reload();
    // The reload discards the old page's globals, so the new __game has to exist before anything
    // is read from it.
    await page.waitForFunction(() => typeof (window.__game as TestGame) === 'object');
    const worn = await page.evaluate(() => {
      const mk = (window.__game as TestGame).MK;
      return { costume: mk.costume?.cur(), owns: mk.costume?.owns('forma'), hat: mk.gear?.cur('hat'), floor: mk.TEST_COINS };
    });
    expect(worn).toMatchObject({ costume: 'forma', owns: true, hat: 'kep' });
    // The start-up floor may lift the balance again, but never below what was stored.
    expect((await snap(page)).coins).toBe(Math.max(after.coins, worn.floor));
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
