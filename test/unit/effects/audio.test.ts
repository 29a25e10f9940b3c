import { describe, expect, it, vi } from 'vitest';
import { createAudio, type AudioPlatform } from '../../../src/effects/audio/audio';
import { RECIPES, SOUND_NAMES, recipeEnd } from '../../../src/effects/audio/recipes';
import { FLOOR, TAIL_S, scheduleTone } from '../../../src/effects/audio/synth';
import { makeStore } from '../../../src/core/store';
import { fakeContext } from './fake-audio';

/**
 * Seeds are raw stored text without the key prefix, so a test can plant broken JSON. The map is
 * returned too, to read back what was written.
 */
function memStore(seed: Record<string, string> = {}) {
  const data = new Map(Object.entries(seed).map(([k, v]) => ['mewkick.' + k, v]));
  return { data, store: makeStore(() => ({ getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) })) };
}

/**
 * Entries in over replace the default platform functions. The returned ctx is the default context,
 * so a test that overrides createContext must keep hold of its own.
 */
function setup(over: Partial<AudioPlatform> = {}, seed: Record<string, string> = {}) {
  const ctx = fakeContext();
  const platform = {
    createContext: vi.fn(() => ctx),
    userActivated: vi.fn((): boolean | undefined => undefined),
    hasBridge: vi.fn(() => false),
    relay: vi.fn((): { vibrate(p: number | number[]): unknown } | undefined => undefined),
    vibrate: vi.fn(),
    ...over,
  };
  const m = memStore(seed);
  let u = 0;
  const audio = createAudio(platform, m.store, () => (u = (u + 0.37) % 1));
  return { ctx, platform, audio, ...m };
}

/**
 * Counts only nodes that produce sound. The master gain exists as soon as the context is unlocked,
 * so counting all nodes would never give zero.
 */
const sources = (ctx: ReturnType<typeof fakeContext>) => ctx.made.filter((n) => n.kind === 'osc' || n.kind === 'noise');

