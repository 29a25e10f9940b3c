// The shell's bridge against other websites in the same browser: the game page it serves can
// use MKNative, but a page of another origin can neither call it (with or without the page's
// headers, by fetch, synchronous request or a plain form-like POST) nor read the page that
// holds the secret, nor frame it; a rebinding name that points at the shell gets nothing. The
// program's quick-duel link still joins two tabs on one machine.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { hostname } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../tools/browser';
import { startShell, type Shell } from '../../shell/shell';
import type { Discovery, Listener } from '../../shell/discovery';
import { type PageWin, type TestGame, until } from './harness';
import { Output, stopChild } from '../support/netns';

/** No multicast from the machine's own namespace: adverts and browsing are only counted. */
class CountingDiscovery implements Discovery {
  adverts = 0;
  listeners = new Set<Listener>();
  advertise(listing: Parameters<Discovery['advertise']>[0]) {
    this.adverts++;
    return { listing, stop: async () => {} };
  }
  subscribe(l: Listener) {
    this.listeners.add(l);
  }
  unsubscribe(l: Listener) {
    this.listeners.delete(l);
  }
  async close() {}
}

describe('bridge and other origins', () => {
  let shell: Shell;
  let foreign: Server;
  let browser: Browser;
  let fport = 0;
  const disc = new CountingDiscovery();

  beforeAll(async () => {
    shell = await startShell({
      distDir: 'dist',
      port: 0,
      lan: false,
      log: () => {},
      discovery: disc,
      relayHost: '127.0.0.1',
      relayPort: 0,
    });
    foreign = createServer((_q, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>elsewhere</title>'));
    await new Promise<void>((ok) => foreign.listen(0, '127.0.0.1', ok));
    fport = (foreign.address() as AddressInfo).port;
    browser = await launchChromium({ args: [`--host-resolver-rules=MAP rebind.test 127.0.0.1`] });
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((ok) => foreign?.close(ok));
    await shell?.close();
  });

  it('works for the game page it serves', async () => {
    const p = await (await browser.newContext()).newPage();
    await p.goto(shell.url);
    await p.waitForFunction(() => typeof window.MKNet === 'object');
    const r = await p.evaluate(() => {
      const n = window.MKNet;
      if (!n) throw new Error('no relay client');
      return { available: n.available(), canHost: n.canHost(), device: n.deviceName() };
    });
    expect(r).toEqual({ available: true, canHost: true, device: hostname() });
    await p.context().close();
  });

  it('refuses every way another origin tries it', async () => {
    const p: Page = await (await browser.newContext()).newPage();
    await p.goto(`http://127.0.0.1:${fport}/`);
    const tries = await p.evaluate(async (base) => {
      const page = 'd'.repeat(32);
      const out: Record<string, string> = {};
      const attempt = async (name: string, f: () => Promise<string>): Promise<void> => {
        try {
          out[name] = await f();
        } catch (e) {
          out[name] = 'blocked';
        }
      };
      await attempt('fetch with headers', async () =>
        (
          await fetch(base + '__mk/call/hostStart', {
            method: 'POST',
            headers: { 'x-mk-page': page, 'x-mk-bridge': 'guess', 'Content-Type': 'application/json' },
            body: '{"arg":"x"}',
          })
        ).text(),
      );
      await attempt('plain POST', async () => {
        await fetch(base + '__mk/call/hostStart', { method: 'POST', mode: 'no-cors', body: '{"arg":"x"}' });
        return 'sent, unreadable';
      });
      await attempt('sync request', async () => {
        const x = new XMLHttpRequest();
        x.open('POST', base + '__mk/call/discoverStart', false);
        x.setRequestHeader('x-mk-page', page);
        x.send('{}');
        return String(x.status) + x.responseText;
      });
      await attempt('read the page', async () => (await fetch(base)).text());
      await attempt('ask for a session', async () => (await fetch(base + '__mk/page', { method: 'POST', body: '{}' })).text());
      await attempt('event stream', async () => (await fetch(base + '__mk/events', { headers: { 'x-mk-page': page } })).text());
      return out;
    }, shell.url);
    expect(tries).toEqual({
      'fetch with headers': 'blocked',
      'plain POST': 'sent, unreadable',
      'sync request': 'blocked',
      'read the page': 'blocked',
      'ask for a session': 'blocked',
      'event stream': 'blocked',
    });
    // The request that did go out was refused by the shell: no room, no browsing.
    expect([shell.rooms.count, disc.adverts, disc.listeners.size]).toEqual([0, 0, 0]);

    // Framed by the other site, the game page does not load at all.
    // Setting the content waits for its load event, which waits for the frame's own answer.
    await p.setContent(`<iframe src="${shell.url}"></iframe>`);
    const framed = p.frames().find((f) => f.url().startsWith(shell.url));
    expect(await framed?.evaluate(() => typeof (window as Partial<PageWin>).MKNative).catch(() => 'blocked')).not.toBe('object');
    await p.context().close();
  });

  it('gives a rebinding name that resolves to the shell nothing', async () => {
    const p = await (await browser.newContext()).newPage();
    const answer = p.waitForResponse((r) => r.url().startsWith('http://rebind.test:'));
    // Chromium turns the empty 421 into its own error page, so the navigation itself fails.
    await p.goto(`http://rebind.test:${shell.port}/`).catch(() => {});
    const r = await answer;
    expect([r.status(), r.headers()['content-length']]).toEqual([421, '0']);
    await p.context().close();
  });

  it('keeps the quick duel in two tabs: the printed link joins both to the loopback relay', async () => {
    // Loopback only and no lobby discovery, so nothing goes on the air from this namespace.
    const child = spawn(process.execPath, ['build/node/shell.js', '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
    const out = new Output(child);
    try {
      const m = await out.waitFor(/Try a duel in two tabs: open (\S+) twice/);
      expect(m[1]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?relay=127\.0\.0\.1:\d+&code=\d{4}&name=Kedi$/);
      const pages = await Promise.all(
        [0, 1].map(async () => {
          const p = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
          await p.goto(m[1] ?? '');
          return p;
        }),
      );
      const playing = async (): Promise<boolean> =>
        (await Promise.all(pages.map((p) => p.evaluate(() => (window.__game as TestGame)?.state())))).every(
          (s) => s?.state === 'play' && s.mode === 'duel',
        );
      await until('both tabs in the duel', playing);
      await out.waitFor(/Room "two tabs": Kedi joined \(guest\)/);
    } finally {
      expect(await stopChild(child)).toBe(0);
    }
  });
});
