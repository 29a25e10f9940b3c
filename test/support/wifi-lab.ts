// An emulated Wi‑Fi for duel tests and the benchmark: the relay and each phone in a network
// namespace of its own, all on one bridge in a namespace of its own, so nothing reaches the
// machine's real network. A phone's link is its station link: a hub `vde_switch` on a tap in the
// phone's namespace, `wirefilter` to a second hub on a tap in the bridge, so delay and jitter
// apply each way (this kernel has no netem). Loss and cuts are nftables rules on the phone's
// port of the bridge. Extra stations (a stranger on the same Wi‑Fi) get a plain link. Needs root.
//
// Names follow netns.ts (the creating process id after the prefix), so `removeStale` there
// clears what a killed run left, and two runs never share a name or a subnet. Every process
// started here dies with the process that started it (parent-death signal, and an open stdin
// pipe that vde_switch and the relay treat as their lifeline).

import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { netnsReason, Output, PREFIX, removeStale, stopChild } from './netns';

export interface LinkShape {
  /** Extra one-way delay per station link, in ms. */
  delay: number;
  /** Uniform variation around the delay, in ms. */
  jitter: number;
  /** Packets lost per direction, in per cent. */
  loss?: number;
}

export interface Station {
  ns: string;
  ip: string;
  /** A Chromium that runs inside the namespace, for `launchChromium({ executablePath })`. */
  chromium: string;
  /** Starts a program inside the namespace; it ends when this process does. */
  spawn(cmd: string, args: string[], opts?: { cwd?: string; env?: NodeJS.ProcessEnv }): ChildProcess;
}

export interface WifiLab {
  relay: { ip: string; port: number; code: string; out: Output };
  /** Phones behind shaped station links. */
  phones: Station[];
  /** Stations with a plain link, for a listener on the same Wi‑Fi. */
  others: Station[];
  /** A fresh relay at the same address: no seats held for anyone. */
  restartRelay(): Promise<void>;
  /** Sets delay, jitter and loss of a phone's link (the wire is replaced: a few ms of silence). */
  shape(phone: number, s: LinkShape): Promise<void>;
  /** Drops everything to and from a phone, as walking out of the Wi‑Fi's range does. */
  cut(phone: number): void;
  /** Ends a cut; the link's shape stays. */
  mend(phone: number): void;
  close(): Promise<void>;
}

const TOOLS: [string, string[], string][] = [
  ['vde_switch', ['--version'], "vde2's `vde_switch`"],
  ['wirefilter', ['--help'], "vde2's `wirefilter`"],
  ['nft', ['--version'], 'nftables (`nft`)'],
  ['setpriv', ['--version'], 'util-linux (`setpriv`)'],
];

/** Why the lab cannot run here, or null. */
export function wifiLabReason(): string | null {
  const base = netnsReason();
  if (base) return base;
  for (const [cmd, args, what] of TOOLS) {
    try {
      execFileSync(cmd, args, { stdio: 'ignore', timeout: 5000 });
    } catch (e) {
      // wirefilter answers --help with a non-zero status; only a missing program counts.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return `needs ${what}`;
    }
  }
  return null;
}

