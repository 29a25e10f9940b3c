// The shop's actions: opening it, selecting and trying on, the main button (put on or ask to
// buy) and the two purchases, the only place coins are spent. A purchase that cannot go
// through changes nothing.

import { MK } from '../core/ns';
import { confetti, mods, sound, sparks } from './deps';
import { say } from './match';
import type { Game } from './types';

/**
 * Indexed by tab number. A null entry is a tab without a gear slot, so tabs 0 and 5 send the main
 * button down the costume path. Used only while the ui module offers no table.
 */
const DEFAULT_TAB_SLOT: readonly (string | null)[] = [null, 'acc', 'hat', 'glasses', 'fx', null];
const RARITIES = ['all', 'ozel', 'nadir', 'efsane'];
const GREEN = '#7dff9a';
const AMBER = '#ffc21a';
const RED = '#ff7a8a';

function tabSlot(tab: number): string | null {
  const table = mods().ui?.TAB_SLOT ?? DEFAULT_TAB_SLOT;
  return table[tab] ?? null;
}

/**
 * The ui module's answer wins when there is one. The fallback looks at the worn costume, not the
 * selected card, and the strict comparison turns a missing `hasOwnHat` into false.
 */
function hatBlocked(): boolean {
  const { ui, costume } = mods();
  if (ui?.hatBlocked) return ui.hatBlocked();
  return costume ? costume.hasOwnHat?.(costume.cur()) === true : false;
}

function requestPictures(id: string): void {
  const { art, costume } = mods();
  art?.loadCostume?.(id);
  if (id === 'sokak' && costume && costume.color() !== 'red') art?.loadMasks?.();
}

function celebratePurchase(): void {
  sparks(540, 1000, 40, '#ffe27a');
  confetti(540, 1000, 50);
  sound('coin');
  sound('fanfare');
}

/**
 * The finite check is needed because NaN fails both comparisons and would end up in the balance. A
 * price equal to the balance passes: 50 coins at price 50 leave 0. The store is written together
 * with the balance, so the two stay in step.
 */
function spend(g: Game, price: number): boolean {
  if (!Number.isFinite(price) || price < 0 || price > g.coins) return false;
  g.coins -= price;
  MK.store.set('coins', g.coins);
  return true;
}

/** Undoes a deduction when the wardrobe refused the item after all, so no coin is lost. */
function refund(g: Game, price: number): void {
  g.coins += price;
  MK.store.set('coins', g.coins);
}

/**
 * Ownership is checked before any coins move, so a repeated call for the same id costs nothing.
 * The costume is only added to the owned ones, not put on.
 */
export function buyCostume(g: Game, id: string): boolean {
  const c = mods().costume;
  const entry = c?.find(id);
  if (!c || !entry || c.owns(id)) return false;
  if (!spend(g, entry.price)) return false;
  if (!c.addOwned(id)) {
    refund(g, entry.price);
    return false;
  }
  celebratePurchase();
  say(g, 'Satın alındı: ' + entry.name, GREEN);
  return true;
}

export function buyGear(g: Game, slot: string, id: string): boolean {
  const gr = mods().gear;
  const item = gr?.find(slot, id);
  if (!gr || !item || gr.isDefault(slot, id) || gr.owns(slot, id)) return false;
  if (!spend(g, item.price)) return false;
  if (!gr.addOwned(slot, id)) {
    refund(g, item.price);
    return false;
  }
  celebratePurchase();
  say(g, 'Satın alındı: ' + item.name, GREEN);
  return true;
}

export function openCostume(g: Game): void {
  const { costume, gear } = mods();
  g.state = 'costume';
  g.overlay = null;
  const cos = g.cos;
  cos.tab = 0;
  cos.rar = 'all';
  cos.sel = costume?.cur() ?? 'sokak';
  cos.pose = 0;
  cos.scroll = 0;
  cos.vel = 0;
  cos.buying = null;
  // Spread into a new object, so trying items on writes to `pick` and not to whatever `look()`
  // returned.
  cos.pick = { ...(gear?.look() ?? {}) };
  mods().art?.loadCostume?.(cos.sel);
}

export function selectCostume(g: Game, id: string): void {
  g.cos.sel = id;
  requestPictures(id);
}

