// Rooms the shell has found on the network: its discovery calls, and the events it sends back
// through `_onNative`, kept as a list in the order the rooms were first seen.

import { isRecord, parseFrame, type Msg } from '../protocol/msg';
import type { NativeBridge } from './env';

export interface Room {
  id: string;
  name: string;
  ip: string;
  port: number;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/** A port number, or a text holding one; 0 for anything else. */
export const portOf = (v: unknown): number => (typeof v === 'number' || typeof v === 'string' ? Number(v) || 0 : 0);
export { str as textOf };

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
  const idOf = (v: unknown): string | null => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);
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
      const id = idOf(e.id);
      if (e.ev === 'found' && id !== null) {
        map.set(id, { id, name: str(e.name), ip: str(e.ip), port: portOf(e.port) });
        report();
      } else if (e.ev === 'lost' && id !== null && map.delete(id)) {
        report();
      } else if (e.ev === 'discovery-stopped') {
        map.clear();
        report();
      }
      emitNative(e);
    },
  };
}
