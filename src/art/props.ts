// The game's stand-alone pictures that are not figures: the paw emblem, the crown, the
// football with its turning pentagon patches, the two power-ups (chicken and banana peel)
// and the laurel branch. Vectors only; nothing is kept between calls.

import { TAU } from '../core/util';
import { ell, rrect, shadow, shape, vgrad, type Ctx } from './prims';

/** One pentagon centre: a record or a plain triple, as the ball's markers may come either way. */
export type Vec3 = { x: number; y: number; z: number } | readonly [number, number, number];
export interface BallLook {
  m?: readonly Vec3[];
}

const PAW_TOES: readonly (readonly [number, number, number, number, number])[] = [
  [-0.46, -0.1, 0.13, 0.17, -0.35],
  [-0.17, -0.42, 0.13, 0.18, -0.1],
  [0.17, -0.42, 0.13, 0.18, 0.1],
  [0.46, -0.1, 0.13, 0.17, 0.35],
];

export function paw(c: Ctx, x: number, y: number, s: number, fill = '#fff'): void {
  c.fillStyle = fill;
  c.beginPath();
  c.ellipse(x, y + 0.22 * s, 0.36 * s, 0.3 * s, 0, 0, TAU);
  c.fill();
  for (const [dx, dy, rx, ry, rot] of PAW_TOES) {
    c.beginPath();
    c.ellipse(x + dx * s, y + dy * s, rx * s, ry * s, rot, 0, TAU);
    c.fill();
  }
}

// Crown outline, pearls and ruby in fractions of (w, h), y measured up from the base.
const CROWN = [-0.44, 0, -0.5, 0.55, -0.27, 0.28, -0.12, 0.95, 0, 0.4, 0.12, 0.95, 0.27, 0.28, 0.5, 0.55, 0.44, 0];
const PEARLS = [-0.5, 0.55, -0.12, 0.95, 0.12, 0.95, 0.5, 0.55];
const RUBY = [0, 0.2, 0.07, 0.11, 0, 0.02, -0.07, 0.11];

export function crown(c: Ctx, x: number, y: number, w: number, h: number): void {
  shape(c, CROWN, x, y, w, -h, vgrad(c, y - 0.95 * h, y, '#ffe680', '#e0a010'), '#8a5a00', Math.max(1, 0.04 * w));
  for (let i = 0; i < PEARLS.length; i += 2)
    ell(c, x + (PEARLS[i] as number) * w, y - (PEARLS[i + 1] as number) * h, 0.05 * w, 0.05 * w, '#fff6c0');
  rrect(c, x - 0.46 * w, y - 0.22 * h, 0.92 * w, 0.22 * h, 0.06 * h, '#f2b81c', '#8a5a00', Math.max(1, 0.03 * w));
  shape(c, RUBY, x, y, w, -h, '#e8203c', '#7a0a1c', Math.max(1, 0.02 * w));
}

function vx(v: Vec3): number {
  return 'x' in v ? v.x : v[0];
}
function vy(v: Vec3): number {
  return 'y' in v ? v.y : v[1];
}
function vz(v: Vec3): number {
  return 'z' in v ? v.z : v[2];
}

/** One foreshortened patch: a pentagon at p, its local x axis pointing away from the centre. */
function patch(c: Ctx, x: number, y: number, r: number, v: Vec3): void {
  const z = vz(v);
  if (!(z >= 0.08)) return;
  const px = 0.82 * r * vx(v);
  const py = -0.82 * r * vy(v);
  const len = Math.hypot(px, py);
  const ca = len > 1e-9 ? px / len : 1;
  const sa = len > 1e-9 ? py / len : 0;
  const sq = Math.max(0.25, z);
  const R = 0.3 * r;
  c.beginPath();
  for (let k = 0; k < 5; k++) {
    const a = (k * TAU) / 5;
    const lx = R * Math.cos(a) * sq;
    const ly = R * Math.sin(a);
    const qx = x + px + lx * ca - ly * sa;
    const qy = y + py + lx * sa + ly * ca;
    if (k === 0) c.moveTo(qx, qy);
    else c.lineTo(qx, qy);
  }
  c.closePath();
  c.fill();
}

export function ball(c: Ctx, x: number, y: number, r: number, st?: BallLook | null): void {
  if (!(r > 0)) return;
  const g = c.createRadialGradient(x - 0.35 * r, y - 0.4 * r, 0.1 * r, x, y, r);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(0.7, '#e6e8f0');
  g.addColorStop(1, '#a8aec2');
  ell(c, x, y, r, r, g);
  const marks = st?.m;
  if (marks && marks.length) {
    c.save();
    c.beginPath();
    c.arc(x, y, r, 0, TAU);
    c.clip();
    c.fillStyle = '#1b1c26';
    for (const v of marks) patch(c, x, y, r, v);
    c.restore();
  }
  const sh = c.createRadialGradient(x + 0.4 * r, y + 0.5 * r, 0.3 * r, x + 0.2 * r, y + 0.3 * r, 1.25 * r);
  sh.addColorStop(0, 'rgba(20,20,60,0)');
  sh.addColorStop(1, 'rgba(20,20,60,0.45)');
  ell(c, x, y, r, r, sh, 'rgba(30,30,50,0.7)', Math.max(1, 0.06 * r));
  ell(c, x - 0.38 * r, y - 0.42 * r, 0.22 * r, 0.12 * r, 'rgba(255,255,255,0.8)');
}

