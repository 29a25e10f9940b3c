// A duel through a broken link, two real pages on the relay program. The guest's Wi‑Fi is a
// loopback proxy that can cut every byte without closing anything: the cut phone says its own
// link died and comes back by itself, while the other names its opponent's link and counts
// down; a page sent to the background tells its opponent at once; when the automatic tries
// fail the tap is the way, and a failed tap says so on the panel; the seat the relay holds for
// the player who dropped keeps others out until the hold is over.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launch, type PageWin, type TestGame } from './harness';
import { startRelay, type Relay, type RelayOptions } from '../../relay/server';
import { cutProxy, type CutProxy } from '../support/cut-proxy';
import { call, drawn, forget, joinByForm, openPage, playOut, snap, tapButton, until } from './duel-pages';

type Held = { k: number; retake: number; seed: number; count: number; lost: string | null; why: string; rejoin: string; err: string };

const held = (p: Page): Promise<Held> =>
  p.evaluate(() => {
    const s = (window.__game as TestGame).g.dl?.s;
    if (!s) throw new Error('no duel');
    return {
      k: s.k,
      retake: s.retake,
      seed: s.seed,
      count: s.count,
      lost: s.lost,
      why: s.why,
      rejoin: s.rejoin.state,
      err: s.rejoin.err,
    } as Held;
  });

/** Every text the page has drawn since the last `forget`. */
const texts = (p: Page): Promise<string[]> => p.evaluate(() => [...(window as PageWin).__drawn]);
const countdown = async (p: Page): Promise<string | undefined> => (await texts(p)).find((t) => /^\d:\d\d$/.test(t));
const hasButton = (p: Page, id: string): Promise<boolean> =>
  p.evaluate((b) => (window.__game as TestGame).MK.ui.buttons.some((x) => x.id === b), id);

/** The page's link timers, shortened so a test need not wait out a real phone's patience. */
const quick = (p: Page, o: Record<string, unknown> = {}): Promise<void> =>
  p.evaluate((x) => window.MKNet?.configure(x), {
    linkDeadMs: 2000,
    retryDelaysMs: [250, 500, 1000],
    retryTimeoutMs: 1000,
    ...o,
  });

const lobbyErr = (p: Page): Promise<string> => p.evaluate(() => String((window.__game as TestGame).g.lobby?.err ?? ''));

const overlays = async (...ps: Page[]): Promise<(string | null)[]> => (await Promise.all(ps.map(snap))).map((s) => s.overlay);

const SHOTS = 'shots/rejoin';

