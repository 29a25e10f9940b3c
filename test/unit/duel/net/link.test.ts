// This phone's own link: on a beating relay the client hears when the relay goes quiet, says
// its own link died and comes back by itself, pausing 1, 2, 4, 4 … s between tries; a refusal
// no retry can change ends the tries at once. Against the relay program through a loopback
// proxy that cuts the link as Wi-Fi does (no FIN, no RST), and with a hand-driven clock.
import { afterEach, describe, expect, it } from 'vitest';
import { createNet, type Net } from '../../../../src/duel/net/relay-client';
import { startRelay, type Relay } from '../../../../relay/server';
import { cutProxy, type CutProxy } from '../../../support/cut-proxy';
import { peer, until } from '../../relay/peer';
import { fakeEnv, realEnv } from '../fakes';

/** Lets promise callbacks run, as between two frames. */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('coming back by itself, on a hand-driven clock', () => {
  /** A client in a running duel on a beating relay, welcomed with a seat key. */
  async function linked(extra: Parameters<typeof createNet>[1] = {}) {
    const w = fakeEnv();
    const net = createNet(w.env, extra);
    const events: string[] = [];
    net.on('disconnected', (e) => events.push(`disconnected:${e.reason}:${e.retrying}`));
    net.on('open', (e) => events.push(`open:${e.again}`));
    net.on('link-failed', (e) => events.push(`failed:${e.reason}`));
    const p = net.join('10.0.0.2', 47820, '1234', 'Ali');
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 1, peers: 1, key: 'ab'.repeat(16), beat: 1000 });
    await p;
    net.holdLink(true);
    return { w, net, events };
  }

  it('takes a relay that stays quiet past the limit as its own link dying, though the socket looks open', async () => {
    const { w, net, events } = await linked();
    const s = w.last();
    w.clock.advance(3900);
    // beats went out, and the relay is still in time
    expect(s.msgs.filter((m) => m.t === 'beat').length).toBeGreaterThanOrEqual(3);
    expect([net.connected, events]).toEqual([true, ['open:false']]);
    s.recv({ t: 'beat' });
    w.clock.advance(3900);
    expect(net.connected).toBe(true);
    w.clock.advance(1200);
    expect([net.connected, net.alive(), s.closed, events]).toEqual([false, false, true, ['open:false', 'disconnected:silent:true']]);
  });

  it('a page that stood still past the limit, with the relay heard behind its timers, keeps its link; silence it watched still ends it', async () => {
    const { w, net, events } = await linked();
    const s = w.last();
    w.clock.advance(500);
    w.clock.stall(6000);
    // the late watch runs first, then the frames that waited
    w.clock.advance(0);
    s.recv({ t: 'beat' });
    w.clock.advance(3000);
    expect([net.connected, events]).toEqual([true, ['open:false']]);
    w.clock.advance(2000);
    expect([net.connected, events]).toEqual([false, ['open:false', 'disconnected:silent:true']]);
  });

  it('pauses 1, 2, 4, 4 s between tries, claims its seat with the key, and stops after the last try', async () => {
    const { w, net, events } = await linked({ retryTries: 5 });
    w.last().drop();
    expect(events).toEqual(['open:false', 'disconnected:closed:true']);
    const opened: number[] = [];
    let n = w.sockets.length;
    for (let t = 0; t < 40_000; t += 50) {
      w.clock.advance(50);
      if (w.sockets.length > n) {
        n = w.sockets.length;
        opened.push(w.clock.now);
        const s = w.last();
        s.open();
        expect(s.msgs[0]).toEqual({ t: 'hello', code: '1234', name: 'Ali', link: true, back: { slot: 1, key: 'ab'.repeat(16) } });
        // the network is still down: the try fails
        s.drop();
      }
      await settle();
    }
    const gaps = opened.map((t, i) => t - (i === 0 ? 0 : (opened[i - 1] as number)));
    expect(gaps).toEqual([1000, 2000, 4000, 4000, 4000]);
    expect(events.at(-1)).toBe('failed:connect');
    expect(net.retrying()).toBe(false);
  });

  it.each([
    ['the room is full', 'full'],
    ['the code is wrong now', 'code'],
    ['the relay shuts the address out', 'Çok fazla yanlış kod denendi. Biraz bekleyip yeniden dene.'],
  ])('gives up at once when %s', async (_what, reason) => {
    const { w, events } = await linked();
    w.last().drop();
    w.clock.advance(1000);
    w.last().open();
    w.last().recv({ t: 'error', reason });
    await settle();
    w.clock.advance(30_000);
    expect(events.slice(1)).toEqual(['disconnected:closed:true', `failed:${reason}`]);
    expect(w.sockets.length).toBe(2);
  });

  it('a plain relay (no beat, no key): no heartbeat watch, and outside a duel no tries', async () => {
    const w = fakeEnv();
    const net = createNet(w.env);
    const ev: string[] = [];
    net.on('disconnected', (e) => ev.push(String(e.retrying)));
    const p = net.join('h', 1, '1', 'a');
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 0, peers: 0 });
    await p;
    w.clock.advance(60_000);
    expect([net.connected, w.last().sent.length]).toEqual([true, 1]);
    w.last().drop();
    w.clock.advance(60_000);
    expect([ev, w.sockets.length]).toEqual([['false'], 1]);
  });
});

