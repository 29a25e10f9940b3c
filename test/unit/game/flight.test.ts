/*
 * Checks the rules of a kick in the air and the frame update around it: fixed steps of 1/120 s,
 * the judging of outcomes, the order of work in a frame, the scene change and the aim preview. The
 * judging tests put a game in flight with inFlight(), then call script() to swap MK.phys for
 * physics whose events and contacts are chosen by step number. That order matters, because
 * script's counter starts at zero when it is called, just as the new flight has no steps behind
 * it. MK.phys is shared state, so restorePhys runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { phys } from '../../../src/physics';
import { bench, checkInvariants, frame, keeperStands, newGame, restorePhys, runUntil } from './helpers';
import type { Game } from '../../../src/game/types';

afterEach(restorePhys);

type Loose = Record<string, unknown>;

/**
 * Scripted physics: `events(step)` gives the ball events of each step and `contact(step)`
 * whether the keeper touches the ball; the ball itself only moves as the script says.
 */
function script(o: { events?: (n: number) => string[]; contact?: (n: number) => boolean; move?: (b: Game['ball'], n: number) => void }): {
  steps: () => number;
} {
  // Counts the stepBall calls, so the first step is number 1; keeperHit reads the same number for
  // its contact.
  let n = 0;
  // Spreading the real module keeps the other functions, such as the projection, working while
  // three are replaced.
  (MK as unknown as Loose).phys = {
    ...phys,
    stepBall: (b: Game['ball']) => {
      n += 1;
      o.move?.(b, n);
      return o.events?.(n) ?? [];
    },
    keeperHit: () => (o.contact?.(n) ? 'catch' : null),
    // The keeper takes no decision of its own, so a save can come only from the scripted contact.
    keeperDecide: () => undefined,
  };
  return { steps: () => n };
}

/** A match kick already in the air. */
function inFlight(): Game {
  bench();
  const g = newGame();
  g.startMatch();
  g.shoot();
  runUntil(g, (x) => x.phase === 'flight', 100);
  // The ball hangs in front of the goal unless a script moves it.
  Object.assign(g.ball, { x: 0, y: 1, z: 6, vx: 0, vy: 0, vz: 10, onGround: false, inNet: false });
  return g;
}

describe('fixed flight steps', () => {
  // [frame time, time scale, steps run, steps left in the accumulator]
  const cases: [number, number, number, number][] = [
    [0.05, 1, 6, 0],
    [1 / 60, 1, 2, 0],
    [0.05, 10, 40, 20],
  ];
  // At 120 steps a second, 0.05 s is 6 steps and 1/60 s is 2. At scale 10 the frame is worth 60
  // steps, of which 40 run and 20 stay in simAcc.
  it.each(cases)('a frame of %d s at time scale %d runs %i steps', (dt, scale, steps, left) => {
    const g = inFlight();
    const s = script({});
    g.timeScale = scale;
    g.update(dt);
    expect(s.steps()).toBe(steps);
    expect(g.shot?.steps).toBe(steps);
    expect(g.simAcc * 120).toBeCloseTo(left, 6);
  });

  it('carries the surplus to the next frames, 40 at a time', () => {
    const g = inFlight();
    const s = script({});
    g.timeScale = 10;
    g.update(0.05);
    // Time scale 0 adds no new time, so this frame runs just the 20 stored steps: 40 + 20 = 60.
    g.timeScale = 0;
    g.update(0.05);
    expect(s.steps()).toBe(60);
    expect(g.simAcc).toBeCloseTo(0, 9);
  });

  it('sixty frames of 1/60 s fly exactly one second', () => {
    const g = inFlight();
    script({});
    for (let i = 0; i < 60; i++) g.update(1 / 60);
    expect(g.shot?.steps).toBe(120);
  });

  it('the accumulator empties when the kick ends', () => {
    const g = inFlight();
    // The goal falls in step 3 of a six-step frame, so the kick is decided with time still in
    // hand.
    script({ events: (n) => (n === 3 ? ['goal'] : []) });
    g.update(0.05);
    expect(g.shot?.outcome).toBe('goal');
    // 2.5 s of outcome in odd frames, so time is left over when the turn changes.
    runUntil(g, (x) => x.phase === 'ktrans', 400, 0.0123);
    expect(g.simAcc).toBe(0);
  });
});

