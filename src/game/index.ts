// The game module: the one game record with its rules, created once at load (after physics,
// the wardrobe and the widgets) and registered on MK. The Android shell's back key reaches it
// through the global `onAndroidBack`.

import { MK } from '../core/ns';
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
// The one game on screen: drawing and touches project through its camera.
if (MK.phys) MK.phys.cam = game.cam;

if (typeof window !== 'undefined') {
  (window as unknown as { onAndroidBack: () => boolean }).onAndroidBack = () => {
    try {
      return game.onAndroidBack();
    } catch {
      return false;
    }
  };
}
