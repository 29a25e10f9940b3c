// The aim preview: where a shot with the current pull and hit point would head, as points on
// the ground. It flies a scratch ball without deviation or bonus, so it is recomputed only
// when its inputs change.

import { phys, type Ball } from './deps';
import type { Game, PathPt } from './types';

const DEPTHS = [0.9, 1.8, 2.8, 3.9, 5.0, 6.2, 7.5, 8.8, 10.1];
const PREVIEW_H = 1 / 90;
const MAX_STEPS = 400;
const STOP_Z = 12 - 0.8;

const scratch = new WeakMap<Game, Ball>();

export function aimInputs(g: Game): { power: number; dir: number } {
  const a = g.aim;
  if (!a.active) return { power: 0.7, dir: 0 };
  return { power: a.valid ? a.power : 0.55, dir: a.dir };
}

export function aimKey(g: Game, power: number, dir: number): string {
  const f = (v: number): string => v.toFixed(2);
  return [f(power), f(dir), f(g.hit.x), f(g.hit.y), Math.trunc(phys().cam.panX)].join('|');
}

export function updateAimPath(g: Game): void {
  const { power, dir } = aimInputs(g);
  const key = aimKey(g, power, dir);
  if (g.aimPath && g.aimKey === key) return;
  const p = phys();
  let b = scratch.get(g);
  if (!b) {
    b = p.makeBall();
    scratch.set(g, b);
  }
  p.resetBall(b);
  p.launch(b, { power, dir, hitX: g.hit.x, hitY: g.hit.y, noJitter: true });
  const zs = [b.z];
  const xs = [b.x];
  for (let i = 0; i < MAX_STEPS && b.z < STOP_Z; i++) {
    p.integrate(b, PREVIEW_H);
    zs.push(b.z);
    xs.push(b.x);
  }
  g.aimPath = samplePath(zs, xs, (x, z) => p.projOn(g.cam, x, 0.02, z));
  g.aimKey = key;
}

/** Points of the recorded flight at the wanted depths, x interpolated between records. */
export function samplePath(zs: number[], xs: number[], project: (x: number, z: number) => PathPt): PathPt[] {
  const out: PathPt[] = [];
  const last = zs[zs.length - 1] ?? 0;
  let i = 0;
  for (const d of DEPTHS) {
    if (d > last) break;
    while (i < zs.length && (zs[i] ?? 0) < d) i++;
    const z1 = zs[i] ?? last;
    const x1 = xs[i] ?? 0;
    let x = x1;
    if (i > 0) {
      const z0 = zs[i - 1] ?? z1;
      const x0 = xs[i - 1] ?? x1;
      x = z1 > z0 ? x0 + ((x1 - x0) * (d - z0)) / (z1 - z0) : x1;
    }
    const pt = project(x, d);
    out.push({ x: pt.x, y: pt.y, s: pt.s });
  }
  return out;
}
