// The relay client `MKNet`: the one WebSocket connection to a duel relay, its handshake, an
// event emitter for relay and peer messages, the clock-offset ping series, discovered rooms
// and the native bridge calls. Every platform facility comes in through `NetEnv`, so the same
// code runs in the page and under Node tests against the real relay program.

import { parseFrame, isRecord, type Msg } from './wire';
import type { NetEnv, SocketLike } from './env';
import { bridgeCanHost, bridgeText } from './bridge-calls';
import { connError, NetError, NO_BRIDGE_HOST } from './errors';

export type { NativeBridge, NetEnv, SocketLike } from './env';
export { connError, NetError, NO_BRIDGE_HOST, REASONS } from './errors';

export interface Room {
  id: string;
  name: string;
  ip: string;
  port: number;
  /** The shell found another device advertising this room's name first. */
  conflict?: true;
}

export const CONNECT_TIMEOUT_MS = 5000;
export const PING_GAP_MS = 80;
export const PING_TAIL_MS = 400;
export const MAX_RTT_MS = 10000;
export const MAX_SAMPLES = 8;
/** The client's own event names: a peer message of one of these types is emitted as `message` only. */
const OWN_EVENTS: ReadonlySet<string> = new Set(['message', 'disconnected', 'native']);

export type Handler = (payload: never) => void;
type AnyHandler = (payload: unknown) => void;

export interface Sample {
  rtt: number;
  offset: number;
}

export type Net = ReturnType<typeof createNet>;

