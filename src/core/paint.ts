// Tiny fill helpers every drawing layer shares (art, widgets, scene): two-stop gradients and
// filled or outlined discs. They live here, below all of them, so none has to keep a copy.

export type Paint = string | CanvasGradient;

type GradSurface = Pick<CanvasRenderingContext2D, 'createLinearGradient'>;
type DiscSurface = Pick<CanvasRenderingContext2D, 'beginPath' | 'arc' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth'>;

export function vgrad(c: GradSurface, y0: number, y1: number, a: string, b: string): CanvasGradient {
  const g = c.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  return g;
}

export function hgrad(c: GradSurface, x0: number, x1: number, a: string, b: string): CanvasGradient {
  const g = c.createLinearGradient(x0, 0, x1, 0);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  return g;
}

/** A disc filled and/or outlined; used for pips, knobs, coins, badges and touch marks. */
export function disc(c: DiscSurface, x: number, y: number, r: number, fill?: Paint | null, stroke?: Paint | null, lw = 1): void {
  c.beginPath();
  c.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  if (fill) {
    c.fillStyle = fill;
    c.fill();
  }
  if (stroke) {
    c.strokeStyle = stroke;
    c.lineWidth = lw;
    c.stroke();
  }
}

/** A ring: an outline-only circle. */
export function ring(c: DiscSurface, x: number, y: number, r: number, stroke: Paint, lw: number): void {
  disc(c, x, y, r, null, stroke, lw);
}
