/*
 * Tests the costume shop from its pure model functions up to the drawn screen. A small game state
 * goes into the model directly, or through the screen, which registers its buttons in the shared
 * ui list and draws on a recording surface. What is owned and worn lives in MK.costume and
 * MK.gear, not in that state, so both are reset before each case. The later groups read back texts
 * and pictures from the recorded calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePic, fakeSurface, useFakeCanvas, type FakeSurface } from './fake-canvas';
import { art } from '../../../src/art/index';
import '../../../src/cosmetics/index';
import '../../../src/art/index';
import '../../../src/art/sprites';
import '../../../src/art/gear/overlays';
import { ui } from '../../../src/ui/index';
import '../../../src/ui/shop/shop';
import {
  cardHitRect,
  costumeBtnState,
  costumeInfo,
  costumeItems,
  gridMaxScroll,
  previewLook,
  type ShopGame,
} from '../../../src/ui/shop/model';
import { MK } from '../../../src/core/ns';

/**
 * The overrides are spread last and replace whole fields: a pick of { hat: 'kep' } leaves the
 * other slots undefined rather than worn.
 */
function shop(o: Partial<ShopGame['cos']> = {}, coins = 0): ShopGame {
  return {
    coins,
    cos: { tab: 0, rar: 'all', sel: 'sokak', pose: 0, scroll: 0, vel: 0, buying: null, pick: { ...(MK.gear?.look() ?? {}) }, ...o },
  };
}

function ids(g: ShopGame): string[] {
  // Buttons pile up in the shared list, so it is cleared before drawing; the ids then come back in
  // the order of registration.
  ui.reset();
  const s = fakeSurface(1080, 2340);
  ui.costumeScreen?.(s.getContext('2d') as CanvasRenderingContext2D, g as never, 0);
  return ui.buttons.map((b) => b.id);
}

beforeEach(() => {
  useFakeCanvas();
  MK.costume?._reset();
  MK.gear?._reset();
});

describe('card list and scroll limit', () => {
  // Cards stand three to a row and each further row adds 296 px. Five or six cards make two rows
  // and a limit of 88; fourteen make five rows, 88 + 3 * 296 = 976. A single row fits, so its
  // limit is 0 and not negative.
  it.each([
    ['all costumes', { rar: 'all' }, 14, 976],
    ['Özel', { rar: 'ozel' }, 3, 0],
    ['Nadir', { rar: 'nadir' }, 5, 88],
    ['Efsanevi', { rar: 'efsane' }, 6, 88],
    ['a gear tab ignores the filter', { tab: 2, rar: 'ozel' }, 5, 88],
  ] as const)('%s', (_n, o, n, max) => {
    const g = shop(o);
    expect(costumeItems(g)).toHaveLength(n);
    expect(gridMaxScroll(g)).toBe(max);
  });

  it('lists costumes in catalogue order with the filter applied', () => {
    expect(costumeItems(shop({ rar: 'ozel' })).map((c) => c.id)).toEqual(['sokak', 'tavsan', 'kuzu']);
  });
});

describe('card touch area', () => {
  // The visible band runs from 1350 to 1850. A card at 1340 or one ending at 1590 + 276 = 1866 is
  // within the 20 px allowance. One at 1200 ends at 1476, which leaves 126 px below the upper
  // edge.
  it.each([
    // Inside the band, give or take 20 px: the whole card.
    ['inside', 1340, { y: 1340, h: 276 }],
    ['near the bottom', 1590, { y: 1590, h: 276 }],
    // Half out at the top: only the part below 1350.
    ['cut at the top', 1200, { y: 1350, h: 126 }],
    // Half out at the bottom: only the part above 1850.
    ['cut at the bottom', 1700, { y: 1700, h: 150 }],
    ['out of the band', 1860, null],
  ] as const)('%s', (_n, y, want) => {
    const r = cardHitRect(64, y, 304, 276);
    expect(r ? { y: r.y, h: r.h } : null).toEqual(want);
  });

  it('registers a half-scrolled card only on its visible part', () => {
    ui.reset();
    const g = shop({ scroll: 150 });
    ids(g);
    const first = ui.buttons.find((b) => b.id === 'c-card:sokak');
    // Scrolled by 150, the card spans 1206 to 1482, so 132 px remain below 1350. The touch at 1345
    // falls on its hidden part and must not select it.
    expect(first).toMatchObject({ x: 64, y: 1350, w: 304, h: 1356 + 276 - 150 - 1350 });
    expect(ui.hit(100, 1345)?.id).not.toBe('c-card:sokak');
    expect(ui.hit(100, 1360)?.id).toBe('c-card:sokak');
  });
});

