/*
 * Runs installBrowserPlatform against a hand-made window and checks when history entries are
 * added, when the game is asked about a back press and which browser defaults are stopped.
 * fakeWindow keeps its history as an array plus an index. A back or forward by the user moves the
 * index at once and fires popstate, while go() calls made by the page wait in a queue until
 * flush(). Tests then read depth, index and left to see where the page stands, so one about
 * leaving the page must flush before it looks at left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { installBrowserPlatform, type BrowserWindow } from '../../../src/core/platform-browser';

type Fn = (e: Event) => void;

function target() {
  const on = new Map<string, Fn[]>();
  return {
    on,
    // Registering stores a new array, so a listener added while fire() loops over the old one is
    // not called in that round.
    addEventListener: (type: string, fn: Fn) => on.set(type, [...(on.get(type) ?? []), fn]),
    fire(type: string, extra: Record<string, unknown> = {}) {
      // `extra` is spread last, so a test can replace the null target or add fields such as key.
      // preventDefault writes to this same object, which fire() returns for inspection.
      const e = {
        type,
        target: null,
        cancelable: true,
        defaultPrevented: false,
        preventDefault: () => void (e.defaultPrevented = true),
        ...extra,
      };
      for (const fn of on.get(type) ?? []) fn(e as unknown as Event);
      return e;
    },
  };
}

/**
 * A window whose history behaves like a browser's: pushState truncates forward entries,
 * go() navigates later (flushed by the test), and going below the first entry leaves the page.
 * `activeNow` stands for the transient user activation that a push needs to be honoured.
 */
function fakeWindow(opts: { active?: boolean; activeNow?: boolean; back?: (() => boolean) | null } = {}) {
  const win = target();
  const doc = target();
  const entries: unknown[] = [null];
  let index = 0;
  const pending: number[] = [];
  let left = false;
  const navigator = { userActivation: { hasBeenActive: opts.active ?? false, isActive: opts.activeNow ?? true } };
  // A move inside the list fires popstate synchronously. A move below 0 just sets left, with the
  // index unchanged and no popstate; a move past the last entry does nothing.
  const go = (delta: number) => {
    if (index + delta < 0) left = true;
    else if (index + delta < entries.length) {
      index += delta;
      win.fire('popstate');
    }
  };
  const history = {
    get state() {
      return entries[index] ?? null;
    },
    pushState(data: unknown) {
      // With 3 entries and index 1, the entry at 2 is dropped and the new one takes its place:
      // depth stays 3 and index becomes 2.
      entries.splice(index + 1, entries.length, data);
      index = entries.length - 1;
    },
    go: (delta: number) => void pending.push(delta),
  };
  const w = Object.assign(win, { history, navigator, document: doc }) as typeof win &
    BrowserWindow & { onAndroidBack?: (() => boolean) | null };
  // Without `back` the property stays unset, which is not the same as passing null; the game
  // record test starts from this state.
  if (opts.back !== undefined) w.onAndroidBack = opts.back;
  return {
    w,
    doc,
    navigator,
    // These are getters because the values change after the return; plain fields would stay at 1,
    // 0 and false.
    get depth() {
      return entries.length;
    },
    get index() {
      return index;
    },
    get left() {
      return left;
    },
    /** The user presses the browser's back button. */
    userBack: () => go(-1),
    userForward: () => go(1),
    /** Runs the navigations the page itself asked for. */
    flush() {
      // Comparing with undefined keeps a queued 0 from ending the loop. Navigations queued by
      // popstate listeners during the flush run in the same call.
      for (let d = pending.shift(); d !== undefined; d = pending.shift()) go(d);
    },
  };
}

