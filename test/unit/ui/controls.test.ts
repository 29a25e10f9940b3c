/*
 * Checks the shot controls and the banner in two ways: pure helpers are asked for numbers
 * directly, and drawing functions run on a recording canvas whose call log is then read. Game
 * records come from uiGame with just the relevant fields overridden. The recorder logs raw
 * arguments, so expected coordinates are those passed by the drawing code, before any translate or
 * scale. Order, styles and save depth come from the same log, which is why each drawing test makes
 * its own recorder.
 */
import { describe, expect, it } from 'vitest';
import { chevronAlpha, aimArrows } from '../../../src/ui/chevrons';
import { joystick, knobOffset, segmentLit, shotWidget } from '../../../src/ui/controls';
import { banner, bannerLook } from '../../../src/ui/banner';
import { fakeCtx } from './fake-ctx';
import { uiGame } from './game-fixture';

describe('power arc', () => {
  it('lights segments 0 to 13 at power 0.5', () => {
    // The limit is inclusive: 13 / 26 is exactly 0.5 and counts as lit. The last lit and first
    // unlit index together prove there is no gap.
    const lit = Array.from({ length: 26 }, (_, i) => segmentLit(i, 0.5));
    expect(lit.lastIndexOf(true)).toBe(13);
    expect(lit.indexOf(false)).toBe(14);
  });

  it('lights none but the first at zero power and all at full', () => {
    expect(Array.from({ length: 26 }, (_, i) => segmentLit(i, 0)).filter(Boolean)).toHaveLength(1);
    expect(Array.from({ length: 26 }, (_, i) => segmentLit(i, 1)).every(Boolean)).toBe(true);
  });

  it('draws lit segments bright while the arc follows aim power, not pull length', () => {
    const f = fakeCtx();
    // The pull of 400 is far past the knob's cap while the power is only half, so an arc that
    // followed the pull would light too many segments. The slice relies on the 26 arc segments
    // being the first strokes drawn.
    joystick(f.ctx, uiGame({ aim: { active: true, dx: 0, dy: 400, power: 0.5, dir: 0, valid: true } }), 0);
    const colours = f
      .named('stroke')
      .slice(0, 26)
      .map((s) => String(s.stroke));
    expect(colours.filter((c) => c.endsWith('55%)'))).toHaveLength(14);
  });
});

describe('pull knob', () => {
  // The cap is 0.95 × 138. A pull of (300, 400) is 500 long, so both parts shrink by 131.1 / 500:
  // 78.66 and 104.88, keeping the direction. The zero pull guards against dividing by a zero
  // length.
  it.each([
    // [dx, dy, expected x, y] with r 138, so the cap is 131.1
    [0, 100, 0, 100],
    [0, 400, 0, 131.1],
    [300, 400, 78.66, 104.88],
    [0, 0, 0, 0],
  ])('pull (%d, %d) puts the knob at (%d, %d)', (dx, dy, x, y) => {
    const k = knobOffset(dx, dy, 138);
    expect(k.x).toBeCloseTo(x, 6);
    expect(k.y).toBeCloseTo(y, 6);
  });
});

