// The other seven costumes: the bunny, the punk devil, the cloud lamb, the bee, the wizard, the
// knight and the dinosaur.

import type { Pen } from './pen';
import { base, HOODED, type Style } from './style';
import { LINE } from './cat';
import { star, teeth } from './costumes-a';

/**
 * Only the bunny's ears read this width; the other costumes write their outline widths as
 * literals, so changing it does not restyle the set.
 */
const LW = 0.05;

/**
 * Spaces n discs evenly round an ellipse, starting at the right and going clockwise, each painted
 * over the one before. The discs close into a ring only while the spacing stays under 2r: the
 * lamb's 14 puffs on a 1.14 radius lie about 0.51 apart and are 0.6 wide. With n at 0 nothing is
 * drawn.
 */
function puffs(p: Pen, cx: number, cy: number, rx: number, ry: number, n: number, r: number, fill: string | CanvasGradient): void {
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    p.ell(cx + Math.cos(a) * rx, cy + Math.sin(a) * ry, r, r, fill, 'solid', '#b8c4dc', 0.03);
  }
}

/**
 * Key order matters here: HOODED is spread after the plain fields, so a key it shares with them
 * takes its value, while the painting hooks written below the spread win over it.
 */
const tavsan = base({
  suit: ['#ffb0d8', '#f07ab8'],
  trim: '#d05a98',
  belly: '#fff4fa',
  pants: ['#ffb0d8', '#f07ab8'],
  pantsLen: 1,
  legFur: '#f07ab8',
  shoe: ['#ffffff', '#f0d0e4'],
  sole: '#f07ab8',
  paw: '#fff4fa',
  tail: '#f07ab8',
  hood: ['#ffbade', '#f07ab8'],
  catEars: false,
  headTop: -1.22,
  ...HOODED,
  // Each ear is drawn upright round its own root, then sx mirrors both the position and the tilt,
  // so the pair leans outwards. The outer ellipse runs from -1.32 to 0.08, a little past the root,
  // which tucks its lower end in behind the head.
  behindHead(p) {
    for (const sx of [-1, 1]) {
      p.c.save();
      p.c.translate(sx * 0.45, -0.85);
      p.c.rotate(sx * 0.2);
      p.ell(0, -0.62, 0.28, 0.7, p.lin(0, -1.3, 0, 0, ['#ffc4e4', '#f07ab8']), 'solid', LINE, LW);
      p.ell(0, -0.6, 0.14, 0.52, '#fff0f6');
      p.c.restore();
    }
  },
  onTorso(p, v, len) {
    if (v === 'back') {
      // The index itself serves as an angle in radians, so six tufts cover 0 to 5 rad and leave a
      // wider gap before the first. It does not show, because every tuft (radius 0.16) sits at
      // most 0.12 from the centre and so covers it.
      for (let i = 0; i < 6; i++) p.ell(Math.cos(i) * 0.12, len - 0.2 + Math.sin(i) * 0.1, 0.16, 0.16, '#ffffff', 'solid', '#e0c0d4', 0.02);
    }
  },
  overHead(p, v) {
    if (v === 'front') for (const sx of [-1, 1]) p.ell(sx * 0.78, 0.35, 0.16, 0.1, 'rgba(255,110,160,0.55)', 'deco');
  },
});

