// Turn messages on one phone, fed by hand while the relay holds the other phone's traffic:
// when a dive is applied, what the final verdict does, and how the inbox waits and drops.
import { describe, expect, it } from 'vitest';
import { hashSeed, seeded } from '../../../../src/core/util';
import { phys } from '../../../../src/physics';
import { BALL_KEYS } from '../../../../src/duel/net/wire';
import { INBOX_AHEAD_MAX, INBOX_MAX } from '../../../../src/duel/session/turns';
import { as, pair, type Phone } from '../phones';

const STEP = 1 / 120;

/** A started duel with the relay held; A is the shooter at k = 1, B the keeper. */
async function held() {
  const env = await pair();
  env.relay.held = true;
  return env;
}

/** Advances one phone alone by one flight step per frame. */
function stepOne(p: Phone, n = 1): void {
  for (let i = 0; i < n; i++) as(p, () => p.g.update(STEP));
}

function launchA(a: Phone, o: { power?: number; dir?: number } = {}): void {
  as(a, () => a.g.shoot({ power: o.power ?? 0.8, dir: o.dir ?? 0.4 }));
  for (let i = 0; i < 200 && a.g.phase !== 'flight'; i++) stepOne(a);
}

const feed = (p: Phone, m: Record<string, unknown>): void => as(p, () => p.net.deliver(m));

/** The next draw of a phone's installed flight generator. */
const draw = (p: Phone): number => as(p, () => phys.rnd());

describe('the launch on both phones', () => {
  it('uses the generator of each purpose: duel, launch of shot k, flight of shot k', async () => {
    const { a, b } = await held();
    const seed = a.dl.s?.seed ?? 0;
    expect([draw(a), draw(b)]).toEqual([seeded(hashSeed(seed, 0, 9))(), seeded(hashSeed(seed, 0, 9))()]);
    const s = a.dl.s;
    if (!s) throw new Error('no pairing');
    for (const k of [3, 1]) {
      s.k = k;
      as(a, () => a.dl.beforeLaunch(a.g._int.newKShot()));
      expect(draw(a), `launch of shot ${k}`).toBe(seeded(hashSeed(seed, k, 1))());
    }
    launchA(a);
    const shot = a.sent.find((m) => m.t === 'shot') as Record<string, unknown>;
    expect(shot.seed).toBe(hashSeed(seed, 1, 2));
    feed(b, shot);
    as(b, () => b.dl.tick(0));
    const flight = seeded(hashSeed(seed, 1, 2))();
    expect([draw(a), draw(b)]).toEqual([flight, flight]);
  });

  it('starts both flights from the same ball and the same keeper, whatever the keeper did before', async () => {
    const { a, b } = await held();
    Object.assign(b.g.keeper, { state: 'celebrate', x: 1.3, dir: 1, swayT: 9, p: 0.6, saved: true, reachX: 9, hy: 0.3 });
    Object.assign(a.g.keeper, { x: -0.7, celebT: 4, willDive: true });
    launchA(a, { power: 0.7, dir: -0.3 });
    feed(b, a.sent.find((m) => m.t === 'shot') as Record<string, unknown>);
    as(b, () => b.dl.tick(0));
    expect(b.g.phase).toBe('flight');
    expect(b.g.keeper).toEqual(a.g.keeper);
    expect([b.g.keeper.state, b.g.keeper.x, b.g.keeper.reachX]).toEqual(['ready', 0, 2.4]);
    // JSON carries -0 as 0, which no step can tell apart; hence == rather than Object.is.
    for (const key of [...BALL_KEYS, 'inFlight', 'onGround', 'inNet'] as const) expect(b.g.ball[key] == a.g.ball[key], key).toBe(true);
  });

  it('an early guess dives the moment the shot arrives and is reported with step 0', async () => {
    const { a, b } = await held();
    feed(b, { t: 'runup', round: 1 });
    stepOne(b);
    expect(as(b, () => b.g.keeperDive(-2, 1.5))).toBe(true);
    launchA(a);
    feed(b, a.sent.find((m) => m.t === 'shot') as Record<string, unknown>);
    as(b, () => b.dl.tick(0));
    expect([b.g.keeper.dived, b.g.keeper.tgtX]).toEqual([true, -2]);
    expect(b.sent.filter((m) => m.t === 'dive')).toEqual([{ t: 'dive', round: 1, tx: -2, ty: 1.5, step: 0 }]);
  });
});

