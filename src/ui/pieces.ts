// Pieces shared by the full-screen screens (shop, lobby): the veiled stadium backdrop and
// the square back button in the top-left corner.

import { MK } from '../core/ns';
import { deps, type Ctx } from './deps';
import { addBtn } from './registry';
import { icon2 } from './icon2';
import type { ButtonId } from './button-ids';
import { vgrad } from './shapes';

export function backdrop(c: Ctx, t: number, a = 0.55): void {
  deps().stadium?.draw?.(c, 0, t);
  MK.veil(c, `rgba(8,4,34,${a})`);
}

export function backBtn(c: Ctx, id: ButtonId, x: number, y: number): void {
  MK.rr(c, x, y, 110, 90, 26);
  c.fillStyle = vgrad(c, y, y + 90, '#2a63d8', '#10286e');
  c.fill();
  c.strokeStyle = '#7ac0ff';
  c.lineWidth = 4;
  c.stroke();
  icon2(c, 'back', x + 55, y + 45, 56);
  addBtn(id, x, y, 110, 90);
}
