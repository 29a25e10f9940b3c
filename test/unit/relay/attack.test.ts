// The relay attacked from several loopback source addresses (127.x.y.z), the way a hostile
// device on the Wi-Fi would: holding the door without the code, idle and half-open sockets,
// code sweeps spread over many addresses, a peer that never reads, foreign web pages.
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { LOCKED_REASON, startRelay, type Relay, type RelayEvent, type RelayOptions } from '../../../relay/server';
import { joined, peer, until, type Peer } from './peer';
import { rawWs, tcp, type Raw } from './raw';

/** The i-th of many distinct loopback addresses (i ≥ 0), none of them 127.0.0.1. */
const addr = (i: number): string => `127.${1 + Math.floor(i / 65_024)}.${Math.floor(i / 254) % 256}.${(i % 254) + 1}`;

let relay: Relay | undefined;
const peers: Peer[] = [];
const socks: Socket[] = [];

async function open(o: RelayOptions = {}): Promise<Relay> {
  relay = await startRelay({ port: 0, code: '1234', ...o });
  return relay;
}
function keep<T extends Peer | Raw | Socket>(x: T): T {
  if ('ws' in x) peers.push(x);
  else socks.push('sock' in x ? x.sock : x);
  return x;
}
const closedSoon = (s: Socket, ms = 2000): Promise<void> => until(() => s.closed || s.readableEnded, ms, 'the relay to end the socket');

afterEach(async () => {
  for (const x of peers.splice(0)) x.ws.terminate();
  for (const s of socks.splice(0)) s.destroy();
  await relay?.close();
  relay = undefined;
});

/** A hello with `code` from address `from`; the relay's answer (welcome or error). */
async function attempt(port: number, code: string, from: string): Promise<Record<string, unknown>> {
  const a = keep(await peer(port, from));
  a.send({ t: 'hello', code, name: 'g' });
  const [m] = await a.next(1, 10_000);
  a.ws.terminate();
  return m ?? {};
}

