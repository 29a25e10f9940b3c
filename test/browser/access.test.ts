// The canvas game without sight or touch: the registry's mirror of real buttons in the
// accessibility tree, each screen in words, dialogs over an inert page, focus on every screen
// change, a whole match played from the keyboard with its live news, the keypad and the shop
// grid by keys, the speed setting, pips told apart by shape, the key hint on a computer only,
// and layers that leave the DOM alone while the screen stands still.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { frames, launch, openGame, phoneContext, snap, type PageWin, type Snap, type TestGame } from './harness';

let browser: Browser;
let desk: BrowserContext;
beforeAll(async () => {
  browser = await launch();
  desk = await browser.newContext({ viewport: { width: 1280, height: 800 } });
});
afterAll(async () => {
  // The browser is still undefined if launching failed, and the optional call keeps that first
  // error the one reported.
  await browser?.close();
});

const api = <T>(page: Page, fn: (a: TestGame) => T): Promise<T> => page.evaluate(`(${fn.toString()})(window.__game)`) as Promise<T>;
const tree = (page: Page): Promise<string> => page.locator('.mk-mirror').ariaSnapshot();

/** Waits until the snapshot satisfies `cond`, which runs in the page (as source: no outer variables). */
async function until(page: Page, cond: (s: Snap) => boolean, timeout = 20_000): Promise<void> {
  await page.waitForFunction(`(${cond.toString()})(window.__game.state())`, undefined, { polling: 30, timeout });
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
    await until(page, (s) => s.state === 'menu');
    await frames(page);
    const menu = await tree(page);
    for (const n of ['Ses', 'GOLCÜ MODU', 'KALECİ MODU', 'ARKADAŞINLA OYNA', 'Nasıl Oynanır?', 'Kostüm'])
      expect(menu).toContain(`button "${n}"`);
    // The sound switch says whether it is on.
    expect(menu).toContain('button "Ses" [pressed]');
    await api(page, (a) => a.button('sound'));
    await frames(page);
    expect(await tree(page)).toMatch(/button "Ses"\n/);
    await api(page, (a) => a.button('sound'));

    await api(page, (a) => a.button('costume'));
    await until(page, (s) => s.state === 'costume');
    await frames(page);
    const shop = await tree(page);
    for (const n of ['Geri', 'Kostümler', 'Şapkalar', 'Tüm Kostümler', 'Önceki poz', 'KULLANILIYOR'])
      expect(shop).toContain(`button "${n}"`);
    // A card says its rarity and its price, or that it is owned.
    expect(shop).toMatch(/button "Golcü Forması, Nadir, (1500 pati altını|sahipsin)"/);
    // The worn and selected costume says so, and the open tab, filter and colour are pressed.
    for (const n of ['Sokak Stili, Özel, kullanılıyor', 'Kostümler', 'Tüm Kostümler', 'Kırmızı renk'])
      expect(shop).toContain(`button "${n}" [pressed]`);
    expect(shop).toContain('button "Şapkalar"');
    expect(shop).not.toContain('button "Şapkalar" [pressed]');
    // The worn costume's main button cannot be pressed again.
    expect(shop).toContain('button "KULLANILIYOR" [disabled]');

    await api(page, (a) => a.button('c-back'));
    await api(page, (a) => a.button('duel'));
    await until(page, (s) => s.state === 'lobby');
    await frames(page);
    const lobby = await tree(page);
    expect(lobby).toContain('button "Geri"');
    expect(lobby).toMatch(/button "(ELLE BAĞLAN|Elle bağlan|ODA KUR)"/);

    await api(page, (a) => a.button('lb-back'));
    await api(page, (a) => (a.setTimeScale(8), a.startKeeper()));
    await page.evaluate(() => {
      const g = window.__game as TestGame;
      const t = setInterval(() => {
        const s = g.state();
        if (s.state === 'result') clearInterval(t);
        else if (s.phase === 'flight' && !s.kdived) g.dive({ x: 0, y: 1 });
      }, 20);
    });
    await until(page, (s) => s.state === 'result', 60_000);
    await frames(page);
    const result = await tree(page);
    expect(result).toContain('button "Tekrar"');
    expect(result).toContain('button "Ana Menü"');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Tab reaches "GOLCÜ MODU" and Enter starts a match; a disabled button takes no key', async () => {
    const { page, errors } = await openGame(desk);
    await until(page, (s) => s.state === 'menu');
    await tabTo(page, 'GOLCÜ MODU');
    await page.keyboard.press('Enter');
    await until(page, (s) => s.state === 'play' && s.view === 'strike' && s.phase === 'ready');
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
    await until(page, (s) => s.state === 'menu');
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
    await until(page, (s) => s.state === 'play' && s.phase === 'ready');
    await frames(page, 3);
    expect(await count()).toBe(0);
    await page.close();
  });
});

