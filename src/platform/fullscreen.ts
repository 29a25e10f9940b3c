// Full screen on Android browsers: the tap that starts a mode (a match, a practice, the duel
// lobby, a rematch) enters it, and the back key on the menu leaves it before it would leave the
// page. Portrait is locked where the platform allows, usually only in full screen or installed.
// Desktops never go full screen, and any refusal leaves the page exactly as it was.

export interface FullscreenDoc {
  fullscreenEnabled?: boolean;
  fullscreenElement?: unknown;
  documentElement: { requestFullscreen?(opts?: { navigationUI?: 'hide' | 'show' | 'auto' }): Promise<void> };
  exitFullscreen?(): Promise<void>;
}

/** `screen.orientation`; its `lock` is missing from most typings and many browsers. */
export type OrientationLike = object;

/** Only Android browsers (phones and tablets) get full screen; the check is on the UA text. */
export function isAndroid(userAgent: string | undefined): boolean {
  return typeof userAgent === 'string' && /\bAndroid\b/i.test(userAgent);
}

const STARTED = new Set(['play', 'lobby']);

/** Whether a tap moved the game from a screen between games into one that plays. */
export function startedMode(before: string | undefined, after: string | undefined): boolean {
  return before !== undefined && after !== undefined && !STARTED.has(before) && STARTED.has(after);
}

function quietly(p: Promise<void> | undefined): void {
  p?.catch(() => undefined);
}

export function lockPortrait(o: OrientationLike | undefined): void {
  const lock = (o as { lock?: unknown } | undefined)?.lock;
  if (typeof lock !== 'function') return;
  try {
    quietly((lock as (this: object, kind: string) => Promise<void> | undefined).call(o as object, 'portrait'));
  } catch {
    // Most browsers refuse outside full screen; the rotate hint covers that case.
  }
}

export function makeFullscreen(doc: FullscreenDoc, android: boolean, orientation: OrientationLike | undefined) {
  const usable = (): boolean => android && doc.fullscreenEnabled === true && typeof doc.documentElement.requestFullscreen === 'function';
  const active = (): boolean => doc.fullscreenElement != null;
  return {
    usable,
    active,
    /** Call from inside the tap's own event handler, which carries the user activation. */
    enter(): void {
      if (!usable() || active()) return;
      try {
        const p = doc.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
        p?.then(
          () => lockPortrait(orientation),
          () => undefined,
        );
      } catch {
        // Refused: the game stays in the browser's window.
      }
    },
    /** Leaves full screen; true when it was on (the back key is then used up). */
    leave(): boolean {
      if (!active() || typeof doc.exitFullscreen !== 'function') return false;
      try {
        quietly(doc.exitFullscreen());
      } catch {
        return false;
      }
      return true;
    },
  };
}
