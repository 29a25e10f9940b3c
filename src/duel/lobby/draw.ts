// `lobby` of `ui`: the lobby screen. Every page shares the darkened stadium, the back button
// and the title plate; the main page offers the name, hosting and finding rooms with the
// bridge (only finding them on a bridge that cannot host), or the manual form and the
// desktop relay's command line without it.

import { MK } from '../../core/ns';
import { addBtn } from '../../ui/registry';
import { fitSize, glossBtn, glowRect, panel } from '../../ui/kit';
import { PAL } from '../../ui/palettes';
import { backBtn, backdrop } from '../../ui/pieces';
import { vgrad } from '../../ui/shapes';
import { LOBBY_RECTS } from './lobby';
import { codePage, connectingPage, hostPage, joinPage } from './pages';
import { errorPill, hintPanel, link } from './widgets';
import type { LobbyRecord } from '../shared/types';
import { pairButton } from '../pair/button';

type Ctx = CanvasRenderingContext2D;

/** What the lobby drawing reads from the game record. */
export interface LobbyGame {
  lobby: { page?: string } | null;
  dl: unknown;
}

interface LobbyDlView {
  name?(): string;
  dom?: unknown;
  pairSecure?(): boolean;
  drawPair?(c: Ctx, spin: number): void;
}

/** Without the bridge: where a room comes from, in words a phone's player can act on. */
export const NO_BRIDGE_LINES = [
  'Bu tarayıcıda oda kurulamaz.',
  'Odayı kuran bilgisayarın ya da',
  'telefonun ekranındaki adresle bağlan:',
] as const;

function titlePlate(c: Ctx): void {
  glowRect(c, 230, 100, 700, 150, 40, '#ff7ad9', 0.5);
  MK.rr(c, 230, 100, 700, 150, 40);
  c.fillStyle = vgrad(c, 100, 250, '#5a1a7a', '#1a0a3a');
  c.fill();
  c.strokeStyle = '#ff9ae0';
  c.lineWidth = 5;
  c.stroke();
  MK.text(c, 'WI\u2011Fİ DÜELLO', 580, 168, { size: 76, fill: '#fff', stroke: '#3a0a4a', strokeW: 14 });
  MK.text(c, 'ARKADAŞINLA OYNA', 580, 222, { size: 30, fill: '#ffd8f4' });
}

function pencil(c: Ctx, x: number, y: number): void {
  c.save();
  c.translate(x, y);
  c.rotate(-Math.PI / 4);
  MK.rr(c, -26, -8, 40, 16, 3);
  c.fillStyle = '#ffd25a';
  c.fill();
  c.beginPath();
  c.moveTo(14, -8);
  c.lineTo(28, 0);
  c.lineTo(14, 8);
  c.closePath();
  c.fillStyle = '#f6e0c0';
  c.fill();
  c.fillStyle = '#ff7ad9';
  c.fillRect(-30, -8, 6, 16);
  c.restore();
}

function nameRow(c: Ctx, name: string, fields: boolean): void {
  panel(c, 100, 680, 880, 106, 34, '#9ad4ff', '#ff7ad9', 0.9);
  MK.text(c, 'İsmin:', 140, 733, { size: 40, align: 'left', fill: '#dfe6ff' });
  const r = LOBBY_RECTS.name;
  MK.rr(c, r.x, r.y, r.w, r.h, 20);
  c.fillStyle = 'rgba(255,255,255,0.08)';
  c.fill();
  c.strokeStyle = 'rgba(154,212,255,0.6)';
  c.lineWidth = 3;
  c.stroke();
  // With text-entry fields the name is shown by the field laid over this box.
  if (!fields) MK.text(c, name, r.x + 20, r.y + r.h / 2 + 2, { size: fitSize(name, 42, r.w - 40), align: 'left', fill: '#fff' });
  pencil(c, 930, 733);
  addBtn('lb-name', 100, 680, 220, 106);
}

/** In place of "ODA KUR" on a bridge that can only discover (a phone opening the game from a computer). */
function noHosting(c: Ctx): void {
  panel(c, 110, 880, 860, 160, 40, '#aab4e8', '#6a5aa8', 0.55);
  MK.text(c, 'Bu cihazda oda kurulamaz', 540, 940, { size: 44, fill: '#e8ecff' });
  MK.text(c, 'Odayı bilgisayardan ya da uygulamadan kur', 540, 996, { size: 30, weight: 800, fill: '#c8d0ff' });
}

function mainPage(c: Ctx, lobby: LobbyRecord, d: LobbyDlView | null, t: number): void {
  MK.art?.icon?.(c, 'phones', 540, 470 + MK.motion.sway(8 * Math.sin(2 * t)), 300);
  nameRow(c, d?.name?.() ?? '', d?.dom != null);
  if (MK.Net?.available()) {
    if (MK.Net.canHost?.() !== false) {
      glossBtn(c, 110, 880, 860, 160, 'ODA KUR', { ...PAL.gold, size: 64, icon: 'home', sub: 'Kodu rakibine söyle', subSize: 32 });
      addBtn('lb-host', 110, 880, 860, 170);
    } else noHosting(c);
    glossBtn(c, 110, 1090, 860, 160, 'ODAYA KATIL', {
      ...PAL.blue,
      size: 64,
      icon: 'paw',
      sub: "Aynı Wi\u2011Fi'daki odaları bul",
      subSize: 32,
    });
    addBtn('lb-join', 110, 1090, 860, 170);
    link(c, 'lb-manual', 'Elle bağlan', 540, 1340, 460);
    errorPill(c, lobby.err, 1450);
  } else {
    // A phone's player has no command line: the desktop relay's is in the README.
    panel(c, 110, 850, 860, 250, 40, '#ffd25a', '#ff7ad9', 0.9);
    MK.text(c, NO_BRIDGE_LINES[0], 540, 920, { size: 40, fill: '#fff', room: 820 });
    MK.text(c, NO_BRIDGE_LINES[1], 540, 985, { size: 32, weight: 800, fill: '#dfe6ff', room: 820 });
    MK.text(c, NO_BRIDGE_LINES[2], 540, 1035, { size: 32, weight: 800, fill: '#dfe6ff', room: 820 });
    glossBtn(c, 110, 1160, 860, 160, 'ELLE BAĞLAN', { ...PAL.pink, size: 64, icon: 'phones' });
    addBtn('lb-manual', 110, 1160, 860, 170);
    errorPill(c, lobby.err, 1400);
  }
  if (d?.pairSecure) pairButton(c, d.pairSecure());
  hintPanel(c);
}

export function drawLobby(c: Ctx, g: LobbyGame, t: number): void {
  const lobby = g.lobby as LobbyRecord | null;
  backdrop(c, t, 0.66);
  backBtn(c, 'lb-back', 28, 36);
  titlePlate(c);
  if (!lobby) return;
  const d = (g.dl as LobbyDlView | null) ?? null;
  switch (lobby.page) {
    case 'main':
      return mainPage(c, lobby, d, t);
    case 'hostwait':
    case 'host':
      return hostPage(c, lobby, d?.name?.() ?? '');
    case 'join':
      // No head-to-head on a room card: any device can advertise a room under a rival's name.
      return joinPage(c, lobby);
    case 'code':
      return codePage(c, lobby);
    case 'connecting':
      return connectingPage(c, lobby);
    case 'pair':
      return d?.drawPair?.(c, lobby.spin);
  }
}
