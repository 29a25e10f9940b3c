/*
 * Plays the striker's side of a match on a game object, from the pull or swipe through run-up and
 * launch to the booked outcome. Most tests take a match in the ready phase from ready(), call the
 * game's own methods and move time on with update or runUntil. Booking tests skip the flight and
 * call setSOutcome straight after shoot, while the last group lets the physics decide. Tests that
 * compare sounds, vibration or particles keep the object returned by bench(), which has to exist
 * before the game is built. Where a test needs several kicks it resets the scene and sets the
 * phase back to ready by hand, because shoot refuses in other phases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bench, checkInvariants, keeperStands, newGame, restorePhys, runUntil } from './helpers';
import type { Game } from '../../../src/game/types';

// Runs after a failing test as well, so a test that stops halfway still hands the physics back
// before the next one starts.
afterEach(restorePhys);

/**
 * Gives a fresh match waiting in the ready phase. The bench is set up first and its recordings are
 * dropped; a test that wants to read them calls bench() itself and repeats the other two steps.
 */
function ready(): Game {
  bench();
  const g = newGame();
  g.startMatch();
  return g;
}

describe('hit point', () => {
  it.each([
    [3, 4, 0.6, 0.8], // outside the disc: onto the rim
    [0.3, -0.2, 0.3, -0.2], // inside: as given
  ])('setHit(%d, %d) stores (%d, %d)', (x, y, wx, wy) => {
    const g = ready();
    g.setHit(x, y);
    // (3, 4) is 5 long, so dividing by the length gives 3 / 5 = 0.6 and 4 / 5 = 0.8: the direction
    // is kept and only the length is cut to 1.
    expect(g.hit.x).toBeCloseTo(wx, 12);
    expect(g.hit.y).toBeCloseTo(wy, 12);
  });

  it('ignores non-finite points', () => {
    const g = ready();
    g.setHit(0.2, 0.1);
    // Each bad point has one finite coordinate of 1, so a setter that stored the good half would
    // be caught by the comparison below.
    g.setHit(NaN, 1);
    g.setHit(1, Infinity);
    expect(g.hit).toEqual({ x: 0.2, y: 0.1 });
  });
});

