// The shop's card grid: a clipped, scrolled window of costume or gear cards, each drawn and
// registered only while it lies in the visible band (a card cut by the band edge is touchable
// only on its visible part), the hat-block notice, and the scroll bar with its "more below" hint.

import { MK } from '../../core/ns';
import { defaults } from '../../cosmetics/gear-catalogue';
import { addBtn } from '../registry';
import { coin, fitSize } from '../kit';
import { icon2 } from '../icon2';
import { vgrad } from '../shapes';
import { artOf, costumeThumb, itemIcon, pictureState, thumbAhead } from './widgets';
import { cachedCard } from './card-cache';
import type { ButtonId } from '../button-ids';
import {
  DRAW_BAND,
  GEAR_COL,
  GRID,
  cardHitRect,
  cardPos,
  costumeItems,
  gridMaxScroll,
  hatBlocked,
  rarColor,
  tabSlot,
  type Card,
  type ShopGame,
} from './model';

type Ctx = CanvasRenderingContext2D;

const RAR_NAME: Readonly<Record<string, string>> = { ozel: 'Özel', nadir: 'Nadir', efsane: 'Efsanevi' };

function owned(card: Card): boolean {
  // The comparison binds tighter than the ??, so without MK.gear only the slot's default item
  // counts as owned, and below only the costume 'sokak' does.
  if (card.slot) return MK.gear?.owns(card.slot, card.id) ?? card.id === defaults[card.slot];
  return MK.costume?.owns(card.id) ?? card.id === 'sokak';
}

function worn(card: Card): boolean {
  // The brackets matter here: the missing wardrobe is first replaced by the default id, and only
  // then is that id compared with the card's.
  if (card.slot) return (MK.gear?.cur(card.slot) ?? defaults[card.slot]) === card.id;
  return (MK.costume?.cur() ?? 'sokak') === card.id;
}

function selected(g: ShopGame, card: Card): boolean {
  return card.slot ? g.cos.pick[card.slot] === card.id : g.cos.sel === card.id;
}

/** A costume's rarity in words on the card's corner: two rarity colours look alike to many eyes. */
function rarityTag(c: Ctx, rar: string, x: number, y: number): void {
  const name = RAR_NAME[rar] ?? rar;
  const size = 22;
  c.font = MK.font(MK.settings.textSize(size), 800);
  const w = c.measureText(name).width + 24;
  MK.rr(c, x + 290 - w, y + 14, w, 34, 17);
  c.fillStyle = rarColor(rar);
  c.fill();
  MK.text(c, name, x + 290 - w / 2, y + 32, { size, weight: 800, fill: '#0a0828' });
}

function cardFoot(c: Ctx, card: Card, x: number, y: number): void {
  if (!owned(card)) {
    artOf().icon?.(c, 'lock', x + 40, y + 30, 40);
    if (!card.slot) rarityTag(c, card.item.rar, x, y);
    coin(c, x + 118, y + 245, 18);
    MK.text(c, String(card.item.price), x + 144, y + 246, { size: 28, align: 'left', fill: '#ffd25a' });
    return;
  }
  if (card.slot) {
    const on = worn(card);
    const label = on ? 'Kullanılıyor' : card.id === defaults[card.slot] ? 'Varsayılan' : 'Sahipsin';
    MK.text(c, label, x + 152, y + 246, { size: 22, weight: 800, fill: on ? '#7dff9a' : '#bfe0ff' });
    return;
  }
  const r = card.item.rar;
  MK.text(c, RAR_NAME[r] ?? r, x + 152, y + 246, { size: 22, weight: 800, fill: rarColor(r) });
}

/** The card's frame and ground, under its picture. */
function cardBase(c: Ctx, card: Card, sel: boolean): void {
  const { cw, ch } = GRID;
  if (sel) {
    MK.rr(c, 0, 0, cw, ch, 24);
    c.strokeStyle = 'rgba(255,210,60,0.45)';
    c.lineWidth = 12;
    c.stroke();
  }
  MK.rr(c, 0, 0, cw, ch, 24);
  c.fillStyle = vgrad(c, 0, ch, '#1e2a72', '#0c1238');
  c.fill();
  c.strokeStyle = sel ? '#ffd23a' : card.slot ? GEAR_COL : rarColor(card.item.rar);
  c.lineWidth = sel ? 6 : 4;
  c.stroke();
}

function cardPicture(c: Ctx, card: Card, have: boolean, t: number): void {
  c.save();
  if (!have) c.globalAlpha *= 0.7;
  if (card.slot) itemIcon(c, card.slot, card.id, 14, 12, 276, 178, t);
  else costumeThumb(c, card.id, 14, 12, 276, 178);
  c.restore();
}

/** The name, the worn mark and the foot, over the picture. */
function cardTop(c: Ctx, card: Card, on: boolean): void {
  MK.text(c, card.item.name, 152, 206, { size: fitSize(card.item.name, 25, 274), fill: '#fff' });
  if (on) {
    c.beginPath();
    c.arc(274, 30, 24, 0, MK.TAU);
    c.fillStyle = '#2fcf4a';
    c.fill();
    c.strokeStyle = '#fff';
    c.lineWidth = 3;
    c.stroke();
    icon2(c, 'check', 274, 30, 28);
  }
  cardFoot(c, card, 0, 0);
}

