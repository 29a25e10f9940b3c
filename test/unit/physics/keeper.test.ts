/*
 * Tests the keeper by driving a plain Keeper record through its steps and reading the fields back.
 * A dive is set by keeperDiveTo, directly or after keeperDecide has read a shot through the
 * prediction. Repeated keeperUpdate calls then advance the pose, and keeperHit tests that pose
 * against a ball and marks the keeper as having saved. Two random sources are kept apart: the
 * keeper's own choices come from unseeded.next, which is reseeded before each test, while contacts
 * draw from the flight generator passed to keeperHit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded, unseeded } from '../../../src/core/util';
import { makeBall, type FlightBody } from '../../../src/physics/ball';
import { launchTo } from '../../../src/physics/launch';
import { predict } from '../../../src/physics/predict';
import {
  keeperDecide,
  keeperDiveTo,
  keeperHit,
  keeperParams,
  keeperUpdate,
  makeKeeper,
  playerKeeperParams,
  type Keeper,
} from '../../../src/physics/keeper';
import { phys } from '../../../src/physics/index';

const H = 1 / 120;
const realNext = unseeded.next;
beforeEach(() => {
  // Reseeding before each test keeps the sampled results below repeatable, whichever tests run and
  // in whatever order.
  unseeded.next = seeded(20261222);
});
afterEach(() => {
  unseeded.next = realNext;
});

/**
 * Stands in for the flight generator where no draw is allowed; a single call throws and so fails
 * the test at the place of the draw.
 */
const noDraw = (): number => {
  throw new Error('flight generator drawn');
};

/**
 * The factor 120 must stay the inverse of H, so that 0.6 s means 72 updates.
 */
function run(k: Keeper, seconds: number): void {
  for (let t = 0; t < seconds * 120; t++) keeperUpdate(k, H);
}

function readyKeeper(): Keeper {
  const k = makeKeeper();
  k.state = 'ready';
  return k;
}

/**
 * The default z of 11.65 is the keeper plane, so a ball differs from a contact only in x, y and
 * forward speed. Positive vz runs toward the goal.
 */
function ballAt(x: number, y: number, vz: number, z = 11.65): FlightBody {
  return { ...makeBall(), x, y, z, vz };
}

describe('keeperParams', () => {
  // The middle rows show a linear blend between the ends: at d = 0.75 the delay is 0.32 − 0.75 ·
  // 0.10 = 0.245. The chicken flag adds 0.36 s to that delay, multiplies sx by 1.9 (0.675 to
  // 1.2825) and raises sy to 0.6, but leaves dive time, reach and guess rate alone.
  it.each([
    // [d, extra, delay, dive, sx, sy, reachX, guess]
    [0, {}, 0.32, 0.46, 1.2, 0.6, 2.3, 0.18],
    [1, {}, 0.22, 0.36, 0.5, 0.3, 2.9, 0.02],
    [0.75, {}, 0.245, 0.385, 0.675, 0.375, 2.75, 0.06],
    [0.75, { chicken: true }, 0.605, 0.385, 1.2825, 0.6, 2.75, 0.06],
    [-1, {}, 0.32, 0.46, 1.2, 0.6, 2.3, 0.18], // outside [0, 1]: nearest end
    [3, {}, 0.22, 0.36, 0.5, 0.3, 2.9, 0.02],
    [NaN, {}, 0.32, 0.46, 1.2, 0.6, 2.3, 0.18],
  ])('at d = %d with %j', (d, extra, delay, dive, sx, sy, reachX, guess) => {
    const q = keeperParams(d, extra);
    const want = { delay, dive, sx, sy, reachX, guess };
    for (const key of Object.keys(want) as (keyof typeof want)[]) expect(q[key]).toBeCloseTo(want[key], 10);
  });
});

