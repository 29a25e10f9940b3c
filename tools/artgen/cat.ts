// The black cat hero's body parts, drawn in head-radius units inside each part's own frame, and
// the painter that lays a costume over them for one pose. Costumes only change colours and add
// their extras (see costumes.ts): the cat underneath, and so its anchors, never move.

import type { Pen } from './pen';
import type { Rig, Joint, Limb } from './rig';
import type { Style } from './style';

/**
 * Light and dark ends of the radial gradients on both views of the head and of the linear one on
 * the ears, so a change here keeps ears and head matching.
 */
export const FUR_LIGHT = '#3a3446';
export const FUR_DARK = '#121019';
export const LINE = '#120a1c';
const LW = 0.055;

/** Runs `draw` in the frame of a joint scaled to head radii. */
export function inFrame(p: Pen, r: Rig, j: Joint, draw: () => void): DOMMatrix {
  // Canvas transforms apply to points in reverse order: a point is scaled by u, turned about the
  // joint, then moved to it. With u = 40 and no turn, (0, 1) lands 40 pixels below the joint.
  const c = p.c;
  c.save();
  c.translate(j.x, j.y);
  c.rotate(j.a);
  c.scale(r.u, r.u);
  // The matrix is read before draw runs, so extra scaling done inside draw (bulk, headScale)
  // changes the picture but not the frame handed back.
  const m = c.getTransform();
  draw();
  c.restore();
  return m;
}

/**
 * Both arcs run anticlockwise: the first passes through the bottom, the second through the top.
 * The shape therefore reaches half beyond each end; a leg with half 0.2 and len 1 spans -0.2 to
 * 1.2.
 */
function capsule(k: CanvasRenderingContext2D, half: number, len: number): void {
  k.moveTo(-half, 0);
  k.lineTo(-half, len);
  k.arc(0, len, half, Math.PI, 0, true);
  k.lineTo(half, 0);
  k.arc(0, 0, half, 0, Math.PI, true);
}

/**
 * The tail is given in sprite pixels and drawn outside a joint frame, so its widths are multiplied
 * by u by hand.
 */
export function drawTail(p: Pen, r: Rig, s: Style): void {
  const [x0, y0, x1, y1, x2, y2, x3, y3] = r.tail;
  const path = (k: CanvasRenderingContext2D): void => {
    k.moveTo(x0, y0);
    k.bezierCurveTo(x1, y1, x2, y2, x3, y3);
  };
  // The outline is the wider stroke underneath: 0.3 against 0.22 leaves a rim of 0.04 head radii
  // on each side.
  p.stroke(path, LINE, 0.3 * r.u);
  p.stroke(path, s.tail, 0.22 * r.u);
  p.stroke(path, 'rgba(255,255,255,0.10)', 0.06 * r.u, 'deco');
  // A cubic curve ends in the direction from its last control point to its end point, which gives
  // the tip's angle. The hook gets u because no scaling is active here.
  if (s.tailTip) s.tailTip(p, x3, y3, Math.atan2(y3 - y2, x3 - x2), r.u);
}

export function drawLeg(p: Pen, r: Rig, s: Style, l: Limb): void {
  inFrame(p, r, l, () => {
    const half = 0.2;
    // Fur is painted over the whole limb first, and the trousers then cover as much of it as
    // pantsLen asks for.
    p.fill((k) => capsule(k, half, l.len), s.legFur, s.pantsTag);
    p.stroke((k) => capsule(k, half, l.len), LINE, LW);
    // pantsLen is a share of the leg, capped at its full length: a leg of 1.2 with 0.38 is covered
    // for 0.456, and zero leaves bare fur.
    const cover = Math.min(l.len, s.pantsLen * l.len);
    if (cover > 0) {
      // The cloth starts 0.1 above the joint and is 0.02 wider than the fur on each side, so no
      // fur peeks out; the added 0.1 in height puts the hem exactly at cover.
      p.fill((k) => k.rect(-half - 0.02, -0.1, 2 * half + 0.04, cover + 0.1), p.lin(0, 0, 0, cover, s.pants), s.pantsTag);
      p.stroke((k) => k.rect(-half - 0.02, -0.1, 2 * half + 0.04, cover + 0.1), LINE, LW);
      if (s.pantStripe) p.fill((k) => k.rect(half - 0.07, 0, 0.05, cover - 0.02), s.pantStripe);
    }
    const up = r.view === 'back' ? -0.02 : 0.04;
    // Painted after the trousers so the shoe overlaps a long hem. It reaches to len + 0.24, past
    // the capsule's rounded end at len + 0.2.
    p.ell(0, l.len + 0.05, 0.3, 0.19, p.lin(0, l.len - 0.15, 0, l.len + 0.25, s.shoe), 'solid', LINE, LW);
    p.fill((k) => k.ellipse(0, l.len + 0.2, 0.3, 0.06, 0, 0, Math.PI * 2), s.sole);
    if (s.shoeDeco) s.shoeDeco(p, l.len, up);
  });
}

