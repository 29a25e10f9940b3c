// The same penalty on both phones from identical inputs: the ball values and flight seed of the
// shot, the dive target and its step, the keeper's costume bonus. Stepped side by side, the two
// records must agree at every step, and the shooter's own verdict must be the keeper phone's.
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

/** Plays one shot: A shoots, B keeps; each dive reaches A before A's next step, as it should. */
async function penalty(c: Case, costumeB?: string): Promise<{ a: Phone; b: Phone; steps: number; provisional: string | null; final: string | null }> {
  const { a, b, relay } = await pair(7, 8, { costumeB });
  relay.held = true;
  const step = (p: Phone): void => as(p, () => p.g.update(STEP));
  const feed = (p: Phone, m: Record<string, unknown> | undefined): void => {
    if (m) as(p, () => p.net.deliver(m));
  };
  feed(b, { t: 'runup', round: 1 });
  step(b);
  if (c.at < 0) as(b, () => b.g.keeperDive(c.tx, c.ty));
  as(a, () => a.g.shoot({ power: c.power, dir: c.dir, hitX: c.hitX }));
  for (let i = 0; i < 200 && a.g.phase !== 'flight'; i++) step(a);
  feed(b, a.sent.find((m) => m.t === 'shot'));
  as(b, () => b.dl.tick(0));
  let provisional: string | null = null;
  let steps = 0;
  for (; steps < 600 && (b.g.shot?.outcome === null || provisional === null); steps++) {
    if (steps === c.at) as(b, () => b.g.keeperDive(c.tx, c.ty));
    feed(a, b.sent.find((m) => m.t === 'dive'));
    b.sent = b.sent.filter((m) => m.t !== 'dive');
    step(a);
    step(b);
    expect(state(b), `step ${steps + 1}`).toEqual(state(a));
    if (a.g.shot?.outcome && !a.g.shot.final) provisional ??= a.g.shot.outcome;
  }
  return { a, b, steps, provisional, final: b.g.shot?.outcome ?? null };
}

describe('one penalty from identical inputs', () => {
  it.each([
    // each row a different way for the keeper to meet the ball, and the verdict both must reach
    [{ power: 0.9, dir: 0.1, hitX: 0, at: 6, tx: 0.3, ty: 1.2 }, 'save'], // a dive to the ball
    [{ power: 0.75, dir: -0.4, hitX: 0.4, at: 20, tx: 2.5, ty: 1 }, 'goal'], // the wrong way
    [{ power: 1, dir: 1, hitX: -0.5, at: 0, tx: -3, ty: 2 }, 'out'], // wide, the dive at once
    [{ power: 0.6, dir: 0.3, hitX: 0, at: -1, tx: 1.2, ty: 0.8 }, 'save'], // an early guess
    [{ power: 1, dir: 0.75, hitX: 0, at: 30, tx: -1.8, ty: 1.6 }, 'post'], // off the post, the keeper beaten
  ] as const)('%o ends in %s on both phones', async (c, verdict) => {
    // The keeper wears a costume with a dive bonus: the shooter's phone must use it for the dive.
    const r = await penalty(c, 'kopekbaligi');
    expect(r.b.g.keeper.dived).toBe(true);
    expect([r.provisional, r.final]).toEqual([verdict, verdict]);
    expect(r.steps).toBeGreaterThan(10);
  });
});
