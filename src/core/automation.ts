// The automation interface `window.__game`: a detached snapshot of the game record, the
// registered buttons, a frame counter and the commands a test driver uses. Commands whose owners
// are missing refuse (false) and never throw. Only a test build (`__MK_INSPECT__`) adds the
// namespace `MK` and the live record `g`, which a driver may change at will.

import { MK, type MKModules, type MKNamespace } from './ns';
import type { Fit } from './viewport';

/** Whether this build exposes MK and the live record; the dev server and test builds do. */
const INSPECT = typeof __MK_INSPECT__ === 'boolean' ? __MK_INSPECT__ : false;

type Rec = Record<string, unknown>;

type Game = MKModules['game'];

/** The parts of the game record and duel controller the snapshot reads and the commands call. */
type GameView = Partial<
  Pick<
    Game,
    | 'state'
    | 'mode'
    | 'view'
    | 'phase'
    | 'overlay'
    | 'round'
    | 'score'
    | 'stats'
    | 'kstats'
    | 'bananas'
    | 'chickens'
    | 'shot'
    | 'coins'
    | 'hist'
    | 'result'
    | 'kBest'
    | 'kPlan'
    | 'kDived'
    | 'timeScale'
    | 'lock'
    | 'waitT'
    | 'lobby'
    | 'dl'
    | 'shoot'
    | 'startMatch'
    | 'startKeeper'
    | 'keeperDive'
    | 'useBanana'
    | 'useChicken'
    | 'onButton'
  >
>;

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

function pickFields(rec: object | null | undefined, keys: readonly string[]): Rec | null {
  if (!rec) return null;
  const src = rec as Rec;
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

/** A registered button as a driver sees it: where it is in the design space, and whether it works. */
export interface ButtonView {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  en: boolean;
}

export interface Automation {
  viewport?: AutomationHost['viewport'];
  frame(): number;
  buttons(): ButtonView[];
  state(): Rec | null;
  shoot(o?: unknown): boolean;
  start(): boolean;
  startKeeper(): boolean;
  dive(o?: unknown): boolean;
  useBanana(): boolean;
  useChicken(): boolean;
  setTimeScale(v: unknown): boolean;
  button(id: unknown): boolean;
  react(kind: unknown): boolean;
  /** Test builds only: the namespace and the live game record. */
  MK?: MKNamespace;
  g?: MKModules['game'];
}

export interface AutomationHost {
  /** Frames painted since start-up. */
  frames?(): number;
  /** The buttons the last painted frame registered. */
  buttons?(): readonly ButtonView[];
  /** The fitting in use, for mapping design-space points to the window. */
  viewport?: { fit(): Fit; lastK(): number };
}

export function makeAutomation(getGame: () => GameView | undefined, host: AutomationHost = {}, inspect = INSPECT): Automation {
  const api: Automation = {
    viewport: host.viewport,
    /** Frames painted since start-up, so a driver can wait for the next ones instead of a time. */
    frame: (): number => guard(() => host.frames?.() ?? 0, 0),
    buttons: (): ButtonView[] => guard(() => (host.buttons?.() ?? []).map(({ id, x, y, w, h, en }) => ({ id, x, y, w, h, en })), []),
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
  if (!inspect) return api;
  // The live record is looked up at every access, as a test may install another.
  return Object.defineProperties(api, {
    MK: { value: MK, enumerable: true },
    g: { get: getGame, enumerable: true },
  });
}

declare global {
  interface Window {
    /** The automation interface a test driver uses. */
    __game?: Automation;
  }
}

export function installAutomation(win: { __game?: Automation }, host: AutomationHost): void {
  win.__game = makeAutomation(() => MK.game, host);
}
