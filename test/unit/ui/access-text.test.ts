// The screen in words and the shop grid by keyboard: what each screen says to a player who
// cannot see it, and the card a key moves to, with every costume of the long list reachable.
import { describe, expect, it } from 'vitest';
import { dialogText, screenText, type ScreenGame, type Wardrobe } from '../../../src/ui/access/screen-text';
import { gridKey, revealCard } from '../../../src/ui/access/shop-keys';
import { BAND, GRID } from '../../../src/ui/shop/model';
import type { ShopRecord as ShopRec } from '../../../src/game/types';
import { list as COSTUMES } from '../../../src/cosmetics/costume-catalogue';

/**
 * Shared by the screen tests: 'sokak' is owned and worn, 'forma' owned but not worn, and the other
 * costumes are unowned. The shop list therefore has to produce all three wordings: in use, owned,
 * and a price.
 */
const wardrobe: Wardrobe = {
  ownsCostume: (id) => id === 'sokak' || id === 'forma',
  wornCostume: () => 'sokak',
  ownsGear: () => false,
  wornGear: () => '',
  color: () => 'blue',
};

/**
 * Builds a new record on each call because revealCard writes scroll and vel into it; a shared
 * constant would carry one test's scrolling into the next. Overrides are spread last and win.
 */
const shop = (over: Partial<ShopRec> = {}): ShopRec => ({
  tab: 0,
  rar: 'all',
  sel: 'sokak',
  pose: 0,
  scroll: 0,
  vel: 0,
  buying: null,
  pick: {},
  ...over,
});

/**
 * Overrides replace whole top-level fields, so a test that passes stats or score must give the
 * complete object. The status holds a double space on purpose: the match test expects it back with
 * a single one.
 */
function game(over: Partial<ScreenGame> = {}): ScreenGame {
  return {
    state: 'menu',
    mode: 'golcu',
    view: 'strike',
    overlay: null,
    coins: 1234,
    kBest: 0,
    totalGoals: 9,
    bestStreakAll: 3,
    stats: { goals: 1, saves: 2, outs: 0 },
    kstats: { saves: 0, goals: 0, outs: 0, streak: 0 },
    bananas: 1,
    score: { me: 1, rival: 2 },
    hist: { me: [1, 0], rival: [1, 1] },
    kHist: [],
    status: 'GOLCÜ  HAZIR!',
    cos: shop(),
    lobby: null,
    roundLabel: () => 'TUR 3 / 5',
    ...over,
  };
}

