// Where the match controls sit in the 1080 × 2340 design space. Drawing and pointer input
// both read this one table, so a control is always touched where it is drawn.

export const L = {
  joy: { x: 860, y: 1485, r: 138, meterR: 198, grab: 240, maxPull: 180 },
  widget: { x: 535, y: 1745, r: 94 },
  banana: { x: 812, y: 132, w: 245, h: 88 },
  chicken: { x: 812, y: 232, w: 245, h: 88 },
  legend: { x: 40, y: 1868, w: 1000, h: 172 },
  homeBtn: { x: 110, y: 2205, r: 58 },
  soundBtn: { x: 970, y: 2205, r: 58 },
  // In a duel the sound button moves left to leave the corner to the reaction toggle.
  soundBtnDuel: { x: 830, y: 2205, r: 58 },
  reactBtn: { x: 970, y: 2205, r: 62 },
  stats: { x: 32, y: 308, w: 178, h: 112, gap: 20 },
  score: { y: 455, h: 108 },
  status: { y: 648 },
} as const;

export type Layout = typeof L;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Circle {
  x: number;
  y: number;
  r: number;
}
