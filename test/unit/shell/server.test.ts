// The shell's web server and bridge on loopback, with a discovery double in place of mDNS:
// what it serves and how, what it refuses, who may use the bridge, and that hosting starts a
// real relay that listens before the answer comes and lets in only the shell's own origins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import WebSocket from 'ws';
import { startShell, type Shell } from '../../../shell/shell';
import type { Discovery, Listener } from '../../../shell/discovery';
import type { Listing } from '../../../shell/dnssd-records';
import type { NetSource } from '../../../shell/net-info';

/**
 * The body stays a Buffer because one test has to gunzip the raw bytes before it can compare them.
 */
interface Res {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Sends one request and resolves with the whole answer, whatever its status, so a refusal is a
 * result to check and only a request error rejects. The path goes out exactly as written: encoded
 * forms such as /%2e%2e/ reach the server without being normalised first.
 */
function get(port: number, path: string, headers: Record<string, string> = {}, method = 'GET', body = ''): Promise<Res> {
  return new Promise((done, fail) => {
    // The spread comes last, so a caller can replace the default Host with a foreign one.
    const all: Record<string, string> = { host: `127.0.0.1:${port}`, ...headers };
    // An empty Host stands for a request without one.
    const setHost = all.host !== '';
    // Both steps are needed: the delete keeps an empty header off the wire, and setHost false
    // stops Node from adding its own Host.
    if (!setHost) delete all.host;
    const req = request({ host: '127.0.0.1', port, path, method, headers: all, setHost }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** Records what would have gone on the air. */
class FakeDiscovery implements Discovery {
  /**
   * Entries are never removed. Stopping an advert only clears its live flag, so a test can still
   * look at it after the room has gone.
   */
  adverts: { listing: Listing; live: boolean }[] = [];
  listeners = new Set<Listener>();
  advertise(listing: Listing) {
    const a = { listing, live: true };
    this.adverts.push(a);
    // The closure changes the same object that adverts holds, so anyone who kept a reference to
    // the entry sees live turn false.
    return { listing, stop: async () => void (a.live = false) };
  }
  subscribe(l: Listener) {
    this.listeners.add(l);
  }
  unsubscribe(l: Listener) {
    this.listeners.delete(l);
  }
  async close() {}
}

const net: NetSource = {
  interfaces: () => [
    { name: 'lo', address: '127.0.0.1', netmask: '255.0.0.0', family: 'IPv4', internal: true },
    { name: 'wlan0', address: '10.77.250.9', netmask: '255.255.255.0', family: 'IPv4', internal: false },
  ],
  defaultRouteIface: () => '',
  hostname: () => 'testbox',
};

/** The reload grace time here: long enough for a loaded machine to reopen a stream, short enough to wait out. */
const GRACE_MS = 1000;
const PAGE =
  '<!doctype html><html><head><title>t</title><script type="module" src="./assets/index-AbCdEf12.js"></script></head><body></body></html>';
/**
 * 4000 repetitive characters, a body that shrinks well under gzip and can be compared in full
 * after unpacking.
 */
const JS = 'console.log("game");'.repeat(200);

describe('shell server', () => {
  let dir: string;
  let shell: Shell;
  let port: number;
  const disc = new FakeDiscovery();
  const log: string[] = [];
  let secret = '';
  let pageId = '';
  let held: import('node:http').ClientRequest | undefined;
  /** What a page load of this machine is given: its own session. */
  const ticket = async (headers: Record<string, string> = {}): Promise<{ page: string; secret: string }> => {
    const r = await get(port, '/__mk/page', { origin: `http://127.0.0.1:${port}`, ...headers }, 'POST', '{}');
    expect([r.status, r.headers['cache-control']]).toEqual([200, 'no-store']);
    return JSON.parse(r.body.toString()) as { page: string; secret: string };
  };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mks-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'assets', 'index-AbCdEf12.js'), JS);
    writeFileSync(join(dir, 'assets', 'cat-back.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Stray files a careless build could leave: never served.
    writeFileSync(join(dir, 'package.json'), '{}');
    writeFileSync(join(dir, '.env'), 'SECRET=1');
    writeFileSync(join(dir, 'assets', 'index-AbCdEf12.js.map'), '{}');
    shell = await startShell({
      distDir: dir,
      port: 0,
      lan: false,
      log: (l) => log.push(l),
      net,
      discovery: disc,
      relayHost: '127.0.0.1',
      relayPort: 0,
      goneAfterMs: GRACE_MS,
    });
    port = shell.port;
    ({ page: pageId, secret } = await ticket());
    // The shared page keeps its event stream open, as a loaded page does: without one the shell
    // forgets the page after the grace time, however slowly the tests before reach it.
    held = request({
      host: '127.0.0.1',
      port,
      path: '/__mk/events',
      headers: { host: `127.0.0.1:${port}`, 'x-mk-bridge': secret, 'x-mk-page': pageId, origin: `http://127.0.0.1:${port}` },
    });
    held.end();
    const res = await new Promise<import('node:http').IncomingMessage>((ok) => held?.on('response', ok));
    expect(res.statusCode).toBe(200);
    res.resume();
  });

  afterAll(async () => {
    held?.destroy();
    await shell?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const bridge = (op: string, arg: unknown, extra: Record<string, string> = {}): Promise<Res> =>
    get(
      port,
      `/__mk/call/${op}`,
      { 'x-mk-bridge': secret, 'x-mk-page': pageId, 'content-type': 'application/json', origin: `http://127.0.0.1:${port}`, ...extra },
      'POST',
      JSON.stringify({ arg }),
    );

  it('serves the page with its bridge and no session in it, and hashed files for a year, compressed', async () => {
    const p = await get(port, '/');
    expect(p.status).toBe(200);
    expect(p.headers['content-type']).toMatch(/^text\/html/);
    const html = p.body.toString();
    // The bridge comes before the game's own script, so MKNative exists when the game starts.
    expect(html.indexOf('MKNative')).toBeGreaterThan(0);
    expect(html.indexOf('MKNative')).toBeLessThan(html.indexOf('index-AbCdEf12.js'));
    // What the offline worker's precache asks for is the same page: nothing in it to keep.
    expect((await get(port, '/index.html?__WB_REVISION__=1')).body.toString()).toBe(html);
    expect([html.includes(secret), html.includes(pageId)]).toEqual([false, false]);
    // Each load has its own session.
    const again = await ticket();
    expect([secret, again.secret].map((x) => /^[0-9a-f]{48}$/.test(x))).toEqual([true, true]);
    expect([again.page === pageId, again.secret === secret]).toEqual([false, false]);
    const js = await get(port, '/assets/index-AbCdEf12.js', { 'accept-encoding': 'gzip' });
    expect([js.status, js.headers['content-type'], js.headers['cache-control'], js.headers['content-encoding']]).toEqual([
      200,
      'text/javascript',
      'public, max-age=31536000, immutable',
      'gzip',
    ]);
    expect(gunzipSync(js.body).toString()).toBe(JS);
    const png = await get(port, '/assets/cat-back.png');
    expect([png.status, png.headers['content-type'], png.headers['cache-control']]).toEqual([200, 'image/png', 'no-cache']);
  });

  it.each([
    '/package.json',
    '/.env',
    '/assets/index-AbCdEf12.js.map',
    '/assets/',
    '/node_modules/ws/package.json',
    '/%2e%2e/package.json',
    '/assets%2f..%2f..%2fpackage.json',
    '/@fs/etc/passwd',
    '/src/main.ts',
  ])('refuses %s', async (path) => {
    // The first three paths name files that really lie in the served directory, so their 404 is a
    // refusal and not just a missing file. The empty body gives no hint of which case it was.
    const r = await get(port, path);
    expect(r.status).toBe(404);
    expect(r.body.length).toBe(0);
  });

  // PORT is the shell's port, known only once it listens; PORT1 the one above it.
  const at = (s: string): string => s.replace('PORT1', String(port + 1)).replace('PORT', String(port));
  it.each(['evil.example', 'evil.example:PORT', '127.0.0.1:PORT1', '10.77.250.9:PORT', ''])(
    'gives a foreign Host header %j nothing',
    async (h) => {
      const host = at(h);
      const r = await get(port, '/', { host });
      // Node itself answers 400 to a request with no Host at all.
      expect(r.status).toBe(host === '' ? 400 : 421);
      expect(r.body.length).toBe(0);
    },
  );

  it('answers the bridge calls of its own page', async () => {
    expect((await bridge('deviceName', null)).body.toString()).toBe('testbox');
    expect((await bridge('wifiIp', null)).body.toString()).toBe('10.77.250.9');
    // Loopback only: there is no address for other devices.
    expect((await bridge('gameUrl', null)).body.toString()).toBe('');
  });

  it.each<[Record<string, string>, string]>([
    // [headers that differ from the page's own call, the fault it catches]
    [{ 'x-mk-bridge': 'f'.repeat(48) }, 'a wrong secret'],
    [{ origin: 'http://evil.example' }, 'another origin'],
    [{ origin: 'http://localhost:PORT' }, 'an origin that is not the Host it sent to'],
    [{ 'sec-fetch-site': 'cross-site' }, 'a cross-site request'],
    [{ 'x-mk-page': 'not-a-page-id' }, 'a malformed page id'],
    [{ 'x-mk-page': 'a'.repeat(32) }, 'a page id no page load was given'],
  ])('refuses a call with %j', async (extra) => {
    const r = await bridge('hostStart', 'Ayla', Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, at(v)])));
    expect(r.status).toBe(403);
    expect(shell.rooms.count).toBe(0);
  });

  it('gives a session only to the page itself, and only a session may call', async () => {
    // No Origin (a script outside any browser page), another origin, a cross-site request.
    const tries: Record<string, string>[] = [
      {},
      { origin: 'http://evil.example' },
      { origin: `http://127.0.0.1:${port}`, 'sec-fetch-site': 'cross-site' },
    ];
    for (const h of tries) {
      expect((await get(port, '/__mk/page', h, 'POST', '{}')).status).toBe(403);
    }
    expect((await get(port, '/__mk/page', { origin: `http://127.0.0.1:${port}` })).status).toBe(404);
    // A page of this machine without its secret, or with another page's, is no page of this machine.
    const t = await ticket();
    for (const op of ['hostStart', 'deviceName', 'discoverStart']) {
      expect((await get(port, `/__mk/call/${op}`, { 'x-mk-page': t.page, origin: `http://127.0.0.1:${port}` }, 'POST', '{}')).status).toBe(
        403,
      );
      expect(
        (
          await get(
            port,
            `/__mk/call/${op}`,
            { 'x-mk-page': t.page, 'x-mk-bridge': secret, origin: `http://127.0.0.1:${port}` },
            'POST',
            '{}',
          )
        ).status,
      ).toBe(403);
    }
    expect([disc.listeners.size, shell.rooms.count]).toEqual([0, 0]);
  });

  it("keeps a tab's room and stream when another tab hosts", async () => {
    type Tab = { page: string; secret: string };
    const tabs: Tab[] = [await ticket(), await ticket()];
    const as = (t: Tab, op: string, arg: unknown): Promise<Res> =>
      get(
        port,
        `/__mk/call/${op}`,
        { 'x-mk-bridge': t.secret, 'x-mk-page': t.page, 'content-type': 'application/json', origin: `http://127.0.0.1:${port}` },
        'POST',
        JSON.stringify({ arg }),
      );
    const ended = [false, false];
    const streams = await Promise.all(
      tabs.map(async (t, i) => {
        const req = request({
          host: '127.0.0.1',
          port,
          path: '/__mk/events',
          headers: { host: `127.0.0.1:${port}`, 'x-mk-bridge': t.secret, 'x-mk-page': t.page, origin: `http://127.0.0.1:${port}` },
        });
        req.end();
        const res = await new Promise<import('node:http').IncomingMessage>((ok) => req.on('response', ok));
        res.on('end', () => (ended[i] = true));
        res.resume();
        return req;
      }),
    );
    const [a, b] = tabs as [Tab, Tab];
    const ra = JSON.parse((await as(a, 'hostStart', 'Bir')).body.toString()) as { ok: boolean };
    const rb = JSON.parse((await as(b, 'hostStart', 'Iki')).body.toString()) as { ok: boolean };
    expect([ra.ok, rb.ok, shell.rooms.count, ended]).toEqual([true, true, 2, [false, false]]);
    await as(a, 'hostStop', null);
    expect(shell.rooms.count).toBe(1);
    await as(b, 'hostStop', null);
    for (const req of streams) req.destroy();
    expect(shell.rooms.count).toBe(0);
  });

  it('hosts a room that listens when the answer comes, is advertised and lets in only its own pages', async () => {
    const r = JSON.parse((await bridge('hostStart', 'Ay.la')).body.toString()) as {
      ok: boolean;
      ip: string;
      port: number;
      code: string;
      name: string;
    };
    // The name is the one advertised; the code carries the join key after the four digits.
    expect(r).toMatchObject({ ok: true, ip: '10.77.250.9', name: 'Ay-la' });
    expect(r.code).toMatch(/^\d{4}-[\w-]{22}$/);
    const ad = disc.adverts.at(-1);
    // Dots would split the DNS label.
    expect([ad?.listing.name, ad?.listing.port, ad?.listing.ip, ad?.live]).toEqual(['Ay-la', r.port, '10.77.250.9', true]);
    const welcome = await new Promise<string>((done, fail) => {
      const ws = new WebSocket(`ws://127.0.0.1:${r.port}`, { origin: `http://localhost:${port}` });
      ws.on('open', () => ws.send(JSON.stringify({ t: 'hello', code: r.code, name: 'Ayla' })));
      ws.on('message', (d) => {
        done(String(d));
        ws.close();
      });
      ws.on('error', fail);
    });
    expect(JSON.parse(welcome)).toEqual({ t: 'welcome', slot: 0, peers: 0 });
    // A foreign page is told why, and nothing else: a right key sent anyway gets no welcome.
    const foreign = await new Promise<string[]>((done) => {
      const got: string[] = [];
      const ws = new WebSocket(`ws://127.0.0.1:${r.port}`, { origin: 'http://evil.example' });
      ws.on('open', () => ws.send(JSON.stringify({ t: 'hello', code: r.code, name: 'Eve' })));
      ws.on('message', (d) => got.push(String(d)));
      ws.on('close', () => done(got));
      ws.on('error', () => done(got));
    });
    expect(foreign.map((m) => JSON.parse(m) as unknown)).toEqual([{ t: 'error', reason: 'origin' }]);
    // A wrong code is one line naming the address, never the code that was typed.
    const typed = r.code === '9876' ? '9875' : '9876';
    await new Promise<void>((done) => {
      const ws = new WebSocket(`ws://127.0.0.1:${r.port}`);
      ws.on('open', () => ws.send(JSON.stringify({ t: 'hello', code: typed, name: 'Eve' })));
      ws.on('close', () => done());
      ws.on('error', () => done());
    });
    // The relay logs the refusal after the socket closes on our side: wait for that line.
    const t1 = Date.now();
    while (!log.some((l) => l.includes('wrong code')) && Date.now() - t1 < 5000) await new Promise((ok) => setTimeout(ok, 10));
    expect(log.some((l) => /Room "Ay-la" hosted at ws:\/\/10\.77\.250\.9:\d+ {2}code \d{4}/.test(l))).toBe(true);
    expect(log.some((l) => l === 'Room "Ay-la": Ayla joined (host)')).toBe(true);
    expect(log.filter((l) => l.includes('wrong code'))).toEqual(['Room "Ay-la": wrong code from 127.0.0.1']);
    // The hosted line carries a port that could hold those digits by chance.
    expect(log.filter((l) => !l.includes('hosted at')).some((l) => l.includes(typed))).toBe(false);

    await bridge('hostStop', null);
    expect([shell.rooms.count, ad?.live]).toEqual([0, false]);
    const closed = await new Promise<string>((done) => {
      const ws = new WebSocket(`ws://127.0.0.1:${r.port}`);
      ws.on('open', () => done('open'));
      ws.on('error', () => done('refused'));
    });
    expect(closed).toBe('refused');
  });

  it('streams discovery events to the page that asked', async () => {
    const t = await ticket();
    const h = { 'x-mk-bridge': t.secret, 'x-mk-page': t.page, origin: `http://127.0.0.1:${port}` };
    const lines: string[] = [];
    const req = request({ host: '127.0.0.1', port, path: '/__mk/events', headers: { host: `127.0.0.1:${port}`, ...h } });
    req.end();
    const res = await new Promise<import('node:http').IncomingMessage>((ok) => req.on('response', ok));
    res.on('data', (d: Buffer) => lines.push(...d.toString().split('\n').filter(Boolean)));
    await get(port, '/__mk/call/discoverStart', { ...h, 'content-type': 'application/json' }, 'POST', '{}');
    for (const l of disc.listeners) l({ ev: 'found', id: 'x._mewkick._tcp.local', name: 'x', ip: '10.77.250.20', port: 47820 });
    const t0 = Date.now();
    while (lines.length === 0 && Date.now() - t0 < 5000) await new Promise((ok) => setTimeout(ok, 20));
    expect(JSON.parse(lines[0] ?? 'null')).toEqual({
      ev: 'found',
      id: 'x._mewkick._tcp.local',
      name: 'x',
      ip: '10.77.250.20',
      port: 47820,
    });
    req.destroy();
  });

  it("keeps a reloading page's room, and closes the room of a page that has gone", async () => {
    const t = await ticket();
    const h = { 'x-mk-bridge': t.secret, 'x-mk-page': t.page, origin: `http://127.0.0.1:${port}` };
    const stream = async (): Promise<import('node:http').ClientRequest> => {
      const req = request({ host: '127.0.0.1', port, path: '/__mk/events', headers: { host: `127.0.0.1:${port}`, ...h } });
      req.end();
      await new Promise((ok) => req.on('response', ok));
      return req;
    };
    const first = await stream();
    const r = JSON.parse(
      (await get(port, '/__mk/call/hostStart', { ...h, 'content-type': 'application/json' }, 'POST', '{"arg":"Gezgin"}')).body.toString(),
    ) as { ok: boolean };
    expect([r.ok, shell.rooms.count]).toEqual([true, 1]);
    // A reload: the old stream ends and the new one comes within the grace time.
    first.destroy();
    const second = await stream();
    // Past the first stream's grace time the room still stands, held by the second stream.
    // This wait is the point: nothing may close the room during it.
    await new Promise((ok) => setTimeout(ok, 2 * GRACE_MS));
    expect(shell.rooms.count).toBe(1);
    // The tab closes for good.
    second.destroy();
    const t0 = Date.now();
    while (shell.rooms.count > 0 && Date.now() - t0 < 10_000) await new Promise((ok) => setTimeout(ok, 20));
    expect(shell.rooms.count).toBe(0);
    expect(log.at(-1)).toBe('Room "Gezgin" closed');
  }, 20_000);

  it('says so when its port is taken, and does not half-run', async () => {
    await expect(startShell({ distDir: dir, port, lan: false, log: () => {}, net, discovery: new FakeDiscovery() })).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
  });
});
