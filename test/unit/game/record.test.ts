/*
 * Checks what a new game reads from the store at start-up: the wallet, the welcome gift and the
 * records. Each test fills or removes the store before the game is created, because the values are
 * loaded at that point.
 */
import { describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { makeGame } from '../../../src/game/game';
import { bench, newGame, stored } from './helpers';

describe('start-up wallet', () => {
  // [stored coins or none, welcome flag stored, floor, expected balance, toast expected]
  const cases: [number | null, boolean, number, number, boolean][] = [
    [null, false, 100000, 100000, true], // first start: gift, then the floor lifts it
    [null, false, 0, 1500, true], // floor off: the gift alone
    [2500, true, 100000, 100000, false], // later start below the floor
    [250000, true, 100000, 250000, false], // above the floor: untouched
    [40, true, 0, 40, false], // gift never granted twice
  ];
  it.each(cases)('stored %s, gift %s, floor %s → %s', (coins, gift, floor, want, toast) => {
    const b = bench();
    // A null row leaves the key out altogether, as on a first start. There the gift makes 1500 and
    // a floor of 100000 then lifts the balance to 100000, which must also be stored.
    if (coins !== null) b.mem.set('mewkick.coins', JSON.stringify(coins));
    if (gift) b.mem.set('mewkick.welcomeGift', 'true');
    const g = newGame(floor);
    expect(g.coins).toBe(want);
    expect(stored(b, 'coins') ?? 0).toBe(want);
    expect(stored(b, 'welcomeGift')).toBe(true);
    expect(g.toast?.text === 'Hoş geldin! +1500 pati altını').toBe(toast);
    if (toast) expect(g.toast?.t).toBe(-1.2);
  });

  it('without a floor of its own the game takes the build floor', () => {
    bench();
    expect(makeGame().coins).toBe(Math.max(1500, MK.TEST_COINS));
  });

  it('reads records from the store and repairs corrupt values to 0', () => {
    const b = bench();
    // Marking the gift as granted keeps its 1500 coins from hiding the repaired balance. The bad
    // values fail in different ways: a string, a negative number and text that is not JSON.
    b.mem.set('mewkick.welcomeGift', 'true');
    b.mem.set('mewkick.coins', '"lots"');
    b.mem.set('mewkick.totalGoals', '17');
    b.mem.set('mewkick.bestStreak', '-4');
    b.mem.set('mewkick.bestKeeper', '{not json');
    const g = newGame(0);
    expect([g.coins, g.totalGoals, g.bestStreakAll, g.kBest]).toEqual([0, 17, 0, 0]);
  });

  it('without a store: starts at 0, grants the gift every start and still applies the floor', () => {
    bench({ store: null });
    // With no store the gift flag cannot be kept, so a second game gets the 1500 again.
    expect(newGame(0).coins).toBe(1500);
    expect(newGame(0).coins).toBe(1500);
    expect(newGame(100000).coins).toBe(100000);
  });

  it('starts on the menu with the initial record', () => {
    bench();
    const g = newGame(0);
    expect([g.state, g.mode, g.view, g.phase, g.overlay]).toEqual(['menu', 'golcu', 'strike', 'ready', null]);
    expect([g.bananas, g.chickens, g.round, g.maxRounds, g.status]).toEqual([1, 1, 1, 5, 'GOLCÜ HAZIR!']);
    expect(g._int.MAX_ROUNDS).toBe(5);
    expect(g._int.SIM_H).toBeCloseTo(1 / 120, 15);
  });
});
