// The health of this phone's own link to the relay. A relay that beats (it says so in its
// `welcome`) hears a beat from us as often as it sends one; when nothing at all has come from it
// for `deadMs`, the link is dead even though the socket still looks open (TCP would keep
// retrying for minutes). Coming back is tried by itself, with a growing pause between tries,
// while the client is asked to keep its link (a running duel); a refusal that no retry can
// change, or the last try failing, ends it.

import type { NetEnv } from './env';

export interface LinkOptions {
  /** Silence from a beating relay after which this phone's link counts as dead, ms. */
  linkDeadMs: number;
  /** Pause before each try to come back, ms; the last one repeats. */
  retryDelaysMs: readonly number[];
  /** Tries to come back by itself before giving up. */
  retryTries: number;
  /** Time-out of one try, ms: shorter than a player's connect, so the next try is not held up. */
  retryTimeoutMs: number;
}

export const LINK_DEFAULTS: LinkOptions = { linkDeadMs: 4000, retryDelaysMs: [1000, 2000, 4000], retryTries: 8, retryTimeoutMs: 3000 };

/** Refusals that say the room will not take this phone back: retrying cannot change them. */
const FINAL = new Set(['code', 'full', 'proto']);

/** Whether a failed try ends the coming back: a final refusal, or any text the relay sends that is no transport failure. */
export function isFinal(reason: string | undefined): boolean {
  return reason !== undefined && (FINAL.has(reason) || (reason !== 'connect' && reason !== 'timeout'));
}

/** The pause before try `n` (1 for the first). */
export function retryDelay(o: LinkOptions, n: number): number {
  const d = o.retryDelaysMs;
  return d[Math.min(n - 1, d.length - 1)] ?? 1000;
}

/**
 * The watch over one open link: beats out, and a check that the relay is still heard. Only
 * silence the watch saw counts: when this page stood still (a loaded phone, a frozen script),
 * the relay's frames of that time wait behind this timer, unread, and are no sign of a dead link.
 */
export function watchLink(
  env: NetEnv,
  beatMs: number,
  deadMs: number,
  beat: () => void,
  heardAt: () => number,
  dead: () => void,
): () => void {
  if (!(beatMs > 0)) return () => undefined;
  const every = Math.min(beatMs, Math.max(50, deadMs / 4));
  let last = env.mono();
  let seen = heardAt();
  let blind = 0;
  const id = env.setInterval(() => {
    const t = env.mono();
    const h = heardAt();
    if (h !== seen) {
      seen = h;
      blind = 0;
    }
    blind += Math.max(0, t - last - 2 * every);
    last = t;
    if (t - h - blind > deadMs) {
      env.clearInterval(id);
      dead();
      return;
    }
    beat();
  }, every);
  return () => env.clearInterval(id);
}

export interface ComeBackHooks {
  /** One try: completes when the link is back, fails with the connection error; null when there is nowhere to go back to. */
  attempt(): Promise<unknown> | null;
  /** The tries are over without success; `reason` as the last failure named it. */
  failed(reason: string): void;
}

/** The tries to come back after a drop: paused by `retryDelay`, ended by success, a final refusal, the last try or `stop`. */
export function createComeBack(env: NetEnv, opts: () => LinkOptions, hooks: ComeBackHooks) {
  let timer: unknown = null;
  let active = false;
  /** Bumped by every start and stop, so a try that a newer one replaced has no say. */
  let gen = 0;
  const clear = (): void => {
    if (timer !== null) env.clearTimeout(timer);
    timer = null;
  };
  const schedule = (n: number): void => {
    clear();
    active = true;
    const mine = ++gen;
    timer = env.setTimeout(
      () => {
        timer = null;
        const p = hooks.attempt();
        if (!p) {
          active = false;
          return;
        }
        p.then(
          () => {
            if (gen === mine) active = false;
          },
          (e: unknown) => {
            if (gen !== mine) return;
            const r = (e as { reason?: unknown } | null)?.reason;
            const reason = typeof r === 'string' ? r : undefined;
            if (isFinal(reason) || n >= opts().retryTries) {
              active = false;
              hooks.failed(reason ?? 'connect');
            } else schedule(n + 1);
          },
        );
      },
      retryDelay(opts(), n),
    );
  };
  return {
    /** From a drop until the way back succeeds or is given up: pauses and tries alike. */
    active: (): boolean => active,
    start: (): void => schedule(1),
    stop(): void {
      clear();
      active = false;
      gen += 1;
    },
  };
}
