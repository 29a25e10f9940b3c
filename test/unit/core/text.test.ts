// Text drawing (shadow, outline, fill, in that order), font descriptions and offscreen sizes.
import { describe, expect, it } from 'vitest';
import { font, text } from '../../../src/core/text';
import { FONT } from '../../../src/core/util';
import { makeCanvas, setCanvasFactory } from '../../../src/core/canvas';
import { logCtx } from './log-ctx';

describe('font', () => {
  it.each([
    [40, undefined, `900 40px ${FONT}`], // weight defaults to 900
    [39.6, 700, `700 40px ${FONT}`], // size rounded to a whole pixel
    [12.4, 400, `400 12px ${FONT}`],
  ])('font(%s, %s)', (px, weight, want) => expect(font(px, weight)).toBe(want));

  // Splitting at the commas and stripping spaces and quotes leaves only the names and their order
  // to compare, so a change in quoting does not fail this.
  it('prefers the system UI font and ends on any sans-serif', () => {
    expect(FONT.split(',').map((f) => f.trim().replace(/"/g, ''))).toEqual([
      'system-ui',
      '-apple-system',
      'Segoe UI',
      'Roboto',
      'Helvetica Neue',
      'Arial',
      'sans-serif',
    ]);
  });
});

describe('text', () => {
  // The whole log is compared, so an extra, missing or reordered call on the context fails too.
  // The shadow is the same text moved down by shadowDy, 300 + 7 = 307. The fill has to come last
  // because a stroke is centred on the glyph edge and would otherwise cover the inner part of the
  // letters.
  it('draws the shadow, then the round-joined outline, then the fill on top', () => {
    const { ctx, log } = logCtx();
    text(ctx, 'GOL!', 540, 300, { size: 90, fill: '#ffd54a', stroke: '#3a1a00', strokeW: 12, shadow: 'rgba(0,0,0,0.5)', shadowDy: 7 });
    expect(log).toEqual([
      `font=900 90px ${FONT}`,
      'textAlign=center',
      'textBaseline=middle',
      'fillStyle=rgba(0,0,0,0.5)',
      'fillText(GOL!,540,307)',
      'strokeStyle=#3a1a00',
      'lineWidth=12',
      'lineJoin=round',
      'strokeText(GOL!,540,300)',
      'fillStyle=#ffd54a',
      'fillText(GOL!,540,300)',
    ]);
    // The shadow is a second copy of the text, so the context's own blur must stay untouched.
    expect(log.some((e) => e.startsWith('shadowBlur'))).toBe(false);
  });

  // With shadowDy absent or 0, the offset at the default size is 4, hence 300 + 4 = 304.
  it.each([
    [undefined, 304],
    [0, 304], // 0 counts as absent: a shadow exactly under the text would not show
    [10, 310],
  ])('a shadow with shadowDy %s lands at y %i', (shadowDy, y) => {
    const { ctx, log } = logCtx();
    text(ctx, 'x', 0, 300, { shadow: '#000', shadowDy });
    expect(log.filter((e) => e.startsWith('fillText('))).toEqual([`fillText(x,0,${y})`, 'fillText(x,0,300)']);
  });

  it('with no options fills one centred white line of size 40, with no outline or shadow', () => {
    const { ctx, log } = logCtx();
    text(ctx, 'Oyna', 10, 20);
    expect(log).toEqual([`font=900 40px ${FONT}`, 'textAlign=center', 'textBaseline=middle', 'fillStyle=#fff', 'fillText(Oyna,10,20)']);
  });
});

describe('makeCanvas', () => {
  // Negative and NaN sides must end at 1 as well, so the factory is handed a usable size whatever
  // the caller computed.
  it.each([
    [0.4, 0, 1, 1], // each side at least one pixel
    [10.5, 2.49, 11, 2], // rounded, not truncated
    [-5, Number.NaN, 1, 1],
    [300, 200, 300, 200],
  ])('makeCanvas(%s, %s) is %i × %i', (w, h, ww, hh) => {
    const sizes: number[][] = [];
    // Each case installs its own factory, so sizes holds only the calls of that case and no DOM is
    // needed.
    setCanvasFactory((a, b) => {
      sizes.push([a, b]);
      return {} as HTMLCanvasElement;
    });
    makeCanvas(w, h);
    expect(sizes).toEqual([[ww, hh]]);
  });
});

describe('large texts', () => {
  it('raise a small text to 12 CSS pixels on the player screen and leave larger ones', async () => {
    const { settings } = await import('../../../src/core/settings');
    // One design unit is 390 / 1080 ≈ 0.361 CSS pixels here. Size 21 would show at about 7.6
    // pixels, so it is raised to 12 / 0.361 ≈ 33.2, rounded to 33. Size 90 already shows at 32.5
    // and stays.
    settings.cssPerUnit = 390 / 1080;
    settings.bigText = true;
    try {
      const { ctx, log } = logCtx();
      text(ctx, 'Yakında', 0, 0, { size: 21 });
      text(ctx, 'GOL!', 0, 0, { size: 90 });
      expect(log.filter((e) => e.startsWith('font='))).toEqual([`font=900 33px ${FONT}`, `font=900 90px ${FONT}`]);
      // A raised text keeps to the width it was given; one drawn at its own size is never narrowed.
      log.length = 0;
      // Size 23 shows at about 8.3 pixels and is raised, so room goes to both stroke and fill as
      // their maximum width; if only one had it, outline and letters would part. Size 60 shows at
      // about 21.7, so room is ignored.
      text(ctx, 'Kostümler', 0, 0, { size: 23, room: 144, stroke: '#000' });
      text(ctx, 'Kostümler', 0, 0, { size: 60, room: 144 });
      expect(log.filter((e) => /^(fill|stroke)Text/.test(e))).toEqual([
        'strokeText(Kostümler,0,0,144)',
        'fillText(Kostümler,0,0,144)',
        'fillText(Kostümler,0,0)',
      ]);
    } finally {
      // The settings object is shared module state, so it is restored even when an expectation
      // throws; otherwise later tests would draw with raised sizes.
      settings.bigText = false;
      settings.cssPerUnit = 1;
    }
  });
});
