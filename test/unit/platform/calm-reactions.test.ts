// Reduced motion on the opponent's big reaction: the shake goes, while its size, rise and fade,
// which tell the player what arrived and when, stay exactly as they are.
import { afterEach, describe, expect, it } from 'vitest';
import { motion } from '../../../src/core/motion';
import { bigLook } from '../../../src/duel/reactions/draw';

afterEach(() => {
  motion.reduce = false;
});

describe('big reaction under reduced motion', () => {
  it.each([0.3, 0.6, 0.9, 1.35])('at %f s: no rotation, everything else unchanged', (t) => {
    const full = bigLook(t);
    motion.reduce = true;
    const calm = bigLook(t);
    expect(Math.abs(full.rot)).toBeGreaterThan(1e-4);
    expect(calm.rot).toBe(0);
    expect({ ...calm, rot: full.rot }).toEqual(full);
  });
});
