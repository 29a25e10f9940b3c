// The last line against numbers that would break every frame: a flight step that leaves the
// ball, its drawing markers, the keeper or the net's impacts non-finite or absurdly large is
// undone. Received values are checked where they arrive; this catches whatever gets past,
// since one NaN reaches the camera, the drawing and the record and stays there.

import type { Ball, Keeper, Net } from './deps';

/** Metres and metres per second: far beyond any flight, well inside what projects finitely. */
const SANE = 1e4;
const MARKERS = 12;
/** Nine ball values, eighteen keeper values, three per marker. */
const SIZE = 9 + 18 + 3 * MARKERS;

// Written out field by field: this runs twice every 1/120 s step, and a loop over key names
// costs ten times as much.
const sane = (v: number): boolean => v > -SANE && v < SANE;
/** Clocks (the keeper's sway, the net's impact times) run on as long as the app does: finite only. */
const fin = Number.isFinite;

/** Room for one step's worth of state, kept between steps so nothing is allocated per step. */
export interface FlightSnap {
  nums: Float64Array;
  imps: number;
}

export function newSnap(): FlightSnap {
  return { nums: new Float64Array(SIZE), imps: 0 };
}

function saneBall(b: Ball): boolean {
  return sane(b.x) && sane(b.y) && sane(b.z) && sane(b.vx) && sane(b.vy) && sane(b.vz) && sane(b.wx) && sane(b.wy) && sane(b.wz);
}

function saneKeeper(k: Keeper): boolean {
  return (
    sane(k.x) &&
    sane(k.by) &&
    sane(k.hx) &&
    sane(k.hy) &&
    sane(k.angle) &&
    sane(k.armUp) &&
    sane(k.p) &&
    sane(k.dir) &&
    sane(k.tgtX) &&
    sane(k.tgtY) &&
    sane(k.x0) &&
    sane(k.reachX) &&
    sane(k.dur) &&
    fin(k.startT) &&
    fin(k.shotT) &&
    fin(k.t) &&
    fin(k.swayT) &&
    fin(k.celebT)
  );
}

const saneImpact = (i: Net['imp'][number]): boolean => sane(i.x) && sane(i.y) && fin(i.t0) && sane(i.a);

export function saneFlight(ball: Ball, keeper: Keeper, net: Net): boolean {
  if (!saneBall(ball) || !saneKeeper(keeper)) return false;
  const ms = ball.m;
  for (let i = 0; i < ms.length; i++) {
    const m = ms[i] as Ball['m'][number];
    if (!(sane(m.x) && sane(m.y) && sane(m.z))) return false;
  }
  const imp = net.imp;
  for (let i = 0; i < imp.length; i++) if (!saneImpact(imp[i] as Net['imp'][number])) return false;
  return true;
}

export function save(s: FlightSnap, b: Ball, k: Keeper, net: Net): void {
  const n = s.nums;
  n[0] = b.x;
  n[1] = b.y;
  n[2] = b.z;
  n[3] = b.vx;
  n[4] = b.vy;
  n[5] = b.vz;
  n[6] = b.wx;
  n[7] = b.wy;
  n[8] = b.wz;
  n[9] = k.x;
  n[10] = k.by;
  n[11] = k.hx;
  n[12] = k.hy;
  n[13] = k.angle;
  n[14] = k.armUp;
  n[15] = k.p;
  n[16] = k.dir;
  n[17] = k.tgtX;
  n[18] = k.tgtY;
  n[19] = k.x0;
  n[20] = k.reachX;
  n[21] = k.dur;
  n[22] = k.startT;
  n[23] = k.shotT;
  n[24] = k.t;
  n[25] = k.swayT;
  n[26] = k.celebT;
  const ms = b.m;
  for (let i = 0, j = 27; i < MARKERS; i++, j += 3) {
    const m = ms[i];
    n[j] = m ? m.x : 0;
    n[j + 1] = m ? m.y : 0;
    n[j + 2] = m ? m.z : 0;
  }
  s.imps = net.imp.length;
}

/** Back to the saved state with the ball at rest; impacts added since are dropped. */
export function restore(s: FlightSnap, ball: Ball, k: Keeper, net: Net): void {
  const n = s.nums;
  ball.x = n[0] as number;
  ball.y = n[1] as number;
  ball.z = n[2] as number;
  k.x = n[9] as number;
  k.by = n[10] as number;
  k.hx = n[11] as number;
  k.hy = n[12] as number;
  k.angle = n[13] as number;
  k.armUp = n[14] as number;
  k.p = n[15] as number;
  k.dir = n[16] as number;
  k.tgtX = n[17] as number;
  k.tgtY = n[18] as number;
  k.x0 = n[19] as number;
  k.reachX = n[20] as number;
  k.dur = n[21] as number;
  k.startT = n[22] as number;
  k.shotT = n[23] as number;
  k.t = n[24] as number;
  k.swayT = n[25] as number;
  k.celebT = n[26] as number;
  for (let i = 0, j = 27; i < MARKERS; i++, j += 3) {
    const m = ball.m[i];
    if (!m) continue;
    m.x = n[j] as number;
    m.y = n[j + 1] as number;
    m.z = n[j + 2] as number;
  }
  ball.vx = ball.vy = ball.vz = 0;
  ball.wx = ball.wy = ball.wz = 0;
  if (net.imp.length > s.imps) net.imp.length = s.imps;
  // Whatever was there before the first step and is still not sane goes too.
  for (let i = net.imp.length - 1; i >= 0; i--) {
    const p = net.imp[i];
    if (p && !saneImpact(p)) net.imp.splice(i, 1);
  }
}
