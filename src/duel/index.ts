// The Wi-Fi duel module: creates the relay client `MKNet` and registers it on MK; `src/app.ts`
// publishes it on the page and hangs the duel controller on the game record.

import { MK } from '../core/ns';
import { createNet, type Net } from './net/relay-client';
import { browserNetEnv } from './net/browser';
import type { Dl } from './controller';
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
