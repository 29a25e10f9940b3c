// The stadium's silent-failure spots: its generators, the crowd's draw order, identical
// rebuilds, the picture path, the layer copies (1:1 or stretched) and the decay of effects.
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { setCanvasFactory } from '../../../src/core/canvas';
import '../../../src/art/index';
import { stadium, coverRect, crowdLift, blit, placement, BANDS } from '../../../src/art/stadium/stadium';
import { parkMiller, flashDots, flashSeed, type FlashDot } from '../../../src/art/stadium/rng';
import { zoomCacheBytes, zoomFrame } from '../../../src/art/stadium/zoom';
import { crowdCat, CROWD_ROWS } from '../../../src/art/stadium/crowd';
import { mowingBands, DEFAULT_CAM, drawPitchLines, restCamera } from '../../../src/art/stadium/front';
import { FakeCanvas, Recorder, asCtx } from './recorder';

const made: FakeCanvas[] = [];
beforeAll(() => {
  setCanvasFactory((w, h) => {
    const c = new FakeCanvas(w, h, `layer${made.length}`);
    made.push(c);
    return c as unknown as HTMLCanvasElement;
  });
});

type ImgTable = { img?: Record<string, { width: number; height: number; id: string }> };
afterEach(() => {
  delete (MK.art as ImgTable).img;
  stadium.flash = 0;
  stadium.jump = 0;
});

function layerCtx(l: unknown): Recorder {
  return (l as FakeCanvas).ctx;
}

/** Corner points (local coordinates) of each path drawn with moveTo/lineTo. */
function polygonsOf(r: Recorder): [number, number][][] {
  const out: [number, number][][] = [];
  for (const c of r.calls) {
    if (c[0] === 'moveTo') out.push([[c[1] as number, c[2] as number]]);
    else if (c[0] === 'lineTo') out.at(-1)?.push([c[1] as number, c[2] as number]);
  }
  return out;
}

describe('Park–Miller build generator', () => {
  // A BigInt reference, so a lost low bit in the double arithmetic would show.
  function reference(seed: number, n: number): number[] {
    let s = BigInt(seed);
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      s = (s * 16807n) % 2147483647n;
      out.push(Number(s - 1n) / 2147483646);
    }
    return out;
  }

  it('matches exact integer arithmetic from 12345, starting 0.0966…', () => {
    const g = parkMiller(12345);
    const got = Array.from({ length: 2000 }, g);
    expect(got.slice(0, 3)).toEqual([0.09661652808693845, 0.8339946273099581, 0.9477024976608367]);
    expect(got).toEqual(reference(12345, 2000));
  });

  it('reaches the published check value 1043618065 after 10000 draws from seed 1', () => {
    const g = parkMiller(1);
    let v = 0;
    for (let i = 0; i < 10000; i++) v = g();
    expect(v).toBe((1043618065 - 1) / 2147483646);
  });
});

