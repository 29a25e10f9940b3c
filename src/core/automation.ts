// The automation interface `window.__game`: a detached snapshot of the game record and the
// commands a test driver uses. Commands whose owners are missing refuse (false) and never throw.

import { MK } from './ns';
import type { Fit } from './viewport';

type Rec = Record<string, unknown>;

/** The parts of the game record and duel controller the snapshot reads. */
interface GameView {
  state?: string;
  mode?: string;
  view?: string;
  phase?: string;
  overlay?: string | null;
  round?: number;
  score?: { me: number; rival: number };
  stats?: Rec;
  kstats?: Rec;
  bananas?: number;
  chickens?: number;
  shot?: { outcome?: string | null } | null;
  coins?: number;
  hist?: { me: number[]; rival: number[] };
  result?: Rec | null;
  kBest?: number;
  kPlan?: Rec | null;
  kDived?: boolean;
  timeScale?: number;
  lock?: { rate: number; held: number; lost: number } | null;
  waitT?: number;
  lobby?: { page?: string } | null;
  dl?: { s?: Rec | null; sendReact?(kind: string): unknown } | null;
  shoot?(o: { power?: number; dir?: number; hitX?: number; hitY?: number }): boolean;
  startMatch?(): void;
  startKeeper?(): void;
  keeperDive?(x: number, y: number): unknown;
  useBanana?(): boolean;
  useChicken?(): boolean;
  onButton?(id: string): unknown;
}

const copy = <T>(v: T): T => (v === undefined || v === null ? v : (JSON.parse(JSON.stringify(v)) as T));

/** A driver's argument record; anything else (null, a number, a text) counts as an empty one. */
function rec(o: unknown): Rec {
  return typeof o === 'object' && o !== null ? (o as Rec) : {};
}

/** A finite number, or a text that reads as one; anything else is absent. */
function optNum(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

function num(v: unknown, def: number): number {
  return optNum(v) ?? def;
}

function pickFields(src: Rec | null | undefined, keys: readonly string[]): Rec | null {
  if (!src) return null;
  const out: Rec = {};
  for (const k of keys) out[k] = copy(src[k]);
  return out;
}

export function snapshot(g: GameView): Rec {
  const s = g.dl?.s ?? null;
  // The shooter's plan and the dive belong to a shot at the player's goal; the record keeps
  // the last ones through the player's own turn, when there is no such shot.
  const keep = g.view === 'keep';
  return {
    state: g.state,
    mode: g.mode,
    view: g.view,
    phase: g.phase,
    overlay: g.overlay ?? null,
    round: g.round,
    score: copy(g.score),
    stats: copy(g.stats),
    bananas: g.bananas,
    chickens: g.chickens,
    outcome: g.shot ? (g.shot.outcome ?? null) : null,
    coins: g.coins,
    hist: copy(g.hist),
    result: pickFields(g.result, ['kind', 'outcome', 'coins', 'saves', 'great']),
    kstats: copy(g.kstats),
    kBest: g.kBest,
    duel: s ? { ...pickFields(s, ['k', 'started', 'over', 'peer', 'first', 'count', 'rtt']), lobby: g.lobby?.page ?? null } : null,
    kshot: keep ? pickFields(g.kPlan, ['x', 'y', 'speed', 'kind', 'flipped']) : null,
    kdived: keep && g.kDived === true,
    // A duel shooter's flight: its pace (1 full, 0 standing for the other phone), the seconds
    // lost to slowing, and how long this phone has been waiting for the other one.
    pace: g.lock ? { rate: g.lock.rate, lost: g.lock.lost } : null,
    waiting: typeof g.waitT === 'number' ? g.waitT : 0,
  };
}

function guard<T>(fn: () => T, def: T): T {
  try {
    return fn();
  } catch {
    return def;
  }
}

export function makeAutomation(getGame: () => GameView | undefined, extra: Rec = {}) {
  return {
    get g() {
      return getGame();
    },
    MK,
    ...extra,
    state: () => {
      const g = getGame();
      return g ? snapshot(g) : null;
    },
    shoot: (o?: unknown) =>
      guard(() => {
        const g = getGame();
        if (!g?.shoot) return false;
        // Missing or unreadable fields stay undefined so the game's own defaults apply. They are
        // read before a match starts, so a bad record cannot leave a match started for nothing.
        const r = rec(o);
        const shot = { power: optNum(r.power), dir: optNum(r.dir), hitX: optNum(r.hitX), hitY: optNum(r.hitY) };
        if (g.mode !== 'duel' && (g.state === 'menu' || g.state === 'result')) g.startMatch?.();
        return g.shoot(shot) === true;
      }, false),
    start: () => guard(() => (getGame()?.startMatch ? (getGame()?.startMatch?.(), true) : false), false),
    startKeeper: () => guard(() => (getGame()?.startKeeper ? (getGame()?.startKeeper?.(), true) : false), false),
    dive: (o?: unknown) =>
      guard(() => {
        const r = rec(o);
        return getGame()?.keeperDive?.(num(r.x, 0), num(r.y, 1)) === true;
      }, false),
    useBanana: () => guard(() => getGame()?.useBanana?.() === true, false),
    useChicken: () => guard(() => getGame()?.useChicken?.() === true, false),
    setTimeScale: (v: unknown) =>
      guard(() => {
        const g = getGame();
        // Refused, not replaced by 1: a driver that sends garbage should see it did not take.
        const n = optNum(v);
        if (!g || n === undefined || n < 0) return false;
        g.timeScale = n;
        return true;
      }, false),
    button: (id: unknown) => guard(() => (getGame()?.onButton ? (getGame()?.onButton?.(String(id)), true) : false), false),
    react: (kind: unknown) => guard(() => getGame()?.dl?.sendReact?.(String(kind)) === true, false),
  };
}

export function installAutomation(win: object, view: { fit(): Fit; lastK(): number }): void {
  const api = makeAutomation(() => (MK as unknown as { game?: GameView }).game, { viewport: view });
  (win as unknown as { __game: unknown }).__game = api;
}
