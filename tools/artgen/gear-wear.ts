// The four pairs of glasses and the four accessories, painted from the front like the hats.
// Glasses are centred on the eyes and wide enough to hide the pixel glasses every costume
// wears; accessories hang from the neck point by the share of their height the game puts above it.

import type { Pen } from './pen';
import { LINE } from './cat';
import { star } from './costumes-a';
import type { ItemArt } from './gear-hats';

/**
 * Paints each item as layered shapes, back to front, so later shapes hide the ends of earlier
 * ones. Coordinates are in head radii with y running down; x = 0 is the picture's middle and y = 0
 * the eye or neck point. The painters share a few helpers and keep no state between calls, but the
 * order inside each one matters. The tables at the end pair each painter with the frame it draws
 * in.
 */
const LW = 0.04;

/**
 * Only adds the outline to the current path, so one heart serves a fill and several strokes. The
 * tip is 0.35 * s below y and the notch 0.25 * s above: kalp's 0.78 at 0.045 gives about 0.32 and
 * -0.15.
 */
function heart(k: CanvasRenderingContext2D, x: number, y: number, s: number): void {
  k.moveTo(x, y + 0.35 * s);
  k.bezierCurveTo(x - 0.55 * s, y - 0.05 * s, x - 0.5 * s, y - 0.55 * s, x, y - 0.25 * s);
  k.bezierCurveTo(x + 0.5 * s, y - 0.55 * s, x + 0.55 * s, y - 0.05 * s, x, y + 0.35 * s);
  k.closePath();
}

/**
 * Gives a flat x, y list of ten points, 36 degrees apart, alternating outer and inner radius.
 * Starting at -90 degrees points the first tip straight up.
 */
function starPts(x: number, y: number, ro: number, ri: number): number[] {
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? ri : ro;
    pts.push(x + Math.cos(a) * r, y + Math.sin(a) * r);
  }
  return pts;
}

/** Short arms towards the ears, over the ends of the pixel glasses' top bar. */
function temples(p: Pen, col: string, y: number): void {
  p.stroke(
    (k) => {
      // The outer ends stop just short of the picture's edge at 0.75. Painters call this before
      // the lenses, which then cover the inner ends.
      k.moveTo(-0.73, y);
      k.lineTo(-0.55, y);
      k.moveTo(0.55, y);
      k.lineTo(0.73, y);
    },
    col,
    0.1,
  );
}

function glint(p: Pen, x: number, y: number, r: number): void {
  p.ell(x, y, r, r * 0.75, 'rgba(255,255,255,0.9)');
  p.ell(x + r * 1.6, y + r * 1.3, r * 0.45, r * 0.45, 'rgba(255,255,255,0.7)');
}

function kalp(p: Pen): void {
  temples(p, '#d0206a', -0.15);
  // The bridge goes before the lenses: the hearts reach in to about 0.07 from the middle, so its
  // ends at 0.12 lie under them.
  p.stroke(
    (k) => {
      k.moveTo(-0.12, -0.14);
      k.quadraticCurveTo(0, -0.22, 0.12, -0.14);
    },
    '#d0206a',
    0.1,
  );
  for (const x of [-0.38, 0.38]) {
    p.fill((k) => heart(k, x, 0.045, 0.78), 'rgba(60,10,50,0.86)');
    p.stroke((k) => heart(k, x, 0.045, 0.78), '#d0206a', 0.08);
    p.stroke((k) => heart(k, x, 0.045, 0.68), 'rgba(255,150,200,0.5)', 0.025, 'deco');
    glint(p, x - 0.14, -0.12, 0.05);
  }
}

function yildiz(p: Pen): void {
  temples(p, '#c88a00', -0.1);
  p.stroke(
    (k) => {
      k.moveTo(-0.14, -0.1);
      k.quadraticCurveTo(0, -0.18, 0.14, -0.1);
    },
    '#c88a00',
    0.09,
  );
  for (const x of [-0.38, 0.38]) {
    // The centre is lowered by 0.035 to level the star about y = 0: its top tip lands at 0.035 -
    // 0.35 = -0.315, its lower tips at 0.035 + 0.283 = 0.318.
    const pts = starPts(x, 0.035, 0.35, 0.17);
    p.poly(pts, 'rgba(20,16,90,0.88)', 'solid', '#c88a00', 0.07);
    p.poly(starPts(x, 0.035, 0.3, 0.145), 'rgba(0,0,0,0)', 'solid', '#ffd23a', 0.025);
    glint(p, x - 0.08, -0.05, 0.045);
  }
}

