// Command line of the desktop relay:
// `npm run relay -- --port 47820 --code 1234 --host 0.0.0.0 --origin https://example.net`.
// Loopback by default, so a room is only reachable from other machines when asked for.

import { pathToFileURL } from 'node:url';
import { startRelay } from './server';

export interface RelayArgs {
  port: number;
  code?: string;
  host: string;
  /** Page origins let in; when none are given, pages served from this machine. */
  origins?: string[];
}

/** Parses the arguments; a text is the complaint to print for a bad command line. */
export function parseArgs(argv: readonly string[]): RelayArgs | string {
  const out: RelayArgs = { port: 47820, host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const val = argv[i + 1];
    if (flag !== '--port' && flag !== '--code' && flag !== '--host' && flag !== '--origin') return `unknown option ${flag}`;
    if (val === undefined) return `${flag} needs a value`;
    i++;
    if (flag === '--port') {
      const n = Number(val);
      if (!/^\d+$/.test(val) || n > 65535) return '--port must be 0-65535 (0: any free port)';
      out.port = n;
    } else if (flag === '--code') {
      if (!/^\d{4}$/.test(val)) return '--code must be four digits';
      out.code = val;
    } else if (flag === '--origin') {
      if (!/^[a-z][a-z0-9+.-]*:\/\/[^\s/]+\/?$/i.test(val)) return '--origin must be scheme://host[:port], e.g. http://192.168.1.5:5173';
      (out.origins ??= []).push(val);
    } else {
      out.host = val;
    }
  }
  return out;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (typeof args === 'string') {
    console.error(`relay: ${args}\nusage: npm run relay -- [--port 47820] [--code 1234] [--host 0.0.0.0] [--origin http://host:port]...`);
    process.exit(2);
  }
  const relay = await startRelay(args);
  console.log(`relay listening on ws://${args.host}:${relay.port}  code ${relay.code}`);
  const stop = (): void => {
    void relay.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e: unknown) => {
    console.error('relay:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
