// What the shop screen shows, worked out from the game's shop record and the wardrobe: the
// tab and filter tables, the card list, the grid's scroll limit and touch band, the preview
// look, the selected item's details and the main button's state. Pure reads, no drawing, so
// the drawing files and the input share one set of rules.

import { MK, type MKModules } from '../../core/ns';
import { list as COSTUMES, rar as RARITY, type CostumeEntry } from '../../cosmetics/costume-catalogue';
import { items as ITEMS, slotName, defaults, type GearItem, type Slot } from '../../cosmetics/gear-catalogue';
import type { Look } from '../../cosmetics/look';

type Game = MKModules['game'];

/** The shop's record and the coins, as the game record holds them. */
export type ShopGame = Pick<Game, 'coins' | 'cos'>;

export const TABS: readonly { label: string; icon: string }[] = [
  { label: 'Kostümler', icon: 'shirt' },
  { label: 'Aksesuar', icon: 'glasses' },
  { label: 'Şapkalar', icon: 'cap' },
  { label: 'Gözlükler', icon: 'glasses' },
  { label: 'Efektler', icon: 'star' },
  { label: 'Renkler', icon: 'palette' },
];
/**
 * Runs parallel to TABS by index, so the two tables must change together. Null marks the tabs that
 * hold no gear: the costumes at 0 and the colours at 5.
 */
export const TAB_SLOT: readonly (Slot | null)[] = [null, 'acc', 'hat', 'glasses', 'fx', null];
export const COLOR_TAB = 5;

/**
 * A key is compared as it stands with a costume's `rar` in costumeItems; 'all' is the one key that
 * lets everything through.
 */
export const RARF: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'Tüm Kostümler' },
  { key: 'ozel', label: 'Özel' },
  { key: 'nadir', label: 'Nadir' },
  { key: 'efsane', label: 'Efsanevi' },
];

/**
 * The order matters: poseOf uses the stored pose number as an index here, and its modulus of 4 is
 * this list's length.
 */
export const POSES = ['front', 'back', 'keeper', 'dive'] as const;
export type ShopPose = (typeof POSES)[number];
export const POSE_NAME: Readonly<Record<ShopPose, string>> = { front: 'Önden', back: 'Arkadan', keeper: 'Kaleci', dive: 'Plonjon' };

export const GRID = { x: 40, y: 1290, w: 1000, h: 570, cw: 304, ch: 276, gap: 20, vy: 1350, VH: 500 } as const;
/** Cards are drawn only within this band and touchable only within BAND. */
export const DRAW_BAND = { top: 1340, bottom: 1850 } as const;
export const BAND = { top: 1350, bottom: 1850 } as const;
export const GEAR_COL = '#5ad2ff';

/**
 * Checking `slot` tells the two kinds apart: null narrows `item` to a costume entry, anything else
 * to a gear item.
 */
export type Card = { slot: Slot; id: string; item: GearItem } | { slot: null; id: string; item: CostumeEntry };

export function tabSlot(g: ShopGame): Slot | null {
  return TAB_SLOT[g.cos.tab] ?? null;
}

export function poseOf(g: ShopGame): ShopPose {
  // The second modulus lifts negatives, so stepping back from the front wraps round: -1 gives -1 +
  // 4 = 3, 'dive'. A NaN pose finds no entry and falls back to 'front'.
  const i = ((Math.trunc(g.cos.pose) % 4) + 4) % 4;
  return POSES[i] ?? 'front';
}

export function rarColor(key: string): string {
  // hasOwn keeps inherited names such as 'toString' from passing as a rarity.
  return Object.hasOwn(RARITY, key) ? RARITY[key as keyof typeof RARITY].color : '#4fb4ff';
}

export function costumeItems(g: ShopGame): Card[] {
  const slot = tabSlot(g);
  // Gear tabs ignore the rarity filter and list their whole slot.
  if (slot) return ITEMS[slot].map((item) => ({ slot, id: item.id, item }));
  const r = g.cos.rar;
  return COSTUMES.filter((c) => r === 'all' || c.rar === r).map((item) => ({ slot: null, id: item.id, item }));
}

export function gridMaxScroll(g: ShopGame): number {
  const rows = Math.ceil(costumeItems(g).length / 3);
  // 6 is the space above the first row, 10 the space below the last, whose own gap is taken off.
  // Seven cards make 3 rows: 6 + 888 - 20 + 10 - 500 = 384. Three cards give -208, held at 0, so a
  // short list does not scroll.
  return Math.max(0, 6 + rows * (GRID.ch + GRID.gap) - GRID.gap + 10 - GRID.VH);
}

