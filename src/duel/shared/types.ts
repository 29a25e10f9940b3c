// Shapes of the duel controller: the pairing record, the reaction state, the neighbours it
// reaches through MK (narrow, each optional, so a Node test can hand in its own), and the
// operations other files add to the controller (lobby, reactions, duel screens).

import type { MKModules } from '../../core/ns';
import type { Game } from '../../game/types';
import type { Net } from '../net/relay-client';
import type { RandomBytes } from '../session/proof';
import type { Msg, Outcome, PeerRecord, PendingDive } from '../net/wire';
import type { PeerMessage } from '../protocol';
import type { KickState } from '../protocol/kick';
import type { Rivals } from '../rivals/rivals';

export type TurnType = 'kick' | 'dive' | 'quiet' | 'result';

export type TurnMsg = Msg & { t: TurnType; round: number };

/** The pairing with one opponent; a type alias so it reads as a plain record. */
export type Pairing = {
  peer: PeerRecord | null;
  sentHi: boolean;
  started: boolean;
  over: boolean;
  count: number;
  seed: number;
  first: 0 | 1;
  k: number;
  inbox: TurnMsg[];
  pendingDive: PendingDive | null;
  myRematch: boolean;
  peerRematch: boolean;
  rtt: number;
  pinged: boolean;
  /** Retakes of kick k after a dropped connection; part of its seeds. */
  retake: number;
  /** The relay this pairing was made on, for a one-tap rejoin. */
  addr: RelayAddr | null;
  /** An interrupted duel kept for the same opponent, or null. */
  back: Backlog | null;
  /** Which side's connection went: the opponent's ('peer') or this phone's own ('self'). */
  lost: 'peer' | 'self' | null;
  /** How it went, for the words on the panel. */
  why: GoneWhy;
  /** This phone's own stop began with the page standing still (background, frozen script), not with its Wi‑Fi. */
  stood: boolean;
  /**
   * This phone's way back after its own drop: waiting for a tap, coming back by itself,
   * connecting on a tap, back in the room waiting for the duel; the last failure.
   */
  rejoin: { state: 'idle' | 'auto' | 'busy' | 'joined'; err: string };
  /** The duel's secret, agreed from both phones' keys (or from the host's `start`); '' when there is none. */
  secret: string;
  /** The opponent's X25519 public key from its last `hi`, and this phone's in its own last `hi`; '' when none went. */
  peerKey: string;
  myKey: string;
  /** The challenge this phone has sent and not yet seen answered; '' when none is open. */
  nonce: string;
  /** Monotonic ms when the host sent its open challenge. */
  askedAt: number;
  /** On the guest, the host's challenge it answered last: the same challenge again gets the same answer. */
  answered: string;
  /** The lockstep bookkeeping of the current duel (turns.ts), made on first use. */
  lk?: LockBook;
  /** The duel runs over a direct phone link paired by QR code, not through a relay. */
  link?: boolean;
};

/**
 * Why a duel stopped: a socket that closed ('drop'), a link gone quiet ('silent'), a page sent
 * to the background ('away'), this phone catching up after a freeze or a stall ('sync'), or
 * an opponent who left on purpose ('left').
 */
export type GoneWhy = 'drop' | 'silent' | 'away' | 'sync' | 'left';

/** Numbering, receipts and the keeper's notes of one duel's turn messages. */
export interface LockBook {
  /** The duel it belongs to (seed and count): a new duel starts a fresh book. */
  duel: string;
  /** Last number this phone gave a turn message, and the highest it received. */
  seqOut: number;
  seqIn: number;
  /** Sent `kick` and `result` messages the other phone has not acknowledged yet. */
  unacked: Msg[];
  /** Keeper's phone: the kick its notes are about, the last `upTo` sent, whether `end` went. */
  noteKick: object | null;
  noted: number;
  ended: boolean;
  /** Disagreements between the two phones' flights, settled by the keeper phone's verdict. */
  faults: number;
  /** The other phone's word on the interrupted kick, when the two meet again. */
  peerState: KickState | null;
  /** The outcome of the last kick this phone booked and moved on from. */
  lastOutcome: Outcome | null;
  /** The statistics as they stood before the current kick, so a retaken kick counts once. */
  atKick: { k: number; stats: Game['stats']; kstats: Game['kstats']; kHist: number } | null;
}