describe('crowd cat draw order', () => {
  // Each row scripts the generator: [x, y, fur, shirt, arm?, side, foam, mood]; a stray draw
  // would shift every later cat, so the count per cat is what keeps the stands stable.
  const cases: { name: string; seq: number[]; draws: number; arm: boolean; foam: boolean }[] = [
    { name: 'no arm: six draws, side and foam not taken', seq: [0.5, 0.5, 0.1, 0.1, 0.3, 0.9], draws: 6, arm: false, foam: false },
    { name: 'arm with foam paw: eight draws', seq: [0.5, 0.5, 0.1, 0.1, 0.29, 0.2, 0.59, 0.9], draws: 8, arm: true, foam: true },
    { name: 'arm without foam paw: still eight draws', seq: [0.5, 0.5, 0.1, 0.1, 0.1, 0.7, 0.6, 0.1], draws: 8, arm: true, foam: false },
  ];
  for (const k of cases) {
    it(k.name, () => {
      let n = 0;
      const rnd = (): number => {
        const v = k.seq[n];
        n++;
        if (v === undefined) throw new Error('drew more than scripted');
        return v;
      };
      const r = new Recorder();
      crowdCat(asCtx(r), rnd, CROWD_ROWS[3] as (typeof CROWD_ROWS)[number], 2, 3);
      expect(n).toBe(k.draws);
      const strokes = r.named('stroke').map((c) => c[1]);
      expect(strokes.includes('#f0f0ff')).toBe(k.arm);
      expect(r.named('fill').some((c) => c[1] === '#ff7ac8')).toBe(k.foam);
    });
  }

  it('places cats on the row grid, odd rows offset by half a spacing, one beyond each edge', () => {
    // With every draw at 0.5 the jitter vanishes and the head centre is the grid point.
    const heads = (rowNo: number, i: number): number[][] => {
      const row = CROWD_ROWS[rowNo] as (typeof CROWD_ROWS)[number];
      const r = new Recorder();
      crowdCat(asCtx(r), () => 0.5, row, i, rowNo);
      return r
        .named('ellipse')
        .filter((c) => c[3] === row.r && c[4] === 0.9 * row.r)
        .map((c) => c.slice(1, 3) as number[]);
    };
    expect(heads(0, -1)).toEqual([[-50 - 1180 / 19, 770]]);
    expect(heads(1, 0)[0]?.[0]).toBeCloseTo(-50 + 1180 / 34, 9);
    expect(heads(4, 13)[0]?.[0]).toBeCloseTo(-50 + 1180, 9);
    // The whole build seats n + 2 cats per row: 21 + 19 + 17 + 16 + 15.
    stadium.build(1);
    const bodies = layerCtx(stadium.crowd)
      .named('ellipse')
      .filter((c) => c[6] === Math.PI);
    expect(bodies).toHaveLength(88);
  });

  it('darkens only the rows that are dimmed', () => {
    const seq = [0.5, 0.5, 0.1, 0.1, 0.9, 0.9];
    for (const [rowNo, row] of CROWD_ROWS.entries()) {
      let n = 0;
      const r = new Recorder();
      crowdCat(asCtx(r), () => seq[n++ % seq.length] as number, row, 0, rowNo);
      const veil = r.named('fill').some((c) => typeof c[1] === 'string' && c[1].startsWith('rgba(10,6,40,'));
      expect(veil).toBe(row.dim < 1);
    }
  });
});

