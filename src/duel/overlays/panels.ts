// Two small duel layers: the round-trip label in the top-left corner once a ping series has
// measured one, and the panel that stops the match when the opponent has gone, whose only
// way on is the main menu.

import { MK } from '../../core/ns';
import { addBtn } from '../../ui/registry';
import { glossBtn, panel } from '../../ui/kit';
import { PAL } from '../../ui/palettes';
import { duelOf, latencyLabel } from './model';

type Ctx = CanvasRenderingContext2D;

export function duelOver(c: Ctx, g: { dl?: unknown }): void {
  const l = latencyLabel(duelOf(g).s?.rtt);
  if (!l) return;
  MK.text(c, l.text, 24, 22, { size: 24, align: 'left', fill: l.col, stroke: 'rgba(0,0,0,0.6)', strokeW: 5 });
}

export function leftOverlay(c: Ctx): void {
  MK.veil(c, 'rgba(4,2,20,0.84)');
  panel(c, 110, 860, 860, 560, 48, '#ff7a8a', '#9c6bff', 0.95);
  MK.art?.icon?.(c, 'phones', 540, 1010, 190);
  MK.text(c, 'Rakip oyundan ayrıldı', 540, 1140, { size: 56, fill: '#fff', stroke: '#2a0a30', strokeW: 8 });
  MK.text(c, 'Bağlantı kapandı.', 540, 1200, { size: 34, weight: 800, fill: '#c8d0ff' });
  glossBtn(c, 310, 1250, 460, 120, 'Ana Menü', { ...PAL.purple, size: 50 });
  addBtn('d-menu', 310, 1250, 460, 130);
}
