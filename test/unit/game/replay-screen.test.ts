import { afterEach, describe, expect, it } from 'vitest';
import { snapshot as snap } from '../../../src/core/automation';
import { bench, newGame, restorePhys, runUntil } from './helpers';
import type { Game } from '../../../src/game/types';

/** The automation snapshot of a game record, as a test driver sees it. */
const snapshot = (g: object): string => JSON.stringify(snap(g as Parameters<typeof snap>[0]));

afterEach(restorePhys);

/** A match one kick from its end: 3-0 after three rounds, so the player's fourth kick decides it. */
function decidedByShooter(): Game {
  const g = newGame();
  g.startMatch();
  Object.assign(g, { round: 4, score: { me: 3, rival: 0 }, hist: { me: [1, 1, 1], rival: [0, 0, 0] } });
  Object.assign(g.stats, { shots: 3, goals: 3, onTarget: 3, streak: 3, bestStreak: 3 });
  g.shoot({ power: 0.8, dir: 0.4 });
  runUntil(g, (x) => x.state === 'result', 2000);
  return g;
}

/** A practice at its tenth shot: the dog's kick decides it. */
function decidedByDog(): Game {
  const g = newGame();
  g.startKeeper();
  g.kstats.shots = 9;
  runUntil(g, (x) => x.state === 'result', 2000);
  return g;
}

describe('the instant replay on a result screen', () => {
  it.each([
    ["the player's kick comes back in the keeper's view", decidedByShooter, 1],
    ["the dog's kick comes back from behind the shooter", decidedByDog, 0],
  ])('%s, slowed, and ends by itself a little after its outcome', (_what, make, zoom) => {
    const b = bench();
    const g = make();
    const before = snapshot(g);
    const stored = JSON.stringify([...b.mem]);
    expect(g.canReplay()).toBe(true);
    g.onButton('replay');
    const pb = g.rp?.play;
    expect(pb?.zoom).toBe(zoom);
    // About a third of the speed: one second of screen time flies 0.35 s of the kick.
    for (let i = 0; i < 60; i++) g.update(1 / 60);
    expect(pb?.reel.kick.steps).toBe(Math.floor(0.35 * 120 + 1e-9));
    runUntil(g, (x) => x.rp?.play === null, 3000);
    expect(pb?.reel.kick.outcome).toBe(g.rp?.deck.tape?.outcome);
    expect(snapshot(g)).toBe(before);
    expect(JSON.stringify([...b.mem])).toBe(stored);
    // It may be watched again.
    expect(g.canReplay()).toBe(true);
  });

  it('ends on the tap-anywhere target, on the back key, and when the game moves on', () => {
    bench();
    const g = decidedByShooter();
    expect(g.startReplay()).toBe(true);
    g.onButton('replay-end');
    expect(g.rp?.play).toBe(null);
    g.startReplay();
    expect(g.onAndroidBack()).toBe(true);
    expect([g.rp?.play, g.state]).toEqual([null, 'result']);
    // A new game started under a replay (a duel rematch does that) ends it at the next frame.
    g.startReplay();
    g.startMatch();
    g.update(1 / 60);
    expect(g.rp?.play).toBe(null);
  });

  it('is not offered under an overlay, twice at once, or for a kick that did not decide the result', () => {
    bench();
    const g = decidedByShooter();
    g.overlay = 'confirm';
    expect([g.canReplay(), g.startReplay()]).toEqual([false, false]);
    g.overlay = null;
    expect(g.startReplay()).toBe(true);
    expect([g.canReplay(), g.startReplay()]).toEqual([false, false]);
    g.stopReplay();
    // A result that some other moment set (an older tape) has no deciding kick to show.
    if (g.result) g.result.t0 += 1;
    expect(g.canReplay()).toBe(false);
    g.backToMenu();
    expect(g.canReplay()).toBe(false);
  });
});
