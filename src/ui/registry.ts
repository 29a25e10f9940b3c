// The touch targets of the last drawn frame. Controls register while they are drawn, so
// the list ends in drawing order and a later entry lies on top; pointer input hit-tests it
// between frames. `tapAnim` keeps the short pressed look of buttons after they fire.

import type { ButtonId } from './button-ids';

export interface Btn {
  id: ButtonId;
  x: number;
  y: number;
  w: number;
  h: number;
  en: boolean;
  circle: boolean;
}

export const buttons: Btn[] = [];

export const tapAnim: Partial<Record<ButtonId, number>> = { play: 0, keeper: 0, duel: 0, rematch: 0 };

/** Empties the registry in place; the frame loop calls it once before every drawing. */
export function reset(): void {
  buttons.length = 0;
}

/** Only an explicit false disables: an omitted flag means the button works. */
export function addBtn(id: ButtonId, x: number, y: number, w: number, h: number, enabled?: boolean): void {
  buttons.push({ id, x, y, w, h, en: enabled !== false, circle: false });
}

/** A round button is hit anywhere in its bounding square. */
export function addCircle(id: ButtonId, x: number, y: number, r: number): void {
  buttons.push({ id, x: x - r, y: y - r, w: 2 * r, h: 2 * r, en: true, circle: true });
}

/** The topmost entry containing the point, edges included; disabled entries count too. */
export function hit(px: number, py: number): Btn | null {
  for (let i = buttons.length - 1; i >= 0; i--) {
    const b = buttons[i];
    if (b && px >= b.x && px <= b.x + b.w && py >= b.y && py <= b.y + b.h) return b;
  }
  return null;
}
