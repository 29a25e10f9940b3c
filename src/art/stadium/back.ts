// The stadium's back layer: night sky with stars, purple haze, floodlight beams, the neon
// roof ring with its lights, the stand body and the floodlight banks. Drawn once per build
// in design coordinates; the stars take the build generator's first draws.

import { TAU } from '../../core/util';
import { rrect, vgrad, type Ctx } from '../prims';
import type { Draw } from './rng';

/**
 * Fills reach 50 units past each side of the 0 to 1080 span that the stars use, so R - L is 1180.
 */
const L = -50;
const R = 1130;

/**
 * The disc has the gradient's own radius, so a last stop of zero alpha, as both callers pass, lets
 * it fade out without a visible rim.
 */
function glow(c: Ctx, x: number, y: number, r: number, stops: readonly (readonly [number, string])[]): void {
  const g = c.createRadialGradient(x, y, 0, x, y, r);
  for (const [o, col] of stops) g.addColorStop(o, col);
  c.fillStyle = g;
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fill();
}

function sky(c: Ctx, rnd: Draw): void {
  const g = c.createLinearGradient(0, 0, 0, 1000);
  g.addColorStop(0, '#04021a');
  g.addColorStop(0.55, '#150a45');
  g.addColorStop(1, '#1e0f58');
  c.fillStyle = g;
  c.fillRect(L, 0, R - L, 1100);
  for (let i = 0; i < 90; i++) {
    // Each star takes four draws in this order: alpha, x, y, radius. The 90 stars use 360, so
    // changing the count or order shifts every later value from the same generator.
    const a = 0.2 + 0.6 * rnd();
    const x = 1080 * rnd();
    const y = 420 * rnd();
    const r = 0.8 + 1.6 * rnd();
    c.fillStyle = `rgba(255,255,255,${a})`;
    c.beginPath();
    c.arc(x, y, r, 0, TAU);
    c.fill();
  }
  const haze = c.createRadialGradient(540, 760, 40, 540, 760, 700);
  haze.addColorStop(0, 'rgba(150,80,255,0.35)');
  haze.addColorStop(1, 'rgba(60,20,160,0)');
  c.fillStyle = haze;
  c.fillRect(L, 200, R - L, 900);
}

function beams(c: Ctx): void {
  c.fillStyle = vgrad(c, 110, 900, 'rgba(190,210,255,0.22)', 'rgba(190,210,255,0)');
  for (const [tx, bx] of [
    [95, 360],
    [985, 720],
  ] as const) {
    // Each beam widens from 40 units at y 110 to 440 at y 900; the tops sit at the x of the two
    // outer floodlight banks.
    c.beginPath();
    c.moveTo(tx - 20, 110);
    c.lineTo(tx + 20, 110);
    c.lineTo(bx + 220, 900);
    c.lineTo(bx - 220, 900);
    c.closePath();
    c.fill();
  }
}

const RING_COLOURS: readonly (readonly [string, number])[] = [
  ['rgba(120,200,255,0.9)', 7],
  ['rgba(170,110,255,0.8)', 4],
  ['rgba(255,110,220,0.6)', 4],
];

function roof(c: Ctx): void {
  // Canvas y points down, so angles between π and 2π trace the upper arc. The first ring peaks at
  // 1330 - 780 = 550, each later one 4 units higher.
  RING_COLOURS.forEach(([col, w], n) => {
    c.beginPath();
    c.ellipse(540, 1330 - 10 * n, 880 - 14 * n, 780 - 6 * n, 0, 1.1 * Math.PI, 1.9 * Math.PI);
    c.strokeStyle = col;
    c.lineWidth = w;
    c.stroke();
  });
  const stops = [
    [0, '#ffffff'],
    [0.3, 'rgba(200,170,255,0.8)'],
    [1, 'rgba(140,100,255,0)'],
  ] as const;
  for (let i = 0; i < 38; i++) {
    // Dividing by 37, not 38, puts the last light exactly on 1.88π, mirroring the first at 1.12π.
    const a = Math.PI * (1.12 + (0.76 * i) / 37);
    glow(c, 540 + 870 * Math.cos(a), 1325 + 774 * Math.sin(a), 20, stops);
  }
}

function stand(c: Ctx): void {
  c.beginPath();
  c.moveTo(L, 1000);
  c.lineTo(L, 640);
  // The curve only reaches halfway to its control point: at x 540 the rim is at y 580, not 520.
  c.quadraticCurveTo(540, 520, R, 640);
  c.lineTo(R, 1000);
  c.closePath();
  c.fillStyle = vgrad(c, 560, 1000, '#251060', '#0e0830');
  c.fill();
  c.strokeStyle = 'rgba(160,120,255,0.25)';
  c.lineWidth = 3;
  for (let i = 0; i < 6; i++) {
    c.beginPath();
    c.moveTo(L, 700 + 50 * i);
    c.quadraticCurveTo(540, 620 + 50 * i, R, 700 + 50 * i);
    c.stroke();
  }
  c.fillStyle = 'rgba(255,214,120,0.9)';
  c.beginPath();
  for (let i = 0; i < 12; i++) {
    const y = 640 + 8 * Math.sin(0.9 * i) + 4 * i;
    for (const x of [12 * i - 20, 1100 - 12 * i]) {
      // Moving to the arc's start opens a new subpath; otherwise lines would join the dots and the
      // single fill would flood between them.
      c.moveTo(x + 4, y);
      c.arc(x, y, 4, 0, TAU);
    }
  }
  c.fill();
}

const BANKS: readonly (readonly [x: number, y: number, a: number, rows: number, cols: number])[] = [
  [95, 105, -0.35, 2, 3],
  [985, 105, 0.35, 2, 3],
  [300, 52, -0.15, 1, 2],
  [780, 52, 0.15, 1, 2],
];

function floodlights(c: Ctx): void {
  const lamp = [
    [0, '#ffffff'],
    [0.25, 'rgba(210,225,255,0.9)'],
    [1, 'rgba(120,150,255,0)'],
  ] as const;
  for (const [x, y, a, rows, cols] of BANKS) {
    c.save();
    c.translate(x, y);
    c.rotate(a);
    const w = 34 * cols + 16;
    const h = 34 * rows + 16;
    rrect(c, -w / 2, -h / 2, w, h, 8, '#1a1640', '#4a3f9c', 3);
    for (let r = 0; r < rows; r++) {
      for (let q = 0; q < cols; q++) {
        // Offsets centre the grid on the bank: three columns give -34, 0 and 34, two rows give -17
        // and 17.
        const lx = (q - (cols - 1) / 2) * 34;
        const ly = (r - (rows - 1) / 2) * 34;
        glow(c, lx, ly, 34, lamp);
        c.fillStyle = '#fff';
        c.beginPath();
        c.arc(lx, ly, 10, 0, TAU);
        c.fill();
      }
    }
    c.restore();
  }
}

/**
 * Painting order is depth order: the opaque stand must follow the roof to hide the ring's lower
 * ends.
 */
export function drawBack(c: Ctx, rnd: Draw): void {
  sky(c, rnd);
  beams(c);
  roof(c);
  stand(c);
  floodlights(c);
}
