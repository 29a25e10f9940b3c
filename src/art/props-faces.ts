// Cat and dog faces for the crowd, badges and the lobby. The cat face comes in seven furs and
// two moods; the dog face is the orange dog team's. About ninety cat faces fill the stands,
// drawn once into the stadium's crowd layer, so these use no transforms at all.

import { TAU } from '../core/util';
import { ell, shape, type Ctx } from './prims';

/** Fur and muzzle colours of the crowd cats, picked by fur index modulo 7. */
export const FUR: readonly (readonly [fur: string, muzzle: string])[] = [
  ['#f2993a', '#fff3e0'],
  ['#9aa3b8', '#f2f4f8'],
  ['#f6f2ee', '#f6f2ee'],
  ['#2b2833', '#f6f2ee'],
  ['#c98a52', '#fff0dc'],
  ['#e8b878', '#fff6e8'],
  ['#f2993a', '#ffffff'],
];

const DARK = '#2a1a22';
const SIDES = [-1, 1] as const;
// Ear, inner ear (for the right side; mirrored by the sign of x) and nose, in units of r.
const EAR = [0.88, -0.2, 0.78, -1.12, 0.2, -0.72];
const INNER_EAR = [0.74, -0.38, 0.72, -0.92, 0.38, -0.66];
const NOSE = [-0.1, 0.12, 0.1, 0.12, 0, 0.24];

export function furIndex(i: number): number {
  const n = Math.floor(i) % 7;
  return n < 0 ? n + 7 : n;
}

/** Cat head centred on (x, y) of radius r; mood 1 is happy (caret eyes, open mouth). */
export function catFace(c: Ctx, x: number, y: number, r: number, fur: number, mood: number): void {
  const f = furIndex(fur);
  const [furC, muzzle] = FUR[f] as readonly [string, string];
  const line = 'rgba(40,20,30,0.55)';
  const lw = Math.max(1, 0.08 * r);
  for (const m of SIDES) {
    shape(c, EAR, x, y, m * r, r, furC, line, lw);
    shape(c, INNER_EAR, x, y, m * r, r, '#ff9fb4');
  }
  ell(c, x, y, r, 0.9 * r, furC, line, lw);
  if (f === 0 || f === 6) ell(c, x - 0.35 * r, y - 0.5 * r, 0.22 * r, 0.2 * r, '#fff3e0');
  ell(c, x, y + 0.3 * r, 0.5 * r, 0.4 * r, muzzle);
  const happy = mood === 1;
  if (happy) {
    c.strokeStyle = DARK;
    c.lineWidth = 0.12 * r;
    c.lineCap = 'round';
    for (const m of SIDES) {
      c.beginPath();
      c.arc(x + m * 0.38 * r, y - 0.05 * r, 0.17 * r, 1.1 * Math.PI, 1.9 * Math.PI);
      c.stroke();
    }
  } else {
    for (const m of SIDES) {
      const ex = x + m * 0.38 * r;
      const ey = y - 0.05 * r;
      ell(c, ex, ey, 0.14 * r, 0.19 * r, DARK);
      ell(c, ex + 0.05 * r, ey - 0.07 * r, 0.05 * r, 0.06 * r, '#fff');
    }
  }
  ell(c, x - 0.62 * r, y + 0.2 * r, 0.17 * r, 0.1 * r, 'rgba(255,110,140,0.55)');
  ell(c, x + 0.62 * r, y + 0.2 * r, 0.17 * r, 0.1 * r, 'rgba(255,110,140,0.55)');
  shape(c, NOSE, x, y, r, r, '#ff7f9a');
  if (happy) {
    ell(c, x, y + 0.42 * r, 0.17 * r, 0.14 * r, '#7a1a2a');
    ell(c, x, y + 0.49 * r, 0.1 * r, 0.06 * r, '#ff8aa0');
  } else {
    c.strokeStyle = DARK;
    c.lineWidth = 0.07 * r;
    c.lineCap = 'round';
    c.beginPath();
    c.arc(x - 0.09 * r, y + 0.26 * r, 0.09 * r, 0, Math.PI);
    c.moveTo(x + 0.18 * r, y + 0.26 * r);
    c.arc(x + 0.09 * r, y + 0.26 * r, 0.09 * r, 0, Math.PI);
    c.stroke();
  }
}

/** The orange dog team's face: floppy ears, white blaze and muzzle, tongue out. */
export function dogFace(c: Ctx, x: number, y: number, r: number): void {
  const line = 'rgba(60,25,10,0.7)';
  const lw = Math.max(1, 0.08 * r);
  ell(c, x - 0.95 * r, y + 0.1 * r, 0.34 * r, 0.62 * r, '#b3541a', line, lw);
  ell(c, x + 0.95 * r, y + 0.1 * r, 0.34 * r, 0.62 * r, '#b3541a', line, lw);
  ell(c, x, y, r, 0.95 * r, '#f09030', line, lw);
  ell(c, x, y - 0.35 * r, 0.16 * r, 0.5 * r, '#fff0d8');
  ell(c, x, y + 0.38 * r, 0.52 * r, 0.42 * r, '#fff0d8');
  for (const m of SIDES) {
    ell(c, x + m * 0.4 * r, y - 0.1 * r, 0.12 * r, 0.15 * r, '#2a1810');
    ell(c, x + m * 0.4 * r + 0.04 * r, y - 0.16 * r, 0.045 * r, 0.05 * r, '#fff');
  }
  // The tongue hangs below the mouth, so it is drawn first and the mouth lines over it.
  c.beginPath();
  c.ellipse(x, y + 0.62 * r, 0.11 * r, 0.14 * r, 0, 0, TAU);
  c.fillStyle = '#ff6f8a';
  c.fill();
  c.strokeStyle = '#2a1810';
  c.lineWidth = 0.07 * r;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x, y + 0.3 * r);
  c.lineTo(x, y + 0.42 * r);
  c.moveTo(x - 0.22 * r, y + 0.42 * r);
  c.arc(x - 0.11 * r, y + 0.42 * r, 0.11 * r, Math.PI, 0, true);
  c.arc(x + 0.11 * r, y + 0.42 * r, 0.11 * r, Math.PI, 0, true);
  c.stroke();
  ell(c, x, y + 0.22 * r, 0.2 * r, 0.14 * r, '#241410');
  ell(c, x - 0.06 * r, y + 0.18 * r, 0.06 * r, 0.035 * r, 'rgba(255,255,255,0.7)');
}
