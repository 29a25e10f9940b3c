// The Wi‑Fi lab's judge on small made-up timelines: a ball that teleports or runs ahead is a
// jump and a smooth one is not; a dive shown late or never, an outcome replaced, the wait for a
// banner; and the moment two phones play the same duel again after a break.
import { describe, expect, it } from 'vitest';
import type { Frame } from '../../support/duel-frames';
import { backToPlay, judgeKicks, largestJump } from '../../support/duel-judge';

const H = 1 / 120;
const FRAME_MS = 1000 / 60;

function frame(o: Partial<Frame>): Frame {
  return {
    t: 0,
    st: 'play',
    v: 'strike',
    ph: 'flight',
    ov: null,
    ts: 1,
    seed: 5,
    k: 1,
    rt: 0,
    lost: null,
    steps: 0,
    ft: 0,
    out: null,
    fin: false,
    b: [0, 0.5, 0, 0, 0, 20],
    inNet: false,
    kp: ['ready', false, 0, 1, 0, 0],
    bn: null,
    status: '',
    hist: [[], []],
    ...o,
  };
}

/** A flight straight at the goal at 20 m/s, two steps a frame, `n` frames from t0. */
function flight(n: number, o: (i: number, steps: number) => Partial<Frame> = () => ({}), t0 = 0): Frame[] {
  return Array.from({ length: n }, (_, i) => {
    const steps = 2 * i;
    return frame({ t: t0 + i * FRAME_MS, steps, ft: steps * H, b: [0, 0.5, 20 * steps * H, 0, 0, 20], ...o(i, steps) });
  });
}

describe('largestJump', () => {
  it.each([
    ['a smooth flight', (f: Frame[]) => f, 0, 0],
    ['a frame moved 2 m aside', (f: Frame[]) => f.map((x, i) => (i === 20 ? { ...x, b: [2, ...x.b.slice(1)] } : x)), 1.2, 1.6],
    [
      'a frame that flies 12 steps at once, smoothly',
      (f: Frame[]) =>
        f.map((x, i) =>
          i >= 20 ? { ...x, steps: (x.steps ?? 0) + 10, ft: (x.ft ?? 0) + 10 * H, b: [0, 0.5, (x.b[2] ?? 0) + 200 * H, 0, 0, 20] } : x,
        ),
      1.0,
      1.4,
    ],
  ])('%s', (_, bend, lo, hi) => {
    const j = largestJump(bend(flight(40)));
    expect(j).toBeGreaterThanOrEqual(lo);
    expect(j).toBeLessThanOrEqual(hi === 0 ? 0 : hi);
  });
});

describe('largestJump on frames sampled as the lab samples them', () => {
  /**
   * A flight at 20 m/s drawn at the given frame intervals (ms); the game flies `fly(dt, i)`
   * seconds in frame i. Each sample holds the state the frame before it drew, as the sampler,
   * which runs before the game in every animation frame, sees it.
   */
  function sampled(gaps: number[], fly: (dt: number, i: number) => number): Frame[] {
    const out: Frame[] = [];
    let t = 0;
    let ft = 0;
    gaps.forEach((gap, i) => {
      t += gap;
      out.push(frame({ t, steps: Math.floor(ft / H), ft, b: [0, 0.5, 20 * ft, 0, 0, 20] }));
      ft += fly(Math.min(0.05, gap / 1000), i);
    });
    return out;
  }
  const gaps = Array.from({ length: 40 }, (_, i) => (i === 12 ? 70 : i === 25 ? 45 : FRAME_MS));

  it('sees no jump in a flight that keeps to the time its frames took, late frames included', () => {
    expect(largestJump(sampled(gaps, (dt) => dt))).toBeLessThan(1e-9);
  });

  it('still sees a flight that makes up for a late frame by flying ahead of its time', () => {
    // The frame after the late one flies the time it lost on top of its own.
    const j = largestJump(sampled(gaps, (dt, i) => (i === 13 ? dt + 0.05 : dt)));
    expect(j).toBeGreaterThan(0.5);
    expect(j).toBeLessThan(0.8);
  });
});

