// A real game, relay client and duel controller against the relay program, with a raw socket as
// the opponent sending what a broken or hostile peer might. Everything must be handled as the
// protocol says, and no handler may throw (the client would log "MKNet handler").
import { afterEach, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { makeStore } from '../../../src/core/store';
import { phys } from '../../../src/physics';
import '../../../src/cosmetics';
import { makeGame } from '../../../src/game/game';
import { createNet } from '../../../src/duel/net/relay-client';
import { createDuel } from '../../../src/duel/controller';
import { createReactions } from '../../../src/duel/reactions/reactions';
import type { DuelPorts } from '../../../src/duel/shared/types';
import { startRelay, type Relay } from '../../../relay/server';
import { peer, until, type Peer } from '../relay/peer';
import { realEnv } from './fakes';

let relay: Relay | undefined;
let raw: Peer | undefined;
afterEach(async () => {
  raw?.ws.terminate();
  await relay?.close();
});

it('a hostile opponent changes nothing it should not, and nothing throws', async () => {
  relay = await startRelay({ port: 0, code: '2468' });
  const mem = new Map<string, string>();
  const store = makeStore(() => ({ getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) }));
  const logs: unknown[][] = [];
  const net = createNet({ ...realEnv(), log: (...a) => logs.push(a) });
  const g = makeGame({ store, floor: 0 });
  const m = MK as unknown as Pick<DuelPorts, 'costume' | 'gear'>;
  const ports = (): DuelPorts => ({ game: g, net, phys, costume: m.costume, gear: m.gear, store, random: () => 0.5 });
  const dl = createDuel(ports);
  Object.assign(dl, createReactions(dl, { ports, fx: () => undefined }));
  g.dl = dl;

  expect(dl.autoJoin(`127.0.0.1:${relay.port}`, '2468', 'Ali')).toBe(true);
  await until(() => g.lobby?.page === 'host');
  raw = await peer(relay.port);
  raw.send({ t: 'hello', code: '2468', name: 'Kötü' });
  // An old or broken client: unknown costume, colour and gear, no version.
  raw.send({ t: 'hi', name: '\u0000<script>', costume: 'yok-boyle', color: 'mor', hat: 42, glasses: 'piksel', fx: { x: 1 } });
  await until(() => dl.s?.started === true);
  expect(dl.s?.peer).toEqual({
    name: 'script',
    costume: 'sokak',
    color: 'red',
    hat: 'tac',
    glasses: 'piksel',
    acc: 'yok',
    fx: 'yok',
    ver: '?',
    pid: '',
  });
  await until(() => raw?.got.some((x) => x.t === 'start') === true);
  const seed = dl.s?.seed;

  // A start sent to the host, a chat far too long, reactions of unknown kinds.
  raw.send({ t: 'start', seed: 7, first: 1, n: 9 });
  raw.send({ t: 'react', kind: 'bomb' });
  // Turn messages for the wrong view or with nonsense in them.
  raw.send({ t: 'kick', round: 1, n: 1, b: { x: 'NaN', vz: 1e400 }, seed: -1, at: 'now' });
  raw.send({ t: 'dive', round: 1, n: 2, tx: null, ty: 1, step: 'soon' });
  raw.send({ t: 'quiet', round: 1, n: 3, upTo: { valueOf: 9 } });
  raw.send({ t: 'result', round: 1, n: 4, outcome: 'bogus' });
  raw.send({ t: 'result', round: 'one', n: 5, outcome: 'goal' });
  raw.send({ t: 'kick', round: 1e12, n: 6 });
  raw.send({ t: 'ack', n: 'all' });
  // Last, so its bubble says every message before it has been read.
  raw.send({ t: 'chat', text: 'x'.repeat(40) });
  await until(() => dl.react.bubbles.rival !== undefined && dl.react.bubbles.rival !== null);
  for (let i = 0; i < 5; i++) g.update(1 / 60);
  expect([dl.s?.seed, dl.s?.first, dl.s?.count, g.view, g.phase]).toEqual([seed, 0, 0, 'strike', 'ready']);
  // The chat shows its first 28 characters; the unknown reaction shows nothing.
  expect([dl.react.bubbles.rival?.text, dl.react.big]).toEqual(['x'.repeat(28), []]);

  // Now a real shot, and a verdict of the right round: the keeper's phone decides.
  g.shoot({ power: 0.9, dir: 0 });
  for (let i = 0; i < 60 && g.phase !== 'flight'; i++) g.update(1 / 60);
  expect(g.phase).toBe('flight');
  raw.send({ t: 'result', round: 1, n: 7, outcome: 'save' });
  // The page acknowledges a verdict it has taken in.
  await until(() => raw?.got.some((x) => x.t === 'ack' && x.n === 7) === true);
  for (let i = 0; i < 200 && g.phase !== 'outcome'; i++) g.update(1 / 60);
  expect([g.shot?.settled, g.shot?.outcome, g.score.me, g.hist.me]).toEqual([true, 'save', 0, [0]]);
  expect(raw.got.filter((x) => x.t === 'kick').length).toBe(1);
  expect(logs).toEqual([]);
  dl.leave();
  expect([net.connected, dl.s, g.mode]).toEqual([false, null, 'golcu']);
});
