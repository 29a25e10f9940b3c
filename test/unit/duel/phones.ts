// Two phones in one process: each with its own game record (with its own camera and flight
// generator), wardrobe, store, clock, relay client and duel controller, joined by an in-memory
// relay that delivers frames only when flushed. Whatever runs for a phone runs with that
// phone's wardrobe installed on MK, so the two simulations stay as separate as on two devices.
import { MK } from '../../../src/core/ns';
import { makeStore } from '../../../src/core/store';
import { seeded } from '../../../src/core/util';
import { phys } from '../../../src/physics';
import { createCostume } from '../../../src/cosmetics/wardrobe';
import { createGear } from '../../../src/cosmetics/outfit';
import { makeGame } from '../../../src/game/game';
import type { Game } from '../../../src/game/types';
import WebSocket from 'ws';
import { createNet, type Net, type NetEnv, type SocketLike } from '../../../src/duel/net/relay-client';
import type { LinkOptions } from '../../../src/duel/net/health';
import { createDuel, type Dl } from '../../../src/duel/controller';
import type { DuelPorts } from '../../../src/duel/shared/types';
import { Clock, FakeSocket } from './fakes';
import { warmAgreement } from '../../../src/duel/session/agree';

// A page fetches the curve for the duel's secret when a duel is set up; here it is there from the start.
await warmAgreement();

type Loose = Record<string, unknown>;

export interface Phone {
  id: string;
  g: Game;
  net: Net;
  dl: Dl;
  clock: Clock;
  mem: Map<string, string>;
  costume: ReturnType<typeof createCostume>;
  gear: ReturnType<typeof createGear>;
  /** Every message this phone's socket sent, parsed. */
  sent: Loose[];
}

let current: Phone | null = null;

/** Runs fn as phone p: its wardrobe on MK, restored afterwards. */
export function as<T>(p: Phone, fn: () => T): T {
  const m = MK as unknown as Loose;
  const saved = { costume: m.costume, gear: m.gear, cur: current };
  m.costume = p.costume;
  m.gear = p.gear;
  current = p;
  try {
    return fn();
  } finally {
    m.costume = saved.costume;
    m.gear = saved.gear;
    current = saved.cur;
  }
}

class MemSock extends FakeSocket {
  owner: Phone | null = current;
  constructor(
    url: string,
    private readonly relay: MemRelay,
  ) {
    super(url);
  }
  override send(d: string): void {
    super.send(d);
    this.owner?.sent.push(JSON.parse(d) as Loose);
    this.relay.fromClient(this, d);
  }
  override close(): void {
    const was = !this.closed;
    super.close();
    if (was) this.relay.gone(this);
  }
}

/** The relay's behaviour without sockets: deliveries wait in a queue until `flush`. */
export class MemRelay {
  readonly code = '1234';
  private q: (() => void)[] = [];
  private slots: (MemSock | null)[] = [null, null];
  held = false;

