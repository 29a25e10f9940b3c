// A recording stand-in for the 2D drawing surface: it implements the calls the art code
// uses, logs each one with its arguments (gradients and images as small descriptors), keeps
// the transform and the style stack like a real surface, and counts calls by name.

export type Call = [name: string, ...args: unknown[]];

/**
 * Neither its creation nor addColorStop is logged. A gradient reaches the log as the style of a
 * fill, stroke or fillRect, held by reference, so stops added after that call still show up in
 * json().
 */
class FakeGradient {
  stops: [number, string][] = [];
  constructor(
    readonly kind: string,
    readonly args: number[],
  ) {}
  addColorStop(o: number, col: string): void {
    this.stops.push([o, col]);
  }
  toJSON(): unknown {
    return { kind: this.kind, args: this.args, stops: this.stops };
  }
}

/**
 * Same layout as a canvas matrix: x' = a·x + c·y + e and y' = b·x + d·y + f.
 */
interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/**
 * save() and restore() pair values with these names by index. A style field added to Recorder but
 * not listed here would keep its changed value after restore().
 */
const STYLE_KEYS = [
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'lineCap',
  'lineJoin',
  'globalAlpha',
  'font',
  'textAlign',
  'textBaseline',
  'globalCompositeOperation',
  'imageSmoothingEnabled',
  'imageSmoothingQuality',
] as const;

export class Recorder {
  calls: Call[] = [];
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  globalAlpha = 1;
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  globalCompositeOperation = 'source-over';
  imageSmoothingEnabled = true;
  imageSmoothingQuality = 'low';
  m: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  private stack: { m: Matrix; styles: unknown[] }[] = [];
  constructor(readonly canvas: { width: number; height: number } = { width: 300, height: 150 }) {}

  /**
   * Arguments are spread after the name, so in a logged call c[0] is the name and c[1] the first
   * argument.
   */
  private log(name: string, args: unknown[]): void {
    this.calls.push([name, ...args]);
  }
  count(name: string): number {
    return this.calls.filter((c) => c[0] === name).length;
  }
  named(name: string): Call[] {
    return this.calls.filter((c) => c[0] === name);
  }
  /** The call log as plain JSON, for comparing two runs. */
  json(): string {
    return JSON.stringify(this.calls);
  }