describe('build', () => {
  it('two builds at the same quality draw identical layers', () => {
    stadium.build(0.9);
    const first = [stadium.back, stadium.crowd, stadium.front, stadium.lines].map((l) => layerCtx(l).json());
    stadium.build(0.9);
    const second = [stadium.back, stadium.crowd, stadium.front, stadium.lines].map((l) => layerCtx(l).json());
    expect(second).toEqual(first);
    // A real crowd: 88 faces with different furs, not one repeated cat.
    expect(first[1]).not.toEqual(first[0]);
    expect(stadium.built).toBe(true);
    expect(stadium.k).toBe(0.9);
  });

  it('sizes each layer 1180 design pixels wide at k and only as tall as its band, drawn in design coordinates', () => {
    stadium.build(1.1);
    // Rows from the whole layer row at or above the band's top to the one at or below its end.
    const rows: [FakeCanvas, number, number][] = [
      [stadium.back as unknown as FakeCanvas, 0, 1210],
      [stadium.crowd as unknown as FakeCanvas, 726, 1127],
      [stadium.front as unknown as FakeCanvas, 1064, 2574],
    ];
    for (const [l, r0, r1] of rows) {
      expect([l.width, l.height]).toEqual([1298, r1 - r0]);
      expect(l.ctx.named('setTransform')[0]).toEqual(['setTransform', 1.1, 0, 0, 1.1, 55.00000000000001, -r0]);
    }
    // Well under the three full-height layers they replace.
    const held = rows.reduce((n, [l]) => n + l.width * l.height, 0);
    expect(held / (3 * 1298 * 2574)).toBeLessThan(0.5);
  });

  it('keeps every painted row inside the band that frames copy', () => {
    stadium.build(1);
    // Flags, banner and raised paws must not be cut off by the crowd band.
    const ys = (r: Recorder): number[] =>
      r.calls.flatMap((c) => {
        if (c[0] === 'moveTo' || c[0] === 'lineTo') return [c[2] as number];
        if (c[0] !== 'ellipse') return [];
        const [, , y, rx, ry, , a0] = c as unknown as [string, number, number, number, number, number, number];
        const e = Math.max(rx, ry);
        // The spectators' bodies are upper half-ellipses: nothing below their centre.
        return [y - e, a0 >= Math.PI - 1e-9 ? y : y + e];
      });
    const crowd = ys(layerCtx(stadium.crowd));
    expect(Math.min(...crowd)).toBeGreaterThan(BANDS.crowd[0]);
    expect(Math.max(...crowd)).toBeLessThan(BANDS.crowd[1]);
    const front = layerCtx(stadium.front)
      .named('fillRect')
      .map((c) => c[2] as number);
    expect(Math.min(...front)).toBeGreaterThanOrEqual(BANDS.front[0]);
  });

  it('lays nine mowing bands from row 1034.6 with the resting camera', () => {
    const bands = mowingBands(DEFAULT_CAM);
    expect(bands).toHaveLength(9);
    expect((bands[0] as number[])[0]).toBeCloseTo(1034.57, 2);
    expect(bands.map((b) => b[2])).toEqual([0, 1, 0, 1, 0, 1, 0, 1, 0]);
    for (let i = 1; i < bands.length; i++) expect(bands[i]?.[0]).toBeCloseTo(bands[i - 1]?.[1] ?? NaN, 9);
    expect((bands[8] as number[])[1]).toBe(2390);
  });

  it('projects the pitch lines with the resting camera: widths by depth, spot at the origin', () => {
    const r = new Recorder();
    drawPitchLines(asCtx(r), DEFAULT_CAM);
    const rects = r.named('fillRect') as unknown as [string, number, number, number, number][];
    // Goal line at 12 m: s = 983 / 16.5, w = 0.13 s; the cross line is 0.36 w thick on its row.
    const w = 0.13 * (983 / 16.5);
    const goal = rects[0] as [string, number, number, number, number];
    expect(goal[4]).toBeCloseTo(0.36 * w, 9);
    expect(goal[2] + goal[4] / 2).toBeCloseTo(932 + (2.4 * 983) / 16.5, 9);
    expect(goal[1]).toBeCloseTo(540 - 40 * (983 / 16.5), 9);
    // The box line 5.5 m out comes in three pieces meeting at x = ±6 m.
    const box = rects.slice(1, 4).map((c) => [c[1], c[1] + c[3]]);
    const s2 = 983 / 11;
    expect(box.flat().map((v) => (v - 540) / s2)).toEqual([-40, -6, -6, 6, 6, 40].map((v) => expect.closeTo(v, 9)));
    // Depth lines are w wide at each end: 0.13 s at the goal line.
    const side = polygonsOf(r)[0] as [number, number][];
    expect((side[1]?.[0] as number) - (side[0]?.[0] as number)).toBeCloseTo(w, 9);
    const spot = r.named('ellipse')[0] as number[];
    expect(spot.slice(1, 5)).toEqual([540, expect.closeTo(932 + (2.4 * 983) / 4.5, 9), 12, 4]);
  });

  it('reads the physics camera but ignores junk fields', () => {
    expect(restCamera({ cam: { hy: 900, f: 'x', z: Number.NaN }, GOAL_Z: 11 })).toEqual({ ...DEFAULT_CAM, hy: 900, goalZ: 11 });
    expect(restCamera(undefined)).toEqual(DEFAULT_CAM);
  });
});

