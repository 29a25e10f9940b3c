// The browsing side of room discovery: asks for `_mewkick._tcp` on multicast DNS, follows up
// on rooms whose answer came without their service or address record, and reports rooms as
// they appear, change, say goodbye or expire. Works with any standard DNS-SD responder. Any
// device on the Wi-Fi can send records, so a room belongs to the responder that announced it:
// another one can neither re-point nor end it, only show up beside it as a conflict.

import type { Answer } from 'dns-packet';
import type { RemoteInfo } from 'node:dgram';
import type { MulticastDNS, ResponsePacket } from 'multicast-dns';
import { cleanText, ipv4, plainAddr, roomAddrOk } from '../src/duel/shared/clean';
import { SERVICE_TYPE, sameName } from './dnssd-records';
import type { FoundRoom } from '../src/duel/protocol/bridge';

export type { FoundRoom };

export interface BrowseEvents {
  found(room: FoundRoom): void;
  lost(id: string): void;
}

interface Entry {
  /** The id it is reported under: the instance, or instance@responder for a conflicting advert. */
  key: string;
  fqdn: string;
  /** Address of the responder whose records make this entry; no other one changes or ends it. */
  owner: string;
  conflict: boolean;
  expires: number;
  /** Announced by a pointer record, whose lifetime is then the entry's. */
  pointed?: boolean;
  /** Until when the service record holds: a live responder refreshes it with every answer. */
  srvUntil?: number;
  port?: number;
  target?: string;
  sent?: FoundRoom;
}

/** Re-asks after 1, 2, 4 … s, then every minute, while browsing. */
const REQUERY_MAX_MS = 60_000;
const SWEEP_MS = 1000;
/** A machine hosts a room or two; a responder announcing more is flooding. */
export const MAX_PER_RESPONDER = 16;
/** Longest room name kept, in characters; the lobby fits it to its card. */
export const ROOM_NAME_MAX = 40;

export class DnssdBrowser {
  private readonly rooms = new Map<string, Entry>();
  /** Host addresses, per responder and host name: one responder cannot re-point another's host. */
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

  /**
   * The entry that records about instance `id` from responder `from` belong to: the instance's
   * own when that responder announced it (or nobody has yet), else the responder's conflicting
   * one. Made only when `make`, and only within the responder's allowance.
   */
  private entryFor(id: string, fqdn: string, from: string, make: boolean, t: number): Entry | undefined {
    let main = this.rooms.get(id);
    // An announcer whose service record has run out has gone quiet (a host that changed its
    // address, say): the room passes to the responder now advertising it.
    if (main && main.owner !== from && make && main.srvUntil !== undefined && main.srvUntil <= t) {
      this.lose(id);
      const moved = this.rooms.get(`${id}@${from}`);
      if (moved) this.lose(moved.key);
      main = undefined;
    }
    const key = !main || main.owner === from ? id : `${id}@${from}`;
    const known = this.rooms.get(key);
    if (known || !make) return known;
    let held = 0;
    for (const e of this.rooms.values()) if (e.owner === from) held++;
    if (held >= MAX_PER_RESPONDER) return undefined;
    const e: Entry = { key, fqdn, owner: from, conflict: key !== id, expires: 0 };
    this.rooms.set(key, e);
    return e;
  }

  private take(p: ResponsePacket, rinfo: RemoteInfo): void {
    const rrs: Answer[] = [...(p.answers ?? []), ...(p.additionals ?? [])];
    const from = plainAddr(rinfo.address);
    const t = this.now();
    const touched = new Set<Entry>();
    for (const rr of rrs) {
      if (rr.type !== 'A' || typeof rr.data !== 'string') continue;
      const key = `${from}|${rr.name.toLowerCase()}`;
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
      // A goodbye counts only from the responder whose entry it ends.
      const e = this.entryFor(id, rr.data, from, rr.ttl !== 0, t);
      if (!e) continue;
      if (rr.ttl === 0) {
        this.lose(e.key);
        continue;
      }
      e.expires = t + (rr.ttl ?? 4500) * 1000;
      e.pointed = true;
      // The announcer answering at all shows it is still there, even without its service record.
      if (e.srvUntil !== undefined) e.srvUntil = Math.max(e.srvUntil, t + 120_000);
      touched.add(e);
    }
    for (const rr of rrs) {
      if (rr.type !== 'SRV') continue;
      const id = rr.name.toLowerCase();
      // A service record alone makes no room: only one some responder has announced.
      if (!this.rooms.has(id)) continue;
      const e = this.entryFor(id, rr.name, from, rr.ttl !== 0, t);
      if (!e) continue;
      if (rr.ttl === 0) {
        this.lose(e.key);
        continue;
      }
      e.port = rr.data.port;
      e.target = rr.data.target;
      e.srvUntil = t + (rr.ttl ?? 120) * 1000;
      if (!e.pointed) e.expires = t + (rr.ttl ?? 120) * 1000;
      touched.add(e);
    }
    // An A record may complete a room heard of earlier.
    for (const e of this.rooms.values()) if (e.target && this.addrs.has(`${e.owner}|${e.target.toLowerCase()}`)) touched.add(e);
    for (const e of touched) this.report(e);
  }

  private report(e: Entry): void {
    if (e.port === undefined || !e.target) {
      this.query([{ name: e.fqdn, type: 'SRV' }]);
      return;
    }
    const a = this.addrs.get(`${e.owner}|${e.target.toLowerCase()}`);
    if (!a) this.query([{ name: e.target, type: 'A' }]);
    // Addresses no other device can dial (loopback, broadcast, port 0 …) are no room.
    const ips = (a?.ips ?? (ipv4(e.owner) ? [e.owner] : [])).filter((ip) => roomAddrOk(ip, e.port ?? 0));
    const ip = ips.find(this.preferIp) ?? ips[0];
    const main = this.rooms.get(e.fqdn.toLowerCase());
    // The same room answered from a second address of its machine is no conflict.
    const echo = e.conflict && main?.sent !== undefined && main.sent.ip === ip && main.sent.port === e.port;
    if (!ip || echo) {
      if (e.sent) {
        e.sent = undefined;
        this.ev.lost(e.key);
      }
      return;
    }
    const label = e.fqdn.slice(0, -(SERVICE_TYPE.length + 1));
    const room: FoundRoom = {
      id: e.key,
      name: cleanText(label, ROOM_NAME_MAX),
      ip,
      port: e.port,
      ...(e.conflict ? { conflict: true as const } : {}),
    };
    const s = e.sent;
    if (s && s.ip === room.ip && s.port === room.port && s.name === room.name) return;
    e.sent = room;
    this.ev.found(room);
  }

  private lose(key: string): void {
    const e = this.rooms.get(key);
    if (!e) return;
    this.rooms.delete(key);
    if (e.sent) this.ev.lost(key);
  }

  private expire(): void {
    const t = this.now();
    for (const [k, a] of this.addrs) if (a.expires <= t) this.addrs.delete(k);
    for (const [key, e] of this.rooms) if (e.expires <= t) this.lose(key);
  }
}
