/*
 * Drives whole matches and a practice through the game's own methods and compares the result with
 * the counters it should agree with. playMatch sets up a seeded bench, acts from inside runUntil's
 * predicate and hands back the game, the bench, the starting coins and the number of kicks. The
 * bench comes before the game, and the coins are read before the match starts.
 */
import { describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { bench, checkInvariants, newGame, runUntil, stored } from './helpers';
import type { Game } from '../../../src/game/types';

const SHOTS = [
  { power: 0.7, dir: 0.45, hitX: 0, hitY: 0 },
  { power: 0.9, dir: -0.5, hitX: 0.3, hitY: -0.2 },
  { power: 0.6, dir: 1, hitX: 0, hitY: 0 },
  { power: 0.8, dir: 0, hitX: 0, hitY: 0.4 },
];

/** Plays one whole match by the rules' own entry points, with real physics and keeper. */
function playMatch(seed: number): { g: Game; b: ReturnType<typeof bench>; start: number; kicks: number } {
  const b = bench({ seed });
  const g = newGame();
  const start = g.coins;
  g.startMatch();
  let kicks = 0;
  // Holds the shot count of the last dive, so the player dives once per dog kick; -1 matches no
  // count.
  let dived = -1;
  runUntil(
    g,
    (x) => {
      if (x.state === 'result') return true;
      if (x.view === 'strike' && x.phase === 'ready') {
        // Kicks 1, 4 and 7, counted from 0, ask for a banana first; the answer is ignored, so a
        // refusal does not stop the kick.
        if (kicks % 3 === 1) x.useBanana();
        x.shoot(SHOTS[kicks % SHOTS.length]);
        kicks += 1;
      }
      if (x.view === 'keep' && x.phase === 'flight' && dived !== x.kstats.shots) {
        dived = x.kstats.shots;
        // Read the dog on odd shots, guess the wrong way on even ones.
        const p = x.kPlan;
        if (p) x.keeperDive(dived % 2 ? p.x : -p.x, p.y);
      }
      // Not reached once the result is in, because the predicate has returned by then; the caller
      // checks the end state itself.
      checkInvariants(x);
      return false;
    },
    60000,
  );
  return { g, b, start, kicks };
}

describe('a whole match', () => {
  it.each([1, 2, 3, 4, 5])('seed %i: result, coins, totals and store agree with the history', (seed) => {
    const { g, b, start, kicks } = playMatch(seed);
    checkInvariants(g);
    const r = g.result;
    expect(r?.kind).toBe('match');
    // expect does not narrow the union for TypeScript; this return does.
    if (r?.kind !== 'match') return;
    expect(kicks).toBe(g.hist.me.length);
    expect(g.hist.me.length).toBeGreaterThanOrEqual(3);
    expect(g.hist.me.length).toBeLessThanOrEqual(10);
    const me = g.score.me;
    const rv = g.score.rival;
    expect(r.outcome).toBe(me > rv ? 'win' : me < rv ? 'lose' : 'draw');
    expect(g.coins).toBe(start + r.coins);
    expect([stored(b, 'coins'), stored(b, 'totalGoals'), stored(b, 'bestStreak')]).toEqual([g.coins, me, g.stats.bestStreak]);
    expect(r.kSaves).toBe(g.kstats.saves);
  });

  it('runs the same way twice from the same seed', () => {
    // The clock is compared to six decimals; other values enter the string unrounded.
    const strip = (g: Game): string => JSON.stringify({ ...g, t: Math.round(g.t * 1e6) });
    const a = playMatch(11);
    const b = playMatch(11);
    expect(strip(b.g)).toBe(strip(a.g));
  });
});

describe('without the optional modules', () => {
  it('plays a match and a practice with no sound, particles, stadium, widgets, wardrobe or duel', () => {
    bench({ seed: 4 });
    const m = MK as unknown as Record<string, unknown>;
    for (const name of ['audio', 'fx', 'efx', 'stadium', 'ui', 'costume', 'gear', 'art']) delete m[name];
    const g = newGame();
    const start = g.coins;
    g.onButton('play');
    runUntil(
      g,
      (x) => {
        if (x.view === 'strike' && x.phase === 'ready') x.shoot({ dir: 0.45 });
        if (x.view === 'keep' && x.phase === 'flight' && x.kPlan) x.keeperDive(x.kPlan.x, x.kPlan.y);
        return x.state === 'result';
      },
      60000,
    );
    checkInvariants(g);
    // Read before the practice puts its own result in place; NaN makes the sum below fail if there
    // was none.
    const paid = g.result?.coins ?? NaN;
    g.onButton('keeper');
    runUntil(g, (x) => x.state === 'result', 20000);
    expect([g.result?.kind, g.kstats.shots, g.kHist.length]).toEqual(['keeper', 10, 10]);
    expect(g.coins).toBe(start + paid + (g.result?.coins ?? NaN));
    // Nothing is asserted per button; a throw would fail the test.
    for (const id of ['costume', 'c-main', 'sound', 'menu']) g.onButton(id);
    expect(g.shotFx()).toBe('yok');
  });
});
