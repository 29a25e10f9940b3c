// The stadium in the real game page: rebuilding at the same quality gives the same pixels in
// every layer, and the fast 1:1 layer copies, unzoomed or pre-scaled under the keeper-view
// zoom, land where the plain stretched copies would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openGame, phoneContext, type TestGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch fails, browser is still undefined here; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await browser?.close();
});

type Stadium = TestGame['MK']['stadium'];
type Layer = 'back' | 'crowd' | 'front' | 'lines';
/** The stadium once built: its layers are there. */
type PageStadium = Omit<Stadium, Layer> & { [K in Layer]: NonNullable<Stadium[K]> };

/**
 * Two page screenshots (base64 PNG) compared in the page: the mean channel difference, the share
 * of channels more than 48 apart, the first picture's edge sharpness against the second's, and the
 * rows where most pixels are far apart (a bare or unveiled edge row). Runs inside the page.
 */
async function comparePngs([a, b]: readonly [string, string]): Promise<{ mean: number; big: number; sharp: number; seams: number }> {
  const px = async (src: string): Promise<Uint8ClampedArray> => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + src;
    await img.decode();
    const cv = document.createElement('canvas');
    cv.width = img.width;
    cv.height = img.height;
    const c = cv.getContext('2d') as CanvasRenderingContext2D;
    c.drawImage(img, 0, 0);
    return c.getImageData(0, 0, cv.width, cv.height).data;
  };
  const [x, y] = [await px(a), await px(b)];
  let sum = 0;
  let big = 0;
  // Sharpness: the summed edge steps between horizontal neighbours (not the gradients'
  // one-level dither); a softer picture has less.
  let stepX = 0;
  let stepY = 0;
  // Seams: rows where most pixels are far apart (a bare row at the design space's edge).
  const w = Math.round(innerWidth * devicePixelRatio);
  let seams = 0;
  let rowFar = 0;
  for (let i = 0; i < x.length; i += 4) {
    if ((i / 4) % w === 0) {
      if (rowFar > w / 2) seams++;
      rowFar = 0;
    }
    let far = false;
    for (let ch = 0; ch < 3; ch++) {
      const d = Math.abs((x[i + ch] as number) - (y[i + ch] as number));
      sum += d;
      if (d > 48) {
        big++;
        far = true;
      }
      const u = Math.abs((x[i + ch] as number) - ((x[i + 4 + ch] as number) ?? 0));
      const v = Math.abs((y[i + ch] as number) - ((y[i + 4 + ch] as number) ?? 0));
      if (u > 8) stepX += u;
      if (v > 8) stepY += v;
    }
    if (far) rowFar++;
  }
  if (rowFar > w / 2) seams++;
  const n = (x.length / 4) * 3;
  return { mean: sum / n, big: big / n, sharp: stepX / stepY, seams };
}

