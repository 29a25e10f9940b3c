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
  const x0 = Math.floor(m.a * x + m.e + 1e-6);
  const y0 = Math.floor(m.d * y + m.f + 1e-6);
  const x1 = Math.ceil(m.a * (x + w) + m.e - 1e-6);
  const y1 = Math.ceil(m.d * (y + h) + m.f - 1e-6);
  return [(x0 - m.e) / m.a, (y0 - m.f) / m.d, (x1 - x0) / m.a, (y1 - y0) / m.d];
}

/** A veil of one colour over the whole design space, on whole device pixels. */
export function veil(c: Surface, fill: string): void {
  const [x, y, w, h] = pixelCover(c);
  c.fillStyle = fill;
  c.fillRect(x, y, w, h);
}
