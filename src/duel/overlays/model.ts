// What the duel screens read, worked out once: the controller as the drawing sees it, both
// players' names and accent colours, the latency label, and the colour shading the plates
// and badges are made of.

import { MK } from '../../core/ns';
import type { Pairing, ReactKind, ReactState } from '../shared/types';
import type { Rivals } from '../rivals/rivals';

/** The duel controller as the drawing reads it; every part may be missing. */
export interface DuelView {
  s?: Pairing | null;
  react?: ReactState;
  KINDS?: Record<ReactKind, string>;
  KIND_ORDER?: readonly ReactKind[];
  QUICK?: readonly string[];
  name?(): string;
  canReact?(): boolean;
  resumeLeft?(): number;
  rivals?: Partial<Pick<Rivals, 'against' | 'byName'>>;
}

export function duelOf(g: { dl?: unknown }): DuelView {
  return (g.dl as DuelView | null | undefined) ?? {};
}

/** #rrggbb darkened (f < 0) or lightened (f > 0) channel by channel; unreadable hex is black. */
export function shade(hex: string, f: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(typeof hex === 'string' ? hex.trim() : '');
  const n = m ? parseInt(m[1] ?? '0', 16) : 0;
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.round(f < 0 ? c * (1 + f) : c + (255 - c) * f));
  return `rgb(${ch[0]},${ch[1]},${ch[2]})`;
}

export const RIVAL_NAME = 'Rakip';
export const RIVAL_ACCENT = '#e8283a';

export interface Player {
  name: string;
  accent: string;
}

function accentOf(costume: string, colour: string): string {
  const c = MK.costume;
  return c?.accent(costume, colour) ?? RIVAL_ACCENT;
}

/** The accents the opponent falls back to when both sides would wear the same one. */
const SECOND_ACCENTS = ['#2d6cff', '#ffc61a', '#2fcf4a', '#e8283a', '#8a3dff'] as const;

function rgbOf(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  const n = m ? parseInt(m[1] ?? '0', 16) : 0;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Of the fallback accents, the one farthest from `hex`: red meets blue, blue meets yellow. */
export function secondAccent(hex: string): string {
  const [r, g, b] = rgbOf(hex);
  let best: string = SECOND_ACCENTS[0];
  let far = -1;
  for (const cand of SECOND_ACCENTS) {
    const [r2, g2, b2] = rgbOf(cand);
    const d = (r - r2) ** 2 + (g - g2) ** 2 + (b - b2) ** 2;
    if (d > far) {
      far = d;
      best = cand;
    }
  }
  return best;
}

export function players(d: DuelView): { me: Player; rival: Player } {
  const c = MK.costume;
  const me = { name: d.name?.() ?? 'Oyuncu', accent: accentOf(c?.cur() ?? 'sokak', c?.color() ?? 'red') };
  const p = d.s?.peer;
  const rival = p ? { name: p.name, accent: accentOf(p.costume, p.color) } : { name: RIVAL_NAME, accent: RIVAL_ACCENT };
  // Two players in the same look would show two plates and badges alike: the opponent's side
  // takes a second accent, so each side reads as its own at a glance.
  if (rival.accent.toLowerCase() === me.accent.toLowerCase()) rival.accent = secondAccent(me.accent);
  return { me, rival };
}

/** The round-trip label and its colour, or null until a round trip has been measured. */
export function latencyLabel(rtt: number | undefined): { text: string; col: string } | null {
  if (typeof rtt !== 'number' || !(rtt >= 0)) return null;
  const col = rtt < 60 ? '#7dff9a' : rtt < 150 ? '#ffd25a' : '#ff7a8a';
  return { text: rtt + ' ms', col };
}
