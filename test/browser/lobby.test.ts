// The lobby and the duel overlays in phone-sized pages, driven by real touches on the canvas
// and typing into the laid-over fields: the browser's main page and manual form against a real
// relay program, then the bridge pages with a stand-in shell whose relay is real too. Every
// screen is saved under shots/ for looking at.
import { mkdirSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  baseUrl,
  frames,
  inPage,
  launch,
  phoneContext,
  snap,
  tapAt,
  timersDone,
  type PageWin,
  type TestGame,
  until,
  watchTimers,
} from './harness';
import { startRelay, type Relay } from '../../relay/server';

type Lobby = { page: string; err: string; code: string; form: boolean; rooms: { id: string }[] };

const SHOTS = 'shots/lobby';

const lobbyOf = (p: Page): Promise<Lobby> => p.evaluate(() => JSON.parse(JSON.stringify((window.__game as TestGame).g.lobby)) as Lobby);

/** A real touch at a point of the design space. */
const tap = tapAt;

/** A screenshot once the screen's animations have had a quarter of a second of frames. */
async function shot(p: Page, name: string): Promise<void> {
  await frames(p, 15);
  await p.screenshot({ path: `${SHOTS}/${name}.png` });
}

type Drawn = { text: string; size: number; alpha: number };

/** The texts the game draws in its next frame (its frame callback was queued before ours). */
function drawn(p: Page): Promise<Drawn[]> {
  return p.evaluate(async () => {
    const mk = (window.__game as TestGame).MK;
    const orig = mk.text;
    const seen: { text: string; size: number; alpha: number }[] = [];
    mk.text = (c, s, x, y, o) => {
      seen.push({ text: s, size: o?.size ?? 40, alpha: (c as CanvasRenderingContext2D).globalAlpha });
      orig(c, s, x, y, o);
    };
    try {
      await new Promise((r) => requestAnimationFrame(r));
    } finally {
      mk.text = orig;
    }
    return seen;
  });
}

const texts = async (p: Page): Promise<string[]> => (await drawn(p)).map((d) => d.text);

/**
 * From now on the page notes, frame by frame, whether `kind` is among its big reactions and
 * whether its `text` is drawn at 200 px or more and mostly opaque; `bigSeen` reads both notes.
 */
function recordBig(p: Page, big: { kind: string; text: string }): Promise<void> {
  return inPage(
    p,
    (g, MK, t) => {
      type TextFn = typeof MK.text;
      const w = window as PageWin;
      w.__big = [false, false];
      const orig: TextFn = MK.text;
      MK.text = ((c, s, x, y, o) => {
        if (s === t.text && (o?.size ?? 40) >= 200 && (c as CanvasRenderingContext2D).globalAlpha > 0.5) w.__big[1] = true;
        orig(c, s, x, y, o);
      }) as TextFn;
      const look = (): void => {
        if (g.dl?.react?.big.some((e) => e.kind === t.kind)) w.__big[0] = true;
        requestAnimationFrame(look);
      };
      look();
    },
    big,
  );
}

const bigSeen = (p: Page): Promise<[boolean, boolean]> => p.evaluate(() => (window as PageWin).__big);

/** The round placeholders the host page draws in its four code boxes in its next frame. */
function codeDots(p: Page): Promise<number> {
  return p.evaluate(async () => {
    const proto = CanvasRenderingContext2D.prototype;
    const orig = proto.arc;
    let n = 0;
    // Design-space centres: each box is 180 wide from x = 140 + 205 i, the dot at y 565.
    proto.arc = function (this: CanvasRenderingContext2D, x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean) {
      const inBox = [0, 1, 2, 3].some((i) => Math.abs(x - (230 + 205 * i)) < 1) && Math.abs(y - 565) < 1;
      if (inBox && Math.abs(a1 - a0) >= 2 * Math.PI - 1e-6 && r >= 10) n++;
      orig.call(this, x, y, r, a0, a1, ccw);
    };
    try {
      await new Promise((r) => requestAnimationFrame(r));
    } finally {
      proto.arc = orig;
    }
    return n;
  });
}

