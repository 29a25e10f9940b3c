// The shell's half of the native bridge: one session per served page, the calls a page may
// make (all of them from a page on this machine that holds the launch secret, discovery only
// from elsewhere) and the stream that carries discovery events back to the page.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import type { Listener, NativeEvent } from './discovery';
import type { Discovery } from './discovery';
import type { Rooms } from './rooms';
import type { HostAnswer } from '../src/duel/protocol/bridge';

export type Trust = 'local' | 'lan';

export interface BridgeDeps {
  secret: string;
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
  stream?: ServerResponse;
  listener?: Listener;
  reap?: ReturnType<typeof setTimeout>;
}

/** Pages from the network cannot crowd out this machine's own: each kind has its own cap. */
const MAX_SESSIONS: Record<Trust, number> = { local: 32, lan: 64 };
/** A page that reloads opens its new stream within this time; otherwise its room closes. */
const GONE_AFTER_MS = 5000;
const HEARTBEAT_MS = 15_000;
const PAGE_ID = /^[a-f0-9]{32}$/;

export const LOCAL_CALLS = ['hostStart', 'hostStop', 'discoverStart', 'discoverStop', 'deviceName', 'wifiIp', 'gameUrl'] as const;
export const LAN_CALLS = ['discoverStart', 'discoverStop'] as const;

export class Bridge {
  private readonly sessions = new Map<string, Session>();
  private heartbeat: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly d: BridgeDeps) {}

  /** The launch secret, for the pages of this machine. */
  get pageSecret(): string {
    return this.d.secret;
  }

  /** Whether a request carries the launch secret. */
  holdsSecret(req: IncomingMessage): boolean {
    const got = Buffer.from(String(req.headers['x-mk-bridge'] ?? ''));
    const want = Buffer.from(this.d.secret);
    return got.length === want.length && timingSafeEqual(got, want);
  }

  private session(req: IncomingMessage, trust: Trust): Session | null {
    const id = String(req.headers['x-mk-page'] ?? '');
    if (!PAGE_ID.test(id)) return null;
    const s = this.sessions.get(id);
    if (s) return s.trust === trust ? s : null;
    let same = 0;
    for (const x of this.sessions.values()) if (x.trust === trust) same++;
    if (same >= MAX_SESSIONS[trust]) return null;
    const fresh: Session = { id, trust };
    this.sessions.set(id, fresh);
    this.reapLater(fresh);
    return fresh;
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
          const ok: HostAnswer = { ok: true, ip: r.ip, port: r.port, code: r.code };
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

  private async drop(s: Session): Promise<void> {
    if (s.stream) return;
    this.sessions.delete(s.id);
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
