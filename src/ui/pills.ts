// The two capsules whose width follows their text: the status pill under the score bar and
// the note that floats over every screen. Widths come from character counts, not from
// measuring, so they are stable across fonts and testable without a browser.

import { MK } from '../core/ns';
import { art, type Ctx } from './deps';
import { L } from './layout';
import { glowRect } from './kit';
import { chars, vgrad } from './shapes';
import type { NoteRec } from './types';

export const NOTE_LIFE = 2.4;

export function pillWidth(text: string): number {
  return Math.max(440, 25 * chars(text) + 70);
}

export function noteWidth(text: string): number {
  return Math.min(980, 120 + 24 * chars(text));
}

/** Fade in over 0.15 s, out over the last 0.4 s of the note's life. */
export function noteAlpha(t: number): number {
  return MK.clamp(Math.min(t / 0.15, (NOTE_LIFE - t) / 0.4), 0, 1);
}

export function statusPill(c: Ctx, text: string, col?: string | null): void {
  const colour = col || '#ffc21a';
  const w = pillWidth(text);
  const h = 66;
  const x = 540 - w / 2;
  const cy = L.status.y;
  const y = cy - h / 2;
  glowRect(c, x, y, w, h, h / 2, colour, 0.35);
  MK.rr(c, x, y, w, h, h / 2);
  c.fillStyle = vgrad(c, y, y + h, 'rgba(50,30,10,0.95)', 'rgba(20,10,4,0.95)');
  c.fill();
  c.strokeStyle = colour;
  c.lineWidth = 3.5;
  c.stroke();
  const fill = colour === '#7dff9a' ? '#c8ffd6' : '#ffd25a';
  MK.text(c, text, 540, cy + 2, { size: 38, fill, stroke: '#3a1a00', strokeW: 6 });
  const a = art();
  a.paw?.(c, x - 44, cy, 52, '#ffb23a');
  a.paw?.(c, x + w + 44, cy, 52, '#ffb23a');
}

/** The note capsule; drawn last on every screen, nothing without a note. */
export function note(c: Ctx, g: { note?: NoteRec | null }): void {
  const n = g.note;
  if (!n) return;
  const a = noteAlpha(n.t);
  if (a <= 0) return;
  const w = noteWidth(n.text);
  const x = 540 - w / 2;
  const top = 760 - 20 * (1 - a);
  c.globalAlpha = a;
  MK.rr(c, x, top, w, 96, 48);
  c.fillStyle = 'rgba(14,10,46,0.96)';
  c.fill();
  c.strokeStyle = n.col || '#ffc21a';
  c.lineWidth = 4;
  c.stroke();
  MK.text(c, n.text, 540, top + 50, { size: 38, fill: '#fff' });
  c.globalAlpha = 1;
}
