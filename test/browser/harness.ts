// Shared plumbing for browser tests: Debian's Chromium driven by playwright-core, a phone-sized
// page with touch, and a console-error collector.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from '../../tools/browser';

export function launch(): Promise<Browser> {
  return launchChromium();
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
