// The first seven costumes: the street hoodie (whose hoodie is the tint mask), the striker kit,
// the raincoat, the shark suit, the pirate, the astronaut and the unicorn.

import type { Pen } from './pen';
import { base, HOODED, type Style } from './style';
import { LINE } from './cat';

const LW = 0.05;

export function star(p: Pen, x: number, y: number, ro: number, ri: number, fill: string, line?: string): void {
  // Ten corners, 36 degrees apart, alternate between outer and inner radius. Starting at -π/2 puts
  // the first one straight up: with ro = 0.13 it sits 0.13 above the centre.
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? ri : ro;
    pts.push(x + Math.cos(a) * r, y + Math.sin(a) * r);
  }
  p.poly(pts, fill, 'solid', line, 0.02);
}

/**
 * s scales offsets and radii alike, so the print keeps its shape. At s = 0.5 the pad sits 0.11
 * below y and measures 0.18 by 0.15.
 */
export function pawPrint(p: Pen, x: number, y: number, s: number, fill: string): void {
  p.ell(x, y + 0.22 * s, 0.36 * s, 0.3 * s, fill);
  for (const [dx, dy, rx, ry] of [
    [-0.46, -0.1, 0.13, 0.17],
    [-0.17, -0.42, 0.13, 0.18],
    [0.17, -0.42, 0.13, 0.18],
    [0.46, -0.1, 0.13, 0.17],
  ] as const) {
    p.ell(x + dx * s, y + dy * s, rx * s, ry * s, fill);
  }
}

/** A hood's own ears, pointed or round, standing on the hood at ±x. */
export function hoodEars(p: Pen, fill: string, inner: string, tall: number, spread = 0.62): void {
  // spread moves the whole ear sideways and tall lifts its tip. For tall 0.28 and spread 0.72 the
  // tip is at (0.84, -1.28). The inner triangle rises by only 0.8 of tall, to -1.124, and stays
  // inside.
  for (const sx of [-1, 1]) {
    p.poly([sx * (spread + 0.32), -0.72, sx * (spread + 0.12), -1.0 - tall, sx * (spread - 0.32), -0.98], fill, 'solid', LINE, LW);
    p.poly([sx * (spread + 0.18), -0.82, sx * (spread + 0.1), -0.9 - tall * 0.8, sx * (spread - 0.16), -0.95], inner);
  }
}

/** White triangle teeth along the lower or upper rim of a hood's face opening. */
export function teeth(p: Pen, from: number, to: number, n: number, rx: number, ry: number, size: number): void {
  // The arc is cut into n equal slices with one tooth centred in each, hence i + 0.5. Angles
  // between π and 2π give the upper rim, since y grows downwards.
  for (let i = 0; i < n; i++) {
    const a = from + ((to - from) * (i + 0.5)) / n;
    const ix = Math.cos(a) * (rx - size);
    const iy = Math.sin(a) * (ry - size);
    // Half a slice: one tooth's base ends where the next begins, so the row has no gaps.
    const da = (to - from) / n / 2;
    p.poly(
      [Math.cos(a - da) * rx, Math.sin(a - da) * ry, ix, iy, Math.cos(a + da) * rx, Math.sin(a + da) * ry],
      '#ffffff',
      'solid',
      '#8a9aa8',
      0.015,
    );
  }
}

/**
 * topTag gives torso, sleeves and hem band the tag 'hood'. Further pieces of hoodie cloth below
 * pass the same tag themselves, and a new one must too, or it falls outside the tint mask. Laces,
 * paw prints and headphones are left out of it.
 */
