// The data channel as the relay client's socket: the local welcome, what the other phone may and
// may not say for the link, and the relay client's one try to open it.
import { describe, expect, it } from 'vitest';
import { createNet } from '../../../../src/duel/net/relay-client';
import { channelSocket, LINK_OPTIONS, linkEnv, MAX_FRAME_CHARS } from '../../../../src/duel/pair/channel-socket';
import type { LinkState, PeerLink } from '../../../../src/duel/pair/peer';
import { fakeEnv } from '../fakes';

/**
 * A hand-driven link with its data channel. `hear` plays a frame from the other phone; a string
 * goes in as it is, anything else as JSON, so a test can also send text that is no message.
 */
function link() {
  const sent: string[] = [];
  const channel = {
    readyState: 'open',
    onmessage: null as ((ev: { data: unknown }) => void) | null,
    send: (d: string) => void sent.push(d),
  };
  const l: PeerLink = {
    role: 'offer',
    nonce: '0123456789ab',
    state: 'open',
    channel: channel as unknown as RTCDataChannel,
    onstate: null,
    close: () => set('closed'),
    fail: () => set('failed'),
  };
  // The state is stored before the listener runs, so a listener that reads `state` finds the new
  // value.
  const set = (s: LinkState): void => {
    l.state = s;
    l.onstate?.(s);
  };
  return { l, sent, hear: (m: unknown) => channel.onmessage?.({ data: typeof m === 'string' ? m : JSON.stringify(m) }) };
}

/** A relay client on the link, joined; the deferred steps run when `run` is called. */
async function joined(slot: 0 | 1) {
  const k = link();
  const later: (() => void)[] = [];
  const run = async (): Promise<void> => {
    // A step may queue further steps, directly or once a promise has settled. `splice(0)` takes
    // the present batch, and the pause after it lets promises move on before the next round.
    for (let i = 0; i < 5; i++) {
      for (const fn of later.splice(0)) fn();
      await Promise.resolve();
    }
  };
  const w = fakeEnv();
  const net = createNet(
    linkEnv(
      w.env,
      channelSocket(k.l, slot, (fn) => void later.push(fn)),
    ),
    LINK_OPTIONS,
  );
  const seen: string[] = [];
  for (const t of ['hi', 'peer-left', 'disconnected', 'error', 'peer-silent', 'open', 'link-failed'] as const)
    net.on(t, () => void seen.push(t));
  const welcome = net.join('telefon', 1, '', 'Ali');
  // The local welcome comes from a deferred step, so awaiting the join before running the steps
  // would never end.
  await run();
  await welcome;
  return { ...k, net, seen, run, w };
}

describe('the data channel as the relay client socket', () => {
  it('welcomes locally in the slot the pairing gave, and sends nothing of the handshake', async () => {
    const p = await joined(1);
    expect([p.net.connected, p.net.slot, p.net.peerPresent]).toEqual([true, 1, true]);
    // The hello and its answer stay on this phone; nothing of them reaches the channel.
    expect(p.sent).toEqual([]);
    expect(p.net.send({ t: 'chat', text: 'İyi şut!' })).toBe(true);
    expect(p.sent.map((d) => JSON.parse(d).t)).toEqual(['chat']);
  });

  it('lets the other phone speak only as a peer: relay words are dropped, oversized frames end the link', async () => {
    const p = await joined(0);
    // On the relay's socket these would change the connection. Over the channel they come from the
    // other player, who must not speak for the link, so not even 'error' is emitted.
    for (const t of ['peer-left', 'error', 'peer-silent', 'welcome']) p.hear({ t, reason: 'full' });
    expect(p.seen).toEqual(['open']);
    p.hear({ t: 'hi', name: 'Bora', costume: 'sokak', color: 'red', ver: '0.4.0' });
    expect(p.seen).toEqual(['open', 'hi']);
    // One character over the limit is enough to close the link.
    p.hear('x'.repeat(MAX_FRAME_CHARS + 1));
    expect(p.l.state).toBe('closed');
    expect(p.seen).toContain('disconnected');
  });

  it('reads a bye as the other phone leaving, without a lost link of its own', async () => {
    const p = await joined(0);
    p.hear({ t: 'bye' });
    // The link fails right after the bye, yet no 'disconnected' follows, because the departure has
    // already been told.
    p.l.fail();
    await p.run();
    expect(p.seen).toEqual(['open', 'peer-left']);
  });

  it('a failed link is told once and never retried by itself', async () => {
    const p = await joined(0);
    // Even with the link held and 5000 ms gone by, there is no new attempt: one 'disconnected',
    // then 'link-failed', and opening a new link is left to the caller.
    p.net.holdLink(true);
    p.l.fail();
    p.w.clock.advance(5000);
    await p.run();
    expect(p.seen).toEqual(['open', 'disconnected', 'link-failed']);
    expect(p.net.retrying()).toBe(false);
  });
});
