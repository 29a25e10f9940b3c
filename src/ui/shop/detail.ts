// The lower part of the shop: the detail card of the selected costume or item (picture, name,
// tag, description, bonus chips or gear notes, price or ownership), the main button whose
// label and state follow the selection, and the purchase confirmation overlay.

import { MK } from '../../core/ns';
import { findItem, type Slot } from '../../cosmetics/gear-catalogue';
import { findCostume, rar as RARITY } from '../../cosmetics/costume-catalogue';
import { addBtn } from '../registry';
import { fitMeasured, fitSize, glossBtn, panel } from '../kit';
import { PAL } from '../palettes';
import { costumeThumb, itemIcon, pictureState, statChips } from './widgets';
import { still } from './still';
import { GEAR_COL, costumeBtnState, costumeInfo, hatBlocked, type Info, type ShopGame } from './model';

type Ctx = CanvasRenderingContext2D;

function ownership(info: { slot: Slot | null; id: string }): { owned: boolean; worn: boolean } {
  if (info.slot) {
    const g = MK.gear;
    return { owned: g?.owns(info.slot, info.id) ?? false, worn: g?.cur(info.slot) === info.id };
  }
  const c = MK.costume;
  return { owned: c?.owns(info.id) ?? false, worn: c?.cur() === info.id };
}

function gearNote(info: { slot: Slot | null }): [string, string] {
  if (info.slot === 'fx') return ['Şutta iz, golde patlama, podyumda aura.', '#9aa3d8'];
  if (info.slot === 'hat' && hatBlocked()) return ['Bu kostüm kendi şapkasıyla gelir', '#ffc21a'];
  return ['Sadece görünüm; bonus vermez.', '#9aa3d8'];
}

/** Everything the detail card shows but its picture. */
function detailBody(c: Ctx, info: Info, own: { owned: boolean; worn: boolean }): void {
  panel(c, 40, 1880, 1000, 236, 36, info.col, '#9c6bff', 0.92);
  MK.rr(c, 64, 1900, 190, 190, 24);
  c.fillStyle = 'rgba(8,8,30,0.9)';
  c.fill();
  c.strokeStyle = info.col;
  c.lineWidth = 4;
  c.stroke();
  MK.text(c, info.name, 282, 1932, { size: fitSize(info.name, 46, 480), align: 'left', fill: '#fff' });
  MK.rr(c, 860, 1908, 150, 46, 23);
  c.save();
  c.globalAlpha *= 0.9;
  c.fillStyle = info.col;
  c.fill();
  c.restore();
  // Every tag colour is light enough that dark ink reads on it at better than 4.5 : 1; white did not.
  MK.text(c, info.tag, 935, 1932, { size: fitSize(info.tag, 28, 136), fill: '#0a0828' });
  MK.text(c, info.desc, 282, 1984, { size: fitSize(info.desc, 27, 730), weight: 700, align: 'left', fill: '#cfd8ff' });
  if (!info.slot) {
    statChips(c, 282, 2006, 728, info.bonus ?? {});
    return;
  }
  const [note, col] = gearNote(info);
  MK.text(c, note, 282, 2040, { size: 28, weight: 700, align: 'left', fill: col });
  const line = own.worn ? 'Şu an kullanılıyor' : own.owned ? 'Sahipsin' : info.price + ' pati altını';
  MK.text(c, line, 282, 2084, { size: 32, align: 'left', fill: own.owned ? '#7dff9a' : '#ffd25a' });
}

function detailPicture(c: Ctx, info: Info, t: number): void {
  if (info.slot) itemIcon(c, info.slot, info.id, 72, 1908, 174, 174, t);
  else costumeThumb(c, info.id, 72, 1908, 174, 174);
}

/**
 * The detail card of the selection, held as a layer; an effect's animated preview is drawn
 * live over it (it lies on the picture's frame alone, which is painted before it either way).
 */
export function detailCard(c: Ctx, g: ShopGame, t: number): void {
  const info = costumeInfo(g);
  const own = ownership(info);
  const pic = pictureState(info.slot, info.id);
  const key: (string | number | boolean | null)[] = [
    info.slot,
    info.id,
    info.name,
    info.desc,
    info.price,
    info.tag,
    info.col,
    JSON.stringify(info.bonus ?? {}),
  ];
  key.push(own.owned, own.worn, gearNote(info)[0], pic);
  still(c, 'detail', key.join('|'), 36, 1876, 1008, 244, (lc) => {
    detailBody(lc, info, own);
    if (pic !== 'live') detailPicture(lc, info, t);
  });
  if (pic === 'live') detailPicture(c, info, t);
}

/** Room for the centred buy label: its outlined end stays 20 px short of the paw print (left edge 800 − 23). */
const BUY_LABEL_W = 2 * (800 - 23 - 20 - 540);

export function mainButton(c: Ctx, g: ShopGame): void {
  const st = costumeBtnState(g);
  const x = 200;
  const y = 2150;
  const price = costumeInfo(g).price;
  still(c, 'main', `${st}|${price}`, 194, 2144, 692, 154, (lc) => {
    lc.save();
    if (st === 'use') glossBtn(lc, x, y, 680, 130, 'KULLAN', { ...PAL.green, size: 62 });
    else if (st === 'buy') {
      // A wide fallback font would run the price under the paw print; shrink it to end short of it.
      const label = 'SATIN AL  ·  ' + price;
      glossBtn(lc, x, y, 680, 130, label, { ...PAL.gold, size: fitMeasured(lc, label, 54, BUY_LABEL_W) });
      MK.art?.paw(lc, 800, 2215, 46, '#a86a00');
    } else {
      lc.globalAlpha *= 0.6;
      if (st === 'using') glossBtn(lc, x, y, 680, 130, 'KULLANILIYOR', { ...PAL.sage, size: 54 });
      else glossBtn(lc, x, y, 680, 130, st === 'nohat' ? 'Şapka kullanılamaz' : 'Yetersiz pati altını', { ...PAL.grey, size: 46 });
    }
    lc.restore();
  });
  addBtn('c-main', x, y, 680, 140, st === 'use' || st === 'buy');
}

/** What the overlay offers: the gear item being bought, else the selected costume. */
function buyTarget(g: ShopGame): { name: string; price: number; col: string } | null {
  const b = g.cos.buying;
  if (b) {
    const it = findItem(b.slot, b.id);
    return it ? { name: it.name, price: it.price, col: GEAR_COL } : null;
  }
  const c = findCostume(g.cos.sel);
  return c ? { name: c.name, price: c.price, col: RARITY[c.rar].color } : null;
}

export function buyConfirm(c: Ctx, g: ShopGame): void {
  MK.veil(c, 'rgba(4,2,20,0.78)');
  panel(c, 110, 900, 860, 520, 46, '#ffc21a', '#9c6bff', 0.97);
  MK.text(c, 'Satın alınsın mı?', 540, 1020, { size: 60, fill: '#fff' });
  const it = buyTarget(g);
  if (it) {
    MK.text(c, it.name, 540, 1100, { size: fitSize(it.name, 44, 760), fill: it.col });
    MK.text(c, it.price + ' pati altını', 540, 1162, { size: 40, fill: '#ffd25a' });
  }
  glossBtn(c, 160, 1230, 360, 120, 'Evet', { ...PAL.green, size: 52 });
  glossBtn(c, 560, 1230, 360, 120, 'Hayır', { ...PAL.red, size: 52 });
  addBtn('buy-yes', 160, 1230, 360, 130);
  addBtn('buy-no', 560, 1230, 360, 130);
}
