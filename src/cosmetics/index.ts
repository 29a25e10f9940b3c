// Creates the cosmetics modules once, in load order (costume, gear, then the anchor table), and
// hangs them on MK. The sprite loader belongs to art, which loads later, so it is looked up
// only when a costume or colour change asks for pictures.

import { MK } from '../core/ns';
import { createCostume, type Costume, type SpriteRequests } from './wardrobe';
import { createGear, type Gear } from './outfit';
import { installAnchors } from './anchors';

declare module '../core/ns' {
  interface MKModules {
    costume: Costume;
    gear: Gear;
  }
}

const sprites = (): SpriteRequests | undefined => (MK as { art?: SpriteRequests }).art;

export const costume = createCostume(MK.store, sprites);
MK.costume = costume;

export const gear = createGear(MK.store);
MK.gear = gear;

installAnchors();
