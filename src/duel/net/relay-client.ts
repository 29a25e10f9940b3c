// The relay client `MKNet`, the first transport of a duel: one WebSocket to a duel relay. It is
// put together from one file per concern: the handshake (handshake.ts), the health of its own
// link and coming back after a drop (health.ts), the event emitter (emitter.ts), the clock
// pings and latency (clock.ts), discovered rooms (rooms.ts) and the native bridge
// (bridge-calls.ts). Every platform facility comes in through `NetEnv`, so the same code runs
// in the page and under Node tests against the real relay program.

import { isPeerKind, readPeer, type Msg, type PeerMessage } from '../protocol';
import { RELAY_READERS, type Hello, type RelayError, type SeatClaim, type Welcome } from '../protocol/relay';
import { SESSION_READERS } from '../protocol/session';
import type { NetEnv, SocketLike } from './env';
import { bridgeCanHost, bridgeText, bridgeVibrate } from './bridge-calls';
import { NetError, NO_BRIDGE_HOST } from './errors';
import { createEmitter } from './emitter';
import { createRooms, type Room } from './rooms';
import { hostAnswerOf } from '../protocol/bridge';
import { createClock, type Sample } from './clock';
import { closeQuietly, shake } from './handshake';
import { createComeBack, LINK_DEFAULTS, watchLink, type LinkOptions } from './health';
import type { Transport, TransportEvents } from './transport';

export type { NativeBridge, NetEnv, SocketLike } from './env';
export { connError, NetError, NO_BRIDGE_HOST, REASONS } from './errors';
export { MAX_RTT_MS, MAX_SAMPLES, PING_GAP_MS, PING_TAIL_MS, type Sample } from './clock';
export type { Room } from './rooms';

export const CONNECT_TIMEOUT_MS = 5000;

/** Everything `MKNet` emits: the transport's events, relay errors after the handshake, the shell's events, and every peer message as `message`. */
export type NetEvents = TransportEvents & { error: RelayError; native: Msg; message: Msg };
export type NetEvent = keyof NetEvents;

export type Net = ReturnType<typeof createNet>;

interface Target {
  ip: string;
  port: number;
  code: string;
  name: string;
}

