// The shell's half of the native bridge: one session per page load, the calls a page may make
// (all of them from a page on this machine that holds its session's secret, discovery only
// from elsewhere) and the stream that carries discovery events back to the page.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { victimOf } from '../relay/gate';
import { plainAddr } from './net-info';
import type { Listener, NativeEvent } from './discovery';
import type { Discovery } from './discovery';
import type { Rooms } from './rooms';
import type { HostAnswer } from '../src/duel/protocol/bridge';

export type Trust = 'local' | 'lan';

export interface BridgeDeps {
  rooms: Rooms;
  discovery: Discovery;
  deviceName: () => string;
  lanIp: () => string;
  /** Base address of the game for other devices ("" when the shell serves loopback only). */
  gameUrl: () => string;
  /** How long a page's room outlives its stream, for a reload to come back (5 s unless a test shortens it). */
  goneAfterMs?: number;
}

interface Session {
  id: string;
  trust: Trust;
  /** The address that loaded the page; its calls must come from there. */
  addr: string;
  /** A page of this machine proves itself with its own secret, made for this load only. */
  secret: string;
  stream?: ServerResponse;
  listener?: Listener;
  reap?: ReturnType<typeof setTimeout>;
}

/** What a page load is told: its id, and for a page of this machine the secret that lets it host. */
export interface PageTicket {
  page: string;
  secret?: string;
  ip?: string;
  /** A name for a phone that has none yet, so the two players of a duel read apart. */
  name?: string;
}

/** Pages from the network cannot crowd out this machine's own: each kind has its own cap. */
const MAX_SESSIONS: Record<Trust, number> = { local: 32, lan: 64 };
/** A phone has one page, a few while reloads overlap; one device can never fill the table. */
export const LAN_PER_ADDR = 4;
/** A page that reloads opens its new stream within this time; otherwise its room closes. */
const GONE_AFTER_MS = 5000;
const HEARTBEAT_MS = 15_000;