describe('stadium layers in Chromium', () => {
  it('two builds at the same quality give identical layers; another quality differs only in size', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openGame(ctx);
    await page.waitForFunction(() => (window.__game as TestGame).MK.stadium?.built === true);
    const r = await page.evaluate(() => {
      const st = (window.__game as TestGame).MK.stadium as PageStadium;
      const hash = (cv: HTMLCanvasElement): string => {
        const d = (cv.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, cv.width, cv.height).data;
        let h = 2166136261;
        let opaque = 0;
        for (let i = 0; i < d.length; i++) h = Math.imul(h ^ (d[i] as number), 16777619) >>> 0;
        for (let i = 3; i < d.length; i += 4) if ((d[i] as number) > 0) opaque++;
        return `${cv.width}x${cv.height}:${h.toString(16)}:${opaque}`;
      };
      const layers = (): string[] => [st.back, st.crowd, st.front, st.lines].map(hash);
      const k = st.k;
      st.build(k);
      const a = layers();
      st.build(k);
      const b = layers();
      st.build(0.6);
      const c = layers();
      st.build(k);
      return { k, a, b, c };
    });
    expect(r.k).toBeGreaterThan(0.85);
    expect(r.b).toEqual(r.a);
    // Every layer holds paint (the pitch lines alone, without the spot the scene draws, are the least).
    for (const h of r.a) expect(Number(h.split(':')[2])).toBeGreaterThan(5000);
    // The back layer at 0.6: 1180 design pixels wide, its band of 1100 rows tall.
    expect(r.c[0]?.startsWith('708x660:')).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the 1:1 copies match the stretched copies of the whole layers', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openGame(ctx);
    await page.waitForFunction(() => (window.__game as TestGame).MK.stadium?.built === true);
    const r = await page.evaluate(() => {
      const st = (window.__game as TestGame).MK.stadium as PageStadium;
      const dpr = Math.min(2.5, devicePixelRatio);
      const s = Math.min(innerWidth / 1080, innerHeight / 2340);
      const m = s * dpr;
      const ox = ((innerWidth - 1080 * s) / 2) * dpr;
      const w = Math.round(innerWidth * dpr);
      const h = Math.round(innerHeight * dpr);
      const surface = (): CanvasRenderingContext2D => {
        const cv = document.createElement('canvas');
        cv.width = w;
        cv.height = h;
        const c = cv.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
        c.setTransform(m, 0, 0, m, ox, 0);
        c.imageSmoothingEnabled = true;
        c.imageSmoothingQuality = 'medium';
        return c;
      };
      st.build(Math.min(1.1, Math.max(0.4, m)));
      st.jump = 1.6;
      st.flash = 0;
      const t = 0.05;
      const fast = surface();
      st.draw(fast, 12, t);
      const j = Math.abs(Math.sin(16 * t)) * 14;
      const plain = surface();
      // Each layer holds only its band's rows: stretched over that band of the design space.
      const whole = (c: CanvasRenderingContext2D, l: HTMLCanvasElement, x: number, y: number): void => {
        const b = st.layerBox(l);
        c.drawImage(l, x, y + b.y, 1180, b.h);
      };
      whole(plain, st.back, -50 + 6, 0);
      whole(plain, st.crowd, -50 + 0.7 * 12, -j);
      whole(plain, st.front, -50 + 12, 0);
      const a = fast.getImageData(0, 0, w, h).data;
      const b = plain.getImageData(0, 0, w, h).data;
      let sum = 0;
      let big = 0;
      for (let i = 0; i < a.length; i += 4) {
        for (let ch = 0; ch < 3; ch++) {
          const d = Math.abs((a[i + ch] as number) - (b[i + ch] as number));
          sum += d;
          if (d > 48) big++;
        }
      }
      return { mean: sum / ((a.length / 4) * 3), bigShare: big / ((a.length / 4) * 3), oneToOne: Math.abs(m * 1180 - st.back.width) <= 1 };
    });
    expect(r.oneToOne).toBe(true);
    // Only the sub-pixel snapping differs: a shifted or misplaced band would light up whole rows.
    expect(r.mean).toBeLessThan(2);
    expect(r.bigShare).toBeLessThan(0.01);
    await ctx.close();
  });

  it('under the keeper-view zoom, the pre-scaled copies match stretched drawing, and a copy one pixel off does not', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openGame(ctx);
    await page.waitForFunction(() => (window.__game as TestGame).MK.stadium?.built === true);
    const r = await page.evaluate(() => {
      const st = (window.__game as TestGame).MK.stadium as PageStadium;
      const dpr = Math.min(2.5, devicePixelRatio);
      const s = Math.min(innerWidth / 1080, innerHeight / 2340);
      const m = s * dpr;
      const ox = ((innerWidth - 1080 * s) / 2) * dpr;
      const w = Math.round(innerWidth * dpr);
      const h = Math.round(innerHeight * dpr);
      // The world view's zoom: magnified 1.98 about the goal's foot and moved down 170.
      const surface = (shift = 0): CanvasRenderingContext2D => {
        const cv = document.createElement('canvas');
        cv.width = w;
        cv.height = h;
        const c = cv.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
        c.setTransform(m, 0, 0, m, ox + shift, 0);
        c.imageSmoothingEnabled = true;
        c.imageSmoothingQuality = 'medium';
        c.translate(540, 1075 + 170);
        c.scale(1.98, 1.98);
        c.translate(-540, -1075);
        return c;
      };
      st.build(Math.min(1.1, Math.max(0.4, m)));
      st.flash = 0;
      const layers = [st.back, st.crowd, st.front, st.lines];
      const fromLayers = (c: CanvasRenderingContext2D): boolean[] => {
        const seen: boolean[] = [];
        const draw = c.drawImage.bind(c) as (...a: unknown[]) => void;
        (c as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (img: unknown, ...rest: unknown[]) => {
          seen.push(layers.includes(img as HTMLCanvasElement));
          draw(img, ...rest);
        };
        return seen;
      };
      // Two frames settle the scale, after which one layer a frame is resampled; the later
      // frames, panned and bouncing, copy pre-scaled pixels.
      const cases = [
        { pan: 0, t: 0, jump: 0 },
        { pan: 0, t: 0.4, jump: 0 },
        { pan: 0, t: 0.45, jump: 0 },
        { pan: 0, t: 0.5, jump: 0 },
        { pan: 31.7, t: 0.05, jump: 1.6 },
        { pan: -55, t: 0.63, jump: 0 },
      ];
      const out: { mean: number; big: number; off: { mean: number; big: number }; stretched: boolean[] }[] = [];
      for (const { pan, t, jump } of cases) {
        st.jump = jump;
        const fast = surface();
        const stretched = fromLayers(fast);
        st.draw(fast, pan, t);
        const lift = jump > 0 ? Math.abs(Math.sin(16 * t)) * 14 * Math.min(1, jump) : 1.5 * Math.sin(2.4 * t);
        const plain = (shift: number): Uint8ClampedArray => {
          const c = surface(shift);
          for (const [l, x, y] of [
            [st.back, -50 + 0.5 * pan, 0],
            [st.crowd, -50 + 0.7 * pan, -lift],
            [st.front, -50 + pan, 0],
          ] as const) {
            const b = st.layerBox(l);
            c.drawImage(l, x, y + b.y, 1180, b.h);
          }
          return c.getImageData(0, 0, w, h).data;
        };
        const a = fast.getImageData(0, 0, w, h).data;
        const diff = (b: Uint8ClampedArray): { mean: number; big: number } => {
          let sum = 0;
          let big = 0;
          for (let i = 0; i < a.length; i += 4) {
            for (let ch = 0; ch < 3; ch++) {
              const d = Math.abs((a[i + ch] as number) - (b[i + ch] as number));
              sum += d;
              if (d > 48) big++;
            }
          }
          const n = (a.length / 4) * 3;
          return { mean: sum / n, big: big / n };
        };
        const same = diff(plain(0));
        out.push({ ...same, off: diff(plain(1)), stretched });
      }
      st.jump = 0;
      return out;
    });
    // The first frame at a new scale stretches the layers; from the second on one layer a
    // frame turns to its pre-scaled copy, and from the fourth on nothing stretches.
    expect(r.slice(0, 3).map((f) => f.stretched)).toEqual([
      [true, true, true],
      [false, true, true],
      [false, false, true],
    ]);
    for (const f of r.slice(3)) expect(f.stretched).toEqual([false, false, false]);
    const MEAN = 1.5;
    const BIG = 0.001;
    for (const f of r) {
      // Only the snapping to whole device pixels differs, by at most half a pixel each way.
      expect(f.mean).toBeLessThan(MEAN);
      expect(f.big).toBeLessThan(BIG);
      // The same comparison catches the plain drawing moved by one device pixel: its edges
      // (boards, roof ring, stars) light up, so a window placed a pixel off would fail.
      expect(f.off.big).toBeGreaterThan(2 * BIG);
    }
    await ctx.close();
  });

  it('with a backdrop picture, the pre-scaled 1:1 copy matches drawing the picture itself', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openGame(ctx);
    await page.waitForFunction(() => (window.__game as TestGame).MK.stadium?.built === true);
    const r = await page.evaluate(() => {
      const MK = (window.__game as TestGame).MK;
      const st = MK.stadium as PageStadium;
      // A busy 1000 × 2000 test picture: stripes and a grid show any shift or scale error.
      const pic = document.createElement('canvas');
      pic.width = 1000;
      pic.height = 2000;
      const pc = pic.getContext('2d') as CanvasRenderingContext2D;
      for (let y = 0; y < 2000; y += 40) {
        pc.fillStyle = `hsl(${(y / 5) % 360},70%,50%)`;
        pc.fillRect(0, y, 1000, 40);
      }
      pc.fillStyle = '#fff';
      for (let x = 0; x < 1000; x += 50) pc.fillRect(x, 0, 6, 2000);
      const dpr = Math.min(2.5, devicePixelRatio);
      const s = Math.min(innerWidth / 1080, innerHeight / 2340);
      const m = s * dpr;
      const ox = ((innerWidth - 1080 * s) / 2) * dpr;
      const w = Math.round(innerWidth * dpr);
      const h = Math.round(innerHeight * dpr);
      const surface = (): CanvasRenderingContext2D => {
        const cv = document.createElement('canvas');
        cv.width = w;
        cv.height = h;
        const c = cv.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
        c.setTransform(m, 0, 0, m, ox, 0);
        c.imageSmoothingEnabled = true;
        c.imageSmoothingQuality = 'medium';
        return c;
      };
      const img = MK.art.img ?? (MK.art.img = {});
      const old = img['stadium.jpg'];
      img['stadium.jpg'] = pic;
      st.flash = 0;
      const fast = surface();
      st.draw(fast, 20, 0);
      st.draw(fast, 20, 0);
      if (old === undefined) delete img['stadium.jpg'];
      else img['stadium.jpg'] = old;
      const plain = surface();
      const sc = Math.max(1080 / 1000, 2340 / 2000);
      plain.drawImage(pic, (1080 - 1000 * sc) / 2 + 10, (2340 - 2000 * sc) / 2, 1000 * sc, 2000 * sc);
      plain.drawImage(st.lines, -50 + 20, 0, 1180, 2340);
      const a = fast.getImageData(0, 0, w, h).data;
      const b = plain.getImageData(0, 0, w, h).data;
      let sum = 0;
      for (let i = 0; i < a.length; i += 4) for (let ch = 0; ch < 3; ch++) sum += Math.abs((a[i + ch] as number) - (b[i + ch] as number));
      return sum / ((a.length / 4) * 3);
    });
    expect(r).toBeLessThan(4);
    await ctx.close();
  });
});

