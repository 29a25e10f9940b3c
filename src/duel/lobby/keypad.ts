// The code page's keypad: where its twelve keys sit and which are enabled. Drawing and the
// tests read the same table, so a key is touched where it is drawn.

export const KEY_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'del', '0', 'ok'] as const;
export type KeyId = (typeof KEY_ORDER)[number];

export interface KeyRect {
  key: KeyId;
  x: number;
  y: number;
  w: number;
  h: number;
  en: boolean;
}

export const KEY_W = 290;
export const KEY_H = 170;
const GAP = 20;
const LEFT = 85;

/** Where the code page's error pill starts. */
export const PILL_Y = 712;
// Air between the pill's lower edge and the keys.
const PILL_GAP = 24;

/**
 * An error pill above the keypad pushes it down from y 740 to 860, and further when a long
 * error wraps to so many lines that the pill would reach the top row.
 */
export function keypadTop(pillHeight: number): number {
  return pillHeight > 0 ? Math.max(860, PILL_Y + pillHeight + PILL_GAP) : 740;
}

/** The keys in reading order; "ok" works only with all four digits typed. */
export function keypad(code: string, pillHeight: number): KeyRect[] {
  const top = keypadTop(pillHeight);
  return KEY_ORDER.map((key, i) => ({
    key,
    x: LEFT + (i % 3) * (KEY_W + GAP),
    y: top + Math.floor(i / 3) * (KEY_H + GAP),
    w: KEY_W,
    h: KEY_H,
    en: key !== 'ok' || code.length === 4,
  }));
}
