// The costume module: the catalogue plus the player's wardrobe (owned costumes, the worn one,
// the hood colour), persisted through the store and repaired on load so a damaged store can
// never leave the player wearing something unowned. Coins are not handled here.

import type { Store } from '../core/store';
import {
  ACCENT,
  DEFAULT_COLOR,
  DEFAULT_COSTUME,
  OWN_HAT,
  colors,
  findColor,
  findCostume,
  list,
  rar,
  type Bonus,
  type CostumeEntry,
} from './costume-catalogue';

/** What the wardrobe asks of the sprite loader; reached at run time because art loads later. */
export interface SpriteRequests {
  loadCostume?(id: string): void;
  loadMasks?(): void;
}

export type KeyStore = Pick<Store, 'get' | 'set'>;

const K_OWNED = 'costumesOwned';
const K_WORN = 'costume';
const K_COLOR = 'costumeColor';

interface WardrobeState {
  owned: string[];
  current: string;
  color: string;
}

/** Reads the three stored keys and repairs them; nothing is written back until the next save. */
export function loadWardrobe(store: KeyStore): WardrobeState {
  const storedOwned = store.get<unknown>(K_OWNED, [DEFAULT_COSTUME]);
  const storedWorn = store.get<unknown>(K_WORN, DEFAULT_COSTUME);
  const storedColor = store.get<unknown>(K_COLOR, DEFAULT_COLOR);
  // Unknown text ids are kept (a newer build may have sold them); anything that is not text
  // cannot be a costume id and is dropped.
  const entries = Array.isArray(storedOwned) ? storedOwned.filter((v): v is string => typeof v === 'string') : [];
  const owned = entries.includes(DEFAULT_COSTUME) ? entries : [DEFAULT_COSTUME, ...entries];
  const current = typeof storedWorn === 'string' && findCostume(storedWorn) && owned.includes(storedWorn) ? storedWorn : DEFAULT_COSTUME;
  const color = typeof storedColor === 'string' && findColor(storedColor) ? storedColor : DEFAULT_COLOR;
  return { owned, current, color };
}

function zeroBonus(): Bonus {
  return { hiz: 0, sut: 0, kontrol: 0 };
}

export function bonusOf(id: string): Bonus {
  const b = findCostume(id)?.bonus;
  return b ? { hiz: b.hiz ?? 0, sut: b.sut ?? 0, kontrol: b.kontrol ?? 0 } : zeroBonus();
}

export function colorFor(id: string, col: string): string {
  return id === DEFAULT_COSTUME ? col || DEFAULT_COLOR : DEFAULT_COLOR;
}

export function accent(id: string, col: string): string {
  // hasOwn keeps ids like "constructor" from reaching Object.prototype.
  if (id !== DEFAULT_COSTUME && Object.hasOwn(ACCENT, id)) return ACCENT[id] as string;
  return findColor(col || DEFAULT_COLOR)?.hex ?? '#e8283a';
}

export function createCostume(store: KeyStore, sprites: () => SpriteRequests | undefined = () => undefined) {
  const st = loadWardrobe(store);

  // A sprite loader that throws must not undo or block a wardrobe change.
  const ask = (fn: (s: SpriteRequests) => void): void => {
    try {
      const s = sprites();
      if (s) fn(s);
    } catch {
      // Pictures are optional; the vector cat stands in.
    }
  };

  const costume = {
    rar,
    list,
    OWN_HAT,
    colors,
    find: (id: string): CostumeEntry | undefined => findCostume(id),
    hasColor: (id: string): boolean => findColor(id) !== undefined,
    hasOwnHat: (id: string): boolean => OWN_HAT.includes(id),
    owns: (id: string): boolean => st.owned.includes(id),
    cur: (): string => st.current,
    color: (): string => st.color,
    ownedList: (): string[] => st.owned.slice(),
    save(): void {
      store.set(K_OWNED, st.owned);
      store.set(K_WORN, st.current);
      store.set(K_COLOR, st.color);
    },
    bonusOf,
    bonus: (): Bonus => bonusOf(st.current),
    addOwned(id: string): boolean {
      if (!findCostume(id) || st.owned.includes(id)) return false;
      st.owned.push(id);
      costume.save();
      return true;
    },
    equip(id: string): boolean {
      if (!findCostume(id) || !st.owned.includes(id)) return false;
      st.current = id;
      costume.save();
      ask((s) => s.loadCostume?.(id));
      return true;
    },
    setColor(id: string): boolean {
      if (!findColor(id)) return false;
      st.color = id;
      costume.save();
      if (id !== DEFAULT_COLOR) ask((s) => s.loadMasks?.());
      return true;
    },
    colorFor,
    accent,
    _reset(): void {
      st.owned = [DEFAULT_COSTUME];
      st.current = DEFAULT_COSTUME;
      st.color = DEFAULT_COLOR;
      costume.save();
    },
  };
  return costume;
}

export type Costume = ReturnType<typeof createCostume>;
