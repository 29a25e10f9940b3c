// Two phones and nothing else: two Chromiums, each in its own network namespace on a bridge with
// a default route and the game served on its own loopback (a secure context), pair by reading
// each other's screens through Chromium's fake camera and play the duel over the direct link.
// nftables in each namespace counts every packet that leaves for anywhere but the other phone
// (and mDNS, which resolves its name), and cuts the link for the cases that need it.
import { execFileSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { renderSVG } from 'uqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, chromiumPath } from '../../tools/browser';
import { makeLan, netnsReason, Output, removeStale, stopChild, type Host, type Lan } from '../support/netns';
import { call, drawn, forget, openPage, playOut, snap, until, type Snap } from './duel-pages';

const reason = netnsReason();
const PORT = 4173;
const BASE = `http://127.0.0.1:${PORT}/`;

interface Phone {
  host: Host;
  peer: Host;
  browser: Browser;
  page: Page;
  errors: string[];
  /** The file this phone's fake camera shows. */
  cam: string;
  server: ChildProcess;
  /** Every address outside the page's own origin that the page asked for. */
  outside: string[];
}

const sh = (ns: string, ...args: string[]): string => execFileSync('ip', ['netns', 'exec', ns, ...args], { encoding: 'utf8' });

/**
 * IPv6 off, a default route (without one WebRTC gathers no host candidate), and a resolver on
 * the namespace's own loopback where nothing answers: the browser's own background services
 * then fail at once instead of sending name look-ups towards the machine's resolver.
 */
function guard(h: Host, peer: Host): void {
  mkdirSync(`/etc/netns/${h.ns}`, { recursive: true });
  writeFileSync(`/etc/netns/${h.ns}/resolv.conf`, 'nameserver 127.0.0.1\n');
  sh(h.ns, 'sysctl', '-qw', 'net.ipv6.conf.all.disable_ipv6=1');
  execFileSync('ip', ['-n', h.ns, 'route', 'add', 'default', 'dev', `${h.ns}0`]);
  const rules = `table inet mkpair {
    set seen { type ipv4_addr . inet_proto; flags dynamic; }
    chain out { type filter hook output priority 0; policy accept;
      oif "lo" accept
      ip daddr ${peer.ip} accept
      ip daddr 224.0.0.251 udp dport 5353 accept
      ip protocol igmp accept
      counter
      add @seen { ip daddr . ip protocol }
    }
    chain cut { type filter hook input priority 0; policy accept; }
  }`;
  execFileSync('ip', ['netns', 'exec', h.ns, 'nft', '-f', '-'], { input: rules });
}

/** Packets that left the namespace for an address other than the peer's, and where they went. */
function strayPackets(h: Host): { packets: number; to: string } {
  const out = sh(h.ns, 'nft', 'list', 'chain', 'inet', 'mkpair', 'out');
  const seen = sh(h.ns, 'nft', 'list', 'set', 'inet', 'mkpair', 'seen');
  return { packets: Number(/counter packets (\d+)/.exec(out)?.[1] ?? NaN), to: /elements = \{([^}]*)\}/.exec(seen)?.[1]?.trim() ?? '' };
}

/** Drops everything from the other phone while `on`. */
function cut(h: Host, peer: Host, on: boolean): void {
  if (on) sh(h.ns, 'nft', 'add', 'rule', 'inet', 'mkpair', 'cut', 'ip', 'saddr', peer.ip, 'drop');
  else sh(h.ns, 'nft', 'flush', 'chain', 'inet', 'mkpair', 'cut');
}

async function serve(h: Host): Promise<ChildProcess> {
  const js = `import http from 'node:http'; import sirv from 'sirv';
    http.createServer(sirv(${JSON.stringify(resolve('dist'))}, { single: true })).listen(${PORT}, '127.0.0.1', () => console.log('serving'));`;
  const child = h.spawn(process.execPath, ['--input-type=module', '-e', js], { cwd: resolve('.') });
  await new Output(child).waitFor(/serving/);
  return child;
}

