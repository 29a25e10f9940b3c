// The ledger bound to the store under "rivals": read and repaired once on first use, written
// back at once after each duel (and after a repair), and answered from memory while drawing.

import { findByName, findRival, noteDuel, repair, type DuelVerdict, type PeerLike, type Rival } from './ledger';

export const RIVALS_KEY = 'rivals';

export interface RivalStore {
  get<T>(key: string, def: T): T;
  set(key: string, value: unknown): void;
}

export function makeRivals(store: () => RivalStore, now: () => number) {
  let list: Rival[] | null = null;
  const load = (): Rival[] => {
    if (list) return list;
    const raw = store().get<unknown>(RIVALS_KEY, []);
    list = repair(raw);
    if (JSON.stringify(list) !== JSON.stringify(raw)) store().set(RIVALS_KEY, list);
    return list;
  };
  return {
    all: (): readonly Rival[] => load(),
    note(peer: PeerLike, verdict: DuelVerdict, gf: number, ga: number): Rival | null {
      list = noteDuel(load(), peer, verdict, gf, ga, now());
      store().set(RIVALS_KEY, list);
      return list[0] ?? null;
    },
    against: (peer: PeerLike): Rival | null => findRival(load(), peer),
    byName: (name: string): Rival | null => findByName(load(), name),
    /** Forgets the copy in memory, so the next use reads the store again. */
    reload(): void {
      list = null;
    },
  };
}

export type Rivals = ReturnType<typeof makeRivals>;
