// One frame's drawing order, and the frame clock: dt per refresh, the reset on a visibility
// change, and a loop that keeps running when a frame throws.
import { describe, expect, it } from 'vitest';
import { drawFrame, type FrameHooks } from '../../../src/core/frame';
import { makeLoop } from '../../../src/core/loop';
import { fitView } from '../../../src/core/viewport';
import { setCanvasFactory } from '../../../src/core/canvas';
import { logCtx } from './log-ctx';

function hooks(log: string[], built: boolean): FrameHooks {
  return {
    resetButtons: () => log.push('RESET'),
    stadiumBuilt: () => built,
    draw: () => log.push('DRAW'),
  };
}

describe('drawing one frame', () => {
  it('paints the letterbox in device pixels, then clips, empties the buttons and draws in logical pixels', () => {
    const { ctx, log } = logCtx();
    // 2000 × 2340 at ratio 1: bars at the sides, so the clip is rounded.
    drawFrame(ctx, fitView({ cssW: 2000, cssH: 2340, dpr: 1, top: 0, bottom: 0 }), hooks(log, true));
    expect(log).toEqual([
      'setTransform(1,0,0,1,0,0)',
      'createLinearGradient(0,0,0,2340)',
      'stop 0 #05031a',
      'stop 0.45 #12083a',
      'stop 0.5 #1d7a2a',
      'stop 1 #1d7a2a',
      'fillStyle=grad(0,0,0,2340)',
      'fillRect(0,0,2000,2340)',
      // Below the middle the bars continue the lawn's bottom edge across the design space.
      'createLinearGradient(460,0,1540,0)',
      'stop 0 #2d8936',
      'stop 0.17 #3fb44a',
      'stop 0.83 #3fb44a',
      'stop 1 #2d8936',
      'fillStyle=grad(460,0,1540,0)',
      'fillRect(0,1170,2000,1170)',
      'setTransform(1,0,0,1,460,0)',
      'save()',
      'beginPath()',
      'moveTo(36,0)',
      'lineTo(1044,0)',
      'arcTo(1080,0,1080,36,36)',
      'lineTo(1080,2304)',
      'arcTo(1080,2340,1044,2340,36)',
      'lineTo(36,2340)',
      'arcTo(0,2340,0,2304,36)',
      'lineTo(0,36)',
      'arcTo(0,0,36,0,36)',
      'closePath()',
      'clip()',
      'RESET',
      'imageSmoothingEnabled=true',
      'imageSmoothingQuality=medium',
      'DRAW',
      'restore()',
    ]);
  });

  it('before the stadium is built fills the design space plainly and draws nothing else', () => {
    const { ctx, log } = logCtx();
    const f = fitView({ cssW: 390, cssH: 844, dpr: 3, top: 0, bottom: 0 });
    drawFrame(ctx, f, hooks(log, false));
    expect(log.slice(log.indexOf('RESET'))).toEqual(['RESET', 'fillStyle=#0a0420', 'fillRect(0,0,1080,2340)', 'restore()']);
    expect(log).not.toContain('DRAW');
  });

  it.each([
    [1080, 2340, 0, 0], // exact fit: plain rectangle
    [1080, 3000, 40, 0], // bars above and below only: square corners
    [2000, 2340, 0, 36], // bars at the sides: rounded corners
  ])('%i × %i (top inset %i) clips with corner radius %i', (cssW, cssH, top, r) => {
    const { ctx, log } = logCtx();
    drawFrame(ctx, fitView({ cssW, cssH, dpr: 1, top, bottom: top / 2 }), hooks(log, true));
    const arcs = log.filter((e) => e.startsWith('arcTo('));
    expect(arcs).toHaveLength(4);
    for (const a of arcs) expect(a.endsWith(`,${r})`)).toBe(true);
  });

  it.each([
    // 390 × 844 at dpr 3 (2.5 used): the design space fills the surface but for a sliver at the sides.
    // Below the middle each bar gets the lawn's edge over its gradient.
    [
      'a phone',
      { cssW: 390, cssH: 844, dpr: 3, top: 0, bottom: 0 },
      ['fillRect(0,0,1,2110)', 'fillRect(0,1055,1,1055)', 'fillRect(974,0,1,2110)', 'fillRect(974,1055,1,1055)'],
    ],
    // Bars above and below: those two, with the rows the design space half covers.
    [
      'a tall window',
      { cssW: 1080, cssH: 3000, dpr: 1, top: 40, bottom: 20 },
      ['fillRect(0,0,1080,340)', 'fillRect(0,2680,1080,320)', 'fillRect(0,2680,1080,320)'],
    ],
    ['an exact fit', { cssW: 1080, cssH: 2340, dpr: 1, top: 0, bottom: 0 }, []],
  ])('with square corners (%s) paints only the bars, never the whole surface', (_n, fit, rects) => {
    const { ctx, log } = logCtx();
    drawFrame(ctx, fitView(fit), hooks(log, true));
    const before = log.slice(0, log.indexOf('save()'));
    expect(before.filter((e) => e.startsWith('fillRect('))).toEqual(rects);
    expect(before.some((e) => e.startsWith('drawImage('))).toBe(false);
  });

  it('restores the surface state when the scene drawing throws', () => {
    const { ctx, log } = logCtx();
    const h = {
      ...hooks(log, true),
      draw: () => {
        throw new Error('bad sprite');
      },
    };
    expect(() => drawFrame(ctx, fitView({ cssW: 1080, cssH: 2340, dpr: 1, top: 0, bottom: 0 }), h)).toThrow('bad sprite');
    expect(log.filter((e) => e === 'save()')).toHaveLength(1);
    expect(log.at(-1)).toBe('restore()');
  });

  it('copies the gradient from a layer painted once per backing-store size', () => {
    const layers: string[][] = [];
    setCanvasFactory((w, h) => {
      const l = logCtx();
      layers.push(l.log);
      return { width: w, height: h, tag: `layer${w}x${h}`, getContext: () => l.ctx } as unknown as HTMLCanvasElement;
    });
    const { ctx, log } = logCtx();
    const f = fitView({ cssW: 777, cssH: 999, dpr: 1, top: 0, bottom: 0 });
    drawFrame(ctx, f, hooks(log, true));
    drawFrame(ctx, f, hooks(log, true));
    expect(layers).toHaveLength(1);
    expect(layers[0]).toContain('fillRect(0,0,777,999)');
    expect(layers[0]?.filter((e) => e.startsWith('stop '))).toEqual([
      ...['stop 0 #05031a', 'stop 0.45 #12083a', 'stop 0.5 #1d7a2a', 'stop 1 #1d7a2a'],
      ...['stop 0 #2d8936', 'stop 0.17 #3fb44a', 'stop 0.83 #3fb44a', 'stop 1 #2d8936'],
    ]);
    // Smoothing off, so the 1:1 copy gives the gradient's own pixels.
    const copies = log.filter((e) => e.startsWith('drawImage('));
    expect(copies).toEqual(['drawImage(layer777x999,0,0)', 'drawImage(layer777x999,0,0)']);
    expect(log[log.indexOf(copies[0] as string) - 1]).toBe('imageSmoothingEnabled=false');
    // The lawn's vignette follows the design space, so a new place paints a new layer.
    drawFrame(ctx, fitView({ cssW: 1777, cssH: 999, dpr: 1, top: 0, bottom: 0 }), hooks(log, true));
    expect(layers).toHaveLength(2);
  });
});

