// The relay client: against the real relay program for the handshake and routing, and with a
// hand-driven socket and clock for the edge cases of timing and failure.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNet, NO_BRIDGE_HOST, type Net, type NetError } from '../../../../src/duel/net/relay-client';
import { startRelay, type Relay } from '../../../../relay/server';
import { until } from '../../relay/peer';
import { fakeEnv, realEnv } from '../fakes';

/**
 * Turns a promise that must reject into one that resolves with its error, so a test can await it
 * and read `reason` and `message`. Both handlers go to the same `then`, so the error thrown for an
 * unexpected success is not swallowed by the second one and fails the test. Calling it right away
 * also means that a rejection arriving later already has a handler.
 */
const failure = (p: Promise<unknown>): Promise<NetError> =>
  p.then(
    () => Promise.reject(new Error('succeeded')),
    (e: NetError) => e,
  );

describe('against the relay program', () => {
  // Shared with the clean-up below. A test that closes the relay itself sets this back to
  // undefined, so that it is not closed a second time.
  let relay: Relay | undefined;
  const nets: Net[] = [];
  const mk = (bridge?: Parameters<typeof realEnv>[0]): Net => {
    const n = createNet(realEnv(bridge));
    nets.push(n);
    return n;
  };
  afterEach(async () => {
    // `splice(0)` empties the list while handing out its clients, so the next test starts with
    // none left over. The clients are closed before the relay they talk to.
    for (const n of nets.splice(0)) n.close(true);
    await relay?.close();
  });

  it('joins, learns of the peer, routes messages by type and answers pings', async () => {
    // Port 0 lets the system pick a free port, which is read back from `relay.port`; a fixed one
    // could clash with something already listening.
    relay = await startRelay({ port: 0, code: '4321' });
    const a = mk();
    const b = mk();
    const joinedA: unknown[] = [];
    // Attached before anyone joins, so the event for the second player cannot be missed.
    a.on('peer-joined', (m) => joinedA.push(m));
    expect(await a.join('127.0.0.1', relay.port, '4321', 'Ali')).toEqual({
      t: 'welcome',
      slot: 0,
      peers: 0,
      key: expect.stringMatching(/^[0-9a-f]{32}$/),
      beat: 1000,
    });
    expect([a.connected, a.slot, a.code, a.peerPresent]).toEqual([true, 0, '4321', false]);
    await b.join('127.0.0.1', relay.port, '4321', 'Bora');
    expect([b.slot, b.peerPresent]).toEqual([1, true]);
    // B's join settles on B's own welcome, while A hears of B over a different socket. Nothing
    // orders the two, so A's view has to be waited for.
    await until(() => joinedA.length === 1);
    expect([a.peerPresent, a.peerName]).toEqual([true, 'Bora']);

    const seen: string[] = [];
    // Both handlers write to one list, which pins their order as well: the general 'message' event
    // comes first, then the one named after the message type.
    b.on('message', (m) => seen.push('message:' + String(m.t))).on('hi', (m) => seen.push('hi:' + m.t));
    expect(a.send('{"t":"hi","name":"Ali"}')).toBe(true);
    await until(() => seen.length === 2);
    expect(seen).toEqual(['message:hi', 'hi:hi']);

    // B has no handler for pings in this test, so the three pongs behind these samples come from
    // B's client itself.
    const r = await a.ping(3);
    expect(r.rtt).toBeGreaterThanOrEqual(0);
    expect(a.samples.length).toBe(3);
    // Both clocks are this machine's, so the measured offset is near zero.
    expect(Math.abs(r.offset)).toBeLessThan(50);
  });

  it.each([['a wrong code', '0000', 'code', 'Oda kodu yanlış.']])(
    'fails on %s with the reason and its text',
    async (_l, code, reason, text) => {
      relay = await startRelay({ port: 0, code: '4321' });
      const e = await failure(mk().join('127.0.0.1', relay.port, code, 'x'));
      expect([e.reason, e.message]).toEqual([reason, text]);
    },
  );

  it('fails with full for a third player and with connect when nothing listens', async () => {
    relay = await startRelay({ port: 0, code: '4321' });
    // These two joins take both seats, so the third player is refused by a relay that is running
    // and was given the right code.
    await mk().join('127.0.0.1', relay.port, '4321', 'a');
    await mk().join('127.0.0.1', relay.port, '4321', 'b');
    const third = mk();
    expect((await failure(third.join('127.0.0.1', relay.port, '4321', 'c'))).reason).toBe('full');
    expect(third.connected).toBe(false);
    // Kept before the relay closes, so the last join goes to a port that was just in use and now
    // has no listener.
    const port = relay.port;
    await relay.close();
    relay = undefined;
    expect((await failure(mk().join('127.0.0.1', port, '4321', 'd'))).reason).toBe('connect');
  });

  it('emits disconnected once when the relay goes, and peer-left when the peer does', async () => {
    relay = await startRelay({ port: 0, code: '1' });
    const a = mk();
    const b = mk();
    await a.join('127.0.0.1', relay.port, '1', 'a');
    await b.join('127.0.0.1', relay.port, '1', 'b');
    const ev: string[] = [];
    a.on('peer-left', () => ev.push('peer-left')).on('disconnected', (m: { reason: string }) => ev.push('disconnected:' + m.reason));
    // Only B leaves here. A's socket to the relay stays up, which is why A first gets 'peer-left'
    // alone and 'disconnected' only once the relay itself is closed.
    b.close();
    await until(() => ev.length === 1);
    expect(a.peerPresent).toBe(false);
    await relay.close();
    relay = undefined;
    await until(() => ev.length === 2);
    expect(ev).toEqual(['peer-left', 'disconnected:closed']);
    expect(a.connected).toBe(false);
  });

  it('hosts through the bridge and connects to its relay over loopback', async () => {
    relay = await startRelay({ port: 0, code: '7777' });
    const stops: number[] = [];
    const port = relay.port;
    // The bridge answers with JSON text, as the client expects from the shell. The Wi-Fi address
    // in it is only handed back to the caller; the client's own connection goes over loopback,
    // where the test relay listens.
    const bridge = { hostStart: () => JSON.stringify({ ok: true, ip: '192.168.1.5', port, code: '7777' }), hostStop: () => stops.push(1) };
    const a = mk(bridge);
    expect(await a.host('Ali')).toEqual({ ip: '192.168.1.5', port, code: '7777' });
    expect([a.hosting, a.slot, a.isHost()]).toEqual([true, 0, true]);
    // With `true` the connection closes but the hosted relay keeps running; without it the
    // bridge's `hostStop` is called too. The second close therefore still has work to do although
    // the connection is already gone.
    a.close(true);
    expect([a.hosting, stops.length]).toEqual([true, 0]);
    a.close();
    expect([a.hosting, stops.length]).toEqual([false, 1]);
  });
});

