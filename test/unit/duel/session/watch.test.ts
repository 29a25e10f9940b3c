// The watch on a silent opponent: a link that dies without a close leaves both sockets looking
// open, so each phone pings through the relay and takes silence past the limit as the
// opponent leaving, mid-kick included, while an opponent who answers is never taken for gone.
import { describe, expect, it } from 'vitest';
import { as, comeBack, pair } from '../phones';
import { PROBE_MS, SILENT_MS } from '../../../../src/duel/session/watch';

const DT = 0.05;

describe('a silent opponent', () => {
  it('is never assumed while the pings are answered, even through a long pause between shots', async () => {
    const { a, b, frame } = await pair();
    const pings0 = a.sent.filter((m) => m.t === 'ping').length;
    for (let t = 0; t < 60; t += DT) await frame(DT);
    expect([a.g.overlay, b.g.overlay]).toEqual([null, null]);
    // One probe every PROBE_MS, and nothing more often (the first duel's series of 3 aside).
    const pings = a.sent.filter((m) => m.t === 'ping').length - pings0 - 3;
    expect(pings).toBeGreaterThanOrEqual(Math.floor(60_000 / PROBE_MS) - 1);
    expect(pings).toBeLessThanOrEqual(Math.ceil(60_000 / PROBE_MS) + 1);
  });

  it('is taken as gone mid-kick once nothing has come through for the limit, on both phones', async () => {
    const { relay, a, b, frame } = await pair();
    as(a, () => a.g.shoot({ power: 0.8, dir: 0.3 }));
    // Both launch at the agreed moment; at this coarse frame either may see it a frame first.
    for (let i = 0; i < 120 && (a.g.phase !== 'flight' || b.g.phase !== 'flight'); i++) await frame(DT);
    expect([a.g.phase, b.g.phase]).toEqual(['flight', 'flight']);
    // The link freezes: no frame passes either way, and no socket closes.
    relay.held = true;
    let t = 0;
    for (; t < SILENT_MS / 1000 - 1; t += DT) await frame(DT);
    expect([a.g.overlay, b.g.overlay, a.net.connected, b.net.connected]).toEqual([null, null, true, true]);
    for (; t < SILENT_MS / 1000 + 1; t += DT) await frame(DT);
    expect([a.g.overlay, b.g.overlay]).toEqual(['left', 'left']);
    // The kick stands still under the overlay, as after peer-left; nothing moves on, and the
    // latency label does not climb with the pings that cannot be answered.
    const before = [a.g.phase, a.dl.s?.k, b.g.phase, b.dl.s?.k, a.dl.s?.rtt, b.dl.s?.rtt];
    for (let i = 0; i < 100; i++) await frame(DT);
    expect([a.g.phase, a.dl.s?.k, b.g.phase, b.dl.s?.k, a.dl.s?.rtt, b.dl.s?.rtt]).toEqual(before);
  });

  it('hands over to the rejoin: the phone whose socket then dies comes back by itself, and the kick its keeper settled meanwhile stands', async () => {
    const { relay, a, b, frame } = await pair(8, 9);
    as(a, () => a.g.shoot({ power: 0.8, dir: 0.2 }));
    for (let i = 0; i < 120 && b.g.phase !== 'flight'; i++) await frame(DT);
    relay.held = true;
    for (let t = 0; t < SILENT_MS / 1000 + 1; t += DT) await frame(DT);
    // Neither phone can tell whose link froze; both wait for the same opponent.
    expect([a.g.overlay, a.dl.s?.lost, b.g.overlay, b.dl.s?.lost]).toEqual(['left', 'peer', 'left', 'peer']);
    expect(a.dl.resumeLeft()).toBeGreaterThan(55);
    // The relay's heartbeat ends the frozen phone's connection; that phone learns it lost its own.
    relay.held = false;
    relay.drop(b);
    await relay.flush();
    expect([a.g.overlay, a.dl.s?.lost, b.g.overlay, b.dl.s?.lost]).toEqual(['left', 'peer', 'left', 'self']);
    // B kept goal: its phone flew the kick to its verdict before the silence ran out, while A's
    // flight stood still without B's inputs. B's word makes the kick stand on both phones.
    expect([b.g.hist.rival.length, a.g.hist.me.length]).toEqual([1, 0]);
    await comeBack(relay, b);
    expect([a.g.overlay, b.g.overlay, a.dl.s?.k, b.dl.s?.k, a.dl.s?.retake, b.dl.s?.retake]).toEqual([null, null, 2, 2, 0, 0]);
    expect(a.g.hist.me).toEqual(b.g.hist.rival);
    // And the watch goes on watching the duel that came back.
    for (let t = 0; t < 30; t += DT) await frame(DT);
    expect([a.g.overlay, b.g.overlay]).toEqual([null, null]);
  });
});
