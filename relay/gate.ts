// The room's door: every TCP connection counted per address, the WebSockets still waiting for
// their `hello`, the join key that lets a holder past the guessing limits, and the refusal of a
// foreign page. One address must never be able to fill the door, so sockets are capped per
// address, and when the door is full a newcomer gets in by dropping the oldest socket of the
// address that holds the most.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocketServer } from 'ws';

export { plainAddr } from '../src/duel/shared/clean';

/** Open TCP connections, counted per remote address and in total. */
export class SocketCount {
  private readonly byAddr = new Map<string, number>();
  total = 0;

  constructor(
    private readonly perAddr: number,
    private readonly max: number,
  ) {}

  /** Counts a new connection, or false when it is over a cap (and is not counted). */
  add(addr: string): boolean {
    const n = this.byAddr.get(addr) ?? 0;
    if (n >= this.perAddr || this.total >= this.max) return false;
    this.byAddr.set(addr, n + 1);
    this.total += 1;
    return true;
  }

  remove(addr: string): void {
    const n = this.byAddr.get(addr) ?? 0;
    if (n <= 0) return;
    this.total -= 1;
    if (n === 1) this.byAddr.delete(addr);
    else this.byAddr.set(addr, n - 1);
  }

  of(addr: string): number {
    return this.byAddr.get(addr) ?? 0;
  }
}

/**
 * Whom to drop for a newcomer from `addr`: the oldest item of the address holding the most
 * (the oldest of them on a tie), unless that address holds no more than the newcomer's does.
 * `list` is oldest first.
 */
export function victimOf<T>(list: readonly T[], addrOf: (t: T) => string, addr: string): T | undefined {
  const counts = new Map<string, number>();
  for (const t of list) {
    const a = addrOf(t);
    counts.set(a, (counts.get(a) ?? 0) + 1);
  }
  let best: string | undefined;
  let most = 0;
  for (const [a, n] of counts)
    if (n > most) {
      best = a;
      most = n;
    }
  if (best === undefined || most <= (counts.get(addr) ?? 0)) return undefined;
  return list.find((t) => addrOf(t) === best);
}

export interface Waiting {
  addr: string;
  /** Ends the waiting socket; it must call `leave` on this table (through its close). */
  drop(): void;
}

/** WebSockets that have not said `hello`, oldest first. */
export class WaitingRoom {
  private readonly list: Waiting[] = [];

  constructor(
    private readonly perAddr: number,
    private readonly max: number,
  ) {}

  get size(): number {
    return this.list.length;
  }

  count(addr: string): number {
    let n = 0;
    for (const w of this.list) if (w.addr === addr) n += 1;
    return n;
  }

  /**
   * Lets a new socket wait, or returns false. An address at its own cap is refused. When the
   * room is full, the address holding the most sockets (the oldest of them on a tie) loses its
   * oldest one, unless it holds no more than the newcomer's address. A real client says `hello`
   * within a round trip, so only sockets that sit silent are at risk.
   */
  enter(w: Waiting): boolean {
    if (this.count(w.addr) >= this.perAddr) return false;
    if (this.list.length >= this.max) {
      const victim = victimOf(this.list, (x) => x.addr, w.addr);
      if (!victim) return false;
      this.leave(victim);
      victim.drop();
    }
    this.list.push(w);
    return true;
  }

  leave(w: Waiting): void {
    const i = this.list.indexOf(w);
    if (i >= 0) this.list.splice(i, 1);
  }
}

/**
 * The room's join key: the code, "-", and a long random token, carried by the join link and
 * its QR code (and used by the hosting page itself). Whoever holds it got it from the host's
 * screen or terminal, so it is let in without spending the wrong-code budget or the address's
 * guesses: a stranger draining the budget cannot keep the real guest out. A wrong key counts as
 * a wrong code, so the token is no second way of guessing.
 */
export class JoinKey {
  readonly key: string;

  constructor(code: string) {
    this.key = `${code}-${randomBytes(16).toString('base64url')}`;
  }

  matches(v: unknown): boolean {
    if (typeof v !== 'string' || v.length !== this.key.length) return false;
    return timingSafeEqual(Buffer.from(v), Buffer.from(this.key));
  }
}

/** Told to a page whose origin the relay does not take, so its player learns what to do. */
export const ORIGIN_REASON = 'origin';

/**
 * Refuses a page of a foreign origin with the reason in a WebSocket `error` (a browser shows a
 * page nothing of a refused upgrade), then closes. Nothing of the room goes with it, the socket
 * never reaches the waiting room, and it is destroyed if it does not leave in `closeMs`.
 */
export function refuseOrigin(wss: WebSocketServer, req: IncomingMessage, socket: Duplex, head: Buffer, closeMs: number): void {
  wss.handleUpgrade(req, socket, head, (ws) => {
    ws.on('error', () => ws.terminate());
    ws.send(JSON.stringify({ t: 'error', reason: ORIGIN_REASON }));
    ws.close(1008, 'origin');
    setTimeout(() => ws.terminate(), closeMs).unref();
  });
}
