// The game module: the one game record with its rules, created once at load and registered on
// MK. It is built on the physics, which it loads first; `src/app.ts` hangs the scene drawing and
// the duel controller on it and routes the Android back key to it.

import { MK } from '../core/ns';
import '../physics/index';
import { makeGame } from './game';
import type { Game } from './types';

export type { Game, GameRecord } from './types';

declare module '../core/ns' {
  interface MKModules {
    game: Game;
  }
}

export const game: Game = makeGame();
MK.game = game;

/** The Android shell's back key for a game record: its answer, or false where it throws. */
export function backKey(g: Pick<Game, 'onAndroidBack'>): () => boolean {
  return () => {
    try {
      return g.onAndroidBack();
    } catch {
      return false;
    }
  };
}
