// The relay program on a real loopback socket: handshake, ordering, slots, and each limit
// that keeps a hostile client from spoiling a room.
import { afterEach, describe, expect, it } from 'vitest';
import { LOCKED_REASON, startRelay, type Relay, type RelayOptions } from '../../../relay/server';
import { parseArgs } from '../../../relay/main';
import { joined, peer, until, type Peer } from './peer';

/**
 * Starts a fresh relay for each network test and plays the clients against it, mostly by comparing
 * the messages a client has collected with an exact list. A test calls `open` first and passes the
 * relay's port on: `p` gives a connection that has said nothing yet, `j` one that has already
 * joined. The relay and the clients sit in module variables, so `afterEach` can end them even when
 * an expectation fails midway. The limit tests replace the clock or shrink a limit through the
 * options instead of waiting. The last group only calls the argument parser and opens no socket.
 */
let relay: Relay | undefined;
const peers: Peer[] = [];

/**
 * Port 0 lets the system pick a free port, and the spread comes last so a test can override port
 * or code. The handle is overwritten on each call, so a test should open one relay only: cleanup
 * closes just the latest.
 */
async function open(o: RelayOptions = {}): Promise<Relay> {
  relay = await startRelay({ port: 0, code: '1234', ...o });
  return relay;
}
async function p(port: number): Promise<Peer> {
  const x = await peer(port);
  peers.push(x);
  return x;
}
/**
 * The argument order differs from `joined`, which takes the code before the name. The welcome is
 * no longer in `got` afterwards, so expectations on a joined client start with what follows it.
 */
async function j(port: number, name: string, code = '1234'): Promise<Peer> {
  const x = await joined(port, code, name);
  peers.push(x);
  return x;
}

// `splice(0)` empties the list while handing over its clients, so none leaks into the next test.
// `terminate` cuts the socket without waiting for a closing handshake, and `?.` covers tests that
// never opened a relay.
afterEach(async () => {
  for (const x of peers.splice(0)) x.ws.terminate();
  await relay?.close();
  relay = undefined;
});

describe('handshake', () => {
  it.each([
    // each row: a first message and the refusal it must earn
    ['wrong code', JSON.stringify({ t: 'hello', code: '9999', name: 'x' }), 'code'],
    ['not JSON', 'hello?', 'proto'],
    ['JSON array', '[1,2]', 'proto'],
    ['JSON null', 'null', 'proto'],
    ['hello without code', JSON.stringify({ t: 'hello', name: 'x' }), 'proto'],
    ['numeric code', JSON.stringify({ t: 'hello', code: 1234 }), 'proto'],
    ['other type first', JSON.stringify({ t: 'chat', text: 'hi' }), 'proto'],
  ])('%s is refused', async (_label, first, reason) => {
    const r = await open();
    const a = await p(r.port);
    // A refusal has two parts: a single error message, then a close with 1008, the
    // policy-violation code. The numeric code row equals 1234 once turned into text, so it proves
    // that the type is checked too.
    a.send(first);
    expect(await a.next(1)).toEqual([{ t: 'error', reason }]);
    expect(await a.closed()).toBe(1008);
  });

  it('refuses a binary first frame with proto', async () => {
    const r = await open();
    const a = await p(r.port);
    a.ws.send(Buffer.from([1, 2, 3]));
    expect(await a.next(1)).toEqual([{ t: 'error', reason: 'proto' }]);
  });

  it('gives slot 0 then 1, counts peers, and refuses a third with full', async () => {
    const r = await open();
    const a = await p(r.port);
    a.send({ t: 'hello', code: '1234', name: 'Ali' });
    expect(await a.next(1)).toEqual([{ t: 'welcome', slot: 0, peers: 0 }]);
    const b = await p(r.port);
    b.send({ t: 'hello', code: '1234', name: 'Ayşe' });
    expect(await b.next(1)).toEqual([{ t: 'welcome', slot: 1, peers: 1 }]);
    expect(await a.next(2)).toEqual([
      { t: 'welcome', slot: 0, peers: 0 },
      { t: 'peer-joined', name: 'Ayşe' },
    ]);
    const c = await p(r.port);
    c.send({ t: 'hello', code: '1234', name: 'Can' });
    expect(await c.next(1)).toEqual([{ t: 'error', reason: 'full' }]);
  });

  it('tells the present player of the newcomer before the newcomer speaks', async () => {
    const r = await open();
    const a = await j(r.port, 'A');
    const b = await p(r.port);
    // Sent back to back, before b has even seen its welcome.
    b.send({ t: 'hello', code: '1234', name: 'B' });
    b.send({ t: 'hi', name: 'B' });
    expect(await a.next(2)).toEqual([
      { t: 'peer-joined', name: 'B' },
      { t: 'hi', name: 'B' },
    ]);
  });

  it('cleans the name it repeats: no control characters, at most 32 characters', async () => {
    const r = await open();
    const a = await j(r.port, 'A');
    // 43 characters go in. Dropping the two control characters leaves 41, and the cut to 32 keeps
    // B and 31 x's. Cutting first would leave only B and 29.
    await j(r.port, 'B\u0000\u001b' + 'x'.repeat(40));
    expect(await a.next(1)).toEqual([{ t: 'peer-joined', name: 'B' + 'x'.repeat(31) }]);
  });
});

