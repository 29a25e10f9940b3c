/*
 * Checks the rules of a penalty match against the dog: when it is decided, what it pays, what it
 * records and how it is left. The helper `at` writes a match's histories, scores and round
 * directly, so a verdict can be tested without playing kicks. The endMatch tests fill g.stats
 * instead, since goals, shots and streaks for the pay and the records are read from there. Delayed
 * sounds wait until b.flush runs them.
 */
import { describe, expect, it } from 'vitest';
import { bench, checkInvariants, newGame, stored } from './helpers';
import type { Game } from '../../../src/game/types';

/** Puts a match at a given point: the kick histories (1 = goal) and the round. */
function at(g: Game, me: number[], rival: number[], round: number): void {
  // startMatch has to come first because it empties the histories and resets the score and round,
  // which would wipe the values set below.
  g.startMatch();
  g.hist.me.push(...me);
  g.hist.rival.push(...rival);
  // Scores are counted from the histories, so the two cannot disagree in a table row.
  g.score.me = me.filter((v) => v === 1).length;
  g.score.rival = rival.filter((v) => v === 1).length;
  g.round = round;
}

describe('matchDecided', () => {
  // [player kicks, rival kicks, round, afterRival, verdict]
  const cases: [number[], number[], number, boolean, string | null][] = [
    [[1, 1, 1, 0], [0, 0, 0], 4, false, 'win'], // 3-0 with the rival at most 2 more: won before its 4th kick
    [[0, 0, 0], [1, 1, 1], 3, true, 'lose'], // rival 3-0 after its 3rd kick: player can reach 2 only
    [[1, 1, 0, 0, 0], [1, 1, 1, 0], 5, false, 'lose'], // 2-3 after the player's 5th: no kicks left
    [[1, 1, 0, 0, 0], [1, 1, 0, 0, 0], 5, true, null], // 2-2 after both 5th kicks: sudden death
    [[1, 1, 0, 0], [1, 0, 0, 0], 4, true, null], // 2-1 with one each left: still open
    [[1, 1, 0, 0, 1], [1, 1, 0, 0], 5, false, null], // 3-2, rival can still level
    [[1, 1, 0, 0, 1], [1, 1, 0, 0, 0], 5, true, 'win'], // round 5 answered: 3-2
    [[1, 1, 0, 0, 0, 0], [1, 1, 0, 0, 0], 6, false, null], // sudden death: a miss decides nothing
    [[1, 1, 0, 0, 0, 0], [1, 1, 0, 0, 0, 1], 6, true, 'lose'], // ... the rival then scores
    [[1, 1, 0, 0, 0, 0], [1, 1, 0, 0, 0, 0], 6, true, null], // ... or misses: round 7 follows
    [[1, 1, 0, 0, 0, 1], [1, 1, 0, 0, 0, 0], 6, true, 'win'],
    [Array(10).fill(0), Array(10).fill(0), 10, true, 'draw'], // level after round 10
    [Array(9).fill(0), Array(9).fill(0), 9, true, null], // level after round 9 goes on
  ];
  // Within five rounds a side has won once the other cannot catch up with its remaining kicks. At
  // 3-0 after the player's fourth kick the rival has two left and reaches 2 at best. afterRival
  // tells whether the rival has answered this round, which changes that count. From round 6 a
  // verdict needs both kicks of the round, and a level score after round 10 is a draw.
  it.each(cases)('%j vs %j round %i afterRival %s → %s', (me, rival, round, afterRival, want) => {
    bench();
    const g = newGame();
    at(g, me, rival, round);
    expect(g.matchDecided(afterRival)).toBe(want);
  });
});

