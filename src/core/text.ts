// Font descriptions and the one text routine every screen uses: offset shadow, round-joined
// outline, then fill. Never a blurred shadow: blur is far too slow on phone rasterisers.

import { FONT } from './util';
import { settings } from './settings';

export function font(px: number, weight = 900): string {
  return `${weight} ${Math.round(px)}px ${FONT}`;
}

export interface TextOpts {
  size?: number;
  weight?: number;
  align?: CanvasTextAlign;
  base?: CanvasTextBaseline;
  fill?: string;
  stroke?: string;
  strokeW?: number;
  shadow?: string;
  shadowDy?: number;
  family?: string;
  /** The width the text has: large texts that would run past it are narrowed to it. */
  room?: number;
}

type TextSurface = Pick<
  CanvasRenderingContext2D,
  'font' | 'textAlign' | 'textBaseline' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineJoin' | 'fillText' | 'strokeText'
>;

let room: { str: string; w: number } | null = null;

/**
 * Fitting routines note the width they fitted a text to. When large texts raise that text
 * beyond its fitted size, it is drawn narrowed to the same width, so it stays in its box.
 */
export function noteRoom(str: string, w: number): void {
  room = { str, w };
}

export function text(c: TextSurface, str: string, x: number, y: number, o: TextOpts = {}): void {
  // Large texts raise only the smallest sizes, to a floor measured on the player's screen.
  const size = settings.textSize(o.size ?? 40);
  const noted = room?.str === str ? room.w : 0;
  const fit = size > (o.size ?? 40) ? Math.max(0, o.room ?? noted) : 0;
  room = null;
  // Without a width the canvas calls keep three arguments: an undefined width draws nothing.
  const fillAt = (sx: number, sy: number): void => (fit ? c.fillText(str, sx, sy, fit) : c.fillText(str, sx, sy));
  c.font = o.family ? `${o.weight ?? 900} ${Math.round(size)}px ${o.family}` : font(size, o.weight ?? 900);
  c.textAlign = o.align ?? 'center';
  c.textBaseline = o.base ?? 'middle';
  if (o.shadow) {
    c.fillStyle = o.shadow;
    fillAt(x, y + (o.shadowDy || 4));
  }
  if (o.stroke) {
    c.strokeStyle = o.stroke;
    c.lineWidth = o.strokeW ?? 8;
    c.lineJoin = 'round';
    if (fit) c.strokeText(str, x, y, fit);
    else c.strokeText(str, x, y);
  }
  c.fillStyle = o.fill ?? '#fff';
  fillAt(x, y);
}
