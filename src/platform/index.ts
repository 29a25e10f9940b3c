// The phone web app around the game: offline worker, reduced motion, awake screen during play,
// the rotate hint, full screen on Android and sound that follows the page's visibility. Start-up
// calls `installPhoneApp` once; every piece checks its platform facility and stays out of the
// way where it is missing, so a plain browser tab behaves as it always did.

import { MK, type MKModules } from '../core/ns';
import { followReducedMotion, type MatchMedia } from './motion-pref';
import { makeWakeKeeper, type WakeLockApi } from './wake-lock';
import { makeRotateHint, wantsRotateHint } from './rotate-hint';
import { isAndroid, lockPortrait, makeFullscreen, startedMode, type OrientationLike } from './fullscreen';
import { afterLoad, registerOffline, type OfflineState } from './offline';
import { followAudioLife } from './audio-life';

/** How often the wake lock is checked against the game's screen. */
const WAKE_CHECK_MS = 250;

interface PhoneWindow {
  isSecureContext?: boolean;
  innerWidth: number;
  innerHeight: number;
  matchMedia?: MatchMedia;
  navigator: Navigator & { wakeLock?: WakeLockApi };
  screen?: { orientation?: OrientationLike };
  document: Document;
  setInterval(fn: () => void, ms: number): number;
  setTimeout(fn: () => void, ms: number): number;
  addEventListener(type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions | boolean): void;
  onAndroidBack?: (() => boolean) | null;
}

export interface PhoneApp {
  offline: OfflineState;
  wakeHeld(): boolean;
  rotateShown(): boolean;
  fullscreen(): boolean;
}

function game(): Pick<MKModules['game'], 'state'> | undefined {
  return MK.game;
}

function touchScreen(win: PhoneWindow): boolean {
  if ((win.navigator.maxTouchPoints ?? 0) > 0) return true;
  try {
    return win.matchMedia?.('(pointer: coarse)').matches === true;
  } catch {
    return false;
  }
}

function installWake(win: PhoneWindow): () => boolean {
  const keeper = makeWakeKeeper(win.navigator.wakeLock);
  const sync = (): void => keeper.sync(game()?.state === 'play', win.document.visibilityState !== 'hidden');
  win.document.addEventListener('visibilitychange', sync);
  win.setInterval(sync, WAKE_CHECK_MS);
  return keeper.held;
}

function installRotateHint(win: PhoneWindow): () => boolean {
  const hint = makeRotateHint(win.document);
  let shown = false;
  const update = (): void => {
    shown = wantsRotateHint({ width: win.innerWidth, height: win.innerHeight, touch: touchScreen(win) });
    const view = MK.input?.view;
    hint.show(shown, view?.ox ?? 0);
  };
  win.addEventListener('resize', update);
  win.addEventListener('orientationchange', update);
  update();
  return () => shown;
}

function installFullscreen(win: PhoneWindow): () => boolean {
  const fs = makeFullscreen(win.document, isAndroid(win.navigator.userAgent), win.screen?.orientation);
  let before: string | undefined;
  // Pointer listeners on the window run around the canvas's own: the press records the screen,
  // the release (after the game handled its button) sees whether a mode just started.
  win.addEventListener('pointerdown', () => (before = game()?.state), true);
  win.addEventListener('pointerup', () => {
    if (startedMode(before, game()?.state)) fs.enter();
  });
  // An installed app may lock at once; the manifest asks for portrait as well.
  try {
    if (win.matchMedia?.('(display-mode: fullscreen), (display-mode: standalone)').matches === true) lockPortrait(win.screen?.orientation);
  } catch {
    // No display-mode query: a browser tab, which locks only in full screen.
  }
  const back = win.onAndroidBack;
  if (typeof back === 'function') {
    // The menu's back key would leave the page; in full screen it first leaves full screen.
    win.onAndroidBack = () => back() || fs.leave();
  }
  return fs.active;
}

export function installPhoneApp(win: PhoneWindow): PhoneApp {
  followReducedMotion(win.matchMedia?.bind(win));
  followAudioLife(win, win.document, () => MK.audio);
  const wakeHeld = installWake(win);
  const rotateShown = installRotateHint(win);
  const fullscreen = installFullscreen(win);
  // The dev server builds no worker; only a built game registers one.
  const offline: OfflineState = import.meta.env.PROD ? registerOffline(win, './sw.js', (fn) => afterLoad(win, fn)) : 'unsupported';
  return { offline, wakeHeld, rotateShown, fullscreen };
}
