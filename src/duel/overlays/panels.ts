// Two small duel layers: the round-trip label in the top-left corner once a ping series has
// measured one, and the panel that stops the match when the opponent has gone: a countdown
// while the same opponent may still come back, or the rejoin button when this phone dropped.

import { MK } from '../../core/ns';
import { addBtn } from '../../ui/registry';
import { PAL } from '../../ui/palettes';
import { duelOf, latencyLabel } from './model';
import { spinner } from '../lobby/widgets';
import { fitSize, glossBtn, panel } from '../../ui/kit';

type Ctx = CanvasRenderingContext2D;

export function duelOver(c: Ctx, g: { dl?: unknown }): void {
  const l = latencyLabel(duelOf(g).s?.rtt);
  if (!l) return;
  MK.text(c, l.text, 24, 22, { size: 24, align: 'left', fill: l.col, stroke: 'rgba(0,0,0,0.6)', strokeW: 5 });
}

/** The title over the countdown on the phone that stayed: whose link it was, in a player's words. */
export function peerGoneTitle(why: string | undefined): string {
  return why === 'away' ? 'Rakip uygulamadan çıktı' : 'Rakibin bağlantısı koptu';
}

/** The title on the phone whose own stop it is: a page that was away or stood still only paused, even when its link went meanwhile. */
export function selfGoneTitle(why: string, stood: boolean): string {
  return why === 'away' || why === 'sync' || stood ? 'Oyun duraklatıldı' : 'Bağlantın koptu';
}

/** The line under a spinner while this phone finds its way back, or null when it waits for a tap. */
export function selfLine(state: string, why: string): string | null {
  if (state === 'auto') return 'Yeniden bağlanıyor…';
  if (state === 'busy') return 'Bağlanıyor…';
  if (state === 'joined') return why === 'away' || why === 'sync' ? 'Rakiple eşitleniyor…' : 'Rakip bekleniyor…';
  return null;
}

/**
 * The opponent-left panel. On the phone that stayed it names whose link went and counts down
 * the time the same opponent has to come back; on the phone whose own link went it says so,
 * shows it coming back by itself, and offers the rejoin once that has failed.
 */
export function leftOverlay(c: Ctx, g: { dl?: unknown }, t = 0): void {
  const d = duelOf(g);
  const s = d.s;
  MK.veil(c, 'rgba(4,2,20,0.84)');
  if (s?.lost === 'self') return droppedPanel(c, s.rejoin, s.why, s.stood === true, t, s.link === true);
  const left = d.resumeLeft?.() ?? 0;
  const top = left > 0 ? 780 : 860;
  panel(c, 110, top, 860, 1420 - top, 48, '#ff7a8a', '#9c6bff', 0.95);
  MK.art?.icon?.(c, 'phones', 540, top + 150, left > 0 ? 170 : 190);
  const title = left > 0 ? peerGoneTitle(s?.why) : 'Rakip oyundan ayrıldı';
  MK.text(c, title, 540, left > 0 ? 1040 : 1140, { size: fitSize(title, 56, 800), fill: '#fff', stroke: '#2a0a30', strokeW: 8 });
  if (left > 0) {
    MK.text(c, 'Rakip geri dönebilir…', 540, 1110, { size: 36, weight: 800, fill: '#ffd25a' });
    MK.text(c, `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`, 540, 1175, {
      size: 48,
      fill: '#fff',
      stroke: '#2a0a30',
      strokeW: 7,
    });
  } else {
    MK.text(c, 'Bağlantı kapandı.', 540, 1200, { size: 34, weight: 800, fill: '#c8d0ff' });
  }
  glossBtn(c, 310, 1250, 460, 120, 'Ana Menü', { ...PAL.purple, size: 50 });
  addBtn('d-menu', 310, 1250, 460, 130);
}

function droppedPanel(c: Ctx, r: { state: string; err: string }, why: string, stood: boolean, t: number, paired = false): void {
  panel(c, 110, 820, 860, 610, 48, '#ff7a8a', '#9c6bff', 0.95);
  MK.art?.icon?.(c, 'phones', 540, 960, 180);
  const title = selfGoneTitle(why, stood);
  MK.text(c, title, 540, 1100, { size: 56, fill: '#fff', stroke: '#2a0a30', strokeW: 8 });
  const line = selfLine(r.state, why);
  if (line === null) {
    // A direct link has no room to return to: the two phones read each other's codes again.
    // Its relay client's failure to come back says nothing about that.
    const text = paired ? 'Kodları yeniden okutun, maç sürer.' : r.err || 'Wi‑Fi bağlantını kontrol et, sonra yeniden bağlan.';
    MK.text(c, text, 540, 1170, { size: fitSize(text, 32, 780), weight: 800, fill: r.err && !paired ? '#ff9aaa' : '#c8d0ff' });
  } else {
    // Spinner and words centred together as one line.
    c.font = MK.font(34, 800);
    const x0 = 540 - (c.measureText(line).width + 64) / 2;
    spinner(c, x0 + 22, 1170, 22, t);
    MK.text(c, line, x0 + 64, 1170, { size: 34, weight: 800, align: 'left', fill: '#c8d0ff' });
  }
  const busy = line !== null;
  c.save();
  if (busy) c.globalAlpha *= 0.55;
  glossBtn(c, 140, 1250, 390, 130, paired ? 'TEKRAR EŞLEŞ' : 'Yeniden bağlan', { ...PAL.green, size: 38 });
  c.restore();
  if (!busy) addBtn('d-rejoin', 140, 1250, 390, 140);
  glossBtn(c, 550, 1250, 390, 130, 'Ana Menü', { ...PAL.purple, size: 46 });
  addBtn('d-menu', 550, 1250, 390, 140);
}
