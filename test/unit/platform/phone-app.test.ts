// The phone adapters' logic under Node with small fakes: the wake-lock keeper's requests and
// releases (late grants, refusals, platform drops), the rotate-hint rule, the full-screen
// triggers and refusals, the worker registration's secure-context rule and the motion record.
import { describe, expect, it } from 'vitest';
import { makeWakeKeeper, type WakeSentinel } from '../../../src/platform/wake-lock';
import { wantsRotateHint } from '../../../src/platform/rotate-hint';
import { isAndroid, makeFullscreen, startedMode, type FullscreenDoc } from '../../../src/platform/fullscreen';
import { registerOffline } from '../../../src/platform/offline';
import { followReducedMotion } from '../../../src/platform/motion-pref';
import { motion } from '../../../src/core/motion';

/**
 * A zero timeout runs after the queued promise callbacks, so code awaiting an already settled fake
 * promise has caught up by the time this resolves.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * Stands in for the platform's wake-lock API. The log records what the keeper asked for, live
 * holds the sentinels in order of request, and refuse makes each request reject after it has been
 * logged.
 */
function fakeLock(refuse = false) {
  const log: string[] = [];
  const live: (WakeSentinel & { drop(): void })[] = [];
  let pending: ((s: WakeSentinel) => void)[] = [];
  const api = {
    hold: false,
    request(): Promise<WakeSentinel> {
      log.push('request');
      if (refuse) return Promise.reject(new Error('NotAllowedError'));
      let onRelease: (() => void) | undefined;
      const s = {
        released: false,
        // Logs the release, unlike drop below, so the log tells a lock the keeper gave back from
        // one the platform took away.
        release: async () => {
          s.released = true;
          log.push('release');
          onRelease?.();
        },
        // Keeps a single listener; registering a second one would replace the first.
        addEventListener: (_t: 'release', fn: () => void) => {
          onRelease = fn;
        },
        drop: () => {
          s.released = true;
          onRelease?.();
        },
      };
      // Stored before the grant, so live also contains sentinels whose request is still waiting.
      live.push(s);
      // With hold set, the promise stays open until grant runs, which lets a test change the play
      // state in between.
      if (api.hold) return new Promise((ok) => pending.push(() => ok(s)));
      return Promise.resolve(s);
    },
    // Each queued callback resolves its own sentinel and ignores the argument passed here.
    // Emptying the queue makes a second call do nothing.
    grant(): void {
      for (const p of pending) p(live[live.length - 1] as WakeSentinel);
      pending = [];
    },
  };
  return { api, log, live };
}

describe('wake keeper', () => {
  it('asks once while playing, releases when play ends, and ignores a refusal', async () => {
    const { api, log } = fakeLock();
    const k = makeWakeKeeper(api);
    k.sync(true, true);
    k.sync(true, true); // a second check while the request is on its way asks nothing more
    await tick();
    expect(k.held()).toBe(true);
    k.sync(true, true);
    expect(log).toEqual(['request']);
    k.sync(false, true);
    await tick();
    expect(k.held()).toBe(false);
    expect(log).toEqual(['request', 'release']);

    const refused = fakeLock(true);
    const r = makeWakeKeeper(refused.api);
    r.sync(true, true);
    await tick();
    expect(r.held()).toBe(false);
    // An undefined API stands for a browser without wake locks; sync must then do nothing harmful.
    expect(() => makeWakeKeeper(undefined).sync(true, true)).not.toThrow();
  });

  it('gives back a lock granted after play ended, and asks again after the platform dropped one', async () => {
    const late = fakeLock();
    late.api.hold = true;
    const k = makeWakeKeeper(late.api);
    k.sync(true, true);
    k.sync(false, true); // back on the menu before the grant arrives
    // The request cannot be recalled once sent, so the keeper has to release the sentinel when it
    // arrives; otherwise the screen would stay awake on the menu.
    late.api.grant();
    await tick();
    expect(k.held()).toBe(false);
    expect(late.log).toEqual(['request', 'release']);

    const { api, log, live } = fakeLock();
    const d = makeWakeKeeper(api);
    d.sync(true, true);
    await tick();
    live[0]?.drop(); // the page went hidden: the platform released it
    expect(d.held()).toBe(false);
    d.sync(true, false); // still hidden: no request
    // Still one entry: the drop is not logged, and a hidden page must not trigger a new request.
    expect(log).toEqual(['request']);
    d.sync(true, true);
    await tick();
    expect(d.held()).toBe(true);
    expect(log).toEqual(['request', 'request']);
  });
});

