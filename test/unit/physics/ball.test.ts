/*
 * Checks the ball physics from single contacts up to whole flights. ground, frame and netConstrain
 * are called directly on a prepared ball to pin down one contact each, while stepBall is run over
 * many steps to check how they combine: crossing the line, the events it returns and the impulses
 * it leaves in the net. The ball and the net are changed in place, so a test that needs the
 * earlier state copies it first. The last group covers the time step and the markers, whose
 * turning must survive thousands of steps without distortion.
 */
import { describe, expect, it } from 'vitest';
import { frame, ground, integrate, makeBall, netConstrain, resetBall, stepBall, type Ball } from '../../../src/physics/ball';
import { makeNet } from '../../../src/physics/net';
import { launch } from '../../../src/physics/launch';

/**
 * One physics step in seconds; a longer dt is split into steps of this size.
 */
const H = 1 / 120;

function ballAt(over: Partial<Ball>): Ball {
  // Each call starts from a new ball in flight, and `over` wins over the flight flags too.
  return { ...makeBall(), inFlight: true, onGround: false, ...over };
}

describe('ground', () => {
  // [vy at impact, vy after, onGround]: −0.6 is the last speed that rolls instead of bouncing.
  it.each([
    [-0.6, 0, true],
    [-0.3, 0, true],
    [-0.61, 0.61 * 0.58, false],
    [-5, 2.9, false],
  ])('a ball landing at vy %d leaves with vy %d', (vy, after, rolling) => {
    // Starts 0.03 below the resting height of 0.13, so the contact must lift the ball as well as
    // change its speed. At −5 the bounce gives 5 · 0.58 = 2.9.
    const b = ballAt({ y: 0.1, vy, vx: 2, vz: 4, wx: 1, wy: 1 });
    ground(b, H);
    expect(b.y).toBe(0.13);
    expect(b.vy).toBeCloseTo(after, 12);
    expect(b.onGround).toBe(rolling);
    // A bounce keeps 90 % of the ground speed; rolling loses e^(−1.1·h) of it.
    expect(b.vz).toBeCloseTo(rolling ? 4 * Math.exp(-1.1 * H) : 3.6, 12);
    expect(b.wy).toBeCloseTo(rolling ? 0.9 : 0.7, 12);
  });

  it('leaves a ball above the grass in the air', () => {
    // onGround starts true on purpose: ground() has to clear it, not just leave it alone.
    const b = ballAt({ y: 0.5, vy: -3, onGround: true });
    ground(b, H);
    expect([b.y, b.vy, b.onGround]).toEqual([0.5, -3, false]);
  });
});

describe('posts and crossbar', () => {
  // The posts stand at x = ±3.66 and contact begins within 0.195 of their centre. At x = 3.5 the
  // gap is 0.16, so the ball touches; the same place with vx −5 gives null because it is already
  // leaving.
  it.each([
    // [case, ball, expected contact]
    ['into the right post', { x: 3.5, z: 12, vx: 5, vz: 10, y: 1 }, 'post'],
    ['into the left post', { x: -3.5, z: 12, vx: -5, vz: 10, y: 1 }, 'post'],
    ['under the bar', { x: 0, y: 2.3, z: 11.95, vy: 3, vz: 15 }, 'bar'],
    ['in the corner: the bar wins over the post', { x: 3.62, y: 2.5, z: 11.9, vx: 1, vy: -10, vz: 2 }, 'bar'],
    ['overlapping but moving away', { x: 3.5, z: 12, vx: -5, vz: 0, y: 1 }, null],
    ['above the post', { x: 3.6, z: 12, vx: 5, vz: 10, y: 2.6 }, null],
    ['bar line beyond the posts', { x: 4, y: 2.44, z: 11.9, vz: 10 }, null],
  ] as const)('%s', (_name, over, contact) => {
    const b = ballAt(over);
    expect(frame(b)).toBe(contact);
  });

  it('reflects the normal speed with restitution 0.62 and pushes the ball out of the post', () => {
    // The gap is 0.15 with no offset in z, so the push is purely along x: the ball ends at 3.465
    // and 10 turns into −6.2.
    const b = ballAt({ x: 3.66 - 0.15, z: 12, y: 1, vx: 10, vz: 0 });
    frame(b);
    expect(b.vx).toBeCloseTo(-6.2, 12);
    expect(b.x).toBeCloseTo(3.66 - 0.195, 12);
  });
});

