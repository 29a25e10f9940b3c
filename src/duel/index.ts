// The Wi-Fi duel module: creates the relay client `MKNet` (published on the page and on MK)
// and hangs the duel controller on the game record. Loaded after `game`; without a game
// record the client still exists, for a lobby or a test to use.

import { MK } from '../core/ns';
import { createNet, type Net } from './net/relay-client';
import { browserNetEnv } from './net/browser';
import { dl, type Dl } from './controller';
import type { LobbyRecord } from './shared/types';

export type { Net } from './net/relay-client';
export type { Dl } from './controller';

declare module '../core/ns' {
  interface MKModules {
    Net: Net;
  }
}

declare module '../game/types' {
  interface DuelSlots {
    dl: Dl;
    lobby: LobbyRecord;
  }
}

export const net: Net = createNet(browserNetEnv());
MK.Net = net;
if (typeof window !== 'undefined') (window as unknown as { MKNet: Net }).MKNet = net;

const g = MK.game;
if (g) g.dl = dl;

// A phone that locks or switches apps may lose its socket without hearing of it; coming back
// to the front is when the duel checks and offers the rejoin.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') dl.onForeground();
  });
}