describe('main button state', () => {
  // The columns are the state, the coins and the expected answer. Being worn is tested with 0
  // coins, since it must not depend on money, and an unknown id stays poor whatever the balance.
  it.each([
    ['the worn costume', {}, 0, 'using'],
    ['affordable, price equal to the balance', { sel: 'forma' }, 1500, 'buy'],
    ['one coin short', { sel: 'forma' }, 1499, 'poor'],
    ['unknown costume', { sel: 'nope' }, 99999, 'poor'],
    ['the worn default hat', { tab: 2 }, 0, 'using'],
    ['an affordable hat', { tab: 2, pick: { hat: 'kep' } }, 800, 'buy'],
    ['an unknown glasses id', { tab: 3, pick: { glasses: 'ates' } }, 99999, 'poor'],
  ] as const)('%s', (_n, o, coins, want) => {
    expect(costumeBtnState(shop(o, coins))).toBe(want);
  });

  it('offers KULLAN for an owned costume or item that is not worn, and blocks hats under an own-hat costume', () => {
    MK.costume?.addOwned('forma');
    expect(costumeBtnState(shop({ sel: 'forma' }))).toBe('use');
    MK.gear?.addOwned('hat', 'kep');
    MK.gear?.equip('hat', 'kep');
    // kep is worn at this point, so the default hat, which needs no purchase, is offered for use.
    expect(costumeBtnState(shop({ tab: 2, pick: { hat: 'tac' } }))).toBe('use');
    for (const own of ['korsan', 'buyucu']) {
      MK.costume?.addOwned(own);
      MK.costume?.equip(own);
      // kep is owned by now and the coins would pay for it, yet the costume's own hat outranks
      // both.
      expect(costumeBtnState(shop({ tab: 2, pick: { hat: 'kep' } }, 99999))).toBe('nohat');
      // The hat tab must also register no gear cards, so a hat cannot be picked by touch either.
      expect(ids(shop({ tab: 2 })).some((id) => id.startsWith('c-gcard:'))).toBe(false);
    }
  });
});

describe('preview and details', () => {
  it('tries on only the open tab slot; the other slots show what is worn', () => {
    const g = shop({ tab: 3, sel: 'ari', pick: { hat: 'kep', glasses: 'kalp', acc: 'papyon', fx: 'ates' } });
    // Tab 3 is the glasses, so only kalp is taken from pick; hat, acc and fx come from what is
    // worn. The costume follows sel on any tab, and ari gets red because it has no hood to colour.
    expect(previewLook(g)).toEqual({ costume: 'ari', color: 'red', hat: 'tac', glasses: 'kalp', acc: 'yok', fx: 'yok' });
  });

  it('gives the chosen hood colour only to the default costume', () => {
    MK.costume?.setColor('blue');
    expect(previewLook(shop({ sel: 'sokak' })).color).toBe('blue');
    expect(previewLook(shop({ sel: 'forma' })).color).toBe('red');
  });

  it('falls back to the first entry for unknown ids', () => {
    // The details panel needs something to show, so it falls back to the first entry. The button
    // state does not: for the same unknown id it answers poor.
    expect(costumeInfo(shop({ sel: 'nope' }))).toMatchObject({ id: 'sokak', tag: 'Özel', col: '#9c6bff' });
    expect(costumeInfo(shop({ tab: 1, pick: { acc: 'nope' } }))).toMatchObject({ id: 'yok', tag: 'Aksesuar', col: '#5ad2ff' });
  });
});

