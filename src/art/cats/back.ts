// The hero cat seen from behind as the shooter running up to the ball (`catBack`): its
// costume picture with the shared run-up animation when one is loaded, else the vector cat in
// the street look (red hoodie with a paw on the back, dark shorts, red sneakers, gold
// headphones and crown), drawn in a 118-unit frame with the feet at 0.

import { ell, rrect, shadow, vgrad, type Ctx } from '../prims';
import { crown, paw } from '../props';
import { backRig, type LegPose } from './rig';
import { catSprite, dressOf, spriteBack, type FigurePose } from './sprite';

const UNITS = 118;

/** Tail from the back of the hips, curving out to the left and up; tip swings 1.4 × the middle. */
function tail(c: Ctx, phase: number): void {
  const m = 5 * Math.sin(phase);
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(-6, -40);
  c.bezierCurveTo(-26, -38, -36 + m, -50, -32 + 1.4 * m, -68);
  c.strokeStyle = '#120a1c';
  c.lineWidth = 8.5;
  c.stroke();
  c.strokeStyle = '#1a1722';
  c.lineWidth = 5.5;
  c.stroke();
  c.beginPath();
  c.moveTo(-14, -41);
  c.bezierCurveTo(-27, -41, -35 + m, -52, -33.5 + 1.4 * m, -64);
  c.strokeStyle = 'rgba(255,255,255,0.12)';
  c.lineWidth = 1.4;
  c.stroke();
}

function sneakerBack(c: Ctx, x: number, y: number, sc: number): void {
  const w = 15 * sc;
  const h = 10 * sc;
  rrect(c, x - w / 2, y - h, w, h, 4 * sc, vgrad(c, y - h, y, '#f23a3a', '#b3141c'), '#5a0a10', 1);
  c.fillStyle = '#fff';
  c.fillRect(x - 1.5 * sc, y - h + 1, 3 * sc, h - 3 * sc);
  rrect(c, x - w / 2, y - 3 * sc, w, 3 * sc, 1.5 * sc, '#f4f4f8');
}

export function legsBack(
  c: Ctx,
  legs: readonly LegPose[],
  b: number,
  shoe: (c: Ctx, x: number, y: number, sc: number) => void,
  leg: string,
): void {
  const top = -42 - 0.3 * b;
  for (const l of legs) {
    const x = l.x + l.shift;
    const foot = -l.lift;
    rrect(c, x - 5.5, top, 11, foot - top - 4, 4, leg);
    shoe(c, x, foot, l.shoe);
  }
}

function shortsBack(c: Ctx): void {
  c.beginPath();
  c.moveTo(-21, -50);
  c.lineTo(21, -50);
  c.lineTo(23, -31);
  c.lineTo(2, -31);
  c.lineTo(0, -36);
  c.lineTo(-2, -31);
  c.lineTo(-23, -31);
  c.closePath();
  c.fillStyle = vgrad(c, -50, -31, '#2b2735', '#0f0c16');
  c.fill();
  c.fillStyle = '#fff';
  c.fillRect(-22.5, -47, 2.2, 15);
  c.fillRect(20.3, -47, 2.2, 15);
}

export function torsoPath(c: Ctx, dx: number): void {
  c.beginPath();
  c.moveTo(dx - 17, -81);
  c.quadraticCurveTo(dx, -86, dx + 17, -81);
  c.quadraticCurveTo(dx + 24, -78, dx + 24, -68);
  c.lineTo(dx + 25, -46);
  c.quadraticCurveTo(dx, -42, dx - 25, -46);
  c.lineTo(dx - 24, -68);
  c.quadraticCurveTo(dx - 24, -78, dx - 17, -81);
  c.closePath();
}

function hoodieBack(c: Ctx, dx: number): void {
  torsoPath(c, dx);
  c.fillStyle = vgrad(c, -84, -44, '#f0303a', '#a8121c');
  c.fill();
  c.strokeStyle = 'rgba(70,0,10,0.55)';
  c.lineWidth = 1.2;
  c.stroke();
  rrect(c, dx - 25, -50, 50, 6, 3, '#8d0f18');
}

function backDetails(c: Ctx, dx: number): void {
  paw(c, dx, -63, 17, '#fff');
  ell(c, dx, -80, 14, 6, '#8d0f18');
  ell(c, dx, -81.5, 10, 3.5, '#b3141c');
}

