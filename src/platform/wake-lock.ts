// Keeps the screen awake while a match, a practice or a duel is being played and lets it sleep
// on the menu, the result screens, the shop and the lobby. The platform drops the lock when the
// page is hidden, so it is taken again on return. Refusals are silent: the game plays on.

export interface WakeSentinel {
  readonly released?: boolean;
  release(): Promise<void>;
  addEventListener?(type: 'release', fn: () => void): void;
}

export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeSentinel>;
}

export interface WakeKeeper {
  /** Brings the lock in line with whether play is on and the page is visible. */
  sync(playing: boolean, visible: boolean): void;
  /** Whether a lock is held right now (a pending request does not count). */
  held(): boolean;
}

export function makeWakeKeeper(api: WakeLockApi | undefined): WakeKeeper {
  let sentinel: WakeSentinel | null = null;
  let pending = false;
  let want = false;

  const drop = (): void => {
    const s = sentinel;
    sentinel = null;
    s?.release().catch(() => undefined);
  };

  const take = (): void => {
    if (!api || pending || sentinel) return;
    pending = true;
    let p: Promise<WakeSentinel>;
    try {
      p = api.request('screen');
    } catch {
      pending = false;
      return;
    }
    p.then(
      (s) => {
        pending = false;
        // Play may have ended while the request was on its way.
        if (!want) {
          s.release().catch(() => undefined);
          return;
        }
        sentinel = s;
        s.addEventListener?.('release', () => {
          if (sentinel === s) sentinel = null;
        });
      },
      () => {
        pending = false;
      },
    );
  };

  return {
    sync(playing, visible) {
      want = playing && visible;
      if (sentinel?.released === true) sentinel = null;
      if (want) take();
      else if (sentinel) drop();
    },
    held: () => sentinel !== null,
  };
}