describe('joystick pull', () => {
  // [dx, dy, valid, power, dir]
  const cases: [number, number, boolean, number, number][] = [
    [0, 30, true, 0.167, 0], // just enough
    [0, 24, false, 0.133, 0], // too short
    [200, 0, false, 1, -1], // sideways only
    [0, -90, false, 0.5, 0], // upward never shoots
    [-100, 100, true, 0.786, 1], // 45° clamps to full direction right
    [0, 400, true, 1, 0], // past the full pull
  ];
  it.each(cases)('pull (%d, %d) → valid %s power %d dir %d', (dx, dy, valid, power, dir) => {
    const g = ready();
    g.aimStart();
    g.aimMove(dx, dy);
    // Power is the pull's length over 180, capped at 1: 30 / 180 = 0.167, and (-100, 100) is 141.4
    // long, which gives 0.786. Validity is a separate question: the sideways pull has full power
    // and still may not shoot. Pulling left gives a positive direction, because the ball goes
    // opposite to the pull.
    expect(g.aim.valid).toBe(valid);
    expect(g.aim.power).toBeCloseTo(power, 3);
    expect(g.aim.dir).toBeCloseTo(dir, 3);
  });

  it('a valid release starts the run-up with the pull and hit point', () => {
    const g = ready();
    g.setHit(0.5, 0);
    g.aimStart();
    g.aimMove(-100, 100);
    g.aimEnd();
    // No frame has been stepped since the release, so aimEnd itself must create the shot and
    // change the phase; that is also why steps is still 0.
    expect(g.phase).toBe('runup');
    expect(g.shot).toMatchObject({ dir: 1, hitX: 0.5, outcome: null, steps: 0 });
    expect(g.shot?.power).toBeCloseTo(0.786, 3);
    expect(g.status).toBe('VURUŞ…');
  });

  it("a fresh grab starts from a zero pull, without the last pull's direction", () => {
    const g = ready();
    g.aimStart();
    g.aimMove(-100, 100);
    g.aimEnd();
    // The release above moved the game into the run-up. Resetting the scene and setting the phase
    // by hand skips flight, outcome and keeper turn.
    g.resetShotScene(true);
    g.phase = 'ready';
    g.aimStart();
    // Compares the whole aim object, since the earlier pull had left power 0.786 and direction 1
    // that could show for a moment on the new grab.
    expect(g.aim).toEqual({ active: true, dx: 0, dy: 0, power: 0, dir: 0, valid: false });
  });

  it('an invalid release complains for 1.2 s, then the ready text returns', () => {
    const b = bench();
    const g = newGame();
    g.startMatch();
    g.aimStart();
    g.aimMove(0, 10);
    g.aimEnd();
    expect([g.phase, g.status, g.statusColor]).toEqual(['ready', 'BİRAZ DAHA ÇEK!', '#ff9a5a']);
    expect(b.sounds).toContain('back');
    g.update(0.05);
    for (let i = 0; i < 18; i++) g.update(0.05);
    // This is the 20th frame of 0.05 s, so 1.0 s has passed and the complaint must still stand.
    // The four frames after it reach 1.2 s, where the text and its colour go back.
    g.update(0.05);
    expect(g.status).toBe('BİRAZ DAHA ÇEK!');
    for (let i = 0; i < 4; i++) g.update(0.05);
    expect([g.status, g.statusColor]).toEqual(['GOLCÜ HAZIR!', null]);
  });

  it('in a duel the complaint gives way to the duel ready text', () => {
    const g = ready();
    g.mode = 'duel';
    g.aimStart();
    g.aimEnd();
    // The release had a zero pull, so it counts as invalid; 25 frames make 1.25 s, just past the
    // 1.2 s the complaint lasts.
    for (let i = 0; i < 25; i++) g.update(0.05);
    expect([g.status, g.statusColor]).toEqual(['SIRA SENDE: GOLCÜ!', null]);
  });

  it('a release without a grab, or after the phase moved on, shoots nothing', () => {
    const g = ready();
    g.aimEnd();
    expect(g.phase).toBe('ready');
    g.aimStart();
    g.aimMove(0, 100);
    // A pull of 100 is long enough to shoot and the phase is still ready, so the open overlay is
    // what stops this kick. The aim must be let go all the same, or the joystick would stay held.
    g.overlay = 'confirm';
    g.aimEnd();
    expect(g.phase).toBe('ready');
    expect(g.aim.active).toBe(false);
  });
});

describe('swipe shot', () => {
  // [dx, dy, dt, shoots, power, dir]
  const cases: [number, number, number, boolean, number, number][] = [
    [0, -400, 0.2, true, 0.643, 0],
    [0, -100, 0.1, false, 0, 0], // too short
    [0, -400, 0.8, false, 0, 0], // too slow a gesture
    [0, 400, 0.2, false, 0, 0], // downward
    [0, -400, 0, false, 0, 0], // no duration
    [200, -346.41, 0.2, true, 0.643, 0.857], // 30° right of straight up, same speed
    [0, -150, 0.5, true, 0.2, 0], // slower than 760 px/s: the floor power
  ];
  it.each(cases)('(%d, %d) in %d s → shoots %s', (dx, dy, dt, shoots, power, dir) => {
    const g = ready();
    g.swipeShot(dx, dy, dt);
    expect(g.phase === 'runup').toBe(shoots);
    // The power and direction columns are mere fillers in rows that do not shoot, so they are not
    // compared.
    if (!shoots) return;
    // The first row travels 400 px in 0.2 s, or 2000 px/s, for 0.643. The 30° row has the same
    // length and time and so the same power, and its direction is 30 / 35 = 0.857, the same 35°
    // full scale as the joystick.
    expect(g.shot?.power).toBeCloseTo(power, 3);
    expect(g.shot?.dir).toBeCloseTo(dir, 3);
  });
});

