// Props, faces and icons: the cases where a wrong branch draws something plausible but wrong
// (patches facing away, the palette wrap, a mirrored branch) or leaks state to the next draw.
import { describe, expect, it } from 'vitest';
import { ball, laurel, paw, crown, chicken, banana } from '../../../src/art/props';
import { catFace, dogFace } from '../../../src/art/props-faces';
import { icon, ICON_NAMES } from '../../../src/art/icons';
import { ell, heartPath, poly, starPath } from '../../../src/art/prims';
import { Recorder, asCtx } from './recorder';

/** Corner points of each closed path drawn with moveTo/lineTo, in local coordinates. */
function polygons(r: Recorder): [number, number][][] {
  const out: [number, number][][] = [];
  for (const c of r.calls) {
    // Each `moveTo` opens a new polygon and each `lineTo` extends the latest one. Arcs, ellipses
    // and curves are ignored, so a ball without patches gives an empty list.
    if (c[0] === 'moveTo') out.push([[c[1] as number, c[2] as number]]);
    else if (c[0] === 'lineTo') out.at(-1)?.push([c[1] as number, c[2] as number]);
  }
  return out;
}

describe('ball patches', () => {
  it('draws a plain shaded ball without a ball state', () => {
    const r = new Recorder();
    ball(asCtx(r), 100, 100, 50);
    expect(r.count('clip')).toBe(0);
    expect(polygons(r)).toEqual([]);
    // The exact count pins the plain ball's layers, so a change to its shading has to be matched
    // here.
    expect(r.count('fill')).toBe(3);
  });

  it('skips a patch facing away (z 0.05) and squashes one at z 0.1 to the 0.25 floor', () => {
    const r = new Recorder();
    const R = 50;
    // The markers are nearly unit vectors in the ball's own space, with z towards the viewer and y
    // upwards.
    ball(asCtx(r), 0, 0, R, {
      m: [
        { x: 0.998, y: 0, z: 0.05 },
        { x: 0, y: 0.995, z: 0.1 },
      ],
    });
    const p = polygons(r);
    // One polygon for two markers means that the first was skipped altogether, not drawn as a thin
    // sliver.
    expect(p).toHaveLength(1);
    const pts = p[0] as [number, number][];
    // Upward patch: its radial axis is screen y, squashed to 0.25 of the 0.3 r circumradius.
    const ys = pts.map(([, y]) => y);
    const xs = pts.map(([x]) => x);
    const radial = Math.max(...ys) - Math.min(...ys);
    const across = Math.max(...xs) - Math.min(...xs);
    // A regular pentagon with circumradius 15 is 15 × (1 + cos 36°) ≈ 27.1 high, and a quarter of
    // that is about 6.78. Squashing by z itself would give only about 2.71.
    expect(radial).toBeCloseTo(0.25 * 0.3 * R * (1 + Math.cos(Math.PI / 5)), 6);
    // Across the radial axis nothing is squashed, so the full pentagon width of about 28.5
    // remains.
    expect(across).toBeCloseTo(0.3 * R * 2 * Math.sin((2 * Math.PI) / 5), 6);
    // Marker y points up while canvas y points down, so the patch has to sit at negative y, with
    // its middle above about −39.8.
    expect((Math.max(...ys) + Math.min(...ys)) / 2).toBeLessThan(-0.82 * R * 0.995 + 1);
    expect(r.depth).toBe(0);
  });

  it('accepts markers as plain triples too', () => {
    const a = new Recorder();
    const b = new Recorder();
    ball(asCtx(a), 0, 0, 40, { m: [{ x: 0.3, y: 0.2, z: 0.93 }] });
    ball(asCtx(b), 0, 0, 40, { m: [[0.3, 0.2, 0.93]] });
    expect(b.json()).toEqual(a.json());
  });
});