describe('endMatch', () => {
  it('pays 100 a goal plus 300 for a win, records totals and the best streak, then the coin sound', () => {
    const b = bench();
    const g = newGame();
    const before = g.coins;
    at(g, [1, 1, 1, 0, 1], [1, 0, 1, 0, 0], 5);
    Object.assign(g.stats, { shots: 5, goals: 4, saves: 1, outs: 0, onTarget: 5, streak: 1, bestStreak: 3 });
    g.totalGoals = 10;
    g.endMatch('win');
    // Four goals at 100 plus 300 for the win make 700. The total goals go from 10 to 14, and the
    // match's best streak of 3 is stored, not the running streak of 1.
    expect(g.coins).toBe(before + 700);
    expect(g.result).toMatchObject({ kind: 'match', outcome: 'win', goals: 4, coins: 700, acc: 100, shots: 5 });
    expect([stored(b, 'coins'), stored(b, 'totalGoals'), stored(b, 'bestStreak')]).toEqual([g.coins, 14, 3]);
    expect(g.state).toBe('result');
    expect(b.sounds).toContain('fanfare');
    expect(b.confetti).toEqual([160, 60, 60]);
    // The coin sound is scheduled, not played at once, so it must be missing here and appear only
    // after the flush.
    expect(b.sounds).not.toContain('coin');
    b.flush();
    expect(b.sounds).toEqual(expect.arrayContaining(['cheer', 'coin']));
  });

  it('a goalless loss pays nothing and plays no coin sound; a draw pays goals only', () => {
    const b = bench();
    const g = newGame();
    g.startMatch();
    g.endMatch('lose');
    // Flushing before the checks matters: without it a wrongly scheduled coin sound would go
    // unnoticed.
    b.flush();
    expect(g.result?.coins).toBe(0);
    expect(b.sounds).toContain('lose');
    expect(b.sounds).not.toContain('coin');
    g.startMatch();
    g.stats.goals = 3;
    g.endMatch('draw');
    expect(g.result?.coins).toBe(300);
  });

  it('without a store a match and a practice still pay in memory and reach their results', () => {
    bench({ store: null });
    const g = newGame();
    const start = g.coins;
    g.startMatch();
    g.stats.goals = 2;
    g.stats.bestStreak = 2;
    expect(() => g.endMatch('win')).not.toThrow();
    g.startKeeper();
    Object.assign(g.kstats, { shots: 10, saves: 6 });
    expect(() => g.endKeeper()).not.toThrow();
    // The win pays 2 * 100 + 300 = 500 and the six saves pay 680. Both sums and all three records
    // must survive in memory with nothing to write to.
    expect([g.state, g.coins, g.totalGoals, g.bestStreakAll, g.kBest]).toEqual(['result', start + 500 + 680, 2, 2, 6]);
  });

  // Accuracy is the rounded percentage of shots on target: 2 of 3 is 66.67 and becomes 67. With no
  // shots it must be 0, not the NaN of 0 / 0.
  it.each([
    [5, 3, 60],
    [3, 2, 67],
    [0, 0, 0],
  ])('accuracy of %i shots with %i on target is %i', (shots, onTarget, acc) => {
    bench();
    const g = newGame();
    g.startMatch();
    Object.assign(g.stats, { shots, onTarget });
    g.endMatch('lose');
    expect(g.result?.kind === 'match' && g.result.acc).toBe(acc);
  });

  it('keeps the best streak of all time when the match streak is lower', () => {
    bench();
    const g = newGame();
    g.bestStreakAll = 6;
    g.startMatch();
    g.stats.bestStreak = 2;
    g.endMatch('lose');
    expect(g.bestStreakAll).toBe(6);
  });
});

describe('roundLabel', () => {
  it('follows the rounds into sudden death and is empty off the pitch', () => {
    bench();
    const g = newGame();
    expect(g.roundLabel()).toBe('');
    g.startMatch();
    expect(g.roundLabel()).toBe('TUR 1 / 5');
    g.round = 5;
    expect(g.roundLabel()).toBe('TUR 5 / 5');
    // Round 6 is the first past the regular five, where the label drops the "/ 5".
    g.round = 6;
    expect(g.roundLabel()).toBe('ANİ ÖLÜM  •  TUR 6');
  });
});

describe('startMatch and backToMenu', () => {
  it('a new match forgets the last one; leaving pays and records nothing', () => {
    const b = bench();
    const g = newGame();
    at(g, [1, 1], [0, 1], 3);
    // Uses up the banana and arms the chicken, so the checks after the second startMatch show a
    // real reset and not values that never changed.
    g.bananas = 0;
    g.armedChicken = true;
    const coins = g.coins;
    g.backToMenu();
    expect([g.state, g.view, g.phase, g.overlay, g.coins, g.totalGoals]).toEqual(['menu', 'strike', 'ready', null, coins, 0]);
    // Undefined means the key was never written, which is stricter than finding a stored 0.
    expect(stored(b, 'totalGoals')).toBeUndefined();
    g.startMatch();
    expect([g.score.me, g.score.rival, g.hist.me.length, g.round, g.bananas, g.armedChicken]).toEqual([0, 0, 0, 1, 1, false]);
    expect(g.status).toBe('GOLCÜ HAZIR!');
    checkInvariants(g);
  });

  it('leaving asks a present duel controller to end the duel', () => {
    bench();
    const g = newGame();
    let left = 0;
    // A stub with only the leave method is enough here. The counter shows that it is called
    // exactly once, and the mode then falls back to 'golcu'.
    g.dl = { leave: () => void left++ };
    g.mode = 'duel';
    g.backToMenu();
    expect(left).toBe(1);
    expect(g.mode).toBe('golcu');
  });
});
