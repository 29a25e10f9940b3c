// Picking a duel up after a dropped connection: the rules of which kick stands and which is
// retaken with which seed, the readers of `pid` and `resume`, the stored player id, and two
// phones on one in-memory relay that drop, rejoin and finish the same duel.
import { describe, expect, it } from 'vitest';
import { hashSeed, seeded } from '../../../../src/core/util';
import { makeStore } from '../../../../src/core/store';
import { bookedOnlyThere, fits, flightSeed, launchSeed, resumePoint, type Interrupted } from '../../../../src/duel/session/resume';
import { pidOf, resumeOf } from '../../../../src/duel/net/wire';
import { playerId } from '../../../../src/duel/session/player-id';
import { as, comeBack, mirrored, pair, sendRaw, type Phone } from '../phones';

// The rows pin one order of checks. When done has reached k the kick stands, whatever the phase or
// peerBegan says, and play moves to k + 1 with rt back at 0. Otherwise a kick begun on either
// phone is retaken with rt raised by one, and a kick begun on neither keeps both numbers. So { k:
// 5, rt: 1, done: 4, phase: 'runup' } gives k 5 with rt 2, because done is still one short of k.
describe('resume rules', () => {
  // [what the host's record shows, interrupted state, where play goes on]
  const table: [string, Interrupted, ReturnType<typeof resumePoint>][] = [
    [
      'a final outcome on record, its banner still up: it stands',
      { k: 3, rt: 0, done: 3, phase: 'outcome' },
      { k: 4, rt: 0, fate: 'stands' },
    ],
    [
      'a final outcome on record after a retake: the next kick starts fresh',
      { k: 3, rt: 2, done: 3, phase: 'outcome' },
      { k: 4, rt: 0, fate: 'stands' },
    ],
    ['cut off in flight: retaken', { k: 3, rt: 0, done: 2, phase: 'flight' }, { k: 3, rt: 1, fate: 'retaken' }],
    ['only a provisional outcome: retaken', { k: 3, rt: 0, done: 2, phase: 'outcome' }, { k: 3, rt: 1, fate: 'retaken' }],
    ['cut off in the run-up of a retake: retaken once more', { k: 5, rt: 1, done: 4, phase: 'runup' }, { k: 5, rt: 2, fate: 'retaken' }],
    [
      'nobody had started the kick: taken as it would have been',
      { k: 3, rt: 0, done: 2, phase: 'ready' },
      { k: 3, rt: 0, fate: 'untouched' },
    ],
    ['during the scene change to the next kick', { k: 4, rt: 0, done: 3, phase: 'ktrans' }, { k: 4, rt: 0, fate: 'untouched' }],
    ['before the first kick', { k: 1, rt: 0, done: 0, phase: 'ready' }, { k: 1, rt: 0, fate: 'untouched' }],
    [
      'not begun here, but begun on the other phone: retaken',
      { k: 3, rt: 0, done: 2, phase: 'ready', peerBegan: true },
      { k: 3, rt: 1, fate: 'retaken' },
    ],
    [
      'booked on the other phone only, taken in before: it stands',
      { k: 3, rt: 0, done: 3, phase: 'flight', peerBegan: true },
      { k: 4, rt: 0, fate: 'stands' },
    ],
  ];
  it.each(table)('%s', (_what, at, want) => {
    expect(resumePoint(at)).toEqual(want);
  });

  // Only a lead of exactly one kick on the other phone is taken in, and the outcome returned is
  // that phone's, not this one's. With own done 2 and peer done 3 the answer is the peer's 'save',
  // while the own 'goal' belongs to kick 2 and plays no part.
  it.each([
    // [this phone's word, the other's, the booking taken in]
    [{ done: 2, last: 'goal' }, { done: 3, last: 'save' }, 'save'], // the other phone saw kick 3 to its end
    [{ done: 3, last: 'save' }, { done: 3, last: 'save' }, null], // both did: nothing to take
    [{ done: 3, last: 'save' }, { done: 2, last: 'goal' }, null], // this phone is the one ahead
    [{ done: 1, last: 'out' }, { done: 3, last: 'goal' }, null], // two apart: no honest pair of phones
    [{ done: 2, last: 'out' }, null, null], // no word from the other phone
  ] as const)('own %j, other %j: takes in %s', (own, peer, want) => {
    expect(bookedOnlyThere(own, peer)).toBe(want);
  });

  it('a kick never retaken keeps its seeds; each retake gets fresh ones, the same for any phone', () => {
    const seed = 123456789;
    // With rt 0 the seeds must equal the plain hash of duel seed and kick number, 2 marking the
    // flight and 1 the launch. A duel without interruptions therefore plays the same as if retakes
    // did not exist.
    expect(flightSeed(seed, 3, 0)).toBe(hashSeed(seed, 3, 2));
    expect(launchSeed(seed, 3, 0)).toBe(hashSeed(seed, 3, 1));
    const flights = [0, 1, 2, 3].map((rt) => flightSeed(seed, 3, rt));
    const launches = [0, 1, 2, 3].map((rt) => launchSeed(seed, 3, rt));
    // Four retake numbers times two kinds of seed make eight values. One repeat would shrink the
    // set and mean that a retake replays an earlier try, or that flight and launch share their
    // random numbers.
    expect(new Set([...flights, ...launches]).size).toBe(8);
    // A retake hashes the kick's own seed once more with the retake number, here 2, and the marker
    // 3. Nothing is drawn at random, so two phones that agree on seed, kick and retake number
    // reach the same value.
    expect(flightSeed(seed, 3, 2)).toBe(hashSeed(hashSeed(seed, 3, 2), 2, 3));
    // another kick's retake is not this kick's
    expect(flightSeed(seed, 4, 1)).not.toBe(flightSeed(seed, 3, 1));
  });
});

