// The canvas game without sight or touch: the registry's mirror of real buttons in the
// accessibility tree, keyboard focus and activation, a whole match played from the keyboard,
// the live region's announcements, the key hint on a computer only, and a mirror that leaves
// the DOM alone while the screen stands still.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { frames, launch, openGame, phoneContext, snap, type TestGame } from './harness';

interface Snap {
  state: string;
  view: string;
  phase: string;
  overlay: string | null;
  bananas: number;
  kdived: boolean;
  shot: { outcome: string | null } | null;
  result: { kind: string } | null;
  hist: { me: number[]; rival: number[] };
}
type Api = { state(): Snap; button(id: string): boolean; setTimeScale(v: number): boolean; startKeeper(): boolean; dive(o: object): boolean };

let browser: Browser;
let desk: BrowserContext;
beforeAll(async () => {
  browser = await launch();
  desk = await browser.newContext({ viewport: { width: 1280, height: 800 } });
});
afterAll(async () => {
  await browser?.close();
});

const api = <T>(page: Page, fn: (a: Api) => T): Promise<T> => page.evaluate(`(${fn.toString()})(window.__game)`) as Promise<T>;
const tree = (page: Page): Promise<string> => page.locator('.mk-mirror').ariaSnapshot();

async function until(page: Page, expr: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(`(() => { const s = window.__game.state(); return ${expr}; })()`, undefined, { polling: 30, timeout });
}

