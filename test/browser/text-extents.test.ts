// Where drawn texts really land, in the browser's own font: each widget is drawn onto a bare
// design-space canvas whose text, rounded-rectangle and circle calls are recorded with their
// measured ink boxes, and the boxes must stay clear of the neighbours they used to run into —
// duel bar names against badges and scores, the sudden-death label against ten pips a side,
// the lobby's longest error pill against the keypad, the power-up labels against their badges.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openGame, phoneContext, type PageWin, type TestGame } from './harness';

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
interface TextRec extends Box {
  text: string;
  size: number;
}
interface Circle {
  x: number;
  y: number;
  r: number;
}
interface Drawn {
  texts: TextRec[];
  rects: Box[];
  circles: Circle[];
  buttons: { id: string; x: number; y: number; w: number; h: number }[];
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  const ctx = await phoneContext(browser);
  ({ page } = await openGame(ctx));
  await page.waitForFunction(() => (window.__game as TestGame).MK.stadium?.built === true);
  // The recorder: a fresh 1080 × 2340 canvas in design pixels, every text call measured with
  // the font, alignment and transform in force, rounded rectangles and full circles kept.
  await page.evaluate(() => {
    const w = window as PageWin;
    const MK = (window.__game as TestGame).MK;
    w.__draw = (fn: string, arg: unknown) => {
      const cv = document.createElement('canvas');
      cv.width = 1080;
      cv.height = 2340;
      const c = cv.getContext('2d') as CanvasRenderingContext2D;
      const texts: unknown[] = [];
      const rects: unknown[] = [];
      const circles: unknown[] = [];
      const record = (str: string, x: number, y: number): void => {
        const m = c.measureText(str);
        const t = c.getTransform();
        const half = c.lineWidth / 2;
        // Outline strokes widen the ink; fills are recorded with the same box, the larger wins.
        const pad = rec === 'stroke' ? half : 0;
        const pts = [
          [x - m.actualBoundingBoxLeft - pad, y - m.actualBoundingBoxAscent - pad],
          [x + m.actualBoundingBoxRight + pad, y + m.actualBoundingBoxDescent + pad],
        ].map(([px = 0, py = 0]) => [t.a * px + t.c * py + t.e, t.b * px + t.d * py + t.f]);
        const xs = pts.map((p) => p[0] ?? 0);
        const ys = pts.map((p) => p[1] ?? 0);
        const size = Number(/(\d+)px/.exec(c.font)?.[1]) * Math.hypot(t.a, t.b);
        texts.push({ text: str, size, x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) });
      };
      let rec = 'fill';
      const fill = c.fillText.bind(c);
      const stroke = c.strokeText.bind(c);
      c.fillText = (s: string, x: number, y: number) => {
        rec = 'fill';
        record(s, x, y);
        fill(s, x, y);
      };
      c.strokeText = (s: string, x: number, y: number) => {
        rec = 'stroke';
        record(s, x, y);
        stroke(s, x, y);
      };
      const arc = c.arc.bind(c);
      c.arc = (x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean) => {
        const t = c.getTransform();
        if (Math.abs(a1 - a0) >= 2 * Math.PI - 1e-6) circles.push({ x: t.a * x + t.e, y: t.d * y + t.f, r: r * t.a });
        arc(x, y, r, a0, a1, ccw);
      };
      const rr0 = MK.rr;
      MK.rr = (cc, x, y, ww, hh, r) => {
        if (cc === c) rects.push({ x0: x, y0: y, x1: x + ww, y1: y + hh });
        rr0(cc, x, y, ww, hh, r);
      };
      MK.ui.layers.enabled = false;
      MK.ui.reset();
      try {
        // The scenario is a function body run with the namespace and the canvas at hand.
        new Function('MK', 'c', 'arg', fn)(MK, c, arg);
      } finally {
        MK.rr = rr0;
        MK.ui.layers.enabled = true;
      }
      return { texts, rects, circles, buttons: JSON.parse(JSON.stringify(MK.ui.buttons)) };
    };
  });
});

afterAll(async () => {
  await browser?.close();
});

const draw = (fn: string, arg: unknown = null): Promise<Drawn> =>
  page.evaluate(([f, a]) => (window as PageWin).__draw(f as string, a) as Drawn, [fn, arg] as const);