const seytancik = base({
  suit: ['#6a3ad0', '#34147a'],
  sleeve: ['#5a2fb0', '#2a1070'],
  trim: '#1c1030',
  pants: ['#2a2230', '#100c16'],
  pantsLen: 0.9,
  shoe: ['#2a2430', '#0a080e'],
  sole: '#e8e0ff',
  tail: '#5a2fb0',
  headTop: -0.9,
  onTorso(p, v, len) {
    // A spike with its point 0.08 above the given y and its base 0.04 below, so y marks a spot
    // just inside the base and the spike overlaps whatever it stands on.
    const stud = (x: number, y: number): void =>
      p.poly([x - 0.06, y + 0.04, x, y - 0.08, x + 0.06, y + 0.04], '#e0e4ee', 'solid', '#6a7088', 0.015);
    if (v === 'front') {
      p.poly([-0.22, 0, 0.22, 0, 0.18, len - 0.2, -0.18, len - 0.2], '#ff3aa8');
      p.poly([-0.22, 0, -0.55, 0.55, -0.2, 0.42], '#4a22a0', 'solid', LINE, 0.03);
      p.poly([0.22, 0, 0.55, 0.55, 0.2, 0.42], '#4a22a0', 'solid', LINE, 0.03);
      // These lines run down the pink panel's two edges and come after the lapels, so they stay
      // visible across them.
      for (const sx of [-1, 1])
        p.stroke(
          (k) => {
            k.moveTo(sx * 0.22, 0.02);
            k.lineTo(sx * 0.2, len - 0.2);
          },
          '#c0c8dc',
          0.03,
        );
      p.poly([-0.1, 0.45, 0.1, 0.45, 0, 0.62], '#1c1030');
    } else {
      p.poly([-0.3, 0.5, 0, 0.25, 0.3, 0.5, 0, 0.95], '#ff3aa8');
      // A smaller kite inside the pink one, leaving only a pink border showing; it must be painted
      // second.
      p.poly([-0.15, 0.45, 0, 0.32, 0.15, 0.45, 0, 0.72], '#34147a');
    }
    // Three studs on each shoulder, stepping outwards and down with its slope: x 0.42, 0.52, 0.62
    // at y 0.12, 0.16, 0.20.
    for (const sx of [-1, 1]) for (let i = 0; i < 3; i++) stud(sx * (0.42 + i * 0.1), 0.12 + i * 0.04);
    // Spiked collar.
    p.fill((k) => k.rect(-0.42, -0.05, 0.84, 0.12), '#1c1030');
    // Centres run from -0.32 to 0.32, symmetric about the neck. The bases reach y -0.03, just
    // below the collar's top edge at -0.05, so the spikes grow out of the band painted before
    // them.
    for (let i = 0; i < 5; i++) stud(-0.32 + i * 0.16, -0.07);
  },
  behindHead(p) {
    for (const sx of [-1, 1]) {
      p.fill(
        (k) => {
          k.moveTo(sx * 0.35, -0.78);
          k.quadraticCurveTo(sx * 0.55, -1.45, sx * 0.95, -1.55);
          k.quadraticCurveTo(sx * 0.68, -1.2, sx * 0.7, -0.62);
          k.closePath();
        },
        p.lin(0, -1.55, 0, -0.6, ['#ff4a7a', '#a0103a']),
      );
      // The same curves as the fill but without closePath, so no outline crosses the horn's base
      // where it meets the head. A change to the horn's shape has to be made in both paths.
      p.stroke(
        (k) => {
          k.moveTo(sx * 0.35, -0.78);
          k.quadraticCurveTo(sx * 0.55, -1.45, sx * 0.95, -1.55);
          k.quadraticCurveTo(sx * 0.68, -1.2, sx * 0.7, -0.62);
        },
        LINE,
        0.04,
      );
    }
    // A short purple mohawk between the horns.
    for (let i = 0; i < 4; i++)
      p.poly(
        [-0.24 + i * 0.12, -0.82, -0.16 + i * 0.12, -1.25 + Math.abs(i - 1.5) * 0.1, -0.08 + i * 0.12, -0.82],
        '#a86aff',
        'solid',
        LINE,
        0.03,
      );
  },
  // The tip arrives as a canvas position with a direction, so the context is moved there, turned
  // to a and scaled by u before drawing in costume units. The arrowhead points along local +x, the
  // way the tail runs, and its outline width scales with it.
  tailTip(p, x, y, a, u) {
    p.c.save();
    p.c.translate(x, y);
    p.c.rotate(a);
    p.c.scale(u, u);
    p.poly([-0.05, -0.16, 0.32, 0, -0.05, 0.16, 0.05, 0], '#ff3aa8', 'solid', LINE, 0.03);
    p.c.restore();
  },
});