export function drawArm(p: Pen, r: Rig, s: Style, l: Limb): void {
  inFrame(p, r, l, () => {
    const half = 0.18;
    p.fill((k) => capsule(k, half, l.len), p.lin(0, 0, 0, l.len, s.sleeve), s.topTag);
    p.stroke((k) => capsule(k, half, l.len), LINE, LW);
    if (s.sleeveDeco) s.sleeveDeco(p, l.len);
    if (r.gloves) {
      // Outline and seam colours follow the glove colour: a costume with its own glove gets brown
      // lines, the default green glove gets dark green ones.
      const dark = s.glove ? '#6a4a00' : '#0a3a1a';
      p.ell(0, l.len + 0.05, 0.27, 0.3, p.lin(0, l.len - 0.2, 0, l.len + 0.3, s.glove ?? ['#7dff9a', '#1fa84a']), 'solid', dark, LW);
      // The cuff comes after the glove because it must cover the glove's upper part.
      p.fill((k) => k.rect(-0.24, l.len - 0.2, 0.48, 0.14), '#ffffff');
      p.stroke(
        (k) => {
          k.moveTo(-0.08, l.len + 0.1);
          k.lineTo(-0.08, l.len + 0.28);
          k.moveTo(0.08, l.len + 0.1);
          k.lineTo(0.08, l.len + 0.28);
        },
        s.glove ? '#a87a00' : '#0a5a22',
        0.04,
      );
    } else {
      p.ell(0, l.len + 0.04, 0.2, 0.2, s.paw, 'solid', LINE, LW);
    }
  });
}

/**
 * Only the lower points depend on len, so a longer torso stretches the straight sides and keeps
 * the shoulders. len must stay above 0.55, or the sides would run back upwards from 0.4.
 */
function torsoPath(k: CanvasRenderingContext2D, len: number): void {
  k.moveTo(-0.5, 0);
  k.quadraticCurveTo(-0.7, 0.06, -0.72, 0.4);
  k.lineTo(-0.76, len - 0.15);
  k.quadraticCurveTo(-0.75, len + 0.05, -0.5, len + 0.05);
  k.lineTo(0.5, len + 0.05);
  k.quadraticCurveTo(0.75, len + 0.05, 0.76, len - 0.15);
  k.lineTo(0.72, 0.4);
  k.quadraticCurveTo(0.7, 0.06, 0.5, 0);
  k.closePath();
}

export function drawTorso(p: Pen, r: Rig, s: Style): DOMMatrix {
  return inFrame(p, r, r.torso, () => {
    const len = s.torsoLen;
    // Widens everything drawn after it, the costume's hooks included, while heights stay as they
    // are.
    if (s.bulk) p.c.scale(s.bulk, 1);
    if (s.behindBody) s.behindBody(p, r.view);
    p.fill((k) => torsoPath(k, len), p.lin(0, 0, 0, len, s.suit), s.topTag);
    if (s.belly && r.view === 'front') p.ell(0, 0.85, 0.42, 0.55, s.belly);
    if (s.onTorso) s.onTorso(p, r.view, len);
    // The hem band goes over onTorso's work, so a decoration lower than len - 0.16 is partly
    // hidden by it. The outline comes last to keep a clean edge.
    p.fill((k) => k.rect(-0.76, len - 0.16, 1.52, 0.12), s.trim, s.topTag);
    p.stroke((k) => torsoPath(k, len), LINE, LW);
  });
}

