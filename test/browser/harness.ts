// Shared plumbing for browser tests: Debian's Chromium driven by playwright-core, a phone-sized
// page with touch, and a console-error collector.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 };

export async function phoneContext(browser: Browser, opts: { width?: number; height?: number; dpr?: number } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: opts.width ?? PHONE.width, height: opts.height ?? PHONE.height },
    deviceScaleFactor: opts.dpr ?? PHONE.deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** Opens the game and collects console errors and page errors into the returned list. */
export async function openGame(ctx: BrowserContext, query = ''): Promise<{ page: Page; errors: string[] }> {
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl() + (query ? '?' + query : ''));
  await page.waitForFunction(() => typeof (window as unknown as { __game?: unknown }).__game === 'object');
  return { page, errors };
}
