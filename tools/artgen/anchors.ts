// Where the gear goes on a painted costume, worked out from the pose's skeleton and the
// costume's head geometry with the same head transform the painter uses. Pure arithmetic, so
// the anchor table and the checks of every overlay run without a canvas.

import type { Rig } from './rig';
import type { Style } from './style';

export interface Point {
  x: number;
  y: number;
  w: number;
  a: number;
}
export interface Anchor {
  head: Point;
  eyes: Point;
  neck: Point;
}
/** An axis-aligned box in sprite fractions (x across the width, y down the height). */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Span of the pixel glasses every costume paints, and the neck's width, in head radii. */
export const EYE_SPAN = 1.36;
const NECK_W = 0.9;
/** Head-frame box of the painted pixel glasses. */
export const EYE_BOX = [-0.72, -0.2, 0.72, 0.22] as const;

const round4 = (v: number): number => Math.round(v * 10000) / 10000;

/** Head-frame point (head radii) to sprite pixels: translate to the head, turn, scale by u. */
export function headToPx(r: Rig, x: number, y: number): [number, number] {
  const { a } = r.head;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [r.head.x + r.u * (c * x - s * y), r.head.y + r.u * (s * x + c * y)];
}

export function anchorsOf(r: Rig, s: Style): Anchor {
  const point = (y: number, w: number): Point => {
    const [px, py] = headToPx(r, 0, y);
    return { x: round4(px / r.w), y: round4(py / r.h), w: round4((w * r.u) / r.w), a: round4(r.head.a) };
  };
  // A hat's lower edge sits a tenth of the width below the head point, so the point is lifted
  // by that much above the line the hat should rest on.
  const neck = r.view === 'back' ? (s.backNeck ?? 0.9) : 0.9;
  return { head: point(s.hatRest - 0.1 * s.hatW, s.hatW), eyes: point(0.01, EYE_SPAN), neck: point(neck, NECK_W) };
}

/** Sprite-fraction bounds of a head-frame box after the head's turn. */
export function boxOf(r: Rig, b: readonly [number, number, number, number]): Box {
  const pts = [headToPx(r, b[0], b[1]), headToPx(r, b[2], b[1]), headToPx(r, b[0], b[3]), headToPx(r, b[2], b[3])];
  const xs = pts.map((p) => p[0] / r.w);
  const ys = pts.map((p) => p[1] / r.h);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}