describe('draw', () => {
  it('draws nothing before the first build', async () => {
    // A fresh module instance, so no earlier build in this file leaks in.
    const { vi } = await import('vitest');
    vi.resetModules();
    const fresh = (await import('../../../src/art/stadium/stadium')).stadium;
    const r = new Recorder();
    fresh.draw(asCtx(r), 0, 1);
    fresh.flash = 1;
    fresh.draw(asCtx(r), 0, 1);
    expect(r.calls).toEqual([]);
  });

  it.each([
    // The front layer's 50 px margin is passed at a pan of 55: its 5 bare pixels at the left
    // get the letterbox gradient (device pixels, snapped out), and nothing is painted at 0.
    [55, [[0, 550, 3, 620]]],
    [-55, [[537, 550, 3, 620]]],
    [0, []],
  ])('fills the strip a pan of %i slides the backdrop off, with the letterbox', (pan, rects) => {
    stadium.build(0.5);
    const r = new Recorder({ width: 540, height: 1170 });
    r.setTransform(0.5, 0, 0, 0.5, 0, 0);
    stadium.draw(asCtx(r), pan, 0);
    const fills = r.named('fillRect').filter((c) => typeof c[5] === 'object');
    expect(fills.map((c) => c.slice(1, 5))).toEqual(rects);
  });

  it('copies the three vector layers with parallax 0.5, 0.7 and 1 of the pan', () => {
    stadium.build(1);
    const r = new Recorder();
    r.setTransform(0.5, 0, 0, 0.5, 0, 0); // not 1:1, so copies are stretched in design pixels
    stadium.draw(asCtx(r), 20, 0);
    const imgs = r.named('drawImage');
    expect(imgs.map((c) => c[1])).toEqual([
      'layer' + made.indexOf(stadium.back as unknown as FakeCanvas),
      'layer' + made.indexOf(stadium.crowd as unknown as FakeCanvas),
      'layer' + made.indexOf(stadium.front as unknown as FakeCanvas),
    ]);
    expect(imgs.map((c) => c[6])).toEqual([-40, -36, -30]);
    for (const c of imgs) expect(c[8]).toBe(1180);
    // A clock that is not a number must not lose the crowd (a NaN row draws nothing). This
    // second frame at the same scale copies pre-scaled layers, which skip what is off-surface.
    const odd = new Recorder({ width: 540, height: 1170 });
    odd.setTransform(0.5, 0, 0, 0.5, 0, 0);
    stadium.draw(asCtx(odd), 20, Number.NaN);
    expect(odd.named('drawImage').map((c) => Number.isFinite(c[7]))).toEqual([true, true, true]);
  });

  it('with the picture: cover-scaled picture and the lines layer only, flashes still on top', () => {
    stadium.build(1);
    (MK.art as ImgTable).img = { 'stadium.jpg': { width: 1000, height: 2000, id: 'pic' } };
    stadium.flash = 0.5;
    const r = new Recorder();
    r.setTransform(0.5, 0, 0, 0.5, 0, 0);
    stadium.draw(asCtx(r), 0, 0.3);
    const imgs = r.named('drawImage').map((c) => c[1]);
    expect(imgs).toEqual(['pic', 'layer' + made.indexOf(stadium.lines as unknown as FakeCanvas)]);
    expect(r.named('arc').length).toBeGreaterThan(0);
    expect(r.named('fill').at(-1)).toEqual(['fill', 'rgba(255,255,255,0.9)', 0.5]);
    expect(r.globalAlpha).toBe(1);
  });

  it('unzoomed, the picture is pre-scaled once into a layer and copied 1:1 each frame', () => {
    stadium.build(1);
    const pic = { width: 1000, height: 2000, id: 'pic' };
    (MK.art as ImgTable).img = { 'stadium.jpg': pic };
    const frame = (): Recorder => {
      const r = new Recorder();
      r.setTransform(1, 0, 0, 1, 0, 0);
      stadium.draw(asCtx(r), 10, 0);
      return r;
    };
    // The pitch-line layer is painted on its first use; count from after it.
    void stadium.lines;
    const before = made.length;
    const a = frame();
    const b = frame();
    expect(made.length).toBe(before + 1);
    const cache = made.at(-1) as FakeCanvas;
    expect(cache.ctx.named('drawImage').map((c) => c.slice(1, 6))).toEqual([['pic', -45, 0, 1170, 2340]]);
    for (const r of [a, b]) {
      expect(r.named('drawImage').map((c) => [c[1], c[6], c[10], c[11]])).toEqual([
        [cache.id, -45, 1, 1],
        ['layer' + made.indexOf(stadium.lines as unknown as FakeCanvas), -40, 1, 1],
      ]);
    }
    stadium.build(1);
    frame();
    expect(made.length).toBe(before + 6);
  });

  it('scales a 1000 × 2000 picture by 1.17 and cuts its sides symmetrically', () => {
    const c = coverRect(1000, 2000, 0);
    expect(c.s).toBeCloseTo(1.17, 10);
    expect(c.x).toBeCloseTo(-45, 10);
    expect(c.x + c.w).toBeCloseTo(1125, 10);
    expect(c.y).toBeCloseTo(0, 10);
    expect(coverRect(1000, 2000, 40).x).toBeCloseTo(-25, 10);
  });

  it('copies 1:1 onto whole device pixels when the scale matches the layer', () => {
    stadium.build(0.9017);
    const layer = stadium.back as unknown as FakeCanvas;
    const r = new Recorder();
    const m = 0.9017;
    r.setTransform(m, 0, 0, m, 0.577, 0.3);
    r.imageSmoothingEnabled = true;
    blit(asCtx(r), stadium.back as HTMLCanvasElement, -50 + 7.3, 0, BANDS.back);
    const [, , , sy, sw, sh, dx, dy, dw, dh, ma, md, smooth] = r.named('drawImage')[0] as unknown as number[];
    // Unscaled, unfiltered, and the caller's smoothing comes back afterwards.
    expect([ma, md, smooth]).toEqual([1, 1, false]);
    expect(r.imageSmoothingEnabled).toBe(true);
    expect(Number.isInteger(dx) && Number.isInteger(dy)).toBe(true);
    expect(dx).toBe(Math.round(0.577 + m * -42.7));
    expect([sw, dw]).toEqual([layer.width, layer.width]);
    expect(dh).toBe(sh);
    expect(sy).toBe(0);
    expect(r.getTransform()).toEqual({ a: m, b: 0, c: 0, d: m, e: 0.577, f: 0.3 });
  });

  it('stretches the copy under the keeper-view zoom', () => {
    stadium.build(0.9);
    const r = new Recorder();
    r.setTransform(0.9 * 1.98, 0, 0, 0.9 * 1.98, 0, 0);
    blit(asCtx(r), stadium.crowd as HTMLCanvasElement, -50, -3, BANDS.crowd);
    const c = r.named('drawImage')[0] as unknown[];
    expect(c[8]).toBe(1180);
    expect(r.count('setTransform')).toBe(1);
  });
});

