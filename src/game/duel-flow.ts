// The duel's commands for the match around its kicks: a duel beginning on this phone, and one
// picked up after a dropped link. The duel controller calls them; it never writes the game
// record's screen, mode or phase itself.

import { resetK, setStatus } from './match';
import { resetShotScene } from './shooter';
import { startKeeperShot } from './keeper-turn';
import { MAX_ROUNDS, zeroStats } from './record';
import type { Game } from './types';

/**
 * A duel begins: the match record cleared for it and the first kick's view set up, shooting
 * (the ball on the spot) or keeping (a shot against the player waiting for the opponent).
 */
export function beginDuel(g: Game, shootFirst: boolean): void {
  Object.assign(g, {
    mode: 'duel',
    state: 'play',
    overlay: null,
    result: null,
    banner: null,
    toast: null,
    fade: 0,
    trans: null,
    kTouch: null,
    kGuess: null,
    kDived: false,
    maxRounds: MAX_ROUNDS,
    round: 1,
    armedBanana: false,
    armedChicken: false,
    peel: null,
  });
  g.score.me = g.score.rival = 0;
  g.hist.me.length = g.hist.rival.length = 0;
  Object.assign(g.stats, zeroStats());
  resetK(g);
  g.hit = { x: 0, y: 0 };
  if (shootFirst) {
    g.view = 'strike';
    resetShotScene(g, true);
    g.phase = 'ready';
    setStatus(g, 'SIRA SENDE: GOLCÜ!', '#7dff9a');
  } else {
    g.view = 'keep';
    startKeeperShot(g, 0.5, true);
    g.phase = 'ready';
    setStatus(g, 'RAKİP NİŞAN ALIYOR…', '#5ad2ff');
  }
}

/** A duel picked up after a drop: both histories as the host has them, play on, nothing over it. */
export function resumeDuel(g: Game, mine: readonly number[], theirs: readonly number[]): void {
  g.hist.me.splice(0, g.hist.me.length, ...mine);
  g.hist.rival.splice(0, g.hist.rival.length, ...theirs);
  g.score.me = mine.reduce((a, b) => a + b, 0);
  g.score.rival = theirs.reduce((a, b) => a + b, 0);
  Object.assign(g, { mode: 'duel', state: 'play', overlay: null, banner: null, kGuess: null, kTouch: null });
}
