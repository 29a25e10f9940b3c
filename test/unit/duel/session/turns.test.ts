// Turn messages on one phone, fed by hand while the relay holds the other phone's traffic: the
// kick sent at the run-up with its launch moment, the keeper's notes and dives with their
// steps, the verdict, the numbering and receipts, and how the inbox waits and drops.
import { describe, expect, it } from 'vitest';
import { hashSeed, seeded } from '../../../../src/core/util';
import { BALL_KEYS } from '../../../../src/duel/net/wire';
import { INBOX_AHEAD_MAX, INBOX_MAX, NOTE_EVERY } from '../../../../src/duel/session/turns';
import { as, pair, type Phone } from '../phones';

const STEP = 1 / 120;

/** A started duel with the relay held; A is the shooter at k = 1, B the keeper. */
async function held() {
  const env = await pair();
  env.relay.held = true;
  // What the pairing sent has been delivered; a test that hands on `sent` hands on only the duel's.
  env.a.sent.length = env.b.sent.length = 0;
  return env;
}

/** Advances one phone alone by one flight step per frame. */
function stepOne(p: Phone, n = 1): void {
  for (let i = 0; i < n; i++) as(p, () => p.g.update(STEP));
}

/** A shoots; its kick goes out at the first frame of the run-up. */
function shootA(a: Phone, o: { power?: number; dir?: number } = {}): Record<string, unknown> {
  as(a, () => a.g.shoot({ power: o.power ?? 0.8, dir: o.dir ?? 0.4 }));
  return last(a, 'kick');
}

function launchA(a: Phone, o: { power?: number; dir?: number } = {}): Record<string, unknown> {
  const kick = shootA(a, o);
  for (let i = 0; i < 200 && a.g.phase !== 'flight'; i++) stepOne(a);
  return kick;
}

const feed = (p: Phone, m: Record<string, unknown>): void => as(p, () => p.net.deliver(m));
let seq = 1000;
/** A turn message as a peer numbers it. */
const turn = (p: Phone, m: Record<string, unknown>): void => feed(p, { n: ++seq, ...m });

function last(p: Phone, t: string): Record<string, unknown> {
  const m = p.sent.filter((x) => x.t === t).pop();
  if (!m) throw new Error(`${p.id} sent no ${t}`);
  return m;
}

/** B takes A's kick and flies it to its launch. */
function keeperLaunches(b: Phone, kick: Record<string, unknown>): void {
  feed(b, kick);
  for (let i = 0; i < 200 && b.g.phase !== 'flight'; i++) stepOne(b);
}

