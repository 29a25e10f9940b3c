// Room discovery's DNS-SD logic on a stand-in multicast socket that records what is sent and
// lets the test play packets in: what the responder answers and withdraws, and how the browser
// completes, replaces, loses and expires rooms.
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Answer } from 'dns-packet';
import type { MulticastDNS } from 'multicast-dns';
import { DnssdResponder } from '../../../shell/dnssd-advert';
import { instanceLabel } from '../../../shell/dnssd-records';
import { DnssdBrowser, type FoundRoom } from '../../../shell/dnssd-browse';
import { MdnsDiscovery, type NativeEvent } from '../../../shell/discovery';

/**
 * Both directions are synchronous: ask and answer run the listeners before they return, and query
 * and respond only append to arrays. A test can therefore assert on the next line, without
 * waiting, unless the code under test itself defers work.
 */
class Wire extends EventEmitter {
  destroyed = false;
  destroy(cb?: () => void): void {
    this.destroyed = true;
    cb?.();
  }
  queries: { name: string; type: string }[][] = [];
  responses: { answers: Answer[]; additionals: Answer[] }[] = [];
  query(q: { questions: { name: string; type: string }[] }): void {
    this.queries.push(q.questions);
  }
  respond(r: { answers: Answer[]; additionals: Answer[] }, cb?: () => void): void {
    this.responses.push(r);
    cb?.();
  }
  ask(name: string, type: string): void {
    this.emit('query', { type: 'query', questions: [{ name, type }], answers: [], additionals: [], authorities: [] });
  }
  /**
   * The sender address matters as much as the records: the browser falls back on it when no A
   * record has come, and uses it to tell one responder's claims from another's.
   */
  answer(answers: Answer[], additionals: Answer[] = [], from = '10.0.0.7'): void {
    this.emit('response', { type: 'response', answers, additionals, questions: [], authorities: [] }, { address: from, port: 5353 });
  }
}
const asMdns = (w: Wire): MulticastDNS => w as unknown as MulticastDNS;

const T = '_mewkick._tcp.local';
/**
 * A ttl of 0 turns the record into a goodbye. The default of 4500 seconds outlasts every clock
 * step in these tests, so a room with it does not end through its pointer's age.
 */
const ptr = (inst: string, ttl = 4500): Answer => ({ name: T, type: 'PTR', ttl, data: `${inst}.${T}` });
/**
 * The 120 second default is much shorter than the pointer's, and the test that hands a room to a
 * new address depends on that gap. Rooms that leave target out share the host phone.local, so one
 * A record serves them all.
 */
const srv = (inst: string, port: number, target = 'phone.local', ttl = 120): Answer => ({
  name: `${inst}.${T}`,
  type: 'SRV',
  ttl,
  data: { port, target },
});
const a = (host: string, ip: string): Answer => ({ name: host, type: 'A', ttl: 120, data: ip });

describe('instance label', () => {
  // A dot becomes a hyphen, control and direction characters go, and a name with nothing left
  // takes the fallback. An emoji is 4 bytes in UTF-8, so 15 of them make 60 bytes, while a
  // sixteenth would make 64 and pass the 63 byte limit of a DNS label.
  it.each([
    ['Ay.la', 'Ay-la'],
    ['\u202eGODKAT\u0007', 'GODKAT'],
    ['😀'.repeat(21), '😀'.repeat(15)],
    [' \u0001 ', 'yedek'],
  ])('%j → %j', (name, label) => {
    expect(instanceLabel(name, 'yedek')).toBe(label);
    expect(Buffer.byteLength(label)).toBeLessThanOrEqual(63);
  });
});

