// Small pictures of the shop: the coin capsule, the lit podium under the preview, the bonus
// chips of a costume, costume thumbnails cut from the front sprite, and gear item icons
// (effect previews, the "none" sign, the default crown and pixel glasses, item pictures).

import { MK } from '../../core/ns';
import { makeCanvas } from '../../core/canvas';
import type { Art } from '../../art/index';
import type { Bonus } from '../../cosmetics/costume-catalogue';
import { icon2 } from '../icon2';
import { coin, panel } from '../kit';
import { vgrad } from '../shapes';

type Ctx = CanvasRenderingContext2D;

interface Efx {
  preview?(c: Ctx, id: string, x: number, y: number, w: number, h: number, t: number): number;
}

export function artOf(): Partial<Art> {
  return MK.art ?? {};
}

function efx(): Efx | undefined {
  return (MK as { efx?: Efx }).efx;
}

export function coinPill(c: Ctx, x: number, y: number, coins: number): void {
  panel(c, x, y, 330, 92, 46, '#ffc21a', '#ff8a2a', 0.9);
  coin(c, x + 50, y + 46, 32);
  MK.text(c, String(Math.max(0, Math.floor(coins))), x + 100, y + 48, {
    size: 44,
    align: 'left',
    fill: '#fff',
    stroke: '#5a3000',
    strokeW: 8,
  });
}

export function podium(c: Ctx, x: number, y: number, s: number): void {
  c.beginPath();
  c.moveTo(x - 120 * s, y - 700 * s);
  c.lineTo(x + 120 * s, y - 700 * s);
  c.lineTo(x + 330 * s, y);
  c.lineTo(x - 330 * s, y);
  c.closePath();
  c.fillStyle = vgrad(c, y - 700 * s, y, 'rgba(160,120,255,0)', 'rgba(160,120,255,0.22)');
  c.fill();
  const oval = (cy: number, rx: number, ry: number): void => {
    c.beginPath();
    c.ellipse(x, cy, rx, ry, 0, 0, MK.TAU);
  };
  oval(y + 28 * s, 340 * s, 70 * s);
  c.fillStyle = 'rgba(0,0,10,0.45)';
  c.fill();
  oval(y + 18 * s, 310 * s, 62 * s);
  c.fillStyle = '#1a0f40';
  c.fill();
  oval(y, 310 * s, 62 * s);
  c.fillStyle = vgrad(c, y - 62 * s, y + 62 * s, '#8a5ae8', '#3a1a8a');
  c.fill();
  c.strokeStyle = '#d6c4ff';
  c.lineWidth = 5;
  c.stroke();
  oval(y - 3, 255 * s, 47 * s);
  c.fillStyle = '#1c0f48';
  c.fill();
  c.strokeStyle = '#5ad2ff';
  c.lineWidth = 5;
  c.stroke();
}

const CHIPS: readonly { key: keyof Bonus; label: string; icon: string }[] = [
  { key: 'hiz', label: 'Hız', icon: 'bolt' },
  { key: 'sut', label: 'Şut Gücü', icon: 'target' },
  { key: 'kontrol', label: 'Kontrol', icon: 'shield' },
];

export function statChips(c: Ctx, x: number, y: number, w: number, bonus: Partial<Bonus>): void {
  const cw = (w - 28) / 3;
  CHIPS.forEach((ch, i) => {
    const cx = x + i * (cw + 14);
    const v = bonus[ch.key] ?? 0;
    const on = v > 0;
    MK.rr(c, cx, y, cw, 96, 20);
    c.fillStyle = on ? 'rgba(30,70,60,0.8)' : 'rgba(40,46,80,0.75)';
    c.fill();
    c.strokeStyle = on ? '#5dff8a' : '#5a6088';
    c.lineWidth = 3;
    c.stroke();
    icon2(c, ch.icon, cx + 36, y + 48, 54);
    MK.text(c, ch.label, cx + cw / 2 + 24, y + 30, { size: 22, weight: 700, fill: '#cfd8ff', room: cw - 64 });
    MK.text(c, on ? '+%' + Math.round(v * 100) : '—', cx + cw / 2 + 24, y + 68, { size: 34, fill: on ? '#7dff9a' : '#8a90b0' });
  });
}

/** The costume's front sprite in red, cut to its upper body and fitted into the box. */
/**
 * Card pictures, each reduced once from the costume's full-size front sprite to the card's
 * size in device pixels: a scrolling grid then copies a few small pictures per frame instead
 * of reducing several large ones, and the large sprites can be let go once the shop is left.
 */