describe('chevron opacity wave', () => {
  it('fades with distance and never leaves [0.3 × 0.65, 0.95]', () => {
    for (let i = 0; i < 9; i++) {
      for (let t = 0; t < 1; t += 0.05) {
        const a = chevronAlpha(i, 9, t);
        expect(a).toBeGreaterThanOrEqual(0.3 * 0.65 - 1e-9);
        expect(a).toBeLessThanOrEqual(0.95 + 1e-9);
      }
    }
    expect(chevronAlpha(0, 9, 0)).toBeCloseTo(0.95 * (0.65 + 0.35 * Math.sin(1)));
  });

  it('runs outward: the brightest moment of a farther chevron comes later in the cycle', () => {
    // Scans a single cycle and keeps the first maximum. The comparison below holds only while the
    // peaks of chevrons 3 to 5 fall inside that cycle without wrapping to its start.
    const peakAt = (i: number): number => {
      let best = -1;
      let at = 0;
      for (let k = 0; k < 600; k++) {
        const t = k / 900; // two thirds of a second: one cycle at 1.5 per second
        const a = chevronAlpha(i, 9, t);
        if (a > best) [best, at] = [a, t];
      }
      return at;
    };
    expect(peakAt(4)).toBeGreaterThan(peakAt(3));
    expect(peakAt(5)).toBeGreaterThan(peakAt(4));
  });

  it('repeats 1.5 times a second', () => {
    expect(chevronAlpha(3, 9, 0.2)).toBeCloseTo(chevronAlpha(3, 9, 0.2 + 2 / 3), 9);
  });

  it('draws the farthest first and nothing without a path', () => {
    const f = fakeCtx();
    aimArrows(f.ctx, { aimPath: null }, 0);
    expect(f.calls).toHaveLength(0);
    const pts = [
      { x: 540, y: 1300, s: 150 },
      { x: 545, y: 1200, s: 100 },
      { x: 550, y: 1120, s: 80 },
    ];
    aimArrows(f.ctx, { aimPath: pts }, 0);
    // The second argument of translate is the chevron's y. The path runs from the ball outward, so
    // drawing it in reverse puts the nearer, larger chevrons on top.
    const order = f.named('translate').map((c) => c.args[1]);
    expect(order).toEqual([1120, 1200, 1300]);
    expect(f.ctx.globalAlpha).toBe(1);
    expect(f.depth()).toBe(0);
  });

  it('leaves out a chevron that would lie on the ball or its ready ring, and only that one', () => {
    // The ball of radius 60 at (540, 1500): its ring reaches 77 px; the chevrons point up.
    const ball = { x: 540, y: 1500, r: 60 };
    // The first chevron's corners lie √(66² + 37.5²) ≈ 76 px from the ball's centre, just inside
    // the 77 px ring.
    const pts = [
      { x: 540, y: 1440, s: 120 }, // half-width 66: its tail corners, 66 out and 37.5 up, reach the ring
      { x: 540, y: 1425, s: 120 }, // 15 px farther its corners are 84 px out: clear
      { x: 540, y: 1300, s: 100 }, // clear
    ];
    const f = fakeCtx();
    aimArrows(f.ctx, { aimPath: pts, ballScreen: ball }, 0);
    expect(f.named('translate').map((c) => c.args[1])).toEqual([1300, 1425]);
    const g = fakeCtx();
    aimArrows(g.ctx, { aimPath: pts }, 0);
    expect(g.named('translate')).toHaveLength(3);
  });
});

describe('shot widget link', () => {
  it.each([
    ['ready', true],
    ['runup', true],
    ['flight', false], // the ball is on its way: a line to it would cross the pitch and the cat
    ['outcome', false],
  ] as const)('in phase %s ties the widget to the ball: %s', (phase, linked) => {
    const f = fakeCtx();
    shotWidget(f.ctx, uiGame({ phase }));
    // The line starts at 0.9 of the radius below the centre of the fixture's ball, y = 1493, so
    // changing ballScreen there breaks this check.
    const link = f.named('moveTo').some((c) => c.args[0] === 540 && c.args[1] === 1430 + 0.9 * 70);
    expect(link).toBe(linked);
  });
});

describe('banner', () => {
  it('pops from nothing to full size in 0.4 s and is gone at its end', () => {
    expect(bannerLook({ t: 0, dur: 2 }).scale).toBeCloseTo(0, 9);
    expect(bannerLook({ t: 0.4, dur: 2 }).scale).toBeCloseTo(1, 9);
    expect(bannerLook({ t: 0.2, dur: 2 }).scale).toBeGreaterThan(1); // overshoot on the way in
    // A two-second banner fades over its last 0.36 s: at 1.82 half of that is left, hence 0.5.
    expect(bannerLook({ t: 1.64, dur: 2 }).alpha).toBe(1);
    expect(bannerLook({ t: 1.82, dur: 2 }).alpha).toBeCloseTo(0.5);
    expect(bannerLook({ t: 2, dur: 2 }).alpha).toBe(0);
  });

  it('draws no text at t = 0, and an outlined copy under a clean face later', () => {
    const b = { text: 'GOOOL!', t: 0, dur: 2.2, size: 200, y: 1040, fill: '#fff27a', stroke: '#c0300c', rays: '255,210,60' };
    const f = fakeCtx();
    banner(f.ctx, b);
    expect(f.texts()).toHaveLength(0);
    const g = fakeCtx();
    banner(g.ctx, { ...b, t: 1 });
    const words = g.texts().filter((x) => x.text === 'GOOOL!');
    // These are offsets from the banner's own origin, so its y of 1040 doesn't appear. The order
    // matters as well: a face drawn earlier would be covered by the outline.
    expect(words.map((w) => w.y)).toEqual([22, 8, 0]); // shadow 14 below the outlined copy, then the face
    expect(g.named('strokeText')).toHaveLength(1);
    expect(g.depth()).toBe(0);
  });
});