describe('responder', () => {
  const listing = { name: 'Ayla', port: 47820, ip: '10.0.0.2', host: 'laptop-mk-ab12.local' };

  it('announces, answers the questions about its rooms, and nothing else', () => {
    const w = new Wire();
    const r = new DnssdResponder(asMdns(w));
    r.publish(listing);
    expect(w.responses[0]?.answers.map((x) => x.type)).toEqual(['PTR', 'PTR', 'SRV', 'TXT', 'A']);
    // The additionals carry what a browser would have to ask for next, down to the host's address.
    // The rows with ayla and LAPTOP differ in case from the listing, since DNS names match without
    // regard to case.
    const cases: [string, string, string[], string[]][] = [
      // [question name, type, answer types, additional types]
      [T, 'PTR', ['PTR'], ['SRV', 'TXT', 'A']],
      [`ayla.${T}`, 'ANY', ['SRV', 'TXT'], ['A']],
      [`Ayla.${T}`, 'SRV', ['SRV'], ['A']],
      ['LAPTOP-mk-ab12.local', 'A', ['A'], []],
      ['_services._dns-sd._udp.local', 'PTR', ['PTR'], []],
    ];
    for (const [name, type, ans, extra] of cases) {
      // Emptied before each question so that index 0 is the answer to this one and not the
      // announcement or an earlier reply.
      w.responses = [];
      w.ask(name, type);
      expect([name, w.responses[0]?.answers.map((x) => x.type), w.responses[0]?.additionals.map((x) => x.type)]).toEqual([
        name,
        ans,
        extra,
      ]);
    }
    // A foreign service type and an unknown instance must get silence, not a response with empty
    // lists, hence the check on the whole array.
    w.responses = [];
    w.ask('_other._tcp.local', 'PTR');
    w.ask(`Bora.${T}`, 'SRV');
    expect(w.responses).toEqual([]);
  });

  it('keeps two of its rooms apart and says goodbye for the one that stops', async () => {
    const w = new Wire();
    const r = new DnssdResponder(asMdns(w));
    r.publish(listing);
    // The same name on another port: the responder renames the second room, and the caller learns
    // the name in use from the returned listing.
    const second = r.publish({ ...listing, port: 47821 });
    expect(second.listing.name).toBe('Ayla (2)');
    w.responses = [];
    await second.stop();
    const bye = w.responses[0]?.answers ?? [];
    expect(bye.every((x) => 'ttl' in x && x.ttl === 0)).toBe(true);
    // No A record is withdrawn: both rooms share one host name, and a goodbye for it would take
    // the address from the room that goes on.
    expect(bye.map((x) => [x.type, x.name])).toEqual([
      ['PTR', T],
      ['SRV', `Ayla (2).${T}`],
      ['TXT', `Ayla (2).${T}`],
    ]);
    w.responses = [];
    w.ask(T, 'PTR');
    expect(w.responses[0]?.answers.map((x) => ('data' in x ? x.data : null))).toEqual([`Ayla.${T}`]);
    await r.stopAll();
  });
});

