// Numbers that must never reach the screen: whatever puts a non-finite or absurd value into
// the ball, its markers, the keeper or the net during a flight, the step undoes it, the kick
// counts as a miss, and the camera, the drawing positions and the record stay finite.
import { afterEach, describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { phys } from '../../../src/physics';
import { saneFlight } from '../../../src/game/flight-guard';
import { bench, checkInvariants, newGame, restorePhys, runUntil } from './helpers';
import type { Game } from '../../../src/game/types';

afterEach(restorePhys);

type Loose = Record<string, unknown>;

/** A match kick in the air, in front of the goal. */
function inFlight(): Game {
  bench();
  const g = newGame();
  g.startMatch();
  g.shoot();
  runUntil(g, (x) => x.phase === 'flight', 100);
  Object.assign(g.ball, { x: 0.5, y: 1, z: 6, vx: 1, vy: 0, vz: 10, onGround: false, inNet: false });
  return g;
}

/** Every number the frame reads for drawing and the camera. */
function screenNumbers(g: Game): number[] {
  return [g.pan, g.ballScreen.x, g.ballScreen.y, g.ballScreen.r, ...g.trail.flatMap((t) => [t.x, t.y, t.r]), g.shot?.t ?? 0, g.simAcc];
}

describe('a flight whose numbers break down', () => {
  it.each([
    // what a hostile input or a fault leaves in the state before a step
    ['a finite but huge speed', (g: Game) => void (g.ball.vx = 1e300)],
    ['a NaN position', (g: Game) => void (g.ball.x = NaN)],
    ['an infinite spin', (g: Game) => void (g.ball.wy = -Infinity)],
    ['a NaN marker', (g: Game) => void ((g.ball.m[3] as { x: number }).x = NaN)],
    ['an infinite keeper hand', (g: Game) => void (g.keeper.hx = Infinity)],
    ['a NaN net impact', (g: Game) => void g.net.imp.push({ x: NaN, y: 1, t0: 0, a: 1 })],
  ])('%s: stops as a miss and leaves only finite numbers', (_label, spoil) => {
    const g = inFlight();
    spoil(g);
    g.update(1 / 60);
    expect(saneFlight(g.ball, g.keeper, g.net)).toBe(true);
    expect([g.phase, g.shot?.outcome]).toEqual(['outcome', 'out']);
    expect(screenNumbers(g).every(Number.isFinite)).toBe(true);
    // The match goes on to the keeper's turn as after any miss.
    runUntil(g, (x) => x.view === 'keep' && x.phase === 'ready', 600);
    expect(screenNumbers(g).every(Number.isFinite)).toBe(true);
    checkInvariants(g);
  });

  it('a step that turns sane numbers into NaN is undone: the ball rests where it last was', () => {
    const g = inFlight();
    let n = 0;
    (MK as unknown as Loose).phys = {
      ...phys,
      stepBall: (b: Game['ball'], dt: number, net: Game['net'], f: { noGoal?: boolean }) => {
        n += 1;
        if (n === 3) b.vz = b.z = NaN;
        // the broken step also reports a post contact, which the undoing takes back
        return n === 3 ? ['post'] : phys.stepBall(b, dt, net, f);
      },
    };
    g.update(1 / 120);
    g.update(1 / 120);
    const before = { x: g.ball.x, y: g.ball.y, z: g.ball.z };
    g.events.length = 0;
    g.update(1 / 120);
    expect({ x: g.ball.x, y: g.ball.y, z: g.ball.z }).toEqual(before);
    expect([g.ball.vx, g.ball.vy, g.ball.vz, g.shot?.outcome]).toEqual([0, 0, 0, 'out']);
    expect(g.events.map((e) => e.t)).toEqual(['outcome']);
  });

  it('leaves real flights alone, also after hours of play have run the clocks up', () => {
    const g = inFlight();
    // The keeper's sway and the net's clock run as long as the app does.
    g.keeper.swayT = 1e7;
    g.net.t = 1e7;
    g.net.imp.push({ x: 0, y: 1, t0: 1e7, a: 0.1 });
    runUntil(g, (x) => x.phase === 'outcome', 600, 1 / 120);
    // A normal kick at the goal from 6 m out is decided by the goal line or the keeper,
    // never stopped in mid-air.
    expect(g.ball.vx !== 0 || g.ball.vz !== 0 || g.ball.inNet || g.keeper.saved).toBe(true);
  });
});
