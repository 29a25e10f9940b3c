// The bridge's session table against one device that keeps asking for sessions, and a crowd of
// devices that fill it: a device only ever pushes out its own older pages, a new phone always
// gets in, and the pages of this machine are never touched by the network's.
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Bridge, LAN_PER_ADDR, type PageTicket } from '../../../shell/bridge';
import type { Discovery } from '../../../shell/discovery';
import type { Rooms } from '../../../shell/rooms';

const discovery: Discovery = {
  advertise: (listing) => ({ listing, stop: async () => {} }),
  subscribe: () => {},
  unsubscribe: () => {},
  close: async () => {},
};
const rooms = { open: async () => Promise.reject(new Error('no')), close: async () => {} } as unknown as Rooms;
const make = (): Bridge => new Bridge({ rooms, discovery, deviceName: () => 'box', lanIp: () => '10.0.0.1', gameUrl: () => '' });

/** Status of `discoverStop` called as the page `t` from `addr`. */
async function status(b: Bridge, t: PageTicket, addr: string, trust: 'local' | 'lan' = 'lan'): Promise<number> {
  let code = 0;
  const headers: Record<string, string> = { 'x-mk-page': t.page, ...(t.secret ? { 'x-mk-bridge': t.secret } : {}) };
  const req = { headers, socket: { remoteAddress: `::ffff:${addr}` } } as unknown as IncomingMessage;
  const res = { writeHead: (c: number) => ((code = c), { end: () => {} }) } as unknown as ServerResponse;
  await b.call('discoverStop', req, res, trust, null);
  return code;
}

describe('bridge sessions', () => {
  it('lets one address hold only its newest few, however often it asks', async () => {
    const b = make();
    const mine = Array.from({ length: 64 }, () => b.open('lan', '10.0.0.66') as PageTicket);
    const live = await Promise.all(mine.map((t) => status(b, t, '10.0.0.66')));
    expect(live.filter((c) => c === 200).length).toBe(LAN_PER_ADDR);
    expect(live.slice(-LAN_PER_ADDR)).toEqual(Array(LAN_PER_ADDR).fill(200));
    // Another phone is untouched by it, and its page id is no use from the flooding address.
    const phone = b.open('lan', '10.0.0.20') as PageTicket;
    expect([await status(b, phone, '10.0.0.20'), await status(b, phone, '10.0.0.66')]).toEqual([200, 403]);
    b.close();
  });

  it.each([
    ['64 addresses with one page each', 64, 1],
    ['16 addresses at their cap', 16, LAN_PER_ADDR],
  ])('lets a new phone in when %s fill the table', async (_what, addrs, each) => {
    const b = make();
    for (let i = 0; i < addrs; i++) for (let k = 0; k < each; k++) expect(b.open('lan', `10.0.1.${i + 1}`)).not.toBeNull();
    const phone = b.open('lan', '10.0.9.9');
    expect(phone).not.toBeNull();
    expect(await status(b, phone as PageTicket, '10.0.9.9')).toBe(200);
    // This machine's pages have their own table, and a secret the network never sees.
    const local = b.open('local', '127.0.0.1') as PageTicket;
    expect(local.secret).toMatch(/^[0-9a-f]{48}$/);
    expect([await status(b, local, '127.0.0.1', 'local'), await status(b, { page: local.page }, '127.0.0.1', 'local')]).toEqual([200, 403]);
    b.close();
  });
});
