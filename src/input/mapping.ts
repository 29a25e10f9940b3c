// Window → design-space mapping of pointer positions. The view record is written by the
// screen fitting at start-up and on every resize; here it is only read.

import type { ViewRecord } from '../core/view';

export interface Rect {
  left: number;
  top: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A pointer position in layout units (relative to the page) as a logical point. */
export function toLogicalPoint(view: ViewRecord, rect: Rect, clientX: number, clientY: number): Point {
  const s = view.s > 0 ? view.s : 1;
  return { x: (clientX - rect.left - view.ox) / s, y: (clientY - rect.top - view.oy) / s };
}
