/*
 * Covers the way of a cat picture from request to screen: which files are asked for and when,
 * which decoded pictures are given up, and how the hood is recoloured. A fake loader logs requests
 * and answers at once or on demand, and the results land in the shared art tables. A key in
 * art.cimg marks a picture as asked for, even when its value is still empty. These tables and the
 * hook are module state, so they are cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePic, useFakeCanvas, type FakeSurface } from './fake-canvas';
import '../../../src/cosmetics/index';
import { art } from '../../../src/art/index';
import { REST_POSES_MS } from '../../../src/art/sprites';
import '../../../src/art/gear/overlays';
import { MK } from '../../../src/core/ns';
import type { Pic } from '../../../src/art/cats/sprite';
import { setShipped } from '../../../src/art/picture-list';
import { overBudget } from '../../../src/art/picture-budget';

type Done = (p: Pic | null) => void;

/** A loader whose files exist only when listed; `hold` keeps callbacks until `flush`. */
function files(present: string[], hold = false) {
  const requests: string[] = [];
  const waiting: (() => void)[] = [];
  const loader = (src: string, done: Done): void => {
    // Logged before the answer, so requests for files that do not exist are counted too.
    requests.push(src);
    const answer = (): void => done(present.includes(src) ? fakePic(src) : null);
    if (hold) waiting.push(answer);
    else answer();
  };
  // The queue is emptied before the callbacks run. A request made by one of them therefore waits
  // for the next flush.
  return { requests, loader, flush: () => waiting.splice(0).forEach((f) => f()) };
}

/**
 * The keys are deleted and the table objects kept, so code that already holds a reference sees the
 * empty table.
 */
function resetTables(): void {
  for (const t of [art.cimg, art.tintCache, art.eimg, art.img])
    for (const k of Object.keys(t ?? {})) delete (t as Record<string, unknown>)[k];
}

let surfaces: FakeSurface[];
beforeEach(() => {
  resetTables();
  // Kept in order of creation; the tint test below relies on that.
  surfaces = useFakeCanvas();
  // A hook left by an earlier case would receive this case's pictures.
  art.onImage = undefined;
});

