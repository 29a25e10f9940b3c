// The protocol's readers at the edges a hostile peer would try: kinds that are no kinds (own
// properties only), hex fields of the wrong length or case, and a seat claim or key that is
// not one. Each reader gives the typed message or null, and never throws.
import { describe, expect, it } from 'vitest';
import { isPeerKind, readPeer, type Msg } from '../../../../src/duel/protocol';
import { CLIENT_READERS, RELAY_READERS } from '../../../../src/duel/protocol/relay';

/**
 * Repeats one character to an exact length, so a row can miss the accepted size by a single
 * character: hex(32) reads as a challenge, hex(31) gives null.
 */
const hex = (n: number, c = 'a'): string => c.repeat(n);

describe('reading peer messages', () => {
  // The rows show two ways for a field to be bad. One the message cannot do without makes the
  // whole message null, such as a challenge's `n`, a proof's `h` or a result's `outcome`. An
  // optional one falls back to a neutral value and the message survives, as with the `key` of a
  // start or the `proof` of a resume. Sender and reader can therefore differ over an optional
  // field and still play.
  it.each([
    ['an unknown kind', { t: 'teleport' }, null],
    ['a prototype name as kind', { t: 'constructor' }, null],
    ['__proto__ as kind', JSON.parse('{"t":"__proto__"}') as Msg, null],
    ['a kind that is no text', { t: 7 }, null],
    ['a challenge', { t: 'challenge', n: hex(32) }, { t: 'challenge', n: hex(32) }],
    ['a challenge one character short', { t: 'challenge', n: hex(31) }, null],
    ['a challenge in capitals', { t: 'challenge', n: hex(32, 'A') }, null],
    ['a proof', { t: 'proof', h: hex(64), n: hex(32, 'b') }, { t: 'proof', h: hex(64), n: hex(32, 'b') }],
    ['a proof without its challenge back', { t: 'proof', h: hex(64) }, null],
    ['a proof whose hash is an object', { t: 'proof', h: { toString: 1 }, n: hex(32) }, null],
    [
      'a start with its key',
      { t: 'start', seed: 5, first: 1, n: 2, key: hex(32, 'c') },
      { t: 'start', seed: 5, first: 1, n: 2, key: hex(32, 'c') },
    ],
    ['a start from an older host: no key', { t: 'start', seed: 5 }, { t: 'start', seed: 5, first: 0, n: 0, key: '' }],
    ['a start whose key is no hex', { t: 'start', seed: 5, key: 'zz'.repeat(16) }, { t: 'start', seed: 5, first: 0, n: 0, key: '' }],
    ...(
      [
        ['a hi with its public key', hex(64, 'd'), hex(64, 'd')],
        ['a hi whose key is a byte short', hex(62, 'd'), ''],
        ['a hi whose key is no text', 7, ''],
      ] as const
    ).map(([what, xk, read]) => [what, { t: 'hi', name: 'x', xk }, expect.objectContaining({ t: 'hi', xk: read })] as const),
    [
      'a resume with a proof of the wrong length',
      { t: 'resume', seed: 7, n: 0, first: 0, k: 1, rt: 0, hist: { host: [], guest: [] }, score: { host: 0, guest: 0 }, proof: hex(10) },
      { t: 'resume', seed: 7, n: 0, first: 0, k: 1, rt: 0, hist: { host: [], guest: [] }, score: { host: 0, guest: 0 }, proof: '' },
    ],
    ['a dive far off the goal', { t: 'dive', round: 1, tx: 99, ty: 1 }, null],
    ['a result with no outcome', { t: 'result', round: 1, outcome: 'maybe' }, null],
  ] as [string, Msg, unknown][])('%s', (_what, m, want) => {
    // `toEqual` compares by structure, so a filled-in default such as `first: 0` has to be spelled
    // out in the row. The hi rows use `objectContaining` and pin only `t` and `xk`, leaving the
    // other fields of that message open.
    expect(readPeer(m)).toEqual(want);
  });

  it('relay-only kinds are no peer kinds', () => {
    // Filtering rather than asserting name by name makes a failure print exactly the kinds that
    // were wrongly accepted.
    expect(['welcome', 'error', 'peer-joined', 'peer-left', 'peer-silent', 'peer-back', 'hello', 'beat', 'bye'].filter(isPeerKind)).toEqual(
      [],
    );
  });
});

describe('reading what a client tells the relay, and the relay a client', () => {
  // A bad seat claim costs only the claim: slot 2 or a key of 30 characters turns `back` into
  // null, and the hello is still read. The room code has no such fallback, so the number 1234
  // rejects the message instead of being turned into text. `link` needs the boolean true; a truthy
  // 'yes' reads as false.
  it.each([
    ['a plain hello', { t: 'hello', code: '1234', name: 'A' }, { t: 'hello', code: '1234', name: 'A', link: false, back: null }],
    [
      'a seat claim',
      { t: 'hello', code: '1', link: true, back: { slot: 1, key: hex(32) } },
      { t: 'hello', code: '1', name: '', link: true, back: { slot: 1, key: hex(32) } },
    ],
    [
      'a claim on a seat that is none',
      { t: 'hello', code: '1', back: { slot: 2, key: hex(32) } },
      { t: 'hello', code: '1', name: '', link: false, back: null },
    ],
    [
      'a claim with a short key',
      { t: 'hello', code: '1', back: { slot: 0, key: hex(30) } },
      { t: 'hello', code: '1', name: '', link: false, back: null },
    ],
    ['link that is not true', { t: 'hello', code: '1', link: 'yes' }, { t: 'hello', code: '1', name: '', link: false, back: null }],
    ['a numeric code', { t: 'hello', code: 1234 }, null],
  ] as [string, Msg, unknown][])('%s', (_what, m, want) => {
    expect(CLIENT_READERS.hello(m)).toEqual(want);
  });

  it('a welcome keeps a key and beat only when they are real ones', () => {
    expect(RELAY_READERS.welcome({ t: 'welcome', slot: 1, peers: 1, key: hex(32), beat: 1000 })).toEqual({
      t: 'welcome',
      slot: 1,
      peers: 1,
      key: hex(32),
      beat: 1000,
    });
    // Neither bad field rejects the welcome. The slot and peer count are kept, while the malformed
    // key and the beat of 1e9 fall back to neutral values.
    expect(RELAY_READERS.welcome({ t: 'welcome', slot: 0, peers: 0, key: 'x', beat: 1e9 })).toEqual({
      t: 'welcome',
      slot: 0,
      peers: 0,
      key: '',
      beat: 0,
    });
  });
});