describe('shoot', () => {
  it('defaults to power 0.7, takes the positional driver form and refuses outside the ready phase', () => {
    const g = ready();
    expect(g.shoot()).toBe(true);
    expect(g.shot?.power).toBe(0.7);
    // The first kick is already in its run-up. The refused call must also leave that shot
    // untouched, which the unchanged 0.7 shows.
    expect(g.shoot({ power: 1 })).toBe(false);
    expect(g.shot?.power).toBe(0.7);
    const h = ready();
    expect(h.shoot(0.4, -0.5, 0.1, 0.2)).toBe(true);
    expect(h.shot).toMatchObject({ power: 0.4, dir: -0.5, hitX: 0.1, hitY: 0.2 });
  });

  it('from the menu or a result it starts a match first', () => {
    bench();
    const g = newGame();
    // No startMatch here: the one call has to open the match and begin the run-up, so all three
    // fields are right without a frame in between.
    expect(g.shoot({ power: 0.5 })).toBe(true);
    expect([g.state, g.mode, g.phase]).toEqual(['play', 'golcu', 'runup']);
  });

  it('carries the worn costume bonus and launches after 0.62 s of run-up', () => {
    const g = ready();
    g.shoot({ power: 0.5 });
    expect(g.shot?.bonus).toEqual({ hiz: 0.05, sut: 0.05, kontrol: 0.05 });
    // Twelve frames of 0.05 s come to 0.60 s, just short of 0.62; the thirteenth reaches 0.65 and
    // launches the ball.
    for (let i = 0; i < 12; i++) g.update(0.05);
    expect(g.phase).toBe('runup');
    g.update(0.05);
    expect(g.phase).toBe('flight');
    expect(g.stats.shots).toBe(1);
    expect(g.ball.inFlight).toBe(true);
  });
});

describe('run-up and launch', () => {
  it('runs the cat from its start to the kicking place and kicks with sound, vibration and sparks', () => {
    const b = bench();
    const g = newGame();
    g.startMatch();
    keeperStands();
    g.shoot({ power: 0.5 });
    // Empties the list in place, so that the comparison after the launch sees the kick alone and
    // no sound from starting the match.
    b.sounds.length = 0;
    expect([g.cat.x, g.cat.z]).toEqual([-1, -1.4]);
    runUntil(g, (x) => x.phase === 'flight', 100, 0.02);
    expect(g.cat.x).toBeCloseTo(-0.32, 9);
    expect(g.cat.z).toBeCloseTo(-0.4, 9);
    expect(g.cat.kick).toBeGreaterThan(0.5);
    expect([b.sounds, b.vib, b.sparks]).toEqual([['kick'], [35], [{ n: 10, col: '#9dff8a' }]]);
    // Back in the ready phase the cat walks home.
    g.resetShotScene(false);
    g.phase = 'ready';
    // Three seconds of frames are enough for the cat to get back to x = -1 and for its kick pose
    // to fade to exactly 0.
    for (let i = 0; i < 60; i++) g.update(0.05);
    expect(g.cat.x).toBeCloseTo(-1, 6);
    expect([g.cat.kick, g.cat.moving]).toEqual([0, false]);
  });
});

describe('difficulty', () => {
  it.each([
    [0, 0],
    [5, 0.45],
    [8, 0.72],
    [9, 0.75],
    [14, 0.75],
  ])('after %i goals the keeper difficulty is %d', (goals, d) => {
    const g = ready();
    g.stats.goals = goals;
    // Each goal adds 0.09 up to a ceiling of 0.75: 8 goals give 0.72, while 9 would give 0.81 and
    // are held at 0.75.
    expect(g.diff()).toBeCloseTo(d, 12);
  });
});

