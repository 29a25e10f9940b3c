// The desktop shell as a service: the game server, the native bridge, the rooms it hosts and
// room discovery, started together from one options record and stopped together. The command
// line in main.ts and the tests both start it through `startShell`.

import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { Bridge } from './bridge';
import { MdnsDiscovery, type Discovery } from './discovery';
import { hostLabel } from './dnssd-records';
import { createHttp } from './http';
import { hostNames, lanIPv4, onOwnSubnet, originsFor, subnetEdges, systemNet, withPort, type NetSource } from './net-info';
import { Rooms, type Room } from './rooms';

export interface ShellOptions {
  distDir: string;
  port: number;
  /** Serve every interface (phones on the Wi-Fi), not only this machine. */
  lan: boolean;
  log: (line: string) => void;
  net?: NetSource;
  discovery?: Discovery;
  /** Where relays listen; every interface unless a test keeps them on loopback. */
  relayHost?: string;
  relayPort?: number;
  onHosted?: (room: Room) => void;
  /** A reloading page's grace time before its room closes; 5 s unless a test shortens it. */
  goneAfterMs?: number;
}

export interface Shell {
  port: number;
  /** The game on this machine. */
  url: string;
  /** The game for other devices, "" without `lan` or without a LAN address. */
  lanUrl(): string;
  lanIp(): string;
  origins(): string[];
  rooms: Rooms;
  close(): Promise<void>;
}

export async function startShell(o: ShellOptions): Promise<Shell> {
  const net = o.net ?? systemNet;
  const discovery =
    o.discovery ??
    new MdnsDiscovery({ preferIp: (ip) => onOwnSubnet(ip, net), addrOk: (ip) => !subnetEdges(net).has(ip), onWarning: o.log });
  let port = o.port;
  const lanIp = (): string => lanIPv4(net);
  const names = (): string[] => hostNames(o.lan, net);
  const origins = (): string[] => originsFor(names(), port);
  const lanUrl = (): string => (o.lan && lanIp() ? `http://${withPort(lanIp(), port)}/` : '');
  const rooms = new Rooms({
    discovery,
    origins,
    lanIp,
    mdnsHost: hostLabel(net.hostname(), randomBytes(2).toString('hex')),
    fallbackName: net.hostname() || 'Oda',
    bindHost: o.relayHost,
    preferredPort: o.relayPort,
    log: o.log,
    onHosted: o.onHosted,
  });
  const bridge = new Bridge({
    rooms,
    discovery,
    deviceName: () => net.hostname(),
    lanIp,
    gameUrl: lanUrl,
    goneAfterMs: o.goneAfterMs,
  });
  const server = createHttp({ distDir: o.distDir, hosts: () => names().map((n) => withPort(n, port)), port: () => port, bridge });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(o.port, o.lan ? '0.0.0.0' : '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> =>
    (closing ??= (async () => {
      bridge.close();
      await rooms.closeAll();
      await discovery.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    })());

  return { port, url: `http://${withPort('127.0.0.1', port)}/`, lanUrl, lanIp, origins, rooms, close };
}