describe('goal line', () => {
  // Starts 0.1 in front of the line at 12. At 20 m/s one step covers about 0.17, so a forward ball
  // crosses in the first step and the rest show that no second goal follows or that a miss stays a
  // miss.
  function cross(over: Partial<Ball>, flags = {}): { ball: Ball; events: string[] } {
    const ball = ballAt({ z: 11.9, y: 1, vz: 20, ...over });
    const net = makeNet();
    const events: string[] = [];
    for (let i = 0; i < 10; i++) events.push(...stepBall(ball, H, net, flags));
    return { ball, events };
  }

  it.each([
    // [case, start, goal?]
    ['through the middle', { x: 0 }, true],
    ['inside the post, clear of it', { x: -3.3 }, true],
    ['wide of the post', { x: 3.9 }, false],
    ['under the bar, clear of it', { y: 2.2, vy: 0 }, true],
    ['over the bar', { y: 2.7, vy: 0 }, false],
    ['moving back out of the goal', { z: 12.1, vz: -20 }, false],
  ])('a ball %s %s', (_name, over, goal) => {
    const { ball, events } = cross(over);
    expect(events.includes('goal')).toBe(goal);
    expect(ball.inNet).toBe(goal);
  });

  // The same shot through the middle that scores by default, so the flag alone makes the
  // difference.
  it('is never crossed for a goal with noGoal', () => {
    const { ball, events } = cross({}, { noGoal: true });
    expect(events).toEqual([]);
    expect(ball.inNet).toBe(false);
  });

  it('books one goal, strikes the net and then holds the ball inside it', () => {
    const ball = ballAt({ z: 11.9, y: 1, vz: 25, vx: 3 });
    const net = makeNet();
    const events: string[] = [];
    // 600 steps are 5 s, long enough for the ball to hit the net and settle.
    for (let i = 0; i < 600; i++) events.push(...stepBall(ball, H, net));
    expect(events).toEqual(['goal']);
    expect(net.imp.length).toBeGreaterThanOrEqual(2); // the goal, then the back net
    // The amplitude is capped: 0.035 · (25 + 4) would be about 1.0.
    expect(net.imp[0]?.a).toBe(0.75);
    expect(ball.z).toBeLessThanOrEqual(13.87);
    expect(Math.abs(ball.x)).toBeLessThanOrEqual(3.53);
    expect(ball.y).toBeGreaterThanOrEqual(0.13);
  });

  it('strikes the net at the crossing speed plus 4 and keeps 70 % of the forward speed', () => {
    // Slow enough that the amplitude is not clamped: without the + 4 it would be 0.035 · 5.
    const ball = ballAt({ z: 11.99, y: 1, vz: 5 });
    const free = { ...ball };
    // The copy goes through the same step without the goal, which gives the speed at the crossing.
    // It is shallow and shares the marker array, so use just its position and speed.
    integrate(free, H);
    const net = makeNet();
    expect(stepBall(ball, H, net)).toEqual(['goal']);
    // With vz near 5 this is about 0.035 · 9 = 0.315, well under the cap of 0.75.
    expect(net.imp[0]?.a).toBeCloseTo(0.035 * (free.vz + 4), 12);
    expect(ball.vz).toBeCloseTo(0.7 * free.vz, 12);
  });

  it('can still score after coming back in front of the line', () => {
    // Comes out at x = 5, wide of the goal, and moves about 0.5 in 20 steps, ending near z = 11.7.
    // Crossing the line this way must neither score nor block a later goal.
    const ball = ballAt({ x: 5, z: 12.2, y: 1, vz: -3 });
    const net = makeNet();
    const back: string[] = [];
    for (let i = 0; i < 20; i++) back.push(...stepBall(ball, H, net));
    expect(back).toEqual([]);
    Object.assign(ball, { x: 0, vz: 15 });
    const events: string[] = [];
    for (let i = 0; i < 20; i++) events.push(...stepBall(ball, H, net));
    expect(events).toEqual(['goal']);
  });
});

