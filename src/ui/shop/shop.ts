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
import { preview, poseArrows, poseName } from './preview';
import { releaseShop, shopDrawn, shopLayers, still } from './still';
import { buyConfirm, detailCard, mainButton } from './detail';
import { artOf, coinPill, costumeThumb, itemIcon, picturesAhead, podium, statChips } from './widgets';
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
  previewLook,
  rarColor,
  tabSlot,
  type ShopGame,
} from './model';

type Ctx = CanvasRenderingContext2D;

/**
 * Handed to `still` as the paint itself, so it runs only when the title layer is repainted;
 * whatever it draws has to stay within the box given in costumeScreen.
 */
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
  // The open tab is all that changes this picture, so its index is the key. The box leaves 6 px
  // round the column for the borders: the last tab ends at 330 + 660 + 120 = 1110, the box at 324
  // + 792 = 1116.
  still(c, 'tabs', String(g.cos.tab), 18, 324, 168, 132 * TABS.length, (lc) =>
    TABS.forEach((tab, i) => {
      const y = 330 + 132 * i;
      const open = g.cos.tab === i;
      MK.rr(lc, 24, y, 156, 120, 24);
      lc.fillStyle = open ? vgrad(lc, y, y + 120, '#2a6bd8', '#12307e') : 'rgba(14,14,44,0.88)';
      lc.fill();
      lc.strokeStyle = open ? '#7ac0ff' : '#4a5488';
      lc.lineWidth = open ? 5 : 3;
      lc.stroke();
      const col = open ? '#ffffff' : '#b8c0e8';
      icon2(lc, tab.icon, 102, y + 40, 56, col);
      MK.text(lc, tab.label, 102, y + 92, { size: 23, fill: col, room: 144 });
    }),
  );
  // Registered on every frame, outside the paint, with the same 132 px step as the drawing; change
  // both together or touches will miss the tabs.
  TABS.forEach((_, i) => addBtn(`c-tab:${i}`, 24, 330 + 132 * i, 156, 120));
}

/**
 * The hood colour applies to the 'sokak' costume alone. With any other selected the discs are
 * dimmed, none is ticked and no touch targets are added, so the strip can be seen but not used.
 */
function colourStrip(c: Ctx, g: ShopGame): void {
  const live = g.cos.sel === 'sokak';
  const chosen = MK.costume?.color() ?? 'red';
  // Both values the paint reads are in the key; leaving one out would keep an old tick or dimming
  // on screen.
  still(c, 'colours', `${live}|${chosen}`, 200, 1139, 880, 114, (lc) => {
    panel(lc, 205, 1144, 870, 104, 52, '#3a7bff', '#9c6bff', 0.85);
    lc.save();
    // Set after the panel is drawn, so only the discs fade; the save and restore keep the alpha
    // from leaking into later drawing.
    if (!live) lc.globalAlpha *= 0.35;
    colors.forEach((col, i) => {
      const x = 262 + 126 * i;
      const on = live && col.id === chosen;
      lc.beginPath();
      lc.arc(x, 1196, 40, 0, MK.TAU);
      lc.fillStyle = col.hex;
      lc.fill();
      lc.strokeStyle = on ? '#ffd23a' : 'rgba(255,255,255,0.7)';
      lc.lineWidth = on ? 7 : 4;
      lc.stroke();
      if (on) icon2(lc, 'check', x, 1196, 40);
    });
    lc.restore();
  });
  // Discs 126 apart leave room for a finger-sized target each.
  if (live) colors.forEach((col, i) => addCircle(`c-col:${col.id}`, 262 + 126 * i, 1196, 61));
}

/**
 * Shows one of two rows in the same place: on a gear tab the slot's name with an owned count,
 * otherwise the rarity chips. Both use the layer 'filter', and their keys start differently
 * ('rar|' or the slot), so changing tabs repaints it. The chips' targets start at 1258, just below
 * the colour discs' lowest point, 1196 + 61 = 1257, and end at 1342, above the grid's touch band
 * at 1350.
 */