describe('judging', () => {
  it('a goal crossing wins over a keeper contact in the same step', () => {
    const g = inFlight();
    script({ events: (n) => (n === 2 ? ['goal'] : []), contact: (n) => n === 2 });
    g.update(0.05);
    expect(g.shot?.outcome).toBe('goal');
    expect(g.score.me).toBe(1);
  });

  it('a keeper contact wins over the half-second post verdict', () => {
    const g = inFlight();
    // Post at step 1; the post verdict falls due at step 60; the keeper touches in that step.
    script({ events: (n) => (n === 1 ? ['post'] : []), contact: (n) => n === 60 });
    for (let i = 0; i < 20; i++) g.update(0.05);
    expect(g.shot?.outcome).toBe('save');
  });

  it('a ball that touched the post is a post 0.5 s later, and a post then goal is a goal', () => {
    const g = inFlight();
    script({ events: (n) => (n === 1 ? ['post'] : []) });
    for (let i = 0; i < 10 && g.phase === 'flight'; i++) g.update(0.05);
    expect(g.shot?.outcome).toBe('post');
    // Two decimals allow less than 0.005 s of error, under one step of 0.0083 s, so the verdict is
    // pinned to step 60.
    expect(g.shot?.t).toBeCloseTo(0.5, 2);
    const h = inFlight();
    script({ events: (n) => (n === 1 ? ['bar'] : n === 30 ? ['goal'] : []) });
    for (let i = 0; i < 10 && h.phase === 'flight'; i++) h.update(0.05);
    expect(h.shot?.outcome).toBe('goal');
  });

  it('plays the post sound, vibration and sparks once, for the first contact only', () => {
    const b = bench();
    const g = newGame();
    g.startMatch();
    g.shoot();
    runUntil(g, (x) => x.phase === 'flight', 100);
    const sounds = (MK as unknown as { audio: Record<string, () => void> }).audio;
    let posts = 0;
    sounds.post = () => void posts++;
    // Clears whatever the run-up and launch may have left, so the checks below see the post
    // contact alone.
    b.vib.length = 0;
    b.sparks.length = 0;
    // Three steps report two contacts each, six in all, yet a single sound, vibration and spark
    // burst may follow.
    script({ events: (n) => (n < 4 ? ['post', 'bar'] : []) });
    g.update(0.05);
    // The step only reports the contact; the presentation plays it once, however often it looks.
    expect([posts, b.vib, b.sparks]).toEqual([0, [], []]);
    b.show(g);
    b.show(g);
    expect([g.shot?.postHit, posts, b.vib, b.sparks]).toEqual([true, 1, [40], [{ n: 14, col: '#fff6b0' }]]);
  });

  // [depth, in net, touched post, expected]
  const depthCases: [number, boolean, boolean, string | null][] = [
    [12.26, false, false, 'out'], // wide or over: out at once past 12.25 m
    [12.26, false, true, 'post'], // ... a post if it touched the frame
    [12.24, false, false, null], // not yet
    [12.5, true, false, null], // a ball held by the net is never out
  ];
  it.each(depthCases)('a ball at depth %d (in net %s, post %s) is %s', (z, inNet, post, want) => {
    const g = inFlight();
    script({ move: (b) => Object.assign(b, { z, inNet }) });
    // Set by hand, so one step decides by depth and the 0.5 s wait after a post event plays no
    // part.
    if (g.shot) g.shot.postHit = post;
    g.stepFlight(1 / 120);
    expect(g.shot?.outcome ?? null).toBe(want);
  });

  it('a ball rolling slower than 0.5 m/s is out after 0.8 s; faster it rolls on', () => {
    const g = inFlight();
    // The move is repeated in each step, which holds the speed at 0.4 m/s. The limit of 0.8 s is
    // 96 steps: 95 must not reach it and 98 must pass it.
    script({ move: (b) => Object.assign(b, { onGround: true, vz: 0.4, vy: 0, z: 10 }) });
    for (let i = 0; i < 95; i++) g.stepFlight(1 / 120);
    expect(g.shot?.outcome).toBeNull();
    for (let i = 0; i < 3; i++) g.stepFlight(1 / 120);
    expect(g.shot?.outcome).toBe('out');
    const h = inFlight();
    script({ move: (b) => Object.assign(b, { onGround: true, vz: 0.6, z: 10 }) });
    for (let i = 0; i < 120; i++) h.stepFlight(1 / 120);
    expect(h.shot?.outcome).toBeNull();
  });

  it('no flight lasts beyond 4.5 s', () => {
    const g = inFlight();
    script({});
    // The ball hangs at 6 m without events, which leaves the time limit to end the flight; 540
    // steps are 4.5 s, and step 541 goes past it.
    for (let i = 0; i < 541; i++) g.stepFlight(1 / 120);
    expect(g.shot?.outcome).toBe('out');
    expect(g.shot?.t).toBeGreaterThan(4.5);
    expect(g.shot?.t).toBeLessThan(4.5 + 2 / 120);
  });

  it('after a goal the ball settles without further events counting', () => {
    const g = inFlight();
    // Steps 2 to 6 of the same frame go on reporting goal and post; neither the score nor postHit
    // may take them up.
    script({ events: (n) => (n === 1 ? ['goal'] : ['goal', 'post']) });
    g.update(0.05);
    expect([g.score.me, g.shot?.postHit]).toEqual([1, false]);
    checkInvariants(g);
  });

  it('a standing keeper celebrates 0.5 s after an out', () => {
    const g = inFlight();
    script({ move: (b) => Object.assign(b, { z: 13 }) });
    g.keeper.state = 'ready';
    g.stepFlight(1 / 120);
    expect(g.shot?.outcome).toBe('out');
    // The ball at 13 m was out in the first step; 62 more steps are 0.517 s, just over the half
    // second.
    for (let i = 0; i < 62; i++) g.stepFlight(1 / 120);
    expect(g.keeper.state).toBe('celebrate');
  });
});

