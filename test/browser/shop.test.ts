// The costume shop and costume pictures in the real game page, driven through `__game`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, openGame, phoneContext, type PageWin, type TestGame } from './harness';
import type { ButtonView } from '../../src/core/automation';

let browser: Browser;
/**
 * Shared by the tests: each one opens its own context, stores it here and closes it at the end, so
 * they must run one after another.
 */
let ctx: BrowserContext;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call matters when `launch` failed: `browser` is then undefined, and the launch
  // error should be the one reported.
  await browser?.close();
});

/** Lets the game draw a few frames so the registry reflects the latest state. */
async function frames(page: Page, n = 3): Promise<void> {
  await page.evaluate(
    (k) =>
      new Promise<void>((res) => {
        let left = k;
        const step = (): void => (--left <= 0 ? res() : void requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

async function press(page: Page, ...ids: string[]): Promise<void> {
  for (const id of ids) {
    await page.evaluate((b) => (window.__game as TestGame).button(b), id);
    await frames(page, 2);
  }
}

async function buttons(page: Page): Promise<ButtonView[]> {
  return page.evaluate(() => (window.__game as TestGame).MK.ui.buttons.map(({ id, x, y, w, h, en }) => ({ id, x, y, w, h, en })));
}

/** Records every text the screens draw from now on. */
async function watchTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as PageWin;
    const mk = (window.__game as TestGame).MK;
    const orig = mk.text;
    w.__seen = [];
    mk.text = (...a) => {
      w.__seen.push(String(a[1]));
      orig(...a);
    };
  });
}

async function seen(page: Page): Promise<string[]> {
  await frames(page, 2);
  return page.evaluate(() => {
    const w = window as PageWin;
    const out = w.__seen;
    w.__seen = [];
    return out;
  });
}

async function shopPage(
  query = '',
  size: { width: number; height: number; dpr?: number } | undefined = undefined,
): Promise<{ page: Page; errors: string[] }> {
  ctx = await phoneContext(browser, size);
  const r = await openGame(ctx, query);
  await r.page.evaluate(() => localStorage.clear());
  await r.page.reload();
  await r.page.waitForFunction(() => typeof window.__game === 'object');
  await r.page.waitForFunction(() => (window.__game as TestGame).MK.stadium?.built === true);
  await watchTexts(r.page);
  await press(r.page, 'costume');
  return r;
}

/**
 * Drops the browser's messages about files it could not fetch; one test below provokes these on
 * purpose.
 */
const realErrors = (errors: string[]): string[] => errors.filter((e) => !e.includes('Failed to load resource'));

describe('costume shop', () => {
  it('opens on the worn costume, in use, and filters the grid', async () => {
    const { page, errors } = await shopPage();
    const texts = await seen(page);
    expect(texts).toContain('KULLANILIYOR');
    const b = await buttons(page);
    expect(b.find((x) => x.id === 'c-main')?.en).toBe(false);
    expect(b.some((x) => x.id === 'c-card:sokak')).toBe(true);
    const counts: Record<string, [number, number]> = {};
    for (const key of ['ozel', 'nadir', 'all']) {
      await press(page, 'c-rar:' + key);
      counts[key] = await page.evaluate(() => {
        const { g, MK } = window.__game as TestGame;
        return [MK.ui.costumeItems(g).length, MK.ui.gridMaxScroll(g)] as [number, number];
      });
    }
    expect(counts).toEqual({ ozel: [3, 0], nadir: [5, 88], all: [14, 976] });
    expect(realErrors(errors)).toEqual([]);
    await ctx.close();
  });

  it('asks before buying, spends exactly the price, keeps it over a reload, then puts it on', async () => {
    const { page } = await shopPage();
    await page.evaluate(() => {
      (window.__game as TestGame).g.coins = 200000;
    });
    await press(page, 'c-card:forma', 'c-main');
    expect(await page.evaluate(() => (window.__game as TestGame).g.overlay)).toBe('buy');
    expect(await seen(page)).toContain('Satın alınsın mı?');
    await press(page, 'buy-yes');
    expect(await page.evaluate(() => (window.__game as TestGame).g.coins)).toBe(198500);
    expect(await seen(page)).toContain('KULLAN');
    await page.reload();
    await page.waitForFunction(() => typeof window.__game === 'object');
    const after = await page.evaluate(() => {
      const { g, MK } = window.__game as TestGame;
      return { coins: g.coins, owns: MK.costume?.owns('forma') };
    });
    expect(after).toEqual({ coins: 198500, owns: true });
    await watchTexts(page);
    await press(page, 'costume', 'c-card:forma', 'c-main');
    const worn = await page.evaluate(() => (window.__game as TestGame).MK.costume?.cur());
    expect(worn).toBe('forma');
    expect(await seen(page)).toContain('KULLANILIYOR');
    await ctx.close();
  });

  it.each(['korsan', 'buyucu'])('blocks the hat tab under %s', async (own) => {
    const { page } = await shopPage();
    // The first `c-main` asks, `buy-yes` buys, the second `c-main` puts the costume on, and the
    // tab is opened last. No coins are added here, so this runs on the balance a cleared game
    // starts with.
    await press(page, 'c-card:' + own, 'c-main', 'buy-yes', 'c-main', 'c-tab:2');
    const b = await buttons(page);
    expect(b.some((x) => x.id.startsWith('c-gcard:'))).toBe(false);
    const texts = await seen(page);
    expect(texts).toContain('Bu kostüm kendi şapkasıyla gelir');
    expect(texts).toContain('Şapka kullanılamaz');
    await ctx.close();
  });

  it('touches a card cut by the band edge only on its visible part', async () => {
    const { page } = await shopPage();
    // Row two starts at 1652 and is cut at 1850; the detail card lies under its hidden part.
    const tap = async (x: number, y: number): Promise<void> => {
      const v = await page.evaluate(() => (window.__game as TestGame).MK.input?.view);
      if (!v) throw new Error('no input view');
      await page.touchscreen.tap(v.ox + x * v.s, v.oy + y * v.s);
      await frames(page, 3);
    };
    const sel = (): Promise<unknown> => page.evaluate(() => (window.__game as TestGame).g.cos.sel);
    const card = (await buttons(page)).find((x) => x.id === 'c-card:kopekbaligi');
    expect(card).toMatchObject({ y: 1652, h: 1850 - 1652 });
    await tap(200, 1890);
    expect(await sel()).toBe('sokak');
    await tap(200, 1760);
    expect(await sel()).toBe('kopekbaligi');
    await ctx.close();
  });
});

describe('gear item pictures', () => {
  it('draws every vector item inside its surface, clear of the edges', async () => {
    const { page } = await shopPage();
    const touching = await page.evaluate(() => {
      const art = (window.__game as TestGame).MK.art;
      // Set the painted pictures aside (they are cropped to their edges on purpose) so the
      // vector stand-ins are what gets checked.
      for (const k of Object.keys(art.eimg)) art.eimg[k] = null;
      const out: string[] = [];
      const views = [...Object.keys(art.GSIZE).map((id) => [id, false] as const), ['kep', true] as const, ['atki', true] as const];
      for (const [id, back] of views) {
        const pic = art.gearImage(id, back);
        if (!pic) {
          out.push(id + ' missing');
          continue;
        }
        const c = document.createElement('canvas');
        c.width = pic.width;
        c.height = pic.height;
        const k = c.getContext('2d');
        k?.drawImage(pic, 0, 0);
        const d = k?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
        // The goggles' strap runs on past both sides and the medal's ribbons up round the neck.
        const open = id === 'kayak' ? 'lr' : id === 'madalya' ? 't' : '';
        let ink = 0;
        let edge = 0;
        for (let y = 0; y < c.height; y++) {
          for (let x = 0; x < c.width; x++) {
            const a = d[(y * c.width + x) * 4 + 3] ?? 0;
            if (a > 0) ink++;
            const side = x === 0 || x === c.width - 1 ? 'lr' : y === 0 ? 't' : y === c.height - 1 ? 'b' : '';
            if (a > 0 && side && !open.includes(side)) edge++;
          }
        }
        // An item cut by its surface edge loses part of its outline on the cat.
        if (edge > 0 || ink < 0.15 * c.width * c.height) out.push(`${id}${back ? ':b' : ''} edge ${edge} ink ${ink}`);
      }
      return out;
    });
    expect(touching).toEqual([]);
    await ctx.close();
  });
});

describe('costume sprites', () => {
  it('tints only the default costume and keeps its exact silhouette and transparency', async () => {
    const { page } = await shopPage();
    await page.evaluate(() => (window.__game as TestGame).MK.art.loadMasks());
    await press(page, 'c-col:blue');
    await page.waitForFunction(() => {
      const art = (window.__game as TestGame).MK.art;
      return ['front', 'back', 'keeper', 'dive'].every((p) => art.cimg['mask:' + p] && art.cimg['sokak:' + p]);
    });
    const r = await page.evaluate(() => {
      type Pic = CanvasImageSource & { width: number; height: number };
      const art = (window.__game as TestGame).MK.art;
      const alpha = (p: Pic): Uint8ClampedArray => {
        const c = document.createElement('canvas');
        c.width = p.width;
        c.height = p.height;
        const k = c.getContext('2d');
        if (!k) return new Uint8ClampedArray();
        k.drawImage(p, 0, 0);
        const d = k.getImageData(0, 0, p.width, p.height).data;
        return d.filter((_, i) => i % 4 === 3);
      };
      const out: string[] = [];
      for (const pose of ['front', 'back', 'keeper', 'dive']) {
        const red = art.cimg['sokak:' + pose];
        const ref = red ? alpha(red) : new Uint8ClampedArray();
        for (const col of ['blue', 'green', 'purple', 'yellow', 'black', 'white']) {
          const t = art.catSprite('sokak', pose, col);
          if (!t || t === red) {
            out.push(`${pose}:${col} not tinted`);
            continue;
          }
          const a = alpha(t);
          let diff = 0;
          for (let i = 0; i < a.length; i++) if (a[i] !== ref[i]) diff++;
          if (diff || a.length !== ref.length) out.push(`${pose}:${col} alpha differs in ${diff} pixels`);
        }
      }
      const forma = art.catSprite('forma', 'front', 'blue');
      if (forma !== art.cimg['forma:front']) out.push('forma was tinted');
      return out;
    });
    expect(r).toEqual([]);
    await ctx.close();
  });

  it('draws the vector cat when a costume picture is missing, without an error', async () => {
    ctx = await phoneContext(browser);
    await ctx.route('**/assets/kostum/forma-*', (route) => route.fulfill({ status: 404, body: '' }));
    const { page, errors } = await openGame(ctx);
    await page.waitForFunction(() => (window.__game as TestGame).MK.stadium?.built === true);
    await page.evaluate(() => {
      const { MK } = window.__game as TestGame;
      MK.costume?.addOwned('forma');
      MK.costume?.equip('forma');
    });
    // The shop preview: the vector cat from the front, the loading note in the other poses.
    await watchTexts(page);
    await page.evaluate(() => {
      const w = window as PageWin;
      const art = (window.__game as TestGame).MK.art;
      const orig = art.catFront;
      w.__vec = 0;
      art.catFront = (...a) => {
        if (a[4]?.vector) w.__vec += 1;
        orig(...a);
      };
    });
    await press(page, 'costume');
    expect(await page.evaluate(() => (window as PageWin).__vec)).toBeGreaterThan(0);
    await press(page, 'c-next');
    expect(await seen(page)).toContain('Yükleniyor…');
    await press(page, 'c-back');
    await page.evaluate(() => (window.__game as TestGame).start());
    await frames(page, 30);
    const r = await page.evaluate(() => {
      const art = (window.__game as TestGame).MK.art;
      type Fig = typeof art.catFront;
      type Opts = Parameters<Fig>[4];
      // The figure drawn for the missing costume must be exactly the vector one, and not empty.
      const paint = (f: Fig, o: Opts): number[] => {
        const c = document.createElement('canvas');
        c.width = 300;
        c.height = 340;
        const k = c.getContext('2d');
        if (!k) return [];
        f(k, 150, 320, 300, o);
        return Array.from(k.getImageData(0, 0, 300, 340).data);
      };
      const same = (f: Fig): [boolean, number] => {
        const a = paint(f, { costume: 'forma', t: 0 });
        const b = paint(f, { costume: 'forma', t: 0, vector: true });
        return [a.length > 0 && a.every((v, i) => v === b[i]), a.filter((v, i) => i % 4 === 3 && v > 0).length];
      };
      const [backSame, backInk] = same(art.catBack);
      const [frontSame, frontInk] = same(art.catFront);
      return {
        back: art.catSprite('forma', 'back', 'red'),
        pending: Object.hasOwn(art.cimg, 'forma:back'),
        backSame,
        frontSame,
        ink: Math.min(backInk, frontInk) > 1000,
      };
    });
    expect(r).toEqual({ back: null, pending: true, backSame: true, frontSame: true, ink: true });
    expect(realErrors(errors)).toEqual([]);
    await ctx.close();
  });
});

/** Pictures kept in the page between steps, by name: their bytes are too many to send over. */
type Shots = Window & { __shots?: Record<string, Uint8ClampedArray> };

/** Pixels that differ at all between two kept pictures of the same size. */
async function differing(page: Page, a: string, b: string): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const shots = (window as Shots).__shots ?? {};
      const p = shots[a];
      const q = shots[b];
      if (!p || !q || p.length !== q.length) throw new Error(`pictures ${a} and ${b} do not compare`);
      let n = 0;
      for (let i = 0; i < p.length; i += 4)
        if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2] || p[i + 3] !== q[i + 3]) n++;
      return n;
    },
    [a, b] as const,
  );
}