const SIDES = [-1, 1] as const;
// The hen is drawn in a frame with its feet at 0 and its comb's top at 84.5 units; s spans
// 113 units, so it stands 0.75 s tall. Tail, beak and the comb's three dots (x, y, r).
const HEN_UNITS = 113;
const HEN_TAIL = [-30, -44, -46, -62, -40, -40, -48, -50, -34, -30];
const HEN_BEAK = [32, -65, 42, -61, 32, -57];
const HEN_COMB = [14, -77, 5, 20, -79, 5.5, 26, -76, 5];

/** A white hen about 0.75 s tall on (x, y); legs swing in opposite phase while it runs. */
export function chicken(c: Ctx, x: number, y: number, s: number, dir: number, t: number): void {
  c.save();
  c.translate(x, y);
  c.scale((dir < 0 ? -1 : 1) * (s / HEN_UNITS), s / HEN_UNITS);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  // Each foot swings 0.1 s to either side.
  const sw = 0.1 * HEN_UNITS * Math.sin(22 * t);
  c.strokeStyle = '#f08a1c';
  c.lineWidth = 4;
  for (const m of SIDES) {
    const hx = 6 * m;
    const f = -m * sw;
    c.beginPath();
    c.moveTo(hx, -22);
    c.lineTo(hx + f * 0.6, -6);
    c.lineTo(hx + f, 0);
    c.lineTo(hx + f + 7, 0);
    c.stroke();
  }
  shape(c, HEN_TAIL, 0, 0, 1, 1, '#f4f6fb', '#8a90a8', 3);
  const body = vgrad(c, -62, -18, '#ffffff', '#e8ecf4');
  ell(c, -4, -38, 30, 21, body, '#8a90a8', 3);
  c.beginPath();
  c.moveTo(-18, -42);
  c.quadraticCurveTo(-2, -30, 12, -40);
  c.quadraticCurveTo(0, -22, -16, -32);
  c.closePath();
  c.fillStyle = '#e4e8f2';
  c.fill();
  c.strokeStyle = '#8a90a8';
  c.lineWidth = 2.5;
  c.stroke();
  for (let i = 0; i < HEN_COMB.length; i += 3) {
    const r = HEN_COMB[i + 2] as number;
    ell(c, HEN_COMB[i] as number, HEN_COMB[i + 1] as number, r, r, '#e8203c');
  }
  ell(c, 20, -62, 14, 14, body, '#8a90a8', 3);
  shape(c, HEN_BEAK, 0, 0, 1, 1, '#ffb02a', '#c07010', 1.5);
  ell(c, 31, -52, 3.5, 6, '#e8203c');
  ell(c, 24, -65, 2.6, 2.6, '#111');
  c.restore();
}

// One peel flap as a kite from the centre: widest 0.14 out, tip 0.34 out, pointing up.
const KITE = [0, 0, 0.1, -0.14, 0, -0.34, -0.1, -0.14];
const FLAP_ANGLES = [-0.9, 0, 0.9] as const;

/** Banana peel lying on the ground, three flaps fanned around a stub, in units of s. */
export function banana(c: Ctx, x: number, y: number, s: number): void {
  shadow(c, x, y + 0.05 * s, 0.35 * s, 0.09 * s, 0.4);
  for (const a of FLAP_ANGLES) shape(c, KITE, x, y, s, s, '#ffe03a', '#b8860b', Math.max(1, 0.025 * s), a);
  ell(c, x, y - 0.02 * s, 0.06 * s, 0.05 * s, '#d9a800', '#8a6a00', Math.max(1, 0.02 * s));
}

/** Nine-leaf branch down the left of (x, y); mirrored, the exact reflection about x. */
export function laurel(c: Ctx, x: number, y: number, s: number, mirrored = false, leaf = '#d9960c'): void {
  const m = mirrored ? -1 : 1;
  c.lineWidth = 1.2 * s;
  c.strokeStyle = '#7a5200';
  for (let i = 0; i < 9; i++) {
    const lx = x + m * (-60 + 1.5 * i) * s;
    const ly = y + (-50 + 11 * i) * s;
    c.beginPath();
    c.ellipse(lx, ly, 7 * s, 17 * s, m * (-0.6 + 0.12 * i), 0, TAU);
    c.fillStyle = vgrad(c, ly - 17 * s, ly + 17 * s, '#ffe680', leaf);
    c.fill();
    c.stroke();
  }
}