describe('handshake edge cases', () => {
  it('ignores welcome and hello after the handshake', async () => {
    const w = fakeEnv();
    const net = createNet(w.env);
    const p = net.join('10.0.0.2', 47820, '1234', 'Ali');
    const s = w.last();
    expect(s.url).toBe('ws://10.0.0.2:47820');
    s.open();
    // The hello goes out as soon as the socket opens, before anything has been received.
    expect(s.msgs).toEqual([{ t: 'hello', code: '1234', name: 'Ali', link: true }]);
    s.recv({ t: 'welcome', slot: 1, peers: 1 });
    await p;
    const msgs: unknown[] = [];
    net.on('message', (m) => msgs.push(m));
    // A second welcome would move the player to slot 0 and mark the peer as absent if it were
    // obeyed. Both late messages are dropped before the 'message' event, so handlers do not see
    // them either.
    s.recv({ t: 'welcome', slot: 0, peers: 0 });
    s.recv({ t: 'hello', code: 'x' });
    expect([net.slot, net.peerPresent, msgs]).toEqual([1, true, []]);
  });

  it('a peer message named like one of the client’s own events is emitted as message only', async () => {
    const w = fakeEnv();
    const net = createNet(w.env);
    const p = net.join('h', 1, '1', 'a');
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 0, peers: 1 });
    await p;
    const ev: string[] = [];
    for (const t of ['message', 'disconnected', 'native', 'hi'] as const) net.on(t, (m) => ev.push(`${t}:${'t' in m ? String(m.t) : ''}`));
    // The client emits these three names for its own purposes. Emitting a peer's message under
    // them would fake a lost connection or a shell event, or run the 'message' handlers twice. So
    // each gives one entry in the list, where the ordinary 'hi' gives two.
    for (const t of ['disconnected', 'native', 'message']) w.last().recv({ t });
    w.last().recv({ t: 'hi' });
    expect(ev).toEqual(['message:disconnected', 'message:native', 'message:message', 'message:hi', 'hi:hi']);
    expect([net.connected, net.peerPresent]).toEqual([true, true]);
  });

  it('an error without reason before welcome fails with connect; after it, only emits', async () => {
    const w = fakeEnv();
    const net = createNet(w.env);
    const p = failure(net.join('h', 1, '1', 'a'));
    w.last().open();
    // Before the welcome an error ends the attempt and closes the socket, and the missing reason
    // is filled in as 'connect'. After the welcome, further down, the same kind of message is only
    // passed on and the connection stays.
    w.last().recv({ t: 'error' });
    expect((await p).reason).toBe('connect');
    expect(w.last().closed).toBe(true);

    const q = net.join('h', 1, '1', 'a');
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 0, peers: 0 });
    await q;
    const errs: unknown[] = [];
    net.on('error', (m) => errs.push(m));
    w.last().recv({ t: 'error', reason: 'x' });
    expect([errs, net.connected]).toEqual([[{ t: 'error', reason: 'x' }], true]);
  });

  it('fails exactly once when the socket errors and then closes', async () => {
    const w = fakeEnv();
    const net = createNet(w.env);
    const fails: unknown[] = [];
    net.join('h', 1, '1', 'a').catch((e: NetError) => fails.push(e.reason));
    // Three things could fail this attempt: the socket error, the close after it, and the time-out
    // that 6000 ms would have reached. Only the first may count.
    w.last().onerror?.({});
    w.last().drop();
    w.clock.advance(6000);
    // Gives the rejection a turn to reach the `catch` above before the list is read.
    await Promise.resolve();
    expect(fails).toEqual(['connect']);
    // A relay that drops the socket without an error fails the attempt at once, not at the time-out.
    const p = failure(net.join('h', 1, '1', 'a'));
    w.last().open();
    w.last().drop();
    expect((await p).reason).toBe('connect');
  });

  it('times out after 5000 ms without a welcome, also when the player closed meanwhile', async () => {
    const w = fakeEnv();
    const net = createNet(w.env);
    const p = failure(net.join('h', 1, '1', 'a'));
    w.last().open();
    // Closing does not settle the pending join. Its timer keeps running, so a caller that awaits
    // the join hears nothing until the full 5000 ms are over.
    net.close();
    w.clock.advance(4999);
    let settled = false;
    // `failure` has turned the rejection into a normal result, so this fires as soon as the
    // attempt ends in either way. Checking at 4999 ms and again 1 ms later pins the limit exactly.
    void p.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    w.clock.advance(1);
    const e = await p;
    expect([e.reason, e.message]).toEqual(['timeout', 'Bağlantı zaman aşımına uğradı.']);
  });

  it('a new connection replaces the old one silently, keeping a hosted relay', async () => {
    const stops: number[] = [];
    const w = fakeEnv({ hostStart: () => JSON.stringify({ ok: true, ip: '1', port: 9, code: '1111' }), hostStop: () => stops.push(1) });
    const net = createNet(w.env);
    const h = net.host('A');
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 0, peers: 0 });
    await h;
    // Kept by hand because `w.last()` moves on to the newest socket with each new connection.
    const first = w.last();
    const ev: unknown[] = [];
    net.on('disconnected', (m) => ev.push(m));
    // Hosting again replaces the connection without stopping the relay.
    const again = net.host('A');
    // Checked before the new socket opens: the old connection is closed inside the `host` call,
    // not when the new one succeeds.
    expect([first.closed, stops.length, net.hosting]).toEqual([true, 0, true]);
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 0, peers: 0 });
    await again;
    const second = w.last();
    // `join` while hosting stops the hosting first.
    const j = net.join('2', 2, '2', 'A');
    expect([second.closed, stops.length, net.hosting]).toEqual([true, 1, false]);
    // Close events of replaced sockets can arrive late. They must neither emit 'disconnected' nor
    // fail the join that is still waiting for its welcome on the third socket.
    first.drop();
    second.drop();
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 1, peers: 1 });
    await j;
    expect(ev).toEqual([]);
  });

  it('local close emits nothing; a remote close emits disconnected only after the handshake', async () => {
    const w = fakeEnv();
    const net = createNet(w.env);
    const ev: unknown[] = [];
    net.on('disconnected', (m) => ev.push(m));
    const p = net.join('h', 1, '1', 'a');
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 0, peers: 0 });
    await p;
    net.close();
    // A local close resets the slot to -1. After the remote close below the slot stays at 1, so
    // the slot alone does not tell whether the client is connected.
    expect([ev, net.connected, net.slot]).toEqual([[], false, -1]);
    const q = net.join('h', 1, '1', 'a');
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 1, peers: 0 });
    await q;
    w.last().drop();
    // A socket that reports its close twice must still give a single event.
    w.last().drop();
    expect([ev, net.slot]).toEqual([[{ reason: 'closed', retrying: false }], 1]);
  });

  it('send is refused before the socket opens and after a close', () => {
    const w = fakeEnv();
    const net = createNet(w.env);
    expect(net.send({ t: 'rematch' })).toBe(false);
    // no name given: the hello carries the device name
    void net.join('h', 1, '1', '').catch(() => undefined);
    // A socket exists by now but has not opened, and that is refused just like having none.
    expect(net.send({ t: 'rematch' })).toBe(false);
    w.last().open();
    // An open socket is enough for `send`; no welcome has arrived yet.
    expect(net.send('raw')).toBe(true);
    net.close();
    expect(net.send({ t: 'rematch' })).toBe(false);
    // The refused messages were not queued for later: only the hello and the raw text went out,
    // and the text was sent as given, without being encoded again.
    expect(w.last().sent).toEqual([JSON.stringify({ t: 'hello', code: '1', name: 'Oyuncu', link: true }), 'raw']);
  });
});