function filterRow(c: Ctx, g: ShopGame): void {
  const slot = tabSlot(g);
  if (slot) {
    const list = ITEMS[slot];
    // Without the gear module nothing counts as owned and the row reads 0.
    const have = list.filter((it) => MK.gear?.owns(slot, it.id)).length;
    // The owned count is part of the key, so buying an item repaints the row.
    still(c, 'filter', `${slot}|${have}/${list.length}`, 36, 1258, 1008, 82, (lc) => {
      MK.rr(lc, 40, 1262, 1000, 74, 22);
      lc.fillStyle = 'rgba(10,12,44,0.9)';
      lc.fill();
      lc.strokeStyle = '#5ad2ff';
      lc.lineWidth = 4;
      lc.stroke();
      MK.text(lc, slotName[slot], 70, 1300, { size: 34, align: 'left', fill: '#fff' });
      MK.text(lc, have + ' / ' + list.length + ' sahip', 1010, 1300, { size: 28, weight: 800, align: 'right', fill: '#bfe0ff' });
    });
    // Leaves before the chips' buttons are added, so a gear tab has no rarity targets.
    return;
  }
  still(c, 'filter', `rar|${g.cos.rar}`, 36, 1258, 1008, 82, (lc) =>
    RARF.forEach((f, i) => {
      // Each chip is 238 wide with 15 between: the fourth starts at 40 + 759 = 799 and ends at
      // 1037, inside the grid's right edge of 1040.
      const x = 40 + 253 * i;
      const on = g.cos.rar === f.key;
      MK.rr(lc, x, 1262, 238, 74, 22);
      lc.fillStyle = on ? 'rgba(40,60,150,0.95)' : 'rgba(14,16,50,0.92)';
      lc.fill();
      lc.strokeStyle = f.key === 'all' ? '#4fb4ff' : rarColor(f.key);
      lc.lineWidth = on ? 5 : 3;
      lc.stroke();
      MK.text(lc, f.label, x + 119, 1300, { size: f.key === 'all' ? 24 : 28, fill: on ? '#fff' : '#cfd8ff', room: 222 });
    }),
  );
  // Taller than the chip, up to the colour strip's targets and the grid's band.
  RARF.forEach((f, i) => addBtn(`c-rar:${f.key}`, 40 + 253 * i, 1258, 238, 84));
}

/**
 * Stands in the grid's place on the colour tab and only explains; the discs that take the touch
 * are those of colourStrip. It is drawn directly on each frame, without a layer.
 */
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
  // Notes the current layer frame, by which the sweep in still.ts tells that the shop has been
  // left; without this call its pictures would not be released by that sweep.
  shopDrawn();
  backdrop(c, t, 0.5);
  still(c, 'back', '', 24, 32, 118, 98, (lc) => backBtn(lc, 'c-back', 28, 36));
  // `still` takes out any button its paint registers, so the back button's target is added here on
  // each frame.
  addBtn('c-back', 28, 36, 110, 90);
  // The key is the same floored, non-negative number that coinPill writes, so a change from 120.2
  // to 120.7 coins repaints nothing.
  still(c, 'coins', String(Math.max(0, Math.floor(g.coins))), 714, 28, 342, 108, (lc) => coinPill(lc, 720, 34, g.coins));
  still(c, 'title', '', 220, 60, 680, 220, title);
  tabs(c, g);
  preview(c, g, t);
  poseArrows(c);
  poseName(c, g);
  colourStrip(c, g);
  filterRow(c, g);
  // Painted before the cards or the colour text, which lie on top of it.
  still(c, 'grid-panel', '', 36, 1332, 1008, 538, (lc) => panel(lc, 40, 1336, 1000, 530, 30, '#5ad2ff', '#9c6bff', 0.9));
  // The colour tab has no slot, so costumeItems would answer costumes for it; this check is what
  // keeps their cards off the screen.
  if (g.cos.tab === COLOR_TAB) colourTab(c, g);
  else cardGrid(c, g, t);
  detailCard(c, g, t);
  mainButton(c, g);
}

/**
 * The one list of what the shop adds to `ui`; the type Shop is derived from it, so signatures are
 * not written twice.
 */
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
  shopLayers,
  releaseShop,
  picturesAhead,
};

export type Shop = typeof shop;

/**
 * Makes the added members known to the type checker. A new operation needs an entry both in `shop`
 * and here: an entry only here does not compile, as Shop lacks it, and one only in `shop` is not
 * declared on UiParts by this block.
 */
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
    shopLayers: Shop['shopLayers'];
    releaseShop: Shop['releaseShop'];
    picturesAhead: Shop['picturesAhead'];
  }
}

// Runs once, when this module is first loaded; until then `ui` does not have these members from
// here.
Object.assign(ui, shop);