function ip(...args: string[]): string {
  return execFileSync('ip', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

function nft(ns: string, script: string): void {
  execFileSync('ip', ['netns', 'exec', ns, 'nft', '-f', '-'], { input: script, stdio: ['pipe', 'ignore', 'pipe'] });
}

/** A program in a namespace that is killed when this process dies. */
function spawnIn(ns: string, cmd: string, args: string[], opts: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): ChildProcess {
  const c = spawn('ip', ['netns', 'exec', ns, 'setpriv', '--pdeathsig', 'KILL', cmd, ...args], {
    cwd: opts.cwd,
    env: opts.env ?? process.env,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // Output nobody reads must not fill the pipe and stall the program.
  c.stdout.resume();
  c.stderr.resume();
  return c;
}

async function waitLink(ns: string, dev: string): Promise<void> {
  for (let i = 0; i < 250; i++) {
    try {
      ip('-n', ns, 'link', 'show', dev);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 20));
    }
  }
  throw new Error(`no ${dev} in ${ns}`);
}

let labs = 0;

/**
 * A phone's table in the bridge's namespace: its loss and its cut on the access point's port,
 * so the phone's own stack sends as usual and the packets vanish on the way, as over the air.
 */
function rules(table: string, port: string, loss: number, cut: boolean): string {
  const drop = cut ? `    iifname "${port}" drop\n    oifname "${port}" drop\n` : '';
  // numgen counts in thousandths, so 2 % loss is "< 20".
  const k = Math.round(loss * 10);
  const lose =
    k > 0 ? `    iifname "${port}" numgen random mod 1000 < ${k} drop\n    oifname "${port}" numgen random mod 1000 < ${k} drop\n` : '';
  // Declaring the table first makes the delete safe when it does not exist yet.
  return `table bridge ${table} {}\ndelete table bridge ${table}\ntable bridge ${table} {\n  chain air {\n    type filter hook forward priority 0; policy accept;\n${drop}${lose}  }\n}\n`;
}

export async function makeWifiLab(o: {
  phones?: number;
  others?: number;
  code?: string;
  relay?: Record<string, unknown>;
  chromiumPath: string;
}): Promise<WifiLab> {
  removeStale();
  const n = labs++;
  const id = `${PREFIX}${process.pid.toString(36)}-w${n % 10}`;
  const net = `10.78.${(process.pid * 10 + n) % 250}`;
  const dir = mkdtempSync(join(tmpdir(), `${PREFIX}-wifi-`));
  const made: string[] = [];
  const children: ChildProcess[] = [];
  const wires: (ChildProcess | null)[] = [];
  const shapes: LinkShape[] = [];
  const cuts: boolean[] = [];
  const phones: Station[] = [];
  const others: Station[] = [];
  const hub = `${id}h`;
  let closed = false;

  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    await Promise.all([...children, ...wires].map((c) => stopChild(c ?? undefined)));
    for (const ns of made.reverse()) {
      try {
        ip('netns', 'delete', ns);
      } catch {
        // Already gone.
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const station = (ns: string, addr: string): Station => {
    const chromium = join(dir, `chromium-${ns}`);
    writeFileSync(chromium, `#!/bin/sh\nexec ip netns exec ${ns} setpriv --pdeathsig KILL ${o.chromiumPath} "$@"\n`);
    chmodSync(chromium, 0o755);
    return {
      ns,
      ip: addr,
      chromium,
      spawn: (cmd, args, opts) => {
        const c = spawnIn(ns, cmd, args, opts);
        children.push(c);
        return c;
      },
    };
  };

  /** A namespace on the bridge over a veth pair, with no shaping. */
  const plain = (ns: string, addr: string): void => {
    ip('netns', 'add', ns);
    made.push(ns);
    ip('link', 'add', 'name', `${ns}0`, 'netns', ns, 'type', 'veth', 'peer', 'name', `${ns}1`, 'netns', hub);
    ip('-n', ns, 'link', 'set', 'lo', 'up');
    ip('-n', ns, 'addr', 'add', `${addr}/24`, 'dev', `${ns}0`);
    ip('-n', ns, 'link', 'set', `${ns}0`, 'up');
    ip('-n', hub, 'link', 'set', `${ns}1`, 'master', 'br0');
    ip('-n', hub, 'link', 'set', `${ns}1`, 'up');
  };

  const rewire = async (i: number): Promise<void> => {
    const ns = phones[i]?.ns;
    const s = shapes[i];
    if (!ns || !s) throw new Error(`no phone ${i}`);
    await stopChild(wires[i] ?? undefined);
    const args = ['-v', `${join(dir, `${ns}-sta`)}:${join(dir, `${ns}-ap`)}`];
    if (s.delay > 0 || s.jitter > 0) args.push('-d', `${s.delay}+${s.jitter}U`);
    const w = spawn('setpriv', ['--pdeathsig', 'KILL', 'wirefilter', ...args], { stdio: ['pipe', 'pipe', 'pipe'] });
    const out = new Output(w);
    wires[i] = w;
    await out.waitFor(/starting/, 5000);
    nft(hub, rules(`mk${i}`, `${ns}u`, s.loss ?? 0, cuts[i] === true));
  };

  try {
    ip('netns', 'add', hub);
    made.push(hub);
    ip('-n', hub, 'link', 'add', 'br0', 'type', 'bridge');
    ip('-n', hub, 'link', 'set', 'br0', 'up');

    const rns = `${id}r`;
    plain(rns, `${net}.1`);

    for (let i = 0; i < (o.phones ?? 2); i++) {
      const ns = `${id}${String.fromCharCode(97 + i)}`;
      ip('netns', 'add', ns);
      made.push(ns);
      ip('-n', ns, 'link', 'set', 'lo', 'up');
      // The phone's side of the wire: a tap in its namespace, the access point's on the bridge.
      for (const [where, end, dev] of [
        [ns, 'sta', `${ns}t`],
        [hub, 'ap', `${ns}u`],
      ] as const) {
        const sw = spawnIn(where, 'vde_switch', ['-x', '-t', dev, '-s', join(dir, `${ns}-${end}`)]);
        children.push(sw);
        await waitLink(where, dev);
      }
      ip('-n', ns, 'addr', 'add', `${net}.${10 + i}/24`, 'dev', `${ns}t`);
      ip('-n', ns, 'link', 'set', `${ns}t`, 'up');
      ip('-n', hub, 'link', 'set', `${ns}u`, 'master', 'br0');
      ip('-n', hub, 'link', 'set', `${ns}u`, 'up');
      phones.push(station(ns, `${net}.${10 + i}`));
      shapes.push({ delay: 0, jitter: 0 });
      cuts.push(false);
      wires.push(null);
      await rewire(i);
    }
    // Each phone has the game on its own loopback, as an installed app has it on the phone.
    const served = Promise.all(
      phones.map((st) => {
        const c = st.spawn(process.execPath, ['--import', 'tsx', resolve('test/support/lab-static.ts'), resolve('dist'), '8173'], {
          cwd: process.cwd(),
        });
        return new Output(c).waitFor(/lab static on/, 30_000);
      }),
    );
    // Awaited after the relay; a failure meanwhile must not go unhandled.
    served.catch(() => undefined);
    for (let i = 0; i < (o.others ?? 0); i++) {
      const ns = `${id}${String.fromCharCode(112 + i)}`;
      plain(ns, `${net}.${50 + i}`);
      others.push(station(ns, `${net}.${50 + i}`));
    }

    const relay = { ip: `${net}.1`, port: 0, code: '', out: null as unknown as Output };
    let relayChild: ChildProcess | undefined;
    const startRelay = async (): Promise<void> => {
      const c = spawnIn(
        rns,
        process.execPath,
        [
          '--import',
          'tsx',
          resolve('test/support/lab-relay.ts'),
          JSON.stringify({ host: relay.ip, port: 47820, code: o.code ?? '4711', ...o.relay }),
        ],
        { cwd: process.cwd() },
      );
      children.push(c);
      relayChild = c;
      relay.out = new Output(c);
      const m = await relay.out.waitFor(/lab relay on [\d.]+:(\d+) code (\d{4})/, 30_000);
      relay.port = Number(m[1]);
      relay.code = m[2] ?? '';
    };
    await startRelay();
    await served;

    return {
      relay,
      restartRelay: async () => {
        await stopChild(relayChild);
        await startRelay();
      },
      phones,
      others,
      shape: async (i, s) => {
        shapes[i] = { ...s };
        await rewire(i);
      },
      cut: (i) => {
        const ns = phones[i]?.ns;
        if (!ns) throw new Error(`no phone ${i}`);
        cuts[i] = true;
        nft(hub, rules(`mk${i}`, `${ns}u`, shapes[i]?.loss ?? 0, true));
      },
      mend: (i) => {
        const ns = phones[i]?.ns;
        if (!ns) throw new Error(`no phone ${i}`);
        cuts[i] = false;
        nft(hub, rules(`mk${i}`, `${ns}u`, shapes[i]?.loss ?? 0, false));
      },
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
