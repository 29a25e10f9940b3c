// The automation interface over a real game record: the snapshot's fields and their sources,
// that it is a detached copy, and commands that refuse bad input instead of throwing.
import { beforeEach, describe, expect, it } from 'vitest';
import { makeAutomation } from '../../../src/core/automation';
import { MK } from '../../../src/core/ns';
import type { Game } from '../../../src/game/types';
import type { Pairing } from '../../../src/duel/shared/types';
import { bench, dogAims, keeperStands, newGame, restorePhys, runUntil } from '../game/helpers';

/**
 * The order matters too, because the test compares this list with Object.keys as an array.
 */
const FIELDS = [
  'state',
  'mode',
  'view',
  'phase',
  'overlay',
  'round',
  'score',
  'stats',
  'bananas',
  'chickens',
  'outcome',
  'coins',
  'hist',
  'result',
  'kstats',
  'kBest',
  'duel',
  'kshot',
  'kdived',
  'pace',
  'waiting',
];

type Snap = Record<string, unknown> & { kshot: Record<string, unknown> | null; kdived: boolean; duel: Record<string, unknown> | null };

let g: Game;
let api: ReturnType<typeof makeAutomation>;
const snap = (): Snap => api.state() as Snap;

beforeEach(() => {
  bench();
  restorePhys();
  g = newGame();
  // The game is passed as a getter, so the interface looks up g through the closure instead of
  // being tied to one record.
  api = makeAutomation(() => g as never);
});

describe('snapshot', () => {
  it('has every field, read from the game record, on the menu', () => {
    const s = snap();
    // Needed beside the comparison below: toEqual treats a key holding undefined like a missing
    // one, and it ignores key order.
    expect(Object.keys(s)).toEqual(FIELDS);
    expect(s).toEqual({
      state: 'menu',
      mode: 'golcu',
      view: 'strike',
      phase: 'ready',
      overlay: null,
      round: g.round,
      score: { me: 0, rival: 0 },
      stats: g.stats,
      bananas: g.bananas,
      chickens: g.chickens,
      outcome: null,
      coins: g.coins,
      hist: { me: [], rival: [] },
      result: null,
      kstats: g.kstats,
      kBest: g.kBest,
      duel: null,
      kshot: null,
      kdived: false,
      pace: null,
      waiting: 0,
    });
  });

  // Writes to the snapshot must not reach the game, including the nested score, hist and stats,
  // and a later change to the game must not show in a snapshot already taken.
  it('is a detached copy in both directions', () => {
    const s = snap() as unknown as { score: { me: number; rival: number }; hist: { me: number[] }; stats: { goals: number } };
    s.score.me = 9;
    s.hist.me.push(1);
    s.stats.goals = 9;
    expect([g.score.me, g.hist.me.length, g.stats.goals]).toEqual([0, 0, 0]);
    g.score.rival = 2;
    expect(s.score.rival).toBe(0);
  });

  it('shows the dog’s plan once it has kicked and the dive once made, only while the player keeps goal', () => {
    keeperStands();
    expect(api.shoot({ power: 0.8, dir: 0, hitX: 0, hitY: 0 })).toBe(true); // starts a match from the menu
    // During the dog's run-up the player is already in goal, but kshot must still be null. The
    // dive is made here, before the kick, so kdived turns true while kshot is still hidden.
    runUntil(g, (x) => x.view === 'keep' && x.phase === 'runup');
    expect(snap()).toMatchObject({ kshot: null, kdived: false });
    expect(api.dive({ x: 1, y: 1 })).toBe(true);
    expect(snap().kdived).toBe(true);
    runUntil(g, (x) => x.phase === 'flight');
    const plan = g.kPlan as unknown as Record<string, unknown>;
    // Compared with the live plan's own values, so the test does not depend on which shot was
    // chosen. An extra defined field in kshot would fail it.
    expect(snap().kshot).toEqual({ x: plan.x, y: plan.y, speed: plan.speed, kind: plan.kind, flipped: plan.flipped });
    // Back at the player's own kick the record still holds the dog's plan and the dive.
    runUntil(g, (x) => x.view === 'strike' && x.phase === 'ready');
    // Shows that the nulls below come from the change of view and not from a cleared plan.
    expect(g.kPlan).not.toBeNull();
    expect(snap()).toMatchObject({ kshot: null, kdived: false, round: 2 });
  });

  it('copies the result fields of a finished keeper practice', () => {
    dogAims(3.2, 2.1);
    expect(api.startKeeper()).toBe(true);
    runUntil(g, (x) => x.state === 'result', 20_000);
    const r = g.result as unknown as Record<string, unknown>;
    // toEqual accepts outcome either missing or undefined, since a keeper result has none to
    // report.
    expect(snap().result).toEqual({ kind: 'keeper', outcome: undefined, coins: r.coins, saves: r.saves, great: r.great });
    expect(r.kind).toBe('keeper');
  });

  it('shows the pairing record’s public fields and the lobby page, nothing else', () => {
    const peer = { name: 'Ayşe', look: { costume: 'sokak' } };
    // seed, inbox and sentHi are the private part: toEqual below fails if one of them appears in
    // the snapshot. The lobby value comes from g.lobby.page, not from this record.
    const pairing = { k: 3, started: true, over: false, peer, first: 1, count: 4, rtt: 42, seed: 77, inbox: [{ t: 'shot' }], sentHi: true };
    g.dl = { s: pairing as unknown as Pairing };
    g.lobby = { page: 'code' };
    const d = snap().duel as Record<string, unknown>;
    expect(d).toEqual({ k: 3, started: true, over: false, peer, first: 1, count: 4, rtt: 42, lobby: 'code' });
    // peer is an object inside the pairing, so a shallow copy of the pairing would let this write
    // through.
    (d.peer as { name: string }).name = 'x';
    expect(peer.name).toBe('Ayşe');
  });
});