const kuzu = base({
  suit: ['#ffffff', '#dde6f6'],
  trim: '#c8d4ec',
  pants: ['#f4f8ff', '#d4deee'],
  pantsLen: 0.75,
  legFur: '#3a3040',
  shoe: ['#5a4a48', '#2a2026'],
  sole: '#1a1418',
  paw: '#ffffff',
  tail: '#f0f4ff',
  hood: ['#ffffff', '#dde6f6'],
  catEars: false,
  headTop: -1.34,
  // Wool puffs ring the hood: the hat sits on top of the fleece.
  hatRest: -0.95,
  hatW: 2.1,
  headBox: [-1.5, -1.45, 1.5, 1.25],
  behindHead(p) {
    // The ring reaches at most 1.14 + 0.3 = 1.44 sideways and -0.1 - 1.05 - 0.3 = -1.45 upwards,
    // which agrees with the headBox above; a larger ring needs a larger box.
    puffs(p, 0, -0.1, 1.14, 1.05, 14, 0.3, p.lin(0, -1.4, 0, 1.2, ['#ffffff', '#dde6f6']));
    for (const sx of [-1, 1]) {
      p.c.save();
      p.c.translate(sx * 1.25, -0.45);
      p.c.rotate(sx * 0.9);
      p.ell(0, 0, 0.18, 0.4, '#e8c8a8', 'solid', LINE, 0.04);
      p.ell(0, 0.02, 0.09, 0.28, '#ffb4c4');
      p.c.restore();
    }
  },
  onTorso(p, _v, len) {
    // One gradient over the whole torso, shared by all the puffs, so the shading runs down the
    // fleece as a whole instead of restarting in each puff.
    const fluff = p.lin(0, 0, 0, len, ['#ffffff', '#e2eaf8']);
    // Odd rows shift by 0.18, half the 0.36 pitch, like bricks. The extra -0.09 makes the two
    // kinds of row mirror images: -0.63 to 0.45, then -0.45 to 0.63. Puffs are wider and taller
    // than the pitch, so neighbours overlap. The rows do not stretch with len.
    for (let row = 0; row < 4; row++)
      for (let i = 0; i < 4; i++)
        p.ell(-0.54 + i * 0.36 + (row % 2) * 0.18 - 0.09, 0.15 + row * 0.36, 0.22, 0.2, fluff, 'solid', '#c8d4ec', 0.02);
  },
  overHead(p, v) {
    // The fringe arches over the forehead: the middle puff sits at y -0.98 and the outer two at
    // -0.88.
    if (v === 'front')
      for (let i = 0; i < 5; i++) p.ell(-0.42 + i * 0.21, -0.98 + Math.abs(i - 2) * 0.05, 0.16, 0.14, '#ffffff', 'solid', '#c8d4ec', 0.02);
  },
  sleeveDeco(p, len) {
    // The spacing follows the sleeve's length but the puff size does not, so a much longer sleeve
    // would show gaps between them.
    for (let i = 0; i < 3; i++) p.ell(0, 0.15 + i * len * 0.3, 0.22, 0.16, '#ffffff', 'solid', '#c8d4ec', 0.02);
  },
  // A round tuft looks the same at any angle, so the direction is ignored. With no scaled context
  // here, the radii and the line width are each multiplied by u instead.
  tailTip(p, x, y, _a, u) {
    p.ell(x, y, 0.2 * u, 0.2 * u, '#ffffff', 'solid', '#c8d4ec', 0.02 * u);
  },
});

