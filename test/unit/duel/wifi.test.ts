// Whole duels between two phones on a virtual Wi‑Fi (per-link delay and jitter, TCP-like loss,
// one virtual clock), judged by what each phone shows: the shooter's phone shows the keeper's
// dive, no outcome is ever overturned, the two balls stand in the same place at the same step,
// the ball never moves further in a frame than its own flight, banners follow promptly, the
// flight slows smoothly when the keeper's inputs run late, and every duel ends mirrored.
import { describe, expect, it } from 'vitest';
import { CONDITIONS, playDuel, summary } from './wifi-sim';

describe('duels on a virtual Wi‑Fi', () => {
  it.each([
    // condition, median banner wait behind the keeper's phone (s), largest pace change in a frame
    ['clean', 0.02, 0.01],
    ['40±20 ms', 0.05, 0.2],
    ['120±60 ms, 2 % loss', 0.3, 0.3],
  ] as const)('%s: the dive shown, nothing overturned, no jump, prompt banners, mirrored ends', async (name, wait, pace) => {
    const link = CONDITIONS[name];
    if (!link) throw new Error(name);
    const s = await summary(link, 3);
    expect(s.kicks).toBeGreaterThan(20);
    expect(s.diveShownPct).toBe(100);
    expect(s.overturned).toBe(0);
    expect(s.faults).toBe(0);
    expect(s.maxApart).toBe(0);
    expect(s.maxJump).toBe(0);
    expect(s.bannerWaitMedian).toBeLessThanOrEqual(wait);
    expect(s.mirrored).toBe(s.duels);
    let paceStep = 0;
    for (let seed = 1; seed <= 2; seed++) for (const k of (await playDuel(link, { seed })).kicks) paceStep = Math.max(paceStep, k.paceStep);
    expect(paceStep).toBeLessThanOrEqual(pace);
  });

  it('a long stall slows the flight to a stop, says calmly that it waits, and plays on', async () => {
    // 400 ms on each link, 0.8 s phone to phone: far beyond what the input delay covers
    const run = await playDuel({ delay: 400, jitter: 0, loss: 0, rto: 200 }, { seed: 5 });
    const waited = run.kicks.filter((k) => k.held > 0.5);
    expect(waited.length).toBeGreaterThan(0);
    for (const k of waited) expect(k.saidWait).toBe(true);
    expect(run.kicks.every((k) => k.overturned === 0 && k.jump === 0 && k.diveShown === k.dived)).toBe(true);
    expect(run.mirrored).toBe(true);
  });

  it("launches both phones together whatever their wall clocks say: the duel clock is the host's", async () => {
    // B's clock runs a minute ahead; the measured offset puts the launch moment on A's clock
    for (const skewB of [60_000, -60_000]) {
      const run = await playDuel({ delay: 40, jitter: 20, loss: 0, rto: 200 }, { seed: 3, skewB });
      expect(run.kicks.length).toBeGreaterThan(5);
      const slowed = run.kicks.map((k) => k.slowed).sort((x, y) => x - y);
      expect(slowed[Math.floor(slowed.length / 2)], `skew ${skewB}`).toBeLessThan(0.02);
    }
  });
});