describe('screen registration', () => {
  it('registers the hood colours only while the default costume is selected', () => {
    expect(ids(shop({ sel: 'sokak' })).filter((i) => i.startsWith('c-col:'))).toHaveLength(7);
    expect(ids(shop({ sel: 'forma' })).filter((i) => i.startsWith('c-col:'))).toHaveLength(0);
  });

  it('shows the rarity chips on costume tabs, no cards on the colour tab, and the main button last', () => {
    const costume = ids(shop());
    expect(costume.filter((i) => i.startsWith('c-rar:'))).toEqual(['c-rar:all', 'c-rar:ozel', 'c-rar:nadir', 'c-rar:efsane']);
    // The list keeps the order of registration, so the last id belongs to the button added last.
    expect(costume.at(-1)).toBe('c-main');
    const colour = ids(shop({ tab: 5 }));
    expect(colour.some((i) => i.startsWith('c-card:'))).toBe(false);
    expect(colour).toContain('c-rar:ozel');
    const gearTab = ids(shop({ tab: 1 }));
    expect(gearTab.some((i) => i.startsWith('c-rar:'))).toBe(false);
    expect(gearTab.filter((i) => i.startsWith('c-gcard:acc:'))).toHaveLength(5);
    for (const id of ['c-back', 'c-prev', 'c-next', 'c-tab:0', 'c-tab:5']) expect(costume).toContain(id);
  });

  it('enables the main button only to put on or to buy', () => {
    const main = (g: ShopGame) => {
      // Draws the screen for its side effect: this fills ui.buttons, which the next line reads.
      ids(g);
      return ui.buttons.find((b) => b.id === 'c-main')?.en;
    };
    // The worn costume gives a disabled button, as does one that 10 coins cannot pay for.
    expect(main(shop())).toBe(false);
    expect(main(shop({ sel: 'forma' }, 1500))).toBe(true);
    expect(main(shop({ sel: 'forma' }, 10))).toBe(false);
  });

  it('clamps a scroll beyond the limit while drawing', () => {
    const g = shop({ rar: 'nadir', scroll: 5000 });
    ids(g);
    // Five nadir cards allow 88. The drawing writes the clamped value back into the game state, so
    // the next frame starts from it.
    expect(g.cos.scroll).toBe(88);
  });
});