describe('the opponent keeper’s dive on the shooter’s phone', () => {
  it.each([
    // dive made at step 12, arriving when the shooter has done 8 or 20 steps
    [8, 12, 13],
    [20, 12, 21],
    [3, 0, 4], // an early guess, sent with step 0, arriving late
  ])('arriving after %i steps, reported at step %i, is applied at the start of step %i', async (arrive, step, appliedAt) => {
    const { a } = await held();
    launchA(a, { power: 0.4 });
    stepOne(a, arrive);
    expect(a.g.shot?.steps).toBe(arrive);
    feed(a, { t: 'dive', round: 1, tx: 2, ty: 1, step });
    let divedAt = -1;
    for (let i = 0; i < 40 && divedAt < 0; i++) {
      stepOne(a);
      if (a.g.keeper.dived) divedAt = a.g.shot?.steps ?? -1;
    }
    expect(divedAt).toBe(appliedAt);
    expect(a.g.keeper.tgtX).toBe(2);
  });

  it('ignores a dive whose target is not finite', async () => {
    const { a } = await held();
    launchA(a);
    feed(a, { t: 'dive', round: 1, tx: 'x', ty: 1, step: 0 });
    stepOne(a, 3);
    expect([a.dl.s?.pendingDive, a.g.keeper.dived]).toEqual([null, false]);
  });
});

describe('the final verdict', () => {
  it('switches at once to a result that arrives before any provisional outcome, moving the ball', async () => {
    const { a } = await held();
    launchA(a);
    stepOne(a, 4);
    expect([a.g.shot?.outcome, a.g.ball.inNet]).toEqual([null, false]);
    feed(a, { t: 'result', round: 1, outcome: 'goal' });
    stepOne(a);
    expect([a.g.shot?.final, a.g.shot?.outcome, a.g.ball.inNet, a.g.score.me, a.g.hist.me]).toEqual([true, 'goal', true, 1, [1]]);
  });

  it('keeps a final post even when the ball later crosses the line', async () => {
    const { a } = await held();
    launchA(a, { power: 0.9, dir: 0 });
    feed(a, { t: 'result', round: 1, outcome: 'post' });
    stepOne(a, 200);
    expect([a.g.shot?.outcome, a.g.score.me, a.g.hist.me, a.g.stats.outs]).toEqual(['post', 0, [0], 1]);
  });

  it('ignores an unknown outcome: the shooter keeps waiting', async () => {
    const { a } = await held();
    launchA(a);
    feed(a, { t: 'result', round: 1, outcome: 'bogus' });
    stepOne(a, 600);
    expect([a.g.shot?.final, a.g.phase, a.dl.s?.k]).toEqual([false, 'outcome', 1]);
  });

  it('the keeper’s phone declares its first outcome final and sends it', async () => {
    const { a, b, relay } = await held();
    launchA(a, { power: 0.9, dir: 0.2 });
    const shot = a.sent.find((m) => m.t === 'shot');
    expect(shot).toMatchObject({ round: 1, seed: expect.any(Number) });
    feed(b, shot as Record<string, unknown>);
    stepOne(b, 400);
    const result = b.sent.find((m) => m.t === 'result');
    expect(result).toEqual({ t: 'result', round: 1, outcome: b.g.shot?.outcome });
    expect(b.g.kstats.shots).toBe(1);
    relay.held = false;
  });
});

