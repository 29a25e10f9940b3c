// The result screen of a match or a keeper practice, over the pitch: a popping title (rays
// and laurels when won), the big score, the cat in the mood of the result, a statistics
// table, the coins earned and the rematch and menu buttons.

import { MK } from '../core/ns';
import { art, type Ctx } from './deps';
import { addBtn, tapAnim } from './registry';
import { coin, fitMeasured, glossBtn, panel } from './kit';
import { PAL } from './palettes';
import type { KeeperResult, MatchResult, UiGame } from './types';

/**
 * `kind` tells the two apart; checking it for 'keeper' gives access to the practice fields such as
 * `shots`, `rate` and `great`.
 */
type Res = MatchResult | KeeperResult;

/**
 * `win` and `laurels` are separate because a great keeper practice gets the rays and the warm
 * title outline but no laurels.
 */
export interface ResultLook {
  title: string;
  colour: string;
  win: boolean;
  laurels: boolean;
  mood: 'win' | 'idle' | 'lose';
}

/**
 * A practice has two looks, chosen by `great`; a match has three, and any outcome other than 'win'
 * or 'draw' falls through to defeat.
 */
export function resultLook(r: Res): ResultLook {
  if (r.kind === 'keeper') {
    return r.great
      ? { title: 'SÜPER KALECİ!', colour: '#ffd23a', win: true, laurels: false, mood: 'win' }
      : { title: 'İYİ DENEME', colour: '#bcd0ff', win: false, laurels: false, mood: 'lose' };
  }
  if (r.outcome === 'win') return { title: 'ZAFER!', colour: '#ffd23a', win: true, laurels: true, mood: 'win' };
  if (r.outcome === 'draw') return { title: 'BERABERE', colour: '#bcd0ff', win: false, laurels: false, mood: 'idle' };
  return { title: 'YENİLGİ', colour: '#ff6a86', win: false, laurels: false, mood: 'lose' };
}

/**
 * Four rows for a practice, five for a match; `tableGeometry` picks the row height from that
 * count.
 */
export function resultRows(r: Res): [string, string][] {
  if (r.kind === 'keeper') {
    return [
      ['Kurtarış', String(r.saves)],
      ['Yenen Gol', String(r.goals)],
      ['Kurtarış Oranı', '%' + r.rate],
      ['En uzun seri', String(r.bestStreak)],
    ];
  }
  return [
    ['Gol', String(r.goals)],
    ['İsabetli Şut', String(r.onTarget)],
    ['Şut İsabet Oranı', '%' + r.acc],
    ['Kurtarış yediğin', String(r.saves)],
    ['Kurtarışların', String(r.kSaves)],
  ];
}

/** Pop-in of the title group: nothing at the moment the result is set, full after 0.5 s. */
export function titleScale(t: number, t0: number): number {
  // The clamp holds the scale at its start before `t0` and at its end after 0.5 s. In between,
  // `outBack` overshoots full size briefly, which makes the pop.
  return MK.ease.outBack(MK.clamp((t - t0) / 0.5, 0, 1));
}

/** Twelve faint golden rays turning slowly behind a winning title centred at (540, y). */
export function rays(c: Ctx, t: number, y = 330): void {
  c.save();
  c.translate(540, y);
  c.rotate(0.3 * t);
  c.fillStyle = 'rgba(255,210,58,0.12)';
  for (let k = 0; k < 12; k++) {
    // The rotation adds up, 30° per ray, so each triangle is drawn with the same coordinates. At
    // 180 px wide and 1100 long a ray spans about 9°, leaving wide gaps between.
    c.rotate((Math.PI * 2) / 12);
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(1100, -90);
    c.lineTo(1100, 90);
    c.closePath();
    c.fill();
  }
  c.restore();
}

function title(c: Ctx, r: Res, look: ResultLook, s: number): void {
  // At the first moment the scale is zero and there is nothing visible to measure or draw.
  if (s <= 1e-3) return;
  const practice = r.kind === 'keeper';
  c.save();
  // Moves the origin to the title's centre, so text and laurels grow from that point, the same one
  // `rays` turns about by default.
  c.translate(540, 330);
  c.scale(s, s);
  if (look.laurels) {
    art().laurel?.(c, -330, 0, 1.9, false);
    art().laurel?.(c, 330, 0, 1.9, true);
  }
  MK.text(c, look.title, 0, 0, {
    size: fitMeasured(c, look.title, practice ? 128 : 170, 1000),
    fill: look.colour,
    stroke: look.win ? '#6a3a00' : '#2a1250',
    strokeW: practice ? 22 : 28,
    shadow: 'rgba(0,0,0,0.5)',
    shadowDy: 12,
  });
  c.restore();
}

