/*
 * Plays the goalkeeper's side of the game through the real rules and checks timing, dives, scoring
 * and pay. Tests install a bench, make a game, start a practice or a match, then run frames to a
 * phase or set the state by hand and read the result. The physics, store and sound doubles live on
 * the shared MK object, so the order matters: the bench comes before the game, and a pinned aim
 * comes after the bench, which puts the real physics back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { phys } from '../../../src/physics';
import { bench, checkInvariants, dogAims, newGame, restorePhys, runUntil, stored } from './helpers';
import type { Game } from '../../../src/game/types';

// The stubs below swap MK.phys, which outlives a test; this keeps a pinned aim or a spy from
// leaking out of the test that set it.
afterEach(restorePhys);

/**
 * Drops the bench handle, so tests that read sounds, particles or the store build their own bench
 * instead. Call dogAims after this, because bench() resets MK.phys.
 */
function practice(): Game {
  bench();
  const g = newGame();
  g.startKeeper();
  return g;
}

/** Runs frames until the dog's ball is in the air. */
function toFlight(g: Game): void {
  // The cap of 400 frames is about 6.7 s at 60 frames a second, well past the 1.4 s wait; a kick
  // that never comes throws instead of hanging.
  runUntil(g, (x) => x.phase === 'flight', 400);
}

describe('keeper practice start', () => {
  it('sets up the first shot with a 1.4 s delay, the ready text and the whistle', () => {
    const b = bench();
    const g = newGame();
    g.startKeeper();
    expect([g.state, g.mode, g.view, g.phase, g.status]).toEqual(['play', 'kaleci', 'keep', 'ready', 'HAZIR OL!']);
    expect(g.kReadyT).toBe(1.4);
    expect(b.sounds).toContain('whistle');
    // runUntil tests the condition before each frame, so it returns the number of frames run: 1.4
    // s / 0.05 s = 28.
    const frames = runUntil(g, (x) => x.phase === 'runup', 200, 0.05);
    expect(frames).toBe(28);
  });
});

describe('kParams and kDiff', () => {
  // The dive time shrinks by the hiz fraction, 0.52 × (1 − 0.1) = 0.468 s, while the sideways
  // reach stays the same.
  it.each([
    [0, 0.52],
    [0.1, 0.468],
  ])('hiz %d gives a dive of %d s and reach 2.4 m', (hiz, dive) => {
    bench();
    const g = newGame();
    const q = g.kParams(hiz);
    expect(q.dive).toBeCloseTo(dive, 12);
    expect(q.reachX).toBe(2.4);
  });

  it('without an argument uses the worn costume (the default street style has hiz 0.05)', () => {
    // With an empty store the default costume is worn, so the expected time is 0.52 × 0.95 = 0.494
    // s.
    bench();
    expect(newGame().kParams().dive).toBeCloseTo(0.52 * 0.95, 12);
  });

  // Each save adds 0.14 up to a ceiling of 1: seven saves give 0.98, and the 1.12 that eight would
  // give is cut to 1.
  it.each([
    [0, 0],
    [5, 0.7],
    [7, 0.98],
    [8, 1],
    [10, 1],
  ])('%i saves give the dog difficulty %d', (saves, d) => {
    const g = practice();
    g.kstats.saves = saves;
    expect(g.kDiff()).toBeCloseTo(d, 12);
  });

  it('an override wins over the saves', () => {
    const g = practice();
    // Eight saves alone would give 1, so a result of 0.2 can come only from the override.
    g.kstats.saves = 8;
    g.kDiffOverride = 0.2;
    expect(g.kDiff()).toBe(0.2);
  });
});