/**
 * On the next frame that copies card `id` from its layer: keeps the layer as `as`, and counts
 * the layer's opaque pixels and those of them the screen shows otherwise where the layer was
 * copied. The card's ground is opaque, so there the screen holds the layer's very pixels.
 */
async function cardLook(page: Page, id: string, as: string): Promise<{ opaque: number; unlike: number }> {
  return page.evaluate(
    async ([card, as]) => {
      const a = window.__game as TestGame;
      a.MK.fx.clear();
      a.g.note = null;
      const next = (): Promise<void> =>
        new Promise<void>((res) => {
          const n = a.frame() + 1;
          const step = (): void => (a.frame() >= n ? res() : void requestAnimationFrame(step));
          requestAnimationFrame(step);
        });
      // A frame with more fresh cards than its allowance draws some directly and layers them later.
      let l = null;
      for (let i = 0; i < 10 && !l?.now; i++) {
        await next();
        l = a.MK.ui.cardCache.layer(card);
      }
      if (!l?.now) throw new Error(`${card} is not copied from a layer`);
      const layer = (l.cv.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, l.cv.width, l.cv.height).data;
      const cv = document.querySelector('canvas') as HTMLCanvasElement;
      const shown = (cv.getContext('2d') as CanvasRenderingContext2D).getImageData(l.x, l.y, l.cv.width, l.cv.height).data;
      ((window as Shots).__shots ??= {})[as] = layer;
      let opaque = 0;
      let unlike = 0;
      for (let i = 0; i < layer.length; i += 4) {
        if (layer[i + 3] !== 255) continue;
        opaque++;
        if (shown[i] !== layer[i] || shown[i + 1] !== layer[i + 1] || shown[i + 2] !== layer[i + 2]) unlike++;
      }
      return { opaque, unlike };
    },
    [id, as] as const,
  );
}

