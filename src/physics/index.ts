// The pitch physics module `phys`: world constants, the camera and its transforms, the ball,
// net, keepers and the computer shooter, bound into one object on MK. Pure: it reports what
// happened (the ball's events, a keeper that slipped) and plays nothing. Camera and flight
// generator belong to each game; `cam` and `rnd` here are only the defaults for callers
// without their own (the drawn game hands its camera over at start-up).

import type { Gen } from '../core/util';
import { MK } from '../core/ns';
import { unseeded } from '../core/util';
import * as C from './constants';
import { makeCam, proj, setZoom, unproject, zoomW, type Cam, type PlanePoint, type ScreenPoint } from './camera';
import { integrate, makeBall, netConstrain, resetBall, stepBall, type Ball } from './ball';
import { makeNet } from './net';
import { predict } from './predict';
import { launch, launchTo, type LaunchResult, type Shot } from './launch';
import {
  keeperDecide,
  keeperDiveTo,
  keeperHit,
  keeperParams,
  keeperUpdate,
  makeKeeper,
  playerKeeperParams,
  type Keeper,
  type KeeperContact,
} from './keeper';
import { makeChicken } from './chicken';
import { shooterPlan } from './shooter-plan';

export type { Cam, ScreenPoint, PlanePoint } from './camera';
export type { Ball, BallEvent, FlightBody, StepFlags, Vec3 } from './ball';
export type { Net, NetState, NetBall, Impact } from './net';
export type { Prediction } from './predict';
export type { Shot, ShotBonus, LaunchResult } from './launch';
export type { Keeper, KeeperState, KeeperParams, DiveParams, DiveOptions, KeeperExtra, KeeperContact } from './keeper';
export type { Chicken } from './chicken';
export type { ShooterPlan, PlanKind } from './shooter-plan';

/** The default flight generator: the process-wide unseeded one, looked up at each draw. */
const defaultRnd: Gen = () => unseeded.next();

export const phys = {
  ...C,
  /** The camera of the game on screen; each game record has its own. */
  cam: makeCam() as Cam,
  /** The default flight generator, for callers that bring none of their own. */
  rnd: defaultRnd,
  makeCam,
  proj: (x: number, y: number, z: number, out?: ScreenPoint): ScreenPoint => proj(phys.cam, x, y, z, out),
  unproject: (px: number, py: number, z: number, out?: PlanePoint): PlanePoint => unproject(phys.cam, px, py, z, out),
  setZoom: (e: number): void => setZoom(phys.cam, e),
  /** The same transforms on a given camera. */
  projOn: proj,
  unprojectOn: unproject,
  setZoomOn: setZoom,
  zoomW,
  makeBall,
  resetBall,
  integrate,
  stepBall,
  netConstrain,
  predict,
  launch: (b: Ball, shot: Shot, rnd?: Gen): LaunchResult => launch(b, shot, rnd ?? phys.rnd),
  launchTo,
  makeNet,
  makeKeeper,
  makeChicken,
  keeperParams,
  keeperDiveTo,
  keeperDecide,
  /** Advances the keeper; true when a slip began in this update (the game reports it). */
  keeperUpdate: (k: Keeper, dt: number): boolean => {
    const waiting = k.state === 'wait';
    keeperUpdate(k, dt);
    return waiting && k.state === 'slip';
  },
  keeperHit: (k: Keeper, b: Ball, rnd?: Gen): KeeperContact | null => keeperHit(k, b, rnd ?? phys.rnd),
  playerKeeperParams,
  shooterPlan: (d: number, guessX?: number | null) => shooterPlan(d, guessX),
};

export type Phys = typeof phys;

declare module '../core/ns' {
  interface MKModules {
    phys: Phys;
  }
}

MK.phys = phys;