describe('the kick on both phones', () => {
  it('uses the generator of each purpose: duel, launch of shot k, flight of shot k', async () => {
    const { a, b } = await held();
    const seed = a.dl.s?.seed ?? 0;
    expect([a.g.rnd(), b.g.rnd()]).toEqual([seeded(hashSeed(seed, 0, 9))(), seeded(hashSeed(seed, 0, 9))()]);
    const s = a.dl.s;
    if (!s) throw new Error('no pairing');
    for (const k of [3, 1]) {
      s.k = k;
      as(a, () => a.dl.beforeLaunch(a.g._int.newKShot()));
      expect(a.g.rnd(), `launch of shot ${k}`).toBe(seeded(hashSeed(seed, k, 1))());
    }
    const kick = launchA(a);
    expect(kick.seed).toBe(hashSeed(seed, 1, 2));
    keeperLaunches(b, kick);
    const flight = seeded(hashSeed(seed, 1, 2))();
    expect([a.g.rnd(), b.g.rnd()]).toEqual([flight, flight]);
  });

  it('sends at the run-up the ball its launch will have and the moment both launch it', async () => {
    const { a, b } = await held();
    Object.assign(b.g.keeper, { state: 'celebrate', x: 1.3, dir: 1, swayT: 9, p: 0.6, saved: true, reachX: 9, hy: 0.3 });
    Object.assign(a.g.keeper, { x: -0.7, celebT: 4, willDive: true });
    const now = as(a, () => a.net.toPeerTime(0)) + 1_700_000_000_000 + a.clock.now;
    const kick = shootA(a, { power: 0.7, dir: -0.3 });
    expect([kick.round, kick.n, kick.at]).toEqual([1, expect.any(Number), now + 620]);
    expect(a.g.phase).toBe('runup');
    for (let i = 0; i < 200 && a.g.phase !== 'flight'; i++) stepOne(a);
    keeperLaunches(b, kick);
    expect(b.g.keeper).toEqual(a.g.keeper);
    expect([b.g.keeper.state, b.g.keeper.x, b.g.keeper.reachX]).toEqual(['ready', 0, 2.4]);
    // JSON carries -0 as 0, which no step can tell apart; hence == rather than Object.is.
    for (const key of [...BALL_KEYS, 'inFlight', 'onGround', 'inNet'] as const) expect(b.g.ball[key] == a.g.ball[key], key).toBe(true);
    // the keeper's phone acknowledges the kick, and the shooter's forgets it once acknowledged
    expect(b.sent.filter((m) => m.t === 'ack')).toEqual([{ t: 'ack', n: kick.n }]);
    expect(a.dl.s?.lk?.unacked.length).toBe(1);
    feed(a, { t: 'ack', n: kick.n });
    expect(a.dl.s?.lk?.unacked.length).toBe(0);
  });

  it.each([
    // ms the kick took to arrive, seconds of run-up the keeper phone then shows
    // on time: the whole run-up, launched at the agreed moment
    [0, 0.62],
    // 0.1 s late: the notes' way back is allowed twice that, 0.1 s of it covered by the 12-step input delay
    [100, 0.42],
    // 0.3 s late: launched as early as the run-up allows, its last 0.2 s shown faster, not skipped
    [300, 0.2],
  ])('a kick %i ms on its way: the keeper phone shows %f s of the run-up, then launches', async (late, shown) => {
    const { a, b } = await held();
    const kick = shootA(a);
    b.clock.advance(late);
    feed(b, kick);
    stepOne(b);
    expect([b.g.phase, b.g.dog.moving]).toEqual(['runup', true]);
    let frames = 1;
    for (; frames < 200 && b.g.phase !== 'flight'; frames++) stepOne(b);
    expect(frames / 120).toBeGreaterThanOrEqual(shown - 0.01);
    expect(frames / 120).toBeLessThanOrEqual(shown + 0.02);
  });
});

