// The hero cat from the front (`catFront`): on the menu podium, the result screens and, with
// gloves, as the vector goalkeeper. Moods "win" and "lose" change arms, head and mouth. The
// costume picture replaces the vector cat when one is loaded; its mood's face and the gloves
// are drawn over it (front-extras.ts).

import { ell, poly, rrect, shadow, vgrad, type Ctx } from '../prims';
import { crown } from '../props';
import { torsoPath } from './back';
import { catSprite, dressOf, spriteFront, type FigurePose } from './sprite';

/**
 * Height of the drawing frame: feet at y 0 and up is negative, so the ear tips sit at -117. At h =
 * 236 each unit covers two surface units.
 */
const UNITS = 118;

/** Arm angle of one side, measured outwards from hanging straight down. */
export function frontArm(pose: FigurePose, side: -1 | 1): number {
  const t = pose.t ?? 0;
  // A mood outranks `pose.arm`. The angle swings between 2.25 and 2.75 rad, past a quarter turn,
  // so the paws wave above the shoulders.
  if (pose.mood === 'win') return 2.5 + 0.25 * Math.sin(8 * t);
  if (pose.mood === 'lose') return 0.08;
  // NaN or an infinite angle falls through to the idle sway instead of reaching the canvas
  // rotation.
  if (typeof pose.arm === 'number' && Number.isFinite(pose.arm)) return pose.arm;
  // Adding `side` sets the two arms 2 rad apart in phase, so they don't sway in lockstep; the
  // angle stays within 0.25 to 0.31.
  return 0.28 + 0.03 * Math.sin(2 * t + side);
}

function tailFront(c: Ctx, t: number): void {
  const m = 4 * Math.sin(3 * t);
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(10, -40);
  c.bezierCurveTo(30, -40, 36, -56, 30 + m, -70);
  c.quadraticCurveTo(26 + m, -78, 21 + m, -74);
  c.strokeStyle = '#0d0a14';
  c.lineWidth = 8.5;
  c.stroke();
  // The same path is stroked again, narrower, which leaves a dark rim of 1.5 units on both sides.
  c.strokeStyle = '#1e1a28';
  c.lineWidth = 5.5;
  c.stroke();
}

function sneakerFront(c: Ctx, x: number): void {
  rrect(c, x - 9, -10, 18, 10, 5, vgrad(c, -10, 0, '#f23a3a', '#b3141c'), '#5a0a10', 1);
  ell(c, x, -3.2, 6.5, 3, '#fff');
  rrect(c, x - 9.5, -2.6, 19, 2.8, 1.4, '#f4f4f8');
  c.strokeStyle = '#fff';
  c.lineWidth = 1.2;
  c.beginPath();
  c.moveTo(x - 3, -8.5);
  c.lineTo(x + 3, -7.5);
  c.moveTo(x - 3, -6.5);
  c.lineTo(x + 3, -5.5);
  c.stroke();
}

function legsFront(c: Ctx, lift: number): void {
  for (const x of [-10.5, 10.5]) {
    // The top rises with the body while the height grows by the same amount, so the lower end
    // stays at -6, tucked into a sneaker that never leaves the ground. With lift 0.4 the leg runs
    // from -42.4 to -6.
    rrect(c, x - 5.5, -42 - lift, 11, 36 + lift, 4, '#17141f');
    sneakerFront(c, x);
  }
}

function shortsFront(c: Ctx): void {
  poly(c, [-21, -50, 21, -50, 23, -31, 2, -31, 0, -37, -2, -31, -23, -31], vgrad(c, -50, -31, '#2b2735', '#0f0c16'));
  c.fillStyle = '#fff';
  c.fillRect(-22.5, -47, 2.2, 15);
  c.fillRect(20.3, -47, 2.2, 15);
}

function hoodieFront(c: Ctx): void {
  // `torsoPath` only leaves a current path, so the fill and stroke must come before another shape
  // begins its own.
  torsoPath(c, 0);
  c.fillStyle = vgrad(c, -84, -44, '#f0303a', '#a8121c');
  c.fill();
  c.strokeStyle = 'rgba(70,0,10,0.55)';
  c.lineWidth = 1.2;
  c.stroke();
  rrect(c, -25, -50, 50, 6, 3, '#8d0f18');
  poly(c, [-7, -83, 7, -83, 0, -72], '#f6f2ee');
  c.beginPath();
  c.moveTo(-14, -52);
  c.lineTo(-11, -62);
  c.lineTo(11, -62);
  c.lineTo(14, -52);
  c.closePath();
  c.fillStyle = '#c41822';
  c.fill();
  c.strokeStyle = '#8d0f18';
  c.lineWidth = 1.2;
  c.stroke();
  c.strokeStyle = '#fff';
  c.lineWidth = 1.4;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(-4, -79);
  c.lineTo(-5, -68);
  c.moveTo(4, -79);
  c.lineTo(5, -68);
  c.stroke();
  ell(c, -5, -67.5, 1.3, 1.3, '#fff');
  ell(c, 5, -67.5, 1.3, 1.3, '#fff');
}