describe('card and panel texts', () => {
  /** The translation the surface's recorded transforms have reached (cards draw at their origin). */
  function shift(c: unknown): [number, number] {
    let at: [number, number] = [0, 0];
    // A stack like the canvas's own: save stores the current offset and restore returns to it.
    // Scale and rotate are ignored, so the result holds for texts drawn without them.
    const saved: [number, number][] = [];
    for (const o of (c as { canvas: FakeSurface }).canvas.ops) {
      if (o.op === 'save') saved.push(at);
      else if (o.op === 'restore') at = saved.pop() ?? [0, 0];
      else if (o.op === 'translate') at = [at[0] + Number(o.args[0]), at[1] + Number(o.args[1])];
    }
    return at;
  }
  /** Every text the screen draws, with the point it is drawn at. */
  function texts(g: ShopGame): { s: string; x: number; y: number; fill: unknown }[] {
    const out: { s: string; x: number; y: number; fill: unknown }[] = [];
    const orig = MK.text;
    // Wraps the text function for one drawing. The offset is read at the moment of the call, from
    // the transforms logged so far: a text at y 246 on a card moved to 1356 is noted at 1602.
    MK.text = (c, s, x, y, o) => {
      const [dx, dy] = shift(c);
      out.push({ s, x: x + dx, y: y + dy, fill: o?.fill });
      orig(c, s, x, y, o);
    };
    try {
      ids(g);
    } finally {
      // Put back even if the drawing throws, or later cases would go on writing through this
      // wrapper.
      MK.text = orig;
    }
    return out;
  }
  /** The foot line of the card in column `col` of the first row. */
  const foot = (all: ReturnType<typeof texts>, col: number) =>
    all.find((t) => t.y === 1356 + 246 && t.x >= 64 + 324 * col && t.x < 64 + 324 * (col + 1));

  it('labels gear cards worn, default, owned or priced', () => {
    MK.gear?.addOwned('hat', 'kep');
    MK.gear?.equip('hat', 'kep');
    const all = texts(shop({ tab: 2 }));
    // tac (the default, now not worn), kep (owned and worn), parti (not owned: its price).
    expect([foot(all, 0)?.s, foot(all, 1)?.s, foot(all, 2)?.s]).toEqual(['Varsayılan', 'Kullanılıyor', '600']);
    // Owned but not put on, so the price gives way to a third label.
    MK.gear?.addOwned('hat', 'parti');
    expect(foot(texts(shop({ tab: 2 })), 2)?.s).toBe('Sahipsin');
  });

  it('shows an owned costume its rarity instead of the price', () => {
    // forma is the second card in the catalogue, so its foot line is looked up in column 1.
    expect(foot(texts(shop()), 1)?.s).toBe('1500');
    MK.costume?.addOwned('forma');
    // The colour is compared with the one the details panel uses, so card and panel cannot drift
    // apart.
    expect(foot(texts(shop()), 1)).toMatchObject({ s: 'Nadir', fill: costumeInfo(shop({ sel: 'forma' })).col });
  });

  // The hint line changes with the selected costume in both wording and colour; the other two
  // lines stay the same.
  it.each([
    ['sokak', 'Sokak Stili kapüşonu renklenir.', '#7dff9a'],
    ['forma', 'Renk seçimi Sokak Stili için.', '#ffc21a'],
  ])('colour tab with %s selected', (sel, line, fill) => {
    const all = texts(shop({ tab: 5, sel }));
    expect(all.map((t) => t.s)).toEqual(expect.arrayContaining(['Kapüşon Rengi', 'Yukarıdaki renklerden birine dokun.', line]));
    expect(all.find((t) => t.s === line)).toMatchObject({ x: 540, y: 1600, fill });
  });
});

describe('hood colour in the preview', () => {
  it('tints the preview of the default costume while its card thumbnails stay red', () => {
    // Earlier wardrobe resets asked for these keys with no decoder; start from an empty table.
    for (const t of [art.cimg, art.tintCache]) for (const k of Object.keys(t ?? {})) delete (t as Record<string, unknown>)[k];
    // No other picture exists, so the remaining cards draw none and the list of recorded draws
    // stays short.
    const present = ['assets/cat-front.png', 'assets/kostum/sokak-front-mask.webp'];
    art.setImageLoader?.((src, done) => done(present.includes(src) ? fakePic(src) : null));
    // Sprite and mask must both be in before the screen draws, because without the mask the
    // preview would show the red sprite.
    art.loadCostumePose?.('sokak', 'front');
    art.loadMasks?.();
    MK.costume?.setColor('blue');
    ui.reset();
    const s = fakeSurface(1080, 2340);
    ui.costumeScreen?.(s.getContext('2d') as CanvasRenderingContext2D, shop() as never, 0);
    const tinted = art.tintCache?.['front:blue'];
    expect(tinted).toBeDefined();
    // The argument count tells the two forms of drawImage apart: picture and target rectangle make
    // 5, a source rectangle as well makes 9.
    const drawn = s.ops.filter((o) => o.op === 'drawImage').map((o) => [o.args[0], o.args.length]);
    // The preview: the tinted sprite, whole (5 arguments); the card and the detail thumbnail: the red one, cut (9).
    expect(drawn).toEqual([
      [tinted, 5],
      [art.cimg?.['sokak:front'], 9],
      [art.cimg?.['sokak:front'], 9],
    ]);
    // Takes the loader out again, since it is shared by the module and would answer for any later
    // case.
    art.setImageLoader?.(null);
  });
});
