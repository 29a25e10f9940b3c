// Desktop shell figures: time from starting the shell program to its first served page (on
// loopback), and, on a two-namespace network (root only), from `hostStart` on one host to the
// room's `found` on the other over real multicast DNS. Medians of several runs, printed beside
// the target; never judged.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { makeLan, netnsReason, Output, removeStale, stopChild } from '../test/support/netns';

const STARTS = 7;
const HOSTS = 9;

/**
 * Sorts a copy, so the caller's list keeps its order, and takes index floor(n / 2): index 3 for 7
 * starts, index 4 for 9 hostings, the exact middle both times. An empty list gives NaN.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const f = (x: number): string => x.toFixed(0);

async function firstPage(): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    // The clock starts before the spawn, so the figure includes Node's own start-up.
    const t0 = performance.now();
    const child = spawn(process.execPath, ['build/node/shell.js', '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
    const out = new Output(child);
    // Port 0 leaves the choice of port to the system, so the address to fetch has to be read from
    // what the shell prints.
    const m = await out.waitFor(/running at (http:\S+)/);
    const res = await fetch(m[1] ?? '');
    await res.text();
    times.push(performance.now() - t0);
    // Stopping comes after the time is taken, so shutdown is not measured, and it is awaited
    // before the next start.
    await stopChild(child);
  }
  return times;
}

/**
 * A string result is the reason nothing was measured; bench prints it in place of the figures.
 */
async function hostToFound(): Promise<{ found: number[]; answer: number[] } | string> {
  const why = netnsReason();
  if (why) return why;
  removeStale();
  const lan = makeLan(2);
  const kids: ChildProcess[] = [];
  try {
    const [a, b] = lan.hosts;
    if (!a || !b) return 'no hosts';
    const shell = a.spawn(process.execPath, ['build/node/shell.js', '--lan'], { cwd: process.cwd() });
    kids.push(shell);
    // The driver asks for its page session as soon as it starts, so the shell has to be running
    // first.
    await new Output(shell).waitFor(/running at/);
    const driver = a.spawn(process.execPath, ['--import', 'tsx', 'bench/shell-driver.ts'], { cwd: process.cwd(), input: true });
    const agent = b.spawn(process.execPath, ['--import', 'tsx', 'test/support/dnssd-agent.ts', 'ours', 'browse'], {
      cwd: process.cwd(),
      env: { ...process.env, MK_AGENT_TIME: '1' },
    });
    kids.push(driver, agent);
    const dOut = new Output(driver);
    const aOut = new Output(agent);
    // Hosting begins only once the driver holds a session secret and the agent is browsing;
    // otherwise the first sample could include their start-up.
    await Promise.all([dOut.waitFor(/"ready":true/), aOut.waitFor(/"browsing"/)]);
    type Ev = { ev: string; at: number; answerMs?: number };
    const events = (o: Output, ev: string): Ev[] =>
      o.text
        .split('\n')
        .filter((l) => l.startsWith('{"ev"'))
        .map((l) => JSON.parse(l) as Ev)
        .filter((e) => e.ev === ev);
    /** The n-th event of a kind (from 0), waited for at most 4 s. */
    const nth = async (o: Output, ev: string, n: number): Promise<Ev> => {
      for (let t = 0; t < 400; t++) {
        const e = events(o, ev)[n];
        if (e) return e;
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error(`no ${ev} #${n}`);
    };
    const found: number[] = [];
    const answer: number[] = [];
    // Round i reads the i-th hosted, found and lost events, so the indexes stay in step only while
    // a round yields exactly one of each.
    for (let i = 0; i < HOSTS; i++) {
      driver.stdin?.write('host\n');
      const hosted = await nth(dOut, 'hosted', i);
      const got = await nth(aOut, 'found', i);
      // The driver stamps `at` before it calls hostStart, so this span includes the shell's own
      // answer time: stamps of 5000 and 5240 give 240 ms.
      found.push(got.at - hosted.at);
      answer.push(hosted.answerMs ?? NaN);
      driver.stdin?.write('stop\n');
      // Waiting until the other host has lost the room keeps the next found from overlapping with
      // the room just stopped.
      await nth(aOut, 'lost', i);
    }
    return { found, answer };
  } finally {
    await Promise.all(kids.map((k) => stopChild(k)));
    lan.close();
  }
}

export async function bench(): Promise<void> {
  if (!existsSync('build/node/shell.js')) {
    console.log('  skipped: build the shell first (npm run build)');
    return;
  }
  const starts = await firstPage();
  console.log(`shell start to first served page, ${STARTS} runs, loopback`);
  console.log(`  p50 ${f(median(starts))} ms   (min ${f(Math.min(...starts))}, max ${f(Math.max(...starts))})`);
  const r = await hostToFound();
  if (typeof r === 'string') {
    console.log(`hostStart to found in the other namespace: skipped (${r})`);
    return;
  }
  console.log(`hostStart to found in the other namespace, ${HOSTS} runs, real multicast DNS over a bridge`);
  console.log(`  p50 ${f(median(r.found))} ms   (min ${f(Math.min(...r.found))}, max ${f(Math.max(...r.found))})   target ≤ 1000 ms`);
  console.log(`  hostStart's own answer (relay listening): p50 ${f(median(r.answer))} ms`);
}
