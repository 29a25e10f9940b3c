// A TCP stand-in for one phone's Wi-Fi on loopback: everything between that phone and the relay
// passes through it, and `cut` stops every byte both ways without closing anything, as a phone
// walking out of range does (no FIN, no RST: both ends keep believing in their sockets). New
// connections made while cut are taken and left hanging. `mend` lets new connections through
// again; links that were cut stay dead, as TCP gives up on them after a long outage. `lag`
// holds back what the relay sends, as a slow, crowded Wi‑Fi does.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface CutProxy {
  port: number;
  /** Connections accepted so far, cut or not. */
  readonly accepted: number;
  cut(): void;
  mend(): void;
  /** Bytes from the relay to the phone arrive this much later from now on (0: at once). */
  lag(ms: number): void;
  close(): Promise<void>;
}

export async function cutProxy(targetPort: number, host = '127.0.0.1'): Promise<CutProxy> {
  let cut = false;
  let lagMs = 0;
  let accepted = 0;
  const live = new Set<Socket>();
  const dead = new Set<Socket>();
  const server: Server = createServer((client) => {
    accepted += 1;
    live.add(client);
    client.on('error', () => undefined);
    client.on('close', () => live.delete(client));
    if (cut) {
      // Taken and left hanging: the phone's connect neither succeeds nor fails.
      dead.add(client);
      client.pause();
      return;
    }
    const up = connect(targetPort, host);
    live.add(up);
    up.on('error', () => client.destroy());
    up.on('close', () => live.delete(up));
    client.on('close', () => {
      if (!dead.has(client)) up.destroy();
    });
    up.on('close', () => {
      if (!dead.has(up)) client.destroy();
    });
    const pass = (from: Socket, to: Socket, late: () => number): void => {
      from.on('data', (d) => {
        if (dead.has(from)) return;
        const ms = late();
        if (ms > 0) setTimeout(() => !dead.has(from) && !to.destroyed && to.write(d), ms);
        else to.write(d);
      });
    };
    pass(client, up, () => 0);
    pass(up, client, () => lagMs);
  });
  await new Promise<void>((res) => server.listen(0, host, res));
  const a = server.address();
  return {
    port: typeof a === 'object' && a ? a.port : 0,
    get accepted() {
      return accepted;
    },
    cut() {
      cut = true;
      for (const s of live) {
        dead.add(s);
        s.pause();
      }
    },
    mend() {
      cut = false;
      // What was cut stays cut; only new connections pass.
    },
    lag(ms) {
      lagMs = ms;
    },
    close: () =>
      new Promise<void>((res) => {
        for (const s of [...live, ...dead]) s.destroy();
        server.close(() => res());
      }),
  };
}
