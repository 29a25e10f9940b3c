// A discovery agent for the namespace tests, run as its own process inside a namespace:
// either this shell's own responder and browser, or a plain one written with another mDNS
// library (bonjour-service), so each side is checked against an independent implementation.
// It prints one JSON line per event and, on SIGTERM, withdraws what it advertised and exits.
//   node --import tsx dnssd-agent.ts ours|peer advertise NAME PORT IP
//   node --import tsx dnssd-agent.ts ours|peer browse
// With MK_AGENT_TIME=1 every line also carries `at`, the wall clock in ms (for the benchmark).
import makeMdns from 'multicast-dns';
import { Bonjour } from 'bonjour-service';
import { DnssdResponder } from '../../shell/dnssd-advert';
import { DnssdBrowser } from '../../shell/dnssd-browse';

const [impl, role, name = '', port = '0', ip = ''] = process.argv.slice(2);
const stamp = process.env.MK_AGENT_TIME === '1';
const out = (o: object): void => void process.stdout.write(JSON.stringify(stamp ? { ...o, at: Date.now() } : o) + '\n');
let stop: () => Promise<void> = async () => {};

if (impl === 'ours') {
  const mdns = makeMdns();
  if (role === 'advertise') {
    const ad = new DnssdResponder(mdns).publish({ name, port: Number(port), ip, host: 'agent-mk.local' });
    out({ ev: 'advertised', name: ad.listing.name });
    stop = () => ad.stop();
  } else {
    new DnssdBrowser(mdns, { found: (r) => out({ ev: 'found', ...r }), lost: (id) => out({ ev: 'lost', id }) }).start();
    out({ ev: 'browsing' });
  }
  const s = stop;
  stop = async () => {
    await s();
    await new Promise<void>((done) => mdns.destroy(() => done()));
  };
} else {
  const bj = new Bonjour({}, (e: Error) => out({ ev: 'error', message: e.message }));
  if (role === 'advertise') {
    const svc = bj.publish({ name, type: 'mewkick', port: Number(port), disableIPv6: true });
    svc.on('up', () => out({ ev: 'advertised', name }));
    stop = () => new Promise<void>((done) => bj.unpublishAll(() => done()));
  } else {
    const b = bj.find({ type: 'mewkick' });
    b.on('up', (s) => out({ ev: 'up', name: s.name, port: s.port, addresses: s.addresses }));
    b.on('down', (s) => out({ ev: 'down', name: s.name }));
    out({ ev: 'browsing' });
  }
  const s = stop;
  stop = async () => {
    await s();
    await new Promise<void>((done) => bj.destroy(() => done()));
  };
}

process.on('SIGTERM', () => void stop().then(() => process.exit(0)));
