// The chicken power-up's own small record: it runs across the pitch in front of the goal and
// distracts the computer keeper. The turn and frame update start and move it.

export interface Chicken {
  active: boolean;
  t: number;
  dur: number;
  /** Heading: +1 or −1. */
  dirSign: number;
  x: number;
}

export function makeChicken(): Chicken {
  return { active: false, t: 0, dur: 1.9, dirSign: 1, x: 0 };
}
