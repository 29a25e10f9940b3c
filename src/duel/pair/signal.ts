// The pairing codes: a connection offer or answer cut down to what the two phones must agree on
// (ICE user name and password, the DTLS certificate's SHA-256 fingerprint, the host candidates)
// and packed as base32, which a QR code carries in its dense alphanumeric mode. A received code
// is read field by field with hard bounds and the session description is then written anew
// from those fields alone, so no text from the other phone ever reaches the WebRTC stack.

export const CODE_PREFIX = 'MKP1:';
/** An offer older than this, or this far in the future, is a leftover from another pairing. */
export const OFFER_MAX_AGE_S = 15 * 60;
export const OFFER_MAX_AHEAD_S = 5 * 60;
export const MAX_CANDIDATES = 4;
const NONCE_BYTES = 6;
const FINGERPRINT_BYTES = 32;
/** The longest code: every field at its bound. Anything longer is refused before decoding. */
export const MAX_CODE_CHARS =
  CODE_PREFIX.length + Math.ceil(((1 + NONCE_BYTES + 4 + FINGERPRINT_BYTES + 1 + 32 + 1 + 64 + 1 + MAX_CANDIDATES * 19) * 8) / 5);

export type CodeKind = 'offer' | 'answer';
export type Setup = 'actpass' | 'active' | 'passive';

export interface Candidate {
  /** An IPv4 or IPv6 address, or a host name `<uuid>.local` that the browser resolves by mDNS. */
  address: string;
  port: number;
}

export interface PairDesc {
  kind: CodeKind;
  /** Six random bytes of the offer, echoed by its answer: an answer to another offer is stale. */
  nonce: string;
  /** The offer's wall-clock time in whole seconds; 0 in an answer. */
  time: number;
  setup: Setup;
  ufrag: string;
  pwd: string;
  /** 32 bytes as upper-case hex pairs joined by ":", as SDP writes it. */
  fingerprint: string;
  candidates: Candidate[];
}

export type Unpacked = { ok: true; desc: PairDesc } | { ok: false; why: 'foreign' | 'broken' | 'stale' };

const KIND_BYTE: Record<string, number> = { 'offer:actpass': 0x11, 'answer:active': 0x12, 'answer:passive': 0x13 };
const ICE_CHARS = /^[A-Za-z0-9+/]+$/;
const UUID_LOCAL = /^([0-9a-f]{8})-([0-9a-f]{4})-([0-9a-f]{4})-([0-9a-f]{4})-([0-9a-f]{12})\.local$/;
const B32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

// ---- base32 ----

export function toBase32(bytes: Uint8Array): string {
  let out = '';
  let acc = 0;
  let bits = 0;
  for (const b of bytes) {
    acc = ((acc << 8) | b) & 0xfff;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += B32[(acc >> bits) & 31];
    }
  }
  if (bits > 0) out += B32[(acc << (5 - bits)) & 31];
  return out;
}

