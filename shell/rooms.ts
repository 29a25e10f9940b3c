// Rooms the shell hosts: a relay of the relay program with all its limits on every interface,
// advertised for discovery, one per owner (a page, or the shell's own `--room`). Each room
// reports what happens in it as one terminal line.

import { startRelay, type Relay, type RelayEvent } from '../relay/server';
import type { Discovery } from './discovery';
import type { Advert } from './dnssd-advert';
import { instanceLabel } from './dnssd-records';
import { plainAddr } from './net-info';

export const DEFAULT_RELAY_PORT = 47820;

export interface Room {
  /** The name as advertised, which may differ from the one asked for (" (2)"). */
  name: string;
  ip: string;
  port: number;
  code: string;
  /** The join key of links and QR codes: the code and a token no guessing limit applies to. */
  key: string;
}

export interface RoomsOptions {
  discovery: Discovery;
  /** Origins of the pages the shell serves, let into every relay. */
  origins: () => readonly string[];
  lanIp: () => string;
  /** SRV target of the adverts. */
  mdnsHost: string;
  fallbackName: string;
  /** Address the relays listen on; every interface unless a test says otherwise. */
  bindHost?: string;
  preferredPort?: number;
  log: (line: string) => void;
  onHosted?: (room: Room) => void;
}

interface Live {
  room: Room;
  relay: Relay;
  advert: Advert;
}

export class Rooms {
  private readonly live = new Map<string, Live>();

  constructor(private readonly o: RoomsOptions) {}

  get(owner: string): Room | undefined {
    return this.live.get(owner)?.room;
  }

  get count(): number {
    return this.live.size;
  }

  /** Opens the owner's room, closing its previous one; resolves once the relay listens. */
  async open(owner: string, wanted: string): Promise<Room> {
    await this.close(owner);
    const ip = this.o.lanIp();
    if (!ip) throw new Error('no LAN address');
    let name = instanceLabel(wanted, this.o.fallbackName);
    const holder: { room?: Room } = {};
    const onEvent = (e: RelayEvent): void => this.o.log(eventLine(holder.room?.name ?? name, e));
    const relay = await this.listen(onEvent);
    const advert = this.o.discovery.advertise({ name, port: relay.port, ip, host: this.o.mdnsHost });
    name = advert.listing.name;
    const room: Room = { name, ip, port: relay.port, code: relay.code, key: relay.key };
    holder.room = room;
    this.live.set(owner, { room, relay, advert });
    this.o.log(`Room "${name}" hosted at ws://${ip}:${relay.port}  code ${relay.code}`);
    this.o.onHosted?.(room);
    return room;
  }

  async close(owner: string): Promise<void> {
    const l = this.live.get(owner);
    if (!l) return;
    this.live.delete(owner);
    await Promise.all([l.advert.stop(), l.relay.close()]);
    this.o.log(`Room "${l.room.name}" closed`);
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.live.keys()].map((k) => this.close(k)));
  }

  /** The usual relay port when it is free, any free port otherwise. */
  private async listen(onEvent: (e: RelayEvent) => void): Promise<Relay> {
    const base = { host: this.o.bindHost ?? '0.0.0.0', origins: this.o.origins(), onEvent };
    const preferred = this.o.preferredPort ?? DEFAULT_RELAY_PORT;
    let why = '';
    if (preferred > 0) {
      try {
        return await startRelay({ ...base, port: preferred });
      } catch (e) {
        const code = (e as NodeJS.ErrnoException).code;
        if (code !== 'EADDRINUSE' && code !== 'EACCES') throw e;
        why = code === 'EADDRINUSE' ? 'is in use by another program' : 'may not be opened by this user';
      }
    }
    const relay = await startRelay({ ...base, port: 0 });
    // A firewall rule made for the usual port does not cover this one: say so.
    if (why) this.o.log(`Room port ${preferred} ${why}; this room took port ${relay.port} instead.`);
    return relay;
  }
}

/** One terminal line per room event; the codes others typed are never part of it. */
export function eventLine(room: string, e: RelayEvent): string {
  switch (e.type) {
    case 'joined':
      return `Room "${room}": ${e.name || 'a player'} joined (${e.slot === 0 ? 'host' : 'guest'})`;
    case 'left':
      return `Room "${room}": the ${e.slot === 0 ? 'host' : 'guest'} left`;
    case 'wrong-code':
      return `Room "${room}": wrong code from ${plainAddr(e.addr)}`;
    case 'lockout':
      return `Room "${room}": ${plainAddr(e.addr)} locked out after too many wrong codes`;
  }
}
