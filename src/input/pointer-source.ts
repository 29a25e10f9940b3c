// The thin adapter between the platform's pointer and key events and the gesture tracker:
// it maps positions, takes pointer capture, stops the browser's own handling of touches on
// the canvas and unlocks sound on every key. Typed structurally so Node tests can feed it fakes.

import type { Point } from './mapping';
import type { PointerSample } from './gestures';
import type { KeyEventLike } from './keyboard';

export interface PointerLike {
  pointerId: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
  pointerType?: string;
  button?: number;
  preventDefault(): void;
}

type Listener<E> = (e: E) => void;

export interface SurfaceLike {
  addEventListener(type: string, fn: Listener<PointerLike>, opts?: AddEventListenerOptions): void;
  setPointerCapture?(id: number): void;
}

export interface KeyTarget {
  addEventListener(type: 'keydown' | 'keyup', fn: Listener<KeyEventLike>, opts?: AddEventListenerOptions): void;
}

export interface PointerSink {
  down(p: PointerSample): void;
  move(p: PointerSample): void;
  up(p: PointerSample): void;
  cancel(id: number): void;
  unlock(): void;
}

/** Subscribes the sink to the surface's pointers and the window's keys. */
export function bindPointers(
  surface: SurfaceLike,
  keys: KeyTarget | null,
  map: (e: PointerLike) => Point,
  sink: PointerSink,
  now: () => number = () => performance.now(),
): void {
  const sample = (e: PointerLike): PointerSample => {
    const p = map(e);
    // Some engines stamp synthetic events with 0; the monotonic clock is the same time base.
    const t = Number.isFinite(e.timeStamp) && e.timeStamp > 0 ? e.timeStamp : now();
    return { id: e.pointerId, x: p.x, y: p.y, t };
  };
  const passive = { passive: false };

  surface.addEventListener(
    'pointerdown',
    (e) => {
      e.preventDefault();
      // A secondary mouse button is not a touch; it only unlocks the sound.
      if (e.pointerType === 'mouse' && (e.button ?? 0) !== 0) {
        sink.unlock();
        return;
      }
      try {
        surface.setPointerCapture?.(e.pointerId);
      } catch {
        // Capture can be refused (pointer already gone); moves then simply stop at the edge.
      }
      sink.down(sample(e));
    },
    passive,
  );
  surface.addEventListener('pointermove', (e) => sink.move(sample(e)), passive);
  surface.addEventListener(
    'pointerup',
    (e) => {
      e.preventDefault();
      sink.up(sample(e));
    },
    passive,
  );
  surface.addEventListener('pointercancel', (e) => sink.cancel(e.pointerId));
  surface.addEventListener('contextmenu', (e) => e.preventDefault(), passive);
  keys?.addEventListener('keydown', () => sink.unlock());
}