/** One sleeve from a shoulder, hanging down, turned by a and `len` long, ending in a paw. */
export function sleeve(c: Ctx, sx: number, sy: number, a: number, len: number, cloth: [string, string], pawFill: string): void {
  c.save();
  c.translate(sx, sy);
  c.rotate(a);
  rrect(c, -6, -4, 12, len + 4, 6, vgrad(c, 0, len, cloth[0], cloth[1]), 'rgba(60,0,10,0.5)', 1);
  ell(c, 0, len + 1, 6, 5.5, pawFill, 'rgba(40,30,50,0.5)', 1);
  c.restore();
}

function headBack(c: Ctx): void {
  for (const m of [-1, 1]) {
    c.beginPath();
    c.moveTo(m * 6, -108);
    c.lineTo(m * 15, -117);
    c.lineTo(m * 16.5, -100);
    c.closePath();
    c.fillStyle = '#1d1a26';
    c.fill();
  }
  const g = c.createRadialGradient(-5, -102, 2, 0, -96, 19);
  g.addColorStop(0, '#3a3446');
  g.addColorStop(1, '#121019');
  ell(c, 0, -96, 17.5, 15.5, g);
  for (const m of [-1, 1]) {
    c.beginPath();
    c.moveTo(m * 15, -94);
    c.lineTo(m * 21, -89);
    c.lineTo(m * 16.5, -88);
    c.lineTo(m * 19.5, -84);
    c.lineTo(m * 13, -86);
    c.closePath();
    c.fillStyle = '#f6f2ee';
    c.fill();
  }
  c.strokeStyle = '#050408';
  c.lineWidth = 2.2;
  c.beginPath();
  c.moveTo(-17.6, -97);
  c.lineTo(-10, -99.5);
  c.moveTo(17.6, -97);
  c.lineTo(10, -99.5);
  c.stroke();
  c.beginPath();
  c.ellipse(0, -96, 16.2, 14.2, 0, 1.08 * Math.PI, 1.42 * Math.PI);
  c.strokeStyle = 'rgba(255,190,100,0.55)';
  c.lineWidth = 2;
  c.lineCap = 'round';
  c.stroke();
}

/** The headphones resting round the neck, as from the front: the band across the nape. */
function headphonesBack(c: Ctx): void {
  c.beginPath();
  c.ellipse(0, -84, 15, 5.5, 0, 0.08 * Math.PI, 0.92 * Math.PI);
  c.strokeStyle = '#8a5a00';
  c.lineWidth = 4.5;
  c.stroke();
  c.strokeStyle = '#ffd24a';
  c.lineWidth = 2.8;
  c.stroke();
  for (const m of [-1, 1]) {
    rrect(c, m * 15 - 4.5, -86, 9, 8, 3.5, vgrad(c, -86, -78, '#ffe27a', '#d9960c'), '#8a5a00', 1);
    paw(c, m * 15, -82, 3.6, '#fff6c0');
  }
}

export function vectorCatBack(c: Ctx, x: number, y: number, h: number, pose: FigurePose): void {
  const rig = backRig(pose);
  const t = pose.t ?? 0;
  const w = rig.swing;
  c.save();
  c.translate(x, y);
  c.scale(h / UNITS, h / UNITS);
  shadow(c, 0, 0, 34, 7, 0.45);
  c.save();
  c.translate(0, -rig.b);
  tail(c, pose.tail || 3 * t);
  c.restore();
  legsBack(c, rig.legs, rig.b, sneakerBack, '#17141f');
  c.translate(0, -rig.b);
  shortsBack(c);
  const dx = 0.2 * rig.lean;
  hoodieBack(c, dx);
  sleeve(c, -21 + dx, -75, -0.12 - 0.018 * w, 26 + 0.2 * w, ['#e82832', '#a8121c'], '#fff');
  sleeve(c, 21 + dx, -75, 0.12 + 0.01 * w, 26 - 0.2 * w, ['#e82832', '#a8121c'], '#fff');
  backDetails(c, dx);
  c.translate(dx, 0);
  headBack(c);
  headphonesBack(c);
  crown(c, 0, -105, 19, 14);
  c.restore();
}

export function catBack(c: Ctx, x: number, y: number, h: number, pose: FigurePose = {}): void {
  if (!(h > 0)) return;
  if (!pose.vector) {
    const d = dressOf(pose);
    // After a goal the arms-up picture, else (or until it loads) the plain back with its jump.
    const cheer = pose.cheer ? catSprite(d, 'cheer') : null;
    const pic = cheer ?? catSprite(d, 'back');
    if (pic) {
      spriteBack(c, pic, x, y, h, pose, d.look, cheer ? 'cheer' : 'back');
      return;
    }
  }
  vectorCatBack(c, x, y, h, pose);
}
