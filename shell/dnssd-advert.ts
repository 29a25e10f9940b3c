// The responder side of room discovery: answers multicast DNS questions for the rooms this
// shell hosts, announces a new room twice, and sends goodbye records when a room stops, so
// any standard DNS-SD browser of `_mewkick._tcp` (a phone's shell, say) sees rooms come and go.

import type { Answer } from 'dns-packet';
import type { MulticastDNS, QueryPacket } from 'multicast-dns';
import { advertRecords, fqdn, SERVICE_TYPE, SERVICES_META, sameName, type Listing } from './dnssd-records';

const ANNOUNCE_REPEAT_MS = 1000;

export interface Advert {
  readonly listing: Listing;
  stop(): Promise<void>;
}

export class DnssdResponder {
  private readonly live = new Set<Listing>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly mdns: MulticastDNS) {
    mdns.on('query', (q: QueryPacket) => this.answer(q));
  }

  /** Starts answering for a room; a name already used by another of our rooms gets " (2)", " (3)"…. */
  publish(listing: Listing): Advert {
    const taken = (n: string): boolean => [...this.live].some((s) => sameName(s.name, n));
    let name = listing.name;
    for (let i = 2; taken(name); i++) name = `${listing.name} (${i})`;
    const own: Listing = { ...listing, name };
    this.live.add(own);
    this.announce(own);
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.live.has(own)) this.announce(own);
    }, ANNOUNCE_REPEAT_MS);
    this.timers.add(t);
    return { listing: own, stop: () => this.withdraw(own) };
  }

  /** Withdraws every room with goodbye packets. */
  async stopAll(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    await Promise.all([...this.live].map((s) => this.withdraw(s)));
  }

  private announce(listing: Listing): void {
    const r = advertRecords(listing);
    // `send` never rejects: a refused packet only resolves it.
    void this.send([...r.ptr, r.srv, r.txt, r.a], []);
  }

  private withdraw(listing: Listing): Promise<void> {
    if (!this.live.delete(listing)) return Promise.resolve();
    const r = advertRecords(listing, true);
    // The A record stays: another of our rooms may share the host name.
    return this.send([r.ptr[0] as Answer, r.srv, r.txt], []);
  }

  private send(answers: Answer[], additionals: Answer[]): Promise<void> {
    return new Promise((done) => {
      try {
        this.mdns.respond({ answers, additionals }, () => done());
      } catch {
        done();
      }
    });
  }

  /** Answers the questions that name our service type, one of our rooms or our host. */
  private answer(q: QueryPacket): void {
    const answers: Answer[] = [];
    const extra: Answer[] = [];
    const key = (rr: Answer): string => JSON.stringify([rr.name.toLowerCase(), rr.type, 'data' in rr ? rr.data : null]);
    const add = (list: Answer[], rr: Answer): void => {
      if (!list.some((x) => key(x) === key(rr))) list.push(rr);
    };
    const sets = [...this.live].map((s) => ({ s, r: advertRecords(s) }));
    for (const qq of q.questions ?? []) {
      const any = (qq.type as string) === 'ANY';
      for (const { s, r } of sets) {
        if (sameName(qq.name, SERVICE_TYPE) && (any || qq.type === 'PTR')) {
          add(answers, r.ptr[0] as Answer);
          for (const rr of [r.srv, r.txt, r.a]) add(extra, rr);
        } else if (sameName(qq.name, SERVICES_META) && (any || qq.type === 'PTR')) {
          add(answers, r.ptr[1] as Answer);
        } else if (sameName(qq.name, fqdn(s))) {
          if (any || qq.type === 'SRV') add(answers, r.srv);
          if (any || qq.type === 'TXT') add(answers, r.txt);
          add(extra, r.a);
        } else if (sameName(qq.name, s.host) && (any || qq.type === 'A')) {
          add(answers, r.a);
        }
      }
    }
    if (answers.length)
      void this.send(
        answers,
        extra.filter((rr) => !answers.some((x) => key(x) === key(rr))),
      );
  }
}
