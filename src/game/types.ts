// Shapes of the game record (screens, the match, the wallet, the kick in progress, the messages
// on screen) and of the operations on it (`GameOps`). The record's fields are plain data so a
// test driver or a duel can copy and compare them; the operations are built in this folder.

import type { Gen } from '../core/util';
import type { Cam } from '../physics';
import type { Ball, Chicken, Keeper, Net, ShooterPlan } from './deps';
import type { Flat, ReplayDesk, Tape } from './replay/shapes';
import type { FlightLock, KeeperInput, KeeperWord, RemoteKick } from './lock-types';

export type { FlightLock, KeeperInput, KeeperWord, RemoteKick } from './lock-types';

export type GState = 'menu' | 'costume' | 'lobby' | 'play' | 'result';
export type Mode = 'golcu' | 'kaleci' | 'duel';
export type View = 'strike' | 'keep';
export type Phase = 'ready' | 'runup' | 'flight' | 'outcome' | 'ktrans';
export type Overlay = 'howto' | 'confirm' | 'left' | 'buy' | null;
export type Outcome = 'goal' | 'save' | 'post' | 'out';
export type MatchOutcome = 'win' | 'lose' | 'draw';
export type KeeperMark = 'save' | 'goal' | 'out';

/** What the rules report for the presentation (game/events.ts). */
export type GameEvent =
  /** The ball left the foot: design-space point of the ball. */
  | { t: 'kick'; x: number; y: number }
  /** The first post or bar contact of a kick. */
  | { t: 'post'; x: number; y: number }
  /** A keeper slipped, or a banana peel landed. */
  | { t: 'slip' }
  /** A kick was booked; `x`, `y` where its effects are thrown, `fx` the shot effect shown. */
  | { t: 'outcome'; view: View; outcome: Outcome; x: number; y: number; fx: string; duel: boolean }
  /** One flight step's point of the ball for the shot effect's trail. */
  | { t: 'trail'; fx: string; x: number; y: number; r: number; dt: number };

export interface Bonus {
  hiz: number;
  sut: number;
  kontrol: number;
}

/** One kick: the player's (made by `shoot`) or one against the player (`newKShot`). */
export interface Kick {
  bonus?: Bonus;
  power: number;
  dir: number;
  hitX: number;
  hitY: number;
  outcome: Outcome | null;
  postHit: boolean;
  postT: number;
  t: number;
  endT: number;
  banana?: boolean;
  chicken?: boolean;
  steps: number;
  /** Set by the duel: the outcome in force is the keeper phone's verdict. */
  final?: boolean;
  /** The outcome display has run out and its continuation was called (never twice). */
  done?: boolean;
  /** Duel shooter: the keeper phone's verdict has arrived and agrees with what is booked. */
  settled?: boolean;
  /** Duel shooter: the keeper phone's verdict, arrived before this phone's flight reached it. */
  verdict?: Outcome;
  /** Duel shooter: the statistics before this kick was booked, so a wrong booking can be undone. */
  booked?: { stats: ShooterStats; score: { me: number; rival: number }; hist: number };
  /** Duel keeper: a dive can change nothing any more, so the keeper's input is closed. */
  closed?: boolean;
  /** Duel keeper: steps a touch is put off by (the input delay), fixed for the kick. */
  lead?: number;
  /** Duel keeper: no dive starts before this step (what the notes may have told). */
  promised?: number;
  /** Duel keeper: the early guess has gone out as the dive of step 0 and no longer moves. */
  guessSent?: boolean;
}

export interface ShooterStats {
  shots: number;
  goals: number;
  saves: number;
  outs: number;
  onTarget: number;
  streak: number;
  bestStreak: number;
}

export interface KeeperStats {
  shots: number;
  saves: number;
  goals: number;
  outs: number;
  streak: number;
  bestStreak: number;
}

export interface Aim {
  active: boolean;
  dx: number;
  dy: number;
  power: number;
  dir: number;
  valid: boolean;
}

export interface Figure {
  x: number;
  z: number;
  step: number;
  kick: number;
  moving: boolean;
  tail: number;
}

export interface DogFigure extends Figure {
  cheer: boolean;
  sad: boolean;
}

export interface Banner {
  text: string;
  t: number;
  dur: number;
  fill: string;
  stroke: string;
  rays?: string;
  size: number;
  y: number;
}

export interface Toast {
  text: string;
  t: number;
}

export interface Note {
  text: string;
  t: number;
  col: string | null;
}

export interface Trans {
  to: View;
  t: number;
  sw: boolean;
}

export interface Peel {
  t: number;
  x: number;
  landed: boolean;
}

