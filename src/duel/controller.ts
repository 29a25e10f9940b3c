// The duel controller `dl`: one object, hung on the game record, that turns the relay
// connection into a duel. This file assembles it from the pairing and turn logic and owns its
// relay handlers; the lobby and duel-screen files add their operations with Object.assign.

import { MK } from '../core/ns';
import { unseeded } from '../core/util';
import { clearParticles, sound } from '../game/deps';
import type { Ball } from '../game/deps';
import type { Kick, Outcome } from '../game/types';
import { freshReact, type Ctx, type Private } from './shared/context';
import { makeConnect, type Connect } from './session/connect';
import * as pair from './session/pairing';
import * as turn from './session/turns';
import { watchPeer } from './session/watch';
import * as back from './session/rejoin';
import { RESUME_MS } from './session/resume';
import { DEF_PORT, errText } from './session/rules';
import { GEAR_DEFAULTS } from './net/wire';
import type { NetEvent, NetEvents } from './net/relay-client';
import type { PeerMessage } from './protocol';
import { KICK_TYPES } from './protocol/kick';
import { makeRivals } from './rivals/rivals';
import { warmAgreement } from './session/agree';
import type { DuelParts, DuelPorts, Pairing, ReactKind, ReactState } from './shared/types';

export const KINDS: Record<ReactKind, string> = { heart: '\u2764\ufe0f', laugh: '😂', fire: '🔥', clap: '👏', angry: '😡' };
export const KIND_ORDER: readonly ReactKind[] = ['heart', 'laugh', 'fire', 'clap', 'angry'];
export const QUICK: readonly string[] = ['İyi şut!', 'Şanslıydın!', 'Rövanş?'];

/** The one controller once it is made (making it already asks for the neighbours). */
let made: DuelParts | null = null;

/** The neighbours as they stand on MK; the game record's `dl` is this controller. */
export function portsFromMK(): DuelPorts {
  // While a direct phone link carries the duel, it has a relay client of its own.
  const net = made?.linkNet?.() ?? MK.Net;
  return {
    game: MK.game,
    net,
    phys: MK.phys,
    costume: MK.costume,
    gear: MK.gear,
    art: MK.art,
    store: MK.store,
    random: () => unseeded.next(),
    now: () => performance.now(),
    wallClock: () => Date.now(),
    log: (...a) => console.warn(...a),
  };
}