/**
 * Returns the array the listeners keep filling, not a finished list, so it should be read at the
 * end of a test. It has to be attached before the page loads, or errors during loading are lost.
 */
function watch(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Waits until the stadium is built, so the screen is drawn and taps reach its buttons. */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__game as TestGame)?.MK.stadium?.built === true);
}

async function open(ctx: BrowserContext, base: string, query = ''): Promise<{ page: Page; errors: string[] }> {
  const page = await ctx.newPage();
  const errors = watch(page);
  await page.goto(base + (query ? '?' + query : ''));
  await ready(page);
  return { page, errors };
}

/** A listener that accepts and stays silent: a relay handshake with it can only time out. */
async function silentServer(): Promise<{ port: number; stop(): Promise<void> }> {
  // The accepted sockets are kept because close() on a server calls back only once its connections
  // have ended; stop destroys them first so that it cannot hang.
  const held: Socket[] = [];
  const silent: Server = createServer((sock) => void held.push(sock));
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
  const addr = silent.address();
  const stop = async (): Promise<void> => {
    for (const sock of held) sock.destroy();
    await new Promise((r) => silent.close(r));
  };
  return { port: typeof addr === 'object' && addr ? addr.port : 0, stop };
}

/**
 * Failed loads and 404 messages are dropped, as missing optional pictures cause them; whatever is
 * left fails the test that checks it.
 */
const noise = (errors: string[]): string[] => errors.filter((e) => !/Failed to load resource|404/.test(e));

