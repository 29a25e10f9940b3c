// Start-up against a stand-in window: the order of its steps, the frames it runs, the clock
// reset on a visibility change, resizes feeding the view and the stadium, and the auto-join.
import { beforeEach, describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { startGame, type StartWindow } from '../../../src/core/startup';
import { fitView } from '../../../src/core/viewport';
import { logCtx } from './log-ctx';

type Fn = () => void;

/**
 * Time here moves only when a test calls `advance`, so delays and frame times come out exact.
 * Listeners and frame requests write to the returned log, and passing that log to `modules` and
 * `fakeCanvas` puts their entries in one sequence.
 */
function fakeWindow(search = '') {
  const log: string[] = [];
  const listeners = new Map<string, Fn[]>();
  const listen = (type: string, fn: Fn): void => {
    log.push(`listen ${type}`);
    // Window and document share this map, so `fire` reaches a listener whichever of the two it was
    // added to, in the order of adding.
    listeners.set(type, [...(listeners.get(type) ?? []), fn]);
  };
  const timers: { at: number; fn: Fn; id: number }[] = [];
  const frames: ((ms: number) => void)[] = [];
  let id = 0;
  const w = {
    clock: 0,
    innerWidth: 1080,
    innerHeight: 2340,
    devicePixelRatio: 1,
    location: { search },
    performance: { now: () => w.clock },
    document: { documentElement: {} as Element, addEventListener: listen },
    addEventListener: listen,
    // `w.insets` is read at each call, so a test can swap the insets before firing a resize.
    getComputedStyle: () => ({ getPropertyValue: (n: string) => (n === '--sat' ? w.insets.top : w.insets.bottom) }),
    insets: { top: '0px', bottom: '0px' },
    // Deadlines are absolute: a 150 ms timer set at clock 100 is due at 250.
    setTimeout: (fn: Fn, ms: number) => {
      timers.push({ at: w.clock + ms, fn, id: ++id });
      return id;
    },
    // Clearing an id that has already fired or was never issued does nothing.
    clearTimeout: (i: number) => {
      const k = timers.findIndex((t) => t.id === i);
      if (k >= 0) timers.splice(k, 1);
    },
    requestAnimationFrame: (cb: (ms: number) => void) => {
      log.push('request frame');
      frames.push(cb);
      return 0;
    },
    /** Lets the clock run to `ms`, firing due timers in time order. */
    advance(ms: number) {
      // Sorting again on each pass matters because a callback may add or clear timers. One added
      // with a deadline no later than `ms` still fires within this call.
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        const t = timers[0];
        if (!t || t.at > ms) break;
        timers.shift();
        // The clock stands at the timer's own deadline while it runs, so a delay set inside the
        // callback counts from there and not from `ms`.
        w.clock = t.at;
        t.fn();
      }
      w.clock = ms;
    },
    /** The display delivers the pending refresh at the current clock. */
    refresh() {
      // The callback leaves the queue before it runs, so a frame it requests waits for the next
      // `refresh`.
      const cb = frames.shift();
      if (!cb) throw new Error('no frame requested');
      cb(w.clock);
    },
    fire(type: string) {
      for (const fn of listeners.get(type) ?? []) fn();
    },
  };
  return { w, log, frames };
}

function fakeCanvas(log: string[] = []) {
  const { ctx } = logCtx();
  let width = 0;
  return {
    get width() {
      return width;
    },
    // Setting the width stands for the fit step in the log. Height is a plain field, so sizing
    // both does not log twice.
    set width(v: number) {
      log.push('fit');
      width = v;
    },
    height: 0,
    style: { width: '', height: '' },
    getContext: () => ctx,
  };
}

/** Game, ui, stadium, art and input doubles on MK that write into the start-up log. */
function modules(log: string[]) {
  const dts: number[] = [];
  const builds: number[] = [];
  const joins: string[][] = [];
  // The test keeps the same object that goes onto MK as `input.view`, so it sees values written
  // into it in place.
  const view = { s: 1, ox: 0, oy: 0 };
  const stadium = {
    built: false,
    build: (k: number) => {
      builds.push(k);
      // The flag flips on the first build, as scene drawing depends on a built stadium.
      stadium.built = true;
    },
  };
  Object.assign(MK as object, {
    game: {
      update: (dt: number) => {
        log.push('update');
        dts.push(dt);
      },
      draw: () => log.push('draw'),
      dl: { autoJoin: (...a: string[]) => joins.push(a) },
      // The automation snapshot reads these.
      state: 'menu',
    },
    ui: { reset: () => log.push('reset') },
    stadium,
    art: { load: () => log.push('load art') },
    input: { view, attach: () => log.push('attach input') },
  });
  return { dts, builds, joins, view, stadium };
}

