// Relay figures under attack, with the relay in its own process: its memory behind a peer
// that never reads while the other player sends at the allowed rate, and how fast a real
// player joins while an attacker holds every waiting place it may. Printed, never judged.

import { fork, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { rawWs } from '../test/unit/relay/raw';

type Opts = Record<string, number | string | null>;
interface Child {
  port: number;
  mem(): Promise<{ rss: number; external: number }>;
  stop(): Promise<void>;
}

const CHILD = fileURLToPath(new URL('./relay-child.ts', import.meta.url));
const MB = 2 ** 20;
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function child(opts: Opts): Promise<Child> {
  const p: ChildProcess = fork(CHILD, [JSON.stringify({ code: '1234', ...opts })], { execArgv: ['--import', 'tsx', '--expose-gc'] });
  const next = <T>(): Promise<T> => new Promise((res) => p.once('message', (m) => res(m as T)));
  const { port } = await next<{ port: number }>();
  return {
    port,
    mem: () => {
      const got = next<{ rss: number; external: number }>();
      p.send({ ask: 'mem' });
      return got;
    },
    stop: () =>
      new Promise((res) => {
        p.once('exit', () => res());
        p.send({ ask: 'stop' });
      }),
  };
}

/** Connects from `from`, says hello, resolves with the first answer or null on a cut or time-out. */
function hello(port: number, from: string, timeoutMs: number): Promise<{ ws: WebSocket; answer: Record<string, unknown> | null }> {
  return new Promise((res) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`, { localAddress: from, perMessageDeflate: false });
    let done = false;
    const finish = (answer: Record<string, unknown> | null): void => {
      if (done) return;
      done = true;
      clearTimeout(t);
      res({ ws, answer });
    };
    const t = setTimeout(() => finish(null), timeoutMs);
    ws.on('open', () => ws.send(JSON.stringify({ t: 'hello', code: '1234', name: 'P' })));
    ws.on('message', (d) => finish(JSON.parse(d.toString()) as Record<string, unknown>));
    ws.on('close', () => finish(null));
    ws.on('error', () => finish(null));
  });
}

const SECONDS = 45;
/** The longest timer Node keeps: a limit switched off. */
const NEVER = 2 ** 31 - 1;

/** Relay memory while A sends 4 KB messages at the default rate to a B that never reads. */
async function memoryBehindSink(opts: Opts): Promise<{ rows: { t: number; rss: number; ext: number }[]; closedAt: number | null }> {
  const c = await child(opts);
  const a = await hello(c.port, '127.0.0.2', 5000);
  const sink = await rawWs(c.port, { from: '127.0.0.3' });
  sink.sendText({ t: 'hello', code: '1234', name: 'B' });
  await sleep(1000);
  sink.sock.pause();
  let closedAt: number | null = null;
  const t0 = performance.now();
  a.ws.on('message', (d) => {
    if (closedAt === null && JSON.parse(d.toString()).t === 'peer-left') closedAt = (performance.now() - t0) / 1000;
  });
  const base = await c.mem();
  const rows = [{ t: 0, rss: base.rss / MB, ext: 0 }];
  const msg = JSON.stringify({ t: 'chat', text: 'x'.repeat(4000) });
  // 60 a second, the sustained rate a connection may send.
  const timer = setInterval(() => a.ws.send(msg), 1000 / 60);
  for (let s = 5; s <= SECONDS; s += 5) {
    await sleep(5000);
    const m = await c.mem();
    rows.push({ t: s, rss: m.rss / MB, ext: (m.external - base.external) / MB });
  }
  clearInterval(timer);
  a.ws.terminate();
  sink.sock.destroy();
  await c.stop();
  return { rows, closedAt };
}

/** Join times of a player from 127.0.0.200 while `attack` runs; failed tries are counted. */
async function joins(opts: Opts, holders: string[], perHolder: number, tries: number): Promise<{ ok: number; p50: number; p99: number }> {
  const c = await child(opts);
  let stop = false;
  const loops = holders.flatMap((from) =>
    Array.from({ length: perHolder }, async () => {
      while (!stop) {
        const ws = new WebSocket(`ws://127.0.0.1:${c.port}`, { localAddress: from, perMessageDeflate: false });
        ws.on('error', () => undefined);
        await new Promise((r) => ws.once('close', r));
      }
    }),
  );
  await sleep(1000);
  const times: number[] = [];
  for (let i = 0; i < tries; i++) {
    const t0 = performance.now();
    const { ws, answer } = await hello(c.port, '127.0.0.200', 2000);
    if (answer?.t === 'welcome') times.push(performance.now() - t0);
    ws.close();
    await new Promise((r) => (ws.readyState === ws.CLOSED ? r(null) : ws.once('close', r)));
    await sleep(20);
  }
  stop = true;
  await c.stop();
  await Promise.race([Promise.all(loops), sleep(8000)]);
  times.sort((x, y) => x - y);
  const at = (q: number): number => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  return { ok: times.length, p50: at(0.5), p99: at(0.99) };
}

const f = (v: number, d = 1): string => (Number.isFinite(v) ? v.toFixed(d) : '—');

export async function benchAttacks(): Promise<void> {
  console.log(
    `\nrelay memory behind a peer that never reads, 4 KB messages at 60/s (the sustained rate allowed) for ${SECONDS} s, relay in its own process; growth after gc (buffers: ArrayBuffers and other memory outside the JS heap). The kernel's socket buffers take the first ~15 s`,
  );
  const setups: [string, Opts][] = [
    ['no send cap, no heartbeat (as before)', { maxBufferedBytes: null, heartbeatMs: NEVER }],
    ['256 KiB send cap, heartbeat off', { heartbeatMs: NEVER }],
    ['default limits', {}],
  ];
  // Side by side, each relay in its own process: the load is light, and 45 s is long enough.
  const results = await Promise.all(setups.map(([, o]) => memoryBehindSink(o)));
  for (const [i, [name]] of setups.entries()) {
    const r = results[i] ?? { rows: [], closedAt: null };
    const first = r.rows[0] ?? { rss: 0, ext: 0 };
    const last = r.rows[r.rows.length - 1] ?? { rss: 0, ext: 0 };
    const series = r.rows.map((x) => f(x.ext)).join(' ');
    console.log(
      `  ${name.padEnd(38)} buffers +${f(last.ext).padStart(4)} MB (every 5 s: ${series})   rss ${f(first.rss)} → ${f(last.rss)} MB   sink closed ${r.closedAt === null ? 'never' : `after ${f(r.closedAt)} s`}   (target: flat)`,
    );
  }

  const tries = 50;
  console.log(
    `\njoin time of a player from another address while an attacker holds every waiting place it may (${tries} joins, 2 s time-out each)`,
  );
  const one = ['127.0.0.10'];
  const many = Array.from({ length: 16 }, (_, i) => `127.0.1.${i + 1}`);
  const cases: [string, Opts, string[], number][] = [
    ['no attacker', {}, [], 0],
    ['one address, 20 sockets', {}, one, 20],
    ['16 addresses, 8 sockets each', {}, many, 8],
  ];
  for (const [name, o, holders, per] of cases) {
    const r = await joins(o, holders, per, tries);
    console.log(
      `  ${name.padEnd(30)} joined ${String(r.ok).padStart(2)}/${tries}   p50 ${f(r.p50, 2).padStart(6)} ms   p99 ${f(r.p99, 2).padStart(6)} ms   (target: all, at once)`,
    );
  }
}
