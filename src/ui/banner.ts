// The big animated word raised on outcomes: pops in with an overshoot over 0.4 s, wobbles,
// optionally turns rays behind it, and fades over the last 18 % of its time.

import { MK } from '../core/ns';
import type { Ctx } from './deps';
import type { BannerRec } from './types';

export function bannerLook(b: Pick<BannerRec, 't' | 'dur'>): { alpha: number; scale: number } {
  const p = b.dur > 0 ? b.t / b.dur : 1;
  const pop = MK.clamp(b.t / 0.4, 0, 1);
  const fade = p <= 0.82 ? 1 : 1 - (p - 0.82) / 0.18;
  return { alpha: MK.clamp(fade, 0, 1), scale: MK.ease.outBack(pop) };
}

function rays(c: Ctx, y: number, t: number, rgb: string, s: number): void {
  c.save();
  c.translate(540, y);
  c.rotate(0.6 * t);
  c.fillStyle = `rgba(${rgb},${0.2 * s})`;
  for (let k = 0; k < 14; k++) {
    c.rotate((Math.PI * 2) / 14);
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(900, -70);
    c.lineTo(900, 70);
    c.closePath();
    c.fill();
  }
  c.restore();
}

export function banner(c: Ctx, b: BannerRec | null | undefined): void {
  if (!b) return;
  const { alpha, scale: s } = bannerLook(b);
  if (alpha <= 0) return;
  const size = b.size ?? 190;
  const y = b.y ?? 1030;
  const fill = b.fill ?? '#fff';
  const stroke = b.stroke ?? '#6a1fd0';
  const t = b.t;
  c.save();
  c.globalAlpha *= alpha;
  if (b.rays) rays(c, y, t, b.rays.replace(/\s+/g, ''), s);
  // At zero scale the transform would be singular; the text is simply not visible yet.
  if (s <= 1e-3) {
    c.restore();
    return;
  }
  c.translate(540, y);
  c.rotate(b.tilt ?? -0.06);
  c.scale(s * (1 + MK.motion.sway(0.04 * Math.sin(12 * t))), s);
  MK.text(c, b.text, 0, 8, { size, fill, stroke, strokeW: 0.16 * size, shadow: 'rgba(0,0,0,0.5)', shadowDy: 14 });
  MK.text(c, b.text, 0, 0, { size, fill: b.fill2 || fill });
  if (b.sub) MK.text(c, b.sub, 0, 0.72 * size, { size: 54, fill: '#fff', stroke, strokeW: 10 });
  c.restore();
}
