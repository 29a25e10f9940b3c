// A stranger on the lab's Wi‑Fi: knows the room's code and a player id it sniffed, connects to
// the relay as a native client would, says `hello` and `hi` with that id, answers pings, and
// prints every message it gets as a JSON line with the time it came. argv: relay ip:port, code, pid.
import WebSocket from 'ws';

const [addr = '', code = '', pid = ''] = process.argv.slice(2);
const ws = new WebSocket(`ws://${addr}`);
const say = (m: Record<string, unknown>): void => ws.send(JSON.stringify(m));
ws.on('open', () => say({ t: 'hello', code, name: 'Bora' }));
ws.on('message', (d) => {
  let m: Record<string, unknown>;
  try {
    m = JSON.parse(String(d)) as Record<string, unknown>;
  } catch {
    return;
  }
  console.log(JSON.stringify({ at: Date.now(), m }));
  if (m.t === 'welcome') say({ t: 'hi', name: 'Bora', costume: 'sokak', color: 'red', ver: '0.4.0', pid });
  if (m.t === 'ping') say({ t: 'pong', ts: m.ts, tr: Date.now() });
});
ws.on('close', (c) => {
  console.log(JSON.stringify({ at: Date.now(), closed: c }));
  process.exit(0);
});
ws.on('error', (e) => console.log(JSON.stringify({ at: Date.now(), error: String(e) })));
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