const overlaps = (a: Box, b: Box): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** Distance from a circle's centre to a box, less the radius: negative when they overlap. */
function clearance(c: Circle, b: Box): number {
  const nx = Math.max(b.x0, Math.min(c.x, b.x1));
  const ny = Math.max(b.y0, Math.min(c.y, b.y1));
  return Math.hypot(c.x - nx, c.y - ny) - c.r;
}

/** Every record of a text merged into one box (outline and fill). */
function inkOf(d: Drawn, text: string): TextRec[] {
  const out = new Map<string, TextRec>();
  d.texts
    .filter((t) => t.text === text)
    .forEach((t) => {
      const k = `${Math.round((t.x0 + t.x1) / 2)},${Math.round((t.y0 + t.y1) / 2)}`;
      const o = out.get(k);
      out.set(k, o ? { ...o, x0: Math.min(o.x0, t.x0), y0: Math.min(o.y0, t.y0), x1: Math.max(o.x1, t.x1), y1: Math.max(o.y1, t.y1) } : t);
    });
  return [...out.values()];
}

describe('duel score bar names', () => {
  // The badge shields: 40 × 1.05 either side of x 128 and 952, 50 × 1.05 above and below the
  // bar's centre line, plus their 6 px outline.
  const badge = (x: number): Box => ({ x0: x - 45, x1: x + 45, y0: 509 - 56, y1: 509 + 56 });
  it.each([
    ['Ali', 'Can'],
    ['Pamuk Pati', 'Minnoş Kedi'],
    ['Gece Yarısı Kedi', 'Fırtına Pati Kapt'],
    ['WWWWWWWWWWWWWWWW', 'ŞŞŞŞŞŞŞŞŞŞŞŞŞŞŞŞ'],
  ])('"%s" and "%s" stay between their badge and their score', async (me, rival) => {
    const d = await draw(
      `MK.ui.duelBar(c, { score: { me: 10, rival: 7 }, hist: { me: [], rival: [] }, roundLabel: () => 'TUR 1 / 5',
        dl: { name: () => arg[0], s: { peer: { name: arg[1], costume: 'sokak', color: 'blue' } } } });`,
      [me, rival],
    );
    // One name line at cy − 17, or two in the plate's upper half; the role sits lower.
    const names = d.texts.filter((t) => t.size < 40 && (t.y0 + t.y1) / 2 > 509 - 45 && (t.y0 + t.y1) / 2 < 509 + 3);
    const mine = names.filter((t) => (t.x0 + t.x1) / 2 < 540);
    const theirs = names.filter((t) => (t.x0 + t.x1) / 2 > 540);
    expect(mine.length).toBeGreaterThan(0);
    expect(theirs.length).toBeGreaterThan(0);
    const [s1] = inkOf(d, '10');
    const [s2] = inkOf(d, '07');
    expect(s1 && s2).toBeTruthy();
    for (const t of mine) {
      expect(overlaps(t, badge(128)), `${t.text} under its badge`).toBe(false);
      expect(overlaps(t, s1 as Box), `${t.text} under the score`).toBe(false);
    }
    for (const t of theirs) {
      expect(overlaps(t, badge(952)), `${t.text} under its badge`).toBe(false);
      expect(overlaps(t, s2 as Box), `${t.text} under the score`).toBe(false);
    }
    // A name of several words is shown whole, on two lines if need be; none is set below 20 px.
    const whole = (ts: TextRec[]): string => [...new Set(ts.sort((a, b) => a.y0 - b.y0).map((t) => t.text))].join(' ');
    if (me.includes(' ') || me.length <= 3) expect(whole(mine)).toBe(me);
    if (rival.includes(' ') || rival.length <= 3) expect(whole(theirs)).toBe(rival);
    for (const t of names) expect(t.size).toBeGreaterThanOrEqual(20);
  });
});

