// Per-pointer gesture tracking. Each pointer is classified once, when it goes down, by what
// lies under it and the game's state, and keeps that class until it lifts (only a shop card
// may turn into a grid drag). Several pointers are tracked at once, each independently.

import type { GameLike, InputHost } from './host';
import { CARD_SLOP, beginScroll, dragScroll, inGridBand, isCardId, releaseScroll, type ScrollGesture } from './shop-scroll';

/** One pointer event, already mapped into the design space; `t` in ms. */
export interface PointerSample {
  id: number;
  x: number;
  y: number;
  t: number;
}

export interface Layout {
  joy: { x: number; y: number; grab: number };
  widget: { x: number; y: number; r: number };
}

export const DEFAULT_LAYOUT: Layout = {
  joy: { x: 860, y: 1485, grab: 240 },
  widget: { x: 535, y: 1745, r: 94 },
};

/** Extra reach around the widget so a thumb on its rim still counts. */
const WIDGET_SLOP = 26;
/** The share of the widget's radius that maps onto the whole unit disc. */
const WIDGET_INNER = 0.78;
/** Touches at or above this line belong to the HUD, not the goal. */
const KEEPER_HUD_Y = 560;
const SWIPE_BAND = { top: 1000, bottom: 1850 };

export type Gesture =
  | { kind: 'button'; id: string; en: boolean; x: number; y: number }
  | ScrollGesture
  | { kind: 'keeper' }
  | { kind: 'joy'; x: number; y: number }
  | { kind: 'widget' }
  | { kind: 'swipe'; x: number; y: number; t: number };

export type GestureKind = Gesture['kind'];

function near(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const dx = x - cx;
  const dy = y - cy;
  return dx * dx + dy * dy <= r * r;
}

function inPlay(g: GameLike): boolean {
  return g.state === 'play' && !g.overlay;
}

export function makeTracker(host: InputHost, layout: () => Layout = () => DEFAULT_LAYOUT) {
  const live = new Map<number, Gesture>();

  const maxScroll = (): number => host.gridMaxScroll();

  const setHitFrom = (g: GameLike, p: PointerSample): void => {
    const w = layout().widget;
    const k = w.r * WIDGET_INNER;
    g.setHit?.((p.x - w.x) / k, -(p.y - w.y) / k);
  };

  function strikeGesture(g: GameLike, p: PointerSample): Gesture | null {
    const { joy, widget } = layout();
    if (near(p.x, p.y, joy.x, joy.y, joy.grab)) {
      g.aimStart?.();
      return { kind: 'joy', x: p.x, y: p.y };
    }
    if (near(p.x, p.y, widget.x, widget.y, widget.r + WIDGET_SLOP)) {
      setHitFrom(g, p);
      return { kind: 'widget' };
    }
    if (p.y > SWIPE_BAND.top && p.y < SWIPE_BAND.bottom) return { kind: 'swipe', x: p.x, y: p.y, t: p.t };
    return null;
  }

  function classify(p: PointerSample): Gesture | null {
    // A button of the last drawn frame owns the press even when disabled, so nothing beneath it
    // (joystick, swipe, goal) ever sees a touch aimed at a greyed-out control.
    const b = host.hit(p.x, p.y);
    if (b) return { kind: 'button', id: b.id, en: b.en, x: p.x, y: p.y };
    const g = host.game();
    if (!g) return null;
    // The grid band drags under the purchase question too, as a card pressed there already does.
    if (g.state === 'costume') return g.cos && inGridBand(p.y) ? beginScroll(g.cos, p.y, p.t) : null;
    if (!inPlay(g)) return null;
    if (g.view === 'keep') return p.y > KEEPER_HUD_Y && g.keeperTouch?.(p.x, p.y) === true ? { kind: 'keeper' } : null;
    if (g.view === 'strike' && g.phase === 'ready') return strikeGesture(g, p);
    return null;
  }

  function down(p: PointerSample): void {
    host.unlock();
    // A pointer id reused without its release having reached us: end the old gesture cleanly.
    cancel(p.id);
    const gesture = classify(p);
    if (gesture) live.set(p.id, gesture);
  }

  function move(p: PointerSample): void {
    let gs = live.get(p.id);
    if (!gs) return;
    const g = host.game();
    if (!g) return;
    if (gs.kind === 'button' && g.state === 'costume' && g.cos && isCardId(gs.id) && Math.abs(p.y - gs.y) > CARD_SLOP) {
      // Anchored where the finger went down, so the grid catches up with the finger at once.
      gs = beginScroll(g.cos, gs.y, p.t);
      live.set(p.id, gs);
    }
    switch (gs.kind) {
      case 'scroll':
        if (g.cos) dragScroll(gs, g.cos, p.y, p.t, maxScroll());
        return;
      case 'joy':
        g.aimMove?.(p.x - gs.x, p.y - gs.y);
        return;
      case 'widget':
        setHitFrom(g, p);
        return;
      case 'keeper':
        g.keeperDrag?.(p.x, p.y);
        return;
      default:
        return;
    }
  }

  function up(p: PointerSample): void {
    const gs = live.get(p.id);
    if (!gs) return;
    live.delete(p.id);
    const g = host.game();
    if (!g) return;
    switch (gs.kind) {
      case 'scroll':
        if (g.cos) releaseScroll(gs, g.cos, p.t);
        return;
      case 'button': {
        // Fires only if the finger lifts on the same, still enabled button of the latest frame.
        const b = host.hit(p.x, p.y);
        if (b && b.id === gs.id && b.en) g.onButton?.(gs.id);
        return;
      }
      case 'joy':
        g.aimEnd?.();
        return;
      case 'swipe':
        g.swipeShot?.(p.x - gs.x, p.y - gs.y, (p.t - gs.t) / 1000);
        return;
      default:
        return;
    }
  }

  /** The platform took the pointer away: forget it, and never let a held joystick shoot. */
  function cancel(id: number): void {
    const gs = live.get(id);
    if (!gs) return;
    live.delete(id);
    const aim = host.game()?.aim;
    if (gs.kind === 'joy' && aim) aim.active = false;
  }

  return {
    down,
    move,
    up,
    cancel,
    /** The class of a tracked pointer, or null; for tests and debugging. */
    kindOf: (id: number): GestureKind | null => live.get(id)?.kind ?? null,
    get count(): number {
      return live.size;
    },
  };
}

export type Tracker = ReturnType<typeof makeTracker>;
