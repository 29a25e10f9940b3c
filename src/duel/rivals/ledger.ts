// The head-to-head ledger: per opponent, wins, draws, losses, goals for and against and when
// the last duel was. Pure functions over a plain list, newest opponent first, at most 50; the
// stored value is untrusted and is read back field by field.

import { cleanName } from '../net/wire';

export const MAX_RIVALS = 50;
/** Counts beyond this are not a real evening's play and are cut back to it. */
const MAX_COUNT = 1_000_000;

export interface Rival {
  /** "p:" and the opponent's stable player id, or "n:" and its name when it sent no id. */
  key: string;
  name: string;
  w: number;
  d: number;
  l: number;
  gf: number;
  ga: number;
  /** Wall-clock milliseconds of the last duel. */
  last: number;
}

export type DuelVerdict = 'win' | 'lose' | 'draw';

/** An opponent as the pairing knows it; `pid` travels in newer `hi` messages only. */
export interface PeerLike {
  name: string;
  pid?: unknown;
}

/** The ledger key of a peer: its stable id when it sent one, else its name. */
export function rivalKey(peer: PeerLike): string {
  const pid = typeof peer.pid === 'string' ? peer.pid.trim() : '';
  return pid ? 'p:' + pid.slice(0, 64) : 'n:' + (cleanName(peer.name) || 'Rakip');
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.min(MAX_COUNT, Math.floor(v)) : 0;
}

function entry(v: unknown): Rival | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const key = typeof o.key === 'string' ? o.key : '';
  if (!/^[pn]:./.test(key) || key.length > 66) return null;
  const name = typeof o.name === 'string' ? cleanName(o.name) : '';
  const last = typeof o.last === 'number' && Number.isFinite(o.last) && o.last > 0 ? o.last : 0;
  return { key, name: name || 'Rakip', w: count(o.w), d: count(o.d), l: count(o.l), gf: count(o.gf), ga: count(o.ga), last };
}

/** The stored value as a clean list, newest first: bad entries dropped, of a repeated key only the newest kept. */
export function repair(raw: unknown): Rival[] {
  if (!Array.isArray(raw)) return [];
  const read = raw
    .slice(0, 4 * MAX_RIVALS)
    .map(entry)
    .filter((r): r is Rival => r !== null);
  // A stable sort keeps the stored order among equal dates; the order decides who goes beyond the fiftieth.
  read.sort((a, b) => b.last - a.last);
  const seen = new Set<string>();
  return read.filter((r) => !seen.has(r.key) && Boolean(seen.add(r.key))).slice(0, MAX_RIVALS);
}

/** The list after one more duel against `peer`: that opponent first, the oldest beyond 50 dropped. */
export function noteDuel(list: readonly Rival[], peer: PeerLike, verdict: DuelVerdict, gf: number, ga: number, now: number): Rival[] {
  const key = rivalKey(peer);
  const old = list.find((r) => r.key === key);
  const r: Rival = old ? { ...old } : { key, name: 'Rakip', w: 0, d: 0, l: 0, gf: 0, ga: 0, last: 0 };
  r.name = cleanName(peer.name) || r.name;
  if (verdict === 'win') r.w += 1;
  else if (verdict === 'lose') r.l += 1;
  else r.d += 1;
  r.gf += count(gf);
  r.ga += count(ga);
  r.last = Number.isFinite(now) ? now : r.last;
  return [r, ...list.filter((x) => x.key !== key)].slice(0, MAX_RIVALS);
}

export function findRival(list: readonly Rival[], peer: PeerLike): Rival | null {
  const key = rivalKey(peer);
  return list.find((r) => r.key === key) ?? null;
}

/** The newest opponent last seen under this name (a room is known by its host's name only). */
export function findByName(list: readonly Rival[], name: string): Rival | null {
  const n = cleanName(name);
  return n ? (list.find((r) => r.name === n) ?? null) : null;
}

/** "Aranızda: 3 – 2", wins first; draws follow when there were any. */
export function headToHead(r: Rival): string {
  const base = `Aranızda: ${r.w} – ${r.l}`;
  return r.d > 0 ? `${base} · ${r.d} berabere` : base;
}