describe('rotate hint', () => {
  // The hint needs three things together: a touch screen, width greater than height, and a short
  // side under 600. Rows such as 1000 × 600 and 1000 × 599 differ in one condition, so a failure
  // points at the rule that moved.
  it.each([
    // a sideways phone
    { width: 844, height: 390, touch: true, want: true },
    // upright
    { width: 390, height: 844, touch: true, want: false },
    // a square touch window is not landscape
    { width: 500, height: 500, touch: true, want: false },
    // a wide desktop window of any height has no touch screen
    { width: 1400, height: 500, touch: false, want: false },
    // a sideways tablet's short side is large enough
    { width: 1180, height: 820, touch: true, want: false },
    // the boundary: 600 is not under 600
    { width: 1000, height: 600, touch: true, want: false },
    { width: 1000, height: 599, touch: true, want: true },
  ])('$width × $height, touch $touch → $want', ({ want, ...shape }) => {
    // The expected value is split off in the parameter list, so the function sees just the shape.
    expect(wantsRotateHint(shape)).toBe(want);
  });
});

describe('full screen', () => {
  it('knows Android by its user agent and which taps start a mode', () => {
    expect(isAndroid('Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile')).toBe(true);
    expect(isAndroid('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')).toBe(false);
    // Android user agents also contain "Linux", so matching that word alone would wrongly accept a
    // desktop.
    expect(isAndroid('Mozilla/5.0 (X11; Linux x86_64)')).toBe(false);
    expect(isAndroid(undefined)).toBe(false);
    // The first argument is the screen before the tap, the second the one after it.
    expect(startedMode('menu', 'play')).toBe(true);
    expect(startedMode('menu', 'lobby')).toBe(true);
    expect(startedMode('result', 'play')).toBe(true);
    // A shot inside a match, the shop, or a tap with no game.
    expect(startedMode('play', 'play')).toBe(false);
    expect(startedMode('menu', 'costume')).toBe(false);
    expect(startedMode(undefined, 'play')).toBe(false);
  });

  // Fake document whose request and exit calls update fullscreenElement as a browser would, so
  // active() can be checked against real state. The options pick an unavailable API, a rejected
  // promise or a synchronous throw.
  function doc(opts: { enabled?: boolean; refuse?: boolean; throws?: boolean } = {}) {
    const calls: string[] = [];
    const d: FullscreenDoc = {
      fullscreenEnabled: opts.enabled ?? true,
      fullscreenElement: null,
      documentElement: {
        requestFullscreen: () => {
          // Logged before the failure branches, so a refused attempt still counts as a call.
          calls.push('request');
          if (opts.throws) throw new Error('TypeError');
          if (opts.refuse) return Promise.reject(new Error('denied'));
          d.fullscreenElement = {};
          return Promise.resolve();
        },
      },
      exitFullscreen: () => {
        calls.push('exit');
        d.fullscreenElement = null;
        return Promise.resolve();
      },
    };
    return { d, calls };
  }

  it('enters only on Android where enabled, locks portrait after, leaves once, and survives refusals', async () => {
    const locks: string[] = [];
    // Records the orientation and then rejects, so this test also fails if the rejected lock is
    // left unhandled, since Vitest reports unhandled rejections as errors.
    const orientation = { lock: (o: string) => (locks.push(o), Promise.reject(new Error('not supported'))) };
    const a = doc();
    const fs = makeFullscreen(a.d, true, orientation);
    fs.enter();
    await tick();
    expect(fs.active()).toBe(true);
    expect(locks).toEqual(['portrait']);
    fs.enter(); // already full screen
    expect(a.calls).toEqual(['request']);
    // The first call exits and reports true; by the second no element is full screen, so it
    // reports false and has nothing to leave.
    expect(fs.leave()).toBe(true);
    expect(fs.leave()).toBe(false);

    const desk = doc();
    makeFullscreen(desk.d, false, orientation).enter();
    const off = doc({ enabled: false });
    makeFullscreen(off.d, true, orientation).enter();
    // Neither the non-Android document nor the disabled one may even be asked.
    expect([...desk.calls, ...off.calls]).toEqual([]);

    // A rejection and a synchronous throw need separate handling: a catch on the promise does not
    // cover an exception raised before the promise exists. These cases also run without an
    // orientation object.
    for (const bad of [doc({ refuse: true }), doc({ throws: true })]) {
      const f = makeFullscreen(bad.d, true, undefined);
      expect(() => f.enter()).not.toThrow();
      await tick();
      expect(f.active()).toBe(false);
    }
  });
});

