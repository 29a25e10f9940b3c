// The last line against numbers that would break every frame: a flight step that leaves the
// ball, its drawing markers, the keeper or the net's impacts non-finite or absurdly large is
// undone. Received values are checked where they arrive; this catches whatever gets past,
// since one NaN reaches the camera, the drawing and the record and stays there.

import type { Ball, Keeper, Net } from './deps';

const BALL_NUMS = ['x', 'y', 'z', 'vx', 'vy', 'vz', 'wx', 'wy', 'wz'] as const;
const KEEPER_NUMS = ['x', 'by', 'hx', 'hy', 'angle', 'armUp', 'p', 'dir', 'tgtX', 'tgtY', 'x0', 'reachX', 'dur', 'startT', 'shotT', 't', 'swayT', 'celebT'] as const;
/** Metres, metres per second, seconds: far beyond any flight, well inside what projects finitely. */
const SANE = 1e4;
const MARKERS = 12;

const sane = (v: number): boolean => v > -SANE && v < SANE;

/** Room for one step's worth of state, kept between steps so nothing is allocated per step. */
export interface FlightSnap {
  nums: Float64Array;
  imps: number;
}

export function newSnap(): FlightSnap {
  return { nums: new Float64Array(BALL_NUMS.length + KEEPER_NUMS.length + 3 * MARKERS), imps: 0 };
}

export function saneFlight(ball: Ball, keeper: Keeper, net: Net): boolean {
  for (const k of BALL_NUMS) if (!sane(ball[k])) return false;
  for (const k of KEEPER_NUMS) if (!sane(keeper[k])) return false;
  for (const m of ball.m) if (!(sane(m.x) && sane(m.y) && sane(m.z))) return false;
  for (const i of net.imp) if (!(sane(i.x) && sane(i.y) && sane(i.t0) && sane(i.a))) return false;
  return true;
}

export function save(s: FlightSnap, ball: Ball, keeper: Keeper, net: Net): void {
  let n = 0;
  for (const k of BALL_NUMS) s.nums[n++] = ball[k];
  for (const k of KEEPER_NUMS) s.nums[n++] = keeper[k];
  for (let i = 0; i < MARKERS; i++) {
    const m = ball.m[i];
    s.nums[n++] = m?.x ?? 0;
    s.nums[n++] = m?.y ?? 0;
    s.nums[n++] = m?.z ?? 0;
  }
  s.imps = net.imp.length;
}

/** Back to the saved state with the ball at rest; impacts added since are dropped. */
export function restore(s: FlightSnap, ball: Ball, keeper: Keeper, net: Net): void {
  let n = 0;
  for (const k of BALL_NUMS) ball[k] = s.nums[n++] as number;
  for (const k of KEEPER_NUMS) keeper[k] = s.nums[n++] as number;
  for (let i = 0; i < MARKERS; i++) {
    const m = ball.m[i];
    if (m) {
      m.x = s.nums[n] as number;
      m.y = s.nums[n + 1] as number;
      m.z = s.nums[n + 2] as number;
    }
    n += 3;
  }
  ball.vx = ball.vy = ball.vz = 0;
  ball.wx = ball.wy = ball.wz = 0;
  if (net.imp.length > s.imps) net.imp.length = s.imps;
  // Whatever was there before the first step and is still not sane goes too.
  for (let i = net.imp.length - 1; i >= 0; i--) {
    const p = net.imp[i];
    if (p && !(sane(p.x) && sane(p.y) && sane(p.t0) && sane(p.a))) net.imp.splice(i, 1);
  }
}