describe('the stadium moved by the compositor', () => {
  // One stadium frame, held: the scene draws only the stadium, with this pan, crowd jump and
  // clock, under the keeper-view zoom (magnified `zoom` about the goal's foot, moved down 170).
  type Still = { pan: number; t: number; jump: number; zoom: number };
  const hold = (s: Still): string => `(() => {
    const a = window.__game; const g = a.g; const st = a.MK.stadium;
    a.setTimeScale(0);
    st.flash = 0;
    g.draw = (c) => {
      st.jump = ${s.jump};
      st.flash = 0;
      c.save();
      if (${s.zoom} !== 1) { c.translate(540, 1075 + 170); c.scale(${s.zoom}, ${s.zoom}); c.translate(-540, -1075); }
      st.draw(c, ${s.pan}, ${s.t});
      c.restore();
    };
  })()`;

  const REST: Still = { pan: 0, t: 0.3, jump: 0, zoom: 1 };
  const PHONE_CASES: (Still & { off?: number })[] = [
    REST,
    // The widest pans leave a bare strip at one side, which keeps the letterbox's fill.
    { pan: 55, t: 0.05, jump: 1, zoom: 1 },
    { pan: -55, t: 1.7, jump: 0, zoom: 1 },
    { pan: 20, t: 0.4, jump: 0, zoom: 1.98 },
    // A pan one design pixel off must not pass.
    { ...REST, off: 1 },
  ];

  it.each([
    ['a phone: at rest, panned wide both ways, jumping, and zoomed no softer', {}, PHONE_CASES, 0.001],
    // Bars at the sides and rounded corners: the canvas paints the letterbox around the
    // scenery. The layers are built at their lowest quality here and scaled, so more edge
    // pixels sample differently.
    ['a desktop window, letterboxed', { width: 1280, height: 800, dpr: 1 }, [REST, PHONE_CASES[1] as Still], 0.003],
    // Bars above and below: the rows the design space only partly covers keep the letterbox.
    ['a tall window', { width: 390, height: 900, dpr: 3 }, [REST], 0.001],
  ] as const)('looks as the one-canvas picture does on %s', async (_name, size, cases, bigMax) => {
    const ctxA = await phoneContext(browser, size);
    const ctxB = await phoneContext(browser, size);
    const { page: live, errors } = await openGame(ctxA);
    const { page: flat } = await openGame(ctxB, 'scenery=canvas');
    for (const p of [live, flat]) await p.waitForFunction(() => window.__game?.MK?.stadium?.built === true);
    expect(await live.evaluate(() => window.__game?.MK?.scenery?.live)).toBe(true);
    expect(await flat.evaluate(() => window.__game?.MK?.scenery?.live)).toBe(false);
    const png = async (p: typeof live, s: Still): Promise<string> => {
      await p.evaluate(hold(s));
      await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
      return (await p.screenshot()).toString('base64');
    };
    const out: { mean: number; big: number; sharp: number; seams: number }[] = [];
    for (const s of cases as readonly (Still & { off?: number })[]) {
      const a = await png(live, s);
      const b = await png(flat, { ...s, pan: s.pan + (s.off ?? 0) });
      out.push(await live.evaluate(comparePngs, [a, b] as const));
    }
    for (const [i, r] of out.entries()) {
      const s = cases[i] as Still & { off?: number };
      if (s.off) {
        expect(r.big, 'one pixel off').toBeGreaterThan(0.002);
        continue;
      }
      expect(r.mean, JSON.stringify(s)).toBeLessThan(1.5);
      expect(r.big, JSON.stringify(s)).toBeLessThan(bigMax);
      expect(r.sharp, JSON.stringify(s)).toBeGreaterThan(0.97);
      expect(r.seams, JSON.stringify(s)).toBe(0);
    }
    expect(errors).toEqual([]);
    await ctxA.close();
    await ctxB.close();
  });
});

