// The one cleaning of names and addresses that come from other devices, shared by the page, the
// relay and the shell: what is stripped, where a long name is cut, and which advertised
// addresses are no room at all.
import { describe, expect, it } from 'vitest';
import { cleanText, plainAddr, roomAddrOk } from '../../../../src/duel/shared/clean';

describe('cleanText', () => {
  it.each([
    // [sent, limit, shown, the fault it catches]
    ['\u202eGODKAT', 16, 'GODKAT', 'a right-to-left override reverses the name'],
    ['Ali\u2066\u202b\u200fCan\u2069', 16, 'AliCan', 'isolates and marks reorder the text'],
    ['Oda\u0001\u0007\u001b[31m', 16, 'Oda[31m', 'C0 controls and an escape show as boxes or colour a terminal'],
    ['Oda\u0085\u009b', 16, 'Oda', 'C1 controls'],
    ['<b>Kedi</b>', 16, 'bKedi/b', 'angle brackets, as for peer names'],
    ['  Ayşe  ', 16, 'Ayşe', 'blanks at either end'],
    ['Gol🐱‍👤', 5, 'Gol', 'an emoji sequence that does not fit is dropped whole'],
    ['Kedi😀x', 5, 'Kedi😀', 'a code point, not a UTF-16 unit, is one character'],
    ['🇹🇷🇹🇷🇹🇷', 5, '🇹🇷🇹🇷', 'a flag is never split into a lone regional letter'],
    ['W'.repeat(63), 40, 'W'.repeat(40), 'a long name is cut to the limit'],
  ])('%j (max %i) → %j', (sent, max, shown) => {
    expect(cleanText(sent, max)).toBe(shown);
  });
});

describe('addresses', () => {
  it('drops the mapping prefix of an IPv4 peer only', () => {
    expect([plainAddr('::ffff:10.0.0.5'), plainAddr('::1'), plainAddr('fe80::ffff:1'), plainAddr(undefined)]).toEqual([
      '10.0.0.5',
      '::1',
      'fe80::ffff:1',
      '',
    ]);
  });

  it.each([
    ['192.168.1.20', 47820, true],
    ['10.0.0.5', 1, true],
    ['172.16.4.4', 65535, true],
    ['10.0.0.5', 0, false],
    ['10.0.0.5', 65536, false],
    ['10.0.0.5', 1.5, false],
    ['127.0.0.1', 47820, false],
    ['127.0.0.1', 0, false],
    ['0.0.0.0', 47820, false],
    ['255.255.255.255', 47820, false],
    ['224.0.0.251', 5353, false],
    ['240.0.0.1', 47820, false],
    ['10.0.0.256', 47820, false],
    ['fe80::1', 47820, false],
    ['laptop.local', 47820, false],
  ])('%s:%s is a room address: %s', (ip, port, ok) => {
    expect(roomAddrOk(ip, port)).toBe(ok);
    // Where loopback is let in (a phone's own relay), only loopback changes.
    expect(roomAddrOk(ip, port, true)).toBe(ok || (ip.startsWith('127.') && port > 0));
  });
});
