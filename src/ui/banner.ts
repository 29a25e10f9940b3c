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

/** How far the rays reach from the word's anchor, tips included. */
const RAY_REACH = Math.hypot(900, 70);

/** Every ray in one path: one fill instead of fourteen. */
function rays(c: Ctx, y: number, t: number, rgb: string, s: number): void {
  c.save();
  c.translate(540, y);
  c.rotate(0.6 * t);
  c.fillStyle = `rgba(${rgb},${0.2 * s})`;
  rayPath(c);
  c.fill();
  c.restore();
}

function rayPath(c: Ctx): void {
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

/**
 * The banner laid over the game canvas in the compositor: the rays painted once per colour and
 * turned by their transform, the word's picture scaled by its own; their opacity is the fade.
 * Only for a frame that paints nothing after the banner, on the canvas itself.
 */
function topBanner(c: Ctx, w: WordLook, rgb: string | null, y: number, t: number, a: number, s: number, sx: number): boolean {
  const sc = MK.scenery;
  if (!sc?.takesTop(c) || !layerCache.enabled) return false;
  const m = c.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || m.a !== m.d) return false;
  const sp = s > 1e-3 ? wordSprite(w, m.a) : null;
  if (s > 1e-3 && !sp) return false;
  const k = m.a;
  const ax = m.e + k * 540;
  const ay = m.f + k * y;
  if (rgb) {
    // Half the canvas's resolution: faint, plain wedges lose nothing to it, and their picture
    // (painted again for each new colour) costs a quarter.
    const r = k / 2;
    const side = Math.ceil(2 * RAY_REACH * r) + 2;
    const ok = sc.overlay('rays', `${rgb}|${r}`, side, side, (g) => {
      g.save();
      g.translate(side / 2, side / 2);
      g.scale(r, r);
      g.fillStyle = `rgb(${rgb})`;
      rayPath(g);
      g.fill();
      g.restore();
    });
    if (!ok) return false;
    const cos = 2 * Math.cos(0.6 * t);
    const sin = 2 * Math.sin(0.6 * t);
    const h = side / 2;
    // About the anchor: bitmap pixel (h, h) is the rays' centre; two canvas pixels a texel.
    sc.placeTop('rays', [cos, sin, -sin, cos, ax - h * (cos - sin), ay - h * (sin + cos)], a * 0.2 * s);
  }
  if (sp) {
    // Keyed on the sprite record, which is new for every word even when its canvas is reused.
    if (!sc.overlay('word', sp, sp.cv.width, sp.cv.height, (g) => g.drawImage(sp.cv, 0, 0))) return false;
    const ux = k * sx * sp.unit;
    const uy = k * s * sp.unit;
    sc.placeTop('word', [ux, 0, 0, uy, ax - ux * sp.ox, ay - uy * sp.oy], a);
  }
  return true;
}

/** `last`: nothing is painted after the banner in this frame, so it may lie above the canvas. */
export function banner(c: Ctx, b: BannerRec | null | undefined, last = false): void {
  if (!b) return;
  const { alpha, scale: s } = bannerLook(b);
  if (alpha <= 0) return;
  const y = b.y ?? 1030;
  const t = b.t;
  const tilt = b.tilt ?? -0.06;
  const w: WordLook = { text: b.text, size: b.size ?? 190, fill: b.fill ?? '#fff', stroke: b.stroke ?? '#6a1fd0', tilt };
  if (b.fill2) w.fill2 = b.fill2;
  if (b.sub) w.sub = b.sub;
  const rgb = b.rays ? b.rays.replace(/\s+/g, '') : null;
  const sx = s * (1 + MK.motion.sway(0.04 * Math.sin(12 * t)));
  if (last && topBanner(c, w, rgb, y, t, c.globalAlpha * alpha, s, sx)) return;
  c.save();
  c.globalAlpha *= alpha;
  if (rgb) rays(c, y, t, rgb, s);
  // At zero scale the transform would be singular; the text is simply not visible yet.
  if (s <= 1e-3) {
    c.restore();
    return;
  }
  if (!spriteWord(c, w, y, sx, s)) {
    c.translate(540, y);
    c.rotate(tilt);
    c.scale(sx, s);
    paintWord(c, w);
  }
  c.restore();
}
