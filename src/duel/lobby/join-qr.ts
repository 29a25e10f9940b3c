// The join QR code on the host page: when the desktop shell serves the game on the Wi-Fi, a
// phone that scans it opens the game there and joins this room at once (start-up options
// `relay` and `code`). It sits in the free band between the error pill and the hint panel.

import { encode } from 'uqr';
import { MK } from '../../core/ns';
import { errorPillHeight } from './widgets';

type Ctx = CanvasRenderingContext2D;

export const QR_BOX = { x: 110, y: 1760, size: 240 };
/** The pill starts at 1620; a taller one would reach into the code's band. */
const PILL_TOP = 1620;

/** The game at base, joining ip:port with code, in the form the shell prints too. */
export function joinLink(base: string, ip: string, port: number, code: string): string {
  try {
    const u = new URL(base);
    u.search = `relay=${ip}:${port}&code=${encodeURIComponent(code)}`;
    return u.toString();
  } catch {
    return '';
  }
}

let memo: { text: string; data: boolean[][] } | null = null;

/** The code's modules, kept for the link last drawn. */
export function qrModules(text: string): boolean[][] {
  if (memo?.text !== text) memo = { text, data: encode(text, { ecc: 'L', border: 0 }).data };
  return memo.data;
}

/** Whether the band is free of the error pill. */
export function qrFits(err: string): boolean {
  return PILL_TOP + errorPillHeight(err) + 16 <= QR_BOX.y;
}

export function drawJoinQr(c: Ctx, link: string): void {
  const { x, y, size } = QR_BOX;
  const data = qrModules(link);
  const n = data.length;
  // A quiet zone of two modules inside the white square.
  const m = size / (n + 4);
  MK.rr(c, x, y, size, size, 18);
  c.fillStyle = '#ffffff';
  c.fill();
  c.beginPath();
  for (let r = 0; r < n; r++) {
    for (let q = 0; q < n; q++) if (data[r]?.[q]) c.rect(x + (q + 2) * m, y + (r + 2) * m, m + 0.25, m + 0.25);
  }
  c.fillStyle = '#0a0828';
  c.fill();
  MK.text(c, 'Telefonla okut', 390, 1850, { size: 44, align: 'left', fill: '#fff', stroke: '#120830', strokeW: 8 });
  MK.text(c, 'oyun açılır, odaya katılır', 390, 1910, { size: 30, weight: 800, align: 'left', fill: '#c8d0ff' });
}
