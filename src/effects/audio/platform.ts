// The browser's side of `AudioPlatform`: Web Audio, the user-activation record, the native
// bridge, the relay client and navigator.vibrate. Each is looked up when used, because the shell
// may inject its bridge after load and the relay client loads after this module.

import { toWebVibration } from '../../core/vibration';
import { MK } from '../../core/ns';
import type { AudioPlatform, VibratePattern } from './audio';
import type { SynthContext } from './synth';

interface BrowserGlobals {
  AudioContext?: new () => SynthContext;
  webkitAudioContext?: new () => SynthContext;
  MKNative?: unknown;
  MKNet?: unknown;
  navigator?: { userActivation?: { hasBeenActive?: unknown }; vibrate?(p: VibratePattern): boolean };
}

type Vibrator = { vibrate(pattern: VibratePattern): unknown };

function asVibrator(v: unknown): Vibrator | undefined {
  return typeof v === 'object' && v !== null && typeof (v as Partial<Vibrator>).vibrate === 'function' ? (v as Vibrator) : undefined;
}

export function browserAudioPlatform(g: BrowserGlobals = globalThis as BrowserGlobals): AudioPlatform {
  return {
    createContext() {
      const Ctor = g.AudioContext ?? g.webkitAudioContext;
      return Ctor ? new Ctor() : null;
    },
    userActivated() {
      const seen = g.navigator?.userActivation?.hasBeenActive;
      return typeof seen === 'boolean' ? seen : undefined;
    },
    hasBridge: () => typeof g.MKNative === 'object' && g.MKNative !== null,
    relay: () => asVibrator(MK.Net) ?? asVibrator(g.MKNet),
    vibrate(pattern) {
      const nav = g.navigator;
      return typeof nav?.vibrate === 'function' ? nav.vibrate(toWebVibration(pattern)) : false;
    },
  };
}
