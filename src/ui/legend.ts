// The help panels at the bottom of the pitch: three cells explaining the shooter's controls,
// and the keeper's one-line instructions, which change while an early guess is pending.

import { MK } from '../core/ns';
import { art, type Ctx } from './deps';
import { L } from './layout';
import { fitMeasured, panel } from './kit';
import { disc, ring } from './shapes';
import { chevronPath } from './chevrons';
import { cachedPaint } from './layer-cache';
import type { UiGame } from './types';

interface Cell {
  title: string;
  lines: [string, string];
  pic: (c: Ctx, x: number, y: number) => void;
}

const CELLS: Cell[] = [
  {
    title: 'Vuruş Noktası',
    lines: ['Topa nereye', 'vuracağını seç'],
    pic: (c, x, y) => {
      const a = art();
      if (a.ball) a.ball(c, x, y, 40);
      else disc(c, x, y, 40, '#eef0f8');
      disc(c, x, y, 9, '#ff1f38', '#fff', 2);
    },
  },
  {
    title: 'Güç (Şiddet)',
    lines: ['Daireyi basılı tutup', 'kendine çek'],
    pic: (c, x, y) => {
      ring(c, x, y, 36, 'rgba(160,255,230,0.9)', 3);
      art().paw?.(c, x, y - 4, 30, 'rgba(220,255,245,0.45)');
      disc(c, x, y + 8, 7, '#fff');
    },
  },
  {
    title: 'Yön',
    lines: ['Oklar kaleye doğru', 'vuruş yönünü gösterir'],
    pic: (c, x, y) => {
      for (let k = -1; k <= 1; k++) {
        c.save();
        c.translate(x, y - 22 * k);
        chevronPath(c, 20, 12.4);
        c.fillStyle = '#ffd23a';
        c.fill();
        c.restore();
      }
    },
  },
];

export function legend(c: Ctx): void {
  const { x, y, w, h } = L.legend;
  cachedPaint(c, 'legend', '', x - 4, y - 4, w + 8, h + 8, legendLook);
}

function legendLook(c: Ctx): void {
  const { x, y, w, h } = L.legend;
  panel(c, x, y, w, h, 36, '#2ad0a0', '#3a7bff', 0.8);
  CELLS.forEach((cell, i) => {
    const cx = 58 + 322 * i;
    const cy = 1882;
    MK.rr(c, cx, cy, 314, 144, 26);
    c.fillStyle = 'rgba(40,60,110,0.55)';
    c.fill();
    c.strokeStyle = 'rgba(120,220,200,0.45)';
    c.lineWidth = 2;
    c.stroke();
    cell.pic(c, cx + 56, cy + 72);
    const room = 314 - 104 - 10;
    MK.text(c, cell.title, cx + 104, cy + 38, { size: fitMeasured(c, cell.title, 30, room), align: 'left', fill: '#fff' });
    const size = Math.min(...cell.lines.map((l) => fitMeasured(c, l, 22, room, 600)));
    const o = { size, weight: 600, align: 'left' as const, fill: '#cfd8ff' };
    MK.text(c, cell.lines[0], cx + 104, cy + 78, o);
    MK.text(c, cell.lines[1], cx + 104, cy + 104, o);
  });
}

/** An early guess waits for the kick: not yet flying, not yet judged. */
export function guessPending(g: Pick<UiGame, 'kGuess' | 'phase'>): boolean {
  return !!g.kGuess && g.phase !== 'flight' && g.phase !== 'outcome';
}

export function keeperHelp(c: Ctx, g: UiGame, t: number): void {
  const { x, y, w, h } = L.legend;
  const pending = guessPending(g);
  cachedPaint(c, 'keeper-help', String(pending), x - 4, y - 4, w + 8, h + 8, (lc) => keeperHelpLook(lc, pending));
  // The bobbing glove lies left of every line of text, so it may go on top of them.
  art().icon?.(c, 'glove', 140, 1954 + MK.motion.sway(4 * Math.sin(4 * t)), 100);
}

function keeperHelpLook(c: Ctx, pending: boolean): void {
  const { x, y, w, h } = L.legend;
  panel(c, x, y, w, h, 36, '#7dff9a', '#3a7bff', 0.8);
  const room = 790;
  const title = pending ? 'ERKEN TAHMİN!' : 'Kaleye dokun ya da kaydır';
  MK.text(c, title, 230, 1926, { size: fitMeasured(c, title, 44, room), align: 'left', fill: pending ? '#ffd25a' : '#fff' });
  const lines = pending ? ['Vuruş anında uçarsın; rakip ters köşeye vurabilir.'] : ['Kedin o tarafa uçar. Erken atlarsan rakip', 'ters köşeye vurabilir!'];
  const size = Math.min(...lines.map((l) => fitMeasured(c, l, 27, room, 700)));
  lines.forEach((l, i) => MK.text(c, l, 230, 1974 + 34 * i, { size, weight: 700, align: 'left', fill: '#cfd8ff' }));
}
