// Small pieces the lobby pages and the duel screens share: greedy word wrap, the error pill,
// the hint panel, the dotted spinner and the underlined link. Sizes come from character
// counts, so wrapping is the same on every font and testable without a canvas.

import { MK } from '../../core/ns';
import { addBtn } from '../../ui/registry';
import { panel } from '../../ui/kit';
import type { ButtonId } from '../../ui/button-ids';
import { chars } from '../../ui/shapes';
import { font } from '../../core/text';
import { clusters } from '../shared/clean';

type Ctx = CanvasRenderingContext2D;

export const HINT_TEXT = "İki telefon aynı Wi\u2011Fi'da olmalı. Olmuyorsa birinin telefonundan hotspot açın.";

/** Words split at single blanks, packed greedily into lines of at most `limit` characters. */
export function wrap(text: string, limit: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line !== '' && chars(line) + 1 + chars(word) > limit) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : line + ' ' + word;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Height of the error pill for a text: 40 plus 42 a line; 0 when there is no error. */
export function errorPillHeight(text: string): number {
  return text ? 40 + 42 * wrap(text, 40).length : 0;
}

export function errorPill(c: Ctx, text: string, y: number): void {
  if (!text) return;
  const lines = wrap(text, 40);
  MK.rr(c, 90, y, 900, errorPillHeight(text), 30);
  c.fillStyle = 'rgba(90,8,30,0.92)';
  c.fill();
  c.strokeStyle = '#ff8ab0';
  c.lineWidth = 4;
  c.stroke();
  lines.forEach((l, i) => MK.text(c, l, 540, y + 40 + 42 * i, { size: 31, weight: 800, fill: '#ffe0ea' }));
}

/** First baseline of the hint lines: 2098 for one, 2084 for two, centred in the panel beyond. */
export function hintTop(lines: number): number {
  if (lines <= 1) return 2098;
  if (lines === 2) return 2084;
  return 2106 - 22 * (lines - 1);
}

export function hintPanel(c: Ctx): void {
  panel(c, 70, 2020, 940, 170, 36, '#5ad2ff', '#9c6bff', 0.9);
  MK.art?.icon?.(c, 'phones', 150, 2105, 110);
  const lines = wrap(HINT_TEXT, 34);
  const top = hintTop(lines.length);
  lines.forEach((l, i) => MK.text(c, l, 230, top + 44 * i, { size: 31, weight: 800, align: 'left', fill: '#e8ecff' }));
}

/** Ten dots running round a circle, the leading one brightest. */
export function spinner(c: Ctx, x: number, y: number, r: number, t: number, col = '#ff7ad9'): void {
  const a0 = c.globalAlpha;
  c.fillStyle = col;
  for (let i = 0; i < 10; i++) {
    const a = 5 * t - (i * MK.TAU) / 10;
    const op = 1 - i / 10;
    c.globalAlpha = a0 * op;
    c.beginPath();
    c.arc(x + Math.cos(a) * r, y + Math.sin(a) * r, 11 * (0.5 + 0.5 * op), 0, MK.TAU);
    c.fill();
  }
  c.globalAlpha = a0;
}

/** Underlined text with a touch target w × 80 centred on it. */
export function link(c: Ctx, id: ButtonId, text: string, cx: number, cy: number, w: number): void {
  MK.text(c, text, cx, cy, { size: 38, fill: '#9ad4ff' });
  const uw = Math.min(w, 21 * chars(text));
  c.fillStyle = '#9ad4ff';
  c.fillRect(cx - uw / 2, cy + 26 - 1.5, uw, 3);
  // 122 design pixels make 44 CSS pixels on a 390-wide phone: a finger's target.
  addBtn(id, cx - w / 2, cy - 61, w, 122);
}

/**
 * A line of text as the canvas measures it in the font `MK.text` uses: shrunk to fit `maxW`
 * down to `minSize`, and past that cut at a whole character with "…". Names from other devices
 * can be as wide as "WWWW…", far past any estimate per character.
 */
export function fitLine(
  c: Pick<Ctx, 'font' | 'measureText'>,
  text: string,
  size: number,
  maxW: number,
  minSize: number,
  weight = 900,
): { text: string; size: number } {
  const width = (t: string, s: number): number => {
    c.font = font(s, weight);
    return c.measureText(t).width;
  };
  const w = width(text, size);
  if (w <= maxW) return { text, size };
  const s = Math.max(minSize, Math.floor((size * maxW) / w));
  if (width(text, s) <= maxW) return { text, size: s };
  const parts = clusters(text);
  while (parts.length > 0 && width(parts.join('').trimEnd() + '…', s) > maxW) parts.pop();
  return { text: parts.join('').trimEnd() + '…', size: s };
}

/** The instruction on the room page, in straight quotes as the buttons are named. */
export function hostHint(name: string): string {
  return `Arkadaşın "ODAYA KATIL"a basıp "${name}" odasını seçsin ve kodu girsin.`;
}

export const JOIN_HINT = 'Arkadaşın "ODA KUR"a bassın.';
