// The costume shop ("KOSTÜM"): title, tab column, the preview cat on a podium in one of four
// poses with the selected gear and aura, pose arrows, hood colour strip, filter row, card grid,
// detail card and main button, drawn in that order from the shop record. Adds its operations
// to `ui` so the input, the frame update and the button handler can ask the same rules.

import { MK } from '../../core/ns';
import { colors } from '../../cosmetics/costume-catalogue';
import { items as ITEMS, slotName } from '../../cosmetics/gear-catalogue';
import { ui } from '../index';
import { addBtn, addCircle } from '../registry';
import { glowRect, panel } from '../kit';
import { icon2 } from '../icon2';
import { backBtn, backdrop } from '../pieces';
import { vgrad } from '../shapes';
import { cardGrid } from './grid';
import { cardCache } from './card-cache';
import { buyConfirm, detailCard, mainButton } from './detail';
import { artOf, coinPill, costumeThumb, itemIcon, podium, statChips } from './widgets';
import {
  COLOR_TAB,
  GRID,
  POSES,
  POSE_NAME,
  RARF,
  TABS,
  TAB_SLOT,
  costumeBtnState,
  costumeInfo,
  costumeItems,
  gridMaxScroll,
  hatBlocked,
  poseOf,
  previewLook,
  rarColor,
  tabSlot,
  type ShopGame,
} from './model';

type Ctx = CanvasRenderingContext2D;

interface Efx {
  aura?(id: string, cx: number, cy: number, w: number, h: number, t: number): number;
}

function title(c: Ctx): void {
  glowRect(c, 240, 110, 640, 150, 40, '#a86aff', 0.5);
  MK.rr(c, 240, 110, 640, 150, 40);
  c.fillStyle = vgrad(c, 110, 260, '#3a1a7a', '#160a3a');
  c.fill();
  c.strokeStyle = '#c58aff';
  c.lineWidth = 5;
  c.stroke();
  icon2(c, 'hanger', 560, 106, 70, '#c58aff');
  MK.text(c, 'KOSTÜM', 560, 182, { size: 76, fill: '#fff', stroke: '#2a0a5a', strokeW: 14 });
  MK.text(c, 'KEDİNİ ÖZELLEŞTİR', 560, 234, { size: 30, fill: '#e8d4ff' });
  artOf().paw?.(c, 290, 188, 54, '#ffb23a');
  artOf().paw?.(c, 830, 188, 54, '#ffb23a');
}

function tabs(c: Ctx, g: ShopGame): void {
  TABS.forEach((tab, i) => {
    const y = 330 + 132 * i;
    const open = g.cos.tab === i;
    MK.rr(c, 24, y, 156, 120, 24);
    c.fillStyle = open ? vgrad(c, y, y + 120, '#2a6bd8', '#12307e') : 'rgba(14,14,44,0.88)';
    c.fill();
    c.strokeStyle = open ? '#7ac0ff' : '#4a5488';
    c.lineWidth = open ? 5 : 3;
    c.stroke();
    const col = open ? '#ffffff' : '#b8c0e8';
    icon2(c, tab.icon, 102, y + 40, 56, col);
    MK.text(c, tab.label, 102, y + 92, { size: 23, fill: col, room: 144 });
    addBtn(`c-tab:${i}`, 24, y, 156, 120);
  });
}

function preview(c: Ctx, g: ShopGame, t: number): void {
  podium(c, 640, 1050, 0.95);
  const pose = poseOf(g);
  const look = previewLook(g);
  const a = artOf();
  const pic = a.catSprite?.(g.cos.sel, pose, look.color);
  const bob = MK.motion.sway(5 * Math.sin(2.2 * t));
  if (pic) {
    const w = 0.82 * pic.width;
    const h = 0.82 * pic.height;
    const r = pose === 'dive' ? { x: 640 - 0.46 * w, y: 720 + bob - h / 2, w, h } : { x: 640 - w / 2, y: 1026 + bob - h, w, h };
    c.drawImage(pic, r.x, r.y, r.w, r.h);
    a.drawGear?.(c, pose, r, look);
  } else if (pose === 'front') {
    a.catFront?.(c, 640, 1026 + bob, 640, { mood: 'idle', vector: true, t });
  } else {
    MK.text(c, 'Yükleniyor…', 640, 750, { size: 36, fill: '#bfc8ff' });
  }
  if (look.fx !== 'yok') (MK as { efx?: Efx }).efx?.aura?.(look.fx, 640, 720, 560, 620, t);
}

function poseArrows(c: Ctx): void {
  for (const [x, id, dir] of [
    [272, 'c-prev', -1],
    [1008, 'c-next', 1],
  ] as const) {
    c.beginPath();
    c.arc(x, 1060, 50, 0, MK.TAU);
    c.fillStyle = 'rgba(20,40,110,0.85)';
    c.fill();
    c.strokeStyle = '#7ac0ff';
    c.lineWidth = 4;
    c.stroke();
    c.strokeStyle = '#bfe0ff';
    c.lineWidth = 10;
    c.lineCap = 'round';
    c.lineJoin = 'round';
    c.beginPath();
    c.moveTo(x - dir * 8, 1040);
    c.lineTo(x + dir * 12, 1060);
    c.lineTo(x - dir * 8, 1080);
    c.stroke();
    addCircle(id, x, 1060, 56);
  }
}

function poseName(c: Ctx, g: ShopGame): void {
  MK.rr(c, 510, 282, 260, 52, 26);
  c.fillStyle = 'rgba(10,12,44,0.85)';
  c.fill();
  c.strokeStyle = 'rgba(122,192,255,0.8)';
  c.lineWidth = 3;
  c.stroke();
  MK.text(c, POSE_NAME[poseOf(g)], 640, 309, { size: 32, fill: '#dfe6ff' });
}

