import { describe, expect, it } from 'vitest';
import type { GameLike } from '../../../src/input/host';
import type { ButtonId } from '../../../src/ui/button-ids';
import { world } from './world';

type Setup = Partial<GameLike> & { btn?: [ButtonId, number, number, number, number, boolean] };

describe('classifying a press', () => {
  it.each<[string, Setup, number, number, string | null, string[]]>([
    // an enabled button wins over the joystick lying under it
    ['button over joystick', { btn: ['banana', 800, 1400, 200, 200, true] }, 860, 1485, 'button', []],
    // a disabled button still swallows the touch: no aim starts beneath it
    ['disabled button over joystick', { btn: ['banana', 800, 1400, 200, 200, false] }, 860, 1485, 'button', []],
    // grab radius is inclusive at 240 px from the centre
    ['joystick rim', {}, 860, 1485 - 240, 'joy', ['aimStart']],
    // just outside the grab radius the press on the pitch band is a swipe
    ['outside joystick', {}, 860, 1485 - 241, 'swipe', []],
    // 110 px from the widget centre is still the widget (reach 94 + 26)
    ['widget reach', {}, 535 + 110, 1745, 'widget', ['setHit 1.5 0']],
    // 130 px from the widget centre is not the widget; it is pitch
    ['beyond widget', {}, 535 + 130, 1745, 'swipe', []],
    // below the pitch band nothing is tracked
    ['below pitch band', {}, 200, 1900, null, []],
    // outside the ready phase there is no joystick
    ['joystick in runup', { phase: 'runup' }, 860, 1485, null, []],
    // ... and no swipe either while the ball flies
    ['pitch band in flight', { phase: 'flight' }, 300, 1600, null, []],
    // an open overlay blocks every play gesture
    ['exit question open', { overlay: 'confirm' }, 860, 1485, null, []],
    // keeper view: the HUD line itself is ignored and the goal is never asked
    ['keeper at HUD line', { view: 'keep' }, 540, 560, null, []],
    ['keeper below HUD', { view: 'keep' }, 540, 561, 'keeper', ['keeperTouch 540 561']],
    // after the player has dived, the game refuses and the touch is not tracked
    ['keeper already dived', { view: 'keep', keeperTouch: () => false }, 540, 900, null, []],
    // in the keeper view the joystick area is just more goal-side screen
    ['keeper on joystick area', { view: 'keep' }, 860, 1485, 'keeper', ['keeperTouch 860 1485']],
    // the shop grid band starts a drag; just above it nothing happens
    ['shop grid band', { state: 'costume' }, 540, 1281, 'scroll', []],
    ['shop above band', { state: 'costume' }, 540, 1280, null, []],
    // under the purchase question the band still drags, like a card pressed there
    ['shop under purchase question', { state: 'costume', overlay: 'buy' }, 540, 1500, 'scroll', []],
    // the band's lower edge is outside it
    ['shop below band', { state: 'costume' }, 540, 1870, null, []],
    ['menu background', { state: 'menu' }, 540, 1500, null, []],
  ])('%s', (_name, setup, x, y, kind, calls) => {
    const { btn, ...over } = setup;
    const w = world(over);
    if (btn) w.addBtn(...btn);
    w.down(x, y);
    expect(w.tracker.kindOf(1)).toBe(kind);
    expect(w.calls).toEqual(calls);
  });

  it('unlocks the sound on every press, tracked or not', () => {
    const w = world({ state: 'menu' });
    w.down(10, 10, 0, 1);
    w.down(860, 1485, 0, 2);
    expect(w.unlocks).toBe(2);
  });

  it('stops a running fling when the grid is grabbed', () => {
    const w = world({ state: 'costume', cos: { scroll: 300, vel: 2500 } });
    w.down(540, 1500);
    expect(w.game.cos).toEqual({ scroll: 300, vel: 0 });
  });
});