function kayak(p: Pen): void {
  p.fill((k) => {
    k.rect(-0.75, -0.09, 0.16, 0.2);
    k.rect(0.59, -0.09, 0.16, 0.2);
  }, '#22242e');
  const frame = (k: CanvasRenderingContext2D): void => {
    k.moveTo(-0.52, -0.27);
    k.lineTo(0.52, -0.27);
    k.quadraticCurveTo(0.68, -0.27, 0.68, -0.1);
    k.lineTo(0.68, 0.1);
    k.quadraticCurveTo(0.68, 0.27, 0.52, 0.27);
    k.lineTo(0.16, 0.27);
    // The curve goes only halfway to its control point, so the nose notch peaks at (0.27 + 0.1) /
    // 2 = 0.185. The lens notch peaks at 0.12, keeping a rim of 0.065 there.
    k.quadraticCurveTo(0, 0.1, -0.16, 0.27);
    k.lineTo(-0.52, 0.27);
    k.quadraticCurveTo(-0.68, 0.27, -0.68, 0.1);
    k.lineTo(-0.68, -0.1);
    k.quadraticCurveTo(-0.68, -0.27, -0.52, -0.27);
    k.closePath();
  };
  p.fill(frame, '#15161e');
  p.stroke(frame, LINE, LW);
  const lens = (k: CanvasRenderingContext2D): void => {
    k.moveTo(-0.48, -0.2);
    k.lineTo(0.48, -0.2);
    k.quadraticCurveTo(0.6, -0.2, 0.6, -0.08);
    k.lineTo(0.6, 0.07);
    k.quadraticCurveTo(0.6, 0.2, 0.48, 0.2);
    k.lineTo(0.16, 0.2);
    k.quadraticCurveTo(0, 0.04, -0.16, 0.2);
    k.lineTo(-0.48, 0.2);
    k.quadraticCurveTo(-0.6, 0.2, -0.6, 0.07);
    k.lineTo(-0.6, -0.08);
    k.quadraticCurveTo(-0.6, -0.2, -0.48, -0.2);
    k.closePath();
  };
  p.fill(lens, p.lin(-0.6, 0, 0.6, 0, ['#ff8a2a', '#ffcc3a']));
  p.c.save();
  // The lens function only adds to a path, so a fresh one is begun before clipping. The shade and
  // streaks below overrun the lens and rely on the clip until restore lifts it.
  p.c.beginPath();
  lens(p.c);
  p.c.clip();
  p.fill((k) => k.rect(-0.7, 0.0, 1.4, 0.3), 'rgba(120,40,0,0.28)', 'deco');
  p.fill(
    (k) => {
      k.moveTo(-0.4, -0.2);
      k.lineTo(-0.22, -0.2);
      k.lineTo(-0.42, 0.2);
      k.lineTo(-0.6, 0.2);
      k.closePath();
    },
    'rgba(255,255,255,0.55)',
    'deco',
  );
  p.fill(
    (k) => {
      k.moveTo(-0.14, -0.2);
      k.lineTo(-0.08, -0.2);
      k.lineTo(-0.28, 0.2);
      k.lineTo(-0.34, 0.2);
      k.closePath();
    },
    'rgba(255,255,255,0.4)',
    'deco',
  );
  p.c.restore();
}

