// The head-up display of a match, a practice or a duel: mode pill, emblem, four statistic
// boxes, the two power-up buttons (re-registered every frame with their current enabled
// flag), the score bar of the mode and the status pill.

import { MK } from '../core/ns';
import { art, type Ctx } from './deps';
import { L, type Rect } from './layout';
import { addBtn } from './registry';
import { fitMeasured, glowRect } from './kit';
import { logo } from './emblem';
import { statusPill } from './pills';
import { scoreBar, keeperBar, pipCount } from './score-bar';
import { cachedPaint } from './layer-cache';
import { chars, disc, vgrad } from './shapes';
import type { UiGame } from './types';

interface Stat {
  label: string;
  value: number;
  col: string;
}

/** The four boxes, left to right, for the mode being played. */
export function statBoxes(g: UiGame): Stat[] {
  if (g.mode === 'duel') {
    return [
      { label: 'GOL', value: g.stats.goals, col: '#3aa8ff' },
      { label: 'KURTARIŞ', value: g.kstats.saves, col: '#7dff9a' },
      { label: 'YENEN GOL', value: g.kstats.goals, col: '#ff4a6a' },
      { label: 'AUT', value: g.stats.outs, col: '#9aa0b4' },
    ];
  }
  if (g.mode === 'kaleci') {
    return [
      { label: 'KURTARIŞ', value: g.kstats.saves, col: '#7dff9a' },
      { label: 'YENEN GOL', value: g.kstats.goals, col: '#ff4a6a' },
      { label: 'AUT', value: g.kstats.outs, col: '#9aa0b4' },
      { label: 'SERİ', value: g.kstats.streak, col: '#ffc21a' },
    ];
  }
  return [
    { label: 'GOL', value: g.stats.goals, col: '#3aa8ff' },
    // In a match this box counts the rival keeper's saves of the player's shots.
    { label: 'KURTARIŞ', value: g.stats.saves, col: '#ff4a6a' },
    { label: 'AUT', value: g.stats.outs, col: '#9aa0b4' },
    { label: 'MUZ', value: g.bananas, col: '#ffc21a' },
  ];
}

export function statLabelSize(label: string): number {
  return chars(label) > 8 ? 21 : 25;
}

function modePill(c: Ctx, g: UiGame): void {
  const keep = g.view === 'keep';
  const duel = g.mode === 'duel';
  const w = duel ? 400 : keep ? 300 : 270;
  const [x, y, h] = [48, 192, 68];
  const col = keep ? '#7dff9a' : '#3aa8ff';
  glowRect(c, x, y, w, h, h / 2, col, 0.4);
  MK.rr(c, x, y, w, h, h / 2);
  c.fillStyle = vgrad(c, y, y + h, 'rgba(20,40,110,0.95)', 'rgba(6,12,50,0.95)');
  c.fill();
  c.strokeStyle = keep ? '#7dff9a' : '#4fb4ff';
  c.lineWidth = 3.5;
  c.stroke();
  art().icon?.(c, keep ? 'glove' : 'ball', 88, 226, 52);
  const label = duel ? (keep ? 'DÜELLO · KALECİ' : 'DÜELLO · GOLCÜ') : keep ? 'KALECİ MODU' : 'GOLCÜ MODU';
  MK.text(c, label, 128, 226, { size: fitMeasured(c, label, 33, w - 94), align: 'left', fill: '#fff', stroke: '#0a1450', strokeW: 6 });
}

function statBox(c: Ctx, i: number, s: Stat): void {
  const x = L.stats.x + i * (L.stats.w + L.stats.gap);
  const { y, w, h } = L.stats;
  glowRect(c, x, y, w, h, 22, s.col, 0.3);
  MK.rr(c, x, y, w, h, 22);
  c.fillStyle = vgrad(c, y, y + h, 'rgba(30,24,80,0.92)', 'rgba(8,6,30,0.92)');
  c.fill();
  c.strokeStyle = s.col;
  c.lineWidth = 4;
  c.stroke();
  MK.text(c, MK.pad2(s.value), x + w / 2, y + 46, { size: 62, fill: '#fff', stroke: '#0a0828', strokeW: 8 });
  MK.text(c, s.label, x + w / 2, y + 91, { size: statLabelSize(s.label), fill: '#e8ecff', room: w - 12 });
}