function headline(c: Ctx, g: Pick<UiGame, 'score'>, r: Res): void {
  // A practice shows its own saves out of shots, such as "7  /  10"; a match takes the score from
  // the game record, not from the result.
  const big = r.kind === 'keeper' ? r.saves + '  /  ' + r.shots : g.score.me + '  -  ' + g.score.rival;
  MK.text(c, big, 540, 570, { size: 150, fill: '#fff', stroke: '#120830', strokeW: 22 });
  let cap = 'SENİN TAKIMIN   -   RAKİP TAKIM';
  let col = '#bfc8ff';
  if (r.kind === 'keeper') {
    // A first practice without a single save is not celebrated, even when flagged as a new best.
    const record = r.newBest && r.saves > 0;
    cap = record ? 'KURTARIŞ  •  YENİ REKOR!' : 'KURTARIŞ';
    col = record ? '#ffd25a' : '#bfc8ff';
  }
  MK.text(c, cap, 540, 670, { size: 32, fill: col });
}

/** Row height and panel height of the statistics table. */
export function tableGeometry(rows: number): { rowH: number; h: number } {
  // Five rows are packed tighter to keep both panels of similar height: 46 + 5 × 68 = 386 against
  // 46 + 4 × 78 = 358.
  const rowH = rows > 4 ? 68 : 78;
  return { rowH, h: 46 + rows * rowH };
}

/**
 * Returns the panel's bottom edge, from which `result` places the coin line.
 */
function table(c: Ctx, rows: [string, string][]): number {
  const { rowH, h } = tableGeometry(rows.length);
  panel(c, 110, 1430, 860, h, 40, '#5ad2ff', '#9c6bff', 0.92);
  rows.forEach(([label, value], k) => {
    const y = 1480 + k * rowH;
    MK.text(c, label, 160, y, { size: 40, weight: 800, align: 'left', fill: '#dfe6ff' });
    MK.text(c, value, 920, y, { size: 48, align: 'right', fill: '#fff' });
    // Separators go between rows only, so the last row has none.
    if (k < rows.length - 1) {
      c.beginPath();
      c.moveTo(150, y + 34);
      c.lineTo(930, y + 34);
      c.strokeStyle = 'rgba(255,255,255,0.12)';
      c.lineWidth = 2;
      c.stroke();
    }
  });
  return 1430 + h;
}

export function result(c: Ctx, g: Pick<UiGame, 'score' | 'result'>, t: number): void {
  const r = g.result;
  // Without a result of a known kind nothing is drawn and no button is registered. The check also
  // backs the cast below.
  if (!r || (r.kind !== 'match' && r.kind !== 'keeper')) return;
  const res = r as Res;
  const look = resultLook(res);
  MK.veil(c, 'rgba(6,2,28,0.72)');
  if (look.win) rays(c, t);
  title(c, res, look, titleScale(t, res.t0));
  headline(c, g, res);
  // Drawn before the table, so the panel covers whatever of the cat reaches below y = 1430.
  art().catFront?.(c, 540, 1400, 680, { mood: look.mood, t, gloves: res.kind === 'keeper' });
  const bottom = table(c, resultRows(res));
  const cy = bottom + 52;
  coin(c, 390, cy, 26);
  MK.text(c, '+' + res.coins + ' pati altını', 432, cy, { size: 50, align: 'left', fill: '#ffd25a', stroke: '#5a3000', strokeW: 9 });
  // Depends on the same `great` flag as the title, so the two always agree; the 6 in the text is
  // not checked here.
  if (res.kind === 'keeper' && res.great) {
    MK.text(c, '6+ kurtarış bonusu dahil', 540, cy + 52, { size: 26, weight: 700, fill: '#9aa3d8' });
  }
  const again = res.kind === 'keeper' ? 'Tekrar' : 'Rövanş';
  glossBtn(c, 70, 2030, 450, 150, again, { ...PAL.gold, size: 62 }, (tapAnim.rematch ?? 0) > 0);
  // The touch area reaches 10 px below the drawn button. It ends at x = 520 and the menu button
  // begins at 560, so the two never compete for a tap.
  addBtn('rematch', 70, 2030, 450, 160);
  glossBtn(c, 560, 2030, 450, 150, 'Ana Menü', { ...PAL.purple, size: 56 });
  addBtn('menu', 560, 2030, 450, 160);
}
