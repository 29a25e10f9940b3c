// A stand-in 2D context that records every call and property write in order, so drawing code
// can be checked in Node without a canvas.
import type { FxSurface } from '../../../src/effects/surface';

export type Op = { op: string; args: unknown[] };

export function recorder() {
  const ops: Op[] = [];
  const state: Record<string, unknown> = { globalAlpha: 1 };
  const surface = new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key];
      return (...args: unknown[]) => void ops.push({ op: key, args });
    },
    set(target, key: string, value) {
      target[key] = value;
      ops.push({ op: '=' + key, args: [value] });
      return true;
    },
  }) as unknown as FxSurface;
  const calls = (name: string) => ops.filter((o) => o.op === name);
  return { surface, ops, calls };
}
