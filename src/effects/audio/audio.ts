// The `audio` module: the sound switch, the first-gesture unlock that creates the synthesis
// graph, one operation per named sound, and the vibration rule. Every platform facility comes
// in through `AudioPlatform`, so Node tests drive it with a recorder and the browser test with
// an OfflineAudioContext.

import type { Store } from '../../core/store';
import { RECIPES, SOUND_NAMES, type SoundName } from './recipes';
import { makeMaster, makeNoiseBuffer, scheduleParts, type BufferLike, type GainLike, type SynthContext } from './synth';

export type VibratePattern = number | number[];

export interface AudioPlatform {
  /** A new synthesis context, or null when the platform has none; may throw. */
  createContext(): SynthContext | null;
  /** The platform's own record of user activation, undefined where it keeps none. */
  userActivated(): boolean | undefined;
  /** Whether the native shell's bridge is present (it may vibrate before any touch). */
  hasBridge(): boolean;
  /** The relay client, which knows how to vibrate through the bridge or the platform. */
  relay(): { vibrate(pattern: VibratePattern): unknown } | undefined;
  /** The platform's own vibration; a no-op where there is none. */
  vibrate(pattern: VibratePattern): unknown;
}

export type SoundStore = Pick<Store, 'get' | 'set'>;

const K_SOUND = 'sound';

export function createAudio(platform: AudioPlatform, store: SoundStore, uniform: () => number) {
  const stored = store.get<unknown>(K_SOUND, true);
  let ctx: SynthContext | null = null;
  let master: GainLike | null = null;
  let noise: BufferLike | null = null;

  function build(): void {
    try {
      const c = platform.createContext();
      if (!c) return;
      const m = makeMaster(c);
      const n = makeNoiseBuffer(c, uniform);
      [ctx, master, noise] = [c, m, n];
    } catch {
      // Refused or broken audio: stay silent, try again on the next gesture.
      [ctx, master, noise] = [null, null, null];
    }
  }

  function resume(c: SynthContext): void {
    if (c.state !== 'suspended' || !c.resume) return;
    try {
      c.resume().catch(() => undefined);
    } catch {
      // A refused resume leaves the game silent, not broken.
    }
  }

  const base = {
    /** The sound switch, persisted under "sound". */
    enabled: typeof stored === 'boolean' ? stored : true,
    /** Set by the first touch or key press; sound and (without the bridge) vibration wait for it. */
    userActive: false,
    unlock(): void {
      base.userActive = true;
      if (!ctx) build();
      // A context made on a touch's press may start suspended (the platform grants playback only
      // on the release), so a fresh one is resumed too, not just one the platform paused later.
      if (ctx) resume(ctx);
    },
    setEnabled(on: boolean): void {
      base.enabled = on === true;
      store.set(K_SOUND, base.enabled);
    },
    play(name: SoundName): void {
      if (!base.enabled || !ctx || !master || !noise) return;
      try {
        scheduleParts(ctx, master, noise, RECIPES[name], ctx.currentTime);
      } catch {
        // A node the platform refuses to make costs one sound, nothing more.
      }
    },
    vibrate(pattern: VibratePattern): void {
      try {
        const active = platform.userActivated() ?? base.userActive;
        if (!active && !platform.hasBridge()) return;
        const net = platform.relay();
        if (net) net.vibrate(pattern);
        else platform.vibrate(pattern);
      } catch {
        // Vibration is a nicety.
      }
    },
  };

  const sounds = Object.fromEntries(SOUND_NAMES.map((n) => [n, () => base.play(n)])) as Record<SoundName, () => void>;
  return Object.assign(base, sounds);
}

export type Audio = ReturnType<typeof createAudio>;