describe('sockets without the code', () => {
  it('one address holding every waiting place it may, reopening each as it is cut, never keeps a player out', async () => {
    const r = await open({ helloTimeoutMs: 200 });
    const attacker = addr(0);
    let stop = false;
    let cut = 0;
    const hold = async (): Promise<void> => {
      while (!stop) {
        try {
          const s = keep(await peer(r.port, attacker));
          await s.closed(10_000);
          cut += 1;
        } catch {
          // refused before it opened: try again
        }
        // A short breath, so twenty loops do not starve the test's own process.
        await new Promise((res) => setTimeout(res, 20));
      }
    };
    const holders = Array.from({ length: 20 }, () => hold());
    await until(() => cut >= 20, 10_000, 'the relay to cut surplus sockets');
    // Generous deadlines: on a loaded machine the attack shares this process with the relay.
    for (let i = 0; i < 10; i++) {
      const me = await joined(r.port, '1234', 'Oyuncu', addr(1), 10_000);
      me.ws.close();
      await me.closed(10_000);
    }
    stop = true;
    await Promise.all(holders);
  });

  it('sockets spread over many addresses fill the waiting room, and a newcomer still gets in', async () => {
    const r = await open({ helloTimeoutMs: 20_000 });
    const silent: Peer[] = [];
    for (let a = 0; a < 4; a++) for (let i = 0; i < 4; i++) silent.push(keep(await peer(r.port, addr(a))));
    // The 16 places are taken; a fifth socket from a holding address is cut at once.
    const fifth = keep(await peer(r.port, addr(0)));
    expect(await fifth.closed()).toBe(1006);
    const me = keep(await joined(r.port, '1234', 'Oyuncu', addr(9)));
    expect(me.ws.readyState).toBe(me.ws.OPEN);
    // Room was made by dropping the oldest silent socket of a holder, and only that one.
    await until(() => silent.filter((s) => s.ws.readyState !== s.ws.OPEN).length === 1, 2000, 'one silent socket dropped');
    expect(silent[0]?.ws.readyState).not.toBe(silent[0]?.ws.OPEN);
  });

  it.each([
    ['sends nothing', ''],
    ['sends half a request', 'GET / HTTP/1.1\r\nHost: x\r\n'],
    ['sends a plain HTTP request', 'GET / HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('a TCP connection that %s is closed within the upgrade time', async (_label, bytes) => {
    const r = await open({ upgradeTimeoutMs: 150 });
    const s = keep(await tcp(r.port, addr(2)));
    if (bytes) s.write(bytes);
    await closedSoon(s);
  });

  it('caps open connections per address, whatever their state, and others still join', async () => {
    const r = await open({ maxSocketsPerAddr: 8 });
    const held = [];
    for (let i = 0; i < 8; i++) held.push(keep(await tcp(r.port, addr(3))));
    const ninth = keep(await tcp(r.port, addr(3)));
    await closedSoon(ninth);
    expect(held.every((s) => !s.closed && !s.readableEnded)).toBe(true);
    keep(await joined(r.port, '1234', 'Oyuncu', addr(4)));
    // A freed place is counted back (the relay sees the close a moment later).
    held.pop()?.destroy();
    let back: Peer | null = null;
    for (let i = 0; i < 50 && !back; i++) back = await joined(r.port, '1234', 'İkinci', addr(3)).catch(() => null);
    expect(back && keep(back).ws.readyState).toBe(1);
  });

  it('idle connections from many addresses filling every place give way to a newcomer', async () => {
    const r = await open({ maxSockets: 16, maxSocketsPerAddr: 4, upgradeTimeoutMs: 20_000 });
    const idle: Socket[] = [];
    for (let a = 0; a < 4; a++) for (let i = 0; i < 4; i++) idle.push(keep(await tcp(r.port, addr(20 + a))));
    keep(await joined(r.port, '1234', 'Oyuncu', addr(30)));
    // The oldest silent connection of a holder went, and only that one.
    await until(() => idle.filter((s) => s.readableEnded || s.closed).length === 1, 2000, 'one idle socket dropped');
    expect(idle[0]?.readableEnded || idle[0]?.closed).toBe(true);
  });

  it('destroys refused sockets that never answer the close frame', async () => {
    const r = await open({ closeTimeoutMs: 200 });
    const refused: Raw[] = [];
    for (let i = 0; i < 50; i++) {
      const x = keep(await rawWs(r.port, { from: addr(100 + i) }));
      x.sendText({ t: 'hello', code: '0000', name: 'g' });
      refused.push(x);
    }
    await until(() => refused.every((x) => x.ended()), 5000, 'every refused socket ended');
    expect(refused[0]?.texts()).toEqual([{ t: 'error', reason: 'code' }]);
    expect(refused[0]?.frames.map((f) => f.op)).toEqual([1, 8]);
  });
});

describe('wrong codes from many addresses', () => {
  it('a sweep that rotates addresses gets the room budget of checks and learns nothing after it', async () => {
    let clock = 0;
    const r = await open({ now: () => clock });
    const answers = new Map<string, number>();
    for (let i = 0; i < 120; i++) {
      // 4 guesses per address stays under the per-address lockout of 5.
      const m = await attempt(r.port, String(i).padStart(4, '0'), addr(200 + (i >> 2)));
      const key = String(m.reason);
      answers.set(key, (answers.get(key) ?? 0) + 1);
    }
    expect(Object.fromEntries(answers)).toEqual({ code: 20, [LOCKED_REASON]: 100 });
    // The right code meets the same answer while the budget is spent.
    expect(await attempt(r.port, '1234', addr(900))).toEqual({ t: 'error', reason: LOCKED_REASON });
    // Once the sweep stops, a player waits less than the per-address lockout (60 s).
    clock += 45_000;
    expect(await attempt(r.port, '1234', addr(901))).toEqual({ t: 'welcome', slot: 0, peers: 0 });
  });

  it('an hour of sweeping from fresh addresses checks about 1 % of the codes at most', { timeout: 60_000 }, async () => {
    let clock = 0;
    const r = await open({ now: () => clock });
    let checked = 0;
    // One guess every 10 s from a new address: more often than the budget refills.
    for (let i = 0; clock < 3_600_000; i++, clock += 10_000) {
      const m = await attempt(r.port, String(i % 10_000).padStart(4, '0'), addr(1000 + i));
      if (m.reason === 'code') checked += 1;
    }
    expect(checked).toBeGreaterThan(0);
    expect(checked).toBeLessThanOrEqual(100);
  });
});

describe('dead links', () => {
  it('ends a player whose link went silent after the handshake and tells the other one', async () => {
    const r = await open({ heartbeatMs: 100 });
    const a = keep(await joined(r.port, '1234', 'A', addr(5)));
    const dead = keep(await rawWs(r.port, { from: addr(6) }));
    dead.sendText({ t: 'hello', code: '1234', name: 'B' });
    await until(() => dead.texts().length === 1);
    expect(dead.texts()).toEqual([{ t: 'welcome', slot: 1, peers: 1 }]);
    // From here on it neither reads nor answers: a phone that left the Wi-Fi.
    dead.sock.pause();
    await until(() => a.got.some((m) => m.t === 'peer-left'), 3000, 'peer-left');
    expect(a.got.map((m) => m.t)).toEqual(['peer-joined', 'peer-left']);
    // The room is free again, and the live player, who answers pings, is still in.
    keep(await joined(r.port, '1234', 'C', addr(7)));
    await new Promise((res) => setTimeout(res, 500));
    expect(a.ws.readyState).toBe(a.ws.OPEN);
  });

  it('closes a receiver that stops reading before the relay holds more than the cap for it', async () => {
    const r = await open({ maxBufferedBytes: 64 * 1024, ratePerSec: 1e9, rateBurst: 1e9, heartbeatMs: 60_000 });
    const a = keep(await joined(r.port, '1234', 'A', addr(8)));
    const sink = keep(await rawWs(r.port, { from: addr(9) }));
    sink.sendText({ t: 'hello', code: '1234', name: 'B' });
    await until(() => sink.texts().length === 1);
    sink.sock.pause();
    const big = JSON.stringify({ t: 'chat', text: 'x'.repeat(4000) });
    // Bounded: the kernel's buffers take a few MB before the relay has to hold anything.
    for (let i = 0; i < 2000 && !a.got.some((m) => m.t === 'peer-left'); i++) {
      for (let k = 0; k < 20; k++) a.send(big);
      await new Promise((res) => setTimeout(res, 1));
    }
    await until(() => a.got.some((m) => m.t === 'peer-left'), 5000, 'peer-left');
    expect(a.ws.readyState).toBe(a.ws.OPEN);
  });
});

describe('web pages', () => {
  const H = '127.0.0.1';
  it.each([
    // [allowlist, Origin sent, Host sent (default: the dialled address), let in]
    [undefined, undefined, undefined, true],
    [undefined, 'http://localhost:5173', undefined, true],
    [undefined, 'http://127.0.0.1:5173', undefined, true],
    [undefined, 'http://[::1]:5173', undefined, true],
    [undefined, 'http://192.168.1.5:5173', '192.168.1.5:47820', true],
    [undefined, 'http://192.168.1.6:5173', '192.168.1.5:47820', false],
    [undefined, 'http://evil.example', undefined, false],
    [undefined, 'http://localhost.evil.example:5173', undefined, false],
    [undefined, 'http://127.0.0.1.nip.io:5173', undefined, false],
    [undefined, 'null', undefined, false],
    [undefined, 'file://', undefined, false],
    [['app://mewkick', 'http://192.168.1.5:5173/'], 'app://mewkick', undefined, true],
    [['app://mewkick', 'http://192.168.1.5:5173/'], 'HTTP://192.168.1.5:5173', undefined, true],
    [['app://mewkick', 'http://192.168.1.5:5173/'], 'http://localhost:5173', undefined, false],
    [['app://mewkick'], undefined, undefined, true],
    [['http://a.example:80'], 'http://a.example', undefined, true],
  ])('list %j, origin %s, host %s: let in %s', async (origins, origin, host, ok) => {
    const r = await open(origins ? { origins } : {});
    const got = rawWs(r.port, { from: H, ...(origin ? { origin } : {}), ...(host ? { host } : {}) }).then(keep);
    if (ok) {
      const x = await got;
      x.sendText({ t: 'hello', code: '1234', name: 'P' });
      await until(() => x.texts().length === 1);
      expect(x.texts()[0]?.t).toBe('welcome');
    } else {
      // Told why, then closed: a right code sent anyway gets no welcome.
      const x = await got;
      x.sendText({ t: 'hello', code: '1234', name: 'P' });
      await until(() => x.ended());
      expect(x.texts()).toEqual([{ t: 'error', reason: 'origin' }]);
    }
  });
});

describe('room events', () => {
  it('reports joins, leaves, wrong codes and lockouts, never a typed code', async () => {
    let clock = 0;
    const events: RelayEvent[] = [];
    const r = await open({ maxWrongCodes: 2, roomGuessBurst: 3, roomGuessEveryMs: 1000, now: () => clock, onEvent: (e) => events.push(e) });
    await attempt(r.port, '0000', addr(10));
    await attempt(r.port, '0001', addr(10));
    await attempt(r.port, '0002', addr(11));
    clock += 1000;
    const a = keep(await joined(r.port, '1234', 'Ayşe', addr(12)));
    a.ws.close();
    await until(() => events.length === 7, 2000, 'events');
    expect(events).toEqual([
      { type: 'wrong-code', addr: addr(10) },
      { type: 'wrong-code', addr: addr(10) },
      { type: 'lockout', addr: addr(10) },
      { type: 'wrong-code', addr: addr(11) },
      { type: 'lockout', addr: '*' },
      { type: 'joined', slot: 0, name: 'Ayşe' },
      { type: 'left', slot: 0 },
    ]);
    expect(JSON.stringify(events)).not.toMatch(/1234|000[012]/);
  });

  it('keeps the room going when the listener throws', async () => {
    const r = await open({
      onEvent: () => {
        throw new Error('listener fault');
      },
    });
    const a = keep(await joined(r.port, '1234', 'A', addr(13)));
    keep(await joined(r.port, '1234', 'B', addr(14)));
    expect(await a.next(1)).toEqual([{ t: 'peer-joined', name: 'B' }]);
  });
});