const sokak = base({
  suit: ['#f0303a', '#a8121c'],
  sleeve: ['#e82832', '#a8121c'],
  trim: '#8d0f18',
  topTag: 'hood',
  behindHead(p, v) {
    // From behind, the lowered hood is drawn by onTorso instead.
    if (v === 'back') return;
    // The hood lying down behind the neck.
    p.ell(0, 0.78, 0.95, 0.3, '#b3141c', 'hood', LINE, LW);
  },
  onTorso(p, v) {
    if (v === 'back') {
      p.ell(0, 0.1, 0.62, 0.24, '#8d0f18', 'hood', LINE, LW);
      pawPrint(p, 0, 0.78, 0.5, '#ffffff');
      return;
    }
    p.poly([-0.2, 0, 0.2, 0, 0, 0.3], '#ffffff');
    p.stroke(
      (k) => {
        k.moveTo(-0.12, 0.12);
        k.lineTo(-0.16, 0.6);
        k.moveTo(0.12, 0.12);
        k.lineTo(0.16, 0.6);
      },
      '#ffffff',
      0.05,
    );
    // The front pocket, tagged as hoodie cloth together with the line along its opening.
    p.fill(
      (k) => {
        k.moveTo(-0.44, 1.0);
        k.lineTo(0.44, 1.0);
        k.lineTo(0.36, 1.3);
        k.lineTo(-0.36, 1.3);
        k.closePath();
      },
      '#c81a26',
      'hood',
    );
    p.stroke(
      (k) => {
        k.moveTo(-0.44, 1.0);
        k.lineTo(0.44, 1.0);
      },
      '#8d0f18',
      0.04,
      'hood',
    );
    pawPrint(p, 0.4, 0.42, 0.16, '#ffffff');
  },
  overHead(p, v) {
    const gold = p.lin(0, -1, 0, 1, ['#ffe27a', '#d9960c']);
    // Headphones resting round the neck in every pose: from behind the band crosses the nape.
    p.stroke((k) => k.ellipse(0, 0.72, 0.78, 0.3, 0, 0.1, Math.PI - 0.1), gold, 0.12);
    // The cups sit over both ends of the band, which stops 0.1 radians short of a half turn at
    // each side.
    for (const sx of [-1, 1]) {
      p.ell(sx * 0.74, 0.8, 0.2, 0.17, gold, 'solid', '#8a5a00', 0.03);
      pawPrint(p, sx * 0.74, 0.78, 0.12, '#fff6d0');
    }
  },
  sleeveDeco(p, len) {
    // The band is as wide as the sleeve (twice 0.18) and is measured from the wrist, so it stays
    // at the cuff for any arm length.
    p.fill((k) => k.rect(-0.18, len - 0.16, 0.36, 0.1), '#8d0f18', 'hood');
  },
  shoeDeco(p, len) {
    p.ell(0, len + 0.12, 0.22, 0.06, '#ffffff');
  },
  pantStripe: '#ffffff',
});

/**
 * pantsLen 0.38 makes shorts, and the blue legFur below them reads as long socks: on a leg of 1.2
 * the cloth ends at 0.456.
 */
