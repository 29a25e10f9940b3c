// The five particle shapes of the shot effects, drawn centred on the origin at size s in the
// current fill and stroke colour. Plain paths only: no images, no blurred shadows.

import type { FxSurface } from './surface';

/**
 * Callers keep a shape as its number and pass it to `drawShape`, which picks the painter from a
 * table. Position, rotation, alpha and both colours must be set beforehand; `bolt` also changes
 * line width and join, so wrap calls in save and restore.
 */
export const SHAPE = { star: 1, flame: 2, heart: 3, bolt: 4, dot: 5 } as const;
export type ShapeKind = (typeof SHAPE)[keyof typeof SHAPE];

function star(c: FxSurface, s: number): void {
  c.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // Alternating radii over eight 45° steps give four points: at s = 20, tips at 12.4 and notches
    // at 5.6.
    const rad = i % 2 === 0 ? 0.62 * s : 0.28 * s;
    if (i === 0) c.moveTo(Math.cos(a) * rad, Math.sin(a) * rad);
    else c.lineTo(Math.cos(a) * rad, Math.sin(a) * rad);
  }
  c.closePath();
  c.fill();
}

function flame(c: FxSurface, s: number): void {
  c.beginPath();
  // Canvas y grows downwards, so the negative y puts the tip on top.
  c.moveTo(0, -0.8 * s);
  c.quadraticCurveTo(0.6 * s, -0.1 * s, 0.35 * s, 0.3 * s);
  c.quadraticCurveTo(0, 0.7 * s, -0.35 * s, 0.3 * s);
  c.quadraticCurveTo(-0.6 * s, -0.1 * s, 0, -0.8 * s);
  c.closePath();
  c.fill();
}

function heart(c: FxSurface, s: number): void {
  const u = 0.5 * s;
  c.beginPath();
  c.moveTo(0, 0.9 * u);
  c.bezierCurveTo(-1.3 * u, -0.2 * u, -0.6 * u, -u, 0, -0.35 * u);
  c.bezierCurveTo(0.6 * u, -u, 1.3 * u, -0.2 * u, 0, 0.9 * u);
  c.closePath();
  c.fill();
}

function bolt(c: FxSurface, s: number): void {
  c.beginPath();
  c.moveTo(-0.5 * s, -0.5 * s);
  c.lineTo(0.05 * s, -0.1 * s);
  c.lineTo(-0.15 * s, 0.05 * s);
  c.lineTo(0.5 * s, 0.5 * s);
  // Below s of about 14.3 the floor wins: s = 10 gives 1.4, drawn as 2.
  c.lineWidth = Math.max(2, 0.14 * s);
  c.lineJoin = 'miter';
  c.stroke();
}

function dot(c: FxSurface, s: number): void {
  c.beginPath();
  // `arc` throws on a negative radius, hence the clamp.
  c.arc(0, 0, Math.max(0, 0.5 * s), 0, Math.PI * 2);
  c.fill();
}

/**
 * Keys must match the numbers in `SHAPE`; the Record type rejects a missing one.
 */
const DRAW: Record<ShapeKind, (c: FxSurface, s: number) => void> = { 1: star, 2: flame, 3: heart, 4: bolt, 5: dot };

export function drawShape(c: FxSurface, kind: ShapeKind, s: number): void {
  DRAW[kind](c, s);
}
