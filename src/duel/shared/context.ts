// What the duel controller's files share: the controller object itself, its neighbours and
// its private state, plus the fresh records it hands out (reaction state, lobby record).

import type { Gen } from '../../core/util';
import type { DuelCore, DuelPorts, LobbyRecord, ReactState } from './types';
import type { Agreement } from '../session/agree';

export interface Private {
  /** The flight generator the game had before any duel, given back on leaving. */
  rnd0: Gen | null;
  /** Removers of the relay handlers registered by `bind`, run by `unbind`. */
  handlers: (() => void)[];
  /** A name given with the automatic-join options: this run only, never stored. */
  override: string;
  /** How long the same opponent may take to come back, in ms. */
  resumeMs: number;
  /** Monotonic ms of the last duel tick; 0 before the first. */
  tickAt: number;
  /** This phone's half of the duels' key agreement, made at the first `hi` once the curve has come. */
  agree?: Agreement;
}

/** Installs the game's flight generator, first keeping the one it had before any duel. */
export function installRnd(c: Ctx, gen: Gen): void {
  const g = c.p().game;
  if (!g) return;
  c.priv.rnd0 ??= g.rnd;
  g.rnd = gen;
}

export interface Ctx {
  dl: DuelCore;
  p(): DuelPorts;
  priv: Private;
}

export function freshReact(): ReactState {
  return { open: false, cd: 0, big: [], mine: [], bubbles: { me: null, rival: null }, flash: 0 };
}

/** A new duel clears what is on screen; leaving also forgets the flash and the cool-down. */
export function clearReact(r: ReactState, all: boolean): void {
  r.open = false;
  r.big.length = 0;
  r.mine.length = 0;
  r.bubbles.me = null;
  r.bubbles.rival = null;
  if (!all) return;
  r.flash = 0;
  r.cd = 0;
}

export function freshLobby(): LobbyRecord {
  return { page: 'main', rooms: [], room: null, code: '', err: '', info: null, spin: 0, form: false };
}