describe('a transparent frame over the scenery', () => {
  const scenery = (log: string[]) => ({
    live: true,
    begin: (_c: unknown, q: number) => log.push(`BEGIN ${q.toFixed(4)}`),
    end: () => log.push('END'),
  });

  it.each([
    // 390 × 844 at dpr 3 (capped at 2.5): the design space spans every device column, so no bar at all.
    [390, 844, 3, 'clearRect(0,0,975,2110)', []],
    // Bars above and below: the design rows are cleared, only the bars are painted.
    [1080, 3000, 1, 'clearRect(0,330,1080,2340)', ['fillRect(0,0,1080,330)', 'fillRect(0,2670,1080,330)']],
  ] as const)('%i × %i at dpr %i clears the design space and paints only outside it', (cssW, cssH, dpr, clear, bars) => {
    const { ctx, log } = logCtx();
    const f = fitView({ cssW, cssH, dpr, top: 0, bottom: 0 });
    drawFrame(ctx, f, { ...hooks(log, true), scenery: scenery(log) });
    const before = log.slice(0, log.indexOf('RESET'));
    expect(before.filter((e) => e.startsWith('clearRect'))).toEqual([clear]);
    expect(before.filter((e) => e.startsWith('fillRect')).slice(0, bars.length)).toEqual(bars);
    // The design space itself is never painted over before the scene.
    const [, cy = 0, , ch = 0] = clear.slice(10, -1).split(',').map(Number);
    for (const e of before.filter((x) => x.startsWith('fillRect'))) {
      const [, y = 0, , h = 0] = e.slice(9, -1).split(',').map(Number);
      expect(y + h <= cy || y >= cy + ch, e).toBe(true);
    }
    // The scenery learns CSS pixels per canvas pixel before the scene, and is moved after it.
    expect(log.indexOf(`BEGIN ${(cssW / f.backW).toFixed(4)}`)).toBeGreaterThan(-1);
    expect(log.indexOf(`BEGIN ${(cssW / f.backW).toFixed(4)}`)).toBeLessThan(log.indexOf('DRAW'));
    expect(log.indexOf('END')).toBeGreaterThan(log.indexOf('DRAW'));
  });

  it('with rounded corners, clears the whole surface and fills the letterbox around the rounded hole', () => {
    const { ctx, log } = logCtx();
    drawFrame(ctx, fitView({ cssW: 2000, cssH: 2340, dpr: 1, top: 0, bottom: 0 }), { ...hooks(log, true), scenery: scenery(log) });
    const before = log.slice(0, log.indexOf('RESET'));
    expect(before[1]).toBe('clearRect(0,0,2000,2340)');
    // The sky-to-grass gradient around the hole, then below the middle the lawn's edge.
    expect(before.filter((e) => e === 'fill(evenodd)')).toHaveLength(2);
    expect(before).toContain('fillStyle=grad(460,0,1540,0)');
    expect(before.indexOf('rect(0,1170,2000,1170)')).toBeLessThan(before.lastIndexOf('fill(evenodd)'));
    expect(before.some((e) => e.startsWith('fillRect'))).toBe(false);
  });

  it('paints the opaque letterbox as before when the scenery is not live', () => {
    const a = logCtx();
    const b = logCtx();
    const f = fitView({ cssW: 1080, cssH: 3000, dpr: 1, top: 0, bottom: 0 });
    drawFrame(a.ctx, f, hooks(a.log, true));
    drawFrame(b.ctx, f, { ...hooks(b.log, true), scenery: { ...scenery(b.log), live: false } });
    expect(b.log).toEqual(a.log);
  });
});

