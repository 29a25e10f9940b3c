/*
 * Checks the particle system by filling its list, stepping it with chosen frame times and drawing
 * it on a recording surface. Particles enter either through confetti, sparks and emojis, where the
 * random source and the live cap matter, or by pushing hand-made ones into fx.list, where exact
 * motion and drawing can be worked out. update moves and expires them and also feeds the cap with
 * the frame time; draw then turns the list into recorded canvas operations. The random source is
 * shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capFor, createParticles, MAX, type Particle } from '../../../src/effects/particles/particles';
import type { FxSurface } from '../../../src/effects/surface';
import { unseeded } from '../../../src/core/util';
import { recorder } from './recorder';

const realNext = unseeded.next;
afterEach(() => {
  unseeded.next = realNext;
});

/**
 * Zero speed, zero spin and a life of 1 s keep a particle inert, so a test states only the fields
 * it is about.
 */
function one(over: Partial<Particle>): Particle {
  return { k: 'c', x: 0, y: 0, vx: 0, vy: 0, r: 0, vr: 0, w: 10, h: 10, col: '#fff', ch: '', life: 1, t: 0, ...over };
}

describe('adding', () => {
  it('confetti of 160, 60, 60 stops at 260: the last call adds only 40', () => {
    const fx = createParticles();
    // The comma expression adds first and then yields the length, giving the size after each call:
    // 160, then 220, then 260 instead of 280.
    const sizes = [160, 60, 60].map((n) => (fx.confetti(540, 700, n), fx.list.length));
    expect(sizes).toEqual([160, 220, 260]);
  });

  it('a full list skips newcomers of every kind and never replaces live particles', () => {
    const fx = createParticles();
    fx.sparks(0, 0, MAX);
    // The copy holds the same object references, so the === check below proves identity and not
    // just equal values.
    const before = fx.list.slice();
    fx.confetti(0, 0, 5);
    fx.emojis(0, 0, 5, '⚽');
    fx.sparks(0, 0, 5);
    expect(fx.list).toHaveLength(MAX);
    expect(fx.list.every((p, i) => p === before[i])).toBe(true);
  });

  it('a huge count is cut off at the cap, not looped through', () => {
    const fx = createParticles();
    // The spy still returns real random numbers and only counts them. With MAX at 260 the limit is
    // 2600 draws, which a loop over all 1e9 requests would pass at once.
    const next = vi.fn(realNext);
    unseeded.next = next;
    fx.confetti(0, 0, 1e9);
    expect(fx.list).toHaveLength(MAX);
    expect(next.mock.calls.length).toBeLessThan(MAX * 10);
  });

  it('confetti flies up in a fan of ±69° at 500–1500 px/s', () => {
    const fx = createParticles();
    fx.confetti(0, 0, MAX);
    for (const p of fx.list) {
      const sp = Math.hypot(p.vx, p.vy);
      expect(sp).toBeGreaterThanOrEqual(500 - 1e-9);
      expect(sp).toBeLessThanOrEqual(1500 + 1e-9);
      // y grows downwards, so -vy is the upward speed, and atan2(vx, -vy) is the angle away from
      // straight up. 1.2 rad is about 69°.
      expect(Math.abs(Math.atan2(p.vx, -p.vy))).toBeLessThanOrEqual(1.2 + 1e-9);
    }
  });

  it('sparks take the given colour or the default gold', () => {
    const fx = createParticles();
    fx.sparks(0, 0, 1);
    fx.sparks(0, 0, 1, '#ff0000');
    expect(fx.list.map((p) => p.col)).toEqual(['#ffe27a', '#ff0000']);
  });

  it('emoji get an extra upward push of 250 px/s when asked', () => {
    unseeded.next = () => 0.25; // direction straight down (angle π/2), fixed speed
    const fx = createParticles();
    fx.emojis(0, 0, 1, '🔥', false);
    fx.emojis(0, 0, 1, '🔥', true);
    const [plain, up] = fx.list;
    // Both particles get the same random values, so only the push differs. An upward push makes vy
    // smaller, hence plain minus up.
    expect((plain?.vy ?? 0) - (up?.vy ?? 0)).toBeCloseTo(250, 9);
  });

  it('emoji from outside are bounded: no text, no particle; a long text is cut', () => {
    const fx = createParticles();
    fx.emojis(0, 0, 3, '' as string);
    fx.emojis(0, 0, 3, 42 as unknown as string);
    expect(fx.list).toHaveLength(0);
    fx.emojis(0, 0, 1, '😀'.repeat(100000));
    // Array.from counts code points, while length would count 20 because each of these emoji takes
    // two UTF-16 units. The family below is four emoji and three joiners, 7 code points, so it
    // fits under the limit of 10.
    expect(Array.from(fx.list[0]?.ch ?? '')).toHaveLength(10);
    fx.emojis(0, 0, 1, '👨‍👩‍👧‍👦');
    expect(fx.list[1]?.ch).toBe('👨‍👩‍👧‍👦'); // a whole family sequence survives
  });
});

