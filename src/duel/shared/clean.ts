// Cleaning what other devices send before it is drawn, logged or dialled: names (a player's, a
// room's) and the addresses rooms are advertised at. The page, the relay and the shell all
// import this one module, so a name reads the same on every screen and in every log line.

/** C0 and C1 controls, DEL, and the marks that reorder text (a right-to-left override turns "TAKDOG" into "GODKAT"). */
const STRIP = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069<>]/g;

interface Segments {
  segment(text: string): Iterable<{ segment: string }>;
}

let graphemes: Segments | null | undefined;

/** Whole user-perceived characters; Intl.Segmenter where the platform has it, code points otherwise. */
export function clusters(text: string): string[] {
  if (graphemes === undefined) {
    const Seg = (Intl as unknown as { Segmenter?: new (loc?: string, o?: { granularity: string }) => Segments }).Segmenter;
    graphemes = Seg ? new Seg(undefined, { granularity: 'grapheme' }) : null;
  }
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * Strips controls, direction marks and angle brackets, trims, and cuts to at most `max` code
 * points without splitting a character: an emoji (with its joiners and modifiers) is kept whole
 * or dropped whole.
 */
export function cleanText(v: string, max: number): string {
  const t = v.replace(STRIP, '').trim();
  if (Array.from(t).length <= max) return t;
  let out = '';
  let n = 0;
  for (const g of clusters(t)) {
    const len = Array.from(g).length;
    if (n + len > max) break;
    out += g;
    n += len;
  }
  return out.trim();
}

/** A peer's address without the IPv6 prefix of a mapped IPv4 one; "" when there is none. */
export function plainAddr(a: string | undefined): string {
  if (!a) return '';
  return /^::ffff:\d+\.\d+\.\d+\.\d+$/i.test(a) ? a.slice(7) : a;
}

/** The four numbers of a dotted IPv4 address, or null for anything else. */
export function ipv4(ip: string): number[] | null {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(ip);
  if (!m) return null;
  const parts = m.slice(1).map(Number);
  return parts.every((p) => p <= 255) ? parts : null;
}

/**
 * Whether a room advertised at ip:port can be a relay another device reaches: a unicast IPv4
 * address (not "this network", multicast, reserved or broadcast, nor loopback unless
 * `loopback`) and a port 1-65535.
 */
export function roomAddrOk(ip: string, port: number, loopback = false): boolean {
  if (!Number.isInteger(port) || port < 1 || port > 65535) return false;
  const p = ipv4(ip);
  if (!p) return false;
  const [a = 0] = p;
  return a !== 0 && (a !== 127 || loopback) && a < 224;
}
