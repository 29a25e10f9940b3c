// The Wi-Fi duel module: creates the relay client `MKNet` (published on the page and on MK)
// and hangs the duel controller on the game record. Loaded after `game`; without a game
// record the client still exists, for a lobby or a test to use.

import { MK } from '../core/ns';
import { createNet, type Net } from './net/relay-client';
import { browserNetEnv } from './net/browser';
import { dl } from './controller';

export type { Net } from './net/relay-client';
export type { Dl } from './controller';

declare module '../core/ns' {
  interface MKModules {
    Net: Net;
  }
}

export const net: Net = createNet(browserNetEnv());
MK.Net = net;
if (typeof window !== 'undefined') (window as unknown as { MKNet: Net }).MKNet = net;

const g = MK.game;
if (g) g.dl = dl;

// A phone that locks or switches apps tells its opponent at once; coming back to the front, it
// takes the host's record of the duel before it plays on.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') dl.onForeground();
    else dl.onBackground();
  });
}