const forma = base({
  suit: ['#3a7bff', '#1a44c0'],
  trim: '#ffffff',
  pants: ['#ffffff', '#d8e0f0'],
  pantsLen: 0.38,
  pantStripe: '#2d6cff',
  legFur: '#2d6cff',
  shoe: ['#2a2a34', '#0c0c12'],
  sole: '#ffd23a',
  onTorso(p, v) {
    if (v === 'back') {
      p.fill((k) => k.rect(-0.5, 0.05, 1.0, 0.1), '#ffffff');
      // Font, alignment and colours are set straight on the context here, so save and restore keep
      // them from leaking into later drawing.
      p.c.save();
      // The size is in head radii, because the torso frame is already scaled by u: at u = 40 it
      // comes out as 24.8 pixels.
      p.c.font = '900 0.62px sans-serif';
      p.c.textAlign = 'center';
      p.c.textBaseline = 'middle';
      p.c.fillStyle = '#ffffff';
      p.c.strokeStyle = '#0d2a80';
      p.c.lineWidth = 0.05;
      // Text is drawn on the context itself and carries no tag, so the mask case has to be ruled
      // out by hand.
      if (!p.mask) {
        // Outline first: the fill then covers the inner half of the stroke and leaves 0.025
        // showing around the digits.
        p.c.strokeText('10', 0, 0.72);
        p.c.fillText('10', 0, 0.72);
      }
      p.c.restore();
      return;
    }
    p.poly([-0.32, 0, 0.32, 0, 0, 0.34], '#ffffff');
    // The smaller blue triangle over the white one leaves a white V-shaped collar.
    p.poly([-0.22, 0, 0.22, 0, 0, 0.22], '#1a44c0');
    // Only the stripe's centre is mirrored; subtracting half its width afterwards keeps both
    // stripes centred on ±0.64.
    for (const sx of [-1, 1]) p.fill((k) => k.rect(sx * 0.64 - 0.04, 0.35, 0.08, 1.0), '#ffffff');
    star(p, -0.36, 0.45, 0.13, 0.06, '#ffd23a');
    p.ell(0.36, 0.48, 0.12, 0.12, '#ffffff', 'solid', '#0d2a80', 0.02);
  },
  sleeveDeco(p, len) {
    p.fill((k) => k.rect(-0.18, len - 0.2, 0.36, 0.08), '#ffffff');
  },
  shoeDeco(p, len) {
    p.stroke(
      (k) => {
        k.moveTo(-0.2, len);
        k.lineTo(0.15, len + 0.12);
      },
      '#ffffff',
      0.05,
    );
  },
});

/**
 * A long coat over almost bare legs. HOODED is spread after the plain fields, so a key it holds
 * wins over one listed above it, while the hooks below win over HOODED.
 */
const yagmurluk = base({
  suit: ['#ffd21a', '#e6a800'],
  trim: '#c88a00',
  torsoLen: 1.75,
  pantsLen: 0.1,
  legFur: '#1a1722',
  shoe: ['#ffd21a', '#d99a00'],
  sole: '#8a5a00',
  hood: ['#ffdc3a', '#e6a800'],
  catEars: false,
  headTop: -1.22,
  ...HOODED,
  onTorso(p, v, len) {
    if (v === 'back') {
      p.stroke(
        (k) => {
          k.moveTo(-0.62, 0.35);
          k.quadraticCurveTo(0, 0.6, 0.62, 0.35);
        },
        '#c88a00',
        0.05,
      );
      return;
    }
    p.stroke(
      (k) => {
        // The closing line runs to len, so it follows torsoLen; the hem band painted later covers
        // its lower end.
        k.moveTo(0, 0.05);
        k.lineTo(0, len);
      },
      '#c88a00',
      0.05,
    );
    // Fastenings every 0.32 from 0.3; the last ends at 1.34, clear of the hem band, which starts
    // at 1.59 for this coat.
    for (let i = 0; i < 4; i++) p.fill((k) => k.rect(-0.18, 0.3 + i * 0.32, 0.36, 0.08), '#6a4a10');
    for (const sx of [-1, 1]) p.fill((k) => k.rect(sx * 0.45 - 0.16, 1.05, 0.32, 0.06), '#c88a00');
  },
  overHead(p, v) {
    if (v === 'back')
      p.stroke(
        (k) => {
          k.moveTo(0, -1.2);
          k.lineTo(0, 1.0);
        },
        '#c88a00',
        0.05,
      );
    else p.ell(0, -1.0, 0.5, 0.12, 'rgba(255,255,255,0.35)', 'deco');
  },
  tailTip(p, x, y, _a, u) {
    // A water drop that stays upright, as the tail's angle is ignored. The tip is drawn in sprite
    // pixels, hence the factor u.
    p.ell(x, y, 0.05 * u, 0.08 * u, '#7ad0ff');
  },
});

