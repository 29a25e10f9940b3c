// The shell's one multicast DNS socket, made on first need, with the responder for its own
// rooms and one browser shared by every page that looks for rooms. Pages subscribe; the
// browser runs while at least one does, and a new subscriber hears the rooms known so far.
// A room reaches the pages only once its relay answers: anyone on the Wi-Fi can advertise
// rooms that lead nowhere, and those must not push a real one off the list.

import { connect } from 'node:net';
import makeMdns from 'multicast-dns';
import type { MulticastDNS } from 'multicast-dns';
import { DnssdResponder, type Advert } from './dnssd-advert';
import { DnssdBrowser } from './dnssd-browse';
import type { Listing } from './dnssd-records';
import type { FoundRoom, NativeEvent } from '../src/duel/protocol/bridge';

export type { NativeEvent };
export type Listener = (e: NativeEvent) => void;

/** What the rest of the shell needs from discovery; tests on loopback pass one without sockets. */
export interface Discovery {
  advertise(listing: Listing): Advert;
  subscribe(l: Listener): void;
  unsubscribe(l: Listener): void;
  close(): Promise<void>;
}

export interface MdnsDiscoveryOptions {
  preferIp?: (ip: string) => boolean;
  onWarning?: (text: string) => void;
  /** Made on first need; the default opens 224.0.0.251:5353 on every interface. */
  socket?: () => MulticastDNS;
  /** Whether a relay listens at ip:port; the default opens a TCP connection and closes it. */
  probe?: (ip: string, port: number) => Promise<boolean>;
  /** False for addresses that are no device's here, such as a subnet's broadcast address. */
  addrOk?: (ip: string) => boolean;
}

/** Probes at once; a flood of dead rooms waits its turn without holding up the rest for long. */
const PROBES_AT_ONCE = 8;
const PROBE_TIMEOUT_MS = 1500;
/** A live room is asked again this often, so one whose relay has gone leaves the list. */
const RECHECK_MS = 30_000;
const RETRY_MIN_MS = 2000;
const RETRY_MAX_MS = 30_000;

export function tcpProbe(ip: string, port: number, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  return new Promise((done) => {
    const s = connect({ host: ip, port });
    const end = (ok: boolean): void => {
      clearTimeout(t);
      s.destroy();
      done(ok);
    };
    const t = setTimeout(() => end(false), timeoutMs);
    s.once('connect', () => end(true));
    s.once('error', () => end(false));
  });
}

interface Known {
  room: FoundRoom;
  live: boolean;
  tries: number;
  timer?: ReturnType<typeof setTimeout>;
}

export class MdnsDiscovery implements Discovery {
  private mdns: MulticastDNS | undefined;
  private responder: DnssdResponder | undefined;
  private browser: DnssdBrowser | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly known = new Map<string, Known>();
  private readonly queue: string[] = [];
  private probing = 0;

  constructor(private readonly opts: MdnsDiscoveryOptions = {}) {}

  private socket(): MulticastDNS {
    if (!this.mdns) {
      // No interface is named: the socket binds to every address and joins the group on each.
      const m = (this.opts.socket ?? (() => makeMdns()))();
      m.on('error', (e: Error) => this.fail(e));
      m.on('warning', () => {
        // Stray packets and interfaces without multicast; nothing a player can act on.
      });
      this.mdns = m;
    }
    return this.mdns;
  }

  private fail(e: Error): void {
    this.opts.onWarning?.(`mDNS unavailable (${e.message}); rooms can still be joined by address`);
    this.emit({ ev: 'discovery-stopped' });
    this.browser?.stop();
    this.forget();
  }

  advertise(listing: Listing): Advert {
    this.responder ??= new DnssdResponder(this.socket());
    return this.responder.publish(listing);
  }

  /** Also a page that asks again: its list was just emptied, so it hears every known room anew. */
  subscribe(l: Listener): void {
    this.listeners.add(l);
    if (!this.browser) {
      this.browser = new DnssdBrowser(this.socket(), { found: (r) => this.heard(r), lost: (id) => this.gone(id) }, this.opts.preferIp);
    }
    if (!this.browser.running) this.browser.start();
    else for (const k of this.known.values()) if (k.live) l({ ev: 'found', ...k.room });
  }

  unsubscribe(l: Listener): void {
    this.listeners.delete(l);
    if (this.listeners.size > 0) return;
    this.browser?.stop();
    this.forget();
  }

  /** A room advertised or changed: the pages hear of it once its relay answers. */
  private heard(r: FoundRoom): void {
    if (this.opts.addrOk && !this.opts.addrOk(r.ip)) return this.gone(r.id);
    const k = this.known.get(r.id);
    if (k && k.live && k.room.ip === r.ip && k.room.port === r.port) {
      k.room = r;
      this.emit({ ev: 'found', ...r });
      return;
    }
    if (k) this.gone(r.id);
    this.known.set(r.id, { room: r, live: false, tries: 0 });
    this.enqueue(r.id);
  }

  private gone(id: string): void {
    const k = this.known.get(id);
    if (!k) return;
    this.known.delete(id);
    clearTimeout(k.timer);
    if (k.live) this.emit({ ev: 'lost', id });
  }

  private forget(): void {
    for (const k of this.known.values()) clearTimeout(k.timer);
    this.known.clear();
    this.queue.length = 0;
  }

  private enqueue(id: string): void {
    if (!this.queue.includes(id)) this.queue.push(id);
    this.pump();
  }

  private pump(): void {
    const probe = this.opts.probe ?? tcpProbe;
    while (this.probing < PROBES_AT_ONCE && this.queue.length > 0) {
      const id = this.queue.shift() as string;
      const k = this.known.get(id);
      if (!k) continue;
      this.probing++;
      void probe(k.room.ip, k.room.port)
        .catch(() => false)
        .then((ok) => {
          this.probing--;
          if (this.known.get(id) === k) this.judged(id, k, ok);
          this.pump();
        });
    }
  }

  /** A live room is checked again later; a dead one is tried again, more slowly each time. */
  private judged(id: string, k: Known, ok: boolean): void {
    if (ok) {
      k.tries = 0;
      if (!k.live) {
        k.live = true;
        this.emit({ ev: 'found', ...k.room });
      }
      k.timer = setTimeout(() => this.enqueue(id), RECHECK_MS);
      return;
    }
    if (k.live) {
      k.live = false;
      this.emit({ ev: 'lost', id });
    }
    k.timer = setTimeout(() => this.enqueue(id), Math.min(RETRY_MIN_MS * 2 ** k.tries, RETRY_MAX_MS));
    k.tries++;
  }

  private emit(e: NativeEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(e);
      } catch {
        // One page's broken stream must not keep the others from hearing.
      }
    }
  }

  /** Goodbyes for every room, `discovery-stopped` to every page, then the socket closes. */
  async close(): Promise<void> {
    await this.responder?.stopAll();
    this.browser?.stop();
    this.forget();
    this.emit({ ev: 'discovery-stopped' });
    this.listeners.clear();
    const m = this.mdns;
    this.mdns = undefined;
    if (m) await new Promise<void>((done) => m.destroy(() => done()));
  }
}