describe('commands', () => {
  // The refused call must leave the state at 'result', because the second half starts from that
  // same result screen with just the mode changed.
  it('shoot starts a match only outside a duel, from the menu or a result screen', () => {
    g.mode = 'duel';
    g.state = 'result';
    expect(api.shoot({})).toBe(false);
    expect(g.state).toBe('result');
    g.mode = 'golcu';
    expect(api.shoot({ power: 0.7 })).toBe(true);
    expect([g.state, g.phase]).toEqual(['play', 'runup']);
  });

  it('shoot reads a bad record before starting anything', () => {
    // The throw happens when power is read. With the state still 'menu' afterwards, a failed read
    // cannot have left a match half started.
    const hostile = {
      get power(): number {
        throw new Error('boom');
      },
    };
    expect(api.shoot(hostile)).toBe(false);
    expect(g.state).toBe('menu');
  });

  // Each coordinate falls back by itself, x to 0 and y to 1, so { x: 2, y: null } gives [2, 1]. A
  // plain Number() would not do: it turns null into 0, accepts the valueOf object as 3 and throws
  // on a symbol.
  it.each([
    [{}, [0, 1]],
    [null, [0, 1]],
    ['left', [0, 1]],
    [{ x: -2, y: 0.5 }, [-2, 0.5]],
    [{ x: '1.5', y: '2' }, [1.5, 2]], // numbers sent as text
    [{ x: 'NaN', y: Number.POSITIVE_INFINITY }, [0, 1]],
    [{ x: Symbol('x'), y: { valueOf: (): number => 3 } }, [0, 1]],
    [{ x: 2, y: null }, [2, 1]],
  ])('dive(%s) dives to %j', (o, xy) => {
    const calls: number[][] = [];
    // The comma expression records the arguments and then answers true, the value dive() is
    // expected to pass on. The stub lasts for one case, as beforeEach makes a new game.
    g.keeperDive = (x, y) => (calls.push([x, y]), true);
    expect(api.dive(o)).toBe(true);
    expect(calls).toEqual([xy]);
  });

  it.each([
    [2, true, 2],
    ['0.5', true, 0.5],
    [0, true, 0], // a paused game is a valid request
    [-3, false, 0.25], // refused values leave the scale as it was, not reset to 1
    [Number.NaN, false, 0.25],
    [Number.POSITIVE_INFINITY, false, 0.25],
    ['fast', false, 0.25],
    [undefined, false, 0.25],
    [{}, false, 0.25],
  ])('setTimeScale(%s) answers %s, leaving %s', (v, ok, ts) => {
    // Starting from 0.25 rather than 1 tells a value left alone from one reset to normal speed.
    g.timeScale = 0.25;
    expect(api.setTimeScale(v)).toBe(ok);
    expect(g.timeScale).toBe(ts);
  });

  it('never throws, whatever the input or the state of the game', () => {
    const bad: unknown[] = [
      undefined,
      null,
      42,
      'x',
      Symbol('s'),
      Number.NaN,
      [],
      {
        toString: () => {
          throw new Error('no');
        },
      },
    ];
    // The order is relied on after the loop: index 0 has a working game, 1 has no game, and 2,
    // pushed below, has the one whose operations throw.
    const apis = [api, makeAutomation(() => undefined)];
    // A game whose operations throw, as a half-loaded one might.
    const broken = newGame();
    for (const k of ['shoot', 'startMatch', 'startKeeper', 'keeperDive', 'useBanana', 'useChicken', 'onButton'] as const) {
      (broken as unknown as Record<string, unknown>)[k] = () => {
        throw new Error(k);
      };
    }
    broken.dl = {
      sendReact: () => {
        throw new Error('react');
      },
    };
    apis.push(makeAutomation(() => broken as never));
    for (const a of apis) {
      bad.forEach((v, i) => {
        for (const op of ['shoot', 'dive', 'setTimeScale', 'button', 'react', 'start', 'startKeeper', 'useBanana', 'useChicken'] as const) {
          const out = (a[op] as (v: unknown) => unknown)(v);
          // The message names the input by index because formatting the value would itself throw
          // for the symbol and for the object with the failing toString.
          expect(typeof out, `${op} with bad input #${i}`).toBe('boolean');
        }
      });
    }
    expect(apis[1]?.state()).toBeNull();
    // Here the texts are valid, so false can come from nothing but the game's own error being
    // caught and turned into a refusal.
    expect(apis[2]?.button('play')).toBe(false);
    expect(apis[2]?.react('heart')).toBe(false);
  });

  it('button and react pass their texts to the game and the duel controller', () => {
    const ids: string[] = [];
    const kinds: string[] = [];
    // The handler returns nothing, yet button() must answer true: the answer means the text was
    // delivered, not what the handler returned.
    g.onButton = (id) => void ids.push(id);
    g.dl = { sendReact: (k: string) => (kinds.push(k), true) };
    expect(api.button('howto')).toBe(true);
    expect(api.react('heart')).toBe(true);
    expect([ids, kinds]).toEqual([['howto'], ['heart']]);
  });
});

