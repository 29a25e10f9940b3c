/*
 * Draws the start screen, the how-to sheet, the exit question and the result screen onto a
 * recording context and checks their texts, sizes, colours and buttons. Time is passed in as a
 * number, so an animation can be examined at a chosen moment without waiting. Two pieces of module
 * state carry over between draws: the button list, emptied before each test, and the tap
 * animations, which a test that sets them must put back itself. Widths follow from the fake font's
 * width per character, which some tests raise to force shrinking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MK } from '../../../src/core/ns';
import { menu, keeperSubLine } from '../../../src/ui/menu';
import { HOWTO, howto, howtoHeadings } from '../../../src/ui/howto';
import { confirm } from '../../../src/ui/confirm';
import { result, tableGeometry, titleScale } from '../../../src/ui/result';
import { buttons, hit, reset, tapAnim } from '../../../src/ui/registry';
import type { KeeperResult, MatchResult } from '../../../src/ui/types';
import { fakeCtx } from './fake-ctx';
import { uiGame } from './game-fixture';

type Host = { art?: unknown };
const host = MK as unknown as Host;

beforeEach(() => reset());
// The result tests put an art object on the shared namespace, and it must not reach other tests.
afterEach(() => {
  delete host.art;
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last and so win over the defaults. Nothing is recalculated, so a test
 * that changes one figure has to keep related ones consistent. The start time of 10 is what the
 * title's animation counts from.
 */
const match = (over: Partial<MatchResult> = {}): MatchResult => ({
  kind: 'match',
  outcome: 'win',
  goals: 4,
  onTarget: 5,
  shots: 5,
  acc: 80,
  saves: 1,
  kSaves: 2,
  coins: 700,
  t0: 10,
  ...over,
});
const practice = (over: Partial<KeeperResult> = {}): KeeperResult => ({
  kind: 'keeper',
  saves: 6,
  goals: 3,
  outs: 1,
  shots: 10,
  rate: 60,
  bestStreak: 4,
  coins: 680,
  great: true,
  newBest: false,
  t0: 10,
  ...over,
});

describe('start screen', () => {
  it('registers its buttons in drawing order with the given rectangles', () => {
    menu(fakeCtx().ctx, uiGame({ state: 'menu' }), 0);
    expect(buttons.map((b) => [b.id, b.x, b.y, b.w, b.h])).toEqual([
      // Small buttons register at least 122 tall: 44 CSS pixels on a 390-wide phone.
      ['sound', 29, 29, 122, 122],
      ['speed', 166, 25, 240, 122],
      ['big-text', 422, 25, 278, 122],
      ['play', 130, 1646, 820, 122],
      ['keeper', 130, 1778, 820, 122],
      ['duel', 130, 1910, 820, 122],
      ['howto', 320, 2033, 440, 122],
      ['costume', 802, 2156, 232, 92],
    ]);
  });

  it('gives the locked tiles no button: a tap on "Lig" hits nothing', () => {
    menu(fakeCtx().ctx, uiGame({ state: 'menu' }), 0);
    // Both points lie in the row of the costume button, y 2156 to 2248, but left of its edge at
    // 802.
    expect(hit(298 + 116, 2202)).toBeNull();
    expect(hit(46 + 10, 2160)).toBeNull();
  });

  it.each([
    [0, 'Antrenman  •  10 şut'],
    [7, 'Antrenman  •  Rekor: 7 / 10'],
  ])('keeper sub-line with best %d', (best, text) => {
    // A best of 0 counts as no record yet and shows the session's length instead.
    expect(keeperSubLine(best)).toBe(text);
    const f = fakeCtx();
    menu(f.ctx, uiGame({ state: 'menu', kBest: best }), 0);
    expect(f.texts().map((t) => t.text)).toContain(text);
  });

  it.each([
    // [tapAnim key, label] A button whose key has run out is drawn raised again.
    ['play', 'GOLCÜ MODU'],
    ['keeper', 'KALECİ MODU'],
    ['duel', 'ARKADAŞINLA OYNA'],
  ] as const)('draws the %s button pressed only while its tap animation runs', (key, label) => {
    // A label may be drawn more than once, and the last drawing is the one measured.
    const labelY = (): number | undefined => {
      const f = fakeCtx();
      menu(f.ctx, uiGame({ state: 'menu' }), 0);
      return f
        .texts()
        .filter((t) => t.text === label)
        .at(-1)?.y;
    };
    // The raised position is measured first, so the test holds wherever the layout puts the
    // button.
    const up = labelY() ?? NaN;
    tapAnim[key] = 0.05;
    // The finally block clears the animation even when the check fails; otherwise the button would
    // stay pressed in later tests.
    try {
      expect(labelY()).toBeCloseTo(up + 5, 9);
    } finally {
      tapAnim[key] = 0;
    }
    expect(labelY()).toBeCloseTo(up, 9);
  });

  it('breathes the first mode button about its centre', () => {
    const f = fakeCtx();
    const t = Math.PI / 2 / 3.2; // the peak of the breath
    menu(f.ctx, uiGame({ state: 'menu', t }), t);
    // Moving to the centre, scaling and moving back keeps (540, 1702) fixed. At the peak the sine
    // is 1, which gives the scale 1.014.
    const i = f.calls.findIndex((c) => c.name === 'translate' && c.args[1] === 1702);
    expect(f.calls.slice(i, i + 3).map((c) => [c.name, ...c.args])).toEqual([
      ['translate', 540, 1702],
      ['scale', 1.014, 1.014],
      ['translate', -540, -1702],
    ]);
  });

  // At 0.62 per character six digits take 6 × 48 × 0.62 = 178.56, within the 205 available. Eight
  // take 238.08, and 48 × 205 / 238.08 = 41.3 is rounded down to 41.
  it.each([
    // [balance, font width per character, expected size]
    [100000, 0.62, 48], // six digits fit the capsule at the layout's size
    [12345678, 0.62, 41], // eight would run past its right end: floor(48 × 205 / 238.08)
  ])('fits a balance of %d inside the coin capsule', (coins, em, size) => {
    const f = fakeCtx(em);
    menu(f.ctx, uiGame({ state: 'menu', coins }), 0);
    const t = f.texts().find((x) => x.text === String(coins));
    expect(t?.font).toContain(`${size}px`);
  });

  it('shows the lifetime footer and the balance', () => {
    const f = fakeCtx();
    menu(f.ctx, uiGame({ state: 'menu', coins: 101500, totalGoals: 12, bestStreakAll: 3 }), 0);
    const words = f.texts().map((t) => t.text);
    expect(words).toContain('Toplam gol: 12   •   En iyi seri: 3');
    expect(words).toContain('101500');
  });
});