describe('room life', () => {
  it('reports peer-left and lets a new opponent take the lowest free slot', async () => {
    const r = await open();
    const a = await j(r.port, 'A');
    const b = await j(r.port, 'B');
    a.ws.close();
    expect(await b.next(1)).toEqual([{ t: 'peer-left' }]);
    const c = await p(r.port);
    c.send({ t: 'hello', code: '1234', name: 'C' });
    expect(await c.next(1)).toEqual([{ t: 'welcome', slot: 0, peers: 1 }]);
    // C's welcome says nothing about what has reached B, as they are separate sockets, so B's
    // notice is polled for.
    await until(() => b.got.some((m) => m.t === 'peer-joined'), 2000, 'peer-joined');
    expect(b.got.map((m) => m.t)).toEqual(['peer-left', 'peer-joined']);
  });

  it('passes other messages, ping and pong included, byte for byte', async () => {
    const r = await open();
    const a = await j(r.port, 'A');
    const b = await j(r.port, 'B');
    const raw: string[] = [];
    b.ws.on('message', (d) => raw.push(d.toString()));
    const texts = [
      '{"t":"ping","ts":12.5}',
      '{ "t" : "shot", "b": {"x": 1e-7}, "extra": [1,2] }',
      '{"t":"pong","ts":1,"tr":2}',
      '{"noType":true}',
    ];
    for (const t of texts) a.send(t);
    await until(() => raw.length === texts.length, 2000, 'all texts');
    expect(raw).toEqual(texts);
  });
});

