/*
 * Pins the arithmetic that sizes labels and capsules, then checks the functions that draw
 * capsules, glows and buttons. The sizing functions run from tables whose rows sit on either side
 * of a limit. Drawing is watched in two ways: a spy on MK.rr shows the rectangles asked for, and
 * the fake context shows texts, strokes and fills with the style in force.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MK } from '../../../src/core/ns';
import { fitMeasured, fitSize, glossBtn, glowRect } from '../../../src/ui/kit';
import { note, noteAlpha, noteWidth, pillWidth, statusPill } from '../../../src/ui/pills';
import { fakeCtx } from './fake-ctx';

afterEach(() => vi.restoreAllMocks());

describe('fitSize', () => {
  it.each([
    // [text, size, maxW, expected]
    ['KISA', 40, 500, 40], // 4 × 40 × 0.56 = 89.6 fits: unchanged
    ['ABCDEFGHIJ', 50, 280, 50], // exactly 280: still fits
    ['ABCDEFGHIJ', 50, 200, 35], // floor(50 × 200 / 280) = 35
    ['Çok uzun bir kostüm adı burada', 46, 60, 16], // would be 3: floored at 16
    ['ŞİŞLİ', 28, 70, 25], // five characters, not ten UTF-8 bytes; 1960 / 78.4 is exactly 25 despite rounding
  ])('%s at %d within %d → %d', (text, size, maxW, want) => {
    expect(fitSize(text, size, maxW)).toBe(want);
  });
});

// Unlike fitSize, this takes the context and shrinks by the width it measures. In the last row 80
// characters at size 30 measure 1344, which would give size 1, so the lower limit of 12 applies.
describe('fitMeasured', () => {
  it.each([
    // The fake context measures 0.56 × size per character.
    ['GOLCÜ MODU', 33, 200, 33], // 184.8 fits: the layout's size stands
    ['GOLCÜ MODU', 33, 150, 26], // floor(33 × 150 / 184.8)
    ['x'.repeat(80), 30, 50, 12], // never below 12
  ])('%s at %d within %d → %d', (text, size, maxW, want) => {
    expect(fitMeasured(fakeCtx().ctx, text, size, maxW)).toBe(want);
  });
});

describe('capsule widths', () => {
  // The rows fit 25 px per character plus 70, with a minimum of 440: 14 characters would give 420
  // and are raised, 15 give 445, 19 give 545.
  it.each([
    ['', 440],
    ['A'.repeat(14), 440],
    ['A'.repeat(15), 445],
    ['SIRA SENDE: KALECİ!', 545], // 19 characters with a dotted capital I
  ])('status pill for %j is %d wide', (text, w) => expect(pillWidth(text)).toBe(w));

  // The rows fit 24 px per character plus 120, with a maximum of 980: 35 characters give 960, and
  // 36 would give 984 and are cut back.
  it.each([
    ['Yetersiz pati altını', 600],
    ['x'.repeat(35), 960],
    ['x'.repeat(36), 980],
    ['ı'.repeat(50), 980],
  ])('note for %j is %d wide', (text, w) => expect(noteWidth(text)).toBe(w));

  it('draws the status pill centred on x 540 at the status row, amber by default', () => {
    const rr = vi.spyOn(MK, 'rr');
    const f = fakeCtx();
    statusPill(f.ctx, 'A'.repeat(15));
    // The radius of 33, half the height of 66, picks the capsule's body out of the rectangles
    // drawn. Dropping argument 0, the context, leaves x, y, width, height and radius.
    const body = rr.mock.calls.find((c) => c[5] === 33);
    expect(body?.slice(1)).toEqual([540 - 445 / 2, 615, 445, 66, 33]);
    const label = f.texts().at(-1);
    expect(label).toMatchObject({ text: 'A'.repeat(15), x: 540, y: 650, fill: '#ffd25a' });
  });

  it('fills the status text pale green only for the success colour', () => {
    const f = fakeCtx();
    statusPill(f.ctx, 'GOL!', '#7dff9a');
    expect(f.texts().at(-1)?.fill).toBe('#c8ffd6');
  });
});

describe('note capsule', () => {
  it('fades in over 0.15 s and out over its last 0.4 s', () => {
    expect(noteAlpha(0)).toBe(0);
    // Half of the 0.15 s rise has passed here. At 2.2 s, 0.2 of the final 0.4 s remains, which
    // gives 0.5 again.
    expect(noteAlpha(0.075)).toBeCloseTo(0.5);
    expect(noteAlpha(1)).toBe(1);
    expect(noteAlpha(2.2)).toBeCloseTo(0.5);
    expect(noteAlpha(2.4)).toBe(0);
  });

  it('slides down 20 px while fading in and leaves full opacity behind', () => {
    const rr = vi.spyOn(MK, 'rr');
    const f = fakeCtx();
    note(f.ctx, { note: { text: 'Satın alındı: Kep', t: 0.075, col: '#7dff9a' } });
    // The fallback to an empty list turns a missing rectangle into a failed comparison instead of
    // a thrown error.
    const [, x, y, w, h] = rr.mock.calls[0] ?? [];
    expect([x, y, w, h]).toEqual([540 - 264, 750, 528, 96]);
    expect(f.named('stroke')[0]?.stroke).toBe('#7dff9a');
    expect(f.ctx.globalAlpha).toBe(1);
  });

  it('draws nothing without a note or at age 0', () => {
    const f = fakeCtx();
    note(f.ctx, { note: null });
    // Both calls share one recorder, so the empty log covers the missing note and the one of age
    // 0.
    note(f.ctx, { note: { text: 'x', t: 0 } });
    expect(f.calls).toHaveLength(0);
  });
});

describe('glow and gloss', () => {
  it('strokes the glow faintest at its widest and restores the opacity in force', () => {
    const f = fakeCtx();
    f.ctx.globalAlpha = 0.5;
    glowRect(f.ctx, 0, 0, 100, 50, 10, '#fff', 0.3);
    const strokes = f.named('stroke');
    // Each value is the opacity in force times the glow's strength, 0.5 × 0.3 = 0.15, times 0.3,
    // 0.45 and 0.9. The opacity set beforehand must be multiplied in, not overwritten.
    expect(strokes.map((s) => +s.alpha.toFixed(4))).toEqual([0.045, 0.0675, 0.135]);
    expect(f.ctx.globalAlpha).toBe(0.5);
  });

  it('keeps the gold defaults when options carry undefined colours, and sinks 5 px when pressed', () => {
    const rr = vi.spyOn(MK, 'rr');
    const f = fakeCtx();
    // An explicit undefined replaces a default when option objects are merged by spreading, so
    // such keys have to count as absent.
    glossBtn(f.ctx, 100, 200, 400, 100, 'OK', { c1: undefined, dark: undefined }, true);
    expect(f.named('fill')[0]?.fill).toBe('#a85c00');
    // The first rectangle lies 15 px below the given y of 200; the second is the one that pressing
    // puts at 205.
    expect(rr.mock.calls[0]?.slice(1, 3)).toEqual([100, 215]);
    expect(rr.mock.calls[1]?.slice(1, 3)).toEqual([100, 205]);
  });

  it('moves the label right for an icon and up for a sub-line', () => {
    const f = fakeCtx();
    glossBtn(f.ctx, 0, 0, 800, 100, 'LABEL', { icon: 'ball', sub: 'alt' });
    const t = f
      .texts()
      .filter((x) => x.text === 'LABEL')
      .at(-1);
    // The button's centre is (400, 50): the label moves 30 px right and 12 up, and the sub-line
    // stands 27 below the centre.
    expect(t?.x).toBeCloseTo(430);
    expect(t?.y).toBeCloseTo(38);
    const sub = f.texts().find((x) => x.text === 'alt');
    expect(sub?.y).toBeCloseTo(77);
  });
});
