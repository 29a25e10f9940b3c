// Test doubles for the relay client: a hand-driven socket, a manual clock with timers, and
// an environment for `createNet` built from them (or from the real `ws` socket).
import WebSocket from 'ws';
import type { NativeBridge, NetEnv, SocketLike } from '../../../src/duel/net/relay-client';

/**
 * Its own methods move readyState: 0 until open sets 1, then 3 after close or drop. The test plays
 * the relay by calling open, recv and drop, while sent keeps the raw outgoing texts in order.
 */
export class FakeSocket implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {}
  send(d: string): void {
    this.sent.push(d);
  }
  /**
   * Unlike drop, this does not call onclose, so a test that needs the close event has to call
   * drop.
   */
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * A string is passed through as it is, which lets a test deliver text that is not JSON.
   */
  recv(m: unknown): void {
    this.onmessage?.({ data: typeof m === 'string' ? m : JSON.stringify(m) });
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  get msgs(): Record<string, unknown>[] {
    return this.sent.map((s) => JSON.parse(s) as Record<string, unknown>);
  }
}

/** A clock that moves only when told; timers fire in time order as it passes them. */
export class Clock {
  now = 0;
  private seq = 0;
  private timers = new Map<number, { at: number; fn: () => void; every: number }>();
  set(fn: () => void, ms: number, every = 0): number {
    const id = ++this.seq;
    this.timers.set(id, { at: this.now + ms, fn, every });
    return id;
  }
  clear(id: unknown): void {
    this.timers.delete(id as number);
  }
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void; every: number }] | null = null;
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      const [id, t] = next;
      this.now = t.at;
      if (t.every > 0) t.at += t.every;
      else this.timers.delete(id);
      t.fn();
    }
    this.now = end;
  }
  /** The page stands still for `ms`: no timer runs meanwhile, and each one due runs once, late, at the next `advance`. */
  stall(ms: number): void {
    this.now += ms;
    for (const t of this.timers.values()) t.at = Math.max(t.at, this.now);
  }
}

export interface FakeWorld {
  env: NetEnv;
  clock: Clock;
  sockets: FakeSocket[];
  logs: unknown[][];
  last(): FakeSocket;
}

export function fakeEnv(bridge?: NativeBridge, extra: Partial<NetEnv> = {}): FakeWorld {
  const clock = new Clock();
  const sockets: FakeSocket[] = [];
  const logs: unknown[][] = [];
  // extra is spread last, so a test can replace any of these entries.
  const env: NetEnv = {
    open: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    mono: () => clock.now,
    wall: () => 1_700_000_000_000 + clock.now,
    setTimeout: (fn, ms) => clock.set(fn, ms),
    clearTimeout: (id) => clock.clear(id),
    setInterval: (fn, ms) => clock.set(fn, ms, ms),
    clearInterval: (id) => clock.clear(id),
    bridge: () => bridge,
    log: (...a) => logs.push(a),
    ...extra,
  };
  return {
    env,
    clock,
    sockets,
    logs,
    last: () => {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error('no socket opened');
      return s;
    },
  };
}

/** Real sockets and clocks, for tests against the relay program. */
export function realEnv(bridge?: NativeBridge): NetEnv {
  return {
    open: (url) => {
      const ws = new WebSocket(url);
      // Node's ws reports an abandoned connect as an error event; a browser socket would not throw.
      ws.on('error', () => undefined);
      return ws as unknown as SocketLike;
    },
    mono: () => performance.now(),
    wall: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as NodeJS.Timeout),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (id) => clearInterval(id as NodeJS.Timeout),
    bridge: () => bridge,
  };
}
