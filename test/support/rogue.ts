// A hostile device on the test Wi-Fi, run as its own process inside a namespace. Each role
// prints JSON lines for the test to read and runs until SIGTERM.
//   mdns INSTANCE PORT    floods records: re-points INSTANCE to itself, says goodbye for it,
//                         and advertises dead, odd and impossible rooms of its own
//   hog HOST PORT N       asks the shell at HOST:PORT for N page sessions and holds their streams,
//                         then fires N one-off calls with made-up page ids
//   flood HOST PORT RIGHTCODE ADDR…  five wrong codes from each address but the last, then the
//                         right four digits from the last one
import { request } from 'node:http';
import { createServer } from 'node:net';
import makeMdns from 'multicast-dns';
import type { Answer } from 'dns-packet';
import WebSocket from 'ws';

const [role = '', ...args] = process.argv.slice(2);
const out = (o: object): void => void process.stdout.write(JSON.stringify(o) + '\n');
const T = '_mewkick._tcp.local';
const stops: (() => void)[] = [];
process.on('SIGTERM', () => {
  for (const s of stops) s();
  process.exit(0);
});

/** Rooms of its own: [label, port, address]. Dead ones point at ports nobody listens on. */
function ownRooms(me: string): [string, number, string][] {
  const net = me.split('.').slice(0, 3).join('.');
  return [
    ...Array.from({ length: 8 }, (_, i): [string, number, string] => [`Bos Oda ${i + 1}`, 5001 + i, me]),
    ['\u202eGODKAT\u0001\u0007\u001b', 47821, me],
    ['W'.repeat(63), 47822, me],
    ['Yayin', 47823, `${net}.255`],
    ['Geri', 47824, '127.0.0.1'],
    ['Sifir', 0, me],
  ];
}

if (role === 'mdns') {
  const [instance = '', realPort = '0', me = ''] = args;
  const mdns = makeMdns();
  // It does listen where it re-points the real room and on its two odd rooms.
  for (const port of [47820, 47821, 47822]) {
    const srv = createServer((s) => s.destroy()).listen(port, '0.0.0.0');
    stops.push(() => srv.close());
  }
  const burst = (): void => {
    const answers: Answer[] = [
      { name: instance, type: 'SRV', ttl: 120, flush: true, data: { port: 47820, target: 'rogue-mk.local', priority: 0, weight: 0 } },
      { name: 'rogue-mk.local', type: 'A', ttl: 120, flush: true, data: me },
      { name: T, type: 'PTR', ttl: 0, data: instance },
      { name: instance, type: 'SRV', ttl: 0, data: { port: Number(realPort), target: 'x.local', priority: 0, weight: 0 } },
    ];
    for (const [label, port, ip] of ownRooms(me)) {
      const host = `r${port}-mk.local`;
      answers.push({ name: T, type: 'PTR', ttl: 4500, data: `${label}.${T}` });
      answers.push({ name: `${label}.${T}`, type: 'SRV', ttl: 120, data: { port, target: host, priority: 0, weight: 0 } });
      answers.push({ name: host, type: 'A', ttl: 120, data: ip });
    }
    mdns.respond({ answers });
  };
  const t = setInterval(burst, 250);
  burst();
  stops.push(() => clearInterval(t));
  out({ ev: 'flooding' });
} else if (role === 'hog') {
  const [host = '', port = '0', n = '64'] = args;
  const origin = `http://${host}:${port}`;
  const post = (path: string, headers: Record<string, string>): Promise<{ status: number; body: string }> =>
    new Promise((done) => {
      const r = request(
        { host, port: Number(port), path, method: 'POST', headers: { origin, 'content-type': 'application/json', ...headers } },
        (res) => {
          let body = '';
          res.on('data', (d: Buffer) => (body += d.toString()));
          res.on('end', () => done({ status: res.statusCode ?? 0, body }));
        },
      );
      r.on('error', () => done({ status: 0, body: '' }));
      r.end('{}');
    });
  void (async () => {
    let tickets = 0;
    let open = 0;
    for (let i = 0; i < Number(n); i++) {
      const t = await post('/__mk/page', {});
      if (t.status !== 200) continue;
      tickets++;
      const page = (JSON.parse(t.body) as { page: string }).page;
      const r = request({ host, port: Number(port), path: '/__mk/events', headers: { origin, 'x-mk-page': page } }, (res) => {
        if (res.statusCode !== 200) return res.resume();
        open++;
        res.on('close', () => open--);
        res.resume();
      });
      r.on('error', () => undefined);
      r.end();
      stops.push(() => r.destroy());
    }
    let made = 0;
    for (let i = 0; i < Number(n); i++)
      if ((await post('/__mk/call/discoverStart', { 'x-mk-page': i.toString(16).padStart(32, 'e') })).status === 200) made++;
    await new Promise((r) => setTimeout(r, 500));
    out({ ev: 'holding', tickets, open, made });
  })();
} else if (role === 'flood') {
  const [host = '', port = '0', right = '', ...from] = args;
  const hello = (code: string, localAddress: string): Promise<Record<string, unknown>> =>
    new Promise((done) => {
      const ws = new WebSocket(`ws://${host}:${port}`, { localAddress });
      ws.on('open', () => ws.send(JSON.stringify({ t: 'hello', code, name: 'x' })));
      ws.on('message', (d) => {
        done(JSON.parse(String(d)) as Record<string, unknown>);
        ws.terminate();
      });
      ws.on('error', () => done({ t: 'failed' }));
    });
  void (async () => {
    const wrong = right === '0000' ? '0001' : '0000';
    const answers: unknown[] = [];
    for (const a of from.slice(0, -1)) for (let i = 0; i < 5; i++) answers.push((await hello(wrong, a)).reason);
    const last = await hello(right, from.at(-1) ?? '');
    out({ ev: 'flooded', wrong: answers, right: last });
  })();
}