describe('the keeper’s inputs', () => {
  it('notes every few steps that no dive starts before a step, then that none comes', async () => {
    const { a, b } = await held();
    keeperLaunches(b, launchA(a, { power: 0.9, dir: 0.9 }));
    stepOne(b, 60);
    const notes = b.sent.filter((m) => m.t === 'quiet');
    const ups = notes.filter((m) => typeof m.upTo === 'number').map((m) => m.upTo as number);
    expect(ups.length).toBeGreaterThan(5);
    for (let i = 1; i < ups.length; i++) expect((ups[i] as number) - (ups[i - 1] as number)).toBeGreaterThanOrEqual(NOTE_EVERY);
    // each promises more than the keeper's own phone has flown: the input delay
    expect((ups[0] as number) > 0).toBe(true);
    for (let i = 0; i < 400 && b.g.phase !== 'outcome'; i++) stepOne(b);
    const tail = b.sent.filter((m) => m.t === 'quiet' || m.t === 'result').slice(-2);
    expect(tail).toEqual([
      expect.objectContaining({ t: 'quiet', end: true }),
      expect.objectContaining({ t: 'result', outcome: b.g.shot?.outcome }),
    ]);
    // once beyond reach the keeper's input is closed
    expect(as(b, () => b.g.keeperDive(0, 1))).toBe(false);
  });

  it('an early guess is fixed shortly before the launch and goes out as the dive of step 0', async () => {
    const { a, b } = await held();
    const kick = shootA(a);
    feed(b, kick);
    stepOne(b);
    expect(as(b, () => b.g.keeperDive(-2, 1.5))).toBe(true);
    expect(b.sent.filter((m) => m.t === 'dive')).toEqual([]);
    for (let i = 0; i < 200 && b.g.phase !== 'flight'; i++) stepOne(b);
    expect(b.sent.filter((m) => m.t === 'dive').map((m) => [m.tx, m.ty, m.step])).toEqual([[-2, 1.5, 0]]);
    expect(b.sent.filter((m) => m.t === 'quiet')).toEqual([]);
    stepOne(b);
    expect([b.g.keeper.dived, b.g.keeper.tgtX]).toEqual([true, -2]);
  });

  it.each([
    // the shooter had flown this many steps when the dive naming this step arrived
    [8, 12, 13],
    [0, 0, 1], // an early guess: before the first step
  ])('a dive that arrives after %i steps, naming step %i, starts in step %i', async (arrive, step, appliedAt) => {
    const { a } = await held();
    launchA(a, { power: 0.4 });
    turn(a, { t: 'quiet', round: 1, upTo: arrive });
    stepOne(a, 40);
    expect(a.g.shot?.steps).toBe(arrive);
    turn(a, { t: 'dive', round: 1, tx: 2, ty: 1, step });
    let divedAt = -1;
    for (let i = 0; i < 60 && divedAt < 0; i++) {
      stepOne(a);
      if (a.g.keeper.dived) divedAt = a.g.shot?.steps ?? -1;
    }
    expect(divedAt).toBe(appliedAt);
    expect(a.g.keeper.tgtX).toBe(2);
  });

  it('a dive too late for its step (no honest keeper phone sends one) is a logged fault', async () => {
    const { a } = await held();
    launchA(a, { power: 0.4 });
    turn(a, { t: 'quiet', round: 1, upTo: 20 });
    stepOne(a, 40);
    turn(a, { t: 'dive', round: 1, tx: 2, ty: 1, step: 5 });
    stepOne(a, 20);
    expect([a.dl.s?.lk?.faults, a.g.keeper.dived]).toEqual([1, true]);
  });

  it('ignores a dive or a note that no real keeper sends', async () => {
    const { a } = await held();
    launchA(a);
    for (const m of [
      { tx: 'x', ty: 1, step: 0 },
      { tx: 1, ty: 1, step: -1 },
      { tx: 1, ty: 1, step: 1.5 },
      { tx: 40, ty: 1, step: 0 },
    ])
      turn(a, { t: 'dive', round: 1, ...m });
    for (const m of [{ upTo: -3 }, { upTo: 'x' }, { end: 1 }]) turn(a, { t: 'quiet', round: 1, ...m });
    stepOne(a, 30);
    expect([a.g.keeper.dived, a.g.shot?.steps, a.g.lock?.upTo]).toEqual([false, 0, 0]);
  });
});

describe('the verdict', () => {
  it('agrees with the shooter phone’s own booking: the kick is settled, with no fault', async () => {
    const { a, b } = await held();
    keeperLaunches(b, launchA(a, { power: 0.9, dir: 0.2 }));
    for (let i = 0; i < 400 && b.g.phase !== 'outcome'; i++) stepOne(b);
    const verdict = b.g.shot?.outcome;
    for (const m of b.sent) if (m.t !== 'ack') feed(a, m);
    for (let i = 0; i < 400 && a.g.phase !== 'outcome'; i++) stepOne(a);
    expect(last(b, 'result')).toEqual({ t: 'result', round: 1, n: expect.any(Number), outcome: verdict });
    expect([a.g.shot?.outcome, a.g.shot?.settled, a.dl.s?.lk?.faults]).toEqual([verdict, true, 0]);
    expect(b.g.kstats.shots).toBe(1);
  });

  it('a verdict that differs from the booking overrules it, bends the ball, and is logged as a fault', async () => {
    const { a } = await held();
    launchA(a, { power: 0.9, dir: 0 });
    turn(a, { t: 'quiet', round: 1, end: true });
    for (let i = 0; i < 400 && a.g.phase !== 'outcome'; i++) stepOne(a);
    const own = a.g.shot?.outcome;
    const other = own === 'goal' ? 'save' : 'goal';
    turn(a, { t: 'result', round: 1, outcome: other });
    stepOne(a);
    expect([a.g.shot?.outcome, a.g.hist.me.length, a.dl.s?.lk?.faults]).toEqual([other, 1, 1]);
    expect(a.g.ball.inNet).toBe(other === 'goal');
  });

  it('ignores an unknown outcome: the shooter keeps waiting', async () => {
    const { a } = await held();
    launchA(a);
    turn(a, { t: 'quiet', round: 1, end: true });
    turn(a, { t: 'result', round: 1, outcome: 'bogus' });
    stepOne(a, 600);
    expect([a.g.shot?.settled, a.g.phase, a.dl.s?.k]).toEqual([false, 'outcome', 1]);
  });
});

