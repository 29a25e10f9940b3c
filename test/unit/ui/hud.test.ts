/*
 * Draws the in-game display and the score bar onto a recording context, then checks two results:
 * the logged drawing calls, with the opacity and colours in force at each, and the button list
 * that drawing fills as a side effect. A test builds its game by handing overrides to the fixture,
 * so whatever is not overridden comes from the fixture's defaults. The button list is shared
 * module state and is emptied before each test. Expected positions are layout pixels, so moving an
 * element means changing the numbers here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MK } from '../../../src/core/ns';
import { hud, statBoxes, statLabelSize } from '../../../src/ui/hud';
import { scoreBar, pipCount } from '../../../src/ui/score-bar';
import { buttons, reset } from '../../../src/ui/registry';
import { fakeCtx, type FakeCtx } from './fake-ctx';
import { uiGame } from './game-fixture';

beforeEach(() => reset());
// MK is one shared object, so a spy left on MK.rr would still be in place for later tests.
afterEach(() => vi.restoreAllMocks());

/** The opacity and outline in force while the banana button's body was drawn. */
function bananaLook(f: FakeCtx): { alpha: number; stroke: unknown } {
  // The label's first text marks the point where the button's body is finished. With no label, i
  // is -1 and the slice below would keep nearly the whole log, which is why the test checks for
  // the label before calling this.
  const i = f.calls.findIndex((c) => c.name === 'fillText' && (c.args[0] === 'MUZ AT' || c.args[0] === 'MUZ HAZIR'));
  const body = f.calls
    .slice(0, i)
    .filter((c) => c.name === 'stroke')
    .at(-1);
  // An opacity of -1 lies outside the valid range, so a missing outline fails the comparison.
  return { alpha: body?.alpha ?? -1, stroke: body?.stroke };
}

describe('power-up buttons', () => {
  // Enabled state and opacity are separate columns because they part in the armed row: that button
  // is disabled yet keeps full opacity, while the other disabled rows fade to 0.5.
  it.each([
    // [case, overrides, enabled, alpha, label, outline]
    ['ready with a banana', { bananas: 1 }, true, 1, 'MUZ AT', '#ffc21a'],
    ['no bananas left', { bananas: 0 }, false, 0.5, 'MUZ AT', '#ffc21a'],
    // "MUZ HAZIR" keeps one line in the wider room from the icon to the button's edge.
    ['armed: full opacity, green, still disabled', { bananas: 0, armedBanana: true }, false, 1, 'MUZ HAZIR', '#7dff9a'],
    ['during the run-up (canAct false)', { bananas: 1, phase: 'runup' as const, act: false }, false, 0.5, 'MUZ AT', '#ffc21a'],
  ])('%s', (_name, over, en, alpha, label, outline) => {
    const f = fakeCtx();
    hud(f.ctx, uiGame(over));
    const b = buttons.find((x) => x.id === 'banana');
    expect(b).toMatchObject({ x: 812, y: 132, w: 245, h: 88, en });
    expect(f.texts().some((t) => t.text === label)).toBe(true);
    const look = bananaLook(f);
    expect(look.alpha).toBeCloseTo(alpha);
    expect(look.stroke).toBe(outline);
  });

  it('shows the chicken label on two lines until armed', () => {
    const f = fakeCtx();
    hud(f.ctx, uiGame());
    const words = f.texts().map((t) => t.text);
    expect(words).toContain('TAVUK');
    expect(words).toContain('GÖNDER');
    expect(buttons.find((b) => b.id === 'chicken')?.en).toBe(true);
  });

  it.each([
    // [font width per character and size] The fake font measures characters.
    [0.56], // the layout's own font
    [0.75], // a wide font: "TAVUK" reaches the badge's corner place
  ])('keeps both label lines at 29 and moves the count badge clear of them (em %d)', (em) => {
    const f = fakeCtx(em);
    hud(f.ctx, uiGame({ chickens: 3 }));
    // A font string without a px size gives NaN, which fails the size comparison.
    const px = (font: string): number => Number(/(\d+)px/.exec(font)?.[1]);
    const texts = f.texts();
    const lines = texts.filter((t) => t.text === 'TAVUK' || t.text === 'GÖNDER');
    expect(lines.map((t) => px(t.font))).toEqual([29, 29]);
    const badge = texts.find((t) => t.text === '3');
    expect(badge).toBeDefined();
    const bx = badge?.x ?? 0;
    // The badge's centre is taken as 1 px above the anchor of its digit.
    const by = (badge?.y ?? 0) - 1;
    for (const t of lines) {
      // Half the line's width plus a margin of 2.5 px. For TAVUK that is 5 × 29 × 0.56 / 2 + 2.5 =
      // 43.1, and 56.875 in the wide font.
      const hw = ([...t.text].length * 29 * em) / 2 + 2.5;
      const hh = 0.36 * 29 + 2.5;
      // Clamping the badge's centre to the text's box gives the nearest point of that box, so the
      // distance is also right for a badge lying diagonally off a corner.
      const nx = Math.max(t.x - hw, Math.min(bx, t.x + hw));
      const ny = Math.max(t.y - hh, Math.min(by, t.y + hh));
      expect(Math.hypot(bx - nx, by - ny)).toBeGreaterThanOrEqual(18 + 1.5);
    }
  });

  it('shows no count badge on an armed power-up with none left', () => {
    const f = fakeCtx();
    hud(f.ctx, uiGame({ bananas: 0, armedBanana: true, chickens: 0, armedChicken: true }));
    expect(f.texts().map((t) => t.text)).not.toContain('0');
    const g = fakeCtx();
    // One banana left still shows its count while armed, so it is the zero and not the arming that
    // hides the badge.
    hud(g.ctx, uiGame({ bananas: 1, armedBanana: true }));
    expect(g.texts().map((t) => t.text)).toContain('1');
  });

  it('registers no power buttons in the keeper view or in a duel; the duel pill is 400 wide', () => {
    hud(fakeCtx().ctx, uiGame({ view: 'keep' }));
    expect(buttons).toHaveLength(0);
    // The spy still runs the real function. Argument 0 is the context, so 1, 2 and 3 are x, y and
    // width, and the call at (48, 192) is the pill.
    const rr = vi.spyOn(MK, 'rr');
    const f = fakeCtx();
    hud(f.ctx, uiGame({ mode: 'duel' }));
    expect(buttons).toHaveLength(0);
    expect(rr.mock.calls.find((c) => c[1] === 48 && c[2] === 192)?.[3]).toBe(400);
    expect(f.texts().map((t) => t.text)).toContain('DÜELLO · GOLCÜ');
  });
});

