// The seam between a duel and whatever carries its messages between the two phones. The
// session speaks only this: the relay WebSocket client (`MKNet`) is the first transport, and
// another (a direct data channel) can carry the same duel by keeping the same promises.
//
// Promises every transport keeps:
// - Peer messages arrive already read by the protocol's reader for their kind; a malformed
//   or unknown message never reaches a handler.
// - Handlers of one event run in the order they were added; one that throws is logged and
//   the rest still run. Handlers added or removed while an event runs count from the next.
// - A local `close` is silent: no `disconnected` follows it.

import type { PeerBack, PeerJoined, PeerLeft, PeerMessage, PeerMessages, PeerSilent } from '../protocol';

/** What a transport tells the session about the link itself. */
export interface LinkEvents {
  /** This phone's link is up: the first time (`again` false), or back after a drop. */
  open: { slot: number; peers: number; again: boolean };
  /**
   * This phone's own link went, without a local close. `reason`: the socket closed, or it
   * went silent while still looking open. `retrying`: the transport is coming back by itself.
   */
  disconnected: { reason: 'closed' | 'silent'; retrying: boolean };
  /** Coming back by itself has failed for good; `reason` as a failed connection names it. */
  'link-failed': { reason: string };
  /** The other phone is reachable: it came, or came back. */
  'peer-joined': PeerJoined;
  /** The other phone's link has ended. */
  'peer-left': PeerLeft;
  /** The other phone's link has gone quiet; it keeps its seat for now and may come back. */
  'peer-silent': PeerSilent;
  /** The other phone's quiet link is heard again. */
  'peer-back': PeerBack;
}

/** Every event a transport emits: the link's own, and each peer message kind by its `t`. */
export type TransportEvents = LinkEvents & PeerMessages;
export type TransportEvent = keyof TransportEvents;
export type TransportHandler<K extends TransportEvent> = (payload: TransportEvents[K]) => void;

export interface Transport {
  /** This phone's seat: 0 for the host, 1 for the guest; -1 before the link first opened. */
  readonly slot: number;
  /** The other phone is reachable through this link now. */
  readonly peerPresent: boolean;
  /** The link can carry a message now. */
  isOpen(): boolean;
  /** Sends one message to the other phone; false when the link is down or sending failed. */
  send(msg: PeerMessage): boolean;
  /** Adds a handler for a link event or a peer message kind; returns the transport. */
  on<K extends TransportEvent>(type: K, fn: TransportHandler<K>): Transport;
  /** Removes the first registration of `fn`; all of a type without `fn`; everything without a type. */
  off<K extends TransportEvent>(type?: K, fn?: TransportHandler<K>): Transport;
  /** Ends the link for good, silently. */
  close(): void;
}
