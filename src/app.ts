// The composition of the game. Each module creates its own object and registers it on MK when
// its file loads, reading nothing of the modules above it then; everything that joins one
// module to another (the scene and the duel controller on the game record, the duel's lobby,
// reactions and screens, the page globals) happens here, in this order, so the order in which
// files happen to load no longer matters.

import { MK } from './core/ns';
import { audio } from './effects/audio/index';
import { costume, gear } from './cosmetics/index';
import { art } from './art/index';
import './art/sprites';
import './art/gear/overlays';
import { stadium } from './art/stadium/stadium';
import { phys } from './physics/index';
import { ui } from './ui/index';
import './ui/shop/shop';
import { fx } from './effects/particles/index';
import { efx } from './effects/shot-effects/index';
import { react } from './effects/react/index';
import { input } from './input/index';
import { backKey, game } from './game/index';
import { attachScene } from './game/scene/scene';
import { net, type Net } from './duel/index';
import { dl } from './duel/controller';
import { attachDuelScreens } from './duel/screens';
import { access } from './ui/access/index';
import { installBrowserPlatform } from './core/platform-browser';
import { startGame } from './core/startup';
import { installPhoneApp, type PhoneApp } from './platform/index';

declare global {
  interface Window {
    /** The relay client, for the shell and for tests. */
    MKNet?: Net;
    /** The Android shell's back key; true when the game used it. */
    onAndroidBack?: (() => boolean) | null;
    /** The phone adaptations, for tests. */
    __phone?: PhoneApp;
  }
}

/** Every module of the game, each as it registered itself on MK. */
function modules() {
  return { MK, audio, costume, gear, art, stadium, phys, ui, fx, efx, react, input, game, net, dl, access };
}

export type Modules = ReturnType<typeof modules>;

/** Joins the modules to one another; safe to call again (a Node test composes more than once). */
export function composeModules(): Modules {
  attachScene(game);
  // Drawing and touches project through the camera of the one game on screen.
  phys.cam = game.cam;
  game.dl = dl;
  attachDuelScreens(dl, ui, { view: () => input.view, fx: () => fx });
  return modules();
}

/** Composes the game and starts it on the page's canvas (id "game"). */
export function createApp(win: Window): Modules & { phone: PhoneApp } {
  const app = composeModules();
  win.MKNet = net;
  win.onAndroidBack = backKey(game);
  // A phone that locks or switches apps tells its opponent at once; coming back to the front,
  // it takes the host's record of the duel before it plays on.
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') dl.onForeground();
    else dl.onBackground();
  });
  // A page that unloads can never show its seat key again: the relay frees its seat at once.
  win.addEventListener('pagehide', () => net.farewell());
  installBrowserPlatform(win);
  const canvas = win.document.getElementById('game');
  if (canvas instanceof HTMLCanvasElement) startGame(canvas, win);
  const phone = installPhoneApp(win);
  win.__phone = phone;
  return { ...app, phone };
}
