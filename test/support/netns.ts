// A small Wi-Fi on one machine for tests: network namespaces joined by a Linux bridge (in a
// namespace of its own, so nothing reaches the machine's real network), each with an address,
// a multicast route for mDNS, and its own host name for the programs started in it. Needs root.

import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Every namespace and link these tests make starts with this. */
export const PREFIX = 'mks';

export function netnsReason(): string | null {
  if (process.getuid?.() !== 0) return 'needs root for network namespaces (CI runs as root)';
  for (const [cmd, arg, what] of [
    ['ip', '-V', 'iproute2 (`ip`)'],
    ['unshare', '--version', 'util-linux (`unshare`)'],
  ] as const) {
    try {
      execFileSync(cmd, [arg], { stdio: 'ignore' });
    } catch {
      return `needs ${what}`;
    }
  }
  return null;
}

export function ip(...args: string[]): string {
  return execFileSync('ip', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** Names carry the creating process id, so a test in another worker keeps its own. */
function ownerAlive(name: string, prefix: string): boolean {
  const m = new RegExp(`^${prefix}([0-9a-z]+)-`).exec(name);
  if (!m?.[1]) return false;
  try {
    process.kill(Number.parseInt(m[1], 36), 0);
    return true;
  } catch {
    return false;
  }
}

/** Namespaces and links named with `prefix` that an earlier, killed run left behind. */
export function removeStale(prefix = PREFIX): void {
  for (const line of ip('netns', 'list').split('\n')) {
    const name = line.split(' ')[0] ?? '';
    if (name.startsWith(prefix) && !ownerAlive(name, prefix)) ip('netns', 'delete', name);
  }
  for (const line of ip('-o', 'link', 'show').split('\n')) {
    const name = /^\d+:\s+([^:@\s]+)/.exec(line)?.[1];
    if (name?.startsWith(prefix) && !ownerAlive(name, prefix)) ip('link', 'delete', name);
  }
}

let lans = 0;

export interface Host {
  ns: string;
  ip: string;
  hostname: string;
  /** Starts a program inside the namespace under this host's name. */
  spawn(cmd: string, args: string[], opts?: { cwd?: string; env?: NodeJS.ProcessEnv; input?: boolean }): ChildProcess;
  /** A Chromium that runs inside the namespace, for `launchChromium({ executablePath })` ("" unless asked for). */
  chromium: string;
}

export interface Lan {
  hosts: Host[];
  close(): void;
}

export function makeLan(count: number, chromiumPath = ''): Lan {
  const n = lans++;
  const id = `${process.pid.toString(36)}-${n % 10}`;
  const hub = `${PREFIX}${id}n`;
  const dir = mkdtempSync(join(tmpdir(), `${PREFIX}-`));
  const made: string[] = [];
  const close = (): void => {
    for (const ns of made.reverse()) {
      try {
        ip('netns', 'delete', ns);
      } catch {
        // Already gone.
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    ip('netns', 'add', hub);
    made.push(hub);
    ip('-n', hub, 'link', 'add', 'br0', 'type', 'bridge');
    ip('-n', hub, 'link', 'set', 'br0', 'up');
    const hosts: Host[] = [];
    for (let i = 0; i < count; i++) {
      const tag = String.fromCharCode(97 + i);
      const ns = `${PREFIX}${id}${tag}`;
      // A subnet per LAN, so two LANs of one run never share an address.
      const addr = `10.77.${(process.pid * 10 + n) % 250}.${i + 1}`;
      ip('netns', 'add', ns);
      made.push(ns);
      ip('link', 'add', 'name', `${ns}0`, 'netns', ns, 'type', 'veth', 'peer', 'name', `${ns}1`, 'netns', hub);
      ip('-n', ns, 'link', 'set', 'lo', 'up');
      ip('-n', ns, 'addr', 'add', `${addr}/24`, 'dev', `${ns}0`);
      ip('-n', ns, 'link', 'set', `${ns}0`, 'up');
      ip('-n', ns, 'route', 'add', '224.0.0.0/4', 'dev', `${ns}0`);
      ip('-n', hub, 'link', 'set', `${ns}1`, 'master', 'br0');
      ip('-n', hub, 'link', 'set', `${ns}1`, 'up');
      const hostname = `mks-host-${tag}`;
      // A host name of its own (a UTS namespace) so each shell reports its own device name.
      const wrap = (cmd: string): string =>
        `exec ip netns exec ${ns} unshare --uts sh -c 'hostname ${hostname} && exec "$0" "$@"' ${cmd} "$@"`;
      const chromium = chromiumPath ? join(dir, `chromium-${tag}`) : '';
      if (chromium) {
        writeFileSync(chromium, `#!/bin/sh\n${wrap(chromiumPath)}\n`);
        chmodSync(chromium, 0o755);
      }
      hosts.push({
        ns,
        ip: addr,
        hostname,
        chromium,
        spawn: (cmd, args, opts = {}) =>
          spawn('ip', ['netns', 'exec', ns, 'unshare', '--uts', 'sh', '-c', `hostname ${hostname} && exec "$0" "$@"`, cmd, ...args], {
            cwd: opts.cwd,
            env: opts.env ?? process.env,
            stdio: [opts.input ? 'pipe' : 'ignore', 'pipe', 'pipe'],
          }),
      });
    }
    return { hosts, close };
  } catch (e) {
    close();
    throw e;
  }
}

/** Collects a child's output and waits for a line that matches. */
export class Output {
  text = '';
  constructor(child: ChildProcess) {
    child.stdout?.on('data', (d: Buffer) => (this.text += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (this.text += d.toString()));
  }

  async waitFor(re: RegExp, ms = 20_000): Promise<RegExpExecArray> {
    const t0 = Date.now();
    for (;;) {
      const m = re.exec(this.text);
      if (m) return m;
      if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${re} in:\n${this.text}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }
}

/** Stops a child and waits until it has gone (SIGKILL after a grace time). */
export async function stopChild(child: ChildProcess | undefined, signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return child?.exitCode ?? null;
  const gone = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  child.kill(signal);
  const t = setTimeout(() => child.kill('SIGKILL'), 8000);
  const code = await gone;
  clearTimeout(t);
  return code;
}
