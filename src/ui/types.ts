// The parts of the game record that the HUD and the screens read. They are declared here as
// plain shapes so the kit can be drawn (and tested) from any record that has these fields;
// the game record itself is owned and changed by the match logic.

import type { BallLook } from './deps';

export interface Pt {
  x: number;
  y: number;
}

export interface ChevronPoint {
  x: number;
  y: number;
  s: number;
}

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

export interface MatchResult {
  kind: 'match';
  outcome: 'win' | 'lose' | 'draw';
  goals: number;
  onTarget: number;
  acc: number;
  saves: number;
  kSaves: number;
  coins: number;
  t0: number;
}

export interface KeeperResult {
  kind: 'keeper';
  saves: number;
  goals: number;
  shots: number;
  rate: number;
  bestStreak: number;
  coins: number;
  great: boolean;
  newBest: boolean;
  t0: number;
}

export interface OtherResult {
  kind: string;
  t0?: number;
}

export type ResultRec = MatchResult | KeeperResult | OtherResult;

export type Mode = 'golcu' | 'kaleci' | 'duel';
export type ViewName = 'strike' | 'keep';
export type Phase = 'ready' | 'runup' | 'flight' | 'outcome' | 'ktrans';

/** Fields of the game record read by the HUD, the controls and the screens. */
export interface UiGame {
  state: string;
  mode: Mode;
  view: ViewName;
  phase: Phase;
  overlay?: string | null;
  t: number;
  coins: number;
  kBest: number;
  totalGoals: number;
  bestStreakAll: number;
  stats: { goals: number; saves: number; outs: number };
  kstats: { saves: number; goals: number; outs: number; streak: number };
  bananas: number;
  chickens: number;
  armedBanana: boolean;
  armedChicken: boolean;
  score: { me: number; rival: number };
  hist: { me: number[]; rival: number[] };
  maxRounds: number;
  kHist: string[];
  status: string;
  statusColor?: string | null;
  kGuess?: Pt | null;
  ballScreen: { x: number; y: number; r: number };
  zoomBall?: BallLook;
  hit: Pt;
  aim: { active: boolean; dx: number; dy: number; power: number };
  aimPath?: ChevronPoint[] | null;
  banner?: BannerRec | null;
  note?: NoteRec | null;
  result?: ResultRec | null;
  canAct(): boolean;
  roundLabel(): string;
}
