// Fitting a name from another device onto its card: measured, not estimated, shrunk to a floor,
// then cut at a whole character with "…".
import { describe, expect, it } from 'vitest';
import { fitLine } from '../../../../src/duel/lobby/widgets';

/** A canvas stand-in whose glyphs are as wide as the font is tall, "W" half as wide again. */
function surface(): { font: string; measureText(t: string): TextMetrics } {
  const c = {
    font: '',
    measureText(t: string): TextMetrics {
      const size = Number(/(\d+)px/.exec(c.font)?.[1] ?? 0);
      const width = Array.from(t).reduce((w, ch) => w + (ch === 'W' ? 1.5 : 1) * size, 0);
      return { width } as TextMetrics;
    },
  };
  return c;
}

describe('fitLine', () => {
  it.each([
    // [text, size, max width, floor, shown, size used]
    ['Oda', 50, 600, 34, 'Oda', 50],
    ['Kedi Ali Can', 50, 480, 34, 'Kedi Ali Can', 40],
    ['W'.repeat(40), 50, 600, 34, 'W'.repeat(11) + '…', 34],
    // never a lone half of the emoji sequence: it goes whole
    ['Kedi🐱‍👤Ali', 50, 250, 34, 'Kedi…', 34],
  ])('%j at %i in %i px (floor %i) → %j at %i', (text, size, maxW, floor, shown, used) => {
    const c = surface();
    const r = fitLine(c, text, size, maxW, floor);
    expect(r).toEqual({ text: shown, size: used });
    expect(c.measureText(r.text).width).toBeLessThanOrEqual(maxW);
  });
});