export const LOCAL_CALLS = ['hostStart', 'hostStop', 'discoverStart', 'discoverStop', 'deviceName', 'wifiIp', 'gameUrl'] as const;
export const LAN_CALLS = ['discoverStart', 'discoverStop'] as const;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class Bridge {
  /** Oldest first. */
  private readonly sessions = new Map<string, Session>();
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private lanPages = 0;

  constructor(private readonly d: BridgeDeps) {}

  /**
   * A page load's own session. Only the shell's page asks for one, once per load, so every tab
   * has its own id (and a page of this machine its own secret); nothing of it is in the page
   * itself, which any cache may keep. A device at its cap loses its own oldest session; with the
   * table full, the address holding the most gives up its oldest, so a new phone always gets in.
   */
  open(trust: Trust, addr: string): PageTicket | null {
    const same = [...this.sessions.values()].filter((x) => x.trust === trust);
    let victim: Session | undefined;
    if (trust === 'lan') {
      const own = same.filter((x) => x.addr === addr);
      if (own.length >= LAN_PER_ADDR) victim = own[0];
      else if (same.length >= MAX_SESSIONS.lan) victim = victimOf(same, (x) => x.addr, addr);
    } else if (same.length >= MAX_SESSIONS.local) victim = same.find((x) => !x.stream);
    if (same.length >= MAX_SESSIONS[trust] && !victim) return null;
    if (victim) void this.drop(victim, true);
    const s: Session = {
      id: randomBytes(16).toString('hex'),
      trust,
      addr,
      secret: trust === 'local' ? randomBytes(24).toString('hex') : '',
    };
    this.sessions.set(s.id, s);
    this.reapLater(s);
    // Numbered by page load: a phone keeps the first name it is given, and the two phones that
    // scan one QR code are "Oyuncu 1" and "Oyuncu 2" rather than two players called "Oyuncu".
    return trust === 'local' ? { page: s.id, secret: s.secret } : { page: s.id, ip: addr, name: `Oyuncu ${++this.lanPages}` };
  }

  private session(req: IncomingMessage, trust: Trust): Session | null {
    const s = this.sessions.get(String(req.headers['x-mk-page'] ?? ''));
    if (!s || s.trust !== trust || s.addr !== plainAddr(req.socket.remoteAddress)) return null;
    if (trust === 'local' && !sameText(String(req.headers['x-mk-bridge'] ?? ''), s.secret)) return null;
    return s;
  }

  /** A synchronous call from the page; answers text/plain with the call's result. */
  async call(op: string, req: IncomingMessage, res: ServerResponse, trust: Trust, arg: unknown): Promise<void> {
    const allowed: readonly string[] = trust === 'local' ? LOCAL_CALLS : LAN_CALLS;
    const s = this.session(req, trust);
    if (!allowed.includes(op) || !s) return void res.writeHead(403).end();
    const text = await this.run(op, s, arg);
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end(text);
  }

  private async run(op: string, s: Session, arg: unknown): Promise<string> {
    switch (op) {
      case 'hostStart':
        try {
          const r = await this.d.rooms.open(s.id, typeof arg === 'string' ? arg : '');
          // The page joins with the key and puts it in its QR code; it shows only the four digits.
          const ok: HostAnswer = { ok: true, ip: r.ip, port: r.port, code: r.key, name: r.name };
          return JSON.stringify(ok);
        } catch {
          const no: HostAnswer = { ok: false, error: this.d.lanIp() ? 'Oda kurulamadı.' : 'Wi‑Fi bağlantısı yok.' };
          return JSON.stringify(no);
        }
      case 'hostStop':
        await this.d.rooms.close(s.id);
        return '';
      case 'discoverStart':
        s.listener ??= (e: NativeEvent) => this.push(s, e);
        this.d.discovery.subscribe(s.listener);
        return '';
      case 'discoverStop':
        if (s.listener) this.d.discovery.unsubscribe(s.listener);
        return '';
      case 'deviceName':
        return this.d.deviceName();
      case 'wifiIp':
        return this.d.lanIp();
      case 'gameUrl':
        return this.d.gameUrl();
      default:
        return '';
    }
  }

  /** The page's event stream: one JSON event per line, kept open. */
  events(req: IncomingMessage, res: ServerResponse, trust: Trust): void {
    const s = this.session(req, trust);
    if (!s) return void res.writeHead(403).end();
    s.stream?.end();
    clearTimeout(s.reap);
    s.stream = res;
    res.writeHead(200, { 'Content-Type': 'application/x-ndjson; charset=utf-8', 'Cache-Control': 'no-store', 'X-Accel-Buffering': 'no' });
    res.write('\n');
    this.heartbeat ??= setInterval(() => {
      for (const x of this.sessions.values()) x.stream?.write('\n');
    }, HEARTBEAT_MS);
    res.on('close', () => {
      if (s.stream !== res) return;
      s.stream = undefined;
      this.reapLater(s);
    });
  }

  private push(s: Session, e: NativeEvent): void {
    s.stream?.write(JSON.stringify(e) + '\n');
  }

  /** A page without a stream for a while has gone: its room and its discovery end. */
  private reapLater(s: Session): void {
    clearTimeout(s.reap);
    s.reap = setTimeout(() => void this.drop(s), this.d.goneAfterMs ?? GONE_AFTER_MS);
  }

  private async drop(s: Session, evicted = false): Promise<void> {
    if (s.stream && !evicted) return;
    this.sessions.delete(s.id);
    clearTimeout(s.reap);
    s.stream?.end();
    s.stream = undefined;
    if (s.listener) this.d.discovery.unsubscribe(s.listener);
    await this.d.rooms.close(s.id);
  }

  /** Ends every page's stream with `discovery-stopped` and forgets the sessions. */
  close(): void {
    clearInterval(this.heartbeat);
    for (const s of this.sessions.values()) {
      clearTimeout(s.reap);
      if (s.listener) this.push(s, { ev: 'discovery-stopped' });
      s.stream?.end();
    }
    this.sessions.clear();
  }
}