describe('keeperDiveTo and the pose', () => {
  it('starts at once without a delay and waits, swaying, with one', () => {
    const now = readyKeeper();
    keeperDiveTo(now, 2, 1, playerKeeperParams, 0);
    expect([now.state, now.dived]).toEqual(['dive', true]);

    const later = readyKeeper();
    keeperDiveTo(later, 2, 1, playerKeeperParams, 0.3);
    expect([later.state, later.dived]).toEqual(['wait', false]);
    const xs: number[] = [];
    // A delay of 0.3 s is 36 steps, so these 35 updates stop just short of the dive and at least
    // 34 of them must still be waiting. The run of 12 more updates below carries the keeper past
    // the start.
    for (let i = 0; i < 35; i++) {
      keeperUpdate(later, H);
      if (later.state === 'wait') xs.push(later.x);
    }
    expect(xs.length).toBeGreaterThanOrEqual(34);
    expect(xs.length).toBeLessThanOrEqual(36);
    expect(Math.max(...xs.map(Math.abs))).toBeLessThanOrEqual(0.05);
    expect(new Set(xs).size).toBeGreaterThan(1);
    run(later, 0.1);
    expect([later.state, later.dived]).toEqual(['dive', true]);
  });

  // Targets are held to ±3.3 across and 0.2 to 2.35 in height. A target 0.3 m off centre still
  // counts as straight (dir 0), while 0.5 m already gives a side, so the switch lies between the
  // two.
  it.each([
    // [tx, ty, tgtX, tgtY, dir]
    [10, 0.1, 3.3, 0.2, 1],
    [-10, 3, -3.3, 2.35, -1],
    [0.3, 1, 0.3, 1, 0],
    [-0.5, 1, -0.5, 1, -1],
  ])('limits a target (%d, %d) to (%d, %d) and dives toward %d', (tx, ty, gx, gy, dir) => {
    const k = readyKeeper();
    keeperDiveTo(k, tx, ty, playerKeeperParams, 0);
    expect(k.tgtX).toBeCloseTo(gx, 12);
    expect(k.tgtY).toBe(gy);
    expect(k.dir).toBe(dir);
  });

  it('refuses a target that is not a pair of numbers', () => {
    const k = readyKeeper();
    for (const [tx, ty] of [
      [NaN, 1],
      [1, Infinity],
    ]) {
      expect(keeperDiveTo(k, tx as number, ty as number, playerKeeperParams, 0)).toBe(false);
    }
    expect(k.state).toBe('ready');
  });

  it('stops the body at reach − 0.5 and the gloves 0.95 further', () => {
    const k = readyKeeper();
    keeperDiveTo(k, 3.3, 1, playerKeeperParams, 0);
    // The run outlasts the dive, so the pose is the final one. The body ends at 2.4 − 0.5 = 1.9
    // and the gloves at 1.9 + 0.95 = 2.85, although the target was 3.3.
    run(k, 0.6);
    expect(k.p).toBe(1);
    expect(k.x).toBeCloseTo(1.9, 12);
    expect(k.hx).toBeCloseTo(2.85, 12);
    expect(k.angle).toBeGreaterThan(0);
  });

  it('keeps the gloves at 1 m or higher in a straight dive to the ground', () => {
    const k = readyKeeper();
    keeperDiveTo(k, 0.2, 0.2, playerKeeperParams, 0);
    run(k, 0.6);
    // A target at 0.2 m across has dir 0, so the gloves stay above the body without tilt, and
    // their height stops at 1 although the target height is 0.2.
    expect([k.hx, k.hy, k.angle]).toEqual([k.x, 1, 0]);
  });

  it('jumps for a high ball and crouches for a low one', () => {
    const high = readyKeeper();
    keeperDiveTo(high, 2, 2.2, playerKeeperParams, 0);
    run(high, 0.6);
    expect(high.by).toBeCloseTo(1.25, 12);
    expect(high.armUp).toBeCloseTo(0.9286, 3);
    const low = readyKeeper();
    keeperDiveTo(low, 2, 0.3, playerKeeperParams, 0);
    run(low, 0.6);
    expect(low.by).toBeCloseTo(0.35, 12);
    // The lower the target, the flatter the body: at 0.3 m this is 0.45 + 0.95 · 0.864, about
    // 1.27, while a target at 2.2 m would leave only the 0.45.
    expect(low.angle).toBeCloseTo(0.45 + 0.95 * (1 - 0.3 / 2.2), 12);
  });

  it('treats a zero dive time as an instant dive rather than a NaN pose', () => {
    const k = readyKeeper();
    keeperDiveTo(k, 2, 1, { dive: 0, reachX: 2.4 }, 0);
    // With no dive time and no elapsed time, a plain division for the progress would be 0 / 0.
    keeperUpdate(k, 0);
    expect(k.p).toBe(1);
    expect(Number.isFinite(k.x) && Number.isFinite(k.hx) && Number.isFinite(k.by)).toBe(true);
  });

  it('sways idle by time: the same at any frame rate, and still while no time passes', () => {
    const sway = (fps: number): number[] => {
      const k = makeKeeper();
      k.state = 'idle';
      // Each run starts the sway clock at 0, so the series can be compared instant by instant.
      k.swayT = 0;
      const xs: number[] = [];
      for (let f = 1; f <= 3 * fps; f++) {
        keeperUpdate(k, 1 / fps);
        // Sampling every tenth of a second, that is every 3, 6 or 12 frames, gives 30 samples at
        // the same instants for each frame rate.
        if (f % (fps / 10) === 0) xs.push(k.x);
      }
      return xs;
    };
    const at60 = sway(60);
    expect(Math.max(...at60.map(Math.abs))).toBeGreaterThan(0.02);
    for (const fps of [30, 120]) sway(fps).forEach((x, i) => expect(x).toBeCloseTo(at60[i] ?? NaN, 2));
    const k = makeKeeper();
    k.state = 'idle';
    run(k, 1);
    const x = k.x;
    for (let f = 0; f < 100; f++) keeperUpdate(k, 0);
    expect(k.x).toBe(x);
  });

  it('ignores a broken time step', () => {
    const k = readyKeeper();
    keeperDiveTo(k, 2, 1, playerKeeperParams, 0);
    // JSON writes NaN as null, so a field spoilt by a bad step shows up in the comparison as well
    // as a changed one.
    const before = JSON.stringify(k);
    for (const dt of [NaN, -H, Infinity]) keeperUpdate(k, dt);
    expect(JSON.stringify(k)).toBe(before);
  });
});

