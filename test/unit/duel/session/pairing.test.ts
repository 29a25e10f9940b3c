// Pairing two phones through the in-memory relay: names, looks and versions in `hi`, the host's
// `start`, rematches, the opponent leaving, leaving the duel, and hostile pairing messages.
import { describe, expect, it } from 'vitest';
import { VERSION } from '../../../../src/core/util';
import { phys } from '../../../../src/physics';
import { freshReact } from '../../../../src/duel/shared/context';
import { as, pair, phone, sendRaw, MemRelay } from '../phones';

/**
 * The `hi` messages in a phone's log of sent messages.
 */
const his = (msgs: Record<string, unknown>[]): Record<string, unknown>[] => msgs.filter((m) => m.t === 'hi');

describe('meeting', () => {
  it('both send exactly one hi, the host starts, and the guest follows', async () => {
    const { a, b } = await pair();
    expect(his(a.sent).length).toBe(1);
    expect(his(b.sent).length).toBe(1);
    // The key `xk` is made anew, so only its shape can be checked: 64 hex digits. The id is
    // compared with the one in the phone's own store.
    expect(his(a.sent)[0]).toEqual({
      t: 'hi',
      name: 'Ali',
      costume: 'sokak',
      color: 'red',
      hat: 'tac',
      glasses: 'piksel',
      acc: 'yok',
      fx: 'yok',
      ver: VERSION,
      pid: JSON.parse(a.mem.get('mewkick.playerId') ?? '""'),
      xk: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(his(a.sent)[0]?.pid).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(b.dl.s?.peer?.pid).toBe(his(a.sent)[0]?.pid);
    const sA = a.dl.s;
    const sB = b.dl.s;
    // `first` is the slot that shoots first. Slot 0 is the host, so a strikes and b keeps, and
    // both must hold the same seed to play the same duel.
    expect([sA?.started, sB?.started, sA?.first, sB?.first, sA?.seed === sB?.seed, sA?.count]).toEqual([true, true, 0, 0, true, 0]);
    // The duel's secret: the same on both phones, worked out from the two keys, never sent.
    expect([sA?.secret, a.sent.find((m) => m.t === 'start')?.key]).toEqual([sB?.secret, '']);
    expect(sA?.secret).toMatch(/^[0-9a-f]{32}$/);
    // Searches everything both phones sent as one text, so the secret would be found in whatever
    // field it slipped into.
    expect(JSON.stringify([...a.sent, ...b.sent])).not.toContain(sA?.secret ?? '?');
    expect(sA?.peer?.name).toBe('Bora');
    expect(sB?.peer?.name).toBe('Ali');
    expect([a.g.mode, a.g.state, a.g.view, b.g.view, a.g.status, b.g.status]).toEqual([
      'duel',
      'play',
      'strike',
      'keep',
      'SIRA SENDE: GOLCÜ!',
      'RAKİP NİŞAN ALIYOR…',
    ]);
  });

  it('a welcome answered after the hi exchange sends no second hi', async () => {
    const { a, b } = await pair();
    const seed = b.dl.s?.seed;
    // Reports an opponent as present once more, after b has already said hi. The unchanged seed
    // shows that the duel was not started over either.
    as(b, () => b.dl.meet(true));
    expect([his(a.sent).length, his(b.sent).length, b.dl.s?.started, b.dl.s?.seed]).toEqual([1, 1, true, seed]);
  });

  it('measures the round trip once per pairing with a 3-ping series', async () => {
    const { a, b, frame } = await pair();
    // Runs on for 60 frames so that the series can finish, and so that a fourth ping within that
    // time would show up in the count.
    for (let i = 0; i < 60; i++) {
      await frame();
    }
    expect(a.dl.s?.rtt).toBeGreaterThanOrEqual(0);
    expect(a.sent.filter((m) => m.t === 'ping').length).toBe(3);
    expect(b.sent.filter((m) => m.t === 'pong').length).toBe(3);
  });
});

describe('names', () => {
  it('makes, cleans, cuts and keeps names as told', () => {
    const p = phone(new MemRelay(), 'A', { seed: 5 });
    as(p, () => {
      // The first call makes up a name with a number from 100 to 999 and stores it, so later calls
      // give the same one.
      const first = p.dl.name();
      expect(first).toMatch(/^Oyuncu[1-9]\d\d$/);
      expect(JSON.parse(p.mem.get('mewkick.playerName') ?? '""')).toBe(first);
      // only control characters and angle brackets: empty, so the old name stays
      expect(p.dl.setName('\u0001<>\u001f')).toBe(first);
      // Trimmed first and then cut to 16 characters, which ends it at "p".
      expect(p.dl.setName('  Abcdefghijklmnopqrst ')).toBe('Abcdefghijklmnop');
      // the override is cleaned like any name before it is shown or sent
      p.dl.setNameOverride(' <Geçici>\u0007');
      // The override is what `name` returns, but it is not stored: the player's own name is still
      // in the store afterwards.
      expect(p.dl.name()).toBe('Geçici');
      expect(JSON.parse(p.mem.get('mewkick.playerName') ?? '""')).toBe('Abcdefghijklmnop');
      expect(p.dl.setName('Kalıcı')).toBe('Kalıcı');
    });
  });
});

describe('hostile or odd pairing messages', () => {
  it('an old client with unknown ids gets the defaults and a version note', async () => {
    const { a, b, relay } = await pairedBeforeStart();
    // Cleaning turns the name into "b" and 30 x's, then the cut to 16 leaves "b" and 15 x's. The
    // hi is still accepted because the duel has not started.
    as(b, () =>
      sendRaw(b, { t: 'hi', name: '<b>\u0007' + 'x'.repeat(30), costume: 'uzayli', color: 'mor', hat: 'yok-boyle', ver: '0.3.0' }),
    );
    await relay.flush();
    // Each look this client left out or named wrongly gets its default, and a missing id becomes
    // the empty string.
    expect(a.dl.s?.peer).toEqual({
      name: 'bxxxxxxxxxxxxxxx',
      costume: 'sokak',
      color: 'red',
      hat: 'tac',
      glasses: 'piksel',
      acc: 'yok',
      fx: 'yok',
      ver: '0.3.0',
      pid: '',
    });
    expect(a.g.note).toEqual({ text: `Sürüm farklı (rakip 0.3.0, sen ${VERSION}). Yine de oynayabilirsiniz.`, t: 0, col: '#ffc21a' });
    // It sent no key to agree a secret with: it gets one in clear, once.
    const start = a.sent.find((m) => m.t === 'start');
    expect([start?.key, a.dl.s?.secret]).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), start?.key]);
  });

  it('ignores a start sent to the host and a start without a numeric seed', async () => {
    const { a, b, relay } = await pair();
    const seed = a.dl.s?.seed;
    // Sent by the guest, who has no right to start. Its seed and `first` differ from the running
    // duel's, so accepting it would show.
    as(b, () => sendRaw(b, { t: 'start', seed: 99, first: 1, n: 4 }));
    await relay.flush();
    expect([a.dl.s?.seed, a.dl.s?.first]).toEqual([seed, 0]);
    // This time the sender is the host, so only the seed being text can be what gets it refused.
    as(a, () => sendRaw(a, { t: 'start', seed: 'x', first: 1, n: 4 }));
    await relay.flush();
    expect(b.dl.s?.seed).toBe(seed);
  });

  it('a hi once the duel has started changes neither the opponent nor the duel', async () => {
    const { a, b, relay } = await pair();
    const seed = a.dl.s?.seed;
    // The version is odd on purpose: had this hi been accepted, the note about differing versions
    // would have appeared.
    as(b, () => sendRaw(b, { t: 'hi', name: 'Başkası', costume: 'sokak', ver: '9.9.9' }));
    await relay.flush();
    expect([a.dl.s?.peer?.name, a.dl.s?.seed, a.g.note, a.sent.filter((m) => m.t === 'start').length]).toEqual(['Bora', seed, null, 1]);
  });

  it('a start before any hi uses the default opponent', () => {
    const relay = new MemRelay();
    const b = phone(relay, 'B');
    // `bind` has to come before `deliver`, as the controller hears nothing until it listens. Slot
    // 1 makes this phone the guest, since a host ignores a start.
    as(b, () => {
      b.dl.bind();
      b.net.slot = 1;
      b.net.deliver({ t: 'start', seed: 5, first: 1, n: 2 });
    });
    expect(b.dl.s?.peer?.name).toBe('Rakip');
    // `first` equals this phone's own slot, so it strikes; the count is taken from `n`.
    expect([b.dl.s?.first, b.dl.s?.count, b.g.view]).toEqual([1, 2, 'strike']);
  });

  it('a rematch without a pairing is ignored', () => {
    const b = phone(new MemRelay(), 'B');
    as(b, () => {
      b.dl.bind();
      b.net.deliver({ t: 'rematch' });
    });
    expect(b.dl.s).toBe(null);
  });
});

