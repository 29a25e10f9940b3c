// Skeletons of the four costume poses in sprite pixels. Every costume of a pose is painted on
// the same skeleton and canvas, so the anchor table can be read straight off this geometry and
// the in-game figures keep one size whatever the cat wears.

export type Pose = 'front' | 'back' | 'keeper' | 'dive' | 'cheer';
/** The four poses every costume has, and the shooter's cheer from behind after a goal. */
export const POSES: readonly Pose[] = ['front', 'back', 'keeper', 'dive', 'cheer'];

/** A joint with a direction: `a` turns the part's local "down" axis, clockwise on screen. */
export interface Joint {
  x: number;
  y: number;
  a: number;
}

export interface Limb extends Joint {
  /** Length in head radii. */
  len: number;
}

export interface Rig {
  pose: Pose;
  w: number;
  h: number;
  /** Pixels per head radius: every part is drawn in these units. */
  u: number;
  /** Whether the face (front) or the back of the head and body is seen. */
  view: 'front' | 'back';
  head: Joint;
  /** Neck point and body axis; the torso hangs 1.5 units down its local y axis. */
  torso: Joint;
  arms: [Limb, Limb];
  legs: [Limb, Limb];
  /** Tail as a cubic curve: base, two controls, tip (pixels). */
  tail: [number, number, number, number, number, number, number, number];
  gloves: boolean;
}

/** A standing figure laid out in head radii around its feet, then placed on the canvas. */
export function standing(
  pose: Pose,
  w: number,
  h: number,
  u: number,
  fx: number,
  fy: number,
  o: {
    view: 'front' | 'back';
    armA: number;
    legA: number;
    legX: number;
    crouch: number;
    tailSide: number;
    gloves: boolean;
    /** Shoulder spread and how far the head's centre sits above the neck (head radii). */
    shoulder?: number;
    headUp?: number;
  },
): Rig {
  const P = (x: number, y: number): [number, number] => [fx + x * u, fy + y * u];
  const neckY = -2.45 + o.crouch;
  const [nx, ny] = P(0, neckY);
  const [hx, hy] = P(0, neckY - (o.headUp ?? 0.8));
  const hipY = -1.05 + o.crouch;
  const [lx, ly] = P(-o.legX, hipY);
  const [rx, ry] = P(o.legX, hipY);
  const sh = o.shoulder ?? 0.6;
  const [alx, aly] = P(-sh, neckY + 0.22);
  const [arx, ary] = P(sh, neckY + 0.22);
  const s = o.tailSide;
  const t = [P(0.3 * s, hipY - 0.05), P(1.2 * s, hipY + 0.1), P(1.55 * s, hipY - 1.0), P(1.2 * s, hipY - 1.55)] as const;
  const legLen = (hipY + 0.18) / -Math.cos(o.legA);
  return {
    pose,
    w,
    h,
    u,
    view: o.view,
    head: { x: hx, y: hy, a: 0 },
    torso: { x: nx, y: ny, a: 0 },
    arms: [
      { x: alx, y: aly, a: o.armA, len: 1.05 },
      { x: arx, y: ary, a: -o.armA, len: 1.05 },
    ],
    legs: [
      { x: lx, y: ly, a: o.legA, len: Math.abs(legLen) },
      { x: rx, y: ry, a: -o.legA, len: Math.abs(legLen) },
    ],
    tail: [t[0][0], t[0][1], t[1][0], t[1][1], t[2][0], t[2][1], t[3][0], t[3][1]],
    gloves: o.gloves,
  };
}

/** The keeper's horizontal dive, facing right, body centre near 45 % across and half-way down.
 * The game draws the picture 1.35 m tall, so the cat's size comes from u against h: at 132 px a
 * head radius it dives about as big as it stands (the tips of the tallest hats and ears may
 * touch the top), and the canvas is as wide as the longest costume needs. */
export function dive(): Rig {
  const w = 920;
  const h = 600;
  const u = 132;
  const a = Math.PI / 2 - 0.22;
  // The neck lies 0.73 head radii right of and 0.17 below the picture point the game places.
  const nx = 0.45 * w + 0.729 * u;
  const ny = 0.5 * h + 0.169 * u;
  // Points along the body axis: local "down" after turning by a.
  const along = (d: number, side: number): [number, number] => [
    nx - Math.sin(a) * d * u + Math.cos(a) * side * u,
    ny + Math.cos(a) * d * u + Math.sin(a) * side * u,
  ];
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
    head: { x: nx + 0.6 * u, y: ny - 0.55 * u, a: 0.2 },
    torso: { x: nx, y: ny, a },
    arms: [
      { x: shLx, y: shLy, a: -1.9, len: 2.3 },
      { x: shRx, y: shRy, a: -1.62, len: 2.2 },
    ],
    legs: [
      { x: hipLx, y: hipLy, a: a + 0.15, len: 0.95 },
      { x: hipRx, y: hipRy, a: a - 0.25, len: 0.95 },
    ],
    tail: [
      hipLx - 0.1 * u,
      hipLy + 0.15 * u,
      hipLx - 0.9 * u,
      hipLy + 0.6 * u,
      hipLx - 1.7 * u,
      hipLy - 0.2 * u,
      hipLx - 1.9 * u,
      hipLy - 0.9 * u,
    ],
    gloves: true,
  };
}

export function rigOf(pose: Pose): Rig {
  switch (pose) {
    case 'front':
      return standing('front', 560, 840, 146, 258, 826, {
        view: 'front',
        armA: 0.32,
        legA: 0,
        legX: 0.36,
        crouch: 0,
        tailSide: 1,
        gloves: false,
      });
    case 'back':
      return standing('back', 540, 840, 146, 288, 826, {
        view: 'back',
        armA: 0.22,
        legA: 0,
        legX: 0.36,
        crouch: 0,
        tailSide: -1,
        gloves: false,
      });
    case 'cheer':
      // The back pose with both arms thrown up: the same canvas, feet and head as 'back'.
      return standing('cheer', 540, 840, 146, 288, 826, {
        view: 'back',
        armA: 2.2,
        legA: 0.06,
        legX: 0.36,
        crouch: 0,
        tailSide: -1,
        gloves: false,
      });
    case 'keeper':
      return standing('keeper', 660, 840, 142, 330, 826, {
        view: 'front',
        armA: 2.15,
        legA: 0.28,
        legX: 0.42,
        crouch: 0.22,
        tailSide: 1,
        gloves: true,
      });
    case 'dive':
      return dive();
  }
}
