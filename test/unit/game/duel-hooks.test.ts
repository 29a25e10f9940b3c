import { describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { bench, newGame, runUntil } from './helpers';
import type { DuelHooks, Game } from '../../../src/game/types';

/** A duel game with a recording controller: the rules call these hooks in duel mode. */
function duel(view: Game['view'], extra: DuelHooks = {}): { g: Game; calls: string[] } {
  bench();
  const g = newGame();
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(name + (args.length && typeof args[0] === 'string' ? ':' + args[0] : ''));
  g.dl = {
    onRunup: rec('onRunup'),
    beforeLaunch: rec('beforeLaunch'),
    afterLaunch: rec('afterLaunch'),
    applyDive: rec('applyDive'),
    provisional: rec('provisional'),
    sendDive: rec('sendDive'),
    sendResult: rec('sendResult'),
    afterKick: rec('afterKick'),
    ...extra,
  };
  g.state = 'play';
  g.mode = 'duel';
  g.view = view;
  if (view === 'keep') g.startKeeperShot(0.5, true);
  else g.resetShotScene(true);
  g.phase = 'ready';
  return { g, calls };
}

describe('duel hooks, shooter view', () => {
  it('run-up, launch and every flight step go through the controller; the computer keeper stays out', () => {
    const { g, calls } = duel('strike');
    expect(g.shoot({ power: 0.7, dir: 1 })).toBe(true);
    expect(calls).toEqual(['onRunup']);
    runUntil(g, (x) => x.phase === 'flight', 100);
    expect(calls.slice(1)).toEqual(['beforeLaunch', 'afterLaunch']);
    expect(g.keeper.state).toBe('ready');
    g.stepFlight(3 / 120);
    expect(calls.filter((c) => c === 'applyDive').length).toBe(3);
  });

  it('a provisional outcome never advances the turn; a final one does after its display', () => {
    const { g, calls } = duel('strike', {
      provisional: (k, t) => {
        k.outcome = t;
        k.endT = 0;
        g.phase = 'outcome';
      },
    });
    g.shoot({ power: 0.7, dir: 1 });
    runUntil(g, (x) => x.phase === 'outcome', 400);
    for (let i = 0; i < 200; i++) g.update(0.05);
    expect(calls).not.toContain('afterKick:shoot');
    expect(g.hist.me).toEqual([]);
    // The verdict arrives: the controller marks the kick final and books it in full.
    const k = g.shot;
    if (!k) throw new Error('no kick');
    const verdict = k.outcome ?? 'out';
    k.final = true;
    k.outcome = null;
    g._int.setSOutcome(verdict);
    expect(g.hist.me).toEqual([0]);
    runUntil(g, () => calls.includes('afterKick:shoot'), 200, 0.05);
  });

  it('a shot under the exit question is refused in a duel', () => {
    const { g } = duel('strike');
    g.overlay = 'confirm';
    expect(g.shoot()).toBe(false);
  });
});

describe('duel hooks, keeper view', () => {
  it('no countdown and no launch of its own; the opponent messages drive the shot', () => {
    const { g } = duel('keep');
    for (let i = 0; i < 60; i++) g.update(0.05);
    expect(g.phase).toBe('ready');
    g.phase = 'runup';
    g.runT = 0;
    g.shot = g._int.newKShot();
    for (let i = 0; i < 40; i++) g.update(0.05);
    expect([g.phase, g.ball.inFlight]).toEqual(['runup', false]);
  });

  it('a dive in flight is sent; the keeper phone sends its verdict and hands over after showing it', () => {
    const { g, calls } = duel('keep');
    g.shot = g._int.newKShot();
    g.shot.final = true;
    MK.phys?.launchTo(g.ball, 5, 1, 22, 0);
    g.phase = 'flight';
    expect(g.keeperDive(1, 1)).toBe(true);
    expect(calls).toContain('sendDive');
    runUntil(g, (x) => x.phase === 'outcome', 400);
    expect(calls.filter((c) => c.startsWith('sendResult'))).toEqual(['sendResult:out']);
    runUntil(g, () => calls.includes('afterKick:keep'), 200, 0.05);
    expect(g.hist.rival).toEqual([0]);
  });

  it('the scene change ends with the duel status texts', () => {
    const { g } = duel('strike');
    g.beginTrans('keep');
    runUntil(g, (x) => x.phase === 'ready', 100, 0.05);
    expect([g.status, g.statusColor]).toEqual(['RAKİP NİŞAN ALIYOR…', '#5ad2ff']);
    g.beginTrans('strike');
    runUntil(g, (x) => x.phase === 'ready', 100, 0.05);
    expect([g.status, g.statusColor]).toEqual(['SIRA SENDE: GOLCÜ!', '#7dff9a']);
  });
});

describe('shotFx', () => {
  it('picks the effect by mode and view, and "yok" without the effect modules', () => {
    bench();
    const g = newGame();
    MK.gear?.addOwned('fx', 'ates');
    MK.gear?.equip('fx', 'ates');
    g.startMatch();
    expect(g.shotFx()).toBe('ates');
    g.view = 'keep';
    expect(g.shotFx()).toBe('yok'); // the rival's kicks carry none
    g.startKeeper();
    expect(g.shotFx()).toBe('yok');
    g.mode = 'duel';
    g.dl = { peerLook: () => ({ costume: 'sokak', color: 'red', hat: 'yok', glasses: 'yok', acc: 'yok', fx: 'kalp' }) };
    expect(g.shotFx()).toBe('kalp');
    g.dl = { peerLook: () => null };
    expect(g.shotFx()).toBe('yok');
    g.view = 'strike';
    expect(g.shotFx()).toBe('ates');
    delete (MK as unknown as Record<string, unknown>).efx;
    expect(g.shotFx()).toBe('yok');
  });

  it('a match goal bursts the worn effect at the ball', () => {
    const b = bench();
    const g = newGame();
    MK.gear?.addOwned('fx', 'simsek');
    MK.gear?.equip('fx', 'simsek');
    g.startMatch();
    g.shoot();
    g.setSOutcome('goal');
    expect(b.bursts).toEqual(['simsek']);
  });
});
