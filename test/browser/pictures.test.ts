// The painted dog and gear pictures in the real game page: every slot loads at its shipped
// size and takes over from the vector drawing (each dog mood its own picture), and with the
// files gone the vector dogs and items come back without an error.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, openGame, phoneContext, type TestGame } from './harness';

/**
 * Bare file names serve three uses: keys looked up in `art.img`, the names `drawFigures` records,
 * and, once prefixed, request paths.
 */
const DOGS = [
  'keeper.png',
  'keeper-dive.png',
  'keeper-cheer.png',
  'keeper-sad.png',
  'dog-back.png',
  'dog-back-cheer.png',
  'dog-back-sad.png',
];
const ITEMS = ['kep', 'parti', 'kovboy', 'bere', 'kalp', 'yildiz', 'kayak', 'altin', 'atki', 'madalya', 'papyon', 'kolye'];
/**
 * 7 dog files and 12 items make 19 slots, written without a leading slash so that they equal the
 * request paths once theirs is stripped.
 */
const SLOTS = [...DOGS.map((d) => 'assets/' + d), ...ITEMS.map((i) => `assets/esya/${i}.png`)];

/**
 * Reads the size from the PNG header without decoding the picture: the 8-byte signature and the
 * first chunk's 4-byte length and 4-byte type put the big-endian width at byte 16 and the height
 * at byte 20. The path is relative to the working directory, so the tests must run from the
 * project root.
 */
function pngSize(path: string): [number, number] {
  const b = readFileSync('public/' + path);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

interface Drawn {
  dogs: Record<string, string[]>;
  /** Whether each dog pose left paint on its canvas. */
  ink: Record<string, boolean>;
  /**
   * Pictures in the order they were drawn, so the layering of the outfit is checked too.
   */
  gear: string[];
  sizes: Record<string, [number, number]>;
}

/** Draws each dog pose and a full outfit on scratch canvases and names every picture drawn. */
function drawFigures(): Drawn {
  // Playwright sends this function to the page as source text, so it must not use the constants,
  // imports or helpers of the test module; types are erased and may stay.
  type Fn = (...a: unknown[]) => unknown;
  type Pic = { width: number; height: number; src?: string };
  const art = (window.__game as TestGame).MK.art as unknown as Record<string, Fn> & {
    img: Record<string, Pic>;
    eimg: Record<string, Pic | null>;
  };
  // A picture becomes its path below `assets/`, so one ending in `/assets/esya/kep.png` gives
  // `esya/kep.png`; a canvas has no `src` and is told apart by its class.
  const name = (p: unknown): string => {
    const src = (p as Pic).src;
    return src ? src.replace(/^.*\/assets\//, '') : p instanceof HTMLCanvasElement ? 'canvas' : 'other';
  };
  const ink: Record<string, boolean> = {};
  const record = (draw: (c: CanvasRenderingContext2D) => void, tag = ''): string[] => {
    const cv = document.createElement('canvas');
    cv.width = 800;
    cv.height = 800;
    const c = cv.getContext('2d') as CanvasRenderingContext2D;
    const seen: string[] = [];
    // Bound before the replacement below, since the wrapper must still reach the real method with
    // its proper receiver. Only this context is wrapped, so drawing on some other canvas is not
    // recorded.
    const orig = c.drawImage.bind(c) as (...a: unknown[]) => void;
    (c as unknown as { drawImage: Fn }).drawImage = (...a: unknown[]) => {
      seen.push(name(a[0]));
      orig(...a);
    };
    draw(c);
    // Pixels are four bytes with alpha last, so indexes 3, 7, 11 and so on tell whether anything
    // was painted. An empty tag skips the check, as the outfit does.
    if (tag) ink[tag] = c.getImageData(0, 0, 800, 800).data.some((v, i) => i % 4 === 3 && v > 0);
    return seen;
  };
  const stand = { state: 'ready', dir: 0, p: 0, angle: 0 };
  const dive = { state: 'dive', dir: 1, dived: true, p: 0.6, hy: 1.2, angle: 0 };
  const dogs = {
    stand: record((c) => art.keeper?.(c, stand, 400, 400, 150, 0), 'stand'),
    dive: record((c) => art.keeper?.(c, dive, 400, 400, 150, 0), 'dive'),
    back: record((c) => art.dogBack?.(c, 400, 700, 300, { t: 0 }), 'back'),
    saved: record((c) => art.keeper?.(c, { state: 'celebrate', dir: 0, p: 0, angle: 0 }, 400, 400, 150, 0), 'saved'),
    beaten: record((c) => art.keeper?.(c, { state: 'sad', dir: 0, p: 0, angle: 0 }, 400, 400, 150, 0), 'beaten'),
    scored: record((c) => art.dogBack?.(c, 400, 700, 300, { t: 0, cheer: true }), 'scored'),
    missed: record((c) => art.dogBack?.(c, 400, 700, 300, { t: 0, sad: true }), 'missed'),
  };
  const look = { costume: 'forma', color: '', hat: 'kep', glasses: 'kalp', acc: 'atki', fx: 'yok' };
  const gear = record((c) => art.drawGear?.(c, 'front', { x: 100, y: 100, w: 400, h: 600 }, look));
  const sizes: Record<string, [number, number]> = {};
  // Empty entries are left out, so a picture that failed to load shows up as a missing key.
  for (const [k, p] of Object.entries(art.img)) if (p) sizes[k] = [p.width, p.height];
  for (const [k, p] of Object.entries(art.eimg)) if (p) sizes['esya/' + k + '.png'] = [p.width, p.height];
  return { dogs, ink, gear, sizes };
}

async function picturesSettled(page: Page, loaded: boolean): Promise<void> {
  await page.waitForFunction(
    ({ dogs, items, loaded }) => {
      const art = (window.__game as TestGame).MK.art;
      // Gear pictures load the first time they are drawn; asking for each is what drawing does.
      for (const i of items) art.gearImage?.(i, false);
      const have = dogs.filter((d) => art.img[d]).length + items.filter((i) => art.eimg[i]).length;
      // With files expected, all 19 pictures must be present. Without them, an item is settled
      // once it has an entry, even an empty one; this branch says nothing about the dogs, so the
      // caller must wait for those itself.
      return loaded ? have === dogs.length + items.length : items.every((i) => Object.hasOwn(art.eimg, i));
    },
    { dogs: DOGS, items: ITEMS, loaded },
    { timeout: 30_000 },
  );
}

let browser: Browser;
/**
 * Shared with `afterAll`, so that a context left open by a test is still closed.
 */
let ctx: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await ctx?.close();
  await browser?.close();
});