describe('cached card pictures', () => {
  it('show a card as it is now on the frame after selecting, buying and putting it on', async () => {
    const { page } = await shopPage();
    await page.evaluate(() => {
      (window.__game as TestGame).g.coins = 200000;
    });
    const painted = (): Promise<number> => page.evaluate(() => (window.__game as TestGame).MK.ui.cardCache.painted);
    // A card picture arriving between two readings would change the card on its own.
    await page.waitForFunction(() => (window.__game as TestGame).MK.art?.cardPicture('forma') != null);
    // The cards are held in their layers: once the cards near the view have theirs and no
    // picture is on its way (each one arriving changes a card), frames paint none again.
    const quiet = (): Promise<boolean> =>
      page.evaluate(() => {
        const { MK } = window.__game as TestGame;
        return MK.ui.picturesAhead() === 0 && !Object.values(MK.art?.cimg ?? {}).some((p) => p === null);
      });
    let held = -1;
    for (let i = 0; i < 40; i++) {
      await frames(page, 4);
      const n = await painted();
      if (n === held && (await quiet())) break;
      held = n;
    }
    await frames(page, 8);
    expect(await painted()).toBe(held);
    expect(await page.evaluate(() => (window.__game as TestGame).MK.ui.cardCache.size())).toBeGreaterThan(3);
    let before = 'start';
    await cardLook(page, 'forma', before);
    for (const [step, ids] of [
      ['select', ['c-card:forma']],
      ['buy', ['c-main', 'buy-yes']],
      ['wear', ['c-main']],
    ] as const) {
      await press(page, ...ids);
      const now = await cardLook(page, 'forma', step);
      // The screen shows the layer: all of its opaque ground, exactly.
      expect(now.opaque, step).toBeGreaterThan(1000);
      expect(now.unlike, step).toBe(0);
      // A stale layer would hold the picture from before the step, unchanged.
      expect(await differing(page, step, before), step).toBeGreaterThan(100);
      // And it is the card as a fresh painting shows it now, to the last byte.
      await page.evaluate(() => (window.__game as TestGame).MK.ui.cardCache.clear());
      await cardLook(page, 'forma', step + ':fresh');
      expect(await differing(page, step + ':fresh', step), step).toBe(0);
      before = step;
    }
    expect(await page.evaluate(() => (window.__game as TestGame).MK.costume?.cur())).toBe('forma');
    await ctx.close();
  });
});

