// The stadium's two private generators. The Park–Miller generator lays out stars and crowd
// at build time, restarted at 12345 so every build and every phone shows the same stands; the
// small congruential step scatters the camera flashes, keyed to the clock rather than frames.

export type Draw = () => number;

const PM_M = 2147483647;
const PM_A = 16807;

/** Park–Miller minimal standard. state × 16807 stays below 2^53, so doubles compute it exactly. */
export function parkMiller(seed: number): Draw {
  let s = Math.floor(seed) % PM_M;
  if (s <= 0) s += PM_M - 1;
  return () => {
    s = (s * PM_A) % PM_M;
    return (s - 1) / (PM_M - 1);
  };
}

export const FLASH_M = 233280;

export function flashStep(s: number): number {
  return (9301 * s + 49297) % FLASH_M;
}

/** Seed of the flash pattern: it changes twelve times a second, whatever the frame rate. */
export function flashSeed(t: number): number {
  const n = Math.floor(12 * t);
  const v = (9301 * n + 49297) % FLASH_M;
  return v < 0 ? v + FLASH_M : v;
}

export interface FlashDot {
  x: number;
  y: number;
  r: number;
}

/**
 * Fills `pool` with the lit dots of one flash pattern (26 candidates, three steps each) and
 * answers how many are lit. Records are reused in place so a frame allocates nothing.
 */
export function flashDots(t: number, pool: FlashDot[]): number {
  let s = flashSeed(t);
  let n = 0;
  for (let i = 0; i < 26; i++) {
    s = flashStep(s);
    const x = (1080 * s) / FLASH_M;
    s = flashStep(s);
    const y = 700 + (260 * s) / FLASH_M;
    s = flashStep(s);
    if (s / FLASH_M >= 0.45) continue;
    const d = pool[n] ?? (pool[n] = { x: 0, y: 0, r: 0 });
    d.x = x;
    d.y = y;
    d.r = 6 + (s % 5);
    n++;
  }
  return n;
}
