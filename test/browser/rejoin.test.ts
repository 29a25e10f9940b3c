// A duel through a dropped connection, two real pages on the relay program: the guest's socket
// breaks mid-flight and one tap brings it back to the same kick; a page hidden while its socket
// died offers the rejoin as soon as it is shown; another player in the free slot gets a new duel;
// the window runs out; forged resume messages from the guest and from a stranger change nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';
import { baseUrl, launch, type TestGame } from './harness';
import { startRelay, type Relay } from '../../relay/server';
import { call, drawn, forget, joinByForm, openPage, playOut, snap, tapButton, until } from './duel-pages';

type Held = { k: number; retake: number; seed: number; count: number; lost: string | null; rejoin: string; err: string };

const held = (p: Page): Promise<Held> =>
  p.evaluate(() => {
    const s = (window.__game as TestGame).g.dl.s;
    if (!s) throw new Error('no pairing');
    return { k: s.k, retake: s.retake, seed: s.seed, count: s.count, lost: s.lost, rejoin: s.rejoin.state, err: s.rejoin.err } as Held;
  });

/** Breaks the page's relay socket; `silently` as a frozen phone would, without telling the page. */
const breakSocket = (p: Page, silently = false): Promise<void> =>
  p.evaluate((quiet) => {
    const list = (window as unknown as { __sockets: WebSocket[] }).__sockets;
    const ws = list[list.length - 1];
    if (!ws) throw new Error('no socket');
    if (quiet) ws.onclose = ws.onmessage = ws.onerror = null;
    ws.close();
  }, silently);

const overlays = async (...ps: Page[]): Promise<(string | null)[]> => (await Promise.all(ps.map(snap))).map((s) => s.overlay);

