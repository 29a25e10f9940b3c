// Registers the offline service worker (built from src/worker/sw.ts) where the platform allows
// one: a secure context, which is HTTPS or this machine. A page served over plain HTTP from a
// LAN address, as the desktop shell serves phones, skips it quietly and runs as before.

export interface WorkerHost {
  isSecureContext?: boolean;
  navigator: { serviceWorker?: { register(url: string, opts?: { scope?: string }): Promise<unknown> } };
}

export type OfflineState = 'registering' | 'insecure' | 'unsupported';

/** `later` runs the registration; start-up passes one that waits until the page has loaded, so
 *  the worker's precache never competes with the pictures of the first frames. */
export function registerOffline(win: WorkerHost, url = './sw.js', later: (fn: () => void) => void = (fn) => fn()): OfflineState {
  if (win.isSecureContext !== true) return 'insecure';
  const sw = win.navigator.serviceWorker;
  if (!sw || typeof sw.register !== 'function') return 'unsupported';
  later(() => {
    try {
      // A waiting new version is left waiting: it takes over when every window of the game has
      // closed, so a match or a duel in progress never changes version underneath.
      sw.register(url, { scope: './' }).catch(() => undefined);
    } catch {
      // A refused registration leaves the game online-only, as before.
    }
  });
  return 'registering';
}

/** Runs fn a moment after the page's load event (at once if it has passed). */
export function afterLoad(
  win: {
    document: { readyState: string };
    addEventListener(type: string, fn: () => void, opts?: AddEventListenerOptions): void;
    setTimeout(fn: () => void, ms: number): unknown;
  },
  fn: () => void,
  ms = AFTER_LOAD_MS,
): void {
  if (win.document.readyState === 'complete') win.setTimeout(fn, ms);
  else win.addEventListener('load', () => void win.setTimeout(fn, ms), { once: true });
}

/** The start-up pictures arrive within this time of the load event on a phone. */
export const AFTER_LOAD_MS = 1500;