describe('keyboard play', () => {
  it('plays a whole match from the keyboard alone, dives in goal and hears the banners and the result', async () => {
    const { page, errors } = await openGame(desk);
    await until(page, (s) => s.state === 'menu');
    await page.evaluate(() => {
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
    await tabTo(page, 'GOLCÜ MODU');
    await page.keyboard.press('Enter');
    await api(page, (a) => a.setTimeScale(3));
    const hint = await page.locator('.mk-keys').textContent();
    expect(hint).toContain('Boşluk');
    // Clear of the goal and the ball: in the strip between the help panel and the round buttons.
    const box = await page.locator('.mk-keys').boundingBox();
    const fit = await onGame(page, (_g, a) => a.viewport.fit());
    expect(box?.y ?? 0).toBeGreaterThanOrEqual(fit.oy + 2040 * fit.s - 1);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(fit.oy + 2150 * fit.s + 1);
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
        await until(page, (s) => s.phase !== 'ready' || s.state !== 'play', 5000);
        shots++;
      } else if (s.view === 'keep' && (s.phase === 'runup' || s.phase === 'flight') && !s.kdived) {
        await page.keyboard.press(dives % 3 === 0 ? 'ArrowLeft' : dives % 3 === 1 ? 'ArrowRight' : ' ');
        if ((await snap(page)).kdived) dives++;
      } else await frames(page, 2);
    }
    const end = await snap(page);
    expect(end.state).toBe('result');
    // The hint explains the views of play; it is gone with them.
    expect(await page.locator('.mk-keys').count()).toBe(0);
    // A match can be decided after three rounds; every keyboard shot is in the history.
    expect(shots).toBeGreaterThanOrEqual(3);
    expect(end.hist.me.length).toBe(shots);
    expect(dives).toBeGreaterThanOrEqual(2);
    // The result is spoken on a frame after the screen changes.
    await page.waitForFunction(() => /^(ZAFER!|BERABERE|YENİLGİ) /.test((window as PageWin).__heard.at(-1) ?? ''), undefined, {
      timeout: 10_000,
    });
    const heard = (await page.evaluate(() => (window as PageWin).__heard)).map((t) => t.trim());
    // Each kick is told with the score and the round; a save says whose it was.
    expect(heard.some((t) => /^(Gol!|Kaleci kurtardı|Direk!|Aut!) \d+–\d+, (Tur \d\/5|Ani ölüm, tur \d+)/.test(t))).toBe(true);
    expect(heard.some((t) => /^(Kurtardın!|Gol yedin|Direk!|Aut!) \d+–\d+/.test(t))).toBe(true);
    // The dog's kick at the player's goal is told as it leaves the foot, once a shot.
    expect(heard.filter((t) => t.includes('Şut geliyor!')).length).toBeGreaterThanOrEqual(dives);
    expect(heard.at(-1)).toMatch(/^(ZAFER!|BERABERE|YENİLGİ) \d+ – \d+$/);
    // Nothing is said twice in a row: the region informs, it does not chatter.
    expect(heard.filter((t, i) => i > 0 && t === heard[i - 1])).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);

  it('shows the keys only on a computer, never on a phone', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openGame(ctx);
    await until(page, (s) => s.state === 'menu');
    await api(page, (a) => a.button('play'));
    await until(page, (s) => s.state === 'play');
    await frames(page, 3);
    expect(await page.locator('.mk-keys').count()).toBe(0);
    // The phone still gets the mirror, for its screen reader.
    expect(await tree(page)).toContain('button "Ana menü"');
    await ctx.close();
  });
});

