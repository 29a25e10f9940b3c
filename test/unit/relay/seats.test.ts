// The link extras of the relay program, on real loopback sockets: beats both ways, word to the
// opponent when a player's socket goes quiet and when it is heard again, and a dropped player's
// seat held for it alone (its key, spent once the player speaks on the socket it came back
// with), which also lets it push out its own stale socket.
import { afterEach, describe, expect, it } from 'vitest';
import { startRelay, type Relay, type RelayOptions } from '../../../relay/server';
import { peer, until, type Msg, type Peer } from './peer';

let relay: Relay | undefined;
const peers: Peer[] = [];

async function open(o: RelayOptions = {}): Promise<Relay> {
  relay = await startRelay({ port: 0, code: '1234', beatMs: 40, silentMs: 200, dropMs: 5000, holdMs: 5000, ...o });
  return relay;
}

/** A socket that says hello (asking for the link extras unless told) and returns the first answer. */
async function hello(extra: Msg = { link: true }): Promise<{ p: Peer; first: Msg }> {
  const p = await peer(relay?.port ?? 0);
  peers.push(p);
  p.send({ t: 'hello', code: '1234', name: 'x', ...extra });
  const [first] = await p.next(1);
  return { p, first: first as Msg };
}

/** What a peer got, beats left out. */
const words = (p: Peer): unknown[] => p.got.filter((m) => m.t !== 'beat').map((m) => m.t);

/** Keeps a peer's link alive as a client does: a beat each time the relay sends one. */
function beating(p: Peer): () => void {
  const t = setInterval(() => p.send({ t: 'beat' }), 30);
  return () => clearInterval(t);
}

afterEach(async () => {
  for (const x of peers.splice(0)) x.ws.terminate();
  await relay?.close();
  relay = undefined;
});

describe('beats and quiet links', () => {
  it('beats a linked player, tells the other when it goes quiet and when it is heard again; beats never pass to the peer', async () => {
    await open();
    const { p: a, first: wa } = await hello();
    expect(wa).toEqual({ t: 'welcome', slot: 0, peers: 0, key: expect.stringMatching(/^[0-9a-f]{32}$/), beat: 40 });
    const stopA = beating(a);
    const { p: b } = await hello();
    // b says nothing after its hello: quiet
    await until(() => a.got.some((m) => m.t === 'peer-silent'), 2000, 'peer-silent');
    expect(a.got.filter((m) => m.t === 'beat').length).toBeGreaterThan(0);
    b.send({ t: 'beat' });
    await until(() => a.got.some((m) => m.t === 'peer-back'), 2000, 'peer-back');
    expect(words(a)).toEqual(['welcome', 'peer-joined', 'peer-silent', 'peer-back']);
    // a beats all along: b never hears it went quiet, and no beat of a's reached b
    expect(words(b)).toEqual(['welcome']);
    stopA();
  });

  it('ends a linked player quiet past the drop limit and holds its seat', async () => {
    await open({ dropMs: 300 });
    const { p: a } = await hello();
    const stop = beating(a);
    const { p: b } = await hello();
    expect(await b.closed(3000)).toBeGreaterThan(0);
    await until(() => a.got.some((m) => m.t === 'peer-left'), 2000, 'peer-left');
    const { first } = await hello();
    expect(first).toEqual({ t: 'error', reason: 'full' });
    stop();
  });

  it('counts no silence the relay did not watch: it stood still, or its clock jumped, and the frames that came meanwhile keep both players; a quiet one is still ended', async () => {
    let skew = 0;
    await open({ dropMs: 300, silentMs: 200, now: () => performance.now() + skew });
    const { p: a } = await hello();
    const stopA = beating(a);
    const { p: b } = await hello();
    const stopB = beating(b);
    const beatsOf = (p: Peer): number => p.got.filter((m) => m.t === 'beat').length;
    const goOn = async (): Promise<void> => {
      const [na, nb] = [beatsOf(a), beatsOf(b)];
      await until(() => beatsOf(a) > na + 3 && beatsOf(b) > nb + 3, 2000, 'beats after');
    };
    await goOn();
    // The relay's loop stands still past the drop limit, with a frame from each waiting unread.
    a.send({ t: 'beat' });
    b.send({ t: 'beat' });
    const t0 = performance.now();
    while (performance.now() - t0 < 700) {
      // busy: no timer, no socket is served
    }
    await goOn();
    skew += 5000;
    await goOn();
    expect([words(a), words(b)]).toEqual([['welcome', 'peer-joined'], ['welcome']]);
    stopB();
    expect(await b.closed(3000)).toBeGreaterThan(0);
    await until(() => a.got.some((m) => m.t === 'peer-left'), 2000, 'peer-left');
    stopA();
  });
});

