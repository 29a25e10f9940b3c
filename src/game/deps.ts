// The game's view of the modules it calls: the physics it cannot play without, and the
// optional ones (sound, particles, stadium, shop widgets, wardrobe) it looks up at each call
// so a Node test can run the rules alone. Timers sit behind a swappable adapter for the same
// reason.

import { MK } from '../core/ns';

export interface Ball {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  wx: number;
  wy: number;
  wz: number;
  inFlight: boolean;
  inNet: boolean;
  onGround: boolean;
}

export interface Keeper {
  state: string;
  x: number;
  by: number;
  hx: number;
  hy: number;
  angle: number;
  armUp: number;
  p: number;
  dir: number;
  tgtX: number;
  tgtY: number;
  x0: number;
  reachX: number;
  dur: number;
  startT: number;
  shotT: number;
  t: number;
  swayT: number;
  willDive: boolean;
  dived: boolean;
  slip: boolean;
  saved: boolean;
  celebT: number;
}

export interface Chicken {
  active: boolean;
  t: number;
  dur: number;
  dirSign: number;
  x: number;
}

export interface Net {
  imp: unknown[];
  t: number;
  reset(): void;
  update(dt: number): void;
}

export interface ShooterPlanRec {
  x: number;
  y: number;
  speed: number;
  curve: number;
  kind: string;
  flipped: boolean;
}

export interface Cam {
  panX: number;
  k: number;
  sy: number;
}

export interface LaunchShot {
  power: number;
  dir: number;
  hitX: number;
  hitY: number;
  bonus?: { sut?: number; kontrol?: number };
  noJitter?: boolean;
}

export interface DiveParams {
  dive: number;
  reachX: number;
}

/** The subset of `phys` the rules use. */
export interface PhysApi {
  GOAL_Z: number;
  KEEPER_Z: number;
  cam: Cam;
  proj(x: number, y: number, z: number): { x: number; y: number; s: number };
  unproject(px: number, py: number, z: number): { x: number; y: number };
  setZoom(e: number): void;
  makeBall(): Ball;
  resetBall(b: Ball): void;
  integrate(b: Ball, dt: number): void;
  stepBall(b: Ball, dt: number, net: Net, flags: { noGoal: boolean }): ReadonlyArray<unknown>;
  launch(b: Ball, shot: LaunchShot): unknown;
  launchTo(b: Ball, tx: number, ty: number, speed: number, curve: number): unknown;
  makeNet(): Net;
  makeKeeper(): Keeper;
  makeChicken(): Chicken;
  keeperDiveTo(k: Keeper, tx: number, ty: number, q: DiveParams, delay: number, o?: { slip?: boolean; dur?: number }): void;
  keeperDecide(k: Keeper, b: Ball, d: number, extra: { banana?: boolean; chicken?: boolean }): void;
  keeperUpdate(k: Keeper, dt: number): void;
  keeperHit(k: Keeper, b: Ball): string | null | undefined;
  playerKeeperParams: DiveParams;
  shooterPlan(d: number, guessX?: number): ShooterPlanRec;
}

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
  phys?: PhysApi;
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
  const p = mods().phys;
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