describe('how-to sheet', () => {
  it('stacks the headings by their line counts', () => {
    // The gaps are 266, 266, 226 and 226, so each of the first two sections takes 40 px more than
    // each of the next two.
    expect(howtoHeadings()).toEqual([440, 706, 972, 1198, 1424]);
  });

  it.each([
    // [font width per character and size, expected body size]
    [0.5, 32], // every line fits: the layout's size
    [0.6, 28], // the longest line (48 characters) would reach the rim: all lines shrink together
  ])('keeps every body line inside the panel with one size (em %d)', (em, size) => {
    const f = fakeCtx(em);
    howto(f.ctx, null, 0);
    // Body lines are recognised by their content, so a line drawn differently from HOWTO would be
    // missing from the count of 17.
    const body = f.texts().filter((t) => HOWTO.some((s) => s.lines.includes(t.text)));
    expect(body).toHaveLength(17);
    const px = body.map((t) => Number(/(\d+)px/.exec(t.font)?.[1]));
    // A set with a single member proves that the lines share one size and were not fitted one by
    // one.
    expect(new Set(px)).toEqual(new Set([size]));
    // At em 0.6 the 48 characters would take 921.6 px at size 32 but take 806.4 at 28.
    for (const t of body) expect(t.x + [...t.text].length * size * em).toBeLessThanOrEqual(950);
  });
});

describe('exit confirmation', () => {
  it.each([
    ['duel', 'Düellodan çıkılsın mı?', 'Rakibin maçtan ayrıldığını görür.'],
    ['kaleci', 'Antrenmandan çıkılsın mı?', 'İlerleme kaybolur.'],
    ['golcu', 'Maçtan çıkılsın mı?', 'İlerleme kaybolur.'],
  ])('in mode %s asks %j', (mode, q, consequence) => {
    const f = fakeCtx();
    confirm(f.ctx, { mode });
    const words = f.texts().map((t) => t.text);
    // The question and its consequence are separate texts: practice has its own question but
    // shares its consequence with the ordinary match.
    expect(words).toContain(q);
    expect(words).toContain(consequence);
    expect(buttons.map((b) => [b.id, b.x, b.y, b.w, b.h])).toEqual([
      ['exit-yes', 160, 1220, 360, 130],
      ['exit-no', 560, 1220, 360, 130],
    ]);
  });
});

describe('exit question in a wide font', () => {
  it('the practice question shrinks to stay inside the panel; the short one keeps its size', () => {
    // A missing question gives size 0, which would pass the check for less than 58, but its
    // infinite width then fails the width check.
    const sizes = (mode: string) => {
      const f = fakeCtx(0.62);
      confirm(f.ctx, { mode });
      const q = f.texts().find((t) => t.text.endsWith('mı?'));
      const size = Number(/(\d+)px/.exec(q?.font ?? '')?.[1] ?? 0);
      return { size, width: q ? [...q.text].length * size * 0.62 : Infinity };
    };
    // At size 58 the practice question has 25 characters and would take 899 px, over the limit of
    // 780. The short one has 19 and takes 683.24.
    const long = sizes('kaleci');
    expect(long.size).toBeLessThan(58);
    expect(long.width).toBeLessThanOrEqual(780);
    expect(sizes('golcu').size).toBe(58);
  });
});

