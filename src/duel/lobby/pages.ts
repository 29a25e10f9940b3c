// The lobby pages that follow a choice on the main page: the room code while hosting or after
// joining (with the join QR code when the game is served on the Wi-Fi), the list of rooms
// found, the code keypad and the connecting spinner. Each draws from the lobby record and
// registers its own targets.

import { MK } from '../../core/ns';
import { addBtn } from '../../ui/registry';
import { fitSize, glossBtn, panel } from '../../ui/kit';
import { PAL } from '../../ui/palettes';
import { vgrad } from '../../ui/shapes';
import { drawJoinQr, joinLink, qrFits } from './join-qr';
import { keypad, PILL_Y } from './keypad';
import { errorPill, errorPillHeight, fitLine, hintPanel, hostHint, JOIN_HINT, link, spinner, wrap } from './widgets';
import { ROOMS_PER_PAGE, roomPages } from './lobby';
import type { LobbyRecord, LobbyRoom } from '../shared/types';

/**
 * Each exported page paints one lobby state in fixed design coordinates centred on x = 540, and
 * registers touch targets through addBtn next to the drawing they belong to. The pages keep
 * nothing between calls: the code, rooms, error text and spinner time are read from the lobby
 * record on every draw, and no line here assigns to it. The small helpers draw parts such as
 * cards, keys and backings. Later strokes cover earlier ones, so a backing has to be drawn before
 * its text.
 */
type Ctx = CanvasRenderingContext2D;

/**
 * The target is 10 taller than the drawn button, reaching below its lower edge. The host and
 * connecting pages share the one id, so a press arrives the same way from both.
 */
function cancelBtn(c: Ctx, y: number): void {
  glossBtn(c, 290, y, 500, 130, 'İptal', { ...PAL.red, size: 56 });
  addBtn('lb-cancel', 290, y, 500, 140);
}

/** The four characters of the room code, "·" for each one not known yet. */
export function codeChars(lobby: Pick<LobbyRecord, 'info'>): string[] {
  // With no info the code is empty and all four places become dots; a short code such as "42"
  // gives 4, 2, dot, dot. The result has four entries whatever the length, so the boxes in
  // hostPage stay put.
  const code = lobby.info ? lobby.info.code : '';
  return [0, 1, 2, 3].map((i) => code[i] ?? '·');
}

function dot(c: Ctx, x: number, y: number): void {
  c.beginPath();
  c.arc(x, y, 20, 0, 2 * Math.PI);
  c.fillStyle = '#fff';
  c.fill();
  c.strokeStyle = '#120830';
  c.lineWidth = 7;
  c.stroke();
}

/** A dark rounded backing, so a status line reads over the crowd's flags. */
function backing(c: Ctx, texts: readonly [string, number][], y0: number, y1: number): void {
  // Each text is measured at its own size and the widest one sets the width for the whole block.
  let w = 0;
  for (const [t, size] of texts) {
    c.font = MK.font(size);
    w = Math.max(w, c.measureText(t).width);
  }
  // Leaves 45 on either side of the widest text, up to 1000 in total: a width of 600 gives a box
  // of 690, from x = 195 to 885.
  const bw = Math.min(1000, w + 90);
  MK.rr(c, 540 - bw / 2, y0, bw, y1 - y0, 36);
  c.fillStyle = 'rgba(8,6,32,0.78)';
  c.fill();
  c.strokeStyle = 'rgba(154,212,255,0.35)';
  c.lineWidth = 3;
  c.stroke();
}