describe('a duel through a dropped connection', () => {
  let browser: Browser;
  const relays: Relay[] = [];
  const errors: string[][] = [];

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    for (const r of relays) await r.close().catch(() => undefined);
  });

  async function room(code: string): Promise<Relay> {
    const r = await startRelay({ port: 0, code });
    relays.push(r);
    return r;
  }

  async function page(): Promise<Page> {
    const o = await openPage(browser, baseUrl());
    errors.push(o.errors);
    return o.page;
  }

  /** Host A (slot 0) and guest B, playing the first kick of their duel. */
  async function duo(relay: Relay): Promise<{ a: Page; b: Page }> {
    const a = await page();
    await joinByForm(a, 'Ayla', relay.port, relay.code);
    await until('A on the room page', async () => (await snap(a)).duel?.lobby === 'host');
    const b = await page();
    await joinByForm(b, 'Bora', relay.port, relay.code);
    await until('both playing', async () => (await Promise.all([a, b].map(snap))).every((s) => s.state === 'play' && s.duel?.started === true));
    return { a, b };
  }

  /** A shoots kick 1 in slow motion, so that the flight is still going on both phones. */
  async function intoFlight(a: Page, b: Page): Promise<void> {
    for (const p of [a, b]) await call(p, 'setTimeScale', 0.2);
    await until('A ready', async () => (await snap(a)).phase === 'ready');
    expect(await call(a, 'shoot', { power: 0.8, dir: 0.15 })).toBe(true);
    await until('both in flight', async () => (await Promise.all([a, b].map(snap))).every((s) => s.phase === 'flight'));
  }

  it('the guest drops mid-flight, taps "Yeniden bağlan", retakes the same kick and both end mirrored with the right coins', async () => {
    const relay = await room('5150');
    const { a, b } = await duo(relay);
    const coins0 = [(await snap(a)).coins, (await snap(b)).coins];
    const seed = (await held(a)).seed;
    await intoFlight(a, b);
    await breakSocket(b);
    await until('both overlays', async () => (await overlays(a, b)).every((o) => o === 'left'));
    expect([(await held(a)).lost, (await held(b)).lost]).toEqual(['peer', 'self']);
    await until('countdown on A', () => drawn(a, 'Rakip geri dönebilir…'), 5000);
    await until('rejoin offered on B', async () => (await drawn(b, 'Bağlantı koptu')) && (await drawn(b, 'Yeniden bağlan')), 5000);
    expect(await drawn(a, 'Rakip oyundan ayrıldı')).toBe(true);

    await tapButton(b, 'd-rejoin');
    await until('resumed', async () => (await overlays(a, b)).every((o) => o === null));
    const [ha, hb] = await Promise.all([held(a), held(b)]);
    expect([ha.k, hb.k, ha.retake, hb.retake, ha.seed, hb.seed]).toEqual([1, 1, 1, 1, seed, seed]);
    const [sa, sb] = await Promise.all([snap(a), snap(b)]);
    expect([sa.hist, sb.hist, sa.duel?.started, sb.duel?.started]).toEqual([{ me: [], rival: [] }, { me: [], rival: [] }, true, true]);
    await until('kick 1 again', async () => {
      const [x, y] = await Promise.all([snap(a), snap(b)]);
      return x.view === 'strike' && x.phase === 'ready' && y.view === 'keep';
    });

    // The guest cannot steer the host's duel with a resume of its own.
    await b.evaluate((s) => (window as unknown as { MKNet: { send(m: unknown): boolean } }).MKNet.send({ t: 'resume', seed: s, n: 0, first: 0, k: 7, rt: 0, hist: { host: [1, 1, 1], guest: [0, 0, 0] }, score: { host: 3, guest: 0 } }), seed);
    await new Promise((r) => setTimeout(r, 400));
    expect([(await held(a)).k, (await snap(a)).hist.me]).toEqual([1, []]);

    for (const p of [a, b]) await call(p, 'setTimeScale', 5);
    await playOut([a, b], 5);
    const [ea, eb] = await Promise.all([snap(a), snap(b)]);
    expect(ea.hist.me).toEqual(eb.hist.rival);
    expect(ea.hist.rival).toEqual(eb.hist.me);
    const flip: Record<string, string> = { win: 'lose', lose: 'win', draw: 'draw' };
    expect(eb.result?.outcome).toBe(flip[ea.result?.outcome ?? '']);
    expect([ea.coins - (coins0[0] ?? 0), eb.coins - (coins0[1] ?? 0)]).toEqual([ea.result?.outcome === 'win' ? 150 : 0, eb.result?.outcome === 'win' ? 150 : 0]);
    await Promise.all([a, b].map((p) => p.context().close()));
  });

  it('a page hidden while its socket died offers the rejoin as soon as it is shown; after the window a new duel starts', async () => {
    const relay = await room('6160');
    const { a, b } = await duo(relay);
    const seed0 = (await held(a)).seed;
    await a.evaluate(() => (window.__game as TestGame).g.dl.setResumeWindow(3000));
    await b.evaluate(() => {
      let vis: DocumentVisibilityState = 'visible';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => vis });
      (window as unknown as { __setVis(v: DocumentVisibilityState): void }).__setVis = (v) => {
        vis = v;
        document.dispatchEvent(new Event('visibilitychange'));
      };
    });
    const setVis = (v: string): Promise<void> => b.evaluate((x) => (window as unknown as { __setVis(v: string): void }).__setVis(x), v);
    await setVis('hidden');
    await breakSocket(b, true);
    await until('A sees the guest go', async () => (await snap(a)).overlay === 'left');
    // The page itself has heard nothing.
    expect((await snap(b)).overlay).toBe(null);
    const t0 = Date.now();
    await setVis('visible');
    await until('rejoin offered', async () => (await snap(b)).overlay === 'left' && (await held(b)).lost === 'self', 3000);
    expect(Date.now() - t0).toBeLessThan(3000);
    await until('rejoin drawn', () => drawn(b, 'Yeniden bağlan'), 3000);

    // The host's window runs out: the countdown goes, the overlay stays as it always did.
    await until('window over', async () => (await a.evaluate(() => (window.__game as TestGame).g.dl.resumeLeft())) === 0, 8000);
    await forget(a);
    await until('overlay redrawn', () => drawn(a, 'Rakip oyundan ayrıldı'), 3000);
    expect(await drawn(a, 'Rakip geri dönebilir…')).toBe(false);
    expect((await snap(a)).overlay).toBe('left');

    // The same player coming back now gets a new duel with the same count, as for anyone.
    await tapButton(b, 'd-rejoin');
    await until('new duel', async () => (await overlays(a, b)).every((o) => o === null));
    const [ha, hb] = await Promise.all([held(a), held(b)]);
    expect([ha.k, ha.retake, ha.count, hb.count, ha.seed === hb.seed, ha.seed === seed0]).toEqual([1, 0, 0, 0, true, false]);
    await Promise.all([a, b].map((p) => p.context().close()));
  });

  it('another player takes the free slot: a new duel starts, and the one who dropped finds the room full', async () => {
    const relay = await room('7170');
    const { a, b } = await duo(relay);
    const seed0 = (await held(a)).seed;
    await intoFlight(a, b);
    await breakSocket(b);
    await until('A sees the guest go', async () => (await snap(a)).overlay === 'left');
    const c = await page();
    await joinByForm(c, 'Cem', relay.port, relay.code);
    await until('A and C playing', async () => (await overlays(a)).every((o) => o === null) && (await snap(c)).duel?.started === true);
    const [sa, sc, ha] = await Promise.all([snap(a), snap(c), held(a)]);
    expect([sa.duel?.peer?.name, sc.duel?.peer?.name, ha.k, ha.count, ha.seed === seed0, sa.hist.me]).toEqual(['Cem', 'Ayla', 1, 0, false, []]);
    await tapButton(b, 'd-rejoin');
    await until('full', async () => (await held(b)).err !== '', 8000);
    expect((await held(b)).err).toBe('Oda dolu. Bu odada zaten iki oyuncu var.');
    expect((await snap(b)).overlay).toBe('left');
    await Promise.all([a, b, c].map((p) => p.context().close()));
  });

  it('the host drops: a stranger in its slot cannot resume the guest\'s duel, and a host whose relay is gone goes back to the menu', async () => {
    const relay = await room('8180');
    const { a, b } = await duo(relay);
    const hb0 = await held(b);
    await intoFlight(a, b);
    await breakSocket(a);
    await until('both overlays', async () => (await overlays(a, b)).every((o) => o === 'left'));
    expect([(await held(a)).lost, (await held(b)).lost]).toEqual(['self', 'peer']);

    const got: Record<string, unknown>[] = [];
    const ws = new WebSocket(`ws://127.0.0.1:${relay.port}`);
    ws.on('message', (d) => got.push(JSON.parse(String(d)) as Record<string, unknown>));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ t: 'hello', code: relay.code, name: 'Sahte' }));
    await until('stranger in the host slot', async () => got.some((m) => m.t === 'welcome' && m.slot === 0));
    await until('guest greets it', async () => got.some((m) => m.t === 'hi'));
    ws.send(JSON.stringify({ t: 'hi', name: 'Sahte', pid: 'Yabanci000000001', ver: '0.4.0' }));
    // Right seed and count even: the id is not the host's, so nothing moves.
    ws.send(JSON.stringify({ t: 'resume', seed: hb0.seed, n: 0, first: 0, k: 3, rt: 0, hist: { host: [1], guest: [0] }, score: { host: 1, guest: 0 } }));
    await new Promise((r) => setTimeout(r, 500));
    const [sb, hb] = await Promise.all([snap(b), held(b)]);
    expect([sb.overlay, sb.hist, hb.k, hb.seed]).toEqual(['left', { me: [], rival: [] }, 1, hb0.seed]);
    ws.close();

    await relay.close();
    await forget(a);
    await tapButton(a, 'd-rejoin');
    await until('host back in the menu', async () => (await snap(a)).state === 'menu', 10_000);
    await until('says why', () => drawn(a, 'Oda kapandı, yeniden bağlanılamıyor.'), 3000);
    await Promise.all([a, b].map((p) => p.context().close()));
    // Missing optional pictures are the only acceptable console noise.
    expect(errors.flat().filter((e) => !/Failed to load resource|404|WebSocket/.test(e))).toEqual([]);
  });
});
