// The gear module: the catalogue plus what the player owns and wears in each slot, persisted
// as two records and repaired on load (unknown ids dropped, the free default always owned,
// the worn item always owned). Gear is cosmetic; coins are handled by the purchase code.

import type { KeyStore } from './wardrobe';
import { defaults, findItem, isSlot, items, slotName, slots, type GearItem, type Slot } from './gear-catalogue';
import { sanitize, type GearLook } from './look';

const K_OWNED = 'gearOwned';
const K_WORN = 'gear';

interface OutfitState {
  owned: Record<Slot, string[]>;
  worn: Record<Slot, string>;
}

function asRecord(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function own(rec: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(rec, key) ? rec[key] : undefined;
}

export function loadOutfit(store: KeyStore): OutfitState {
  const storedOwned = asRecord(store.get<unknown>(K_OWNED, {}));
  const storedWorn = asRecord(store.get<unknown>(K_WORN, {}));
  const owned = {} as Record<Slot, string[]>;
  const worn = {} as Record<Slot, string>;
  for (const slot of slots) {
    const raw = own(storedOwned, slot);
    const list = Array.isArray(raw) ? raw.filter((id): id is string => findItem(slot, id) !== undefined) : [];
    if (!list.includes(defaults[slot])) list.unshift(defaults[slot]);
    owned[slot] = list;
    const w = own(storedWorn, slot);
    worn[slot] = typeof w === 'string' && findItem(slot, w) && list.includes(w) ? w : defaults[slot];
  }
  return { owned, worn };
}

export function createGear(store: KeyStore) {
  const st = loadOutfit(store);

  // Records are rebuilt slot by slot so the stored key order is always acc, hat, glasses, fx.
  const byslot = <T>(f: (s: Slot) => T): Record<Slot, T> => {
    const r = {} as Record<Slot, T>;
    for (const s of slots) r[s] = f(s);
    return r;
  };

  const gear = {
    slots,
    slotName,
    defaults,
    items,
    find: (slot: string, id: string): GearItem | undefined => findItem(slot, id),
    isDefault: (slot: string, id: string): boolean => isSlot(slot) && defaults[slot] === id,
    owns: (slot: string, id: string): boolean => isSlot(slot) && st.owned[slot].includes(id),
    cur: (slot: string): string | undefined => (isSlot(slot) ? st.worn[slot] : undefined),
    look: (): GearLook => ({ hat: st.worn.hat, glasses: st.worn.glasses, acc: st.worn.acc, fx: st.worn.fx }),
    sanitize,
    save(): void {
      store.set(
        K_OWNED,
        byslot((s) => st.owned[s].slice()),
      );
      store.set(
        K_WORN,
        byslot((s) => st.worn[s]),
      );
    },
    addOwned(slot: string, id: string): boolean {
      if (!isSlot(slot) || !findItem(slot, id) || defaults[slot] === id || st.owned[slot].includes(id)) return false;
      st.owned[slot].push(id);
      gear.save();
      return true;
    },
    equip(slot: string, id: string): boolean {
      if (!isSlot(slot) || !st.owned[slot].includes(id)) return false;
      st.worn[slot] = id;
      gear.save();
      return true;
    },
    _reset(): void {
      for (const s of slots) {
        st.owned[s] = [defaults[s]];
        st.worn[s] = defaults[s];
      }
      gear.save();
    },
  };
  return gear;
}

export type Gear = ReturnType<typeof createGear>;
