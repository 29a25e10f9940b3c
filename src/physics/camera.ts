// The fixed perspective camera behind the penalty spot and the two transforms between the
// metre world and the 1080 × 2340 design space. Drawing and goal touches both go through
// proj/unproject, so they always agree; the keeper-view zoom is weighted by depth.

import { W, clamp } from '../core/util';
import { KEEPER_Z, KEEP_SHIFT, KEEP_ZOOM, ZW0 } from './constants';

export interface Cam {
  x: number;
  y: number;
  z: number;
  f: number;
  hy: number;
  cx: number;
  panX: number;
  k: number;
  ay: number;
  sy: number;
}

/** A projected point: design-space position and pixels per metre at its depth. */
export interface ScreenPoint {
  x: number;
  y: number;
  s: number;
}

export interface PlanePoint {
  x: number;
  y: number;
}

/** Depths closer to the camera than this are projected as if they were this far. */
const MIN_DEPTH = 0.3;

export function makeCam(): Cam {
  return { x: 0, y: 2.4, z: -4.5, f: 983, hy: 932, cx: W / 2, panX: 0, k: 1, ay: 1075, sy: 0 };
}

/** Smoothstep weight of the zoom: 0 up to 1.5 m from the spot, 1 from the keeper's plane on. */
export function zoomW(z: number): number {
  const t = clamp((z - ZW0) / (KEEPER_Z - ZW0), 0, 1);
  return t * t * (3 - 2 * t);
}

/** Sets the zoom from a weight limited to [0, 1]; a weight that is not a number counts as 0. */
export function setZoom(cam: Cam, e: number): void {
  const w = Number.isFinite(e) ? clamp(e, 0, 1) : e === Infinity ? 1 : 0;
  cam.k = 1 + KEEP_ZOOM * w;
  cam.sy = KEEP_SHIFT * w;
}

function depthScale(cam: Cam, z: number): number {
  const dz = z - cam.z;
  return cam.f / (dz < MIN_DEPTH ? MIN_DEPTH : dz);
}

export function proj(cam: Cam, x: number, y: number, z: number, out?: ScreenPoint): ScreenPoint {
  let s = depthScale(cam, z);
  let X = cam.cx + (x - cam.x) * s + cam.panX;
  let Y = cam.hy + (cam.y - y) * s;
  if (cam.k !== 1) {
    const w = zoomW(z);
    const kk = 1 + (cam.k - 1) * w;
    X = cam.cx + (X - cam.cx) * kk;
    Y = cam.ay + (Y - cam.ay) * kk + cam.sy * w;
    s = s * kk;
  }
  const p = out ?? { x: 0, y: 0, s: 0 };
  p.x = X;
  p.y = Y;
  p.s = s;
  return p;
}

export function unproject(cam: Cam, px: number, py: number, z: number, out?: PlanePoint): PlanePoint {
  const s = depthScale(cam, z);
  if (cam.k !== 1) {
    const w = zoomW(z);
    const kk = 1 + (cam.k - 1) * w;
    px = cam.cx + (px - cam.cx) / kk;
    py = cam.ay + (py - cam.sy * w - cam.ay) / kk;
  }
  const p = out ?? { x: 0, y: 0 };
  p.x = (px - cam.cx - cam.panX) / s + cam.x;
  p.y = cam.y - (py - cam.hy) / s;
  return p;
}