describe('placing a layer in the compositor', () => {
  // Each layer lands where the canvas copy would put it: the same whole pixels 1:1, the same
  // stretched rectangle under the zoom (its corners through the copy's transform).
  it.each([
    ['back', -50 + 3.5, 0, BANDS.back],
    ['crowd', -50 + 4.9, -7.25, BANDS.crowd],
    ['front', -50 + 7, 0, BANDS.front],
  ] as const)('%s, unzoomed and zoomed', (name, x, y, band) => {
    stadium.build(0.9017);
    const layer = stadium[name] as HTMLCanvasElement;
    const one = new Recorder();
    one.setTransform(0.9017, 0, 0, 0.9017, 0.577, 0.3);
    blit(asCtx(one), layer, x, y, band);
    const [, , , , , , dx, dy] = one.named('drawImage')[0] as unknown as number[];
    expect(placement(one.getTransform(), layer, x, y)).toEqual([1, 1, dx, dy]);

    const zoom = new Recorder();
    const z = 0.9017 * 1.98;
    zoom.setTransform(z, 0, 0, z, 0.577 - 540 * z + 540 * 0.9017, 170);
    const m = zoom.getTransform();
    const at = placement(m, layer, x, y);
    blit(asCtx(zoom), layer, x, y, band);
    const d = zoom.named('drawImage')[0] as unknown as number[];
    const [a, dd, e, f] = at;
    // drawImage(img, sx, sy, sw, sh, x, y, w, h): the destination's corners in surface pixels.
    const [x0, y0] = [m.a * (d[6] as number) + m.e, m.d * (d[7] as number) + m.f];
    const [x1, y1] = [m.a * ((d[6] as number) + (d[8] as number)) + m.e, m.d * ((d[7] as number) + (d[9] as number)) + m.f];
    expect(e).toBeCloseTo(x0, 6);
    expect(f).toBeCloseTo(y0, 6);
    expect(e + a * layer.width).toBeCloseTo(x1, 6);
    expect(f + dd * layer.height).toBeCloseTo(y1, 6);
  });
});

