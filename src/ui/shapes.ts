// Small path and gradient helpers the widgets share, so the kit draws its own discs and
// gradients and still works when the art module is missing.

import type { Ctx } from './deps';

export { vgrad, hgrad, disc, ring } from '../core/paint';

/** A closed polygon through a flat list of coordinates. */
export function polyPath(c: Ctx, pts: readonly number[]): void {
  c.beginPath();
  for (let i = 0; i + 1 < pts.length; i += 2) {
    const x = pts[i] ?? 0;
    const y = pts[i + 1] ?? 0;
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.closePath();
}

/** Number of characters as the player sees them (code points, never UTF-16 units or bytes). */
export function chars(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}
