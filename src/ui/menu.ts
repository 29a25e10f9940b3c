// The start screen over the stadium: emblem, the cat on a lit podium, coin capsule, the
// three mode buttons, the how-to link, the feature tiles and the lifetime footer. The
// first-start greeting rides on the podium while the game record still holds it.

import { MK } from '../core/ns';
import { art, deps, type Ctx } from './deps';
import { coin, fitMeasured, glossBtn, glowRect, panel, roundBtnLook } from './kit';
import { cachedPaint } from './layer-cache';
import { PAL } from './palettes';
import { logo } from './emblem';
import { icon2 } from './icon2';
import { addBtn, addCircle, tapAnim } from './registry';
import { underVeil } from './pieces';
import { chars, disc, vgrad } from './shapes';
import type { UiGame } from './types';

/**
 * `toast` may be absent or null, and the greeting is then skipped. `t` here drives only the sway
 * of the play button, while the lights, cat and aura follow the `t` passed to `menu`.
 */
export type MenuGame = Pick<UiGame, 'coins' | 'kBest' | 'totalGoals' | 'bestStreakAll' | 't'> & {
  toast?: { text: string; t: number } | null;
};

/**
 * A best of 0 counts as no record and shows the number of shots instead: 0 gives "Antrenman  •  10
 * şut", 7 gives "Antrenman  •  Rekor: 7 / 10". The string also goes into the key of the `menu-low`
 * layer, so a new record repaints it.
 */
export function keeperSubLine(best: number): string {
  return 'Antrenman' + (best > 0 ? '  •  Rekor: ' + best + ' / 10' : '  •  10 şut');
}

/**
 * Painted back to front: light beam, ground shadow, side wall, top face, glow, inner disc. Each
 * later shape covers part of the one before, so the order matters.
 */
function podium(c: Ctx): void {
  c.beginPath();
  c.moveTo(400, 700);
  c.lineTo(680, 700);
  c.lineTo(920, 1530);
  c.lineTo(160, 1530);
  c.closePath();
  c.fillStyle = vgrad(c, 700, 1530, 'rgba(160,120,255,0)', 'rgba(160,120,255,0.28)');
  c.fill();
  // Starts a new path each time, so the fill or stroke that follows touches this ellipse alone.
  const ell = (y: number, rx: number, ry: number): void => {
    c.beginPath();
    c.ellipse(540, y, rx, ry, 0, 0, Math.PI * 2);
  };
  ell(1564, 400, 84);
  c.fillStyle = 'rgba(0,0,0,0.35)';
  c.fill();
  // The same ellipse as the top face but 22 px lower; the strip left uncovered reads as the
  // podium's thickness.
  ell(1552, 360, 74);
  c.fillStyle = '#1a0c4a';
  c.fill();
  ell(1530, 360, 74);
  c.fillStyle = vgrad(c, 1456, 1604, '#7a4cf0', '#2a1480');
  c.fill();
  c.strokeStyle = '#c8b4ff';
  c.lineWidth = 5;
  c.stroke();
  // Widest and faintest first: i = 3 strokes 24 px at about 0.12 opacity, i = 1 strokes 12 px at
  // 0.35. The overlap brightens towards the ring, giving a glow without a blur.
  for (let i = 3; i >= 1; i--) {
    ell(1526, 300, 56);
    c.strokeStyle = `rgba(90,210,255,${0.35 / i})`;
    c.lineWidth = 6 + 6 * i;
    c.stroke();
  }
  ell(1526, 300, 56);
  c.fillStyle = '#1a0a50';
  c.fill();
  c.strokeStyle = '#5ad2ff';
  c.lineWidth = 6;
  c.stroke();
}

/** The ten lights running round the podium's rim. */
function podiumLights(c: Ctx, t: number): void {
  // Ten equal steps of 36°, so the pattern looks the same again after a tenth of a turn. The radii
  // 330 × 62 keep the lights between the inner ring (300 × 56) and the edge of the top face (360 ×
  // 74).
  for (let i = 0; i < 10; i++) {
    const a = 0.9 * t + (i * Math.PI * 2) / 10;
    disc(c, 540 + Math.cos(a) * 330, 1526 + Math.sin(a) * 62, 6, '#fff');
  }
}

function coinCapsule(c: Ctx, coins: number): void {
  panel(c, 720, 40, 330, 100, 50, '#ffc21a', '#ff8a2a', 0.9);
  coin(c, 772, 90, 34);
  // A balance of seven digits or more would otherwise run over the capsule's right end.
  const text = String(coins);
  MK.text(c, text, 825, 92, {
    size: fitMeasured(c, text, 48, 1050 - 20 - 825),
    align: 'left',
    fill: '#fff',
    stroke: '#5a3000',
    strokeW: 8,
  });
}

