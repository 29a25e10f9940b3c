// Follows the player's system setting for less motion (`prefers-reduced-motion: reduce`) into
// the core's `motion` record, also when it changes while the game runs. The media query stays
// here, so the drawing code only reads a flag and Node tests set it directly.

import { motion, type Motion } from '../core/motion';

export interface MediaQueryLike {
  matches: boolean;
  addEventListener?(type: 'change', fn: () => void): void;
}

export type MatchMedia = (query: string) => MediaQueryLike;

export const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

/** Keeps `m.reduce` equal to the query; without media queries motion stays as it is. */
export function followReducedMotion(matchMedia: MatchMedia | undefined, m: Motion = motion): void {
  if (typeof matchMedia !== 'function') return;
  try {
    const q = matchMedia(REDUCE_QUERY);
    const read = (): void => {
      m.reduce = q.matches === true;
    };
    read();
    q.addEventListener?.('change', read);
  } catch {
    // An odd platform without the query simply keeps the full motion.
  }
}
