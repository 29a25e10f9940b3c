// Sound on phones: iOS grants playback only on the release of a touch (touchend, click), not on
// the press that the input module unlocks with, so releases unlock too. Sound is suspended while
// the page is hidden and resumed on return. Vibration needs nothing here: the sound module
// feature-tests the platform's vibrate before each use.

export interface AudioLife {
  unlock(): void;
  pause(): void;
  wake(): void;
}

interface Listenable {
  addEventListener(type: string, fn: () => void, opts?: AddEventListenerOptions): void;
}

const RELEASES = ['touchend', 'pointerup', 'click', 'keyup'] as const;

export function followAudioLife(
  win: Listenable,
  doc: Listenable & { readonly visibilityState?: string },
  audio: () => AudioLife | undefined,
): void {
  const opts = { capture: true, passive: true };
  for (const type of RELEASES) win.addEventListener(type, () => audio()?.unlock(), opts);
  doc.addEventListener('visibilitychange', () => {
    const a = audio();
    if (!a) return;
    if (doc.visibilityState === 'hidden') a.pause();
    else a.wake();
  });
}