describe('statistic boxes', () => {
  it('pads to two digits but never cuts a three-digit value', () => {
    const f = fakeCtx();
    hud(f.ctx, uiGame({ stats: { shots: 130, goals: 123, onTarget: 130, saves: 7, outs: 0, streak: 0, bestStreak: 0 } }));
    const words = f.texts().map((t) => t.text);
    expect(words).toContain('123');
    expect(words).toContain('07');
  });

  it('labels by mode, with the smaller size beyond eight characters', () => {
    expect(statBoxes(uiGame({ mode: 'kaleci' })).map((s) => s.label)).toEqual(['KURTARIŞ', 'YENEN GOL', 'AUT', 'SERİ']);
    // In the fixture's default mode the fourth box counts the bananas left, where practice shows
    // the streak.
    expect(statBoxes(uiGame({ bananas: 3 }))[3]).toEqual({ label: 'MUZ', value: 3, col: '#ffc21a' });
    // Nine characters, the space included, drop to 21; exactly eight keep 25.
    expect(statLabelSize('YENEN GOL')).toBe(21);
    expect(statLabelSize('KURTARIŞ')).toBe(25);
  });
});

describe('score bar pips', () => {
  function pips(f: FakeCtx): { x: number; fill: unknown }[] {
    const out: { x: number; fill: unknown }[] = [];
    // A pip is recognised as an arc at y 583 with radius 10. Its colour is read from the call
    // logged right after the arc.
    f.calls.forEach((c, i) => {
      if (c.name === 'arc' && c.args[1] === 583 && c.args[2] === 10) out.push({ x: Number(c.args[0]), fill: f.calls[i + 1]?.fill });
    });
    return out;
  }

  it('shows five a side before sudden death, filled by the history', () => {
    const f = fakeCtx();
    const g = uiGame({ hist: { me: [1, 0], rival: [1] } });
    scoreBar(f.ctx, g);
    const p = pips(f);
    expect(p).toHaveLength(10);
    // The sides alternate round by round: me[0] = 1 is green, rival[0] = 1 is green, me[1] = 0 is
    // red. Drawing one whole side first would put red second.
    expect(p.slice(0, 3).map((x) => x.fill)).toEqual(['#5dff8a', '#5dff8a', '#ff5a6e']);
  });

  it('grows to seven a side once the player has taken a seventh, the rival seventh still faint', () => {
    const f = fakeCtx();
    // Seven kicks against six: the longer history sets the row length, so the rival gets a seventh
    // pip without a result to colour it.
    const g = uiGame({ hist: { me: [1, 0, 1, 0, 1, 1, 0], rival: [0, 1, 1, 0, 1, 1] }, label: 'ANİ ÖLÜM  •  TUR 7' });
    expect(pipCount(g)).toBe(7);
    scoreBar(f.ctx, g);
    const p = pips(f);
    expect(p).toHaveLength(14);
    // Pips stand 36 px apart, the player's running right from 160 and the rival's running left
    // from 920, so the two sevenths lie at 376 and 704.
    const rivalSeventh = p.find((x) => x.x === 920 - 36 * 6);
    expect(rivalSeventh?.fill).toBe('rgba(255,255,255,0.12)');
    expect(p.find((x) => x.x === 160 + 36 * 6)?.fill).toBe('#ff5a6e');
    expect(f.texts().map((t) => t.text)).toContain('ANİ ÖLÜM  •  TUR 7');
  });
});
