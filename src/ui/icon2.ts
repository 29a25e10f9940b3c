// The second, line-drawn icon set of the screens (shop tabs, bonus chips, back and check
// marks). Each picture lives in a 100-unit box centred on the anchor; unknown names draw
// nothing so a typo never breaks a frame.

import type { Ctx } from './deps';
import { disc, polyPath } from './shapes';

/**
 * Draws around (0, 0) in the frame icon2 has already scaled. Pictures with fixed colours leave out
 * the col argument.
 */
type Draw = (c: Ctx, col: string) => void;

/**
 * Takes a flat list of x, y pairs and joins them as one open stroke; a leftover single number at
 * the end is ignored.
 */
function line(c: Ctx, col: string, w: number, pts: readonly number[]): void {
  c.beginPath();
  for (let i = 0; i + 1 < pts.length; i += 2) {
    const x = pts[i] ?? 0;
    const y = pts[i + 1] ?? 0;
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.strokeStyle = col;
  c.lineWidth = w;
  c.stroke();
}

/**
 * Uses the path the caller has just built. Stroking last keeps the inner half of the outline from
 * being covered by the fill.
 */
function fillStroke(c: Ctx, fill: string, stroke: string, w: number): void {
  c.fillStyle = fill;
  c.fill();
  c.strokeStyle = stroke;
  c.lineWidth = w;
  c.stroke();
}

function star(c: Ctx, ro: number, ri: number): void {
  c.beginPath();
  for (let i = 0; i < 10; i++) {
    // Starts straight up and turns 36° a step, even steps on the outer radius. With radii 40 and
    // 17 the first points are (0, -40) and about (10, -13.8).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? ro : ri;
    if (i === 0) c.moveTo(Math.cos(a) * r, Math.sin(a) * r);
    else c.lineTo(Math.cos(a) * r, Math.sin(a) * r);
  }
  c.closePath();
}

const ICONS: Record<string, Draw> = {
  shirt: (c, col) => {
    polyPath(c, [-16, -38, -40, -26, -46, -4, -30, 2, -28, 40, 28, 40, 30, 2, 46, -4, 40, -26, 16, -38, 0, -28]);
    fillStroke(c, col, 'rgba(20,10,40,0.8)', 3);
  },
  glasses: (c, col) => {
    c.strokeStyle = col;
    c.lineWidth = 7;
    c.beginPath();
    c.arc(-24, 0, 18, 0, Math.PI * 2);
    // Moves to the second lens's starting point, 24 + 18 = 42; without it the arc would be joined
    // to the first lens by a stray line.
    c.moveTo(42, 0);
    c.arc(24, 0, 18, 0, Math.PI * 2);
    c.stroke();
    line(c, col, 7, [-6, -2, 6, -2]);
  },
  cap: (c, col) => {
    c.beginPath();
    c.moveTo(-34, 10);
    // Canvas angles grow clockwise on screen, so going from π to 0 passes over the top and makes
    // the dome.
    c.arc(0, 10, 34, Math.PI, 0);
    c.lineTo(46, 10);
    c.lineTo(46, 18);
    c.lineTo(-34, 18);
    c.closePath();
    fillStroke(c, col, 'rgba(20,10,40,0.8)', 3);
  },
  star: (c, col) => {
    // This calls the module's path function, not the table entry of the same name, so there is no
    // recursion.
    star(c, 40, 17);
    c.fillStyle = col;
    c.fill();
  },
  palette: (c, col) => {
    c.beginPath();
    c.ellipse(0, 0, 44, 34, 0, 0, Math.PI * 2);
    fillStroke(c, col, 'rgba(20,10,40,0.8)', 3);
    disc(c, -20, -12, 8, '#e8283a');
    disc(c, 2, -18, 8, '#ffd23a');
    disc(c, 22, -6, 8, '#3a7bff');
    disc(c, -6, 12, 8, '#1a1722');
  },
  hanger: (c, col) => {
    c.strokeStyle = col;
    c.lineWidth = 7;
    c.beginPath();
    // Sweeps 252° from the left over the top and ends just above the stem, leaving the hook open
    // on its lower left.
    c.arc(0, -26, 10, Math.PI, Math.PI * 2.4);
    c.stroke();
    line(c, col, 7, [0, -14, 0, -6, 44, 26, -44, 26, 0, -6]);
  },
  bolt: (c) => {
    polyPath(c, [8, -44, -26, 6, -2, 6, -10, 44, 26, -8, 2, -8]);
    fillStroke(c, '#ffd23a', '#6a3a00', 4);
  },
  target: (c) => {
    c.strokeStyle = '#e8283a';
    c.lineWidth = 7;
    c.beginPath();
    c.arc(0, 0, 38, 0, Math.PI * 2);
    c.stroke();
    c.beginPath();
    c.arc(0, 0, 22, 0, Math.PI * 2);
    c.stroke();
    disc(c, 0, 0, 8, '#e8283a');
  },
  shield: (c) => {
    c.beginPath();
    c.moveTo(0, -42);
    c.lineTo(34, -30);
    c.lineTo(32, 4);
    c.quadraticCurveTo(26, 30, 0, 42);
    c.quadraticCurveTo(-26, 30, -32, 4);
    c.lineTo(-34, -30);
    c.closePath();
    fillStroke(c, '#3a7bff', '#d6e4ff', 5);
  },
  back: (c) => line(c, '#fff', 12, [14, -30, -16, 0, 14, 30]),
  check: (c) => line(c, '#fff', 12, [-28, 2, -8, 22, 30, -22]),
  wifi: (c, col) => {
    c.strokeStyle = col;
    c.lineWidth = 8;
    for (const r of [14, 30, 46]) {
      c.beginPath();
      // Both angles lie about 50° either side of straight up, so the arcs fan upward from the dot
      // they share as centre.
      c.arc(0, 28, r, -Math.PI * 0.78, -Math.PI * 0.22);
      c.stroke();
    }
    disc(c, 0, 28, 6, col);
  },
  smile: (c) => {
    disc(c, 0, 0, 40, '#ffd23a', '#8a5a00', 4);
    disc(c, -14, -10, 5, '#2a1a10');
    disc(c, 14, -10, 5, '#2a1a10');
    c.beginPath();
    // From 27° to 153° the arc passes through the bottom of its circle, which turns the mouth up
    // at the ends.
    c.arc(0, 4, 20, 0.15 * Math.PI, 0.85 * Math.PI);
    c.strokeStyle = '#2a1a10';
    c.lineWidth = 5;
    c.stroke();
  },
};

export function hasIcon2(name: string): boolean {
  // An own-property test keeps names such as 'constructor' from finding a function inherited from
  // Object.prototype, which icon2 would then call as a picture.
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

export function icon2(c: Ctx, name: string, x: number, y: number, s: number, col = '#fff'): void {
  const d = hasIcon2(name) ? ICONS[name] : undefined;
  if (!d) return;
  c.save();
  c.translate(x, y);
  // s is the side of the whole box in the caller's units, and strokes scale too: at s = 50 a
  // 12-unit line is drawn 6 wide.
  c.scale(s / 100, s / 100);
  // Round caps and joins are set once for every picture; the save and restore around them keep
  // these settings and the picture's colours from leaking to the caller.
  c.lineCap = 'round';
  c.lineJoin = 'round';
  d(c, col);
  c.restore();
}
