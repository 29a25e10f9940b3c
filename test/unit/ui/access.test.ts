// The pure halves of the accessible layer: button names, the registry mapped onto the window,
// the signature that keeps a steady screen from touching the DOM, and what the live region says.
import { describe, expect, it } from 'vitest';
import { buttonName, type NameWorld } from '../../../src/ui/access/names';
import { mirrorSignature, mirrorSpecs } from '../../../src/ui/access/mirror';
import { announcement, freshHeard, type SpokenGame } from '../../../src/ui/access/announcer';
import { isComputer } from '../../../src/ui/access/key-hint';
import type { Result } from '../../../src/game/types';

/**
 * Each lookup knows just one or two ids and answers undefined for the rest, which lets the table
 * reach the fallback names. The flags start false, so a test turns on only the moment it is about.
 */
const world = (over: Partial<NameWorld> = {}): NameWorld => ({
  costumeName: (id) => (id === 'forma' ? 'Golcü Forması' : undefined),
  gearName: (slot, id) => (slot === 'hat' && id === 'kep' ? 'Kırmızı Kep' : undefined),
  tabLabel: (i) => ['Kostümler', 'Aksesuar'][i],
  filterLabel: (k) => (k === 'all' ? 'Tüm Kostümler' : undefined),
  shopMain: () => 'KULLAN',
  roomName: (id) => (id === 'r1' ? 'Kedi' : undefined),
  quickChat: (i) => ['İyi şut!'][i],
  armed: () => false,
  practiceResult: () => false,
  duelRematchAsked: () => false,
  speedPercent: () => 75,
  duelOnLink: () => false,
  ...over,
});

describe('button names', () => {
  // Ids carry their argument after a colon, and 'c-gcard' carries two, slot and id. An argument
  // that can't be resolved must still give a speakable name: the kind's own, as with "Oda", or the
  // general "Düğme".
  it.each([
    ['play', 'GOLCÜ MODU'],
    ['sound', 'Ses'], // icon only: a short name
    ['home', 'Ana menü'],
    ['c-back', 'Geri'],
    ['c-card:forma', 'Golcü Forması'], // read from the catalogue
    ['c-gcard:hat:kep', 'Kırmızı Kep'],
    ['c-tab:1', 'Aksesuar'],
    ['c-rar:all', 'Tüm Kostümler'],
    ['c-col:blue', 'Mavi renk'],
    ['c-main', 'KULLAN'],
    ['k:7', '7'],
    ['k:del', 'Sil'],
    ['k:ok', 'BAĞLAN'], // the key says what it does
    ['speed', 'Oyun hızı %75'],
    ['lb-room:r1', 'Kedi'],
    ['lb-room:gone', 'Oda'], // a room that left the list still has a name
    ['r-e:heart', 'Kalp'],
    ['r-m:0', 'İyi şut!'],
    ['banana', 'MUZ AT'],
    ['rematch', 'Rövanş'],
    ['replay', 'TEKRAR: son vuruş'], // told apart from the practice's "Tekrar"
    ['replay-end', 'Tekrarı geç'],
    ['constructor', 'Düğme'], // never a prototype's member
    ['c-col:toString', 'Düğme'],
    ['k:12', 'Düğme'],
  ])('%s is "%s"', (id, name) => {
    expect(buttonName(id, world())).toBe(name);
  });

  it('follows the moment: armed power-ups, a practice result, a rematch already asked, a duel on a phone link', () => {
    // armed answers true whatever it is asked, so banana and chicken change together. The last
    // check uses the plain world again to show that d-rejoin's wording depends on the link.
    const w = world({ armed: () => true, practiceResult: () => true, duelRematchAsked: () => true, duelOnLink: () => true });
    expect([
      buttonName('banana', w),
      buttonName('chicken', w),
      buttonName('rematch', w),
      buttonName('d-rematch', w),
      buttonName('d-rejoin', w),
    ]).toEqual(['MUZ HAZIR', 'TAVUK HAZIR', 'Tekrar', 'Bekleniyor', 'TEKRAR EŞLEŞ']);
    expect(buttonName('d-rejoin', world())).toBe('Yeniden bağlan');
  });
});