describe('the inbox', () => {
  it('a kick during a scene change waits and starts when the change ends', async () => {
    const { a, b } = await held();
    as(b, () => b.g._int.beginTrans('keep'));
    feed(b, shootA(a));
    stepOne(b);
    expect([b.g.phase, b.dl.s?.inbox.length]).toEqual(['ktrans', 1]);
    for (let i = 0; i < 130 && b.g.phase === 'ktrans'; i++) stepOne(b);
    stepOne(b);
    expect([b.g.phase, b.dl.s?.inbox.length, b.g.shot?.final]).toEqual(['runup', 0, true]);
  });

  it('a kick that arrives while the change still shows the old view waits instead of being dropped', async () => {
    const { a } = await held();
    // A's kick 1 is over; k 2 belongs to B, so A changes to the keeper view.
    as(a, () => a.dl.afterKick('shoot'));
    turn(a, { t: 'kick', round: 2, b: { x: 0, y: 0.11, z: 0, vx: 2, vy: 5, vz: 28, wx: 0, wy: 0, wz: 0 }, seed: 7, at: 0 });
    stepOne(a);
    expect([a.dl.s?.k, a.g.phase, a.g.view, a.dl.s?.inbox.length]).toEqual([2, 'ktrans', 'strike', 1]);
    for (let i = 0; i < 130 && a.g.phase === 'ktrans'; i++) stepOne(a);
    stepOne(a);
    // its moment has long passed: the kick flies at once
    expect([a.g.view, a.g.phase, a.dl.s?.inbox.length]).toEqual(['keep', 'flight', 0]);
  });

  it('takes a message sent twice only once, and a malformed one takes no number from a real one', async () => {
    const { a, b } = await held();
    const kick = shootA(a);
    feed(b, { ...kick, b: { x: 'no' } });
    feed(b, kick);
    feed(b, kick);
    expect(b.dl.s?.inbox.length ?? 0).toBeLessThanOrEqual(1);
    expect(b.sent.filter((m) => m.t === 'ack').length).toBe(1);
    stepOne(b);
    expect(b.g.phase).toBe('runup');
  });

  it('drops older rounds and what cannot be real, keeps the next round waiting', async () => {
    const { b } = await held();
    for (const round of [0, 2, 3, 7, 'x']) turn(b, { t: 'quiet', round, upTo: 1 });
    turn(b, { t: 'quiet', upTo: 1 });
    turn(b, { t: 'chat', round: 1 });
    feed(b, { t: 'quiet', round: 1, upTo: 1 }); // no number
    expect(b.dl.s?.inbox.map((m) => m.round)).toEqual([2]);
    stepOne(b);
    expect([b.dl.s?.inbox.map((m) => m.round), b.g.phase]).toEqual([[2], 'ready']);
    // a peer flooding the next round cannot grow the queue without bound
    for (let i = 0; i < 100; i++) turn(b, { t: 'dive', round: 2, tx: 1, ty: 1, step: 3 });
    expect(b.dl.s?.inbox.length).toBe(INBOX_AHEAD_MAX);
    // nor the current one
    for (let i = 0; i < 100; i++) turn(b, { t: 'dive', round: 1, tx: 1, ty: 1, step: 3 });
    expect(b.dl.s?.inbox.length).toBe(INBOX_AHEAD_MAX + INBOX_MAX);
  });

  it('a flood for the next kick never costs the current kick its verdict', async () => {
    const { a } = await held();
    launchA(a);
    for (let i = 0; i < 100; i++) turn(a, { t: 'quiet', round: 2, upTo: 1 });
    turn(a, { t: 'result', round: 1, outcome: 'save' });
    stepOne(a);
    expect(a.g.shot?.verdict ?? a.g.shot?.outcome).toBe('save');
    expect(a.dl.s?.inbox.length).toBe(INBOX_AHEAD_MAX);
  });

  const ok = { x: 0, y: 0.11, z: 0, vx: 2, vy: 5, vz: 28, wx: 0.1, wy: -0.5, wz: 0 };
  it.each([
    // one value of the launched ball beyond what a real kick has, or a broken field
    ['a speed of 1e300', { b: { ...ok, vx: 1e300 } }],
    ['61 m/s straight on', { b: { ...ok, vz: 61 } }],
    ['a spin of 11', { b: { ...ok, wy: 11 } }],
    ['a ball 3 m beside the spot', { b: { ...ok, x: 3 } }],
    ['a ball under the grass', { b: { ...ok, y: -0.5 } }],
    ['a value that is no number', { b: { ...ok, y: 'high' } }],
    ['no seed', { seed: 'nope' }],
    ['no launch moment', { at: null }],
  ])('a kick with %s is ignored as malformed', async (_label, bad) => {
    const { b } = await held();
    turn(b, { t: 'kick', round: 1, b: ok, seed: 7, at: 0, ...bad });
    stepOne(b);
    expect([b.g.phase, b.dl.s?.inbox.length, b.g.ball.inFlight]).toEqual(['ready', 0, false]);
  });

  it('flies a kick at the edge of the bounds', async () => {
    const { b } = await held();
    turn(b, { t: 'kick', round: 1, b: { x: 2, y: 2, z: -2, vx: 0, vy: 0, vz: 60, wx: 10, wy: -10, wz: 10 }, seed: 7, at: 0 });
    stepOne(b);
    expect(b.g.phase).toBe('flight');
  });

  it('looks at no more than 50 messages a frame', async () => {
    const { b } = await held();
    const s = b.dl.s;
    if (!s) throw new Error('no pairing');
    for (let i = 0; i < 50; i++) s.inbox.push({ t: 'dive', round: 2 });
    turn(b, { t: 'kick', round: 1, b: ok, seed: 7, at: 0 });
    stepOne(b);
    expect([b.g.phase, s.inbox.length]).toEqual(['ready', 51]);
    s.inbox.splice(0, 50);
    stepOne(b);
    expect(b.g.phase).toBe('flight');
  });
});

