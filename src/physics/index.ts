// The pitch physics module `phys`: world constants, the camera and its transforms, the ball,
// net, keepers and the computer shooter, bound into one object on MK. The flight generator
// `rnd` is read at every call, so the duel can swap in seeded generators and back.

import type { Gen } from '../core/util';
import { MK } from '../core/ns';
import { unseeded } from '../core/util';
import * as C from './constants';
import { makeCam, proj, setZoom, unproject, zoomW, type PlanePoint, type ScreenPoint } from './camera';
import { integrate, makeBall, netConstrain, resetBall, stepBall, type Ball } from './ball';
import { makeNet } from './net';
import { predict } from './predict';
import { launch, launchTo, type LaunchResult, type Shot } from './launch';
import {
  keeperDecide, keeperDiveTo, keeperHit, keeperParams, keeperUpdate, makeKeeper, playerKeeperParams,
  type Keeper, type KeeperContact,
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

function playSlip(): void {
  try {
    MK.audio?.slip();
  } catch {
    // Sound is optional; a refused synthesis graph must not stop the keeper.
  }
}

const cam = makeCam();

export const phys = {
  ...C,
  cam,
  /** Replaceable flight generator: the launch deviation and a punched save's deflection. */
  rnd: defaultRnd,
  proj: (x: number, y: number, z: number, out?: ScreenPoint): ScreenPoint => proj(cam, x, y, z, out),
  unproject: (px: number, py: number, z: number, out?: PlanePoint): PlanePoint => unproject(cam, px, py, z, out),
  setZoom: (e: number): void => setZoom(cam, e),
  zoomW,
  makeBall,
  resetBall,
  integrate,
  stepBall,
  netConstrain,
  predict,
  launch: (b: Ball, shot: Shot): LaunchResult => launch(b, shot, phys.rnd),
  launchTo,
  makeNet,
  makeKeeper,
  makeChicken,
  keeperParams,
  keeperDiveTo,
  keeperDecide,
  keeperUpdate: (k: Keeper, dt: number): void => {
    const waiting = k.state === 'wait';
    keeperUpdate(k, dt);
    if (waiting && k.state === 'slip') playSlip();
  },
  keeperHit: (k: Keeper, b: Ball): KeeperContact | null => keeperHit(k, b, phys.rnd),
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