describe('reading resume and player ids', () => {
  // This record is consistent in itself, which the cases below rely on. At k 4 three kicks are
  // finished, one by the host and two by the guest, and each score is the sum of its history: 1
  // for the host, 0 + 1 for the guest.
  const good = { t: 'resume', seed: 77, n: 1, first: 1, k: 4, rt: 1, hist: { host: [1], guest: [0, 1] }, score: { host: 1, guest: 1 } };
  it('a well-formed resume reads as it was sent', () => {
    // The reader flattens hist into host and guest and drops the score, which serves only as a
    // cross-check on the histories.
    expect(resumeOf(good)).toEqual({ seed: 77, n: 1, first: 1, k: 4, rt: 1, host: [1], guest: [0, 1] });
  });

  // Each patch replaces top-level fields of the good record. The rows with a kick worth 2 and with
  // 16 kicks also adjust the score to match the new sums, so it is the history itself that gets
  // them refused and not the score check.
  it.each([
    ['seed as text', { seed: '77' }],
    ['seed 0', { seed: 0 }],
    ['first 2', { first: 2 }],
    ['first true', { first: true }],
    ['fractional k', { k: 3.5 }],
    ['k 0', { k: 0 }],
    ['negative retake', { rt: -1 }],
    ['a kick worth 2', { hist: { host: [2], guest: [0, 1] }, score: { host: 2, guest: 1 } }],
    ['a history that is no list', { hist: { host: '1', guest: [0, 1] } }],
    ['a history longer than any duel', { hist: { host: Array(16).fill(0), guest: [0, 1] }, score: { host: 0, guest: 1 } }],
    ['scores that do not add up', { score: { host: 3, guest: 1 } }],
    ['no scores', { score: undefined }],
  ])('%s is refused', (_what, patch) => {
    expect(resumeOf({ ...good, ...patch })).toBe(null);
  });

  it('a record fits only the same duel, with histories that follow the turn order', () => {
    const v = resumeOf(good);
    if (!v) throw new Error('unread');
    // first 1: the guest (slot 1) takes kicks 1 and 3, the host kick 2
    expect(fits(v, { seed: 77, count: 1, first: 1 })).toBe(true);
    expect(fits(v, { seed: 78, count: 1, first: 1 })).toBe(false);
    expect(fits(v, { seed: 77, count: 0, first: 1 })).toBe(false);
    expect(fits(v, { seed: 77, count: 1, first: 0 })).toBe(false);
    // The three finished kicks still add up for k 4, but with first 1 the host has taken only kick
    // 2. Two host kicks and one guest kick cannot come from that turn order.
    expect(fits({ ...v, host: [1, 0], guest: [1] }, { seed: 77, count: 1, first: 1 })).toBe(false);
    // At k 5 four kicks must be finished, and the histories hold three.
    expect(fits({ ...v, k: 5 }, { seed: 77, count: 1, first: 1 })).toBe(false);
  });

  // An id may be up to 40 characters long, from letters, digits, underscore and hyphen. One of 41
  // is refused whole, not cut to length, since a shortened id could match another player's.
  it.each([
    ['Ab3_-x', 'Ab3_-x'],
    ['x'.repeat(40), 'x'.repeat(40)],
    ['x'.repeat(41), ''],
    ['', ''],
    ['a b', ''],
    ['<script>', ''],
    [12345, ''],
    [undefined, ''],
  ])('pid %j reads as %j', (v, want) => {
    expect(pidOf(v)).toBe(want);
  });

  it('the player id is made once, kept under playerId and reused; a broken stored one is replaced', () => {
    const mem = new Map<string, string>();
    const store = makeStore(() => ({ getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) }));
    const id = playerId(store, seeded(5));
    expect(id).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(JSON.parse(mem.get('mewkick.playerId') ?? '""')).toBe(id);
    // The generator is seeded differently here, so an equal id shows that the stored one was read
    // and none was drawn.
    expect(playerId(store, seeded(6))).toBe(id);
    // The stored value is valid JSON and a string, so only the check on the id's own form can
    // reject it.
    mem.set('mewkick.playerId', JSON.stringify('short'));
    const again = playerId(store, seeded(7));
    expect(again).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(again).not.toBe(id);
  });
});

