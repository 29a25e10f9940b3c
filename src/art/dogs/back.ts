// The dog shooter seen from behind (`dogBack`), running up and kicking at the player's goal.
// The "dog-back.png" picture, when loaded, gets the shared run-up animation; otherwise a
// vector dog in the blue kit with the number 9, moving exactly like the cat shooter.

import { MK } from '../../core/ns';
import { ell, rrect, shadow, vgrad, type Ctx } from '../prims';

import { backRig } from '../cats/rig';
import { legsBack, sleeve, torsoPath } from '../cats/back';
import { slotPicture, spriteBack, type FigurePose } from '../cats/sprite';

/**
 * Height of the vector dog in drawing units. `vectorDogBack` scales by h / UNITS, so h = 236 draws
 * at scale 2, with the ground at y = 0 and up negative.
 */
const UNITS = 118;

function tailDog(c: Ctx, pose: FigurePose, t: number): void {
  const cheer = pose.cheer === true;
  // A tail phase of 0 counts as absent here, so the clock takes over; cheering makes that wag 3.5
  // times faster.
  const ph = pose.tail || t * (cheer ? 14 : 4);
  const m = Math.sin(ph) * (cheer ? 9 : 4);
  c.lineCap = 'round';
  c.beginPath();
  // Rooted off-centre so the short upright tail shows beside the jersey while it wags.
  c.moveTo(-16, -42);
  c.quadraticCurveTo(-31 + m, -54, -33 + 1.5 * m, -72);
  // The wide dark stroke goes first; the 5-unit orange one over the same path leaves a 1.5-unit
  // outline on both sides.
  c.strokeStyle = '#14102a';
  c.lineWidth = 8;
  c.stroke();
  c.strokeStyle = '#f09030';
  c.lineWidth = 5;
  c.stroke();
}

/**
 * Handed to `legsBack` as the shoe painter. The point (x, y) is the middle of the sole's
 * underside, and `sc` scales every size from there.
 */
function boot(c: Ctx, x: number, y: number, sc: number): void {
  const w = 15 * sc;
  const h = 9 * sc;
  rrect(c, x - w / 2, y - h, w, h, 4 * sc, vgrad(c, y - h, y, '#2e2e3a', '#0e0e16'));
  rrect(c, x - w / 2, y - 3 * sc, w, 3 * sc, 1.5 * sc, '#f4f4f8');
}

function sockLeg(c: Ctx, legs: ReturnType<typeof backRig>['legs'], b: number): void {
  legsBack(c, legs, b, boot, '#f0f4ff');
  c.fillStyle = '#2a5cd8';
  // The sock bands repeat each leg's shift and lift, so they ride up with a kicking or running
  // foot.
  for (const l of legs) c.fillRect(l.x + l.shift - 5.5, -24 - l.lift, 11, 4);
}

function shorts(c: Ctx): void {
  rrect(c, -22, -50, 44, 19, 4, vgrad(c, -50, -31, '#2a4fc4', '#162a80'), '#14102a', 1);
}

function jersey(c: Ctx, dx: number): void {
  torsoPath(c, dx);
  c.fillStyle = vgrad(c, -84, -44, '#3d7bff', '#1d44c0');
  c.fill();
  c.strokeStyle = '#14102a';
  c.lineWidth = 1.2;
  c.stroke();
  rrect(c, dx - 25, -50, 50, 6, 3, '#162a80');
  c.fillStyle = '#fff';
  c.fillRect(dx - 24, -76, 48, 3.5);
  MK.text(c, '9', dx, -62, { size: 17, fill: '#fff', stroke: '#162a80', strokeW: 3 });
}

function headDog(c: Ctx, cheer: boolean, t: number): void {
  const flap = 0.28 + (cheer ? 0.2 * Math.sin(12 * t) : 0);
  for (const m of [-1, 1]) {
    c.save();
    c.translate(m * 14, -104);
    // A positive turn swings a hanging ear to the left, so the sign -m opens both outwards.
    // Cheering moves `flap` between 0.08 and 0.48, which never folds them inwards.
    c.rotate(-m * flap);
    ell(c, 0, 9, 6, 12, vgrad(c, -3, 21, '#b3541a', '#8a3a0e'), 'rgba(60,25,10,0.7)', 1);
    c.restore();
  }
  ell(c, 0, -97, 17, 15.5, vgrad(c, -112, -82, '#ffa844', '#e07e1c'), 'rgba(60,25,10,0.6)', 1);
  ell(c, 0, -86, 7, 4, '#ffd9a8');
  c.beginPath();
  c.ellipse(0, -97, 15.6, 14.2, 0, 1.08 * Math.PI, 1.42 * Math.PI);
  c.strokeStyle = 'rgba(255,200,130,0.55)';
  c.lineWidth = 2;
  c.lineCap = 'round';
  c.stroke();
}

/**
 * Cheering wins over sadness, and both ignore the swing. Otherwise a swing of 5 gives about -0.21
 * and 0.17.
 */
function armAngles(pose: FigurePose, w: number): [number, number] {
  if (pose.cheer) {
    const a = 2.6 + 0.25 * Math.sin(10 * (pose.t ?? 0));
    return [a, -a];
  }
  if (pose.sad) return [0.05, -0.05];
  return [-0.12 - 0.018 * w, 0.12 + 0.01 * w];
}

export function vectorDogBack(c: Ctx, x: number, y: number, h: number, pose: FigurePose): void {
  const t = pose.t ?? 0;
  const cheer = pose.cheer === true;
  // The cheer's hop enters as extra bob, so it lifts the body through `rig.b` like the running bob
  // does.
  const rig = backRig(pose, cheer ? 6 * Math.abs(Math.sin(9 * t)) : 0);
  c.save();
  c.translate(x, y);
  c.scale(h / UNITS, h / UNITS);
  // Drawn before any bob is applied, so the shadow stays on the ground while the body rises.
  shadow(c, 0, 0, 34, 7, 0.45);
  c.save();
  c.translate(0, -rig.b);
  tailDog(c, pose, t);
  c.restore();
  // The legs are drawn outside the bob's translation and get `rig.b` as a number instead. The tail
  // comes earlier to lie behind them, the shorts later to cover their tops.
  sockLeg(c, rig.legs, rig.b);
  c.translate(0, -rig.b);
  shorts(c);
  const dx = 0.2 * rig.lean;
  jersey(c, dx);
  const [la, ra] = armAngles(pose, rig.swing);
  sleeve(c, -21 + dx, -75, la, 26, ['#3d7bff', '#1d44c0'], '#f09030');
  sleeve(c, 21 + dx, -75, ra, 26, ['#3d7bff', '#1d44c0'], '#f09030');
  c.translate(dx, 0);
  headDog(c, cheer, t);
  c.restore();
}

export function dogBack(c: Ctx, x: number, y: number, h: number, pose: FigurePose = {}): void {
  // Written as a negated test so that NaN is turned away along with zero and negative heights.
  if (!(h > 0)) return;
  // Cheer is tested before sad, and a mood picture that is not loaded falls back to the plain back
  // picture before the vector dog is used.
  const mood = pose.cheer ? slotPicture('dog-back-cheer.png') : pose.sad ? slotPicture('dog-back-sad.png') : null;
  const pic = mood ?? slotPicture('dog-back.png');
  if (pic) spriteBack(c, pic, x, y, h, pose, null);
  else vectorDogBack(c, x, y, h, pose);
}
