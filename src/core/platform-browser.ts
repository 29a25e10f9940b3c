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
  history: { readonly state: unknown; pushState(data: unknown, unused: string): void; go(delta: number): void };
  navigator: { userActivation?: { hasBeenActive?: boolean; isActive?: boolean } };
  document: Listenable;
}

type BackKey = () => boolean;
interface BackHost {
  onAndroidBack?: BackKey | null;
}

/**
 * History entries kept above the page, each marked with its depth, so the browser's back lands
 * on us first. Chrome's back button skips a document's entries once it pushes one without a
 * user activation since the last back or forward, so guards are only pushed on a gesture, and
 * two of them let a second back (closing the exit question it opened) stay in the game.
 */
const GUARD_DEPTH = 2;

/** The guard depth of a history state: 0 for the page's own entry. */
function guardDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const s = state as { mkBackGuard?: unknown; depth?: unknown };
  if (s.mkBackGuard !== true) return 0;
  return typeof s.depth === 'number' && s.depth >= 1 ? Math.floor(s.depth) : 1;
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
    host.onAndroidBack = () => MK.game?.onAndroidBack() === true;
  }
  let depth = guardDepth(win.history.state);
  const push = (): boolean => {
    try {
      win.history.pushState({ mkBackGuard: true, depth: depth + 1 }, '');
      depth++;
      return true;
    } catch {
      // No history (sandboxed frame): the back key then simply leaves, as on a plain page.
      return false;
    }
  };
  const topUp = (): void => {
    // Without a live activation (an Escape released, say) a push would mark our entries skippable.
    if (win.navigator.userActivation?.isActive === false) return;
    while (depth < GUARD_DEPTH && push()) {
      // Each push lands on a fresh guard one deeper.
    }
  };
  // Browsers skip history entries pushed before the user has interacted, so guards are pushed
  // (and topped up after backs used them) on an activating gesture.
  win.addEventListener('pointerup', topUp, true);
  win.addEventListener('keyup', topUp, true);
  if (win.navigator.userActivation?.hasBeenActive === true) topUp();

  win.addEventListener('popstate', () => {
    const now = guardDepth(win.history.state);
    const wentBack = now < depth;
    depth = now;
    if (!wentBack) return; // forward onto our own guard
    if (!backKey(host)) {
      // Past the page's own entry, to wherever the player came from.
      win.history.go(-(now + 1));
      return;
    }
    // Out of guards: the last resort is a push without a gesture, which some browsers honour.
    if (depth === 0) push();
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