describe('unlock and playing', () => {
  it('plays nothing before the first gesture and makes no context', () => {
    const { audio, platform } = setup();
    for (const n of SOUND_NAMES) audio[n]();
    expect(platform.createContext).not.toHaveBeenCalled();
  });

  it('the first unlock builds master gain and a 2 s noise buffer in −1 … 1; later unlocks reuse it', () => {
    const { audio, platform, ctx } = setup();
    audio.unlock();
    audio.unlock();
    expect(platform.createContext).toHaveBeenCalledTimes(1);
    const master = ctx.made[0];
    expect(master?.kind).toBe('gain');
    expect(master?.gain?.value).toBe(0.8);
    expect(master?.to).toEqual([ctx.destination]);
    // The noise source appears only once a sound that uses noise is played.
    audio.swish();
    const src = ctx.made.find((n) => n.kind === 'noise');
    expect(src?.buffer?.length).toBe(2000);
    const d = src?.buffer?.getChannelData(0) ?? new Float32Array();
    expect(Math.min(...d)).toBeGreaterThanOrEqual(-1);
    expect(Math.max(...d)).toBeLessThanOrEqual(1);
    expect(new Set(d).size).toBeGreaterThan(2); // noise, not a constant
    // Looping keeps a burst from running dry at the end of the buffer.
    expect(src?.loop).toBe(true);
  });

  it('every sound schedules nodes that stop TAIL_S after the recipe ends', () => {
    const { audio, ctx } = setup();
    audio.unlock();
    for (const n of SOUND_NAMES) {
      // The record grows across all sounds, so this index marks where the current sound's nodes
      // begin.
      const before = ctx.made.length;
      audio[n]();
      // Only sources are given a stop time, which leaves one node for each part of the recipe.
      const mine = ctx.made.slice(before).filter((x) => x.stopAt !== undefined);
      expect(mine.length, n).toBe(RECIPES[n].length);
      const last = Math.max(...mine.map((x) => x.stopAt ?? 0));
      // Stop times are absolute on the context's clock, so the current time is taken off before
      // comparing with the recipe's length.
      expect(last - ctx.currentTime, n).toBeCloseTo(recipeEnd(RECIPES[n]) + TAIL_S, 9);
    }
  });

  it('lose ends at 0.9 s and fanfare at 1.26 s', () => {
    expect(recipeEnd(RECIPES.lose)).toBeCloseTo(0.9, 9);
    expect(recipeEnd(RECIPES.fanfare)).toBeCloseTo(1.26, 9);
  });

  it('a refused context leaves sound off and is retried on the next gesture', () => {
    const ctx = fakeContext();
    let calls = 0;
    const { audio } = setup({
      createContext: () => {
        // Only the first attempt throws; the second hands over the context.
        if (++calls === 1) throw new Error('NotAllowed');
        return ctx;
      },
    });
    audio.unlock();
    audio.click();
    // Not even a master gain was made.
    expect(ctx.made).toHaveLength(0);
    audio.unlock();
    audio.click();
    expect(sources(ctx)).toHaveLength(1);
  });

  it('no platform audio: unlock and every sound are harmless', () => {
    const { audio } = setup({ createContext: () => null });
    audio.unlock();
    expect(() => SOUND_NAMES.forEach((n) => audio[n]())).not.toThrow();
    // The touch is remembered although no context came of it; vibration depends on that.
    expect(audio.userActive).toBe(true);
  });

  it('a suspended context is resumed on every unlock, the one that creates it included; a rejected resume is swallowed', async () => {
    const ctx = fakeContext({ state: 'suspended', resume: () => Promise.reject(new Error('nope')) });
    const { audio } = setup({ createContext: () => ctx });
    audio.unlock(); // creates, and the new context starts suspended
    expect(ctx.resumed).toBe(1);
    audio.unlock();
    expect(ctx.resumed).toBe(2);
    // Lets the rejected promise settle inside the test. Vitest reports an unhandled rejection as
    // an error, so a missing catch would show up.
    await Promise.resolve();
  });

  it('a hidden page suspends the clock and its return resumes it; an iOS "interrupted" context resumes too; no context is made', async () => {
    const ctx = Object.assign(fakeContext(), { suspended: 0 });
    const suspend = (): Promise<void> => {
      ctx.suspended++;
      // The state must change as well, because waking resumes only a context that is not running.
      ctx.state = 'suspended';
      return Promise.resolve();
    };
    let made = 0;
    // Counts each creation while handing out the same context, now with a suspend that can be
    // observed.
    const { audio } = setup({ createContext: () => (made++, Object.assign(ctx, { suspend })) });
    audio.pause();
    audio.wake(); // before the first touch: nothing exists and nothing is made
    expect(made).toBe(0);
    audio.unlock();
    audio.pause();
    expect(ctx.suspended).toBe(1);
    audio.wake();
    expect(ctx.resumed).toBe(1);
    // Safari's own state, which a check for 'suspended' alone would miss.
    ctx.state = 'interrupted';
    audio.wake();
    expect(ctx.resumed).toBe(2);
    expect(made).toBe(1);
    await Promise.resolve();
  });

  it('a running context is left alone', () => {
    const { audio, ctx } = setup();
    audio.unlock();
    audio.unlock();
    expect(ctx.resumed).toBe(0);
  });
});

describe('sound switch', () => {
  // Stored values are parsed as JSON and only a real boolean counts: '"false"' parses to a string
  // and 'fal' does not parse, so both fall back to on.
  it.each([
    ['nothing stored', {}, true],
    ['stored false', { sound: 'false' }, false],
    ['stored true', { sound: 'true' }, true],
    ['wrong type', { sound: '"false"' }, true],
    ['broken JSON', { sound: 'fal' }, true],
  ])('%s', (_w, seed: Record<string, string>, on) => {
    expect(setup({}, seed).audio.enabled).toBe(on);
  });

  it('off: fanfare schedules nothing; on again: the next sound plays; the choice persists', () => {
    const { audio, ctx, data } = setup();
    // Unlocked first, so that the silence below comes from the switch and not from a missing
    // context.
    audio.unlock();
    audio.setEnabled(false);
    audio.fanfare();
    expect(sources(ctx)).toHaveLength(0);
    expect(data.get('mewkick.sound')).toBe('false');
    audio.setEnabled(true);
    audio.click();
    expect(sources(ctx)).toHaveLength(1);
    expect(data.get('mewkick.sound')).toBe('true');
  });
});