describe('a held seat', () => {
  it("takes back only the player with its key, once, and pushes out that player's stale socket without a word of leaving", async () => {
    await open();
    const { p: a } = await hello();
    const stop = beating(a);
    const { p: b, first: wb } = await hello();
    const key = wb.key as string;
    // b's socket still stands; a newcomer, a wrong key, or a key for the other seat get nothing
    for (const back of [undefined, { slot: 1, key: 'f'.repeat(32) }, { slot: 0, key }]) {
      const { first } = await hello(back ? { link: true, back } : { link: true });
      expect(first).toEqual({ t: 'error', reason: 'full' });
    }
    const { p: b2, first: w2 } = await hello({ link: true, back: { slot: 1, key } });
    expect([w2.t, w2.slot, w2.peers]).toEqual(['welcome', 1, 1]);
    expect(w2.key).not.toBe(key);
    expect(await b.closed(2000)).toBeGreaterThan(0);
    await until(() => a.got.filter((m) => m.t === 'peer-joined').length === 2, 2000, 'peer-joined');
    expect(a.got.some((m) => m.t === 'peer-left')).toBe(false);
    // the new socket is the player: messages pass
    b2.send({ t: 'chat', text: 'yine ben' });
    await until(() => a.got.some((m) => m.t === 'chat'), 2000, 'chat');
    // and once it has spoken, the old key is spent
    const { first: again } = await hello({ link: true, back: { slot: 1, key } });
    expect(again).toEqual({ t: 'error', reason: 'full' });
    stop();
  });

  it('a welcome lost with its socket does not spend the key the player still has; speaking on the new socket does', async () => {
    await open();
    const { p: a } = await hello();
    const stop = beating(a);
    const { p: b, first: wb } = await hello();
    const k1 = wb.key as string;
    b.send({ t: 'beat' });
    const lefts = (): number => a.got.filter((m) => m.t === 'peer-left').length;
    const drop = async (p: Peer, n: number): Promise<void> => {
      p.ws.terminate();
      await until(() => lefts() === n, 2000, `peer-left ${n}`);
    };
    await drop(b, 1);
    // A try that timed out on the phone: the relay seated it and sent a new key that never arrived.
    const { p: b2, first: w2 } = await hello({ link: true, back: { slot: 1, key: k1 } });
    expect([w2.t, w2.slot]).toEqual(['welcome', 1]);
    await drop(b2, 2);
    const { p: b3, first: w3 } = await hello({ link: true, back: { slot: 1, key: k1 } });
    expect([w3.t, w3.slot]).toEqual(['welcome', 1]);
    // This socket speaks: its key has arrived, and the old one is spent.
    b3.send({ t: 'chat', text: 'geldim' });
    await until(() => a.got.some((m) => m.t === 'chat'), 2000, 'chat');
    await drop(b3, 3);
    const { first: old } = await hello({ link: true, back: { slot: 1, key: k1 } });
    expect(old).toEqual({ t: 'error', reason: 'full' });
    const { first: w4 } = await hello({ link: true, back: { slot: 1, key: w3.key } });
    expect([w4.t, w4.slot]).toEqual(['welcome', 1]);
    stop();
  });

  it.each([
    ['a drop holds the seat for its key', false, 0, 'full', 'welcome'],
    ['within the hold, still held', false, 9000, 'full', 'welcome'],
    ['a goodbye frees it at once', true, 0, 'welcome', null],
    ['a held seat frees itself after the hold', false, 10_100, 'welcome', null],
  ] as const)('%s', async (_what, bye, wait, newcomer, claimant) => {
    // The relay's clock, moved on by hand past the hold.
    let skew = 0;
    await open({ holdMs: 10_000, dropMs: 60_000, silentMs: 60_000, now: () => performance.now() + skew });
    const { p: a } = await hello();
    const stop = beating(a);
    const { p: b, first: wb } = await hello();
    if (bye) b.send({ t: 'bye' });
    b.ws.close();
    await until(() => a.got.some((m) => m.t === 'peer-left'), 2000, 'peer-left');
    skew += wait;
    const { first } = await hello();
    expect(first.t === 'error' ? first.reason : first.t).toBe(newcomer);
    if (claimant) {
      const { first: back } = await hello({ link: true, back: { slot: 1, key: wb.key } });
      expect(back.t).toBe(claimant);
    }
    stop();
  });

  it('once nobody sits in the room every hold ends: the next players find it free', async () => {
    await open();
    const { p: a } = await hello();
    const { p: b, first: wb } = await hello();
    b.ws.close();
    await until(() => a.got.some((m) => m.t === 'peer-left'), 2000, 'peer-left');
    a.ws.close();
    expect(await a.closed()).toBeGreaterThan(0);
    const { first: c } = await hello();
    const { first: d } = await hello();
    expect([c.slot, d.slot]).toEqual([0, 1]);
    // and the old key is no key any more
    const { first: back } = await hello({ link: true, back: { slot: 1, key: wb.key } });
    expect(back).toEqual({ t: 'error', reason: 'full' });
  });

  it('a plain client is not held: its seat is free when it goes, as it always was', async () => {
    await open();
    const { p: a } = await hello({});
    const { p: b, first } = await hello({});
    expect(first).toEqual({ t: 'welcome', slot: 1, peers: 1 });
    b.ws.close();
    await until(() => a.got.some((m) => m.t === 'peer-left'), 2000, 'peer-left');
    const { first: c } = await hello({});
    expect(c).toEqual({ t: 'welcome', slot: 1, peers: 1 });
    // and it never heard a beat
    expect(a.got.some((m) => m.t === 'beat')).toBe(false);
  });
});