describe('faces', () => {
  const fills = (r: Recorder): unknown[] => r.named('fill').map((c) => c[1]);
  // Fur index → [fur colour, forehead patch shown]; 13 wraps to palette 6, negatives wrap too.
  const cases: [number, string, boolean][] = [
    [0, '#f2993a', true],
    [3, '#2b2833', false],
    [6, '#f2993a', true],
    [13, '#f2993a', true],
    [12, '#e8b878', false],
    [-1, '#f2993a', true],
  ];
  // 13 landing on 6 means a cycle of seven, so 12 gives 5 and −1 gives 6. The negative case needs
  // care because `%` in JavaScript keeps the sign: −1 % 7 is −1, which would pick no entry.
  for (const [fur, colour, patch] of cases) {
    it(`fur ${fur}: head ${colour}, forehead patch ${patch ? 'shown' : 'absent'}`, () => {
      const r = new Recorder();
      catFace(asCtx(r), 0, 0, 20, fur, 0);
      expect(fills(r)).toContain(colour);
      // The patch is recognised by its place and size for radius 20, an ellipse at x −7 with a
      // horizontal radius of 4.4. Changing its proportions would make the rows that expect it
      // fail.
      const patchEll = r.named('ellipse').some((c) => c[1] === -7 && c[3] === 4.4);
      expect(patchEll).toBe(patch);
    });
  }

  it('happy cats get caret eyes and an open mouth, calm ones round eyes', () => {
    const happy = new Recorder();
    const calm = new Recorder();
    catFace(asCtx(happy), 0, 0, 20, 1, 1);
    catFace(asCtx(calm), 0, 0, 20, 1, 0);
    expect(fills(happy)).toContain('#7a1a2a');
    expect(fills(calm)).not.toContain('#7a1a2a');
    // Each caret eye is one arc of radius 0.17 × 20 = 3.4 starting at 1.1π, so two matches mean
    // one per eye.
    expect(happy.named('arc').filter((c) => c[3] === 0.17 * 20 && c[4] === 1.1 * Math.PI)).toHaveLength(2);
    expect(fills(calm).filter((f) => f === '#2a1a22')).toHaveLength(2);
  });
});

describe('laurel', () => {
  it('mirrored is the exact horizontal reflection about x', () => {
    const a = new Recorder();
    const b = new Recorder();
    laurel(asCtx(a), 300, 200, 1.5, false);
    laurel(asCtx(b), 300, 200, 1.5, true);
    const A = a.named('ellipse');
    const B = b.named('ellipse');
    expect(A).toHaveLength(9);
    A.forEach((c, i) => {
      const m = B[i] as unknown[];
      // Reflecting about x = 300 maps a leaf at x to 2 × 300 − x. Its y and both radii stay as
      // they are, and its rotation changes sign.
      expect(m[1]).toBeCloseTo(600 - (c[1] as number), 9);
      expect(m.slice(2, 5)).toEqual(c.slice(2, 5));
      expect(m[5]).toBeCloseTo(-(c[5] as number), 12);
    });
    // The branch hangs on the left of its point: every plain leaf is left of x.
    expect(A.every((c) => (c[1] as number) < 300)).toBe(true);
  });
});

describe('icons', () => {
  it('an unknown name leaves the surface untouched', () => {
    const r = new Recorder();
    icon(asCtx(r), 'trophy', 10, 10, 50);
    // "constructor" is inherited by ordinary objects, so a bare lookup in a table of icons would
    // find a function there and treat the name as known.
    icon(asCtx(r), 'constructor', 10, 10, 50);
    // Not even a save may be recorded, so the name has to be checked before anything touches the
    // surface.
    expect(r.calls).toEqual([]);
  });

  it('every listed icon draws, scaled to s, and restores the surface', () => {
    expect(ICON_NAMES).toEqual(['ball', 'banana', 'chicken', 'paw', 'lock', 'sound', 'mute', 'home', 'glove', 'phones']);
    for (const name of ICON_NAMES) {
      const r = new Recorder();
      // A colour no caller would get by chance is set first, so the last check can tell whether
      // the icon put the style back.
      r.fillStyle = '#123456';
      icon(asCtx(r), name, 50, 60, 80);
      expect(r.count('fill') + r.count('stroke')).toBeGreaterThan(0);
      // Size 80 gives 0.8, so the icons are laid out on a 100-unit square. The fixed index also
      // pins the setup order, so an extra call before the scale would fail here.
      expect(r.calls[2]).toEqual(['scale', 0.8, 0.8]);
      expect(r.depth).toBe(0);
      expect(r.getTransform()).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
      expect(r.fillStyle).toBe('#123456');
    }
  });
});

