// Creates the one `fx` module at load, together with the widget kit, and hangs it on MK. Its
// drawing ends with the shot effects, which load after it and are looked up per frame.

import { MK } from '../../core/ns';
import { createParticles, type Particles } from './particles';

declare module '../../core/ns' {
  interface MKModules {
    fx: Particles;
  }
}

export const fx = createParticles((c) => MK.efx?.draw(c));
MK.fx = fx;
