// Colour sets of the glossy push buttons. A set carries meaning (gold: the main action,
// green: confirm, red: leave, grey: not available), so screens name a set, not colours.

export interface Palette {
  c1: string;
  c2: string;
  dark: string;
  rim: string;
  stroke: string;
  subFill: string;
}

const SUB = '#fff8d0';

export const PAL = {
  gold: { c1: '#ffe36a', c2: '#f2a10c', dark: '#a85c00', rim: '#fff3b0', stroke: '#8a4a00', subFill: SUB },
  green: { c1: '#7dff9a', c2: '#1fb04a', dark: '#0a6a2a', rim: '#d0ffe0', stroke: '#0a5a22', subFill: SUB },
  red: { c1: '#ff8aa0', c2: '#d0204a', dark: '#6a0a28', rim: '#ffd0da', stroke: '#6a0a28', subFill: SUB },
  blue: { c1: '#7aa8ff', c2: '#6a3cf0', dark: '#2a1480', rim: '#d6e4ff', stroke: '#1a1070', subFill: '#e8ecff' },
  pink: { c1: '#ff7ad9', c2: '#c0209a', dark: '#6a0a58', rim: '#ffd0f4', stroke: '#5a0a48', subFill: '#ffe8f8' },
  purple: { c1: '#a58bff', c2: '#5a2fd0', dark: '#2a1480', rim: '#e0d4ff', stroke: '#2a1070', subFill: SUB },
  // Sage and grey are drawn by their callers at 60 % opacity.
  sage: { c1: '#8aa090', c2: '#58705e', dark: '#2a3a2e', rim: '#c8d8cc', stroke: '#1a2a1e', subFill: SUB },
  grey: { c1: '#9a8a8a', c2: '#6a5a5a', dark: '#3a2a2a', rim: '#d8c8c8', stroke: '#2a1a1a', subFill: SUB },
} as const satisfies Record<string, Palette>;

export type PaletteName = keyof typeof PAL;
