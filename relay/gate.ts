// Bookkeeping of the sockets that are not players yet: every TCP connection per address, and
// the WebSockets still waiting for their `hello`. One address must never be able to fill the
// room's door, so both are capped per address, and when a door is full a newcomer gets in by
// dropping the oldest socket of the address that holds the most.

/** The plain IPv4 form of an IPv4-mapped IPv6 address; other addresses as they are. */
export function plainAddr(a: string | undefined): string {
  if (!a) return '?';
  return a.startsWith('::ffff:') && a.includes('.') ? a.slice(7) : a;
}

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