describe('pre-scaled copies under the keeper-view zoom', () => {
  // A 975 × 2110 phone surface (390 × 844 at dpr 2.5) under the full zoom about the goal.
  const m = 0.9017;
  const k = 1.98;
  const zoomed = (kk = k): Recorder => {
    const r = new Recorder({ width: 975, height: 2110 });
    r.setTransform(m, 0, 0, m, 0.4, 0);
    r.translate(540, 1075 + 170 * ((kk - 1) / 0.98));
    r.scale(kk, kk);
    r.translate(-540, -1075);
    return r;
  };
  // Each copy stands for one frame, which starts with the frame's allowance of resamples.
  const copy = (r: Recorder, x: number, y: number): unknown[] => {
    zoomFrame();
    blit(asCtx(r), stadium.crowd as HTMLCanvasElement, x, y, BANDS.crowd);
    return r.named('drawImage')[0] as unknown[];
  };
  const crowdId = (): string => (stadium.crowd as unknown as FakeCanvas).id;

  it('stretches while the scale moves, then resamples once and copies 1:1 onto whole pixels', () => {
    stadium.build(m);
    // A zoom ramp: every frame at a new scale stretches and makes nothing.
    const before = made.length;
    for (const kk of [1.5, 1.7, 1.9, k]) expect(copy(zoomed(kk), -50, -1)[1]).toBe(crowdId());
    expect(made.length).toBe(before);
    // The same scale twice: one cache, filled by the copy a stretched frame would make.
    const a = copy(zoomed(), -50, -1);
    expect(made.length).toBe(before + 1);
    const cache = made.at(-1) as FakeCanvas;
    expect(a[1]).toBe(cache.id);
    expect(copy(zoomed(), -50, -1)[1]).toBe(cache.id);
    const layer = stadium.crowd as HTMLCanvasElement;
    // The crowd layer holds rows from the band's top on, so all of it is copied.
    const sy0 = Math.floor(BANDS.crowd[0] * m);
    const top = sy0 / m;
    const t = zoomed().getTransform();
    const fill = cache.ctx.named('drawImage');
    expect(fill.length).toBe(1);
    expect(layer.height).toBe(Math.ceil(BANDS.crowd[1] * m) - sy0);
    expect(fill[0]?.slice(1, 12)).toEqual([crowdId(), 0, 0, layer.width, layer.height, 0, 0, 1180, layer.height / m, t.a, t.d]);
    // The cache's left-top sits at the window's offset from the layer band's own left-top.
    const [wx, wy] = (cache.ctx.named('setTransform').at(-1) ?? []).slice(5, 7).map((v) => -(v as number));
    const [, , sx, sy, sw, sh, dx, dy, dw, dh, ma, md, smooth] = a as [
      string,
      unknown,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      boolean,
    ];
    expect([ma, md, smooth, dw, dh]).toEqual([1, 1, false, sw, sh]);
    expect(dx - sx).toBe(Math.round(t.e + t.a * -50) + (wx as number));
    expect(dy - sy).toBe(Math.round(t.f + t.d * (-1 + top)) + (wy as number));
    // Only what lands on the surface is copied, and only the surface plus slack is held.
    expect(dx).toBeGreaterThanOrEqual(0);
    expect(dx + dw).toBeLessThanOrEqual(975);
    expect(cache.width).toBeLessThanOrEqual(975 + 2 * Math.ceil(60 * t.a));
    expect(cache.height).toBeLessThanOrEqual(Math.ceil(t.d * (BANDS.crowd[1] - BANDS.crowd[0] + 1)) + 2 * Math.ceil(16 * t.d));
    expect(zoomCacheBytes()).toBe(cache.width * cache.height * 4);
  });

  it('keeps the cache through pan and bounce within the slack, resamples beyond it or after a rebuild', () => {
    stadium.build(m);
    copy(zoomed(), -50, 0);
    copy(zoomed(), -50, 0);
    const cache = made.at(-1) as FakeCanvas;
    const fills = (): number => cache.ctx.count('drawImage');
    // Full pan (0.7 × 55 for the crowd) and the highest jump: the same pixels, moved.
    for (const [x, y] of [
      [-50 + 38.5, -14],
      [-50 - 38.5, 1.5],
      [-50, 0],
    ] as const) {
      expect(copy(zoomed(), x, y)[1]).toBe(cache.id);
    }
    expect(fills()).toBe(1);
    // Far past the slack the window is filled again, around the new position.
    expect(copy(zoomed(), -50 + 200, 0)[1]).toBe(cache.id);
    expect(fills()).toBe(2);
    // A rebuild makes new layers; their first zoomed frame stretches again.
    stadium.build(m);
    expect(copy(zoomed(), -50, 0)[1]).toBe(crowdId());
  });
});

