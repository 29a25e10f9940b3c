// Full-screen veils and the frame's clip on whole device pixels. The design space rarely starts
// on a device pixel (390 layout units hold 1080 design pixels with 0.7 device pixels to spare),
// so a veil filled over exactly 0…1080 leaves the edge columns half covered: a bright hairline
// down both sides. Covering the enclosing whole pixels closes it.

import { W, H } from './util';

type Surface = Pick<CanvasRenderingContext2D, 'fillRect' | 'rect' | 'fillStyle'> & { getTransform?: () => DOMMatrix };

/**
 * The design-space rectangle (x, y, w, h) grown to the whole device pixels that it touches,
 * in design units, for an unrotated transform; the plain rectangle where the surface cannot
 * tell its transform (recording test contexts).
 */
export function pixelCover(c: Surface, x = 0, y = 0, w = W, h = H): [number, number, number, number] {
  const m = c.getTransform?.();
  if (!m || m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return [x, y, w, h];
  return coverFor(m, x, y, w, h);
}

/** The same cover for a known scale (a, d) and offset (e, f) in device pixels. */
export function coverFor(m: { a: number; d: number; e: number; f: number }, x = 0, y = 0, w = W, h = H): [number, number, number, number] {
  const x0 = Math.floor(m.a * x + m.e + 1e-6);
  const y0 = Math.floor(m.d * y + m.f + 1e-6);
  const x1 = Math.ceil(m.a * (x + w) + m.e - 1e-6);
  const y1 = Math.ceil(m.d * (y + h) + m.f - 1e-6);
  return [(x0 - m.e) / m.a, (y0 - m.f) / m.d, (x1 - x0) / m.a, (y1 - y0) / m.d];
}

// The veils of the frame being drawn on its own surface, in order, so the frame can lay them
// over the letterbox bands too: the bands then continue the veiled scene's edges rather than
// its bright ones.
const frameVeils: string[] = [];
let frameSurface: unknown = null;

/**
 * Notes a veil for the bands; for a veil painted into a cached layer, which a frame copies. A
 * colour already noted this frame is not noted twice, so a layer painted directly (the cache
 * switched off) gives the same bands.
 */
export function noteVeil(fill: string): void {
  if (frameVeils.length < 8 && !frameVeils.includes(fill)) frameVeils.push(fill);
}

/** A veil of one colour over the whole design space, on whole device pixels. */
export function veil(c: Surface, fill: string): void {
  const [x, y, w, h] = pixelCover(c);
  c.fillStyle = fill;
  c.fillRect(x, y, w, h);
  if (c === frameSurface) noteVeil(fill);
}

/** Starts a frame on surface c: forgets the last frame's veils. */
export function startVeils(c: unknown): void {
  frameSurface = c;
  frameVeils.length = 0;
}

/** Hands over the veils of the frame and forgets them. */
export function takeVeils(): string[] {
  return frameVeils.splice(0);
}
