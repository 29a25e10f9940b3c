// Mask-aware drawing helpers for the painter. Every shape is tagged: "hood" shapes make the
// tint mask, "deco" shapes (translucent shading that stays inside what is under it) leave the
// mask alone, and every other shape erases the mask where it covers it. The same painting
// code therefore yields the sprite and, for the default costume, its exact hood mask.

export type Tag = 'hood' | 'deco' | 'solid';
export type Paint = string | CanvasGradient;

export interface Pen {
  c: CanvasRenderingContext2D;
  mask: boolean;
  fill(path: (c: CanvasRenderingContext2D) => void, paint: Paint, tag?: Tag): void;
  stroke(path: (c: CanvasRenderingContext2D) => void, paint: Paint, width: number, tag?: Tag): void;
  ell(x: number, y: number, rx: number, ry: number, paint: Paint, tag?: Tag, line?: Paint, lw?: number): void;
  poly(pts: readonly number[], paint: Paint, tag?: Tag, line?: Paint, lw?: number): void;
  lin(x0: number, y0: number, x1: number, y1: number, stops: readonly string[]): CanvasGradient;
  rad(x: number, y: number, r: number, stops: readonly string[]): CanvasGradient;
}

export function makePen(c: CanvasRenderingContext2D, mask: boolean): Pen {
  const prep = (paint: Paint, tag: Tag): boolean => {
    if (!mask) {
      c.globalCompositeOperation = 'source-over';
      return true;
    }
    if (tag === 'deco') return false;
    c.globalCompositeOperation = tag === 'hood' ? 'source-over' : 'destination-out';
    void paint;
    return true;
  };
  const stops = (g: CanvasGradient, list: readonly string[]): CanvasGradient => {
    list.forEach((col, i) => g.addColorStop(list.length === 1 ? 0 : i / (list.length - 1), col));
    return g;
  };
  const pen: Pen = {
    c,
    mask,
    fill(path, paint, tag = 'solid') {
      if (!prep(paint, tag)) return;
      c.beginPath();
      path(c);
      c.fillStyle = mask ? '#fff' : paint;
      c.fill();
    },
    stroke(path, paint, width, tag = 'solid') {
      if (!prep(paint, tag)) return;
      c.beginPath();
      path(c);
      c.strokeStyle = mask ? '#fff' : paint;
      c.lineWidth = width;
      c.lineCap = 'round';
      c.lineJoin = 'round';
      c.stroke();
    },
    ell(x, y, rx, ry, paint, tag = 'solid', line, lw = 0.05) {
      const path = (k: CanvasRenderingContext2D): void => k.ellipse(x, y, Math.abs(rx), Math.abs(ry), 0, 0, Math.PI * 2);
      pen.fill(path, paint, tag);
      if (line) pen.stroke(path, line, lw, tag);
    },
    poly(pts, paint, tag = 'solid', line, lw = 0.05) {
      const path = (k: CanvasRenderingContext2D): void => {
        for (let i = 0; i < pts.length; i += 2) {
          const px = pts[i] ?? 0;
          const py = pts[i + 1] ?? 0;
          if (i === 0) k.moveTo(px, py);
          else k.lineTo(px, py);
        }
        k.closePath();
      };
      pen.fill(path, paint, tag);
      if (line) pen.stroke(path, line, lw, tag);
    },
    lin: (x0, y0, x1, y1, list) => stops(c.createLinearGradient(x0, y0, x1, y1), list),
    rad: (x, y, r, list) => stops(c.createRadialGradient(x, y, 0, x, y, r), list),
  };
  return pen;
}
