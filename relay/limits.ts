// Hard limits of the relay and the small bookkeeping that enforces them: a token bucket per
// connection and a wrong-code counter per remote address. Time comes in as a function so the
// limits can be tested without waiting.

export interface RelayLimits {
  /** Largest accepted frame in bytes; a bigger one closes the connection (1009). */
  maxFrameBytes: number;
  /** A new connection must send its `hello` within this time. */
  helloTimeoutMs: number;
  /** Connections that have not said `hello` yet, across all addresses. */
  maxPending: number;
  /** Wrong codes allowed per remote address within `guessWindowMs` before it is locked out. */
  maxWrongCodes: number;
  guessWindowMs: number;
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
  maxWrongCodes: 5,
  guessWindowMs: 60_000,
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
