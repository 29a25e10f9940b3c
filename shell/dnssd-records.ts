// The DNS-SD vocabulary of a duel room: the service type, how a room name becomes a
// service instance label, and the record set one advert answers with.

import type { Answer } from 'dns-packet';
import { cleanText, clusters } from '../src/duel/shared/clean';

export const SERVICE_TYPE = '_mewkick._tcp.local';
export const SERVICES_META = '_services._dns-sd._udp.local';

export interface Listing {
  /** Instance label, already made safe by `instanceLabel`. */
  name: string;
  port: number;
  /** The LAN IPv4 address the A record carries. */
  ip: string;
  /** SRV target, e.g. "laptop-mk.local". */
  host: string;
}

/**
 * A room name as one DNS label, cleaned as every name is, no dots (the packet library would
 * split the label there), at most 63 bytes cut at a whole character; an empty result takes the
 * fallback.
 */
export function instanceLabel(name: string, fallback: string): string {
  const parts = clusters(cleanText(name, 63).replace(/\./g, '-'));
  while (Buffer.byteLength(parts.join('')) > 63) parts.pop();
  return parts.join('').trim() || fallback;
}

/** Our SRV target: the machine's name, apart from the OS's own and from a same-named machine. */
export function hostLabel(hostname: string, suffix: string): string {
  const base =
    hostname
      .toLowerCase()
      .split('.')[0]
      ?.replace(/[^a-z0-9-]/g, '-')
      .replace(/^-+|-+$/g, '') ?? '';
  return `${(base || 'mewkick').slice(0, 40)}-mk-${suffix}.local`;
}

export function fqdn(listing: Listing): string {
  return `${listing.name}.${SERVICE_TYPE}`;
}

/** The advert's records; ttl 0 makes them the goodbye. */
export function advertRecords(listing: Listing, goodbye = false): { ptr: Answer[]; srv: Answer; txt: Answer; a: Answer } {
  const t = (n: number): number => (goodbye ? 0 : n);
  return {
    ptr: [
      { name: SERVICE_TYPE, type: 'PTR', ttl: t(4500), data: fqdn(listing) },
      { name: SERVICES_META, type: 'PTR', ttl: t(4500), data: SERVICE_TYPE },
    ],
    srv: {
      name: fqdn(listing),
      type: 'SRV',
      ttl: t(120),
      flush: true,
      data: { port: listing.port, target: listing.host, priority: 0, weight: 0 },
    },
    txt: { name: fqdn(listing), type: 'TXT', ttl: t(4500), flush: true, data: [''] },
    a: { name: listing.host, type: 'A', ttl: t(120), flush: true, data: listing.ip },
  };
}

export function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
