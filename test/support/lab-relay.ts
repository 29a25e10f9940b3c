// The relay program for the Wi‑Fi lab, run inside the lab's relay namespace: options (shorter
// timers among them) come as JSON in argv[2], the address it listens on is printed once.
import { startRelay, type RelayOptions } from '../../relay/server';

const opts = JSON.parse(process.argv[2] ?? '{}') as RelayOptions;
// What happens in the room, with the wall time, for a test that has to find out why a duel stalled.
const relay = await startRelay({ ...opts, onEvent: (e) => console.log(`${Date.now()} ${JSON.stringify(e)}`) });
console.log(`lab relay on ${opts.host ?? '127.0.0.1'}:${relay.port} code ${relay.code}`);
const stop = (): void => {
  void relay.close().then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// The lab keeps this pipe open; when the lab's process is gone, so is the relay.
process.stdin.on('end', stop);
process.stdin.resume();