describe('clock samples and the ping series', () => {
  // A joined client with the peer already present, on a clock that has not moved. The time stamps
  // expected in these tests count from that zero.
  async function connected() {
    const w = fakeEnv();
    const net = createNet(w.env);
    const p = net.join('h', 1, '1', 'a');
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 0, peers: 1 });
    await p;
    return { w, net, s: w.last() };
  }

  it('drops pongs with a round trip above 10000 ms, negative or not a number', async () => {
    const { w, net, s } = await connected();
    // Moves the clock far enough for a stamp 10 001 ms old to be a positive number, 9999. That
    // leaves the length of the round trip as the only reason to drop it. The stamp 5 ms ahead
    // gives a round trip of -5.
    w.clock.advance(20_000);
    const series = net.ping(1);
    for (const ts of [w.clock.now - 10_001, w.clock.now + 5, 'x', null]) s.recv({ t: 'pong', ts, tr: 1 });
    expect(net.samples).toEqual([]);
    // A series without usable answers lasts 80 ms for each ping, 80 more, and then 400 ms of
    // waiting: 560 ms for one ping, 720 ms for the three in the test further down.
    w.clock.advance(80 + 80 + 400);
    expect(await series).toEqual({ rtt: -1, offset: 0 });
  });

  it('keeps the last eight samples and takes the smallest round trip, the older on a tie', async () => {
    const { w, net, s } = await connected();
    w.clock.advance(1000);
    const rtts = [30, 12, 40, 50, 12, 60, 70, 80, 90];
    // The pong's `tr` runs ahead of the local wall clock by `i`, and half the round trip is added
    // to that. The 12 at index 1 gives an offset of 1 + 6 = 7, the 12 at index 4 gives 4 + 6 = 10,
    // so the offset shows which of the two was chosen.
    for (const [i, r] of rtts.entries()) s.recv({ t: 'pong', ts: w.clock.now - r, tr: 1_700_000_000_000 + w.clock.now + i });
    // Nine samples came in and eight are kept, so the oldest, 30, has gone.
    expect(net.samples.map((x) => x.rtt)).toEqual(rtts.slice(1));
    // The first 12 (index 1) wins the tie with the later one: its offset carries index 1.
    expect([net.rtt, net.offset]).toEqual([12, 1 + 6]);
  });

  it('a series of 3 with no opponent ends after 720 ms with rtt -1', async () => {
    const { w, net, s } = await connected();
    let out: unknown = null;
    void net.ping(3).then((r) => (out = r));
    w.clock.advance(719);
    await Promise.resolve();
    expect(out).toBe(null);
    w.clock.advance(1);
    await Promise.resolve();
    expect(out).toEqual({ rtt: -1, offset: 0 });
    // The first ping leaves after one gap of 80 ms, not at the moment of the call.
    expect(s.msgs.filter((m) => m.t === 'ping').map((m) => m.ts)).toEqual([80, 160, 240]);
  });

  it('ends at once on the n-th accepted pong, and answers a ping with a pong', async () => {
    const { w, net, s } = await connected();
    let out: { rtt: number } | null = null;
    void net.ping(2).then((r) => (out = r));
    // The ping left at 80, so at 85 its pong measures 5 ms. The next step brings the clock to 165,
    // and the pong for the ping sent at 160 measures 5 ms again. The series ends there, without
    // the closing wait.
    w.clock.advance(85);
    s.recv({ t: 'pong', ts: 80, tr: 0 });
    w.clock.advance(80);
    s.recv({ t: 'pong', ts: 160, tr: 0 });
    await Promise.resolve();
    expect(out).toEqual({ rtt: 5, offset: expect.any(Number) });
    // The sender's stamp is returned untouched, even a fraction, because the sender subtracts it
    // from its own clock. `tr` carries this side's wall clock.
    s.recv({ t: 'ping', ts: 3.5 });
    expect(s.msgs.at(-1)).toEqual({ t: 'pong', ts: 3.5, tr: 1_700_000_000_000 + 165 });
  });
});

