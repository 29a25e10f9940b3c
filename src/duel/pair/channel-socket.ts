// The data channel dressed as the relay client's socket, so the whole duel (handshake, events,
// clock pings, the watch on the opponent) runs over the phone-to-phone link through the same
// client code as over a relay. The link has exactly two ends: the `hello` that the client sends
// first is answered here with a `welcome` naming this phone's fixed slot and a present
// opponent, and never leaves the phone.

import type { NetEnv, SocketLike } from '../net/env';
import type { LinkOptions } from '../net/health';
import { RELAY_ONLY } from '../protocol/relay';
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
    const t = kindOf(data);
    // Only a relay speaks for the link; here the other phone is the whole link.
    if (RELAY_ONLY.has(t)) return;
    if (t === 'bye') {
      // The other phone has left on purpose: as a relay would, say it left, and let the close
      // that follows pass without a word, since this phone's own link did not fail.
      const left = JSON.stringify({ t: 'peer-left' });
      if (shaken) sock.onmessage?.({ data: left });
      else early.push(left);
      sock.readyState = 3;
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

function kindOf(text: string): string {
  try {
    const m: unknown = JSON.parse(text);
    return typeof m === 'object' && m !== null && typeof (m as { t?: unknown }).t === 'string' ? (m as { t: string }).t : '';
  } catch {
    return '';
  }
}

/**
 * The link's own relay client never comes back by itself: a failed direct link can only be made
 * again by reading codes, so the one try it makes fails at once and the panel offers that.
 */
export const LINK_OPTIONS: Partial<LinkOptions> = { retryTries: 1, retryDelaysMs: [1], retryTimeoutMs: 1000 };

/** The platform of the link's relay client: its one socket, opened once, and no bridge. */
export function linkEnv(base: NetEnv, sock: SocketLike): NetEnv {
  let opened = false;
  return {
    ...base,
    open() {
      if (opened) throw new Error('a direct link opens once');
      opened = true;
      return sock;
    },
    bridge: () => undefined,
  };
}
