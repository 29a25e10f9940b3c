/*
 * Checks how the audio platform reads a browser global that is handed in as a plain object, so no
 * real browser is needed. Each test builds a global with just the parts it cares about and asks
 * the platform what it finds; a missing or wrongly typed part must give an empty answer and not an
 * exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserAudioPlatform } from '../../../src/effects/audio/platform';

describe('browser audio platform', () => {
  it('has no context, no activation record and no bridge on a bare global', () => {
    const p = browserAudioPlatform({});
    expect(p.createContext()).toBeNull();
    expect(p.userActivated()).toBeUndefined();
    expect(p.hasBridge()).toBe(false);
    expect(p.relay()).toBeUndefined();
    expect(p.vibrate(20)).toBe(false);
  });

  it('reads the activation record only when it is a boolean', () => {
    expect(browserAudioPlatform({ navigator: { userActivation: { hasBeenActive: true } } }).userActivated()).toBe(true);
    expect(browserAudioPlatform({ navigator: { userActivation: { hasBeenActive: false } } }).userActivated()).toBe(false);
    expect(browserAudioPlatform({ navigator: { userActivation: { hasBeenActive: 'yes' } } }).userActivated()).toBeUndefined();
  });

  it('finds the bridge and the relay client when they arrive after load, and ignores look-alikes', () => {
    const g: Record<string, unknown> = {};
    // The platform is built before the bridge exists, so it has to look at the global on each call
    // and not keep what it saw first.
    const p = browserAudioPlatform(g);
    expect(p.hasBridge()).toBe(false);
    g.MKNative = {};
    g.MKNet = { vibrate: 'no' };
    expect(p.hasBridge()).toBe(true);
    expect(p.relay()).toBeUndefined();
    const net = { vibrate: vi.fn() };
    g.MKNet = net;
    expect(p.relay()).toBe(net);
  });

  it('converts the pattern for the platform vibration and prefers the standard context', () => {
    const vibrate = vi.fn(() => true);
    class Ctx {}
    const p = browserAudioPlatform({ navigator: { vibrate }, AudioContext: Ctx as never, webkitAudioContext: class {} as never });
    // The leading 0 is the wait and is dropped; 50 is the pulse.
    expect(p.vibrate([0, 50])).toBe(true);
    // The shell's wait-first list becomes the web API's pulse-first list.
    expect(vibrate).toHaveBeenCalledWith([50]);
    expect(p.createContext()).toBeInstanceOf(Ctx);
  });
});