// The selection glow reaches 6 beyond the card's edge.
const PAD = 8;

/**
 * A card at (x, y) through its cached picture. Everything the card shows is in the key; an
 * effect's animated preview is drawn live between the cached ground and the cached top.
 * `ahead`: the card is about to scroll in; its layers are painted if the frame has room.
 */
function drawCard(c: Ctx, g: ShopGame, card: Card, x: number, y: number, t: number, ahead = false): void {
  const { cw, ch } = GRID;
  const sel = selected(g, card);
  const have = owned(card);
  const on = worn(card);
  const pic = pictureState(card.slot, card.id);
  const id = card.slot ? `${card.slot}:${card.id}` : card.id;
  const look = `${card.item.name}|${card.item.price}|${card.slot ? '' : card.item.rar}|${sel}|${have}|${on}|${MK.settings.textSize(22)}`;
  if (pic !== 'live') {
    const paint = (lc: Ctx): void => {
      cardBase(lc, card, sel);
      cardPicture(lc, card, have, t);
      cardTop(lc, card, on);
    };
    cachedCard(c, id, `${look}|${pic}`, x, y, cw, ch, PAD, paint, ahead);
    return;
  }
  cachedCard(c, id + '#base', `${sel}|${card.slot}`, x, y, cw, ch, PAD, (lc) => cardBase(lc, card, sel), ahead);
  if (!ahead) {
    c.save();
    c.translate(x, y);
    cardPicture(c, card, have, t);
    c.restore();
  }
  cachedCard(c, id + '#top', look, x, y, cw, ch, PAD, (lc) => cardTop(lc, card, on), ahead);
}

function register(card: Card, x: number, y: number): void {
  const r = cardHitRect(x, y, GRID.cw, GRID.ch);
  if (!r) return;
  const id: ButtonId = card.slot ? `c-gcard:${card.slot}:${card.id}` : `c-card:${card.id}`;
  addBtn(id, r.x, r.y, r.w, r.h);
}

function scrollBar(c: Ctx, g: ShopGame, m: number, t: number): void {
  MK.rr(c, 1018, 1354, 8, 476, 4);
  c.fillStyle = 'rgba(255,255,255,0.12)';
  c.fill();
  const th = Math.max(50, (476 * GRID.VH) / (GRID.VH + m));
  MK.rr(c, 1018, 1354 + ((476 - th) * g.cos.scroll) / m, 8, th, 4);
  c.fillStyle = 'rgba(190,220,255,0.7)';
  c.fill();
  if (g.cos.scroll >= m - 8) return;
  c.fillStyle = vgrad(c, 1790, 1850, 'rgba(10,12,44,0)', 'rgba(10,12,44,0.85)');
  c.fillRect(44, 1790, 992, 60);
  const b = MK.motion.sway(3 * Math.sin(4 * t));
  c.strokeStyle = 'rgba(190,220,255,0.85)';
  c.lineWidth = 6;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.beginPath();
  c.moveTo(522, 1820 + b);
  c.lineTo(540, 1834 + b);
  c.lineTo(558, 1820 + b);
  c.stroke();
}

export function cardGrid(c: Ctx, g: ShopGame, t: number): void {
  const m = gridMaxScroll(g);
  g.cos.scroll = MK.clamp(Number.isFinite(g.cos.scroll) ? g.cos.scroll : 0, 0, m);
  const blocked = tabSlot(g) === 'hat' && hatBlocked();
  c.save();
  MK.rr(c, 44, 1342, 992, 506, 26);
  c.clip();
  if (blocked) c.globalAlpha *= 0.3;
  const near: [Card, number, number][] = [];
  costumeItems(g).forEach((card, i) => {
    const { x, y } = cardPos(i, g.cos.scroll);
    if (y > DRAW_BAND.bottom || y + GRID.ch < DRAW_BAND.top) {
      if (y < DRAW_BAND.bottom + GRID.VH && y + GRID.ch > DRAW_BAND.top - GRID.VH) near.push([card, x, y]);
      return;
    }
    drawCard(c, g, card, x, y, t);
    if (!blocked) register(card, x, y);
  });
  // Cards a screen away get their pictures and layers ready before they scroll in, in frames
  // with time to spare, so a card's first showing is a copy like every other.
  for (const [card, x, y] of near) {
    const ready = card.slot ? true : thumbAhead(c, card.id, 276, 178);
    if (ready && !blocked) drawCard(c, g, card, x, y, t, true);
  }
  c.globalAlpha = 1;
  if (blocked) {
    MK.rr(c, 100, 1500, 880, 150, 30);
    c.fillStyle = 'rgba(14,10,46,0.96)';
    c.fill();
    c.strokeStyle = '#ffc21a';
    c.lineWidth = 5;
    c.stroke();
    MK.text(c, 'Bu kostüm kendi şapkasıyla gelir', 540, 1575, { size: 40, fill: '#ffd25a' });
  }
  if (m > 0) scrollBar(c, g, m, t);
  c.restore();
}