describe('the back key in the browser', () => {
  afterEach(() => {
    // MK is shared by the tests of this module, so a game record left behind would answer back
    // presses in later ones.
    delete (MK as Record<string, unknown>).game;
  });

  it('keeps two guard entries once the user has interacted, and tops them up on the next gesture', () => {
    let asked = 0;
    const f = fakeWindow({ back: () => (asked++, true) });
    installBrowserPlatform(f.w);
    expect(f.depth).toBe(1); // nothing pushed before any gesture: the browser would skip it
    f.w.fire('pointerup');
    f.w.fire('pointerup');
    expect([f.depth, f.index]).toEqual([3, 2]);
    f.userBack();
    f.flush();
    expect(asked).toBe(1);
    // No push without a gesture: Chrome would then skip all of the page's entries on back.
    expect([f.depth, f.index, f.left]).toEqual([3, 1, false]);
    // The push happens at index 1, so it replaces the forward entry instead of adding a fourth.
    f.w.fire('pointerup');
    expect([f.depth, f.index]).toEqual([3, 2]);
  });

  it('two backs in a row without a touch both reach the game: open the exit question, close it', () => {
    let asked = 0;
    const f = fakeWindow({ active: true, back: () => (asked++, true) });
    installBrowserPlatform(f.w);
    f.userBack();
    expect([asked, f.depth, f.index]).toEqual([1, 3, 1]);
    f.userBack();
    // Out of guards on the page's own entry: one is pushed there as the last resort.
    expect([asked, f.depth, f.index, f.left]).toEqual([2, 2, 1, false]);
    // From index 1 this lands on 0 again, the game is asked and one guard is pushed, so the cycle
    // can repeat without a touch.
    f.userBack();
    expect([asked, f.depth, f.index, f.left]).toEqual([3, 2, 1, false]);
  });

  it('lets the browser go back past the page when the game does not handle it', () => {
    const f = fakeWindow({ active: true, back: () => false });
    installBrowserPlatform(f.w);
    expect(f.index).toBe(2); // already active at start-up: guarded at once
    f.userBack();
    // The page's own navigation is still queued here, so nothing has left yet.
    expect(f.left).toBe(false);
    f.flush();
    expect(f.left).toBe(true);
  });

  it('a throwing back handler counts as unhandled', () => {
    const f = fakeWindow({
      active: true,
      back: () => {
        throw new Error('boom');
      },
    });
    installBrowserPlatform(f.w);
    f.userBack();
    f.flush();
    expect(f.left).toBe(true);
  });

  it('coming forward onto a guard entry does not ask the game', () => {
    let asked = 0;
    const f = fakeWindow({ active: true, back: () => (asked++, true) });
    installBrowserPlatform(f.w);
    f.userBack();
    // Going from index 1 to 2 fires popstate just as a back does, so the event alone must not
    // count as a back press.
    f.userForward();
    expect(asked).toBe(1);
    f.userBack();
    expect(asked).toBe(2);
  });

  it('a gesture without a live activation pushes nothing', () => {
    const f = fakeWindow({ activeNow: false });
    installBrowserPlatform(f.w);
    f.w.fire('keyup');
    expect(f.depth).toBe(1);
    // Changes the object the window already holds, so the activation has to be read at the
    // gesture, not once at install.
    f.navigator.userActivation.isActive = true;
    f.w.fire('keyup');
    expect(f.depth).toBe(3);
  });

  it('without a global handler it asks the game record', () => {
    const f = fakeWindow({ active: true });
    let overlay: string | null = null;
    // The comma expression records the call and returns true, which marks the back press as
    // handled.
    (MK as Record<string, unknown>).game = { onAndroidBack: () => ((overlay = 'confirm'), true) };
    installBrowserPlatform(f.w);
    expect(typeof f.w.onAndroidBack).toBe('function');
    f.userBack();
    expect(overlay).toBe('confirm');
    expect(f.index).toBe(1);
    expect(f.left).toBe(false);
  });

  it.each<[string, Record<string, unknown>, boolean, number]>([
    // handled Escape: default stopped
    ['Escape handled', { key: 'Escape' }, true, 1],
    // unhandled Escape neither leaves nor stops anything
    ['Escape unhandled', { key: 'Escape' }, false, 1],
    // a held key repeats; only the first press counts
    ['Escape repeat', { key: 'Escape', repeat: true }, true, 0],
    // typing in a text field keeps Escape to the field
    ['Escape in a field', { key: 'Escape', target: { tagName: 'input' } }, true, 0],
    ['other key', { key: 'Enter' }, true, 0],
  ])('%s', (_name, extra, handled, asks) => {
    let asked = 0;
    const f = fakeWindow({ active: true, back: () => (asked++, handled) });
    installBrowserPlatform(f.w);
    const e = f.w.fire('keydown', extra);
    f.flush();
    expect(asked).toBe(asks);
    // The default is stopped just when the game was asked and answered true; an ignored key leaves
    // it alone even though `handled` is true in its row.
    expect(e.defaultPrevented).toBe(handled && asks === 1);
    expect(f.left).toBe(false);
  });
});

describe('browser gestures on the page', () => {
  // Touch moves are fired on the document and wheel events on the window, so each listener must
  // sit on that target. The tag name is upper case here and lower case in the Escape table; both
  // must count as a text field.
  it.each<[string, 'doc' | 'win', Record<string, unknown>, boolean]>([
    ['touch move (scroll, pull-to-refresh)', 'doc', {}, true],
    ['touch move in a text field', 'doc', { target: { tagName: 'INPUT' } }, false],
    ['pinch on a trackpad', 'win', { ctrlKey: true }, true],
    ['plain wheel', 'win', { ctrlKey: false }, false],
  ])('%s', (_name, where, extra, prevented) => {
    const f = fakeWindow();
    installBrowserPlatform(f.w);
    const type = where === 'doc' ? 'touchmove' : 'wheel';
    const e = (where === 'doc' ? f.doc : f.w).fire(type, extra);
    expect(e.defaultPrevented).toBe(prevented);
  });

  it('also stops selection, double-tap zoom and the long-press menu', () => {
    const f = fakeWindow();
    installBrowserPlatform(f.w);
    const prevented = ['selectstart', 'dblclick', 'contextmenu', 'gesturestart'].map((t) => f.doc.fire(t).defaultPrevented);
    expect(prevented).toEqual([true, true, true, true]);
  });
});
