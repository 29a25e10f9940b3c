/*
 * Drives a game by button ids and by the Android back key, then reads the outcome from its state,
 * overlay, mode, coins and note. Each test calls bench before newGame; the bench keeps the sounds,
 * sparks, confetti and stored values that the game produces, while MK.costume and MK.gear tell
 * what is owned and worn. Ids go through onButton, or straight to costumeButton for the shop.
 * Where a duel is involved, g.dl is replaced by a small object with just the members the test
 * needs.
 */
import { describe, expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';
import { bench, newGame, stored } from './helpers';
import { freshReact } from '../../../src/duel/shared/context';
import { backKey } from '../../../src/game/index';
import type { Game } from '../../../src/game/types';

/**
 * For tests that look only at the game itself; those that read sounds or storage keep the bench
 * handle instead.
 */
function menu(): Game {
  bench();
  return newGame();
}

describe('overlay filter', () => {
  // [overlay, id, passes]
  const cases: [Game['overlay'], string, boolean][] = [
    ['howto', 'play', false], // a start-screen button under the rules sheet
    ['howto', 'howto-ok', true],
    ['confirm', 'keeper', false], // would start a practice under the question
    ['confirm', 'exit-no', true],
    ['buy', 'c-back', false],
    ['buy', 'buy-no', true],
    ['left', 'menu', false],
    ['left', 'd-menu', true],
  ];
  it.each(cases)('with %s open, %s passes: %s', (overlay, id, passes) => {
    const g = menu();
    const seen: string[] = [];
    g.dl = { button: (i) => void seen.push(i) };
    // Shop ids count only in the shop, so c-back has to be tried there; in the menu it would be
    // ignored whatever the overlay.
    g.state = overlay === 'buy' ? 'costume' : 'menu';
    g.overlay = overlay;
    g.onButton(id);
    // A button can show its effect in three places: the overlay closes, the state changes, or the
    // duel controller receives the id. Any one of them counts as passing.
    const acted = g.overlay !== overlay || g.state !== (overlay === 'buy' ? 'costume' : 'menu') || seen.length > 0;
    expect(acted).toBe(passes);
  });
});

describe('onButton', () => {
  it('unknown ids, odd ids and duel ids without a controller do nothing', () => {
    const g = menu();
    // The whole game is compared as text, so a change to any field that can be serialised shows
    // up, not only to the state or overlay.
    const before = JSON.stringify(g);
    for (const id of ['nope', '', 'toString', '__proto__', 'constructor', 'd-menu', 'lb-host', 'k:1', 'r-heart', 'c-main']) g.onButton(id);
    // The cast gets a number past the type check, to cover a caller that does not pass a string.
    g.onButton(42 as unknown as string);
    expect(JSON.stringify(g)).toBe(before);
  });

  it('routes duel families to the controller and shop ids only while in the shop', () => {
    const g = menu();
    const seen: string[] = [];
    g.dl = { button: (i) => void seen.push(i) };
    for (const id of ['d-rematch', 'k:5', 'r-fire', 'lb-join']) g.onButton(id);
    expect(seen).toEqual(['d-rematch', 'k:5', 'r-fire', 'lb-join']);
    g.onButton('c-back');
    expect(g.state).toBe('menu');
    g.openCostume();
    g.onButton('c-back');
    expect(g.state).toBe('menu');
  });

  it('play, keeper and rematch start the right mode; home asks only during play', () => {
    const b = bench();
    const g = newGame();
    g.onButton('home');
    // Outside play there is no match to leave, so the tap clicks but opens no question.
    expect([g.overlay, b.sounds]).toEqual([null, ['click']]);
    g.onButton('keeper');
    expect([g.mode, b.tapAnim.keeper]).toEqual(['kaleci', 0.12]);
    g.onButton('home');
    expect(g.overlay).toBe('confirm');
    g.onButton('exit-no');
    expect(g.overlay).toBeNull();
    g.onButton('home');
    g.onButton('exit-yes');
    expect(g.state).toBe('menu');
    g.onButton('play');
    // Ends the match directly, since rematch is offered on a result. It has to bring back play in
    // the mode that was just played.
    g.endMatch('lose');
    g.onButton('rematch');
    expect([g.state, g.mode]).toEqual(['play', 'golcu']);
  });

  it('duel opens the lobby through the controller; costume opens the shop', () => {
    const b = bench();
    const g = newGame();
    let lobby = 0;
    // The stub only counts, so the game stays in the menu and the costume button can be tried
    // straight afterwards.
    g.dl = { openLobby: () => void lobby++ };
    g.onButton('duel');
    expect([lobby, b.tapAnim.duel, b.sounds]).toEqual([1, 0.12, ['click']]);
    g.onButton('costume');
    expect([g.state, b.sounds]).toEqual(['costume', ['click', 'click']]);
  });

  it('sound switches off silently and back on with a click', () => {
    const b = bench();
    const g = newGame();
    g.onButton('sound');
    // No click is recorded for switching off; the one click in the second check comes from
    // switching back on.
    expect([b.audio.enabled, b.sounds]).toEqual([false, []]);
    g.onButton('sound');
    expect([b.audio.enabled, b.sounds]).toEqual([true, ['click']]);
  });

  it('menu from a result clears the celebration particles', () => {
    const g = menu();
    const list = (MK as unknown as { fx: { list: unknown[] } }).fx.list;
    g.startMatch();
    g.endMatch('win');
    // Two placeholders guarantee a list that is not empty before the menu button is pressed,
    // whatever endMatch itself added.
    list.push({}, {});
    g.onButton('menu');
    expect([g.state, list.length]).toEqual(['menu', 0]);
  });
});

describe('onAndroidBack', () => {
  it('on the start screen returns false; elsewhere handles the key', () => {
    const g = menu();
    // False tells the caller that the key was not used; each handled press returns true.
    expect(g.onAndroidBack()).toBe(false);
    g.onButton('howto');
    expect([g.onAndroidBack(), g.overlay]).toEqual([true, null]);
    g.openCostume();
    expect([g.onAndroidBack(), g.state]).toEqual([true, 'menu']);
    g.startMatch();
    expect([g.onAndroidBack(), g.overlay, g.state]).toEqual([true, 'confirm', 'play']);
    // The second press answers the question with no: the overlay closes and the match goes on.
    expect([g.onAndroidBack(), g.overlay]).toEqual([true, null]);
    g.endMatch('lose');
    expect([g.onAndroidBack(), g.state]).toEqual([true, 'menu']);
  });

  it('a duel result asks first; the opponent-left overlay leads home', () => {
    const g = menu();
    let left = 0;
    g.dl = { leave: () => void left++ };
    // State and mode are set by hand to reach a duel result without playing one.
    g.state = 'result';
    g.mode = 'duel';
    expect([g.onAndroidBack(), g.overlay, g.state]).toEqual([true, 'confirm', 'result']);
    g.overlay = 'left';
    // With the opponent gone there is nothing left to ask: one press goes to the menu and calls
    // leave exactly once.
    expect([g.onAndroidBack(), g.state, left]).toEqual([true, 'menu', 1]);
  });

  it('closes the reaction panel first, even over another overlay', () => {
    const g = menu();
    g.dl = { react: { ...freshReact(), open: true } };
    g.state = 'play';
    g.overlay = 'confirm';
    expect(g.onAndroidBack()).toBe(true);
    // One press closes one layer only, so the question under the panel is still open.
    expect([g.dl?.react?.open, g.overlay]).toEqual([false, 'confirm']);
  });

  it('in the lobby steps back through the controller, or home without one', () => {
    const g = menu();
    g.state = 'lobby';
    expect([g.onAndroidBack(), g.state]).toEqual([true, 'menu']);
    let back = 0;
    // With a controller present the press is handed over to it, so the test counts the call and
    // does not look at the state.
    g.dl = { lobbyBack: () => void back++ };
    g.state = 'lobby';
    expect([g.onAndroidBack(), back]).toEqual([true, 1]);
  });

  it('answers the shell through a handler that never throws', () => {
    const calls: string[] = [];
    const g = menu();
    const back = backKey(g);
    expect(back()).toBe(false);
    g.state = 'play';
    // Replaced after backKey was called, and the recorded x shows that the handler looks the
    // method up at each press.
    g.onAndroidBack = () => {
      calls.push('x');
      throw new Error('boom');
    };
    // The x proves that the method ran; its error then became false, the same answer as for a key
    // that was not used.
    expect([back(), calls]).toEqual([false, ['x']]);
  });
});

describe('purchases', () => {
  // The balance is set before the shop opens, so each test starts in the shop with exactly that
  // many coins.
  function shop(coins: number): { g: Game; b: ReturnType<typeof bench> } {
    const b = bench();
    const g = newGame();
    g.coins = coins;
    g.openCostume();
    return { g, b };
  }

  it('a costume costing exactly the balance leaves 0 and is owned, not worn', () => {
    const { g, b } = shop(1500);
    expect(g.buyCostume('forma')).toBe(true);
    // 1500 - 1500 = 0. The balance and the owned list are checked in storage as well as in memory,
    // and the worn costume is still the street one.
    expect([g.coins, stored(b, 'coins'), stored(b, 'costumesOwned'), MK.costume?.cur()]).toEqual([0, 0, ['sokak', 'forma'], 'sokak']);
    expect(g.note).toMatchObject({ text: 'Satın alındı: Golcü Forması', col: '#7dff9a' });
    expect(b.sounds).toEqual(expect.arrayContaining(['coin', 'fanfare']));
    expect([b.sparks, b.confetti]).toEqual([[{ n: 40, col: '#ffe27a' }], [50]]);
  });

  // [what, call, coins] — every refusal leaves coins, store and wardrobe untouched
  const refusals: [string, (g: Game) => boolean, number][] = [
    ['unknown costume', (g) => g.buyCostume('ejderha'), 9000],
    ['owned costume', (g) => g.buyCostume('sokak'), 9000],
    ['costume too dear', (g) => g.buyCostume('astronot'), 4999],
    ['unknown slot', (g) => g.buyGear('shoes', 'kep'), 9000],
    ['item of another slot', (g) => g.buyGear('hat', 'ates'), 9000],
    ['slot default', (g) => g.buyGear('hat', 'tac'), 9000],
    ['gear too dear', (g) => g.buyGear('fx', 'gokkusagi'), 1999],
  ];
  it.each(refusals)('refuses: %s', (_what, call, coins) => {
    const { g, b } = shop(coins);
    // Taken once the shop is open, so anything written while setting up is not mistaken for a
    // result of the refused call.
    const before = [...b.mem.entries()];
    expect(call(g)).toBe(false);
    expect(g.coins).toBe(coins);
    expect([...b.mem.entries()]).toEqual(before);
  });

  it('refuses an owned gear item the second time', () => {
    const { g } = shop(5000);
    expect(g.buyGear('hat', 'kep')).toBe(true);
    expect(g.buyGear('hat', 'kep')).toBe(false);
    // The hat is charged once: 5000 - 800 = 4200.
    expect(g.coins).toBe(4200);
  });

  it('without a store a purchase still goes through in memory', () => {
    // With no store there is nowhere to save, but the price is still taken from the balance: 2000
    // - 1500 = 500.
    bench({ store: null });
    const g = newGame();
    g.coins = 2000;
    expect(g.buyCostume('forma')).toBe(true);
    expect(g.coins).toBe(500);
  });

  it('buy-yes after a gear main button buys the item, not the selected costume', () => {
    const { g } = shop(5000);
    g.costumeButton('c-card:forma');
    g.costumeButton('c-tab:2');
    g.costumeButton('c-gcard:hat:kovboy');
    g.costumeButton('c-main');
    // cos.buying names the gear item while the question is open, and buy-yes acts on it: 5000 -
    // 1200 = 3800. It is null again afterwards.
    expect([g.overlay, g.cos.buying]).toEqual(['buy', { slot: 'hat', id: 'kovboy' }]);
    g.onButton('buy-yes');
    expect([g.coins, MK.gear?.owns('hat', 'kovboy'), MK.costume?.owns('forma'), g.cos.buying, g.overlay]).toEqual([
      3800,
      true,
      false,
      null,
      null,
    ]);
  });

  it('the costume main button asks to buy, then wears the bought costume', () => {
    const { g } = shop(5000);
    g.costumeButton('c-card:forma');
    g.costumeButton('c-main');
    expect(g.overlay).toBe('buy');
    g.onButton('buy-yes');
    // Buying takes 1500 but changes nothing that is worn; the same main button, pressed again on a
    // costume now owned, puts it on.
    expect([g.coins, MK.costume?.cur()]).toEqual([3500, 'sokak']);
    g.costumeButton('c-main');
    expect([MK.costume?.cur(), g.note?.text]).toEqual(['forma', 'Golcü Forması kuşanıldı']);
  });

  it('buy-no closes the question and buys nothing', () => {
    const { g } = shop(5000);
    g.costumeButton('c-card:forma');
    g.costumeButton('c-main');
    g.onButton('buy-no');
    expect([g.overlay, g.coins]).toEqual([null, 5000]);
  });
});

describe('shop buttons', () => {
  function shop(): { g: Game; b: ReturnType<typeof bench> } {
    const b = bench();
    const g = newGame();
    g.openCostume();
    return { g, b };
  }

  it('opening resets the shop record to the worn look', () => {
    const { g } = shop();
    // Each field except pick is moved away from its starting value, so one that openCostume failed
    // to reset would show in the comparison.
    Object.assign(g.cos, { tab: 3, rar: 'nadir', sel: 'forma', pose: 2, scroll: 40, vel: 9, buying: { slot: 'hat', id: 'kep' } });
    g.openCostume();
    expect(g.cos).toEqual({
      tab: 0,
      rar: 'all',
      sel: 'sokak',
      pose: 0,
      scroll: 0,
      vel: 0,
      buying: null,
      pick: { hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok' },
    });
  });

  it('c-tab accepts 0–5 only, and always clicks', () => {
    const { g, b } = shop();
    // Gives the rejected tabs something to spoil: scroll has to stay at 50 for them and goes to 0
    // only on a valid tab.
    g.cos.scroll = 50;
    g.costumeButton('c-tab:7');
    g.costumeButton('c-tab:-1');
    g.costumeButton('c-tab:1.5');
    expect([g.cos.tab, g.cos.scroll, b.sounds.length]).toEqual([0, 50, 3]);
    g.costumeButton('c-card:forma');
    g.costumeButton('c-tab:4');
    // Changing tabs also drops the costume being looked at and returns the selection to the worn
    // one.
    expect([g.cos.tab, g.cos.scroll, g.cos.sel]).toEqual([4, 0, 'sokak']);
  });

  it('c-col only for the street style; poses wrap both ways', () => {
    const { g } = shop();
    g.costumeButton('c-card:forma');
    // The colour rule goes by the selected costume, not the worn one: the street style is still
    // worn here, yet blue is refused.
    g.costumeButton('c-col:blue');
    expect([g.note?.text, g.note?.col, MK.costume?.color()]).toEqual(['Renk seçimi Sokak Stili için', '#ffc21a', 'red']);
    g.costumeButton('c-card:sokak');
    g.costumeButton('c-col:blue');
    expect(MK.costume?.color()).toBe('blue');
    g.costumeButton('c-prev');
    // Going back from pose 0 lands on 3, so there are four poses; the two steps forward go through
    // 0 to 1.
    expect(g.cos.pose).toBe(3);
    g.costumeButton('c-next');
    g.costumeButton('c-next');
    expect(g.cos.pose).toBe(1);
  });

  it('c-gcard tries on only catalogue items; c-rar filters and goes to the costume tab', () => {
    const { g } = shop();
    g.costumeButton('c-gcard:hat:nope');
    g.costumeButton('c-gcard:hat:kep');
    expect(g.cos.pick.hat).toBe('kep');
    // Starts on a hat tab so that the move to tab 0 can be seen. An unknown rarity below leaves
    // the filter as it was.
    g.cos.tab = 2;
    g.costumeButton('c-rar:efsane');
    expect([g.cos.rar, g.cos.tab]).toEqual(['efsane', 0]);
    g.costumeButton('c-rar:bogus');
    expect(g.cos.rar).toBe('efsane');
  });

  it('main button on gear: too poor, wear an owned item, blocked hats', () => {
    const { g } = shop();
    g.coins = 100;
    g.costumeButton('c-tab:4');
    g.costumeButton('c-gcard:fx:ates');
    g.costumeButton('c-main');
    expect([g.overlay, g.note?.text, g.note?.col]).toEqual([null, 'Yetersiz pati altını', '#ff7a8a']);
    g.coins = 5000;
    // Bought directly, without the question. The item is still the one being tried on, so the next
    // main button press wears it.
    g.buyGear('fx', 'ates');
    g.costumeButton('c-main');
    expect([MK.gear?.cur('fx'), g.note?.text]).toEqual(['ates', 'Ateş İzi kuşanıldı']);
    g.coins = 9000;
    g.buyCostume('korsan');
    // This costume brings its own hat, so the main button gives a note and opens no purchase,
    // although the hat is affordable.
    MK.costume?.equip('korsan');
    g.costumeButton('c-tab:2');
    g.costumeButton('c-gcard:hat:kep');
    g.costumeButton('c-main');
    expect([g.overlay, g.note?.text]).toEqual([null, 'Bu kostüm kendi şapkasıyla gelir']);
  });

  it('ignores shop ids outside the shop', () => {
    const { g } = shop();
    // Changes only the state, so the shop record is still there and the tab could move if the
    // state were not checked.
    g.state = 'menu';
    g.costumeButton('c-tab:3');
    expect(g.cos.tab).toBe(0);
  });
});