describe('result screen', () => {
  // The default time of 20 is 10 s after the fixtures' start time, so the title has finished
  // growing.
  function drawResult(res: MatchResult | KeeperResult, t = 20, score = { me: 4, rival: 2 }) {
    const laurel = vi.fn();
    host.art = { laurel };
    const f = fakeCtx();
    result(f.ctx, uiGame({ state: 'result', result: res, score }), t);
    return { f, words: f.texts().map((x) => x.text), laurel };
  }

  it('a great practice is a win: gold title, rays, bonus line, but no laurels', () => {
    const { f, words, laurel } = drawResult(practice());
    const title = f
      .texts()
      .filter((x) => x.text === 'SÜPER KALECİ!')
      .at(-1);
    expect(title?.fill).toBe('#ffd23a');
    expect(words).toContain('6+ kurtarış bonusu dahil');
    expect(laurel).not.toHaveBeenCalled();
    // Rotations stand for the rays here: a great practice must have some, and a lost match must
    // have none.
    expect(f.named('rotate').length).toBeGreaterThan(0);
    expect(buttons.map((b) => b.id)).toEqual(['rematch', 'menu']);
    expect(words).toContain('Tekrar');
  });

  it('a won match has laurels and "Rövanş"; a lost one neither rays nor laurels', () => {
    const won = drawResult(match());
    // Each drawResult call makes its own spy and recorder, so the counts of the won match do not
    // carry over to the lost one.
    expect(won.laurel).toHaveBeenCalledTimes(2);
    expect(won.words).toContain('Rövanş');
    expect(won.words).toContain('4  -  2');
    const lost = drawResult(match({ outcome: 'lose' }));
    expect(lost.laurel).not.toHaveBeenCalled();
    expect(lost.f.named('rotate')).toHaveLength(0);
    expect(
      lost.f
        .texts()
        .filter((x) => x.text === 'YENİLGİ')
        .at(-1)?.fill,
    ).toBe('#ff6a86');
  });

  // The record caption needs both the flag and at least one save: a new best of 0 keeps the plain
  // caption and colour.
  it.each([
    [true, 7, 'KURTARIŞ  •  YENİ REKOR!', '#ffd25a'],
    [true, 0, 'KURTARIŞ', '#bfc8ff'],
    [false, 7, 'KURTARIŞ', '#bfc8ff'],
  ])('practice caption with newBest %s and %d saves', (newBest, saves, text, fill) => {
    const { f } = drawResult(practice({ newBest, saves, great: saves >= 6 }));
    // The text is matched together with its row at y 670, so the same word elsewhere on the screen
    // is not taken for the caption.
    expect(f.texts().find((x) => x.text === text && x.y === 670)?.fill).toBe(fill);
  });

  it('sizes the table by its rows: five in a match, four in practice', () => {
    // Both heights are the rows plus 46: 5 × 68 + 46 = 386 and 4 × 78 + 46 = 358. Fewer rows are
    // made taller, so the table shrinks by only 28.
    expect(tableGeometry(5)).toEqual({ rowH: 68, h: 386 });
    expect(tableGeometry(4)).toEqual({ rowH: 78, h: 358 });
    const m = drawResult(match());
    expect(
      m.words.filter((w) => ['Gol', 'İsabetli Şut', 'Şut İsabet Oranı', 'Kurtarış yediğin', 'Kurtarışların'].includes(w)),
    ).toHaveLength(5);
    expect(m.words).toContain('%80');
  });

  it('sinks the rematch button while its tap animation runs, never the menu button', () => {
    const ys = (): (number | undefined)[] => {
      const { f } = drawResult(match());
      return ['Rövanş', 'Ana Menü'].map(
        (w) =>
          f
            .texts()
            .filter((x) => x.text === w)
            .at(-1)?.y,
      );
    };
    const [up, menuUp] = ys();
    tapAnim.rematch = 0.1;
    try {
      // The rematch label drops 5 px in the same frame in which the menu label stays exactly where
      // it was.
      expect(ys()).toEqual([(up ?? NaN) + 5, menuUp]);
    } finally {
      tapAnim.rematch = 0;
    }
  });

  it('shows the coins line even with nothing earned', () => {
    const { f } = drawResult(match({ outcome: 'lose', coins: 0, goals: 0 }), 20, { me: 0, rival: 3 });
    const line = f.texts().find((x) => x.text === '+0 pati altını');
    // The line hangs 52 px below the table, which starts at 1430 and is 386 tall with five rows,
    // so it lands at 1868.
    expect(line?.y).toBe(1430 + 386 + 52);
  });

  it('pops the title in from nothing over half a second', () => {
    expect(titleScale(10, 10)).toBeCloseTo(0, 9);
    expect(titleScale(10.5, 10)).toBeCloseTo(1, 9);
    // Drawn at the start time itself, the title has scale 0 and its text is left out altogether.
    const { words } = drawResult(match(), 10);
    expect(words).not.toContain('ZAFER!');
  });
});