const ari = base({
  suit: ['#ffd21a', '#f0a800'],
  sleeve: ['#2a2430', '#121018'],
  trim: '#121018',
  pants: ['#2a2430', '#121018'],
  pantsLen: 0.45,
  shoe: ['#ffd21a', '#d99a00'],
  sole: '#121018',
  tail: '#1a1722',
  headTop: -0.9,
  behindBody(p) {
    for (const sx of [-1, 1]) {
      p.ell(sx * 0.85, 0.25, 0.55, 0.32, 'rgba(200,235,255,0.55)', 'solid', '#7a9ab8', 0.03);
      p.ell(sx * 0.75, 0.7, 0.38, 0.22, 'rgba(200,235,255,0.5)', 'solid', '#7a9ab8', 0.03);
    }
  },
  onTorso(p, v, len) {
    // Bands 0.18 high start every 0.38, at y 0.3, 0.68 and 1.06, leaving 0.2 of yellow between
    // them.
    for (let i = 0; i < 3; i++) p.fill((k) => k.rect(-0.78, 0.3 + i * 0.38, 1.56, 0.18), '#121018');
    if (v === 'back') {
      p.poly([-0.1, len, 0.1, len, 0, len + 0.25], '#121018');
      // From behind, the wings are attached on the near side, so a pair is painted over the
      // stripes as well as the pair in behindBody.
      for (const sx of [-1, 1]) p.ell(sx * 0.45, 0.35, 0.45, 0.26, 'rgba(200,235,255,0.55)', 'solid', '#7a9ab8', 0.03);
    }
  },
  behindHead(p) {
    for (const sx of [-1, 1]) {
      p.stroke(
        (k) => {
          k.moveTo(sx * 0.3, -0.8);
          k.quadraticCurveTo(sx * 0.4, -1.45, sx * 0.75, -1.6);
        },
        '#121018',
        0.06,
      );
      // Painted after the feeler so that the ball covers the stroke's end at (0.75, -1.6).
      p.ell(sx * 0.78, -1.62, 0.12, 0.12, '#ffd21a', 'solid', '#121018', 0.04);
    }
  },
});

/**
 * A torsoLen of 2.05 with no trouser length makes the robe. The decorations in onTorso sit at
 * fixed heights down to 1.6 and rely on that length.
 */
