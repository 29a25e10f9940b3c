// The shapes the scene drawing reads: the game record's scene fields, the camera and its
// projection, and the duel controller's few drawing needs. Neighbours are reached through
// MK at run time, so the scene draws whatever modules are present.

import { MK } from '../core/ns';
import type { UiGame, Pt } from '../ui/types';
import type { ArtApi, Pose, UiDeps } from '../ui/deps';

export interface ScreenPt {
  x: number;
  y: number;
  s: number;
}

export interface BallRec {
  x: number;
  y: number;
  z: number;
  inNet?: boolean;
}

export interface KeeperRec {
  x: number;
  by: number;
  dir: number;
  state: string;
  dived: boolean;
}

export interface NetRec {
  disp?(x: number, y: number, ball: BallRec): number;
}

export interface Look {
  costume?: string;
  color?: string;
  hat?: string;
  glasses?: string;
  acc?: string;
  fx?: string;
}

export interface DuelCtl {
  peerLook?(): Look | null | undefined;
  pair?: { rtt?: number } | null;
}

export interface ShooterRec {
  x: number;
  z: number;
  step: number;
  kick: number;
  moving: boolean;
  tail: number;
  cheer?: boolean;
  sad?: boolean;
}

export interface SceneGame extends UiGame {
  pan: number;
  ball: BallRec;
  keeper: KeeperRec;
  cat: ShooterRec;
  dog: ShooterRec;
  chicken: { active: boolean; x: number; dirSign: number };
  peel?: { t: number; x: number } | null;
  trail: { x: number; y: number; r: number }[];
  ballAppear: number;
  flashGoal: number;
  kTouch?: (Pt & { t: number }) | null;
  toast?: { text: string; t: number } | null;
  fade: number;
  net: NetRec;
  dl?: DuelCtl | null;
  /** The back-net grid: 17 columns of 9 screen points, created once and overwritten in place. */
  netGrid?: ScreenPt[][];
}

export interface Camera {
  k: number;
  ay: number;
  sy: number;
  panX: number;
}

export interface PhysApi {
  proj(x: number, y: number, z: number, out?: ScreenPt): ScreenPt;
  cam: Camera;
  GOAL_Z: number;
  GOAL_HW: number;
  GOAL_H: number;
  NET_D: number;
  KEEPER_Z: number;
  /** Net bulge, when the net record carries no `disp` of its own. */
  disp?(net: NetRec, x: number, y: number, ball: BallRec): number;
}

/** Signatures of the screens other engineers hang on `ui`; each may be missing. */
export type Screen = (c: CanvasRenderingContext2D, g: SceneGame, t: number) => void;

export interface SceneUi {
  costumeScreen?: Screen;
  buyConfirm?: Screen;
  lobby?: Screen;
  duelResult?: Screen;
  duelOver?: Screen;
  leftOverlay?: Screen;
  reactions?: Screen;
}

export function phys(): PhysApi | undefined {
  return (MK as unknown as { phys?: PhysApi }).phys;
}

/** The drawing neighbours (art, stadium, audio, particles), each possibly missing. */
export function sceneDeps(): UiDeps {
  return MK as unknown as UiDeps;
}

export function art(): Partial<ArtApi> {
  return sceneDeps().art ?? {};
}

/** The scene's contact mark uses the same reach on the ball as the shot widget and input. */
export const HIT_REACH = 0.78;

export type Ctx = CanvasRenderingContext2D;

export function disc(c: Ctx, x: number, y: number, r: number, fill: string | null, stroke?: string, lw = 1): void {
  c.beginPath();
  c.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  if (fill) {
    c.fillStyle = fill;
    c.fill();
  }
  if (stroke) {
    c.strokeStyle = stroke;
    c.lineWidth = lw;
    c.stroke();
  }
}

export function ring(c: Ctx, x: number, y: number, r: number, stroke: string, lw: number): void {
  disc(c, x, y, r, null, stroke, lw);
}

export type { Pose };