function playButton(c: Ctx, g: MenuGame): void {
  const sub = 26;
  const s = 1 + MK.motion.sway(0.014 * Math.sin(3.2 * g.t));
  c.save();
  c.translate(540, 1702);
  c.scale(s, s);
  c.translate(-540, -1702);
  glossBtn(
    c,
    130,
    1646,
    820,
    112,
    'GOLCÜ MODU',
    { ...PAL.gold, size: 56, icon: 'ball', sub: 'Maç  •  5 turluk penaltı', subSize: sub },
    (tapAnim.play ?? 0) > 0,
  );
  c.restore();
}

function otherModeButtons(c: Ctx, g: MenuGame): void {
  const sub = 26;
  glossBtn(
    c,
    130,
    1778,
    820,
    112,
    'KALECİ MODU',
    { ...PAL.blue, size: 56, icon: 'glove', sub: keeperSubLine(g.kBest), subSize: sub },
    (tapAnim.keeper ?? 0) > 0,
  );
  glossBtn(
    c,
    130,
    1910,
    820,
    112,
    'ARKADAŞINLA OYNA',
    { ...PAL.pink, size: 52, icon: 'phones', sub: 'Wi‑Fi  •  iki telefon düello', subSize: sub },
    (tapAnim.duel ?? 0) > 0,
  );
}

function tiles(c: Ctx): void {
  const names = ['Rekabet', 'Lig', 'Kulüp'];
  names.forEach((name, i) => {
    // Columns 252 px apart, 232 wide with a 20 px gap: 46, 298, 550. The costume tile at 802
    // continues the row and is the only one `menu` registers as a touch target.
    const x = 46 + 252 * i;
    MK.rr(c, x, 2156, 232, 92, 26);
    c.fillStyle = 'rgba(20,16,50,0.75)';
    c.fill();
    c.strokeStyle = '#6a6d86';
    c.lineWidth = 3;
    c.stroke();
    art().icon?.(c, 'lock', x + 44, 2202, 46);
    MK.text(c, name, x + 150, 2190, { size: 28, fill: '#aab0d0' });
    MK.text(c, 'Yakında', x + 150, 2222, { size: 21, fill: '#ffc21a' });
  });
  const x = 802;
  MK.rr(c, x, 2156, 232, 92, 26);
  c.fillStyle = vgrad(c, 2156, 2248, '#7a3cd8', '#3a1490');
  c.fill();
  c.strokeStyle = '#c58aff';
  c.lineWidth = 4;
  c.stroke();
  icon2(c, 'shirt', x + 46, 2202, 56);
  MK.text(c, 'Kostüm', x + 146, 2204, { size: 32, fill: '#fff' });
}

/** The first-start greeting: a gold ribbon above the podium that rises and fades like a toast. */
function greeting(c: Ctx, g: MenuGame): void {
  const toast = g.toast;
  if (!toast) return;
  // Fully opaque until t = 0.6, then down to nothing at 1.6; at t = 1.1 the ribbon has half its
  // opacity and has risen 33 px to y = 527.
  const a = MK.clamp(1.6 - toast.t, 0, 1);
  if (a <= 0) return;
  const y = 560 - 30 * Math.max(0, toast.t);
  c.save();
  c.globalAlpha *= a;
  // Width follows the character count: 20 characters give 640 px, and from 34 on the cap of 980
  // leaves 50 px free on each side.
  const w = Math.min(980, 120 + 26 * chars(toast.text));
  glowRect(c, 540 - w / 2, y - 44, w, 88, 44, '#ffd25a', 0.4);
  MK.rr(c, 540 - w / 2, y - 44, w, 88, 44);
  c.fillStyle = 'rgba(40,20,4,0.9)';
  c.fill();
  c.strokeStyle = '#ffd25a';
  c.lineWidth = 4;
  c.stroke();
  MK.text(c, toast.text, 540, y + 2, { size: 44, fill: '#ffd25a', stroke: '#5a3a00', strokeW: 8 });
  c.restore();
}

/** The two settings beside the sound button: game speed and large texts. */
export const SPEED_PILL = { x: 166, y: 48, w: 240, h: 76 } as const;
export const BIG_PILL = { x: 422, y: 48, w: 278, h: 76 } as const;
// Both register 122 tall (44 CSS pixels on a 390-wide phone) about their middle.
const PILL_TOUCH_H = 122;

function settingPill(c: Ctx, r: { x: number; y: number; w: number; h: number }): void {
  panel(c, r.x, r.y, r.w, r.h, r.h / 2, '#5ad2ff', '#9c6bff', 0.9);
}

