// What the Android shell provides, stood in for by the browser: the system back key (the
// browser's back and Escape reach `onAndroidBack`) and a page that never scrolls, zooms,
// selects text or pulls to refresh under the player's thumbs. Vibration without the bridge
// lives with the sound module, which owns the rule for when the phone may buzz.

import { MK } from './ns';

type Handler = (e: Event) => void;

interface Listenable {
  addEventListener(type: string, fn: Handler, opts?: AddEventListenerOptions | boolean): void;
}

/** The parts of `window` used here; a real window fits, and so does a small test double. */
export interface BrowserWindow extends Listenable {
  history: { readonly state: unknown; pushState(data: unknown, unused: string): void; back(): void };
  navigator: { userActivation?: { hasBeenActive?: boolean } };
  document: Listenable;
}

type BackKey = () => boolean;
interface BackHost {
  onAndroidBack?: BackKey | null;
}

/** Marks the one history entry kept above the page so the browser's back lands on us first. */
const GUARD = { mkBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { mkBackGuard?: unknown }).mkBackGuard === true;
}

/** Text fields laid over the canvas keep their ordinary touch, selection and menu behaviour. */
function editable(t: EventTarget | null): boolean {
  const el = t as { tagName?: unknown; isContentEditable?: unknown } | null;
  const tag = typeof el?.tagName === 'string' ? el.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA' || el?.isContentEditable === true;
}

/** Asks the game through the shell's global; a missing or throwing handler counts as unhandled. */
function backKey(win: BackHost): boolean {
  try {
    return typeof win.onAndroidBack === 'function' && win.onAndroidBack() === true;
  } catch {
    return false;
  }
}

function installBackKey(win: BrowserWindow): void {
  const host = win as BrowserWindow & BackHost;
  // The shell calls a global; in the browser it is ours to provide unless start-up already did.
  if (typeof host.onAndroidBack !== 'function') {
    host.onAndroidBack = () => (MK as unknown as { game?: { onAndroidBack?: BackKey } }).game?.onAndroidBack?.() === true;
  }
  let armed = isGuard(win.history.state);
  const arm = (): void => {
    if (armed) return;
    try {
      win.history.pushState(GUARD, '');
      armed = true;
    } catch {
      // No history (sandboxed frame): the back key then simply leaves, as on a plain page.
    }
  };
  // Browsers skip history entries pushed before the user has interacted, so the guard is pushed
  // (and re-pushed after the game let a back through) on an activating gesture.
  const onGesture = (): void => arm();
  win.addEventListener('pointerup', onGesture, true);
  win.addEventListener('keyup', onGesture, true);
  if (win.navigator.userActivation?.hasBeenActive === true) arm();

  win.addEventListener('popstate', () => {
    if (isGuard(win.history.state)) {
      armed = true; // forward again onto our own entry
      return;
    }
    if (!armed) return; // a back we let through ourselves
    armed = false;
    if (backKey(host)) arm();
    else win.history.back();
  });

  win.addEventListener('keydown', (e) => {
    const k = e as KeyboardEvent;
    if (k.key !== 'Escape' || k.repeat || editable(k.target)) return;
    // A stray Escape on the start screen does not leave the page; only the back button does.
    if (backKey(host)) k.preventDefault();
  });
}

function installNoBrowserGestures(win: BrowserWindow): void {
  const stop = (e: Event): void => {
    if (!editable(e.target) && e.cancelable) e.preventDefault();
  };
  const active = { passive: false };
  // Scrolling, rubber-banding and pull-to-refresh all start from a touch move.
  win.document.addEventListener('touchmove', stop, active);
  win.document.addEventListener('gesturestart', stop, active);
  win.document.addEventListener('gesturechange', stop, active);
  win.document.addEventListener('dblclick', stop, active);
  win.document.addEventListener('selectstart', stop, active);
  win.document.addEventListener('contextmenu', stop, active);
  // Trackpad pinch arrives as a wheel with ctrl held.
  win.addEventListener('wheel', (e) => (e as WheelEvent).ctrlKey && stop(e), active);
}

/** Called once by start-up in the browser build. */
export function installBrowserPlatform(win: BrowserWindow): void {
  installBackKey(win);
  installNoBrowserGestures(win);
}
