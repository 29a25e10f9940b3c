// The end of a whole duel between two simulated phones: each replays its own deciding kick
// exactly and without a word to the other, and each ledger counts the duel against the other;
// a kick the shooter's phone flew slowed, waiting for a late dive, replays exactly too.
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../src/core/util';
import { snapshot as snap } from '../../../src/core/automation';
import { ballState } from '../../../src/game/replay/reel';
import { as, pair } from './phones';

/** The automation snapshot of a game record, as a test driver sees it. */
const snapshot = (g: object): string => JSON.stringify(snap(g as Parameters<typeof snap>[0]));

describe('a finished duel', () => {
  it('replays the deciding kick on each phone on its own, and both ledgers count it', async () => {
    const env = await pair(5, 6);
    const { a, b } = env;
    const rng = seeded(21);
    for (let f = 0; f < 12_000 && !(a.g.state === 'result' && b.g.state === 'result'); f++) {
      for (const p of [a, b]) {
        const g = p.g;
        if (g.state !== 'play') continue;
        if (g.view === 'strike' && g.phase === 'ready' && !g.trans)
          as(p, () => g.shoot({ power: 0.6 + 0.4 * rng(), dir: 1.2 * rng() - 0.6 }));
        // Dives late in the flight, at a step of their own, or not at all.
        if (g.view === 'keep' && g.phase === 'flight' && !g.kDived && (g.shot?.steps ?? 0) >= 10 + Math.floor(30 * rng()))
          as(p, () => g.keeperDive(6 * rng() - 3, 0.3 + 1.8 * rng()));
      }
      await env.frame();
    }
    expect([a.g.state, b.g.state]).toEqual(['result', 'result']);
    for (const [p, other] of [
      [a, b],
      [b, a],
    ] as const) {
      const g = p.g;
      const tape = g.rp?.deck.tape;
      expect(tape && g.canReplay()).toBe(true);
      if (!tape) continue;
      const again = as(p, () => g.replayTape(tape));
      expect(again.outcome).toBe(tape.outcome);
      expect(again.ball).toEqual(ballState(g.ball));
      // Watching it changes nothing and sends nothing.
      const before = snapshot(g);
      // The link watch keeps pinging a connected opponent; nothing else may go out.
      const played = (): number => p.sent.filter((m) => m.t !== 'ping' && m.t !== 'pong').length;
      const sent = played();
      const stored = JSON.stringify([...p.mem]);
      expect(as(p, () => g.startReplay())).toBe(true);
      for (let i = 0; i < 2000 && g.rp?.play; i++) await env.frame();
      expect(g.rp?.play).toBe(null);
      expect(snapshot(g)).toBe(before);
      expect(played()).toBe(sent);
      expect(JSON.stringify([...p.mem])).toBe(stored);
      const r = g.result?.kind === 'duel' ? g.result : null;
      // The opponent as this phone knows it: its player id from `hi`, and its name.
      const mine = p.dl.rivals.against(p.dl.s?.peer ?? { name: '' });
      expect(mine).toMatchObject({
        w: r?.outcome === 'win' ? 1 : 0,
        l: r?.outcome === 'lose' ? 1 : 0,
        d: r?.outcome === 'draw' ? 1 : 0,
        gf: g.score.me,
        ga: g.score.rival,
      });
      expect(other.g.score.me).toBe(g.score.rival);
    }
  });

  it("replays a kick the shooter's phone flew slowed, waiting for a late dive", async () => {
    const env = await pair(7, 8);
    const { a, b, relay } = env;
    // A hosts and shoots first; B keeps.
    expect([a.g.view, b.g.view]).toEqual(['strike', 'keep']);
    as(a, () => a.g.shoot({ power: 0.7, dir: 0.3 }));
    for (let f = 0; f < 200 && b.g.phase !== 'flight'; f++) await env.frame();
    // The network stalls while B dives: A's flight glides to a stop where its inputs end.
    relay.held = true;
    let divedAt = -1;
    for (let f = 0; f < 60; f++) {
      if (b.g.phase === 'flight' && !b.g.kDived && (b.g.shot?.steps ?? 0) >= 12) {
        as(b, () => b.g.keeperDive(1.5, 1.0));
        divedAt = b.g.kIn?.step ?? -1;
      }
      await env.frame();
    }
    const stalled = a.g.shot?.steps ?? 0;
    expect(divedAt).toBeGreaterThan(12);
    expect(stalled).toBeLessThanOrEqual(divedAt);
    expect(a.g.lock?.rate).toBe(0);
    relay.held = false;
    const ka = a.g.shot;
    const kb = b.g.shot;
    // Each phone's ball where its kick ended (the one ahead moves on to the next scene first).
    const ended = new Map<typeof a, ReturnType<typeof ballState>>();
    for (let f = 0; f < 600 && ended.size < 2; f++) {
      await env.frame();
      for (const [p, k] of [
        [a, ka],
        [b, kb],
      ] as const)
        if (k?.done && !ended.has(p)) ended.set(p, ballState(p.g.ball));
    }
    expect([ka?.done, kb?.done, ka?.outcome]).toEqual([true, true, kb?.outcome]);
    for (const p of [a, b]) {
      const tape = p.g.rp?.deck.tape;
      if (!tape) throw new Error('no tape on ' + p.id);
      const again = as(p, () => p.g.replayTape(tape));
      expect(again.outcome).toBe(kb?.outcome);
      expect(again.ball).toEqual(ended.get(p));
      // On both phones the dive is a touch at the same step: the two tapes fly the same kick.
      expect(tape.touches.filter((t) => t.keeper?.dived === true).map((t) => t.step)).toEqual([divedAt]);
    }
  });
});