export interface RelayAddr {
  ip: string;
  port: number;
  code: string;
  /** This phone held slot 0 there: the relay stands or falls with the host's side. */
  host: boolean;
}

export interface Backlog {
  /** The player id of the opponent who went; '' when it never sent one. */
  pid: string;
  /** Monotonic ms until which the host takes that opponent back into this duel. */
  until: number;
}

export type ReactKind = 'heart' | 'laugh' | 'fire' | 'clap' | 'angry';

export type ReactState = {
  open: boolean;
  cd: number;
  big: { kind: ReactKind; t: number }[];
  mine: { kind: ReactKind; t: number }[];
  bubbles: { me: { text: string; t: number } | null; rival: { text: string; t: number } | null };
  flash: number;
};

export type LobbyPage = 'main' | 'hostwait' | 'host' | 'join' | 'code' | 'connecting' | 'pair';

/** A room found on the Wi-Fi; `conflict` marks a second advert of a name another device announced first. */
export type LobbyRoom = { id: string; name: string; ip: string; port: number; conflict?: true };

export type LobbyRecord = {
  page: LobbyPage;
  /** Every room found, the ones whose advert conflicts last; drawn six to a page. */
  rooms: LobbyRoom[];
  room: LobbyRoom | null;
  /** Which six of the rooms the join page shows, from 0. */
  roomPage?: number;
  code: string;
  err: string;
  /** `name` is the room's name as advertised, when the shell had to change the one asked for. */
  info: { ip: string; port: number; code: string; joined?: boolean; name?: string } | null;
  spin: number;
  form: boolean;
};

/** What the duel uses of each neighbour, picked from that module's own type. */
export type DuelPhys = Pick<
  MKModules['phys'],
  'rnd' | 'makeBall' | 'launch' | 'GOAL_Z' | 'KEEPER_Z' | 'GOAL_HW' | 'playerKeeperParams' | 'resetBall' | 'keeperDiveTo' | 'proj'
>;
export type DuelCostume = Pick<MKModules['costume'], 'find' | 'hasColor' | 'cur' | 'color' | 'bonusOf'>;
export type DuelGear = Pick<MKModules['gear'], 'look' | 'sanitize'>;

export interface DuelStore {
  get<T>(key: string, def: T): T;
  set(key: string, value: unknown): void;
}

/** The neighbours of the controller, looked up at every use. */
export interface DuelPorts {
  game?: Game;
  net?: Net;
  phys?: DuelPhys;
  costume?: DuelCostume;
  gear?: DuelGear;
  art?: Pick<MKModules['art'], 'loadCostume' | 'loadMasks'>;
  store: DuelStore;
  /** Uniform [0, 1); the process-wide unseeded generator in the game. */
  random(): number;
  /** Monotonic ms, for the rejoin window; the page's clock when absent. */
  now?(): number;
  /** Wall-clock milliseconds, for the date of a duel in the head-to-head ledger and the duel clock. */
  wallClock?(): number;
  /** Cryptographic randomness for the duel's secret and challenges; the platform's when absent. */
  randomBytes?: RandomBytes;
  /** Where a fault between the two phones is written down; nowhere when absent. */
  log?(...a: unknown[]): void;
}

/** Operations the lobby and duel-screen files add with `Object.assign`; each may be absent. */
export interface DuelParts {
  /** Hides the text-entry overlays (name field, manual form) and clears `form`. */
  hideDom?(): void;
  showForm?(open: boolean): void;
  hostRoom?(): void;
  joinPage?(): void;
  lobbyBack?(): void;
  /** `lb-` and `k:` buttons. */
  lobbyButton?(id: string): void;
  /** `r-` buttons. */
  reactButton?(id: string): void;
  tickLobby?(dt: number): void;
  tickReact?(dt: number): void;
  onReact?(m: Msg): void;
  onChat?(m: Msg): void;
  sendReact?(kind: string): boolean;
  sendChat?(index: number): boolean;
  canReact?(): boolean;
  showBig?(kind: string): void;
  /** The relay client over a direct phone link, while one carries the duel. */
  linkNet?(): Net | null;
}

/** What the pairing, turn and connect logic use of the controller that holds them. */
export interface DuelCore extends DuelParts {
  s: Pairing | null;
  /** The head-to-head ledger ("rivals" in the store). */
  rivals?: Rivals;
  react: ReactState;
  send(msg: PeerMessage): boolean;
  unbind(): void;
}
