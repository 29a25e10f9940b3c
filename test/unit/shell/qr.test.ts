// The join link and its terminal QR code: the printed code reads back as the link, and the
// link carries the start-up options that join the room.
import { describe, expect, it } from 'vitest';
import { joinLink, terminalQr } from '../../../shell/qr';
import { joinLink as lobbyJoinLink } from '../../../src/duel/lobby/join-qr';
import { readOptions } from '../../../src/core/options';
import { readTerminalQr } from '../../support/qr-read';

describe('join QR code', () => {
  it('reads back as the link, whose options join the room', () => {
    const link = joinLink('http://192.168.100.200:5173/', '192.168.100.200', 47820, '0042');
    expect(link).toBe('http://192.168.100.200:5173/?relay=192.168.100.200:47820&code=0042');
    expect(readTerminalQr(terminalQr(link).join('\n'))).toBe(link);
    expect(readOptions(new URL(link).search)).toEqual({ relay: '192.168.100.200:47820', code: '0042', name: '' });
  });

  it('is the same link the lobby draws', () => {
    expect(lobbyJoinLink('http://10.0.0.2:8080/', '10.0.0.2', 40001, '1234')).toBe(
      joinLink('http://10.0.0.2:8080/', '10.0.0.2', 40001, '1234'),
    );
    expect(lobbyJoinLink('not a url', '10.0.0.2', 1, '1')).toBe('');
  });

  it('fits a terminal: under 60 columns for a long LAN link', () => {
    const lines = terminalQr('http://192.168.100.200:65535/?relay=192.168.100.200:65535&code=9999');
    expect(Math.max(...lines.map((l) => [...l].length))).toBeLessThan(60);
  });
});