describe('after a kick', () => {
  // The round shown is that of the coming kick, floor(k / 2) + 1 for the k just taken: 8 and 9
  // both give 5, 10 gives 6.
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
    // The length of a history is the number of kicks taken. All entries are 0, so the score is
    // level and no case ends the duel early.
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
    // afterKick judges the duel from the histories, so k, both histories and the score are set to
    // agree, with the goals placed first in each list.
    s.k = kicks[0] + kicks[1];
    g.hist.me = Array.from({ length: kicks[0] }, (_, i) => (i < goals[0] ? 1 : 0));
    g.hist.rival = Array.from({ length: kicks[1] }, (_, i) => (i < goals[1] ? 1 : 0));
    g.score = { me: goals[0], rival: goals[1] };
    g.kstats.saves = 2;
    g.stats.saves = 1; // the shooter's misses saved by the rival: not this player's saves
    as(a, () => a.dl.afterKick('shoot'));
    expect(g.result).toMatchObject({ kind: 'duel', outcome, coins, goals: goals[0], saves: 2, score: `${goals[0]}-${goals[1]}` });
    // Coins are compared with the balance before the kick, because the reward is added to whatever
    // the phone already had.
    expect([g.coins - c0, g.state, s.over, s.myRematch]).toEqual([coins, 'result', true, false]);
  });
});