export function hostPage(c: Ctx, lobby: LobbyRecord, name: string): void {
  // Missing info counts as not joined, so the page starts with the hosting title and hint.
  const joined = lobby.info?.joined === true;
  panel(c, 90, 330, 900, 520, 44, '#ffd25a', '#ff7ad9', 0.9);
  MK.text(c, joined ? 'RÖLE KODU' : 'ODA KODU', 540, 392, { size: 48, fill: '#ffd25a', stroke: '#3a1a00', strokeW: 8 });
  codeChars(lobby).forEach((ch, i) => {
    // Boxes 180 wide at a step of 205 leave gaps of 25: they start at 140, 345, 550 and 755, and
    // the last ends at 935, inside the panel's right edge at 990.
    const x = 140 + 205 * i;
    MK.rr(c, x, 440, 180, 250, 30);
    c.fillStyle = vgrad(c, 440, 690, '#2a1f70', '#0c0830');
    c.fill();
    c.strokeStyle = '#9ad4ff';
    c.lineWidth = 5;
    c.stroke();
    // The font's middle dot comes out as a square at this size: a round one stands in for it.
    if (ch === '·') dot(c, x + 90, 565);
    else MK.text(c, ch, x + 90, 570, { size: 210, fill: '#fff', stroke: '#120830', strokeW: 14 });
  });
  const addr = lobby.info ? lobby.info.ip + '  :  ' + lobby.info.port : 'Oda kuruluyor…';
  MK.text(c, addr, 540, 750, { size: 44, fill: '#fff' });
  MK.text(c, 'IP / Port (elle bağlanmak için)', 540, 805, { size: 24, weight: 700, fill: '#aab4e8' });
  if (!joined) {
    // The name phones see in their list, which the shell may have changed (" (2)").
    wrap(hostHint(lobby.info?.name || name), 40).forEach((l, i) =>
      MK.text(c, l, 540, 930 + 42 * i, { size: 31, weight: 800, fill: '#e8ecff', stroke: '#0a0828', strokeW: 6 }),
    );
  }
  spinner(c, 540, 1160, 56, lobby.spin);
  MK.text(c, 'Rakip bekleniyor…', 540, 1290, { size: 56, fill: '#fff', stroke: '#120830', strokeW: 8 });
  cancelBtn(c, 1420);
  errorPill(c, lobby.err, 1620);
  // The base address stays empty after joining, before the room exists, or when no game address is
  // given. An empty base gives an empty link, and then no QR code is drawn.
  const base = joined || !lobby.info ? '' : (MK.Net?.gameUrl?.() ?? '');
  const qr = lobby.info && base ? joinLink(base, lobby.info.ip, lobby.info.port, lobby.info.code) : '';
  // The error text is passed in because the pill drawn just above may need the same space.
  if (qr && qrFits(lobby.err)) drawJoinQr(c, qr);
  hintPanel(c);
}

function chevron(c: Ctx, x: number, y: number): void {
  c.beginPath();
  c.moveTo(x - 12, y - 24);
  c.lineTo(x + 12, y);
  c.lineTo(x - 12, y + 24);
  c.strokeStyle = '#9ad4ff';
  c.lineWidth = 8;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.stroke();
}

/** Drawn on a room whose name another device advertised first: one of the two is not who it says. */
export const CONFLICT_MARK = 'Aynı ad, başka cihaz!';

function roomCard(c: Ctx, room: LobbyRoom, y: number): void {
  panel(c, 100, y, 880, 148, 36, room.conflict ? '#ffb070' : '#5ad2ff', '#9c6bff', 0.9);
  MK.art?.icon?.(c, 'phones', 180, y + 74, 100);
  // A nameless room shows "Oda". A name 800 wide at size 50 drops to floor(50 × 600 / 800) = 37;
  // one still too wide at 34 is cut with "…". Ending by x = 860, it stays clear of the chevron.
  const name = fitLine(c, room.name || 'Oda', 50, 600, 34);
  MK.text(c, name.text, 260, y + 54, { size: name.size, align: 'left', fill: '#fff' });
  MK.text(c, room.ip + ' : ' + room.port, 260, y + 108, { size: 28, weight: 700, align: 'left', fill: '#aab4e8' });
  if (room.conflict) {
    // Right-aligned at 880 and at most 250 wide, the mark starts no further left than 630, on the
    // same line as the address.
    const mark = fitLine(c, CONFLICT_MARK, 26, 250, 18, 800);
    MK.text(c, mark.text, 880, y + 108, { size: mark.size, weight: 800, align: 'right', fill: '#ffb070' });
  }
  chevron(c, 925, y + 74);
  // The whole card is the target, and its id carries the room's id rather than its row, so it
  // names the same room after the list is reordered or paged.
  addBtn(`lb-room:${room.id}`, 100, y, 880, 148);
}

function pager(c: Ctx, id: 'lb-rooms-prev' | 'lb-rooms-next', x: number, y: number, dir: -1 | 1, en: boolean): void {
  const a0 = c.globalAlpha;
  // Multiplying the current alpha keeps any fade the caller has set; the saved value goes back
  // before returning, so later drawing is not dimmed.
  if (!en) c.globalAlpha = a0 * 0.35;
  glossBtn(c, x, y, 200, 100, dir < 0 ? '‹' : '›', { ...PAL.blue, size: 72 });
  c.globalAlpha = a0;
  // A disabled arrow is still registered, with its enabled flag false.
  addBtn(id, x, y, 200, 100, en);
}

