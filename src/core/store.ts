// Guarded persistent key-value store. Every failure (no storage, quota, bad JSON) falls back
// silently: the game keeps its in-memory state and plays on without persistence.

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const PREFIX = 'mewkick.';

function defaultBackend(): KeyValueBackend | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function makeStore(backend: () => KeyValueBackend | null = defaultBackend) {
  return {
    get<T>(key: string, def: T): T {
      try {
        const b = backend();
        const raw = b ? b.getItem(PREFIX + key) : null;
        return raw === null ? def : (JSON.parse(raw) as T);
      } catch {
        return def;
      }
    },
    set(key: string, value: unknown): void {
      try {
        const b = backend();
        if (b) b.setItem(PREFIX + key, JSON.stringify(value));
      } catch {
        // Full or refused storage: the caller's in-memory value stands.
      }
    },
  };
}

export type Store = ReturnType<typeof makeStore>;

/** The process-wide store; `useBackend` lets tests and odd platforms swap what backs it. */
let current: () => KeyValueBackend | null = defaultBackend;
export const store: Store & { useBackend(b: KeyValueBackend | null): void } = {
  ...makeStore(() => current()),
  useBackend(b: KeyValueBackend | null) {
    current = () => b;
  },
};