function altin(p: Pen): void {
  temples(p, '#d9a010', -0.15);
  // Two bars bridge the lenses, over the pixel glasses' bridge.
  p.stroke(
    (k) => {
      k.moveTo(-0.13, -0.17);
      k.lineTo(0.13, -0.17);
      k.moveTo(-0.13, -0.06);
      k.lineTo(0.13, -0.06);
    },
    '#d9a010',
    0.07,
  );
  for (const x of [-0.4, 0.4]) {
    // Mirrored gold lenses, so nothing of the pixel glasses shows through.
    p.ell(x, 0, 0.29, 0.29, p.lin(0, -0.29, 0, 0.29, ['#fff0b8', '#e0a838', '#a86a10']), 'solid', '#d9a010', 0.07);
    p.stroke((k) => k.arc(x, 0, 0.33, Math.PI * 1.1, Math.PI * 1.45), '#ffe680', 0.03);
    // The streak's corners all lie within about 0.26 of the lens centre, inside its radius of
    // 0.29, so no clip is needed.
    p.fill(
      (k) => {
        k.moveTo(x - 0.2, 0.12);
        k.lineTo(x + 0.1, -0.24);
        k.lineTo(x + 0.2, -0.16);
        k.lineTo(x - 0.1, 0.2);
        k.closePath();
      },
      'rgba(255,255,255,0.45)',
      'deco',
    );
    p.stroke((k) => k.arc(x, 0, 0.325, 0, Math.PI * 2), LINE, 0.02);
  }
}

function atki(p: Pen): void {
  const red = p.lin(0, -0.4, 0, 0.9, ['#f0303a', '#a8121c']);
  // The hanging end, behind the loop.
  const end = (k: CanvasRenderingContext2D): void => {
    k.moveTo(0.12, -0.02);
    k.lineTo(0.5, 0.0);
    k.lineTo(0.56, 0.78);
    k.lineTo(0.2, 0.8);
    k.closePath();
  };
  p.fill(end, red);
  // The stripes pass the slanted right edge by up to about 0.017. The outline must follow them, as
  // its outer half, 0.02 wide, hides that overshoot.
  p.fill((k) => {
    k.rect(0.2, 0.3, 0.34, 0.08);
    k.rect(0.2, 0.52, 0.35, 0.08);
  }, '#ffffff');
  p.stroke(end, LINE, LW);
  p.stroke(
    (k) => {
      for (let i = 0; i < 6; i++) {
        const x = 0.23 + i * 0.062;
        k.moveTo(x, 0.8);
        k.lineTo(x + 0.005, 0.89);
      }
    },
    '#8d0f18',
    0.04,
  );
  const loop = (k: CanvasRenderingContext2D): void => {
    k.moveTo(-0.68, -0.36);
    k.quadraticCurveTo(0, -0.1, 0.68, -0.36);
    k.lineTo(0.66, -0.08);
    k.quadraticCurveTo(0, 0.24, -0.66, -0.08);
    k.closePath();
  };
  p.fill(loop, red);
  p.c.save();
  p.c.beginPath();
  loop(p.c);
  p.c.clip();
  for (const x of [-0.42, -0.1, 0.22, 0.5])
    p.fill((k) => {
      k.moveTo(x, -0.4);
      k.lineTo(x + 0.09, -0.4);
      k.lineTo(x + 0.05, 0.3);
      k.lineTo(x - 0.04, 0.3);
      k.closePath();
    }, '#ffffff');
  p.stroke(
    (k) => {
      k.moveTo(-0.6, -0.3);
      k.quadraticCurveTo(0, -0.04, 0.6, -0.3);
    },
    'rgba(255,200,200,0.4)',
    0.04,
    'deco',
  );
  p.c.restore();
  // Stroked after restore, because the clip would cut off the outer half of the line.
  p.stroke(loop, LINE, LW);
  p.ell(0.24, 0.02, 0.14, 0.11, '#c01a28', 'solid', LINE, LW);
}

function madalya(p: Pen): void {
  // The ribbons cross, blue over red, and their lower ends at 0.56 to 0.6 vanish under the medal,
  // whose top is at 0.8 - 0.33 = 0.47.
  p.poly([-0.36, -0.045, -0.2, -0.045, 0.06, 0.56, -0.08, 0.6], '#e8283a', 'solid', LINE, LW);
  p.poly([0.36, -0.045, 0.2, -0.045, -0.06, 0.56, 0.08, 0.6], '#2d6cff', 'solid', LINE, LW);
  p.ell(0, 0.8, 0.33, 0.33, p.lin(-0.2, 0.5, 0.2, 1.1, ['#ffe680', '#d9960c']), 'solid', '#8a5a00', 0.04);
  p.stroke((k) => k.arc(0, 0.8, 0.25, 0, Math.PI * 2), '#fff0a0', 0.03);
  star(p, 0, 0.81, 0.16, 0.07, '#fff6c0', '#a87a00');
  p.stroke((k) => k.arc(0, 0.8, 0.29, Math.PI * 1.1, Math.PI * 1.4), 'rgba(255,255,255,0.7)', 0.035, 'deco');
}