describe('costume picture loading', () => {
  it.each([
    // A costume with only a PNG falls back to it after the WebP fails.
    ['png only', 'forma', ['assets/kostum/forma-back.png'], ['assets/kostum/forma-back.webp', 'assets/kostum/forma-back.png'], true],
    // The WebP wins and the PNG is never asked for.
    ['webp', 'forma', ['assets/kostum/forma-back.webp'], ['assets/kostum/forma-back.webp'], true],
    // Nothing there: both tried once, the key stays empty.
    ['none', 'forma', [], ['assets/kostum/forma-back.webp', 'assets/kostum/forma-back.png'], false],
    // The default costume lives at the top of assets and is PNG only.
    ['default', 'sokak', ['assets/cat-back.png'], ['assets/cat-back.png'], true],
  ] as const)('%s', (_name, id, present, asked, loaded) => {
    const f = files([...present]);
    art.setImageLoader?.(f.loader);
    art.loadCostumePose?.(id, 'back');
    expect(f.requests).toEqual(asked);
    // The key can exist with an empty value after a failure, so the value is tested and not the
    // key.
    expect(Boolean(art.cimg?.[id + ':back'])).toBe(loaded);
    // The fake picture carries its path as a tag, so this also shows that the last file asked for
    // is the one that was kept.
    expect(art.catSprite?.(id, 'back', 'red') ?? null).toEqual(loaded ? fakePic(asked[asked.length - 1] ?? '') : null);
  });

  it('requests every key at most once, also while it is pending or after it failed', () => {
    const f = files([], true);
    art.setImageLoader?.(f.loader);
    art.loadCostume?.('ari');
    // Repeated while the first answers are still held back: the pending keys must stop a second
    // round.
    art.loadCostume?.('ari');
    // The first flush fails the WebP files, which queues the PNG requests; the second fails those.
    // The call after that finds all keys taken and asks for nothing.
    f.flush();
    f.flush();
    art.loadCostume?.('ari');
    f.flush();
    // The four poses and the cheer from behind, each tried as WebP and then PNG once.
    expect(f.requests.filter((r) => r.endsWith('.webp'))).toHaveLength(5);
    expect(f.requests).toHaveLength(10);
    expect(Object.keys(art.cimg ?? {}).sort()).toEqual(['ari:back', 'ari:cheer', 'ari:dive', 'ari:front', 'ari:keeper']);
  });

  it('tells the image hook each key as it arrives', () => {
    const seen: string[] = [];
    art.onImage = (k) => seen.push(k);
    const f = files(['assets/kostum/sokak-front-mask.webp', 'assets/cat-front.png']);
    art.setImageLoader?.(f.loader);
    art.loadMasks?.();
    art.loadCostumePose?.('sokak', 'front');
    // loadMasks finds only the front mask here. The others fail, and a failed picture is not
    // reported to the hook.
    expect(seen).toEqual(['mask:front', 'sokak:front']);
  });

  it('load asks for the slots, the worn gear and costume, masks only for a colour; other costumes wait until drawn', () => {
    const f = files(['assets/kostum/ari-front.webp']);
    art.setImageLoader?.(f.loader);
    art.setGearLoader?.(f.loader);
    // Red is the sprite's own colour, so no mask is needed and none may show up among the keys
    // below.
    MK.costume?.setColor('red');
    // Has to come before load, which schedules its second batch with a timer.
    vi.useFakeTimers();
    try {
      art.load?.();
      // The start screen's pose and backdrop first, the others and the dogs a moment later.
      expect(Object.keys(art.cimg ?? {})).toEqual(['sokak:front']);
      expect(f.requests.filter((r) => /keeper|dog/.test(r))).toEqual([]);
      vi.advanceTimersByTime(REST_POSES_MS);
    } finally {
      vi.useRealTimers();
    }
    const asked = new Set(f.requests);
    for (const s of ['stadium.jpg', 'keeper.png', 'keeper-dive.png', 'dog-back.png']) expect(asked.has('assets/' + s)).toBe(true);
    // Only ids with an entry in GSIZE have a picture; the rest of the look is expected to ask for
    // nothing.
    const worn = Object.values(MK.gear?.look() ?? {}).filter((id) => Object.hasOwn(art.GSIZE ?? {}, id));
    expect(f.requests.filter((r) => r.startsWith('assets/esya/'))).toEqual(worn.map((id) => 'assets/esya/' + id + '.png'));
    expect(Object.keys(art.cimg ?? {}).sort()).toEqual(['sokak:back', 'sokak:cheer', 'sokak:dive', 'sokak:front', 'sokak:keeper']);
    // The shop card draws the bee: that asks for its front pose (here answered at once), once.
    expect(f.requests.some((r) => r.includes('ari-'))).toBe(false);
    expect(art.catSprite?.('ari', 'front', '')?.width).toBeGreaterThan(0);
    art.catSprite?.('ari', 'front', '');
    expect(f.requests.filter((r) => r.includes('ari-'))).toEqual(['assets/kostum/ari-front.webp']);
    // Unknown costumes and poses (they can arrive from the other phone) ask for nothing.
    const n = f.requests.length;
    art.catSprite?.('nope', 'front', '');
    art.catSprite?.('ari', '../x', '');
    expect(f.requests.length).toBe(n);
  });

  it('with the shipped list asks only for shipped files, preferring WebP, and never for the rest', () => {
    // cat-back is listed in both formats and must be fetched as WebP alone. The cheer pose and the
    // masks are absent, so no request may go out for them.
    setShipped([
      'assets/cat-front.png',
      'assets/cat-back.webp',
      'assets/cat-back.png',
      'assets/kostum/ari-front.webp',
      'assets/keeper.png',
      'assets/stadium.webp',
    ]);
    try {
      const f = files([
        'assets/cat-front.png',
        'assets/cat-back.webp',
        'assets/kostum/ari-front.webp',
        'assets/keeper.png',
        'assets/stadium.webp',
      ]);
      art.setImageLoader?.(f.loader);
      art.setGearLoader?.(f.loader);
      MK.costume?.setColor('red');
      vi.useFakeTimers();
      art.load?.();
      vi.advanceTimersByTime(REST_POSES_MS);
      vi.useRealTimers();
      art.loadCostume?.('sokak');
      art.loadCostume?.('ari');
      art.loadMasks?.();
      // The list is exact, duplicates included: loading sokak again after load must not repeat a
      // request.
      expect(f.requests.sort()).toEqual([
        'assets/cat-back.webp',
        'assets/cat-front.png',
        'assets/keeper.png',
        'assets/kostum/ari-front.webp',
        'assets/stadium.webp',
      ]);
      // The picture keeps its usual key although the file that arrived was the WebP.
      expect(art.img?.['stadium.jpg']).toBeTruthy();
    } finally {
      // The list is module state; left in place, it would hold back requests that other cases
      // expect.
      setShipped(null);
    }
  });
});