export function createNet(env: NetEnv) {
  const handlers = new Map<string, AnyHandler[]>();
  const roomMap = new Map<string, Room>();
  let roomsCb: ((list: Room[]) => void) | null = null;
  let sock: SocketLike | null = null;
  let pingWaiters: (() => void)[] = [];
  /** Monotonic time the peer was last heard from (any message it sent), and of the last probe. */
  let heardAt = 0;
  let probedAt = -Infinity;
  /** Counts connection attempts, so a failing one can tell whether a newer one replaced it. */
  let attempts = 0;

  const detach = (s: SocketLike): void => {
    s.onopen = s.onmessage = s.onerror = s.onclose = null;
  };
  const quietly = (fn: () => void): void => {
    try {
      fn();
    } catch {
      // Bridge and socket calls fail on odd platforms; the game degrades instead.
    }
  };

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

    on(type: string, fn: Handler) {
      const list = handlers.get(type) ?? [];
      list.push(fn as AnyHandler);
      handlers.set(type, list);
      return net;
    },

    off(type?: string, fn?: Handler) {
      if (type === undefined) handlers.clear();
      else if (fn === undefined) handlers.delete(type);
      else {
        const list = handlers.get(type);
        const i = list ? list.indexOf(fn as AnyHandler) : -1;
        if (list && i >= 0) list.splice(i, 1);
      }
      return net;
    },

    emit(type: string, payload: unknown): void {
      // A copy, so handlers added or removed while running take effect from the next emit.
      for (const fn of [...(handlers.get(type) ?? [])]) {
        try {
          fn(payload);
        } catch (e) {
          (env.log ?? console.error)('MKNet handler', type, e);
        }
      }
    },

    deviceName: (): string => bridgeText(env.bridge(), 'deviceName', 'Oyuncu'),
    wifiIp: (): string => bridgeText(env.bridge(), 'wifiIp', ''),
    /** Whether hosting is possible here: a bridge that can only discover says so. */
    canHost: (): boolean => bridgeCanHost(env.bridge()),
    /** The game's address for other devices on the Wi-Fi, when the desktop shell serves it there. */
    gameUrl: (): string => bridgeText(env.bridge(), 'gameUrl', ''),

    get rooms(): Room[] {
      return [...roomMap.values()];
    },

    discover(cb?: (list: Room[]) => void): Room[] {
      roomsCb = cb ?? null;
      roomMap.clear();
      const b = env.bridge();
      if (b) quietly(() => b.discoverStart?.());
      const list = net.rooms;
      reportRooms();
      return list;
    },

    stopDiscover(): void {
      roomsCb = null;
      const b = env.bridge();
      if (b) quietly(() => b.discoverStop?.());
      roomMap.clear();
    },

    _onNative(ev: unknown): void {
      const e = typeof ev === 'string' ? parseFrame(ev) : ev;
      if (!isRecord(e) || Object.keys(e).length === 0) return;
      if (e.ev === 'found' && (typeof e.id === 'string' || typeof e.id === 'number')) {
        const id = String(e.id);
        roomMap.set(id, { id, name: str(e.name), ip: str(e.ip), port: portOf(e.port), ...(e.conflict === true ? { conflict: true as const } : {}) });
        reportRooms();
      } else if (e.ev === 'lost' && (typeof e.id === 'string' || typeof e.id === 'number') && roomMap.delete(String(e.id))) {
        reportRooms();
      } else if (e.ev === 'discovery-stopped') {
        roomMap.clear();
        reportRooms();
      }
      net.emit('native', e);
    },

    send(msg: unknown): boolean {
      if (!sock || sock.readyState !== 1) return false;
      try {
        sock.send(typeof msg === 'string' ? msg : JSON.stringify(msg));
        return true;
      } catch {
        return false;
      }
    },

    close(silent?: boolean): void {
      if (sock) {
        const s = sock;
        sock = null;
        detach(s);
        quietly(() => s.close());
      }
      net.connected = false;
      net.peerPresent = false;
      net.slot = -1;
      if (!silent && net.hosting) {
        net.hosting = false;
        const b = env.bridge();
        if (b) quietly(() => b.hostStop?.());
      }
    },

    join(ip: string, port: number, code: string, name: string): Promise<Msg> {
      if (net.hosting) net.close(false);
      return connect(ip, port, code, name, CONNECT_TIMEOUT_MS);
    },

    /** Joins the same relay again after a drop; unlike `join`, a relay this phone hosts keeps running. */
    rejoin(ip: string, port: number, code: string, name: string): Promise<Msg> {
      return connect(ip, port, code, name, CONNECT_TIMEOUT_MS);
    },

    /** The socket is open now; a page coming back from the background may hold a dead one. */
    alive: (): boolean => net.connected && sock !== null && sock.readyState === 1,

    async host(name: string): Promise<{ ip: string; port: number; code: string }> {
      const b = env.bridge();
      if (!b) throw new NetError(undefined, NO_BRIDGE_HOST);
      let ans: Msg | null = null;
      try {
        ans = parseFrame(b.hostStart?.(name || net.deviceName()));
      } catch {
        ans = null;
      }
      if (!ans || ans.ok !== true) {
        const err = ans && typeof ans.error === 'string' && ans.error ? ans.error : 'Oda kurulamadı.';
        throw new NetError(undefined, err);
      }
      net.hosting = true;
      const info = { ip: str(ans.ip), port: portOf(ans.port), code: str(ans.code), ...(typeof ans.name === 'string' && ans.name ? { name: ans.name } : {}) };
      const pending = connect('127.0.0.1', info.port, info.code, name, CONNECT_TIMEOUT_MS);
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

    ping(n = 5): Promise<Sample> {
      net.samples = [];
      return new Promise((resolve) => {
        let sent = 0;
        let got = 0;
        let done = false;
        let tail: unknown = null;
        const finish = (): void => {
          if (done) return;
          done = true;
          env.clearInterval(ticks);
          if (tail !== null) env.clearTimeout(tail);
          pingWaiters = pingWaiters.filter((w) => w !== waiter);
          resolve({ rtt: got > 0 ? net.rtt : -1, offset: net.offset });
        };
        const waiter = (): void => {
          got += 1;
          if (got >= n) finish();
          else pingWaiters.push(waiter);
        };
        pingWaiters.push(waiter);
        const ticks = env.setInterval(() => {
          if (sent < n) {
            sent += 1;
            net.send({ t: 'ping', ts: env.mono() });
            return;
          }
          env.clearInterval(ticks);
          if (tail === null) tail = env.setTimeout(finish, PING_TAIL_MS);
        }, PING_GAP_MS);
      });
    },

    /** Milliseconds since the peer was last heard from on this connection (or since it opened). */
    quietFor: (): number => env.mono() - heardAt,

    /**
     * One `ping` for a watch on the peer, at most one per `gapMs`; the peer answers every ping,
     * so its `pong` shows it is still there. Its sample counts like any other.
     */
    probe(gapMs: number): boolean {
      const now = env.mono();
      if (now - probedAt < gapMs) return false;
      probedAt = now;
      return net.send({ t: 'ping', ts: now });
    },

    toLocalTime: (peerT: number): number => peerT - net.offset,
    toPeerTime: (localT: number): number => localT + net.offset,

    vibrate(pattern: number | number[]): boolean {
      try {
        const b = env.bridge();
        if (b?.vibrate) {
          b.vibrate(JSON.stringify(pattern));
          return true;
        }
        if (!env.userActive?.()) return false;
        return env.platformVibrate?.(pattern) === true;
      } catch {
        return false;
      }
    },
  };

  function reportRooms(): void {
    const cb = roomsCb;
    if (cb) quietly(() => cb(net.rooms));
  }

  function samplePong(m: Msg): void {
    const ts = m.ts;
    const tr = m.tr;
    if (typeof ts !== 'number' || typeof tr !== 'number' || !Number.isFinite(tr)) return;
    const rtt = env.mono() - ts;
    if (!(rtt >= 0 && rtt <= MAX_RTT_MS)) return;
    net.samples.push({ rtt, offset: tr - (env.wall() - rtt / 2) });
    if (net.samples.length > MAX_SAMPLES) net.samples.shift();
    let best = net.samples[0] as Sample;
    // Strictly smaller only, so the older sample wins a tie.
    for (const s of net.samples) if (s.rtt < best.rtt) best = s;
    net.rtt = best.rtt;
    net.offset = best.offset;
    const waiting = pingWaiters;
    pingWaiters = [];
    for (const w of waiting) w();
  }

  function route(m: Msg): void {
    // Everything but the relay's word that the peer is gone, or its errors, comes from a live peer.
    if (m.t !== 'peer-left' && m.t !== 'error') heardAt = env.mono();
    switch (m.t) {
      case 'peer-joined':
        net.peerPresent = true;
        net.peerName = typeof m.name === 'string' ? m.name : '';
        net.emit('peer-joined', m);
        return;
      case 'peer-left':
        net.peerPresent = false;
        net.emit('peer-left', m);
        return;
      case 'error':
        net.emit('error', m);
        return;
      case 'ping':
        net.send({ t: 'pong', ts: m.ts, tr: Math.round(env.wall()) });
        return;
      case 'pong':
        samplePong(m);
        return;
      case 'welcome':
      case 'hello':
        return;
    }
    net.emit('message', m);
    // A peer must not be able to pose as the client itself, e.g. fake a lost connection.
    if (typeof m.t === 'string' && !OWN_EVENTS.has(m.t)) net.emit(m.t, m);
  }

  function connect(ip: string, port: number, code: string, name: string, timeoutMs: number): Promise<Msg> {
    attempts += 1;
    return new Promise((resolve, reject) => {
      if (sock) net.close(true);
      let s: SocketLike;
      // Only a plain host and a real port make the address: nothing can add a path or credentials.
      if (!/^[A-Za-z0-9.-]+$/.test(String(ip)) || !Number.isInteger(port) || port < 1 || port > 65535) {
        reject(connError('connect'));
        return;
      }
      try {
        s = env.open(`ws://${ip}:${port}`);
      } catch {
        reject(connError('connect'));
        return;
      }
      sock = s;
      let settled = false;
      let shaken = false;
      const fail = (reason: string): void => {
        if (settled) return;
        settled = true;
        env.clearTimeout(timer);
        detach(s);
        quietly(() => s.close());
        if (sock === s) sock = null;
        reject(connError(reason, { ip, port }));
      };
      const timer = env.setTimeout(() => fail('timeout'), timeoutMs);

      s.onopen = () => {
        const hello = { t: 'hello', code: String(code), name: name || net.deviceName() };
        try {
          s.send(JSON.stringify(hello));
        } catch {
          fail('connect');
        }
      };
      s.onerror = () => {
        if (!shaken) fail('connect');
      };
      s.onclose = () => {
        if (!shaken) return fail('connect');
        if (sock !== s) return;
        sock = null;
        const was = net.connected;
        net.connected = false;
        net.peerPresent = false;
        if (was) net.emit('disconnected', { reason: 'closed' });
      };
      s.onmessage = (ev) => {
        const m = parseFrame(ev.data);
        if (!m) return;
        if (shaken) return route(m);
        if (m.t === 'welcome') {
          shaken = settled = true;
          env.clearTimeout(timer);
          net.connected = true;
          net.slot = typeof m.slot === 'number' && Number.isFinite(m.slot) ? m.slot : -1;
          net.code = String(code);
          net.peerPresent = typeof m.peers === 'number' && m.peers > 0;
          heardAt = env.mono();
          resolve(m);
        } else if (m.t === 'error') {
          fail(typeof m.reason === 'string' && m.reason ? m.reason : 'connect');
        }
      };
    });
  }

  return net;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/** A port number, or a text holding one; 0 for anything else. */
const portOf = (v: unknown): number => (typeof v === 'number' || typeof v === 'string' ? Number(v) || 0 : 0);