function papyon(p: Pen): void {
  const red = p.lin(0, -0.28, 0, 0.28, ['#f0303a', '#a8121c']);
  for (const sx of [-1, 1]) {
    const wing = (k: CanvasRenderingContext2D): void => {
      k.moveTo(sx * 0.1, -0.08);
      k.quadraticCurveTo(sx * 0.3, -0.3, sx * 0.5, -0.25);
      // The side bulges to (0.5 + 0.56) / 2 = 0.53. Half the outline brings it to 0.55, exactly
      // half the picture's width, so a wider wing would be cut.
      k.quadraticCurveTo(sx * 0.56, 0, sx * 0.5, 0.25);
      k.quadraticCurveTo(sx * 0.3, 0.3, sx * 0.1, 0.08);
      k.closePath();
    };
    p.fill(wing, red);
    for (const [x, y] of [
      [0.24, -0.12],
      [0.4, 0.02],
      [0.24, 0.13],
      [0.42, -0.16],
      [0.42, 0.18],
    ] as const)
      p.ell(sx * x, y, 0.035, 0.035, '#ffffff');
    p.stroke(wing, LINE, LW);
  }
  p.ell(0, 0, 0.12, 0.13, p.lin(0, -0.13, 0, 0.13, ['#d0202c', '#7a0a14']), 'solid', LINE, LW);
}

function kolye(p: Pen): void {
  const chain = (k: CanvasRenderingContext2D): void => {
    k.moveTo(-0.5, -0.02);
    k.quadraticCurveTo(-0.34, 0.5, 0, 0.46);
    k.quadraticCurveTo(0.34, 0.5, 0.5, -0.02);
  };
  p.stroke(chain, '#a87a00', 0.03);
  p.c.save();
  // Dash lengths are in head radii too. The gaps let the darker line beneath show through, and
  // restore brings back solid lines for the flower's outlines.
  p.c.setLineDash([0.07, 0.03]);
  p.stroke(chain, '#ffd23a', 0.05);
  p.c.restore();
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2 - Math.PI / 2;
    p.ell(Math.cos(a) * 0.15, 0.56 + Math.sin(a) * 0.15, 0.12, 0.12, '#ff7ac8', 'solid', '#c0309a', 0.025);
  }
  p.ell(0, 0.56, 0.1, 0.1, '#ffe14a', 'solid', '#c88a00', 0.02);
  p.ell(-0.03, 0.53, 0.03, 0.03, 'rgba(255,255,255,0.8)', 'deco');
}

/**
 * Each key is the item's id and its file name under esya/. page-extra.ts spreads this table and
 * the others into one, so an id must be unique across them. Here top is -h / 2, putting y = 0 at
 * mid-height.
 */
export const GLASSES: Record<string, ItemArt> = {
  kalp: { w: 1.5, h: 0.72, top: -0.36, paint: kalp },
  yildiz: { w: 1.5, h: 0.72, top: -0.36, paint: yildiz },
  kayak: { w: 1.5, h: 0.58, top: -0.29, paint: kayak },
  altin: { w: 1.5, h: 0.68, top: -0.34, paint: altin },
};

/** Accessories: `top` is minus the game's share above the neck point times the height. */
export const NECKWEAR: Record<string, ItemArt> = {
  atki: { w: 1.4, h: 1.3, top: -0.39, paint: atki },
  madalya: { w: 0.76, h: 1.2, top: -0.048, paint: madalya },
  papyon: { w: 1.1, h: 0.6, top: -0.3, paint: papyon },
  kolye: { w: 1.1, h: 0.9, top: -0.054, paint: kolye },
};