describe('decoded picture bound', () => {
  // Each row gives key, size in megabytes and time last drawn, then the budget and the keys to
  // drop.
  const MB = 2 ** 20;
  it.each([
    [
      'under the budget keeps all',
      [
        ['a', 10, 0],
        ['b', 10, 0],
      ],
      30,
      [],
    ],
    [
      'drops the least recently drawn first',
      [
        ['a', 20, 500],
        ['b', 20, 100],
        ['c', 20, 300],
      ],
      30,
      ['b', 'c'],
    ],
    [
      'keeps pictures drawn in the last two seconds',
      [
        ['a', 50, 9000],
        ['b', 50, 100],
      ],
      30,
      ['b'],
    ],
    [
      'keeps pinned pictures whatever their age',
      [
        ['sokak:front', 50, 0],
        ['b', 20, 0],
      ],
      30,
      [],
    ],
  ] as const)('%s', (_n, held, budget, out) => {
    const list = held.map(([key, mb, used]) => ({ key, bytes: mb * MB, used }));
    // The clock stands at 10000 ms. In the second row 60 MB are held against 30: dropping b leaves
    // 40, dropping c leaves 20, and a stays. In the third, a was drawn one second ago and is kept
    // although its 50 MB exceed the budget. In the last, b alone takes 20 MB and stays too.
    expect(overBudget(list, (k) => k.startsWith('sokak:'), 10_000, budget * MB)).toEqual(out);
  });
});