/** Black pixel-art sunglasses with white glints; every costume wears them under any gear. */
export function pixelGlasses(p: Pen): void {
  // The outer edges of these bars and lenses equal EYE_BOX in anchors.ts (the lens bottom is -0.12
  // + 0.34 = 0.22), so change both together.
  p.fill((k) => {
    k.rect(-0.72, -0.2, 1.44, 0.1);
    k.rect(-0.66, -0.12, 0.58, 0.34);
    k.rect(0.08, -0.12, 0.58, 0.34);
    k.rect(-0.1, -0.12, 0.2, 0.1);
  }, '#0b0b10');
  const px = [-0.56, -0.44, 0.18, 0.3];
  p.fill((k) => {
    for (const x of px) {
      k.rect(x, -0.06, 0.09, 0.09);
    }
    k.rect(-0.32, 0.06, 0.09, 0.09);
    k.rect(0.42, 0.06, 0.09, 0.09);
  }, '#ffffff');
}

export function crown(p: Pen, y: number, w: number, h: number): void {
  // Maps fractions of the crown's size to points, with fy counted upwards from the base line y.
  // For h = 0.62 the tall spikes at 0.95 stand 0.589 above the base.
  const P = (fx: number, fy: number): number[] => [fx * w, y - fy * h];
  const pts = [
    ...P(-0.5, 0),
    ...P(-0.5, 0.55),
    ...P(-0.27, 0.28),
    ...P(-0.12, 0.95),
    ...P(0, 0.4),
    ...P(0.12, 0.95),
    ...P(0.27, 0.28),
    ...P(0.5, 0.55),
    ...P(0.5, 0),
  ];
  p.poly(pts, p.lin(0, y - h, 0, y, ['#ffe680', '#e0a010']), 'solid', '#8a5a00', 0.04 * w);
  p.fill((k) => k.rect(-0.5 * w, y - 0.22 * h, w, 0.22 * h), '#f2b818');
  for (const [fx, fy] of [
    [-0.5, 0.55],
    [0.5, 0.55],
    [-0.12, 0.95],
    [0.12, 0.95],
  ] as const)
    p.ell(fx * w, y - fy * h, 0.05 * w, 0.05 * w, '#fff6c0');
  p.ell(0, y - 0.11 * h, 0.06 * w, 0.06 * w, '#e8283a');
}

function ears(p: Pen, front: boolean): void {
  // sx mirrors one ear to both sides. drawHead paints the ears before the head, which hides their
  // lower edges.
  for (const sx of [-1, 1]) {
    p.poly([sx * 0.88, -0.3, sx * 0.7, -1.2, sx * 0.2, -0.78], p.lin(0, -1.2, 0, -0.3, [FUR_LIGHT, FUR_DARK]), 'solid', LINE, LW);
    if (front) p.poly([sx * 0.74, -0.45, sx * 0.66, -1.0, sx * 0.34, -0.76], '#ff9fb4');
  }
}

function face(p: Pen): void {
  p.ell(0, 0, 1, 0.9, p.rad(-0.25, -0.35, 1.2, [FUR_LIGHT, FUR_DARK]), 'solid', LINE, LW);
  for (const sx of [-1, 1]) p.poly([sx * 0.85, 0.05, sx * 1.12, 0.22, sx * 0.92, 0.3, sx * 1.08, 0.46, sx * 0.7, 0.5], '#f6f2ee');
  p.ell(0, -0.55, 0.1, 0.26, '#f6f2ee');
  p.ell(0, 0.42, 0.42, 0.3, '#f6f2ee');
  p.poly([-0.1, 0.24, 0.1, 0.24, 0, 0.34], '#ff7f9a');
  p.stroke(
    (k) => {
      k.moveTo(0, 0.34);
      k.quadraticCurveTo(-0.06, 0.5, -0.16, 0.44);
      k.moveTo(0, 0.34);
      k.quadraticCurveTo(0.06, 0.5, 0.16, 0.44);
    },
    '#3a2030',
    0.04,
  );
  p.stroke(
    (k) => {
      for (const sx of [-1, 1]) {
        k.moveTo(sx * 0.38, 0.38);
        k.lineTo(sx * 0.95, 0.3);
        k.moveTo(sx * 0.38, 0.46);
        k.lineTo(sx * 0.95, 0.52);
      }
    },
    'rgba(255,255,255,0.85)',
    0.025,
  );
}

