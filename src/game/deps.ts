// The game's view of the modules it calls: the physics it cannot play without, and the
// optional ones (sound, particles, stadium, shop widgets, wardrobe) it looks up at each call
// so a Node test can run the rules alone. Timers sit behind a swappable adapter for the same
// reason.

import { MK, type MKModules } from '../core/ns';
import type { Phys } from '../physics';
import type { SoundName } from '../effects/audio/recipes';

export type { SoundName };

export type { Ball, Keeper, Chicken, Net, ShooterPlan } from '../physics';
export type PhysApi = Phys;

/** The modules above and beside the rules, each typed by its own declaration and optional. */
export type Mods = Partial<Pick<MKModules, 'audio' | 'fx' | 'efx' | 'stadium' | 'ui' | 'costume' | 'gear' | 'art'>>;

/** The modules above and beside the rules, looked up at every call. */
export function mods(): Mods {
  return MK;
}

/** The physics module; the game cannot be created without it. */
export function phys(): PhysApi {
  const p = MK.phys;
  if (!p) throw new Error('phys module missing');
  return p;
}

/** Plays a named sound if sound exists; a failing sound never stops the game. */
export function sound(name: SoundName): void {
  try {
    mods().audio?.[name]?.();
  } catch {
    // Refused audio is not the game's problem.
  }
}

export function vibrate(pattern: number | number[]): void {
  try {
    mods().audio?.vibrate?.(pattern);
  } catch {
    // No vibration on this device.
  }
}

export function sparks(x: number, y: number, n: number, col?: string): void {
  mods().fx?.sparks?.(x, y, n, col);
}

export function confetti(x: number, y: number, n: number): void {
  mods().fx?.confetti?.(x, y, n);
}

export function clearParticles(): void {
  const list = mods().fx?.list;
  if (list) list.length = 0;
}

/** One-shot timers in real milliseconds; tests swap `later` for a queue. */
export const timers = {
  later(ms: number, fn: () => void): void {
    if (typeof setTimeout === 'function') setTimeout(fn, ms);
  },
};

/** Event names from `stepBall`, whether it reports plain words or records with a `type`. */
export function eventName(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e && typeof e === 'object' && 'type' in e) return String((e as { type: unknown }).type);
  return '';
}
