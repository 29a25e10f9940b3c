// `npm start`: the desktop shell. Serves the built game with its native bridge, hosts and
// finds Wi-Fi rooms for the pages it serves, keeps a loopback relay for a quick duel in two
// tabs, and with `--lan --room` opens a room for two phones at once. Ctrl+C stops it all.

import { existsSync } from 'node:fs';
import { hostname } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startRelay, type Relay } from '../relay/server';
import { parseShellArgs, USAGE } from './args';
import { joinLink, terminalQr } from './qr';
import { eventLine, type Room } from './rooms';
import { startShell, type Shell } from './shell';

/** The folder holding package.json above this file, built or not. */
function repoRoot(): string {
  let d = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(d, 'package.json')) && dirname(d) !== d) d = dirname(d);
  return d;
}

const say = (line: string): void => console.log(line);

function printQr(link: string): void {
  const tty = process.stdout.isTTY === true;
  // Light field and dark modules whatever the terminal's own colours are.
  for (const l of terminalQr(link)) say(tty ? `\x1b[97;40m${l}\x1b[0m` : l);
}

/** The loopback room of the two-tab link; any free port, so hosted rooms keep the usual one. */
function quickRelay(shell: Shell): Promise<Relay> {
  return startRelay({ host: '127.0.0.1', port: 0, origins: shell.origins(), onEvent: (e) => say(eventLine('two tabs', e)) });
}

export async function main(argv: readonly string[]): Promise<void> {
  const args = parseShellArgs(argv);
  if (typeof args === 'string') {
    console.error(`mewkick: ${args}\n${USAGE}`);
    process.exit(2);
  }
  const distDir = join(repoRoot(), 'dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error('mewkick: no build in dist/; run `npm start` (it builds first) or `npm run build`');
    process.exit(1);
  }
  let shell: Shell | undefined;
  const told = new Set<number>();
  const onHosted = (room: Room): void => {
    const base = shell?.lanUrl() ?? '';
    if (!base) {
      say('  (start with --lan to let a phone open the game here and join this room by QR code)');
      return;
    }
    // A phone that loads the game but times out joining is almost always this computer's firewall.
    if (!told.has(room.port)) {
      told.add(room.port);
      say(`  Phones join on TCP port ${room.port}. If they cannot, allow that port in this computer's firewall`);
      say(`  (Linux: sudo ufw allow ${room.port}/tcp; macOS and Windows: allow incoming connections for node).`);
    }
    const link = joinLink(base, room.ip, room.port, room.key);
    say(`  Join from a phone: ${link}`);
    printQr(link);
  };
  try {
    shell = await startShell({ distDir, port: args.port, lan: args.lan, log: say, onHosted });
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE')
      console.error(`mewkick: port ${args.port} is already in use; stop the program that holds it or pick another with --port N`);
    else console.error(`mewkick: cannot listen on port ${args.port}: ${(e as Error).message}`);
    process.exit(1);
  }
  const s = shell;
  const quick = await quickRelay(s);

  say(`\nMewkick Purrbowl is running at ${s.url}`);
  if (args.lan) {
    if (s.lanUrl()) say(`On your Wi‑Fi: ${s.lanUrl()}  (open it on a phone on the same network)`);
    else say('No LAN address found: this computer is on no network that a phone can reach. Join a Wi‑Fi network and start again.');
  }
  say(`Try a duel in two tabs: open ${s.url}?relay=127.0.0.1:${quick.port}&code=${quick.code}&name=Kedi twice`);
  say('Open it in a phone-sized window; Ctrl+C stops the game, its rooms and their adverts.\n');
  if (args.room) {
    if (!s.lanIp()) say('No room opened: without a LAN address no phone can join.');
    else await s.rooms.open('shell', hostname());
  }

  let stopping = false;
  const stop = (): void => {
    if (stopping) process.exit(1);
    stopping = true;
    void Promise.all([s.close(), quick.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // `npm start` runs us under a shell that dies of npm's SIGTERM without passing it on; losing
  // the parent is then the only sign, and it must stop everything as the signal would have.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop(), 500).unref();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error('mewkick:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
