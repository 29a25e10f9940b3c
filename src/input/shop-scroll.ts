// Dragging the shop's item grid: the content follows the finger one to one while a smoothed
// finger speed is kept, so a quick lift can hand the grid a fling that the frame update decays.
// A press on a card stays a tap until the finger travels far enough vertically to mean a drag.

import { clamp } from '../core/util';
import type { ShopScroll } from './host';

/** Vertical travel (logical px) after which a card press becomes a drag. */
export const CARD_SLOP = 16;
export const FLING_MAX = 5000;
/** Below this smoothed speed (px/s) a lift just leaves the grid where it is. */
export const FLING_MIN = 200;
/** A lift counts as a flick only if the finger was still moving this recently. */
export const FLING_FRESH_MS = 90;
/** Samples closer together than this are too noisy to estimate a speed from. */
const SAMPLE_MIN_S = 0.004;

/** The band of the item grid: presses here that hit no button drag it. */
export const GRID_BAND = { top: 1280, bottom: 1870 };

export interface ScrollGesture {
  kind: 'scroll';
  startY: number;
  startScroll: number;
  lastY: number;
  /** Time of the last speed sample, ms. */
  lastT: number;
  /** Smoothed finger speed in scroll units a second (positive scrolls further down the list). */
  speed: number;
}

export function isCardId(id: string): boolean {
  return id.startsWith('c-card:') || id.startsWith('c-gcard:');
}

export function inGridBand(y: number): boolean {
  return y > GRID_BAND.top && y < GRID_BAND.bottom;
}

/** Grabbing the grid stops any fling, so a touch always catches a moving list. */
export function beginScroll(cos: ShopScroll, y: number, t: number): ScrollGesture {
  cos.vel = 0;
  return { kind: 'scroll', startY: y, startScroll: cos.scroll, lastY: y, lastT: t, speed: 0 };
}

export function dragScroll(g: ScrollGesture, cos: ShopScroll, y: number, t: number, maxScroll: number): void {
  const dt = (t - g.lastT) / 1000;
  if (dt > SAMPLE_MIN_S) {
    g.speed = 0.6 * g.speed + 0.4 * (-(y - g.lastY) / dt);
    g.lastY = y;
    g.lastT = t;
  }
  cos.scroll = clamp(g.startScroll - (y - g.startY), 0, Math.max(0, maxScroll));
}

/** On lift: fling only after a recent, quick enough movement. */
export function releaseScroll(g: ScrollGesture, cos: ShopScroll, t: number): void {
  if (t - g.lastT < FLING_FRESH_MS && Math.abs(g.speed) > FLING_MIN) cos.vel = clamp(g.speed, -FLING_MAX, FLING_MAX);
}
