// The `input` module: turns pointer events on the game's canvas (touch or mouse, several
// fingers at once) into the game's actions, and owns the `view` record through which window
// positions map into the 1080 × 2340 design space.

import { MK } from '../core/ns';
import type { ViewRecord } from '../core/view';
import { hostFromMK } from './host';
import { DEFAULT_LAYOUT, makeTracker, type Layout, type Tracker } from './gestures';
import { toLogicalPoint, type Point } from './mapping';
import { bindPointers, type KeyTarget, type SurfaceLike } from './pointer-source';
import { createKeyboard, type Keyboard } from './keyboard';

export interface Input {
  /** Logical pixels → layout units scale and the design space's offset; written by the fitting. */
  view: ViewRecord;
  /** Subscribes to the surface's pointers and the window's keys; later calls do nothing. */
  attach(
    surface: SurfaceLike & { getBoundingClientRect(): { left: number; top: number }; ownerDocument?: { defaultView: KeyTarget | null } },
  ): void;
  toLogical(e: { clientX: number; clientY: number }): Point;
  /** The live gesture table, exposed so tests and tools can inspect it. */
  tracker: Tracker;
  /** Keyboard play on a computer; `tick` runs once per frame. */
  keyboard: Keyboard;
}

/** Whether world x grows to the right of the screen at the goal, read off the live camera. */
function screenRight(): number {
  const p = MK.phys;
  if (!p) return 1;
  return p.proj(1, 1, p.GOAL_Z).x >= p.proj(-1, 1, p.GOAL_Z).x ? 1 : -1;
}

/** The layout table's entries when it is loaded, else the same values built in. */
function layout(): Layout {
  const L = MK.L;
  return {
    joy: { ...DEFAULT_LAYOUT.joy, ...L?.joy },
    widget: { ...DEFAULT_LAYOUT.widget, ...L?.widget },
  };
}

function makeInput(): Input {
  const host = hostFromMK();
  const tracker = makeTracker(host, layout);
  const keyboard = createKeyboard({ game: () => MK.game, screenRight, unlock: host.unlock });
  let rect: () => { left: number; top: number } = () => ({ left: 0, top: 0 });
  let attached = false;

  const input: Input = {
    view: { s: 1, ox: 0, oy: 0 },
    tracker,
    keyboard,
    toLogical: (e) => toLogicalPoint(input.view, rect(), e.clientX, e.clientY),
    attach(surface) {
      if (attached) return;
      attached = true;
      rect = () => surface.getBoundingClientRect();
      const keys = surface.ownerDocument?.defaultView ?? null;
      bindPointers(surface, keys, input.toLogical, { ...tracker, unlock: host.unlock });
      keys?.addEventListener('keydown', (e) => keyboard.down(e));
      keys?.addEventListener('keyup', (e) => keyboard.up(e));
    },
  };
  return input;
}

export const input = makeInput();
MK.input = input;

declare module '../core/ns' {
  interface MKModules {
    input: Input;
  }
}