export interface ScreenPt {
  x: number;
  y: number;
  r: number;
}

export interface PathPt {
  x: number;
  y: number;
  s: number;
}

export interface MatchResult {
  kind: 'match';
  outcome: MatchOutcome;
  goals: number;
  onTarget: number;
  saves: number;
  shots: number;
  acc: number;
  coins: number;
  kSaves: number;
  t0: number;
}

export interface KeeperResult {
  kind: 'keeper';
  saves: number;
  goals: number;
  outs: number;
  shots: number;
  rate: number;
  bestStreak: number;
  coins: number;
  great: boolean;
  newBest: boolean;
  t0: number;
}

/** The duel writes its own result (kind "duel"); the game only reads `kind` from it. */
export interface DuelResult {
  kind: 'duel';
  outcome: MatchOutcome;
  coins: number;
  goals: number;
  saves: number;
  score: string;
  t0: number;
}

export type Result = MatchResult | KeeperResult | DuelResult;

export type GearSlot = 'acc' | 'hat' | 'glasses' | 'fx';

export interface ShopRecord {
  tab: number;
  rar: string;
  sel: string;
  pose: number;
  scroll: number;
  vel: number;
  buying: { slot: string; id: string } | null;
  pick: Record<string, string>;
}

/**
 * The duel's records on the game record, declared from the duel's own folder by interface
 * merging (`declare module '../game/types' { interface DuelSlots { dl: Dl } }`), so the rules
 * name the controller's real operations without importing the duel.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DuelSlots {}
type DuelDl = DuelSlots extends { dl: infer D } ? D : never;
type DuelLobby = DuelSlots extends { lobby: infer L } ? L : { page?: string };

/** What the game and its screens use of the duel controller; each part may be absent. */
export type DuelHooks = Partial<
  Pick<
    DuelDl,
    | 's'
    | 'react'
    | 'QUICK'
    | 'leave'
    | 'button'
    | 'openLobby'
    | 'lobbyBack'
    | 'tick'
    | 'onRunup'
    | 'beforeLaunch'
    | 'afterLaunch'
    | 'diveDelay'
    | 'sendDive'
    | 'sendResult'
    | 'afterKick'
    | 'peerLook'
    | 'sendReact'
    | 'autoJoin'
  >
>;

/** The game record's data; `Game` adds the operations. */
export interface GameRecord {
  state: GState;
  mode: Mode;
  view: View;
  phase: Phase;
  overlay: Overlay;
  t: number;
  timeScale: number;

  coins: number;
  totalGoals: number;
  bestStreakAll: number;
  kBest: number;

  score: { me: number; rival: number };
  hist: { me: number[]; rival: number[] };
  round: number;
  maxRounds: number;
  stats: ShooterStats;
  kHist: KeeperMark[];
  kstats: KeeperStats;
  result: Result | null;

  bananas: number;
  chickens: number;
  armedBanana: boolean;
  armedChicken: boolean;
  goalsSinceBanana: number;
  peel: Peel | null;

  shot: Kick | null;
  hit: { x: number; y: number };
  aim: Aim;
  aimPath: PathPt[] | null;
  aimKey: string | null;
  runT: number;
  simAcc: number;
  /** The keeper dive a duel flight applies at its step, on both phones alike. */
  kIn: KeeperInput | null;
  /** The duel shooter's flight gate, null elsewhere. */
  lock: FlightLock | null;
  /** The opponent's run-up on the duel keeper's phone: seconds it lasts, and the kick it ends in. */
  remote: RemoteKick | null;
  /** Seconds this phone has been waiting for the other one (0 when it is not). */
  waitT: number;

  /** This game's flight generator: the launch deviation and a punched save's deflection. */
  rnd: Gen;
  /** This game's camera: zoom, pan and the projections its rules and drawing use. */
  cam: Cam;
  /** What the rules report for the presentation to show, taken once per frame. */
  events: GameEvent[];

  ball: Ball;
  zoomBall: Ball;
  net: Net;
  keeper: Keeper;
  chicken: Chicken;
  cat: Figure;
  dog: DogFigure;
  trail: ScreenPt[];
  ballAppear: number;
  ballScreen: ScreenPt;
  pan: number;
  flashGoal: number;
  fade: number;
  trans: Trans | null;

  kTouch: { x: number; y: number; t: number } | null;
  kGuess: { x: number; y: number } | null;
  kDived: boolean;
  kReadyT: number;
  kPlan: ShooterPlan | null;
  kDiffOverride: number | null;

  status: string;
  statusColor: string | null;
  statusT: number;
  banner: Banner | null;
  toast: Toast | null;
  note: Note | null;

