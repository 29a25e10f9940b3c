// A plain game-record stand-in with the fields the HUD and screens read; tests override what
// they need.
import type { UiGame } from '../../../src/ui/types';

/**
 * act and label are taken out first so that they don't end up as fields of the record. The rest is
 * spread last and replaces whole fields, so an override of aim or score must be complete.
 */
export function uiGame(over: Partial<UiGame> & { act?: boolean; label?: string } = {}): UiGame {
  const { act = true, label = 'TUR 1 / 5', ...rest } = over;
  return {
    state: 'play',
    mode: 'golcu',
    view: 'strike',
    phase: 'ready',
    overlay: null,
    t: 0,
    coins: 0,
    kBest: 0,
    totalGoals: 0,
    bestStreakAll: 0,
    stats: { shots: 0, goals: 0, onTarget: 0, saves: 0, outs: 0, streak: 0, bestStreak: 0 },
    kstats: { shots: 0, saves: 0, goals: 0, outs: 0, streak: 0, bestStreak: 0 },
    bananas: 1,
    chickens: 1,
    armedBanana: false,
    armedChicken: false,
    score: { me: 0, rival: 0 },
    hist: { me: [], rival: [] },
    maxRounds: 5,
    kHist: [],
    status: 'GOLCÜ HAZIR!',
    statusColor: null,
    kGuess: null,
    ballScreen: { x: 540, y: 1430, r: 70 },
    hit: { x: 0, y: 0 },
    aim: { active: false, dx: 0, dy: 0, power: 0, dir: 0, valid: false },
    aimPath: null,
    banner: null,
    note: null,
    result: null,
    // Both methods close over the chosen values and don't look at the state: changing phase or
    // overlay leaves canAct as it was unless the test passes act.
    canAct: () => act,
    roundLabel: () => label,
    ...rest,
  };
}
