// The desktop shell on a Wi-Fi with a hostile device: three namespaces on one bridge, A a shell
// that hosts, B a shell with a phone's browser, C the other device. A page the offline worker
// controls hosts after a shell restart; C re-points, says goodbye for and crowds A's room, holds
// A's event streams and floods the room with wrong codes, while B's lobby keeps listing and
// drawing what is true and the join link still gets in. Then each failure a player meets says
// what to do. Screens go to shots/shell/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { chromiumPath, launchChromium } from '../../tools/browser';
import { makeLan, netnsReason, Output, removeStale, stopChild, type Lan } from '../support/netns';
import { call, drawn, openPage, snap, tapButton, until } from './duel-pages';
import { frames, type PageWin, type TestGame } from './harness';

const why = netnsReason();
if (why) console.warn(`shell-trust skipped: ${why}`);

type Room = { id: string; name: string; ip: string; port: number; conflict?: true };
type Lobby = { page: string; err: string; rooms: Room[]; info: { ip: string; port: number; code: string; name?: string } | null };
const PORT = 5173;
const lobby = (p: Page): Promise<Lobby> => p.evaluate(() => JSON.parse(JSON.stringify((window.__game as TestGame).g.lobby)) as Lobby);
/** Every text the page has drawn that matches. */
const drawnLike = (p: Page, re: RegExp): Promise<string[]> =>
  p.evaluate((src) => [...(window as PageWin).__drawn].filter((t) => new RegExp(src).test(t)), re.source);