describe('frame update', () => {
  it('runs a frame in order: zoom, net, duel tick, the kick and the pan, then the stadium, particles and shot effects', () => {
    const g = inFlight();
    const order: string[] = [];
    const m = MK as unknown as Record<string, Record<string, unknown>>;
    // Held before the replacement, so the wrappers can log a call and still do the real work.
    const base = m.phys as unknown as typeof phys;
    m.phys = {
      ...base,
      setZoomOn: (cam: typeof base.cam, e: number) => {
        order.push('zoom');
        base.setZoomOn(cam, e);
      },
      stepBall: () => {
        order.push('ball');
        return [];
      },
      keeperHit: () => null,
      projOn: (cam: typeof base.cam, x: number, y: number, z: number) => {
        // Projections in a row are logged once, so the expected order does not depend on how many
        // points are projected at a time.
        if (order[order.length - 1] !== 'proj') order.push('proj');
        return base.projOn(cam, x, y, z);
      },
    };
    for (const name of ['stadium', 'fx', 'efx']) {
      const o = m[name] as { update: (dt: number) => void };
      o.update = () => void order.push(name);
    }
    g.net.update = () => void order.push('net');
    g.dl = { tick: () => void order.push('tick') };
    frame(g);
    // Two flight steps, each projecting the ball for the trail (the pan's projection follows
    // the last); the presentation's animations run after the update.
    expect(order).toEqual(['zoom', 'net', 'tick', 'ball', 'proj', 'ball', 'proj', 'stadium', 'fx', 'efx']);
  });

  it('freezes the kick under the exit question outside a duel, while banners keep ageing', () => {
    const g = inFlight();
    script({});
    g.banner = { text: 'X', t: 0, dur: 5, fill: '', stroke: '', size: 1, y: 1040 };
    g.overlay = 'confirm';
    g.update(0.05);
    expect(g.shot?.steps).toBe(0);
    expect(g.banner?.t).toBeCloseTo(0.05, 12);
    // Exactly 6 steps also show that the frozen frame stored no time; otherwise 12 would run here.
    g.mode = 'duel';
    g.update(0.05);
    expect(g.shot?.steps).toBe(6);
  });

  // The pan goes against the ball's side and is not proportional: 2 m give 32 px, or 16 px a
  // metre, but 5 m give 55 px and not 80.
  it.each([
    [2, -32],
    [5, -55],
    [-5, 55],
  ])('a ball at x = %d m on the goal line pans toward %d px', (x, want) => {
    const g = inFlight();
    script({ move: (b) => Object.assign(b, { x, z: 12, inNet: true }) });
    for (let i = 0; i < 120; i++) g.update(0.05);
    expect(g.pan).toBeCloseTo(want, 1);
    expect(g.cam.panX).toBe(g.pan);
  });

  it('ages notes and toasts in every state and drops them on time', () => {
    bench();
    const g = newGame();
    g.say('hey', '#7dff9a');
    g.toast = { text: 'x', t: 0 };
    // After 36 frames, 1.8 s, the toast is gone and the note remains; 13 more make 2.45 s, by when
    // the note is gone too.
    for (let i = 0; i < 36; i++) g.update(0.05);
    expect(g.note).not.toBeNull();
    expect(g.toast).toBeNull();
    for (let i = 0; i < 13; i++) g.update(0.05);
    expect(g.note).toBeNull();
  });

  it('counts the button tap animations down to 0', () => {
    const b = bench();
    const g = newGame();
    g.onButton('play');
    expect(b.tapAnim.play).toBe(0.12);
    // Four frames are 0.2 s, more than the 0.12 s set, so the timer must stop at 0 and not run
    // negative.
    for (let i = 0; i < 4; i++) frame(g, 0.05);
    expect(b.tapAnim.play).toBe(0);
    // on game time, like the rules: a frozen game freezes them too
    g.onButton('keeper');
    g.timeScale = 0;
    frame(g, 0.05);
    expect(b.tapAnim.keeper).toBe(0.12);
  });

  it('the shop fling decays and stops at the edge', () => {
    bench();
    const g = newGame();
    g.openCostume();
    g.cos.vel = 3000;
    for (let i = 0; i < 40; i++) g.update(0.05);
    expect(g.cos.scroll).toBe(976);
    expect(g.cos.vel).toBe(0);
    // This fling leads away from the edge at 976, so it is the low speed that ends it within one
    // frame, not the limit.
    g.cos.vel = -16;
    g.update(0.05);
    expect(g.cos.vel).toBe(0);
  });

  it('survives non-finite and negative frame times', () => {
    const g = inFlight();
    script({});
    g.update(NaN);
    g.update(-1);
    // Infinity is not cut down to a long frame: like the other two, it runs no step.
    g.update(Infinity);
    expect(Number.isFinite(g.t)).toBe(true);
    expect(g.shot?.steps).toBe(0);
  });
});

