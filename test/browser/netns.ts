// A LAN address for browser tests: every 127.x address counts as a secure context, so a page
// that must not be one is served from a network namespace over a veth pair. The wire (namespace,
// veth pair, addresses) is laid by the global setup before any browser starts and taken up after
// the last has closed: a new address on this machine makes every running Chromium abort what it
// is fetching (net::ERR_NETWORK_CHANGED), which would fail other tests. Names carry the prefix
// "mkp"; leftovers of an earlier run are removed first. Without root or the `ip` tool there is
// no wire and the test that needs it is skipped.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ip, removeStale } from '../support/netns';

export interface LanServer {
  url: string;
  host: string;
  close(): Promise<void>;
}

const PREFIX = 'mkp';

async function waitForHttp(url: string, child: ChildProcess): Promise<boolean> {
  // Generous: on a loaded machine Vite's preview server may take many seconds to come up.
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) return false;
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(2000) })).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

/** The namespace and the address a LAN server answers on. */
export interface LanWire {
  ns: string;
  outer: string;
  host: string;
}

/** Lays the wire; null where that cannot be done. */
export function layLan(): LanWire | null {
  try {
    if (process.getuid?.() !== 0) return null;
    ip('-V');
  } catch {
    return null;
  }
  removeStale(PREFIX);
  const tag = randomBytes(2).toString('hex');
  const ns = `${PREFIX}${process.pid.toString(36)}-${tag.slice(0, 2)}`;
  const [outer, inner] = [ns + 'a', ns + 'b'];
  const net = `10.213.${16 + (parseInt(tag, 16) % 200)}`;
  const host = `${net}.2`;
  try {
    ip('netns', 'add', ns);
    ip('link', 'add', outer, 'type', 'veth', 'peer', 'name', inner);
    ip('link', 'set', inner, 'netns', ns);
    ip('addr', 'add', `${net}.1/24`, 'dev', outer);
    ip('link', 'set', outer, 'up');
    ip('-n', ns, 'addr', 'add', `${host}/24`, 'dev', inner);
    ip('-n', ns, 'link', 'set', inner, 'up');
    ip('-n', ns, 'link', 'set', 'lo', 'up');
    return { ns, outer, host };
  } catch (e) {
    liftLan({ ns, outer, host });
    throw e;
  }
}

/** Takes the wire up again. */
export function liftLan(w: LanWire): void {
  try {
    ip('link', 'delete', w.outer);
  } catch {
    // gone with the namespace
  }
  try {
    ip('netns', 'delete', w.ns);
  } catch {
    // never made
  }
}

/** Serves `dir` with Vite's preview server inside the wire's namespace; null without a wire. */
export async function lanServer(dir: string, wire: LanWire | null): Promise<LanServer | null> {
  if (!wire) return null;
  const { ns, host } = wire;
  let child: ChildProcess | null = null;
  // A copy of its own as the served project: Vite refuses a second preview of one project, and a
  // developer's `npm run preview` must not make this test fail.
  const root = mkdtempSync(join(tmpdir(), 'mk-lan-'));
  cpSync(dir, root, { recursive: true });
  const close = async (): Promise<void> => {
    if (child && child.exitCode === null) {
      const gone = new Promise((r) => child?.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([gone, new Promise((r) => setTimeout(r, 3000))]);
    }
    rmSync(root, { recursive: true, force: true });
  };
  try {
    const vite = resolve('node_modules/vite/bin/vite.js');
    // The namespace has its own ports, so a fixed one cannot collide with anyone's.
    child = spawn(
      'ip',
      ['netns', 'exec', ns, process.execPath, vite, 'preview', root, '--outDir', root, '--host', host, '--port', '4173', '--strictPort'],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
        cwd: root,
      },
    );
    let said = '';
    child.stderr?.on('data', (d: Buffer) => (said = (said + d.toString()).slice(-2000)));
    const url = `http://${host}:4173/`;
    if (!(await waitForHttp(url, child))) throw new Error(`LAN server did not start (exit ${child.exitCode}): ${said}`);
    return { url, host, close };
  } catch (e) {
    await close();
    throw e;
  }
}
