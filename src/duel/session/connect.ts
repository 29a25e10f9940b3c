// Opening the lobby and connecting to a relay by address: the parts of the lobby that a duel
// needs even without its screens, used by the automatic-join start-up options. The lobby
// screens may replace these with their own, richer versions.

import { DEF_PORT, errText, NO_WIFI_TEXT } from './rules';
import { freshLobby } from '../shared/context';
import { freshPairing } from './pairing';
import { cleanName } from '../net/wire';
import type { DuelPorts, Pairing } from '../shared/types';

export interface Connect {
  openLobby(): void;
  connectTo(ip: string, port: number, code: string): void;
  autoJoin(relay: string, code: string, name: string): boolean;
}

/** The relay text of the start-up options: a host without ":" or blanks, then an optional ":port". */
export function parseRelay(relay: string): { host: string; port: number } | null {
  // The host part ends up in a ws:// address, so it is held to host-name characters: a start-up
  // option can then add no path, query or credentials to it.
  const m = /^([A-Za-z0-9.-]+)(?::(\d+))?$/.exec(typeof relay === 'string' ? relay : '');
  if (!m || m[1] === undefined) return null;
  const port = m[2] === undefined ? 0 : Number(m[2]);
  // A port beyond 65535 is passed on: the connection then fails and says so.
  return { host: m[1], port: port > 0 ? port : DEF_PORT };
}

/** What connecting needs from the controller. */
interface Host {
  s: Pairing | null;
  name(): string;
  bind(): void;
  meet(onlyNew?: boolean): void;
  setNameOverride(text: string): void;
}

export function makeConnect(d: Host, ports: () => DuelPorts): Connect {
  let attempt = 0;
  const api: Connect = {
    openLobby(): void {
      const { game: g, net } = ports();
      if (!g) return;
      g.state = 'lobby';
      g.overlay = null;
      g.mode = 'golcu';
      g.lobby = freshLobby();
      d.name();
      d.bind();
      if (net?.available() && !net.wifiIp()) (g.lobby as { err: string }).err = NO_WIFI_TEXT;
    },

    connectTo(ip: string, port: number, code: string): void {
      const { game: g, net } = ports();
      if (!net || !g) return;
      if (g.state !== 'lobby') api.openLobby();
      const lobby = g.lobby as ReturnType<typeof freshLobby>;
      lobby.err = '';
      lobby.page = 'connecting';
      d.bind();
      d.s ??= freshPairing();
      try {
        net.stopDiscover();
      } catch {
        // Discovery is the shell's; it may fail to stop.
      }
      const mine = ++attempt;
      // Only the newest attempt, still on its own connecting page, may change the lobby.
      const current = (): boolean => mine === attempt && g.lobby === lobby && lobby.page === 'connecting';
      net.join(ip, port, String(code), d.name()).then(
        () => {
          if (!current()) return;
          lobby.page = 'host';
          lobby.info = { ip, port, code: String(code), joined: true };
          if (d.s) d.s.addr = { ip, port, code: String(code), host: net.slot === 0 };
          if (net.peerPresent) d.meet(true);
        },
        (e: unknown) => {
          if (!current()) return;
          lobby.page = lobby.room ? 'code' : 'main';
          lobby.code = '';
          lobby.err = errText(e);
          d.s = null;
        },
      );
    },

    autoJoin(relay: string, code: string, name: string): boolean {
      const r = parseRelay(relay);
      if (!r) return false;
      const n = cleanName(typeof name === 'string' ? name : '');
      if (n) d.setNameOverride(n);
      api.openLobby();
      api.connectTo(r.host, r.port, typeof code === 'string' ? code : '');
      return true;
    },
  };
  return api;
}