const thumbs = new Map<string, { key: string; pw: number; ph: number; cv: HTMLCanvasElement | ImageBitmap; plain: boolean }>();
/** Card pictures being reduced off the main thread. */
const ahead = new Set<string>();

type Thumb = typeof thumbs extends Map<string, infer T> ? T : never;

/** A reduced picture's pixels go at once, not when it is collected. */
function free(t: Thumb | undefined): void {
  if (!t) return;
  if ('close' in t.cv) t.cv.close();
  else t.cv.width = t.cv.height = 0;
}

function keepThumb(id: string, t: Thumb): void {
  const old = thumbs.get(id);
  if (old && old.cv !== t.cv) free(old);
  thumbs.set(id, t);
}

/** Lets the reduced card pictures go (the shop was left); they are made again when drawn. */
export function dropShopPictures(): void {
  for (const t of thumbs.values()) free(t);
  thumbs.clear();
}

type Sized = CanvasImageSource & { width: number; height: number };

/** Where the card shows a picture of pw × ph: its top 6–68 % fitted into the card, centred. */
function fit(pw: number, ph: number, w: number, h: number): { sy: number; sh: number; dw: number; dh: number } {
  const sy = 0.06 * ph;
  const sh = 0.62 * ph;
  const k = Math.min(w / pw, h / sh);
  return { sy, sh, dw: pw * k, dh: sh * k };
}

function thumbKey(c: Ctx, dw: number, dh: number): [string, number, number] {
  const m = c.getTransform();
  const tw = Math.max(1, Math.round(Math.abs(m.a) * dw));
  const th = Math.max(1, Math.round(Math.abs(m.d) * dh));
  return [`${tw}x${th}`, tw, th];
}

function makeThumb(c: Ctx, id: string, pic: Sized, w: number, h: number, plain: boolean): CanvasImageSource | null {
  if (typeof document === 'undefined') return null;
  const f = fit(pic.width, pic.height, w, h);
  const [key, tw, th] = thumbKey(c, f.dw, f.dh);
  const cv = makeCanvas(tw, th);
  const tc = cv.getContext('2d');
  if (!tc) return null;
  tc.imageSmoothingEnabled = true;
  tc.imageSmoothingQuality = 'high';
  tc.drawImage(pic, 0, f.sy, pic.width, f.sh, 0, 0, tw, th);
  keepThumb(id, { key, pw: pic.width, ph: pic.height, cv, plain });
  return cv;
}

/**
 * Reduces costume `id`'s card picture for a box of w × h off the main thread, for a card about
 * to scroll into view: made on the frame it first shows, the picture's decoding alone costs
 * that frame several milliseconds per card. The file is read again (from the cache) as data,
 * since only data is decoded off the main thread. Answers whether the reduced picture is ready.
 */
export function thumbAhead(c: Ctx, id: string, w: number, h: number): boolean {
  const pic = artOf().cardPicture?.(id) ?? null;
  if (!pic) return false;
  const f = fit(pic.width, pic.height, w, h);
  const [key, tw, th] = thumbKey(c, f.dw, f.dh);
  const hit = thumbs.get(id);
  if (hit && hit.plain && hit.key === key) return true;
  if (typeof createImageBitmap !== 'function' || typeof fetch !== 'function' || ahead.has(id)) return false;
  const src = typeof HTMLImageElement !== 'undefined' && pic instanceof HTMLImageElement ? pic.currentSrc || pic.src : '';
  if (!src) return false;
  ahead.add(id);
  const size = { resizeWidth: tw, resizeHeight: th, resizeQuality: 'high' } as const;
  fetch(src)
    .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
    .then((b) => createImageBitmap(b, 0, Math.round(f.sy), pic.width, Math.round(f.sh), size))
    .then((bm) => {
      const now = thumbs.get(id);
      // One made on the main thread meanwhile is kept.
      if (now && now.plain && now.key === key) bm.close();
      else keepThumb(id, { key, pw: pic.width, ph: pic.height, cv: bm, plain: true });
    })
    .catch(() => undefined)
    .finally(() => ahead.delete(id));
  return false;
}

/** Card pictures being reduced off the main thread just now. */
export const picturesAhead = (): number => ahead.size;