describe('veils laid by the compositor', () => {
  it.each([
    ['a phone', {}, true],
    // Bars above and below: the rows the design space only partly covers hold letterbox paint,
    // which a veil beneath the canvas would leave bright, so the canvas veils them itself.
    ['a tall window', { width: 390, height: 900, dpr: 3 }, false],
  ] as const)('look as painted ones on %s: the start screen, the shop and a view switch fading', async (_name, size, beneath) => {
    const ctxA = await phoneContext(browser, size);
    const ctxB = await phoneContext(browser, size);
    const { page: live, errors } = await openGame(ctxA);
    const { page: flat } = await openGame(ctxB, 'scenery=canvas');
    for (const p of [live, flat]) await p.waitForFunction(() => window.__game?.MK?.stadium?.built === true);
    // Each screen held still at one moment; the particles, which draw at random, left out.
    const screens: [string, string][] = [
      ['start screen', 'g.backToMenu(); g.toast = null; g.note = null;'],
      ['shop', "a.button('costume');"],
      // Held in the same task as the start: a frame between would move the keeper on one page.
      ['view switch', 'g.backToMenu(); a.start(); g.fade = 0.6; a.setTimeScale(0);'],
    ];
    for (const [name, go] of screens) {
      const shots: string[] = [];
      const shown: string[] = [];
      for (const p of [live, flat]) {
        await p.evaluate(`(() => { const a = window.__game; const g = a.g; a.setTimeScale(1); ${go} })()`);
        await p.evaluate(
          `(() => { const a = window.__game; const g = a.g; const MK = a.MK; a.setTimeScale(0); g.t = 2.5; MK.stadium.flash = 0; MK.stadium.jump = 0; MK.fx.draw = () => {}; })()`,
        );
        // Held still, the screen changes only while pictures still arrive (the shop's cards on a
        // loaded machine): take it once two looks a few frames apart agree.
        const look = async (): Promise<string> => {
          await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
          return (await p.screenshot()).toString('base64');
        };
        let shot = await look();
        for (let i = 0; i < 20; i++) {
          const again = await look();
          if (again === shot) break;
          shot = again;
        }
        shots.push(shot);
        shown.push(
          await p.evaluate(() =>
            [...document.querySelectorAll<HTMLElement>('.veil')]
              .filter((v) => v.style.visibility === 'visible')
              .map((v) => v.parentElement?.id ?? '')
              .join(','),
          ),
        );
      }
      const r = await live.evaluate(comparePngs, [shots[0] ?? '', shots[1] ?? ''] as const);
      // The veil went to the compositor on the page that has it, never on the other.
      expect(shown[0], name).toBe(name === 'view switch' ? 'overlay' : beneath ? 'scenery' : '');
      expect(shown[1], name).toBe('');
      expect(r.mean, name).toBeLessThan(1.5);
      expect(r.big, name).toBeLessThan(0.001);
      expect(r.seams, name).toBe(0);
    }
    expect(errors).toEqual([]);
    await ctxA.close();
    await ctxB.close();
  });
});
