// The stadium's front layer and its pitch-line layer: the lawn with perspective mowing bands,
// a pool of light, the pitch lines projected with the camera at rest, a vignette and the LED
// boards behind the goal line. The lines layer repeats the lines alone for the picture path.

import { TAU } from '../../core/util';
import { rrect, vgrad, type Ctx } from '../prims';
import { paw } from '../props';

/** The camera values the lawn needs; pan and zoom are deliberately absent (lines are at rest). */
export interface RestCam {
  x: number;
  y: number;
  z: number;
  f: number;
  hy: number;
  cx: number;
  goalZ: number;
}

export const DEFAULT_CAM: RestCam = { x: 0, y: 2.4, z: -4.5, f: 983, hy: 932, cx: 540, goalZ: 12 };

const L = -50;
const R = 1130;
const BOTTOM = 2390;

/** Reads the physics camera when it exists; any missing or odd field keeps its resting value. */
export function restCamera(src: { cam?: Partial<Record<keyof RestCam, unknown>>; GOAL_Z?: unknown } | undefined): RestCam {
  const cam = src?.cam;
  const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  return {
    x: num(cam?.x, DEFAULT_CAM.x),
    y: num(cam?.y, DEFAULT_CAM.y),
    z: num(cam?.z, DEFAULT_CAM.z),
    f: num(cam?.f, DEFAULT_CAM.f),
    hy: num(cam?.hy, DEFAULT_CAM.hy),
    cx: num(cam?.cx, DEFAULT_CAM.cx),
    goalZ: num(src?.GOAL_Z, DEFAULT_CAM.goalZ),
  };
}

interface Pt {
  x: number;
  y: number;
  s: number;
}

function project(cam: RestCam, x: number, y: number, z: number): Pt {
  const s = cam.f / Math.max(0.3, z - cam.z);
  return { x: cam.cx + (x - cam.x) * s, y: cam.hy + (cam.y - y) * s, s };
}

/** Rows [top, bottom, parity] of the mowing bands, far to near; never above the lawn's far edge. */
export function mowingBands(cam: RestCam): [number, number, number][] {
  const row = (z: number): number => cam.hy + (cam.y * cam.f) / (z - cam.z);
  const out: [number, number, number][] = [];
  let b = 0;
  for (let z = cam.goalZ + 6.5; z > cam.z + 0.45; z -= 2.5, b++) {
    const top = row(z);
    if (top >= BOTTOM) continue;
    const near = z - 2.5;
    const bottom = near <= cam.z ? BOTTOM : Math.min(BOTTOM, row(near));
    out.push([top, bottom, b % 2]);
  }
  return out;
}

function lineWidthAt(s: number): number {
  return Math.max(3, 0.13 * s);
}

function crossLine(c: Ctx, cam: RestCam, z: number, a: number, b: number): void {
  const p = project(cam, a, 0, z);
  const q = project(cam, b, 0, z);
  const h = 0.18 * lineWidthAt(p.s);
  c.fillRect(p.x, p.y - h, q.x - p.x, 2 * h);
}

function depthLine(c: Ctx, cam: RestCam, x: number, z0: number, z1: number): void {
  const p = project(cam, x, 0, z0);
  const q = project(cam, x, 0, z1);
  const w0 = lineWidthAt(p.s) / 2;
  const w1 = lineWidthAt(q.s) / 2;
  c.beginPath();
  c.moveTo(p.x - w0, p.y);
  c.lineTo(p.x + w0, p.y);
  c.lineTo(q.x + w1, q.y);
  c.lineTo(q.x - w1, q.y);
  c.closePath();
  c.fill();
}

/**
 * The lines of the pitch, and with `spot` the penalty spot. The cached layers leave the spot
 * out: they are drawn under the keeper view's zoom, which would carry the spot far below the
 * unzoomed ball, so the scene draws it at its own projection.
 */
export function drawPitchLines(c: Ctx, cam: RestCam, spot = true): void {
  const gz = cam.goalZ;
  const bz = gz - 5.5;
  c.fillStyle = 'rgba(255,255,255,0.92)';
  crossLine(c, cam, gz, -40, 40);
  crossLine(c, cam, bz, -40, -6);
  crossLine(c, cam, bz, -6, 6);
  crossLine(c, cam, bz, 6, 40);
  depthLine(c, cam, -6, gz, bz);
  depthLine(c, cam, 6, gz, bz);
  if (!spot) return;
  const sp = project(cam, 0, 0, 0);
  penaltySpot(c, sp.x, sp.y);
}

export function penaltySpot(c: Ctx, x: number, y: number): void {
  c.fillStyle = 'rgba(255,255,255,0.9)';
  c.beginPath();
  c.ellipse(x, y, 12, 4, 0, 0, TAU);
  c.fill();
}

const BOARD_PAIRS = [
  ['#8a4bff', '#4a1fb8'],
  ['#3d7bff', '#1d3fb8'],
  ['#ff5ec0', '#a81f84'],
] as const;

function ledBoards(c: Ctx): void {
  c.fillStyle = '#0c0724';
  c.fillRect(L, 972, R - L, 88);
  const count = Math.ceil(1180 / 208) + 1;
  const y = 977;
  for (let i = 0; i < count; i++) {
    const x = -80 + i * 208;
    const [a, b] = BOARD_PAIRS[i % 3] ?? BOARD_PAIRS[0];
    rrect(c, x, y, 190, 66, 10, vgrad(c, y, y + 66, a, b), 'rgba(255,255,255,0.7)', 3);
    rrect(c, x + 5, y + 5, 180, 0.4 * 66, 7, 'rgba(255,255,255,0.18)');
    paw(c, x + 95, y + 33, 40, '#fff');
  }
  c.fillStyle = 'rgba(120,220,255,0.9)';
  c.fillRect(L, 1046, R - L, 4);
  c.fillStyle = vgrad(c, 1050, 1084, 'rgba(0,0,0,0.35)', 'rgba(0,0,0,0)');
  c.fillRect(L, 1050, R - L, 34);
}

export function drawFront(c: Ctx, cam: RestCam): void {
  c.fillStyle = vgrad(c, 1030, 2340, '#1d7a2a', '#2fae3c');
  c.fillRect(L, 1030, R - L, 1310);
  for (const [top, bottom, odd] of mowingBands(cam)) {
    c.fillStyle = odd ? 'rgba(0,40,10,0.10)' : 'rgba(255,255,255,0.07)';
    c.fillRect(L, top, R - L, bottom - top);
  }
  const pool = c.createRadialGradient(540, 1500, 100, 540, 1500, 900);
  pool.addColorStop(0, 'rgba(190,255,150,0.28)');
  pool.addColorStop(1, 'rgba(190,255,150,0)');
  c.fillStyle = pool;
  c.fillRect(L, 1030, R - L, 1310);
  drawPitchLines(c, cam, false);
  const v = c.createLinearGradient(L, 0, R, 0);
  v.addColorStop(0, 'rgba(0,20,0,0.35)');
  v.addColorStop(0.2, 'rgba(0,20,0,0)');
  v.addColorStop(0.8, 'rgba(0,20,0,0)');
  v.addColorStop(1, 'rgba(0,20,0,0.35)');
  c.fillStyle = v;
  c.fillRect(L, 1030, R - L, 1310);
  ledBoards(c);
}