/** "Hız %75": the keeper's side of a match or a practice runs at this speed. */
function speedPill(c: Ctx, speed: number): void {
  const r = SPEED_PILL;
  settingPill(c, r);
  const label = `Hız %${Math.round(speed * 100)}`;
  MK.text(c, label, r.x + r.w / 2, r.y + r.h / 2 + 2, { size: fitMeasured(c, label, 32, r.w - 36), fill: '#fff' });
}

/** "Büyük yazı" with a box that holds a tick while it is on: the state is a shape, not a colour. */
function bigTextPill(c: Ctx, on: boolean): void {
  const r = BIG_PILL;
  settingPill(c, r);
  const bx = r.x + 26;
  const by = r.y + r.h / 2 - 17;
  MK.rr(c, bx, by, 34, 34, 8);
  c.fillStyle = on ? '#1fb04a' : 'rgba(8,6,32,0.9)';
  c.fill();
  c.strokeStyle = '#fff';
  c.lineWidth = 3;
  c.stroke();
  if (on) icon2(c, 'check', bx + 17, by + 17, 30);
  const label = 'Büyük yazı';
  MK.text(c, label, bx + 48, r.y + r.h / 2 + 2, { size: fitMeasured(c, label, 32, r.x + r.w - 20 - bx - 48), align: 'left', fill: '#fff' });
}

/**
 * Painted into the backdrop layer and reported through `noteVeil`; both must use the same colour,
 * or the letterbox bands would differ from the screen.
 */
const MENU_VEIL = 'rgba(8,4,30,0.35)';

/**
 * The still parts under the cat, each in a layer of its own band: a full-screen layer held a
 * third full-screen copy a frame and 8 MiB for what is mostly the plain veil, which costs
 * less filled directly.
 */
function backdrop(c: Ctx): void {
  underVeil(c, MENU_VEIL);
  cachedPaint(c, 'menu-logo', '', 0, 40, MK.W, 520, (lc) => logo(lc, 540, 300, 1.55, 0));
  cachedPaint(c, 'menu-podium', '', 100, 690, 880, 960, podium);
}

function lowerButtons(c: Ctx, g: MenuGame): void {
  otherModeButtons(c, g);
  panel(c, 320, 2062, 440, 72, 35, '#5ad2ff', '#9c6bff', 0.9);
  MK.text(c, 'Nasıl Oynanır?', 540, 2098, { size: 34, fill: '#fff' });
  tiles(c);
  const foot = 'Toplam gol: ' + g.totalGoals + '   •   En iyi seri: ' + g.bestStreakAll;
  // Over the lawn a pale line needs a dark outline to read.
  MK.text(c, foot, 540, 2296, { size: 24, weight: 700, fill: '#e4e8ff', stroke: 'rgba(8,4,30,0.9)', strokeW: 6 });
}

export function menu(c: Ctx, g: MenuGame, t: number): void {
  backdrop(c);
  // With less motion the podium's lights and the idle cat hold still.
  const still = MK.motion.reduce ? 0 : t;
  podiumLights(c, still);
  const d = deps();
  d.art?.catFront?.(c, 540, 1516, 880, { mood: 'idle', t: still });
  const fxId = d.gear?.cur?.('fx');
  if (fxId && d.efx?.aura) d.efx.aura(fxId, 540, 1110, 560, 760, t);
  const sound = d.audio?.enabled === false ? 'mute' : 'sound';
  const set = MK.settings;
  cachedPaint(c, 'menu-top', `${sound}|${g.coins}|${set.speed}|${set.bigText}`, 0, 0, MK.W, 160, (lc) => {
    roundBtnLook(lc, { x: 90, y: 90, r: 50 }, sound, '#8a7cff');
    speedPill(lc, set.speed);
    bigTextPill(lc, set.bigText);
    coinCapsule(lc, g.coins);
  });
  addCircle('sound', 90, 90, 61);
  for (const [id, r] of [
    ['speed', SPEED_PILL],
    ['big-text', BIG_PILL],
  ] as const)
    addBtn(id, r.x, r.y + r.h / 2 - PILL_TOUCH_H / 2, r.w, PILL_TOUCH_H);
  greeting(c, g);
  playButton(c, g);
  addBtn('play', 130, 1646, 820, 122);
  const pressed = `${(tapAnim.keeper ?? 0) > 0}|${(tapAnim.duel ?? 0) > 0}`;
  cachedPaint(c, 'menu-low', `${keeperSubLine(g.kBest)}|${pressed}|${g.totalGoals}|${g.bestStreakAll}`, 0, 1760, MK.W, MK.H - 1760, (lc) =>
    lowerButtons(lc, g),
  );
  addBtn('keeper', 130, 1778, 820, 122);
  addBtn('duel', 130, 1910, 820, 122);
  // The link's target reaches from the mode buttons' to the tiles' (44 CSS pixels on a phone).
  addBtn('howto', 320, 2033, 440, 122);
  addBtn('costume', 802, 2156, 232, 92);
}