// Centred at x + 152, a label has 68 px to the icon on its left.
const LABEL_ROOM = 136;
const BADGE_R = 18;
// The badge's outline is 3 px wide; keep 2 px of air beyond it.
const BADGE_CLEAR = BADGE_R + 1.5 + 2;
const ONE_LINE = 31;
const TWO_LINES = 29;
// A two-word label too long for its room keeps one line if the whole stretch from the icon's
// edge to the button's right edge holds it at this size ("MUZ HAZIR"); else it splits.
const WIDE_X = 82;
const WIDE_MIN = 24;

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A one-line label that would shrink below the two-line size goes onto two lines at its blank,
 *  unless the wide room holds it at `WIDE_MIN` (`wideRoom` is that room, 0 for none). */
export function labelLines(c: Ctx, label: string | readonly string[], wideRoom = 0): readonly string[] {
  if (typeof label !== 'string') return label;
  const cut = label.indexOf(' ');
  if (cut < 0 || fitMeasured(c, label, ONE_LINE, LABEL_ROOM) >= TWO_LINES) return [label];
  if (wideRoom > 0 && fitMeasured(c, label, ONE_LINE, wideRoom) >= WIDE_MIN) return [label];
  return [label.slice(0, cut), label.slice(cut + 1)];
}

/** The inked box of a centred, middle-aligned text with an outline of width sw. */
export function inkBox(c: Ctx, text: string, x: number, y: number, size: number, sw: number): Box {
  c.font = MK.font(size);
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  const m = c.measureText(text);
  const h = sw / 2;
  // Surfaces that measure only widths get a box of capital height about the middle line.
  const left = m.actualBoundingBoxLeft ?? m.width / 2;
  const right = m.actualBoundingBoxRight ?? m.width / 2;
  const up = m.actualBoundingBoxAscent ?? 0.36 * size;
  const down = m.actualBoundingBoxDescent ?? 0.36 * size;
  return { x0: x - left - h, y0: y - up - h, x1: x + right + h, y1: y + down + h };
}

/**
 * Where the count badge goes: its corner place, moved the least distance up or right that
 * clears every label box it would touch.
 */
export function badgePlace(bx: number, by: number, boxes: readonly Box[]): { x: number; y: number } {
  let x = bx;
  let y = by;
  for (const b of boxes) {
    const nx = Math.max(b.x0, Math.min(x, b.x1));
    const ny = Math.max(b.y0, Math.min(y, b.y1));
    if (Math.hypot(x - nx, y - ny) >= BADGE_CLEAR) continue;
    const up = y + BADGE_CLEAR - b.y0;
    const right = b.x1 + BADGE_CLEAR - x;
    if (up <= right) y -= up;
    else x += right;
  }
  return { x, y };
}

/** One power-up button; a disabled one still registers, so it swallows a press. */
export function powerBtn(
  c: Ctx,
  g: UiGame,
  id: 'banana' | 'chicken',
  r: Rect,
  label: string | readonly string[],
  col: string,
  en: boolean,
): void {
  powerBtnLook(c, g, id, r, label, col, en);
  addBtn(id, r.x, r.y, r.w, r.h, en);
}

function powerBtnLook(
  c: Ctx,
  g: UiGame,
  id: 'banana' | 'chicken',
  r: Rect,
  label: string | readonly string[],
  col: string,
  en: boolean,
): void {
  const armed = id === 'banana' ? g.armedBanana : g.armedChicken;
  const left = id === 'banana' ? g.bananas : g.chickens;
  const accent = armed ? '#7dff9a' : col;
  c.save();
  if (!en && !armed) c.globalAlpha = 0.5;
  glowRect(c, r.x, r.y, r.w, r.h, 22, accent, armed ? 0.5 : 0.3);
  MK.rr(c, r.x, r.y, r.w, r.h, 22);
  c.fillStyle = vgrad(c, r.y, r.y + r.h, armed ? 'rgba(20,70,40,0.95)' : 'rgba(40,28,40,0.95)', 'rgba(14,8,24,0.95)');
  c.fill();
  c.strokeStyle = accent;
  c.lineWidth = 4;
  c.stroke();
  const cy = r.y + r.h / 2;
  art().icon?.(c, id, r.x + 48, cy, 62);
  const o = { fill: '#fff', stroke: 'rgba(0,0,0,0.5)', strokeW: 5 };
  const lx = r.x + 152;
  // The outline reaches 2.5 px beyond the letters; 4 px stay to the button edge.
  const wide = r.w - WIDE_X - 4 - o.strokeW;
  const lines = labelLines(c, label, wide);
  const boxes: Box[] = [];
  if (lines.length === 1) {
    const t = lines[0] ?? '';
    const narrow = fitMeasured(c, t, ONE_LINE, LABEL_ROOM);
    const size = narrow >= TWO_LINES ? narrow : fitMeasured(c, t, ONE_LINE, wide);
    const x = narrow >= TWO_LINES ? lx : r.x + WIDE_X + (wide + o.strokeW) / 2;
    MK.text(c, t, x, cy + 2, { ...o, size });
    boxes.push(inkBox(c, t, x, cy + 2, size, o.strokeW));
  } else {
    const size = Math.min(...lines.map((t) => fitMeasured(c, t, TWO_LINES, LABEL_ROOM)));
    lines.forEach((t, i) => {
      const ly = i === 0 ? cy - 17 : cy + 19;
      MK.text(c, t, lx, ly, { ...o, size });
      boxes.push(inkBox(c, t, lx, ly, size, o.strokeW));
    });
  }
  // An armed power-up with none left needs no red "0": the green label says it all.
  if (!(armed && left === 0)) {
    const b = badgePlace(r.x + r.w - 20, r.y + 16, boxes);
    disc(c, b.x, b.y, BADGE_R, '#e8203c', '#fff', 3);
    MK.text(c, String(left), b.x, b.y + 1, { size: 24, fill: '#fff' });
  }
  c.restore();
}

