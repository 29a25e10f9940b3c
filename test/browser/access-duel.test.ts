// A duel without sight of the screen: the opponent's reaction is told, the reactions panel is a
// modal dialog over an inert game, and the exit question says, and shows, that the duel goes on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launch, type PageWin, type TestGame } from './harness';
import { call, joinByForm, openPage, snap, until } from './duel-pages';
import { startRelay, type Relay } from '../../relay/server';

/**
 * Resolves inside the n-th animation frame callback: with n = 3 the counter goes 1, 2, 3 and the
 * third call ends the wait. The script is passed as text, so n is written into it here rather than
 * captured.
 */
const frames = (page: Page, n = 3): Promise<void> =>
  page.evaluate(
    `new Promise((done) => { let k = 0; const step = () => (++k >= ${n} ? done() : requestAnimationFrame(step)); requestAnimationFrame(step); })`,
  ) as Promise<void>;

describe('a duel without sight', () => {
  let browser: Browser;
  let relay: Relay;
  let a: Page;
  let b: Page;

  // Both tests share this one relay and these two pages. Port 0 lets the system pick a free port,
  // which is then read back from the relay. A has to be seen as host before B joins, so the order
  // of arrival is fixed.
  beforeAll(async () => {
    relay = await startRelay({ port: 0, code: '5150' });
    browser = await launch();
    a = (await openPage(browser, baseUrl())).page;
    await joinByForm(a, 'Ayla', relay.port, relay.code);
    await until('A on the room page', async () => (await snap(a)).duel?.lobby === 'host');
    b = (await openPage(browser, baseUrl())).page;
    await joinByForm(b, 'Bora', relay.port, relay.code);
    await until('both playing', async () =>
      (await Promise.all([a, b].map(snap))).every((s) => s.state === 'play' && s.duel?.started === true),
    );
  });

  // If the setup failed halfway, browser or relay is still undefined; the optional calls keep that
  // first error from being buried under a second one.
  afterAll(async () => {
    await browser?.close();
    await relay?.close();
  });

  it('tells the reaction, holds the panel as a dialog, and keeps the duel running under the exit question', async () => {
    await a.evaluate(() => {
      const w = window as PageWin;
      w.__heard = [];
      const live = document.querySelector('[aria-live]');
      // The observer reports only changes made after it is attached, so it goes in before B
      // reacts. Without a live region the list stays empty and the wait below times out.
      if (live)
        new MutationObserver(() => w.__heard.push(live.textContent ?? '')).observe(live, {
          childList: true,
          characterData: true,
          subtree: true,
        });
    });
    expect(await call(b, 'react', 'fire')).toBe(true);
    await a.waitForFunction(() => (window as PageWin).__heard.some((t) => t.includes('Rakip: ateş')), undefined, {
      timeout: 10_000,
    });

    await call(a, 'button', 'r-toggle');
    await frames(a);
    const panel = a.getByRole('dialog', { name: 'Tepkiler' });
    expect(await panel.count()).toBe(1);
    expect(await panel.ariaSnapshot()).toContain('button "Kalp"');
    // A bare inert attribute reads as an empty string, which is falsy, so presence is tested
    // against null.
    expect(await a.locator('.mk-mirror').getAttribute('inert')).not.toBeNull();
    expect(await a.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset?.id ?? '')).toMatch(/^r-(e|m):/);
    // Escape is the back key: it closes the panel first.
    await a.keyboard.press('Escape');
    await frames(a);
    expect(await a.getByRole('dialog', { name: 'Tepkiler' }).count()).toBe(0);
    expect(await a.locator('.mk-mirror').getAttribute('inert')).toBeNull();

    await call(a, 'button', 'home');
    await frames(a);
    const question = a.getByRole('dialog', { name: 'Düellodan çıkılsın mı?' });
    expect(await question.ariaSnapshot()).toContain('Düello bu sırada sürüyor.');
    // Two readings of A's game clock, ten frames apart with the question open; a paused duel would
    // give equal values.
    const t0 = await a.evaluate(() => (window.__game as TestGame).g.t);
    await frames(a, 10);
    const t1 = await a.evaluate(() => (window.__game as TestGame).g.t);
    expect(t1).toBeGreaterThan(t0);
    await call(a, 'button', 'exit-no');
    await frames(a);
    // The next test goes on with the same pages and waits for A to have no overlay, so the
    // question must be closed here.
    expect((await snap(a)).overlay).toBeNull();
  });

  it('tells the keeper the shot is on its way and how it ended', async () => {
    await b.evaluate(() => {
      const w = window as PageWin;
      w.__heard = [];
      const live = document.querySelector('[aria-live]');
      if (live)
        new MutationObserver(() => w.__heard.push(live.textContent ?? '')).observe(live, {
          childList: true,
          characterData: true,
          subtree: true,
        });
    });
    await until('A ready to shoot', async () => {
      const s = await snap(a);
      return s.view === 'strike' && s.phase === 'ready' && !s.overlay;
    });
    expect(await call(a, 'shoot', { power: 0.7, dir: 0.3 })).toBe(true);
    // Returns everything heard so far, so a message already replaced in the live region is still
    // found by a later poll. Trimming lets the anchored pattern below match.
    const heard = (): Promise<string[]> => b.evaluate(() => (window as PageWin).__heard.map((t) => t.trim()));
    await until('B hears the kick', async () => (await heard()).some((t) => t.includes('Şut geliyor!')));
    // Any ending passes, as B is given no dive here: "Gol yedin 1–0, Tur 1/5" fits, but the same
    // news with round 2 would not.
    await until(
      'B hears the end of it',
      async () => (await heard()).some((t) => /^(Kurtardın!|Gol yedin|Direk!|Aut!) \d+–\d+, Tur 1\/5$/.test(t)),
      30_000,
    );
  });
});
