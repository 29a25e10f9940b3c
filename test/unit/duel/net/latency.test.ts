// The latency label's estimate: the median of the answers of the last few seconds, raised by a
// ping that has waited longer than that, so a start-up spike fades and a slow link shows.
import { describe, expect, it } from 'vitest';
import { estimateRtt, type RttSample } from '../../../../src/duel/net/latency';
import { createNet } from '../../../../src/duel/net/relay-client';
import { fakeEnv } from '../fakes';

/** Answers one a second ending at `now`, oldest first. */
const series = (rtts: number[], now: number): RttSample[] => rtts.map((rtt, i) => ({ at: now - (rtts.length - 1 - i) * 1000, rtt }));

describe('the round-trip estimate', () => {
  // Columns are label, answers heard, send times of pings still waiting, and expected figure, with
  // -1 for no figure. An even count takes the mean of the middle two: 38, 40, 44, 333 gives (40 +
  // 44) / 2 = 42.
  it.each([
    ['nothing heard yet', [], [], -1],
    ['a first ping still waiting shows nothing', [], [9000], -1],
    ['one answer', series([42], 10_000), [], 42],
    ['a start-up spike among the first answers does not stand', series([333, 40, 44, 38], 10_000), [], 42],
    ['a start-up spike is gone once out of the window', [{ at: 1000, rtt: 333 }, ...series([40, 41, 39], 10_000)], [], 40],
    ['a steady slow link, 1.5 s a round trip, is measured', series([1500, 1510, 1490, 1500, 1505], 10_000), [], 1500],
    ['a ping waiting longer than the answers so far raises it', series([60, 62, 61], 10_000), [10_000 - 900], 900],
    ['a ping waiting less than the estimate changes nothing', series([60, 62, 61], 10_000), [10_000 - 20], 61],
    ['a ping older than the window is lost, not slow', series([60, 62, 61], 10_000), [10_000 - 6000], 61],
    ['a link gone quiet: the waiting ping is all there is', [{ at: 1000, rtt: 50 }], [10_000 - 2500], 2500],
    ['quiet with nothing waiting: no figure', [{ at: 1000, rtt: 50 }], [], -1],
  ] as [string, RttSample[], number[], number][])('%s', (_what, samples, pending, want) => {
    // The clock is fixed at 10_000, the same end the series rows use, so a ping sent at 10_000 -
    // 900 has waited 900 ms.
    expect(estimateRtt(samples, pending, 10_000)).toBe(want);
  });
});

describe('the client measures it from its probes', () => {
  it('a pong 1.5 s after its ping counts, and the figure follows the link as it speeds up', async () => {
    const w = fakeEnv();
    const net = createNet(w.env);
    // Left unawaited here: the join settles only once the fake socket has opened and delivered the
    // welcome below.
    const p = net.join('h', 1, '1', 'a');
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 0, peers: 1 });
    await p;
    // Answers the newest ping by echoing its `ts`. The clock moves before the pong is delivered,
    // so the round trip comes out as `after`.
    const answer = (after: number): void => {
      const ping = w
        .last()
        .msgs.filter((m) => m.t === 'ping')
        .at(-1);
      w.clock.advance(after);
      w.last().recv({ t: 'pong', ts: ping?.ts, tr: 0 });
    };
    for (let i = 0; i < 3; i++) {
      expect(net.probe(1000)).toBe(true);
      answer(1500);
    }
    expect(net.latency()).toBe(1500);
    // Eight quick answers against three slow ones: even with all eleven still counted, the median,
    // the sixth in order, is 30.
    for (let i = 0; i < 8; i++) {
      w.clock.advance(1000);
      net.probe(1000);
      answer(30);
    }
    expect(net.latency()).toBe(30);
  });
});
