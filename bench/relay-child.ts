// The relay in a process of its own, for figures that must not mix with the load generator:
// its memory and its answers while a benchmark attacks it. Options come as JSON in argv[2]
// (JSON has no Infinity, so null stands for a size without limit); the port and memory go back over IPC.
import { startRelay, type RelayOptions } from '../relay/server';

type Ask = { ask: 'mem' } | { ask: 'stop' };

const raw = JSON.parse(process.argv[2] ?? '{}') as Record<string, number | string | null>;
const opts: Record<string, number | string> = {};
for (const [k, v] of Object.entries(raw)) opts[k] = v === null ? Infinity : v;
const relay = await startRelay({ ...(opts as RelayOptions), port: 0 });
const gc = (globalThis as { gc?: () => void }).gc;

process.on('message', (m: Ask) => {
  if (m.ask === 'mem') {
    gc?.();
    const u = process.memoryUsage();
    process.send?.({ rss: u.rss, external: u.external });
  } else {
    void relay.close().then(() => process.exit(0));
  }
});
process.send?.({ port: relay.port });