  save(): void {
    this.stack.push({ m: { ...this.m }, styles: STYLE_KEYS.map((k) => this[k]) });
    this.log('save', []);
  }
  /**
   * With nothing saved, the transform and styles stay as they are, but the call is still logged,
   * so count('restore') can exceed the number of states popped.
   */
  restore(): void {
    const top = this.stack.pop();
    if (top) {
      this.m = top.m;
      STYLE_KEYS.forEach((k, i) => ((this as Record<string, unknown>)[k] = top.styles[i]));
    }
    this.log('restore', []);
  }
  get depth(): number {
    return this.stack.length;
  }
  /**
   * Computes m·n, so the newest operation applies to local points first. After translate(10, 0)
   * and scale(2, 2), map(1, 0) gives x = 12; in the opposite order e becomes 20 and x = 22.
   */
  private mul(n: Matrix): void {
    const m = this.m;
    this.m = {
      a: m.a * n.a + m.c * n.b,
      b: m.b * n.a + m.d * n.b,
      c: m.a * n.c + m.c * n.d,
      d: m.b * n.c + m.d * n.d,
      e: m.a * n.e + m.c * n.f + m.e,
      f: m.b * n.e + m.d * n.f + m.f,
    };
  }
  translate(x: number, y: number): void {
    this.mul({ a: 1, b: 0, c: 0, d: 1, e: x, f: y });
    this.log('translate', [x, y]);
  }
  scale(x: number, y: number): void {
    this.mul({ a: x, b: 0, c: 0, d: y, e: 0, f: 0 });
    this.log('scale', [x, y]);
  }
  rotate(a: number): void {
    this.mul({ a: Math.cos(a), b: Math.sin(a), c: -Math.sin(a), d: Math.cos(a), e: 0, f: 0 });
    this.log('rotate', [a]);
  }
  /**
   * Replaces the matrix instead of multiplying into it; the saved stack is left alone.
   */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = { a, b, c, d, e, f };
    this.log('setTransform', [a, b, c, d, e, f]);
  }
  getTransform(): Matrix {
    return { ...this.m };
  }
  /** Where a local point lands in surface pixels under the current transform. */
  map(x: number, y: number): [number, number] {
    const m = this.m;
    return [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f];
  }

  createLinearGradient(...a: number[]): FakeGradient {
    return new FakeGradient('linear', a);
  }
  createRadialGradient(...a: number[]): FakeGradient {
    return new FakeGradient('radial', a);
  }

  beginPath(): void {
    this.log('beginPath', []);
  }
  closePath(): void {
    this.log('closePath', []);
  }
  /**
   * Logs the local point, then the same point in surface pixels: under a plain scale of 0.5,
   * moveTo(100, 40) logs 100, 40, 50, 20.
   */
  moveTo(x: number, y: number): void {
    this.log('moveTo', [x, y, ...this.map(x, y)]);
  }
  lineTo(x: number, y: number): void {
    this.log('lineTo', [x, y, ...this.map(x, y)]);
  }
  arc(...a: unknown[]): void {
    this.log('arc', a);
  }
  arcTo(...a: unknown[]): void {
    this.log('arcTo', a);
  }
  /**
   * An omitted ccw is logged as false, so leaving it out and passing false compare equal.
   */
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw?: boolean): void {
    this.log('ellipse', [x, y, rx, ry, rot, a0, a1, ccw ?? false]);
  }
  quadraticCurveTo(...a: unknown[]): void {
    this.log('quadraticCurveTo', a);
  }
  bezierCurveTo(...a: unknown[]): void {
    this.log('bezierCurveTo', a);
  }
  rect(...a: unknown[]): void {
    this.log('rect', a);
  }
  /**
   * The style and alpha are read at call time, so later changes to the fields don't alter this
   * entry.
   */
  fill(): void {
    this.log('fill', [this.fillStyle, this.globalAlpha]);
  }
  stroke(): void {
    this.log('stroke', [this.strokeStyle, this.lineWidth]);
  }
  clip(): void {
    this.log('clip', []);
  }
  /**
   * The style follows the arguments, at c[5] for the usual four; alpha is not logged here.
   */
  fillRect(...a: unknown[]): void {
    this.log('fillRect', [...a, this.fillStyle]);
  }
  strokeRect(...a: unknown[]): void {
    this.log('strokeRect', a);
  }
  clearRect(...a: unknown[]): void {
    this.log('clearRect', a);
  }
  fillText(...a: unknown[]): void {
    this.log('fillText', [...a, this.font]);
  }
  strokeText(...a: unknown[]): void {
    this.log('strokeText', a);
  }
  /**
   * In the nine-argument form the source rectangle is at c[2] to c[5], the destination at c[6] to
   * c[9], then the two scale factors and smoothing at c[10] to c[12]. The five-argument form puts
   * the scales at c[6] and c[7]. An image without an id is logged by size, such as 300x150.
   */
  drawImage(img: { id?: string; width: number; height: number }, ...a: number[]): void {
    this.log('drawImage', [img.id ?? `${img.width}x${img.height}`, ...a, this.m.a, this.m.d, this.imageSmoothingEnabled]);
  }
  setLineDash(...a: unknown[]): void {
    this.log('setLineDash', a);
  }
}

/** A fake offscreen canvas whose context is a Recorder; `id` names it in drawImage logs. */
export class FakeCanvas {
  ctx: Recorder;
  constructor(
    public width: number,
    public height: number,
    public id = `canvas${width}x${height}`,
  ) {
    this.ctx = new Recorder(this);
  }
  /**
   * Returns the same recorder on repeated calls, so its log and state carry over between them.
   */
  getContext(): Recorder {
    return this.ctx;
  }
}

/**
 * Changes the type and nothing at run time: art code calling a method that Recorder lacks fails
 * with a TypeError.
 */
export function asCtx(r: Recorder): CanvasRenderingContext2D {
  return r as unknown as CanvasRenderingContext2D;
}