describe('scene change', () => {
  it('darkens in 0.4 s, switches the view then, eases the zoom and is ready at 1.0 s', () => {
    const b = bench();
    const g = newGame();
    g.startMatch();
    g.beginTrans('keep');
    expect([g.phase, g.status, g.statusColor]).toEqual(['ktrans', 'SIRA SENDE: KALECİ!', '#5ad2ff']);
    const dt = 0.1;
    // Time, view and fade after each frame; index i holds the state at (i + 1) * 0.1 s, so seen[3]
    // is 0.4 s.
    const seen: [number, string, number][] = [];
    for (let i = 0; i < 10; i++) {
      g.update(dt);
      seen.push([Math.round((i + 1) * dt * 10) / 10, g.view, g.fade]);
    }
    expect(seen[2]?.[1]).toBe('strike'); // 0.3 s
    expect(seen[3]?.[1]).toBe('keep'); // 0.4 s: fully dark
    expect(seen[3]?.[2]).toBeCloseTo(1, 9);
    expect(g.banner).toMatchObject({ text: 'KALECİ SIRASI', dur: 1.5, size: 120, y: 1040 });
    expect([g.phase, g.fade, g.trans, g.status]).toEqual(['ready', 0, null, 'HAZIR OL!']);
    expect(b.sounds).toContain('whistle');
    // Still the full second, because the ready delay does not run down during the change.
    expect(g.kReadyT).toBe(1.0);
  });

  it('the zoom weight is 0.5 halfway through', () => {
    bench();
    const g = newGame();
    g.startMatch();
    g.beginTrans('keep');
    g.update(0.5);
    // The zoom is applied first in a frame, so this frame of no length lets it pick up the
    // progress made by the 0.5 s before it: 1 + 0.98 * 0.5 = 1.49.
    g.update(0);
    expect(g.cam.k).toBeCloseTo(1 + 0.98 * 0.5, 9);
  });

  it('the keeper view ready delay counts only after the change', () => {
    bench();
    const g = newGame();
    g.startMatch();
    g.beginTrans('keep');
    const frames = runUntil(g, (x) => x.view === 'keep' && x.phase === 'runup', 200, 0.05);
    expect(frames).toBe(40); // 1.0 s of change plus the 1.0 s delay
  });

  it('back to the shooter view: the round goes up after the rival kick and the ball is reset', () => {
    bench();
    const g = newGame();
    g.startMatch();
    keeperStands();
    g.shoot({ dir: 1 });
    // Waiting for the keeper view first makes the next wait end on the way back, after the rival's
    // kick.
    runUntil(g, (x) => x.view === 'keep' && x.phase === 'ready', 2000);
    runUntil(g, (x) => x.view === 'strike' && x.phase === 'ready', 3000);
    expect(g.round).toBe(2);
    expect([g.ball.z, g.shot, g.status]).toEqual([0, null, 'GOLCÜ HAZIR!']);
    checkInvariants(g);
  });
});