describe.skipIf(why !== null)('desktop shell with a hostile device on the Wi-Fi', () => {
  let lan: Lan;
  const kids: ChildProcess[] = [];
  const browsers: Browser[] = [];
  let shellA: { child: ChildProcess; out: Output };
  let a: Page;
  let b: Page;
  const ip = (i: number): string => lan.hosts[i]?.ip ?? '';

  const run = (host: number, cmd: string, args: string[]): { child: ChildProcess; out: Output } => {
    const h = lan.hosts[host];
    if (!h) throw new Error('no host');
    const child = h.spawn(cmd, args, { cwd: process.cwd() });
    kids.push(child);
    return { child, out: new Output(child) };
  };
  const shell = async (host: number, ...args: string[]): Promise<{ child: ChildProcess; out: Output }> => {
    const s = run(host, process.execPath, ['build/node/shell.js', ...args]);
    await s.out.waitFor(/Ctrl\+C stops/);
    return s;
  };
  const rogue = (...args: string[]): { child: ChildProcess; out: Output } =>
    run(2, process.execPath, ['--import', 'tsx', 'test/support/rogue.ts', ...args]);

  beforeAll(async () => {
    mkdirSync('shots/shell', { recursive: true });
    removeStale();
    lan = makeLan(3, chromiumPath());
    [shellA] = await Promise.all([shell(0, '--lan', '--port', String(PORT)), shell(1, '--lan', '--port', String(PORT))]);
    for (const h of lan.hosts.slice(0, 2)) browsers.push(await launchChromium({ executablePath: h.chromium }));
  });

  afterAll(async () => {
    await Promise.all(browsers.map((x) => x.close()));
    await Promise.all(kids.map((k) => stopChild(k)));
    lan?.close();
  });

  it('hosts from a page the offline worker serves after the shell restarts; the cached page holds nothing of a launch', async () => {
    a = (await openPage(browsers[0] as Browser, `http://127.0.0.1:${PORT}/`)).page;
    await a.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await a.reload();
    await until('worker in control', () => a.evaluate(() => navigator.serviceWorker.controller !== null));
    const cached = await a.evaluate(async () => {
      for (const name of await caches.keys()) {
        const c = await caches.open(name);
        for (const r of await c.keys()) if (new URL(r.url).pathname === '/index.html') return (await c.match(r))?.text() ?? '';
      }
      return '';
    });
    expect(cached).toContain('MKNative');

    await stopChild(shellA.child);
    // With no shell behind it the cached page still starts, as a game without the bridge.
    await a.reload();
    await a.waitForFunction(() => (window.__game as TestGame | undefined)?.MK.stadium?.built === true);
    expect(await a.evaluate(() => typeof (window as Partial<PageWin>).MKNative)).toBe('undefined');
    shellA = await shell(0, '--lan', '--port', String(PORT));
    await a.reload();
    await a.waitForFunction(() => (window.__game as TestGame | undefined)?.MK.stadium?.built === true);
    expect(await a.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // A copy made before the restart is the page the new shell serves: nothing in it was per launch.
    expect(await a.evaluate(() => fetch(`/index.html?fresh=${Date.now()}`).then((r) => r.text()))).toBe(cached);

    await call(a, 'button', 'duel');
    await tapButton(a, 'lb-host');
    await until('A hosting', async () => (await lobby(a)).page === 'host');
    expect((await lobby(a)).info).toMatchObject({ ip: ip(0), name: 'mks-host-a' });
    // A second tab has its own session: its room neither ends nor replaces the first one's.
    const tab = await a.context().newPage();
    await tab.goto(`http://127.0.0.1:${PORT}/`);
    await tab.waitForFunction(() => (window.__game as TestGame | undefined)?.MK.stadium?.built === true);
    await call(tab, 'button', 'duel');
    await tapButton(tab, 'lb-host');
    await until('second tab hosting', async () => (await lobby(tab)).page === 'host');
    // The shell renamed the second room; its page names the room phones will see.
    expect((await lobby(tab)).info?.name).toBe('mks-host-a (2)');
    expect((await drawnLike(tab, /"mks-host-a \(2\)"/)).length).toBe(1);
    await tab.close();
    await shellA.out.waitFor(/Room "mks-host-a \(2\)" closed/);
    expect([(await lobby(a)).page, shellA.out.text.includes('Room "mks-host-a" closed')]).toEqual(['host', false]);
  });

  it("keeps A's room on B's list, where it was, against a rogue's records; its dead rooms stay off and its odd names are cleaned and fit", async () => {
    const info = (await lobby(a)).info;
    b = (await openPage(browsers[1] as Browser, `http://127.0.0.1:${PORT}/`)).page;
    await call(b, 'button', 'duel');
    await tapButton(b, 'lb-join');
    const isReal = (r: Room): boolean => r.name === 'mks-host-a' && r.ip === ip(0) && r.port === info?.port && !r.conflict;
    await until('A found on B', async () => (await lobby(b)).rooms.some(isReal));
    const real = (await lobby(b)).rooms.find(isReal) as Room;

    const r = rogue('mdns', real.id, String(real.port), ip(2));
    await r.out.waitFor(/"flooding"/);
    // While it floods, every look at the list shows the real room as it was.
    // At least 21 looks over at least 4 s, however slowly a loaded machine answers each.
    for (let looks = 0, t0 = Date.now(); looks <= 20 || Date.now() - t0 < 4000; looks++) {
      expect((await lobby(b)).rooms.filter(isReal)).toHaveLength(1);
      await new Promise((ok) => setTimeout(ok, 50));
    }
    await until('the rogue rooms that answer', async () => (await lobby(b)).rooms.length === 4, 15_000);
    const rooms = (await lobby(b)).rooms;
    // The real room first; the rogue's advert of its name apart, marked, last; nothing dead or impossible.
    const seen = rooms.map((x) => [x.name.length > 20 ? `W×${x.name.length}` : x.name, x.ip, x.conflict === true]);
    expect([seen[0], seen[3], seen.slice(1, 3).sort()]).toEqual([
      ['mks-host-a', ip(0), false],
      ['mks-host-a', ip(2), true],
      [
        ['GODKAT', ip(2), false],
        ['W×40', ip(2), false],
      ],
    ]);
    await frames(b);
    expect(await drawn(b, 'Aynı ad, başka cihaz!')).toBe(true);
    expect(await drawnLike(b, /^W+…$/)).toHaveLength(1);
    expect(await drawnLike(b, /[\u0000-\u001f\u202e]/)).toEqual([]);
    await b.screenshot({ path: 'shots/shell/rogue-rooms.png' });
    await stopChild(r.child);
    // Had they all answered, the list would page: nine rooms, the last three a page turn away.
    const buttons = (): Promise<{ id: string; en: boolean }[]> =>
      b.evaluate(() => (window.__game as TestGame).MK.ui.buttons.map((x) => ({ id: x.id, en: x.en })));
    await b.evaluate(() => {
      const lb = (window.__game as TestGame).g.lobby;
      if (!lb) throw new Error('no lobby');
      lb.rooms = Array.from({ length: 9 }, (_, i) => ({ id: `x${i}`, name: `Oda ${i + 1}`, ip: `10.1.1.${i + 1}`, port: 47820 }));
    });
    await tapButton(b, 'lb-rooms-next');
    await until('second page', async () => (await buttons()).some((x) => x.id === 'lb-room:x8'));
    const ids = (await buttons()).filter((x) => x.id.startsWith('lb-room:')).map((x) => x.id);
    expect([ids, (await buttons()).filter((x) => x.id.startsWith('lb-rooms-')).map((x) => [x.id, x.en])]).toEqual([
      ['lb-room:x6', 'lb-room:x7', 'lb-room:x8'],
      [
        ['lb-rooms-prev', true],
        ['lb-rooms-next', false],
      ],
    ]);
    await b.screenshot({ path: 'shots/shell/rooms-page-2.png' });
    await tapButton(b, 'lb-back');
  });

  it("lets a new phone discover while one device asks for every session it can and holds A's streams", async () => {
    const hog = rogue('hog', ip(0), String(PORT), '64');
    const m = await hog.out.waitFor(/\{"ev":"holding".*\}/);
    const held = JSON.parse(m[0]) as { tickets: number; open: number; made: number };
    // Each ask is answered, but only at the cost of the device's own older sessions.
    expect(held).toMatchObject({ open: 4, made: 0 });
    const phone = (await openPage(browsers[1] as Browser, `http://${ip(0)}:${PORT}/`)).page;
    await call(phone, 'button', 'duel');
    await tapButton(phone, 'lb-join');
    await until('A found by the new phone', async () => (await lobby(phone)).rooms.some((x) => x.name === 'mks-host-a' && x.ip === ip(0)));
    await phone.context().close();
    await stopChild(hog.child);
  });

  it('gets the holder of the join link in after a wrong-code flood from many addresses has shut the code out', async () => {
    const info = (await lobby(a)).info as NonNullable<Lobby['info']>;
    const c = lan.hosts[2]?.ns ?? '';
    const extra = [11, 12, 13, 14, 15].map((n) => ip(2).replace(/\.\d+$/, `.${n}`));
    for (const x of extra) execFileSync('ip', ['-n', c, 'addr', 'add', `${x}/24`, 'dev', `${c}0`]);
    const f = rogue('flood', ip(0), String(info.port), info.code.slice(0, 4), ...extra);
    const m = await f.out.waitFor(/\{"ev":"flooded".*\}/, 30_000);
    const flood = JSON.parse(m[0]) as { wrong: string[]; right: { reason?: string } };
    expect(flood.wrong).toEqual(Array(20).fill('code'));
    expect(flood.right.reason).toBe('Çok fazla yanlış kod denendi. Biraz bekleyip yeniden dene.');
    const link = `http://${ip(0)}:${PORT}/?relay=${ip(0)}:${info.port}&code=${encodeURIComponent(info.code)}`;
    const guest = (await openPage(browsers[1] as Browser, link)).page;
    await until('duel begins', async () => (await Promise.all([a, guest].map(snap))).every((s) => s.state === 'play'));
    for (const p of [a, guest]) await call(p, 'button', 'd-menu');
    await guest.context().close();
  });

  it('tells the player what to do: a moved port, the advertised name, a refused page, a firewall', async () => {
    // A's room holds the usual port; the room of a second shell moves, and says so.
    await call(a, 'button', 'duel');
    await tapButton(a, 'lb-host');
    await until('A hosting', async () => (await lobby(a)).page === 'host');
    const main = (await lobby(a)).info as NonNullable<Lobby['info']>;
    const room = await shell(0, '--lan', '--room', '--port', String(PORT + 1));
    const moved = await room.out.waitFor(/Room port 47820 is in use by another program; this room took port (\d+) instead\./);
    const port = Number(moved[1]);
    await room.out.waitFor(new RegExp(`Phones join on TCP port ${port}\\. If they cannot, allow that port in this computer's firewall`));
    const link = (await room.out.waitFor(/Join from a phone: (\S+)/))[1] ?? '';

    // A page of a shell that also hosts for --room names the room it really advertises.
    const own = (await openPage(browsers[0] as Browser, `http://127.0.0.1:${PORT + 1}/`)).page;
    await call(own, 'button', 'duel');
    await tapButton(own, 'lb-host');
    await until('own page hosting', async () => (await lobby(own)).page === 'host');
    expect((await drawnLike(own, /"mks-host-a \(2\)"/)).length).toBe(1);
    await own.context().close();

    // A page served by a program without the bridge, on another port: no command line, and a
    // relay that refuses its origin says where to open the game.
    const plain = run(0, 'python3', ['-m', 'http.server', '8080', '--bind', ip(0), '--directory', 'dist']);
    await plain.out.waitFor(/Serving HTTP/);
    const other = (
      await openPage(browsers[1] as Browser, `http://${ip(0)}:8080/?relay=${ip(0)}:${main.port}&code=${encodeURIComponent(main.code)}`)
    ).page;
    await until('refused', async () => (await lobby(other)).err !== '');
    expect(await lobby(other)).toMatchObject({
      page: 'main',
      err: 'Oda bu sayfayı kabul etmedi. Oyunu odayı kuran bilgisayarın adresinden aç.',
    });
    await frames(other);
    expect([await drawn(other, 'Bu tarayıcıda oda kurulamaz.'), await drawnLike(other, /npm|--port/)]).toEqual([true, []]);
    await other.screenshot({ path: 'shots/shell/refused-page.png' });
    await other.context().close();

    // The room's port shut by A's firewall: the phone that loaded the page from A is told so.
    const ns = lan.hosts[0]?.ns ?? '';
    const nft = (...x: string[]): string => execFileSync('ip', ['netns', 'exec', ns, 'nft', ...x], { encoding: 'utf8' });
    nft('add', 'table', 'inet', 'mkwall');
    nft('add', 'chain', 'inet', 'mkwall', 'in', '{ type filter hook input priority 0 ; }');
    nft('add', 'rule', 'inet', 'mkwall', 'in', 'tcp', 'dport', String(port), 'drop');
    try {
      const walled = (await openPage(browsers[1] as Browser, link)).page;
      await until('timed out', async () => (await lobby(walled)).err !== '', 15_000);
      expect((await lobby(walled)).err).toBe(`Oda yanıt vermedi. Bilgisayarın güvenlik duvarında ${port} portuna izin ver.`);
      await walled.screenshot({ path: 'shots/shell/firewall.png' });
      await walled.context().close();
    } finally {
      nft('delete', 'table', 'inet', 'mkwall');
    }
  }, 120_000);
});