export function costumeThumb(c: Ctx, id: string, x: number, y: number, w: number, h: number): void {
  // The card shows the costume plain; its front sprite (which wears the default crown and
  // glasses) stands in until the card picture has loaded.
  const card = artOf().cardPicture?.(id) ?? null;
  // A card with its reduced picture needs the full sprite no more, so it does not keep it drawn.
  const hit = thumbs.get(id);
  if (hit && hit.plain === !!card) {
    const f = fit(hit.pw, hit.ph, w, h);
    if (thumbKey(c, f.dw, f.dh)[0] === hit.key) {
      c.drawImage(hit.cv, x + (w - f.dw) / 2, y + (h - f.dh) / 2, f.dw, f.dh);
      return;
    }
  }
  const pic = card ?? artOf().catSprite?.(id, 'front', 'red');
  if (!pic) {
    c.save();
    c.globalAlpha *= 0.4;
    icon2(c, 'shirt', x + w / 2, y + h / 2, 70, '#fff');
    c.restore();
    return;
  }
  const f = fit(pic.width, pic.height, w, h);
  const th = makeThumb(c, id, pic, w, h, !!card);
  if (th) c.drawImage(th, x + (w - f.dw) / 2, y + (h - f.dh) / 2, f.dw, f.dh);
  else c.drawImage(pic, 0, f.sy, pic.width, f.sh, x + (w - f.dw) / 2, y + (h - f.dh) / 2, f.dw, f.dh);
}

function noneSign(c: Ctx, x: number, y: number, w: number, h: number): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = 0.26 * Math.min(w, h);
  c.strokeStyle = 'rgba(190,200,240,0.75)';
  c.lineWidth = 9;
  c.lineCap = 'round';
  c.beginPath();
  c.arc(cx, cy, r, 0, MK.TAU);
  c.moveTo(cx - r * 0.72, cy + 0.18 * h);
  c.lineTo(cx + r * 0.72, cy - 0.18 * h);
  c.stroke();
}

function pixelGlasses(c: Ctx, x: number, y: number, w: number, h: number): void {
  const gw = Math.min(0.9 * w, 250);
  const gh = 0.3 * gw;
  const gx = x + (w - gw) / 2;
  const gy = y + (h - gh) / 2;
  c.fillStyle = '#0b0b10';
  c.fillRect(gx - 0.02 * gw, gy, 1.04 * gw, 0.22 * gh);
  c.fillRect(gx, gy, 0.42 * gw, gh);
  c.fillRect(gx + 0.58 * gw, gy, 0.42 * gw, gh);
  c.fillRect(gx + 0.42 * gw, gy, 0.16 * gw, 0.4 * gh);
  c.fillStyle = '#ffffff';
  for (const fx of [0.1, 0.2, 0.3, 0.58, 0.68, 0.78]) {
    for (const fy of [0.35, 0.63]) c.fillRect(gx + fx * gw, gy + fy * gh, 0.07 * gw, 0.22 * gh);
  }
}

export function itemIcon(c: Ctx, slot: string, id: string, x: number, y: number, w: number, h: number, t: number): void {
  if (slot === 'fx') {
    c.save();
    c.beginPath();
    c.rect(x, y, w, h);
    c.clip();
    efx()?.preview?.(c, id, x, y, w, h, t);
    c.restore();
    return;
  }
  if (id === 'yok') return noneSign(c, x, y, w, h);
  if (id === 'tac') {
    const cw = Math.min(0.8 * w, 1.1 * h);
    artOf().crown?.(c, x + w / 2, y + h / 2 + 0.28 * h, cw, 0.7 * cw);
    return;
  }
  if (id === 'piksel') return pixelGlasses(c, x, y, w, h);
  const pic = artOf().gearImage?.(id, false);
  if (!pic || !(pic.width > 0) || !(pic.height > 0)) return;
  const k = Math.min((w * 0.92) / pic.width, (h * 0.92) / pic.height);
  const dw = pic.width * k;
  const dh = pic.height * k;
  c.drawImage(pic, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh);
}

/**
 * Which picture a card shows of its item right now, for the card's cached picture: it changes
 * when a costume's card picture or sprite, or a gear item's image, has loaded. Effects animate
 * and are drawn live ('live').
 */
export function pictureState(slot: string | null, id: string): string {
  if (!slot) {
    if (artOf().cardPicture?.(id)) return 'card';
    if (thumbs.get(id)?.plain === false) return 'sprite';
    return artOf().catSprite?.(id, 'front', 'red') ? 'sprite' : 'none';
  }
  if (slot === 'fx') return 'live';
  if (id === 'yok' || id === 'tac' || id === 'piksel') return 'vector';
  const pic = artOf().gearImage?.(id, false);
  return pic && pic.width > 0 && pic.height > 0 ? 'image' : 'none';
}
