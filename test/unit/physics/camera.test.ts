import { describe, expect, it } from 'vitest';
import { makeCam, proj, setZoom, unproject, zoomW } from '../../../src/physics/camera';

describe('proj', () => {
  // Figures fixed by the look of the pitch; a change in any camera constant or in the order of
  // pan and zoom moves one of them.
  it.each([
    // [zoom weight, point, screen x, screen y, scale]
    [0, [0, 0.13, 0], 540, 1427.87, 218.44], // resting ball
    [0, [0, 0, 12], 540, 1074.98, 59.576], // foot of the goal's centre
    [0, [3.66, 2.44, 12], 758.05, 929.62, 59.576], // top of the right post
    [1, [0, 0, 12], 540, 1244.96, 117.96], // zoomed goal foot, moved down by the shift
    [1, [3.66, 2.44, 12], 971.73, 957.14, 117.96],
    [1, [0, 0.13, 0], 540, 1427.87, 218.44], // the spot is never zoomed
  ] as const)('at zoom %d projects %j', (e, [x, y, z], sx, sy, s) => {
    const cam = makeCam();
    setZoom(cam, e);
    const p = proj(cam, x, y, z);
    expect(p.x).toBeCloseTo(sx, 1);
    expect(p.y).toBeCloseTo(sy, 1);
    expect(p.s).toBeCloseTo(s, 2);
  });

  it('gives the goal frame its unzoomed and zoomed widths', () => {
    const cam = makeCam();
    const width = (): number => proj(cam, 3.66, 0, 12).x - proj(cam, -3.66, 0, 12).x;
    expect(width()).toBeCloseTo(436.1, 1);
    setZoom(cam, 1);
    expect(width()).toBeCloseTo(863.5, 1);
  });

  it('treats points near or behind the camera as 0.3 m deep', () => {
    const cam = makeCam();
    const at03 = proj(cam, 1, 1, -4.2);
    for (const z of [-4.3, -4.5, -10, -1e9]) {
      const p = proj(cam, 1, 1, z);
      expect(p).toEqual(at03);
      expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    }
  });

  it('fills a record handed in instead of making one', () => {
    const cam = makeCam();
    const out = { x: 0, y: 0, s: 0 };
    expect(proj(cam, 0, 0, 12, out)).toBe(out);
    expect(out.y).toBeCloseTo(1074.98, 1);
  });

  it('is undone by unproject at every zoom, pan and depth', () => {
    const cam = makeCam();
    for (const e of [0, 0.3, 0.5, 1]) {
      for (const panX of [0, -85, 140]) {
        setZoom(cam, e);
        cam.panX = panX;
        for (const [x, y, z] of [
          [0, 0.13, 0],
          [-2.5, 1.7, 6.575],
          [3.66, 2.44, 12],
          [1, 0.5, 14],
          [0.4, 2, -4.4],
        ]) {
          const p = proj(cam, x as number, y as number, z as number);
          const w = unproject(cam, p.x, p.y, z as number);
          expect(w.x).toBeCloseTo(x as number, 9);
          expect(w.y).toBeCloseTo(y as number, 9);
        }
      }
    }
  });
});

describe('zoom', () => {
  it.each([
    [0, 0],
    [1.5, 0],
    [6.575, 0.5],
    [11.65, 1],
    [14, 1],
    [-3, 0],
  ])('zoomW(%d) = %d', (z, w) => {
    expect(zoomW(z)).toBeCloseTo(w, 12);
  });

  // Out-of-range and broken weights must land on a valid zoom, never a NaN camera.
  it.each([
    [1.7, 1.98, 170],
    [-0.2, 1, 0],
    [0.5, 1.49, 85],
    [NaN, 1, 0],
    [Infinity, 1.98, 170],
    [-Infinity, 1, 0],
  ])('setZoom(%d) gives k %d and shift %d', (e, k, sy) => {
    const cam = makeCam();
    setZoom(cam, e);
    expect(cam.k).toBeCloseTo(k, 12);
    expect(cam.sy).toBeCloseTo(sy, 12);
  });
});
