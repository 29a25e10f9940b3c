// The one game record and its creation at start-up: the wallet and records come from the
// store, the one-time welcome gift is granted and the start-up coin floor applied. The
// figures and balls are fresh physics records.

import type { PhysApi } from './deps';
import type { GameRecord, ShopRecord } from './types';
import { freshDeck } from './replay/tape';

export const MAX_ROUNDS = 5;
export const SD_CAP = 5;
export const K_SHOTS = 10;
export const RUN_T = 0.62;
export const SIM_H = 1 / 120;
export const CAT0 = Object.freeze({ x: -1.0, z: -1.4 });
export const CAT1 = Object.freeze({ x: -0.32, z: -0.4 });

export const WELCOME_COINS = 1500;
export const READY_TEXT = 'GOLCÜ HAZIR!';

export interface StoreLike {
  get<T>(key: string, def: T): T;
  set(key: string, value: unknown): void;
}

/** A stored count: a corrupt or negative value reads as 0 rather than poisoning the wallet. */
export function storedCount(st: StoreLike, key: string): number {
  const v = st.get<unknown>(key, 0);
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

export function freshShop(): ShopRecord {
  return { tab: 0, rar: 'all', sel: 'sokak', pose: 0, scroll: 0, vel: 0, buying: null, pick: {} };
}

export function zeroStats(): GameRecord['stats'] {
  return { shots: 0, goals: 0, saves: 0, outs: 0, onTarget: 0, streak: 0, bestStreak: 0 };
}

export function zeroKStats(): GameRecord['kstats'] {
  return { shots: 0, saves: 0, goals: 0, outs: 0, streak: 0, bestStreak: 0 };
}

export function createRecord(p: PhysApi, st: StoreLike): GameRecord {
  return {
    state: 'menu',
    mode: 'golcu',
    view: 'strike',
    phase: 'ready',
    overlay: null,
    t: 0,
    timeScale: 1,

    coins: storedCount(st, 'coins'),
    totalGoals: storedCount(st, 'totalGoals'),
    bestStreakAll: storedCount(st, 'bestStreak'),
    kBest: storedCount(st, 'bestKeeper'),

    score: { me: 0, rival: 0 },
    hist: { me: [], rival: [] },
    round: 1,
    maxRounds: MAX_ROUNDS,
    stats: zeroStats(),
    kHist: [],
    kstats: zeroKStats(),
    result: null,

    bananas: 1,
    chickens: 1,
    armedBanana: false,
    armedChicken: false,
    goalsSinceBanana: 0,
    peel: null,

    shot: null,
    hit: { x: 0, y: 0 },
    aim: { active: false, dx: 0, dy: 0, power: 0, dir: 0, valid: false },
    aimPath: null,
    aimKey: null,
    runT: 0,
    simAcc: 0,
    kIn: null,
    lock: null,
    remote: null,
    waitT: 0,

    rnd: p.rnd,
    cam: p.makeCam(),
    events: [],

    ball: p.makeBall(),
    zoomBall: p.makeBall(),
    net: p.makeNet(),
    keeper: p.makeKeeper(),
    chicken: p.makeChicken(),
    cat: { x: CAT0.x, z: CAT0.z, step: 0, kick: 0, moving: false, tail: 0 },
    dog: { x: CAT0.x, z: CAT0.z, step: 0, kick: 0, moving: false, tail: 0, cheer: false, sad: false },
    trail: [],
    ballAppear: 1,
    ballScreen: { x: 540, y: 1430, r: 70 },
    pan: 0,
    flashGoal: 0,
    fade: 0,
    trans: null,

    kTouch: null,
    kGuess: null,
    kDived: false,
    kReadyT: 0,
    kPlan: null,
    kDiffOverride: null,

    status: READY_TEXT,
    statusColor: null,
    statusT: 0,
    banner: null,
    toast: null,
    note: null,

    cos: freshShop(),
    lobby: null,
    dl: null,
    rp: { deck: freshDeck(), play: null },
  };
}

/**
 * Start-up gifts: the welcome gift once (its flag lives in the store, so without a store it
 * is granted at every start), then the coin floor at every start.
 */
export function grantStartCoins(g: GameRecord, st: StoreLike, floor: number): void {
  if (st.get<unknown>('welcomeGift', false) !== true) {
    g.coins += WELCOME_COINS;
    st.set('coins', g.coins);
    st.set('welcomeGift', true);
    g.toast = { text: 'Hoş geldin! +1500 pati altını', t: -1.2 };
  }
  if (floor > 0 && g.coins < floor) {
    g.coins = floor;
    st.set('coins', g.coins);
  }
}