const kopekbaligi = base({
  suit: ['#6fb0d0', '#3a7898'],
  trim: '#2f6a88',
  belly: '#f2f6fa',
  pants: ['#5a9cbc', '#3a7898'],
  pantsLen: 1,
  legFur: '#3a7898',
  shoe: ['#6fb0d0', '#2f6a88'],
  sole: '#f2f6fa',
  paw: '#f2f6fa',
  tail: '#4a90b0',
  hood: ['#7cbcdc', '#3a7898'],
  catEars: false,
  headTop: -1.22,
  ...HOODED,
  behindHead(p) {
    // The dorsal fin rises from the top of the hood.
    p.poly([-0.35, -1.05, 0.25, -1.92, 0.42, -1.0], p.lin(0, -1.9, 0, -1, ['#8ccce8', '#3a7898']), 'solid', LINE, 0.05);
  },
  overHead(p, v) {
    if (v === 'back') {
      // Gill slits, three on each side of the hood.
      for (const sx of [-1, 1])
        p.stroke(
          (k) => {
            for (let i = 0; i < 3; i++) {
              k.moveTo(sx * (0.75 + i * 0.12), 0.05);
              k.lineTo(sx * (0.72 + i * 0.12), 0.45);
            }
          },
          '#2f6a88',
          0.05,
        );
      return;
    }
    // The upper row has nine teeth of 16.8 degrees each, the lower one eight of 18. Their bases
    // lie close to the rim's outer edge, and being head wear they go over the face and glasses.
    teeth(p, Math.PI * 1.08, Math.PI * 1.92, 9, 1.1, 1.0, 0.24);
    teeth(p, Math.PI * 0.1, Math.PI * 0.9, 8, 1.1, 1.0, 0.2);
    // The shark's eyes sit on the sides of the hood, below the line a hat comes down to.
    for (const sx of [-1, 1]) {
      p.ell(sx * 1.1, -0.52, 0.09, 0.1, '#0b0b10');
      // The glint's shift is not multiplied by sx, so the light falls on both eyes from the same
      // side.
      p.ell(sx * 1.1 + 0.03, -0.55, 0.03, 0.03, '#ffffff');
    }
  },
  onTorso(p, v) {
    // The gills sit at the middle of the back, but in front they move to 0.5, outside the belly
    // patch, whose half-width is 0.42.
    const x = v === 'back' ? 0 : 0.5;
    if (v === 'back') p.poly([-0.22, 0.35, 0.05, -0.1, 0.28, 0.42], p.lin(0, -0.1, 0, 0.4, ['#8ccce8', '#3a7898']), 'solid', LINE, 0.04);
    p.stroke(
      (k) => {
        for (let i = 0; i < 3; i++) {
          k.moveTo(x + 0.02 + i * 0.06, 0.35);
          k.quadraticCurveTo(x - 0.05 + i * 0.06, 0.5, x + 0.02 + i * 0.06, 0.65);
        }
      },
      '#2f6a88',
      0.04,
    );
  },
  tailTip(p, x, y, a, u) {
    // The hook is called in sprite pixels, so it builds its own frame: origin at the tail's end,
    // +x pointing along the tail, one unit a head radius. Without the restore, the limbs painted
    // next would land in that frame.
    p.c.save();
    p.c.translate(x, y);
    p.c.rotate(a);
    p.c.scale(u, u);
    p.poly([-0.05, 0, 0.35, -0.35, 0.2, 0, 0.35, 0.35], '#4a90b0', 'solid', LINE, 0.04);
    p.c.restore();
  },
});