describe('the inbox', () => {
  it('a shot during a scene change waits and starts when the change ends', async () => {
    const { a, b } = await held();
    as(b, () => b.g._int.beginTrans('keep'));
    launchA(a);
    feed(b, a.sent.find((m) => m.t === 'shot') as Record<string, unknown>);
    stepOne(b);
    expect([b.g.phase, b.dl.s?.inbox.length]).toEqual(['ktrans', 1]);
    for (let i = 0; i < 130 && b.g.phase === 'ktrans'; i++) stepOne(b);
    stepOne(b);
    expect([b.g.phase, b.dl.s?.inbox.length, b.g.shot?.final]).toEqual(['flight', 0, true]);
  });

  it('a run-up that arrives while the change still shows the old view waits instead of being dropped', async () => {
    const { a } = await held();
    // A's kick 1 is over; k 2 belongs to B, so A changes to the keeper view.
    as(a, () => a.dl.afterKick('shoot'));
    feed(a, { t: 'runup', round: 2 });
    stepOne(a);
    expect([a.dl.s?.k, a.g.phase, a.g.view, a.dl.s?.inbox.length]).toEqual([2, 'ktrans', 'strike', 1]);
    for (let i = 0; i < 130 && a.g.phase === 'ktrans'; i++) stepOne(a);
    stepOne(a);
    expect([a.g.view, a.g.phase, a.g.status, a.dl.s?.inbox.length]).toEqual(['keep', 'runup', 'SIRA SENDE: KALECİ!', 0]);
  });

  it('a late run-up followed at once by its shot starts the flight in the same frame', async () => {
    const { a, b } = await held();
    launchA(a);
    feed(b, { t: 'runup', round: 1 });
    feed(b, a.sent.find((m) => m.t === 'shot') as Record<string, unknown>);
    stepOne(b);
    expect([b.g.phase, b.g.shot?.steps, b.g.status]).toEqual(['flight', 1, 'ŞUT!']);
    // A repeated run-up in flight is dropped; it must not restart the kick.
    feed(b, { t: 'runup', round: 1 });
    stepOne(b);
    expect([b.g.phase, b.g.shot?.steps, b.dl.s?.inbox.length]).toEqual(['flight', 2, 0]);
  });

  it('drops older rounds and what cannot be real, keeps the next round waiting', async () => {
    const { b } = await held();
    for (const round of [0, 2, 3, 7, 'x']) feed(b, { t: 'runup', round });
    feed(b, { t: 'runup' });
    feed(b, { t: 'chat', round: 1 });
    // round 0 is older and dropped on the walk; 3, 7 and rounds that are no numbers never queue
    expect(b.dl.s?.inbox.map((m) => m.round)).toEqual([0, 2]);
    stepOne(b);
    expect([b.dl.s?.inbox.map((m) => m.round), b.g.phase]).toEqual([[2], 'ready']);
    // a peer flooding the next round cannot grow the queue without bound
    for (let i = 0; i < 100; i++) feed(b, { t: 'dive', round: 2, tx: 0, ty: 1, step: 3 });
    expect(b.dl.s?.inbox.length).toBe(INBOX_AHEAD_MAX);
    // nor the current one
    for (let i = 0; i < 100; i++) feed(b, { t: 'dive', round: 1, tx: 0, ty: 1, step: 3 });
    expect(b.dl.s?.inbox.length).toBe(INBOX_AHEAD_MAX + INBOX_MAX);
  });

  it('a flood for the next kick never costs the current kick its result', async () => {
    const { a } = await held();
    launchA(a);
    for (let i = 0; i < 100; i++) feed(a, { t: 'runup', round: 2 });
    feed(a, { t: 'result', round: 1, outcome: 'save' });
    stepOne(a);
    expect([a.g.shot?.final, a.g.shot?.outcome]).toEqual([true, 'save']);
    expect(a.dl.s?.inbox.length).toBe(INBOX_AHEAD_MAX);
  });

  it.each([
    // one value of the launched ball beyond what a real kick has
    ['a speed of 1e300', { vx: 1e300 }],
    ['61 m/s straight on', { vz: 61 }],
    ['45 m/s each way (64 m/s)', { vx: 45, vz: 45 }],
    ['a spin of 11', { wy: 11 }],
    ['a ball 3 m beside the spot', { x: 3 }],
    ['a ball under the grass', { y: -0.5 }],
  ])('a shot with %s is ignored as malformed', async (_label, bad) => {
    const { b } = await held();
    feed(b, { t: 'shot', round: 1, b: { x: 0, y: 0.11, z: 0, vx: 2, vy: 5, vz: 28, wx: 0.1, wy: -0.5, wz: 0, ...bad }, seed: 7 });
    stepOne(b);
    expect([b.g.phase, b.dl.s?.inbox.length, b.g.ball.inFlight]).toEqual(['ready', 0, false]);
  });

  it('flies a shot at the edge of the bounds', async () => {
    const { b } = await held();
    feed(b, { t: 'shot', round: 1, b: { x: 2, y: 2, z: -2, vx: 0, vy: 0, vz: 60, wx: 10, wy: -10, wz: 10 }, seed: 7 });
    stepOne(b);
    expect(b.g.phase).toBe('flight');
  });

  it('looks at no more than 50 messages a frame', async () => {
    const { b } = await held();
    const s = b.dl.s;
    if (!s) throw new Error('no pairing');
    for (let i = 0; i < 50; i++) s.inbox.push({ t: 'dive', round: 2 });
    feed(b, { t: 'runup', round: 1 });
    stepOne(b);
    expect([b.g.phase, s.inbox.length]).toEqual(['ready', 51]);
    s.inbox.splice(0, 50);
    stepOne(b);
    expect(b.g.phase).toBe('runup');
  });

  it('a shot with non-finite ball values flies from zeros and nothing throws', async () => {
    const { b } = await held();
    feed(b, { t: 'shot', round: 1, b: { x: NaN, y: Infinity, z: 'z', vx: 1, vy: 2, vz: 20 }, seed: 'nope' });
    stepOne(b);
    expect(b.g.phase).toBe('flight');
    // One step from x 0 at 1 m/s: about 1/120 m, not NaN.
    expect(b.g.ball.x).toBeCloseTo(STEP, 3);
    expect(b.g.ball.vz).toBeGreaterThan(19);
    expect(Number.isFinite(b.g.ball.y) && Number.isFinite(b.g.ball.z)).toBe(true);
  });
});