describe('keeperDive', () => {
  it('refuses non-finite numbers and touches when no dive is allowed', () => {
    const g = practice();
    for (const [x, y] of [
      [NaN, 1],
      [1, Infinity],
      [-Infinity, 0],
    ] as const)
      expect(g.keeperDive(x, y)).toBe(false);
    // A refused touch must not use up the one dive a shot allows.
    expect(g.kDived).toBe(false);
    g.overlay = 'confirm';
    expect(g.keeperDive(1, 1)).toBe(false);
    // The overlay is cleared first so that the next refusal is due to the view alone.
    g.overlay = null;
    g.view = 'strike';
    expect(g.keeperDive(1, 1)).toBe(false);
  });

  it('before the kick stores an early guess that the keeper dives to at the kick, with no delay', () => {
    const g = practice();
    dogAims(2.5, 1);
    expect(g.keeperDive(-2, 1.5)).toBe(true);
    expect(g.kGuess).toEqual({ x: -2, y: 1.5 });
    // The guess is only stored at this point; the keeper gives nothing away until the ball is
    // kicked.
    expect(g.keeper.state).toBe('ready');
    expect(g.keeperDive(2, 1)).toBe(false); // one touch per shot
    toFlight(g);
    // toFlight stops at the first frame that ends in flight, so finding the dive already under way
    // there shows it had no delay. The target is the guess at -2, not the dog's aim at 2.5.
    expect(g.keeper).toMatchObject({ state: 'dive', tgtX: -2, dived: true });
  });

  it('during the flight dives at once, clamped to the reach and height limits', () => {
    const g = practice();
    dogAims(2.5, 1);
    toFlight(g);
    expect(g.keeperDive(5, 3)).toBe(true);
    // The touch at (5, 3) is cut to (3.3, 2.35), and the touch record and the keeper's target must
    // hold the same cut values.
    expect(g.kTouch).toMatchObject({ x: 3.3, y: 2.35, t: 0 });
    expect(g.keeper).toMatchObject({ state: 'dive', tgtX: 3.3, tgtY: 2.35, dur: 0.52 * 0.95 });
    expect(g.keeperDive(1, 1)).toBe(false);
  });

  it('is refused after the outcome', () => {
    const g = practice();
    // An aim of x = 5 goes wide, so the outcome arrives without the keeper taking part.
    dogAims(5, 1);
    runUntil(g, (x) => x.phase === 'outcome', 600);
    expect(g.keeperDive(0, 1)).toBe(false);
  });

  it('keeperTouch unprojects a goal touch and dives there', () => {
    const g = practice();
    // A touch is read through the game's own camera, the one its screen is drawn with.
    const p = phys.projOn(g.cam, 1.5, 1, 12);
    // Projecting (1.5, 1) to the screen and touching there must lead back to the same point. The
    // ball is not yet kicked, so the point lands in kGuess.
    expect(g.keeperTouch(p.x, p.y)).toBe(true);
    expect(g.kGuess?.x).toBeCloseTo(1.5, 9);
    expect(g.kGuess?.y).toBeCloseTo(1, 9);
    expect(g.keeperTouch(NaN, 1)).toBe(false);
  });
});

describe("the dog's kick", () => {
  /** Records what the dog's plan is asked for; the plan itself stays the real one. */
  function planSpy(): (number | undefined)[][] {
    const seen: (number | undefined)[][] = [];
    // Taken before the swap, so the wrapper calls the plan that was installed and not itself.
    const base = (MK as unknown as { phys: typeof phys }).phys;
    (MK as unknown as Record<string, unknown>).phys = {
      ...base,
      shooterPlan: (d: number, guessX?: number | null) => {
        // Null and undefined both mean no guess; folding them into one form lets the tests compare
        // with a single value.
        seen.push([d, guessX ?? undefined]);
        return base.shooterPlan(d, guessX);
      },
    };
    return seen;
  }

  it('plans with the difficulty and the early guess, and kicks with sound, vibration and sparks', () => {
    const b = bench();
    const g = newGame();
    g.startKeeper();
    g.kstats.saves = 3;
    const seen = planSpy();
    g.keeperDive(-2, 1);
    // Removes the starting whistle, so the list checked below holds just what the kick played.
    b.sounds.length = 0;
    toFlight(g);
    // Three saves make the difficulty 0.42; it is written as a product because toEqual compares
    // floating-point numbers exactly.
    expect(seen).toEqual([[0.14 * 3, -2]]);
    expect([b.sounds, b.vib, b.sparks]).toEqual([['kick'], [35], [{ n: 10, col: '#9dff8a' }]]);
    expect([g.kstats.shots, g.status, g.statusColor, g.kPlan]).toEqual([
      1,
      'ŞUT!',
      '#ff9a5a',
      expect.objectContaining({ x: expect.any(Number) }),
    ]);
  });

  it('without a guess the dog is not told one and the keeper waits in its crouch', () => {
    bench();
    const g = newGame();
    g.startKeeper();
    const seen = planSpy();
    toFlight(g);
    expect(seen).toEqual([[0, undefined]]);
    expect(g.keeper.state).toBe('ready');
  });
});

