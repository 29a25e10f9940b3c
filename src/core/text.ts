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
}

type TextSurface = Pick<
  CanvasRenderingContext2D,
  'font' | 'textAlign' | 'textBaseline' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineJoin' | 'fillText' | 'strokeText'
>;

export function text(c: TextSurface, str: string, x: number, y: number, o: TextOpts = {}): void {
  // Large texts raise only the smallest sizes, to a floor measured on the player's screen.
  const size = settings.textSize(o.size ?? 40);
  c.font = o.family ? `${o.weight ?? 900} ${Math.round(size)}px ${o.family}` : font(size, o.weight ?? 900);
  c.textAlign = o.align ?? 'center';
  c.textBaseline = o.base ?? 'middle';
  if (o.shadow) {
    c.fillStyle = o.shadow;
    c.fillText(str, x, y + (o.shadowDy || 4));
  }
  if (o.stroke) {
    c.strokeStyle = o.stroke;
    c.lineWidth = o.strokeW ?? 8;
    c.lineJoin = 'round';
    c.strokeText(str, x, y);
  }
  c.fillStyle = o.fill ?? '#fff';
  c.fillText(str, x, y);
}
