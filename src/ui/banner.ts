// The big animated word raised on outcomes: pops in with an overshoot over 0.4 s, wobbles,
// optionally turns rays behind it, and fades over the last 18 % of its time.

import { MK } from '../core/ns';
import type { Ctx } from './deps';
import type { BannerRec } from './types';
import { paintWord, wordSprite, type WordLook } from './banner-sprite';
import { layerCache } from './layer-cache';

export function bannerLook(b: Pick<BannerRec, 't' | 'dur'>): { alpha: number; scale: number } {
  const p = b.dur > 0 ? b.t / b.dur : 1;
  const pop = MK.clamp(b.t / 0.4, 0, 1);
  const fade = p <= 0.82 ? 1 : 1 - (p - 0.82) / 0.18;
  return { alpha: MK.clamp(fade, 0, 1), scale: MK.ease.outBack(pop) };
}

/** Every ray in one path: one fill instead of fourteen. */
function rays(c: Ctx, y: number, t: number, rgb: string, s: number): void {
  c.save();
  c.translate(540, y);
  c.rotate(0.6 * t);
  c.fillStyle = `rgba(${rgb},${0.2 * s})`;
  c.beginPath();
  for (let k = 1; k <= 14; k++) {
    const a = (k * Math.PI * 2) / 14;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    c.moveTo(0, 0);
    c.lineTo(900 * ca + 70 * sa, 900 * sa - 70 * ca);
    c.lineTo(900 * ca - 70 * sa, 900 * sa + 70 * ca);
    c.closePath();
  }
  c.fill();
  c.restore();
}

/**
 * The word through its picture when the surface is a real canvas drawn without rotation:
 * the tilt is in the picture, so the copy is only scaled, which a software rasteriser does
 * several times faster than a rotated copy or glyphs outlined afresh at every new scale.
 */
function spriteWord(c: Ctx, w: WordLook, y: number, sx: number, sy: number): boolean {
  if (!layerCache.enabled || typeof CanvasRenderingContext2D === 'undefined' || !(c instanceof CanvasRenderingContext2D)) return false;
  const m = c.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || m.a !== m.d) return false;
  const sp = wordSprite(w, m.a);
  if (!sp) return false;
  c.save();
  c.translate(540, y);
  c.scale(sx * sp.unit, sy * sp.unit);
  c.drawImage(sp.cv, -sp.ox, -sp.oy);
  c.restore();
  return true;
}

export function banner(c: Ctx, b: BannerRec | null | undefined): void {
  if (!b) return;
  const { alpha, scale: s } = bannerLook(b);
  if (alpha <= 0) return;
  const y = b.y ?? 1030;
  const t = b.t;
  const tilt = b.tilt ?? -0.06;
  const w: WordLook = { text: b.text, size: b.size ?? 190, fill: b.fill ?? '#fff', stroke: b.stroke ?? '#6a1fd0', tilt };
  if (b.fill2) w.fill2 = b.fill2;
  if (b.sub) w.sub = b.sub;
  c.save();
  c.globalAlpha *= alpha;
  if (b.rays) rays(c, y, t, b.rays.replace(/\s+/g, ''), s);
  // At zero scale the transform would be singular; the text is simply not visible yet.
  if (s <= 1e-3) {
    c.restore();
    return;
  }
  const sx = s * (1 + MK.motion.sway(0.04 * Math.sin(12 * t)));
  if (!spriteWord(c, w, y, sx, s)) {
    c.translate(540, y);
    c.rotate(tilt);
    c.scale(sx, s);
    paintWord(c, w);
  }
  c.restore();
}
