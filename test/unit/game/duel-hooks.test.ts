/*
 * Checks how the game rules behave when a kick is shared between two phones: which controller
 * hooks run, how far a flight may go on the keeper inputs known so far, and whose outcome is
 * booked. Most tests build their game through duel(), which puts a recording controller in g.dl,
 * then advance it with update, runUntil or stepFlight and read the state and the recorded calls.
 * Step numbers count from the launch, so the tests reach the flight phase before they name one.
 * The last groups cover the timing of keeperRunup and the choice of the shot effect.
 */
import { describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { bench, newGame, runUntil } from './helpers';
import type { DuelHooks, Game } from '../../../src/game/types';
import { keeperRunup } from '../../../src/game/lockstep';

/** A duel game with a recording controller: the rules call these hooks in duel mode. */
function duel(view: Game['view'], extra: DuelHooks = {}): { g: Game; calls: string[] } {
  bench();
  const g = newGame();
  const calls: string[] = [];
  // A hook is logged by name, plus its first argument when that is a string: afterKick('shoot')
  // becomes 'afterKick:shoot', while an object or no argument leaves the bare name.
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(name + (args.length && typeof args[0] === 'string' ? ':' + args[0] : ''));
  // extra is spread last, so a hook passed by a test replaces its recorder and no longer appears
  // in calls.
  g.dl = {
    onRunup: rec('onRunup'),
    beforeLaunch: rec('beforeLaunch'),
    afterLaunch: rec('afterLaunch'),
    sendDive: rec('sendDive'),
    sendResult: rec('sendResult'),
    afterKick: rec('afterKick'),
    ...extra,
  };
  g.state = 'play';
  g.mode = 'duel';
  g.view = view;
  if (view === 'keep') g.startKeeperShot(0.5, true);
  else g.resetShotScene(true);
  g.phase = 'ready';
  return { g, calls };
}

describe('duel hooks, shooter view', () => {
  it('run-up and launch go through the controller; the computer keeper stays out', () => {
    const { g, calls } = duel('strike');
    expect(g.shoot({ power: 0.7, dir: 1 })).toBe(true);
    expect(calls).toEqual(['onRunup']);
    runUntil(g, (x) => x.phase === 'flight', 100);
    expect(calls.slice(1)).toEqual(['beforeLaunch', 'afterLaunch']);
    // No keeper input has arrived, so the flight stands at step 0 and the keeper has not moved.
    expect([g.keeper.state, g.keeper.x, g.shot?.final, g.shot?.steps]).toEqual(['ready', 0, true, 0]);
  });

  it('flies only as far as the keeper inputs are known, slowing smoothly towards their end', () => {
    const { g } = duel('strike');
    g.shoot({ power: 0.8, dir: 0.6 });
    runUntil(g, (x) => x.phase === 'flight', 100);
    for (let i = 0; i < 30; i++) g.update(1 / 60);
    expect(g.shot?.steps).toBe(0); // nothing known: the ball waits at the foot
    // A null dive says that the keeper did nothing up to step 12, which frees the flight up to
    // there and no further.
    g.keeperInput(12, null);
    let last = 0;
    const paces: number[] = [];
    for (let i = 0; i < 120; i++) {
      g.update(1 / 60);
      const steps = g.shot?.steps ?? 0;
      // never a step beyond what is known, and never more than a frame's worth at once
      expect(steps).toBeLessThanOrEqual(12);
      // A 1/60 s frame is worth two steps of 1/120 s; the third leaves room for a fraction carried
      // over.
      expect(steps - last).toBeLessThanOrEqual(3);
      last = steps;
      paces.push(g.lock?.rate ?? -1);
    }
    expect(last).toBeGreaterThanOrEqual(11);
    // the pace falls without a jump (a frame never loses more than the known steps allow)
    for (let i = 1; i < paces.length; i++) expect((paces[i - 1] as number) - (paces[i] as number)).toBeLessThan(0.6);
    expect(paces[paces.length - 1]).toBeLessThan(0.3);
    // Infinity marks the inputs as known to the end, so the flight can run to its outcome.
    g.keeperInput(Infinity, null);
    runUntil(g, (x) => x.phase === 'outcome', 600);
  });

  it('a dive starts at the start of the step after the one it names', () => {
    const { g } = duel('strike');
    g.shoot({ power: 0.6, dir: 0 });
    runUntil(g, (x) => x.phase === 'flight', 100);
    g.keeperInput(4, null);
    // Twenty frames are worth 40 steps at full pace, but the flight is held at step 4, so a dive
    // for step 8 is still ahead of it.
    for (let i = 0; i < 20; i++) g.update(1 / 60);
    expect(g.keeper.dived).toBe(false);
    expect(g.keeperInput(8, { tx: 1, ty: 1, hiz: 0 })).toBe(true);
    // a frame of one step at a time, while the pace comes back
    for (let i = 0; i < 200 && (g.shot?.steps ?? 0) < 9; i++) {
      g.update(1 / 120);
      if ((g.shot?.steps ?? 0) <= 8) expect(g.keeper.dived).toBe(false);
    }
    // A dive naming step 8 leaves the keeper standing after step 8 and shows in the state after
    // step 9, with the target taken from tx.
    expect([g.shot?.steps, g.keeper.dived, g.keeper.tgtX]).toEqual([9, true, 1]);
    // one that names a step already flown is late: applied at once, and said so
    const late = duel('strike').g;
    late.shoot({ power: 0.6, dir: 0 });
    runUntil(late, (x) => x.phase === 'flight', 100);
    late.keeperInput(10, null);
    for (let i = 0; i < 20; i++) late.update(1 / 60);
    expect(late.keeperInput(2, { tx: -1, ty: 1, hiz: 0 })).toBe(false);
  });

  it('a dive that starts just short of the ball is drawn before the outcome, however long the frames, and changes nothing', () => {
    const kick = (frame: number, dive: number): { g: Game; drawn: boolean; at: Map<number, number[]> } => {
      const { g } = duel('strike');
      g.shoot({ power: 0.75, dir: 0.35 });
      runUntil(g, (x) => x.phase === 'flight', 100);
      g.keeperInput(dive, { tx: 1.2, ty: 1, hiz: 0 });
      // whether some frame drew the dive with no outcome yet; ball and keeper by step
      let drawn = false;
      const at = new Map<number, number[]>();
      for (let i = 0; i < 2000 && g.phase === 'flight'; i++) {
        g.update(frame);
        // Looked at after the update, as a screen would see it: a dive that starts and is decided
        // between two looks does not count as drawn.
        if (g.keeper.dived && g.shot?.outcome === null) drawn = true;
        // Keyed by step count, so runs with different frame lengths can be compared at equal
        // moments of the flight.
        at.set(g.shot?.steps ?? 0, [g.ball.x, g.ball.y, g.ball.z, g.keeper.x, g.keeper.p]);
      }
      return { g, drawn, at };
    };
    // the step at which the ball comes within the keeper's reach, flown without a dive
    const { g: free } = duel('strike');
    free.shoot({ power: 0.75, dir: 0.35 });
    runUntil(free, (x) => x.phase === 'flight', 100);
    free.keeperInput(Infinity, null);
    // One step per frame finds the step exactly; with the fallback depth the loop stops at 11.65 -
    // 0.55 = 11.1 m.
    for (let i = 0; i < 400 && free.ball.z < (MK.phys?.KEEPER_Z ?? 11.65) - 0.55; i++) free.update(1 / 120);
    const near = free.shot?.steps ?? 0;
    expect(near).toBeGreaterThan(20);
    let showable = 0;
    for (let dive = near - 6; dive <= near + 1; dive++) {
      // one step a frame draws the dive before the outcome whenever a step lies between them
      const fine = kick(1 / 120, dive);
      // A 1/20 s frame is worth six steps, so dive and outcome could fall into the same frame.
      const slow = kick(1 / 20, dive);
      if (fine.drawn) showable += 1;
      expect(slow.drawn, `dive at ${dive}`).toBe(fine.drawn);
      // the same flight: the same outcome, ball and keeper where they were at every step both drew
      expect(slow.g.shot?.outcome).toBe(fine.g.shot?.outcome);
      const both = [...slow.at.keys()].filter((step) => fine.at.has(step));
      expect(both.length).toBeGreaterThan(5);
      for (const step of both) expect(slow.at.get(step), `step ${step}`).toEqual(fine.at.get(step));
    }
    // At least five of the eight dives must be drawable; otherwise the comparison in the loop
    // could pass with false on both sides.
    expect(showable).toBeGreaterThan(4);
  });

  it('books its own outcome at once, but moves on only with the verdict, saying calmly that it waits', () => {
    const { g, calls } = duel('strike');
    g.shoot({ power: 0.7, dir: 1 });
    runUntil(g, (x) => x.phase === 'flight', 100);
    g.keeperInput(Infinity, null);
    runUntil(g, (x) => x.phase === 'outcome', 400);
    expect([g.shot?.outcome, g.banner?.text, g.hist.me]).toEqual(['out', 'AUT!', [0]]);
    for (let i = 0; i < 60; i++) g.update(0.05);
    expect(calls).not.toContain('afterKick:shoot');
    expect(g.status).toBe('Rakibin telefonu bekleniyor…');
    expect(g.settleVerdict('out')).toBe('agreed');
    runUntil(g, () => calls.includes('afterKick:shoot'), 5, 0.05);
    // The agreeing verdict releases the wait without booking the kick a second time.
    expect(g.hist.me).toEqual([0]);
  });

  it('a verdict that comes before its flight gets there is kept, and overrules a different booking', () => {
    const { g } = duel('strike');
    g.shoot({ power: 0.7, dir: 1 });
    runUntil(g, (x) => x.phase === 'flight', 100);
    expect(g.settleVerdict('save')).toBe('early');
    // the verdict also completes the inputs: the flight runs on
    runUntil(g, (x) => x.phase === 'outcome', 400);
    // The same kick went out by its own judging in the test above; here the stored save wins and
    // is the one result counted, with no out in the stats.
    expect([g.shot?.outcome, g.shot?.settled, g.hist.me, g.stats.outs, g.stats.saves, g.keeper.saved]).toEqual([
      'save',
      true,
      [0],
      0,
      1,
      true,
    ]);
  });

  it('a kick booked only on the other phone is counted here without a show, its shot once', () => {
    const { g } = duel('strike');
    // The last argument tells whether the shot was counted before: false raises stats.shots to 1,
    // while true leaves kstats.shots at 0 and adds just the goal.
    g.recordKick('strike', 'save', false);
    g.recordKick('keep', 'goal', true);
    expect([g.stats.shots, g.stats.saves, g.stats.onTarget, g.hist.me, g.kstats.shots, g.kstats.goals, g.kHist, g.score]).toEqual([
      1,
      1,
      1,
      [0],
      0,
      1,
      ['goal'],
      { me: 0, rival: 1 },
    ]);
    expect([g.banner, g.events, g.phase]).toEqual([null, [], 'ready']);
  });

  it('a shot under the exit question is refused in a duel', () => {
    const { g } = duel('strike');
    g.overlay = 'confirm';
    expect(g.shoot()).toBe(false);
  });
});

describe('duel hooks, keeper view', () => {
  it('no countdown and no launch of its own; the opponent messages drive the shot', () => {
    const { g } = duel('keep');
    // Three seconds, well beyond the 1.0 s ready delay after which a match lets the rival run up.
    for (let i = 0; i < 60; i++) g.update(0.05);
    expect(g.phase).toBe('ready');
    g.phase = 'runup';
    g.runT = 0;
    g.shot = g._int.newKShot();
    for (let i = 0; i < 40; i++) g.update(0.05);
    expect([g.phase, g.ball.inFlight]).toEqual(['runup', false]);
  });

  it('a touch in flight is put off by the input delay and sent with its step; the verdict is sent and handed over after showing it', () => {
    const sent: number[] = [];
    // This sendDive takes the recorder's place and keeps just the step, its third argument.
    const { g, calls } = duel('keep', { diveDelay: () => 10, sendDive: (_x, _y, step) => void sent.push(step) });
    const ball = { x: 0, y: 0.11, z: 0, vx: 9, vy: 1.5, vz: 22, wx: 0, wy: 0, wz: 0 };
    expect(g.remoteKick({ ball, seed: 5, runup: 0.3, reachX: 2.4 })).toBe(true);
    runUntil(g, (x) => x.phase === 'flight', 100);
    while ((g.shot?.steps ?? 0) < 3) g.stepFlight(1 / 120);
    expect(g.keeperDive(1, 1)).toBe(true);
    // Touched at step 3 with a delay of 10, the dive is sent for step 13. The local keeper waits
    // just as long: still standing after step 13, diving in step 14.
    expect(sent).toEqual([13]);
    while ((g.shot?.steps ?? 0) < 13) g.stepFlight(1 / 120);
    expect(g.keeper.dived).toBe(false);
    g.stepFlight(1 / 120);
    expect(g.keeper.dived).toBe(true);
    runUntil(g, (x) => x.phase === 'outcome', 400);
    expect(calls.filter((c) => c.startsWith('sendResult'))).toEqual(['sendResult:out']);
    runUntil(g, () => calls.includes('afterKick:keep'), 200, 0.05);
    expect(g.hist.rival).toEqual([0]);
  });

  it('the scene change ends with the duel status texts', () => {
    const { g } = duel('strike');
    g.beginTrans('keep');
    runUntil(g, (x) => x.phase === 'ready', 100, 0.05);
    expect([g.status, g.statusColor]).toEqual(['RAKİP NİŞAN ALIYOR…', '#5ad2ff']);
    g.beginTrans('strike');
    runUntil(g, (x) => x.phase === 'ready', 100, 0.05);
    expect([g.status, g.statusColor]).toEqual(['SIRA SENDE: GOLCÜ!', '#7dff9a']);
  });
});

describe('keeperRunup', () => {
  it.each([
    // seconds left to the agreed moment, input delay (steps), run-up shown
    ['on time', 0.62, 12, 0.62],
    ['late, the input delay covering the way back', 0.52, 24, 0.52],
    ['late, launched early by what the delay does not cover', 0.52, 12, 0.42],
    ['very late: never less than 0.2 s shown', 0.32, 12, 0.2],
    ['later still: nothing to spare, launched at the agreed moment', 0.15, 12, 0.15],
    ['a moment that is no number', Number.NaN, 12, 0],
  ])('%s', (_, left, lead, shown) => {
    // Twelve steps are 0.1 s: with 0.52 s left, a delay of 24 steps shows all of it, while 12
    // steps give 0.42 s. The 0.2 s floor does not stretch a shorter remainder, so 0.15 stays 0.15,
    // and NaN gives 0.
    expect(keeperRunup(left, lead)).toBeCloseTo(shown, 9);
  });
});

describe('shotFx', () => {
  it('picks the effect by mode and view, and "yok" without the effect modules', () => {
    bench();
    const g = newGame();
    MK.gear?.addOwned('fx', 'ates');
    MK.gear?.equip('fx', 'ates');
    g.startMatch();
    expect(g.shotFx()).toBe('ates');
    g.view = 'keep';
    expect(g.shotFx()).toBe('yok'); // the rival's kicks carry none
    g.startKeeper();
    expect(g.shotFx()).toBe('yok');
    g.mode = 'duel';
    // In the keeper view of a duel the effect comes from the opponent's look, 'kalp' here, and not
    // from the player's own 'ates'.
    g.dl = { peerLook: () => ({ costume: 'sokak', color: 'red', hat: 'yok', glasses: 'yok', acc: 'yok', fx: 'kalp' }) };
    expect(g.shotFx()).toBe('kalp');
    g.dl = { peerLook: () => null };
    expect(g.shotFx()).toBe('yok');
    g.view = 'strike';
    expect(g.shotFx()).toBe('ates');
    delete (MK as unknown as Record<string, unknown>).efx;
    expect(g.shotFx()).toBe('yok');
  });

  it('a match goal bursts the worn effect at the ball', () => {
    const b = bench();
    const g = newGame();
    MK.gear?.addOwned('fx', 'simsek');
    MK.gear?.equip('fx', 'simsek');
    g.startMatch();
    g.shoot();
    // Sets the outcome directly, so the burst does not depend on how the flight goes; b.show then
    // lets the presentation react to it.
    g.setSOutcome('goal');
    b.show(g);
    expect(b.bursts).toEqual(['simsek']);
  });
});