/** Design boxes of the shop's still parts that change with a purchase: coins, detail card, main button. */
const STILL_BOXES = {
  coins: [714, 28, 342, 108],
  detail: [36, 1876, 1008, 244],
  main: [194, 2144, 692, 154],
} as const;

/** Keeps the screen's pixels in each box on the next frame, with no confetti or message over them. */
async function keepStill(page: Page, as: string): Promise<void> {
  await page.evaluate(
    async ([boxes, as]) => {
      const a = window.__game as TestGame;
      a.MK.fx.clear();
      a.g.note = null;
      await new Promise<void>((res) => {
        const n = a.frame() + 1;
        const step = (): void => (a.frame() >= n ? res() : void requestAnimationFrame(step));
        requestAnimationFrame(step);
      });
      const cv = document.querySelector('canvas') as HTMLCanvasElement;
      const c = cv.getContext('2d') as CanvasRenderingContext2D;
      const f = a.viewport.fit();
      const k = cv.width / cv.getBoundingClientRect().width;
      const shots = ((window as Shots).__shots ??= {});
      for (const [name, [x, y, w, h]] of Object.entries(boxes)) {
        const px = (v: number, o: number): number => Math.round((o + v * f.s) * k);
        const x0 = px(x, f.ox);
        const y0 = px(y, f.oy);
        shots[`${as}:${name}`] = c.getImageData(x0, y0, px(x + w, f.ox) - x0, px(y + h, f.oy) - y0).data;
      }
    },
    [STILL_BOXES, as] as const,
  );
}