/** Tabs until the focused mirror button has this name; fails after a full round of stops. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.textContent ?? '')) === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

describe('the button mirror', () => {
  it('names the buttons of the menu, the shop, the lobby and a result screen in Turkish', async () => {
    const { page, errors } = await openGame(desk);
    await until(page, "s.state === 'menu'");
    await frames(page);
    const menu = await tree(page);
    for (const n of ['Ses', 'GOLCÜ MODU', 'KALECİ MODU', 'ARKADAŞINLA OYNA', 'Nasıl Oynanır?', 'Kostüm']) expect(menu).toContain(`button "${n}"`);

    await api(page, (a) => a.button('costume'));
    await until(page, "s.state === 'costume'");
    await frames(page);
    const shop = await tree(page);
    for (const n of ['Geri', 'Kostümler', 'Şapkalar', 'Tüm Kostümler', 'Sokak Stili', 'Golcü Forması', 'Önceki poz', 'KULLANILIYOR']) expect(shop).toContain(`button "${n}"`);
    // The worn costume's main button cannot be pressed again.
    expect(shop).toContain('button "KULLANILIYOR" [disabled]');

    await api(page, (a) => a.button('c-back'));
    await api(page, (a) => a.button('duel'));
    await until(page, "s.state === 'lobby'");
    await frames(page);
    const lobby = await tree(page);
    expect(lobby).toContain('button "Geri"');
    expect(lobby).toMatch(/button "(ELLE BAĞLAN|Elle bağlan|ODA KUR)"/);

    await api(page, (a) => a.button('lb-back'));
    await api(page, (a) => (a.setTimeScale(8), a.startKeeper()));
    await page.evaluate(() => {
      const g = (window.__game as TestGame);
      const t = setInterval(() => {
        const s = g.state();
        if (s.state === 'result') clearInterval(t);
        else if (s.phase === 'flight' && !s.kdived) g.dive({ x: 0, y: 1 });
      }, 20);
    });
    await until(page, "s.state === 'result'", 60_000);
    await frames(page);
    const result = await tree(page);
    expect(result).toContain('button "Tekrar"');
    expect(result).toContain('button "Ana Menü"');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Tab reaches "GOLCÜ MODU" and Enter starts a match; a disabled button takes no key', async () => {
    const { page, errors } = await openGame(desk);
    await until(page, "s.state === 'menu'");
    await tabTo(page, 'GOLCÜ MODU');
    await page.keyboard.press('Enter');
    await until(page, "s.state === 'play' && s.view === 'strike' && s.phase === 'ready'");
    const before = (await snap(page)).bananas;
    await tabTo(page, 'MUZ AT');
    await page.keyboard.press('Enter');
    await frames(page);
    expect((await snap(page)).bananas).toBe(before - 1);
    // Armed, the button turns disabled: it leaves the focus order and a click does nothing.
    const armed = page.locator('.mk-mirror button', { hasText: 'MUZ HAZIR' });
    await expect.poll(() => armed.isDisabled()).toBe(true);
    await armed.evaluate((b) => (b as HTMLButtonElement).click());
    await page.keyboard.press('Enter');
    await frames(page);
    expect((await snap(page)).bananas).toBe(before - 1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('leaves the DOM untouched over a steady second', async () => {
    const { page } = await openGame(desk);
    await until(page, "s.state === 'menu'");
    await frames(page, 3);
    // Mutations of the mirror over the next 60 painted frames.
    const count = (): Promise<number> =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            let n = 0;
            const layer = document.querySelector('.mk-mirror');
            if (!layer) return resolve(-1);
            const mo = new MutationObserver((list) => (n += list.length));
            mo.observe(layer, { subtree: true, childList: true, attributes: true, characterData: true });
            const until = (window.__game?.frame() ?? 0) + 60;
            const look = (): void => {
              if ((window.__game?.frame() ?? 0) < until) return void requestAnimationFrame(look);
              mo.disconnect();
              resolve(n + mo.takeRecords().length);
            };
            look();
          }),
      );
    // The menu's play button breathes and its neighbours wave, yet their buttons stay put.
    expect(await count()).toBe(0);
    await api(page, (a) => a.button('play'));
    await until(page, "s.state === 'play' && s.phase === 'ready'");
    await frames(page, 3);
    expect(await count()).toBe(0);
    await page.close();
  });
});

describe('keyboard play', () => {
  it('plays a whole match from the keyboard alone, dives in goal and hears the banners and the result', async () => {
    const { page, errors } = await openGame(desk);
    await until(page, "s.state === 'menu'");
    await page.evaluate(() => {
      const w = window as unknown as { __heard: string[] };
      w.__heard = [];
      const live = document.querySelector('[aria-live]');
      if (live) new MutationObserver(() => w.__heard.push(live.textContent ?? '')).observe(live, { childList: true, characterData: true, subtree: true });
    });
    await tabTo(page, 'GOLCÜ MODU');
    await page.keyboard.press('Enter');
    await api(page, (a) => a.setTimeScale(3));
    const hint = await page.locator('.mk-keys').textContent();
    expect(hint).toContain('Boşluk');
    let shots = 0;
    let dives = 0;
    // Bounded by the test's own time-out; each idle turn waits two frames.
    for (let i = 0; i < 3000; i++) {
      const s = await snap(page);
      if (s.state === 'result') break;
      if (s.overlay) throw new Error('an overlay opened: ' + s.overlay);
      if (s.view === 'strike' && s.phase === 'ready') {
        await page.keyboard.press(shots % 2 ? 'ArrowLeft' : 'ArrowRight');
        await page.keyboard.down(' ');
        // Held Space pulls harder frame by frame; let go once the pull is a real shot's.
        await page.waitForFunction(() => (window.__game?.g?.aim.power ?? 0) >= 0.6, undefined, { timeout: 10_000 });
        await page.keyboard.up(' ');
        await until(page, "s.phase !== 'ready' || s.state !== 'play'", 5000);
        shots++;
      } else if (s.view === 'keep' && (s.phase === 'runup' || s.phase === 'flight') && !s.kdived) {
        await page.keyboard.press(dives % 3 === 0 ? 'ArrowLeft' : dives % 3 === 1 ? 'ArrowRight' : ' ');
        if ((await snap(page)).kdived) dives++;
      } else await frames(page, 2);
    }
    const end = await snap(page);
    expect(end.state).toBe('result');
    // A match can be decided after three rounds; every keyboard shot is in the history.
    expect(shots).toBeGreaterThanOrEqual(3);
    expect(end.hist.me.length).toBe(shots);
    expect(dives).toBeGreaterThanOrEqual(2);
    // The result is spoken on a frame after the screen changes.
    await page.waitForFunction(() => /^(ZAFER!|BERABERE|YENİLGİ) /.test((window as unknown as { __heard: string[] }).__heard.at(-1) ?? ''), undefined, { timeout: 10_000 });
    const heard = await page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);
    expect(heard.some((t) => /GOL|KURTARIŞ|DİREK|AUT/.test(t))).toBe(true);
    expect(heard.at(-1)).toMatch(/^(ZAFER!|BERABERE|YENİLGİ) \d+ – \d+$/);
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);

  it('shows the keys only on a computer, never on a phone', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openGame(ctx);
    await until(page, "s.state === 'menu'");
    await api(page, (a) => a.button('play'));
    await until(page, "s.state === 'play'");
    await frames(page, 3);
    expect(await page.locator('.mk-keys').count()).toBe(0);
    // The phone still gets the mirror, for its screen reader.
    expect(await tree(page)).toContain('button "Ana menü"');
    await ctx.close();
  });
});
