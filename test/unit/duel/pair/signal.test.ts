/*
 * Takes a browser's session description through the pairing code and back: `descOf` picks out the
 * essentials, `pack` writes them as a prefixed base32 text, `unpack` reads that text and `sdpOf`
 * turns the result into a description again. Refusals are checked at both ends, as null from
 * `descOf` and as a reason from `unpack`. The time is passed in as an argument, so no result
 * depends on the real clock. Most damaged codes are made from one valid offer, and the byte
 * offsets used for that hold for this offer alone.
 */
import { describe, expect, it } from 'vitest';
import { encode } from 'uqr';
import {
  CODE_PREFIX,
  descOf,
  fromBase32,
  MAX_CODE_CHARS,
  pack,
  sdpOf,
  toBase32,
  unpack,
  type PairDesc,
} from '../../../../src/duel/pair/signal';

// A data-channel offer as the browser writes it after gathering: two host candidates (one an
// mDNS name), a TCP candidate and a repeated one that must not be carried.
const OFFER_SDP = [
  'v=0',
  'o=- 4611731400430051336 2 IN IP4 127.0.0.1',
  's=-',
  't=0 0',
  'a=group:BUNDLE 0',
  'a=extmap-allow-mixed',
  'a=msid-semantic: WMS',
  'm=application 52123 UDP/DTLS/SCTP webrtc-datachannel',
  'c=IN IP4 0.0.0.0',
  'a=candidate:1467250027 1 udp 2122260223 6b1f7c1e-1d0a-4c1e-9f3b-0a1b2c3d4e5f.local 52123 typ host generation 0 network-cost 999',
  'a=candidate:1467250028 1 udp 2122194687 10.77.3.2 40111 typ host generation 0 network-cost 999',
  'a=candidate:1467250028 1 udp 2122194687 10.77.3.2 40111 typ host generation 0 network-cost 999',
  'a=candidate:2 1 tcp 1518280447 10.77.3.2 9 typ host tcptype active generation 0',
  'a=candidate:3 1 udp 2122129151 fe80::1c2f:3aff:fe4b:5c6d 40112 typ host generation 0',
  'a=candidate:4 1 udp 2122063615 203.0.113.7 40113 typ host generation 0',
  'a=ice-ufrag:Wz3q',
  'a=ice-pwd:kQ9vR2mN8xY4tL6pB1cD7fGh',
  'a=ice-options:trickle',
  'a=fingerprint:sha-256 0A:1B:2C:3D:4E:5F:60:71:82:93:A4:B5:C6:D7:E8:F9:0A:1B:2C:3D:4E:5F:60:71:82:93:A4:B5:C6:D7:E8:F9',
  'a=setup:actpass',
  'a=mid:0',
  'a=sctp-port:5000',
  'a=max-message-size:262144',
  '',
].join('\r\n');

const NOW = 1_800_000_000;
/**
 * The cast drops the null that `descOf` returns for a description it refuses, so OFFER_SDP has to
 * stay acceptable for the tests that use this.
 */
const offer = (): PairDesc => descOf(OFFER_SDP, 'offer', '0123456789ab', NOW) as PairDesc;