  open(url: string): MemSock {
    const s = new MemSock(url, this);
    this.later(s, () => s.open());
    return s;
  }
  private later(s: MemSock, fn: () => void): void {
    this.q.push(() => (s.owner ? as(s.owner, fn) : fn()));
  }
  fromClient(s: MemSock, d: string): void {
    const m = JSON.parse(d) as Loose;
    const slot = this.slots.indexOf(s);
    if (slot < 0) {
      if (m.t !== 'hello') return;
      const free = m.code === this.code ? this.slots.indexOf(null) : -1;
      if (free < 0) return this.later(s, () => s.recv({ t: 'error', reason: m.code === this.code ? 'full' : 'code' }));
      this.slots[free] = s;
      const other = this.slots[1 - free];
      if (other) this.later(other, () => other.recv({ t: 'peer-joined', name: m.name }));
      this.later(s, () => s.recv({ t: 'welcome', slot: free, peers: other ? 1 : 0 }));
      return;
    }
    const other = this.slots[1 - slot];
    if (other) this.later(other, () => other.recv(d));
  }
  gone(s: MemSock): void {
    const slot = this.slots.indexOf(s);
    if (slot < 0) return;
    this.slots[slot] = null;
    const other = this.slots[1 - slot];
    if (other) this.later(other, () => other.recv({ t: 'peer-left' }));
  }
  /** Delivers everything queued, one frame at a time as a socket would, with promise callbacks between. */
  async flush(): Promise<void> {
    if (this.held) return;
    for (let n = 0; this.q.length > 0 && n < 10_000; n++) {
      (this.q.shift() as () => void)();
      await settle();
    }
  }
  /** Delivers queued frames one at a time until `done` holds (or nothing is left). */
  async deliverUntil(done: () => boolean): Promise<void> {
    for (let n = 0; this.q.length > 0 && !done() && n < 10_000; n++) {
      (this.q.shift() as () => void)();
      await settle();
    }
  }
  /** One phone's connection breaks: it sees its socket close, the other phone `peer-left`. */
  drop(p: Phone): void {
    const s = this.slots.find((x) => x?.owner === p);
    if (!s) return;
    this.gone(s);
    this.later(s, () => s.drop());
  }
  /** Drops the relay: every client sees its socket close. */
  kill(): void {
    for (const s of this.slots) if (s) this.later(s, () => s.drop());
    this.slots = [null, null];
  }
}

export interface PhoneOpts {
  seed?: number;
  costume?: string;
  /** Opens this phone's socket elsewhere than on the in-memory relay (a virtual Wi‑Fi). */
  open?: (url: string, p: Phone) => SocketLike;
  /** This phone's wall clock runs this many ms ahead of the other's. */
  wallSkew?: number;
}

export function phone(relay: MemRelay, id: string, opts: PhoneOpts = {}): Phone {
  const wall = (clock: Clock): number => 1_700_000_000_000 + (opts.wallSkew ?? 0) + clock.now;
  return makePhone(
    id,
    opts,
    (p, clock) => ({
      open: (url) => (opts.open ? opts.open(url, p) : relay.open(url)),
      mono: () => clock.now,
      wall: () => wall(clock),
      setTimeout: (fn, ms) => clock.set(() => as(p, fn), ms),
      clearTimeout: (t) => clock.clear(t),
      setInterval: (fn, ms) => clock.set(() => as(p, fn), ms, ms),
      clearInterval: (t) => clock.clear(t),
      bridge: () => undefined,
    }),
    (clock) => ({ now: () => clock.now, wallClock: () => wall(clock) }),
  );
}

/**
 * A phone on real sockets and real time, for the relay program: its socket's every outgoing
 * frame is kept in `wire` (what a listener on the Wi‑Fi would see), and `sockets` lets a test
 * break one. The phone's own clock is the real one.
 */
export function realPhone(
  id: string,
  opts: { seed?: number; link?: Partial<LinkOptions> } = {},
): Phone & { wire: Loose[]; sockets: WebSocket[] } {
  const wire: Loose[] = [];
  const sockets: WebSocket[] = [];
  const p = makePhone(
    id,
    opts,
    (ph) => ({
      open: (url) => {
        const ws = new WebSocket(url);
        ws.on('error', () => undefined);
        sockets.push(ws);
        const send = ws.send.bind(ws);
        (ws as unknown as { send(d: string): void }).send = (d: string) => {
          wire.push(JSON.parse(d) as Loose);
          ph.sent.push(JSON.parse(d) as Loose);
          send(d);
        };
        return ws as unknown as SocketLike;
      },
      mono: () => performance.now(),
      wall: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(() => as(ph, fn), ms),
      clearTimeout: (t) => clearTimeout(t as NodeJS.Timeout),
      setInterval: (fn, ms) => setInterval(() => as(ph, fn), ms),
      clearInterval: (t) => clearInterval(t as NodeJS.Timeout),
      bridge: () => undefined,
    }),
    () => ({ now: () => performance.now(), wallClock: () => Date.now() }),
    opts.link,
  );
  return Object.assign(p, { wire, sockets });
}