/**
 * Works in the arm's turned frame, where y runs down the sleeve from the shoulder and `len` is the
 * cuff.
 */
function hand(c: Ctx, len: number, gloves: boolean): void {
  if (!gloves) {
    ell(c, 0, len + 1, 6, 5.5, '#fff', 'rgba(40,30,50,0.5)', 1);
    return;
  }
  rrect(c, -6.5, len - 3, 13, 4.5, 2, '#fff', '#2a2a50', 0.8);
  rrect(c, -7, len, 14, 11, 5, vgrad(c, len, len + 11, '#7dff9a', '#1fa84a'), '#0a3a1a', 1);
  c.strokeStyle = '#0a3a1a';
  c.lineWidth = 0.8;
  c.beginPath();
  c.moveTo(-2.3, len + 6);
  c.lineTo(-2.3, len + 10.5);
  c.moveTo(2.3, len + 6);
  c.lineTo(2.3, len + 10.5);
  c.stroke();
}

function armFront(c: Ctx, side: -1 | 1, a: number, gloves: boolean): void {
  c.save();
  c.translate(side * 20.5, -73);
  // Canvas angles turn clockwise, so the sign flips per side to make a positive angle swing
  // outwards. At a = 2.5 the right cuff, 25 units down the sleeve, lands about 15 out and 20 above
  // the shoulder.
  c.rotate(-side * a);
  rrect(c, -6, -4, 12, 29, 6, vgrad(c, 0, 25, '#e82832', '#a8121c'), 'rgba(60,0,10,0.5)', 1);
  hand(c, 25, gloves);
  c.restore();
}

function pixelGlasses(c: Ctx): void {
  c.fillStyle = '#050408';
  for (const m of [-1, 1]) {
    // `fillRect` needs a left edge, so the lenses can't be mirrored by sign alone: they span -14
    // to -2 and 2 to 14. The insets 1.5 and 3.5 keep the narrower rows centred.
    const x0 = m > 0 ? 2 : -14;
    c.fillRect(x0, -102, 12, 5);
    c.fillRect(x0 + 1.5, -97, 9, 2);
    c.fillRect(x0 + 3.5, -95, 5, 1.6);
  }
  c.fillRect(-3, -101, 6, 1.8);
  c.fillRect(-17.5, -101.5, 4, 1.8);
  c.fillRect(13.5, -101.5, 4, 1.8);
  c.fillStyle = '#fff';
  // The glints are not mirrored: both lenses carry them 2 and 4 units from their left edge, as if
  // lit from one side.
  c.fillRect(-12, -101, 2, 2);
  c.fillRect(-10, -99, 2, 2);
  c.fillRect(4, -101, 2, 2);
  c.fillRect(6, -99, 2, 2);
}

function mouthFront(c: Ctx, mood: string | undefined): void {
  c.strokeStyle = '#050408';
  c.lineWidth = 1.2;
  c.lineCap = 'round';
  if (mood === 'win') {
    c.beginPath();
    c.moveTo(-4, -88.5);
    c.quadraticCurveTo(0, -80.5, 4, -88.5);
    c.closePath();
    c.fillStyle = '#7a1a2a';
    c.fill();
    ell(c, 0, -85, 2.4, 1.6, '#ff8aa0');
    return;
  }
  c.beginPath();
  if (mood === 'lose') {
    // The control point lies above the ends, which bends the mouth into a frown; the smile above
    // has it below.
    c.moveTo(-3.5, -85);
    c.quadraticCurveTo(0, -88.5, 3.5, -85);
  } else {
    c.moveTo(0, -89.5);
    c.quadraticCurveTo(-0.5, -86.8, -3.2, -87.3);
    c.moveTo(0, -89.5);
    c.quadraticCurveTo(0.5, -86.8, 3.2, -87.3);
  }
  c.stroke();
}