describe('power-ups', () => {
  it('one banana per kick, usable again after the kick while stock lasts', () => {
    const b = bench();
    const g = newGame();
    g.startMatch();
    g.bananas = 2;
    expect(g.useBanana()).toBe(true);
    // Refused although one banana is left in stock, because one is already armed for this kick.
    expect(g.useBanana()).toBe(false);
    expect(g.peel).toMatchObject({ t: 0, landed: false });
    // The fallback 9 lies outside the bound, so a missing peel fails the check instead of slipping
    // through.
    expect(Math.abs(g.peel?.x ?? 9)).toBeLessThanOrEqual(0.5);
    g.shoot();
    // The armed banana is noted on the shot at the kick, and by the time the ball flies the armed
    // flag is cleared, which is what frees the next kick to use another.
    expect(g.shot?.banana).toBe(true);
    runUntil(g, (x) => x.phase === 'flight');
    expect(g.armedBanana).toBe(false);
    expect(b.sounds.filter((s) => s === 'slip').length).toBe(1);
    g.resetShotScene(true);
    g.phase = 'ready';
    expect(g.useBanana()).toBe(true);
    expect(g.useBanana()).toBe(false);
    expect(g.bananas).toBe(0);
  });

  it('the chicken is armed once, crosses at the kick from the far side and never refills', () => {
    const g = ready();
    expect(g.useChicken()).toBe(true);
    expect(g.useChicken()).toBe(false);
    g.shoot();
    expect(g.chicken.active).toBe(true);
    // The running direction is a sign, so the expected start is written relative to it: 6.5 from
    // the middle on the side it runs away from.
    expect(g.chicken.x).toBe(-6.5 * g.chicken.dirSign);
    const x0 = g.chicken.x;
    // It runs for its 1.9 s plus 0.6 s, at 6.8 m/s.
    const frames = runUntil(g, (x) => !x.chicken.active, 400, 0.05);
    // 2.5 s is 50 frames of 0.05 s, and the chicken goes inactive in the one after. It still moves
    // in that frame, hence 2.55 s of running and 17.34 m below.
    expect(frames).toBe(51);
    expect(Math.abs(g.chicken.x - x0)).toBeCloseTo(6.8 * 2.55, 6);
    expect(g.chickens).toBe(0);
  });

  it('refuses power-ups outside the ready phase', () => {
    const g = ready();
    g.shoot();
    expect(g.useBanana()).toBe(false);
    expect(g.useChicken()).toBe(false);
  });
});