/** Null for any character outside the alphabet or for padding bits that are not zero. */
export function fromBase32(text: string): Uint8Array | null {
  const out = new Uint8Array(Math.floor((text.length * 5) / 8));
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (const ch of text) {
    const v = B32.indexOf(ch);
    if (v < 0) return null;
    acc = ((acc << 5) | v) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  if (bits >= 5 || (acc & ((1 << bits) - 1)) !== 0) return null;
  return out;
}

// ---- reading our own description ----

function attr(lines: string[], name: string): string | null {
  const l = lines.find((x) => x.startsWith('a=' + name + ':'));
  return l === undefined ? null : l.slice(name.length + 3).trim();
}

function candidateOf(line: string): Candidate | null {
  // a=candidate:foundation component transport priority address port typ type ...
  const f = line.slice(12).split(' ');
  if (f[1] !== '1' || f[2]?.toLowerCase() !== 'udp' || f[6] !== 'typ' || f[7] !== 'host') return null;
  const address = f[4] ?? '';
  const port = Number(f[5]);
  if (!addressBytes(address) || !Number.isInteger(port) || port < 1 || port > 65535) return null;
  return { address, port };
}

/** The essentials of a local description; null when it lacks any of them. */
export function descOf(sdp: string, kind: CodeKind, nonce: string, time: number): PairDesc | null {
  const lines = sdp.split(/\r?\n/);
  const ufrag = attr(lines, 'ice-ufrag');
  const pwd = attr(lines, 'ice-pwd');
  const fp = attr(lines, 'fingerprint');
  const setup = attr(lines, 'setup') as Setup | null;
  if (!ufrag || !pwd || !fp || !setup || !fp.toLowerCase().startsWith('sha-256 ')) return null;
  const seen = new Set<string>();
  const candidates: Candidate[] = [];
  for (const l of lines) {
    if (!l.startsWith('a=candidate:')) continue;
    const c = candidateOf(l.trim());
    const key = c ? c.address + ' ' + c.port : '';
    if (c && !seen.has(key) && candidates.length < MAX_CANDIDATES) {
      seen.add(key);
      candidates.push(c);
    }
  }
  const desc: PairDesc = { kind, nonce, time, setup, ufrag, pwd, fingerprint: fp.slice(8).trim().toUpperCase(), candidates };
  return checkDesc(desc) ? desc : null;
}

function checkDesc(d: PairDesc): boolean {
  return (
    KIND_BYTE[d.kind + ':' + d.setup] !== undefined &&
    /^[0-9a-f]{12}$/.test(d.nonce) &&
    Number.isInteger(d.time) &&
    d.time >= 0 &&
    d.time <= 0xffffffff &&
    d.ufrag.length >= 4 &&
    d.ufrag.length <= 32 &&
    ICE_CHARS.test(d.ufrag) &&
    d.pwd.length >= 22 &&
    d.pwd.length <= 64 &&
    ICE_CHARS.test(d.pwd) &&
    /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(d.fingerprint) &&
    d.candidates.length >= 1 &&
    d.candidates.length <= MAX_CANDIDATES
  );
}

// ---- addresses ----

/**
 * Only addresses a phone can have on a Wi‑Fi or a hotspot: private, shared (carrier-grade
 * hotspots) and link-local. A code naming any other IPv4 address would have this phone send its
 * connection checks out to the internet, so it is not taken.
 */
export function localIpv4(b: readonly number[]): boolean {
  const [x = 0, y = 0] = b;
  return (
    x === 10 ||
    (x === 172 && y >= 16 && y <= 31) ||
    (x === 192 && y === 168) ||
    (x === 169 && y === 254) ||
    (x === 100 && y >= 64 && y <= 127)
  );
}

function ipv4Bytes(a: string): number[] | null {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(a);
  if (!m) return null;
  const b = m.slice(1).map(Number);
  return b.every((x) => x <= 255) && localIpv4(b) ? b : null;
}

function ipv6Bytes(a: string): number[] | null {
  if (!/^[0-9a-fA-F:]+$/.test(a) || a.length > 39) return null;
  const halves = a.split('::');
  if (halves.length > 2) return null;
  const part = (s: string): string[] => (s === '' ? [] : s.split(':'));
  const head = part(halves[0] ?? '');
  const tail = halves.length === 2 ? part(halves[1] ?? '') : [];
  const fill = 8 - head.length - tail.length;
  if ((halves.length === 1 && fill !== 0) || (halves.length === 2 && fill < 1)) return null;
  const groups = [...head, ...Array<string>(halves.length === 2 ? fill : 0).fill('0'), ...tail];
  if (groups.some((g) => g.length < 1 || g.length > 4)) return null;
  return groups.flatMap((g) => {
    const v = parseInt(g, 16);
    return [v >> 8, v & 255];
  });
}

/** A tag byte and the address bytes: 4 for IPv4, 6 for IPv6, "m" for an mDNS name. */
function addressBytes(a: string): number[] | null {
  const v4 = ipv4Bytes(a);
  if (v4) return [4, ...v4];
  const m = UUID_LOCAL.exec(a);
  if (m) return [0x6d, ...hexBytes(m.slice(1).join(''))];
  const v6 = ipv6Bytes(a);
  return v6 ? [6, ...v6] : null;
}

function hexBytes(hex: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < hex.length; i += 2) out.push(parseInt(hex.slice(i, i + 2), 16));
  return out;
}

const hex = (b: Uint8Array | number[]): string => [...b].map((x) => x.toString(16).padStart(2, '0')).join('');

