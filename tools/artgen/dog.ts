// The orange dogs of the opposing team in their blue kit, painted on the cats' skeletons and
// body parts so they share one style: the keeper standing and diving, and the shooter seen
// from behind. Each canvas is cropped to the figure so the game's placement (feet on the
// bottom edge, or the dive's body centre 45 % across and half-way down) fits it snugly.

import type { Pen } from './pen';
import { LINE } from './cat';
import { pawPrint } from './costumes-a';
import { base, type Style } from './style';
import { standing, type Rig } from './rig';

const LW = 0.05;
const ORANGE = ['#ffb458', '#ee8420'];
const CREAM = '#fff0d8';

/** How a dog picture feels: the face from the front, the ears and head from behind. */
export type DogMood = 'calm' | 'cheer' | 'sad';

function ears(p: Pen, back: boolean, mood: DogMood = 'calm'): void {
  // Ears fly out for joy and droop close when sad.
  const out = mood === 'cheer' ? 0.62 : mood === 'sad' ? 0.1 : back ? 0.34 : 0.26;
  for (const sx of [-1, 1]) {
    p.c.save();
    p.c.translate(sx * 0.74, -0.5);
    // Turning the right ear anticlockwise swings its hanging tip outwards.
    p.c.rotate(-sx * out);
    p.ell(0, 0.44, 0.3, 0.56, p.lin(0, -0.1, 0, 1.0, ['#c0601e', '#8a3a0e']), 'solid', LINE, LW);
    p.c.restore();
  }
}

function faceOf(mood: DogMood): (p: Pen, r: Rig) => void {
  return (p, r) => {
    const diving = r.pose === 'dive';
    p.ell(0, 0, 0.92, 0.86, p.rad(-0.3, -0.35, 1.25, ORANGE), 'solid', LINE, LW);
    p.ell(0, -0.45, 0.13, 0.34, CREAM);
    p.ell(0, 0.36, 0.5, 0.36, CREAM);
    const look = diving ? 0.05 : 0;
    for (const sx of [-1, 1]) {
      if (mood === 'cheer') {
        // Eyes shut in a grin, like two carets.
        p.stroke((k) => k.arc(sx * 0.36, -0.04, 0.15, Math.PI * 1.1, Math.PI * 1.9), '#2a1810', 0.06);
      } else {
        const down = mood === 'sad' ? 0.04 : 0;
        p.ell(sx * 0.36, -0.12, 0.17, 0.2, '#ffffff', 'solid', 'rgba(40,20,10,0.7)', 0.03);
        p.ell(sx * 0.36 + look, -0.09 + down, 0.1, 0.12, '#2a1810');
        p.ell(sx * 0.36 + look - 0.03, -0.13 + down, 0.035, 0.035, '#ffffff');
      }
      if (mood === 'sad')
        p.stroke(
          (k) => {
            k.moveTo(sx * 0.5, -0.42);
            k.lineTo(sx * 0.2, -0.5);
          },
          '#8a3a0e',
          0.05,
        );
      else
        p.stroke(
          (k) => {
            k.moveTo(sx * 0.22, -0.4);
            k.quadraticCurveTo(sx * 0.36, -0.47, sx * 0.5, -0.4);
          },
          '#8a3a0e',
          0.04,
        );
    }
    p.ell(0, 0.17, 0.17, 0.11, '#241410');
    p.ell(-0.05, 0.14, 0.05, 0.03, 'rgba(255,255,255,0.6)');
    p.stroke(
      (k) => {
        k.moveTo(0, 0.27);
        k.lineTo(0, 0.36);
      },
      '#2a1810',
      0.035,
    );
    if (diving || mood === 'cheer') {
      // Mouth open with the tongue out: straining for the ball, or barking for joy.
      const wide = mood === 'cheer' ? 0.26 : 0.2;
      p.fill(
        (k) => {
          k.moveTo(-wide, 0.38);
          k.quadraticCurveTo(0, 0.76, wide, 0.38);
          k.closePath();
        },
        '#6a1420',
        'solid',
      );
      p.ell(0, 0.58, 0.11, 0.09, '#ff6f8a');
    } else if (mood === 'sad') {
      p.stroke(
        (k) => {
          k.moveTo(-0.18, 0.5);
          k.quadraticCurveTo(0, 0.38, 0.18, 0.5);
        },
        '#2a1810',
        0.04,
      );
    } else {
      p.stroke(
        (k) => {
          k.moveTo(-0.2, 0.36);
          k.arc(-0.1, 0.36, 0.1, Math.PI, 0, true);
          k.arc(0.1, 0.36, 0.1, Math.PI, 0, true);
        },
        '#2a1810',
        0.035,
      );
    }
    ears(p, false, mood);
  };
}

