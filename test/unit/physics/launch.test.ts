/*
 * Checks how a kick becomes a flight, by launching a ball and then stepping it to the goal line at
 * z = 12. launch turns power, aim and hit point into velocity and spin, with one random draw for
 * the deviation unless noJitter is set. launchTo instead solves for the velocity that reaches a
 * given point, and predict reports where and when a ball gets to the keeper plane without moving
 * it. Solved kicks are measured both with the solver's own step and with the coarser step of the
 * game.
 */
import { describe, expect, it } from 'vitest';
import { makeBall, stepBall, type Ball } from '../../../src/physics/ball';
import { makeNet } from '../../../src/physics/net';
import { launch, launchTo, type Shot } from '../../../src/physics/launch';
import { predict } from '../../../src/physics/predict';
import { integrate } from '../../../src/physics/ball';

/**
 * Passed to launch together with noJitter, which must suppress the draw altogether, not merely
 * ignore its value.
 */
const noDraw = (): number => {
  throw new Error('rnd drawn');
};

/** Flies a shot at the game's fixed step and reports the first step at or past the goal line. */
function toLine(shot: Shot): { ball: Ball; steps: number } {
  const ball = makeBall();
  const net = makeNet();
  // noJitter comes after the spread so that it wins over whatever the shot holds.
  launch(ball, { ...shot, noJitter: true }, noDraw);
  let steps = 0;
  // The cap of 600 steps, 5 s of flight, ends the loop for a ball that never reaches the line.
  while (ball.z < 12 && steps < 600) {
    stepBall(ball, 1 / 120, net, { noGoal: true });
    steps++;
  }
  return { ball, steps };
}

describe('launch', () => {
  // Each row pins one term of the launch: the base lift, the yaw, the hit-height lift or
  // drive, and the Magnus curl; a wrong sign or factor moves the crossing point.
  it.each([
    ['centre hit', {}, 0, 0.94],
    ['full right aim', { dir: 1 }, 5.13, 0.88],
    ['bottom of the ball', { hitY: -1 }, 0, 3.39],
    ['top of the ball', { hitY: 1 }, 0, 0.14],
    ['right edge curls left', { hitX: 1 }, -1.82, 0.93],
  ])('%s at power 0.7 crosses the line where expected', (_name, extra, x, y) => {
    // The position is taken at the first step past the line, without interpolation. One step
    // covers nearly 0.2 m here, so a different step length would shift the expected figures
    // slightly.
    const { ball } = toLine({ power: 0.7, ...extra });
    expect(ball.x).toBeCloseTo(x, 1);
    expect(ball.y).toBeCloseTo(y, 1);
  });

  it('gives the reference shot its speed, lift, time and arrival speed', () => {
    const ball = makeBall();
    const r = launch(ball, { power: 0.7, noJitter: true }, noDraw);
    // Speed grows linearly from 15 to 30 m/s with power: 15 + 15 · 0.7 = 25.5.
    expect(r.speed).toBe(25.5);
    expect(ball.vy).toBeCloseTo(4.327, 4);
    expect([ball.inFlight, ball.onGround, ball.inNet]).toEqual([true, false, false]);
    const { ball: at, steps } = toLine({ power: 0.7 });
    // Two decimals leave room for one step count only: 61 steps are 0.508 s, while 60 or 62 would
    // miss.
    expect(steps / 120).toBeCloseTo(0.51, 2);
    expect(Math.hypot(at.vx, at.vy, at.vz)).toBeCloseTo(22.1, 1);
  });

  // The sut bonus scales the finished speed, 30 · 1.12 = 33.6, so it can exceed the limit that
  // power alone has.
  it.each([
    [{ power: 0 }, 15],
    [{ power: 1 }, 30],
    [{ power: 1, bonus: { sut: 0.12 } }, 33.6],
    [{ power: 7 }, 30], // limited to [0, 1]
    [{ power: -2 }, 15],
    [{ power: NaN, dir: Infinity, hitX: NaN, hitY: -Infinity }, 15], // broken numbers count as 0
    [{}, 15],
  ])('speed of %j is %d m/s', (shot, speed) => {
    const ball = makeBall();
    expect(launch(ball, { ...shot, noJitter: true }, noDraw).speed).toBeCloseTo(speed, 12);
    // The returned speed would not reveal a broken aim or hit point; those reach the velocity and
    // spin, so these are checked too.
    for (const v of [ball.vx, ball.vy, ball.vz, ball.wx, ball.wy]) expect(Number.isFinite(v)).toBe(true);
  });

  it('draws the flight generator exactly once, and deviates within the stated bounds', () => {
    // [power, kontrol, greatest deviation in degrees]
    for (const [power, kontrol, maxDeg] of [
      [0.5, 0, 0.4],
      [0.7, 0, 0.4],
      [1, 0, 0.88],
      [1, 0.25, 0.44],
    ] as const) {
      // The two ends of the generator's range push the deviation to its limit on either side. No
      // dir is given, so the yaw is the deviation alone. A kontrol of 0.25 halves the limit at
      // full power, from 0.88 to 0.44 degrees.
      for (const r of [0, 0.999999]) {
        let draws = 0;
        const ball = makeBall();
        const { yaw } = launch(ball, { power, bonus: { kontrol } }, () => (draws++, r));
        expect(draws).toBe(1);
        const deg = (yaw * 180) / Math.PI;
        expect(Math.abs(deg)).toBeLessThanOrEqual(maxDeg + 1e-9);
        expect(Math.abs(deg)).toBeGreaterThan(maxDeg * 0.99);
      }
    }
  });
});