export function joinPage(c: Ctx, lobby: LobbyRecord): void {
  MK.text(c, 'ODAYA KATIL', 540, 340, { size: 64, fill: '#fff', stroke: '#120830', strokeW: 10 });
  if (lobby.rooms.length === 0) {
    spinner(c, 540, 640, 60, lobby.spin, '#5ad2ff');
    backing(
      c,
      [
        ['Oda aranıyor…', 52],
        [JOIN_HINT, 32],
      ],
      738,
      898,
    );
    MK.text(c, 'Oda aranıyor…', 540, 790, { size: 52, fill: '#fff' });
    MK.text(c, JOIN_HINT, 540, 860, { size: 32, weight: 800, fill: '#c8d0ff', stroke: '#0a0828', strokeW: 6 });
  }
  const pages = roomPages(lobby);
  // The list can shrink while a later page is open, so the stored page is limited here: page 3
  // with two pages left shows index 1. The stored value itself is not changed.
  const at = Math.min(lobby.roomPage ?? 0, pages - 1);
  // Cards are 148 high at a step of 168, leaving gaps of 20. A sixth card ends at 1398, just above
  // the pager at 1430; a seventh would run into it, which limits ROOMS_PER_PAGE.
  lobby.rooms.slice(at * ROOMS_PER_PAGE, (at + 1) * ROOMS_PER_PAGE).forEach((room, k) => roomCard(c, room, 410 + 168 * k));
  if (pages > 1) {
    pager(c, 'lb-rooms-prev', 110, 1430, -1, at > 0);
    MK.text(c, `${at + 1} / ${pages}`, 540, 1482, { size: 44, fill: '#fff', stroke: '#120830', strokeW: 8 });
    pager(c, 'lb-rooms-next', 770, 1430, 1, at < pages - 1);
  }
  link(c, 'lb-manual', 'Elle bağlan', 540, 1580, 460);
  errorPill(c, lobby.err, 1700);
  hintPanel(c);
}

/**
 * The labels "ok" and "del" select special faces; any other label is drawn as it stands. Dimming
 * works through the saved alpha, as in pager.
 */
function key(c: Ctx, label: string, x: number, y: number, w: number, h: number, en: boolean): void {
  const a0 = c.globalAlpha;
  if (!en) c.globalAlpha = a0 * 0.45;
  const ok = label === 'ok';
  MK.rr(c, x, y, w, h, 34);
  c.fillStyle = ok ? vgrad(c, y, y + h, '#7dff9a', '#1fb04a') : vgrad(c, y, y + h, '#2a2f80', '#111440');
  c.fill();
  c.strokeStyle = ok ? '#d0ffe0' : '#7a8aff';
  c.lineWidth = 4;
  c.stroke();
  const cx = x + w / 2;
  const cy = y + h / 2 + 4;
  if (ok) MK.text(c, 'BAĞLAN', cx, cy, { size: 48, fill: '#fff', stroke: '#0a5a22', strokeW: 7 });
  else if (label === 'del') MK.text(c, '⌫', cx, cy, { size: 80, fill: '#fff' });
  else MK.text(c, label, cx, cy, { size: 100, fill: '#fff', stroke: '#0a0828', strokeW: 8 });
  c.globalAlpha = a0;
}

export function codePage(c: Ctx, lobby: LobbyRecord): void {
  MK.text(c, 'KODU GİR', 540, 330, { size: 64, fill: '#fff', stroke: '#120830', strokeW: 10 });
  // Only the text is used, not the fitted size: the name is cut if it is wider than 560 even at
  // 24, and the full sentence is then sized as a whole to fit 960.
  const roomName = fitLine(c, lobby.room?.name || 'Oda', 32, 560, 24, 800).text;
  const sub = `"${roomName}" odasının 4 haneli kodu`;
  MK.text(c, sub, 540, 405, { size: fitSize(sub, 32, 960), weight: 800, fill: '#aab4e8' });
  for (let i = 0; i < 4; i++) {
    const x = 120 + 220 * i;
    // The box after the last typed digit gets the gold border: with "12" typed that is i = 2. A
    // full code of four highlights none.
    const next = i === lobby.code.length;
    MK.rr(c, x, 450, 190, 230, 30);
    c.fillStyle = vgrad(c, 450, 680, '#2a1f70', '#0c0830');
    c.fill();
    c.strokeStyle = next ? '#ffd25a' : '#7a8aff';
    c.lineWidth = next ? 9 : 4;
    c.stroke();
    const d = lobby.code[i];
    if (d !== undefined) MK.text(c, d, x + 95, 572, { size: 190, fill: '#fff', stroke: '#120830', strokeW: 12 });
  }
  errorPill(c, lobby.err, PILL_Y);
  // The layout receives the error pill's height, so the keys can allow for the pill drawn above
  // them. Drawing and targets use the same rectangles and cannot drift apart.
  for (const k of keypad(lobby.code, errorPillHeight(lobby.err))) {
    key(c, k.key, k.x, k.y, k.w, k.h, k.en);
    // The target reaches 5 beyond the key at top and bottom, and a disabled key passes its flag
    // on.
    addBtn(`k:${k.key}`, k.x, k.y - 5, k.w, k.h + 10, k.en);
  }
}

export function connectingPage(c: Ctx, lobby: LobbyRecord): void {
  spinner(c, 540, 640, 60, lobby.spin);
  // Measured at 60, the size the text is drawn at on the next line; changing one means changing
  // both.
  backing(c, [['Bağlanılıyor…', 60]], 738, 842);
  MK.text(c, 'Bağlanılıyor…', 540, 790, { size: 60, fill: '#fff', stroke: '#120830', strokeW: 8 });
  cancelBtn(c, 1000);
}
