// A small fake of what input talks to: a game record that logs the operations it receives
// and a button registry with the real hit rule (last registered on top, edges included).
import type { ButtonLike, GameLike, InputHost } from '../../../src/input/host';
import { makeTracker, type PointerSample } from '../../../src/input/gestures';
import type { ButtonId } from '../../../src/ui/button-ids';

export interface Btn extends ButtonLike {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * `over` is merged one level deep: passing `cos` replaces the whole object, so both scroll and vel
 * must be given.
 */
export function world(over: Partial<GameLike> = {}, maxScroll = 976) {
  const calls: string[] = [];
  const log = (s: string) => {
    calls.push(s);
  };
  const game: GameLike = {
    state: 'play',
    overlay: null,
    view: 'strike',
    phase: 'ready',
    aim: { active: false },
    cos: { scroll: 0, vel: 0 },
    onButton: (id) => log(`button ${id}`),
    // Rounds to three decimals to hide floating-point noise; the unary plus drops trailing zeros,
    // so 0.5 is logged as `0.5`, not `0.500`.
    setHit: (x, y) => log(`setHit ${+x.toFixed(3)} ${+y.toFixed(3)}`),
    aimStart: () => {
      // Works on `game.aim`, so an overriding aim is the one switched on, and a null one is
      // skipped. aimEnd does not switch it off again.
      if (game.aim) game.aim.active = true;
      log('aimStart');
    },
    aimMove: (dx, dy) => log(`aimMove ${dx} ${dy}`),
    aimEnd: () => log('aimEnd'),
    swipeShot: (dx, dy, dt) => log(`swipe ${dx} ${dy} ${dt}`),
    keeperTouch: (x, y) => {
      log(`keeperTouch ${x} ${y}`);
      return true;
    },
    keeperDrag: (x, y) => log(`keeperDrag ${x} ${y}`),
    ...over,
  };
  const buttons: Btn[] = [];
  const ui = {
    hit(x: number, y: number): Btn | null {
      // Walks from the newest button down, so of two overlapping ones the later wins. `en` is not
      // looked at: a disabled button is still returned.
      for (let i = buttons.length - 1; i >= 0; i--) {
        const b = buttons[i];
        if (b && x >= b.x && x <= b.x + b.w && y >= b.y && y <= b.y + b.h) return b;
      }
      return null;
    },
    gridMaxScroll: () => maxScroll,
  };
  let unlocks = 0;
  const host: InputHost = {
    // Hands out the same record on each call, so a change made by a test between two samples is
    // seen by the tracker.
    game: () => game,
    hit: (x, y) => ui.hit(x, y),
    gridMaxScroll: () => ui.gridMaxScroll(),
    unlock: () => void unlocks++,
  };
  const tracker = makeTracker(host);
  return {
    game,
    buttons,
    calls,
    tracker,
    // A getter, since a plain field would stay at 0.
    get unlocks() {
      return unlocks;
    },
    addBtn: (id: ButtonId, x: number, y: number, w: number, h: number, en = true) => buttons.push({ id, x, y, w, h, en }),
    // Samples default to pointer 1 at time 0; a second finger needs its own id.
    down: (x: number, y: number, t = 0, id = 1) => tracker.down(pt(id, x, y, t)),
    move: (x: number, y: number, t = 0, id = 1) => tracker.move(pt(id, x, y, t)),
    up: (x: number, y: number, t = 0, id = 1) => tracker.up(pt(id, x, y, t)),
  };
}

export function pt(id: number, x: number, y: number, t: number): PointerSample {
  return { id, x, y, t };
}
