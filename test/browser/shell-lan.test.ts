// The desktop shell on a real network on one machine: two namespaces joined by a bridge, a
// shell program and a headless Chromium in each. A hosts through the lobby's buttons, B finds
// the room over real multicast DNS and joins on the keypad, a whole duel is played; a page
// that loads the game from A's LAN address can discover but not host; the QR code printed by
// `--lan --room` joins two pages; a taken port and SIGTERM end the program cleanly. Screens of
// the host page with its QR code and of the discovery-only lobby go to shots/shell/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { chromiumPath, launchChromium } from '../../tools/browser';
import { makeLan, netnsReason, Output, removeStale, stopChild, type Lan } from '../support/netns';
import jsQR from 'jsqr';
import { readTerminalQr } from '../support/qr-read';
import { call, frames, PHONE, snap, type PageWin, type TestGame, until } from './harness';
import { playOut } from './duel-pages';

const why = netnsReason();
if (why) console.warn(`shell-lan skipped: ${why}`);

type Room = { id: string; name: string; ip: string; port: number };
type Lobby = { page: string; err: string; rooms: Room[]; info: { ip: string; port: number; code: string } | null };
/** Inside each namespace every shell can use the usual port: nothing else lives there. */
const PORT = 5173;

const lobby = (p: Page): Promise<Lobby> => p.evaluate(() => JSON.parse(JSON.stringify((window.__game as TestGame).g.lobby)) as Lobby);

/** A real touch on the centre of a button the last frame drew. */
async function tap(p: Page, id: string): Promise<void> {
  await until(`button ${id}`, () => p.evaluate((want) => (window.__game as TestGame).MK.ui.buttons.some((b) => b.id === want && b.en), id));
  const at = await p.evaluate((want) => {
    const g = window.__game as TestGame;
    const b = g.MK.ui.buttons.find((x) => x.id === want);
    const f = g.viewport.fit();
    return b ? { x: f.ox + (b.x + b.w / 2) * f.s, y: f.oy + (b.y + b.h / 2) * f.s } : null;
  }, id);
  if (!at) throw new Error(`no button ${id}`);
  await p.touchscreen.tap(at.x, at.y);
  await frames(p);
}

const hasButton = (p: Page, id: string): Promise<boolean> =>
  p.evaluate((want) => (window.__game as TestGame).MK.ui.buttons.some((b) => b.id === want), id);

async function open(b: Browser, url: string): Promise<{ page: Page; errors: string[] }> {
  const ctx = await b.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource|404/.test(m.text())) errors.push(m.text());
  });
  await page.goto(url);
  await page.waitForFunction(() => (window.__game as TestGame)?.MK.stadium?.built === true);
  return { page, errors };
}

/** The QR code drawn in a band of the design space, read from the canvas's pixels. */
async function canvasQr(p: Page, y0: number, y1: number): Promise<string | null> {
  const px = await p.evaluate(
    ([top, bottom]) => {
      const g = window.__game as TestGame;
      const f = g.viewport.fit();
      // The picture a player sees: the stadium's layers beneath the game canvas.
      const canvas = g.MK.scenery?.compose() ?? (document.querySelector('canvas') as HTMLCanvasElement);
      const k = canvas.width / window.innerWidth;
      const y = Math.floor((f.oy + top * f.s) * k);
      const h = Math.ceil((bottom - top) * f.s * k);
      const img = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, y, canvas.width, h);
      return { w: img.width, h: img.height, data: Array.from(img.data) };
    },
    [y0, y1] as const,
  );
  return jsQR(Uint8ClampedArray.from(px.data), px.w, px.h)?.data ?? null;
}