describe('against the relay program through a cut link', () => {
  let relay: Relay | undefined;
  let proxy: CutProxy | undefined;
  const nets: Net[] = [];
  afterEach(async () => {
    for (const n of nets.splice(0)) n.close(true);
    await proxy?.close();
    await relay?.close();
  });

  it('the cut phone says its own link died, the other hears its opponent went quiet, and it comes back to its own seat', async () => {
    relay = await startRelay({ port: 0, code: '2468', beatMs: 40, silentMs: 300, dropMs: 2000, holdMs: 10_000 });
    proxy = await cutProxy(relay.port);
    const a = createNet(realEnv());
    const b = createNet(realEnv(), { linkDeadMs: 600, retryDelaysMs: [50, 100, 200], retryTimeoutMs: 300, retryTries: 50 });
    nets.push(a, b);
    const evA: string[] = [];
    const evB: string[] = [];
    for (const t of ['peer-joined', 'peer-left', 'peer-silent', 'peer-back'] as const) a.on(t, () => evA.push(t));
    b.on('disconnected', (e) => evB.push(`disconnected:${e.reason}:${e.retrying}`)).on('open', (e) => evB.push(`open:${e.again}`));
    await a.join('127.0.0.1', relay.port, '2468', 'Ali');
    await b.join('127.0.0.1', proxy.port, '2468', 'Bora');
    await until(() => evA.includes('peer-joined'));
    b.holdLink(true);

    proxy.cut();
    await until(() => evA.includes('peer-silent'), 3000, 'peer-silent');
    await until(() => evB.includes('disconnected:silent:true'), 3000, 'own link dead');
    expect([b.connected, a.connected]).toEqual([false, true]);
    // While cut, its tries hang and time out, and it keeps trying.
    const tries = proxy.accepted;
    await until(() => (proxy?.accepted ?? 0) >= tries + 2, 5000, 'two more tries');
    // Its seat is its own meanwhile: a newcomer with the right code finds the room full.
    const stranger = await peer(relay.port);
    stranger.send({ t: 'hello', code: '2468', name: 'Cem', link: true });
    expect((await stranger.next(1))[0]).toEqual({ t: 'error', reason: 'full' });

    const before = evB.length;
    proxy.mend();
    await until(() => evB.slice(before).includes('open:true'), 5000, 'back');
    expect([b.connected, b.slot, b.peerPresent]).toEqual([true, 1, true]);
    await until(() => evA.filter((e) => e === 'peer-joined').length >= 2, 3000, 'peer-joined again');
    // Messages flow again both ways.
    const got: string[] = [];
    a.on('chat', (m) => got.push(m.text));
    b.send({ t: 'chat', text: 'döndüm' });
    await until(() => got.length === 1);
    expect(got).toEqual(['döndüm']);
  });

  it('a try whose welcome came too late for it does not cost the player its seat: the next try sits there', async () => {
    const seen: string[] = [];
    relay = await startRelay({
      port: 0,
      code: '1357',
      beatMs: 40,
      silentMs: 300,
      dropMs: 1000,
      holdMs: 10_000,
      onEvent: (e) => (e.type === 'joined' || e.type === 'left') && seen.push(`${e.type}:${e.slot}`),
    });
    proxy = await cutProxy(relay.port);
    const a = createNet(realEnv());
    const b = createNet(realEnv(), { linkDeadMs: 600, retryDelaysMs: [100], retryTimeoutMs: 300, retryTries: 50 });
    nets.push(a, b);
    const evB: string[] = [];
    b.on('open', (e) => evB.push(`open:${e.again}`)).on('link-failed', (e) => evB.push(`failed:${e.reason}`));
    await a.join('127.0.0.1', relay.port, '1357', 'Ali');
    await b.join('127.0.0.1', proxy.port, '1357', 'Bora');
    b.holdLink(true);
    proxy.cut();
    await until(() => !b.connected, 3000, 'own link dead');
    // The air comes back slow: the relay seats the next try, whose welcome comes after its time-out.
    proxy.lag(200);
    proxy.mend();
    const from = seen.length;
    const after = (): string[] => seen.slice(from);
    await until(() => after().includes('joined:1'), 5000, 'a try seated');
    // ... and that try, given up by the phone, has left its seat
    await until(() => after().slice(after().indexOf('joined:1')).includes('left:1'), 5000, 'the try gone');
    proxy.lag(0);
    await until(() => evB.length > 1, 5000, 'back or given up');
    expect(evB).toEqual(['open:false', 'open:true']);
    expect([b.connected, b.slot]).toEqual([true, 1]);
  });

  it('a plain join to the room it last sat in takes its own held seat back; a page that unloads frees its seat at once', async () => {
    relay = await startRelay({ port: 0, code: '1470', holdMs: 60_000 });
    const port = relay.port;
    const socks: { terminate(): void }[] = [];
    const base = realEnv();
    const a = createNet(base);
    const b = createNet({
      ...base,
      open: (url) => {
        const s = base.open(url);
        socks.push(s as unknown as { terminate(): void });
        return s;
      },
    });
    nets.push(a, b);
    await a.join('127.0.0.1', port, '1470', 'Ali');
    await b.join('127.0.0.1', port, '1470', 'Bora');
    const left: string[] = [];
    a.on('peer-left', () => left.push('left'));
    const cut = async (): Promise<void> => {
      const seen = new Promise<void>((res) => b.on('disconnected', () => res()));
      socks.at(-1)?.terminate();
      await seen;
    };
    // B's link breaks outside a duel (no tries by itself); its seat is held for it
    await cut();
    await until(() => left.length === 1, 3000, 'peer-left');
    const stranger = await peer(port);
    stranger.send({ t: 'hello', code: '1470', name: 'Cem' });
    expect((await stranger.next(1))[0]).toEqual({ t: 'error', reason: 'full' });
    // the player joins again by hand, and sits where it sat
    expect((await b.join('127.0.0.1', port, '1470', 'Bora')).slot).toBe(1);
    // the page unloads: its goodbye frees the seat before the socket goes
    b.farewell();
    await cut();
    await until(() => left.length === 2, 3000, 'peer-left again');
    const c = await peer(port);
    c.send({ t: 'hello', code: '1470', name: 'Cem' });
    expect((await c.next(1))[0]).toMatchObject({ t: 'welcome', slot: 1 });
  });
});
