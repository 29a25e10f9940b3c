// The pairing pages of the lobby, loaded with the rest of pairing on first use. Each page draws
// from the flow record and registers its own targets; the camera preview and the paste field
// are page elements laid over the boxes drawn here.

import { encode } from 'uqr';
import { MK } from '../../core/ns';
import { addBtn } from '../../ui/registry';
import { fitSize, glossBtn } from '../../ui/kit';
import { PAL } from '../../ui/palettes';
import { errorPill, hintPanel, link, spinner } from '../lobby/widgets';
import { PASTE_BOX, SCAN_BOX, type PairFlow } from './shapes';

type Ctx = CanvasRenderingContext2D;

export const SHOW_HINT = 'Rakibin "KODU TARA"ya basıp bu kodu okutsun.';
export const ANSWER_HINT = 'Şimdi bu kodu rakibine okut';
/**
 * Sets the module size in `qr`, not the width of the white square, which comes from `SCAN_BOX`.
 */
const QR_SIDE = 700;

/**
 * A single entry is enough, since a page shows one code at a time. It spares encoding the same
 * text again on each redraw while only `spin` changes.
 */
let memo: { text: string; data: boolean[][] } | null = null;

function modules(text: string): boolean[][] {
  // A null `memo` gives undefined here, which differs from any string, so the first call encodes
  // too. `border: 0` leaves the quiet zone to the layout in `qr`.
  if (memo?.text !== text) memo = { text, data: encode(text, { ecc: 'M', border: 0 }).data };
  return memo.data;
}

/** The code on a white square with a quiet zone of four modules, as readers want it. */
function qr(c: Ctx, text: string, spin: number): void {
  const { x, y, w } = SCAN_BOX;
  MK.rr(c, x, y, w, w, 28);
  c.fillStyle = '#ffffff';
  c.fill();
  // The flow empties the code before it asks for a new link, so an empty text means there is
  // nothing to encode yet.
  if (!text) {
    spinner(c, 540, y + w / 2, 60, spin, '#5a2fd0');
    return;
  }
  const data = modules(text);
  const n = data.length;
  // The 8 counts four quiet modules on each side. With n = 57, 660 / 65 is 10.15, so a module is
  // 10 units and the code 570 wide. Rounding down keeps the modules whole and equal.
  const m = Math.floor((QR_SIDE - 40) / (n + 8));
  const x0 = Math.round(x + (w - n * m) / 2);
  const y0 = Math.round(y + (w - n * m) / 2);
  c.beginPath();
  // The dark modules join one path that is filled once, so neighbours merge without seams.
  for (let r = 0; r < n; r++) for (let q = 0; q < n; q++) if (data[r]?.[q]) c.rect(x0 + q * m, y0 + r * m, m, m);
  c.fillStyle = '#000000';
  c.fill();
}

function title(c: Ctx, text: string): void {
  MK.text(c, text, 540, 340, { size: fitSize(text, 64, 960), fill: '#fff', stroke: '#120830', strokeW: 10 });
}

function line(c: Ctx, text: string, y: number, col = '#e8ecff', size = 36): void {
  MK.text(c, text, 540, y, { size: fitSize(text, size, 940), weight: 800, fill: col, stroke: '#0a0828', strokeW: 6 });
}

/**
 * The flow treats `lb-cancel` just as `lb-back`: to the pairing home, or to the interrupted duel's
 * panel when pairing again.
 */
function cancel(c: Ctx, y: number): void {
  glossBtn(c, 290, y, 500, 130, 'İptal', { ...PAL.red, size: 56 });
  addBtn('lb-cancel', 290, y, 500, 140);
}

function home(c: Ctx, f: PairFlow): void {
  title(c, 'TELEFONLA EŞLEŞ');
  line(c, 'Biri kodu göstersin, öbürü okutsun.', 420, '#c8d0ff', 34);
  glossBtn(c, 110, 520, 860, 190, 'KODU GÖSTER', { ...PAL.gold, size: 66, sub: 'Bu telefon odayı kurar', subSize: 30 });
  addBtn('lb-pair-show', 110, 520, 860, 200);
  glossBtn(c, 110, 780, 860, 190, 'KODU TARA', { ...PAL.blue, size: 66, sub: 'Rakibin kodunu kamerayla oku', subSize: 30 });
  addBtn('lb-pair-scan', 110, 780, 860, 200);
  errorPill(c, f.err, 1060);
}