describe('the mirror of the registry', () => {
  const btn = (id: string, x: number, y: number, w: number, h: number, en = true) => ({ id, x, y, w, h, en });

  it('maps each rectangle through the view onto whole CSS pixels, edges from the same rounding', () => {
    // The left edge is 455.4 + 130 × 0.3419 = 499.8, rounded to 500; the right edge is 780.2,
    // rounded to 780. The width has to be their difference, 280, so that buttons sharing an edge
    // on the canvas share it in the page too.
    const [a] = mirrorSpecs([btn('play', 130, 1646, 820, 122)], { s: 0.3419, ox: 455.4, oy: 0 }, (id) => id);
    expect(a).toMatchObject({ left: Math.round(455.4 + 130 * 0.3419), top: Math.round(1646 * 0.3419) });
    expect((a?.left ?? 0) + (a?.width ?? 0)).toBe(Math.round(455.4 + 950 * 0.3419));
  });

  it('gives a repeated id its own key, so both stay focusable', () => {
    const specs = mirrorSpecs([btn('d-menu', 0, 0, 10, 10), btn('d-menu', 0, 20, 10, 10)], { s: 1, ox: 0, oy: 0 }, () => 'Ana Menü');
    // The first button keeps the bare id and only the repeat gets a suffix. The dialog tests use
    // the same 'd-menu#1' form, so both places must change together.
    expect(specs.map((s) => s.key)).toEqual(['d-menu', 'd-menu#1']);
  });

  it('changes its signature for a moved, renamed or disabled button and for nothing else', () => {
    // At this scale x = 100 lands on 60. Moving to 100.4 gives 60.2, still 60, while 104 gives 62
    // and must change the signature.
    const v = { s: 0.5, ox: 10, oy: 0 };
    const sig = (list: ReturnType<typeof btn>[], name = (id: string) => id) => mirrorSignature(mirrorSpecs(list, v, name));
    const base = sig([btn('a', 100, 100, 50, 50), btn('b', 0, 0, 20, 20)]);
    expect(sig([btn('a', 100, 100, 50, 50), btn('b', 0, 0, 20, 20)])).toBe(base);
    // Under half a CSS pixel of movement rounds to the same place.
    expect(sig([btn('a', 100.4, 100, 50, 50), btn('b', 0, 0, 20, 20)])).toBe(base);
    // Each entry differs from the base in one respect: place, enabled state, order, count, name,
    // pressed state, dialog membership. A respect that the signature missed would leave the page
    // showing an old button.
    for (const other of [
      sig([btn('a', 104, 100, 50, 50), btn('b', 0, 0, 20, 20)]),
      sig([btn('a', 100, 100, 50, 50, false), btn('b', 0, 0, 20, 20)]),
      sig([btn('b', 0, 0, 20, 20), btn('a', 100, 100, 50, 50)]),
      sig([btn('a', 100, 100, 50, 50)]),
      sig([btn('a', 100, 100, 50, 50), btn('b', 0, 0, 20, 20)], (id) => id + '!'),
      mirrorSignature(mirrorSpecs([btn('a', 100, 100, 50, 50), btn('b', 0, 0, 20, 20)], v, (id) => id, { pressed: (id) => id === 'a' })),
      mirrorSignature(mirrorSpecs([btn('a', 100, 100, 50, 50), btn('b', 0, 0, 20, 20)], v, (id) => id, { inDialog: (id) => id === 'b' })),
    ])
      expect(other).not.toBe(base);
  });
});