describe('limits', () => {
  it('drops control messages a client tries to forge for its peer', async () => {
    const r = await open();
    const a = await j(r.port, 'A');
    const b = await j(r.port, 'B');
    for (const t of ['welcome', 'error', 'peer-joined', 'peer-left']) a.send({ t, slot: 0, reason: 'code', name: 'fake' });
    // A marker: messages keep their order, so a forged one that got through would stand before it.
    // The short wait below catches anything arriving late.
    a.send({ t: 'chat', text: 'end' });
    await b.next(1);
    await new Promise((res) => setTimeout(res, 30));
    expect(b.got).toEqual([{ t: 'chat', text: 'end' }]);
  });

  it('ignores binary and malformed frames after the handshake and keeps the link', async () => {
    const r = await open();
    const a = await j(r.port, 'A');
    const b = await j(r.port, 'B');
    // The bytes hold a well-formed message, so only the binary frame type can be the reason it is
    // dropped.
    a.ws.send(Buffer.from('{"t":"chat"}'));
    for (const t of ['not json', '[]', '42', '"str"', '{"t":']) a.send(t);
    a.send({ t: 'chat', text: 'ok' });
    await b.next(1);
    expect(b.got).toEqual([{ t: 'chat', text: 'ok' }]);
    // The same kinds of input end the connection when they come as the first message; after
    // joining they cost the sender nothing but the message.
    expect(a.ws.readyState).toBe(a.ws.OPEN);
  });

  it('closes a connection that sends a frame over the size limit, and passes one just under', async () => {
    const r = await open({ maxFrameBytes: 512 });
    const a = await j(r.port, 'A');
    const b = await j(r.port, 'B');
    // The JSON around the text takes 22 characters, so 488 x's make a frame of 510 bytes, two
    // below the limit. The later one with 600 makes 622 and earns 1009, message too big.
    const fits = JSON.stringify({ t: 'chat', text: 'x'.repeat(512 - 24) });
    expect(fits.length).toBeLessThanOrEqual(512);
    a.send(fits);
    await b.next(1);
    a.send({ t: 'chat', text: 'x'.repeat(600) });
    expect(await a.closed()).toBe(1009);
    await until(() => b.got.length === 2, 2000, 'peer-left');
    expect(b.got[1]).toEqual({ t: 'peer-left' });
  });

  it('closes a socket that never says hello', async () => {
    const r = await open({ helloTimeoutMs: 80 });
    const a = await p(r.port);
    const t0 = Date.now();
    await a.closed(2000);
    // The bound is 20 ms below the timeout because the relay's timer may already be running when
    // `t0` is read.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(60);
    expect(a.got).toEqual([]);
  });

  it('caps connections that have not said hello yet', async () => {
    const r = await open({ maxPending: 2 });
    await p(r.port);
    await p(r.port);
    const third = await p(r.port);
    // 1006 is never sent over the wire; the client reports it when the connection ends without a
    // close frame.
    expect(await third.closed()).toBe(1006);
  });

  it('locks an address out after too many wrong codes, until the window passes', async () => {
    let clock = 0;
    const r = await open({ maxWrongCodes: 3, guessWindowMs: 60_000, now: () => clock });
    // Each guess needs a new connection, since a refusal closes the old one. The count must
    // therefore outlive connections, and here they all come from the same loopback address.
    const attempt = async (code: string): Promise<unknown> => {
      const a = await p(r.port);
      a.send({ t: 'hello', code, name: 'g' });
      return (await a.next(1))[0];
    };
    for (const c of ['0000', '0001', '0002']) expect(await attempt(c)).toEqual({ t: 'error', reason: 'code' });
    // The right code no longer helps, and the answer does not tell it apart from a wrong one.
    expect(await attempt('1234')).toEqual({ t: 'error', reason: LOCKED_REASON });
    expect(await attempt('0003')).toEqual({ t: 'error', reason: LOCKED_REASON });
    // Exactly the window's length after the guesses, so the lock must already be over at the
    // boundary.
    clock = 60_000;
    expect(await attempt('1234')).toEqual({ t: 'welcome', slot: 0, peers: 0 });
  });

  it('drops messages above the rate and closes a client that keeps flooding', async () => {
    let clock = 0;
    const r = await open({ ratePerSec: 10, rateBurst: 5, maxDropped: 20, now: () => clock });
    const a = await j(r.port, 'A');
    const b = await j(r.port, 'B');
    // A minute of silence earns no more than one burst.
    clock = 60_000;
    // The clock stands still during the sends, so nothing is refilled: of ten messages five pass
    // and five are dropped. The next twenty bring the drops to 25, past the 20 allowed.
    for (let i = 0; i < 10; i++) a.send({ t: 'n', i });
    await b.next(5);
    await new Promise((res) => setTimeout(res, 30));
    expect(b.got.map((m) => m.i)).toEqual([0, 1, 2, 3, 4]);
    for (let i = 0; i < 20; i++) a.send({ t: 'n', i });
    expect(await a.closed()).toBe(1008);
  });

  it('loses and reorders nothing in a flood within the default limits, both ways at once', async () => {
    const r = await open();
    const a = await j(r.port, 'A');
    const b = await j(r.port, 'B');
    const n = 120; // the default burst
    a.got.length = 0; // b's peer-joined
    // Sends alternate without awaiting, so both directions are busy together. Each sender uses
    // exactly its burst and needs no refill; a smaller default burst would call for a smaller `n`.
    for (let i = 0; i < n; i++) {
      a.send({ t: 'n', i });
      b.send({ t: 'n', i });
    }
    await a.next(n);
    await b.next(n);
    const want = Array.from({ length: n }, (_, i) => i);
    expect(a.got.map((m) => m.i)).toEqual(want);
    expect(b.got.map((m) => m.i)).toEqual(want);
  });

  it('loses and reorders nothing in a long flood when the rate allows it', async () => {
    const r = await open({ ratePerSec: 1e9, rateBurst: 1e9 });
    const a = await j(r.port, 'A');
    const b = await j(r.port, 'B');
    const n = 5000;
    for (let i = 0; i < n; i++) a.send({ t: 'n', i });
    await b.next(n, 10_000);
    // Waiting for `n` messages rules out losses; comparing each number with its position rules out
    // reordering.
    expect(b.got.every((m, i) => m.i === i)).toBe(true);
  });
});

describe('command line', () => {
  it.each([
    [[], { port: 47820, host: '127.0.0.1' }],
    [['--port', '5000', '--code', '0042', '--host', '0.0.0.0'], { port: 5000, code: '0042', host: '0.0.0.0' }],
    // a three-digit code would be impossible to type on the keypad
    [['--code', '123'], '--code must be four digits'],
    [['--port', '70000'], '--port must be 0-65535 (0: any free port)'],
    [['--port', '12a'], '--port must be 0-65535 (0: any free port)'],
    [['--port'], '--port needs a value'],
    [['--verbose'], 'unknown option --verbose'],
    [
      ['--origin', 'http://192.168.1.5:5173', '--origin', 'app://mewkick'],
      { port: 47820, host: '127.0.0.1', origins: ['http://192.168.1.5:5173', 'app://mewkick'] },
    ],
    // a path or a bare host is not an origin, and would silently match nothing
    [['--origin', 'http://192.168.1.5:5173/game'], '--origin must be scheme://host[:port], e.g. http://192.168.1.5:5173'],
    [['--origin', 'localhost:5173'], '--origin must be scheme://host[:port], e.g. http://192.168.1.5:5173'],
  ])('%j', (argv, want) => {
    expect(parseArgs(argv)).toEqual(want);
  });
});
