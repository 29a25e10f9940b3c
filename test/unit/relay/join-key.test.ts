// The join key against a stranger who drains the room's wrong-code budget from many addresses:
// the code alone is then refused like any guess, the key from the link still gets in, and a
// key that is off by one character counts as one more wrong code.
import { afterEach, describe, expect, it } from 'vitest';
import { LOCKED_REASON, startRelay, type Relay, type RelayEvent } from '../../../relay/server';
import { JoinKey } from '../../../relay/gate';
import { peer, type Peer } from './peer';

const addr = (i: number): string => `127.9.${Math.floor(i / 254)}.${(i % 254) + 1}`;
let relay: Relay | undefined;
const peers: Peer[] = [];

afterEach(async () => {
  for (const p of peers.splice(0)) p.ws.terminate();
  await relay?.close();
  relay = undefined;
});

async function hello(port: number, code: string, from: string, keepOpen = false): Promise<Record<string, unknown>> {
  const p = await peer(port, from);
  peers.push(p);
  p.send({ t: 'hello', code, name: 'g' });
  const [m] = await p.next(1, 10_000);
  if (!keepOpen) p.ws.terminate();
  return m ?? {};
}

describe('join key', () => {
  it('is the code, a dash and 22 random characters, and matches only itself', () => {
    const k = new JoinKey('0420');
    expect(k.key).toMatch(/^0420-[A-Za-z0-9_-]{22}$/);
    expect(new JoinKey('0420').key).not.toBe(k.key);
    const near = k.key.slice(0, -1) + (k.key.endsWith('A') ? 'B' : 'A');
    expect([
      k.matches(k.key),
      k.matches('0420'),
      k.matches(near),
      k.matches(k.key + 'x'),
      k.matches(42),
      k.matches({ toString: () => k.key }),
    ]).toEqual([true, false, false, false, false, false]);
  });

  it('lets the holder in after a wrong-code flood from rotating addresses has emptied the budget', async () => {
    const events: RelayEvent[] = [];
    relay = await startRelay({ port: 0, code: '1234', onEvent: (e) => events.push(e) });
    const r = relay;
    // 20 wrong codes from four addresses: the room's whole burst.
    for (let i = 0; i < 20; i++) expect((await hello(r.port, '9999', addr(i % 4))).reason).toBe('code');
    expect(events.some((e) => e.type === 'lockout' && e.addr === '*')).toBe(true);
    // Now even the right code from a fresh address is not checked.
    expect(await hello(r.port, '1234', addr(50))).toEqual({ t: 'error', reason: LOCKED_REASON });
    // A near miss of the key is refused and spends nothing new: the budget is empty anyway.
    expect((await hello(r.port, r.key.slice(0, -2) + 'zz', addr(51))).t).toBe('error');
    // The key gets in from a fresh address, and from a locked-out one.
    expect(await hello(r.port, r.key, addr(0), true)).toEqual({ t: 'welcome', slot: 0, peers: 0 });
    expect(await hello(r.port, r.key, addr(1), true)).toEqual({ t: 'welcome', slot: 1, peers: 1 });
    // With both seats taken, the key gets the usual answer.
    expect(await hello(r.port, r.key, addr(52))).toEqual({ t: 'error', reason: 'full' });
  });
});