function headFront(c: Ctx, mood: string | undefined): void {
  // Ears come first so the head ellipse covers their bases. The muzzle likewise precedes the
  // glasses, nose and whiskers that lie on it.
  for (const m of [-1, 1]) {
    poly(c, [m * 5, -108, m * 15, -117, m * 17, -99], '#1d1a26');
    poly(c, [m * 8, -107, m * 14, -113, m * 15, -103], '#ff9fb4');
  }
  const g = c.createRadialGradient(-5, -102, 2, 0, -96, 19);
  g.addColorStop(0, '#3a3446');
  g.addColorStop(1, '#121019');
  ell(c, 0, -96, 17.5, 15.5, g);
  for (const m of [-1, 1]) poly(c, [m * 15, -94, m * 21, -89, m * 16.5, -88, m * 19.5, -84, m * 13, -86], '#f6f2ee');
  ell(c, 0, -107, 2.2, 4.5, '#f6f2ee');
  ell(c, 0, -88.5, 8.5, 5.5, '#f6f2ee');
  pixelGlasses(c);
  poly(c, [-2, -92.5, 2, -92.5, 0, -90], '#ff7f9a');
  c.strokeStyle = 'rgba(255,255,255,0.9)';
  c.lineWidth = 0.6;
  c.beginPath();
  for (const m of [-1, 1]) {
    c.moveTo(m * 7, -89);
    c.lineTo(m * 20, -91);
    c.moveTo(m * 7, -87.5);
    c.lineTo(m * 20, -86.5);
  }
  c.stroke();
  mouthFront(c, mood);
}

function headphonesNeck(c: Ctx): void {
  c.beginPath();
  // With y pointing down, 0 to π traces the lower half of the ellipse, the part of the band
  // passing in front of the neck.
  c.ellipse(0, -83, 15, 5, 0, 0, Math.PI);
  c.strokeStyle = '#8a5a00';
  c.lineWidth = 4;
  c.stroke();
  c.strokeStyle = '#ffd24a';
  c.lineWidth = 2.4;
  c.stroke();
  for (const m of [-1, 1]) rrect(c, m * 14 - 4, -87, 8, 10, 3.5, vgrad(c, -87, -77, '#ffe27a', '#d9960c'), '#8a5a00', 1);
}

export function vectorCatFront(c: Ctx, x: number, y: number, h: number, pose: FigurePose): void {
  const t = pose.t ?? 0;
  const mood = pose.mood;
  const bob = Math.sin(2.2 * t) * (mood === 'win' ? 1.6 : 0.8);
  const gloves = pose.gloves === true;
  c.save();
  c.translate(x, y);
  c.scale(h / UNITS, h / UNITS);
  if (!pose.noShadow) shadow(c, 0, 0, 38, 8, 0.5);
  // Ranges over ±0.8 for a win and ±0.4 otherwise, so the body also dips slightly below its rest
  // height.
  const lift = bob / 2;
  // The tail moves with the body but must lie behind the legs, so its shift is undone before the
  // legs, which take `lift` as a stretch instead. The lasting shift comes only after them; moving
  // it earlier would lift the shoes off the ground.
  c.save();
  c.translate(0, -lift);
  tailFront(c, t);
  c.restore();
  legsFront(c, lift);
  c.translate(0, -lift);
  shortsFront(c);
  hoodieFront(c);
  armFront(c, -1, frontArm(pose, -1), gloves);
  armFront(c, 1, frontArm(pose, 1), gloves);
  headphonesNeck(c);
  if (mood === 'lose') {
    // Lowers the head by 1.5 and tilts it 0.12 rad about the neck at (0, -82) rather than about
    // the feet. The transform stays in force until the final restore, so the crown tilts along
    // with the head.
    c.translate(0, 1.5);
    c.translate(0, -82);
    c.rotate(0.12);
    c.translate(0, 82);
  }
  headFront(c, mood);
  crown(c, 0, -106, 21, 15);
  c.restore();
}

/** Costumes whose face is seen through a helmet's glass: a mood drawn over it goes behind the glass. */
const GLASS_FACE: ReadonlySet<string> = new Set(['astronot']);

export function catFront(c: Ctx, x: number, y: number, h: number, pose: FigurePose = {}): void {
  // Written as a negation so that NaN is turned away together with zero and negative heights.
  if (!(h > 0)) return;
  if (!pose.vector) {
    const d = dressOf(pose);
    const pic = catSprite(d, 'front');
    if (pic) {
      // The picture gets neither `pose.t` nor `pose.arm`, so the bob, arm sway and custom arm
      // angle exist only in the vector cat.
      spriteFront(c, pic, x, y, h, d.look, pose.noShadow === true, {
        mood: pose.mood,
        gloves: pose.gloves,
        glass: GLASS_FACE.has(d.costume),
      });
      return;
    }
  }
  // Reached when the pose asks for the vector cat or `catSprite` gives no picture, so a figure is
  // still drawn without one.
  vectorCatFront(c, x, y, h, pose);
}
