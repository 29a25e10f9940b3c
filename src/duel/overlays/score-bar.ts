// The duel's score bar (two plates in the players' accents pointing at a VS hexagon, names,
// scores, round label and result dots) and the cat badge on it, also used on the result
// screen. Drawn in place of the match score bar while the mode is `duel`.

import { MK } from '../../core/ns';
import { fitSize, pip } from '../../ui/kit';
import { hgrad, polyPath, vgrad } from '../../ui/shapes';
import { L } from '../../ui/layout';
import { barCentre } from '../../ui/score-bar';
import { duelOf, players, shade } from './model';

type Ctx = CanvasRenderingContext2D;

/** What the bar reads from the game record. */
export interface BarGame {
  score: { me: number; rival: number };
  hist: { me: number[]; rival: number[] };
  dl?: unknown;
  roundLabel(): string;
}

const DARK_BLUE = 'rgba(8,14,60,0.95)';

/** A shield around (x, y) in the accent, with the cat's face in the middle. */
export function catBadge(c: Ctx, x: number, y: number, scale: number, hex: string): void {
  c.save();
  c.translate(x, y);
  c.scale(scale, scale);
  c.beginPath();
  c.moveTo(0, -50);
  c.lineTo(40, -40);
  c.lineTo(38, 8);
  c.quadraticCurveTo(32, 36, 0, 50);
  c.quadraticCurveTo(-32, 36, -38, 8);
  c.lineTo(-40, -40);
  c.closePath();
  c.fillStyle = vgrad(c, -50, 50, shade(hex, 0.25), shade(hex, -0.45));
  c.fill();
  c.strokeStyle = shade(hex, 0.7);
  c.lineWidth = 6;
  c.lineJoin = 'round';
  c.stroke();
  MK.art?.catFace?.(c, 0, 0, 25, 3, 0);
  c.restore();
}

function plate(c: Ctx, pts: number[], x0: number, x1: number, accent: string): void {
  polyPath(c, pts);
  c.fillStyle = hgrad(c, x0, x1, shade(accent, -0.35), DARK_BLUE);
  c.fill();
  c.strokeStyle = shade(accent, 0.3);
  c.lineWidth = 4;
  c.stroke();
}

/** Result dots a side: five always, more once sudden death goes beyond them. */
export function dotCount(hist: { me: number[]; rival: number[] }): number {
  return Math.max(5, hist.me.length, hist.rival.length);
}

export function duelBar(c: Ctx, g: BarGame): void {
  const { y, h } = L.score;
  const cy = y + h / 2;
  const { me, rival } = players(duelOf(g));
  plate(c, [120, y, 500, y, 535, cy, 500, y + h, 120, y + h], 120, 535, me.accent);
  plate(c, [960, y, 580, y, 545, cy, 580, y + h, 960, y + h], 960, 545, rival.accent);
  catBadge(c, 128, cy, 1.05, me.accent);
  catBadge(c, 952, cy, 1.05, rival.accent);
  MK.text(c, me.name, 245, cy - 17, { size: fitSize(me.name, 28, 230), fill: '#fff' });
  MK.text(c, 'SEN', 245, cy + 17, { size: 24, fill: '#e8f0ff' });
  MK.text(c, rival.name, 835, cy - 17, { size: fitSize(rival.name, 28, 230), fill: '#fff' });
  MK.text(c, 'RAKİP', 835, cy + 17, { size: 24, fill: '#ffe8ee' });
  // Label and dots share the band under the bar: the label in the middle, the dots to the sides.
  barCentre(c, g, y, h);
  const n = dotCount(g.hist);
  for (let k = 0; k < n; k++) {
    pip(c, 160 + 36 * k, y + h + 20, g.hist.me[k]);
    pip(c, 920 - 36 * k, y + h + 20, g.hist.rival[k]);
  }
}