describe('aim preview', () => {
  it('is rebuilt only when its key changes, and again after a kick', () => {
    bench();
    const g = newGame();
    g.startMatch();
    g.update(1 / 60);
    const first = g.aimPath;
    expect(first?.length).toBe(9);
    g.update(1 / 60);
    // toBe compares the array itself, so an unchanged key must keep the very same object.
    expect(g.aimPath).toBe(first);
    g.setHit(0.5, 0);
    g.update(1 / 60);
    expect(g.aimPath).not.toBe(first);
    g.setHit(0, 0);
    g.update(1 / 60);
    const again = g.aimPath;
    // The reset drops the stored path although the hit is the same, which gives a new array with
    // equal points.
    g.resetShotScene(true);
    g.update(1 / 60);
    expect(g.aimPath).not.toBe(again);
    expect(g.aimPath).toEqual(again);
  });

  it('curls with a side hit and points the way of the pull', () => {
    bench();
    const g = newGame();
    g.startMatch();
    g.setHit(1, 0);
    g.update(1 / 60);
    const curled = g.aimPath ?? [];
    // The hit is centred again, so the pull alone shapes the second path; pulling to the left aims
    // to the right.
    g.setHit(0, 0);
    g.aimStart();
    g.aimMove(-100, 100);
    g.update(1 / 60);
    const right = g.aimPath ?? [];
    // An empty path yields 540, which fails both comparisons below, so a missing preview cannot
    // pass.
    const last = (p: typeof right) => p[p.length - 1]?.x ?? 540;
    expect(last(curled)).toBeLessThan(540);
    expect(last(right)).toBeGreaterThan(540 + 200);
  });
});
