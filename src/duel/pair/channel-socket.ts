// The data channel dressed as the relay client's socket, so the whole duel (handshake, events,
// clock pings, the watch on the opponent) runs over the phone-to-phone link through the same
// client code as over a relay. The link has exactly two ends: the `hello` that the client sends
// first is answered here with a `welcome` naming this phone's fixed slot and a present
// opponent, and never leaves the phone.

import type { SocketLike } from '../net/env';
import type { LinkState, PeerLink } from './peer';

/** Messages above this size are never sent by an honest peer; the channel is closed on one. */
export const MAX_FRAME_CHARS = 16 * 1024;

export function channelSocket(link: PeerLink, slot: 0 | 1, defer: (fn: () => void) => void): SocketLike {
  const ch = link.channel;
  let welcomed = false;
  let shaken = false;
  // What the other phone said before the client's own handshake was done, in order.
  const early: unknown[] = [];
  const sock: SocketLike = {
    readyState: 0,
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send(data: string) {
      if (!welcomed) {
        welcomed = true;
        defer(() => {
          sock.onmessage?.({ data: JSON.stringify({ t: 'welcome', slot, peers: 1 }) });
          // One turn later, so the client's answer to its welcome (meeting the opponent) comes
          // first, as it does behind a relay, and cannot undo an opponent's `hi` already read.
          defer(() => {
            for (const d of early.splice(0)) sock.onmessage?.({ data: d });
            shaken = true;
          });
        });
        return;
      }
      if (ch.readyState !== 'open') throw new Error('channel not open');
      ch.send(data);
    },
    close() {
      sock.readyState = 3;
      link.close();
    },
  };
  const gone = (): void => {
    if (sock.readyState === 3) return;
    sock.readyState = 3;
    sock.onclose?.({});
  };
  ch.onmessage = (ev: MessageEvent) => {
    const data: unknown = ev.data;
    if (typeof data !== 'string' || data.length > MAX_FRAME_CHARS) {
      link.close();
      gone();
      return;
    }
    if (shaken) sock.onmessage?.({ data });
    else early.push(data);
  };
  const prev = link.onstate;
  link.onstate = (s: LinkState) => {
    prev?.(s);
    if (s === 'failed' || s === 'closed') gone();
  };
  if (link.state === 'open') {
    sock.readyState = 1;
    defer(() => sock.onopen?.({}));
  } else defer(gone);
  return sock;
}
