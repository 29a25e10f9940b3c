// The narrow view of the game record, the button registry and the sound that pointer input
// works against. Everything above input is optional at run time and reached through MK, so
// the gesture logic can be driven in Node by small fakes of these shapes.

import { MK, type MKModules } from '../core/ns';
import type { Btn } from '../ui/registry';

type Game = MKModules['game'];

/** A registry entry as the hit test returns it. */
export type ButtonLike = Pick<Btn, 'id' | 'en'>;

/** What input reads and calls on the game record, named and typed as the game has them. */
export type GameLike = Pick<Game, 'state' | 'overlay' | 'view' | 'phase'> & {
  aim?: Pick<Game['aim'], 'active'>;
  cos?: ShopScroll | null;
} & Partial<Pick<Game, 'onButton' | 'setHit' | 'aimStart' | 'aimMove' | 'aimEnd' | 'swipeShot' | 'keeperTouch' | 'keeperDrag'>>;

/** The shop's scroll fields on the game record. */
export type ShopScroll = Pick<Game['cos'], 'scroll' | 'vel'>;

/** The neighbours of input; each lookup happens per event, never cached. */
export interface InputHost {
  game(): GameLike | undefined;
  /** The button drawn on top at a point in the last frame, if any. */
  hit(x: number, y: number): ButtonLike | null | undefined;
  /** How far the shop's grid can scroll; 0 without a shop. */
  gridMaxScroll(): number;
  unlock(): void;
}

/** The live host: the modules on MK, whichever of them are loaded. */
export function hostFromMK(): InputHost {
  return {
    game: () => MK.game,
    hit: (x, y) => MK.ui?.hit(x, y),
    gridMaxScroll: () => {
      const g = MK.game;
      return g ? (MK.ui?.gridMaxScroll?.(g) ?? 0) : 0;
    },
    unlock: () => {
      try {
        MK.audio?.unlock();
      } catch {
        // A refused audio context leaves the game silent, never stuck.
      }
    },
  };
}
