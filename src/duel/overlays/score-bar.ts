// The duel's score bar (two plates in the players' accents pointing at a VS hexagon, names,
// scores, round label and result dots) and the cat badge on it, also used on the result
// screen. Drawn in place of the match score bar while the mode is `duel`.

import { MK } from '../../core/ns';
import { fitMeasured } from '../../ui/kit';
import { hgrad, polyPath, vgrad } from '../../ui/shapes';
import { L } from '../../ui/layout';
import { barCentre, pipRows } from '../../ui/score-bar';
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

const BADGE_X = [128, 952] as const;
const BADGE_HALF = 40 * 1.05 + 3;
const SCORE_X = [385, 695] as const;
const NAME_SIZE = 28;
const NAME_MIN = 20;
const TWO_LINE_SIZE = 22;
const NAME_GAP = 8;

/** The free stretch of a plate between its badge and its score digits, as drawn. */
export function nameSlot(c: Ctx, side: 0 | 1, score: number): { x: number; w: number } {
  c.font = MK.font(74);
  // The digits carry a 10 px outline.
  const half = c.measureText(MK.pad2(score)).width / 2 + 5;
  const a = side === 0 ? BADGE_X[0] + BADGE_HALF + NAME_GAP : SCORE_X[1] + half + NAME_GAP;
  const b = side === 0 ? SCORE_X[0] - half - NAME_GAP : BADGE_X[1] - BADGE_HALF - NAME_GAP;
  return { x: (a + b) / 2, w: Math.max(0, b - a) };
}

/**
 * A name shrunk to fit w, but never below 20 px. A longer name of several words goes on two
 * lines, split where the longer line is shortest, before anything is cut; a single word too
 * long even then is cut short with "…".
 */
export function fitName(c: Ctx, name: string, w: number): { lines: string[]; size: number } {
  const size = fitMeasured(c, name, NAME_SIZE, w);
  if (size >= NAME_MIN) return { lines: [name], size };
  const words = name.split(' ').filter(Boolean);
  c.font = MK.font(TWO_LINE_SIZE);
  let best: { lines: string[]; wide: number } | null = null;
  for (let k = 1; k < words.length; k++) {
    const lines = [words.slice(0, k).join(' '), words.slice(k).join(' ')];
    const wide = Math.max(...lines.map((l) => c.measureText(l).width));
    if (!best || wide < best.wide) best = { lines, wide };
  }
  const sz = best ? Math.min(...best.lines.map((l) => fitMeasured(c, l, TWO_LINE_SIZE, w))) : 0;
  if (best && sz >= NAME_MIN) return { lines: best.lines, size: sz };
  c.font = MK.font(NAME_MIN);
  const chars = Array.from(name);
  for (let n = chars.length - 1; n > 0; n--) {
    const t = chars.slice(0, n).join('').trimEnd() + '…';
    if (c.measureText(t).width <= w) return { lines: [t], size: NAME_MIN };
  }
  return { lines: ['…'], size: NAME_MIN };
}

function nameAndRole(c: Ctx, side: 0 | 1, name: string, role: string, score: number, cy: number, fill: string): void {
  const slot = nameSlot(c, side, score);
  const fit = fitName(c, name, slot.w);
  const two = fit.lines.length > 1;
  // Two name lines take the plate's upper half and push the role down a little.
  fit.lines.forEach((l, i) => MK.text(c, l, slot.x, two ? cy - 31 + 21 * i : cy - 17, { size: fit.size, fill: '#fff' }));
  MK.text(c, role, slot.x, two ? cy + 22 : cy + 17, { size: fitMeasured(c, role, two ? 22 : 24, slot.w), fill });
}

export function duelBar(c: Ctx, g: BarGame): void {
  const { y, h } = L.score;
  const cy = y + h / 2;
  const { me, rival } = players(duelOf(g));
  plate(c, [120, y, 500, y, 535, cy, 500, y + h, 120, y + h], 120, 535, me.accent);
  plate(c, [960, y, 580, y, 545, cy, 580, y + h, 960, y + h], 960, 545, rival.accent);
  catBadge(c, BADGE_X[0], cy, 1.05, me.accent);
  catBadge(c, BADGE_X[1], cy, 1.05, rival.accent);
  nameAndRole(c, 0, me.name, 'SEN', g.score.me, cy, '#e8f0ff');
  nameAndRole(c, 1, rival.name, 'RAKİP', g.score.rival, cy, '#ffe8ee');
  // Label and dots share the band under the bar: the label in the middle, the dots to the sides.
  barCentre(c, g, y, h);
  pipRows(c, dotCount(g.hist), g.hist, y + h + 20, g.roundLabel());
}
