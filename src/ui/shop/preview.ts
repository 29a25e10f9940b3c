// The shop's preview: the cat on its podium in the chosen pose with the selected gear and aura,
// the pose arrows and the pose's name. The podium, arrows and name are still layers; the cat
// bobs, so its sprite is reduced once to its size in device pixels and copied on whole device
// pixels, with the gear drawn over the very rectangle the copy covers.

import { MK } from '../../core/ns';
import { makeCanvas } from '../../core/canvas';
import { layerCache } from '../layer-cache';
import { addCircle } from '../registry';
import { artOf, podium } from './widgets';
import { onShopLeft, still } from './still';
import { POSE_NAME, poseOf, previewLook, type ShopGame } from './model';

type Ctx = CanvasRenderingContext2D;
type Rect = { x: number; y: number; w: number; h: number };
type Sized = CanvasImageSource & { width: number; height: number };

interface Efx {
  aura?(id: string, cx: number, cy: number, w: number, h: number, t: number): number;
}

/** The cat's sprite at its size on screen: made again only for another picture or size. */
let reduced: { pic: Sized; w: number; h: number; cv: HTMLCanvasElement } | null = null;
onShopLeft(() => {
  if (reduced) reduced.cv.width = reduced.cv.height = 0;
  reduced = null;
});

/**
 * Copies `pic` into design rectangle r at the whole device pixel nearest its corner, and
 * answers the rectangle the copy covers; null where the surface is not a plain scaled canvas.
 */
function copyOnPixels(c: Ctx, pic: Sized, r: Rect): Rect | null {
  if (!layerCache.enabled || typeof CanvasRenderingContext2D === 'undefined' || !(c instanceof CanvasRenderingContext2D)) return null;
  if (c.globalAlpha !== 1 || c.globalCompositeOperation !== 'source-over') return null;
  const m = c.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
  const w = Math.max(1, Math.round(m.a * r.w));
  const h = Math.max(1, Math.round(m.d * r.h));
  if (!reduced || reduced.pic !== pic || reduced.w !== w || reduced.h !== h) {
    const cv = makeCanvas(w, h);
    const lc = cv.getContext('2d');
    if (!lc) return null;
    // The same filtering as a scaled draw straight onto the screen.
    lc.imageSmoothingEnabled = c.imageSmoothingEnabled;
    lc.imageSmoothingQuality = c.imageSmoothingQuality;
    lc.drawImage(pic, 0, 0, w, h);
    reduced = { pic, w, h, cv };
  }
  const dx = Math.round(m.a * r.x + m.e);
  const dy = Math.round(m.d * r.y + m.f);
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.imageSmoothingEnabled = false;
  c.drawImage(reduced.cv, dx, dy);
  c.restore();
  return { x: (dx - m.e) / m.a, y: (dy - m.f) / m.d, w: w / m.a, h: h / m.d };
}

export function preview(c: Ctx, g: ShopGame, t: number): void {
  // The cone reaches 700·s above the floor and the shadow 98·s below it.
  still(c, 'podium', '', 300, 380, 680, 775, (lc) => podium(lc, 640, 1050, 0.95));
  const pose = poseOf(g);
  const look = previewLook(g);
  const a = artOf();
  const pic = a.catSprite?.(g.cos.sel, pose, look.color);
  const bob = MK.motion.sway(5 * Math.sin(2.2 * t));
  if (pic) {
    const w = 0.82 * pic.width;
    const h = 0.82 * pic.height;
    const r = pose === 'dive' ? { x: 640 - 0.46 * w, y: 720 + bob - h / 2, w, h } : { x: 640 - w / 2, y: 1026 + bob - h, w, h };
    const at = copyOnPixels(c, pic, r);
    if (!at) c.drawImage(pic, r.x, r.y, r.w, r.h);
    a.drawGear?.(c, pose, at ?? r, look);
  } else if (pose === 'front') {
    a.catFront?.(c, 640, 1026 + bob, 640, { mood: 'idle', vector: true, t });
  } else {
    MK.text(c, 'Yükleniyor…', 640, 750, { size: 36, fill: '#bfc8ff' });
  }
  if (look.fx !== 'yok') (MK as { efx?: Efx }).efx?.aura?.(look.fx, 640, 720, 560, 620, t);
}

function arrow(c: Ctx, x: number, dir: number): void {
  c.beginPath();
  c.arc(x, 1060, 50, 0, MK.TAU);
  c.fillStyle = 'rgba(20,40,110,0.85)';
  c.fill();
  c.strokeStyle = '#7ac0ff';
  c.lineWidth = 4;
  c.stroke();
  c.strokeStyle = '#bfe0ff';
  c.lineWidth = 10;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.beginPath();
  c.moveTo(x - dir * 8, 1040);
  c.lineTo(x + dir * 12, 1060);
  c.lineTo(x - dir * 8, 1080);
  c.stroke();
}

export function poseArrows(c: Ctx): void {
  for (const [x, id, dir] of [
    [272, 'c-prev', -1],
    [1008, 'c-next', 1],
  ] as const) {
    still(c, id, '', x - 56, 1004, 112, 112, (lc) => arrow(lc, x, dir));
    addCircle(id, x, 1060, 56);
  }
}

export function poseName(c: Ctx, g: ShopGame): void {
  const pose = poseOf(g);
  still(c, 'pose', pose, 504, 276, 272, 64, (lc) => {
    MK.rr(lc, 510, 282, 260, 52, 26);
    lc.fillStyle = 'rgba(10,12,44,0.85)';
    lc.fill();
    lc.strokeStyle = 'rgba(122,192,255,0.8)';
    lc.lineWidth = 3;
    lc.stroke();
    MK.text(lc, POSE_NAME[pose], 640, 309, { size: 32, fill: '#dfe6ff' });
  });
}
