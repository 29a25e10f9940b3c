// Whole duels between two simulated phones: turns alternate, both flights agree step for step,
// histories mirror, the decision and the coins are right, and a rematch needs both presses.
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../src/core/util';
import { as, mirrored, pair, type Phone } from './phones';

type Rec = Record<string, number[]>;

interface Play {
  frames: number;
  flights: Map<Phone, Rec>;
  shooters: string[];
}

/** Drives both phones: the shooter shoots as soon as it may, the keeper dives at a scripted step. */
async function play(env: Awaited<ReturnType<typeof pair>>, seed: number, maxFrames = 12_000): Promise<Play> {
  const rng = seeded(seed);
  const flights = new Map<Phone, Rec>([
    [env.a, {}],
    [env.b, {}],
  ]);
  const shooters: string[] = [];
  const dives = new Map<number, { x: number; y: number; at: number }>();
  let frames = 0;
  for (; frames < maxFrames; frames++) {
    if (env.a.g.state === 'result' && env.b.g.state === 'result') break;
    for (const p of [env.a, env.b]) {
      const g = p.g;
      const k = p.dl.s?.k ?? 0;
      if (g.state !== 'play') continue;
      if (g.view === 'strike' && g.phase === 'ready' && !g.trans) {
        shooters[k - 1] = p.id;
        as(p, () => g.shoot({ power: 0.55 + 0.45 * rng(), dir: 2 * rng() - 1, hitX: rng() - 0.5, hitY: rng() - 0.5 }));
      }
      if (g.view === 'keep' && g.phase !== 'ktrans' && g.phase !== 'outcome' && !g.kDived) {
        // at -1: an early guess during the run-up, reported with step 0 when the shot arrives
        if (!dives.has(k)) dives.set(k, { x: 6 * rng() - 3, y: 0.3 + 1.8 * rng(), at: rng() < 0.25 ? -1 : 2 * Math.floor(10 * rng()) });
        const d = dives.get(k) as { x: number; y: number; at: number };
        const now = d.at < 0 ? g.phase === 'runup' : g.phase === 'flight' && (g.shot?.steps ?? 0) >= d.at;
        if (now) as(p, () => g.keeperDive(d.x, d.y));
      }
    }
    await env.frame();
    for (const p of [env.a, env.b]) {
      const g = p.g;
      // Step 0 is the launch frame on the shooter's phone only; the keeper's phone steps at once.
      if (g.phase !== 'flight' || !g.shot || g.shot.steps === 0) continue;
      const b = g.ball;
      const kp = g.keeper;
      (flights.get(p) as Rec)[`${p.dl.s?.k}:${g.shot.steps}`] = [b.x, b.y, b.z, b.vx, b.vy, b.vz, kp.x, kp.hx, kp.hy, kp.p];
    }
  }
  return { frames, flights, shooters };
}

describe('a whole duel', () => {
  it('alternates turns, agrees on every flight step and ends with mirrored results and coins', async () => {
    // Different dive speeds on the two sides: the shooter's phone must use the opponent's.
    const env = await pair(3, 4, { costumeA: 'kopekbaligi' });
    const { a, b } = env;
    expect([a.costume.cur(), b.costume.cur()]).toEqual(['kopekbaligi', 'sokak']);
    const coins0 = [a.g.coins, b.g.coins];
    const run = await play(env, 11);
    expect(run.frames).toBeLessThan(12_000);
    // the host (A, slot 0) takes the odd shots in the first duel
    expect(run.shooters.every((id, i) => id === (i % 2 === 0 ? 'A' : 'B'))).toBe(true);

    const fa = run.flights.get(a) as Rec;
    const fb = run.flights.get(b) as Rec;
    const keys = Object.keys(fa);
    expect(keys.length).toBeGreaterThan(100);
    expect(Object.keys(fb).sort()).toEqual(keys.sort());
    for (const key of keys) expect(fb[key], key).toEqual(fa[key]);
    // The comparison covers dives, not only keepers standing still.
    expect(keys.filter((key) => (fa[key]?.[9] ?? 0) > 0.5).length).toBeGreaterThan(20);
    // ... and early guesses, which dive from the first step.
    expect(keys.filter((key) => key.endsWith(':2') && (fa[key]?.[9] ?? 0) > 0).length).toBeGreaterThan(0);

    expect(mirrored(a, b)).toBe(true);
    const ra = a.g.result;
    const rb = b.g.result;
    expect(ra?.kind).toBe('duel');
    const flip = { win: 'lose', lose: 'win', draw: 'draw' } as const;
    if (ra?.kind !== 'duel' || rb?.kind !== 'duel') throw new Error('no duel result');
    expect(rb.outcome).toBe(flip[ra.outcome]);
    expect(ra.score).toBe(`${a.g.score.me}-${a.g.score.rival}`);
    expect([a.g.coins - (coins0[0] ?? 0), b.g.coins - (coins0[1] ?? 0)]).toEqual([
      ra.outcome === 'win' ? 150 : 0,
      rb.outcome === 'win' ? 150 : 0,
    ]);
    expect(JSON.parse(a.mem.get('mewkick.coins') ?? '0')).toBe(a.g.coins);
    expect(JSON.parse(a.mem.get('mewkick.totalGoals') ?? '0')).toBe(a.g.score.me);
    expect([a.dl.s?.over, b.dl.s?.over]).toEqual([true, true]);
  });

  it('a rematch needs both presses, and then the guest shoots first', async () => {
    const env = await pair(5, 6);
    const { a, b } = env;
    await play(env, 21);
    const seed0 = a.dl.s?.seed;
    as(b, () => b.dl.button('d-rematch'));
    await env.relay.flush();
    expect([a.dl.s?.peerRematch, a.dl.s?.over, b.g.state]).toEqual([true, true, 'result']);
    as(b, () => b.dl.button('d-rematch'));
    expect(b.sent.filter((m) => m.t === 'rematch').length).toBe(1);
    as(a, () => a.dl.button('d-rematch'));
    await env.relay.flush();
    expect([a.dl.s?.count, b.dl.s?.count, a.dl.s?.first, b.dl.s?.first]).toEqual([1, 1, 1, 1]);
    expect(a.dl.s?.seed).not.toBe(seed0);
    expect([a.g.state, a.g.view, b.g.view, a.g.score, b.g.hist.me]).toEqual(['play', 'keep', 'strike', { me: 0, rival: 0 }, []]);
    const again = await play(env, 22);
    expect(again.shooters[0]).toBe('B');
    expect(mirrored(a, b)).toBe(true);
  });
});
