// The desktop relay: a WebSocket room for exactly two players that checks the room code,
// hands out slots and passes every other message to the opposite player untouched. It is the
// stand-in for the relay the phone shell runs, so it speaks the same wire protocol, plus the
// limits in limits.ts that keep a hostile client on the network from doing more than annoy.

import { randomInt } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { DEFAULT_LIMITS, GuessLimiter, takeToken, type Bucket, type RelayLimits } from './limits';
import { originGate } from './origin';

/**
 * What happens in the room, for a host's screen or log. It never carries a typed code.
 * `lockout` names the address that has just been shut out for its wrong codes.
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
  close(): Promise<void>;
}

interface Client {
  ws: WebSocket;
  addr: string;
  slot: number;
  name: string;
  bucket: Bucket;
  dropped: number;
}

/** Types only the relay may send; a client that sends one to its peer is ignored. */
const CONTROL = new Set(['welcome', 'error', 'peer-joined', 'peer-left']);

/** Refusal sent while an address is locked out; shown to the player as it stands. */
export const LOCKED_REASON = 'Çok fazla yanlış kod denendi. Biraz bekleyip yeniden dene.';

export function randomCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/** The JSON object in a text frame, or null for anything else. */
export function parseText(data: RawData, isBinary: boolean): Record<string, unknown> | null {
  return isBinary ? null : parseObject(data.toString());
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function cleanName(v: unknown): string {
  return typeof v === 'string' ? v.replace(/[\u0000-\u001f]/g, '').slice(0, 32) : '';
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
  const slots: (Client | null)[] = [null, null];
  const guesses = new GuessLimiter(lim.maxWrongCodes, lim.guessWindowMs);
  const originOk = originGate(opts.origins);
  let pending = 0;

  const emit = (e: RelayEvent): void => {
    try {
      opts.onEvent?.(e);
    } catch {
      // A listener's fault must not take the room down.
    }
  };

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: lim.maxFrameBytes,
    perMessageDeflate: false,
    clientTracking: true,
  });
  const http = createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain', Connection: 'close' }).end('WebSocket only\n');
  });
  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    if (!originOk(req.headers.origin, req.headers.host)) {
      // Refused before any WebSocket exists: the page learns nothing about the room.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: 19\r\n\r\norigin not allowed\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  /** Why a `hello` is refused, or null to accept it. */
  function refusal(addr: string, hello: Record<string, unknown> | null): string | null {
    if (!hello || hello.t !== 'hello' || typeof hello.code !== 'string') return 'proto';
    // A locked address learns nothing about the code, right or wrong.
    if (guesses.locked(addr, now())) return LOCKED_REASON;
    if (hello.code !== code) {
      emit({ type: 'wrong-code', addr });
      if (guesses.miss(addr, now())) emit({ type: 'lockout', addr });
      return 'code';
    }
    return slots.includes(null) ? null : 'full';
  }

  function admit(ws: WebSocket, addr: string, hello: Record<string, unknown> | null): Client | null {
    const reason = refusal(addr, hello);
    if (reason !== null || !hello) {
      refuse(ws, reason ?? 'proto');
      return null;
    }
    const slot = slots.indexOf(null);
    const c: Client = { ws, addr, slot, name: cleanName(hello.name), bucket: { tokens: lim.rateBurst, at: now() }, dropped: 0 };
    const other = slots[1 - slot] ?? null;
    slots[slot] = c;
    // The present player hears of the newcomer before anything the newcomer can send.
    if (other) send(other.ws, { t: 'peer-joined', name: c.name });
    send(ws, { t: 'welcome', slot, peers: other ? 1 : 0 });
    emit({ type: 'joined', slot, name: c.name });
    return c;
  }

  function relay(c: Client, data: RawData, isBinary: boolean): void {
    if (!takeToken(c.bucket, now(), lim.ratePerSec, lim.rateBurst)) {
      c.dropped += 1;
      if (c.dropped > lim.maxDropped) c.ws.close(1008, 'rate');
      return;
    }
    if (isBinary) return;
    const msg = parseObject(data.toString());
    if (!msg || CONTROL.has(msg.t as string)) return;
    const other = slots[1 - c.slot];
    // The received bytes go on as a text frame, so the peer sees exactly what was sent.
    if (other && other.ws.readyState === other.ws.OPEN) other.ws.send(data as Buffer, { binary: false });
  }

  wss.on('connection', (ws, req) => {
    const addr = req.socket.remoteAddress ?? '?';
    if (pending >= lim.maxPending) {
      ws.terminate();
      return;
    }
    pending += 1;
    let client: Client | null = null;
    let waiting = true;
    const stopWaiting = (): void => {
      if (!waiting) return;
      waiting = false;
      pending -= 1;
      clearTimeout(timer);
    };
    const timer = setTimeout(() => {
      stopWaiting();
      ws.terminate();
    }, lim.helloTimeoutMs);

    ws.on('message', (data, isBinary) => {
      if (client) {
        relay(client, data, isBinary);
        return;
      }
      if (!waiting) return;
      stopWaiting();
      client = admit(ws, addr, parseText(data, isBinary));
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      stopWaiting();
      if (!client || slots[client.slot] !== client) return;
      slots[client.slot] = null;
      emit({ type: 'left', slot: client.slot });
      const other = slots[1 - client.slot];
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
        close: () =>
          new Promise<void>((done) => {
            for (const ws of wss.clients) ws.terminate();
            wss.close();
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
