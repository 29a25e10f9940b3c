// Creates the one `efx` module at load, after the widget kit, and hangs it on MK. Its pool of
// 240 particles is allocated here, once, for the life of the app.

import { MK } from '../../core/ns';
import { createShotEffects, type ShotEffects } from './shot-effects';

declare module '../../core/ns' {
  interface MKModules {
    efx: ShotEffects;
  }
}

export const efx = createShotEffects();
MK.efx = efx;