describe('setSOutcome', () => {
  // [type, score me, goals, saves, outs, onTarget, banner, status colour, keeper state]
  const cases: [string, number, number, number, number, number, string, string, string][] = [
    ['goal', 1, 1, 0, 0, 1, 'GOOOL!', '#7dff9a', 'sad'],
    ['save', 0, 0, 1, 0, 1, 'KURTARIŞ!', '#ff9a5a', 'caught'],
    ['post', 0, 0, 0, 1, 0, 'DİREK!', '#ff9a5a', 'ready'],
    ['out', 0, 0, 0, 1, 0, 'AUT!', '#ff9a5a', 'ready'],
  ];
  it.each(cases)('%s books score, statistics, banner and status', (type, me, goals, saves, outs, onT, text, col, kstate) => {
    const g = ready();
    g.shoot();
    // Books the result during the run-up, with no flight needed. The cast is there because the
    // table holds plain strings; the real value is the row's type.
    g.setSOutcome(type as 'goal');
    expect(g.score.me).toBe(me);
    // Goals and saves count as on target. A post is booked under outs and does not count as on
    // target.
    expect(g.stats).toMatchObject({ goals, saves, outs, onTarget: onT });
    expect(g.hist.me).toEqual([me]);
    expect(g.banner).toMatchObject({ text, y: 1040, t: 0 });
    expect([g.status, g.statusColor]).toEqual([text, col]);
    expect(g.keeper.state).toBe(kstate);
    expect(g.phase).toBe('outcome');
    checkInvariants(g);
  });

  it('a goal brings confetti, stadium flash and jump, sounds and the vibration pattern', () => {
    const b = bench();
    const g = newGame();
    g.startMatch();
    g.shoot();
    g.setSOutcome('goal');
    b.show(g);
    expect(b.confetti).toEqual([130, 40, 40]);
    expect([b.stadium.flash, b.stadium.jump, g.flashGoal]).toEqual([1.2, 1.6, 1]);
    // Asks just that these two sounds are among those heard, since the list also holds whatever
    // the kick played; the table test below compares exact lists.
    expect(b.sounds).toEqual(expect.arrayContaining(['cheer', 'swish']));
    expect(b.vib).toContainEqual([0, 60, 40, 90]); // the shell's form: a wait first
    expect(g.banner?.rays).toBe('255,210,60');
  });

  // Every row of the outcome table: the whole banner, particles, sounds and vibration.
  // [type, banner look, sparks, confetti, sounds, vibration]
  const looks: [string, object, { n: number; col?: string }[], number[], string[], (number | number[])[]][] = [
    [
      'goal',
      { dur: 2.2, size: 200, fill: '#fff27a', stroke: '#c0300c', rays: '255,210,60' },
      [],
      [130, 40, 40],
      ['cheer', 'swish'],
      [[0, 60, 40, 90]],
    ],
    [
      'save',
      { dur: 1.9, size: 160, fill: '#c8ecff', stroke: '#1d44c0', rays: '90,170,255' },
      [{ n: 22, col: '#9ad4ff' }],
      [],
      ['save', 'groan'],
      [50],
    ],
    ['post', { dur: 1.9, size: 190, fill: '#ffe0b0', stroke: '#a84a00', rays: '255,170,80' }, [], [], ['groan'], []],
    ['out', { dur: 1.8, size: 200, fill: '#eef0fa', stroke: '#4a4d6e' }, [], [], ['groan'], []], // no rays
  ];
  it.each(looks)('%s: banner, particles, sounds and vibration', (type, look, sparks, confetti, sounds, vib) => {
    const b = bench();
    const g = newGame();
    g.startMatch();
    g.shoot();
    b.sounds.length = 0;
    g.setSOutcome(type as 'goal');
    b.show(g);
    const text = { goal: 'GOOOL!', save: 'KURTARIŞ!', post: 'DİREK!', out: 'AUT!' }[type];
    // The strict comparison treats a key set to undefined as a difference, so the out banner must
    // lack the rays key altogether.
    expect(g.banner).toStrictEqual({ text, t: 0, y: 1040, ...look });
    expect([b.sparks, b.confetti, b.sounds, b.vib]).toEqual([sparks, confetti, sounds, vib]);
    // Only a goal lights the stadium and the goal mouth.
    const goal = type === 'goal';
    expect([b.stadium.flash, b.stadium.jump, g.flashGoal]).toEqual(goal ? [1.2, 1.6, 1] : [0, 0, 0]);
  });

  it('the out banner has no rays', () => {
    const g = ready();
    g.shoot();
    g.setSOutcome('out');
    expect(g.banner?.rays).toBeUndefined();
  });

  it('ignores a second outcome for the same kick, and an outcome without a kick', () => {
    const g = ready();
    // There is no shot yet at this point, so there is nothing to book the goal on.
    g.setSOutcome('goal');
    expect(g.score.me).toBe(0);
    g.shoot();
    g.setSOutcome('save');
    g.setSOutcome('goal');
    expect([g.score.me, g.stats.saves, g.hist.me.length]).toEqual([0, 1, 1]);
  });

  it('streaks: goals raise it, anything else resets it; the best stays', () => {
    const g = ready();
    // The streak runs 1, 2, 0, 1, 0 over these five kicks, so the best is 2 and the later single
    // goal must not replace it.
    for (const t of ['goal', 'goal', 'save', 'goal', 'out'] as const) {
      g.resetShotScene(true);
      g.phase = 'ready';
      g.shoot();
      g.setSOutcome(t);
    }
    expect([g.stats.streak, g.stats.bestStreak]).toEqual([0, 2]);
  });

  it('every second goal gives a banana back with a toast, but not in a duel', () => {
    const g = ready();
    // One complete goal from a clean scene; without the reset and the ready phase the second shoot
    // would be refused and nothing booked.
    const goal = (): void => {
      g.resetShotScene(true);
      g.phase = 'ready';
      g.shoot();
      g.setSOutcome('goal');
    };
    goal();
    expect([g.bananas, g.toast]).toEqual([1, null]);
    goal();
    expect([g.bananas, g.goalsSinceBanana, g.toast?.text]).toEqual([2, 0, '+1 MUZ']);
    goal();
    goal();
    expect(g.bananas).toBe(3);
    g.mode = 'duel';
    g.dl = {};
    // Two goals would be enough for a banana outside a duel, as the two pairs above show, so the
    // unchanged stock comes from the mode.
    for (let i = 0; i < 2; i++) {
      g.resetShotScene(true);
      g.phase = 'ready';
      g.shoot();
      if (g.shot) g.shot.final = true;
      g.setSOutcome('goal');
    }
    expect(g.bananas).toBe(3);
  });

  it('in a duel a booking the keeper phone overrules is taken back exactly and rebooked', () => {
    const g = ready();
    g.mode = 'duel';
    // Streak and best start out equal, so the provisional goal lifts both to 3 and taking it back
    // has to restore the best to 2, not just lower the score.
    g.stats.goals = 2;
    g.stats.streak = 2;
    g.stats.bestStreak = 2;
    g.score.me = 2;
    g.hist.me.push(1, 1);
    // A deep copy, because the game changes these objects in place and a plain reference would
    // follow the booking.
    const before = structuredClone({ stats: g.stats, score: g.score, hist: g.hist });
    g.shoot();
    g.setSOutcome('goal');
    expect([g.score.me, g.stats.streak, g.banner?.text]).toEqual([3, 3, 'GOOOL!']);
    expect(g.settleVerdict('save')).toBe('corrected');
    // As if the flight had booked the save: nothing of the goal is left.
    expect(g.stats).toEqual({ ...before.stats, saves: 1, onTarget: 1, streak: 0 });
    expect([g.score, g.hist.me, g.shot?.outcome, g.banner?.text, g.keeper.saved]).toEqual([
      before.score,
      [1, 1, 0],
      'save',
      'KURTARIŞ!',
      true,
    ]);
    // The verdict has been settled once, so a later and different one must not reopen the kick.
    expect(g.settleVerdict('goal')).toBe('ignored');
  });
});