function backHeadOf(mood: DogMood): (p: Pen) => void {
  return (p) => {
    ears(p, true, mood);
    p.ell(0, 0, 0.92, 0.86, p.rad(0.2, -0.3, 1.25, ['#ffa844', '#e07e1c']), 'solid', LINE, LW);
    p.ell(0, 0.56, 0.36, 0.2, '#ffd9a8');
    p.stroke((k) => k.ellipse(0, 0, 0.86, 0.8, 0, Math.PI * 1.05, Math.PI * 1.42), 'rgba(255,200,130,0.55)', 0.07, 'deco');
    // The ears hang over the sides of the head from behind too.
    for (const sx of [-1, 1])
      p.stroke(
        (k) => {
          k.moveTo(sx * 0.72, -0.5);
          k.quadraticCurveTo(sx * 0.9, -0.2, sx * 0.86, 0.2);
        },
        'rgba(90,40,10,0.5)',
        0.05,
      );
  };
}

const face = faceOf('calm');
const backHead = backHeadOf('calm');

const kit = {
  suit: ['#3d7bff', '#1d44c0'],
  sleeve: ['#3d7bff', '#1d44c0'],
  trim: '#162a80',
  pants: ['#2a4fc4', '#162a80'],
  pantsLen: 0.42,
  legFur: '#f0f4ff',
  shoe: ['#2e2e3a', '#0e0e16'],
  sole: '#f4f4f8',
  paw: '#f09030',
  tail: '#f09030',
  catEars: false,
  crown: false,
  glasses: false,
  bulk: 1.14,
  headScale: 0.8,
  glove: ['#fff27a', '#ffc21a'],
  face,
  backHead,
  shoeDeco(p: Pen, len: number) {
    // Blue band round each white sock.
    p.fill((k) => k.rect(-0.2, len * 0.6, 0.4, 0.1), '#2a5cd8');
  },
  onTorso(p: Pen, v: 'front' | 'back') {
    p.fill((k) => k.rect(-0.74, v === 'back' ? 0.3 : 0.62, 1.48, 0.12), '#ffffff');
    if (v === 'front') {
      p.poly([-0.26, 0, 0.26, 0, 0, 0.24], '#162a80');
      pawPrint(p, 0, 0.3, 0.22, '#ffd24a');
      return;
    }
    p.c.save();
    p.c.font = '900 0.66px sans-serif';
    p.c.textAlign = 'center';
    p.c.textBaseline = 'middle';
    p.c.fillStyle = '#ffffff';
    p.c.strokeStyle = '#162a80';
    p.c.lineWidth = 0.1;
    p.c.lineJoin = 'round';
    p.c.strokeText('9', 0, 0.82);
    p.c.fillText('9', 0, 0.82);
    p.c.restore();
  },
} satisfies Partial<Style>;

export const DOG_KEEPER: Style = base({ ...kit, tailless: true, sole: '#3a3a46' });
export const DOG_SHOOTER: Style = base({ ...kit });
const keeperIn = (mood: DogMood): Style => base({ ...kit, tailless: true, sole: '#3a3a46', face: faceOf(mood) });
const shooterIn = (mood: DogMood): Style => base({ ...kit, backHead: backHeadOf(mood) });

export interface DogPicture {
  file: string;
  rig: Rig;
  style: Style;
  /** Scale from rig pixels to picture pixels. */
  k: number;
}

/** The standing keeper: arms out wide in the ready stance, cropped from the ear tips to the soles. */
function keeperRig(): Rig {
  return standing('keeper', 584, 506, 134, 292, 494, {
    view: 'front',
    armA: 1.3,
    legA: 0.12,
    legX: 0.4,
    crouch: 0.1,
    tailSide: 1,
    gloves: true,
    shoulder: 0.74,
    headUp: 0.62,
  });
}

/** The keeper after a save, both gloves up high; the same canvas and scale as standing. */
function keeperCheerRig(): Rig {
  return standing('keeper', 584, 506, 134, 292, 494, {
    view: 'front',
    armA: 2.7,
    legA: 0.16,
    legX: 0.4,
    crouch: 0.1,
    tailSide: 1,
    gloves: true,
    shoulder: 0.74,
    headUp: 0.62,
  });
}

/** The keeper beaten: arms hanging, head bowed and tilted. */
function keeperSadRig(): Rig {
  const r = standing('keeper', 584, 506, 134, 292, 494, {
    view: 'front',
    armA: 0.14,
    legA: 0.06,
    legX: 0.36,
    crouch: 0.12,
    tailSide: 1,
    gloves: true,
    shoulder: 0.74,
    headUp: 0.56,
  });
  r.head.a = 0.2;
  return r;
}

/** The dive, stretched out flat and cropped so that the body's centre lies 45 % across and
 * half-way down, as the game places it, and the dog comes out about as long as the vector one. */