describe('pairing codes', () => {
  it('carries the essentials of a real description and writes them back as a description', () => {
    const d = offer();
    // UDP host candidates on the local network only, each once.
    expect(d.candidates).toEqual([
      { address: '6b1f7c1e-1d0a-4c1e-9f3b-0a1b2c3d4e5f.local', port: 52123 },
      { address: '10.77.3.2', port: 40111 },
      { address: 'fe80::1c2f:3aff:fe4b:5c6d', port: 40112 },
    ]);
    const code = pack(d);
    expect(code.startsWith(CODE_PREFIX)).toBe(true);
    // Read a minute after it was made, which is still fresh.
    const back = unpack(code, NOW + 60);
    expect(back.ok).toBe(true);
    // Narrows the type for the lines below; a refused code has already failed the check above.
    if (!back.ok) return;
    // IPv6 comes back in its full form; everything else exactly.
    expect({ ...back.desc, candidates: back.desc.candidates.slice(0, 2) }).toEqual({ ...d, candidates: d.candidates.slice(0, 2) });
    expect(back.desc.candidates[2]?.address).toBe('fe80:0:0:0:1c2f:3aff:fe4b:5c6d');
    const sdp = sdpOf(back.desc);
    expect(sdp).toContain(
      'a=fingerprint:sha-256 0A:1B:2C:3D:4E:5F:60:71:82:93:A4:B5:C6:D7:E8:F9:0A:1B:2C:3D:4E:5F:60:71:82:93:A4:B5:C6:D7:E8:F9\r\n',
    );
    expect(sdp).toContain('a=ice-pwd:kQ9vR2mN8xY4tL6pB1cD7fGh\r\n');
    expect(sdp).toContain('a=setup:actpass\r\n');
    // The re-written description reads as the same code.
    expect(pack(descOf(sdp, 'offer', d.nonce, d.time) as PairDesc)).toBe(pack(back.desc));
  });

  it('is short enough for a small QR code in alphanumeric mode', () => {
    const code = pack(offer());
    // These characters all belong to the QR alphanumeric set, which has no lower-case letters; a
    // single one outside it would force the larger byte mode.
    expect(code).toMatch(/^[A-Z0-9:]+$/);
    // Three candidates, one of them IPv6: still a code of 49 modules, where the same bytes in
    // byte mode would need 57.
    expect(code.length).toBeLessThan(200);
    // A QR code of version v is 17 + 4v modules wide, so version 8 gives the 49 modules named
    // above.
    expect(encode(code, { ecc: 'M', border: 0 }).version).toBeLessThanOrEqual(8);
  });

  it('refuses a description without a fingerprint, credentials or any host candidate', () => {
    // One kind of line is dropped at a time, so each is shown to be needed by itself;
    // `a=candidate` removes all the candidates at once.
    for (const drop of ['a=fingerprint', 'a=ice-pwd', 'a=candidate', 'a=setup']) {
      const sdp = OFFER_SDP.split('\r\n')
        .filter((l) => !l.startsWith(drop))
        .join('\r\n');
      expect(descOf(sdp, 'offer', '0123456789ab', NOW), drop).toBeNull();
    }
    expect(descOf(OFFER_SDP.replace('sha-256', 'sha-1'), 'offer', '0123456789ab', NOW)).toBeNull();
  });

  it('tells a stale offer and an answer apart from foreign and broken texts', () => {
    const code = pack(offer());
    const body = code.slice(CODE_PREFIX.length);
    const bytes = fromBase32(body) as Uint8Array;
    // Edits a fresh copy, so no case sees another's damage, and encodes it again, so the text is
    // well-formed base32 and the fault lies in the bytes.
    const withBytes = (f: (b: Uint8Array) => Uint8Array): string => CODE_PREFIX + toBase32(f(Uint8Array.from(bytes)));
    const cases: [string, unknown, string][] = [
      ['a web address', 'https://example.org/', 'foreign'],
      ['not text', { toString: 1 }, 'foreign'],
      ['empty', '', 'foreign'],
      ['lower-case prefix', code.toLowerCase(), 'foreign'],
      ['cut short', code.slice(0, -3), 'broken'],
      ['one byte too many', withBytes((b) => Uint8Array.from([...b, 0])), 'broken'],
      ['unknown kind byte', withBytes((b) => ((b[0] = 0x14), b)), 'broken'],
      ['a character outside base32', code.slice(0, -1) + '1', 'broken'],
      ['non-zero padding bits', code.slice(0, -1) + 'Z', 'broken'],
      ['ufrag length beyond its bound', withBytes((b) => ((b[43] = 200), b)), 'broken'],
      ['no candidates', withBytes((b) => b.subarray(0, 74).map((x, i) => (i === 73 ? 0 : x))), 'broken'],
      ['over the size bound', CODE_PREFIX + 'A'.repeat(MAX_CODE_CHARS), 'broken'],
      // 10.77.3.2 of the second candidate made a public address: checks would leave the Wi‑Fi.
      ['a public IPv4 candidate', withBytes((b) => ((b[94] = 8), (b[95] = 8), b)), 'broken'],
      ['an hour old', code, 'stale@' + (NOW + 3600)],
      ['from the future', code, 'stale@' + (NOW - 3600)],
    ];
    for (const [what, text, want] of cases) {
      const [why, at] = want.split('@');
      const r = unpack(text, at ? Number(at) : NOW);
      // An accepted text gives `ok`, which is none of the wanted reasons, so it fails under the
      // name of its case.
      expect(r.ok ? 'ok' : r.why, what).toBe(why);
    }
  });

  it('echoes the offer nonce in an answer and keeps its role', () => {
    const ans = descOf(OFFER_SDP.replace('a=setup:actpass', 'a=setup:active'), 'answer', '0123456789ab', 0) as PairDesc;
    // Ten hours on, the answer is still read, while an offer is stale after one.
    const r = unpack(pack(ans), NOW + 10 * 3600);
    // An answer has no time of its own: only its nonce ties it to the offer.
    expect(r.ok && r.desc.kind === 'answer' && r.desc.nonce === '0123456789ab' && r.desc.setup === 'active').toBe(true);
    expect(descOf(OFFER_SDP, 'answer', '0123456789ab', 0)).toBeNull(); // an answer cannot be actpass
  });

  it('round-trips base32 for every length', () => {
    // Base32 turns 5 bytes into 8 characters, so lengths 0 to 11 meet the empty input and each
    // possible remainder at least twice.
    for (let n = 0; n < 12; n++) {
      const b = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 31) & 255);
      expect(fromBase32(toBase32(b))).toEqual(b);
    }
  });
});
