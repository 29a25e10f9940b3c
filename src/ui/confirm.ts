// The exit question over a match, a practice or a duel; its words say what leaving costs.

import { MK } from '../core/ns';
import type { Ctx } from './deps';
import { addBtn } from './registry';
import { fitMeasured, glossBtn, panel } from './kit';
import { PAL } from './palettes';

export function confirmTexts(mode: string): { question: string; consequence: string; note?: string } {
  if (mode === 'duel')
    return { question: 'Düellodan çıkılsın mı?', consequence: 'Rakibin maçtan ayrıldığını görür.', note: 'Düello bu sırada sürüyor.' };
  if (mode === 'kaleci') return { question: 'Antrenmandan çıkılsın mı?', consequence: 'İlerleme kaybolur.' };
  return { question: 'Maçtan çıkılsın mı?', consequence: 'İlerleme kaybolur.' };
}

export function confirm(c: Ctx, g: { mode: string }): void {
  MK.veil(c, 'rgba(4,2,20,0.78)');
  panel(c, 110, 900, 860, 520, 46, '#ff4a8a', '#9c6bff', 0.97);
  const tx = confirmTexts(g.mode);
  // The longest question outgrows the panel in wide fonts; it shrinks only then.
  // A third line lifts the other two to keep air above the buttons.
  const up = tx.note ? 24 : 0;
  MK.text(c, tx.question, 540, 1050 - up, { size: fitMeasured(c, tx.question, 58, 780), fill: '#fff' });
  MK.text(c, tx.consequence, 540, 1130 - up, { size: 36, weight: 600, fill: '#cfd8ff' });
  // Two phones share a duel's clock: the question cannot stop it, and says so.
  if (tx.note) MK.text(c, tx.note, 540, 1160, { size: 30, weight: 700, fill: '#ffd25a' });
  glossBtn(c, 160, 1220, 360, 120, 'Evet', { ...PAL.red, size: 52 });
  addBtn('exit-yes', 160, 1220, 360, 130);
  glossBtn(c, 560, 1220, 360, 120, 'Hayır', { ...PAL.green, size: 52 });
  addBtn('exit-no', 560, 1220, 360, 130);
}
