/*
 * Stores values as JSON text under a prefixed key and reads them back, first over a map in memory
 * and then over backends that fail. A read that finds nothing usable answers with the default its
 * caller passed. The backend arrives through a function, so a test can make the lookup itself fail
 * as well as the calls on its result.
 */
import { describe, expect, it } from 'vitest';
import { makeStore, type KeyValueBackend } from '../../../src/core/store';

/**
 * The map is exposed so a test can check the raw text or plant broken text behind the store's
 * back.
 */
function memory(): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
}

describe('store', () => {
  it('prefixes keys and round-trips JSON values', () => {
    const m = memory();
    const st = makeStore(() => m);
    st.set('coins', 1500);
    st.set('gear', { hat: 'kep' });
    expect(m.data.get('mewkick.coins')).toBe('1500');
    expect(st.get('coins', 0)).toBe(1500);
    expect(st.get('gear', {})).toEqual({ hat: 'kep' });
  });

  it('falls back to the default for missing keys and for text that is not JSON', () => {
    const m = memory();
    m.data.set('mewkick.coins', '{oops');
    const st = makeStore(() => m);
    expect(st.get('coins', 7)).toBe(7);
    expect(st.get('never', 'd')).toBe('d');
  });

  it.each([
    ['no storage at all', () => null],
    [
      'storage that throws on every access',
      () => ({
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {
          throw new Error('QuotaExceeded');
        },
      }),
    ],
    [
      'a getter that throws',
      () => {
        throw new Error('denied');
      },
    ],
  ])('never throws with %s', (_name, backend) => {
    const st = makeStore(backend as () => KeyValueBackend | null);
    expect(() => st.set('coins', 5)).not.toThrow();
    // The write was lost silently, so the read gives its own default 3 and not 5.
    expect(st.get('coins', 3)).toBe(3);
  });
});