describe('a kick flown with real physics', () => {
  it.each([
    [{ power: 0.7, dir: 0.4 }, 'goal'], // far from a keeper standing in the middle
    [{ power: 0.7, dir: 0 }, 'save'], // straight into it
    [{ power: 0.7, dir: 1 }, 'out'], // 5 m wide
  ])('%j → %s', (shot, want) => {
    const g = ready();
    keeperStands();
    g.shoot(shot);
    runUntil(g, (x) => x.phase === 'outcome', 400);
    expect(g.shot?.outcome).toBe(want);
    checkInvariants(g);
  });

  it('shows a goal for 2.5 s and anything else for 2.0 s before the keeper turn', () => {
    // Both shots leave the power at its default of 0.7, which makes them the goal and the wide
    // shot from the table above.
    for (const [shot, hold] of [
      [{ dir: 0.4 }, 2.5],
      [{ dir: 1 }, 2.0],
    ] as const) {
      const g = ready();
      keeperStands();
      g.shoot(shot);
      // The fine step keeps the measured time within a frame or so, about 0.008 s, of the real
      // hold, well inside the 0.05 s that the check on t allows.
      runUntil(g, (x) => x.phase === 'outcome', 400, 1 / 120);
      let t = 0;
      while (g.phase === 'outcome') {
        g.update(1 / 120);
        t += 1 / 120;
      }
      expect(g.phase).toBe('ktrans');
      expect(t).toBeCloseTo(hold, 1);
    }
  });
});
