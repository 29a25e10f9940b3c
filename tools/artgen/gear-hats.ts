// The four hats, painted from the front in the costumes' style. Each is drawn in head radii
// with its lower edge on y = 0 and centred on x = 0; its width is the item's width multiplier
// times the cat's head (2 radii), which is how wide the game draws it on the head anchor.

import type { Pen } from './pen';
import { LINE } from './cat';
import { pawPrint, star } from './costumes-a';

/**
 * Outline width in head radii. Half of a stroke falls outside its path, so an outline adds 0.025
 * to a shape's reach on that side.
 */
const LW = 0.05;

/**
 * The painters never read w, h or top, so these numbers have to be kept in step with the drawing
 * by hand. For example, kovboy's brim path reaches x = ±1.47 and its w of 3.0 gives ±1.5, which
 * leaves 0.03 a side for the outline. The glasses and neckwear tables use the same type.
 */
export interface ItemArt {
  /** Width and height of the picture in head radii. */
  w: number;
  h: number;
  /** Head-frame y of the picture's top edge (hats: -h; glasses: -h/2; accessories: -share·h). */
  top: number;
  paint(p: Pen): void;
}

function kep(p: Pen): void {
  const red = p.lin(0, -1.1, 0, 0, ['#ff5a5a', '#b3141c']);
  // Dome: six panels meeting at a button, seen from the front.
  const dome = (k: CanvasRenderingContext2D): void => {
    k.moveTo(-0.92, -0.12);
    k.bezierCurveTo(-0.95, -0.8, -0.5, -1.08, 0, -1.08);
    k.bezierCurveTo(0.5, -1.08, 0.95, -0.8, 0.92, -0.12);
    k.closePath();
  };
  p.fill(dome, red);
  p.stroke(
    (k) => {
      k.moveTo(-0.36, -0.16);
      k.quadraticCurveTo(-0.3, -0.8, 0, -1.06);
      k.moveTo(0.36, -0.16);
      k.quadraticCurveTo(0.3, -0.8, 0, -1.06);
    },
    'rgba(106,10,18,0.55)',
    0.035,
  );
  p.stroke((k) => k.ellipse(-0.35, -0.68, 0.32, 0.2, -0.7, Math.PI * 1.05, Math.PI * 1.55), 'rgba(255,220,220,0.6)', 0.07, 'deco');
  p.stroke(dome, LINE, LW);
  pawPrint(p, 0, -0.48, 0.34, '#ffffff');
  p.ell(0, -1.08, 0.1, 0.06, '#8d0f18', 'solid', LINE, 0.03);
  // The peak comes towards us: a wide crescent with its darker underside.
  const peak = (k: CanvasRenderingContext2D): void => {
    k.moveTo(-1.06, -0.2);
    k.quadraticCurveTo(0, -0.42, 1.06, -0.2);
    k.quadraticCurveTo(1.0, -0.02, 0.7, -0.03);
    k.quadraticCurveTo(0, 0.0, -0.7, -0.03);
    k.quadraticCurveTo(-1.0, -0.02, -1.06, -0.2);
    k.closePath();
  };
  p.fill(peak, p.lin(0, -0.4, 0, 0, ['#e8283a', '#8d0f18']));
  p.stroke(
    (k) => {
      k.moveTo(-0.9, -0.2);
      k.quadraticCurveTo(0, -0.36, 0.9, -0.2);
    },
    'rgba(255,200,200,0.45)',
    0.04,
    'deco',
  );
  p.stroke(peak, LINE, LW);
}

/** The cap from behind: the same dome without the front's paw badge, the peak hidden by the
 * head, and the adjustable strap across the back with its opening and buckle. */
