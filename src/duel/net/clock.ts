// The clock between the two phones: `ping`/`pong` samples give the round trip and the peer's
// clock offset (from the fastest of the last eight), a ping series measures them on demand,
// single probes keep them fresh during a duel, and a running estimate feeds the latency label.

import type { Ping, Pong } from '../protocol';
import type { NetEnv } from './env';
import { estimateRtt, LATENCY_WINDOW_MS, type RttSample } from './latency';

export const PING_GAP_MS = 80;
export const PING_TAIL_MS = 400;
export const MAX_RTT_MS = 10000;
export const MAX_SAMPLES = 8;
/** Answers kept for the running estimate; a probe a second fills a few seconds' window. */
const RECENT_MAX = 64;

export interface Sample {
  rtt: number;
  offset: number;
}

/** What the clock reads and writes on the client record. */
export interface ClockState {
  rtt: number;
  offset: number;
  samples: Sample[];
}

export function createClock(env: NetEnv, state: ClockState, send: (m: Ping | Pong) => boolean) {
  let waiters: (() => void)[] = [];
  let probedAt = -Infinity;
  const recent: RttSample[] = [];
  /** Send times of pings not answered yet, oldest first. */
  let pending: number[] = [];

  const sendPing = (): boolean => {
    const ts = env.mono();
    const ok = send({ t: 'ping', ts });
    if (ok) {
      pending.push(ts);
      if (pending.length > RECENT_MAX) pending.shift();
    }
    return ok;
  };

  return {
    /** A `pong` arrived: one sample, unless its round trip is no real one. */
    onPong(m: Pong): void {
      const now = env.mono();
      const rtt = now - m.ts;
      if (!(rtt >= 0 && rtt <= MAX_RTT_MS)) return;
      pending = pending.filter((t) => t !== m.ts && now - t <= MAX_RTT_MS);
      state.samples.push({ rtt, offset: m.tr - (env.wall() - rtt / 2) });
      if (state.samples.length > MAX_SAMPLES) state.samples.shift();
      let best = state.samples[0] as Sample;
      // Strictly smaller only, so the older sample wins a tie.
      for (const s of state.samples) if (s.rtt < best.rtt) best = s;
      state.rtt = best.rtt;
      state.offset = best.offset;
      recent.push({ at: now, rtt });
      if (recent.length > RECENT_MAX) recent.shift();
      const woken = waiters;
      waiters = [];
      for (const w of woken) w();
    },

    /** A series of n pings 80 ms apart; completes after the n-th answer or 400 ms after the last ping. */
    series(n: number): Promise<Sample> {
      state.samples = [];
      return new Promise((resolve) => {
        let sent = 0;
        let got = 0;
        let done = false;
        let tail: unknown = null;
        const finish = (): void => {
          if (done) return;
          done = true;
          env.clearInterval(ticks);
          if (tail !== null) env.clearTimeout(tail);
          waiters = waiters.filter((w) => w !== waiter);
          resolve({ rtt: got > 0 ? state.rtt : -1, offset: state.offset });
        };
        const waiter = (): void => {
          got += 1;
          if (got >= n) finish();
          else waiters.push(waiter);
        };
        waiters.push(waiter);
        const ticks = env.setInterval(() => {
          if (sent < n) {
            sent += 1;
            sendPing();
            return;
          }
          env.clearInterval(ticks);
          if (tail === null) tail = env.setTimeout(finish, PING_TAIL_MS);
        }, PING_GAP_MS);
      });
    },

    /** One ping, at most one per `gapMs`; the peer answers every ping, so its pong shows it is there. */
    probe(gapMs: number): boolean {
      const now = env.mono();
      if (now - probedAt < gapMs) return false;
      probedAt = now;
      return sendPing();
    },

    /** The running round-trip estimate in ms, -1 before any answer. */
    latency: (windowMs = LATENCY_WINDOW_MS): number => estimateRtt(recent, pending, env.mono(), windowMs),

    /** A new connection: answers still on their way belong to the old one. */
    reset(): void {
      pending = [];
    },
  };
}
