// The lobby's rules: hosting a room, finding rooms, the code keypad, the manual form, backing
// out page by page, and keeping the text-entry fields over the canvas in step with the page.
// Every answer that arrives later (hosting, discovery, a join) first checks that the player is
// still where the request was made, so an abandoned attempt never moves the lobby.

import type { ViewRecord } from '../../core/view';
import { sound } from '../../game/deps';
import type { Game } from '../../game/types';
import type { Dl } from '../controller';
import { freshPairing } from '../session/pairing';
import { errText, NO_WIFI_TEXT } from '../session/rules';
import { checkForm, formInitial } from './form';
import type { TextEntry, TextEntryFactory } from './text-entry';
import type { DuelPorts, LobbyRecord, LobbyRoom } from '../shared/types';
import { cleanText, roomAddrOk } from '../shared/clean';

/** Rooms drawn on one page of the join list; the rest are a page turn away. */
export const ROOMS_PER_PAGE = 6;
/** Longest room name kept, in characters; the card fits it to its width. */
const ROOM_NAME_MAX = 40;

/**
 * The rooms as the join page lists them: names cleaned as peer names are, rooms at addresses no
 * device can dial dropped, and adverts that conflict with another device's after the rest.
 */
export function listRooms(list: readonly LobbyRoom[]): LobbyRoom[] {
  // Loopback stays: the phone's own shell may list a relay on the phone itself, and the desktop
  // shell already drops every loopback room another device advertises.
  const ok = list.filter((r) => roomAddrOk(r.ip, r.port, true)).map((r) => ({ ...r, name: cleanText(r.name, ROOM_NAME_MAX) }));
  return [...ok.filter((r) => !r.conflict), ...ok.filter((r) => r.conflict)];
}

export function roomPages(lobby: Pick<LobbyRecord, 'rooms'>): number {
  return Math.max(1, Math.ceil(lobby.rooms.length / ROOMS_PER_PAGE));
}

/** The name box in design pixels; the drawing and the name field's placement share it. */
export const LOBBY_RECTS = { name: { x: 330, y: 694, w: 540, h: 82 } } as const;

export interface LobbyDeps {
  ports(): DuelPorts;
  /** Builds the text-entry fields; null where the platform has none. */
  textEntry: TextEntryFactory | null;
  /** The design-space → window mapping of the frame. */
  view(): ViewRecord | undefined;
}

type LobbyDl = Pick<Dl, 'name' | 'setName' | 'bind' | 'meet' | 'openLobby' | 'connectTo' | 's' | 'dom'>;

export function lobbyOf(g: Game | undefined): LobbyRecord | null {
  return (g?.lobby as LobbyRecord | null | undefined) ?? null;
}

/** The name box mapped onto the window, in whole pixels, with a font half its height. */
export function nameBox(v: ViewRecord): { left: number; top: number; width: number; height: number; font: number } {
  const r = LOBBY_RECTS.name;
  const height = Math.round(r.h * v.s);
  return {
    left: Math.round(v.ox + r.x * v.s),
    top: Math.round(v.oy + r.y * v.s),
    width: Math.round(r.w * v.s),
    height,
    font: Math.round((r.h * v.s) / 2),
  };
}