const buyucu = base({
  suit: ['#6a3ad0', '#3a1a88'],
  trim: '#ffd23a',
  torsoLen: 2.05,
  pantsLen: 0,
  legFur: '#1a1722',
  shoe: ['#5a2fb0', '#2a1070'],
  sole: '#ffd23a',
  crown: false,
  headTop: -0.92,
  onTorso(p, _v, len) {
    star(p, -0.35, 0.55, 0.13, 0.055, '#ffd23a');
    star(p, 0.4, 1.2, 0.1, 0.045, '#ffd23a');
    star(p, -0.3, 1.6, 0.09, 0.04, '#fff0a0');
    p.fill((k) => {
      k.arc(0.3, 0.5, 0.14, 0, Math.PI * 2);
    }, '#fff0a0');
    // The second disc, shifted up and to the right in a robe-like purple, bites into the pale one
    // and leaves a crescent. Its colour has to stay close to the suit gradient at this height, or
    // the bite shows as a disc.
    p.fill((k) => {
      k.arc(0.36, 0.46, 0.12, 0, Math.PI * 2);
    }, '#4a24a8');
    p.fill((k) => k.rect(-0.76, 0.95, 1.52, 0.1), '#ffd23a');
  },
  overHead(p, v) {
    const hat = p.lin(0, -2.3, 0, -0.7, ['#7a4ae0', '#34147a']);
    p.fill((k) => {
      k.moveTo(-0.78, -0.82);
      k.quadraticCurveTo(-0.3, -1.5, 0.05, -2.05);
      k.quadraticCurveTo(0.5, -2.45, 0.95, -2.15);
      k.quadraticCurveTo(0.45, -2.05, 0.4, -1.6);
      k.quadraticCurveTo(0.55, -1.2, 0.78, -0.82);
      k.closePath();
    }, hat);
    // Left open along the bottom: the brim, painted next, covers the cone's lower edge at y -0.82.
    // The curves repeat those of the fill and must change together with them.
    p.stroke(
      (k) => {
        k.moveTo(-0.78, -0.82);
        k.quadraticCurveTo(-0.3, -1.5, 0.05, -2.05);
        k.quadraticCurveTo(0.5, -2.45, 0.95, -2.15);
        k.quadraticCurveTo(0.45, -2.05, 0.4, -1.6);
        k.quadraticCurveTo(0.55, -1.2, 0.78, -0.82);
      },
      LINE,
      0.05,
    );
    p.ell(0, -0.8, 1.38, 0.24, p.lin(0, -1.0, 0, -0.6, ['#7a4ae0', '#2a1070']), 'solid', LINE, 0.05);
    // The band comes after the brim because it overlaps the brim's far edge; that makes the cone
    // appear to rise out of the brim.
    p.fill((k) => {
      k.moveTo(-0.72, -0.92);
      k.quadraticCurveTo(0, -1.05, 0.72, -0.92);
      k.lineTo(0.66, -1.1);
      k.quadraticCurveTo(0, -1.22, -0.66, -1.1);
      k.closePath();
    }, '#ffd23a');
    if (v === 'front') {
      star(p, -0.15, -1.45, 0.15, 0.06, '#ffd23a');
      star(p, 0.25, -1.75, 0.09, 0.04, '#fff0a0');
    } else {
      star(p, 0.1, -1.5, 0.1, 0.045, '#fff0a0');
    }
  },
  inHand(p, r) {
    // The wand is held upright in the near paw whatever the arm's angle.
    const arm = r.arms[1];
    const c = p.c;
    // Finds the paw in canvas pixels by carrying the arm's end, len * u down its local y axis,
    // through the shoulder's position and angle. DOMMatrix.rotate takes degrees, unlike the
    // canvas, hence the conversion. At arm.a = π/2 the paw lands straight to the left of the
    // shoulder.
    const paw = new DOMMatrix()
      .translate(arm.x, arm.y)
      .rotate((arm.a * 180) / Math.PI)
      .transformPoint(new DOMPoint(0, arm.len * r.u));
    c.save();
    c.translate(paw.x, paw.y);
    // The arm's angle is deliberately absent here. The wand leans about 20° clockwise, or about
    // 52° in a dive.
    c.rotate(r.pose === 'dive' ? 0.9 : 0.35);
    c.scale(r.u, r.u);
    p.stroke(
      (k) => {
        k.moveTo(0, 0.35);
        k.lineTo(0, -0.8);
      },
      '#5a3a1a',
      0.09,
    );
    p.stroke(
      (k) => {
        k.moveTo(0, -0.66);
        k.lineTo(0, -0.8);
      },
      '#ffffff',
      0.09,
    );
    star(p, 0, -0.97, 0.2, 0.085, '#ffe14a', '#c88a00');
    c.restore();
  },
});

