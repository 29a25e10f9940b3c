// The game's view of the modules it calls: the physics it cannot play without, and the
// optional ones (sound, particles, stadium, shop widgets, wardrobe) it looks up at each call
// so a Node test can run the rules alone. Timers sit behind a swappable adapter for the same
// reason.

import { MK } from '../core/ns';
import type { Phys } from '../physics';

export type { Ball, Keeper, Chicken, Net, ShooterPlan } from '../physics';
export type PhysApi = Phys;

type Sound = () => void;
export interface AudioApi {
  unlock?(): void;
  setEnabled?(on: boolean): void;
  enabled?: boolean;
  vibrate?(pattern: number | number[]): void;
  [name: string]: unknown;
}

export interface FxApi {
  list?: unknown[];
  confetti?(x: number, y: number, n: number): void;
  sparks?(x: number, y: number, n: number, col?: string): void;
  update?(dt: number): void;
}

export interface EfxApi {
  trail?(id: string, x: number, y: number, r: number, dt: number): unknown;
  burst?(id: string, x: number, y: number, n?: number): unknown;
  update?(dt: number): void;
}

export interface StadiumApi {
  flash: number;
  jump: number;
  update?(dt: number): void;
}

export interface UiApi {
  tapAnim?: Record<string, number>;
  TAB_SLOT?: ReadonlyArray<string | null | undefined>;
  hatBlocked?(): boolean;
  gridMaxScroll?(g: unknown): number;
  layers?: { clear(): void };
}

export interface CostumeEntry {
  id: string;
  name: string;
  price: number;
}

export interface CostumeApi {
  find(id: string): CostumeEntry | null | undefined;
  owns(id: string): boolean;
  cur(): string;
  color(): string;
  bonus(): { hiz?: number; sut?: number; kontrol?: number };
  equip(id: string): boolean;
  addOwned(id: string): boolean;
  setColor(id: string): boolean;
  hasOwnHat?(id: string): boolean;
}

export interface GearItem {
  id: string;
  name: string;
  price: number;
}

export interface GearApi {
  find(slot: string, id: string): GearItem | null | undefined;
  owns(slot: string, id: string): boolean;
  cur(slot: string): string;
  isDefault(slot: string, id: string): boolean;
  equip(slot: string, id: string): boolean;
  addOwned(slot: string, id: string): boolean;
  look(): Record<string, string>;
}

export interface ArtApi {
  loadCostume?(id: string): void;
  loadMasks?(): void;
}

interface Optional {
  audio?: AudioApi;
  fx?: FxApi;
  efx?: EfxApi;
  stadium?: StadiumApi;
  ui?: UiApi;
  costume?: CostumeApi;
  gear?: GearApi;
  art?: ArtApi;
}

/** The modules above and beside the rules, looked up at every call. */
export function mods(): Optional {
  return MK as unknown as Optional;
}

/** The physics module; the game cannot be created without it. */
export function phys(): PhysApi {
  const p = MK.phys;
  if (!p) throw new Error('phys module missing');
  return p;
}

/** Plays a named sound if sound exists; a failing sound never stops the game. */
export function sound(name: string): void {
  const fn = mods().audio?.[name];
  if (typeof fn !== 'function') return;
  try {
    (fn as Sound).call(mods().audio);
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
