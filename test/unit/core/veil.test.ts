// Veils and the frame's clip on whole device pixels: at 390 × 844 and ratio 3 the design space
// starts 0.69 device pixels in, and a veil over exactly 0…1080 would leave both edge columns
// mostly uncovered.
import { describe, expect, it } from 'vitest';
import { pixelCover, veil } from '../../../src/core/veil';
import { fitView } from '../../../src/core/viewport';

/** A surface that only knows its transform and records its fills. */
function surface(a: number, e: number, f: number) {
  const fills: number[][] = [];
  const m = { a, b: 0, c: 0, d: a, e, f } as DOMMatrix;
  return {
    fills,
    c: {
      fillStyle: '',
      fillRect: (x: number, y: number, w: number, h: number) => fills.push([x, y, w, h]),
      rect: () => {},
      getTransform: () => m,
    },
  };
}

describe('pixel cover', () => {
  it.each([
    [390, 844, 3],
    [390, 900, 3],
    [1280, 800, 1],
    [412, 915, 2.625],
  ])('at %i × %i, ratio %d, the veil covers whole device pixels from the edges of the design space', (cssW, cssH, dpr) => {
    const fit = fitView({ cssW, cssH, dpr, top: 0, bottom: 0 });
    const m = fit.s * fit.dpr;
    const s = surface(m, fit.ox * fit.dpr, fit.oy * fit.dpr);
    veil(s.c, 'black');
    const [x, y, w, h] = s.fills[0] ?? [];
    const dev = (v: number, o: number): number => v * m + o;
    const x0 = dev(x ?? NaN, fit.ox * fit.dpr);
    const x1 = dev((x ?? NaN) + (w ?? NaN), fit.ox * fit.dpr);
    const y0 = dev(y ?? NaN, fit.oy * fit.dpr);
    const y1 = dev((y ?? NaN) + (h ?? NaN), fit.oy * fit.dpr);
    for (const v of [x0, x1, y0, y1]) expect(Math.abs(v - Math.round(v))).toBeLessThan(1e-6);
    // It reaches every pixel the design space touches, and not one beyond.
    expect(Math.round(x0)).toBe(Math.floor(fit.ox * fit.dpr + 1e-6));
    expect(Math.round(x1)).toBe(Math.ceil((fit.ox + 1080 * fit.s) * fit.dpr - 1e-6));
    expect(Math.round(y1)).toBe(Math.ceil((fit.oy + 2340 * fit.s) * fit.dpr - 1e-6));
    expect(Math.round(y0)).toBe(Math.floor(fit.oy * fit.dpr + 1e-6));
  });

  it('falls back to the plain design space where the transform is unknown or turned', () => {
    expect(pixelCover({ fillStyle: '', fillRect: () => {}, rect: () => {} })).toEqual([0, 0, 1080, 2340]);
    const turned = {
      fillStyle: '',
      fillRect: () => {},
      rect: () => {},
      getTransform: () => ({ a: 0, b: 1, c: -1, d: 0, e: 0, f: 0 }) as DOMMatrix,
    };
    expect(pixelCover(turned)).toEqual([0, 0, 1080, 2340]);
  });
});

describe('veils over the letterbox bands', () => {
  it('lays the frame’s veils, once each, over everything outside the clip, and forgets them', async () => {
    const { drawFrame } = await import('../../../src/core/frame');
    const { noteVeil } = await import('../../../src/core/veil');
    const { logCtx } = await import('./log-ctx');
    const { ctx, log } = logCtx();
    const fit = fitView({ cssW: 1080, cssH: 3000, dpr: 1, top: 0, bottom: 0 });
    const hooks = {
      update: () => {},
      resetButtons: () => {},
      stadiumBuilt: () => true,
      draw: (c: CanvasRenderingContext2D) => {
        veil(c, 'rgba(1,2,3,0.5)');
        noteVeil('rgba(1,2,3,0.5)'); // the same veil from a cached layer: not twice
        noteVeil('rgba(9,9,9,0.2)');
      },
    };
    drawFrame(ctx, fit, hooks);
    // 1080 × 3000 at ratio 1: bands of 330 above and below, each veil once over each.
    const after = log.slice(log.lastIndexOf('restore()'));
    expect(after.filter((e) => e.startsWith('fillRect('))).toEqual([
      'fillRect(0,0,1080,330)',
      'fillRect(0,2670,1080,330)',
      'fillRect(0,0,1080,330)',
      'fillRect(0,2670,1080,330)',
    ]);
    expect(after).toContain('fillStyle=rgba(1,2,3,0.5)');
    expect(after).toContain('fillStyle=rgba(9,9,9,0.2)');
    // Bars at the sides have rounded corners: one path, the backing store less the clip.
    log.length = 0;
    drawFrame(ctx, fitView({ cssW: 2000, cssH: 2340, dpr: 1, top: 0, bottom: 0 }), hooks);
    const side = log.slice(log.lastIndexOf('restore()'));
    const path = side.slice(side.indexOf('beginPath()'));
    expect(path[1]).toBe('rect(0,0,2000,2340)');
    expect(path.filter((e) => e === 'beginPath()')).toHaveLength(1);
    expect(path.filter((e) => e.startsWith('fill('))).toHaveLength(2);
    // A phone whose design space fills its screen to the pixel has no bands to veil.
    log.length = 0;
    drawFrame(ctx, fitView({ cssW: 390, cssH: 844, dpr: 3, top: 0, bottom: 0 }), hooks);
    const none = log.slice(log.lastIndexOf('restore()'));
    expect(none.filter((e) => e.startsWith('fill'))).toEqual([]);
    // A frame without veils paints nothing over the bands.
    log.length = 0;
    drawFrame(ctx, fit, { ...hooks, draw: () => {} });
    expect(log.slice(log.lastIndexOf('restore()')).filter((e) => e.startsWith('fill('))).toHaveLength(0);
  });
});
