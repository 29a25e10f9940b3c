// Offscreen drawing surfaces. The factory is swappable so Node tests can supply a fake.

export type Surface = HTMLCanvasElement | OffscreenCanvas;

let factory = (w: number, h: number): HTMLCanvasElement => {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
};

export function makeCanvas(w: number, h: number): HTMLCanvasElement {
  return factory(Math.max(1, Math.round(w) || 1), Math.max(1, Math.round(h) || 1));
}

export function setCanvasFactory(f: (w: number, h: number) => HTMLCanvasElement): void {
  factory = f;
}
