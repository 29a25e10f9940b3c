// A stranger on the lab's Wi‑Fi: knows the room's code and a player id it sniffed, connects to
// the relay as a native client would, says `hello` and `hi` with that id, answers pings, and
// prints every message it gets as a JSON line with the time it came. While the room is full it
// knocks again every second, up to 20 times, as someone waiting for the seat would.
// argv: relay ip:port, code, pid.
import WebSocket from 'ws';

const [addr = '', code = '', pid = ''] = process.argv.slice(2);
const out = (o: Record<string, unknown>): void => console.log(JSON.stringify({ at: Date.now(), ...o }));
let tries = 0;

function knock(): void {
  tries += 1;
  const ws = new WebSocket(`ws://${addr}`);
  let inside = false;
  const say = (m: Record<string, unknown>): void => ws.send(JSON.stringify(m));
  ws.on('open', () => say({ t: 'hello', code, name: 'Bora' }));
  ws.on('message', (d) => {
    let m: Record<string, unknown>;
    try {
      m = JSON.parse(String(d)) as Record<string, unknown>;
    } catch {
      return;
    }
    out({ m });
    if (m.t === 'welcome') {
      inside = true;
      say({ t: 'hi', name: 'Bora', costume: 'sokak', color: 'red', ver: '0.4.0', pid });
    }
    if (m.t === 'ping') say({ t: 'pong', ts: m.ts, tr: Date.now() });
  });
  ws.on('error', (e) => out({ error: String(e) }));
  ws.on('close', (c) => {
    out({ closed: c });
    if (inside) process.exit(0);
    if (tries >= 20) {
      out({ gaveup: tries });
      process.exit(0);
    }
    setTimeout(knock, 1000);
  });
}

knock();
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
