// The desktop relay: a WebSocket room for exactly two players that checks the room code,
// hands out slots and passes every other message to the opposite player untouched. It is the
// stand-in for the relay the phone shell runs, so it speaks the same wire protocol, plus the
// limits in limits.ts that keep a hostile client on the network from doing more than annoy
// (the door itself, sockets that are not players yet, is kept in gate.ts).

import { randomInt } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type ServerOptions, type WebSocket } from 'ws';
import { JoinKey, plainAddr, refuseOrigin, SocketCount, victimOf, WaitingRoom, type Waiting } from './gate';
import { DEFAULT_LIMITS, GuessLimiter, RoomBudget, takeToken, type Bucket, type RelayLimits } from './limits';
import { originGate } from './origin';
import { cleanText } from '../src/duel/shared/clean';
import { Seats } from './seats';
import { parseObject } from '../src/duel/protocol/msg';
import { CLIENT_READERS, LINK_ONLY, RELAY_ONLY, type Hello } from '../src/duel/protocol/relay';

/**
 * What happens in the room, for a host's screen or log. It never carries a typed code.
 * `lockout` names the address that has just been shut out for its wrong codes, or "*" when
 * the room's own budget of wrong codes has run out and it checks none for a while.
 */
export type RelayEvent =
  | { type: 'joined'; slot: number; name: string }
  | { type: 'left'; slot: number }
  | { type: 'wrong-code'; addr: string }
  | { type: 'lockout'; addr: string };

export interface RelayOptions extends Partial<RelayLimits> {
  port?: number;
  host?: string;
  /** Four digits; random when absent. */
  code?: string;
  now?: () => number;
  /**
   * Page origins allowed to connect, besides clients that send no Origin (native apps).
   * Without a list, only pages served from this machine are let in (see origin.ts).
   */
  origins?: readonly string[];
  onEvent?: (e: RelayEvent) => void;
}

export interface Relay {
  port: number;
  code: string;
  /** The join key for links and QR codes (see gate.ts). */
  key: string;
  close(): Promise<void>;
}

interface Client {
  ws: WebSocket;
  addr: string;
  slot: number;
  name: string;
  bucket: Bucket;
  dropped: number;
  /** Heard from since the last heartbeat ping. */
  alive: boolean;
  /** Asked for the link extras: beats both ways, word of the peer's silence, a held seat. */
  link: boolean;
  /** Monotonic ms of its last frame. */
  heardAt: number;
  /** The peer has been told this client went quiet. */
  silent: boolean;
  /** Said goodbye, or was pushed out by its own player's new socket: its leaving holds no seat. */
  gone: 'bye' | 'replaced' | null;
}

/** Refusal sent while an address is locked out; shown to the player as it stands. */
export const LOCKED_REASON = 'Çok fazla yanlış kod denendi. Biraz bekleyip yeniden dene.';

export function randomCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/** The JSON object in a text frame, or null for anything else. */
export function parseText(data: RawData, isBinary: boolean): Record<string, unknown> | null {
  return isBinary ? null : parseObject(data.toString());
}

function cleanName(v: unknown): string {
  return typeof v === 'string' ? cleanText(v, 32) : '';
}

function send(ws: WebSocket, msg: Record<string, unknown>): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
}

function refuse(ws: WebSocket, reason: string): void {
  send(ws, { t: 'error', reason });
  ws.close(1008, 'refused');
}

