// Constants, numeric helpers, seeded generators and easing curves shared by every module.
// The unseeded generator is the one process-wide source of chance; everything that two
// duel phones must agree on draws from `seeded` generators instead.

export const W = 1080;
export const H = 2340;
export const TAU = Math.PI * 2;
/** The version in package.json; "dev" where a tool runs the sources without a build. */
export const VERSION = typeof __MK_VERSION__ === 'string' ? __MK_VERSION__ : 'dev';

/** Start-up coin floor; a build can set MK_TEST_COINS (0 turns the floor off). */
export const TEST_COINS = parseCoinFloor(typeof __MK_TEST_COINS__ === 'string' ? __MK_TEST_COINS__ : '');

export const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';
export const EMOJI_FONT = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

export function parseCoinFloor(raw: string): number {
  if (raw.trim() === '') return 100000;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 100000;
}

/** The unseeded uniform generator on [0, 1). Replaceable so tests can pin it. */
export const unseeded = { next: (): number => Math.random() };

export function clamp(v: number, a: number, b: number): number {
  return v < a ? a : v > b ? b : v;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function rand(a: number, b: number): number {
  return a + unseeded.next() * (b - a);
}

export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(unseeded.next() * list.length)] as T;
}

export function pad2(n: number): string {
  const v = Math.max(0, Math.trunc(n) || 0);
  return v < 10 ? '0' + v : String(v);
}

export type Gen = () => number;

/** mulberry32: a tiny reproducible generator, identical on every engine. */
export function seeded(seed: number): Gen {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1) >>> 0;
    t = ((t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t) >>> 0;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Mixes three 32-bit integers into one unsigned seed. */
export function hashSeed(a: number, b: number, c: number): number {
  let h = (a ^ Math.imul((b + 0x9e3779b9) >>> 0, 0x85ebca6b) ^ Math.imul((c + 0x7f4a7c15) >>> 0, 0xc2b2ae35)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

// Polynomial curves use plain products, not `**`, so they give the same bits on every engine.
export const ease = {
  outCubic: (t: number): number => {
    const u = 1 - t;
    return 1 - u * u * u;
  },
  inOutQuad: (t: number): number => {
    if (t < 0.5) return 2 * t * t;
    const u = -2 * t + 2;
    return 1 - (u * u) / 2;
  },
  outBack: (t: number): number => {
    const c1 = 1.70158;
    const c3 = c1 + 1;
    const u = t - 1;
    return 1 + c3 * u * u * u + c1 * u * u;
  },
  outElastic: (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin((t * 10 - 0.75) * ((2 * Math.PI) / 3)) + 1;
  },
};

/** Minimal path-building surface: enough for `rr`, so Node tests can pass a recorder. */
export interface PathSurface {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  closePath(): void;
}

/** Starts a new path holding one rounded rectangle; the radius is limited to half the smaller side. */
export function rr(c: PathSurface, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
  c.beginPath();
  c.moveTo(x + k, y);
  c.lineTo(x + w - k, y);
  c.arcTo(x + w, y, x + w, y + k, k);
  c.lineTo(x + w, y + h - k);
  c.arcTo(x + w, y + h, x + w - k, y + h, k);
  c.lineTo(x + k, y + h);
  c.arcTo(x, y + h, x, y + h - k, k);
  c.lineTo(x, y + k);
  c.arcTo(x, y, x + k, y, k);
  c.closePath();
}