describe('browser', () => {
  let w: Wire;
  let found: FoundRoom[];
  let lost: string[];
  let b: DnssdBrowser;

  beforeEach(() => {
    // Fake timers come first, so that the browser's timers and the Date.now it is given move
    // together when a test advances the clock.
    vi.useFakeTimers();
    w = new Wire();
    found = [];
    lost = [];
    b = new DnssdBrowser(
      asMdns(w),
      { found: (r) => found.push(r), lost: (id) => lost.push(id) },
      (ip) => ip.startsWith('10.'),
      () => Date.now(),
    );
    b.start();
  });
  afterEach(() => {
    b.stop();
    vi.useRealTimers();
  });

  it('asks for the service type at once and again, more slowly', () => {
    // A steady one-second beat would have asked eight times by 7.1 seconds; four queries mean the
    // gaps grow.
    vi.advanceTimersByTime(7100);
    expect(w.queries.map((q) => q[0]?.name)).toEqual([T, T, T, T]);
  });

  it('follows up a bare pointer, reports the room with its address, and replaces it in place', () => {
    // A pointer gives only the instance name, without port or host, so nothing can be reported yet
    // and the browser has to ask for the service record.
    w.answer([ptr('Telefon')]);
    expect(found).toEqual([]);
    expect(w.queries.at(-1)).toEqual([{ name: `Telefon.${T}`, type: 'SRV' }]);
    // The service record alone: the responder's own address stands in until an A record comes.
    w.answer([srv('Telefon', 40000)], [], '10.0.0.7');
    expect(found).toEqual([{ id: `telefon.${T}`, name: 'Telefon', ip: '10.0.0.7', port: 40000 }]);
    expect(w.queries.at(-1)).toEqual([{ name: 'phone.local', type: 'A' }]);
    w.answer([a('phone.local', '172.17.0.1'), a('phone.local', '10.0.0.8')].map((x) => ({ ...x, flush: false })));
    expect(found.at(-1)).toEqual({ id: `telefon.${T}`, name: 'Telefon', ip: '10.0.0.8', port: 40000 });
    // The same answer again changes nothing.
    w.answer([ptr('Telefon')], [srv('Telefon', 40000), a('phone.local', '10.0.0.8')]);
    expect(found.length).toBe(2);
    expect(b.list()).toEqual([found.at(-1)]);
  });

  it('loses a room on its goodbye or when its record expires, and ignores goodbyes of unknown rooms', () => {
    // Only B's pointer is short-lived, at 3 seconds. Its service and host records last 120, so the
    // loss after 4 seconds comes from the pointer alone.
    w.answer([ptr('A', 4500), ptr('B', 3)], [srv('A', 1), srv('B', 2), a('phone.local', '10.0.0.9')]);
    expect(found.map((r) => r.name)).toEqual(['A', 'B']);
    w.answer([ptr('Nobody', 0)]);
    expect(lost).toEqual([]);
    vi.advanceTimersByTime(4000);
    expect(lost).toEqual([`b.${T}`]);
    w.answer([ptr('A', 0)]);
    expect(lost).toEqual([`b.${T}`, `a.${T}`]);
    expect(b.list()).toEqual([]);
  });

  it('keeps a room to the responder that announced it: another one neither re-points nor ends it', () => {
    w.answer([ptr('Oda')], [srv('Oda', 47820, 'real.local'), a('real.local', '10.0.0.2')], '10.0.0.2');
    const real = { id: `oda.${T}`, name: 'Oda', ip: '10.0.0.2', port: 47820 };
    expect(found).toEqual([real]);
    // A rogue's service and host records for the same names, and its goodbyes.
    w.answer([srv('Oda', 9999, 'real.local'), a('real.local', '10.0.0.66')], [], '10.0.0.66');
    // The real room is as it was; the rogue's advert is a room of its own, marked.
    const rogue = { id: `oda.${T}@10.0.0.66`, name: 'Oda', ip: '10.0.0.66', port: 9999, conflict: true };
    // The rogue's id has its sender address appended, so the two entries with the same name cannot
    // overwrite each other in a list keyed by id.
    expect(b.list()).toEqual([real, rogue]);
    // Its goodbyes end only its own advert.
    w.answer([ptr('Oda', 0), srv('Oda', 47820, 'real.local', 0)], [], '10.0.0.66');
    // The goodbye copies the real room's port and target exactly, yet ends nothing of it: the
    // sender decides whose advert is withdrawn, not the contents.
    expect([b.list(), lost]).toEqual([[real], [rogue.id]]);
    // The same records from a second address of the real machine are no second room.
    w.answer([ptr('Oda')], [srv('Oda', 47820, 'real.local'), a('real.local', '10.0.0.2')], '10.0.0.3');
    expect(b.list()).toEqual([real]);
    // Only the announcer's goodbye ends the room.
    w.answer([ptr('Oda', 0)], [], '10.0.0.2');
    expect(lost).toEqual([rogue.id, real.id]);
  });

  it('passes a room to the responder now advertising it once its announcer has gone quiet', () => {
    w.answer([ptr('Oda')], [srv('Oda', 47820, 'h.local'), a('h.local', '10.0.0.2')], '10.0.0.2');
    // The host came back at a new address: while its old service record holds, that is a conflict…
    w.answer([ptr('Oda')], [srv('Oda', 47820, 'h.local'), a('h.local', '10.0.0.12')], '10.0.0.12');
    expect(b.list().map((r) => [r.ip, r.conflict === true])).toEqual([
      ['10.0.0.2', false],
      ['10.0.0.12', true],
    ]);
    // …and once it has run out unrefreshed, the room is the one at the new address.
    vi.advanceTimersByTime(121_000);
    w.answer([ptr('Oda')], [srv('Oda', 47820, 'h.local'), a('h.local', '10.0.0.12')], '10.0.0.12');
    expect(b.list()).toEqual([{ id: `oda.${T}`, name: 'Oda', ip: '10.0.0.12', port: 47820 }]);
  });

  it('lists no room at an address no device can dial, cleans odd names, and caps what one responder announces', () => {
    // The first row has a reachable address and fails on its port 0; the others have a good port
    // and fail on the address: loopback, broadcast, multicast and unspecified.
    const bad: [string, string, number][] = [
      ['Sifir', '10.0.0.5', 0],
      ['Geri', '127.0.0.1', 47820],
      ['Yayin', '255.255.255.255', 47820],
      ['Grup', '224.0.0.251', 47820],
      ['Hic', '0.0.0.0', 47820],
    ];
    for (const [n, ip, port] of bad) w.answer([ptr(n)], [srv(n, port, `${n}.local`), a(`${n}.local`, ip)], '10.0.0.9');
    expect(found).toEqual([]);
    w.answer([ptr('\u202eGODKAT\u0007\u001b')], [srv('\u202eGODKAT\u0007\u001b', 1, 'x.local'), a('x.local', '10.0.0.9')], '10.0.0.9');
    expect(found.map((r) => r.name)).toEqual(['GODKAT']);
    // Six of the sixteen places are already used by this sender, five by refused rooms and one by
    // GODKAT, so ten of these forty get in and found ends at eleven.
    for (let i = 0; i < 40; i++) w.answer([ptr(`Sahte${i}`)], [srv(`Sahte${i}`, 2000 + i, 'x.local')], '10.0.0.9');
    // The five refused rooms and the odd one count: sixteen in all from that one responder.
    expect(found.length).toBe(16 - bad.length);
    // The cap is counted per sender, so a responder that has used up its share does not keep out a
    // room announced from another address.
    w.answer([ptr('Gercek')], [srv('Gercek', 47820, 'g.local'), a('g.local', '10.0.0.2')], '10.0.0.2');
    expect(found.at(-1)?.name).toBe('Gercek');
  });
});

