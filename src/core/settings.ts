// The player's own settings that are not sound: game speed on the keeper's side and large
// texts. Kept in the store; read by the frame update (speed) and the text routine (size).
// Values from the store are checked, so a damaged record falls back to the defaults.

import { store } from './store';

/** Game speed steps, fastest first; the keeper's side of a match or a practice runs at this rate. */
export const SPEEDS = [1, 0.75, 0.5] as const;
export type Speed = (typeof SPEEDS)[number];

/** The smallest text, in CSS pixels on the player's screen, while large texts are on. */
export const BIG_TEXT_CSS_PX = 12;

function readSpeed(v: unknown): Speed {
  return SPEEDS.find((s) => s === v) ?? 1;
}

export const settings = {
  speed: readSpeed(store.get<unknown>('speed', 1)) as Speed,
  bigText: store.get<unknown>('bigText', false) === true,
  /** CSS pixels per design unit, written by the fitting; large texts are measured with it. */
  cssPerUnit: 1,
  /** Steps to the next speed, wrapping from the slowest back to full speed, and stores it. */
  nextSpeed(): Speed {
    const i = SPEEDS.indexOf(settings.speed);
    settings.speed = SPEEDS[(i + 1) % SPEEDS.length] ?? 1;
    store.set('speed', settings.speed);
    return settings.speed;
  },
  setBigText(on: boolean): void {
    settings.bigText = on;
    store.set('bigText', on);
  },
  /** A text size raised, while large texts are on, to the floor on the player's screen. */
  textSize(size: number): number {
    if (!settings.bigText || !(settings.cssPerUnit > 0)) return size;
    return Math.max(size, BIG_TEXT_CSS_PX / settings.cssPerUnit);
  },
};

export type Settings = typeof settings;
