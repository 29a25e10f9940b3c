// `reactions` of `ui`: the white flash, own reactions rising beside the own badge, both speech
// bubbles, the opponent's reactions shown big, and — while reacting is possible — the fan and
// the round reaction button. Drawn last but for the note, so its targets lie on top.

import { EMOJI_FONT } from '../../core/util';
import { MK } from '../../core/ns';
import { addBtn, addCircle } from '../../ui/registry';
import { L } from '../../ui/layout';
import { panel } from '../../ui/kit';
import { icon2 } from '../../ui/icon2';
import { chars, disc, vgrad } from '../../ui/shapes';
import { BIG_LIFE, BUBBLE_LIFE, FLASH_MAX, MINE_LIFE } from './reactions';
import { duelOf, type DuelView } from '../overlays/model';
import type { ReactKind, ReactState } from '../shared/types';

type Ctx = CanvasRenderingContext2D;

export interface ReactGame {
  overlay?: string | null;
  dl?: unknown;
}

function emoji(c: Ctx, ch: string, x: number, y: number, size: number): void {
  MK.text(c, ch, x, y, { size, family: EMOJI_FONT, weight: 400 });
}

/** Size, rotation, rise and opacity of a big reaction at age t. */
export function bigLook(t: number): { size: number; rot: number; rise: number; alpha: number } {
  // Grows from nothing to 1.8 within half a second, springing past it on the way, then holds;
  // times 200 that settles at 360 px. The floor of 0.01 in the return keeps the size at 2 px or
  // more.
  const scale = t < 0.5 ? 1.8 * MK.ease.outElastic(t / 0.5) : 1.8;
  // The wobble dies out exponentially: its amplitude is 0.2 rad at t = 0.25 and about 0.04 a
  // second later.
  const rot = t > 0.25 ? MK.motion.sway(Math.sin(15 * t) * 0.2 * Math.exp(-1.6 * (t - 0.25))) : 0;
  const rise = t > 0.5 ? 300 * (t - 0.5) : 0;
  // Opaque until 1.1 s, then fading evenly to zero at BIG_LIFE: at t = 1.35 it is 0.5.
  const alpha = t < 1.1 ? 1 : MK.clamp((BIG_LIFE - t) / (BIG_LIFE - 1.1), 0, 1);
  return { size: 200 * Math.max(0.01, scale), rot, rise, alpha };
}

/**
 * The smaller of two ramps wins: in over the first 0.15 s, out over the last 0.3 s. At t = 2.35
 * half of the opacity is left.
 */
export function bubbleAlpha(t: number): number {
  return MK.clamp(Math.min(t / 0.15, (BUBBLE_LIFE - t) / 0.3), 0, 1);
}

/**
 * Estimated from the character count rather than measured, so the rival's bubble can be
 * right-aligned before it is drawn. Ten characters give 50 + 176 = 226 px; from 22 on, the cap of
 * 430 holds.
 */
export function bubbleWidth(text: string): number {
  return Math.min(430, 50 + 0.55 * 32 * chars(text));
}

/** A white box with a violet outline and a tail ending at (tx, ty), on the edge facing it. */
export function bubble(c: Ctx, text: string, x: number, y: number, tx: number, ty: number, alpha: number): void {
  if (alpha <= 0) return;
  const w = bubbleWidth(text);
  const h = 68;
  // The tail's base reaches 14 px to either side of bx, so the clamp adds that to the corner
  // radius of 30. A rival bubble of ten characters spans 814 to 1040, which allows 858 to 996, and
  // its tail stays at 952.
  const bx = MK.clamp(tx, x + 30 + 14, x + w - 30 - 14);
  // The own bubble at y 700 points up to 560 and uses its top edge; the rival's at 236 points down
  // to 440 and uses its bottom edge, 304.
  const edge = ty < y ? y : y + h;
  const a0 = c.globalAlpha;
  c.globalAlpha = a0 * alpha;
  MK.rr(c, x, y, w, h, 30);
  c.fillStyle = '#fff';
  c.fill();
  c.strokeStyle = '#8a5cff';
  c.lineWidth = 4;
  c.stroke();
  c.beginPath();
  c.moveTo(bx - 14, edge);
  c.lineTo(tx, ty);
  c.lineTo(bx + 14, edge);
  c.closePath();
  c.fill();
  c.stroke();
  // Covers the outline where the tail joins the box.
  c.fillRect(bx - 12, edge - 3, 24, 6);
  MK.text(c, text, x + w / 2, y + h / 2 + 2, { size: 32, fill: '#2a1460' });
  c.globalAlpha = a0;
}

function mine(c: Ctx, r: ReactState, kinds: Record<ReactKind, string>): void {
  const a0 = c.globalAlpha;
  for (const e of r.mine) {
    const u = e.t / MINE_LIFE;
    // Opaque for the first half of its life, then fading: at 0.975 s, u is 0.75 and the opacity
    // 0.5. It multiplies the opacity found on entry, which is put back after the loop.
    c.globalAlpha = a0 * MK.clamp(2 - 2 * u, 0, 1);
    emoji(c, kinds[e.kind], 128, 640 - 70 * u, 84 * MK.ease.outBack(Math.min(1, e.t / 0.25)));
  }
  c.globalAlpha = a0;
}