describe('sudden-death label', () => {
  const TEN = [1, 0, 1, 1, 0, 1, 0, 1, 1, 0];
  it.each([
    [
      'the match bar',
      `MK.ui.scoreBar(c, { mode: 'golcu', maxRounds: 5, score: { me: 6, rival: 6 }, hist: { me: arg, rival: arg }, roundLabel: () => 'ANİ ÖLÜM  •  TUR 10' });`,
    ],
    [
      'the duel bar',
      `MK.ui.duelBar(c, { score: { me: 6, rival: 6 }, hist: { me: arg, rival: arg }, roundLabel: () => 'ANİ ÖLÜM  •  TUR 10', dl: null });`,
    ],
  ])('with ten pips a side stays clear of every pip on %s', async (_name, fn) => {
    const d = await draw(fn, TEN);
    const [label] = inkOf(d, 'ANİ ÖLÜM  •  TUR 10');
    expect(label).toBeDefined();
    const pips = d.circles.filter((c) => Math.abs(c.y - 583) < 1);
    expect(pips).toHaveLength(20);
    // The pip's 2 px outline reaches 1 px beyond its radius.
    for (const p of pips) expect(clearance({ ...p, r: p.r + 1 }, label as Box)).toBeGreaterThan(0);
    // Neighbours do not run into each other either, and stay recognisable dots.
    const left = pips.filter((p) => p.x < 540).sort((a, b) => a.x - b.x);
    for (let i = 1; i < left.length; i++) expect((left[i]?.x ?? 0) - (left[i - 1]?.x ?? 0)).toBeGreaterThan(2 * (left[i]?.r ?? 0) + 2);
    for (const p of pips) expect(p.r).toBeGreaterThanOrEqual(6);
  });

  it('five pips a side keep their places 36 px apart at radius 10', async () => {
    const d = await draw(
      `MK.ui.scoreBar(c, { mode: 'golcu', maxRounds: 5, score: { me: 0, rival: 0 }, hist: { me: [], rival: [] }, roundLabel: () => 'TUR 1 / 5' });`,
    );
    const left = d.circles.filter((c) => Math.abs(c.y - 583) < 1 && c.x < 540).map((c) => [c.x, c.r]);
    expect(left).toEqual([160, 196, 232, 268, 304].map((x) => [x, 10]));
  });
});

describe('lobby error pill', () => {
  it('holds the longest error text clear of the keypad', async () => {
    // Every worded failure, and the longest free message the lobby passes through (89
    // characters of short words wraps to the most lines).
    const free = Array.from({ length: 15 }, (_, i) => (i % 2 ? 'bağlantı' : 'yok'))
      .join(' ')
      .slice(0, 89);
    const errs = (await page.evaluate(() => {
      const dl = (window.__game as TestGame).g.dl;
      return ['code', 'full', 'timeout', 'connect', 'nowifi', 'proto'].map((r) => dl.errText({ reason: r }));
    })) as string[];
    const all = [...errs, free];
    const longest = all.reduce((a, b) => (b.length > a.length ? b : a));
    expect(longest.length).toBeGreaterThan(90);
    for (const err of all) {
      const d = await draw(
        `MK.ui.lobby(c, { lobby: { page: 'code', room: { id: 'r1', name: 'Mutfak', ip: '192.168.1.20', port: 47820 }, code: '', err: arg, spin: 0 }, dl: null }, 0);`,
        err,
      );
      const keys = d.buttons.filter((b) => b.id.startsWith('k:')).map((b) => ({ x0: b.x, y0: b.y + 5, x1: b.x + b.w, y1: b.y + b.h - 5 }));
      expect(keys).toHaveLength(12);
      const pill = d.rects.find((r) => r.x0 === 90 && r.y0 === 712);
      expect(pill, err).toBeDefined();
      const lines = d.texts.filter((t) => t.y0 > 712 && t.y1 < (pill?.y1 ?? 0));
      expect(lines.length).toBeGreaterThan(0);
      for (const k of keys) {
        expect(overlaps(pill as Box, k), err).toBe(false);
        for (const l of lines) expect(overlaps(l, k), l.text).toBe(false);
      }
      // The lines sit inside the pill, which stays above the hint panel.
      for (const l of lines) expect(l.x0 >= 90 && l.x1 <= 990).toBe(true);
      expect(Math.max(...keys.map((k) => k.y1))).toBeLessThan(2020);
    }
  });
});