describe.skipIf(why !== null)('desktop shell on a two-namespace network', () => {
  let lan: Lan;
  const shells: ChildProcess[] = [];
  const outs: Output[] = [];
  const browsers: Browser[] = [];
  const errors: string[][] = [];
  let a: Page;
  let b: Page;

  const startShell = async (host: number, ...args: string[]): Promise<{ child: ChildProcess; out: Output }> => {
    const h = lan.hosts[host];
    if (!h) throw new Error('no host');
    const child = h.spawn(process.execPath, ['build/node/shell.js', ...args], { cwd: process.cwd() });
    const out = new Output(child);
    shells.push(child);
    outs.push(out);
    return { child, out };
  };

  beforeAll(async () => {
    mkdirSync('shots/shell', { recursive: true });
    removeStale();
    lan = makeLan(2, chromiumPath());
    const [sa, sb] = await Promise.all([startShell(0, '--lan', '--port', String(PORT)), startShell(1, '--lan', '--port', String(PORT))]);
    // The last line of the banner: everything above it has been printed.
    await Promise.all([sa.out.waitFor(/Ctrl\+C stops/), sb.out.waitFor(/Ctrl\+C stops/)]);
    expect(sa.out.text).toContain(`On your Wi‑Fi: http://${lan.hosts[0]?.ip}:${PORT}/`);
    for (const h of lan.hosts) browsers.push(await launchChromium({ executablePath: h.chromium }));
    const pa = await open(browsers[0] as Browser, `http://127.0.0.1:${PORT}/`);
    const pb = await open(browsers[1] as Browser, `http://127.0.0.1:${PORT}/`);
    a = pa.page;
    b = pb.page;
    errors.push(pa.errors, pb.errors);
  });

  afterAll(async () => {
    await Promise.all(browsers.map((x) => x.close()));
    await Promise.all(shells.map((s) => stopChild(s)));
    lan?.close();
  });

  it('hosts on A through the lobby, finds it on B over mDNS, joins on the keypad and plays a whole duel', async () => {
    // Each page's name is its machine's name, from the bridge.
    await tap(a, 'duel');
    expect(await a.evaluate(() => (window.__game as TestGame).g.dl.name())).toBe('mks-host-a');
    await tap(a, 'lb-host');
    await until('A hosting', async () => (await lobby(a)).page === 'host');
    const info = (await lobby(a)).info;
    expect(info?.ip).toBe(lan.hosts[0]?.ip);
    // The page holds the join key: the four digits it shows, then the token of its QR code.
    expect(info?.code).toMatch(/^\d{4}-[\w-]{22}$/);
    const digits = info?.code.slice(0, 4) ?? '';
    expect(outs[0]?.text).toMatch(new RegExp(`Room "mks-host-a" hosted at ws://${lan.hosts[0]?.ip}:${info?.port}  code ${digits}`));

    await tap(b, 'duel');
    await tap(b, 'lb-join');
    await until('room found on B', async () => (await lobby(b)).rooms.length > 0);
    const room = (await lobby(b)).rooms[0];
    expect(room).toMatchObject({ name: 'mks-host-a', ip: lan.hosts[0]?.ip, port: info?.port });
    await tap(b, `lb-room:${room?.id}`);
    await until('code page', async () => (await lobby(b)).page === 'code');
    for (const d of digits) await tap(b, `k:${d}`);
    await until('both playing', async () =>
      (await Promise.all([a, b].map(snap))).every((s) => s.state === 'play' && s.duel?.started === true),
    );
    await outs[0]?.waitFor(/Room "mks-host-a": mks-host-b joined \(guest\)/);

    for (const p of [a, b]) await call(p, 'setTimeScale', 3);
    await playOut([a, b], 11);
    const [ea, eb] = await Promise.all([snap(a), snap(b)]);
    // A duel can be decided before its fifth round, once the other side cannot catch up.
    expect(ea.hist.me.length).toBeGreaterThanOrEqual(3);
    expect(ea.hist.me).toEqual(eb.hist.rival);
    expect(ea.hist.rival).toEqual(eb.hist.me);
    const flip: Record<string, string> = { win: 'lose', lose: 'win', draw: 'draw' };
    expect(eb.result?.outcome).toBe(flip[ea.result?.outcome ?? '']);
    for (const p of [a, b]) await call(p, 'button', 'd-menu');
  }, 240_000);

  it("drops the room from B's list when A stops hosting", async () => {
    await until('menus', async () => (await Promise.all([a, b].map(snap))).every((s) => s.state === 'menu'));
    await outs[0]?.waitFor(/Room "mks-host-a" closed/);
    await tap(a, 'duel');
    await tap(a, 'lb-host');
    await until('A hosting', async () => (await lobby(a)).page === 'host');
    await tap(b, 'duel');
    await tap(b, 'lb-join');
    await until('room found on B', async () => (await lobby(b)).rooms.some((r) => r.name === 'mks-host-a'));
    await tap(a, 'lb-cancel');
    await until('room lost on B', async () => (await lobby(b)).rooms.length === 0);
    await tap(b, 'lb-back');
  });

  it("lets a page loading the game from A's LAN address discover and join A's room, but not host", async () => {
    await tap(a, 'lb-host');
    await until('A hosting', async () => (await lobby(a)).page === 'host');
    const info = (await lobby(a)).info;
    // The host page's QR code, in the band under the error pill, is the join link.
    await frames(a, 3);
    expect(await canvasQr(a, 1740, 2015)).toBe(
      `http://${lan.hosts[0]?.ip}:${PORT}/?relay=${lan.hosts[0]?.ip}:${info?.port}&code=${info?.code}`,
    );
    await a.screenshot({ path: 'shots/shell/host-qr.png' });
    const { page: c, errors: ec } = await open(browsers[1] as Browser, `http://${lan.hosts[0]?.ip}:${PORT}/`);
    errors.push(ec);
    const facts = await c.evaluate(() => {
      const n = window.MKNet;
      const nat = (window as PageWin).MKNative;
      if (!n || !nat.hostStart) throw new Error('no relay client or bridge');
      return { canHost: n.canHost(), device: n.deviceName(), ip: n.wifiIp(), answer: JSON.parse(nat.hostStart('x')) as unknown };
    });
    expect(facts).toEqual({
      canHost: false,
      device: expect.stringMatching(/^Oyuncu \d+$/),
      ip: lan.hosts[1]?.ip,
      answer: { ok: false, error: 'Oda kurmak için uygulama ya da bilgisayar gerekir.' },
    });
    await tap(c, 'duel');
    await frames(c, 3);
    await c.screenshot({ path: 'shots/shell/lan-page.png' });
    // The lobby offers no hosting it cannot do, and the name is the one the shell numbered it.
    expect([await hasButton(c, 'lb-host'), await hasButton(c, 'lb-join')]).toEqual([false, true]);
    expect(await c.evaluate(() => (window.__game as TestGame).g.dl.name())).toBe(facts.device);
    await tap(c, 'lb-join');
    await until('room found on the LAN page', async () =>
      (await lobby(c)).rooms.some((r) => r.name === 'mks-host-a' && r.ip === lan.hosts[0]?.ip),
    );
    const room = (await lobby(c)).rooms.find((r) => r.name === 'mks-host-a');
    await tap(c, `lb-room:${room?.id}`);
    for (const d of info?.code.slice(0, 4) ?? '') await tap(c, `k:${d}`);
    // Its origin is one A serves, so A's relay lets it in.
    await until('duel begins', async () => (await Promise.all([a, c].map(snap))).every((s) => s.state === 'play'));
    for (const p of [a, c]) await call(p, 'button', 'd-menu');
    await c.context().close();
  });

  it('prints a QR code with --lan --room that joins two pages, refuses a taken port, and withdraws the room on SIGTERM', async () => {
    const taken = await startShell(0, '--lan', '--port', String(PORT));
    expect(await new Promise((done) => taken.child.once('exit', done))).toBe(1);
    expect(taken.out.text.trim()).toBe(
      `mewkick: port ${PORT} is already in use; stop the program that holds it or pick another with --port N`,
    );

    const room = await startShell(0, '--lan', '--room', '--port', String(PORT + 1));
    const m = await room.out.waitFor(/Join from a phone: (\S+)/);
    // The code's lines may arrive in several pieces.
    await until('QR code printed', async () => readTerminalQr(room.out.text) !== null);
    const link = readTerminalQr(room.out.text);
    expect(link).toBe(m[1]);
    expect(link).toMatch(
      new RegExp(
        `^http://${lan.hosts[0]?.ip.replace(/\./g, '\\.')}:${PORT + 1}/\\?relay=${lan.hosts[0]?.ip.replace(/\./g, '\\.')}:\\d+&code=\\d{4}-[\\w-]{22}$`,
      ),
    );

    // Two phones on B's side scan it: both open the game from A and meet in the room. B's own
    // page watches the room list meanwhile.
    if ((await snap(b)).state !== 'lobby') await tap(b, 'duel');
    await tap(b, 'lb-join');
    await until('room of --room found', async () =>
      (await lobby(b)).rooms.some((r) => r.name === 'mks-host-a' && r.port === Number(/relay=[^:]+:(\d+)/.exec(link ?? '')?.[1])),
    );
    const p1 = await open(browsers[1] as Browser, link ?? '');
    const p2 = await open(browsers[1] as Browser, link ?? '');
    errors.push(p1.errors, p2.errors);
    await until('both phones playing', async () =>
      (await Promise.all([p1.page, p2.page].map(snap))).every((s) => s.state === 'play' && s.duel?.started === true),
    );
    // Neither phone was asked for a name, yet the two sides read apart, each seeing the other's.
    const names = await Promise.all(
      [p1.page, p2.page].map((p) =>
        p.evaluate(() => {
          const g = (window.__game as TestGame).g;
          return { me: g.dl.name(), rival: g.dl.s?.peer?.name ?? '' };
        }),
      ),
    );
    expect(names[0]?.me).toMatch(/^Oyuncu \d+$/);
    expect(names[0]?.me).not.toBe(names[1]?.me);
    expect([names[0]?.rival, names[1]?.rival]).toEqual([names[1]?.me, names[0]?.me]);
    await room.out.waitFor(/Room "mks-host-a": .* joined \(guest\)/);

    expect(await stopChild(room.child)).toBe(0);
    expect(room.out.text).toMatch(/Room "mks-host-a" closed/);
    // Its goodbye reaches B: the list drops the room; the opponents see each other go.
    await until('room withdrawn', async () =>
      (await lobby(b)).rooms.every((r) => r.port !== Number(/relay=[^:]+:(\d+)/.exec(link ?? '')?.[1])),
    );
    await until('left overlay', async () => (await snap(p1.page)).overlay === 'left');
    expect(errors.flat()).toEqual([]);
  }, 120_000);
});
