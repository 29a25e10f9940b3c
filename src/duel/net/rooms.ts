// Rooms the shell has found on the network: its discovery calls, and the events it sends back
// through `_onNative`, kept as a list in the order the rooms were first seen.

import { isRecord, parseFrame, type Msg } from '../protocol/msg';
import { nativeEventOf, type FoundRoom } from '../protocol/bridge';
import type { NativeBridge } from './env';

export type Room = FoundRoom;

const quietly = (fn: () => void): void => {
  try {
    fn();
  } catch {
    // The shell's calls and the page's callback may fail; the list stays right.
  }
};

export function createRooms(bridge: () => NativeBridge | undefined, emitNative: (e: Msg) => void) {
  const map = new Map<string, Room>();
  let cb: ((list: Room[]) => void) | null = null;
  const list = (): Room[] => [...map.values()];
  const report = (): void => {
    const f = cb;
    if (f) quietly(() => f(list()));
  };
  return {
    list,
    discover(update?: (list: Room[]) => void): Room[] {
      cb = update ?? null;
      map.clear();
      const b = bridge();
      if (b) quietly(() => b.discoverStart?.());
      const now = list();
      report();
      return now;
    },
    stopDiscover(): void {
      cb = null;
      const b = bridge();
      if (b) quietly(() => b.discoverStop?.());
      map.clear();
    },
    onNative(ev: unknown): void {
      const e = typeof ev === 'string' ? parseFrame(ev) : ev;
      if (!isRecord(e) || Object.keys(e).length === 0) return;
      const n = nativeEventOf(e);
      if (n?.ev === 'found') {
        map.set(n.id, { id: n.id, name: n.name, ip: n.ip, port: n.port });
        report();
      } else if (n?.ev === 'lost' && map.delete(n.id)) {
        report();
      } else if (n?.ev === 'discovery-stopped') {
        map.clear();
        report();
      }
      emitNative(e);
    },
  };
}