describe('after a kick', () => {
  it.each([
    // kick just taken, kicks, round shown next and its label
    [8, [4, 4], 5, 'TUR 5 / 5'],
    [9, [5, 4], 5, 'TUR 5 / 5'],
    [10, [5, 5], 6, 'ANİ ÖLÜM  •  TUR 6'], // level after five rounds: sudden death
  ] as const)('after shot %i (kicks %j) the round shown is %i', async (k, kicks, round, label) => {
    const { a } = await held();
    const s = a.dl.s;
    if (!s) throw new Error('no pairing');
    s.k = k;
    a.g.hist.me = Array.from({ length: kicks[0] }, () => 0);
    a.g.hist.rival = Array.from({ length: kicks[1] }, () => 0);
    as(a, () => a.dl.afterKick('shoot'));
    expect([s.k, a.g.round, a.g.roundLabel(), a.g.state]).toEqual([k + 1, round, label, 'play']);
  });
});

describe('ending the duel', () => {
  it.each([
    // kicks, goals, verdict, coins paid
    [[15, 15], [7, 7], 'draw', 0],
    [[3, 3], [0, 3], 'lose', 0],
    [[3, 3], [3, 0], 'win', 150],
  ] as const)('kicks %j goals %j: %s pays %i', async (kicks, goals, outcome, coins) => {
    const { a } = await held();
    const g = a.g;
    const c0 = g.coins;
    const s = a.dl.s;
    if (!s) throw new Error('no pairing');
    s.k = kicks[0] + kicks[1];
    g.hist.me = Array.from({ length: kicks[0] }, (_, i) => (i < goals[0] ? 1 : 0));
    g.hist.rival = Array.from({ length: kicks[1] }, (_, i) => (i < goals[1] ? 1 : 0));
    g.score = { me: goals[0], rival: goals[1] };
    g.kstats.saves = 2;
    g.stats.saves = 1; // the shooter's misses saved by the rival: not this player's saves
    as(a, () => a.dl.afterKick('shoot'));
    expect(g.result).toMatchObject({ kind: 'duel', outcome, coins, goals: goals[0], saves: 2, score: `${goals[0]}-${goals[1]}` });
    expect([g.coins - c0, g.state, s.over, s.myRematch]).toEqual([coins, 'result', true, false]);
  });
});
