// The narrow view of the game record, the button registry and the sound that pointer input
// works against. Everything above input is optional at run time and reached through MK, so
// the gesture logic can be driven in Node by small fakes of these shapes.

import { MK } from '../core/ns';

/** A registry entry as the hit test returns it. */
export interface ButtonLike {
  id: string;
  en: boolean;
}

/** The shop's scroll fields on the game record. */
export interface ShopScroll {
  scroll: number;
  vel: number;
}

/** What input reads and calls on the game record. */
export interface GameLike {
  state: string;
  overlay?: string | null;
  view: string;
  phase: string;
  aim?: { active: boolean };
  cos?: ShopScroll | null;
  onButton?(id: string): unknown;
  setHit?(x: number, y: number): unknown;
  aimStart?(): unknown;
  aimMove?(dx: number, dy: number): unknown;
  aimEnd?(): unknown;
  swipeShot?(dx: number, dy: number, dt: number): unknown;
  keeperTouch?(x: number, y: number): boolean;
  keeperDrag?(x: number, y: number): unknown;
}

export interface UiLike {
  hit?(x: number, y: number): ButtonLike | null | undefined;
  gridMaxScroll?(game: GameLike): number;
}

/** The neighbours of input; each lookup happens per event, never cached. */
export interface InputHost {
  game(): GameLike | undefined;
  ui(): UiLike | undefined;
  unlock(): void;
}

interface Neighbours {
  game?: GameLike;
  ui?: UiLike;
  audio?: { unlock?(): void };
}

/** The live host: the modules on MK, whichever of them are loaded. */
export function hostFromMK(): InputHost {
  const mk = (): Neighbours => MK as unknown as Neighbours;
  return {
    game: () => mk().game,
    ui: () => mk().ui,
    unlock: () => {
      try {
        mk().audio?.unlock?.();
      } catch {
        // A refused audio context leaves the game silent, never stuck.
      }
    },
  };
}