function diveRig(): Rig {
  const w = 600;
  const h = 290;
  const u = 110;
  const a = Math.PI / 2 - 0.12;
  const dir = [-Math.sin(a), Math.cos(a)] as const;
  const side = [Math.cos(a), Math.sin(a)] as const;
  const nx = 0.45 * w + 0.75 * u * -dir[0];
  const ny = 0.5 * h + 0.75 * u * -dir[1];
  const along = (d: number, s: number): [number, number] => [nx + (dir[0] * d + side[0] * s) * u, ny + (dir[1] * d + side[1] * s) * u];
  const [hipLx, hipLy] = along(1.38, -0.34);
  const [hipRx, hipRy] = along(1.38, 0.34);
  const [shLx, shLy] = along(0.2, -0.55);
  const [shRx, shRy] = along(0.2, 0.55);
  return {
    pose: 'dive',
    w,
    h,
    u,
    view: 'front',
    head: { x: nx + 0.55 * u, y: ny - 0.35 * u, a: 0.15 },
    torso: { x: nx, y: ny, a },
    arms: [
      { x: shLx, y: shLy, a: -1.75, len: 1.65 },
      { x: shRx, y: shRy, a: -1.62, len: 1.55 },
    ],
    legs: [
      { x: hipLx, y: hipLy, a: a + 0.15, len: 0.95 },
      { x: hipRx, y: hipRy, a: a - 0.25, len: 0.95 },
    ],
    tail: [hipLx, hipLy, hipLx, hipLy, hipLx, hipLy, hipLx, hipLy],
    gloves: true,
  };
}

/** A short tail curling up from the hips, out past the jersey's side. */
function shooterTail(r: Rig, fx: number, fy: number, u: number, up = 0): void {
  const P = (x: number, y: number): [number, number] => [fx + x * u, fy + y * u];
  const pts = [P(-0.1, -1.12), P(-0.7, -1.15 - up), P(-1.2, -1.45 - up), P(-1.15, -2.1 - up)] as const;
  r.tail = [pts[0][0], pts[0][1], pts[1][0], pts[1][1], pts[2][0], pts[2][1], pts[3][0], pts[3][1]];
}

/** The shooter from behind; the head's top sits where the vector dog's does, 95 % up. */
function shooterRig(): Rig {
  const r = standing('back', 380, 517, 128, 190, 507, {
    view: 'back',
    armA: 0.26,
    legA: 0,
    legX: 0.36,
    crouch: 0,
    tailSide: -1,
    gloves: false,
    shoulder: 0.86,
    headUp: 0.62,
  });
  shooterTail(r, 190, 507, 128);
  return r;
}

/** The shooter after a goal: both arms thrown up, so the canvas is wider; same scale and feet. */
function shooterCheerRig(): Rig {
  const r = standing('back', 460, 517, 128, 230, 507, {
    view: 'back',
    armA: 2.65,
    legA: 0.08,
    legX: 0.36,
    crouch: 0,
    tailSide: -1,
    gloves: false,
    shoulder: 0.86,
    headUp: 0.62,
  });
  shooterTail(r, 230, 507, 128, 0.25);
  return r;
}

/** The shooter after a miss: arms hanging close, head bowed to one side. */
function shooterSadRig(): Rig {
  const r = standing('back', 380, 517, 128, 190, 507, {
    view: 'back',
    armA: 0.08,
    legA: 0,
    legX: 0.34,
    crouch: 0.06,
    tailSide: -1,
    gloves: false,
    shoulder: 0.84,
    headUp: 0.54,
  });
  r.head.a = -0.16;
  shooterTail(r, 190, 507, 128, -0.35);
  return r;
}

export const DOGS: readonly DogPicture[] = [
  // The keeper stands about 120 design pixels tall at the goal, so its pictures carry about
  // twice that; the shooter fills some 500 device pixels in the keeper view's foreground.
  { file: 'keeper.png', rig: keeperRig(), style: DOG_KEEPER, k: 0.5 },
  { file: 'keeper-dive.png', rig: diveRig(), style: DOG_KEEPER, k: 0.6 },
  { file: 'keeper-cheer.png', rig: keeperCheerRig(), style: keeperIn('cheer'), k: 0.5 },
  { file: 'keeper-sad.png', rig: keeperSadRig(), style: keeperIn('sad'), k: 0.5 },
  { file: 'dog-back.png', rig: shooterRig(), style: DOG_SHOOTER, k: 1 },
  { file: 'dog-back-cheer.png', rig: shooterCheerRig(), style: shooterIn('cheer'), k: 1 },
  { file: 'dog-back-sad.png', rig: shooterSadRig(), style: shooterIn('sad'), k: 1 },
];