const korsan = base({
  suit: ['#c8402a', '#7a1a12'],
  trim: '#3a2010',
  torsoLen: 1.62,
  pants: ['#2a2230', '#141018'],
  pantsLen: 0.6,
  shoe: ['#2a1a10', '#0c0806'],
  sole: '#5a3a20',
  crown: false,
  headTop: -0.92,
  onTorso(p, v, len) {
    if (v === 'back') {
      p.stroke(
        (k) => {
          k.moveTo(0, 0.9);
          k.lineTo(0, len);
        },
        '#5a1a10',
        0.05,
      );
      return;
    }
    // The shirt ends at len - 0.2, just above the hem band that starts at len - 0.16.
    p.poly([-0.3, 0, 0.3, 0, 0.22, len - 0.2, -0.22, len - 0.2], '#f4f4f8');
    p.stroke(
      (k) => {
        // Each stripe is 0.01 shorter at both ends than the one above, following the shirt's
        // taper: half-widths go from 0.28 down to 0.24.
        for (let i = 0; i < 5; i++) {
          k.moveTo(-0.28 + i * 0.01, 0.25 + i * 0.25);
          k.lineTo(0.28 - i * 0.01, 0.25 + i * 0.25);
        }
      },
      '#1c1c24',
      0.08,
    );
    for (const sx of [-1, 1])
      for (let i = 0; i < 3; i++) p.ell(sx * 0.42, 0.35 + i * 0.3, 0.06, 0.06, '#ffd23a', 'solid', '#8a5a00', 0.015);
    // The belt goes over shirt and coat, and the buckle over the belt, standing out by 0.02 above
    // and below it.
    p.fill((k) => k.rect(-0.76, 1.05, 1.52, 0.16), '#2a1a10');
    p.fill((k) => k.rect(-0.12, 1.03, 0.24, 0.2), '#ffd23a');
  },
  overHead(p, v) {
    // One gradient in head coordinates serves both the hat's top and its brim, so their shades
    // agree where they meet.
    const hat = p.lin(0, -1.7, 0, -0.6, ['#3a3040', '#141018']);
    // Red bandana under the tricorne.
    p.fill((k) => {
      k.moveTo(-0.95, -0.45);
      k.quadraticCurveTo(0, -1.05, 0.95, -0.45);
      k.lineTo(0.9, -0.62);
      k.quadraticCurveTo(0, -1.15, -0.9, -0.62);
      k.closePath();
    }, '#d0202c');
    p.poly([-0.72, -0.95, -0.55, -1.62, 0, -1.75, 0.55, -1.62, 0.72, -0.95], hat, 'solid', LINE, 0.05);
    // The brim is painted after the hat's top and covers its lower edge.
    p.fill((k) => {
      k.moveTo(-1.3, -0.78);
      k.quadraticCurveTo(0, -1.25, 1.3, -0.78);
      k.quadraticCurveTo(1.2, -1.35, 0.7, -1.1);
      k.quadraticCurveTo(0, -0.95, -0.7, -1.1);
      k.quadraticCurveTo(-1.2, -1.35, -1.3, -0.78);
      k.closePath();
    }, hat);
    p.stroke(
      (k) => {
        // The same curve as the brim's lower edge above; move one and the gold braid comes away
        // from the brim.
        k.moveTo(-1.3, -0.78);
        k.quadraticCurveTo(0, -1.25, 1.3, -0.78);
      },
      '#ffd23a',
      0.06,
    );
    if (v === 'front') {
      p.ell(0, -1.35, 0.17, 0.15, '#f4f4f8');
      p.ell(-0.06, -1.37, 0.04, 0.04, '#141018');
      p.ell(0.06, -1.37, 0.04, 0.04, '#141018');
      p.stroke(
        (k) => {
          k.moveTo(-0.22, -1.12);
          k.lineTo(0.22, -1.24);
          k.moveTo(-0.22, -1.24);
          k.lineTo(0.22, -1.12);
        },
        '#f4f4f8',
        0.05,
      );
      p.stroke((k) => k.arc(0.98, 0.12, 0.09, 0, Math.PI * 2), '#ffd23a', 0.035);
    } else {
      // From behind, the bandana's loose end hangs where the front view has the skull and bones.
      p.poly([-0.1, -0.72, 0.25, -0.55, 0.18, -0.2, 0.04, -0.55], '#d0202c');
    }
  },
});

