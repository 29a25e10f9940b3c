// The how-to-play sheet over the start screen: five short sections and one button.

import { MK } from '../core/ns';
import type { Ctx } from './deps';
import { addBtn } from './registry';
import { fitMeasured, glossBtn, panel } from './kit';
import { PAL } from './palettes';

export const HOWTO: readonly { head: string; lines: readonly string[] }[] = [
  {
    head: '1. Vuruş Noktası',
    lines: [
      'Topun altındaki büyük top görseline dokun',
      'ya da sürükle. Kırmızı nişangâh vuruş yerini',
      'belirler: yanlara vurursan top kıvrılır, alta',
      'vurursan havalanır, üste vurursan düz gider.',
    ],
  },
  {
    head: '2. Güç ve Yön',
    lines: [
      'Sağdaki daireyi basılı tutup kendine doğru',
      'AŞAĞI çek (sapan gibi). Çekme mesafesi gücü,',
      'yana çekme yönü belirler: sola çekersen',
      'sağa gider. Bırakınca vurursun.',
    ],
  },
  {
    head: '3. Yön Okları',
    lines: ['Sarı oklar topun hangi yöne gideceğini', 'gösterir. Yedek yöntem: sahada yukarı doğru', 'hızlı bir kaydırma da şut çeker.'],
  },
  {
    head: '4. Güçlendiriciler',
    lines: [
      'MUZ AT: kalecinin önüne muz kabuğu atar,',
      'sonraki şutta kaleci kayar. TAVUK GÖNDER:',
      'kale önünden tavuk geçer, kaleci şaşırır.',
    ],
  },
  {
    head: '5. Kaleci Modu',
    lines: [
      'Kaleye dokun ya da kaydır → kedin o tarafa uçar.',
      'Erken atlarsan rakip ters köşeye vurabilir!',
      'Maçta rakibin penaltısını da sen kurtarırsın.',
    ],
  },
];

/** The keys on a computer: a sixth section shown only where a keyboard is the way to play. */
export const KEYS_SECTION: { head: string; lines: readonly string[] } = {
  head: '6. Klavye',
  lines: [
    'Golcü: ← → nişan, Shift + oklar vuruş noktası.',
    'Boşluğu basılı tut, bırakınca şut.',
    'Kaleci: oklar ya da Boşluk ile atla.  Esc: geri.',
  ],
};

/** Heading rows: each section takes 56 px, 40 px a line and 50 px of air. */
export function howtoHeadings(): number[] {
  const ys: number[] = [];
  let y = 440;
  for (const s of HOWTO) {
    ys.push(y);
    y += 56 + 40 * s.lines.length + 50;
  }
  return ys;
}

// The text column keeps the panel's 60 px margin on the right as on the left.
const BODY_W = 1010 - 60 - 130;

/** One size for every line of the sheet, smaller only when a wide font would run a line into the rim. */
function bodySize(c: Ctx): number {
  let size = 32;
  for (const s of HOWTO) for (const line of s.lines) size = Math.min(size, fitMeasured(c, line, 32, BODY_W, 600));
  return size;
}

/** Whether this screen plays with a keyboard; the access module knows, and a phone says no. */
function computer(): boolean {
  return MK.access?.computer() === true;
}

export function howto(c: Ctx, _g: unknown, _t: number): void {
  MK.veil(c, 'rgba(4,2,20,0.82)');
  panel(c, 70, 250, 940, 1850, 50, '#9c6bff', '#5ad2ff', 0.97);
  MK.text(c, 'NASIL OYNANIR?', 540, 350, { size: 70, fill: '#ffd25a', stroke: '#5a3000', strokeW: 12 });
  const ys = howtoHeadings();
  const size = bodySize(c);
  HOWTO.forEach((s, i) => {
    const y = ys[i] ?? 0;
    MK.text(c, s.head, 130, y, { size: 44, align: 'left', fill: '#fff' });
    s.lines.forEach((line, k) => {
      MK.text(c, line, 130, y + 56 + 40 * k, { size, weight: 600, align: 'left', fill: '#cfd8ff' });
    });
  });
  MK.text(c, 'Maç: 5 tur. Önce sen atarsın, sonra kaleci sen olursun.', 540, 1660, { size: 29, weight: 800, fill: '#7dff9a' });
  if (computer()) {
    const k = KEYS_SECTION;
    MK.text(c, k.head, 130, 1730, { size: 40, align: 'left', fill: '#fff' });
    k.lines.forEach((line, i) =>
      MK.text(c, line, 130, 1780 + 40 * i, {
        size: Math.min(size, fitMeasured(c, line, 30, BODY_W, 600)),
        weight: 600,
        align: 'left',
        fill: '#cfd8ff',
      }),
    );
  }
  glossBtn(c, 320, 1930, 440, 120, 'TAMAM', { ...PAL.green, size: 56 });
  addBtn('howto-ok', 320, 1930, 440, 130);
}