describe('frame clock', () => {
  function loop(start = 1000) {
    const clock = { now: start };
    const dts: number[] = [];
    const order: string[] = [];
    const queued: ((ms: number) => void)[] = [];
    let fail = false;
    const l = makeLoop({
      now: () => clock.now,
      requestFrame: (cb) => {
        order.push('request');
        queued.push(cb);
      },
      update: (dt) => {
        order.push('update');
        dts.push(dt);
        if (fail) throw new Error('rule bug');
      },
      paint: () => order.push('paint'),
    });
    /** Delivers the pending refresh at `ms`, as the display would. */
    const refresh = (ms: number): void => {
      clock.now = ms;
      const cb = queued.shift();
      if (!cb) throw new Error('no frame was requested');
      cb(ms);
    };
    return { l, clock, dts, order, refresh, failNext: () => (fail = true), queued };
  }

  it('updates, paints and asks for the next refresh, measuring dt from the previous frame', () => {
    const t = loop(1000);
    t.l.start();
    t.refresh(1016);
    t.refresh(1032);
    t.refresh(4032); // a long stall
    t.refresh(4000); // a clock that ran backwards
    expect(t.dts.map((d) => Math.round(d * 1e6) / 1e6)).toEqual([0.016, 0.016, 0.05, 0]);
    expect(t.order.slice(0, 4)).toEqual(['request', 'update', 'paint', 'request']);
    expect(t.queued).toHaveLength(1);
  });

  it('measures the first frame after a visibility change from the change, not from the last frame', () => {
    const t = loop(0);
    t.l.start();
    t.refresh(16);
    t.clock.now = 30_000; // the app was away for half a minute
    t.l.resetClock();
    t.refresh(30_010);
    expect(t.dts[1]).toBeCloseTo(0.01, 12);
    // Without the reset the same return counts as a full 0.05 s stall.
    const u = loop(0);
    u.l.start();
    u.refresh(16);
    u.refresh(30_010);
    expect(u.dts[1]).toBe(0.05);
  });

  it('keeps running after a frame whose update throws', () => {
    const t = loop(0);
    t.l.start();
    t.failNext();
    expect(() => t.refresh(16)).toThrow('rule bug');
    expect(t.queued).toHaveLength(1);
  });
});
