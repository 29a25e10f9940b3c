// Relay figures on loopback: round-trip latency of ping/pong exchanges and one-way throughput
// through the relay program, beside a direct echo server (one hop) and a bare forwarder that
// passes frames between two clients without reading them; then the figures under attack
// (relay-attack.ts). Printed, never judged.

import { performance } from 'node:perf_hooks';
import WebSocket, { WebSocketServer, type RawData } from 'ws';
import { startRelay } from '../relay/server';
import { benchAttacks } from './relay-attack';

const EXCHANGES = 10_000;
const WARMUP = 1_000;
const FLOOD = 50_000;

interface Pair {
  a: WebSocket;
  b: WebSocket;
  close(): Promise<void>;
}

function listening(wss: WebSocketServer): Promise<number> {
  return new Promise((res) => wss.once('listening', () => res((wss.address() as { port: number }).port)));
}

function connect(port: number): Promise<WebSocket> {
  return new Promise((res, rej) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`, { perMessageDeflate: false });
    ws.once('open', () => res(ws));
    ws.once('error', rej);
  });
}

function nextMessage(ws: WebSocket): Promise<RawData> {
  return new Promise((res) => ws.once('message', (d) => res(d)));
}

/** B answers every ping with a pong, as the duel client does. */
function answerPings(b: WebSocket): void {
  b.on('message', (d) => {
    const m = JSON.parse(d.toString()) as { t?: string; ts?: number };
    if (m.t === 'ping') b.send(JSON.stringify({ t: 'pong', ts: m.ts, tr: Date.now() }));
  });
}

async function echoPair(): Promise<Pair> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1', perMessageDeflate: false });
  wss.on('connection', (ws) => ws.on('message', (d, bin) => ws.send(d, { binary: bin })));
  const a = await connect(await listening(wss));
  const close = (): Promise<void> => {
    a.terminate();
    return new Promise((r) => wss.close(() => r()));
  };
  return { a, b: a, close };
}

async function forwarderPair(): Promise<Pair> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1', perMessageDeflate: false });
  const peers: WebSocket[] = [];
  wss.on('connection', (ws) => {
    peers.push(ws);
    ws.on('message', (d, bin) => peers.find((p) => p !== ws)?.send(d, { binary: bin }));
  });
  const port = await listening(wss);
  const a = await connect(port);
  const b = await connect(port);
  while (peers.length < 2) await new Promise((r) => setTimeout(r, 1));
  const close = (): Promise<void> => {
    a.terminate();
    b.terminate();
    return new Promise((r) => wss.close(() => r()));
  };
  return { a, b, close };
}

async function relayPair(): Promise<Pair> {
  // The benchmark sends far faster than any duel, so the rate limit is raised out of its way;
  // every other check (size, parse, forged control types, the rate bookkeeping) still runs.
  const relay = await startRelay({ port: 0, code: '1234', ratePerSec: 1e9, rateBurst: 1e9 });
  const a = await connect(relay.port);
  a.send(JSON.stringify({ t: 'hello', code: '1234', name: 'A' }));
  await nextMessage(a);
  const b = await connect(relay.port);
  const joined = nextMessage(a);
  b.send(JSON.stringify({ t: 'hello', code: '1234', name: 'B' }));
  await Promise.all([nextMessage(b), joined]);
  const close = (): Promise<void> => {
    a.terminate();
    b.terminate();
    return relay.close();
  };
  return { a, b, close };
}

/** Sequential ping/pong round trips, in ms. */
async function roundTrips(p: Pair, n: number, out: number[] | null): Promise<void> {
  for (let i = 0; i < n; i++) {
    const got = nextMessage(p.a);
    const t0 = performance.now();
    p.a.send(JSON.stringify({ t: 'ping', ts: t0 }));
    await got;
    out?.push(performance.now() - t0);
  }
}

const ROUNDS = 10;

/** Latency of every setup, measured in interleaved rounds so drift and GC hit them alike. */
async function latencies(pairs: Pair[]): Promise<{ p50: number; p99: number }[]> {
  const times = pairs.map(() => [] as number[]);
  for (const p of pairs) {
    if (p.b !== p.a) answerPings(p.b);
    await roundTrips(p, WARMUP, null);
  }
  for (let r = 0; r < ROUNDS; r++) for (const [i, p] of pairs.entries()) await roundTrips(p, EXCHANGES / ROUNDS, times[i] as number[]);
  return times.map((t) => {
    t.sort((x, y) => x - y);
    const at = (q: number): number => t[Math.min(t.length - 1, Math.floor(q * t.length))] as number;
    return { p50: at(0.5), p99: at(0.99) };
  });
}

/** One-way messages per second from A to the far end (the echo server counts for itself). */
async function throughput(p: Pair, counter: (n: number) => Promise<void>): Promise<number> {
  const text = JSON.stringify({ t: 'dive', round: 3, tx: 1.25, ty: 0.75, step: 42 });
  const t0 = performance.now();
  const done = counter(FLOOD);
  for (let i = 0; i < FLOOD; i++) p.a.send(text);
  await done;
  return FLOOD / ((performance.now() - t0) / 1000);
}

function countAt(ws: WebSocket): (n: number) => Promise<void> {
  return (n) =>
    new Promise((res) => {
      let k = 0;
      const on = (): void => {
        if (++k < n) return;
        ws.off('message', on);
        res();
      };
      ws.on('message', on);
    });
}

const f = (v: number, d = 1): string => v.toFixed(d);

const SETUPS = [
  ['direct echo (1 hop)', echoPair],
  ['bare forwarder', forwarderPair],
  ['relay program', relayPair],
] as const;

export async function bench(): Promise<void> {
  const latPairs = await Promise.all(SETUPS.map(([, make]) => make()));
  const lat = await latencies(latPairs);
  for (const p of latPairs) await p.close();
  const rows: { name: string; p50: number; p99: number; rate: number }[] = [];
  for (const [i, [name, make]] of SETUPS.entries()) {
    const thr = await make();
    // Through a forwarder the far end is B; the echo server sends every message back to A.
    const rate = await throughput(thr, countAt(thr.b));
    await thr.close();
    const l = lat[i] as { p50: number; p99: number };
    rows.push({ name, p50: l.p50 * 1000, p99: l.p99 * 1000, rate });
  }
  console.log(
    `relay round trip, ${EXCHANGES} ping/pong exchanges each (after ${WARMUP} warm-up, in ${ROUNDS} interleaved rounds), loopback, one process`,
  );
  for (const r of rows)
    console.log(
      `  ${r.name.padEnd(20)} p50 ${f(r.p50).padStart(7)} µs   p99 ${f(r.p99).padStart(7)} µs   ${f(r.rate, 0).padStart(8)} msg/s one way (${FLOOD} messages)`,
    );
  const [echo, fwd, rel] = rows;
  if (echo && fwd)
    console.log(
      `  forwarder / echo:    p50 ${f(fwd.p50 / echo.p50, 2)}×   p99 ${f(fwd.p99 / echo.p99, 2)}×   throughput ${f(fwd.rate / echo.rate, 2)}×   (the cost of the second hop)`,
    );
  if (fwd && rel) {
    console.log(
      `  relay / forwarder:   p50 ${f(rel.p50 / fwd.p50, 2)}×   p99 ${f(rel.p99 / fwd.p99, 2)}×   throughput ${f(rel.rate / fwd.rate, 2)}×   (target: latency within 1.30×)`,
    );
  }
  await benchAttacks();
}

if (import.meta.url === `file://${process.argv[1]}`) await bench();
