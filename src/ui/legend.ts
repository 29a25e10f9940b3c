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

let ballLook: ReturnType<NonNullable<typeof MK.phys>['makeBall']> | undefined;

/** A resting ball's patches, so the picture reads as the match ball rather than a grey disc. */
function patterned(): typeof ballLook {
  ballLook ??= MK.phys?.makeBall();
  return ballLook;
}

const CELLS: Cell[] = [
  {
    title: 'Vuruş Noktası',
    lines: ['Topa nereye', 'vuracağını seç'],
    pic: (c, x, y) => {
      const a = art();
      if (a.ball) a.ball(c, x, y, 40, patterned());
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
  cachedPaint(c, 'legend', String(MK.settings.bigText), x - 4, y - 4, w + 8, h + 8, legendLook);
}

const CELL_W = 314;
const CELL_H = 144;
// The help lines run the cell's whole width under a title row that the picture starts, so the
// longest of them ("vuruş yönünü gösterir") keeps to two lines at full size.
const PIC_DX = 40;
const PIC_DY = 42;
const PIC_SCALE = 0.6;
const TITLE_DX = 76;
const TITLE_DY = 44;
const TITLE_ROOM = CELL_W - TITLE_DX - 12;
const LINE_DX = 18;
const LINE_DY = 88;
const ROOM = CELL_W - 2 * LINE_DX;
const TITLE_SIZE = 30;
// No help text goes below these: a text that will not fit wraps instead.
const TITLE_MIN = 24;
const LINE_SIZE = 22;
const LINE_STEP = 28;

/** Words packed greedily into lines no wider than room at the given font. */
export function wrapMeasured(c: Ctx, words: readonly string[], size: number, weight: number, room: number): string[] {
  c.font = MK.font(size, weight);
  const out: string[] = [];
  let line = '';
  for (const w of words) {
    const next = line ? line + ' ' + w : w;
    if (line && c.measureText(next).width > room) {
      out.push(line);
      line = w;
    } else line = next;
  }
  if (line) out.push(line);
  return out;
}

/** One title size for the three cells, and each cell's help lines at one size, wrapped to fit. */
export function legendLayout(c: Ctx): { title: number; lines: string[][] } {
  const title = Math.max(TITLE_MIN, Math.min(...CELLS.map((cell) => fitMeasured(c, cell.title, TITLE_SIZE, TITLE_ROOM))));
  const lines = CELLS.map((cell) => {
    const fits = cell.lines.every((l) => fitMeasured(c, l, LINE_SIZE, ROOM, 600) === LINE_SIZE);
    return fits ? [...cell.lines] : wrapMeasured(c, cell.lines.join(' ').split(' '), LINE_SIZE, 600, ROOM);
  });
  return { title, lines };
}

function legendLook(c: Ctx): void {
  const { x, y, w, h } = L.legend;
  panel(c, x, y, w, h, 36, '#2ad0a0', '#3a7bff', 0.8);
  const lay = legendLayout(c);
  CELLS.forEach((cell, i) => {
    const cx = 58 + 322 * i;
    const cy = 1882;
    MK.rr(c, cx, cy, CELL_W, CELL_H, 26);
    c.fillStyle = 'rgba(40,60,110,0.55)';
    c.fill();
    c.strokeStyle = 'rgba(120,220,200,0.45)';
    c.lineWidth = 2;
    c.stroke();
    // Large texts leave no room for the small lines: picture and title stand alone, centred in
    // the cell, and the how-to says the rest.
    const big = MK.settings.bigText;
    c.save();
    c.translate(cx + PIC_DX, cy + (big ? CELL_H / 2 : PIC_DY));
    c.scale(PIC_SCALE, PIC_SCALE);
    cell.pic(c, 0, 0);
    c.restore();
    const lines = big ? [] : (lay.lines[i] ?? []);
    // Two lines keep their places under the title; a third moves the block up to make room.
    const up = Math.max(0, lines.length - 2) * LINE_STEP;
    const titleY = big ? cy + CELL_H / 2 : cy + TITLE_DY - up / 2;
    MK.text(c, cell.title, cx + TITLE_DX, titleY, { size: lay.title, align: 'left', fill: '#fff', room: TITLE_ROOM });
    const o = { size: LINE_SIZE, weight: 600, align: 'left' as const, fill: '#cfd8ff' };
    lines.forEach((l, k) => MK.text(c, l, cx + LINE_DX, cy + LINE_DY - up / 2 + LINE_STEP * k, o));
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
  const lines = pending
    ? ['Vuruş anında uçarsın; rakip ters köşeye vurabilir.']
    : ['Kedin o tarafa uçar. Erken atlarsan rakip', 'ters köşeye vurabilir!'];
  const size = Math.min(...lines.map((l) => fitMeasured(c, l, 27, room, 700)));
  lines.forEach((l, i) => MK.text(c, l, 230, 1974 + 34 * i, { size, weight: 700, align: 'left', fill: '#cfd8ff' }));
}
