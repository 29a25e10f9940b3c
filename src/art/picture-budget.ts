// A bound on decoded pictures: every picture drawn lately stays, and so do pinned ones (the
// worn costume); the rest are dropped, least recently drawn first, once they hold more than
// the budget. A dropped picture is requested again the next time something draws it.

export interface Held {
  key: string;
  bytes: number;
  /** Clock of the last draw, ms. */
  used: number;
}

/** Decoded bytes allowed for pictures neither pinned nor drawn in the last `recentMs`. */
export const PICTURE_BUDGET = 12 * 2 ** 20;
export const RECENT_MS = 2000;

/** The keys to drop so that the idle, unpinned pictures fit the budget; oldest first. */
export function overBudget(held: readonly Held[], pinned: (key: string) => boolean, now: number, budget = PICTURE_BUDGET): string[] {
  const idle = held.filter((h) => !pinned(h.key) && now - h.used > RECENT_MS).sort((a, b) => a.used - b.used);
  let total = idle.reduce((s, h) => s + h.bytes, 0);
  const out: string[] = [];
  for (const h of idle) {
    if (total <= budget) break;
    out.push(h.key);
    total -= h.bytes;
  }
  return out;
}