function big(c: Ctx, r: ReactState, kinds: Record<ReactKind, string>): void {
  for (const e of r.big) {
    const b = bigLook(e.t);
    if (b.alpha <= 0) continue;
    c.save();
    c.globalAlpha *= b.alpha;
    // Moving the origin first makes the emoji turn about its own centre; save and restore keep one
    // entry's shift, turn and opacity from reaching the next.
    c.translate(540, 1050 - b.rise);
    c.rotate(b.rot);
    emoji(c, kinds[e.kind], 0, 0, b.size);
    c.restore();
  }
}

function fan(c: Ctx, d: Required<Pick<DuelView, 'KINDS' | 'KIND_ORDER' | 'QUICK'>>, r: ReactState): void {
  addBtn('r-close', 0, 0, MK.W, MK.H);
  // Opaque, since the help panel lies right under it; 10 px taller than the targets need, so
  // the caption keeps clear of its lower edge.
  panel(c, 60, 1770, 960, 360, 44, '#ff7ad9', '#9c6bff', 1);
  const wait = r.cd > 0;
  d.KIND_ORDER.forEach((kind, i) => {
    const x = 150 + 195 * i;
    disc(c, x, 1870, 70, wait ? 'rgba(90,90,110,0.6)' : vgrad(c, 1800, 1940, '#4a3aa8', '#1a1050'), wait ? '#777a90' : '#c8b4ff', 4);
    const a0 = c.globalAlpha;
    if (wait) c.globalAlpha = a0 * 0.4;
    emoji(c, d.KINDS[kind], x, 1874, 78);
    c.globalAlpha = a0;
    addCircle(`r-e:${kind}`, x, 1870, 76);
  });
  d.QUICK.forEach((text, i) => {
    const x = 80 + 313 * i;
    MK.rr(c, x, 1980, 296, 100, 50);
    c.fillStyle = wait ? 'rgba(90,90,110,0.6)' : vgrad(c, 1980, 2080, '#ff7ad9', '#c0209a');
    c.fill();
    c.strokeStyle = wait ? '#777a90' : '#ffd0f4';
    c.lineWidth = 4;
    c.stroke();
    MK.text(c, text, x + 148, 2032, { size: chars(text) > 9 ? 34 : 40, fill: wait ? '#c0c0d0' : '#fff' });
    addBtn(`r-m:${i}`, x, 1980, 296, 100);
  });
  MK.text(c, wait ? 'Biraz bekle…' : 'Rakibine bir tepki gönder', 540, 2100, { size: 28, weight: 800, fill: '#e8ecff' });
}

function reactButton(c: Ctx, r: ReactState): void {
  const b = L.reactBtn;
  const wait = r.cd > 0;
  disc(c, b.x, b.y + 5, b.r, 'rgba(0,0,0,0.4)');
  disc(c, b.x, b.y, b.r, vgrad(c, b.y - b.r, b.y + b.r, wait ? '#8a4a78' : '#ff7ad9', wait ? '#4a1040' : '#c0209a'), '#ffd0f4', 4);
  icon2(c, 'smile', b.x, b.y, 80);
  if (wait) {
    c.beginPath();
    // The remaining seconds serve directly as the fraction of the ring, which works because
    // COOLDOWN_S is 1: with 0.25 s left, a quarter is drawn from the top. Another cooldown length
    // needs a division here.
    c.arc(b.x, b.y, 74, -Math.PI / 2, -Math.PI / 2 + MK.clamp(r.cd, 0, 1) * MK.TAU);
    c.strokeStyle = '#fff';
    c.lineWidth = 6;
    c.lineCap = 'round';
    c.stroke();
  }
  addCircle('r-toggle', b.x, b.y, 68);
}

export function drawReactions(c: Ctx, g: ReactGame): void {
  const d = duelOf(g);
  const r = d.react;
  const kinds = d.KINDS;
  if (!r || !kinds) return;
  if (r.flash > 0) {
    // The strength follows what is left of the flash: 0.3 when it starts, 0.15 at half of
    // FLASH_MAX, before MK.motion.flash has its say.
    MK.veil(c, `rgba(255,255,255,${MK.motion.flash((0.3 * r.flash) / FLASH_MAX)})`);
  }
  mine(c, r, kinds);
  const me = r.bubbles.me;
  if (me) bubble(c, me.text, 30, 700, 96, 560, bubbleAlpha(me.t));
  const rv = r.bubbles.rival;
  if (rv) bubble(c, rv.text, 1040 - bubbleWidth(rv.text), 236, 952, 440, bubbleAlpha(rv.t));
  big(c, r, kinds);
  // Everything above is still drawn when reacting is not possible, so effects under way run to
  // their end. Stricter than canReact, which only rules out the `left` overlay: here any overlay
  // hides the controls, while `open` keeps its value.
  if (d.canReact?.() !== true || (g.overlay ?? null) !== null) return;
  // The button follows the fan so that its target lies above the full-screen `r-close`.
  if (r.open && d.KIND_ORDER && d.QUICK) fan(c, { KINDS: kinds, KIND_ORDER: d.KIND_ORDER, QUICK: d.QUICK }, r);
  reactButton(c, r);
}