describe('shapes and pictures keep the surface balanced', () => {
  it('leaves no save open and no transform behind', () => {
    const draws: ((r: Recorder) => void)[] = [
      (r) => paw(asCtx(r), 0, 0, 30),
      (r) => crown(asCtx(r), 0, 0, 40, 30),
      (r) => dogFace(asCtx(r), 0, 0, 30),
      (r) => chicken(asCtx(r), 0, 0, 80, -1, 0.4),
      (r) => banana(asCtx(r), 0, 0, 80),
      (r) => ball(asCtx(r), 0, 0, 30, { m: [{ x: 0, y: 0, z: 1 }] }),
    ];
    for (const d of draws) {
      // Every shape gets a fresh recorder, so a leak in one cannot be cancelled out by another.
      const r = new Recorder();
      d(r);
      expect(r.depth).toBe(0);
      expect(r.getTransform()).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
    }
  });

  it('outlines with width 1 when no width is given, and polygons join round', () => {
    const r = new Recorder();
    ell(asCtx(r), 0, 0, 5, 5, null, '#000');
    // The recorder logs a stroke with its colour and line width. The null fill must give no fill
    // call at all, not a transparent one.
    expect(r.named('stroke')[0]).toEqual(['stroke', '#000', 1]);
    expect(r.count('fill')).toBe(0);
    poly(asCtx(r), [0, 0, 10, 0, 5, 5], '#fff', '#000', 3);
    // The join is read after `poly` has returned, so this also relies on the function leaving
    // `lineJoin` set on the surface.
    expect(r.lineJoin).toBe('round');
  });
});

describe('gear paths', () => {
  it('star: ten points alternating outer and inner radius, the first straight up', () => {
    const r = new Recorder();
    starPath(asCtx(r), 100, 100, 40, 20);
    const pts = polygons(r)[0] as [number, number][];
    expect(pts).toHaveLength(10);
    expect(pts[0]?.[0]).toBeCloseTo(100, 9);
    // Straight up means a smaller y on canvas: 100 − 40 = 60.
    expect(pts[0]?.[1]).toBeCloseTo(60, 9);
    pts.forEach(([x, y], i) => expect(Math.hypot(x - 100, y - 100)).toBeCloseTo(i % 2 ? 20 : 40, 9));
    // The function only builds the path, and filling or outlining is left to the caller.
    expect(r.count('fill') + r.count('stroke')).toBe(0);
  });

  it('heart: point 0.95 h down the box, notch 0.28 h down, the two sides mirror images', () => {
    const r = new Recorder();
    heartPath(asCtx(r), 50, 100, 80, 60);
    const start = r.named('moveTo')[0] as number[];
    // The box is centred on (50, 100) and 60 high, so its top is at 70. The notch lies at 70 +
    // 16.8 = 86.8 and the tip at 70 + 57 = 127.
    expect(start.slice(1, 3)).toEqual([50, 70 + 0.28 * 60]);
    const curves = r.named('bezierCurveTo').map((c) => c.slice(1) as number[]);
    expect(curves).toHaveLength(4);
    // A Bézier call carries two control points and then its end point, so the last two numbers of
    // the second curve are where the left side reaches the tip.
    expect(curves[1]?.slice(4)).toEqual([50, 70 + 0.95 * 60]);
    // Control polygon as points: the left side runs notch → tip, the right side tip → notch.
    const pairs = (a: number[]): number[][] => a.flatMap((_, k) => (k % 2 ? [] : [[a[k] as number, a[k + 1] as number]]));
    const left = pairs([...start.slice(1, 3), ...(curves[0] ?? []), ...(curves[1] ?? [])]);
    // Each side has seven points, a start and three for each of its two curves. The right side is
    // reversed so that equal indexes face each other across the line x = 50, where the mirror of x
    // is 100 − x.
    const right = pairs([...(curves[1] ?? []).slice(4), ...(curves[2] ?? []), ...(curves[3] ?? [])]).reverse();
    left.forEach(([x, y], i) => {
      expect(100 - (x as number)).toBeCloseTo(right[i]?.[0] as number, 9);
      expect(y).toBeCloseTo(right[i]?.[1] as number, 9);
    });
  });
});
