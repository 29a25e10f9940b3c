// `npm start`: the game on a local Vite server plus a duel relay beside it, so a second tab
// (or a phone with `--lan`) can join a Wi-Fi duel at once. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'vite';

const lan = process.argv.includes('--lan');
const host = lan ? '0.0.0.0' : '127.0.0.1';
const children = [];
let relayAt = null;
let gameUrl = null;

// Once both are up, tell the player how to try a duel at once: two tabs that join this relay.
function duelHint() {
  if (!relayAt || !gameUrl || lan) return;
  console.log(`Try a duel: open two tabs at ${gameUrl}?relay=${relayAt.addr}&code=${relayAt.code}&name=Kedi`);
}

if (existsSync('relay/main.ts')) {
  const relay = spawn(process.execPath, ['--import', 'tsx', 'relay/main.ts', '--host', host], { stdio: ['ignore', 'pipe', 'inherit'] });
  relay.stdout.on('data', (d) => {
    process.stdout.write(`[relay] ${d}`);
    const m = /ws:\/\/([^\s]+)\s+code\s+(\d{4})/.exec(String(d));
    if (m) {
      relayAt = { addr: m[1], code: m[2] };
      duelHint();
    }
  });
  children.push(relay);
}

const server = await createServer({ server: { host, port: 5173 } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://${host}:5173/`;
console.log(`\nMewkick Purrbowl is running at ${url}`);
if (lan && server.resolvedUrls?.network.length) console.log(`On your Wi-Fi: ${server.resolvedUrls.network.join('  ')}`);
console.log('Open it in a phone-sized window; Ctrl+C stops the game and the relay.\n');
gameUrl = url;
duelHint();

const stop = async () => {
  for (const c of children) c.kill();
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