describe('keeperHit', () => {
  it.each([
    // [case, keeper set-up, ball, expected contact]
    ['ball near the gloves at 16 m/s is held', {}, ballAt(0.3, 1.2, 16), 'catch'],
    ['ball near the gloves at 17 m/s is punched', {}, ballAt(0.3, 1.2, 17), 'punch'],
    ['standing keeper blocks a ball in its body line', {}, ballAt(0.4, 0.2, 25), 'punch'],
    ['diving keeper has no body block', { state: 'dive' }, ballAt(0.4, 0.2, 25), null],
    ['slow ball off the body, away from the gloves, is punched', {}, ballAt(0.45, 0.6, 16), 'punch'],
    ['ball already past the keeper plane by 0.6 m', {}, ballAt(0, 1.2, 20, 12.25), null],
    ['ball moving away from the goal', {}, ballAt(0, 1.2, -5), null],
    ['keeper that already saved', { saved: true }, ballAt(0, 1.2, 20), null],
    ['ball wide of the keeper', {}, ballAt(2.5, 1.2, 20), null],
  ] as const)('%s', (_name, over, ball, contact) => {
    const k = { ...readyKeeper(), ...over };
    // The row's ball is shared data and keeperHit writes to the ball it is given, so the test
    // works on copies.
    const b = { ...ball };
    // A draw of 0.5 is the middle of the range and adds no sideways push to a punch.
    expect(keeperHit(k, b, () => 0.5)).toBe(contact);
    if (contact) expect([k.saved, k.state]).toEqual([true, 'caught']);
    if (contact === 'catch') expect([b.vx, b.vy, b.vz]).toEqual([0, 0, 0.5]);
    if (contact === 'punch') {
      expect(b.vz).toBeLessThanOrEqual(-3.5);
      // A punched ball is set back 0.2 m in front of the keeper plane, on the pitch side.
      expect(b.z).toBeCloseTo(11.45, 12);
    }
  });

  it('punches with two draws of the flight generator and never touches the ball twice', () => {
    const k = readyKeeper();
    const b = ballAt(0.3, 1.2, 30);
    const draws = [0.9, 0.2];
    expect(keeperHit(k, b, () => draws.shift() ?? 0)).toBe('punch');
    expect(draws).toEqual([]);
    // The ball comes back at 0.32 of its incoming speed: 30 · 0.32 = 9.6.
    expect(b.vz).toBeCloseTo(-9.6, 12);
    // The offset from the gloves gives 4 · 0.3 = 1.2 and the first draw gives (0.9 − 0.5) · 4 =
    // 1.6, so the order of the two draws matters.
    expect(b.vx).toBeCloseTo(4 * 0.3 + 0.4 * 4, 12);
    expect(b.vy).toBeCloseTo(3, 12);
    const again = ballAt(0, 1.2, 20);
    // The same keeper is used again because the first contact set saved; the second call must
    // return before it draws.
    expect(keeperHit(k, again, noDraw)).toBeNull();
  });

  it('shrinks the reach of a slipping keeper and drops its body block', () => {
    const k = readyKeeper();
    keeperDiveTo(k, -1.2, 0.3, playerKeeperParams, 0, { slip: true, dur: 1.15 });
    // The slip lasts 1.15 s, or 138 steps, so 144 updates bring it to its end.
    run(k, 1.2);
    expect(k.state).toBe('slip');
    expect(k.by).toBeCloseTo(0.3, 12);
    expect(k.angle).toBeGreaterThan(0); // dives left, tilts right: against its movement
    const nearGloves = ballAt(k.hx - 0.5, k.hy, 20); // a standing keeper's hand would reach it
    expect(keeperHit({ ...k }, nearGloves, () => 0.5)).toBeNull();
  });
});