  cos: ShopRecord;
  lobby: Partial<DuelLobby> | null;
  dl: DuelHooks | null;
  /** The kick recorder and the instant replay; never stored, never part of a duel. */
  rp: ReplayDesk | null;
}

export interface ShotOpts {
  power?: number;
  dir?: number;
  hitX?: number;
  hitY?: number;
}

export interface Internals {
  beginTrans(to: View): void;
  startKeeperShot(delay: number, instant: boolean): void;
  newKShot(): Kick;
  setSOutcome(type: Outcome): void;
  resetK(): void;
  backToMenu(): void;
  SIM_H: number;
  K_SHOTS: number;
  MAX_ROUNDS: number;
  RUN_T: number;
  CAT0: { x: number; z: number };
  CAT1: { x: number; z: number };
}

export interface GameOps {
  canAct(): boolean;
  setStatus(text: string, col?: string | null): void;
  say(text: string, col?: string | null): void;
  roundLabel(): string;
  startMatch(): void;
  matchDecided(afterRival: boolean): MatchOutcome | null;
  endMatch(outcome: MatchOutcome): void;
  backToMenu(): void;
  shotFx(): string;
  resetK(): void;

  setHit(x: number, y: number): void;
  aimStart(): void;
  aimMove(dx: number, dy: number): void;
  aimEnd(): void;
  swipeShot(dx: number, dy: number, dt: number): void;
  shoot(o?: ShotOpts | number, dir?: number, hitX?: number, hitY?: number): boolean;
  useBanana(): boolean;
  useChicken(): boolean;
  diff(): number;
  resetShotScene(instant: boolean): void;
  setSOutcome(type: Outcome): void;
  launchNow(): void;

  startKeeper(): void;
  startKeeperShot(delay: number, instant: boolean): void;
  kInputOpen(): boolean;
  keeperTouch(px: number | { x: number; y: number }, py?: number): boolean;
  keeperDive(x: number, y: number): boolean;
  keeperDrag(px: number | { x: number; y: number }, py?: number): void;
  kParams(hiz?: number): { dive: number; reachX: number };
  kDiff(): number;
  newKShot(): Kick;
  setKOutcome(type: Outcome): void;
  afterKOutcome(): void;
  endKeeper(): void;

  /** Duel, keeper's phone: the opponent's kick, launched at the agreed moment. */
  remoteKick(o: RemoteKick): boolean;
  /** Duel, keeper's phone: what its notes can promise now (no dive before a step, the guess, or the end). */
  keeperWord(): KeeperWord;
  /** Duel, shooter's phone: the keeper's input at step n (a dive, or none up to n). */
  keeperInput(n: number, dive: { tx: number; ty: number; hiz: number } | null): boolean;
  /** Duel, shooter's phone: the keeper phone's verdict on the current kick. */
  settleVerdict(type: Outcome): 'agreed' | 'early' | 'corrected' | 'ignored';
  /** Duel: a new duel on screen, this player shooting first or keeping. */
  beginDuel(shootFirst: boolean): void;
  /** Duel: picked up after a drop with both histories as the host has them. */
  resumeDuel(mine: readonly number[], theirs: readonly number[]): void;
  /** Duel: its result on screen. */
  endDuel(result: DuelResult): void;
  /** Duel: a kick the other phone saw to its end, counted here without a show (after a drop); `launched`: its shot is counted already. */
  recordKick(view: View, type: Outcome, launched: boolean): void;
  /** Duel: the statistics as they were before a kick that is taken again, so it counts once. */
  restoreStats(to: { stats: ShooterStats; kstats: KeeperStats; kHist: number }): void;

  update(dt: number): void;
  stepFlight(dt: number): void;
  updateAimPath(): void;
  beginTrans(to: View): void;

  /** The instant replay of the kick that decided the result on screen. */
  canReplay(): boolean;
  startReplay(): boolean;
  stopReplay(): void;
  /** Flies a recorded kick again to its end: its outcome and last ball. */
  replayTape(tape: Tape): { outcome: Tape['outcome']; ball: Record<string, number | boolean>; keeper: Flat };

  onButton(id: string): void;
  onAndroidBack(): boolean;
  buyCostume(id: string): boolean;
  buyGear(slot: string, id: string): boolean;
  openCostume(): void;
  selectCostume(id: string): void;
  costumeButton(id: string): void;

  _int: Internals;
  /** Attached by the scene drawing from its own file. */
  draw?: (c: CanvasRenderingContext2D) => void;
  drawWorld?: (c: CanvasRenderingContext2D) => void;
}

export type Game = GameRecord & GameOps;