describe('lobby in the browser', () => {
  let base = '';
  let browser: Browser;
  // Each test adds its relay as soon as it has started, so afterAll closes it even when the test
  // stops halfway.
  const relays: Relay[] = [];

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    base = baseUrl();
    browser = await launch();
  });

  afterAll(async () => {
    await browser?.close();
    for (const r of relays) await r.close();
  });

  /** A stand-in shell whose hosted room is at roomPort; its discovery reports two rooms, or none. */
  const shell = async (page: Page, roomPort: number, rooms = true): Promise<string[]> => {
    const calls: string[] = [];
    await page.exposeFunction('mkShell', async (what: string) => {
      calls.push(what);
      if (what !== 'discoverStart' || !rooms) return;
      // The shell's discovery reports the hosted room and one more on another port.
      await page.evaluate((port) => {
        const net = window.MKNet;
        if (!net) throw new Error('no relay client');
        net._onNative({ ev: 'found', id: 'svc-ayla', name: 'Ayla', ip: '127.0.0.1', port });
        net._onNative({ ev: 'found', id: 'svc-kat2', name: 'Salon', ip: '192.168.1.80', port: 47820 });
      }, roomPort);
    });
    await page.addInitScript((port) => {
      const w = window as PageWin;
      const call = (what: string): void => void w.mkShell(what);
      w.MKNative = {
        wifiIp: () => '127.0.0.1',
        deviceName: () => 'Telefon',
        hostStart: () => (call('hostStart'), JSON.stringify({ ok: true, ip: '127.0.0.1', port, code: '5173' })),
        hostStop: () => call('hostStop'),
        discoverStart: () => call('discoverStart'),
        discoverStop: () => call('discoverStop'),
        vibrate: () => undefined,
      };
    }, roomPort);
    return calls;
  };
  const openShell = async (roomPort: number, rooms = true) => {
    const page = await (await phoneContext(browser)).newPage();
    const calls = await shell(page, roomPort, rooms);
    const errors = watch(page);
    await page.goto(base);
    await ready(page);
    return { page, errors, calls };
  };

  it('without a bridge: the desktop relay panel, the name field over its box, the manual form against a real relay', async () => {
    const relay = await startRelay({ port: 0, code: '2468' });
    relays.push(relay);
    const { page: a, errors } = await open(await phoneContext(browser), base);
    await tap(a, 540, 1966); // the duel button of the menu
    await until('lobby', async () => (await snap(a)).state === 'lobby');
    await shot(a, '01-main-no-bridge');

    const name = a.locator('input[aria-label="İsmin"]');
    await expect.poll(() => name.isVisible()).toBe(true);
    const box = await name.boundingBox();
    const f = await a.evaluate(() => (window.__game as TestGame).viewport.fit());
    expect(box).toEqual({
      x: Math.round(f.ox + 330 * f.s),
      y: Math.round(f.oy + 694 * f.s),
      width: Math.round(540 * f.s),
      height: Math.round(82 * f.s),
    });
    await name.fill('Ayla <3');
    await name.press('Enter');
    expect(await name.inputValue()).toBe('Ayla 3');

    await tap(a, 540, 1240); // "ELLE BAĞLAN"
    const form = a.locator('form');
    await expect.poll(() => form.isVisible()).toBe(true);
    await expect.poll(() => name.isVisible()).toBe(false);
    expect(await form.getByText('ELLE BAĞLAN').isVisible()).toBe(true);
    const [ip, port, code] = [form.getByLabel('IP'), form.getByLabel('Port'), form.getByLabel('Kod')];
    expect(await port.inputValue()).toBe('47820');
    await ip.fill('127.0.0.1 x');
    await form.getByRole('button', { name: 'Bağlan', exact: true }).click();
    expect(await form.innerText()).toContain('IP adresini yaz (ör. 192.168.1.34).');
    await ip.fill('127.0.0.1');
    await port.fill('70000');
    await form.getByRole('button', { name: 'Bağlan', exact: true }).click();
    expect(await form.innerText()).toContain('Port 1-65535 arası olmalı.');
    await port.fill(String(relay.port));
    await form.getByRole('button', { name: 'Bağlan', exact: true }).click();
    expect(await form.innerText()).toContain('Odanın 4 haneli kodunu yaz.');
    await shot(a, '02-form-error');
    await code.fill('2468');
    await form.getByRole('button', { name: 'Bağlan', exact: true }).click();
    await until('room code page', async () => (await lobbyOf(a)).page === 'host');
    expect(await form.isVisible()).toBe(false);
    const stored = await a.evaluate(() => localStorage.getItem('mewkick.lastRelay'));
    expect(JSON.parse(stored ?? 'null')).toEqual({ ip: '127.0.0.1', port: relay.port, code: '2468' });
    await shot(a, '03-relay-code');

    // A second phone joins by the start-up options: the duel begins and its overlays show.
    const { page: b, errors: errorsB } = await open(await phoneContext(browser), base, `relay=127.0.0.1:${relay.port}&code=2468&name=Bora`);
    await until('both playing', async () =>
      (await Promise.all([a, b].map(snap))).every((s) => s.state === 'play' && s.duel?.started === true),
    );
    expect(await name.isVisible()).toBe(false);
    await until('latency measured', async () => ((await snap(a)).duel?.rtt ?? -1) >= 0);
    // The big heart shows only briefly, so the receiving page records every frame from now on
    // instead of being sampled now and then.
    await recordBig(a, { kind: 'heart', text: '\u2764\ufe0f' });
    expect(await b.evaluate(() => window.__game?.react('heart'))).toBe(true);
    // The sender sees its own heart rising beside its badge.
    await frames(b, 12);
    await b.screenshot({ path: `${SHOTS}/04b-duel-sent-heart.png` });
    // Shown big on the receiving screen: in its reaction record, and drawn far beyond the fan's 78 px.
    await until('heart shown big on the other phone', async () => (await bigSeen(a)).every(Boolean));
    await b.evaluate(() => {
      const d = (window.__game as TestGame).g.dl;
      d.react.cd = 0;
      d.sendChat?.(0);
    });
    await until('chat bubble on the other phone', async () => (await texts(a)).includes('İyi şut!'));
    await frames(a, 12);
    await a.screenshot({ path: `${SHOTS}/04-duel-received.png` });
    await b.screenshot({ path: `${SHOTS}/04c-duel-sent-bubble.png` });
    await tap(a, 970, 2205); // the reaction button
    expect(await a.evaluate(() => (window.__game as TestGame).g.dl.react.open)).toBe(true);
    await shot(a, '05-duel-fan');
    await tap(a, 540, 1000); // the match area closes the fan and does nothing else
    const after = await a.evaluate(() => {
      const g = (window.__game as TestGame).g;
      return [g.dl.react.open, g.overlay];
    });
    expect(after).toEqual([false, null]);
    expect(await a.evaluate(() => (window.__game as TestGame).react('laugh'))).toBe(true);
    await tap(a, 970, 2205);
    expect(await texts(a)).toContain('Biraz bekle…');
    await a.screenshot({ path: `${SHOTS}/05b-duel-fan-wait.png` });
    await tap(a, 540, 1000);

    await b.close();
    await until('left overlay', async () => (await snap(a)).overlay === 'left');
    await until('countdown drawn', async () => (await texts(a)).includes('Rakip geri dönebilir…'));
    expect(await texts(a)).toEqual(expect.arrayContaining(['Rakip uygulamadan çıktı', 'Rakip geri dönebilir…', 'Ana Menü']));
    await shot(a, '06-opponent-left');
    await tap(a, 540, 1310); // "Ana Menü"
    await until('menu', async () => (await snap(a)).state === 'menu');
    expect(noise([...errors, ...errorsB])).toEqual([]);
  });

  it('cancelling a connection that never answers leaves the main page, and its late time-out changes nothing', async () => {
    const { port, stop } = await silentServer();
    try {
      const ctx = await phoneContext(browser);
      await watchTimers(ctx);
      const { page: a, errors } = await open(ctx, base);
      await a.evaluate(() => (window.__game as TestGame).button('duel'));
      const form = a.locator('form');
      const nameField = a.locator('input[aria-label="İsmin"]');
      // "İptal" on the form only closes it; the name field comes back over its box.
      await tap(a, 540, 1240); // "ELLE BAĞLAN"
      await form.getByRole('button', { name: 'İptal', exact: true }).click();
      await expect.poll(() => nameField.isVisible()).toBe(true);
      expect([await form.isVisible(), (await lobbyOf(a)).form, (await lobbyOf(a)).page]).toEqual([false, false, 'main']);
      await tap(a, 540, 1240);
      await form.getByLabel('IP').fill('127.0.0.1');
      await form.getByLabel('Port').fill(String(port));
      await form.getByLabel('Kod').fill('1111');
      await form.getByRole('button', { name: 'Bağlan', exact: true }).click();
      await until('connecting', async () => (await lobbyOf(a)).page === 'connecting');
      await shot(a, '16-connecting');
      await tap(a, 540, 1065); // "İptal"
      expect((await lobbyOf(a)).page).toBe('main');
      // The cancelled attempt's own 5 s time-out must pass without a trace: every time-out the
      // page had pending, up to a little more than that one, has run or been cleared.
      await timersDone(a, 6000);
      expect(await lobbyOf(a)).toMatchObject({ page: 'main', err: '' });
      expect(await nameField.isVisible()).toBe(true);
      expect(noise(errors)).toEqual([]);
    } finally {
      await stop();
    }
  });

  it('with a stand-in shell: hosting shows the code, the guest finds the room and types it on the keypad', async () => {
    const hostRelay = await startRelay({ port: 0, code: '5173' });
    relays.push(hostRelay);
    const { page: h, errors, calls: hCalls } = await openShell(hostRelay.port);
    await h.evaluate(() => (window.__game as TestGame).button('duel'));
    await shot(h, '07-main-bridge');
    await tap(h, 540, 960); // "ODA KUR"
    await until('hosting', async () => (await lobbyOf(h)).page === 'host');
    expect(hCalls).toContain('hostStart');
    await shot(h, '08-host-code');

    const { page: gp, errors: gerr, calls: gCalls } = await openShell(hostRelay.port);
    await gp.evaluate(() => (window.__game as TestGame).button('duel'));
    await tap(gp, 540, 1170); // "ODAYA KATIL"
    await until('rooms found', async () => (await lobbyOf(gp)).rooms.length === 2);
    expect(gCalls).toContain('discoverStart');
    await shot(gp, '09-join-rooms');
    await tap(gp, 540, 484); // the first room's panel
    expect((await lobbyOf(gp)).page).toBe('code');
    await shot(gp, '10-code-empty');

    // Keys in the design space: column i at 85 + 310 i + 145, row j at top + 190 j + 85.
    const key = async (k: string, top: number): Promise<void> => {
      const i = '1234567890'.indexOf(k);
      const [col, row] = k === '0' ? [1, 3] : [i % 3, Math.floor(i / 3)];
      await tap(gp, 85 + 310 * col + 145, top + 190 * row + 85);
    };
    for (const d of '5174') await key(d, 740);
    await until('wrong code refused', async () => (await lobbyOf(gp)).err !== '');
    expect(await lobbyOf(gp)).toMatchObject({ page: 'code', code: '', err: 'Kod yanlış. Rakibin ekranındaki 4 haneyi kontrol et.' });
    await shot(gp, '11-code-error');
    for (const d of '517') await key(d, 860);
    await shot(gp, '12-code-three');
    await key('3', 860);
    await until('duel on both', async () =>
      (await Promise.all([h, gp].map(snap))).every((s) => s.state === 'play' && s.duel?.started === true),
    );
    expect(gCalls).toContain('discoverStop');
    await shot(h, '13-duel-host');

    // The result screen of a finished duel, with the opponent asking for a rematch.
    await h.evaluate(() => {
      const g = (window.__game as TestGame).g;
      Object.assign(g.score, { me: 4, rival: 2 });
      g.hist.me.push(1, 1, 0, 1, 1);
      g.hist.rival.push(0, 1, 1, 0);
      g.result = { kind: 'duel', outcome: 'win', coins: 150, goals: 4, saves: 2, score: '4-2', t0: g.t };
      g.state = 'result';
      if (!g.dl.s) throw new Error('no pairing');
      Object.assign(g.dl.s, { over: true, peerRematch: true });
    });
    await shot(h, '14-duel-result');
    await h.evaluate(() => {
      const s = (window.__game as TestGame).g.dl.s;
      if (!s) throw new Error('no pairing');
      s.peerRematch = false;
    });
    await tap(h, 295, 2030); // "Rövanş"
    const rematch = await h.evaluate(() => (window.__game as TestGame).MK.ui.buttons.find((b) => b.id === 'd-rematch')?.en);
    expect([rematch, (await snap(h)).state]).toEqual([false, 'result']);
    await shot(h, '15-duel-result-waiting');
    for (const [outcome, title, name] of [
      ['draw', 'BERABERE', '15b-duel-result-draw'],
      ['lose', 'YENİLGİ', '15c-duel-result-lose'],
    ] as const) {
      await h.evaluate((o) => {
        const g = (window.__game as TestGame).g;
        if (!g.result || !g.dl.s) throw new Error('no duel result');
        Object.assign(g.result, { outcome: o, coins: 0, t0: g.t - 1 });
        Object.assign(g.dl.s, { myRematch: false, peerRematch: false });
      }, outcome);
      const seen = await texts(h);
      expect([seen.includes(title), seen.some((t) => t.includes('pati altını'))]).toEqual([true, false]);
      await shot(h, name);
    }
    expect(noise([...errors, ...gerr])).toEqual([]);
  });

  it('with a stand-in shell whose room never answers: the waiting code page, then main with the error; an empty room search', async () => {
    const { port, stop } = await silentServer();
    try {
      const { page: h, errors } = await openShell(port, false);
      await h.evaluate(() => (window.__game as TestGame).button('duel'));
      await tap(h, 540, 960); // "ODA KUR"
      expect((await lobbyOf(h)).page).toBe('hostwait');
      const waiting = await texts(h);
      expect([await codeDots(h), waiting.includes('Oda kuruluyor…'), waiting.includes('ODA KODU')]).toEqual([4, true, true]);
      await shot(h, '17-hostwait');
      await until('hosting timed out', async () => (await lobbyOf(h)).page === 'main', 8000);
      expect((await lobbyOf(h)).err).not.toBe('');
      await shot(h, '18-main-bridge-error');
      await tap(h, 540, 1170); // "ODAYA KATIL"
      expect(await lobbyOf(h)).toMatchObject({ page: 'join', rooms: [], err: '' });
      expect(await texts(h)).toEqual(expect.arrayContaining(['Oda aranıyor…', 'Arkadaşın "ODA KUR"a bassın.']));
      await shot(h, '19-join-searching');
      expect(noise(errors)).toEqual([]);
    } finally {
      await stop();
    }
  });
});
