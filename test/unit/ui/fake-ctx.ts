// A recording 2D context for Node: every method call is logged with the opacity and styles in
// force, save/restore keep a real state stack, and measureText answers from character counts
// (0.56 of the size per character unless `em` says otherwise, to stand in for a wide font).

export interface Call {
  name: string;
  args: unknown[];
  alpha: number;
  fill: unknown;
  stroke: unknown;
  font: string;
}

interface State {
  globalAlpha: number;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  lineJoin: string;
  lineCap: string;
}

export interface FakeCtx {
  ctx: CanvasRenderingContext2D;
  calls: Call[];
  /** Every text drawn by fillText, in order, with the opacity and fill in force. */
  texts(): { text: string; x: number; y: number; alpha: number; fill: unknown; font: string }[];
  named(name: string): Call[];
  depth(): number;
}

export function fakeCtx(em = 0.56): FakeCtx {
  const calls: Call[] = [];
  let st: State = {
    globalAlpha: 1,
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    lineJoin: 'miter',
    lineCap: 'butt',
  };
  const stack: State[] = [];
  const gradient = () => ({
    stops: [] as [number, string][],
    addColorStop(o: number, c: string) {
      this.stops.push([o, c]);
    },
  });
  const special: Record<string, (...a: unknown[]) => unknown> = {
    save: () => stack.push({ ...st }),
    restore: () => {
      const s = stack.pop();
      if (s) st = s;
    },
    createLinearGradient: gradient,
    createRadialGradient: gradient,
    measureText: (s: unknown) => {
      const m = /(\d+)px/.exec(st.font);
      const size = m ? Number(m[1]) : 10;
      return { width: [...String(s)].length * size * em };
    },
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  };
  const target = {} as Record<string, unknown>;
  const ctx = new Proxy(target, {
    get(_t, key: string) {
      if (key in st) return st[key as keyof State];
      return (...args: unknown[]) => {
        calls.push({ name: key, args, alpha: st.globalAlpha, fill: st.fillStyle, stroke: st.strokeStyle, font: st.font });
        const f = special[key];
        return f ? f(...args) : undefined;
      };
    },
    set(_t, key: string, v: unknown) {
      if (key in st) (st as unknown as Record<string, unknown>)[key] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    ctx,
    calls,
    texts: () =>
      calls
        .filter((c) => c.name === 'fillText')
        .map((c) => ({ text: String(c.args[0]), x: Number(c.args[1]), y: Number(c.args[2]), alpha: c.alpha, fill: c.fill, font: c.font })),
    named: (name) => calls.filter((c) => c.name === name),
    depth: () => stack.length,
  };
}
