// The frame clock: each display refresh measures its dt from the previous frame, or from the
// last visibility change (so coming back to the app does not count the time away), advances
// the game, paints, and asks for the next refresh even when a frame throws.

import { frameDt } from './frame';

export interface LoopHooks {
  /** Monotonic clock in milliseconds, on the same time base as the frame timestamps. */
  now(): number;
  requestFrame(cb: (ms: number) => void): void;
  update(dt: number): void;
  paint(): void;
}

export function makeLoop(h: LoopHooks) {
  let last = h.now();
  const frame = (ms: number): void => {
    const dt = frameDt(ms, last);
    last = ms;
    try {
      h.update(dt);
      h.paint();
    } finally {
      // A failing frame is reported by the platform; the game still gets its next frame.
      h.requestFrame(frame);
    }
  };
  return {
    frame,
    start(): void {
      h.requestFrame(frame);
    },
    /** On every visibility change: the next frame measures from now. */
    resetClock(): void {
      last = h.now();
    },
  };
}