describe('discovery shared by pages', () => {
  it('replays known rooms to a page that (re)subscribes, stops browsing with the last page, and says goodbye on close', async () => {
    const w = new Wire();
    const d = new MdnsDiscovery({ socket: () => asMdns(w), probe: async () => true });
    const p1: NativeEvent[] = [];
    const p2: NativeEvent[] = [];
    const l1 = (e: NativeEvent): void => void p1.push(e);
    const l2 = (e: NativeEvent): void => void p2.push(e);
    d.subscribe(l1);
    w.answer([ptr('Oda', 4500)], [srv('Oda', 5000), a('phone.local', '10.0.0.5')]);
    // The probe returns a promise, so even an instant yes reaches the page only after the current
    // code has run; a direct assertion here would see an empty list.
    await vi.waitFor(() => expect(p1.length).toBe(1));
    d.subscribe(l2);
    const room = { ev: 'found', id: `oda.${T}`, name: 'Oda', ip: '10.0.0.5', port: 5000 };
    // The second page gets the room during subscribe itself, with no new answer on the wire and no
    // wait.
    expect([p1, p2]).toEqual([[room], [room]]);
    // Asking again after the page emptied its own list.
    d.subscribe(l2);
    expect(p2).toEqual([room, room]);
    // One unsubscribe per listener is enough, although l2 subscribed twice: the fresh query after
    // the next subscribe shows that browsing had really stopped.
    d.unsubscribe(l1);
    d.unsubscribe(l2);
    const asked = w.queries.length;
    d.subscribe(l1);
    expect(w.queries.length).toBe(asked + 1);
    d.advertise({ name: 'Ev', port: 47820, ip: '10.0.0.2', host: 'h-mk-0000.local' });
    w.responses = [];
    await d.close();
    expect(w.responses[0]?.answers.every((x) => 'ttl' in x && x.ttl === 0)).toBe(true);
    // The page is still subscribed at this point, so it is told that discovery has ended, and the
    // socket is released too.
    expect([p1.at(-1), w.destroyed]).toEqual([{ ev: 'discovery-stopped' }, true]);
  });
});

describe('rooms whose relay does not answer', () => {
  afterEach(() => vi.useRealTimers());

  it('reach no page until their relay answers, and leave when it stops answering', async () => {
    vi.useFakeTimers();
    const w = new Wire();
    // Stands for the relays that answer, keyed by address and port. Adding or deleting an entry
    // during the test brings a relay up or takes it down for the next probe.
    const up = new Set(['10.0.0.2:47820']);
    const d = new MdnsDiscovery({
      socket: () => asMdns(w),
      probe: async (ip, port) => up.has(`${ip}:${port}`),
      addrOk: (ip) => ip !== '10.0.0.255',
    });
    const seen: NativeEvent[] = [];
    d.subscribe((e) => void seen.push(e));
    // Eight rooms of a rogue first, pointing at relays that do not exist, then the real one.
    for (let i = 0; i < 8; i++)
      w.answer([ptr(`Sahte${i}`)], [srv(`Sahte${i}`, 5000 + i, 'r.local'), a('r.local', '10.0.0.66')], '10.0.0.66');
    w.answer([ptr('Yayin')], [srv('Yayin', 47820, 'b.local'), a('b.local', '10.0.0.255')], '10.0.0.67');
    w.answer([ptr('Gercek')], [srv('Gercek', 47820, 'g.local'), a('g.local', '10.0.0.2')], '10.0.0.2');
    // The async form is needed because probes are promises: it lets them settle between timers,
    // which the plain advance does not.
    await vi.advanceTimersByTimeAsync(10);
    const names = (): string[] => seen.filter((e) => e.ev === 'found').map((e) => (e.ev === 'found' ? e.name : ''));
    expect(names()).toEqual(['Gercek']);
    // A relay that comes up later is found on a retry.
    up.add('10.0.0.66:5003');
    // Sahte3 is the rogue's room on port 5003, that is 5000 + 3, so it alone of the eight passes
    // its retry within these five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(names()).toEqual(['Gercek', 'Sahte3']);
    up.delete('10.0.0.2:47820');
    await vi.advanceTimersByTimeAsync(31_000);
    // About 36 seconds have passed and the room's records last at least 120, so the loss comes
    // from the failed probes and not from expiry.
    expect(seen.filter((e) => e.ev === 'lost')).toEqual([{ ev: 'lost', id: `gercek.${T}` }]);
    await d.close();
  });
});