const linkState = (p: Page): Promise<string> =>
  p.evaluate(() => (window as unknown as { __game: { MK: { game: { dl: { pairLinkState?(): string } } } } }).__game.MK.game.dl.pairLinkState?.() ?? 'none');

/** What this phone's screen shows now becomes what the other phone's camera sees. */
async function showTo(from: Phone, to: Phone): Promise<void> {
  writeFileSync(to.cam, await from.page.screenshot({ type: 'jpeg', quality: 92, scale: 'css' }));
}

async function waitDrawn(p: Page, text: string, ms = 20_000): Promise<void> {
  await until(`"${text}" drawn`, () => drawn(p, text), ms);
}

/** A shows its code, B reads it and shows its answer, A reads that: both end up in the duel. */
async function pairUp(a: Phone, b: Phone, again = false): Promise<void> {
  await forget(a.page);
  await forget(b.page);
  if (!again) {
    for (const p of [a, b]) {
      await call(p.page, 'button', 'duel');
      await waitDrawn(p.page, 'TELEFONLA EŞLEŞ');
      await call(p.page, 'button', 'lb-pair');
      await waitDrawn(p.page, 'KODU GÖSTER');
    }
    await call(a.page, 'button', 'lb-pair-show');
  } else await call(a.page, 'button', 'd-rejoin');
  // The scan button shows once the offer code is made.
  await waitDrawn(a.page, 'RAKİBİN KODUNU TARA');
  await showTo(a, b);
  // Pairing again, the phone that read the first code goes straight to its camera.
  await call(b.page, 'button', again ? 'd-rejoin' : 'lb-pair-scan');
  await waitDrawn(b.page, 'Şimdi bu kodu rakibine okut');
  await waitDrawn(b.page, 'Kodu paylaş');
  await showTo(b, a);
  await call(a.page, 'button', 'lb-pair-scan2');
  await until('both phones in the duel', async () => (await Promise.all([a, b].map((p) => snap(p.page)))).every((s) => s.mode === 'duel' && s.state === 'play' && s.overlay === null), 30_000);
}

/** Shots on the shooter's phone and dives on the keeper's, until `stop` holds. */
async function drive(pages: Page[], seed: number, what: string, stop: (s: Snap[]) => boolean, ms = 120_000): Promise<void> {
  let r = seed;
  const rnd = (): number => (r = (r * 16807) % 2147483647) / 2147483647;
  await until(
    what,
    async () => {
      const s = await Promise.all(pages.map(snap));
      if (stop(s)) return true;
      for (const [i, x] of s.entries()) {
        const page = pages[i] as Page;
        if (x.state !== 'play' || x.overlay) continue;
        if (x.view === 'strike' && x.phase === 'ready') await call(page, 'shoot', { power: 0.6 + 0.4 * rnd(), dir: 2 * rnd() - 1 });
        if (x.view === 'keep' && x.phase === 'flight' && !x.kdived) await call(page, 'dive', { x: 6 * rnd() - 3, y: 0.3 + 1.8 * rnd() });
      }
      return false;
    },
    ms,
  );
}

async function rematch(a: Phone, b: Phone): Promise<void> {
  for (const p of [a, b]) await call(p.page, 'button', 'd-rematch');
  await until('rematch under way', async () => (await Promise.all([a, b].map((p) => snap(p.page)))).every((s) => s.state === 'play' && s.overlay === null));
}

function cutBoth(a: Phone, b: Phone, on: boolean): void {
  cut(a.host, b.host, on);
  cut(b.host, a.host, on);
}

function expectMirrored(x: Snap, y: Snap): void {
  expect(x.state).toBe('result');
  expect(y.state).toBe('result');
  expect(x.hist.me).toEqual(y.hist.rival);
  expect(x.hist.rival).toEqual(y.hist.me);
  expect([x.score.me, x.score.rival]).toEqual([y.score.rival, y.score.me]);
  const flip: Record<string, string> = { win: 'lose', lose: 'win', draw: 'draw' };
  expect(y.result?.outcome).toBe(flip[x.result?.outcome ?? '']);
}