describe('offline worker registration', () => {
  it('registers only in a secure context with a worker facility, and swallows a failing register', async () => {
    const urls: string[] = [];
    // Notes the URL, then rejects, so the registering case below also covers a failed
    // registration.
    const sw = { register: (u: string) => (urls.push(u), Promise.reject(new Error('SecurityError'))) };
    expect(registerOffline({ isSecureContext: false, navigator: { serviceWorker: sw } })).toBe('insecure');
    // A missing isSecureContext counts as insecure.
    expect(registerOffline({ navigator: { serviceWorker: sw } })).toBe('insecure');
    expect(registerOffline({ isSecureContext: true, navigator: {} })).toBe('unsupported');
    expect(registerOffline({ isSecureContext: true, navigator: { serviceWorker: sw } })).toBe('registering');
    await tick();
    // One URL from four calls: the insecure and unsupported cases returned before reaching
    // register.
    expect(urls).toEqual(['./sw.js']);
  });
});

describe('reduced motion', () => {
  it('follows the media query and its changes; calms amplitudes, flashes and counts only when set', () => {
    // Collects the change handlers so the test can fire them by hand after altering q.matches.
    const listeners: (() => void)[] = [];
    const q = { matches: true, addEventListener: (_t: 'change', fn: () => void) => void listeners.push(fn) };
    // A copy, so following the fake query leaves the shared motion record untouched.
    const m = { ...motion, reduce: false };
    followReducedMotion(() => q, m);
    expect(m.reduce).toBe(true);
    q.matches = false;
    for (const fn of listeners) fn();
    expect(m.reduce).toBe(false);
    // A missing media-query function and one that throws must both leave the record as it was.
    followReducedMotion(undefined, m);
    followReducedMotion(() => {
      throw new Error('no media queries');
    }, m);
    expect(m.reduce).toBe(false);

    // This part needs the shared record itself, so its setting is saved and put back in finally
    // even when an expectation fails.
    const was = motion.reduce;
    try {
      motion.reduce = false;
      expect([motion.sway(3), motion.flash(0.3), motion.count(130)]).toEqual([3, 0.3, 130]);
      motion.reduce = true;
      // The reduced values fit no sway, flashes capped at or scaled to 0.1 here, and a quarter of
      // the count rounded: 130 / 4 = 32.5 becomes 33, 2 / 4 = 0.5 becomes 1, and 0 stays 0.
      expect([motion.sway(3), motion.flash(0.4), motion.count(130), motion.count(2), motion.count(0)]).toEqual([0, 0.1, 33, 1, 0]);
    } finally {
      motion.reduce = was;
    }
  });
});