function showPage(c: Ctx, f: PairFlow, spin: number, answer: boolean): void {
  title(c, answer ? 'KODUNU GÖSTER' : 'KODU GÖSTER');
  qr(c, f.code, spin);
  line(c, answer ? ANSWER_HINT : SHOW_HINT, 1190, '#fff', answer ? 44 : 36);
  if (answer) {
    spinner(c, 540, 1290, 36, spin);
    // The flow ignores `lb-pair-scan2` until it has both a pending offer and its code, so the
    // button appears only with the code.
    line(c, 'Rakip bekleniyor…', 1370, '#c8d0ff', 34);
  } else if (f.code) {
    glossBtn(c, 110, 1260, 860, 160, 'RAKİBİN KODUNU TARA', { ...PAL.blue, size: 54, sub: 'O da kodunu gösterince', subSize: 28 });
    addBtn('lb-pair-scan2', 110, 1260, 860, 170);
  }
  if (f.code) link(c, 'lb-pair-share', 'Kodu paylaş', 540, 1490, 420);
  // Green, because on these two steps a note can only tell that the code was shared or copied. The
  // scan page shows its notes in red, for texts that were read and refused.
  if (f.note) line(c, f.note, 1560, '#7dff9a', 30);
  errorPill(c, f.err, 1610);
  cancel(c, 1760);
}

function scanPage(c: Ctx, f: PairFlow, spin: number): void {
  title(c, f.step === 'scan-answer' ? 'RAKİBİN KODUNU TARA' : 'KODU TARA');
  const b = SCAN_BOX;
  // `placeDom` in the flow tests the same state before it shows the paste field, so the field and
  // the box drawn for it appear together.
  if (f.cam === 'failed') {
    const p = PASTE_BOX;
    line(c, 'Kamera açılamadı. Kodu yapıştır:', 560, '#ffd25a', 38);
    MK.rr(c, p.x, p.y, p.w, p.h, 24);
    c.fillStyle = 'rgba(255,255,255,0.1)';
    c.fill();
    c.strokeStyle = '#9ad4ff';
    c.lineWidth = 4;
    c.stroke();
    glossBtn(c, 110, 940, 860, 150, 'BAĞLAN', { ...PAL.green, size: 60 });
    addBtn('lb-pair-paste', 110, 940, 860, 160);
    line(c, 'Rakibin kodunu "Kodu paylaş" ile göndersin.', 1150, '#c8d0ff', 30);
    if (f.note) line(c, f.note, 1230, '#ff9aaa', 32);
  } else {
    // The live preview is laid over this frame; the frame shows until the camera answers.
    MK.rr(c, b.x - 10, b.y - 10, b.w + 20, b.h + 20, 34);
    c.fillStyle = '#05030f';
    c.fill();
    c.strokeStyle = '#7dff9a';
    // The stroke is centred on an outline 10 units outside the box, so it covers 6 to 14 units
    // outside and the preview does not hide it.
    c.lineWidth = 8;
    c.stroke();
    if (f.cam !== 'on') spinner(c, 540, b.y + b.h / 2, 60, spin, '#7dff9a');
    const hint = f.step === 'scan-answer' ? 'Rakibin ekranındaki kodu çerçeveye al' : 'Rakibin gösterdiği kodu çerçeveye al';
    line(c, hint, 1200, '#fff', 36);
    if (f.note) line(c, f.note, 1280, '#ff9aaa', 32);
  }
  // When an interrupted duel is paired again, `retry` restarts the scan and then sets the error,
  // so a failed link is explained here and not on the home page.
  errorPill(c, f.err, 1340);
  cancel(c, 1760);
}

function linking(c: Ctx, f: PairFlow, spin: number): void {
  spinner(c, 540, 640, 60, spin);
  MK.text(c, 'Bağlanılıyor…', 540, 790, { size: 60, fill: '#fff', stroke: '#120830', strokeW: 8 });
  errorPill(c, f.err, 880);
  cancel(c, 1000);
}

/**
 * A null record means the pairing pages are not open, and then not even the hint panel is drawn.
 */
export function drawPairPage(c: Ctx, f: PairFlow | null, spin: number): void {
  if (!f) return;
  switch (f.step) {
    case 'home':
      home(c, f);
      break;
    case 'offer':
      showPage(c, f, spin, false);
      break;
    case 'answer':
      showPage(c, f, spin, true);
      break;
    case 'scan-offer':
    case 'scan-answer':
      scanPage(c, f, spin);
      break;
    case 'linking':
      linking(c, f, spin);
      break;
  }
  hintPanel(c);
}