export function createNet(env: NetEnv, options: Partial<LinkOptions> = {}) {
  let opts: LinkOptions = mergeLink(LINK_DEFAULTS, options);
  const ev = createEmitter<NetEvents>(env.log ?? console.error);
  let sock: SocketLike | null = null;
  /** Monotonic time the peer was last heard from (any message it sent), and the relay (any frame). */
  let heardAt = 0;
  let relayAt = 0;
  /** Counts connection attempts, so a failing one can tell whether a newer one replaced it. */
  let attempts = 0;
  /** Where the last welcome came from, and the seat it gave with its key, for coming back. */
  let target: Target | null = null;
  let seat: SeatClaim | null = null;
  let beatMs = 0;
  let unwatch = (): void => undefined;
  /** A running duel asks to keep the link: a drop is then followed by tries to come back. */
  let keep = false;

  const rooms = createRooms(env.bridge, (e) => ev.emit('native', e));

  const net = {
    rtt: 0,
    offset: 0,
    slot: -1,
    peerName: '',
    peerPresent: false,
    code: '',
    hosting: false,
    connected: false,
    samples: [] as Sample[],

    available: (): boolean => env.bridge() !== undefined,
    isHost: (): boolean => net.hosting,
    isConnected: (): boolean => net.connected,
    isOpen: (): boolean => net.connected && sock !== null && sock.readyState === 1,

    on<K extends NetEvent>(type: K, fn: (payload: NetEvents[K]) => void) {
      ev.on(type, fn);
      return net;
    },
    off<K extends NetEvent>(type?: K, fn?: (payload: NetEvents[K]) => void) {
      ev.off(type, fn);
      return net;
    },
    emit: <K extends NetEvent>(type: K, payload: NetEvents[K]): void => ev.emit(type, payload),
    /** A frame as if it had come in on the open link: read and routed like any other. */
    deliver: (m: Msg): void => route(m),

    deviceName: (): string => bridgeText(env.bridge(), 'deviceName', 'Oyuncu'),
    wifiIp: (): string => bridgeText(env.bridge(), 'wifiIp', ''),
    /** Whether hosting is possible here: a bridge that can only discover says so. */
    canHost: (): boolean => bridgeCanHost(env.bridge()),
    /** The game's address for other devices on the Wi-Fi, when the desktop shell serves it there. */
    gameUrl: (): string => bridgeText(env.bridge(), 'gameUrl', ''),
    vibrate: (pattern: number | number[]): boolean => bridgeVibrate(env, pattern),

    get rooms(): Room[] {
      return rooms.list();
    },
    discover: rooms.discover,
    stopDiscover: rooms.stopDiscover,
    _onNative: rooms.onNative,

    /** One message to the peer; a text is sent unchanged. False when the socket is not open or sending failed. */
    send(msg: PeerMessage | string): boolean {
      return sendRaw(typeof msg === 'string' ? msg : JSON.stringify(msg));
    },

    close(silent?: boolean): void {
      keep = false;
      stopRetry();
      // A player who leaves frees the seat at once; a held seat is only for a drop.
      if (net.isOpen()) sendRaw('{"t":"bye"}');
      drop();
      seat = null;
      net.slot = -1;
      if (!silent && net.hosting) {
        net.hosting = false;
        const b = env.bridge();
        if (b) quietly(() => b.hostStop?.());
      }
    },

    join(ip: string, port: number, code: string, name: string): Promise<Welcome> {
      if (net.hosting) net.close(false);
      stopRetry();
      // Joining the room this client last sat in takes its own seat back, if the relay still holds it.
      return connect({ ip, port, code: String(code), name }, CONNECT_TIMEOUT_MS, ownSeat(ip, port, String(code)), false);
    },

    /**
     * Joins the same relay again after a drop, taking back the held seat when the relay gave
     * one; unlike `join`, a relay this phone hosts keeps running.
     */
    rejoin(ip: string, port: number, code: string, name: string): Promise<Welcome> {
      stopRetry();
      return connect({ ip, port, code: String(code), name }, CONNECT_TIMEOUT_MS, ownSeat(ip, port, String(code)), true);
    },

    /** The page is going away for good (closed, reloaded): its seat is freed now, as nobody can claim it again. */
    farewell(): void {
      if (net.isOpen()) sendRaw('{"t":"bye"}');
    },

    /** The socket is open and, on a beating relay, the relay has been heard lately. */
    alive: (): boolean => net.isOpen() && (beatMs === 0 || env.mono() - relayAt <= opts.linkDeadMs),

    /** Keeps the link while a duel runs: a drop is followed by tries to come back, by itself. */
    holdLink(on: boolean): void {
      keep = on;
      if (!on) stopRetry();
    },
    /** The page is back: a link that cannot be alive any more is dropped now, and tried again when kept. */
    recheck(): void {
      if (net.connected && !net.alive()) lost('silent');
    },
    /** Changes the link's timers and tries (tests shorten them); unknown or non-positive values are ignored. */
    configure(o: Partial<LinkOptions>): void {
      opts = mergeLink(opts, o);
    },
    /** Coming back by itself is under way. */
    retrying: (): boolean => comeBack.active(),

    async host(name: string): Promise<{ ip: string; port: number; code: string }> {
      const b = env.bridge();
      if (!b) throw new NetError(undefined, NO_BRIDGE_HOST);
      let text: unknown = null;
      try {
        text = b.hostStart?.(name || net.deviceName());
      } catch {
        text = null;
      }
      const ans = hostAnswerOf(text);
      if (!ans.ok) throw new NetError(undefined, ans.error);
      net.hosting = true;
      const info = { ip: ans.ip, port: ans.port, code: ans.code, ...(ans.name ? { name: ans.name } : {}) };
      stopRetry();
      const pending = connect({ ip: '127.0.0.1', port: info.port, code: info.code, name }, CONNECT_TIMEOUT_MS, null, false);
      const mine = attempts;
      try {
        await pending;
      } catch (e) {
        // A left attempt fails only at its time-out; by then a newer connection may be in use.
        if (attempts === mine) net.close(false);
        throw e;
      }
      return info;
    },

    ping: (n = 5): Promise<Sample> => clock.series(n),
    /** One `ping` for a watch on the peer, at most one per `gapMs`. */
    probe: (gapMs: number): boolean => clock.probe(gapMs),
    /** The running round-trip estimate over the last few seconds, ms; -1 before any answer. */
    latency: (): number => clock.latency(),
    /** Milliseconds since the peer was last heard from on this connection (or since it opened). */
    quietFor: (): number => env.mono() - heardAt,

    toLocalTime: (peerT: number): number => peerT - net.offset,
    toPeerTime: (localT: number): number => localT + net.offset,
  };

  const clock = createClock(env, net, (m) => net.send(m));
  const comeBack = createComeBack(env, () => opts, {
    attempt: () => (target && keep ? connect(target, opts.retryTimeoutMs, seat, true) : null),
    failed: (reason) => ev.emit('link-failed', { reason }),
  });

  function quietly(fn: () => void): void {
    try {
      fn();
    } catch {
      // Bridge calls fail on odd platforms; the game degrades instead.
    }
  }

  /** The seat claim for a relay and room, when it is the one this client last sat in. */
  function ownSeat(ip: string, port: number, code: string): SeatClaim | null {
    return target && target.ip === ip && target.port === port && target.code === code ? seat : null;
  }

  function sendRaw(text: string): boolean {
    if (!sock || sock.readyState !== 1) return false;
    try {
      sock.send(text);
      return true;
    } catch {
      return false;
    }
  }

  function stopRetry(): void {
    comeBack.stop();
  }

  /** Drops the current socket without a word: no event follows. */
  function drop(): void {
    unwatch();
    unwatch = () => undefined;
    if (sock) closeQuietly(sock);
    sock = null;
    net.connected = false;
    net.peerPresent = false;
    clock.reset();
  }

  /** This phone's link went by itself: say so once, and come back by itself when asked to keep it. */
  function lost(reason: 'closed' | 'silent'): void {
    const was = net.connected;
    drop();
    if (!was) return;
    const retrying = keep && target !== null;
    ev.emit('disconnected', { reason, retrying });
    if (retrying) comeBack.start();
  }

  function route(m: Msg): void {
    relayAt = env.mono();
    const t = m.t;
    if (typeof t === 'string' && Object.prototype.hasOwnProperty.call(RELAY_READERS, t)) {
      switch (t) {
        case 'peer-joined': {
          const pj = RELAY_READERS['peer-joined'](m);
          if (!pj) return;
          heardAt = env.mono();
          net.peerPresent = true;
          net.peerName = pj.name;
          ev.emit('peer-joined', pj);
          return;
        }
        case 'peer-left':
          net.peerPresent = false;
          ev.emit('peer-left', { t: 'peer-left' });
          return;
        case 'peer-silent':
          ev.emit('peer-silent', { t: 'peer-silent' });
          return;
        case 'peer-back':
          heardAt = env.mono();
          ev.emit('peer-back', { t: 'peer-back' });
          return;
        case 'error':
          ev.emit('error', { t: 'error', reason: typeof m.reason === 'string' ? m.reason : '' });
          return;
      }
      // `welcome` and `beat`: the relay was heard, nothing more.
      return;
    }
    if (t === 'hello' || t === 'bye') return;
    heardAt = env.mono();
    if (t === 'ping') {
      const p = SESSION_READERS.ping(m);
      if (p) net.send({ t: 'pong', ts: p.ts, tr: Math.round(env.wall()) });
      return;
    }
    if (t === 'pong') {
      const p = SESSION_READERS.pong(m);
      if (p) clock.onPong(p);
      return;
    }
    ev.emit('message', m);
    if (!isPeerKind(t)) return;
    const read = readPeer(m);
    if (read) (ev.emit as (k: string, p: unknown) => void)(t, read);
  }

  /** Opens a link; `again` marks a way back after a drop, which `open` says to its listeners. */
  function connect(to: Target, timeoutMs: number, back: SeatClaim | null, again: boolean): Promise<Welcome> {
    attempts += 1;
    if (sock) drop();
    const hello: Hello = { t: 'hello', code: to.code, name: to.name || net.deviceName(), link: true, back };
    return shake(env, to.ip, to.port, hello, timeoutMs, (s) => (sock = s), {
      welcome(w, s) {
        if (sock !== s) return;
        net.connected = true;
        net.slot = w.slot;
        net.code = to.code;
        net.peerPresent = w.peers > 0;
        target = to;
        seat = w.key && (w.slot === 0 || w.slot === 1) ? { slot: w.slot, key: w.key } : null;
        beatMs = w.beat;
        heardAt = relayAt = env.mono();
        unwatch();
        unwatch = watchLink(
          env,
          beatMs,
          opts.linkDeadMs,
          () => sendRaw('{"t":"beat"}'),
          () => relayAt,
          () => {
            if (sock === s) lost('silent');
          },
        );
        // Before any frame behind the welcome, so listeners see the link open first.
        ev.emit('open', { slot: w.slot, peers: w.peers, again });
      },
      route: (m) => route(m),
      closed(s) {
        if (sock === s) lost('closed');
      },
      failed(s) {
        if (sock === s) sock = null;
      },
    });
  }

  return net;
}

function mergeLink(base: LinkOptions, o: Partial<LinkOptions>): LinkOptions {
  const out = { ...base };
  const pos = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
  if (pos(o.linkDeadMs)) out.linkDeadMs = o.linkDeadMs;
  if (pos(o.retryTries)) out.retryTries = Math.floor(o.retryTries);
  if (pos(o.retryTimeoutMs)) out.retryTimeoutMs = o.retryTimeoutMs;
  if (Array.isArray(o.retryDelaysMs) && o.retryDelaysMs.length > 0 && o.retryDelaysMs.every(pos)) out.retryDelaysMs = [...o.retryDelaysMs];
  return out;
}

/** The relay client is a transport: what the session needs of it, checked here. */
export const asTransport = (n: Net): Transport => n;
