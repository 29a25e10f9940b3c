// The browsing side of room discovery: asks for `_mewkick._tcp` on multicast DNS, follows up
// on rooms whose answer came without their service or address record, and reports rooms as
// they appear, change, say goodbye or expire. Works with any standard DNS-SD responder.

import type { Answer } from 'dns-packet';
import type { RemoteInfo } from 'node:dgram';
import type { MulticastDNS, ResponsePacket } from 'multicast-dns';
import { SERVICE_TYPE, sameName } from './dnssd-records';
import type { FoundRoom } from '../src/duel/protocol/bridge';

export type { FoundRoom };

export interface BrowseEvents {
  found(room: FoundRoom): void;
  lost(id: string): void;
}

interface Entry {
  fqdn: string;
  expires: number;
  port?: number;
  target?: string;
  /** Address of the responder that sent the service record, used until an A record arrives. */
  from?: string;
  sent?: FoundRoom;
}

/** Re-asks after 1, 2, 4 … s, then every minute, while browsing. */
const REQUERY_MAX_MS = 60_000;
const SWEEP_MS = 1000;

export class DnssdBrowser {
  private readonly rooms = new Map<string, Entry>();
  private readonly addrs = new Map<string, { ips: string[]; expires: number }>();
  private requery: ReturnType<typeof setTimeout> | undefined;
  private sweep: ReturnType<typeof setInterval> | undefined;
  private readonly onResponse = (p: ResponsePacket, r: RemoteInfo): void => this.take(p, r);

  constructor(
    private readonly mdns: MulticastDNS,
    private readonly ev: BrowseEvents,
    /** Ranks a room's addresses: the first one for which this is true wins. */
    private readonly preferIp: (ip: string) => boolean = () => false,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get running(): boolean {
    return this.sweep !== undefined;
  }

  /** The rooms reported so far and not lost. */
  list(): FoundRoom[] {
    return [...this.rooms.values()].flatMap((e) => (e.sent ? [e.sent] : []));
  }

  start(): void {
    if (this.running) return;
    this.mdns.on('response', this.onResponse);
    this.sweep = setInterval(() => this.expire(), SWEEP_MS);
    const ask = (delay: number): void => {
      this.query([{ name: SERVICE_TYPE, type: 'PTR' }]);
      this.requery = setTimeout(() => ask(Math.min(delay * 2, REQUERY_MAX_MS)), delay);
    };
    ask(1000);
  }

  /** Stops asking; the rooms are forgotten without `lost` events. */
  stop(): void {
    if (!this.running) return;
    this.mdns.removeListener('response', this.onResponse);
    clearTimeout(this.requery);
    clearInterval(this.sweep);
    this.requery = this.sweep = undefined;
    this.rooms.clear();
    this.addrs.clear();
  }

  private query(questions: { name: string; type: 'PTR' | 'SRV' | 'A' }[]): void {
    try {
      this.mdns.query({ questions });
    } catch {
      // A socket that has gone away: the next query or the shell's stop deals with it.
    }
  }

  private take(p: ResponsePacket, rinfo: RemoteInfo): void {
    const rrs: Answer[] = [...(p.answers ?? []), ...(p.additionals ?? [])];
    const t = this.now();
    const touched = new Set<Entry>();
    for (const rr of rrs) {
      if (rr.type !== 'A' || typeof rr.data !== 'string') continue;
      const key = rr.name.toLowerCase();
      const old = this.addrs.get(key);
      if (rr.ttl === 0) {
        this.addrs.delete(key);
        continue;
      }
      const ips = rr.flush || !old ? [rr.data] : [...new Set([...old.ips, rr.data])];
      this.addrs.set(key, { ips, expires: t + (rr.ttl ?? 120) * 1000 });
    }
    for (const rr of rrs) {
      if (rr.type !== 'PTR' || !sameName(rr.name, SERVICE_TYPE) || typeof rr.data !== 'string') continue;
      const id = rr.data.toLowerCase();
      if (rr.ttl === 0) {
        this.lose(id);
        continue;
      }
      const e = this.rooms.get(id) ?? { fqdn: rr.data, expires: 0 };
      e.expires = t + (rr.ttl ?? 4500) * 1000;
      this.rooms.set(id, e);
      touched.add(e);
    }
    for (const rr of rrs) {
      if (rr.type !== 'SRV') continue;
      const e = this.rooms.get(rr.name.toLowerCase());
      if (!e) continue;
      if (rr.ttl === 0) {
        this.lose(rr.name.toLowerCase());
        continue;
      }
      e.port = rr.data.port;
      e.target = rr.data.target;
      e.from = rinfo.address;
      touched.add(e);
    }
    // An A record may complete a room heard of earlier.
    for (const e of this.rooms.values()) if (e.target && this.addrs.has(e.target.toLowerCase())) touched.add(e);
    for (const e of touched) this.report(e);
  }

  private report(e: Entry): void {
    if (e.port === undefined || !e.target) {
      this.query([{ name: e.fqdn, type: 'SRV' }]);
      return;
    }
    const a = this.addrs.get(e.target.toLowerCase());
    if (!a) this.query([{ name: e.target, type: 'A' }]);
    const ips = a?.ips ?? (e.from && /^\d+\.\d+\.\d+\.\d+$/.test(e.from) ? [e.from] : []);
    const ip = ips.find(this.preferIp) ?? ips[0];
    if (!ip) return;
    const room: FoundRoom = { id: e.fqdn.toLowerCase(), name: e.fqdn.slice(0, -(SERVICE_TYPE.length + 1)), ip, port: e.port };
    const s = e.sent;
    if (s && s.ip === room.ip && s.port === room.port && s.name === room.name) return;
    e.sent = room;
    this.ev.found(room);
  }

  private lose(id: string): void {
    const e = this.rooms.get(id);
    if (!e) return;
    this.rooms.delete(id);
    if (e.sent) this.ev.lost(id);
  }

  private expire(): void {
    const t = this.now();
    for (const [k, a] of this.addrs) if (a.expires <= t) this.addrs.delete(k);
    for (const [id, e] of this.rooms) if (e.expires <= t) this.lose(id);
  }
}