/** Runs a statement against the live game record and the automation interface. */
/** Runs `fn` in the page on the live record and the automation (as source: no outer variables). */
const onGame = <T>(page: Page, fn: (g: TestGame['g'], a: TestGame) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__game.g, window.__game)`) as Promise<T>;
const focused = (page: Page): Promise<{ tag: string; text: string; id: string }> =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return { tag: a?.tagName ?? '', text: a?.textContent ?? '', id: a?.dataset?.id ?? '' };
  });
const words = (page: Page): Promise<string> => page.locator('.mk-screen').ariaSnapshot();

describe('the screen in words', () => {
  it('tells the menu, a match, a card, the host code and a dialog by its question over an inert page', async () => {
    const { page, errors } = await openGame(desk);
    await until(page, (s) => s.state === 'menu');
    await frames(page);
    const menu = await words(page);
    expect(menu).toContain('heading "Mewkick Purrbowl" [level=1]');
    expect(menu).toMatch(/Pati altını: \d+/);

    await api(page, (a) => a.button('play'));
    await until(page, (s) => s.state === 'play' && s.phase === 'ready');
    await frames(page);
    const play = await words(page);
    for (const t of ['Skor: sen 0, rakip 0', 'TUR 1 / 5', 'Senin vuruşların: henüz yok']) expect(play).toContain(t);

    await api(page, (a) => a.button('home'));
    await frames(page);
    const dialog = page.getByRole('dialog', { name: 'Maçtan çıkılsın mı?' });
    expect(await dialog.count()).toBe(1);
    expect(await dialog.ariaSnapshot()).toContain('button "Hayır"');
    expect(await page.locator('.mk-mirror').getAttribute('inert')).not.toBeNull();
    expect(await page.locator('.mk-screen').getAttribute('inert')).not.toBeNull();
    // The game behind cannot be reached: its buttons take no focus.
    await page.locator('.mk-mirror button', { hasText: 'MUZ AT' }).evaluate((b) => (b as HTMLElement).focus());
    expect((await focused(page)).text).not.toBe('MUZ AT');
    await api(page, (a) => a.button('exit-no'));
    await frames(page);
    expect(await page.locator('.mk-mirror').getAttribute('inert')).toBeNull();

    await api(page, (a) => a.button('exit-yes'));
    await onGame(page, (g) => (g.backToMenu(), g.openCostume()));
    await frames(page);
    expect(await words(page)).toContain('Korsan: Efsanevi, 4000 pati altını');

    await onGame(page, (g) => {
      g.state = 'menu';
      g.dl.openLobby();
      if (g.lobby) Object.assign(g.lobby, { page: 'host', info: { ip: '192.168.1.20', port: 47820, code: '4821' } });
    });
    await frames(page);
    const host = await words(page);
    expect(host).toContain('Oda kodu: 4 8 2 1');
    expect(host).toContain('Adres: 192.168.1.20, port: 47820');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('touches the page only when a text changes', async () => {
    const { page } = await openGame(desk);
    await api(page, (a) => a.button('play'));
    await until(page, (s) => s.state === 'play' && s.phase === 'ready');
    await frames(page, 10);
    const n = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let count = 0;
          const root = document.querySelector('.mk-screen');
          if (!root) return resolve(-1);
          const mo = new MutationObserver((list) => (count += list.length));
          mo.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
          setTimeout(() => (mo.disconnect(), resolve(count)), 1000);
        }),
    );
    expect(n).toBe(0);
    // A change of what the screen says does reach it.
    const changed = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const root = document.querySelector('.mk-screen');
          if (!root) return resolve(false);
          new MutationObserver(() => resolve(true)).observe(root, { subtree: true, childList: true, characterData: true });
        }),
    );
    await onGame(page, (g) => void (g.score.me = 3));
    expect(await changed).toBe(true);
    expect(await words(page)).toContain('Skor: sen 3, rakip 0');
    await page.close();
  });
});

describe('focus', () => {
  it('follows every screen change, goes into a dialog and back to its opener, and never to the body', async () => {
    const { page, errors } = await openGame(desk);
    await until(page, (s) => s.state === 'menu');
    await frames(page);
    expect(await focused(page)).toMatchObject({ tag: 'H1', text: 'Mewkick Purrbowl' });

    await tabTo(page, 'Nasıl Oynanır?');
    await page.keyboard.press('Enter');
    await frames(page);
    expect(await focused(page)).toMatchObject({ text: 'TAMAM' });
    expect(await page.getByRole('dialog', { name: 'Nasıl Oynanır?' }).ariaSnapshot()).toContain('6. Klavye');
    await page.keyboard.press('Enter');
    await frames(page);
    expect(await focused(page)).toMatchObject({ text: 'Nasıl Oynanır?' });

    await tabTo(page, 'Kostüm');
    await page.keyboard.press('Enter');
    await until(page, (s) => s.state === 'costume');
    await frames(page);
    expect(await focused(page)).toMatchObject({ tag: 'H1', text: 'Kostüm' });
    await page.keyboard.press('Escape');
    await until(page, (s) => s.state === 'menu');
    await frames(page);
    expect(await focused(page)).toMatchObject({ tag: 'H1', text: 'Mewkick Purrbowl' });

    await tabTo(page, 'GOLCÜ MODU');
    await page.keyboard.press('Enter');
    await until(page, (s) => s.state === 'play' && s.phase === 'ready');
    await frames(page);
    expect(await focused(page)).toMatchObject({ tag: 'H1', text: 'Maç: golcüsün' });
    await tabTo(page, 'Ana menü');
    await page.keyboard.press('Enter');
    await frames(page);
    // The safe answer takes focus; Escape closes the question and focus comes back.
    expect(await focused(page)).toMatchObject({ text: 'Hayır' });
    await page.keyboard.press('Escape');
    await frames(page);
    expect(await focused(page)).toMatchObject({ text: 'Ana menü' });

    // An armed banana disables its button under the focus: focus moves to a neighbour.
    await tabTo(page, 'MUZ AT');
    await page.keyboard.press('Enter');
    await page.locator('.mk-mirror button', { hasText: 'MUZ HAZIR' }).waitFor({ state: 'attached' });
    await frames(page);
    const f = await focused(page);
    expect(f.tag).toBe('BUTTON');
    // Never onto a button that would leave the match at a second Enter.
    expect(f.text).not.toMatch(/^(MUZ HAZIR|Ana menü)$/);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('after a purchase KULLAN is where focus already is', async () => {
    const { page } = await openGame(desk);
    await until(page, (s) => s.state === 'menu');
    await onGame(page, (g) => ((g.coins = 5000), g.openCostume()));
    await frames(page);
    await tabTo(page, 'Golcü Forması, Nadir, 1500 pati altını');
    await page.keyboard.press('Enter');
    await tabTo(page, 'SATIN AL  ·  1500');
    await page.keyboard.press('Enter');
    await frames(page);
    expect(await page.getByRole('dialog', { name: 'Satın alınsın mı?' }).ariaSnapshot()).toContain('Golcü Forması: 1500 pati altını');
    expect(await focused(page)).toMatchObject({ text: 'Hayır' });
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toMatchObject({ text: 'Evet' });
    await page.keyboard.press('Enter');
    await frames(page);
    expect(await focused(page)).toMatchObject({ id: 'c-main', text: 'KULLAN' });
    await page.close();
  });
});

describe('keyboard rough edges', () => {
  it('the code keypad takes the number keys and Backspace; its last key says BAĞLAN', async () => {
    const { page } = await openGame(desk);
    await until(page, (s) => s.state === 'menu');
    await onGame(page, (g) => {
      g.dl.openLobby();
      if (g.lobby) Object.assign(g.lobby, { room: { id: 'r1', name: 'Mutfak', ip: '127.0.0.1', port: 9 }, page: 'code', code: '' });
    });
    await frames(page);
    for (const k of ['4', '8', '2', 'Backspace', '7']) await page.keyboard.press(k);
    expect(await onGame(page, (g) => g.lobby?.code)).toBe('487');
    expect(await words(page)).toContain('Yazılan: 4 8 7');
    expect(await tree(page)).toContain('button "BAĞLAN" [disabled]');
    await page.close();
  });

  it('reaches every costume of the grid with the arrow keys, each scrolled into view and pressed when chosen', async () => {
    const { page } = await openGame(desk);
    await until(page, (s) => s.state === 'menu');
    await onGame(page, (g) => g.openCostume());
    await frames(page);
    await tabTo(page, 'Sokak Stili, Özel, kullanılıyor');
    const ids = await onGame(page, (_g, a) => a.MK.costume.list.map((c) => 'c-card:' + c.id));
    const seen = [(await focused(page)).id];
    for (let i = 1; i < ids.length; i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction((id) => (document.activeElement as HTMLElement | null)?.dataset?.id === id, ids[i], {
        polling: 'raf',
        timeout: 5000,
      });
      seen.push((await focused(page)).id);
    }
    expect(seen).toEqual(ids);
    await page.keyboard.press('Home');
    await page.waitForFunction((id) => (document.activeElement as HTMLElement | null)?.dataset?.id === id, ids[0], {
      polling: 'raf',
      timeout: 5000,
    });
    await page.keyboard.press('End');
    await page.waitForFunction((id) => (document.activeElement as HTMLElement | null)?.dataset?.id === id, ids.at(-1), {
      polling: 'raf',
      timeout: 5000,
    });
    await page.keyboard.press('Enter');
    await frames(page);
    const last = ids.at(-1) ?? '';
    expect(await page.locator(`.mk-mirror button[data-id="${last}"]`).getAttribute('aria-pressed')).toBe('true');
    await page.close();
  });
});

describe('the lobby by keyboard', () => {
  it('puts the name field before the buttons, drops the duplicate, and opens the manual form as a dialog', async () => {
    const { page, errors } = await openGame(desk);
    await until(page, (s) => s.state === 'menu');
    await onGame(page, (g) => g.dl.openLobby());
    await until(page, (s) => s.state === 'lobby');
    await frames(page);
    expect(await tree(page)).not.toContain('button "İsim"');
    // Tab walks the page as drawn: the back button, the name field, then the buttons under it.
    const manual = 'Elle bağlan';
    const stops: string[] = [];
    let ring = '';
    for (let i = 0; i < 6 && stops.at(-1) !== manual; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''),
      );
      if (stops.at(-1) === 'İsmin')
        ring = await page.evaluate(() => (document.activeElement ? getComputedStyle(document.activeElement).outlineStyle : ''));
    }
    // The field shows where focus is, though its own style draws no outline.
    expect(ring).toBe('solid');
    expect(stops.slice(0, 2)).toEqual(['Geri', 'İsmin']);
    expect(stops.at(-1)).toBe(manual);
    await page.keyboard.press('Enter');
    await frames(page);
    const form = page.getByRole('dialog', { name: 'ELLE BAĞLAN' });
    expect(await form.count()).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    expect(await page.locator('.mk-mirror').getAttribute('inert')).not.toBeNull();
    await form.getByRole('button', { name: 'İptal' }).click();
    await frames(page);
    expect(await focused(page)).toMatchObject({ text: manual });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('time', () => {
  it('the speed setting, chosen on the menu and kept, runs a practice shot at half speed', async () => {
    const { page } = await openGame(desk);
    await until(page, (s) => s.state === 'menu');
    await tabTo(page, 'Oyun hızı %100');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await frames(page);
    expect((await focused(page)).text).toBe('Oyun hızı %50');
    expect(await page.evaluate(() => localStorage.getItem('mewkick.speed'))).toBe('0.5');
    // The frame's own time against the game clock, over one shot at the player's goal.
    await onGame(page, (g, a) => {
      const w = window as PageWin;
      const up = g.update.bind(g);
      w.__pace = { real: 0, game: 0 };
      g.update = (dt) => {
        const t0 = g.t;
        up(dt);
        if (g.phase === 'flight') {
          w.__pace.real += dt;
          w.__pace.game += g.t - t0;
        }
      };
      a.startKeeper();
    });
    await until(page, (s) => s.phase === 'outcome', 30_000);
    const pace = await page.evaluate(() => (window as PageWin).__pace);
    expect(pace.real).toBeGreaterThan(0);
    expect(pace.game / pace.real).toBeCloseTo(0.5, 6);
    await page.close();
  });
});

describe('not by colour alone', () => {
  it('under simulated deuteranopia a scored and a missed pip differ in shape', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openGame(ctx);
    await until(page, (s) => s.state === 'menu');
    await onGame(page, (g, a) => {
      a.start();
      a.setTimeScale(0);
      g.hist.me = [1, 0, 1, 0];
      g.hist.rival = [];
    });
    await frames(page);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setEmulatedVisionDeficiency', { type: 'deuteranopia' });
    const fit = await onGame(page, (_g, a) => a.viewport.fit());
    // Four pips from x 160, 36 apart, at y 583, radius 10 (design pixels).
    const clip = { x: fit.ox + 140 * fit.s, y: fit.oy + 563 * fit.s, width: 150 * fit.s, height: 40 * fit.s };
    const png = (await page.screenshot({ clip })).toString('base64');
    const dpr = 3;
    const masks = await page.evaluate(
      async ({ png, fit, clip, dpr }) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + png;
        await img.decode();
        const cv = document.createElement('canvas');
        cv.width = img.width;
        cv.height = img.height;
        const c = cv.getContext('2d');
        if (!c) return [];
        c.drawImage(img, 0, 0);
        const px = c.getImageData(0, 0, cv.width, cv.height).data;
        return [0, 1, 2, 3].map((k) => {
          // The pip's middle in the shot's pixels; only the inner part, never its rim or the bar.
          const cx = (fit.ox + (160 + 36 * k) * fit.s - clip.x) * dpr;
          const cy = (fit.oy + 583 * fit.s - clip.y) * dpr;
          const r = 7.5 * fit.s * dpr;
          const dark: string[] = [];
          for (let dy = -Math.floor(r); dy <= r; dy++)
            for (let dx = -Math.floor(r); dx <= r; dx++) {
              if (dx * dx + dy * dy > r * r) continue;
              const i = (Math.round(cy + dy) * cv.width + Math.round(cx + dx)) * 4;
              const lum = 0.2126 * (px[i] ?? 0) + 0.7152 * (px[i + 1] ?? 0) + 0.0722 * (px[i + 2] ?? 0);
              if (lum < 60) dark.push(`${dx},${dy}`);
            }
          return dark;
        });
      },
      { png, fit, clip, dpr },
    );
    const overlap = (a: string[], b: string[]): number => {
      const sa = new Set(a);
      const both = b.filter((p) => sa.has(p)).length;
      return both / (a.length + b.length - both || 1);
    };
    const [goal1 = [], miss1 = [], goal2 = [], miss2 = []] = masks;
    for (const m of masks) expect(m.length).toBeGreaterThan(8);
    // The same outcome draws the same mark; a goal and a miss draw different ones.
    expect(overlap(goal1, goal2)).toBeGreaterThan(0.7);
    expect(overlap(miss1, miss2)).toBeGreaterThan(0.7);
    expect(overlap(goal1, miss1)).toBeLessThan(0.5);
    await ctx.close();
  });
});

describe('reduced motion', () => {
  it('the menu, the shop and the lobby stand still', async () => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
    const { page } = await openGame(ctx);
    await until(page, (s) => s.state === 'menu');
    await page.waitForFunction(() => (window.__game as TestGame).MK.motion.reduce === true);
    const screens: ((g: TestGame['g']) => void)[] = [
      (g) => (g.backToMenu(), (g.toast = null)),
      (g) => g.openCostume(),
      (g) => (g.backToMenu(), g.dl.openLobby()),
    ];
    for (const open of screens) {
      await onGame(page, open);
      // Pictures still arriving change the screen once each (slowly on a loaded machine): wait
      // until two looks 10 frames apart agree, which a moving screen never gives, then check
      // that 20 frames later it is still the same.
      let a = await page.screenshot();
      for (let i = 0; i < 40; i++) {
        await frames(page, 10);
        const next = await page.screenshot();
        const same = next.equals(a);
        a = next;
        if (same) break;
      }
      await frames(page, 20);
      const b = await page.screenshot();
      expect(a.equals(b), open.toString()).toBe(true);
    }
    await ctx.close();
  });
});