/** The cat's own eyes, seen only where no pixel glasses cover them (the shop's card pictures). */
function eyes(p: Pen): void {
  for (const sx of [-1, 1]) {
    p.ell(sx * 0.38, -0.05, 0.15, 0.2, '#2a1a22');
    p.ell(sx * 0.38 + 0.05, -0.12, 0.05, 0.06, '#ffffff');
  }
}

function backOfHead(p: Pen): void {
  p.ell(0, 0, 1, 0.9, p.rad(0.2, -0.3, 1.2, [FUR_LIGHT, FUR_DARK]), 'solid', LINE, LW);
  for (const sx of [-1, 1]) p.poly([sx * 0.86, 0.1, sx * 1.1, 0.26, sx * 0.9, 0.34, sx * 1.04, 0.48, sx * 0.72, 0.52], '#f6f2ee');
  p.stroke(
    (k) => {
      k.moveTo(-1.02, -0.05);
      k.lineTo(-0.78, -0.05);
      k.moveTo(1.02, -0.05);
      k.lineTo(0.78, -0.05);
    },
    '#0b0b10',
    0.1,
  );
  // Angles from 1.05π to 1.4π lie at the upper left because y grows downwards.
  p.stroke((k) => k.ellipse(0, 0, 0.96, 0.86, 0, Math.PI * 1.05, Math.PI * 1.4), 'rgba(255,190,100,0.55)', 0.06, 'deco');
}

/** The head with the costume's head wear; returns the frame used for the anchors. */
export function drawHead(p: Pen, r: Rig, s: Style): DOMMatrix {
  return inFrame(p, r, r.head, () => {
    // Scales the head and its wear about the joint. The returned frame leaves this out, and so
    // does headToPx.
    if (s.headScale) p.c.scale(s.headScale, s.headScale);
    const front = r.view === 'front';
    if (s.behindHead) s.behindHead(p, r.view);
    // A hood takes the place of the cat ears, whatever catEars says, and is larger than the head
    // so that it shows all round it.
    if (s.hood) {
      p.ell(0, -0.08, 1.24, 1.14, p.lin(0, -1.2, 0, 1.0, s.hood), s.topTag, LINE, LW);
    } else if (s.catEars) {
      ears(p, front);
    }
    // From behind, the hood's ellipse already is the back of the head, so backHead is not called
    // for hooded costumes.
    if (front) (s.face ?? face)(p, r);
    else if (!s.hood) (s.backHead ?? backOfHead)(p, r);
    if (s.hood && front) {
      // The ring overlaps the edge of the face, making it look sunk into the hood. At the sides it
      // covers 0.92 to 1.12.
      p.stroke((k) => k.ellipse(0, 0.02, 1.02, 0.92, 0, 0, Math.PI * 2), p.lin(0, -1, 0, 1, s.hood ?? []), 0.2, s.topTag);
      p.stroke((k) => k.ellipse(0, 0.02, 1.12, 1.02, 0, 0, Math.PI * 2), 'rgba(0,0,0,0.18)', 0.04, 'deco');
    }
    if (s.glasses && front) pixelGlasses(p);
    else if (front && !s.face) eyes(p);
    // Head wear goes over face, glasses and hood rim; the crown follows it, with its base 0.06
    // below headTop.
    if (s.overHead) s.overHead(p, r.view);
    if (s.crown) crown(p, s.headTop + 0.06, 0.9, 0.62);
  });
}

/** Paints one costume in one pose. Limb order gives the overlap: far limbs first. */
export function paintCat(p: Pen, r: Rig, s: Style): { head: DOMMatrix; torso: DOMMatrix } {
  if (s.behindAll) s.behindAll(p, r);
  const back = r.view === 'back';
  // Facing front, the tail lies behind the whole body; from behind it is painted after the torso
  // but before the head.
  if (!back && !s.tailless) drawTail(p, r, s);
  for (const l of r.legs) drawLeg(p, r, s, l);
  drawArm(p, r, s, r.arms[0]);
  // In a dive the second arm waits until the head is done, so that it passes in front of it.
  if (r.pose !== 'dive') drawArm(p, r, s, r.arms[1]);
  const torso = drawTorso(p, r, s);
  if (back && !s.tailless) drawTail(p, r, s);
  const head = drawHead(p, r, s);
  if (r.pose === 'dive') drawArm(p, r, s, r.arms[1]);
  if (s.inHand) s.inHand(p, r);
  return { head, torso };
}
