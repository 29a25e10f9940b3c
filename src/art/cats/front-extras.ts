// What the painted front picture cannot show by itself: the win and lose faces and the green
// keeper gloves. Every costume's front picture is painted on one skeleton (560 × 840 pixels,
// head radius 146), so the mouth and the paws sit at the same picture points whatever the cat
// wears; these are drawn over the picture in the picture's own pixels, under the gear.

import { ell, poly, rrect, vgrad, type Ctx } from '../prims';

/** The picture's rectangle on the surface. */
export interface PicRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The pose fields read here: the face's mood and the gloves. */
export interface ExtrasPose {
  mood?: string;
  gloves?: boolean;
  /** The face lies behind a helmet's glass, whose tint the new mouth must take too. */
  glass?: boolean;
}

// The front skeleton: feet at (258, 826), the head's centre 3.25 head radii above them, the
// shoulders 0.6 out and 2.23 up, arms 1.05 long turned 0.32 rad outwards.
const PIC_W = 560;
const PIC_H = 840;
const U = 146;
const HEAD = { x: 258, y: 826 - 3.25 * U };
const ARMS = [
  { x: 258 - 0.6 * U, y: 826 - 2.23 * U, a: 0.32 },
  { x: 258 + 0.6 * U, y: 826 - 2.23 * U, a: -0.32 },
] as const;
const ARM_LEN = 1.05;
const MUZZLE = '#f6f2ee';
const LINE = '#120a1c';

/** Whether a front picture has anything drawn over it for this pose. */
export function hasFrontExtras(pose: ExtrasPose): boolean {
  return pose.mood === 'win' || pose.mood === 'lose' || pose.gloves === true;
}

/** The muzzle painted afresh, so the calm mouth under it is gone, with nose and whiskers. */
function freshMuzzle(c: Ctx): void {
  ell(c, 0, 0.42, 0.42, 0.3, MUZZLE);
  poly(c, [-0.1, 0.24, 0.1, 0.24, 0, 0.34], '#ff7f9a');
  c.strokeStyle = 'rgba(255,255,255,0.85)';
  c.lineWidth = 0.025;
  c.beginPath();
  for (const sx of [-1, 1]) {
    c.moveTo(sx * 0.38, 0.38);
    c.lineTo(sx * 0.95, 0.3);
    c.moveTo(sx * 0.38, 0.46);
    c.lineTo(sx * 0.95, 0.52);
  }
  c.stroke();
}

function winFace(c: Ctx): void {
  freshMuzzle(c);
  // A wide open smile with a pink tongue.
  c.beginPath();
  c.moveTo(-0.22, 0.37);
  c.quadraticCurveTo(0, 0.4, 0.22, 0.37);
  c.quadraticCurveTo(0.2, 0.7, 0, 0.7);
  c.quadraticCurveTo(-0.2, 0.7, -0.22, 0.37);
  c.closePath();
  c.fillStyle = '#7a1a2a';
  c.fill();
  c.strokeStyle = '#3a2030';
  c.lineWidth = 0.04;
  c.stroke();
  ell(c, 0, 0.6, 0.12, 0.08, '#ff8aa0');
}

function loseFace(c: Ctx): void {
  freshMuzzle(c);
  c.beginPath();
  c.moveTo(-0.17, 0.55);
  c.quadraticCurveTo(0, 0.4, 0.17, 0.55);
  c.strokeStyle = '#3a2030';
  c.lineWidth = 0.05;
  c.lineCap = 'round';
  c.stroke();
  // A tear under the right lens, below the glasses whatever the costume puts on the head.
  c.beginPath();
  c.moveTo(0.5, 0.26);
  c.quadraticCurveTo(0.6, 0.42, 0.5, 0.46);
  c.quadraticCurveTo(0.4, 0.42, 0.5, 0.26);
  c.fillStyle = '#8ad8ff';
  c.fill();
  c.strokeStyle = '#2a6a9a';
  c.lineWidth = 0.025;
  c.stroke();
}

/** The helmet glass's tint laid again over the redrawn muzzle, mouth and tear, and the
 *  helmet's collar ring over their lower edge, so they sit inside the helmet like the face. */
function glassOver(c: Ctx): void {
  c.beginPath();
  c.ellipse(0, 0.48, 0.46, 0.36, 0, 0, 2 * Math.PI);
  c.ellipse(0.5, 0.36, 0.14, 0.14, 0, 0, 2 * Math.PI);
  c.fillStyle = 'rgba(180,220,255,0.18)';
  c.fill();
  ell(c, 0, 0.86, 0.92, 0.22, vgrad(c, 0.7, 1.05, '#d8dde8', '#8a92a8'));
}

/** A green keeper glove over the paw at the end of an arm, in head radii. */
function glove(c: Ctx): void {
  const len = ARM_LEN;
  ell(c, 0, len + 0.05, 0.3, 0.33, vgrad(c, len - 0.2, len + 0.35, '#7dff9a', '#1fa84a'), '#0a3a1a', 0.055);
  rrect(c, -0.27, len - 0.24, 0.54, 0.16, 0.05, '#ffffff', LINE, 0.03);
  c.strokeStyle = '#0a5a22';
  c.lineWidth = 0.04;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(-0.09, len + 0.1);
  c.lineTo(-0.09, len + 0.28);
  c.moveTo(0.09, len + 0.1);
  c.lineTo(0.09, len + 0.28);
  c.stroke();
}

/** Draws the mood and gloves of a pose over a front picture lying on rectangle r. */
export function frontExtras(c: Ctx, r: PicRect, pose: ExtrasPose): void {
  if (!hasFrontExtras(pose)) return;
  c.save();
  c.translate(r.x, r.y);
  c.scale(r.w / PIC_W, r.h / PIC_H);
  if (pose.gloves) {
    for (const a of ARMS) {
      c.save();
      c.translate(a.x, a.y);
      c.rotate(a.a);
      c.scale(U, U);
      glove(c);
      c.restore();
    }
  }
  if (pose.mood === 'win' || pose.mood === 'lose') {
    c.translate(HEAD.x, HEAD.y);
    c.scale(U, U);
    if (pose.mood === 'win') winFace(c);
    else loseFace(c);
    if (pose.glass) glassOver(c);
  }
  c.restore();
}
