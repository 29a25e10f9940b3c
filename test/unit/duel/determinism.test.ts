// The same penalty on both phones from identical inputs: the ball values and flight seed of the
// kick, the dive target and its step, the keeper's costume bonus. Whether the shooter's phone
// flies in step or behind (its keeper notes late), the two records agree at every step both
// reach, and the shooter's own outcome is the keeper phone's.
import { describe, expect, it } from 'vitest';
import { as, pair, type Phone } from './phones';

const STEP = 1 / 120;

/** Ball and keeper as numbers; JSON carries -0 as 0, so both are normalised the same way. */
function state(p: Phone): number[] {
  const b = p.g.ball;
  const k = p.g.keeper;
  return [b.x, b.y, b.z, b.vx, b.vy, b.vz, b.wx, b.wy, b.wz, k.x, k.hx, k.hy, k.p, k.tgtX, k.tgtY].map((v) => v + 0);
}

interface Case {
  power: number;
  dir: number;
  hitX: number;
  /** Step of the dive on the keeper's phone; -1 for an early guess during the run-up. */
  at: number;
  tx: number;
  ty: number;
}

/**
 * Plays one shot: A shoots, B keeps. Every message reaches the other phone before its next
 * frame, except that the shooter's phone gets the keeper's notes `lag` frames late, so its
 * flight runs behind and slows. Each phone's ball and keeper are written down per flight step.
 */
async function penalty(
  c: Case,
  costumeB?: string,
  lag = 0,
): Promise<{ a: Phone; b: Phone; sa: Map<number, number[]>; sb: Map<number, number[]>; outcomes: (string | null)[] }> {
  const { a, b, relay } = await pair(7, 8, { costumeB });
  relay.held = true;
  const step = (p: Phone): void => as(p, () => p.g.update(STEP));
  const feed = (p: Phone, m: Record<string, unknown>): void => as(p, () => p.net.deliver(m));
  const sa = new Map<number, number[]>();
  const sb = new Map<number, number[]>();
  const note = (p: Phone, into: Map<number, number[]>): void => {
    const k = p.g.shot;
    if (k && p.g.phase === 'flight' && !into.has(k.steps)) into.set(k.steps, state(p));
  };
  // The pairing's own messages went through the relay already; a `hi` fed again mid-duel
  // would be the opponent meeting again.
  a.sent.length = b.sent.length = 0;
  as(a, () => a.g.shoot({ power: c.power, dir: c.dir, hitX: c.hitX }));
  for (const m of a.sent.splice(0)) feed(b, m);
  const toA: Record<string, unknown>[][] = [];
  const outcomes: (string | null)[] = [null, null];
  for (let i = 0; i < 1200 && !(outcomes[0] && outcomes[1]); i++) {
    if (c.at < 0 && b.g.phase === 'runup' && !b.g.kDived) as(b, () => b.g.keeperDive(c.tx, c.ty));
    if (c.at >= 0 && b.g.phase === 'flight' && (b.g.shot?.steps ?? 0) >= c.at && !b.g.kDived) as(b, () => b.g.keeperDive(c.tx, c.ty));
    step(a);
    step(b);
    note(a, sa);
    note(b, sb);
    toA.push(b.sent.splice(0).filter((m) => m.t !== 'ack'));
    if (toA.length > lag) for (const m of toA.shift() ?? []) feed(a, m);
    outcomes[0] ??= a.g.shot?.outcome ?? null;
    outcomes[1] ??= b.g.shot?.outcome ?? null;
  }
  return { a, b, sa, sb, outcomes };
}

describe('one penalty from identical inputs', () => {
  it.each([
    // each row a different way for the keeper to meet the ball, and the verdict both must reach
    [{ power: 0.9, dir: 0.1, hitX: 0, at: 6, tx: 0.3, ty: 1.2 }, 'save'], // a dive to the ball
    [{ power: 0.75, dir: -0.4, hitX: 0.4, at: 20, tx: 2.5, ty: 1 }, 'goal'], // the wrong way
    [{ power: 1, dir: 1, hitX: -0.5, at: 0, tx: -3, ty: 2 }, 'out'], // wide, the dive at once
    [{ power: 0.6, dir: 0.3, hitX: 0, at: -1, tx: 1.2, ty: 0.8 }, 'save'], // an early guess
    [{ power: 1, dir: 0.75, hitX: 0, at: 30, tx: -1.8, ty: 1.6 }, 'post'], // off the post, the keeper beaten
  ] as const)('%o ends in %s on both phones, step for step, also when the notes run late', async (c, verdict) => {
    // The keeper wears a costume with a dive bonus: the shooter's phone must use it for the dive.
    for (const lag of [0, 9]) {
      const r = await penalty(c, 'kopekbaligi', lag);
      expect([r.b.g.keeper.dived || r.b.g.keeper.state === 'celebrate', r.a.g.keeper.dived || r.a.g.keeper.state === 'celebrate']).toEqual([
        true,
        true,
      ]);
      expect(r.outcomes, `lag ${lag}`).toEqual([verdict, verdict]);
      const steps = [...r.sa.keys()].filter((n) => r.sb.has(n));
      expect(steps.length).toBeGreaterThan(10);
      for (const n of steps) expect(r.sa.get(n), `lag ${lag}, step ${n}`).toEqual(r.sb.get(n));
      expect(r.a.dl.s?.lk?.faults ?? 0).toBe(0);
      // late notes really did hold the shooter's flight back (an early guess goes out before the
      // launch and leaves nothing to wait for)
      if (lag && c.at >= 0) expect(r.a.g.lock?.lost ?? 0).toBeGreaterThan(0.01);
    }
  });
});