function kepBack(p: Pen): void {
  const red = p.lin(0, -1.1, 0, 0, ['#ff5a5a', '#b3141c']);
  const dome = (k: CanvasRenderingContext2D): void => {
    k.moveTo(-0.92, -0.12);
    k.bezierCurveTo(-0.95, -0.8, -0.5, -1.08, 0, -1.08);
    k.bezierCurveTo(0.5, -1.08, 0.95, -0.8, 0.92, -0.12);
    k.closePath();
  };
  p.fill(dome, red);
  p.stroke(
    (k) => {
      k.moveTo(-0.36, -0.16);
      k.quadraticCurveTo(-0.3, -0.8, 0, -1.06);
      k.moveTo(0.36, -0.16);
      k.quadraticCurveTo(0.3, -0.8, 0, -1.06);
      k.moveTo(0, -1.06);
      k.lineTo(0, -0.5);
    },
    'rgba(106,10,18,0.55)',
    0.035,
  );
  p.stroke((k) => k.ellipse(0.35, -0.68, 0.32, 0.2, 0.7, Math.PI * 1.45, Math.PI * 1.95), 'rgba(255,220,220,0.6)', 0.07, 'deco');
  // The opening over the strap, then the strap and its buckle.
  p.fill((k) => {
    k.moveTo(-0.3, -0.14);
    k.quadraticCurveTo(0, -0.52, 0.3, -0.14);
    k.closePath();
  }, '#1a1722');
  p.fill((k) => {
    k.moveTo(-0.92, -0.3);
    k.quadraticCurveTo(0, -0.22, 0.92, -0.3);
    k.lineTo(0.92, -0.12);
    k.quadraticCurveTo(0, -0.04, -0.92, -0.12);
    k.closePath();
  }, '#7a0a14');
  p.fill((k) => k.rect(-0.1, -0.28, 0.2, 0.16), '#d9d4c8', 'solid');
  p.stroke((k) => k.rect(-0.1, -0.28, 0.2, 0.16), '#5a4a3a', 0.03);
  p.stroke(dome, LINE, LW);
  p.ell(0, -1.08, 0.1, 0.06, '#8d0f18', 'solid', LINE, 0.03);
}

function parti(p: Pen): void {
  const cone = [0, -1.32, 0.8, -0.1, -0.8, -0.1];
  p.poly(cone, p.lin(-0.5, -1.3, 0.5, 0, ['#ff7ae0', '#b01a98']));
  p.c.save();
  p.c.beginPath();
  p.c.moveTo(cone[0] ?? 0, cone[1] ?? 0);
  p.c.lineTo(cone[2] ?? 0, cone[3] ?? 0);
  p.c.lineTo(cone[4] ?? 0, cone[5] ?? 0);
  p.c.closePath();
  p.c.clip();
  for (let i = 0; i < 4; i++)
    p.stroke(
      (k) => {
        k.moveTo(-1, -0.25 - i * 0.29);
        k.lineTo(1, -0.55 - i * 0.29);
      },
      '#ffe14a',
      0.1,
    );
  for (const [x, y] of [
    [-0.04, -0.9],
    [0.2, -0.7],
    [-0.25, -0.52],
    [0.35, -0.34],
    [-0.45, -0.26],
    [0.05, -0.24],
  ] as const)
    p.ell(x, y, 0.05, 0.05, '#4ad8ff');
  p.stroke(
    (k) => {
      k.moveTo(-0.1, -1.12);
      k.lineTo(-0.55, -0.2);
    },
    'rgba(255,255,255,0.35)',
    0.08,
    'deco',
  );
  p.c.restore();
  p.poly(cone, 'rgba(0,0,0,0)', 'solid', LINE, LW);
  // A fluffy trim along the base and the pom-pom on top.
  for (let i = 0; i < 7; i++) p.ell(-0.66 + i * 0.22, -0.11, 0.13, 0.09, '#fff6a0', 'solid', '#c8a840', 0.02);
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * Math.PI * 2;
    p.ell(Math.cos(a) * 0.15, -1.4 + Math.sin(a) * 0.13, 0.11, 0.11, '#fff6a0', 'solid', '#c8a840', 0.02);
  }
  p.ell(0, -1.4, 0.1, 0.1, '#ffe14a');
}