describe('watching the peer', () => {
  async function connected() {
    const w = fakeEnv();
    const net = createNet(w.env);
    const p = net.join('h', 1, '1', 'a');
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 0, peers: 1 });
    await p;
    return { w, net, s: w.last() };
  }

  it('counts the quiet from the last thing the peer said, not from what the relay said', async () => {
    const { w, net, s } = await connected();
    w.clock.advance(4000);
    expect(net.quietFor()).toBe(4000);
    s.recv({ t: 'pong', ts: 'x', tr: 1 }); // even a pong it cannot use shows the peer is there
    expect(net.quietFor()).toBe(0);
    w.clock.advance(1000);
    // Both messages come from the relay and say nothing about the peer being alive, so the count
    // goes on from the pong.
    s.recv({ t: 'peer-left' });
    s.recv({ t: 'error', reason: 'x' });
    expect(net.quietFor()).toBe(1000);
    // Each round first lets 10 ms pass, so a result of 0 proves that this message restarted the
    // count. 'peer-joined' is the relay's word too, but it tells of a peer that is there.
    for (const t of ['ping', 'hi', 'peer-joined']) {
      w.clock.advance(10);
      s.recv({ t, ts: 1 });
      expect(net.quietFor(), t).toBe(0);
    }
  });

  it('probes with one ping per gap at most, stamped like the ping series', async () => {
    const { w, net, s } = await connected();
    // The first probe has no earlier one to wait for and goes out at once. The second falls into
    // its gap and sends nothing.
    expect([net.probe(3000), net.probe(3000)]).toEqual([true, false]);
    w.clock.advance(2999);
    expect(net.probe(3000)).toBe(false);
    w.clock.advance(1);
    expect(net.probe(3000)).toBe(true);
    expect(s.msgs.filter((m) => m.t === 'ping')).toEqual([
      { t: 'ping', ts: 0 },
      { t: 'ping', ts: 3000 },
    ]);
  });

  it('reads no field of a relay or shell record through an object’s own conversion', async () => {
    // `String` or a numeric conversion of this object throws a TypeError, since its own `toString`
    // and `valueOf` are numbers and cannot be called. Fields therefore have to be checked by type
    // before any conversion.
    const evil = JSON.parse('{"toString":1,"valueOf":1}') as unknown;
    const w = fakeEnv();
    const net = createNet(w.env);
    const p = net.join('h', 1, '1', 'a');
    w.last().open();
    w.last().recv({ t: 'welcome', slot: evil, peers: evil });
    await p;
    expect([net.slot, net.peerPresent]).toEqual([-1, false]);
    net.discover(() => undefined);
    net._onNative({ ev: 'found', id: 'a', name: evil, ip: evil, port: evil });
    net._onNative({ ev: 'lost', id: evil });
    // The room stays because its id is a real text; only the unreadable fields are blanked. The
    // 'lost' record with the unusable id removes nothing.
    expect(net.rooms).toEqual([{ id: 'a', name: '', ip: '', port: 0 }]);
  });
});

