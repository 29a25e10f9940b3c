// A recording stand-in for canvas surfaces under Node: it logs the calls that matter to the
// sprite and overlay code (draws, composites, transforms) and swallows all path drawing.
import { setCanvasFactory } from '../../../src/core/canvas';
import type { Pic } from '../../../src/art/cats/sprite';

export interface Op {
  op: string;
  args: unknown[];
  mode: string;
  alpha: number;
  fill: unknown;
}

export interface FakeSurface {
  width: number;
  height: number;
  tag: string;
  ops: Op[];
  getContext(kind: string): unknown;
}

let made = 0;
const RECORDED = new Set(['drawImage', 'clearRect', 'fillRect', 'translate', 'rotate', 'scale', 'save', 'restore']);

export function fakeSurface(width: number, height: number, tag = 'surface' + ++made): FakeSurface {
  const s: FakeSurface = { width, height, tag, ops: [], getContext: () => ctx };
  const state = { globalCompositeOperation: 'source-over', globalAlpha: 1, fillStyle: '#000' as unknown };
  const stub = { addColorStop: () => undefined };
  const ctx: unknown = new Proxy(state, {
    get(target, key) {
      if (key === 'canvas') return s;
      if (typeof key === 'string' && key in target) return (target as Record<string, unknown>)[key];
      return (...args: unknown[]) => {
        if (typeof key === 'string' && RECORDED.has(key)) {
          s.ops.push({ op: key, args, mode: target.globalCompositeOperation, alpha: target.globalAlpha, fill: target.fillStyle });
        }
        return stub;
      };
    },
    set(target, key, value) {
      (target as Record<string, unknown>)[key as string] = value;
      return true;
    },
  });
  return s;
}

/** Routes MK.makeCanvas to fake surfaces and returns the list of those made. */
export function useFakeCanvas(): FakeSurface[] {
  const list: FakeSurface[] = [];
  setCanvasFactory((w, h) => {
    const s = fakeSurface(w, h);
    list.push(s);
    return s as unknown as HTMLCanvasElement;
  });
  return list;
}

/** A decoded-picture stand-in. */
export function fakePic(tag: string, width = 100, height = 200): Pic {
  return { tag, width, height } as unknown as Pic;
}