const sovalye = base({
  suit: ['#e8eef6', '#8a96aa'],
  trim: '#5a6478',
  pants: ['#d8e0ec', '#7a869a'],
  pantsLen: 1,
  legFur: '#8a96aa',
  shoe: ['#c8d0dc', '#5a6478'],
  sole: '#3a4050',
  paw: '#c8d0dc',
  crown: true,
  headTop: -1.12,
  hatRest: -0.7,
  hatW: 2,
  headBox: [-1.15, -1.15, 1.15, 0.9],
  onTorso(p, v) {
    p.stroke(
      (k) => {
        k.moveTo(-0.6, 0.5);
        k.quadraticCurveTo(0, 0.75, 0.6, 0.5);
        k.moveTo(-0.66, 1.0);
        k.quadraticCurveTo(0, 1.2, 0.66, 1.0);
      },
      '#6a7488',
      0.04,
    );
    if (v === 'front') {
      p.poly([-0.3, 0.2, 0.3, 0.2, 0.3, 0.6, 0, 0.85, -0.3, 0.6], '#c8202c', 'solid', '#ffd23a', 0.04);
      p.fill((k) => {
        k.rect(-0.04, 0.28, 0.08, 0.45);
        k.rect(-0.18, 0.4, 0.36, 0.08);
      }, '#ffd23a');
    }
    // Shoulder plates go on last and in both views, over the ends of the breastplate lines.
    for (const sx of [-1, 1]) p.ell(sx * 0.66, 0.15, 0.32, 0.24, p.lin(0, -0.1, 0, 0.4, ['#f4f8fc', '#8a96aa']), 'solid', LINE, 0.04);
  },
  sleeveDeco(p, len) {
    // Starts at 1 so that the joints fall at about one and two thirds of the sleeve, with none at
    // the shoulder.
    for (let i = 1; i < 3; i++)
      p.stroke(
        (k) => {
          k.moveTo(-0.18, i * len * 0.33);
          k.lineTo(0.18, i * len * 0.33);
        },
        '#6a7488',
        0.035,
      );
  },
  overHead(p, v) {
    const steel = p.lin(-0.8, -1.2, 0.8, 0.4, ['#f8fbff', '#8a96aa']);
    // Open-faced helmet: a dome over the head with cheek guards, and a red plume.
    p.fill((k) => {
      k.moveTo(-1.1, 0.4);
      k.lineTo(-1.12, -0.2);
      k.quadraticCurveTo(-1.1, -1.12, 0, -1.12);
      k.quadraticCurveTo(1.1, -1.12, 1.12, -0.2);
      k.lineTo(1.1, 0.4);
      k.lineTo(0.82, 0.4);
      k.lineTo(0.86, -0.3);
      k.quadraticCurveTo(0.8, -0.72, 0, -0.72);
      k.quadraticCurveTo(-0.8, -0.72, -0.86, -0.3);
      k.lineTo(-0.82, 0.4);
      k.closePath();
      // From behind, a second subpath hangs a neck plate from the same brow curve, down to y 0.55,
      // so the face opening is covered without a seam along the brow. Both subpaths share one fill
      // and its diagonal steel gradient.
      if (v === 'back') {
        k.moveTo(-0.86, -0.3);
        k.quadraticCurveTo(-0.8, 0.5, 0, 0.55);
        k.quadraticCurveTo(0.8, 0.5, 0.86, -0.3);
        k.quadraticCurveTo(0.8, -0.72, 0, -0.72);
        k.quadraticCurveTo(-0.8, -0.72, -0.86, -0.3);
      }
    }, steel);
    // Traces only the outer shell, so the edge of the face opening carries no dark line.
    p.stroke(
      (k) => {
        k.moveTo(-1.1, 0.4);
        k.lineTo(-1.12, -0.2);
        k.quadraticCurveTo(-1.1, -1.12, 0, -1.12);
        k.quadraticCurveTo(1.1, -1.12, 1.12, -0.2);
        k.lineTo(1.1, 0.4);
      },
      LINE,
      0.05,
    );
    p.stroke(
      (k) => {
        k.moveTo(0, -1.12);
        k.lineTo(0, -0.72);
      },
      '#6a7488',
      0.05,
    );
    // The feathers rise in an arch, from y -1.35 at the ends to -1.6 in the middle. The end ones
    // reach down to about -1.05, past the dome's top at -1.12, which roots the plume in the
    // helmet.
    for (let i = 0; i < 5; i++)
      p.ell(-0.18 + i * 0.09, -1.35 - Math.sin((i / 4) * Math.PI) * 0.25, 0.16, 0.3, i % 2 ? '#e8283a' : '#c01a28', 'solid', LINE, 0.03);
  },
});

