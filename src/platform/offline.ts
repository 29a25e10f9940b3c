// Registers the offline service worker (built from src/worker/sw.ts) where the platform allows
// one: a secure context, which is HTTPS or this machine. A page served over plain HTTP from a
// LAN address, as the desktop shell serves phones, skips it quietly and runs as before.

export interface WorkerHost {
  isSecureContext?: boolean;
  navigator: { serviceWorker?: { register(url: string, opts?: { scope?: string }): Promise<unknown> } };
}

export type OfflineState = 'registering' | 'insecure' | 'unsupported';

export function registerOffline(win: WorkerHost, url = './sw.js'): OfflineState {
  if (win.isSecureContext !== true) return 'insecure';
  const sw = win.navigator.serviceWorker;
  if (!sw || typeof sw.register !== 'function') return 'unsupported';
  try {
    // A waiting new version is left waiting: it takes over when every window of the game has
    // closed, so a match or a duel in progress never changes version underneath.
    sw.register(url, { scope: './' }).catch(() => undefined);
  } catch {
    return 'unsupported';
  }
  return 'registering';
}