describe('keeper view timings', () => {
  it.each([
    [5, 1, 'out', 2.0], // wide
    [0.8, 1.2, 'goal', 2.5], // past a keeper who never moves
  ])('a shot at (%d, %d) is %s, shown %d s, then the next one is set up 0.9 s before its run-up', (x, y, want, hold) => {
    const g = practice();
    dogAims(x, y);
    // Spreads the object dogAims has just installed, not the real physics, so the pinned aim
    // survives while keeperHit reports no contact.
    (MK as unknown as Record<string, unknown>).phys = { ...(MK as unknown as { phys: typeof phys }).phys, keeperHit: () => null };
    runUntil(g, (k) => k.phase === 'outcome', 600, 1 / 120);
    expect(g.shot?.outcome).toBe(want);
    const h = 1 / 120;
    let shown = 0;
    while (g.phase === 'outcome') {
      g.update(h);
      shown += h;
    }
    // One decimal place allows an error under 0.05 s, which is six of these 1/120 s steps.
    expect(shown).toBeCloseTo(hold, 1);
    expect([g.phase, g.kReadyT, g.ballAppear]).toEqual(['ready', 0.9, 0.4]);
    // Later shots wait 0.9 s instead of the first shot's 1.4 s: 0.9 / 0.05 = 18 frames.
    const frames = runUntil(g, (k) => k.phase === 'runup', 200, 0.05);
    expect(frames).toBe(18);
  });
});

describe('keeperDrag', () => {
  // Returns a game whose dive to (1, 1) is about `after` seconds old, so a tgtX still at 1 means a
  // drag was ignored.
  function diving(after: number): Game {
    const g = practice();
    dogAims(2.5, 1);
    toFlight(g);
    g.keeperDive(1, 1);
    // The small margin absorbs rounding in the summed steps: 0.05 s must give 6 steps and 0.15 s
    // 18, without an extra one. An age that is no whole number of steps rounds up, so 0.02 s gives
    // 3.
    for (let t = 0; t < after - 1e-9; t += 1 / 120) g.stepFlight(1 / 120);
    return g;
  }
  const screen = (g: Game, x: number, y: number) => phys.projOn(g.cam, x, y, 12);

  it('retargets a dive 0.05 s in, but not 0.15 s in', () => {
    const early = diving(0.05);
    const p = screen(early, -2, 0.5);
    early.keeperDrag(p.x, p.y);
    expect(early.keeper.tgtX).toBeCloseTo(-2, 6);
    // Dragging from x = 1 to x = -2 crosses the middle, so the dive's direction has to flip along
    // with its target.
    expect(early.keeper.dir).toBe(-1);
    expect(early.kTouch?.x).toBeCloseTo(-2, 6);
    const late = diving(0.15);
    late.keeperDrag(p.x, p.y);
    expect(late.keeper.tgtX).toBe(1);
  });

  it('never moves a dive in a duel', () => {
    // At this age a practice dive would still follow the finger, so the mode is what blocks the
    // drag.
    const g = diving(0.02);
    g.mode = 'duel';
    const p = screen(g, -2, 0.5);
    g.keeperDrag(p.x, p.y);
    expect(g.keeper.tgtX).toBe(1);
  });

  it('moves an early guess before the kick and does nothing without a touch', () => {
    const g = practice();
    const p = screen(g, -1, 2);
    g.keeperDrag(p.x, p.y);
    // A drag alone must not create a guess; it can only move one that a touch has made.
    expect(g.kGuess).toBeNull();
    g.keeperDive(1, 1);
    g.keeperDrag(p.x, p.y);
    expect(g.kGuess?.x).toBeCloseTo(-1, 6);
    expect(g.kTouch?.y).toBeCloseTo(2, 6);
  });
});

