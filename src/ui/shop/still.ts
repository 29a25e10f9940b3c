// The shop's still parts (title, tabs, coins, podium, panels, detail card, main button) go
// through the widget layers: each is painted once and copied 1:1 while the grid scrolls, so a
// scrolling frame is mostly copies. They and the card layers are let go about a second after
// the shop was last drawn.

import { MK } from '../../core/ns';
import { buttons } from '../registry';
import { cachedPaint, layerCache, layerFrames, onLayerSweep } from '../layer-cache';
import { cardCache } from './card-cache';
import { dropShopPictures } from './widgets';

type Ctx = CanvasRenderingContext2D;

const PREFIX = 'shop:';
let drawnAt = -1;
const releases: (() => void)[] = [];

/** Marks a frame that draws the shop. */
export function shopDrawn(): void {
  drawnAt = layerFrames();
}

/** Another shop picture cache to let go with the layers. */
export function onShopLeft(fn: () => void): void {
  releases.push(fn);
}

/** Drops every picture the shop holds; it repaints them when it is drawn again. */
export function releaseShop(): void {
  layerCache.drop(PREFIX);
  cardCache.clear();
  dropShopPictures();
  for (const fn of releases) fn();
}

onLayerSweep(() => {
  if (drawnAt >= 0 && layerFrames() - drawnAt > 2) {
    drawnAt = -1;
    releaseShop();
  }
});

/** Shop layers held now (tests and benches). */
export const shopLayers = (): number => layerCache.held(PREFIX);

/** The text size setting, which every label's look follows. */
export const textKey = (): string => String(MK.settings.textSize(100));

/**
 * Draws `paint` through the shop's layer `slot`; (x, y, w, h) holds all it touches and `key`
 * changes whenever its picture would. Buttons the paint registers are taken back out, as it
 * runs only on frames that repaint: the caller registers them after, in drawing order.
 */
export function still(c: Ctx, slot: string, key: string, x: number, y: number, w: number, h: number, paint: (c: Ctx) => void): void {
  const n = buttons.length;
  cachedPaint(c, PREFIX + slot, `${key}|${textKey()}`, x, y, w, h, paint);
  buttons.length = n;
}