const astronot = base({
  suit: ['#f4f6fa', '#c8cfe0'],
  trim: '#8a92a8',
  pants: ['#e8ecf4', '#b8c0d4'],
  pantsLen: 1,
  legFur: '#c8cfe0',
  shoe: ['#8a92a8', '#4a5066'],
  sole: '#2a2e3a',
  paw: '#e8ecf4',
  crown: false,
  headTop: -1.36,
  // The hat perches on the bubble where it narrows to a band, sized to the cat inside.
  hatRest: -0.95,
  hatW: 2,
  // The glass comes down to 1.25; the scarf goes round the collar under it.
  backNeck: 1.36,
  headBox: [-1.41, -1.4, 1.41, 1.3],
  behindBody(p, v) {
    p.poly([-0.62, 0.1, 0.62, 0.1, 0.62, 1.15, -0.62, 1.15], p.lin(0, 0, 0, 1.2, ['#d8dde8', '#8a92a8']), 'solid', LINE, 0.05);
    if (v === 'back') for (const sx of [-1, 1]) p.ell(sx * 0.3, 1.15, 0.12, 0.08, '#4a5066');
  },
  onTorso(p, v) {
    if (v === 'back') {
      // From behind, the backpack has to be painted again over the suit, because behindBody ran
      // before the suit was filled.
      p.poly([-0.55, 0.12, 0.55, 0.12, 0.55, 1.1, -0.55, 1.1], p.lin(0, 0.1, 0, 1.1, ['#e0e4ee', '#9aa2b8']), 'solid', LINE, 0.04);
      p.fill((k) => k.rect(-0.35, 0.3, 0.7, 0.18), '#4a5066');
      p.fill((k) => k.rect(-0.35, 0.62, 0.7, 0.1), '#e8283a');
      return;
    }
    p.poly([-0.36, 0.35, 0.36, 0.35, 0.36, 0.85, -0.36, 0.85], '#4a5066', 'solid', '#2a2e3a', 0.03);
    // The tuple type is needed: without it the rows would be inferred as mixed arrays, and x, y
    // and c would each be number or string.
    const dots: [number, number, string][] = [
      [-0.2, 0.5, '#e8283a'],
      [0, 0.5, '#ffc61a'],
      [0.2, 0.5, '#2fcf4a'],
      [-0.1, 0.7, '#4ad8ff'],
      [0.12, 0.7, '#ffffff'],
    ];
    for (const [x, y, c] of dots) p.ell(x, y, 0.06, 0.06, c);
    p.fill((k) => k.rect(0.42, 0.25, 0.22, 0.14), '#2d6cff');
    p.fill((k) => k.rect(-0.76, 1.1, 1.52, 0.08), '#8a92a8');
  },
  sleeveDeco(p, len) {
    // This ring moves with the arm's length, at 0.45 of it, while the red cuff keeps a fixed
    // distance from the wrist.
    p.fill((k) => k.rect(-0.18, len * 0.45, 0.36, 0.08), '#8a92a8');
    p.fill((k) => k.rect(-0.18, len - 0.14, 0.36, 0.1), '#e8283a');
  },
  overHead(p, v) {
    // The collar comes first so that the bubble's lower edge passes in front of it.
    p.fill((k) => k.ellipse(0, 0.86, 0.92, 0.22, 0, 0, Math.PI * 2), p.lin(0, 0.7, 0, 1.05, ['#d8dde8', '#8a92a8']));
    // The fill is only 18 percent opaque, which keeps the face visible through the glass.
    p.ell(0, -0.05, 1.36, 1.3, 'rgba(180,220,255,0.18)', 'solid', '#d8dde8', 0.1);
    p.stroke((k) => k.ellipse(0, -0.05, 1.18, 1.12, 0, Math.PI * 1.15, Math.PI * 1.45), 'rgba(255,255,255,0.8)', 0.09, 'deco');
    p.ell(0.6, -0.8, 0.1, 0.07, 'rgba(255,255,255,0.7)', 'deco');
    p.stroke(
      (k) => {
        k.moveTo(0.75, -1.08);
        k.lineTo(0.95, -1.5);
      },
      '#8a92a8',
      0.05,
    );
    p.ell(0.95, -1.52, 0.08, 0.08, '#e8283a');
    // A second pale veil from behind makes the glass look denser over the back of the head.
    if (v === 'back') p.ell(0, 0.1, 1.2, 1.1, 'rgba(200,210,230,0.35)', 'deco');
  },
});