export function createLobby(dl: LobbyDl, deps: LobbyDeps) {
  const baseOpen = dl.openLobby;
  let dom: TextEntry | null = null;
  const quietly = (fn: () => void): void => {
    try {
      fn();
    } catch {
      // The shell's discovery and the fields are platform facilities; failures are ignored.
    }
  };

  function ensureDom(): TextEntry | null {
    if (dom || !deps.textEntry) return dom;
    dom = deps.textEntry(formInitial(deps.ports().store), {
      nameInput: (text) => void dl.setName(text),
      nameCommit: (text) => dl.setName(text),
      submit: () => parts.submitForm(),
      cancel: () => parts.showForm(false),
    });
    dl.dom = dom;
    return dom;
  }

  /** The lobby record and relay client of a lobby that can host or discover, else null. */
  function bridged(): { g: Game; lobby: LobbyRecord; net: NonNullable<DuelPorts['net']> } | null {
    const { game: g, net } = deps.ports();
    const lobby = lobbyOf(g);
    if (!g || !net || !lobby || !net.available()) return null;
    if (!net.wifiIp()) {
      lobby.err = NO_WIFI_TEXT;
      return null;
    }
    lobby.err = '';
    return { g, lobby, net };
  }

  function startDiscovery(g: Game, lobby: LobbyRecord, net: NonNullable<DuelPorts['net']>): void {
    lobby.rooms = [];
    lobby.roomPage = 0;
    quietly(() =>
      net.discover((list) => {
        if (g.lobby !== lobby) return;
        lobby.rooms = listRooms(list);
        lobby.roomPage = Math.min(lobby.roomPage ?? 0, roomPages(lobby) - 1);
      }),
    );
  }

  function stopDiscovery(): void {
    quietly(() => deps.ports().net?.stopDiscover());
  }

  function keypadKey(lobby: LobbyRecord, key: string): void {
    if (lobby.page !== 'code') return;
    if (key === 'del') {
      sound('back');
      lobby.code = lobby.code.slice(0, -1);
      return;
    }
    if (key === 'ok') {
      if (lobby.code.length === 4) connectRoom(lobby);
      return;
    }
    if (!/^[0-9]$/.test(key) || lobby.code.length >= 4) return;
    sound('click');
    lobby.code += key;
    if (lobby.code.length === 4) connectRoom(lobby);
  }

  function connectRoom(lobby: LobbyRecord): void {
    const room = lobby.room;
    if (room) dl.connectTo(room.ip, room.port, lobby.code);
  }

  function pickRoom(lobby: LobbyRecord, id: string): void {
    const room = lobby.rooms.find((r) => r.id === id);
    if (!room) return;
    sound('click');
    Object.assign(lobby, { room, code: '', page: 'code', err: '' });
  }

  const parts = {
    openLobby(): void {
      baseOpen();
      ensureDom();
    },

    hostRoom(): void {
      const b = bridged();
      if (!b) return;
      const { g, lobby, net } = b;
      lobby.page = 'hostwait';
      // A code from an earlier room must not show while this one is being set up.
      lobby.info = null;
      dl.s ??= freshPairing();
      const here = (): boolean => g.lobby === lobby && lobby.page === 'hostwait';
      net.host(dl.name()).then(
        (info) => {
          if (!here()) {
            net.close();
            return;
          }
          lobby.page = 'host';
          lobby.info = info;
          // The own relay is reached over loopback, also when coming back after a drop.
          if (dl.s) dl.s.addr = { ip: '127.0.0.1', port: info.port, code: info.code, host: true };
          if (net.peerPresent) dl.meet(true);
        },
        (e: unknown) => {
          if (!here()) return;
          lobby.page = 'main';
          lobby.err = errText(e);
          dl.s = null;
        },
      );
    },

    joinPage(): void {
      const b = bridged();
      if (!b) return;
      b.lobby.page = 'join';
      startDiscovery(b.g, b.lobby, b.net);
    },

    showForm(open: boolean): void {
      const lobby = lobbyOf(deps.ports().game);
      if (!open) {
        dom?.closeForm();
        if (lobby) lobby.form = false;
        return;
      }
      const d = ensureDom();
      if (!d) return;
      d.openForm();
      if (lobby) lobby.form = true;
    },

    /** "Bağlan" on the form: the first failing check is shown, else the address is kept and joined. */
    submitForm(): void {
      const d = dom;
      if (!d) return;
      const r = checkForm(d.formFields());
      if (!r.ok) {
        d.setFormError(r.error);
        return;
      }
      deps.ports().store.set('lastRelay', r.addr);
      d.setFormError('');
      parts.showForm(false);
      dl.connectTo(r.addr.ip, r.addr.port, r.addr.code);
    },

    hideDom(): void {
      dom?.hideName();
      dom?.closeForm();
      const lobby = lobbyOf(deps.ports().game);
      if (lobby) lobby.form = false;
    },

    lobbyBack(): void {
      const { game: g, net } = deps.ports();
      const lobby = lobbyOf(g);
      if (!g || !lobby) return;
      if (lobby.form) return parts.showForm(false);
      switch (lobby.page) {
        case 'main':
          g._int.backToMenu();
          return;
        case 'host':
        case 'hostwait':
        case 'connecting':
          quietly(() => net?.close());
          dl.s = null;
          Object.assign(lobby, { page: 'main', err: '', info: null });
          return;
        case 'join':
          stopDiscovery();
          Object.assign(lobby, { page: 'main', err: '' });
          return;
        case 'code':
          stopDiscovery();
          // No room is chosen any more: a failed manual attempt from here returns to main.
          Object.assign(lobby, { page: 'join', code: '', room: null });
          if (net) startDiscovery(g, lobby, net);
          return;
      }
    },

    lobbyButton(id: string): void {
      const lobby = lobbyOf(deps.ports().game);
      if (!lobby) return;
      if (id.startsWith('k:')) return keypadKey(lobby, id.slice(2));
      if (id.startsWith('lb-room:')) return pickRoom(lobby, id.slice(8));
      if (id === 'lb-rooms-prev' || id === 'lb-rooms-next') {
        const to = (lobby.roomPage ?? 0) + (id === 'lb-rooms-next' ? 1 : -1);
        if (to < 0 || to >= roomPages(lobby)) return;
        sound('click');
        lobby.roomPage = to;
        return;
      }
      switch (id) {
        case 'lb-back':
        case 'lb-cancel':
          sound('back');
          parts.lobbyBack();
          return;
        case 'lb-name':
          sound('click');
          quietly(() => dom?.focusName());
          return;
        case 'lb-host':
          sound('click');
          parts.hostRoom();
          return;
        case 'lb-join':
          sound('click');
          parts.joinPage();
          return;
        case 'lb-manual':
          sound('click');
          parts.showForm(true);
          return;
      }
    },

    /** Every frame: the spinners' clock, and the name field shown over its box or hidden. */
    tickLobby(dt: number): void {
      const g = deps.ports().game;
      const lobby = lobbyOf(g);
      const inLobby = g?.state === 'lobby' && lobby !== null;
      if (inLobby && lobby) lobby.spin += dt;
      const d = inLobby ? ensureDom() : dom;
      if (!d) return;
      const v = deps.view();
      if (!inLobby || !lobby || lobby.page !== 'main' || lobby.form || !v) {
        d.hideName();
        return;
      }
      d.placeName(nameBox(v));
      if (!d.nameFocused()) d.setNameText(dl.name());
    },
  };
  return parts;
}

export type LobbyParts = ReturnType<typeof createLobby>;
