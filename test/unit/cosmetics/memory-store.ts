// A store over a plain Map that counts writes, so tests can seed raw stored texts (including
// broken JSON) and see exactly what a module wrote back.
import { makeStore } from '../../../src/core/store';

export function memoryStore(seed: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(seed).map(([k, v]) => ['mewkick.' + k, v]));
  const writes: string[] = [];
  const backend = {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      writes.push(k.replace(/^mewkick\./, ''));
      data.set(k, v);
    },
  };
  const store = makeStore(() => backend);
  const raw = (key: string): string | undefined => data.get('mewkick.' + key);
  return { store, writes, raw };
}