describe('catSprite tinting', () => {
  // The loader answers at once, so both sprites are in their table on return, as is the mask when
  // asked for.
  function loadSokak(withMask: boolean): ReturnType<typeof files> {
    const f = files([
      'assets/cat-front.png',
      'assets/kostum/forma-front.webp',
      ...(withMask ? ['assets/kostum/sokak-front-mask.webp'] : []),
    ]);
    art.setImageLoader?.(f.loader);
    art.loadCostumePose?.('sokak', 'front');
    art.loadCostumePose?.('forma', 'front');
    if (withMask) art.loadMasks?.();
    return f;
  }

  it('ignores the colour of any costume but the default one', () => {
    loadSokak(true);
    // Identity is compared, not content: no copy may be made when there is nothing to tint.
    expect(art.catSprite?.('forma', 'front', 'blue')).toBe(art.cimg?.['forma:front']);
    expect(art.catSprite?.('sokak', 'front', 'red')).toBe(art.cimg?.['sokak:front']);
    expect(art.catSprite?.('sokak', 'front', 'pink')).toBe(art.cimg?.['sokak:front']);
    expect(art.catSprite?.('sokak', 'front', '')).toBe(art.cimg?.['sokak:front']);
    // Names of object members are no recipes either.
    expect(art.catSprite?.('sokak', 'front', 'constructor')).toBe(art.cimg?.['sokak:front']);
  });

  it('answers the red sprite until the mask is in, then builds and caches the tint', () => {
    const f = loadSokak(false);
    const red = art.cimg?.['sokak:front'];
    // The first call for a colour sends for the missing mask itself and meanwhile answers with the
    // red sprite.
    expect(art.catSprite?.('sokak', 'front', 'blue')).toBe(red);
    expect(f.requests).toContain('assets/kostum/sokak-front-mask.webp');
    expect(Object.hasOwn(art.cimg ?? {}, 'mask:front')).toBe(true);
    // Put in by hand: the key is already taken by the failed request, so a further call would not
    // ask again.
    (art.cimg as Record<string, unknown>)['mask:front'] = fakePic('mask');
    const blue = art.catSprite?.('sokak', 'front', 'blue');
    expect(blue).not.toBe(red);
    // The same object again shows that the tint was cached and not rebuilt for each drawing.
    expect(art.catSprite?.('sokak', 'front', 'blue')).toBe(blue);
    expect(Object.keys(art.tintCache ?? {})).toEqual(['front:blue']);
  });

  it('empties the tint cache when any costume picture arrives', () => {
    loadSokak(true);
    art.catSprite?.('sokak', 'front', 'green');
    expect(Object.keys(art.tintCache ?? {})).toHaveLength(1);
    const f = files(['assets/kostum/kuzu-back.webp']);
    art.setImageLoader?.(f.loader);
    // The new picture is unrelated to the cached tint, yet its arrival clears the cache.
    art.loadCostumePose?.('kuzu', 'back');
    expect(Object.keys(art.tintCache ?? {})).toHaveLength(0);
  });

  it('blends each step through the mask on an opaque copy and adds it back inside the mask only', () => {
    loadSokak(true);
    art.catSprite?.('sokak', 'front', 'yellow');
    // Relies on the order in which the code creates its surfaces; a change there shifts these
    // three names.
    const [out, tint, layer] = surfaces;
    if (!out || !tint || !layer) throw new Error('expected three surfaces');
    expect([out.width, out.height, tint.width, layer.height]).toEqual([100, 200, 100, 200]);
    const draws = (s: FakeSurface) =>
      s.ops.filter((o) => o.op === 'drawImage').map((o) => [(o.args[0] as { tag: string }).tag, o.mode, o.alpha]);
    const sprite = 'assets/cat-front.png';
    const mask = 'assets/kostum/sokak-front-mask.webp';
    // Yellow has two steps, a full colour blend and a screen at 0.55. Sprite and mask follow as
    // destination-in: the first brings back the transparency lost to the opaque base, the second
    // keeps only the hood.
    expect(draws(tint)).toEqual([
      [sprite, 'source-over', 1],
      [layer.tag, 'color', 1],
      [layer.tag, 'screen', 0.55],
      [sprite, 'destination-in', 1],
      [mask, 'destination-in', 1],
    ]);
    // Opaque under the blend, so translucent edges cannot pick up the layer's colour.
    expect(tint.ops[0]).toMatchObject({ op: 'fillRect', mode: 'source-over' });
    // The hood is cut out of the sprite and the tinted one added in its place. Where the mask is
    // 0.25, three quarters of the sprite and one quarter of the tint add up to full cover, so no
    // seam shows.
    expect(draws(out)).toEqual([
      [sprite, 'source-over', 1],
      [mask, 'destination-out', 1],
      [tint.tag, 'lighter', 1],
    ]);
    // With source-in the fill lands only where the layer already has pixels, and takes over their
    // opacity.
    const fills = layer.ops.filter((o) => o.op === 'fillRect').map((o) => [o.mode, o.fill]);
    expect(fills).toEqual([
      ['source-in', '#ffc61a'],
      ['source-in', '#a07a00'],
    ]);
    // One clearing per step, so the first colour is gone before the second is laid down.
    expect(layer.ops.filter((o) => o.op === 'clearRect')).toHaveLength(2);
  });
});