describe('leaving', () => {
  it('opponent gone mid-duel shows the left overlay and closes the fan; leave drops everything', async () => {
    const { a, b, relay } = await pair();
    a.dl.react.open = true;
    as(b, () => b.net.close());
    await relay.flush();
    expect([a.g.overlay, a.dl.react.open]).toEqual(['left', false]);
    // Leaves remains of a reaction in every kind of field, so that the comparison with a fresh
    // state further down proves they were cleared.
    Object.assign(a.dl.react, { flash: 0.3, cd: 0.5 });
    a.dl.react.big.push({ kind: 'fire', t: 0 });
    as(a, () => a.g._int.backToMenu());
    // Leaving also closes the connection and gives the game back the ordinary random source,
    // compared here by identity.
    expect([a.dl.s, a.g.mode, a.g.state, a.net.connected, a.g.rnd === phys.rnd]).toEqual([null, 'golcu', 'menu', false, true]);
    expect(a.g.lobby).toMatchObject({ page: 'main', err: '' });
    expect(a.dl.react).toEqual(freshReact());
    // The controller no longer listens: a late start reaches nothing.
    as(a, () => a.net.deliver({ t: 'start', seed: 5, first: 0, n: 0 }));
    expect([a.dl.s, a.g.state]).toEqual([null, 'menu']);
  });

  it('an opponent who leaves the duel on purpose is not waited for; one whose link drops is', async () => {
    // Both departures bring up the same overlay and the same `lost`. Only `why` tells them apart,
    // and it decides whether any waiting time is left: 0 after a deliberate exit, 60 after a
    // dropped link.
    const left = await pair();
    as(left.b, () => left.b.dl.button('d-menu'));
    await left.relay.flush();
    expect([left.a.g.overlay, left.a.dl.s?.lost, left.a.dl.s?.why, left.a.dl.resumeLeft()]).toEqual(['left', 'peer', 'left', 0]);
    const dropped = await pair();
    dropped.relay.drop(dropped.b);
    await dropped.relay.flush();
    expect([dropped.a.g.overlay, dropped.a.dl.s?.lost, dropped.a.dl.s?.why, dropped.a.dl.resumeLeft()]).toEqual([
      'left',
      'peer',
      'drop',
      60,
    ]);
  });

  it('the opponent leaving the result screen brings up the overlay too', async () => {
    const { a, b, relay } = await pair();
    // The result screen is set by hand instead of playing a whole duel to reach it.
    Object.assign(a.dl.s ?? {}, { over: true });
    a.g.state = 'result';
    as(b, () => b.net.close());
    await relay.flush();
    expect([a.g.state, a.g.overlay]).toEqual(['result', 'left']);
  });

  it('a new opponent joining under the overlay meets the host again, who starts with the same count', async () => {
    const { a, b, relay } = await pair();
    as(b, () => b.net.close());
    await relay.flush();
    expect(a.g.overlay).toBe('left');
    const c = phone(relay, 'C', { seed: 9 });
    // Joins with the same room code and takes the place b left free.
    as(c, () => c.dl.autoJoin('mem', relay.code, 'Cem'));
    await relay.flush();
    expect([a.g.overlay, a.g.state, a.dl.s?.started, a.dl.s?.count, a.dl.s?.peer?.name]).toEqual([null, 'play', true, 0, 'Cem']);
    // The host has said hi twice, once to each opponent, while the newcomer needs only one. Both
    // end up on the same new start, with equal seeds.
    expect([c.g.state, c.dl.s?.seed, his(a.sent).length, his(c.sent).length]).toEqual(['play', a.dl.s?.seed, 2, 1]);
  });

  it('in the lobby, the room page keeps waiting while connected and falls back after disconnect', async () => {
    const { a, b, relay } = await pairedBeforeStart();
    as(b, () => b.net.close());
    await relay.flush();
    // The opponent is forgotten but the room stays open, because a itself is still connected to
    // the relay.
    expect([a.g.state, a.g.lobby?.page, a.dl.s?.peer]).toEqual(['lobby', 'host', null]);
    // Now the relay itself goes, so nobody could join any more and the room page has to give way
    // to the main page.
    relay.kill();
    await relay.flush();
    expect(a.g.lobby).toMatchObject({ page: 'main', err: 'Rakip ayrıldı.' });
  });
});

/** Two phones connected, the host's start held back so the lobby is still up. */
async function pairedBeforeStart() {
  // The order matters: a joins and is served first, so it gets the host's slot 0 before b arrives.
  const relay = new MemRelay();
  const a = phone(relay, 'A');
  const b = phone(relay, 'B');
  as(a, () => a.dl.autoJoin('mem', relay.code, 'Ali'));
  await relay.flush();
  // Posing as neither slot keeps the host from answering b's hi with a start.
  a.net.slot = 5;
  as(b, () => b.dl.autoJoin('mem', relay.code, 'Bora'));
  await relay.flush();
  // Back in the host's slot, a answers the next hi with a start, which is what lets a test choose
  // the hi it answers.
  a.net.slot = 0;
  return { relay, a, b };
}
