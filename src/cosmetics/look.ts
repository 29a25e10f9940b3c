// The look record: a cat's whole appearance, passed to the figures, the shot effects and the
// duel. A look from the duel opponent is untrusted, so `sanitize` rebuilds the gear half from
// catalogue ids only and never copies what it was given.

import { defaults, findItem, slots, type Slot } from './gear-catalogue';

export type GearLook = Record<Slot, string>;

export interface Look extends GearLook {
  costume: string;
  color: string;
}

/** Own members only: a polluted prototype must not dress the opponent. */
function member(o: unknown, key: string): unknown {
  if (typeof o !== 'object' || o === null) return undefined;
  try {
    return Object.hasOwn(o, key) ? (o as Record<string, unknown>)[key] : undefined;
  } catch {
    return undefined;
  }
}

/** Four gear fields, each a catalogue id of its slot or the slot's default; ownership is not asked. */
export function sanitize(o?: unknown): GearLook {
  const out = { ...defaults };
  for (const slot of slots) {
    const v = member(o, slot);
    if (typeof v === 'string' && findItem(slot, v)) out[slot] = v;
  }
  return out;
}
