// Room discovery against an independent DNS-SD implementation over real multicast DNS, in two
// network namespaces joined by a bridge: a room advertised with bonjour-service is found by
// our browser (and lost on its goodbye), and our advert is seen by a bonjour-service browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import { makeLan, netnsReason, Output, removeStale, stopChild, type Lan } from '../../support/netns';

/**
 * Null means the namespaces can be set up here; otherwise it holds the reason, which is printed
 * because the suite below is then skipped whole.
 */
const why = netnsReason();
if (why) console.warn(`dnssd-interop skipped: ${why}`);

const AGENT = 'test/support/dnssd-agent.ts';

describe.skipIf(why !== null)('DNS-SD with an independent responder and browser', () => {
  let lan: Lan;
  const kids: ChildProcess[] = [];
  // Each child goes into kids before anything waits on it, so afterAll can kill it even when a
  // test fails halfway.
  const agent = (host: number, ...args: string[]): { out: Output; child: ChildProcess } => {
    const h = lan.hosts[host];
    if (!h) throw new Error('no host');
    const child = h.spawn(process.execPath, ['--import', 'tsx', AGENT, ...args], { cwd: process.cwd() });
    kids.push(child);
    return { out: new Output(child), child };
  };
  // Lines that do not open with a brace are passed over, so other output of the agent never
  // reaches JSON.parse.
  const lines = (o: Output): Record<string, unknown>[] =>
    o.text
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l) as Record<string, unknown>);

  beforeAll(() => {
    removeStale();
    lan = makeLan(2);
  });

  afterAll(async () => {
    await Promise.all(kids.map((k) => stopChild(k, 'SIGKILL')));
    // The optional call covers a beforeAll that failed before lan was set.
    lan?.close();
  });

  it('finds a room a plain responder advertises, with its name, address and port, and loses it on goodbye', async () => {
    const ours = agent(0, 'ours', 'browse');
    // The browser must be listening before the peer advertises, so that the room is learned from a
    // live announcement.
    await ours.out.waitFor(/"browsing"/);
    const peer = agent(1, 'peer', 'advertise', 'Telefon Ayşe', '47820');
    await peer.out.waitFor(/"advertised"/);
    await ours.out.waitFor(/"found"/);
    // The id is the full service name in lower case, while name keeps its capitals.
    expect(lines(ours.out).find((e) => e.ev === 'found')).toEqual({
      ev: 'found',
      id: 'telefon ayşe._mewkick._tcp.local',
      name: 'Telefon Ayşe',
      ip: lan.hosts[1]?.ip,
      port: 47820,
    });
    // No SIGKILL here, unlike in afterAll: a killed process could send no goodbye, and "lost"
    // would not come.
    await stopChild(peer.child);
    await ours.out.waitFor(/"lost"/);
    expect(lines(ours.out).at(-1)).toEqual({ ev: 'lost', id: 'telefon ayşe._mewkick._tcp.local' });
  });

  it('is seen by a plain browser, with only the LAN address, until its goodbye', async () => {
    const peer = agent(1, 'peer', 'browse');
    await peer.out.waitFor(/"browsing"/);
    const ours = agent(0, 'ours', 'advertise', 'Kedi Ali', '47821', lan.hosts[0]?.ip ?? '');
    await ours.out.waitFor(/"advertised"/);
    await peer.out.waitFor(/"up"/);
    // toEqual on the whole event makes any address besides the LAN one fail the test.
    expect(lines(peer.out).find((e) => e.ev === 'up')).toEqual({ ev: 'up', name: 'Kedi Ali', port: 47821, addresses: [lan.hosts[0]?.ip] });
    await stopChild(ours.child);
    await peer.out.waitFor(/"down"/);
  });
});