describe('a duel through a broken link', () => {
  let browser: Browser;
  const relays: Relay[] = [];
  const proxies: CutProxy[] = [];
  // One list per opened page, gathered across all tests and checked together at the end of the
  // last one.
  const errors: string[][] = [];

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    for (const x of proxies) await x.close().catch(() => undefined);
    for (const r of relays) await r.close().catch(() => undefined);
  });

  async function room(code: string, o: RelayOptions = {}): Promise<{ relay: Relay; wifi: CutProxy }> {
    const relay = await startRelay({ port: 0, code, beatMs: 250, silentMs: 1000, dropMs: 5000, ...o });
    relays.push(relay);
    const wifi = await cutProxy(relay.port);
    proxies.push(wifi);
    return { relay, wifi };
  }

  async function page(): Promise<Page> {
    const o = await openPage(browser, baseUrl());
    errors.push(o.errors);
    await quick(o.page);
    return o.page;
  }

  /** Host A straight on the relay, guest B through its Wi‑Fi, playing the first kick of their duel. */
  async function duo(relay: Relay, wifi: CutProxy): Promise<{ a: Page; b: Page }> {
    const a = await page();
    await joinByForm(a, 'Ayla', relay.port, relay.code);
    await until('A on the room page', async () => (await snap(a)).duel?.lobby === 'host');
    const b = await page();
    await joinByForm(b, 'Bora', wifi.port, relay.code);
    await until('both playing', async () =>
      (await Promise.all([a, b].map(snap))).every((s) => s.state === 'play' && s.duel?.started === true),
    );
    return { a, b };
  }

  /** A shoots kick 1 in slow motion, so that the flight is still going on both phones. */
  async function intoFlight(a: Page, b: Page): Promise<void> {
    // Both phones are slowed before the shot, as one left at normal speed could finish its flight
    // before the socket is broken.
    for (const p of [a, b]) await call(p, 'setTimeScale', 0.2);
    await until('A ready', async () => (await snap(a)).phase === 'ready');
    expect(await call(a, 'shoot', { power: 0.8, dir: 0.15 })).toBe(true);
    await until('both in flight', async () => (await Promise.all([a, b].map(snap))).every((s) => s.phase === 'flight'));
  }

  it("a cut phone says its own link died and comes back by itself; the other names its opponent's link and counts down; both end mirrored", async () => {
    const { relay, wifi } = await room('5150');
    const { a, b } = await duo(relay, wifi);
    const coins0 = [(await snap(a)).coins, (await snap(b)).coins];
    const seed = (await held(a)).seed;
    await intoFlight(a, b);
    await Promise.all([a, b].map(forget));
    wifi.cut();
    await until(
      "A names the opponent's link",
      async () => (await drawn(a, 'Rakibin bağlantısı koptu')) && (await drawn(a, 'Rakip geri dönebilir…')),
      5000,
    );
    expect(await countdown(a)).toMatch(/^0:5\d$|^1:00$/);
    expect(await drawn(a, 'Rakip oyundan ayrıldı')).toBe(false);
    await until(
      'B names its own link, already on its way back',
      async () => (await drawn(b, 'Bağlantın koptu')) && (await drawn(b, 'Yeniden bağlanıyor…')),
      5000,
    );
    expect([(await held(a)).lost, (await held(b)).lost, (await held(b)).rejoin]).toEqual(['peer', 'self', 'auto']);
    // the tap is no way while it tries by itself
    expect(await hasButton(b, 'd-rejoin')).toBe(false);
    await a.screenshot({ path: `${SHOTS}/01-opponent-link-dropped.png` });
    await b.screenshot({ path: `${SHOTS}/02-own-link-dropped.png` });

    wifi.mend();
    await until('resumed with no tap', async () => (await overlays(a, b)).every((o) => o === null), 10_000);
    const [ha, hb] = await Promise.all([held(a), held(b)]);
    // The keeper's phone may have seen the kick to its verdict before it noticed the cut: then
    // it stands (kick 2 next); else it is taken again. Either way both phones agree.
    expect([ha.k, ha.retake, ha.seed]).toEqual([hb.k, hb.retake, seed]);
    expect([
      [1, 1],
      [2, 0],
    ]).toContainEqual([ha.k, ha.retake]);
    const histA = (await snap(a)).hist.me;
    await until('the next kick ready on both', async () => {
      const [x, y] = await Promise.all([snap(a), snap(b)]);
      return x.phase === 'ready' && y.phase === 'ready' && x.view !== y.view && !x.overlay && !y.overlay;
    });

    // The guest cannot steer the host's duel with a resume of its own.
    await b.evaluate(
      (s) =>
        // A forged resume, with no proof: sent as text, since no well-formed one looks like it.
        window.MKNet?.send(
          JSON.stringify({
            t: 'resume',
            seed: s,
            n: 0,
            first: 0,
            k: 7,
            rt: 0,
            hist: { host: [1, 1, 1], guest: [0, 0, 0] },
            score: { host: 3, guest: 0 },
          }),
        ),
      seed,
    );
    await b.evaluate(() => window.MKNet?.send({ t: 'chat', text: 'İyi şut!' }));
    // the chat behind it arrived, so the resume before it was read and refused
    await until('chat arrived', () => drawn(a, 'İyi şut!'), 5000);
    expect([(await held(a)).k, (await snap(a)).hist.me]).toEqual([ha.k, histA]);

    for (const p of [a, b]) await call(p, 'setTimeScale', 5);
    await playOut([a, b], 5);
    const [ea, eb] = await Promise.all([snap(a), snap(b)]);
    expect(ea.hist.me).toEqual(eb.hist.rival);
    expect(ea.hist.rival).toEqual(eb.hist.me);
    const flip: Record<string, string> = { win: 'lose', lose: 'win', draw: 'draw' };
    expect(eb.result?.outcome).toBe(flip[ea.result?.outcome ?? '']);
    expect([ea.coins - (coins0[0] ?? 0), eb.coins - (coins0[1] ?? 0)]).toEqual([
      ea.result?.outcome === 'win' ? 150 : 0,
      eb.result?.outcome === 'win' ? 150 : 0,
    ]);
    await Promise.all([a, b].map((p) => p.context().close()));
  });

  it("a page sent to the background tells its opponent at once, and back in front it plays on from the host's record, even after its socket died unheard", async () => {
    const { relay, wifi } = await room('6160');
    const { a, b } = await duo(relay, wifi);
    await b.evaluate(() => {
      let vis: DocumentVisibilityState = 'visible';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => vis });
      (window as PageWin).__setVis = (v) => {
        vis = v;
        document.dispatchEvent(new Event('visibilitychange'));
      };
    });
    const setVis = (v: string): Promise<void> => b.evaluate((x) => (window as PageWin).__setVis(x as DocumentVisibilityState), v);
    await intoFlight(a, b);
    await forget(a);
    const t0 = Date.now();
    await setVis('hidden');
    await until(
      'A told at once',
      async () => (await drawn(a, 'Rakip uygulamadan çıktı')) && (await drawn(a, 'Rakip geri dönebilir…')),
      3000,
    );
    // well inside the time the relay would take to call the link quiet
    expect(Date.now() - t0).toBeLessThan(2000);
    expect([(await snap(b)).overlay, (await held(b)).why]).toEqual(['left', 'away']);
    await a.screenshot({ path: `${SHOTS}/03-opponent-away.png` });
    await setVis('visible');
    await until('resumed', async () => (await overlays(a, b)).every((o) => o === null), 8000);
    const [h1a, h1b] = await Promise.all([held(a), held(b)]);
    expect([h1a.k, h1b.k, h1a.retake, h1b.retake]).toEqual([1, 1, 1, 1]);

    // Hidden again, and this time the Wi‑Fi goes too; shown again, it finds out and comes back by itself.
    await setVis('hidden');
    wifi.cut();
    await until('A waits', async () => (await snap(a)).overlay === 'left');
    wifi.mend();
    await setVis('visible');
    await until('resumed again', async () => (await overlays(a, b)).every((o) => o === null), 10_000);
    const [h2a, h2b] = await Promise.all([held(a), held(b)]);
    expect([h2a.k, h2a.retake, h2a.seed]).toEqual([h2b.k, h2b.retake, h2b.seed]);
    await Promise.all([a, b].map((p) => p.context().close()));
  });

  it("a page whose script is frozen mid-flight takes the host's record when it thaws, and plays on with no tap", async () => {
    const left: number[] = [];
    const { relay, wifi } = await room('6565', { dropMs: 2000, onEvent: (e) => e.type === 'left' && left.push(e.slot) });
    const { a, b } = await duo(relay, wifi);
    await intoFlight(a, b);
    await forget(a);
    const cdp = await b.context().newCDPSession(b);
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.pause');
    await until(
      "A names the opponent's link",
      async () => (await drawn(a, 'Rakibin bağlantısı koptu')) && (await countdown(a)) !== undefined,
      8000,
    );
    // frozen long enough for the relay to end its socket: the seat is held for it
    await until('the relay ended the frozen socket', async () => left.includes(1), 8000);
    await cdp.send('Debugger.resume');
    await until('resumed with no tap', async () => (await overlays(a, b)).every((o) => o === null), 10_000);
    const [ha, hb] = await Promise.all([held(a), held(b)]);
    expect([ha.k, hb.k, ha.retake, hb.retake, ha.seed]).toEqual([1, 1, 1, 1, hb.seed]);
    await Promise.all([a, b].map((p) => p.context().close()));
  });

  it('when the tries by itself fail the tap is the way, a failed tap says so on the panel, and after the window the same player gets a new duel', async () => {
    const { relay, wifi } = await room('7170');
    const { a, b } = await duo(relay, wifi);
    const seed0 = (await held(a)).seed;
    await a.evaluate(() => (window.__game as TestGame).g.dl?.setResumeWindow(8000));
    await quick(b, { retryTries: 1, retryTimeoutMs: 500 });
    wifi.cut();
    await until('B offers the tap', async () => (await held(b)).rejoin === 'idle' && (await held(b)).lost === 'self', 8000);
    await until('tap drawn', async () => (await drawn(b, 'Yeniden bağlan')) && (await hasButton(b, 'd-rejoin')), 3000);
    expect((await held(b)).err).toBe("Bağlantı zaman aşımına uğradı. İki telefon aynı Wi‑Fi'da mı?");
    // a tap while the Wi‑Fi is still down fails, and the panel says so; the duel is still there
    await forget(b);
    await tapButton(b, 'd-rejoin');
    await until('busy', async () => (await held(b)).rejoin === 'busy', 3000);
    await until('the failure on the panel', async () => (await held(b)).rejoin === 'idle', 8000);
    await until('its words drawn', () => drawn(b, "Bağlantı zaman aşımına uğradı. İki telefon aynı Wi‑Fi'da mı?"), 3000);
    expect([(await snap(b)).state, (await snap(b)).overlay]).toEqual(['play', 'left']);
    await b.screenshot({ path: `${SHOTS}/04-rejoin-failed.png` });

    await until('window over', async () => (await a.evaluate(() => (window.__game as TestGame).g.dl?.resumeLeft())) === 0, 12_000);
    await forget(a);
    await until('A: gone for good', async () => (await drawn(a, 'Rakip oyundan ayrıldı')) && (await drawn(a, 'Bağlantı kapandı.')), 3000);
    expect(await drawn(a, 'Rakip geri dönebilir…')).toBe(false);

    wifi.mend();
    await tapButton(b, 'd-rejoin');
    await until('new duel', async () => (await overlays(a, b)).every((o) => o === null), 8000);
    const [ha, hb] = await Promise.all([held(a), held(b)]);
    expect([ha.k, ha.retake, ha.count, hb.count, ha.seed === hb.seed, ha.seed === seed0]).toEqual([1, 0, 0, 0, true, false]);
    await Promise.all([a, b].map((p) => p.context().close()));
  });

  it('the seat of the player who dropped is held: another player is refused until the hold ends, then takes it, and the one who dropped finds the room full', async () => {
    // The relay's clock, moved on by hand past the hold; its watch over quiet links counts only
    // the time it watched, so the jump drops nobody by itself.
    let skew = 0;
    const left: number[] = [];
    const { relay, wifi } = await room('8180', {
      holdMs: 60_000,
      dropMs: 2000,
      now: () => performance.now() + skew,
      onEvent: (e) => e.type === 'left' && left.push(e.slot),
    });
    const { a, b } = await duo(relay, wifi);
    const seed0 = (await held(a)).seed;
    await quick(b, { retryTries: 1, retryTimeoutMs: 500 });
    wifi.cut();
    await until('A waits for B', async () => (await held(a)).lost === 'peer', 5000);
    // B's old socket is ended by the relay once quiet past the drop limit; its seat stays its own
    await until('the relay ended B', async () => left.includes(1), 8000);
    expect(left).toEqual([1]);
    const c = await page();
    await joinByForm(c, 'Cem', relay.port, relay.code);
    await until('C refused', async () => (await lobbyErr(c)) === 'Oda dolu. Bu odada zaten iki oyuncu var.', 20_000);
    skew += 60_000;
    await joinByForm(c, 'Cem', relay.port, relay.code);
    await until(
      'A and C playing',
      async () => (await overlays(a)).every((o) => o === null) && (await snap(c)).duel?.started === true,
      10_000,
    );
    const [sa, sc, ha] = await Promise.all([snap(a), snap(c), held(a)]);
    expect([sa.duel?.peer?.name, sc.duel?.peer?.name, ha.k, ha.count, ha.seed === seed0, sa.hist.me]).toEqual([
      'Cem',
      'Ayla',
      1,
      0,
      false,
      [],
    ]);
    // A kept its socket through the jump of the relay's clock
    expect(left).toEqual([1]);
    wifi.mend();
    await until('B offers the tap', async () => (await held(b)).rejoin === 'idle', 8000);
    await tapButton(b, 'd-rejoin');
    await until('full', async () => (await held(b)).err === 'Oda dolu. Bu odada zaten iki oyuncu var.', 8000);
    expect((await snap(b)).overlay).toBe('left');
    await Promise.all([a, b, c].map((p) => p.context().close()));
  });

  it('a host whose relay is gone says so on its panel, after its own tries and after a tap, and stays with its duel', async () => {
    const { relay, wifi } = await room('9190');
    const { a, b } = await duo(relay, wifi);
    await quick(a, { retryTries: 2, retryDelaysMs: [200], retryTimeoutMs: 500 });
    await intoFlight(a, b);
    await relay.close();
    // Idle also holds for the moment between the link's death and the first try: the reason
    // marks the end of the tries.
    await until(
      'A gives up by itself',
      async () => {
        const h = await held(a);
        return h.rejoin === 'idle' && h.lost === 'self' && h.err !== '';
      },
      10_000,
    );
    expect((await held(a)).err).toBe('Oda kapandı, yeniden bağlanılamıyor.');
    await forget(a);
    await tapButton(a, 'd-rejoin');
    await until(
      'tap failed',
      async () => (await held(a)).rejoin === 'idle' && (await drawn(a, 'Oda kapandı, yeniden bağlanılamıyor.')),
      10_000,
    );
    expect([(await snap(a)).state, (await snap(a)).overlay, (await snap(a)).duel?.started]).toEqual(['play', 'left', true]);
    await Promise.all([a, b].map((p) => p.context().close()));
    // Missing optional pictures and refused sockets are the only acceptable console noise.
    expect(errors.flat().filter((e) => !/Failed to load resource|404|WebSocket/.test(e))).toEqual([]);
  });
});