export function startRelay(opts: RelayOptions = {}): Promise<Relay> {
  const lim: RelayLimits = { ...DEFAULT_LIMITS, ...definedOnly(opts) };
  const now = opts.now ?? (() => performance.now());
  const code = opts.code ?? randomCode();
  const joinKey = new JoinKey(code);
  const seats = new Seats<Client>();
  const guesses = new GuessLimiter(lim.maxWrongCodes, lim.guessWindowMs);
  const budget = new RoomBudget(lim.roomGuessBurst, lim.roomGuessEveryMs, now());
  const sockets = new SocketCount(lim.maxSocketsPerAddr, lim.maxSockets);
  const waiting = new WaitingRoom(lim.maxPendingPerAddr, lim.maxPending);
  const originOk = originGate(opts.origins);
  const upgrading = new Map<Socket, ReturnType<typeof setTimeout>>();

  const emit = (e: RelayEvent): void => {
    try {
      opts.onEvent?.(e);
    } catch {
      // A listener's fault must not take the room down.
    }
  };

  // ws waits this long for the peer's answer to a close frame before it destroys the socket.
  const wsOptions: ServerOptions & { closeTimeout: number } = {
    noServer: true,
    maxPayload: lim.maxFrameBytes,
    perMessageDeflate: false,
    clientTracking: true,
    closeTimeout: lim.closeTimeoutMs,
  };
  const wss = new WebSocketServer(wsOptions);
  const http = createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain', Connection: 'close' }).end('WebSocket only\n');
  });

  const counted = new Map<Socket, string>();
  const uncount = (s: Socket): void => {
    const a = counted.get(s);
    if (a === undefined) return;
    counted.delete(s);
    sockets.remove(a);
  };

  /**
   * With every connection place taken, a newcomer whose address holds fewer than the rest
   * drops the oldest unfinished upgrade of the heaviest address: a browser sends its upgrade
   * at once, so only connections that sit silent are at risk.
   */
  function makeRoom(addr: string): boolean {
    if (sockets.of(addr) >= lim.maxSocketsPerAddr) return false;
    const victim = victimOf([...upgrading.keys()], (s) => counted.get(s) ?? '?', addr);
    if (!victim) return false;
    uncount(victim);
    victim.destroy();
    return sockets.add(addr);
  }

  // Every TCP connection is counted from its first moment, and must finish the upgrade soon.
  http.on('connection', (socket: Socket) => {
    const addr = plainAddr(socket.remoteAddress);
    if (!sockets.add(addr) && !makeRoom(addr)) {
      socket.destroy();
      return;
    }
    counted.set(socket, addr);
    socket.once('close', () => {
      uncount(socket);
      clearTimeout(upgrading.get(socket));
      upgrading.delete(socket);
    });
    socket.on('error', () => socket.destroy());
    upgrading.set(
      socket,
      setTimeout(() => socket.destroy(), lim.upgradeTimeoutMs),
    );
  });

  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const raw = req.socket;
    clearTimeout(upgrading.get(raw));
    upgrading.delete(raw);
    if (!originOk(req.headers.origin, req.headers.host)) return refuseOrigin(wss, req, socket, head, lim.closeTimeoutMs);
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  /** Why a `hello` is refused, or null to accept it. */
  function refusal(addr: string, hello: Hello | null): string | null {
    if (!hello) return 'proto';
    const t = now();
    const seat = (): string | null => (seats.claim(hello.back, t) >= 0 || seats.free(t) >= 0 ? null : 'full');
    // The join key of the link and QR code passes the guessing limits: only the host hands it out.
    if (joinKey.matches(hello.code)) return seat();
    // A locked address, or a room that has spent its budget, learns nothing about the code.
    if (guesses.locked(addr, t) || !budget.open(t)) return LOCKED_REASON;
    if (hello.code !== code) {
      emit({ type: 'wrong-code', addr });
      if (guesses.miss(addr, t)) emit({ type: 'lockout', addr });
      if (budget.spend(t)) emit({ type: 'lockout', addr: '*' });
      return 'code';
    }
    return seat();
  }

  function admit(ws: WebSocket, addr: string, hello: Hello | null): Client | null {
    const reason = refusal(addr, hello);
    if (reason !== null || !hello) {
      refuse(ws, reason ?? 'proto');
      return null;
    }
    const t = now();
    const claimed = seats.claim(hello.back, t);
    const slot = claimed >= 0 ? claimed : seats.free(t);
    const c: Client = {
      ws,
      addr,
      slot,
      name: cleanName(hello.name),
      bucket: { tokens: lim.rateBurst, at: t },
      dropped: 0,
      alive: true,
      link: hello.link,
      heardAt: t,
      silent: false,
      gone: null,
    };
    // Its own player is back on a new socket: the old one goes without a word to the peer.
    const stale = seats.client(slot);
    if (stale) {
      stale.gone = 'replaced';
      stale.ws.terminate();
    }
    const key = seats.sit(slot, c, c.link, claimed >= 0 ? (hello.back?.key ?? '') : '');
    const other = seats.client(1 - slot);
    // The present player hears of the newcomer before anything the newcomer can send.
    if (other) send(other.ws, { t: 'peer-joined', name: c.name });
    send(ws, c.link ? { t: 'welcome', slot, peers: other ? 1 : 0, key, beat: lim.beatMs } : { t: 'welcome', slot, peers: other ? 1 : 0 });
    emit({ type: 'joined', slot, name: c.name });
    return c;
  }

  /** A frame from a seated client: it is alive, and a peer told of its silence hears it is back. */
  function heard(c: Client): void {
    c.alive = true;
    c.heardAt = now();
    if (!c.silent) return;
    c.silent = false;
    const other = seats.client(1 - c.slot);
    if (other?.link) send(other.ws, { t: 'peer-back' });
  }

  function relay(c: Client, data: RawData, isBinary: boolean): void {
    if (!takeToken(c.bucket, now(), lim.ratePerSec, lim.rateBurst)) {
      c.dropped += 1;
      if (c.dropped > lim.maxDropped) c.ws.close(1008, 'rate');
      return;
    }
    if (isBinary) return;
    const msg = parseObject(data.toString());
    if (!msg || RELAY_ONLY.has(msg.t as string)) return;
    if (LINK_ONLY.has(msg.t as string)) {
      if (msg.t === 'bye') c.gone = 'bye';
      return;
    }
    const other = seats.client(1 - c.slot);
    if (!other || other.ws.readyState !== other.ws.OPEN) return;
    // A receiver that lets this much pile up is not reading; holding more only costs memory.
    if (other.ws.bufferedAmount > lim.maxBufferedBytes) {
      other.ws.terminate();
      return;
    }
    // The received bytes go on as a text frame, so the peer sees exactly what was sent.
    other.ws.send(data as Buffer, { binary: false });
  }

  // Both watches below decide in `setImmediate`, after the loop has read every socket: a relay
  // that stood still (a loaded machine) finds the frames that came meanwhile waiting behind its
  // timers, and must hear them before it calls anyone quiet.
  const later = (fn: () => void) => (): void => void setImmediate(fn);

  // A link that dies without a FIN (a phone leaving Wi-Fi) is only found by asking.
  let askedAt = now();
  const heartbeat = setInterval(
    later(() => {
      const t = now();
      // A round that came far too late asks again: an answer had no fair chance to arrive.
      const fair = t - askedAt < 2 * lim.heartbeatMs;
      askedAt = t;
      for (const { client: c } of seats.seats) {
        if (!c) continue;
        if (!c.alive && fair) {
          c.ws.terminate();
          continue;
        }
        c.alive = false;
        c.ws.ping();
      }
    }),
    lim.heartbeatMs,
  );

  // The link extras: a beat each way; a client quiet for `silentMs` is reported to its peer,
  // one quiet for `dropMs` is ended and its seat held for it. Only silence the relay watched
  // counts: time it stood still itself, or its clock jumped, is nobody's silence.
  let beatAt = now();
  const beats = setInterval(
    later(() => {
      const t = now();
      const blind = Math.max(0, t - beatAt - 2 * lim.beatMs);
      beatAt = t;
      for (const { client: c } of seats.seats) {
        if (!c?.link) continue;
        c.heardAt = Math.min(t, c.heardAt + blind);
        if (t - c.heardAt > lim.dropMs) {
          c.ws.terminate();
          continue;
        }
        if (!c.silent && t - c.heardAt > lim.silentMs) {
          c.silent = true;
          const other = seats.client(1 - c.slot);
          if (other?.link) send(other.ws, { t: 'peer-silent' });
        }
        send(c.ws, { t: 'beat' });
      }
    }),
    lim.beatMs,
  );

  wss.on('connection', (ws, req) => {
    const addr = plainAddr(req.socket.remoteAddress);
    let client: Client | null = null;
    let isWaiting = true;
    const seat: Waiting = { addr, drop: () => ws.terminate() };
    const stopWaiting = (): void => {
      if (!isWaiting) return;
      isWaiting = false;
      waiting.leave(seat);
      clearTimeout(timer);
    };
    const timer = setTimeout(() => {
      stopWaiting();
      ws.terminate();
    }, lim.helloTimeoutMs);
    if (!waiting.enter(seat)) {
      isWaiting = false;
      clearTimeout(timer);
      ws.terminate();
      return;
    }

    ws.on('message', (data, isBinary) => {
      if (client) {
        seats.heardFrom(client.slot, client);
        heard(client);
        relay(client, data, isBinary);
        return;
      }
      if (!isWaiting) return;
      stopWaiting();
      const first = parseText(data, isBinary);
      client = admit(ws, addr, first && first.t === 'hello' ? CLIENT_READERS.hello(first) : null);
    });
    ws.on('pong', () => {
      if (client) client.alive = true;
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      stopWaiting();
      if (!client || seats.client(client.slot) !== client) return;
      seats.leave(client.slot, client, client.gone === null, now(), lim.holdMs);
      emit({ type: 'left', slot: client.slot });
      const other = seats.client(1 - client.slot);
      if (other) send(other.ws, { t: 'peer-left' });
    });
  });

  return new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(opts.port ?? 47820, opts.host ?? '127.0.0.1', () => {
      const a = http.address();
      resolve({
        port: typeof a === 'object' && a ? a.port : 0,
        code,
        key: joinKey.key,
        close: () =>
          new Promise<void>((done) => {
            clearInterval(heartbeat);
            clearInterval(beats);
            for (const ws of wss.clients) ws.terminate();
            wss.close();
            for (const [sock, t] of upgrading) {
              clearTimeout(t);
              sock.destroy();
            }
            http.closeAllConnections();
            http.close(() => done());
          }),
      });
    });
  });
}

function definedOnly(o: Partial<RelayLimits>): Partial<RelayLimits> {
  const out: Partial<RelayLimits> = {};
  for (const k of Object.keys(DEFAULT_LIMITS) as (keyof RelayLimits)[]) if (typeof o[k] === 'number') out[k] = o[k];
  return out;
}