describe('still parts of the shop', () => {
  it('follow selecting, buying and putting on, the same as painted afresh, and are let go when the shop is left', async () => {
    const { page } = await shopPage();
    await page.evaluate(() => {
      (window.__game as TestGame).g.coins = 200000;
    });
    const layers = (): Promise<number> => page.evaluate(() => (window.__game as TestGame).MK.ui.shopLayers());
    // Until every still part has its layer (a few are painted afresh per frame).
    const settled = async (): Promise<void> => {
      let last = -1;
      for (let i = 0; i < 30; i++) {
        await frames(page, 2);
        const n = await layers();
        if (n === last && n > 0) return;
        last = n;
      }
      throw new Error('shop layers did not settle');
    };
    await settled();
    expect(await layers()).toBeGreaterThan(8);
    let before = 'start';
    await keepStill(page, before);
    for (const [step, ids, moved] of [
      ['select', ['c-card:forma'], ['detail', 'main']],
      ['buy', ['c-main', 'buy-yes'], ['coins', 'main']],
      ['wear', ['c-main'], ['main']],
    ] as const) {
      await press(page, ...ids);
      await settled();
      await keepStill(page, step);
      for (const name of moved)
        expect(await differing(page, `${step}:${name}`, `${before}:${name}`), `${step}: ${name}`).toBeGreaterThan(100);
      // Every layer dropped and painted again from the state as it is now: not one pixel moves.
      await page.evaluate(() => (window.__game as TestGame).MK.ui.releaseShop());
      await settled();
      await keepStill(page, step + '+fresh');
      for (const name of Object.keys(STILL_BOXES))
        expect(await differing(page, `${step}+fresh:${name}`, `${step}:${name}`), `${step}: ${name}`).toBe(0);
      before = step;
    }
    await press(page, 'c-back');
    await page.waitForFunction(
      () => (window.__game as TestGame).MK.ui.shopLayers() === 0 && (window.__game as TestGame).MK.ui.cardCache.size() === 0,
    );
    await ctx.close();
  });
});
