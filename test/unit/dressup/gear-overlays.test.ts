/*
 * Pins down the arithmetic and the rules of the gear overlays on recording surfaces. It starts
 * with the placing of one picture, goes on to drawGear, which picks and orders up to three of
 * them, then to gearImage, which swaps vector drawings for painted pictures, and ends with lookOf.
 * Expected positions are worked out from the rectangle R and the anchors. The picture tables are
 * module state, so they are emptied before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePic, fakeSurface, useFakeCanvas } from './fake-canvas';
import '../../../src/cosmetics/index';
import { art } from '../../../src/art/index';
import '../../../src/art/sprites';
import { placeItem, GSIZE } from '../../../src/art/gear/overlays';
import { MK } from '../../../src/core/ns';

/**
 * Offset from the origin and not square, so that a forgotten x or y, or width used for height,
 * shows up in the numbers.
 */
const R = { x: 10, y: 20, w: 400, h: 600 };
const look = (o: Record<string, string>) => ({ costume: 'forma', color: '', hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok', ...o });

/** Draws a look and lists each overlay as [picture tag, x, y, w, h] in the sprite's frame. */
function overlays(pose: string, lk: object) {
  const s = fakeSurface(1080, 2340);
  const c = s.getContext('2d') as CanvasRenderingContext2D;
  // If drawGear were not installed the count would be -1, so a case that expects 0 overlays cannot
  // pass by accident.
  const n = art.drawGear?.(c, pose, R, lk) ?? -1;
  const draws = s.ops.filter((o) => o.op === 'drawImage').map((o) => o.args);
  const at = s.ops.filter((o) => o.op === 'translate').map((o) => o.args);
  return { n, draws, at };
}

beforeEach(() => {
  useFakeCanvas();
  for (const k of Object.keys(art.eimg ?? {})) delete (art.eimg as Record<string, unknown>)[k];
  for (const k of Object.keys(art.gearVec ?? {})) delete (art.gearVec as Record<string, unknown>)[k];
});

describe('placeItem', () => {
  const pic = fakePic('p', 200, 100);
  // With R this point lies at 10 + 0.5 * 400 = 210 and 20 + 0.25 * 600 = 170.
  const pt = { x: 0.5, y: 0.25, w: 0.5, a: 0.3 };
  // The width is base times factor, 100 * 2.2 = 220, and the 200 by 100 picture keeps its
  // proportions, so it is 110 high. Each rectangle is relative to the anchor point: x is half the
  // width to the left, and only y depends on the kind. For the accessory it is -0.3 * 110 = -33.
  it.each([
    // A hat's lower edge rests a tenth of the base below the head point.
    ['hat', 0, [-110, 10 - 110, 220, 110]],
    // Glasses are centred on the eyes.
    ['glasses', 0, [-110, -55, 220, 110]],
    // An accessory hangs with its share above the neck point.
    ['acc', 0.3, [-110, -33, 220, 110]],
  ] as const)('%s', (kind, share, rect) => {
    const s = fakeSurface(10, 10);
    const c = s.getContext('2d') as CanvasRenderingContext2D;
    expect(placeItem(c, pic, R, pt, 100, 2.2, kind, share)).toBe(1);
    const tr = s.ops.find((o) => o.op === 'translate')?.args;
    expect(tr).toEqual([10 + 0.5 * 400, 20 + 0.25 * 600]);
    expect(s.ops.find((o) => o.op === 'rotate')?.args).toEqual([0.3]);
    // The first argument is the picture itself; the four numbers after it are the rectangle.
    const d = s.ops.find((o) => o.op === 'drawImage')?.args.slice(1) as number[];
    d.forEach((v, i) => expect(v).toBeCloseTo(rect[i] ?? NaN, 6));
  });

  it.each([
    ['no picture', null, 100],
    ['empty picture', fakePic('e', 0, 0), 100],
    ['zero base', pic, 0],
    ['NaN base', pic, NaN],
  ] as const)('draws nothing for %s', (_n, p, base) => {
    const s = fakeSurface(10, 10);
    expect(placeItem(s.getContext('2d') as CanvasRenderingContext2D, p, R, pt, base, 1.1, 'hat', 0)).toBe(0);
    // The surface must stay untouched: not even a save or translate may be logged when there is
    // nothing to draw.
    expect(s.ops).toHaveLength(0);
  });
});

describe('drawGear', () => {
  it('draws nothing for the default outfit or bad input', () => {
    expect(overlays('front', look({})).n).toBe(0);
    // One id is unknown, and the other two belong to another slot: ates and kalp are valid as fx
    // and glasses, not where they stand here.
    expect(overlays('front', look({ hat: 'nope', glasses: 'ates', acc: 'kalp' })).n).toBe(0);
    const s = fakeSurface(10, 10);
    const c = s.getContext('2d') as CanvasRenderingContext2D;
    expect(art.drawGear?.(c, 'front', null, look({ hat: 'kep' }))).toBe(0);
    expect(art.drawGear?.(c, 'front', { x: 0, y: 0, w: 0, h: 10 }, look({ hat: 'kep' }))).toBe(0);
    expect(art.drawGear?.(c, 'front', R, null)).toBe(0);
  });

  it.each(['korsan', 'buyucu'])('gives %s no hat but keeps glasses and accessory', (costume) => {
    const o = overlays('front', look({ costume, hat: 'kovboy', glasses: 'kalp', acc: 'papyon' }));
    expect(o.n).toBe(2);
    // Each picture is recognised by its vector width. The accessory comes first, and the requested
    // kovboy hat is missing without an error.
    expect(o.draws.map((d) => (d[0] as { width: number }).width)).toEqual([GSIZE.papyon?.[0], GSIZE.kalp?.[0]]);
  });

  it('draws accessory, glasses, hat in that order at the costume anchors', () => {
    const o = overlays('front', look({ hat: 'kep', glasses: 'kayak', acc: 'madalya' }));
    expect(o.n).toBe(3);
    const an = art.anchor?.('forma', 'front');
    if (!an) throw new Error('no anchor lookup');
    const px = (p: { x: number; y: number }) => [R.x + p.x * R.w, R.y + p.y * R.h];
    // The translate points give the drawing order from bottom to top: neck, eyes, head. The hat is
    // drawn last and so covers whatever it overlaps.
    expect(o.at).toEqual([px(an.neck), px(an.eyes), px(an.head)]);
    const widths = o.draws.map((d) => d[3] as number);
    // The accessory is sized from the head width, not from the neck anchor; the glasses use the
    // eye width.
    expect(widths[0]).toBeCloseTo(an.head.w * R.w * 0.38);
    expect(widths[1]).toBeCloseTo(an.eyes.w * R.w * 1.1);
    expect(widths[2]).toBeCloseTo(an.head.w * R.w * 1.1);
  });

  it('shows only the hat and the scarf from behind, the scarf narrower and higher', () => {
    const o = overlays('back', look({ hat: 'kep', glasses: 'kalp', acc: 'atki' }));
    expect(o.n).toBe(2);
    const an = art.anchor?.('forma', 'back');
    if (!an) throw new Error('no anchor lookup');
    const [scarf] = o.draws;
    // The scarf is 0.8 of the head width, cut to 0.7 of that from behind. For a head of 0.5 in R
    // this gives 112 px, a height of 112 * 260 / 254, about 114.6, and a top about 51.6 px above
    // the neck point.
    const w = 0.8 * 0.7 * an.head.w * R.w;
    const h = (w * 260) / 254;
    expect(scarf?.[3]).toBeCloseTo(w);
    expect(scarf?.[2]).toBeCloseTo(-0.45 * h);
    expect(overlays('back', look({ acc: 'papyon' })).n).toBe(0);
  });

  it('uses the default costume anchors for a costume outside the table', () => {
    const a = overlays('keeper', look({ costume: 'nope', hat: 'bere' }));
    const b = overlays('keeper', look({ costume: 'sokak', hat: 'bere' }));
    // Only the anchor points are compared, which is enough to show that both looks read the same
    // table entry.
    expect(a.at).toEqual(b.at);
  });
});

describe('gearImage', () => {
  it('keeps separate vector views until the painted pictures arrive; the cap has a back of its own', () => {
    const painted = fakePic('kep.png', 300, 280);
    const paintedBack = fakePic('kep-arka.png', 300, 280);
    const waiting: (() => void)[] = [];
    const asked: string[] = [];
    // Answers are held back in a queue, so the test decides when each picture arrives and can look
    // at the state in between.
    art.setGearLoader?.((src, done) => {
      asked.push(src);
      waiting.push(() => done(src === 'assets/esya/kep.png' ? painted : src === 'assets/esya/kep-arka.png' ? paintedBack : null));
    });
    const front = art.gearImage?.('kep', false);
    const back = art.gearImage?.('kep', true);
    expect(front).toBeTruthy();
    expect(back).not.toBe(front);
    // The same object comes back on the second call, so the vector view is drawn once and kept.
    expect(art.gearImage?.('kep', false)).toBe(front);
    expect([front?.width, front?.height]).toEqual([283, 260]);
    // Each view asked for its picture, once; they take over when they arrive.
    expect(asked).toEqual(['assets/esya/kep.png', 'assets/esya/kep-arka.png']);
    // Lets just the front picture arrive; the request for the back stays in the queue.
    waiting.shift()?.();
    expect(art.gearImage?.('kep', false)).toBe(painted);
    // The front picture's badge never shows from behind: the vector back waits in its place.
    expect(art.gearImage?.('kep', true)).toBe(back);
    waiting.splice(0).forEach((f) => f());
    expect(art.gearImage?.('kep', true)).toBe(paintedBack);
    expect(art.gearImage?.('tac', false)).toBeNull();
    // A plain lookup would find the constructor that objects inherit, so ids have to be checked as
    // own keys.
    expect(art.gearImage?.('constructor', false)).toBeNull();
    // The list has not grown: repeated calls and ids without a picture sent no further requests.
    expect(asked).toEqual(['assets/esya/kep.png', 'assets/esya/kep-arka.png']);
  });
});

describe('lookOf', () => {
  it('sanitises given gear, else wears the own outfit or the defaults', () => {
    // ates is no glasses id and becomes piksel, the absent acc becomes yok, and the valid hat and
    // fx pass through.
    expect(art.lookOf?.('ari', { hat: 'kep', glasses: 'ates', fx: 'kalp' }, true)).toMatchObject({
      costume: 'ari',
      hat: 'kep',
      glasses: 'piksel',
      acc: 'yok',
      fx: 'kalp',
    });
    // Without gear the last argument decides: false gives the defaults, true the outfit worn on
    // this device.
    expect(art.lookOf?.('ari', null, false)).toMatchObject({ hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok' });
    expect(art.lookOf?.('ari', null, true)).toMatchObject(MK.gear?.look() ?? {});
  });
});
