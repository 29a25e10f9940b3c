// The parts of the game record that the HUD and the screens read, picked from the game's own
// type so a renamed field breaks here; banners and notes are plain shapes any screen may pass.

import type { MKModules } from '../core/ns';

export interface BannerRec {
  text: string;
  sub?: string | null;
  t: number;
  dur: number;
  size?: number;
  y?: number;
  fill?: string;
  fill2?: string | null;
  stroke?: string;
  rays?: string | null;
  tilt?: number;
}

export interface NoteRec {
  text: string;
  t: number;
  col?: string | null;
}

export type { MatchResult, KeeperResult } from '../game/types';

type Game = MKModules['game'];

/** Fields of the game record read by the HUD, the controls and the screens. */
export type UiGame = Pick<
  Game,
  | 'state'
  | 'mode'
  | 'view'
  | 'phase'
  | 'overlay'
  | 't'
  | 'coins'
  | 'kBest'
  | 'totalGoals'
  | 'bestStreakAll'
  | 'stats'
  | 'kstats'
  | 'bananas'
  | 'chickens'
  | 'armedBanana'
  | 'armedChicken'
  | 'score'
  | 'hist'
  | 'maxRounds'
  | 'kHist'
  | 'status'
  | 'statusColor'
  | 'kGuess'
  | 'ballScreen'
  | 'hit'
  | 'aim'
  | 'aimPath'
  | 'banner'
  | 'note'
  | 'result'
  | 'canAct'
  | 'roundLabel'
> &
  Partial<Pick<Game, 'zoomBall'>>;