const dinozor = base({
  suit: ['#6ad050', '#2f9a3a'],
  trim: '#22782c',
  belly: '#e4f6a0',
  pants: ['#5ac048', '#2f9a3a'],
  pantsLen: 1,
  legFur: '#2f9a3a',
  shoe: ['#5ac048', '#22782c'],
  sole: '#f4f4d0',
  paw: '#f6f2ee',
  tail: '#3aa83e',
  hood: ['#74d85a', '#2f9a3a'],
  catEars: false,
  headTop: -1.22,
  ...HOODED,
  behindHead(p, v) {
    const n = 5;
    for (let i = 0; i < n; i++) {
      // Dividing by n - 1 puts the first and last spikes exactly on 1.18π and 1.82π, with the
      // middle one at 1.5π, straight up. It needs n of at least 2, since 1 would divide zero by
      // zero.
      const a = Math.PI * (1.18 + (0.64 * i) / (n - 1));
      const x = Math.cos(a) * 1.18;
      const y = Math.sin(a) * 1.1 - 0.08;
      p.c.save();
      p.c.translate(x, y);
      // Adding a quarter turn makes each spike's local up point away from the head: at 1.5π the
      // rotation is a full turn and the spike stands upright.
      p.c.rotate(a + Math.PI / 2);
      p.poly([-0.2, 0.08, 0, -0.38, 0.2, 0.08], '#ff9a2a', 'solid', LINE, 0.035);
      p.c.restore();
    }
    if (v === 'back')
      for (let i = 0; i < 3; i++)
        p.poly([-0.16, 0.4 + i * 0.32, 0, 0.15 + i * 0.32, 0.16, 0.4 + i * 0.32], '#ff9a2a', 'solid', LINE, 0.035);
  },
  overHead(p, v) {
    if (v === 'back') return;
    teeth(p, Math.PI * 1.1, Math.PI * 1.9, 7, 1.1, 1.0, 0.22);
    // Eyes on the sides of the hood, like a lizard's, below the line a hat comes down to.
    for (const sx of [-1, 1]) {
      p.ell(sx * 1.08, -0.55, 0.12, 0.11, '#ffffff', 'solid', LINE, 0.03);
      // The pupil's centre lies 0.02 further out than the eye's, so the eyes look sideways.
      p.ell(sx * 1.1, -0.54, 0.06, 0.07, '#0b0b10');
    }
  },
  onTorso(p, v) {
    if (v === 'back')
      for (let i = 0; i < 4; i++)
        p.poly([-0.14, 0.2 + i * 0.34, 0, -0.05 + i * 0.34, 0.14, 0.2 + i * 0.34], '#ff9a2a', 'solid', LINE, 0.03);
    else
      p.stroke(
        (k) => {
          // Each crease gets its own moveTo, so one stroke call draws three separate lines, at y
          // 0.6, 0.85 and 1.1.
          for (let i = 0; i < 3; i++) {
            k.moveTo(-0.3, 0.6 + i * 0.25);
            k.quadraticCurveTo(0, 0.66 + i * 0.25, 0.3, 0.6 + i * 0.25);
          }
        },
        '#b8d070',
        0.035,
      );
  },
  tailTip(p, x, y, a, u) {
    p.c.save();
    p.c.translate(x, y);
    p.c.rotate(a);
    p.c.scale(u, u);
    p.poly([-0.1, -0.1, 0.3, 0, -0.1, 0.1], '#3aa83e', 'solid', LINE, 0.03);
    // A last back spike, standing on the tail tip's local upper side, so it turns with the tail.
    p.poly([-0.2, -0.1, -0.1, -0.3, 0.0, -0.1], '#ff9a2a', 'solid', LINE, 0.03);
    p.c.restore();
  },
});

/**
 * The shorthand makes each constant's name its lookup key, so renaming a constant also changes the
 * key, and Record<string, Style> will not flag a stale one.
 */
export const COSTUMES_B: Record<string, Style> = { tavsan, seytancik, kuzu, ari, buyucu, sovalye, dinozor };