describe('power-up labels', () => {
  const CASES: [string, string, string | string[], boolean, number, number][] = [
    // [case, id, label, armed, left, smallest size]; "MUZ HAZIR" keeps one line by going smaller.
    ['ready banana', 'banana', 'MUZ AT', false, 1, 27],
    ['ready banana, two-digit count', 'banana', 'MUZ AT', false, 12, 27],
    ['armed banana with one more', 'banana', 'MUZ HAZIR', true, 1, 24],
    ['armed banana, none left', 'banana', 'MUZ HAZIR', true, 0, 24],
    ['ready chicken', 'chicken', ['TAVUK', 'GÖNDER'], false, 1, 27],
    ['ready chicken, two-digit count', 'chicken', ['TAVUK', 'GÖNDER'], false, 12, 27],
    ['armed chicken, none left', 'chicken', 'TAVUK HAZIR', true, 0, 27],
  ];
  it.each(CASES)('%s: label clear of the badge, inside the button, not shrunk', async (_name, id, label, armed, left, least) => {
    const d = await draw(
      `const [id, label, armed, left] = arg; const r = MK.L[id];
       const g = { armedBanana: id === 'banana' && armed, armedChicken: id === 'chicken' && armed, bananas: left, chickens: left };
       MK.ui.powerBtn(c, g, id, r, label, '#ffc21a', !armed);`,
      [id, label, armed, left],
    );
    const r = id === 'banana' ? { x: 812, y: 132, w: 245, h: 88 } : { x: 812, y: 232, w: 245, h: 88 };
    const words = (typeof label === 'string' ? label.split(' ') : label).filter(Boolean);
    const boxes = d.texts.filter((t) => t.text !== String(left) && words.some((w) => t.text.includes(w)));
    expect(boxes.length).toBeGreaterThan(0);
    if (label === 'MUZ HAZIR') expect(new Set(boxes.map((b) => b.text))).toEqual(new Set(['MUZ HAZIR']));
    for (const b of boxes) {
      expect(b.size, b.text).toBeGreaterThanOrEqual(least);
      // Right of the icon (62 px wide at x + 48) and inside the button.
      expect(b.x0).toBeGreaterThan(r.x + 48 + 31);
      expect(b.x1).toBeLessThan(r.x + r.w);
      expect(b.y0).toBeGreaterThan(r.y);
      expect(b.y1).toBeLessThan(r.y + r.h);
    }
    const badge = d.circles.find((c) => Math.abs(c.r - 18) < 0.01);
    if (armed && left === 0) {
      expect(badge).toBeUndefined();
      expect(d.texts.map((t) => t.text)).not.toContain('0');
      return;
    }
    expect(badge).toBeDefined();
    // The badge's 3 px outline reaches 1.5 px beyond it.
    for (const b of boxes) expect(clearance({ ...(badge as Circle), r: 19.5 }, b), b.text).toBeGreaterThan(0);
    // It stays on the screen and clear of the other button.
    expect((badge?.x ?? 0) + 19.5).toBeLessThanOrEqual(1080);
    if (id === 'chicken') expect((badge?.y ?? 0) - 19.5).toBeGreaterThan(132 + 88);
  });
});

describe('help legend', () => {
  it('sets each cell in a title row and two full-size lines, inside the cell and apart', async () => {
    const d = await draw('MK.ui.legend(c);');
    const texts = d.texts;
    const TITLES = ['Vuruş Noktası', 'Güç (Şiddet)', 'Yön'];
    const cells = [0, 1, 2].map((i) => ({ x0: 58 + 322 * i, y0: 1882, x1: 58 + 322 * i + 314, y1: 1882 + 144 }));
    for (const [i, cell] of cells.entries()) {
      const mine = texts.filter((t) => t.x0 >= cell.x0 && t.x1 <= cell.x1);
      const title = mine.filter((t) => t.text === TITLES[i]);
      const lines = [...new Set(mine.filter((t) => t.text !== TITLES[i]).map((t) => t.text))];
      expect(title.length, TITLES[i]).toBeGreaterThan(0);
      // Two lines per cell, none of them shrunk, none within 12 px of the cell's sides.
      expect(lines, TITLES[i]).toHaveLength(2);
      for (const t of mine) {
        expect(t.size, t.text).toBeGreaterThanOrEqual(t.text === TITLES[i] ? 24 : 22);
        expect(t.x0 >= cell.x0 + 12 && t.x1 <= cell.x1 - 12 && t.y0 >= cell.y0 + 8 && t.y1 <= cell.y1 - 8, t.text).toBe(true);
      }
    }
    expect(texts.every((t) => cells.some((c) => t.x0 >= c.x0 && t.x1 <= c.x1))).toBe(true);
    for (const a of texts)
      for (const b of texts) if (a !== b && a.text !== b.text) expect(overlaps(a, b), `${a.text} / ${b.text}`).toBe(false);
    // The titles share one size and one line (their ink tops differ only by accents and brackets).
    const titles = TITLES.map((s) => texts.find((t) => t.text === s));
    expect(new Set(titles.map((t) => t?.size)).size).toBe(1);
    const tops = titles.map((t) => t?.y0 ?? 0);
    expect(Math.max(...tops) - Math.min(...tops)).toBeLessThan(5);
  });
});