describe('the live region', () => {
  const game = (over: Partial<SpokenGame> = {}): SpokenGame => ({
    state: 'play',
    mode: 'golcu',
    view: 'strike',
    status: 'HAZIR',
    banner: null,
    result: null,
    score: { me: 2, rival: 1 },
    roundLabel: () => 'TUR 3 / 5',
    ...over,
  });
  // Makes a new object each time, so two banners with the same text are still two banners.
  const banner = (text: string) => ({ text, t: 0 });

  it('speaks each banner once, also two equal banners in a row', () => {
    // The memory of what was already said lives here and is updated by each call to announcement,
    // so the order of the calls below matters and each test needs its own.
    const heard = freshHeard();
    const g = game();
    expect(announcement(g, heard)).toBe('');
    g.banner = banner('GOL!');
    expect(announcement(g, heard)).toBe('Gol! 2–1, Tur 3/5');
    expect(announcement(g, heard)).toBe('');
    // A frame without a banner is silent but must not be skipped by the memory: the same words
    // after it are a new event and are spoken again.
    g.banner = null;
    expect(announcement(g, heard)).toBe('');
    g.banner = banner('GOL!');
    expect(announcement(g, heard)).toBe('Gol! 2–1, Tur 3/5');
  });

  // The view decides whose save it was, and the round label is recast from capitals into ordinary
  // words. A banner that isn't a shot's outcome, like the last row's, passes through unchanged and
  // without the score.
  it.each([
    // The same banner says who saved: the player in goal, or the rival's keeper.
    [{ view: 'keep' }, 'KURTARIŞ!', 'Kurtardın! 2–1, Tur 3/5'],
    [{ view: 'strike' }, 'KURTARIŞ!', 'Kaleci kurtardı 2–1, Tur 3/5'],
    [{ view: 'keep' }, 'GOL YEDİN!', 'Gol yedin 2–1, Tur 3/5'],
    // A practice has no score to tell, only the shot count.
    [{ view: 'keep', mode: 'kaleci', roundLabel: (): string => 'ŞUT 4 / 10' }, 'KURTARIŞ!', 'Kurtardın! Şut 4/10'],
    [{ roundLabel: (): string => 'ANİ ÖLÜM  •  TUR 7' }, 'AUT!', 'Aut! 2–1, Ani ölüm, tur 7'],
    [{}, 'KALECİ SIRASI', 'KALECİ SIRASI'],
  ])('outcome words: %o %s', (over, text, said) => {
    const heard = freshHeard();
    expect(announcement(game({ ...over, banner: banner(text) } as Partial<SpokenGame>), heard)).toBe(said);
  });

  it('tells the kick at the player goal once, when the ball leaves the foot', () => {
    const heard = freshHeard();
    // Starts from another status so that the change to 'ŞUT!' is what triggers the words; the
    // repeated call with the same status must stay silent.
    const g = game({ view: 'keep', status: 'HAZIR OL!' });
    expect(announcement(g, heard)).toBe('');
    g.status = 'ŞUT!';
    expect(announcement(g, heard)).toBe('Şut geliyor!');
    expect(announcement(g, heard)).toBe('');
    // The player's own shot in the shooter view is not news.
    const s = freshHeard();
    // Uses a fresh memory, so the silence comes from the view and not from having heard it before.
    expect(announcement(game({ view: 'strike', status: 'ŞUT!' }), s)).toBe('');
  });

  it('tells notes, toasts, the code error and the opponent once each, and a waiting greeting only when shown', () => {
    const heard = freshHeard();
    // The game holds references to these objects, so pushing to big or setting the bubble later
    // changes what announcement sees without rebuilding the game.
    const react = { big: [] as object[], bubbles: { rival: null as { text: string } | null } };
    const dl = { react, s: { peerRematch: false } };
    // The toast's t is below zero, meaning it is still waiting: only the note may be spoken now.
    // Once t is 0.1 the toast gets its turn, and the note isn't repeated.
    const g = game({ state: 'menu', note: { text: 'Satın alındı: Korsan' }, toast: { text: 'Hoş geldin!', t: -1 }, dl });
    expect(announcement(g, heard)).toBe('Satın alındı: Korsan');
    g.toast = { text: 'Hoş geldin!', t: 0.1 };
    expect(announcement(g, heard)).toBe('Hoş geldin!');
    expect(announcement(g, heard)).toBe('');
    g.state = 'lobby';
    g.lobby = { err: 'Kod yanlış.' };
    expect(announcement(g, heard)).toBe('Kod yanlış.');
    expect(announcement(g, heard)).toBe('');
    g.state = 'play';
    // Two reactions arriving in the same frame are joined into one message, so neither is lost.
    react.big.push({ kind: 'heart', t: 0 });
    react.bubbles.rival = { text: 'İyi şut!' };
    expect(announcement(g, heard)).toBe('Rakip: kalp. Rakip: İyi şut!');
    expect(announcement(g, heard)).toBe('');
    g.state = 'result';
    g.result = { kind: 'duel', outcome: 'win' } as unknown as Result;
    // The rematch request comes in the same frame as the result and must follow the title and
    // score instead of replacing them.
    dl.s.peerRematch = true;
    expect(announcement(g, heard)).toBe('ZAFER! 2 – 1. Rakip rövanş istiyor!');
    expect(announcement(g, heard)).toBe('');
  });

  it.each([
    [{ kind: 'match', outcome: 'win' }, 'ZAFER! 2 – 1'],
    [{ kind: 'duel', outcome: 'lose' }, 'YENİLGİ 2 – 1'],
    [{ kind: 'keeper', great: true, saves: 7, shots: 10 }, 'SÜPER KALECİ! 7 / 10 kurtarış'],
  ])('says the result title and score once: %o', (r, text) => {
    const heard = freshHeard();
    // A goal banner is still set when the result appears. The result alone is spoken, and the
    // second call shows that the banner isn't read out afterwards either. A keeper result gives
    // saves out of shots in place of the match score.
    const g = game({ state: 'result', result: r as unknown as Result, banner: banner('GOL!') });
    expect(announcement(g, heard)).toBe(text);
    expect(announcement(g, heard)).toBe('');
  });
});

describe('the key hint', () => {
  // Answers just these two media queries and says false to others, so a change in the query text
  // would make the computer row fail.
  const win = (fine: boolean, coarse: boolean, touch: number) => ({
    matchMedia: (q: string) => ({ matches: q === '(pointer: fine)' ? fine : q === '(any-pointer: coarse)' ? coarse : false }),
    navigator: { maxTouchPoints: touch },
  });
  // One sign of touch is enough to say no: the fourth row has a fine pointer and no coarse one,
  // yet its 2 touch points rule it out. The title uses the row number because the first value is
  // an object of functions.
  it.each([
    [win(true, false, 0), true],
    [win(false, true, 5), false], // a phone
    [win(true, true, 10), false], // a laptop with a touch screen: its player may well tap
    [win(true, false, 2), false],
    [{}, false], // no media queries at all
  ])('computer: %#', (w, expected) => {
    expect(isComputer(w)).toBe(expected);
  });
});