describe('setKOutcome', () => {
  it('a post or out never breaks the save streak; a goal does', () => {
    const g = practice();
    const seen: number[] = [];
    for (const t of ['save', 'post', 'save', 'out', 'save', 'goal'] as const) {
      // Each verdict needs its own shot, since a shot accepts only one.
      g.shot = g.newKShot();
      g.phase = 'flight';
      g.setKOutcome(t);
      seen.push(g.kstats.streak);
    }
    // Post and out leave the streak where it was, at 1 and then at 2, so the third save reaches 3
    // before the goal clears it.
    expect(seen).toEqual([1, 1, 2, 2, 3, 0]);
    expect(g.kHist).toEqual(['save', 'out', 'save', 'out', 'save', 'goal']);
    expect(g.kstats.bestStreak).toBe(3);
    expect(g.score.rival).toBe(0); // practice keeps no match score
    checkInvariants(g);
  });

  it('in a match a conceded goal scores for the rival; a save goes into its history as 0', () => {
    const b = bench();
    const g = newGame();
    g.startMatch();
    // A match opens with the player's kick; setting the view by hand goes straight to the keeper's
    // half.
    g.view = 'keep';
    g.shot = g.newKShot();
    g.setKOutcome('goal');
    expect([g.score.rival, g.hist.rival, g.banner?.text, g.status, g.statusColor]).toEqual([1, [1], 'GOL YEDİN!', 'GOL YEDİN!', '#ff7a8a']);
    expect([g.keeper.state, g.dog.cheer, g.flashGoal]).toEqual(['sad', true, 0.7]);
    g.shot = g.newKShot();
    g.setKOutcome('save');
    // The shot already counts as a save, so this second verdict must change neither score nor
    // history.
    g.setKOutcome('goal');
    b.show(g);
    expect([g.score.rival, g.hist.rival, g.dog.sad, b.stadium.jump]).toEqual([1, [1, 0], true, 1]);
    expect(b.confetti).toEqual([60]);
  });
});

describe('setKOutcome table', () => {
  const save = { dur: 1.9, size: 160, fill: '#c8ecff', stroke: '#1d44c0', rays: '90,170,255' };
  const conceded = { dur: 2.0, size: 150, fill: '#ffd0d8', stroke: '#8a0a2a', rays: '255,90,110' };
  const post = { dur: 1.9, size: 190, fill: '#ffe0b0', stroke: '#a84a00', rays: '255,170,80' };
  // Has no rays colour, and toStrictEqual below would reject a banner that carried the key even as
  // undefined.
  const out = { dur: 1.8, size: 200, fill: '#eef0fa', stroke: '#4a4d6e' };
  // [type, banner text, look, status colour, mark, rival history, sparks, confetti, sounds, vibration, dog sad / cheers]
  const rows: [
    string,
    string,
    object,
    string,
    string,
    number[],
    { n: number; col?: string }[],
    number[],
    string[],
    (number | number[])[],
    [boolean, boolean],
  ][] = [
    [
      'save',
      'KURTARIŞ!',
      save,
      '#7dff9a',
      'save',
      [0],
      [{ n: 24, col: '#9dff8a' }],
      [60],
      ['glove', 'cheer'],
      [[0, 40, 30, 60]],
      [true, false],
    ],
    ['goal', 'GOL YEDİN!', conceded, '#ff7a8a', 'goal', [1], [], [], ['swish', 'groan'], [80], [false, true]],
    ['post', 'DİREK!', post, '#7dff9a', 'out', [0], [], [], ['cheer'], [], [true, false]], // a post counts as a miss
    ['out', 'AUT!', out, '#7dff9a', 'out', [0], [], [], ['cheer'], [], [true, false]],
  ];
  it.each(rows)('%s in a match', (type, text, look, col, mark, rival, sparks, confetti, sounds, vib, dog) => {
    const b = bench();
    const g = newGame();
    g.startMatch();
    g.view = 'keep';
    g.startKeeperShot(1, true);
    g.shot = g.newKShot();
    g.phase = 'flight';
    b.sounds.length = 0;
    // The cast only satisfies the compiler, as rows type this column as string; the value passed
    // is the row's own.
    g.setKOutcome(type as 'goal');
    b.show(g);
    expect(g.banner).toStrictEqual({ text, t: 0, y: 1040, ...look });
    expect([g.status, g.statusColor, g.phase, g.kHist, g.hist.rival]).toEqual([text, col, 'outcome', [mark], rival]);
    expect([b.sparks, b.confetti, b.sounds, b.vib]).toEqual([sparks, confetti, sounds, vib]);
    expect([g.dog.sad, g.dog.cheer]).toEqual(dog);
    expect([b.stadium.jump, g.flashGoal]).toEqual([type === 'save' ? 1 : 0, type === 'goal' ? 0.7 : 0]);
    expect(g.keeper.state).toBe(type === 'goal' ? 'sad' : 'ready');
  });
});

