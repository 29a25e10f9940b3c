// The player's wish for less motion, read from the platform by start-up (platform/motion-pref.ts)
// and consulted by drawing code: decorative movement stands still, flashes dim and celebrations
// thin out, while every outcome stays as readable. Off by default; nothing changes until set.

/** Share of confetti and sparks kept, and of a flash's strength, when motion is reduced. */
export const REDUCED_SHARE = 0.25;

export const motion = {
  reduce: false,
  /** The amplitude of a decorative movement (breathing, bobbing, wobble, crowd jump): 0 when reduced. */
  sway(v: number): number {
    return motion.reduce ? 0 : v;
  },
  /** A flash's strength or opacity, dimmed to a quarter when reduced. */
  flash(v: number): number {
    return motion.reduce ? v * REDUCED_SHARE : v;
  },
  /** A particle count, thinned to a quarter (at least one of any) when reduced. */
  count(n: number): number {
    return motion.reduce && n > 0 ? Math.max(1, Math.round(n * REDUCED_SHARE)) : n;
  },
};

export type Motion = typeof motion;