function addressText(tag: number, b: Uint8Array): string {
  if (tag === 4) return [...b].join('.');
  const h = hex(b);
  if (tag === 0x6d) return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}.local`;
  const groups: string[] = [];
  for (let i = 0; i < 32; i += 4) groups.push(h.slice(i, i + 4).replace(/^0+(?=.)/, ''));
  return groups.join(':');
}

// ---- packing ----

export function pack(d: PairDesc): string {
  if (!checkDesc(d)) throw new Error('description out of bounds');
  const out: number[] = [KIND_BYTE[d.kind + ':' + d.setup] ?? 0, ...hexBytes(d.nonce)];
  if (d.kind === 'offer') out.push((d.time >>> 24) & 255, (d.time >>> 16) & 255, (d.time >>> 8) & 255, d.time & 255);
  out.push(...hexBytes(d.fingerprint.replaceAll(':', '')));
  for (const s of [d.ufrag, d.pwd]) out.push(s.length, ...[...s].map((ch) => ch.charCodeAt(0)));
  out.push(d.candidates.length);
  for (const c of d.candidates) {
    const a = addressBytes(c.address);
    if (!a) throw new Error('bad address');
    out.push(...a, c.port >> 8, c.port & 255);
  }
  return CODE_PREFIX + toBase32(Uint8Array.from(out));
}

/** A strict reader over the decoded bytes: every read is bounded, a short read fails. */
class Reader {
  i = 0;
  constructor(readonly b: Uint8Array) {}
  take(n: number): Uint8Array | null {
    if (this.i + n > this.b.length) return null;
    const s = this.b.subarray(this.i, this.i + n);
    this.i += n;
    return s;
  }
  byte(): number | null {
    return this.i < this.b.length ? (this.b[this.i++] ?? null) : null;
  }
}

function readText(r: Reader, min: number, max: number): string | null {
  const n = r.byte();
  if (n === null || n < min || n > max) return null;
  const b = r.take(n);
  if (!b) return null;
  const s = String.fromCharCode(...b);
  return ICE_CHARS.test(s) ? s : null;
}

function readCandidate(r: Reader): Candidate | null {
  const tag = r.byte();
  const len = tag === 4 ? 4 : tag === 6 || tag === 0x6d ? 16 : 0;
  const a = len ? r.take(len) : null;
  const p = r.take(2);
  if (tag === null || !a || !p || (tag === 4 && !localIpv4([...a]))) return null;
  const port = ((p[0] ?? 0) << 8) | (p[1] ?? 0);
  return port >= 1 ? { address: addressText(tag, a), port } : null;
}

function read(bytes: Uint8Array): PairDesc | null {
  const r = new Reader(bytes);
  const k = r.byte();
  const kind: CodeKind | null = k === 0x11 ? 'offer' : k === 0x12 || k === 0x13 ? 'answer' : null;
  const nonce = r.take(NONCE_BYTES);
  if (!kind || !nonce) return null;
  let time = 0;
  if (kind === 'offer') {
    const t = r.take(4);
    if (!t) return null;
    time = (((t[0] ?? 0) << 24) >>> 0) + ((t[1] ?? 0) << 16) + ((t[2] ?? 0) << 8) + (t[3] ?? 0);
  }
  const fp = r.take(FINGERPRINT_BYTES);
  const ufrag = readText(r, 4, 32);
  const pwd = readText(r, 22, 64);
  const n = r.byte();
  if (!fp || !ufrag || !pwd || n === null || n < 1 || n > MAX_CANDIDATES) return null;
  const candidates: Candidate[] = [];
  for (let i = 0; i < n; i++) {
    const c = readCandidate(r);
    if (!c) return null;
    candidates.push(c);
  }
  // Nothing may follow the last field.
  if (r.i !== bytes.length) return null;
  const setup: Setup = k === 0x11 ? 'actpass' : k === 0x12 ? 'active' : 'passive';
  const fingerprint = hex(fp).toUpperCase().match(/../g)?.join(':') ?? '';
  return { kind, nonce: hex(nonce), time, setup, ufrag, pwd, fingerprint, candidates };
}

/**
 * A scanned or pasted text: "foreign" when it is not a pairing code of this game, "broken" when
 * it starts like one but does not read, "stale" for an offer from outside its time window.
 */
export function unpack(text: unknown, nowS: number): Unpacked {
  if (typeof text !== 'string') return { ok: false, why: 'foreign' };
  const t = text.trim();
  if (!t.startsWith(CODE_PREFIX)) return { ok: false, why: 'foreign' };
  if (t.length > MAX_CODE_CHARS) return { ok: false, why: 'broken' };
  const bytes = fromBase32(t.slice(CODE_PREFIX.length));
  const desc = bytes ? read(bytes) : null;
  if (!desc) return { ok: false, why: 'broken' };
  if (desc.kind === 'offer' && (nowS - desc.time > OFFER_MAX_AGE_S || desc.time - nowS > OFFER_MAX_AHEAD_S))
    return { ok: false, why: 'stale' };
  return { ok: true, desc };
}

/** The session description that the local WebRTC stack is given for a remote code. */
export function sdpOf(d: PairDesc): string {
  const first = d.candidates[0] as Candidate;
  const lines = [
    'v=0',
    // The session id is made of the nonce, so each pairing's description is its own.
    `o=- ${parseInt(d.nonce, 16)} 2 IN IP4 127.0.0.1`,
    's=-',
    't=0 0',
    'a=group:BUNDLE 0',
    'a=msid-semantic: WMS',
    `m=application ${first.port} UDP/DTLS/SCTP webrtc-datachannel`,
    'c=IN IP4 0.0.0.0',
    ...d.candidates.map((c, i) => `a=candidate:${i + 1} 1 udp ${2122260223 - i * 256} ${c.address} ${c.port} typ host generation 0`),
    'a=end-of-candidates',
    `a=ice-ufrag:${d.ufrag}`,
    `a=ice-pwd:${d.pwd}`,
    `a=fingerprint:sha-256 ${d.fingerprint}`,
    `a=setup:${d.setup}`,
    'a=mid:0',
    'a=sctp-port:5000',
    'a=max-message-size:262144',
  ];
  return lines.join('\r\n') + '\r\n';
}
