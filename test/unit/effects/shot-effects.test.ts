/*
 * Checks the styled shot effects: a fixed pool of slots filled by trail, burst and aura, advanced
 * by update and drawn on a recording surface. The tests read the pool directly after spawning, and
 * write to its slots when an exact age, size or rotation is needed. Slot order matters in many
 * checks, because a new effect object hands out its slots from the first one on. preview is
 * separate: it draws from the time it is given and leaves the pool alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createShotEffects, POOL_SIZE, RAINBOW, STYLES, type EffectParticle } from '../../../src/effects/shot-effects/shot-effects';
import { SHAPE } from '../../../src/effects/fx-shapes';
import { unseeded } from '../../../src/core/util';
import { recorder } from './recorder';

const realNext = unseeded.next;
afterEach(() => {
  unseeded.next = realNext;
});

const STEP = 1 / 120;
/**
 * The same array under a writable type, not a copy, so changes made through it reach the live
 * slots.
 */
const mutable = (e: ReturnType<typeof createShotEffects>) => e.pool as EffectParticle[];

describe('ids without a style', () => {
  // The last three names exist on ordinary objects through their prototype, so a bare property
  // lookup would find something for them.
  it.each(['yok', 'nope', '', '__proto__', 'constructor', 'toString'])('%j spawns nothing and previews "Efekt yok"', (id) => {
    const e = createShotEffects();
    // aura is called twice because its first call spawns nothing for any style; only the second,
    // 0.1 s later, tests the id.
    expect([e.trail(id, 0, 0, 10, STEP), e.burst(id, 0, 0), e.aura(id, 0, 0, 100, 100, 0), e.aura(id, 0, 0, 100, 100, 0.1)]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(e.live()).toBe(0);
    const { surface, calls } = recorder();
    expect(e.preview(surface, id, 10, 20, 300, 200, 1)).toBe(0);
    // The text sits in the middle of the card: 10 + 300 / 2 = 160 and 20 + 200 / 2 = 120.
    expect(calls('fillText').map((c) => c.args)).toEqual([['Efekt yok', 160, 120]]);
  });
});

describe('the pool', () => {
  it('a burst of 44 with 220 slots busy spawns and answers only 20', () => {
    const e = createShotEffects();
    // The explicit count leaves 20 of 240 slots free, so the default burst of 44 that follows can
    // only be met in part.
    expect(e.burst('yildiz', 0, 0, 220)).toBe(220);
    expect(e.burst('yildiz', 0, 0)).toBe(20);
    expect(e.live()).toBe(POOL_SIZE);
  });

  it('never grows: a full pool skips new particles and leaves live ones untouched', () => {
    const e = createShotEffects();
    // Each call asks for one particle and update never runs, so nothing expires and 400 requests
    // overfill the 240 slots.
    for (let i = 0; i < 400; i++) e.trail('ates', 100, 100, 20, STEP);
    expect(e.pool).toHaveLength(POOL_SIZE);
    const snap = JSON.stringify(e.pool);
    expect(e.trail('kalp', 0, 0, 20, STEP)).toBe(1); // asked for, though none fit
    expect(e.burst('kalp', 0, 0)).toBe(0);
    expect(JSON.stringify(e.pool)).toBe(snap);
  });

  it('recycles freed slots, handing out the one after the last given', () => {
    const e = createShotEffects();
    e.burst('simsek', 0, 0, POOL_SIZE);
    const p = mutable(e);
    // An age of 99 is past the life of any particle here, and update(0) then frees these slots
    // without moving or ageing the others.
    for (const i of [5, 100]) (p[i] as EffectParticle).t = 99;
    e.update(0);
    expect(e.live()).toBe(POOL_SIZE - 2);
    e.burst('kalp', 0, 0, 2);
    expect([p[5]?.k, p[100]?.k]).toEqual([SHAPE.heart, SHAPE.heart]);
    // The cursor stayed on slot 100, so the next free slot found is the first after it.
    (p[3] as EffectParticle).t = 99;
    (p[150] as EffectParticle).t = 99;
    e.update(0);
    // Slots 3 and 150 are both free. The search goes on from 101, so it takes 150 and slot 3 stays
    // off.
    e.burst('ates', 0, 0, 1);
    expect([p[150]?.k, p[3]?.on]).toEqual([SHAPE.flame, false]);
  });

  it('a huge burst count stops scanning once the pool is full', () => {
    const e = createShotEffects();
    let draws = 0;
    // Counts the random draws and returns a constant. The limit of 2400 for 240 slots would be
    // passed quickly if every requested particle were still tried.
    unseeded.next = () => (draws++, 0.5);
    expect(e.burst('yildiz', 0, 0, 1e9)).toBe(POOL_SIZE);
    expect(draws).toBeLessThan(POOL_SIZE * 10);
  });
});

describe('spawning rules', () => {
  // Even a step of 1 ms asks for one particle, so a very short step does not interrupt the trail.
  it.each([
    [STEP, 1],
    [0.001, 1],
    [0.1, 15],
  ])('a trail step of %f s asks for %d particles', (dt, n) => {
    const e = createShotEffects();
    expect(e.trail('yildiz', 0, 0, 10, dt)).toBe(n);
    expect(e.live()).toBe(n);
  });

  it.each([
    // id, [vy lower, upper], life range, size range as fraction of r, gravity
    ['ates', [-180, -60], [0.45, 0.75], [0.5, 1], -80],
    ['kalp', [-120, -40], [0.7, 1.1], [0.35, 0.65], -30],
    ['simsek', [-27, 27], [0.22, 0.4], [0.5, 1.2], 0],
    ['yildiz', [-22.5, 22.5], [0.5, 0.9], [0.25, 0.6], 60],
    ['gokkusagi', [0, 0], [0.5, 0.5], [0.45, 0.45], 0],
  ] as const)('%s trail particles stay within their ranges', (id, vy, life, size, g) => {
    const e = createShotEffects();
    const r = 20;
    // One particle per call makes 200, still below the pool size, so every request gets a slot and
    // is checked.
    for (let i = 0; i < 200; i++) e.trail(id, 500, 500, r, STEP);
    for (const p of e.pool.filter((q) => q.on)) {
      expect(p.k).toBe(STYLES[id]?.k);
      expect(p.vy).toBeGreaterThanOrEqual(vy[0] - 1e-9);
      expect(p.vy).toBeLessThanOrEqual(vy[1] + 1e-9);
      expect(p.life).toBeGreaterThanOrEqual(life[0] - 1e-9);
      expect(p.life).toBeLessThanOrEqual(life[1] + 1e-9);
      expect(p.s / r).toBeGreaterThanOrEqual(size[0] - 1e-9);
      expect(p.s / r).toBeLessThanOrEqual(size[1] + 1e-9);
      expect(p.g).toBe(g);
      // The bolt style scatters 1.5 times as wide: up to 13.5 px from the centre at r = 20,
      // against 9 px for the others.
      expect(Math.abs(p.x - 500)).toBeLessThanOrEqual((id === 'simsek' ? 1.5 : 1) * 0.45 * r + 1e-9);
      expect(STYLES[id]?.cols).toContain(p.col);
    }
  });

  it('the rainbow trail takes colours in turn, the first particle of a run taking the second', () => {
    const e = createShotEffects();
    for (let i = 0; i < 9; i++) e.trail('gokkusagi', 0, 0, 10, STEP);
    const cols = e.pool.slice(0, 9).map((p) => p.col);
    expect(cols).toEqual([1, 2, 3, 4, 5, 6, 0, 1, 2].map((i) => RAINBOW[i]));
  });

  it('a burst: rainbow colour i mod 7, flames rise, everything else falls', () => {
    const e = createShotEffects();
    e.burst('gokkusagi', 0, 0, 9);
    expect(e.pool.slice(0, 9).map((p) => p.col)).toEqual([0, 1, 2, 3, 4, 5, 6, 0, 1].map((i) => RAINBOW[i]));
    e.burst('ates', 0, 0, 1);
    // The nine rainbow particles took slots 0 to 8, so the flame is in slot 9. Positive g pulls
    // down, negative g lifts.
    expect([e.pool[0]?.g, e.pool[9]?.g]).toEqual([520, -120]);
  });

  it('aura: nothing on the first call, in the same frame, or after a pause; 14 per second otherwise', () => {
    const e = createShotEffects();
    const aura = (t: number) => e.aura('kalp', 540, 1110, 560, 760, t);
    expect(aura(5)).toBe(0); // first call
    expect(aura(5)).toBe(0); // same frame
    let n = 0;
    // Sixty even steps cover the second from t = 5 to t = 6, and the fractions left between frames
    // have to add up to exactly 14.
    for (let f = 1; f <= 60; f++) n += aura(5 + f / 60);
    expect(n).toBe(14);
    // The refused call still moves the clock to 6.3, which is why 6.2 on the next line counts as
    // running backwards.
    expect(aura(6 + 0.3)).toBe(0); // a pause longer than 0.25 s
    expect(aura(6 + 0.2)).toBe(0); // time running backwards
    expect(e.aura('ates', 0, 0, 10, 10, 6.3)).toBe(0); // each style keeps its own clock
  });

  it('aura spawns the same 14 per second at 30 fps as at 120 fps', () => {
    for (const fps of [30, 120]) {
      const e = createShotEffects();
      let n = 0;
      // The call at f = 0 only starts the clock. The remaining 2 * fps steps span 2 s, which makes
      // 28 at either rate.
      for (let f = 0; f <= 2 * fps; f++) n += e.aura('yildiz', 0, 0, 560, 620, f / fps);
      expect(n).toBe(28);
    }
  });
});

describe('update and draw', () => {
  it('moves by gravity and drag and frees a slot at the end of its life', () => {
    const e = createShotEffects();
    e.trail('yildiz', 0, 0, 10, STEP);
    const p = e.pool[0] as EffectParticle;
    // Replaces the random start values. The gravity of 60 set by the style is kept.
    Object.assign(p, { x: 0, y: 0, vx: 10, vy: 0, r: 0, vr: 1, life: 1 });
    e.update(0.5);
    // Drag cuts vx to 4, while vy gets only gravity: 60 * 0.5 = 30. Position then uses the new
    // speeds: 4 * 0.5 = 2 and 30 * 0.5 = 15.
    expect([p.vx, p.vy, p.x, p.y, p.r]).toEqual([10 * 0.4, 30, 2, 15, 0.5]);
    e.update(0.5);
    expect(p.on).toBe(false);
  });

  it('draws opaque until half its life, then fades; a flame at the end of its life is half size and unrotated', () => {
    const e = createShotEffects();
    e.burst('ates', 0, 0, 3);
    e.burst('kalp', 0, 0, 1);
    const p = mutable(e);
    Object.assign(p[0] as EffectParticle, { life: 1, t: 0.2 });
    Object.assign(p[1] as EffectParticle, { life: 1, t: 0.75 });
    Object.assign(p[2] as EffectParticle, { life: 1, t: 1 });
    Object.assign(p[3] as EffectParticle, { life: 1, t: 0, r: 0.7 });
    const { surface, calls } = recorder();
    e.draw(surface);
    // Alpha is twice the remaining share of life, capped at 1: at 0.75 it is 2 * 0.25 = 0.5.
    expect(calls('=globalAlpha').map((c) => c.args[0])).toEqual([1, 0.5, 0, 1]);
    // Three entries for four particles: only the flames are scaled, by 1 - t / 2, so 0.75 gives
    // 0.625. The single rotate below belongs to the heart.
    expect(calls('scale').map((c) => c.args[0])).toEqual([0.9, 0.625, 0.5]);
    expect(calls('rotate').map((c) => c.args[0])).toEqual([0.7]);
  });

  it('a bolt is stroked with a width of at least 2 px and mitred joins', () => {
    const e = createShotEffects();
    e.burst('simsek', 0, 0, 1);
    // Small enough for the minimum line width to apply.
    (mutable(e)[0] as EffectParticle).s = 5;
    const { surface, calls } = recorder();
    e.draw(surface);
    expect(calls('=lineWidth').map((c) => c.args[0])).toEqual([2]);
    expect(calls('=lineJoin').map((c) => c.args[0])).toEqual(['miter']);
    expect(calls('stroke')).toHaveLength(1);
    expect(calls('fill')).toHaveLength(0);
  });
});

describe('preview', () => {
  it.each([
    [0, 0], // the ball at the start of the arc has no tail yet
    [0.1, 1],
    [1.1, 14],
    [2.2 + 1.1, 14], // repeats every 2.2 s
  ])('at t = %f s draws %d tail marks, clipped to the card, then the ball', (t, marks) => {
    const e = createShotEffects();
    const { surface, calls } = recorder();
    expect(e.preview(surface, 'kalp', 0, 0, 400, 300, t)).toBe(marks);
    expect(calls('clip')).toHaveLength(1);
    const arcs = calls('arc');
    // The ball gives two circles, with radii 39 and 14.82 for a card 300 high. The heart marks of
    // the tail add no arc, so the list has just these two.
    expect(arcs.map((a) => a.args[2])).toEqual([0.13 * 300, 0.38 * 0.13 * 300]);
    expect(e.live()).toBe(0); // the preview never touches the pool
  });
});
