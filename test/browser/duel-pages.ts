// Two-page duel plumbing for browser tests: a phone page that records the texts it draws and
// the sockets it opens, the lobby's manual form, the automation snapshot and commands, a
// bounded wait, a tap on a registered button, and a driver that plays a duel to its end.
import type { Browser, Page } from 'playwright-core';
import { call, phoneContext, snap, tap, until, type PageWin, type TestGame } from './harness';

export { call, snap, until, type Snap } from './harness';

/** Opens the game in its own phone context (its own store, so its own player id). */
export async function openPage(browser: Browser, base: string): Promise<{ page: Page; errors: string[] }> {
  const ctx = await phoneContext(browser);
  await ctx.addInitScript(() => {
    const w = window as PageWin;
    const drawn = new Set<string>();
    w.__drawn = drawn;
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, mw?: number) {
      drawn.add(String(text));
      return mw === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, mw);
    };
    // Every socket the page opens, so a test can break one as a network would.
    const sockets: WebSocket[] = [];
    w.__sockets = sockets;
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        sockets.push(this);
      }
    };
  });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(base);
  await page.waitForFunction(() => (window.__game as TestGame | undefined)?.MK.stadium?.built === true);
  return { page, errors };
}

export const drawn = (p: Page, text: string): Promise<boolean> => p.evaluate((t) => (window as PageWin).__drawn.has(t), text);
export const forget = (p: Page): Promise<void> => p.evaluate(() => (window as PageWin).__drawn.clear());

/** The player's way in without a bridge: name typed into its field, then the "ELLE BAĞLAN" form. */
export async function joinByForm(p: Page, name: string, port: number, code: string): Promise<void> {
  await call(p, 'button', 'duel');
  const field = p.locator('input[aria-label="İsmin"]');
  await field.waitFor({ state: 'visible', timeout: 10_000 });
  await field.fill(name);
  await field.press('Enter');
  await call(p, 'button', 'lb-manual');
  const form = p.locator('form');
  await form.waitFor({ state: 'visible', timeout: 10_000 });
  await form.getByLabel('IP').fill('127.0.0.1');
  await form.getByLabel('Port').fill(String(port));
  await form.getByLabel('Kod').fill(code);
  await form.getByRole('button', { name: 'Bağlan', exact: true }).click();
}

/** A finger on the middle of a button the last frame registered. */
export const tapButton = tap;

/** Plays until both pages show the result: shots on the shooter's phone, dives on the keeper's. */
export async function playOut(pages: Page[], seed: number): Promise<void> {
  let r = seed;
  const rnd = (): number => (r = (r * 16807) % 2147483647) / 2147483647;
  await until(
    'duel result',
    async () => {
      const s = await Promise.all(pages.map(snap));
      if (s.every((x) => x.state === 'result')) return true;
      for (const [i, x] of s.entries()) {
        const page = pages[i] as Page;
        if (x.state !== 'play' || x.overlay) continue;
        if (x.view === 'strike' && x.phase === 'ready') await call(page, 'shoot', { power: 0.6 + 0.4 * rnd(), dir: 2 * rnd() - 1 });
        if (x.view === 'keep' && x.phase === 'flight' && !x.kdived) await call(page, 'dive', { x: 6 * rnd() - 3, y: 0.3 + 1.8 * rnd() });
      }
      return false;
    },
    240_000,
  );
}
