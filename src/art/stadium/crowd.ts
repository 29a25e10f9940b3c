// The stadium's crowd layer: five rows of cheering cats (some waving foam paws), the banner
// behind the goal and six flags. Every cat takes its draws from the build generator in a
// fixed order, six without a raised arm and eight with one, so the stands never change.

import { TAU } from '../../core/util';
import { poly, vgrad, type Ctx } from '../prims';
import { paw } from '../props';
import { catFace } from '../props-faces';
import type { Draw } from './rng';

export interface CrowdRow {
  y: number;
  r: number;
  n: number;
  dim: number;
}

export const CROWD_ROWS: readonly CrowdRow[] = [
  { y: 770, r: 21, n: 19, dim: 0.55 },
  { y: 810, r: 24, n: 17, dim: 0.7 },
  { y: 856, r: 27, n: 15, dim: 0.85 },
  { y: 908, r: 30, n: 14, dim: 1 },
  { y: 962, r: 33, n: 13, dim: 1 },
];

const SHIRTS = ['#ff5ec0', '#3d7bff', '#9c4dff', '#ffc21a', '#2ad0a0'] as const;

/** One spectator at slot i of a row; the draw order below is part of the crowd's identity. */
export function crowdCat(c: Ctx, rnd: Draw, row: CrowdRow, index: number, rowNo: number): void {
  const { r } = row;
  const spacing = 1180 / row.n;
  const offset = rowNo % 2 === 1 ? spacing / 2 : 0;
  const x = -50 + index * spacing + offset + 10 * (rnd() - 0.5);
  const y = row.y + 8 * (rnd() - 0.5);
  const fur = Math.floor(7 * rnd());
  const shirt = SHIRTS[Math.floor(5 * rnd())] ?? SHIRTS[0];
  c.fillStyle = shirt;
  c.beginPath();
  c.ellipse(x, y + 1.15 * r, 0.95 * r, 0.8 * r, 0, Math.PI, TAU);
  c.closePath();
  c.fill();
  if (rnd() < 0.3) {
    const side = rnd() < 0.5 ? -1 : 1;
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(x + 0.7 * r * side, y + 0.9 * r);
    c.lineTo(x + 1.1 * r * side, y - 1.2 * r);
    c.strokeStyle = 'rgba(40,20,60,0.8)';
    c.lineWidth = 0.3 * r;
    c.stroke();
    c.strokeStyle = '#f0f0ff';
    c.lineWidth = 0.22 * r;
    c.stroke();
    if (rnd() < 0.6) paw(c, x + 1.1 * r * side, y - 1.55 * r, r, '#ff7ac8');
  }
  catFace(c, x, y, r, fur, rnd() < 0.7 ? 1 : 0);
  if (row.dim < 1) {
    c.fillStyle = `rgba(10,6,40,${0.7 * (1 - row.dim)})`;
    c.beginPath();
    c.arc(x, y, 1.2 * r, 0, TAU);
    c.fill();
  }
}

function banner(c: Ctx): void {
  poly(c, [440, 690, 640, 690, 640, 800, 540, 830, 440, 800], vgrad(c, 690, 820, '#3a4fd8', '#25328c'), 'rgba(160,190,255,0.9)', 3);
  paw(c, 540, 745, 70, '#dfe8ff');
}

const FLAGS: readonly (readonly [x: number, y: number, colour: string, dir: number])[] = [
  [95, 750, '#2aa8ff', 1],
  [250, 780, '#9c4dff', -1],
  [400, 700, '#ffc21a', 1],
  [640, 706, '#2aa8ff', -1],
  [790, 770, '#9c4dff', 1],
  [950, 740, '#ff5ec0', -1],
];

const FLAG_W = 90;
const FLAG_H = 62;

function flag(c: Ctx, x: number, y: number, colour: string, d: number): void {
  c.strokeStyle = '#d8d8e8';
  c.lineWidth = 4;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x, y + 2.4 * FLAG_H);
  c.lineTo(x, y - 6);
  c.stroke();
  const ex = x + d * FLAG_W;
  // Top and bottom edges are gentle S-curves, as if the cloth ripples in the wind.
  c.beginPath();
  c.moveTo(x, y);
  c.bezierCurveTo(x + d * 30, y - 10, x + d * 60, y + 9, ex, y + 2);
  c.lineTo(ex, y + FLAG_H + 2);
  c.bezierCurveTo(x + d * 60, y + FLAG_H + 9, x + d * 30, y + FLAG_H - 10, x, y + FLAG_H);
  c.closePath();
  c.fillStyle = colour;
  c.fill();
  c.strokeStyle = 'rgba(0,0,40,0.4)';
  c.lineWidth = 2;
  c.lineJoin = 'round';
  c.stroke();
  paw(c, x + (d * FLAG_W) / 2, y + FLAG_H / 2 + 2, 0.55 * FLAG_H, '#fff');
}

export function drawCrowd(c: Ctx, rnd: Draw): void {
  CROWD_ROWS.forEach((row, rowNo) => {
    for (let i = -1; i <= row.n; i++) crowdCat(c, rnd, row, i, rowNo);
  });
  banner(c);
  for (const [x, y, col, d] of FLAGS) flag(c, x, y, col, d);
}
