/*
 * Checks how a window size becomes a scale, offsets and a backing store, how long one frame may
 * last, and when a new scale leads to a stadium rebuild. The fitting and frame time cases are
 * plain input and output. The rebuild cases run on fake timers and share a setup that records the
 * k of each build, so requests and clock steps must come in the written order.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitView, letterboxed, makeRebuilder } from '../../../src/core/viewport';
import { frameDt } from '../../../src/core/frame';

describe('fitting the design space', () => {
  // The scale is the smaller of the two side ratios, and the spare space is halved. In the wide
  // case ox = (2000 - 1080) / 2 = 460. In the tall case the insets leave 3000 - 60 = 2940, so oy =
  // 40 + (2940 - 2340) / 2 = 340.
  it.each([
    // exact fit: no letterbox, plain clip
    [
      { cssW: 1080, cssH: 2340, dpr: 1, top: 0, bottom: 0 },
      { s: 1, ox: 0, oy: 0, clipR: 0, boxed: false },
    ],
    // wide window: bars at the sides, rounded clip
    [
      { cssW: 2000, cssH: 2340, dpr: 1, top: 0, bottom: 0 },
      { s: 1, ox: 460, oy: 0, clipR: 36, boxed: true },
    ],
    // tall window with insets: centred in the safe band
    [
      { cssW: 1080, cssH: 3000, dpr: 1, top: 40, bottom: 20 },
      { s: 1, ox: 0, oy: 340, clipR: 0, boxed: true },
    ],
  ])('%j', (input, want) => {
    const f = fitView(input);
    expect({ s: f.s, ox: f.ox, oy: f.oy, clipR: f.clipR, boxed: letterboxed(f) }).toEqual(want);
  });

  it('caps the pixel ratio at 2.5 and derives k from it', () => {
    // Both sides give 0.4 (432 / 1080 and 936 / 2340), so k = 0.4 × 2.5 = 1 and the backing store
    // is 432 × 2.5 by 936 × 2.5.
    const f = fitView({ cssW: 432, cssH: 936, dpr: 3, top: 0, bottom: 0 });
    expect(f.s).toBeCloseTo(0.4, 12);
    expect(f.dpr).toBe(2.5);
    expect(f.k).toBeCloseTo(1.0, 12);
    expect([f.backW, f.backH]).toEqual([1080, 2340]);
  });

  it('survives missing or absurd platform values', () => {
    // The insets take 80 of the 50 pixels, which would make the height -30 and the scale negative
    // without the floor of 100.
    const f = fitView({ cssW: 390, cssH: 50, dpr: Number.NaN, top: 40, bottom: 40 });
    expect(f.dpr).toBe(1);
    expect(f.s).toBeCloseTo(100 / 2340, 12); // available height never below 100
    expect(Number.isFinite(f.ox) && Number.isFinite(f.oy)).toBe(true);
  });
});

describe('frame time', () => {
  it.each([
    [3000, 0, 0.05], // a long stall advances at most 0.05 s
    [1016, 1000, 0.016],
    [900, 1000, 0], // a clock running backwards gives 0
  ])('frameDt(%d, %d) = %d', (ms, last, dt) => expect(frameDt(ms, last)).toBeCloseTo(dt, 12));
});

describe('stadium rebuild scheduling', () => {
  function setup() {
    // Fake timers must be on before the first request, and each test switches back to real ones at
    // its end. The built flag turns true only inside the build callback, which is how the first
    // request is told from later ones.
    vi.useFakeTimers();
    let built = false;
    const builds: number[] = [];
    const r = makeRebuilder(
      { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) },
      () => built,
      (k) => {
        built = true;
        builds.push(k);
      },
    );
    return { r, builds };
  }

  it('builds at once first, then debounces a burst of resizes to one build 150 ms after the last', () => {
    const { r, builds } = setup();
    r.request(0.9);
    vi.advanceTimersByTime(0);
    expect(builds).toEqual([0.9]);
    r.request(1.0);
    vi.advanceTimersByTime(100);
    // This restarts the wait: 249 ms after the request for 1.0 there is still no build.
    r.request(1.1);
    vi.advanceTimersByTime(149);
    expect(builds).toEqual([0.9]);
    vi.advanceTimersByTime(1);
    expect(builds).toEqual([0.9, 1.1]);
    vi.useRealTimers();
  });

  it('ignores drifts within 0.02 of the last build but not beyond', () => {
    const { r, builds } = setup();
    r.request(1.0);
    vi.advanceTimersByTime(0);
    r.request(1.015);
    vi.advanceTimersByTime(500);
    expect(builds).toEqual([1.0]);
    // The distance counts from the last build at 1.0, not from the ignored request at 1.015, so
    // slow drift cannot add up unnoticed.
    r.request(1.03);
    vi.advanceTimersByTime(150);
    expect(builds).toEqual([1.0, 1.03]);
    vi.useRealTimers();
  });

  it('drops a pending rebuild when the window returns to the size of the last build', () => {
    const { r, builds } = setup();
    r.request(1.0);
    vi.advanceTimersByTime(0);
    r.request(0.6);
    vi.advanceTimersByTime(100);
    r.request(1.01);
    vi.advanceTimersByTime(500);
    // A late build at 0.6 would leave the stadium blurred at a size the window no longer has.
    expect(builds).toEqual([1.0]);
    expect(r.lastK).toBe(1.0);
    vi.useRealTimers();
  });
});