describe('net', () => {
  it.each([
    // [vy before the step, bounces]: a held ball bounces off the floor at 30 % only when fast.
    [-2, true],
    [-0.3, false],
  ])('a held ball reaching the floor at vy %d bounces: %s', (vy, bounces) => {
    const ball = ballAt({ inNet: true, x: 0, y: 0.131, z: 13, vy });
    const free = { ...ball };
    // The copy shows the fall speed after this step's forces, which is what the bounce acts on,
    // not the vy from the table.
    integrate(free, H);
    stepBall(ball, H, makeNet());
    expect(ball.y).toBe(0.13);
    expect(ball.vy).toBeCloseTo(bounces ? -0.3 * free.vy : 0, 12);
  });

  it('damps and keeps a held ball inside, reporting back-net strikes', () => {
    const net = makeNet();
    // Outside the side, roof and back limits at once. The side and roof limits are the frame less
    // the ball's 0.13: 3.66 − 0.13 = 3.53 and 2.44 − 0.13 = 2.31.
    const b = ballAt({ inNet: true, x: 4, y: 2.5, z: 14.2, vx: 2, vy: 1, vz: 5 });
    expect(netConstrain(b, net)).toBe(true);
    expect(b.x).toBeCloseTo(3.53, 12);
    expect(b.y).toBeCloseTo(2.31, 12);
    expect(b.z).toBeCloseTo(13.87, 12);
    // Both speeds are turned inwards and cut hard: vz goes from 5 to about −0.58 and vx from 2 to
    // about −0.14.
    expect(b.vz).toBeCloseTo(-0.6 * 0.96541, 4);
    expect(b.vx).toBeCloseTo(-0.15 * 1 * 0.96541, 4);
    expect(net.imp).toHaveLength(1);
    const inside = ballAt({ inNet: true, x: 0, y: 1, z: 13, vz: 1 });
    expect(netConstrain(inside, net)).toBe(false);
  });
});