describe('keeperDecide', () => {
  function shotAt(tx: number, ty: number, speed = 22): FlightBody {
    const b = makeBall();
    launchTo(b, tx, ty, speed, 0);
    return b;
  }

  it('stands for a ball predicted off target, then returns to ready', () => {
    // The first shot passes outside the post at 3.66 and the second over the bar at 2.44.
    for (const [tx, ty] of [
      [5, 1],
      [0, 3.3],
    ] as const) {
      const k = readyKeeper();
      keeperDecide(k, shotAt(tx, ty), 0.5, {});
      expect([k.state, k.willDive, k.dived]).toEqual(['wait', false, false]);
      run(k, 0.4);
      expect(k.state).toBe('ready');
    }
  });

  it('slips away from the ball on a banana, low, late and slow', () => {
    const k = readyKeeper();
    keeperDecide(k, shotAt(2.5, 1), 0.75, { banana: true });
    expect(k.tgtX).toBe(-1.2);
    expect(k.tgtY).toBe(0.3);
    // At d = 0.75 the normal delay is 0.245 s, so the slip starts after 0.147 s; the floor of 0.12
    // s does not apply here.
    expect(k.startT).toBeCloseTo(Math.max(0.12, 0.6 * 0.245), 12);
    expect(k.dur).toBe(1.15);
    expect([k.slip, k.state]).toEqual([true, 'wait']);
  });

  it('slips to a random side on a banana when the ball gives no side', () => {
    // No prediction (the ball goes backwards), or a prediction exactly on the centre line.
    for (const ball of [{ ...makeBall(), vz: -3 }, shotAt(0, 1)]) {
      const sides = new Set<number>();
      for (let i = 0; i < 40; i++) {
        const k = readyKeeper();
        keeperDecide(k, ball, 0.5, { banana: true });
        sides.add(k.tgtX);
      }
      // The default sort compares strings, which still puts -1.2 first because of its minus sign.
      expect([...sides].sort()).toEqual([-1.2, 1.2]);
    }
  });

  it('never draws the flight generator', () => {
    const saved = phys.rnd;
    phys.rnd = noDraw;
    try {
      for (let i = 0; i < 50; i++) phys.keeperDecide(readyKeeper(), shotAt(1.5, 1), 0.4, { banana: i % 2 === 0 });
    } finally {
      // phys is shared by the whole module, so the throwing generator must be taken out even when
      // a call fails.
      phys.rnd = saved;
    }
  });

  it('reads an on-target shot with bell-shaped, centred errors and guesses blindly at the stated rate', () => {
    // High enough that every read aims above 2.1 m while a blind guess never goes above 1.8 m.
    const ball = shotAt(0.8, 2.8, 20);
    const pr = predict(ball);
    if (!pr) throw new Error('shot should reach the keeper');
    const q = keeperParams(0);
    // Errors widen with ball speed above 20 m/s; 22.5 m/s would give 1 + 2.5 / 25 = 1.1.
    const fast = 1 + Math.max(0, Math.hypot(ball.vx, ball.vy, ball.vz) - 20) / 25;
    const n = 5000;
    const errs: number[] = [];
    for (let i = 0; i < n; i++) {
      const k = readyKeeper();
      keeperDecide(k, ball, 0, {});
      expect(k.willDive).toBe(true);
      // 1.95 lies midway between the highest blind guess and the lowest read, so height alone
      // sorts the two kinds.
      if (k.tgtY < 1.95) {
        expect(Math.abs(k.tgtX)).toBeGreaterThanOrEqual(1);
        expect(Math.abs(k.tgtX)).toBeLessThanOrEqual(2.6);
        continue;
      }
      const err = k.tgtX - pr.x;
      expect(Math.abs(err)).toBeLessThanOrEqual(2.4 * q.sx * fast + 1e-9);
      errs.push(err);
    }
    // One decimal allows 0.05 either way, many times the sampling spread of 5000 tries.
    expect(1 - errs.length / n).toBeCloseTo(q.guess, 1);
    expect(Math.abs(errs.reduce((a, b) => a + b, 0) / errs.length)).toBeLessThan(0.05);
    // The sum of three uniforms puts two thirds of the reads in the middle third of the range
    // (a flat error would put one third there).
    const central = errs.filter((e) => Math.abs(e) < 0.8 * q.sx * fast).length / errs.length;
    // The bounds lie about six standard errors from two thirds, with roughly 4100 reads left after
    // the guesses.
    expect(central).toBeGreaterThan(0.62);
    expect(central).toBeLessThan(0.71);
  });
});