describe('a phone that cannot keep up', () => {
  // The middle row shows the straight line: 32 ms is 0.4 of the way from 20 to 50 ms, and 260 -
  // 0.4 * (260 - 65) = 182.
  it.each([
    // Full bursts up to 20 ms a frame, a quarter from 50 ms, straight between.
    [1 / 60, MAX],
    [0.02, MAX],
    [0.032, 182],
    [0.05, Math.round(MAX / 4)],
    [0.2, Math.round(MAX / 4)],
  ])('frames of %f s allow %i live particles', (dt, cap) => {
    expect(capFor(dt)).toBe(cap);
  });

  it('gets fewer new particles while frames run slow, and the full count once they are fast again', () => {
    const fx = createParticles();
    // 1/18 s is about 56 ms, beyond the 50 ms end of the slope. Many frames are fed in so that the
    // test does not depend on how fast the cap reacts.
    for (let i = 0; i < 60; i++) fx.update(1 / 18);
    fx.confetti(540, 700, MAX);
    expect(fx.list.length).toBe(fx.cap());
    expect(fx.list.length).toBeLessThan(MAX / 2);
    // Without emptying the list, the particles from the slow phase would still take up room in the
    // count checked below.
    fx.clear();
    for (let i = 0; i < 60; i++) fx.update(1 / 60);
    fx.confetti(540, 700, MAX);
    expect(fx.list).toHaveLength(MAX);
  });

  it('a pause or a stalled frame does not count as slow drawing', () => {
    const fx = createParticles();
    // Even steps are stalls of half a second and odd steps are pauses of 0, so no step here is an
    // ordinary slow frame.
    for (let i = 0; i < 60; i++) fx.update(i % 2 ? 0 : 0.5);
    expect(fx.cap()).toBe(MAX);
  });
});

describe('update', () => {
  it('with dt = 0 nothing moves or expires', () => {
    const fx = createParticles();
    fx.confetti(100, 100, 20);
    fx.sparks(100, 100, 20);
    // The list holds the same objects before and after update, so their values are frozen as text
    // for the comparison.
    const snap = JSON.stringify(fx.list);
    fx.update(0);
    expect(JSON.stringify(fx.list)).toBe(snap);
  });

  it('expired particles are swapped out with the last, keeping every live one exactly once', () => {
    const fx = createParticles();
    const lives = [0.5, 2, 0.5, 2, 2, 0.5];
    // x carries the index to keep particles with equal lives distinguishable, as the comparison of
    // sets goes by content. Sets are used because swapping with the last changes the order.
    const ps = lives.map((life, i) => one({ life, x: i }));
    fx.list.push(...ps);
    fx.update(1);
    expect(fx.list).toHaveLength(3);
    expect(new Set(fx.list)).toEqual(new Set([ps[1], ps[3], ps[4]]));
    // The survivors now reach t = 2 with life 2, so a particle expires as soon as its age equals
    // its life.
    fx.update(1);
    expect(fx.list).toHaveLength(0);
  });

  it.each([
    // kind, gravity, whether vy gets drag
    ['c', 1500, true],
    ['s', 600, false],
    ['e', 260, false],
  ] as const)('%s falls with gravity %d', (k, g, drag) => {
    const fx = createParticles();
    fx.list.push(one({ k, vx: 100, vy: -200, vr: 2, life: 5 }));
    const dt = 0.1;
    fx.update(dt);
    const p = fx.list[0];
    // Gravity is added before drag, and the position uses the new speed. For confetti: (-200 +
    // 150) * 0.88 = -44, so y is -4.4 after 0.1 s.
    const vy = (-200 + g * dt) * (drag ? 1 - 1.2 * dt : 1);
    expect(p?.vy).toBeCloseTo(vy, 9);
    expect(p?.vx).toBeCloseTo(100 * (1 - 0.8 * dt), 9);
    expect(p?.y).toBeCloseTo(vy * dt, 9);
    expect(p?.r).toBeCloseTo(0.2, 9);
  });
});