describe('stepBall', () => {
  it('ignores a dt that is not a positive number', () => {
    for (const dt of [0, -1, NaN, -Infinity]) {
      const b = ballAt({ vz: 20, vy: 3 });
      // The text snapshot covers every field including the markers, so a partial update before an
      // early return would show.
      const before = JSON.stringify(b);
      expect(stepBall(b, dt, makeNet())).toEqual([]);
      expect(JSON.stringify(b)).toBe(before);
    }
  });

  it('splits a long dt into sub-steps and caps an absurd one at a second', () => {
    const a = ballAt({ vz: 20, vy: 3 });
    const b = ballAt({ vz: 20, vy: 3 });
    const net = makeNet();
    stepBall(a, 4 / 120, net);
    for (let i = 0; i < 4; i++) stepBall(b, H, net);
    // Exact equality: the long step must run the very same sub-steps, not just come close. The
    // ball flies about 0.7 here, far from the net both share.
    expect(a.z).toBe(b.z);
    const c = ballAt({ vz: 1, vy: 0 });
    // Without the cap, splitting an infinite dt would never end or would give a z that is not
    // finite.
    stepBall(c, Infinity, net);
    expect(Number.isFinite(c.z)).toBe(true);
  });

  it('keeps the drawing markers unit vectors while they turn', () => {
    const b = ballAt({ vz: 25, vx: 3, wx: 2, wy: -1 });
    const net = makeNet();
    // Copied, because a marker changed in place would otherwise equal itself below.
    const first = { ...b.m[0] };
    for (let i = 0; i < 240; i++) stepBall(b, H, net);
    expect(b.m[0]).not.toEqual(first);
    for (const m of b.m) expect(Math.hypot(m.x, m.y, m.z)).toBeCloseTo(1, 12);
  });

  it('turns the markers rigidly: a match of strong-spin kicks keeps every angle between them', () => {
    const b = makeBall();
    const net = makeNet();
    // Dot products of all pairs. For unit vectors these are the cosines of the angles between
    // them, which a pure rotation leaves unchanged.
    const dots = (): number[] => b.m.flatMap((p, i) => b.m.slice(i + 1).map((q) => p.x * q.x + p.y * q.y + p.z * q.z));
    const before = dots();
    const start = JSON.stringify(b.m);
    // Ten kicks, hit at the rim of the ball in every direction, each flown, caught in the net
    // or left rolling for 4 s, and one long frame step, as a stalled frame would pass.
    const hits = [
      [1, -1],
      [-1, 1],
      [1, 1],
      [-1, -1],
      [0.9, 0],
      [0, -1],
      [-0.9, 0.3],
      [0.5, 1],
      [1, -0.2],
      [-1, -0.8],
    ];
    hits.forEach(([hx, hy], k) => {
      // Resets position and speed but not the markers, so rounding errors add up over all ten
      // kicks.
      resetBall(b);
      // noJitter and a constant random source make the kicks repeatable. Power alternates between
      // 0.75 and 1, and dir cycles through −1, 0 and 1.
      launch(b, { power: k % 2 ? 1 : 0.75, dir: (k % 3) - 1, hitX: hx, hitY: hy, noJitter: true }, () => 0.5);
      for (let i = 0; i < 480; i++) stepBall(b, H, net);
      stepBall(b, 0.05, net);
    });
    // Guards the checks below, which would also pass if the markers had never turned.
    expect(JSON.stringify(b.m)).not.toBe(start);
    const after = dots();
    // A missing partner becomes NaN, and NaN is not less than the limit, so a changed number of
    // pairs fails.
    after.forEach((d, i) => expect(Math.abs(d - (before[i] ?? NaN))).toBeLessThan(1e-9));
    for (const m of b.m) expect(Math.abs(Math.hypot(m.x, m.y, m.z) - 1)).toBeLessThan(1e-12);
  });

  it('turns the markers by the whole angle |spin| · dt, not a first-order step of it', () => {
    // Flying straight at 25 m/s without spin: the drawing spin is (vz / 0.3, 0, 0), about
    // 0.7 rad in one step, which takes (0, 1, 0) to (0, cos θ, sin θ).
    const b = ballAt({ y: 1.5, vz: 25.2 });
    b.m = [{ x: 0, y: 1, z: 0 }];
    stepBall(b, H, makeNet());
    // Uses vz after the step, so the turn follows the updated speed. A first-order step scaled
    // back to unit length would turn by atan 0.7, about 0.61 rad instead of 0.7.
    const th = (b.vz / 0.3) * H;
    expect(th).toBeGreaterThan(0.6);
    const [m] = b.m as [{ x: number; y: number; z: number }];
    expect(m.x).toBe(0);
    expect(m.y).toBeCloseTo(Math.cos(th), 12);
    expect(m.z).toBeCloseTo(Math.sin(th), 12);
  });

  it('resetBall puts it on the spot but keeps the markers turned', () => {
    const b = ballAt({ x: 2, y: 1, z: 9, vz: 20, wx: 3, inNet: true });
    // One step first, so the markers differ from their starting position and a reset that restored
    // them would be noticed.
    stepBall(b, H, makeNet());
    const m = JSON.stringify(b.m);
    resetBall(b);
    expect(b).toMatchObject({ x: 0, y: 0.13, z: 0, vx: 0, vy: 0, vz: 0, wx: 0, wy: 0, wz: 0 });
    expect([b.inFlight, b.inNet, b.onGround]).toEqual([false, false, true]);
    expect(JSON.stringify(b.m)).toBe(m);
  });
});