function colourStrip(c: Ctx, g: ShopGame): void {
  panel(c, 205, 1144, 870, 104, 52, '#3a7bff', '#9c6bff', 0.85);
  const live = g.cos.sel === 'sokak';
  const chosen = MK.costume?.color() ?? 'red';
  c.save();
  if (!live) c.globalAlpha *= 0.35;
  colors.forEach((col, i) => {
    const x = 262 + 126 * i;
    const on = live && col.id === chosen;
    c.beginPath();
    c.arc(x, 1196, 40, 0, MK.TAU);
    c.fillStyle = col.hex;
    c.fill();
    c.strokeStyle = on ? '#ffd23a' : 'rgba(255,255,255,0.7)';
    c.lineWidth = on ? 7 : 4;
    c.stroke();
    if (on) icon2(c, 'check', x, 1196, 40);
    // Discs 126 apart leave room for a finger-sized target each.
    if (live) addCircle(`c-col:${col.id}`, x, 1196, 61);
  });
  c.restore();
}

function filterRow(c: Ctx, g: ShopGame): void {
  const slot = tabSlot(g);
  if (slot) {
    MK.rr(c, 40, 1262, 1000, 74, 22);
    c.fillStyle = 'rgba(10,12,44,0.9)';
    c.fill();
    c.strokeStyle = '#5ad2ff';
    c.lineWidth = 4;
    c.stroke();
    MK.text(c, slotName[slot], 70, 1300, { size: 34, align: 'left', fill: '#fff' });
    const list = ITEMS[slot];
    const have = list.filter((it) => MK.gear?.owns(slot, it.id)).length;
    MK.text(c, have + ' / ' + list.length + ' sahip', 1010, 1300, { size: 28, weight: 800, align: 'right', fill: '#bfe0ff' });
    return;
  }
  RARF.forEach((f, i) => {
    const x = 40 + 253 * i;
    const on = g.cos.rar === f.key;
    MK.rr(c, x, 1262, 238, 74, 22);
    c.fillStyle = on ? 'rgba(40,60,150,0.95)' : 'rgba(14,16,50,0.92)';
    c.fill();
    c.strokeStyle = f.key === 'all' ? '#4fb4ff' : rarColor(f.key);
    c.lineWidth = on ? 5 : 3;
    c.stroke();
    MK.text(c, f.label, x + 119, 1300, { size: f.key === 'all' ? 24 : 28, fill: on ? '#fff' : '#cfd8ff', room: 222 });
    // Taller than the chip, up to the colour strip's targets and the grid's band.
    addBtn(`c-rar:${f.key}`, x, 1258, 238, 84);
  });
}

function colourTab(c: Ctx, g: ShopGame): void {
  MK.text(c, 'Kapüşon Rengi', 540, 1460, { size: 54, fill: '#ffd25a', stroke: '#5a3000', strokeW: 10 });
  MK.text(c, 'Yukarıdaki renklerden birine dokun.', 540, 1550, { size: 32, weight: 700, fill: '#cfd8ff' });
  const live = g.cos.sel === 'sokak';
  MK.text(c, live ? 'Sokak Stili kapüşonu renklenir.' : 'Renk seçimi Sokak Stili için.', 540, 1600, {
    size: 32,
    weight: 700,
    fill: live ? '#7dff9a' : '#ffc21a',
  });
}

export function costumeScreen(c: Ctx, g: ShopGame, t: number): void {
  backdrop(c, t, 0.5);
  backBtn(c, 'c-back', 28, 36);
  coinPill(c, 720, 34, g.coins);
  title(c);
  tabs(c, g);
  preview(c, g, t);
  poseArrows(c);
  poseName(c, g);
  colourStrip(c, g);
  filterRow(c, g);
  panel(c, 40, 1336, 1000, 530, 30, '#5ad2ff', '#9c6bff', 0.9);
  if (g.cos.tab === COLOR_TAB) colourTab(c, g);
  else cardGrid(c, g, t);
  detailCard(c, g, t);
  mainButton(c, g);
}

const shop = {
  GRID,
  TABS,
  TAB_SLOT,
  RARF,
  POSES,
  POSE_NAME,
  costumeScreen,
  buyConfirm,
  costumeItems,
  gridMaxScroll,
  hatBlocked,
  previewLook,
  costumeInfo,
  costumeBtnState,
  costumeThumb,
  itemIcon,
  coinPill,
  podium,
  statChips,
  cardCache,
};

export type Shop = typeof shop;

declare module '../parts' {
  interface UiParts {
    GRID: Shop['GRID'];
    TABS: Shop['TABS'];
    TAB_SLOT: Shop['TAB_SLOT'];
    RARF: Shop['RARF'];
    POSES: Shop['POSES'];
    POSE_NAME: Shop['POSE_NAME'];
    costumeScreen: Shop['costumeScreen'];
    buyConfirm: Shop['buyConfirm'];
    costumeItems: Shop['costumeItems'];
    gridMaxScroll: Shop['gridMaxScroll'];
    hatBlocked: Shop['hatBlocked'];
    previewLook: Shop['previewLook'];
    costumeInfo: Shop['costumeInfo'];
    costumeBtnState: Shop['costumeBtnState'];
    costumeThumb: Shop['costumeThumb'];
    itemIcon: Shop['itemIcon'];
    coinPill: Shop['coinPill'];
    podium: Shop['podium'];
    statChips: Shop['statChips'];
    cardCache: Shop['cardCache'];
  }
}

Object.assign(ui, shop);
