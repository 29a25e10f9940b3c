// Hard limits of the relay and the small bookkeeping that enforces them: a token bucket per
// connection, a wrong-code counter per remote address and a wrong-code budget for the room.
// Time comes in as a function, and every timer is a limit here, so tests need not wait.

export interface RelayLimits {
  /** Largest accepted frame in bytes; a bigger one closes the connection (1009). */
  maxFrameBytes: number;
  /** A new connection must send its `hello` within this time. */
  helloTimeoutMs: number;
  /** Connections that have not said `hello` yet, across all addresses and per address. */
  maxPending: number;
  maxPendingPerAddr: number;
  /** A TCP connection must have finished its WebSocket upgrade within this time. */
  upgradeTimeoutMs: number;
  /** A socket the relay closes is destroyed when the close handshake takes longer than this. */
  closeTimeoutMs: number;
  /** Open TCP connections per remote address and in total, in any state. */
  maxSocketsPerAddr: number;
  maxSockets: number;
  /** Wrong codes allowed per remote address within `guessWindowMs` before it is locked out. */
  maxWrongCodes: number;
  guessWindowMs: number;
  /** Wrong codes the room checks from all addresses together: a burst, then one per interval. */
  roomGuessBurst: number;
  roomGuessEveryMs: number;
  /** Players are pinged at this interval; one that has not answered by the next ping is ended. */
  heartbeatMs: number;
  /** Link extras: the relay's beat interval; a client quiet this long is reported to its peer; one quiet this long is ended. */
  beatMs: number;
  silentMs: number;
  dropMs: number;
  /** How long the seat of a keyed client that dropped is kept for it alone. */
  holdMs: number;
  /** Bytes the relay may hold for one receiver; a receiver over it is closed. */
  maxBufferedBytes: number;
  /** Sustained messages per second per connection, and the burst above it. */
  ratePerSec: number;
  rateBurst: number;
  /** Messages dropped for rate before the connection is closed (1008). */
  maxDropped: number;
}

export const DEFAULT_LIMITS: RelayLimits = {
  maxFrameBytes: 4096,
  helloTimeoutMs: 5000,
  maxPending: 16,
  maxPendingPerAddr: 4,
  upgradeTimeoutMs: 3000,
  closeTimeoutMs: 1000,
  maxSocketsPerAddr: 8,
  maxSockets: 256,
  maxWrongCodes: 5,
  guessWindowMs: 60_000,
  roomGuessBurst: 20,
  roomGuessEveryMs: 45_000,
  heartbeatMs: 10_000,
  beatMs: 1000,
  silentMs: 3000,
  dropMs: 8000,
  holdMs: 60_000,
  maxBufferedBytes: 256 * 1024,
  ratePerSec: 60,
  rateBurst: 120,
  maxDropped: 240,
};

export interface Bucket {
  tokens: number;
  at: number;
}

/** Takes one token, refilling by elapsed time first; false when the bucket is empty. */
export function takeToken(b: Bucket, now: number, perSec: number, burst: number): boolean {
  b.tokens = Math.min(burst, b.tokens + ((now - b.at) * perSec) / 1000);
  b.at = now;
  if (b.tokens < 1) return false;
  b.tokens -= 1;
  return true;
}

/** Wrong-code attempts per address: a fixed window that starts at the first miss. */
export class GuessLimiter {
  private readonly misses = new Map<string, { n: number; since: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  locked(addr: string, now: number): boolean {
    const m = this.misses.get(addr);
    if (!m) return false;
    if (now - m.since >= this.windowMs) {
      this.misses.delete(addr);
      return false;
    }
    return m.n >= this.max;
  }

  /** Counts a wrong code; true when this one has just locked the address out. */
  miss(addr: string, now: number): boolean {
    if (this.misses.size > 1024) this.prune(now);
    const m = this.misses.get(addr);
    if (!m || now - m.since >= this.windowMs) {
      this.misses.set(addr, { n: 1, since: now });
      return this.max <= 1;
    }
    m.n += 1;
    return m.n === this.max;
  }

  private prune(now: number): void {
    for (const [addr, m] of this.misses) if (now - m.since >= this.windowMs) this.misses.delete(addr);
  }
}

/**
 * The room's own wrong-code budget, shared by every address: `burst` checks, refilled by one
 * every `everyMs`. While it is empty no code is checked at all, the right one included, so a
 * sweep from many addresses learns nothing; once the guessing stops, the next check is at most
 * `everyMs` away.
 */
export class RoomBudget {
  private readonly b: Bucket;

  constructor(
    private readonly burst: number,
    private readonly everyMs: number,
    now: number,
  ) {
    this.b = { tokens: burst, at: now };
  }

  /** True when a code may be checked now. */
  open(now: number): boolean {
    this.b.tokens = Math.min(this.burst, this.b.tokens + (now - this.b.at) / this.everyMs);
    this.b.at = now;
    return this.b.tokens >= 1;
  }

  /** Spends one check on a wrong code; true when that has just emptied the budget. */
  spend(now: number): boolean {
    if (!this.open(now)) return false;
    this.b.tokens -= 1;
    return this.b.tokens < 1;
  }
}