// MK is shared by the tests in this file, so doubles left by one would reach the next, and the
// last test needs none present.
beforeEach(() => {
  for (const k of ['game', 'ui', 'stadium', 'art', 'input']) delete (MK as unknown as Record<string, unknown>)[k];
});

describe('start-up', () => {
  it('subscribes, loads pictures, fits, attaches input and requests the first frame, in that order', () => {
    const { w, log } = fakeWindow();
    modules(log);
    const canvas = fakeCanvas(log);
    startGame(canvas as unknown as HTMLCanvasElement, w as unknown as StartWindow);
    expect(log).toEqual([
      'listen resize',
      'listen orientationchange',
      'listen visibilitychange',
      'load art',
      'fit',
      'attach input',
      'request frame',
    ]);
    expect([canvas.width, canvas.height]).toEqual([1080, 2340]);
    expect(typeof (w as unknown as { __game?: { state?: unknown } }).__game?.state).toBe('function');
  });

  it('runs update before drawing, builds the stadium at once, and measures dt from a visibility change', () => {
    const { w, log } = fakeWindow();
    const m = modules(log);
    w.clock = 500;
    startGame(fakeCanvas() as unknown as HTMLCanvasElement, w as unknown as StartWindow);
    log.length = 0;
    w.advance(516);
    expect(m.builds).toEqual([1]); // the first build does not wait for the debounce
    w.refresh();
    expect(log).toEqual(['update', 'reset', 'draw', 'request frame']);
    // No refresh runs during this minute. The visibility change at 60000 restarts the measurement,
    // so the frame at 60020 gets 0.02 s; counted from the frame at 516 it would hit the 0.05 s
    // cap.
    w.advance(60_000);
    w.fire('visibilitychange');
    w.advance(60_020);
    w.refresh();
    expect(m.dts[0]).toBeCloseTo(0.016, 12); // measured from the clock read at start
    expect(m.dts[1]).toBeCloseTo(0.02, 12);
  });

  it('resizes write the view and rebuild the stadium once, 150 ms after a burst', () => {
    const { w, log } = fakeWindow();
    const m = modules(log);
    w.devicePixelRatio = 3;
    w.innerWidth = 432;
    w.innerHeight = 936;
    const canvas = fakeCanvas();
    startGame(canvas as unknown as HTMLCanvasElement, w as unknown as StartWindow);
    w.advance(0);
    expect(m.builds).toHaveLength(1);
    expect(m.builds[0]).toBeCloseTo(1.0, 12); // s 0.4 at ratio 2.5
    w.innerWidth = 1080;
    w.innerHeight = 3000;
    w.insets = { top: '40px', bottom: '20px' };
    w.fire('resize');
    // The second event at 100 restarts the 150 ms wait, moving the build from 150 to 250, hence
    // still one build at 249.
    w.advance(100);
    w.fire('orientationchange');
    w.advance(249);
    expect(m.builds).toHaveLength(1);
    w.advance(250);
    expect(m.builds).toHaveLength(2);
    // Width limits the scale: 1080 / 1080 = 1, against (3000 - 60) / 2340 ≈ 1.26 for the height.
    // The spare 3000 - 60 - 2340 = 600 is halved and added to the top inset, 300 + 40 = 340. The
    // backing store uses ratio 2.5, giving 2700 × 7500.
    const want = fitView({ cssW: 1080, cssH: 3000, dpr: 3, top: 40, bottom: 20 });
    expect(m.view).toEqual({ s: want.s, ox: want.ox, oy: want.oy });
    expect(m.view).toEqual({ s: 1, ox: 0, oy: 340 });
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([2700, 7500, '1080px']);
  });

  // Options left out of the query arrive as empty strings, and a port stays part of the relay
  // argument.
  it.each([
    ['relay=192.168.1.5&code=1234&name=Ali', [['192.168.1.5', '1234', 'Ali']]],
    ['relay=10.0.0.2:47821', [['10.0.0.2:47821', '', '']]],
    ['code=1234', []], // no relay, no automatic join
  ])('start-up options %j join 50 ms after start', (search, calls) => {
    const { w, log } = fakeWindow('?' + search);
    const m = modules(log);
    startGame(fakeCanvas() as unknown as HTMLCanvasElement, w as unknown as StartWindow);
    w.advance(49);
    expect(m.joins).toEqual([]);
    w.advance(50);
    expect(m.joins).toEqual(calls);
  });

  it('starts with no modules at all and still runs frames', () => {
    const { w, log } = fakeWindow();
    startGame(fakeCanvas() as unknown as HTMLCanvasElement, w as unknown as StartWindow);
    w.advance(16);
    w.refresh();
    w.refresh();
    // One request comes from the start and one from each of the two refreshes.
    expect(log.filter((e) => e === 'request frame')).toHaveLength(3);
  });
});
