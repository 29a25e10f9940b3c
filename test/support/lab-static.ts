// The built game on a phone's own loopback, inside its namespace, as an installed app has it:
// loading the page never crosses the emulated Wi‑Fi. argv: folder, port.
import { createServer } from 'node:http';
import sirv from 'sirv';

const [dir = 'dist', port = '8173'] = process.argv.slice(2);
const files = sirv(dir, { dev: false, etag: true });
const server = createServer((req, res) => files(req, res, () => void res.writeHead(404).end()));
server.listen(Number(port), '127.0.0.1', () => console.log(`lab static on 127.0.0.1:${port}`));
// The lab keeps this pipe open; when the lab's process is gone, so is the server.
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