describe('button taps', () => {
  it.each<[string, Array<[number, number]>, boolean]>([
    ['down and up on the button', [], true],
    // sliding off cancels the tap
    ['slid off', [[100, 100]], false],
    // ... but sliding back onto the same button before lifting keeps it
    [
      'slid off and back',
      [
        [100, 100],
        [540, 1010],
      ],
      true,
    ],
    // lifting over another button never fires either of them
    ['lifted on another button', [[540, 1210]], false],
  ])('%s', (_name, path, fires) => {
    const w = world({ state: 'menu' });
    w.addBtn('play', 340, 950, 400, 130);
    w.addBtn('keeper', 340, 1150, 400, 130);
    w.down(540, 1000);
    for (const [x, y] of path) w.move(x, y);
    const [ux, uy] = path[path.length - 1] ?? [540, 1000];
    w.up(ux, uy);
    expect(w.calls).toEqual(fires ? ['button play'] : []);
  });

  it('fires only against the latest frame: disabled meanwhile or gone means nothing', () => {
    const w = world({ state: 'menu' });
    w.addBtn('play', 340, 950, 400, 130);
    w.down(540, 1000, 0, 1);
    w.down(540, 1000, 0, 2);
    w.buttons.splice(0, 1, { id: 'play', x: 340, y: 950, w: 400, h: 130, en: false });
    w.up(540, 1000, 10, 1);
    w.buttons.length = 0;
    w.up(540, 1000, 10, 2);
    expect(w.calls).toEqual([]);
  });

  it('a disabled button eats the tap and the joystick beneath it hears nothing', () => {
    const w = world();
    w.addBtn('chicken', 760, 1400, 200, 200, false);
    w.down(860, 1485);
    w.move(860, 1600);
    w.up(860, 1600);
    expect(w.calls).toEqual([]);
    expect(w.game.aim?.active).toBe(false);
  });
});

describe('shooter gestures', () => {
  it('measures the pull from where the finger went down, not the joystick centre', () => {
    const w = world();
    w.down(900, 1500);
    w.move(880, 1560);
    w.up(880, 1560);
    expect(w.calls).toEqual(['aimStart', 'aimMove -20 60', 'aimEnd']);
  });

  it('keeps the class decided on down: a phase change mid-pull still ends the aim', () => {
    // The game, not input, refuses the shot once the player may no longer act.
    const w = world();
    w.down(860, 1485);
    w.game.phase = 'runup';
    w.up(860, 1600);
    expect(w.calls).toEqual(['aimStart', 'aimEnd']);
  });

  it('a cancelled joystick never shoots and leaves the aim inactive', () => {
    const w = world();
    w.down(860, 1485);
    w.move(860, 1600);
    w.tracker.cancel(1);
    w.up(860, 1600);
    expect(w.calls).toEqual(['aimStart', 'aimMove 0 115']);
    expect(w.game.aim?.active).toBe(false);
    expect(w.tracker.count).toBe(0);
  });

  it('a swipe reports its travel and duration in seconds', () => {
    const w = world();
    w.down(540, 1600, 1000);
    w.move(560, 1400, 1100);
    w.up(580, 1200, 1200);
    expect(w.calls).toEqual(['swipe 40 -400 0.2']);
  });

  it('the widget follows the finger, upward positive, mapped through 78 % of its radius', () => {
    const w = world();
    w.down(535, 1745);
    w.move(535, 1745 - 73.32);
    w.move(535 - 36.66, 1745);
    w.up(0, 0);
    expect(w.calls).toEqual(['setHit 0 0', 'setHit 0 1', 'setHit -0.5 0']);
  });

  it('keeper touches slide on through keeperDrag', () => {
    const w = world({ view: 'keep' });
    w.down(540, 900);
    w.move(600, 880);
    w.up(600, 880);
    expect(w.calls).toEqual(['keeperTouch 540 900', 'keeperDrag 600 880']);
  });
});

describe('several fingers at once', () => {
  it('holds the joystick with one finger while the other moves the hit point', () => {
    const w = world();
    w.down(860, 1485, 0, 7);
    w.down(535, 1745, 5, 9);
    w.move(860, 1545, 10, 7);
    w.move(535, 1745 - 36.66, 12, 9);
    w.up(535, 1700, 20, 9);
    expect(w.tracker.kindOf(7)).toBe('joy');
    w.move(840, 1600, 30, 7);
    w.up(840, 1600, 40, 7);
    expect(w.calls).toEqual(['aimStart', 'setHit 0 0', 'aimMove 0 60', 'setHit 0 0.5', 'aimMove -20 115', 'aimEnd']);
    expect(w.tracker.count).toBe(0);
  });

  it('a pointer id pressed again without its release ends the old pull without a shot', () => {
    const w = world();
    w.down(860, 1485, 0, 4);
    w.down(300, 1600, 50, 4);
    expect(w.tracker.kindOf(4)).toBe('swipe');
    expect(w.game.aim?.active).toBe(false);
    expect(w.calls).toEqual(['aimStart']);
  });

  it('moves and lifts of untracked pointers are ignored', () => {
    const w = world();
    w.move(860, 1485, 0, 3);
    w.up(860, 1485, 0, 3);
    w.tracker.cancel(3);
    expect(w.calls).toEqual([]);
  });
});