describe('the screen in words', () => {
  it('the menu says the coins and the stats line', () => {
    const t = screenText(game(), wardrobe);
    // Only the presence of these two lines is fixed here; the menu may say more, in any order.
    expect(t.lines).toEqual(expect.arrayContaining(['Pati altını: 1234', 'Toplam gol: 9  •  En iyi seri: 3']));
  });

  it('a match says the score, the round, each side’s kicks, the counters and the status', () => {
    // The third argument is the key hint, which must come out unchanged as the last line. The
    // strict list below also fixes the order. Each side's history turns into words, 1 as "gol" and
    // 0 as "kaçtı", so me: [1, 0] reads "gol, kaçtı".
    const t = screenText(game({ state: 'play' }), wardrobe, 'Klavye: …');
    expect(t.heading).toBe('Maç: golcüsün');
    expect(t.lines).toEqual([
      'Skor: sen 1, rakip 2',
      'TUR 3 / 5',
      'Senin vuruşların: gol, kaçtı',
      'Rakibin vuruşları: gol, gol',
      'Gol 1, kurtarış 2, aut 0, muz 1',
      'Durum: GOLCÜ HAZIR!',
      'Klavye: …',
    ]);
  });

  it('a practice says its shot count and each shot', () => {
    const t = screenText(
      game({ state: 'play', mode: 'kaleci', view: 'keep', kHist: ['save', 'out'], roundLabel: () => 'ŞUT 3 / 10' }),
      wardrobe,
    );
    // A practice history holds words such as 'save' and 'out', not the 1 and 0 of a match, and no
    // score line may come first. The slice leaves the lines after the third free.
    expect(t.lines.slice(0, 3)).toEqual(['ŞUT 3 / 10', 'Kurtarış 0, yenen gol 0, aut 0, seri 0', 'Şutlar: kurtarış, aut']);
  });

  // One row for each kind of result. The keeper row checks a table line instead of the coins: 7
  // saves out of 10 shots agree with its rate of 70.
  it.each([
    [
      { kind: 'match', outcome: 'win', goals: 3, onTarget: 4, acc: 80, saves: 1, kSaves: 2, coins: 300, t0: 0 },
      'ZAFER!',
      'Kazandığın: 300 pati altını',
    ],
    [
      { kind: 'keeper', saves: 7, goals: 2, shots: 10, rate: 70, bestStreak: 4, coins: 760, great: true, newBest: false, t0: 0 },
      'SÜPER KALECİ!',
      'Kurtarış Oranı: %70',
    ],
    [{ kind: 'duel', outcome: 'lose', goals: 1, saves: 0, coins: 40, score: '1-2', t0: 0 }, 'YENİLGİ', 'Kazandığın: 40 pati altını'],
  ])('a result says its title, its table and the coins won: %o', (result, title, line) => {
    // The double cast switches off type checking for the rows, so a field that a row lacks shows
    // up only when the test runs.
    const t = screenText(game({ state: 'result', result: result as unknown as ScreenGame['result'] }), wardrobe);
    expect(t.heading).toBe(title);
    expect(t.lines).toContain(line);
  });

  it('every costume card says its price or ownership, its rarity and its bonus', () => {
    const t = screenText(game({ state: 'costume' }), wardrobe);
    expect(t.lines).toContain('Sekme: Kostümler');
    expect(t.lines).toContain('Kapüşon rengi: Mavi');
    // The colon belongs to the match: without it, a costume whose name begins another's would also
    // claim that other card's line. The count then catches a costume left out of the list.
    const cards = t.lines.filter((l) => COSTUMES.some((c) => l.startsWith(c.name + ':')));
    expect(cards).toHaveLength(COSTUMES.length);
    // Fixes the order within a card: rarity, price, bonuses, then the description.
    expect(t.lines).toContain('Korsan: Efsanevi, 4000 pati altını, Şut Gücü +%8, Kontrol +%8. Yedi denizin en tehlikeli golcüsü.');
    expect(t.lines.find((l) => l.startsWith('Sokak Stili:'))).toContain('kullanılıyor');
    // An owned card says "sahipsin" in the place where Korsan's card gives its price.
    expect(t.lines.find((l) => l.startsWith('Golcü Forması:'))).toContain('Nadir, sahipsin');
  });

  it('the host page spells out the room code and the address; the code page the digits typed', () => {
    // Two codes live in this record: lobby.code is what the player has typed, info.code is the
    // room's own. The host page must read the second, with spaces so that speech can take it digit
    // by digit.
    const lobby = { page: 'host', code: '', err: '', rooms: [], info: { ip: '192.168.1.20', port: 47820, code: '4821' } };
    expect(screenText(game({ state: 'lobby', lobby }), wardrobe).lines.slice(0, 2)).toEqual([
      'Oda kodu: 4 8 2 1',
      'Adres: 192.168.1.20, port: 47820',
    ]);
    // The spread keeps info, so the exact list below also proves that the code page doesn't say
    // the room's 4821 or its address.
    const code = { ...lobby, page: 'code', code: '73', err: 'Kod yanlış.' };
    expect(screenText(game({ state: 'lobby', lobby: code }), wardrobe).lines).toEqual([
      'Odanın 4 haneli kodunu yaz.',
      'Yazılan: 7 3',
      'Kod yanlış.',
    ]);
  });

  // The same 'confirm' overlay asks a different question in a duel, so the mode belongs to the
  // case.
  it.each([
    ['confirm', 'golcu', 'Maçtan çıkılsın mı?'],
    ['confirm', 'duel', 'Düellodan çıkılsın mı?'],
    ['buy', 'golcu', 'Satın alınsın mı?'],
    ['howto', 'golcu', 'Nasıl Oynanır?'],
  ])('a dialog is named by its question: %s in %s', (overlay, mode, name) => {
    expect(dialogText(game({ overlay, mode, cos: shop({ sel: 'korsan' }) }), false)?.heading).toBe(name);
  });

  it('the buy question names the item being bought, gear before the selected costume', () => {
    // With buying null the question falls back to the selected card. The next case keeps the same
    // selection and sets buying, which has to win, or the player would be asked about the wrong
    // item.
    expect(dialogText(game({ overlay: 'buy', cos: shop({ sel: 'korsan' }) }), false)?.lines).toEqual(['Korsan: 4000 pati altını']);
    const gear = dialogText(game({ overlay: 'buy', cos: shop({ sel: 'korsan', buying: { slot: 'hat', id: 'kep' } }) }), false);
    expect(gear?.lines[0]).not.toContain('Korsan');
  });

  it('the how-to lists the keys only on a computer', () => {
    // The fallback to an empty list makes an absent dialog fail on its length instead of throwing.
    const phone = dialogText(game({ overlay: 'howto' }), false)?.lines ?? [];
    const desk = dialogText(game({ overlay: 'howto' }), true)?.lines ?? [];
    expect(phone).toHaveLength(5);
    expect(desk).toHaveLength(6);
    expect(desk[5]).toMatch(/^6\. Klavye: .*Boşluğu basılı tut/);
  });
});

