// World constants of the pitch, in metres and seconds. Every physics file and the game's
// drawing share them, so the goal drawn is the goal the ball collides with.

export const GOAL_Z = 12;
export const GOAL_HW = 3.66;
export const GOAL_H = 2.44;
export const NET_D = 2.0;
export const BALL_R = 0.13;
export const POST_R = 0.065;
export const G = 9.81;
export const KEEPER_Z = GOAL_Z - 0.35;

/** The fixed flight step of the match and the duel, s. */
export const STEP = 1 / 120;

/** Keeper-view zoom: extra magnification at full zoom, its downward shift (px), and the zoom-free depth (m). */
export const KEEP_ZOOM = 0.98;
export const KEEP_SHIFT = 170;
export const ZW0 = 1.5;
