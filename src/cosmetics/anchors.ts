// Where a costume sprite's head, eyes and neck sit, per costume and pose, so gear overlays land
// on any costume. The table is generated offline from the sprites; this file reads it and looks
// entries up, falling back to the default costume's entry and then to built-in points, so a
// missing or malformed entry never leaves an overlay without a place.

export interface AnchorPoint {
  x: number;
  y: number;
  w: number;
  a: number;
}

export interface Anchors {
  head: AnchorPoint;
  eyes: AnchorPoint;
  neck: AnchorPoint;
}

export type Pose = 'front' | 'back' | 'keeper' | 'dive';

/** The table as delivered: keys "costume:pose", values of any shape until looked up. */
export type AnchorTable = Record<string, unknown>;

declare global {
  // The generated table, read once before the art module is created.
  var MK_ANCHORS: AnchorTable | undefined;
}

const pt = (x: number, y: number, w: number, a: number): AnchorPoint => ({ x, y, w, a });

export const DEFAULT_ANCHORS: Readonly<Record<Pose, Anchors>> = {
  front: { head: pt(0.55, 0.14, 0.6, 0), eyes: pt(0.58, 0.26, 0.58, 0), neck: pt(0.59, 0.47, 0.38, 0) },
  back: { head: pt(0.5, 0.15, 0.6, 0), eyes: pt(0.5, 0.31, 0.6, 0), neck: pt(0.5, 0.5, 0.48, 0) },
  keeper: { head: pt(0.5, 0.17, 0.45, 0), eyes: pt(0.5, 0.32, 0.4, 0), neck: pt(0.52, 0.56, 0.22, 0) },
  dive: { head: pt(0.61, 0.19, 0.31, 0.12), eyes: pt(0.6, 0.33, 0.26, 0.12), neck: pt(0.46, 0.6, 0.28, 0.1) },
};

const POINTS = ['head', 'eyes', 'neck'] as const;
const MEMBERS = ['x', 'y', 'w', 'a'] as const;

function own(o: unknown, key: string): unknown {
  return typeof o === 'object' && o !== null && Object.hasOwn(o, key) ? (o as Record<string, unknown>)[key] : undefined;
}

/** A fresh copy of a valid entry, or undefined when any point or member is missing or not finite. */
export function validEntry(e: unknown): Anchors | undefined {
  const out: Partial<Anchors> = {};
  for (const p of POINTS) {
    const src = own(e, p);
    const vals: number[] = [];
    for (const m of MEMBERS) {
      const v = own(src, m);
      if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
      vals.push(v);
    }
    const [x = 0, y = 0, w = 0, a = 0] = vals;
    out[p] = pt(x, y, w, a);
  }
  return out as Anchors;
}

/** Accepts whatever the JSON held; anything that is not a plain record becomes an empty table. */
export function readAnchorTable(raw: unknown): AnchorTable {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as AnchorTable) : {};
}

function isPose(p: string): p is Pose {
  return Object.hasOwn(DEFAULT_ANCHORS, p);
}

function copy(a: Anchors): Anchors {
  return { head: { ...a.head }, eyes: { ...a.eyes }, neck: { ...a.neck } };
}

/** The three points for a costume and pose: its own entry, else the default costume's, else built-ins. */
export function anchorFor(table: AnchorTable | undefined, costume: string, pose: string): Anchors {
  const t = table ?? {};
  const found = validEntry(own(t, costume + ':' + pose)) ?? validEntry(own(t, 'sokak:' + pose));
  if (found) return found;
  return copy(DEFAULT_ANCHORS[isPose(pose) ? pose : 'front']);
}

/** The global table as installed at load; empty when none was delivered. */
export function anchorTable(): AnchorTable {
  return readAnchorTable(globalThis.MK_ANCHORS);
}

// The generated table, compiled in by the bundler; absent outside it (tsx scripts).
declare const __MK_ANCHORS__: unknown;

function delivered(): unknown {
  return typeof __MK_ANCHORS__ === 'undefined' ? undefined : __MK_ANCHORS__;
}

/** Installs MK_ANCHORS once; a table put there earlier (by the shell or a test) is kept. */
export function installAnchors(): AnchorTable {
  if (globalThis.MK_ANCHORS === undefined) globalThis.MK_ANCHORS = readAnchorTable(delivered());
  return anchorTable();
}
