/*
 * Sends fake canvas events through the shared input module and follows them to the game, ui and
 * audio objects placed on MK. The canvas stub keeps the handlers that attach registers, so the
 * test can fire them without a browser. Client pixels are turned into logical ones before the game
 * hears of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { input } from '../../../src/input';
import type { PointerLike } from '../../../src/input/pointer-source';
import { world } from './world';

type Loose = Record<string, unknown>;

describe('the input module on MK', () => {
  // MK is one object shared by every importer, so stubs left on it would reach the next test.
  afterEach(() => {
    delete (MK as Loose).game;
    delete (MK as Loose).ui;
    delete (MK as Loose).audio;
    delete (MK as Loose).L;
  });

  it('routes canvas pointers through the view to the live game, ui and audio', () => {
    const w = world();
    let unlocked = 0;
    Object.assign(MK as Loose, {
      game: w.game,
      ui: { hit: () => null, gridMaxScroll: () => 0 },
      audio: { unlock: () => void unlocked++ },
      // A moved joystick in the layout table is honoured over the built-in place.
      L: { joy: { x: 300, y: 1400, grab: 240 } },
    });
    const on = new Map<string, (e: PointerLike) => void>();
    const canvas = {
      addEventListener: (t: string, fn: (e: PointerLike) => void) => on.set(t, fn),
      getBoundingClientRect: () => ({ left: 5, top: 50 }),
    };
    expect(MK.input).toBe(input);
    input.attach(canvas);
    // Set after attach, so the view must be read at each event.
    Object.assign(input.view, { s: 0.5, ox: 10, oy: 20 });
    const e = (x: number, y: number): PointerLike => ({
      pointerId: 1,
      clientX: x,
      clientY: y,
      timeStamp: 0,
      preventDefault: () => undefined,
    });
    // logical (300, 1400) → client (5 + 10 + 150, 50 + 20 + 700)
    on.get('pointerdown')?.(e(165, 770));
    on.get('pointermove')?.(e(165, 800));
    // (800 - 50 - 20) / 0.5 = 1460, which is 60 below the press.
    expect(input.toLogical({ clientX: 165, clientY: 800 })).toEqual({ x: 300, y: 1460 });
    expect(w.calls).toEqual(['aimStart', 'aimMove 0 60']);
    expect(unlocked).toBe(1);
  });
});
