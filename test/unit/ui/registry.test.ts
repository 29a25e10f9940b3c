/*
 * Checks the shared list of tappable areas: adding appends an entry, and hit looks up the entry
 * containing a point. Where entries overlap, the latest one wins, so callers must register in
 * drawing order for a tap to reach what lies on top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addBtn, addCircle, buttons, hit, reset } from '../../../src/ui/registry';

describe('button registry', () => {
  beforeEach(() => reset());

  it('returns the entry registered later where two overlap', () => {
    addBtn('play', 0, 0, 200, 200);
    addBtn('menu', 100, 100, 200, 200);
    expect(hit(150, 150)?.id).toBe('menu');
    expect(hit(50, 50)?.id).toBe('play');
    expect(hit(250, 250)?.id).toBe('menu');
  });

  it.each([
    // Edges belong to the rectangle: a strict comparison would miss these.
    [10, 20, true],
    [110, 20, true],
    [10, 70, true],
    [110, 70, true],
    [110.01, 70, false],
    [9.99, 20, false],
    [60, 70.01, false],
  ])('hit at (%d, %d) → %s', (x, y, inside) => {
    addBtn('home', 10, 20, 100, 50);
    expect(hit(x, y) !== null).toBe(inside);
  });

  it('hits a round button anywhere in its bounding square, corners included', () => {
    addCircle('sound', 90, 90, 50);
    expect(buttons[0]).toEqual({ id: 'sound', x: 40, y: 40, w: 100, h: 100, en: true, circle: true });
    // This corner is about 70.7 from the centre, beyond the radius of 50, and still counts.
    expect(hit(40, 40)?.id).toBe('sound');
    expect(hit(140, 140)?.id).toBe('sound');
  });

  it('enables unless the flag is exactly false, and still returns disabled entries', () => {
    addBtn('keeper', 0, 0, 10, 10);
    addBtn('duel', 20, 0, 10, 10, true);
    addBtn('howto', 40, 0, 10, 10, false);
    // A flag left out counts as enabled, and en is then stored as a real true.
    expect(buttons.map((b) => b.en)).toEqual([true, true, false]);
    // Since hit does not skip disabled entries, its callers have to look at en themselves.
    const off = hit(45, 5);
    expect(off?.id).toBe('howto');
    expect(off?.en).toBe(false);
  });

  it('empties in place, so holders of the list see the new frame', () => {
    const held = buttons;
    addBtn('costume', 0, 0, 10, 10);
    reset();
    // The identity matters: a reset that put a new array in place would leave holders with the old
    // entries.
    expect(held).toBe(buttons);
    expect(held.length).toBe(0);
    expect(hit(5, 5)).toBeNull();
  });
});