describe('launchTo', () => {
  /** Where the ball is at the first free-flight step at or past z = 12, the solver's own measure. */
  function atLine(ball: Ball, h: number): { x: number; y: number; z: number } {
    const c = { ...ball };
    // integrate advances free flight only, without the net that stepBall takes; the count stops a
    // ball that never arrives.
    for (let i = 0; i < 4000 && c.z < 12; i++) integrate(c, h);
    return c;
  }

  it.each([
    [2.5, 0.5, 17.5, 0],
    [-3.2, 2.1, 33, 0],
    [3.3, 1.8, 20, 0.5], // curled: the spin bends the path but not the arrival
    [-3.0, 0.4, 25, -0.5],
    [0, 2.9, 16, 0.3],
  ])('converges on (%d, %d) at %d m/s with curve %d', (tx, ty, speed, curve) => {
    const ball = makeBall();
    const sp = launchTo(ball, tx, ty, speed, curve);
    // The requested speed is the forward component alone; the return value is the length of the
    // whole velocity and so is larger for any kick with lift.
    expect(ball.vz).toBe(speed);
    expect(ball.wy).toBe(curve);
    expect(sp).toBeCloseTo(Math.hypot(ball.vx, ball.vy, ball.vz), 12);
    // The step must be the solver's 1/240 s, since the 5 mm tolerance holds for its own measure of
    // arrival.
    const a = atLine(ball, 1 / 240);
    expect(Math.abs(a.x - tx)).toBeLessThan(0.005);
    expect(Math.abs(a.y - ty)).toBeLessThan(0.005);
  });

  it("puts the reference kick through its point in the game's own flight", () => {
    const ball = makeBall();
    const net = makeNet();
    launchTo(ball, 2.5, 0.5, 17.5, 0);
    let prev = { ...ball };
    while (ball.z < 12) {
      prev = { ...ball };
      stepBall(ball, 1 / 120, net, { noGoal: true });
    }
    // Interpolates between the steps on either side of the line: with z going from 11.9 to 12.04,
    // f is 0.1 / 0.14 = 0.71.
    const f = (12 - prev.z) / (ball.z - prev.z);
    expect(Math.abs(prev.x + (ball.x - prev.x) * f - 2.5)).toBeLessThan(0.02);
    expect(Math.abs(prev.y + (ball.y - prev.y) * f - 0.5)).toBeLessThan(0.02);
  });

  it('refuses a kick without a forward speed, leaving the ball alone', () => {
    for (const speed of [0, -5, NaN, Infinity]) {
      const ball = makeBall();
      expect(launchTo(ball, 1, 1, speed, 0)).toBe(0);
      // Comparing with a fresh ball covers the flags and spin as well as the velocity.
      expect(ball).toEqual(makeBall());
    }
  });

  it('treats broken target numbers as 0 rather than filling the ball with NaN', () => {
    const ball = makeBall();
    launchTo(ball, NaN, Infinity, 20, NaN);
    for (const v of [ball.vx, ball.vy, ball.vz, ball.wy]) expect(Number.isFinite(v)).toBe(true);
  });
});

describe('predict', () => {
  it('finds where and when a shot reaches the keeper plane', () => {
    const ball = makeBall();
    launchTo(ball, -2, 1.5, 24, 0);
    const pr = predict(ball);
    expect(pr).not.toBeNull();
    // An uncurled path is straight seen from above, so x at the keeper plane is the target's share
    // of the way: -2 · 11.65 / 12 = -1.94.
    expect(pr?.x).toBeCloseTo(-2 * (11.65 / 12), 1);
    expect(pr?.t).toBeGreaterThan(0.4);
    expect(pr?.t).toBeLessThan(0.6);
    // The ball itself is not moved by the prediction.
    expect(ball.z).toBe(0);
  });

  // At 3 m/s a ball covers at most 9 m within the 3 s limit, short of the plane at 11.65, even if
  // it never slowed.
  it.each([
    ['rolling slowly forward', { y: 0.13, vz: 0.1, onGround: true }],
    ['moving away from the goal', { vz: -5 }],
    ['too slow to arrive in 3 s', { y: 0.13, vz: 3, onGround: true }],
    ['broken numbers', { vz: NaN }],
  ])('returns nothing for a ball %s', (_name, over) => {
    const ball = { ...makeBall(), ...over };
    expect(predict(ball)).toBeNull();
  });
});