describe('the card grid by keyboard', () => {
  const sg = (over: Partial<ShopRec> = {}) => ({ coins: 0, cos: shop(over) });
  // An index past the catalogue gives 'c-card:undefined' instead of an error, so keep the numbers
  // in the table below within the list.
  const card = (i: number) => `c-card:${COSTUMES[i]?.id}`;

  // Rows are three cards wide, so down adds 3 and PageDown adds two rows, 6. From card 10 that
  // would be 16, cut to 13. The 13s assume fourteen costumes and must change with the catalogue.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 0], // stays at the first card
    ['ArrowDown', 1, 4],
    ['ArrowUp', 4, 1],
    ['PageDown', 0, 6],
    ['PageDown', 10, 13], // stops at the last
    ['End', 2, 13],
    ['Home', 9, 0],
  ])('%s from card %d goes to card %d', (key, from, to) => {
    expect(gridKey(sg(), card(from), key)).toBe(card(to));
  });

  it('ignores keys it does not own and cards of another list', () => {
    expect(gridKey(sg(), card(0), 'Enter')).toBeNull();
    // Null means the key isn't handled, unlike a key at the edge, which returns the same card.
    // Here card 1 isn't in the filtered list, so there is no place to move from.
    expect(gridKey(sg({ rar: 'ozel' }), card(1), 'ArrowRight')).toBeNull();
  });

  it('reaches all fourteen costumes from the first, each scrolled whole into the band', () => {
    const g = sg({ scroll: 0, vel: 300 });
    let id = card(0);
    const seen = [id];
    // Thirteen moves reach the last card, where the key returns the same id and the loop breaks.
    // The limit of 20 only stops a faulty move from looping forever.
    for (let i = 0; i < 20; i++) {
      const next = gridKey(g, id, 'ArrowRight');
      if (!next || next === id) break;
      revealCard(g, next);
      // The next card isn't in seen yet, so seen.length is its index: with three cards seen, the
      // next has index 3 and sits in row 1.
      const row = Math.floor(seen.length / 3);
      const top = GRID.vy + 6 + 296 * row - g.cos.scroll;
      expect(top).toBeGreaterThanOrEqual(BAND.top);
      expect(top + GRID.ch).toBeLessThanOrEqual(BAND.bottom);
      seen.push((id = next));
    }
    // Comparing the whole list, not just its length, also catches a card visited out of order or
    // twice.
    expect(seen).toEqual(COSTUMES.map((c) => 'c-card:' + c.id));
    // A fling in progress stops when the keyboard takes over.
    expect(g.cos.vel).toBe(0);
  });
});

describe('which buttons are a dialog', () => {
  it.each([
    // overlay, reactions open, form open → kind, ids inside, an id left behind, the first focus
    ['confirm', false, false, 'confirm', ['exit-yes', 'exit-no'], 'home', 'exit-no'],
    ['buy', false, false, 'buy', ['buy-yes', 'buy-no'], 'c-main', 'buy-no'],
    ['howto', false, false, 'howto', ['howto-ok'], 'play', 'howto-ok'],
    ['left', false, false, 'left', ['d-menu', 'd-menu#1', 'd-rejoin'], 'r-toggle', 'd-menu'],
    [null, true, false, 'react', ['r-e:heart', 'r-m:0', 'r-close'], 'r-toggle', 'r-e:heart'],
    [null, false, true, 'form', [], 'lb-manual', undefined],
  ] as const)('%s / reactions %s / form %s', async (overlay, react, form, kind, inside, outside, first) => {
    // Imported inside the test, so a module that fails to load breaks only the dialog tests and
    // not the whole file.
    const { dialogNow } = await import('../../../src/ui/access/index');
    // The form flag sits in the lobby record and the open reactions in the duel record, so the two
    // rows without an overlay are told apart by those fields alone.
    const g = {
      ...game({ overlay, state: form ? 'lobby' : 'play' }),
      banner: null,
      result: null,
      lobby: { page: 'main', code: '', err: '', rooms: [], info: null, form },
      dl: { react: { open: react, big: [], bubbles: { rival: null } } },
    } as unknown as Parameters<typeof dialogNow>[0];
    const d = dialogNow(g);
    expect(d?.kind).toBe(kind);
    for (const id of inside) expect(d?.ids(id)).toBe(true);
    expect(d?.ids(outside)).toBe(false);
    // For 'confirm' and 'buy' the first focus is the "no" button, so a hasty key press neither
    // leaves nor spends. The form row expects undefined, which a null dialog would give too; the
    // kind check above rules that out.
    expect(d?.first).toBe(first);
  });

  it('is none on a plain screen', async () => {
    const { dialogNow } = await import('../../../src/ui/access/index');
    expect(dialogNow({ ...game({ state: 'play' }), banner: null, result: null } as unknown as Parameters<typeof dialogNow>[0])).toBeNull();
  });
});
