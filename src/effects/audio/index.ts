// Creates the one `audio` module at load, right after the core, and hangs it on MK. It plays
// nothing until the input module's first gesture calls `unlock`.

import { MK } from '../../core/ns';
import { unseeded } from '../../core/util';
import { createAudio, type Audio } from './audio';
import { browserAudioPlatform } from './platform';

declare module '../../core/ns' {
  interface MKModules {
    audio: Audio;
  }
}

export const audio = createAudio(browserAudioPlatform(), MK.store, () => unseeded.next());
MK.audio = audio;

/** For the input module: call on every pointer press and key press. */
export function unlockAudio(): void {
  audio.unlock();
}
