// The shell's one multicast DNS socket, made on first need, with the responder for its own
// rooms and one browser shared by every page that looks for rooms. Pages subscribe; the
// browser runs while at least one does, and a new subscriber hears the rooms known so far.

import makeMdns from 'multicast-dns';
import type { MulticastDNS } from 'multicast-dns';
import { DnssdResponder, type Advert } from './dnssd-advert';
import { DnssdBrowser } from './dnssd-browse';
import type { Listing } from './dnssd-records';
import type { NativeEvent } from '../src/duel/protocol/bridge';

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
}

export class MdnsDiscovery implements Discovery {
  private mdns: MulticastDNS | undefined;
  private responder: DnssdResponder | undefined;
  private browser: DnssdBrowser | undefined;
  private readonly listeners = new Set<Listener>();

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
  }

  advertise(listing: Listing): Advert {
    this.responder ??= new DnssdResponder(this.socket());
    return this.responder.publish(listing);
  }

  /** Also a page that asks again: its list was just emptied, so it hears every known room anew. */
  subscribe(l: Listener): void {
    this.listeners.add(l);
    if (!this.browser) {
      this.browser = new DnssdBrowser(this.socket(), {
        found: (r) => this.emit({ ev: 'found', ...r }),
        lost: (id) => this.emit({ ev: 'lost', id }),
      }, this.opts.preferIp);
    }
    if (!this.browser.running) this.browser.start();
    else for (const r of this.browser.list()) l({ ev: 'found', ...r });
  }

  unsubscribe(l: Listener): void {
    this.listeners.delete(l);
    if (this.listeners.size === 0) this.browser?.stop();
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
    this.emit({ ev: 'discovery-stopped' });
    this.listeners.clear();
    const m = this.mdns;
    this.mdns = undefined;
    if (m) await new Promise<void>((done) => m.destroy(() => done()));
  }
}