describe('what a build exposes', () => {
  const host = {
    frames: () => 7,
    // circle is set here but missing from the expected list below, so the test also checks that
    // buttons() leaves it out.
    buttons: () => [{ id: 'play' as const, x: 1, y: 2, w: 3, h: 4, en: true, circle: false }],
  };

  it('a release build: commands, snapshot, frames and buttons, but neither MK nor the live record', () => {
    const rel = makeAutomation(() => g as never, host, false);
    // Tests for the key itself, so a property that is present but undefined would fail as well.
    expect(['MK', 'g'].filter((k) => k in rel)).toEqual([]);
    expect([rel.frame(), rel.buttons(), rel.state()?.state]).toEqual([7, [{ id: 'play', x: 1, y: 2, w: 3, h: 4, en: true }], 'menu']);
    // The button list is a copy: a driver cannot move a registered button.
    const b = rel.buttons()[0];
    if (b) b.x = 99;
    expect(rel.buttons()[0]?.x).toBe(1);
  });

  it('a test build also hands out MK and the live record', () => {
    const t = makeAutomation(() => g as never, host, true);
    // Compared by identity: unlike state(), these must be the live objects, so that a test can
    // change the running game through them.
    expect([t.MK === MK, t.g === g]).toEqual([true, true]);
  });
});
