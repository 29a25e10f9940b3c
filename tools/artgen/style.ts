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
  /** Head-frame y of the top of the head wear, where the painted crown sits. */
  headTop: number;
  /** Head-frame y where a hat's lower edge rests: the brow line, or where a hood or helmet
   * narrows to a hat's band. Hats overlap the head from here up. */
  hatRest: number;
  /** Head-frame width that hats and accessories are sized to: about the cat's own head, so a
   * loose hood or a helmet does not blow the gear up. */
  hatW: number;
  /** Head-frame y of the neck point in the back view, where the scarf is tied: below a hood or
   * a helmet that hangs over the neck, so the scarf sits on the shoulders rather than the head. */
  backNeck?: number;
  /** Head-frame box (x0, y0, x1, y1) of everything painted on the head, for checking overlays. */
  headBox: readonly [number, number, number, number];
  /** Mask tag of the top's shapes: the default hoodie is the tintable hood. */
  topTag: Tag;
  pantsTag: Tag;
  /** Glove gradient of a keeper's hands (the cats' are green). */
  glove?: readonly string[];
  /** Size of the head against the body (the cats' is 1). */
  headScale?: number;
  /** Width factor of the torso, for stockier figures. */
  bulk?: number;
  tailless?: boolean;
  /** A head of its own in place of the cat's face or the back of its head. */
  face?(p: Pen, r: Rig): void;
  backHead?(p: Pen, r: Rig): void;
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

/** The bare cat head: cheek fluffs at the sides, ear tips on top, chin below. */
export const BARE_HEAD = [-1.12, -1.2, 1.12, 0.9] as const;
/** A hood drawn round the head (ellipse 1.24 by 1.14, raised 0.08). */
export const HOOD_HEAD = [-1.24, -1.22, 1.24, 1.06] as const;

/** Head geometry shared by the snug hoods: the hat rests where the hood narrows to its band. */
export const HOODED = { hatRest: -0.8, hatW: 2.1, headBox: HOOD_HEAD, backNeck: 1.2 } as const;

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
    hatRest: -0.35,
    hatW: 2,
    headBox: BARE_HEAD,
    topTag: 'solid',
    pantsTag: 'solid',
    ...over,
  };
}
