// The main lobby page's "TELEFONLA EŞLEŞ" button, in the free band above the hint panel. It is
// all of pairing that the start-up bundle holds besides the small loader in entry.ts.

import { MK } from '../../core/ns';
import { addBtn } from '../../ui/registry';
import { fitSize, glossBtn } from '../../ui/kit';
import { PAL } from '../../ui/palettes';

type Ctx = CanvasRenderingContext2D;

export const PAIR_BTN = { x: 110, y: 1690, w: 860, h: 150 };
/** Where the page cannot pair (plain HTTP from a LAN address): why, in one line. */
export const INSECURE_TEXT = 'Eşleşme için oyunu HTTPS adresinden aç ya da yükle.';

export function pairButton(c: Ctx, secure: boolean): void {
  const b = PAIR_BTN;
  if (!secure) {
    MK.text(c, INSECURE_TEXT, 540, b.y + 60, {
      size: fitSize(INSECURE_TEXT, 30, 900),
      weight: 800,
      fill: '#c8d0ff',
      stroke: '#0a0828',
      strokeW: 6,
    });
    return;
  }
  glossBtn(c, b.x, b.y, b.w, b.h, 'TELEFONLA EŞLEŞ', {
    ...PAL.green,
    size: 58,
    icon: 'phones',
    sub: 'Bilgisayarsız, internetsiz',
    subSize: 30,
  });
  addBtn('lb-pair', b.x, b.y, b.w, b.h + 10);
}
