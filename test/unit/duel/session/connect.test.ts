// Connecting from the start-up options and from the lobby: the relay text, and attempts that
// answer after the player has moved on.
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../../../src/core/store';
import { phys } from '../../../../src/physics';
import { makeGame } from '../../../../src/game/game';
import { createNet } from '../../../../src/duel/net/relay-client';
import { createDuel } from '../../../../src/duel/controller';
import { parseRelay } from '../../../../src/duel/session/connect';
import { settle } from '../phones';
import { fakeEnv } from '../fakes';

describe('the relay text of the start-up options', () => {
  it.each([
    ['192.168.1.20', { host: '192.168.1.20', port: 47820 }], // no port: the default
    ['relay.local:5000', { host: 'relay.local', port: 5000 }],
    ['10.0.0.2:0', { host: '10.0.0.2', port: 47820 }],
    ['10.0.0.2 :5000', null], // a blank
    ['10.0.0.2:50a', null],
    ['::1', null],
    ['evil.example/x?y', null], // a path or query must not reach the ws:// address
    ['user@10.0.0.2:5000', null], // nor credentials
    ['', null],
  ])('%j', (text, want) => {
    expect(parseRelay(text)).toEqual(want);
  });
});

function lobbyPhone() {
  const w = fakeEnv();
  const net = createNet(w.env);
  const store = makeStore(() => null);
  const g = makeGame({ store, floor: 0 });
  const dl = createDuel(() => ({ game: g, net, phys, store, random: () => 0.1 }));
  g.dl = dl;
  return { w, net, g, dl };
}

describe('connection attempts', () => {
  it('autoJoin refuses a bad relay text and otherwise connects under the given name', async () => {
    const { w, g, dl } = lobbyPhone();
    expect(dl.autoJoin('a b', '1', 'X')).toBe(false);
    expect(g.state).toBe('menu');
    expect(dl.autoJoin('10.1.1.1', '4321', '  Zeynep ')).toBe(true);
    expect([g.state, g.lobby?.page, w.last().url]).toEqual(['lobby', 'connecting', 'ws://10.1.1.1:47820']);
    w.last().open();
    expect(w.last().msgs[0]).toEqual({ t: 'hello', link: true, code: '4321', name: 'Zeynep' });
    w.last().recv({ t: 'welcome', slot: 1, peers: 0 });
    await settle();
    expect(g.lobby).toMatchObject({ page: 'host', info: { ip: '10.1.1.1', port: 47820, code: '4321', joined: true } });
  });

  it('a failed join returns to the main page with the lobby wording and drops the pairing', async () => {
    const { w, g, dl } = lobbyPhone();
    dl.connectTo('h', 1, '0000');
    w.last().open();
    w.last().recv({ t: 'error', reason: 'code' });
    await settle();
    expect([g.lobby?.page, (g.lobby as { err?: string }).err, dl.s]).toEqual([
      'main',
      'Kod yanlış. Rakibin ekranındaki 4 haneyi kontrol et.',
      null,
    ]);
  });

  it('the late time-out of an abandoned attempt does not disturb the newer one', async () => {
    const { w, g, dl } = lobbyPhone();
    dl.connectTo('slow', 1, '1111');
    w.clock.advance(3000);
    dl.connectTo('fast', 2, '2222');
    w.clock.advance(2500); // the first attempt times out now, the second is still connecting
    await settle();
    expect([g.lobby?.page, (g.lobby as { err?: string }).err, dl.s !== null]).toEqual(['connecting', '', true]);
    w.last().open();
    w.last().recv({ t: 'welcome', slot: 1, peers: 1 });
    await settle();
    expect(g.lobby?.page).toBe('host');
    // With the opponent already there, the meeting starts: our hi goes out.
    expect(w.last().msgs.map((m) => m.t)).toEqual(['hello', 'hi']);
  });
});