describe('practice end', () => {
  // [saves, coins, great]
  const cases: [number, number, boolean][] = [
    [0, 0, false],
    [5, 400, false],
    [6, 680, true],
    [10, 1000, true],
  ];
  // Pay is 80 coins a save plus 200 from six saves up: 5 × 80 = 400, but 6 × 80 + 200 = 680.
  it.each(cases)('%i saves pay %i coins (great %s)', (saves, coins, great) => {
    const b = bench();
    const g = newGame();
    g.startKeeper();
    const before = g.coins;
    Object.assign(g.kstats, { shots: 10, saves, goals: 10 - saves });
    g.endKeeper();
    expect(g.result).toMatchObject({ kind: 'keeper', coins, great, saves, rate: saves * 10 });
    expect(g.coins).toBe(before + coins);
    expect(stored(b, 'coins')).toBe(g.coins);
    expect(b.sounds).toContain(great ? 'fanfare' : 'lose');
  });

  it('sets a record only with strictly more saves than the best', () => {
    const b = bench();
    const g = newGame();
    // One game plays all the rounds so that the best carries over. Equalling it is no record,
    // which is why zero saves against a best of 0 and the second 4 both give false.
    for (const [saves, best, isNew] of [
      [0, 0, false],
      [4, 4, true],
      [4, 4, false],
      [3, 4, false],
      [7, 7, true],
    ] as const) {
      g.startKeeper();
      // Written after startKeeper, so these counts belong to the new round.
      Object.assign(g.kstats, { shots: 10, saves });
      g.endKeeper();
      expect(g.kBest).toBe(best);
      expect(g.result?.kind === 'keeper' && g.result.newBest).toBe(isNew);
    }
    expect(stored(b, 'bestKeeper')).toBe(7);
  });

  it('rematch after a practice result starts a new practice', () => {
    const g = practice();
    Object.assign(g.kstats, { shots: 10 });
    g.endKeeper();
    g.onButton('rematch');
    expect([g.state, g.mode]).toEqual(['play', 'kaleci']);
  });
});

describe('a practice of ten shots', () => {
  it('counts the round label, pays for saves and ends on the result screen', () => {
    // The fixed seed makes the dog's shots repeatable, which the check for at least one save
    // relies on.
    const b = bench({ seed: 3 });
    const g = newGame();
    g.startKeeper();
    const start = g.coins;
    const labels = new Set<string>();
    let shot = 0;
    runUntil(
      g,
      (x) => {
        labels.add(x.roundLabel());
        // The shot count rises at the kick; remembering the last one seen makes this branch run
        // once per shot, not on every frame of the flight.
        if (x.phase === 'flight' && x.kstats.shots > shot) {
          shot = x.kstats.shots;
          // Guess right on even shots: dive where the dog aims.
          const plan = x.kPlan;
          if (plan && shot % 2 === 0) x.keeperDive(plan.x, plan.y);
        }
        return x.state === 'result';
      },
      20000,
    );
    expect(g.kstats.shots).toBe(10);
    expect([...labels]).toEqual(expect.arrayContaining(['ŞUT 1 / 10', 'ŞUT 10 / 10']));
    // Ten shots are already counted during the last outcome, so a label built as count plus one
    // would slip to 11.
    expect([...labels].filter((l) => l.startsWith('ŞUT 11'))).toEqual([]);
    checkInvariants(g);
    const r = g.result;
    expect(r?.kind).toBe('keeper');
    // Never taken after the check above passes; it narrows the type so that coins and saves can be
    // read.
    if (r?.kind !== 'keeper') return;
    expect(g.coins).toBe(start + r.coins);
    expect(r.saves).toBeGreaterThan(0);
    expect(stored(b, 'bestKeeper')).toBe(r.saves);
  });

  it('the label counts 1 through the first outcome and 2 once the next shot is set up', () => {
    const g = practice();
    dogAims(5, 1);
    expect(g.roundLabel()).toBe('ŞUT 1 / 10');
    runUntil(g, (x) => x.phase === 'outcome', 600);
    // One shot is already counted here, as in the flight, yet the label has to stay at 1 until the
    // next shot is set up.
    expect(g.roundLabel()).toBe('ŞUT 1 / 10');
    runUntil(g, (x) => x.phase === 'ready', 600);
    expect(g.roundLabel()).toBe('ŞUT 2 / 10');
  });
});