describe.skipIf(reason !== null)('two phones paired by QR code, no relay' + (reason ? ` (skipped: ${reason})` : ''), () => {
  let lan: Lan;
  let dir: string;
  const phones: Phone[] = [];

  beforeAll(async () => {
    removeStale();
    lan = makeLan(2, chromiumPath());
    dir = mkdtempSync(join(tmpdir(), 'mk-pair-'));
    const [ha, hb] = lan.hosts as [Host, Host];
    for (const [h, peer] of [[ha, hb], [hb, ha]] as const) {
      guard(h, peer);
      const cam = join(dir, `cam-${h.hostname}.mjpeg`);
      const server = await serve(h);
      const browser = await launchChromium({
        executablePath: h.chromium,
        args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cam}`],
      });
      const { page, errors } = await openPage(browser, BASE);
      const outside: string[] = [];
      page.on('request', (r) => {
        if (!r.url().startsWith(BASE) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) outside.push(r.url());
      });
      phones.push({ host: h, peer, browser, page, errors, cam, server, outside });
      // The camera file must exist before a phone opens its camera; it is rewritten before each scan.
      await showTo(phones[phones.length - 1] as Phone, phones[phones.length - 1] as Phone);
    }
  });

  afterAll(async () => {
    for (const p of phones) {
      await p.browser.close().catch(() => undefined);
      await stopChild(p.server);
    }
    for (const p of phones) rmSync(`/etc/netns/${p.host.ns}`, { recursive: true, force: true });
    lan?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('pairs by the steps, plays a whole duel over the direct link and reaches nothing else', async () => {
    const [a, b] = phones as [Phone, Phone];
    await pairUp(a, b);
    const [sa, sb] = await Promise.all([snap(a.page), snap(b.page)]);
    // A showed the first code and holds the host's place: with the first duel's order it shoots first.
    expect(sa.duel?.first).toBe(0);
    expect([sa.view, sb.view]).toEqual(['strike', 'keep']);
    expect(sb.duel?.peer?.name).toBeTruthy();
    await playOut([a.page, b.page], 7);
    expectMirrored(await snap(a.page), await snap(b.page));
    for (const p of [a, b]) {
      expect(await p.page.evaluate(() => (window as unknown as { __sockets: unknown[] }).__sockets.length)).toBe(0);
      expect(strayPackets(p.host)).toEqual({ packets: 0, to: '' });
      expect(p.outside).toEqual([]);
      expect(p.errors).toEqual([]);
    }
  });

  it('rides out a cut of a few seconds without a word of a lost opponent', async () => {
    const [a, b] = phones as [Phone, Phone];
    await rematch(a, b);
    await drive([a.page, b.page], 11, 'third kick', (s) => s.every((x) => (x.duel?.k ?? 0) >= 3));
    cutBoth(a, b, true);
    try {
      // Cut until ICE notices the silence, then the network comes back.
      await until('link shaky', async () => (await linkState(a.page)) === 'shaky' || (await linkState(b.page)) === 'shaky', 20_000);
    } finally {
      cutBoth(a, b, false);
    }
    await until('link open again', async () => (await linkState(a.page)) === 'open' && (await linkState(b.page)) === 'open', 20_000);
    const seen = new Set<string | null>();
    await drive([a.page, b.page], 12, 'result after the cut', (s) => {
      for (const x of s) seen.add(x.overlay);
      return s.every((x) => x.state === 'result');
    });
    expect(seen.has('left')).toBe(false);
    expectMirrored(await snap(a.page), await snap(b.page));
  });

  it('tells both phones when the link fails, pairs again and resumes the same duel', async () => {
    const [a, b] = phones as [Phone, Phone];
    await rematch(a, b);
    await drive([a.page, b.page], 21, 'fourth kick', (s) => s.every((x) => (x.duel?.k ?? 0) >= 4 && x.phase === 'ready'));
    const before = await snap(a.page);
    cutBoth(a, b, true);
    try {
      await until('both phones told', async () => (await Promise.all([a, b].map((p) => snap(p.page)))).every((s) => s.overlay === 'left'), 40_000);
    } finally {
      cutBoth(a, b, false);
    }
    for (const p of [a, b]) await waitDrawn(p.page, 'TEKRAR EŞLEŞ');
    await pairUp(a, b, true);
    const after = await snap(a.page);
    // The same duel: what was decided stands, play goes on from the interrupted kick.
    expect(after.duel?.count).toBe(before.duel?.count);
    expect(after.hist.me.slice(0, before.hist.me.length)).toEqual(before.hist.me);
    expect(after.duel?.k).toBeGreaterThanOrEqual(before.duel?.k ?? 99);
    await drive([a.page, b.page], 22, 'result after pairing again', (s) => s.every((x) => x.state === 'result'));
    expectMirrored(await snap(a.page), await snap(b.page));
  });

  it('reads past a foreign code with the camera open, and pairs by pasting where the camera is refused', async () => {
    const [a, b] = phones as [Phone, Phone];
    for (const p of [a, b]) {
      await call(p.page, 'button', 'd-menu');
      await until('menu', async () => (await snap(p.page)).state === 'menu');
      await call(p.page, 'button', 'duel');
      await waitDrawn(p.page, 'TELEFONLA EŞLEŞ');
      await call(p.page, 'button', 'lb-pair');
    }
    // Some other QR code in front of B's camera.
    const other = await a.browser.newPage({ viewport: { width: 390, height: 844 } });
    await other.setContent(`<body style="margin:0;background:#fff;display:grid;place-items:center;height:100vh">${renderSVG('https://example.org/menu', { border: 4 }).replace('<svg', '<svg width="300" height="300"')}</body>`);
    writeFileSync(b.cam, await other.screenshot({ type: 'jpeg', quality: 92 }));
    await other.close();
    await forget(b.page);
    await call(b.page, 'button', 'lb-pair-scan');
    await waitDrawn(b.page, 'Bu kod oyunun kodu değil.');
    const preview = (p: Page): Promise<string> => p.evaluate(() => document.querySelector('video')?.style.display ?? 'gone');
    expect(await preview(b.page)).toBe('block');
    await call(b.page, 'button', 'lb-cancel');
    await until('camera closed', async () => (await preview(b.page)) === 'gone');

    // A's code goes by the clipboard; B's camera is refused and B pastes it.
    await a.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE });
    await b.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE });
    await forget(a.page);
    await call(a.page, 'button', 'lb-pair-show');
    await waitDrawn(a.page, 'RAKİBİN KODUNU TARA');
    await call(a.page, 'button', 'lb-pair-share');
    await waitDrawn(a.page, 'Kod panoya kopyalandı.');
    const offer = await a.page.evaluate(() => navigator.clipboard.readText());
    expect(offer).toMatch(/^MKP1:[A-Z2-7]+$/);
    await b.page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await call(b.page, 'button', 'lb-pair-scan');
    await waitDrawn(b.page, 'Kamera açılamadı. Kodu yapıştır:');
    const field = b.page.getByLabel('Eşleşme kodu');
    await field.fill('not a code');
    await call(b.page, 'button', 'lb-pair-paste');
    await waitDrawn(b.page, 'Bu kod oyunun kodu değil.');
    await field.fill(offer);
    await call(b.page, 'button', 'lb-pair-paste');
    await waitDrawn(b.page, 'Kodu paylaş');
    await showTo(b, a);
    await call(a.page, 'button', 'lb-pair-scan2');
    await until('both phones in the duel', async () => (await Promise.all([a, b].map((p) => snap(p.page)))).every((s) => s.mode === 'duel' && s.state === 'play'), 30_000);
    for (const p of [a, b]) expect(p.errors).toEqual([]);
  });
});