export function hatBlocked(): boolean {
  // Asks about the costume being worn, not the one selected in the shop.
  const c = MK.costume;
  return c ? c.hasOwnHat(c.cur()) : false;
}

export function cardPos(i: number, scroll: number): { x: number; y: number } {
  const col = i % 3;
  const row = Math.floor(i / 3);
  // The row step 296 is GRID.ch + GRID.gap written out, so it must follow them, as gridMaxScroll
  // works from the fields. Card 4 at scroll 100 sits at x 40 + 24 + 324 = 388, y 1350 + 6 + 296 -
  // 100 = 1552.
  return { x: GRID.x + 24 + col * (GRID.cw + GRID.gap), y: GRID.vy + 6 + 296 * row - scroll };
}

/** A card fully in the band (give or take 20 px) is touchable whole; a cut card only on its visible part. */
export function cardHitRect(x: number, y: number, w: number, h: number): { x: number; y: number; w: number; h: number } | null {
  if (y > BAND.top - 20 && y + h < BAND.bottom + 20) return { x, y, w, h };
  // A card at y 1250, 276 high, is cut to 1350–1526 and keeps 176 px. One that ends exactly at
  // 1350 has nothing left and gives null.
  const top = Math.max(y, BAND.top);
  const bottom = Math.min(y + h, BAND.bottom);
  return bottom > top ? { x, y: top, w, h: bottom - top } : null;
}

export function wornGear(slot: Slot): string {
  return MK.gear?.cur(slot) ?? defaults[slot];
}

export function previewLook(g: ShopGame): Look {
  const open = tabSlot(g);
  // Only the open tab's pick is tried on; the other slots show what is worn, so a pick left behind
  // on another tab does not reach the preview.
  const pickOr = (s: Slot): string => (s === open && g.cos.pick[s]) || wornGear(s);
  const c = MK.costume;
  const color = c ? c.colorFor(g.cos.sel, c.color()) : 'red';
  return { costume: g.cos.sel, color, hat: pickOr('hat'), glasses: pickOr('glasses'), acc: pickOr('acc'), fx: pickOr('fx') };
}

export interface Info {
  slot: Slot | null;
  id: string;
  name: string;
  desc: string;
  price: number;
  tag: string;
  col: string;
  bonus?: CostumeEntry['bonus'];
}

export function costumeInfo(g: ShopGame): Info {
  const slot = tabSlot(g);
  if (slot) {
    const list = ITEMS[slot];
    // A missing or unknown pick shows the slot's first item, and an empty slot the blank record
    // below, so callers get an Info in every case.
    const it = list.find((i) => i.id === g.cos.pick[slot]) ?? list[0];
    const item = it ?? { id: '', name: '', desc: '', price: 0 };
    return { slot, id: item.id, name: item.name, desc: item.desc, price: item.price, tag: slotName[slot], col: GEAR_COL };
  }
  const c = COSTUMES.find((e) => e.id === g.cos.sel) ?? COSTUMES[0];
  if (!c) return { slot: null, id: '', name: '', desc: '', price: 0, tag: '', col: GEAR_COL };
  return {
    slot: null,
    id: c.id,
    name: c.name,
    desc: c.desc,
    price: c.price,
    tag: RARITY[c.rar].name,
    col: RARITY[c.rar].color,
    bonus: c.bonus,
  };
}

export type BtnState = 'nohat' | 'poor' | 'using' | 'use' | 'buy';

/**
 * Checks run from strongest to weakest: a blocked hat, then ownership, then price. An owned item
 * is therefore never 'poor' for its price. The price may equal the coins: 500 against 500 is
 * 'buy', against 499 'poor'. A selection that matches no item, or an absent gear or costume
 * module, also answers 'poor'.
 */
export function costumeBtnState(g: ShopGame): BtnState {
  const slot = tabSlot(g);
  if (slot) {
    if (slot === 'hat' && hatBlocked()) return 'nohat';
    const id = g.cos.pick[slot] ?? '';
    const item = ITEMS[slot].find((i) => i.id === id);
    const gr = MK.gear;
    if (!item || !gr) return 'poor';
    if (gr.owns(slot, id)) return gr.cur(slot) === id ? 'using' : 'use';
    return item.price > g.coins ? 'poor' : 'buy';
  }
  const c = MK.costume;
  const entry = c?.find(g.cos.sel);
  if (!c || !entry) return 'poor';
  if (c.owns(entry.id)) return c.cur() === entry.id ? 'using' : 'use';
  return entry.price > g.coins ? 'poor' : 'buy';
}