function kovboy(p: Pen): void {
  const crown = (k: CanvasRenderingContext2D): void => {
    k.moveTo(-0.68, -0.45);
    k.quadraticCurveTo(-0.78, -1.2, -0.46, -1.34);
    k.quadraticCurveTo(-0.2, -1.42, 0, -1.22);
    k.quadraticCurveTo(0.2, -1.42, 0.46, -1.34);
    k.quadraticCurveTo(0.78, -1.2, 0.68, -0.45);
    k.closePath();
  };
  p.fill(crown, p.lin(0, -1.4, 0, -0.4, ['#d89a5e', '#8a5a2a']));
  p.stroke(
    (k) => {
      k.moveTo(0, -1.2);
      k.quadraticCurveTo(-0.05, -0.9, 0, -0.6);
    },
    'rgba(74,42,16,0.5)',
    0.04,
  );
  p.stroke((k) => k.ellipse(-0.38, -0.95, 0.22, 0.3, 0, Math.PI * 0.9, Math.PI * 1.4), 'rgba(255,230,190,0.5)', 0.06, 'deco');
  p.stroke(crown, LINE, LW);
  p.fill((k) => {
    k.moveTo(-0.7, -0.68);
    k.quadraticCurveTo(0, -0.6, 0.7, -0.68);
    k.lineTo(0.69, -0.46);
    k.quadraticCurveTo(0, -0.38, -0.69, -0.46);
    k.closePath();
  }, '#4a2a10');
  p.fill((k) => k.rect(-0.14, -0.66, 0.28, 0.24), '#ffd23a');
  p.fill((k) => k.rect(-0.07, -0.6, 0.14, 0.12), '#4a2a10');
  // The wide brim curls up at both ends.
  const brim = (k: CanvasRenderingContext2D): void => {
    k.moveTo(-1.47, -0.62);
    k.quadraticCurveTo(-1.35, -0.22, -0.8, -0.3);
    k.quadraticCurveTo(0, -0.5, 0.8, -0.3);
    k.quadraticCurveTo(1.35, -0.22, 1.47, -0.62);
    k.quadraticCurveTo(1.45, -0.05, 0.8, -0.04);
    k.quadraticCurveTo(0, 0.02, -0.8, -0.04);
    k.quadraticCurveTo(-1.45, -0.05, -1.47, -0.62);
    k.closePath();
  };
  p.fill(brim, p.lin(0, -0.6, 0, 0, ['#e0a466', '#8a5a2a']));
  p.stroke(
    (k) => {
      k.moveTo(-1.2, -0.22);
      k.quadraticCurveTo(0, -0.34, 1.2, -0.22);
    },
    'rgba(255,230,190,0.45)',
    0.04,
    'deco',
  );
  p.stroke(brim, LINE, LW);
}

function bere(p: Pen): void {
  const dome = (k: CanvasRenderingContext2D): void => {
    k.moveTo(-1.04, -0.3);
    k.bezierCurveTo(-1.06, -0.94, -0.5, -1.1, 0, -1.1);
    k.bezierCurveTo(0.5, -1.1, 1.06, -0.94, 1.04, -0.3);
    k.closePath();
  };
  p.fill(dome, p.lin(0, -1.1, 0, -0.3, ['#5ab4ff', '#1d54c0']));
  p.stroke(
    (k) => {
      for (const x of [-0.55, -0.18, 0.18, 0.55]) {
        k.moveTo(x * 1.3, -0.34);
        k.quadraticCurveTo(x * 1.05, -0.82, x * 0.5, -1.05);
      }
    },
    'rgba(200,230,255,0.5)',
    0.04,
  );
  p.stroke(dome, LINE, LW);
  // Ribbed white cuff.
  const cuff = (k: CanvasRenderingContext2D): void => {
    k.moveTo(-1.12, -0.46);
    k.quadraticCurveTo(0, -0.6, 1.12, -0.46);
    k.lineTo(1.12, -0.07);
    k.quadraticCurveTo(0, -0.02 - 0.08, -1.12, -0.07);
    k.closePath();
  };
  p.fill(cuff, p.lin(0, -0.6, 0, 0, ['#ffffff', '#c8d4f0']));
  p.stroke(
    (k) => {
      for (let i = 1; i < 11; i++) {
        const x = -1.12 + i * (2.24 / 11);
        k.moveTo(x, -0.5 + Math.abs(x) * 0.05);
        k.lineTo(x, -0.1 + Math.abs(x) * 0.03);
      }
    },
    'rgba(120,140,190,0.55)',
    0.03,
  );
  p.stroke(cuff, LINE, LW);
  star(p, 0, -0.74, 0.15, 0.065, '#ffd23a', '#a87a00');
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    p.ell(Math.cos(a) * 0.15, -1.2 + Math.sin(a) * 0.13, 0.13, 0.13, '#ffffff', 'solid', '#9aa8c8', 0.025);
  }
  p.ell(0, -1.2, 0.14, 0.13, '#f4f7ff');
}

/** Hats whose back differs from their front get a picture of their back, named id + "-arka". */
export const HAT_BACKS: Record<string, ItemArt> = {
  'kep-arka': { w: 2.2, h: 1.14, top: -1.14, paint: kepBack },
};

/**
 * With the hats' lower edge on y = 0, top is -h in all four entries, so change the two together.
 */
export const HATS: Record<string, ItemArt> = {
  kep: { w: 2.2, h: 1.14, top: -1.14, paint: kep },
  parti: { w: 1.7, h: 1.66, top: -1.66, paint: parti },
  kovboy: { w: 3.0, h: 1.46, top: -1.46, paint: kovboy },
  bere: { w: 2.3, h: 1.5, top: -1.5, paint: bere },
};