type Clocks = Pick<DuelPorts, 'now' | 'wallClock'>;

function makePhone(
  id: string,
  opts: { seed?: number; costume?: string },
  envOf: (p: Phone, clock: Clock) => NetEnv,
  clocksOf: (clock: Clock) => Clocks,
  link?: Partial<LinkOptions>,
): Phone {
  const mem = new Map<string, string>();
  const store = makeStore(() => ({ getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) }));
  const clock = new Clock();
  const rng = seeded(opts.seed ?? 1);
  const costume = createCostume(store);
  if (opts.costume) {
    costume.addOwned(opts.costume);
    costume.equip(opts.costume);
  }
  const gear = createGear(store);
  const p = { id, mem, clock, costume, gear, sent: [] as Loose[] } as Phone;
  p.net = createNet(envOf(p, clock), link);
  const clocks = clocksOf(clock);
  const ports = (): DuelPorts => ({ game: p.g, net: p.net, phys, costume: p.costume, gear: p.gear, store, random: rng, ...clocks });
  as(p, () => {
    p.g = makeGame({ store, floor: 0 });
    p.dl = createDuel(ports);
    p.g.dl = p.dl;
  });
  return p;
}

/** Lets promise callbacks (join answers, ping series) run, as between two frames. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Both phones join the relay, host first; their `hi` and the host's `start` flow at once. */
export async function pair(
  seedA = 1,
  seedB = 2,
  o: { costumeA?: string; costumeB?: string } = {},
): Promise<{ relay: MemRelay; a: Phone; b: Phone; frame(dt?: number): Promise<void> }> {
  const relay = new MemRelay();
  const a = phone(relay, 'A', { seed: seedA, costume: o.costumeA });
  const b = phone(relay, 'B', { seed: seedB, costume: o.costumeB });
  as(a, () => a.dl.autoJoin('mem', relay.code, 'Ali'));
  await relay.flush();
  as(b, () => b.dl.autoJoin('mem', relay.code, 'Bora'));
  await relay.flush();
  // Each phone's messages are delivered before the other phone's frame, so the keeper's phone
  // starts a flight in the frame of its launch and runs ahead: its dives reach the shooter in
  // time and the flights can be compared step for step. (Over a real network dives arrive late
  // and the keeper phone's verdict corrects the shooter's ball.)
  const frame = async (dt = 1 / 60): Promise<void> => {
    for (const p of [a, b]) {
      as(p, () => {
        p.clock.advance(dt * 1000);
        p.g.update(dt);
      });
      await relay.flush();
    }
  };
  return { relay, a, b, frame };
}

/** Scores and histories mirrored between the phones, and each score matches its history. */
export function mirrored(a: Phone, b: Phone): boolean {
  const sum = (l: number[]): number => l.reduce((x, y) => x + y, 0);
  const ok = (g: Game): boolean => g.score.me === sum(g.hist.me) && g.score.rival === sum(g.hist.rival);
  return (
    ok(a.g) &&
    ok(b.g) &&
    JSON.stringify(a.g.hist.me) === JSON.stringify(b.g.hist.rival) &&
    JSON.stringify(a.g.hist.rival) === JSON.stringify(b.g.hist.me)
  );
}

/** The phone's first try to come back by itself after its own link went: one second on its clock. */
export async function comeBack(relay: MemRelay, p: Phone): Promise<void> {
  as(p, () => p.clock.advance(1000));
  await relay.flush();
}

/** Sends a message exactly as written, as a hostile or older peer could: no type checks on the way out. */
export function sendRaw(p: Phone, m: Loose): boolean {
  return p.net.send(JSON.stringify(m));
}