/**
 * The hat check comes before ownership, so a blocked hat can be neither put on nor bought. Coins
 * are only compared here; the deduction waits for `buyGear`, which tests the balance again.
 */
function mainGear(g: Game, slot: string): void {
  const gr = mods().gear;
  const id = g.cos.pick[slot] ?? '';
  const item = gr?.find(slot, id);
  if (!gr || !item) return;
  if (slot === 'hat' && hatBlocked()) {
    sound('back');
    say(g, 'Bu kostüm kendi şapkasıyla gelir', AMBER);
  } else if (gr.owns(slot, id)) {
    if (gr.cur(slot) === id) return;
    gr.equip(slot, id);
    sound('coin');
    say(g, item.name + ' kuşanıldı', GREEN);
  } else if (g.coins >= item.price) {
    sound('click');
    g.cos.buying = { slot, id };
    g.overlay = 'buy';
  } else {
    sound('back');
    say(g, 'Yetersiz pati altını', RED);
  }
}

function mainCostume(g: Game): void {
  const c = mods().costume;
  // Drops a gear item left from an earlier purchase question. For a costume `buying` stays null
  // and the id is in `cos.sel`.
  g.cos.buying = null;
  const id = g.cos.sel;
  const entry = c?.find(id);
  if (!c || !entry) return;
  if (c.owns(id)) {
    if (c.cur() === id) return;
    c.equip(id);
    sound('coin');
    say(g, entry.name + ' kuşanıldı', GREEN);
  } else if (g.coins >= entry.price) {
    sound('click');
    g.overlay = 'buy';
  } else {
    sound('back');
    say(g, 'Yetersiz pati altını', RED);
  }
}

function onTab(g: Game, arg: string): void {
  sound('click');
  // Exactly one digit from 0 to 5 passes. Without the test an empty argument would become 0
  // through `Number` and open the first tab.
  if (!/^[0-5]$/.test(arg)) return;
  const i = Number(arg);
  const cos = g.cos;
  cos.tab = i;
  cos.scroll = 0;
  cos.vel = 0;
  // Gear is tried on the worn costume, whatever card was selected before.
  if (tabSlot(i)) {
    cos.sel = mods().costume?.cur() ?? 'sokak';
    requestPictures(cos.sel);
  }
}

export function costumeButton(g: Game, id: string): void {
  if (g.state !== 'costume' || typeof id !== 'string') return;
  const cos = g.cos;
  // 'c-gcard:hat:x' gives the head 'c-gcard' and the rest ['hat', 'x']. Rejoining the rest keeps
  // colons inside an argument for the cases that read `arg`.
  const [head = '', ...rest] = id.split(':');
  const arg = rest.join(':');
  switch (head) {
    case 'c-back':
      sound('back');
      g.state = 'menu';
      return;
    case 'c-tab':
      onTab(g, arg);
      return;
    case 'c-rar':
      sound('click');
      if (!RARITIES.includes(arg)) return;
      cos.rar = arg;
      cos.scroll = 0;
      cos.tab = 0;
      return;
    case 'c-card':
      sound('click');
      selectCostume(g, arg);
      return;
    case 'c-gcard': {
      const [slot = '', item = ''] = rest;
      // Checked before the sound and the write, so an unknown slot or item is ignored silently and
      // never reaches `pick`.
      if (!mods().gear?.find(slot, item)) return;
      sound('click');
      cos.pick[slot] = item;
      return;
    }
    case 'c-prev':
      sound('click');
      // Adding 3 modulo 4 steps back by one without going negative: pose 0 becomes 3, and pose 2
      // becomes 1.
      cos.pose = (cos.pose + 3) % 4;
      return;
    case 'c-next':
      sound('click');
      cos.pose = (cos.pose + 1) % 4;
      return;
    case 'c-col':
      if (cos.sel !== 'sokak') {
        say(g, 'Renk seçimi Sokak Stili için', AMBER);
        return;
      }
      sound('click');
      mods().costume?.setColor(arg);
      return;
    case 'c-main': {
      const slot = tabSlot(cos.tab);
      if (slot) mainGear(g, slot);
      else mainCostume(g);
      return;
    }
    default:
      return;
  }
}
