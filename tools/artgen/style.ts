// What a costume changes on the cat: colours of each part, whether a hood or the cat's own ears
// show, and extra shapes drawn in the frame of the head, the torso or the whole canvas.

import type { Pen, Tag } from './pen';
import type { Rig } from './rig';

export type View = 'front' | 'back';

export interface Style {
  suit: readonly string[];
  sleeve: readonly string[];
  trim: string;
  belly?: string;
  /** Length of the top in body units (1.5 reaches the hips; robes and coats go lower). */
  torsoLen: number;
  pants: readonly string[];
  /** Share of the leg the trousers cover. */
  pantsLen: number;
  pantStripe?: string;
  legFur: string;
  shoe: readonly string[];
  sole: string;
  paw: string;
  tail: string;
  hood?: readonly string[];
  catEars: boolean;
  crown: boolean;
  glasses: boolean;
  /** Head-frame y of the top of the head wear, where a hat's lower edge rests. */
  headTop: number;
  /** Head-frame width of the head wear, which sets the size of hats and scarves. */
  headW: number;
  /** Mask tag of the top's shapes: the default hoodie is the tintable hood. */
  topTag: Tag;
  pantsTag: Tag;
  behindAll?(p: Pen, r: Rig): void;
  behindBody?(p: Pen, v: View): void;
  onTorso?(p: Pen, v: View, len: number): void;
  behindHead?(p: Pen, v: View): void;
  overHead?(p: Pen, v: View): void;
  sleeveDeco?(p: Pen, len: number): void;
  shoeDeco?(p: Pen, len: number, up: number): void;
  tailTip?(p: Pen, x: number, y: number, a: number, u: number): void;
  inHand?(p: Pen, r: Rig): void;
}

/** A plain black cat in a top and shorts; each costume overrides what it changes. */
export function base(over: Partial<Style>): Style {
  return {
    suit: ['#888', '#555'],
    sleeve: over.suit ?? ['#888', '#555'],
    trim: '#333',
    torsoLen: 1.5,
    pants: ['#2b2735', '#0f0c16'],
    pantsLen: 0.42,
    legFur: '#1a1722',
    shoe: ['#f23a3a', '#b3141c'],
    sole: '#ffffff',
    paw: '#f6f2ee',
    tail: '#1a1722',
    catEars: true,
    crown: true,
    glasses: true,
    headTop: -0.9,
    headW: 2,
    topTag: 'solid',
    pantsTag: 'solid',
    ...over,
  };
}