describe('draw', () => {
  it('a spark is full size when born and gone at the end of its life', () => {
    const fx = createParticles();
    fx.list.push(one({ k: 's', w: 8, life: 0.6, t: 0 }), one({ k: 's', w: 8, life: 0.6, t: 0.6 }));
    const { surface, calls } = recorder();
    fx.draw(surface);
    expect(calls('arc').map((c) => c.args[2])).toEqual([8, 0]);
  });

  it('fades in the last half second and grows emoji to full size in 1/6 s', () => {
    const fx = createParticles();
    // The second emoji has 0.25 s left of the 0.5 s fade, so alpha 0.5. The first is new and drawn
    // at 60% of its size: 30 px of 50.
    fx.list.push(one({ k: 'e', ch: '⚽', w: 50, life: 2, t: 0 }), one({ k: 'e', ch: '⚽', w: 50, life: 2, t: 1.75 }));
    const { surface, calls } = recorder();
    fx.draw(surface);
    expect(calls('=globalAlpha').map((c) => c.args[0])).toEqual([1, 0.5]);
    expect(calls('=font').map((c) => String(c.args[0]).split('px')[0])).toEqual(['30', '50']);
    expect(calls('fillText').map((c) => c.args[0])).toEqual(['⚽', '⚽']);
  });

  it('confetti is squashed by cos(9t + i) and the shot effects are drawn after the particles', () => {
    const { surface, calls, ops } = recorder();
    // The callback writes its own entry into the surface's ops list, so its place among the
    // drawing calls can be checked.
    const fx = createParticles((c) => ops.push({ op: 'after', args: [c === surface] }));
    fx.list.push(one({ t: 0 }), one({ t: 0.1 }));
    fx.draw(surface);
    // i is the index in the list: cos(0 + 0) = 1 for the first piece and cos(9 * 0.1 + 1) for the
    // second.
    expect(calls('scale').map((c) => c.args[1])).toEqual([1, Math.cos(0.9 + 1)]);
    expect(ops.at(-1)).toEqual({ op: 'after', args: [true] });
    expect(calls('fillRect')).toHaveLength(2);
    expect(ops.filter((o) => o.op === 'save').length).toBe(ops.filter((o) => o.op === 'restore').length);
  });

  it('confetti drawn with one transform each lands exactly where the nested transforms put it', () => {
    // A surface that tracks its matrix and notes it at each fillRect, with and without setTransform.
    type M = [number, number, number, number, number, number];
    // The six numbers are in canvas order a, b, c, d, e, f. The product applies n first and then
    // m, as canvas does when a transform is added to the current one.
    const mul = (m: M, n: M): M => [
      m[0] * n[0] + m[2] * n[1],
      m[1] * n[0] + m[3] * n[1],
      m[0] * n[2] + m[2] * n[3],
      m[1] * n[2] + m[3] * n[3],
      m[0] * n[4] + m[2] * n[5] + m[4],
      m[1] * n[4] + m[3] * n[5] + m[5],
    ];
    const tracker = (flat: boolean): { surface: FxSurface; rects: M[] } => {
      // Scaled and shifted from the start, so a piece drawn with an absolute transform that forgot
      // the surface's own matrix would land somewhere else.
      let m: M = [2.7, 0, 0, 2.7, 13.5, -4];
      const stack: M[] = [];
      const rects: M[] = [];
      const s = {
        save: () => stack.push(m),
        restore: () => (m = stack.pop() ?? m),
        translate: (x: number, y: number) => (m = mul(m, [1, 0, 0, 1, x, y])),
        rotate: (r: number) => (m = mul(m, [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0])),
        scale: (x: number, y: number) => (m = mul(m, [x, 0, 0, y, 0, 0])),
        fillRect: () => rects.push(m),
        ...(flat
          ? {
              // Present only on the flat surface, so the same drawing code can be run both with
              // and without absolute transforms.
              getTransform: () => ({ a: m[0], b: m[1], c: m[2], d: m[3], e: m[4], f: m[5] }),
              setTransform: (
                a: number | { a: number; b: number; c: number; d: number; e: number; f: number },
                b = 0,
                c = 0,
                d = 0,
                e = 0,
                f = 0,
              ) => {
                m = typeof a === 'number' ? [a, b, c, d, e, f] : [a.a, a.b, a.c, a.d, a.e, a.f];
              },
            }
          : {}),
      };
      return { surface: s as unknown as FxSurface, rects };
    };
    const pieces = [one({ x: 100, y: 300, r: 0.7, t: 0.2 }), one({ x: -40, y: 12, r: -2.1, t: 1.3, w: 22, h: 9 })];
    const nested = tracker(false);
    const flat = tracker(true);
    for (const tr of [nested, flat]) {
      const fx = createParticles();
      // Each surface gets its own copies, so neither run can affect the other.
      fx.list.push(...pieces.map((p) => ({ ...p })));
      fx.draw(tr.surface);
    }
    expect(flat.rects).toHaveLength(2);
    // A missing nested rectangle gives NaN, which is close to nothing and fails the comparison.
    flat.rects.forEach((m, i) => m.forEach((v, j) => expect(v).toBeCloseTo(nested.rects[i]?.[j] ?? NaN, 9)));
  });

  it('clear empties the list in place', () => {
    const fx = createParticles();
    const ref = fx.list;
    fx.confetti(0, 0, 10);
    fx.clear();
    expect(fx.list).toBe(ref);
    expect(ref).toHaveLength(0);
  });
});
