// What the shell knows about the machine's network: the LAN IPv4 address a phone can reach,
// the names and addresses this machine answers to, and from them the Host headers and page
// origins the server accepts. Reading interfaces goes through a seam so tests can feed tables.

import os from 'node:os';
import { readFileSync } from 'node:fs';

export interface Iface {
  name: string;
  address: string;
  netmask: string;
  family: string;
  internal: boolean;
}

export interface NetSource {
  interfaces(): Iface[];
  /** Name of the interface that holds the IPv4 default route, or "" when there is none. */
  defaultRouteIface(): string;
  hostname(): string;
}

export const systemNet: NetSource = {
  interfaces() {
    const out: Iface[] = [];
    for (const [name, list] of Object.entries(os.networkInterfaces())) {
      for (const a of list ?? [])
        out.push({ name, address: a.address, netmask: a.netmask, family: String(a.family), internal: a.internal });
    }
    return out;
  },
  defaultRouteIface() {
    try {
      // Linux's routing table: the row with destination 00000000 is the default route.
      const rows = readFileSync('/proc/net/route', 'utf8').split('\n').slice(1);
      for (const row of rows) {
        const [iface, dest] = row.trim().split(/\s+/);
        if (iface && dest === '00000000') return iface;
      }
    } catch {
      // Not Linux: fall back to ranking the interfaces.
    }
    return '';
  },
  hostname: () => os.hostname(),
};

function isPrivate(ip: string): boolean {
  const [a = 0, b = 0] = ip.split('.').map(Number);
  return a === 10 || (a === 172 && b >= 16 && b < 32) || (a === 192 && b === 168);
}

/** Interfaces of containers, VMs and tunnels rarely reach the phones on the same Wi-Fi. */
const VIRTUAL = /^(docker|br-|virbr|vboxnet|vmnet|lxc|lxd|tun|tap|wg|utun|zt)/;

/**
 * The IPv4 address of the interface that reaches the local network, or "" without one:
 * the default route's interface first, then a private address on a physical-looking
 * interface, then any other external address.
 */
export function lanIPv4(src: NetSource = systemNet): string {
  const v4 = src.interfaces().filter((i) => (i.family === 'IPv4' || i.family === '4') && !i.internal && !i.address.startsWith('169.254.'));
  const route = src.defaultRouteIface();
  const score = (i: Iface): number => (i.name === route ? 4 : 0) + (isPrivate(i.address) ? 2 : 0) + (VIRTUAL.test(i.name) ? 0 : 1);
  const best = [...v4].sort((x, y) => score(y) - score(x))[0];
  return best?.address ?? '';
}

/** Every IPv4 address of the machine with its netmask, loopback included. */
export function ownIPv4(src: NetSource = systemNet): Iface[] {
  return src.interfaces().filter((i) => i.family === 'IPv4' || i.family === '4');
}

function toInt(ip: string): number {
  return ip.split('.').reduce((n, p) => (n << 8) + (Number(p) & 255), 0) >>> 0;
}

/** Whether ip lies on the same subnet as one of the machine's external interfaces. */
export function onOwnSubnet(ip: string, src: NetSource = systemNet): boolean {
  if (!/^\d+\.\d+\.\d+\.\d+$/.test(ip)) return false;
  return ownIPv4(src).some((i) => !i.internal && ((toInt(i.address) ^ toInt(ip)) & toInt(i.netmask)) === 0);
}

/** The network and broadcast addresses of the machine's own subnets: no device answers there. */
export function subnetEdges(src: NetSource = systemNet): Set<string> {
  const out = new Set<string>();
  const dotted = (n: number): string => [24, 16, 8, 0].map((b) => (n >>> b) & 255).join('.');
  for (const i of ownIPv4(src)) {
    if (i.internal) continue;
    const mask = toInt(i.netmask);
    if (mask === 0xffffffff || mask === 0xfffffffe) continue;
    const net = toInt(i.address) & mask;
    out.add(dotted(net >>> 0));
    out.add(dotted((net | ~mask) >>> 0));
  }
  return out;
}

export function isLoopback(addr: string | undefined): boolean {
  if (!addr) return false;
  const a = addr.startsWith('::ffff:') ? addr.slice(7) : addr;
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a);
}

export { plainAddr } from '../src/duel/shared/clean';

export const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The host names a request may carry in its Host header: the loopback names, and with
 * `lan` also the machine's own name, its ".local" name and every address it holds.
 */
export function hostNames(lan: boolean, src: NetSource = systemNet): string[] {
  const names = new Set(LOOPBACK_NAMES);
  if (lan) {
    const h = src.hostname().toLowerCase();
    if (h) {
      names.add(h);
      names.add(h.endsWith('.local') ? h : `${h}.local`);
    }
    for (const i of ownIPv4(src)) names.add(i.address);
  }
  return [...names];
}

/** `host` or `host:port` as browsers write it for this port (no port for 80). */
export function withPort(host: string, port: number): string {
  return port === 80 ? host : `${host}:${port}`;
}

export function originsFor(names: readonly string[], port: number): string[] {
  return names.map((n) => `http://${withPort(n, port)}`);
}