function powerButtons(c: Ctx, g: UiGame): void {
  const act = g.canAct();
  const banana = { label: g.armedBanana ? 'MUZ HAZIR' : 'MUZ AT', en: g.bananas > 0 && !g.armedBanana && act };
  const chicken = { label: g.armedChicken ? 'TAVUK HAZIR' : ['TAVUK', 'GÖNDER'], en: g.chickens > 0 && !g.armedChicken && act };
  const key = `${g.armedBanana}|${g.bananas}|${banana.en}|${g.armedChicken}|${g.chickens}|${chicken.en}`;
  // Glows reach 7.5 px and the count badges, moved clear of the labels, 30 px beyond the buttons.
  cachedPaint(c, 'hud-power', key, L.banana.x - 10, L.banana.y - 40, L.banana.w + 33, L.chicken.y + L.chicken.h - L.banana.y + 50, (lc) => {
    powerBtnLook(lc, g, 'banana', L.banana, banana.label, '#ffc21a', banana.en);
    powerBtnLook(lc, g, 'chicken', L.chicken, chicken.label, '#ff4a8a', chicken.en);
  });
  addBtn('banana', L.banana.x, L.banana.y, L.banana.w, L.banana.h, banana.en);
  addBtn('chicken', L.chicken.x, L.chicken.y, L.chicken.w, L.chicken.h, chicken.en);
}

function statsKey(g: UiGame): string {
  let k = g.mode;
  for (const st of statBoxes(g)) k += '|' + st.value;
  return k;
}

function barKey(g: UiGame): string {
  if (g.mode === 'kaleci') return `${g.roundLabel()}|${g.kHist.join(',')}`;
  return `${g.score.me}|${g.score.rival}|${g.roundLabel()}|${pipCount(g)}|${g.hist.me.join(',')}|${g.hist.rival.join(',')}`;
}

export function hud(c: Ctx, g: UiGame): void {
  // The pill's glow and the emblem's laurels and ribbon tails stay inside these boxes.
  cachedPaint(c, 'hud-top', `${g.mode}|${g.view}`, 30, 0, 800, 280, (lc) => {
    modePill(lc, g);
    logo(lc, 540, 140, 0.88, g.t);
  });
  const st = L.stats;
  cachedPaint(c, 'hud-stats', statsKey(g), st.x - 10, st.y - 10, 4 * st.w + 3 * st.gap + 20, st.h + 20, (lc) => {
    statBoxes(g).forEach((s, i) => statBox(lc, i, s));
  });
  if (g.view === 'strike' && g.mode !== 'duel') powerButtons(c, g);
  if (g.mode === 'duel') {
    // The duel's own bar is hung on the ui object by the duel screens.
    MK.ui?.duelBar?.(c, g);
  } else {
    const bar = g.mode === 'kaleci' ? keeperBar : scoreBar;
    cachedPaint(c, 'hud-bar', `${g.mode}|${barKey(g)}`, 0, L.score.y - 20, 1080, 640 - L.score.y, (lc) => bar(lc, g));
  }
  const text = g.status;
  const colour = g.statusColor;
  cachedPaint(c, 'hud-status', `${text}|${colour ?? ''}`, 0, L.status.y - 45, 1080, 90, (lc) => statusPill(lc, text, colour));
}
