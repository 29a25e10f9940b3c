// Pieces shared by the full-screen screens (shop, lobby): the veiled stadium backdrop and
// the square back button in the top-left corner.

import { MK } from '../core/ns';
import { noteVeil } from '../core/veil';
import { deps, type Ctx } from './deps';
import { addBtn } from './registry';
import { icon2 } from './icon2';
import type { ButtonId } from './button-ids';
import { vgrad } from './shapes';

export function backdrop(c: Ctx, t: number, a = 0.55): void {
  deps().stadium?.draw?.(c, 0, t);
  underVeil(c, `rgba(8,4,34,${a})`);
}

/**
 * A veil straight over the stadium: laid by the compositor over its layers where they are
 * there (a full-screen fill the canvas then saves), else painted. The letterbox bands take it
 * either way.
 */
export function underVeil(c: Ctx, fill: string): void {
  if (MK.scenery?.veil('under', c, fill)) noteVeil(fill);
  else MK.veil(c, fill);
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
