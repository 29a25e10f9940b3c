// The match score bar (two team plates pointing at a VS hexagon, scores, round label and a
// row of result pips per side) and the keeper practice bar (shot counter and ten dots).

import { MK } from '../core/ns';
import { art, type Ctx } from './deps';
import { L } from './layout';
import { badge } from './emblem';
import { panel, pip, pipMark, type PipMark } from './kit';
import { disc, hgrad, polyPath, vgrad } from './shapes';
import type { UiGame } from './types';

/** Pips a side: five always, one more for every penalty either side takes beyond them. */
export function pipCount(g: Pick<UiGame, 'maxRounds' | 'hist'>): number {
  return Math.max(g.maxRounds, g.hist.me.length, g.hist.rival.length);
}

function hexagon(c: Ctx, x: number, y: number, r: number): void {
  c.beginPath();
  for (let k = 0; k < 6; k++) {
    const a = Math.PI / 6 + (k * Math.PI) / 3;
    const px = x + Math.cos(a) * r;
    const py = y + Math.sin(a) * r;
    if (k === 0) c.moveTo(px, py);
    else c.lineTo(px, py);
  }
  c.closePath();
}

function plates(c: Ctx, y: number, h: number, cy: number): void {
  polyPath(c, [120, y, 500, y, 535, cy, 500, y + h, 120, y + h]);
  c.fillStyle = hgrad(c, 120, 535, 'rgba(24,60,170,0.95)', 'rgba(8,14,60,0.95)');
  c.fill();
  c.strokeStyle = '#3aa8ff';
  c.lineWidth = 4;
  c.stroke();
  polyPath(c, [960, y, 580, y, 545, cy, 580, y + h, 960, y + h]);
  c.fillStyle = hgrad(c, 545, 960, 'rgba(8,14,60,0.95)', 'rgba(170,24,60,0.95)');
  c.fill();
  c.strokeStyle = '#ff4a6a';
  c.stroke();
}

const PIP_STEP = 36;
const PIP_R = 10;
const LABEL_SIZE = 26;
const LABEL_STROKE = 7;
// Pips keep this far from the round label's outlined ink, so even a wide fallback font leaves air.
const LABEL_GAP = 18;

/** Half the drawn width of the round label under a bar, outline included. */
export function labelHalfWidth(c: Ctx, label: string): number {
  if (!label) return 0;
  c.font = MK.font(MK.settings.textSize(LABEL_SIZE));
  return c.measureText(label).width / 2 + LABEL_STROKE / 2;
}

/**
 * Spacing and radius of n pips a side running from x 160 (and 920) towards the middle: 36 px
 * apart until the innermost would reach the round label, then closed up to end before it, and
 * smaller once they would touch each other.
 */
export function pipLayout(n: number, labelHalf: number): { step: number; r: number } {
  if (n <= 1) return { step: PIP_STEP, r: PIP_R };
  const room = 540 - labelHalf - LABEL_GAP - PIP_R - 160;
  const step = Math.min(PIP_STEP, room / (n - 1));
  // The outline is 2 px wide; keep 3 px of air between neighbours.
  return { step, r: Math.min(PIP_R, Math.max(4, (step - 4) / 2)) };
}

/** Both rows of result pips under a bar, at y, closed up around the round label. */
export function pipRows(c: Ctx, n: number, hist: { me: number[]; rival: number[] }, y: number, label: string): void {
  const { step, r } = pipLayout(n, labelHalfWidth(c, label));
  for (let k = 0; k < n; k++) {
    pip(c, 160 + step * k, y, hist.me[k], r);
    pip(c, 920 - step * k, y, hist.rival[k], r);
  }
}

/** The middle of a score bar, shared with the duel's: both scores, the VS hexagon, and the
 *  round label just under the bar. */
export function barCentre(c: Ctx, g: { score: { me: number; rival: number }; roundLabel(): string }, y: number, h: number): void {
  const cy = y + h / 2;
  MK.text(c, MK.pad2(g.score.me), 385, cy + 2, { size: 74, fill: '#fff', stroke: '#0a1a60', strokeW: 10 });
  MK.text(c, MK.pad2(g.score.rival), 695, cy + 2, { size: 74, fill: '#fff', stroke: '#600a1a', strokeW: 10 });
  hexagon(c, 540, cy, 44);
  c.fillStyle = vgrad(c, cy - 44, cy + 44, '#2a4fd8', '#0c1a70');
  c.fill();
  c.strokeStyle = '#9ad4ff';
  c.lineWidth = 5;
  c.stroke();
  MK.text(c, 'VS', 540, cy + 1, { size: 40, fill: '#fff', stroke: '#0a1450', strokeW: 7 });
  // A dark outline keeps the label readable over the zoomed flags of the keeper view.
  MK.text(c, g.roundLabel(), 540, y + h + 24, { size: LABEL_SIZE, fill: '#bfc8ff', stroke: 'rgba(8,4,32,0.9)', strokeW: LABEL_STROKE });
}

export function scoreBar(c: Ctx, g: UiGame): void {
  const { y, h } = L.score;
  const cy = y + h / 2;
  plates(c, y, h, cy);
  badge(c, 128, cy - 2, 1.05, 'cat');
  badge(c, 952, cy - 2, 1.05, 'dog');
  // Between the badge and the score a plate's words have about 120 px, also under large texts.
  const me = { size: 26, fill: '#e8f0ff', room: 120 };
  MK.text(c, 'SENİN', 235, cy - 17, me);
  MK.text(c, 'TAKIMIN', 235, cy + 13, me);
  const rv = { size: 26, fill: '#ffe8ee', room: 120 };
  MK.text(c, 'RAKİP', 845, cy - 17, rv);
  MK.text(c, 'TAKIM', 845, cy + 13, rv);
  barCentre(c, g, y, h);
  pipRows(c, pipCount(g), g.hist, 583, g.roundLabel());
}

const K_DOT: Record<string, string> = { save: '#5dff8a', goal: '#ff5a6e', out: '#9aa0b4' };
// A save, a goal and a miss are told apart by shape too; grey and green alone look alike to many.
const K_MARK: Record<string, PipMark> = { save: 'tick', goal: 'cross', out: 'dash' };

export function keeperDotColor(v: string | undefined): string {
  return (v !== undefined && K_DOT[v]) || 'rgba(255,255,255,0.12)';
}

export function keeperBar(c: Ctx, g: UiGame): void {
  panel(c, 120, 455, 840, 108, 40, '#7dff9a', '#3aa8ff', 0.9);
  art().icon?.(c, 'glove', 190, 509, 70);
  MK.text(c, g.roundLabel(), 270, 509, { size: 50, align: 'left', fill: '#fff', stroke: '#0a1a60', strokeW: 9 });
  for (let i = 0; i < 10; i++) {
    const v = g.kHist[i];
    disc(c, 625 + 33 * i, 510, 11, keeperDotColor(v), 'rgba(255,255,255,0.6)', 2);
    const mark = v !== undefined ? K_MARK[v] : undefined;
    if (mark) pipMark(c, 625 + 33 * i, 510, 11, mark);
  }
}