export function createDuel(ports: () => DuelPorts = portsFromMK) {
  const priv: Private = { rnd0: ports().phys?.rnd ?? null, handlers: [], override: '', resumeMs: RESUME_MS, tickAt: 0 };
  const core = {
    s: null as Pairing | null,
    dom: null as unknown,
    KINDS,
    KIND_ORDER,
    QUICK,
    DEF_PORT,
    react: freshReact() as ReactState,
    rivals: makeRivals(
      () => ports().store,
      () => ports().wallClock?.() ?? 0,
    ),

    name: (): string => pair.name(c),
    setName: (text: string): string => pair.setName(c, text),
    /** The automatic-join name: in force for this run, never stored. */
    setNameOverride(text: string): void {
      priv.override = text;
    },
    errText,

    bind(): void {
      const net = ports().net;
      if (!net || priv.handlers.length > 0) return;
      // The curve for the duel's secret, fetched while the player finds a room.
      void warmAgreement();
      const on = <K extends NetEvent>(type: K, fn: (m: NetEvents[K]) => void): void => {
        priv.handlers.push(() => net.off(type, fn));
        net.on(type, fn);
      };
      const meetAgain = (): void => pair.meet(c, true);
      const running = (): boolean => !!dl.s && (dl.s.started || dl.s.lost !== null) && !dl.s.over;
      on('peer-joined', () => pair.meet(c));
      on('peer-left', () => pair.opponentGone(c, 'drop'));
      // Quiet or away is only a word in a running duel; in the lobby the opponent is still there.
      on('peer-silent', () => running() && pair.opponentGone(c, 'silent'));
      on('away', () => running() && pair.opponentGone(c, 'away'));
      on('leave', () => running() && back.peerLeft(c, (why) => pair.opponentGone(c, why)));
      on('peer-back', () => back.peerBack(c, () => pair.meet(c)));
      on('disconnected', (e) => {
        const s = dl.s;
        if (s && running()) back.selfLost(c, s, e.retrying);
        else {
          ports().net?.holdLink(false);
          pair.opponentGone(c);
        }
      });
      on('open', (e) => e.again && back.linkBack(c, meetAgain));
      on('link-failed', (e) => back.linkFailed(c, e.reason));
      on('hi', (m) => pair.onHi(c, m));
      on('start', (m) => pair.onStart(c, m));
      on('rematch', () => pair.onRematch(c));
      on('resume', (m) => back.onResume(c, m));
      on('challenge', (m) => back.onChallenge(c, m));
      on('proof', (m) => back.onProof(c, m));
      for (const t of KICK_TYPES) on(t, (m) => turn.queueTurn(c, m));
      on('ack', (m) => turn.onAck(c, m));
      on('kstate', (m) => turn.onKickState(c, m));
      on('react', (m) => dl.onReact?.(m));
      on('chat', (m) => dl.onChat?.(m));
    },

    unbind(): void {
      for (const off of priv.handlers.splice(0)) off();
    },

    send: (msg: PeerMessage): boolean => ports().net?.send(msg) ?? false,

    peerLook() {
      const p = dl.s?.peer;
      if (!p) return null;
      return {
        costume: p.costume,
        color: p.color,
        hat: p.hat || GEAR_DEFAULTS.hat,
        glasses: p.glasses || GEAR_DEFAULTS.glasses,
        acc: p.acc || GEAR_DEFAULTS.acc,
        fx: p.fx || GEAR_DEFAULTS.fx,
      };
    },

    /** The opponent has become present; `onlyNew` for a `welcome` that reports a peer. */
    meet: (onlyNew?: boolean): void => pair.meet(c, onlyNew),
    isHost: (): boolean => pair.isHost(c),
    startDuel: (): void => pair.startDuel(c),
    leave: (): void => pair.leave(c),

    /** Seconds the phone that stayed still waits for the same opponent; 0 when it does not. */
    resumeLeft: (): number => back.secondsLeft(c),
    /** How long the same opponent may take to come back, in ms (60 s unless a test shortens it). */
    setResumeWindow: (ms: number): void => back.setWindow(c, ms),
    /** The page is visible again after being hidden: it takes the host's record before it plays on. */
    onForeground: (): void => back.resync(c, () => pair.meet(c)),
    /** The page has gone to the background: the opponent hears of it at once. */
    onBackground: (): void => back.goAway(c),

    button(id: string): void {
      if (id === 'd-rematch') pair.pressRematch(c);
      else if (id === 'd-rejoin') back.rejoin(c, pair.name(c));
      else if (id === 'd-menu') {
        sound('click');
        ports().game?._int.backToMenu();
        clearParticles();
      } else if (id.startsWith('lb-') || id.startsWith('k:')) dl.lobbyButton?.(id);
      else if (id.startsWith('r-')) dl.reactButton?.(id);
    },

    tick(dt: number): void {
      const t = ports().now?.() ?? performance.now();
      const gap = priv.tickAt > 0 ? t - priv.tickAt : 0;
      priv.tickAt = t;
      dl.tickReact?.(dt);
      dl.tickLobby?.(dt);
      back.proofWait(c, () => pair.startDuel(c));
      if (!dl.s?.started) return;
      // First the watch: a phone that stood still stops before it works off anything stale.
      watchPeer(c, () => pair.meet(c), gap);
      turn.walkInbox(c);
      turn.keeperNotes(c);
    },

    iShoot: (k: number): boolean => turn.iShoot(c, k),
    onRunup: (shot: Kick): void => turn.onRunup(c, shot),
    beforeLaunch: (_shot: Kick): void => turn.beforeLaunch(c),
    afterLaunch: (_shot: Kick, _ball: Ball): void => turn.afterLaunch(c),
    sendDive: (tx: number, ty: number, step: number): void => turn.sendDive(c, tx, ty, step),
    diveDelay: (): number => turn.diveDelay(c),
    sendResult: (type: Outcome): void => turn.sendResult(c, type),
    afterKick: (_view?: 'shoot' | 'keep'): void => turn.afterKick(c),
  };
  const dl: typeof core & DuelParts & Connect = Object.assign(core, makeConnect(core, ports));
  const c: Ctx = { dl, p: ports, priv };
  return dl;
}

export type Dl = ReturnType<typeof createDuel>;

/** The one controller of the game. */
export const dl: Dl = createDuel();
made = dl;