describe('judgeKicks', () => {
  /** Keeper dives at step 10 for (1, 1); the shooter shows it from `late` steps later; outcome at step 40. */
  function kick(late: number | null, shooterOut: (steps: number) => string | null, bannerAfter = 0): Frame[][] {
    const diving = (steps: number, from: number): Partial<Frame> =>
      steps >= from ? { kp: ['dive', true, 1, 1, (steps - from) * H, 0.5] } : {};
    const keeper = flight(40, (_, s) => ({
      v: 'keep',
      fin: true,
      ...diving(s, 10),
      out: s >= 40 ? 'save' : null,
      bn: s >= 40 ? 'KURTARIŞ!' : null,
    }));
    const shooter = flight(40 + 10, (i, s) => ({
      ...(late === null ? {} : diving(s, 10 + late)),
      out: shooterOut(s),
      bn: s >= 40 + bannerAfter * 2 ? 'KURTARIŞ!' : null,
    }));
    return [shooter, keeper];
  }

  it('finds the dive shown from its own step, a late one, a missing one', () => {
    const [on] = judgeKicks(kick(0, (s) => (s >= 40 ? 'save' : null)));
    expect(on).toMatchObject({ shooter: 0, dived: true, diveShown: true, diveLate: 0, overturned: false, outcome: 'save', jump: 0 });
    expect(judgeKicks(kick(4, (s) => (s >= 40 ? 'save' : null)))[0]).toMatchObject({ diveShown: false, diveLate: 4 });
    expect(judgeKicks(kick(null, (s) => (s >= 40 ? 'save' : null)))[0]).toMatchObject({ diveShown: false, diveLate: null });
  });

  it.each([
    // frames' steps on the shooter's phone, the outcome's step, shown
    ['drawn before its outcome', [8, 10, 11, 13], 13, true],
    ['first drawn in the step that brought the outcome: no phone can sooner', [8, 10, 11, 13], 11, true],
    ['first drawn a step after a frame could have shown it alone', [8, 10, 12, 14], 12, false],
  ] as const)('a dive starting at step 10 %s', (_, steps, outAt, shown) => {
    const diving = (s: number): Partial<Frame> => (s > 10 ? { kp: ['dive', true, 1, 1, (s - 10) * H, 0.5] } : {});
    const told = (s: number): Partial<Frame> => (s >= outAt ? { out: 'save', bn: 'KURTARIŞ!' } : {});
    const keeper = flight(20, (_, s) => ({ v: 'keep', fin: true, ...diving(s + 1), ...told(s + 1), steps: s + 1, ft: (s + 1) * H }));
    const shooter = steps.map((s, i) =>
      frame({ t: i * FRAME_MS, steps: s, ft: s * H, b: [0, 0.5, 20 * s * H, 0, 0, 20], ...diving(s), ...told(s) }),
    );
    const [k] = judgeKicks([shooter, keeper]);
    expect(k).toMatchObject({ dived: true, diveLate: 0, diveShown: shown });
  });

  it('calls an outcome replaced by another overturned, and times the banner from the ball reaching the goal', () => {
    const [k] = judgeKicks(kick(0, (s) => (s >= 44 ? 'save' : s >= 40 ? 'goal' : null), 3));
    expect(k?.overturned).toBe(true);
    expect(k?.bannerWait).toBeCloseTo(3 * FRAME_MS, 5);
    expect(k?.keeperBannerWait).toBe(0);
  });
});

describe('backToPlay', () => {
  const t0 = 10_000;
  /** Both phones on kick 2 from `syncAt`; before it the host shows an overlay. */
  function timeline(syncAt: number, keeperBehind = false): Frame[][] {
    const host: Frame[] = [];
    const guest: Frame[] = [];
    for (let t = t0 - 1000; t < t0 + 8000; t += 50) {
      host.push(frame({ t, k: 2, v: 'strike', ph: 'flight', ov: t < syncAt ? 'left' : null }));
      guest.push(frame({ t, k: 2, v: 'keep', ph: keeperBehind ? 'ready' : 'flight' }));
    }
    return [host, guest];
  }

  it('counts from the return to the moment both phones play the same kick unhindered', () => {
    const [a, b] = timeline(t0 + 2500);
    expect(backToPlay(a as Frame[], b as Frame[], t0)).toBe(2500);
  });

  it('does not count a keeper still waiting while its shooter flies, nor an overlay that never goes', () => {
    const [a, b] = timeline(t0 + 1000, true);
    expect(backToPlay(a as Frame[], b as Frame[], t0)).toBeNull();
    const [c, d] = timeline(Infinity);
    expect(backToPlay(c as Frame[], d as Frame[], t0)).toBeNull();
  });
});