describe('painted dog and gear pictures', () => {
  it('load every slot at its size and replace the vector drawings, a picture for each mood', async () => {
    ctx = await phoneContext(browser);
    const status = new Map<string, number>();
    // Listens before the game opens, or early picture responses would be missed.
    ctx.on('response', (r) => {
      const path = new URL(r.url()).pathname.replace(/^\//, '');
      if (SLOTS.includes(path)) status.set(path, r.status());
    });
    const { page, errors } = await openGame(ctx);
    await picturesSettled(page, true);
    expect(Object.fromEntries([...status].sort())).toEqual(Object.fromEntries(SLOTS.map((s) => [s, 200]).sort()));
    const r = await page.evaluate(drawFigures);
    for (const s of SLOTS) expect(r.sizes[s.replace(/^assets\//, '')], s).toEqual(pngSize(s));
    expect(r.dogs).toEqual({
      stand: ['keeper.png'],
      dive: ['keeper-dive.png'],
      back: ['dog-back.png'],
      saved: ['keeper-cheer.png'],
      beaten: ['keeper-sad.png'],
      scored: ['dog-back-cheer.png'],
      missed: ['dog-back-sad.png'],
    });
    expect(r.gear).toEqual(['esya/atki.png', 'esya/kalp.png', 'esya/kep.png']);
    expect(errors.filter((e) => !/stadium\.jpg|Failed to load resource/.test(e))).toEqual([]);
    await ctx.close();
    ctx = undefined;
  });

  it('falls back to the vector dogs and items when the files are missing, without an error', async () => {
    ctx = await phoneContext(browser);
    const refused = new Set<string>();
    // Must be in place before the page opens, so that no picture gets through.
    await ctx.route(/\/assets\/(keeper|dog-back)(-dive|-cheer|-sad)?\.png$|\/assets\/esya\//, async (route) => {
      await route.fulfill({ status: 404, body: '' });
      // Noted only after the 404 has been answered; being a set, a repeated request counts once
      // towards the 19.
      refused.add(new URL(route.request().url()).pathname.replace(/^\//, ''));
    });
    const { page, errors } = await openGame(ctx);
    await picturesSettled(page, false);
    await expect.poll(() => refused.size, { timeout: 30_000 }).toBe(SLOTS.length);
    // The decoder reports each failure on a later task; a few frames let them all land.
    await page.evaluate(() => new Promise<void>((res) => requestAnimationFrame(() => requestAnimationFrame(() => res()))));
    const r = await page.evaluate(drawFigures);
    expect(r.dogs).toEqual({ stand: [], dive: [], back: [], saved: [], beaten: [], scored: [], missed: [] });
    // The empty lists above would also hold if nothing were drawn at all; the paint proves that
    // the vector dogs appeared.
    expect(r.ink).toEqual({ stand: true, dive: true, back: true, saved: true, beaten: true, scored: true, missed: true });
    expect(r.gear).toEqual(['canvas', 'canvas', 'canvas']);
    for (const d of DOGS) expect(r.sizes[d]).toBeUndefined();
    expect(errors.filter((e) => !/Failed to load resource|404/.test(e))).toEqual([]);
  });
});
