// The shop's card grid by keyboard: the arrows move one card or one row, Page Up and Page
// Down two rows, Home and End to the first and last card, and a card that takes focus is
// scrolled whole into the grid's band, so every card of a long list can be reached.

import { BAND, GRID, costumeItems, gridMaxScroll, type ShopGame } from '../shop/model';

const COLS = 3;
const ROW_STEP = 296;

export const isCardId = (id: string): boolean => id.startsWith('c-card:') || id.startsWith('c-gcard:');

function cardIds(g: ShopGame): string[] {
  return costumeItems(g).map((c) => (c.slot ? `c-gcard:${c.slot}:${c.id}` : `c-card:${c.id}`));
}

/** The card a key moves to from the focused card, or null for a key the grid does not take. */
export function gridKey(g: ShopGame, from: string, key: string): string | null {
  const ids = cardIds(g);
  const i = ids.indexOf(from);
  if (i < 0 || ids.length === 0) return null;
  const last = ids.length - 1;
  const step: Readonly<Record<string, number>> = {
    ArrowLeft: -1,
    ArrowRight: 1,
    ArrowUp: -COLS,
    ArrowDown: COLS,
    PageUp: -2 * COLS,
    PageDown: 2 * COLS,
  };
  let j: number;
  if (key === 'Home') j = 0;
  else if (key === 'End') j = last;
  else if (Object.hasOwn(step, key)) j = Math.max(0, Math.min(last, i + (step[key] ?? 0)));
  else return null;
  return ids[j] ?? null;
}

/** Scrolls the grid the least that shows the card whole, and stops any fling. */
export function revealCard(g: ShopGame, id: string): void {
  const i = cardIds(g).indexOf(id);
  if (i < 0) return;
  const top = GRID.vy + 6 + ROW_STEP * Math.floor(i / COLS);
  const c = g.cos;
  let s = c.scroll;
  if (top - s < BAND.top) s = top - BAND.top;
  else if (top + GRID.ch - s > BAND.bottom) s = top + GRID.ch - BAND.bottom;
  s = Math.max(0, Math.min(gridMaxScroll(g), s));
  if (s !== c.scroll) {
    c.scroll = s;
    c.vel = 0;
  }
}
