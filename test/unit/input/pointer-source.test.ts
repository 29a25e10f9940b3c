/*
 * Checks the way from a browser pointer event to a sample in design space. The first group takes
 * design points through the placement from fitView to window coordinates and expects
 * toLogicalPoint to undo it. The second group binds bindPointers to a fake surface and key target,
 * calls the recorded listeners by hand and compares the log of the sink. There the mapping is a
 * plain doubling, so the expected coordinates do not depend on the viewport code.
 */
import { describe, expect, it } from 'vitest';
import { fitView } from '../../../src/core/viewport';
import { toLogicalPoint } from '../../../src/input/mapping';
import { bindPointers, type PointerLike } from '../../../src/input/pointer-source';
import type { PointerSample } from '../../../src/input/gestures';
import type { KeyEventLike } from '../../../src/input/keyboard';

describe('window to design space', () => {
  it.each([
    // wide window: side bars of 460, design space at full scale
    ['wide', { cssW: 2000, cssH: 2340, dpr: 1, top: 0, bottom: 0 }, { left: 0, top: 0 }],
    // tall window with notch and home-bar insets: centred inside the safe band
    ['tall with insets', { cssW: 1080, cssH: 3000, dpr: 1, top: 40, bottom: 20 }, { left: 0, top: 0 }],
    // a phone: 390 × 844 with insets, scale well below 1
    ['phone with insets', { cssW: 390, cssH: 844, dpr: 3, top: 47, bottom: 34 }, { left: 0, top: 0 }],
    // a canvas that does not start at the page origin
    ['offset canvas', { cssW: 800, cssH: 1000, dpr: 2, top: 0, bottom: 0 }, { left: 12, top: 30 }],
  ])('%s: corners and centre map back exactly', (_name, win, rect) => {
    const f = fitView(win);
    const view = { s: f.s, ox: f.ox, oy: f.oy };
    for (const [x, y] of [
      [0, 0],
      [1080, 2340],
      [540, 1170],
      [860, 1485],
    ] as const) {
      // Builds the client position by hand: canvas origin, then letterbox offset, then the scaled
      // design point. The mapping has to undo all three in reverse, so a forgotten rect shows up
      // in the offset canvas row.
      const p = toLogicalPoint(view, rect, rect.left + f.ox + x * f.s, rect.top + f.oy + y * f.s);
      expect(p.x).toBeCloseTo(x, 9);
      expect(p.y).toBeCloseTo(y, 9);
    }
  });

  it('letterbox offsets are not part of the design space', () => {
    // Tall 1080 × 3000 with insets 40/20: the space starts 340 units down.
    const f = fitView({ cssW: 1080, cssH: 3000, dpr: 1, top: 40, bottom: 20 });
    expect(toLogicalPoint(f, { left: 0, top: 0 }, 0, 340)).toEqual({ x: 0, y: 0 });
    // 100 − 340 = −240 at scale 1: a point in the bar is reported outside the space, not clamped
    // to its edge.
    expect(toLogicalPoint(f, { left: 0, top: 0 }, 0, 100).y).toBe(-240);
    // Wide 2000 × 2340: the left bar is negative x.
    const g = fitView({ cssW: 2000, cssH: 2340, dpr: 1, top: 0, bottom: 0 });
    expect(toLogicalPoint(g, { left: 0, top: 0 }, 460, 0)).toEqual({ x: 0, y: 0 });
    expect(toLogicalPoint(g, { left: 0, top: 0 }, 100, 0).x).toBe(-360);
  });
});

/** A surface that records its listeners so the test can fire events by hand. */
function fakeSurface(captureThrows = false) {
  // One listener is kept per type, so a second registration would replace the first. Tests call
  // them with `?.`, so an unregistered type is skipped silently and shows up as a missing log
  // line.
  const on = new Map<string, (e: PointerLike) => void>();
  const captured: number[] = [];
  const keys = new Map<string, (e: KeyEventLike) => void>();
  return {
    on,
    keys,
    captured,
    surface: {
      addEventListener: (type: string, fn: (e: PointerLike) => void) => on.set(type, fn),
      setPointerCapture: (id: number) => {
        // Throws before the id is recorded, as a browser does for a pointer that is no longer
        // active.
        if (captureThrows) throw new Error('InvalidPointerId');
        captured.push(id);
      },
    },
    keyTarget: { addEventListener: (type: string, fn: (e: KeyEventLike) => void) => keys.set(type, fn) },
  };
}