describe('resampling spread over frames', () => {
  it('resamples one layer per frame once the zoom settles; the rest stretch until their turn', () => {
    stadium.build(0.9017);
    const frame = (): string[] => {
      const r = new Recorder({ width: 975, height: 2110 });
      r.setTransform(0.9017 * 1.98, 0, 0, 0.9017 * 1.98, -500, -1000);
      zoomFrame();
      for (const [l, b] of [
        [stadium.back, BANDS.back],
        [stadium.front, BANDS.front],
      ] as const)
        blit(asCtx(r), l as HTMLCanvasElement, -50, 0, b);
      return r.named('drawImage').map((d) => String(d[1]));
    };
    const ids = [stadium.back, stadium.front].map((l) => (l as unknown as FakeCanvas).id);
    expect(frame()).toEqual(ids);
    const before = made.length;
    const second = frame();
    expect(made.length).toBe(before + 1);
    expect(second[1]).toBe(ids[1]);
    expect(second[0]).not.toBe(ids[0]);
    const third = frame();
    expect(made.length).toBe(before + 2);
    expect(third.some((id) => ids.includes(id))).toBe(false);
    // Settled: later frames resample nothing and allocate nothing.
    frame();
    expect(made.length).toBe(before + 2);
  });
});

describe('effects', () => {
  it('crowd jumps up to 14 px while jump lasts, else sways by 1.5 px', () => {
    for (let t = 0; t < 2; t += 0.037) {
      const j = crowdLift(1.6, t);
      expect(j).toBeGreaterThanOrEqual(0);
      expect(j).toBeLessThanOrEqual(14);
      expect(crowdLift(0.5, t)).toBeLessThanOrEqual(7);
      expect(crowdLift(0, t)).toBeCloseTo(1.5 * Math.sin(2.4 * t), 12);
    }
  });

  it('update decays flash and jump and never below 0', () => {
    stadium.flash = 1.2;
    stadium.jump = 1.6;
    stadium.update(1);
    expect(stadium.flash).toBeCloseTo(0.6, 12);
    expect(stadium.jump).toBeCloseTo(1.1, 12);
    stadium.update(100);
    expect([stadium.flash, stadium.jump]).toEqual([0, 0]);
    stadium.jump = 0.3;
    stadium.update(Number.NaN);
    expect(stadium.jump).toBe(0.3);
  });

  it('flash pattern follows the clock twelve times a second', () => {
    const pool: FlashDot[] = [];
    expect(flashSeed(0)).toBe(49297);
    const n0 = flashDots(0, pool);
    const first = pool.slice(0, n0).map((d) => ({ ...d }));
    // Hand-computed first candidate at t = 0: x 766.18, y 842.16, test 0.739 (not lit).
    expect(first.some((d) => Math.abs(d.x - 766.1759) < 1e-3)).toBe(false);
    // Worked out by hand from the same steps: 14 of 26 lit, the first at candidate 1.
    expect(n0).toBe(14);
    expect(first[0]).toEqual({ x: expect.closeTo(885.0231, 3), y: expect.closeTo(716.4974, 3), r: 10 });
    expect(first[1]).toEqual({ x: expect.closeTo(326.5648, 3), y: expect.closeTo(855.8963, 3), r: 8 });
    expect(flashDots(0.08, pool)).toBe(n0);
    expect(pool.slice(0, n0)).toEqual(first);
    flashDots(0.09, pool);
    expect(pool.slice(0, n0)).not.toEqual(first);
    for (const d of first) {
      expect(d.y).toBeGreaterThanOrEqual(700);
      expect(d.y).toBeLessThan(960);
      expect(d.r).toBeGreaterThanOrEqual(6);
      expect(d.r).toBeLessThanOrEqual(10);
    }
  });
});