type Env = Awaited<ReturnType<typeof pair>>;

/**
 * The condition is tested before each frame, so one that already holds costs no frame. Running out
 * of frames raises no error, so callers have to assert the state they waited for.
 */
async function frames(env: Env, n: number, until?: () => boolean): Promise<void> {
  for (let i = 0; i < n && !(until?.() ?? false); i++) await env.frame();
}

/** The host shoots kick 1 and the flight runs on both phones. */
async function intoFlight(env: Env): Promise<void> {
  as(env.a, () => env.a.g.shoot({ power: 0.8, dir: 0.2 }));
  // More than three steps on A make sure its ball is really under way before a test cuts the link.
  await frames(env, 200, () => env.a.g.phase === 'flight' && env.b.g.phase === 'flight' && (env.a.g.shot?.steps ?? 0) > 3);
  expect([env.a.g.phase, env.b.g.phase]).toEqual(['flight', 'flight']);
}

/** Plays the rest of the duel: shots as soon as allowed, dives at once. */
async function finish(env: Env, seed: number): Promise<void> {
  // A fixed seed makes the shots and dives repeatable, so a failing duel can be played again
  // exactly.
  const rng = seeded(seed);
  // The limit ends a duel that hangs. The loop then returns quietly, and the caller's checks on
  // the result have to catch it.
  for (let i = 0; i < 12_000 && !(env.a.g.state === 'result' && env.b.g.state === 'result'); i++) {
    for (const p of [env.a, env.b] as Phone[]) {
      const g = p.g;
      if (g.state !== 'play' || g.overlay) continue;
      // A draw of 0.5 gives power 0.775 and dir 0. Power starts at 0.55, so no very weak shots are
      // played.
      if (g.view === 'strike' && g.phase === 'ready' && !g.trans) as(p, () => g.shoot({ power: 0.55 + 0.45 * rng(), dir: 2 * rng() - 1 }));
      if (g.view === 'keep' && g.phase === 'flight' && !g.kDived) as(p, () => g.keeperDive(6 * rng() - 3, 0.3 + 1.8 * rng()));
    }
    await env.frame();
  }
}

/** Every kick a phone took or faced is in its statistics exactly once. */
function counted(p: Phone): void {
  // The histories hold one entry per finished kick, so they are the measure for the counters. If a
  // cut-off try were counted as well as its retake, shots would read 2 against a history of length
  // 1.
  const g = p.g;
  expect(g.stats.shots, p.id).toBe(g.hist.me.length);
  expect(g.stats.goals + g.stats.saves + g.stats.outs, p.id).toBe(g.hist.me.length);
  expect(g.kstats.shots, p.id).toBe(g.kHist.length);
  expect(g.kHist.length, p.id).toBe(g.hist.rival.length);
}

