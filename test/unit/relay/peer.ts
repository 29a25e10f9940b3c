// A raw WebSocket peer for relay tests: records every text frame as parsed JSON and lets a
// test await the n-th message or the close, each with a short deadline so nothing hangs.
import WebSocket from 'ws';

export type Msg = Record<string, unknown>;

export interface Peer {
  ws: WebSocket;
  got: Msg[];
  send(m: Msg | string): void;
  next(n?: number, ms?: number): Promise<Msg[]>;
  closed(ms?: number): Promise<number>;
}

export function until(cond: () => boolean, ms = 2000, what = 'condition'): Promise<void> {
  return new Promise((resolve, reject) => {
    const t0 = Date.now();
    const poll = (): void => {
      if (cond()) return resolve();
      if (Date.now() - t0 > ms) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(poll, 2);
    };
    poll();
  });
}

/** A socket to the relay from the loopback address `from` (any 127.x.y.z), with an Origin if given. */
export async function peer(port: number, from = '127.0.0.1', origin?: string): Promise<Peer> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}`, { localAddress: from, ...(origin ? { origin } : {}) });
  const got: Msg[] = [];
  let code = -1;
  ws.on('message', (d, bin) => {
    if (!bin) got.push(JSON.parse(d.toString()) as Msg);
  });
  ws.on('close', (c) => {
    code = c;
  });
  ws.on('error', () => undefined);
  await new Promise<void>((res, rej) => {
    ws.once('open', () => res());
    ws.once('error', rej);
  });
  return {
    ws,
    got,
    send: (m) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
    next: async (n = 1, ms = 2000) => {
      await until(() => got.length >= n, ms, `${n} message(s)`);
      return got.slice(0, n);
    },
    closed: async (ms = 2000) => {
      await until(() => code !== -1, ms, 'close');
      return code;
    },
  };
}

/** A peer that has said hello and received its welcome. */
export async function joined(port: number, code: string, name: string, from = '127.0.0.1', ms = 2000): Promise<Peer> {
  const p = await peer(port, from);
  p.send({ t: 'hello', code, name });
  const [w] = await p.next(1, ms);
  if (w?.t !== 'welcome') throw new Error('not welcomed: ' + JSON.stringify(w));
  p.got.shift();
  return p;
}