/**
 * preventDefault sets `prevented` on the returned object, so a test must keep that object to check
 * it. `extra` comes last and can override the touch defaults.
 */
function ev(id: number, x: number, y: number, t: number, extra: Partial<PointerLike> = {}) {
  const e = {
    pointerId: id,
    clientX: x,
    clientY: y,
    timeStamp: t,
    pointerType: 'touch',
    button: 0,
    prevented: false,
    preventDefault: () => void (e.prevented = true),
    ...extra,
  };
  return e;
}

function sinkLog() {
  const log: string[] = [];
  // A line reads kind, id, x, y, time, for example `down 4 20 40 100`. Cancel carries just the id,
  // as it has no position to act on.
  const s = (kind: string) => (p: PointerSample) => log.push(`${kind} ${p.id} ${p.x} ${p.y} ${p.t}`);
  return {
    log,
    sink: {
      down: s('down'),
      move: s('move'),
      up: s('up'),
      cancel: (id: number) => log.push(`cancel ${id}`),
      unlock: () => log.push('unlock'),
    },
  };
}

describe('platform pointer adapter', () => {
  const double = (e: PointerLike) => ({ x: e.clientX * 2, y: e.clientY * 2 });

  it('maps, captures and forwards each pointer phase, stopping the browser default', () => {
    const f = fakeSurface();
    const { log, sink } = sinkLog();
    bindPointers(f.surface, f.keyTarget, double, sink);
    const d = ev(4, 10, 20, 100);
    f.on.get('pointerdown')?.(d);
    f.on.get('pointermove')?.(ev(4, 11, 21, 116));
    const u = ev(4, 12, 22, 132);
    f.on.get('pointerup')?.(u);
    // Pointer 5 was never pressed, yet its cancel is passed on: the adapter does not filter by
    // known pointers.
    f.on.get('pointercancel')?.(ev(5, 0, 0, 140));
    const menu = ev(0, 0, 0, 0);
    f.on.get('contextmenu')?.(menu);
    // The context menu is stopped but leaves no line, and a plain touch press logs `down` without
    // a separate `unlock`.
    expect(log).toEqual(['down 4 20 40 100', 'move 4 22 42 116', 'up 4 24 44 132', 'cancel 5']);
    expect(f.captured).toEqual([4]);
    expect([d.prevented, u.prevented, menu.prevented]).toEqual([true, true, true]);
  });

  it('an event stamped 0 takes its time from the clock', () => {
    const f = fakeSurface();
    const { log, sink } = sinkLog();
    // The last argument replaces the clock. The press stamped 0 gets 777, while the release keeps
    // its own 900.
    bindPointers(f.surface, f.keyTarget, double, sink, () => 777);
    f.on.get('pointerdown')?.(ev(1, 5, 5, 0));
    f.on.get('pointerup')?.(ev(1, 5, 5, 900));
    expect(log).toEqual(['down 1 10 10 777', 'up 1 10 10 900']);
  });

  it('a refused capture still delivers the press', () => {
    const f = fakeSurface(true);
    const { log, sink } = sinkLog();
    bindPointers(f.surface, f.keyTarget, double, sink);
    // The exception from the capture must stay inside the listener; if it escaped, this call would
    // throw and no `down` would be logged.
    f.on.get('pointerdown')?.(ev(1, 5, 5, 3));
    expect(log).toEqual(['down 1 10 10 3']);
  });

  it('keys and secondary mouse buttons only unlock the sound', () => {
    const f = fakeSurface();
    const { log, sink } = sinkLog();
    bindPointers(f.surface, f.keyTarget, double, sink);
    f.keys.get('keydown')?.({ key: 'a', timeStamp: 0, preventDefault: () => undefined });
    // Button 2 of a mouse must not reach `down`, or a right click would act as a press in the
    // game.
    f.on.get('pointerdown')?.(ev(1, 5, 5, 0, { pointerType: 'mouse', button: 2 }));
    expect(log).toEqual(['unlock', 'unlock']);
  });
});