describe('emitter, rooms and bridge', () => {
  it('runs a copy of the handler list, logs a throwing handler and goes on', () => {
    const w = fakeEnv();
    const net = createNet(w.env);
    const ran: string[] = [];
    const late = (): void => void ran.push('late');
    const twice = (): void => void ran.push('twice');
    const chat = { t: 'chat', text: 'selam' } as const;
    // Adds a handler and throws in the middle of an emit, which covers both dangers at once: a
    // list that grows while it is walked, and handlers after the failing one being skipped.
    net.on('chat', () => {
      ran.push('first');
      net.on('chat', late);
      throw new Error('boom');
    });
    net.on('chat', twice).on('chat', twice);
    net.emit('chat', chat);
    expect(ran).toEqual(['first', 'twice', 'twice']);
    expect(w.logs[0]?.slice(0, 2)).toEqual(['MKNet handler', 'chat']);
    // One call removes both registrations of the same function.
    net.off('chat', twice);
    ran.length = 0;
    net.emit('chat', chat);
    // `late` runs once, from the registration made during the first emit. The one added during
    // this emit waits for a next time.
    expect(ran).toEqual(['first', 'twice', 'late']);
    net.off('chat');
    net.off();
    net.emit('chat', chat);
    expect(ran.length).toBe(3);
  });

  it('lists rooms in first-seen order, replaces known ids in place and forgets on lost or stop', () => {
    const calls: string[] = [];
    const w = fakeEnv({ discoverStart: () => calls.push('start'), discoverStop: () => calls.push('stop') });
    const net = createNet(w.env);
    const lists: string[][] = [];
    const natives: unknown[] = [];
    net.on('native', (e) => natives.push(e));
    expect(net.discover((l) => lists.push(l.map((r) => `${r.id}:${r.name}`)))).toEqual([]);
    net._onNative({ ev: 'found', id: 'a', name: 'Ali', ip: '1.2.3.4', port: 47820, extra: 1 });
    net._onNative({ ev: 'found', id: 'b', name: 'Bora', ip: '1.2.3.5', port: 47820 });
    net._onNative({ ev: 'found', id: 'a', name: 'Ali2', ip: '1.2.3.4', port: 47821 });
    net._onNative({ ev: 'lost', id: 'zzz' });
    net._onNative({});
    net._onNative({ ev: 'lost', id: 'b' });
    net._onNative({ ev: 'discovery-stopped' });
    // The first empty list is the callback being called by `discover` itself. An unknown id in
    // 'lost' and the record without an event change nothing and bring no call.
    expect(lists).toEqual([[], ['a:Ali'], ['a:Ali', 'b:Bora'], ['a:Ali2', 'b:Bora'], ['a:Ali2'], []]);
    // Seven records went in and six came out: the empty one is not passed on, while the 'lost' for
    // an unknown id is.
    expect(natives.length).toBe(6);
    net.discover(() => undefined);
    net._onNative({ ev: 'found', id: 'c', name: 'C', ip: '1', port: 1 });
    expect(net.rooms).toEqual([{ id: 'c', name: 'C', ip: '1', port: 1 }]);
    net.stopDiscover();
    // Only `stopDiscover` calls the bridge's stop. When the shell reports by itself that discovery
    // ended, the rooms are cleared without calling back.
    expect([calls, net.rooms]).toEqual([['start', 'start', 'stop'], []]);
  });

  it('refuses hosting without a bridge, and words the shell refusals', async () => {
    const none = createNet(fakeEnv().env);
    expect(none.available()).toBe(false);
    const e = await failure(none.host('A'));
    // No connection was attempted, so the error carries only its text and no `reason`; callers
    // cannot rely on one being there.
    expect([e.reason, e.message]).toEqual([undefined, NO_BRIDGE_HOST]);
    for (const [answer, text] of [
      ['not json', 'Oda kurulamadı.'],
      [JSON.stringify({ ok: false }), 'Oda kurulamadı.'],
      [JSON.stringify({ ok: false, error: 'Wi-Fi kapalı' }), 'Wi-Fi kapalı'],
    ]) {
      const net = createNet(fakeEnv({ hostStart: () => answer as string }).env);
      expect((await failure(net.host('A'))).message).toBe(text);
      expect(net.hosting).toBe(false);
    }
  });

  it('stops the hosted relay when its own connection fails', async () => {
    const stops: number[] = [];
    const w = fakeEnv({ hostStart: () => JSON.stringify({ ok: true, ip: '1', port: 9, code: '1' }), hostStop: () => stops.push(1) });
    const net = createNet(w.env);
    const p = failure(net.host(''));
    expect(w.last().url).toBe('ws://127.0.0.1:9');
    w.last().open();
    w.last().recv({ t: 'error', reason: 'code' });
    expect((await p).reason).toBe('code');
    // The relay was started just for this connection, so a failed handshake must stop it, and
    // exactly once.
    expect([net.hosting, stops]).toEqual([false, [1]]);
  });

  it('a left hosting attempt that times out leaves a newer connection alone', async () => {
    const stops: number[] = [];
    const w = fakeEnv({ hostStart: () => JSON.stringify({ ok: true, ip: '1', port: 9, code: '1' }), hostStop: () => stops.push(1) });
    const net = createNet(w.env);
    const h = failure(net.host('A'));
    w.last().open();
    // This stops the hosted relay at once, but the promise of `host` stays pending until its
    // time-out.
    net.close(); // the player backs out while the relay stays silent
    const j = net.join('10.0.0.7', 47820, '2', 'A');
    const joined = w.last();
    joined.open();
    joined.recv({ t: 'welcome', slot: 1, peers: 1 });
    await j;
    // No time has passed since the hosting began, so this step reaches exactly its limit. The
    // clean-up of that old failure must not close the newer socket or stop the relay a second
    // time.
    w.clock.advance(5000);
    expect((await h).reason).toBe('timeout');
    expect([net.connected, joined.closed, net.send({ t: 'rematch' }), stops]).toEqual([true, false, true, [1]]);
  });

  it('device name, address and vibration degrade without the bridge', () => {
    const vib = vi.fn(() => true);
    let active = false;
    const plain = createNet(fakeEnv(undefined, { userActive: () => active, platformVibrate: vib }).env);
    // Without a bridge the vibration falls to the platform, and it is refused as long as the user
    // has not been active on the page.
    expect([plain.deviceName(), plain.wifiIp(), plain.vibrate(30)]).toEqual(['Oyuncu', '', false]);
    active = true;
    expect(plain.vibrate([0, 50])).toBe(true);
    expect(vib).toHaveBeenCalledWith([0, 50]);
    const sent: string[] = [];
    const bridged = createNet(fakeEnv({ deviceName: () => 'Pixel', wifiIp: () => '192.168.0.9', vibrate: (p) => void sent.push(p) }).env);
    expect([bridged.deviceName(), bridged.wifiIp(), bridged.vibrate([0, 120, 80, 200])]).toEqual(['Pixel', '192.168.0.9', true]);
    // The bridge receives the pattern as JSON text, not as an array.
    expect(sent).toEqual(['[0,120,80,200]']);
    const broken = createNet(
      fakeEnv({
        // A bridge method that throws counts the same as one that is missing: the default name is
        // used and the vibration reports false.
        deviceName: () => {
          throw new Error('x');
        },
        vibrate: () => {
          throw new Error('x');
        },
      }).env,
    );
    expect([broken.deviceName(), broken.vibrate(1)]).toEqual(['Oyuncu', false]);
  });
});