describe('two phones through a dropped connection', () => {
  it('the guest drops mid-flight, comes back by itself, the kick is retaken with its fresh seed and the duel ends mirrored', async () => {
    const env = await pair(8, 9);
    const { a, b, relay } = env;
    const seed = a.dl.s?.seed ?? 0;
    // Coins are compared as a difference at the end, so the balance a phone starts with does not
    // matter.
    const coins0 = [a.g.coins, b.g.coins];
    await intoFlight(env);
    relay.drop(b);
    await relay.flush();
    expect([a.g.overlay, a.dl.s?.lost, b.g.overlay, b.dl.s?.lost]).toEqual(['left', 'peer', 'left', 'self']);
    expect(a.dl.resumeLeft()).toBe(60);
    a.clock.advance(20_500);
    // Of the 60 seconds 39.5 remain, and the reading is 40, so a part of a second is not cut off.
    expect(a.dl.resumeLeft()).toBe(40);
    // frozen under the overlay: the flight does not go on
    const steps = a.g.shot?.steps;
    await frames(env, 30);
    expect(a.g.shot?.steps).toBe(steps);

    const sentBefore = a.sent.length;
    // no tap: the phone whose link went is already on its way back
    expect(b.dl.s?.rejoin.state).toBe('auto');
    await comeBack(relay, b);
    const resume = a.sent.slice(sentBefore).find((m) => m.t === 'resume');
    // The flight had no final outcome, so the record has empty histories and stays at kick 1. The
    // raised rt is what tells the guest to retake it.
    expect(resume).toMatchObject({ seed, n: 0, first: 0, k: 1, rt: 1, hist: { host: [], guest: [] } });
    expect([a.g.overlay, b.g.overlay, a.dl.s?.k, b.dl.s?.k, a.dl.s?.retake, b.dl.s?.retake]).toEqual([null, null, 1, 1, 1, 1]);
    expect([a.g.phase, b.g.phase, a.dl.s?.started, b.dl.s?.started]).toEqual(['ktrans', 'ktrans', true, true]);
    // Play resumes in the scene change, and the next shot has to wait until both phones are ready.
    await frames(env, 120, () => a.g.phase === 'ready' && b.g.phase === 'ready');
    expect([a.g.view, b.g.view]).toEqual(['strike', 'keep']);

    // the retake flies with the retake's seed
    const shotsBefore = a.sent.length;
    as(a, () => a.g.shoot({ power: 0.7, dir: -0.3 }));
    await frames(env, 120, () => a.sent.slice(shotsBefore).some((m) => m.t === 'kick'));
    expect(a.sent.slice(shotsBefore).find((m) => m.t === 'kick')?.seed).toBe(flightSeed(seed, 1, 1));

    await finish(env, 31);
    expect([a.g.state, b.g.state]).toEqual(['result', 'result']);
    expect(mirrored(a, b)).toBe(true);
    const ra = a.g.result;
    const rb = b.g.result;
    // The check narrows the result type, as outcome is read from duel results below.
    if (ra?.kind !== 'duel' || rb?.kind !== 'duel') throw new Error('no duel result');
    expect([a.g.coins - (coins0[0] ?? 0), b.g.coins - (coins0[1] ?? 0)]).toEqual([
      ra.outcome === 'win' ? 150 : 0,
      rb.outcome === 'win' ? 150 : 0,
    ]);
    // The kick cut off and taken again counts once in every statistic, on both phones.
    for (const p of [a, b]) counted(p);
  });

  it('a kick whose final result came in before the drop stands, on both phones', async () => {
    const env = await pair(10, 11);
    const { a, b, relay } = env;
    await intoFlight(env);
    // the keeper's phone (B) decides, then B drops at once: A's flight, a little behind,
    // stands still under the overlay before it gets there
    await frames(env, 600, () => b.g.hist.rival.length === 1);
    const verdict = b.g.shot?.outcome;
    relay.held = true;
    relay.drop(b);
    relay.held = false;
    await relay.flush();
    await frames(env, 2);
    // B has booked the kick and A has not. The test needs this gap, because otherwise the host
    // would already know the outcome by itself.
    expect([a.g.hist.me.length, a.g.overlay]).toEqual([0, 'left']);
    // The host has finished 0 kicks and the guest 1, a lead of one, so the guest's outcome is
    // taken in. Then done equals k at 1, the kick stands, and both phones go on at kick 2 with
    // retake 0.
    await comeBack(relay, b);
    // B's word on the kick makes it stand on the host too, counted there once, without a show
    expect([a.dl.s?.k, b.dl.s?.k, a.dl.s?.retake, b.dl.s?.retake]).toEqual([2, 2, 0, 0]);
    const scored = verdict === 'goal' ? 1 : 0;
    expect([a.g.hist.me, b.g.hist.rival, b.g.score.rival, a.g.stats.shots]).toEqual([[scored], [scored], scored, 1]);
    expect(a.g.stats.goals + a.g.stats.saves + a.g.stats.outs).toBe(1);
    expect(a.g.stats.saves).toBe(verdict === 'save' ? 1 : 0);
    await frames(env, 120, () => a.g.phase === 'ready' && b.g.phase === 'ready');
    expect([a.g.view, b.g.view]).toEqual(['keep', 'strike']);
    for (const p of [a, b]) counted(p);
  });

  it('a shooter cut off in its run-up: both stop, the kick is retaken and its first try counts nowhere', async () => {
    const env = await pair(18, 19);
    const { a, b, relay } = env;
    as(a, () => a.g.shoot({ power: 0.8, dir: 0.5 }));
    // the kick reaches B, then A's link goes before A's own launch
    await frames(env, 5, () => b.g.phase === 'runup');
    expect(a.g.phase).toBe('runup');
    relay.drop(a);
    await relay.flush();
    // Sixty frames give a launch time to happen if the overlay failed to stop it. Without them the
    // zero counts below would prove little.
    await frames(env, 60);
    expect([a.g.overlay, b.g.overlay, a.g.stats.shots, b.g.kstats.shots]).toEqual(['left', 'left', 0, 0]);
    await comeBack(relay, a);
    expect([a.dl.s?.k, b.dl.s?.k, a.dl.s?.retake, b.dl.s?.retake]).toEqual([1, 1, 1, 1]);
    await finish(env, 41);
    expect(mirrored(a, b)).toBe(true);
    for (const p of [a, b]) counted(p);
  });

  it('the host drops and comes back: it sends the record, the guest takes it', async () => {
    const env = await pair(12, 13);
    const { a, b, relay } = env;
    await intoFlight(env);
    relay.drop(a);
    await relay.flush();
    expect([a.dl.s?.lost, b.dl.s?.lost, b.dl.resumeLeft()]).toEqual(['self', 'peer', 60]);
    await comeBack(relay, a);
    await relay.flush();
    // The host must get slot 0 back, since the phone that sends the record is the host.
    expect([a.net.slot, a.g.overlay, b.g.overlay, b.dl.s?.k, b.dl.s?.retake]).toEqual([0, null, null, 1, 1]);
  });

  it('after the window the same player gets a new duel with the same count; a resume from the guest is ignored', async () => {
    const env = await pair(14, 15);
    const { a, b, relay } = env;
    await intoFlight(env);
    const seed0 = a.dl.s?.seed;
    relay.drop(b);
    await relay.flush();
    // One millisecond past the 60 seconds, and only on the host's clock, which shows that the
    // waiting phone measures the window.
    a.clock.advance(60_001);
    expect(a.dl.resumeLeft()).toBe(0);
    await comeBack(relay, b);
    expect(a.sent.some((m) => m.t === 'resume')).toBe(false);
    expect([a.dl.s?.count, b.dl.s?.count, a.dl.s?.k, a.dl.s?.seed === seed0, a.dl.s?.seed === b.dl.s?.seed]).toEqual([
      0,
      0,
      1,
      false,
      true,
    ]);
    expect([a.g.overlay, b.g.overlay]).toEqual([null, null]);
    // the guest cannot steer the host's duel with a resume of its own
    const before = JSON.stringify([a.dl.s?.k, a.g.hist, a.g.phase]);
    // The forged record is well formed: k 9 follows eight finished kicks, four each, the scores
    // match the histories, and the seed is the current one. It has to be ignored because the guest
    // sent it, not because it cannot be read.
    as(b, () =>
      sendRaw(b, {
        t: 'resume',
        seed: a.dl.s?.seed,
        n: 0,
        first: 0,
        k: 9,
        rt: 0,
        hist: { host: [1, 1, 1, 1], guest: [0, 0, 0, 0] },
        score: { host: 4, guest: 0 },
      }),
    );
    await relay.flush();
    // The state is compared as text taken beforehand, so a history changed in place would show up
    // too.
    expect(JSON.stringify([a.dl.s?.k, a.g.hist, a.g.phase])).toBe(before);
  });

  it('a player with another id takes the free slot: a new duel, as without the window', async () => {
    const env = await pair(16, 17);
    const { a, b, relay } = env;
    await intoFlight(env);
    relay.drop(b);
    await relay.flush();
    // Without its stored id B makes a new one on return. A's clock has not been moved past the
    // window, so the new duel comes from the changed id alone.
    b.mem.delete('mewkick.playerId');
    await comeBack(relay, b);
    expect(a.sent.some((m) => m.t === 'resume')).toBe(false);
    expect([a.dl.s?.back, a.dl.s?.k, a.g.hist.me.length, a.g.overlay, b.g.overlay]).toEqual([null, 1, 0, null, null]);
  });
});