const unicorn = base({
  suit: ['#ffa8dc', '#e060b0'],
  trim: '#c8409a',
  belly: '#fff0fa',
  pants: ['#ffa8dc', '#e060b0'],
  pantsLen: 1,
  legFur: '#e060b0',
  shoe: ['#c8a0ff', '#8a5ad0'],
  sole: '#ffffff',
  paw: '#fff0fa',
  tail: '#e060b0',
  hood: ['#ffb4e2', '#e060b0'],
  catEars: false,
  crown: false,
  headTop: -1.22,
  ...HOODED,
  behindHead(p, v) {
    // Six mane colours, one lock each. In front they run down one side, from (0.95, -1.0) to (1.6,
    // 0.4), partly hidden by the hood painted later.
    const bow = ['#ff4a5a', '#ff9a2a', '#ffe14a', '#5ae070', '#4aa8ff', '#a86aff'];
    const side = v === 'back' ? 0 : 1;
    bow.forEach((col, i) => {
      const x = v === 'back' ? -0.5 + i * 0.2 : 0.55 + i * 0.13;
      // 2.5 is the middle of the indexes 0 to 5, so from behind the locks form a shallow arch:
      // -1.05 at the ends, -1.13 in the centre.
      const y = v === 'back' ? -1.15 + Math.abs(i - 2.5) * 0.04 : -1.0 + i * 0.28;
      p.ell(x + side * 0.4, y, 0.22, 0.3, col, 'solid', LINE, 0.03);
    });
  },
  overHead(p, v) {
    // Drawn as head wear, the ears stand in front of the hood instead of being covered by it.
    hoodEars(p, '#ffb4e2', '#fff0fa', 0.28, 0.72);
    if (v === 'back') {
      const bow = ['#ff4a5a', '#ff9a2a', '#ffe14a', '#5ae070', '#4aa8ff', '#a86aff'];
      // From behind, the mane is laid over the hood as six streams that bulge outwards slightly
      // before drawing together at the bottom.
      bow.forEach((col, i) =>
        p.stroke(
          (k) => {
            k.moveTo(-0.25 + i * 0.1, -1.1);
            k.quadraticCurveTo(-0.4 + i * 0.16, 0.0, -0.2 + i * 0.08, 1.0);
          },
          col,
          0.1,
        ),
      );
    }
    const horn = p.lin(-0.15, -1.0, 0.15, -2.0, ['#fff6c0', '#ffd23a']);
    p.poly([-0.2, -1.02, 0, -2.05, 0.2, -1.02], horn, 'solid', '#a87a00', 0.04);
    p.stroke(
      (k) => {
        // Slanted grooves that shrink with the horn: the first is 0.152 to each side at -1.27, the
        // third 0.056 at -1.77. Starting at 1 leaves the base plain.
        for (let i = 1; i < 4; i++) {
          const y = -1.02 - i * 0.25;
          const w = 0.2 * (1 - i * 0.24);
          k.moveTo(-w, y + 0.05);
          k.lineTo(w, y - 0.05);
        }
      },
      '#d9960c',
      0.035,
    );
  },
  tailTip(p, x, y) {
    const bow = ['#ff4a5a', '#ffe14a', '#4aa8ff', '#a86aff'];
    // Four tufts centred on the tail's end, in sprite pixels: sideways offsets are -12, -4, 4 and
    // 12, and the outer two hang 6 lower than the inner two.
    bow.forEach((col, i) => p.ell(x + (i - 1.5) * 8, y - 6 + Math.abs(i - 1.5) * 6, 12, 20, col));
  },
});

/**
 * The shorthand makes each constant's name its lookup key, so renaming a constant renames the
 * costume's key as well.
 */
export const COSTUMES_A: Record<string, Style> = { sokak, forma, yagmurluk, kopekbaligi, korsan, astronot, unicorn };