describe('envelopes', () => {
  it('a tone glides exponentially, never below 20 Hz, and its gain rises in 10 ms then falls to the floor', () => {
    const ctx = fakeContext();
    // Starting at 2 with a delay of 0.1, the tone begins at 2.1 and ends at 2.5. The target of 5
    // Hz is raised to 20.
    scheduleTone(ctx, ctx.destination, { kind: 'tone', wave: 'sine', f0: 300, f1: 5, d: 0.4, v: 0.5, delay: 0.1 }, 2);
    const [osc, gain] = ctx.made;
    expect(osc?.type).toBe('sine');
    expect(osc?.frequency?.events).toEqual([
      ['set', 300, 2.1],
      ['exp', 20, 2.5],
    ]);
    // An exponential ramp cannot start from or reach zero, so the gain begins and ends at FLOOR.
    // The peak comes at 2.1 + 0.01.
    expect(gain?.gain?.events).toEqual([
      ['set', FLOOR, 2.1],
      ['exp', 0.5, expect.closeTo(2.11, 9)],
      ['exp', FLOOR, 2.5],
    ]);
    expect([osc?.startAt, osc?.stopAt]).toEqual([2.1, expect.closeTo(2.55, 9)]);
  });

  it('a tone without glide holds its frequency', () => {
    const ctx = fakeContext();
    // With no end frequency there is a single set event and no ramp.
    scheduleTone(ctx, ctx.destination, RECIPES.coin[0] as never, 0);
    expect(ctx.made[0]?.frequency?.events).toEqual([['set', 988, 0]]);
  });

  it('a noise burst moves its filter linearly and uses its own attack', () => {
    const { audio, ctx } = setup();
    audio.unlock();
    audio.swish();
    const f = ctx.made.find((n) => n.kind === 'filter');
    // The master gain is a gain node too, so the burst's own is the last one made.
    const g = ctx.made.filter((n) => n.kind === 'gain').at(-1);
    expect(f?.type).toBe('bandpass');
    expect(f?.Q?.value).toBe(0.8);
    expect(f?.frequency?.events).toEqual([
      ['set', 3000, 10],
      ['lin', 1200, 10.45],
    ]);
    // The fake clock stands at 10. The peak comes 0.04 s in, not after a tone's 0.01 s, and the
    // ramps are linear.
    expect(g?.gain?.events).toEqual([
      ['set', FLOOR, 10],
      ['lin', 0.35, 10.04],
      ['lin', FLOOR, 10.45],
    ]);
  });
});

// Keeps the platform's vibrate a mock in the type, so its calls can be read back.
function setupV(over: Omit<Partial<AudioPlatform>, 'vibrate'>) {
  // The cast holds only because over cannot replace vibrate. A test that needs its own vibrate
  // calls setup directly.
  return setup(over) as ReturnType<typeof setup> & { platform: { vibrate: ReturnType<typeof vi.fn> } };
}

describe('vibration', () => {
  // act is the platform's own activation record, undefined when it keeps none; touched means the
  // game was unlocked. A record of false outweighs the touch, and a bridge needs neither.
  const cases: { why: string; act?: boolean; touched: boolean; bridge: boolean; relay: boolean; via: 'none' | 'relay' | 'platform' }[] = [
    { why: 'no touch, no bridge: nothing', touched: false, bridge: false, relay: false, via: 'none' },
    { why: 'platform says inactive though the game saw a touch', act: false, touched: true, bridge: false, relay: false, via: 'none' },
    { why: 'no activation record: the game\u2019s own touch counts', touched: true, bridge: false, relay: false, via: 'platform' },
    { why: 'platform activation is enough', act: true, touched: false, bridge: false, relay: false, via: 'platform' },
    { why: 'the bridge vibrates before any touch, through the relay client', touched: false, bridge: true, relay: true, via: 'relay' },
    { why: 'after a touch the relay client is preferred', act: true, touched: true, bridge: false, relay: true, via: 'relay' },
  ];
  it.each(cases)('$why', ({ act, touched, bridge, relay, via }) => {
    const net = { vibrate: vi.fn() };
    const { audio, platform } = setupV({
      userActivated: () => act,
      hasBridge: () => bridge,
      relay: () => (relay ? net : undefined),
      createContext: () => null,
    });
    if (touched) audio.unlock();
    audio.vibrate([0, 40, 30, 40]);
    // Both mocks are counted, so a vibration sent down two paths at once fails as well.
    expect(net.vibrate.mock.calls.length).toBe(via === 'relay' ? 1 : 0);
    expect(platform.vibrate.mock.calls.length).toBe(via === 'platform' ? 1 : 0);
    // A call is recorded as its argument list, hence the pattern inside a second array.
    if (via !== 'none') expect((via === 'relay' ? net.vibrate : platform.vibrate).mock.calls[0]).toEqual([[0, 40, 30, 40]]);
  });

  it('ignores the sound switch and swallows failures', () => {
    // The activation record alone permits vibration here; nothing is unlocked.
    const on = setupV({ userActivated: () => true });
    on.audio.setEnabled(false);
    on.audio.vibrate(30);
    expect(on.platform.vibrate).toHaveBeenCalledWith(30);
    const broken = setup({
      userActivated: () => true,
      vibrate: () => {
        throw new Error('no motor');
      },
    });
    expect(() => broken.audio.vibrate(30)).not.toThrow();
  });
});
