// The instant replay in headless Chromium: taped kicks (recorded by the game rules under Node)
// fly again to the same outcome and last ball bit for bit, and on the page a decided match's
// "TEKRAR" shows its deciding kick from the keeper's camera, ends on a tap and changes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, phoneContext, type TestGame } from './harness';
import { KICKS, playKick } from '../unit/game/replay-kicks';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Every stored key of the page, raw. */
function storage(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .sort()
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  );
}

describe('the instant replay in Chromium', () => {
  it('flies every taped kick of the table to the same outcome, ball and keeper as the live kick under Node', async () => {
    const played = KICKS.map(playKick);
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    const again = await page.evaluate(
      (tapes) => tapes.map((t) => (window.__game as TestGame).g.replayTape(t)),
      played.map((p) => p.tape),
    );
    played.forEach((p, i) => {
      const a = again[i];
      expect(a?.outcome, p.name).toBe(p.live.outcome);
      for (const [k, v] of Object.entries(p.live.ball))
        expect(Object.is(a?.ball[k], v), `${p.name} ball.${k}: ${String(a?.ball[k])} vs ${String(v)}`).toBe(true);
      expect(a?.keeper, p.name).toEqual(p.live.keeper);
    });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('after a decided match, "TEKRAR" replays the deciding kick in the keeper view; a tap ends it and nothing has changed', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    // A pinned chance: the computer keeper always misreads to the far side and the dog always
    // aims at the same spot. The player lets the first one in and saves the rest, so the match
    // is won 4-1 by the player's fourth kick.
    await page.evaluate(() => {
      const a = window.__game as TestGame;
      a.MK.unseeded.next = () => 0.999;
      a.start();
      a.setTimeScale(6);
    });
    await page.waitForFunction(
      () => {
        const a = window.__game as TestGame;
        const s = a.state();
        if (s.state === 'result') return true;
        if (s.state === 'play' && s.view === 'strike' && s.phase === 'ready') a.shoot({ power: 0.75, dir: -0.55, hitX: 0, hitY: 0.1 });
        if (s.state === 'play' && s.view === 'keep' && s.phase === 'flight' && !s.kdived && s.kshot && (s.kstats.shots ?? 0) > 1)
          a.dive({ x: s.kshot.x, y: s.kshot.y });
        return false;
      },
      undefined,
      { timeout: 90_000, polling: 30 },
    );
    await page.evaluate(() => (window.__game as TestGame).setTimeScale(1));
    const before = await page.evaluate(() => (window.__game as TestGame).state());
    const stored = await storage(page);
    expect(before).toMatchObject({ state: 'result', result: { kind: 'match', outcome: 'win' } });
    const deciding = await page.evaluate(() => (window.__game as TestGame).g.rp.deck.tape?.view);
    expect(deciding, JSON.stringify(before)).toBe('strike');

    // The button is on screen; tap it where it is drawn.
    const btn = await page.waitForFunction(() => (window.__game as TestGame).MK.ui.buttons.find((b) => b.id === 'replay') ?? null);
    const b = (await btn.jsonValue()) as { x: number; y: number; w: number; h: number };
    const view = await page.evaluate(() => (window.__game as TestGame).MK.input.view);
    const css = (x: number, y: number) => [view.ox + x * view.s, view.oy + y * view.s] as const;
    await page.touchscreen.tap(...css(b.x + b.w / 2, b.y + b.h / 2));
    await page.waitForFunction(() => ((window.__game as TestGame).g.rp.play?.reel.kick.steps ?? 0) > 40);
    const playing = await page.evaluate(() => {
      const g = (window.__game as TestGame).g;
      return { zoom: g.rp.play?.zoom, buttons: (window.__game as TestGame).MK.ui.buttons.map((x) => x.id) };
    });
    // The player's own kick comes back from the keeper's camera, and only the tap-anywhere target is live.
    expect(playing.zoom).toBe(1);
    expect(playing.buttons).toEqual(['replay-end']);
    await page.screenshot({ path: '/tmp/replay-keeper-view.png' });
    await page.touchscreen.tap(...css(300, 1200));
    await page.waitForFunction(() => (window.__game as TestGame).g.rp.play === null);
    await page.waitForFunction(() => (window.__game as TestGame).MK.ui.buttons.some((x) => x.id === 'rematch'));
    await page.screenshot({ path: '/tmp/replay-after.png' });
    expect(await page.evaluate(() => (window.__game as TestGame).state())).toEqual(before);
    expect(await storage(page)).toEqual(stored);
    // It can be watched again, and it ends on its own.
    await page.touchscreen.tap(...css(b.x + b.w / 2, b.y + b.h / 2));
    await page.waitForFunction(() => (window.__game as TestGame).g.rp.play !== null);
    await page.evaluate(() => (window.__game as TestGame).setTimeScale(8));
    await page.waitForFunction(() => (window.__game as TestGame).g.rp.play === null, undefined, { timeout: 30_000 });
    expect(await page.evaluate(() => (window.__game as TestGame).state())).toEqual(before);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
