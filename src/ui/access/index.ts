// The `access` module: what makes the canvas game usable without sight of it or without touch.
// After every frame it mirrors the button registry as real buttons, puts the screen into words,
// holds an open dialog's buttons in a modal box over an inert page, keeps focus where a
// keyboard player expects it, speaks news through a live region and shows a computer player
// the keys. Its DOM is made on the first frame, so it loads (and does nothing) without a document.

import { MK, type MKModules, type MKNamespace } from '../../core/ns';
import { findCostume, rar as RARITY } from '../../cosmetics/costume-catalogue';
import { findItem, isSlot } from '../../cosmetics/gear-catalogue';
import { RARF, TABS, costumeBtnState, costumeInfo, type ShopGame } from '../shop/model';
import type { Btn } from '../registry';
import { buttonName, type NameWorld } from './names';
import { createMirror, type Mirror, type MirrorState } from './mirror';
import { announcement, freshHeard } from './announcer';
import { createKeyHint, hintLines, isComputer, type KeyHint } from './key-hint';
import { dialogText, screenText, type Wardrobe } from './screen-text';
import { createDialogBox, createScreenText, type TextBlock } from './text-layer';
import { createFocus, type Focus } from './focus';
import { gridKey, revealCard, isCardId } from './shop-keys';

export interface Access {
  afterFrame(nowMs: number): void;
  /** The spoken name of a registered button id. */
  name(id: string): string;
  /** Whether this window plays with a keyboard and a fine pointer. */
  computer(): boolean;
}

type Game = MKModules['game'];
/** The game record as this module reads it. */
export type AccessGame = Game;
const mk = (): MKNamespace => MK;

function shopGame(g: AccessGame | undefined): ShopGame | undefined {
  return g?.cos ? { coins: g.coins, cos: g.cos } : undefined;
}

function shopMain(g: AccessGame | undefined): string | undefined {
  const sg = shopGame(g);
  if (!sg) return undefined;
  const st = costumeBtnState(sg);
  if (st === 'use') return 'KULLAN';
  if (st === 'buy') return 'SATIN AL  ·  ' + costumeInfo(sg).price;
  if (st === 'using') return 'KULLANILIYOR';
  return st === 'nohat' ? 'Şapka kullanılamaz' : 'Yetersiz pati altını';
}

const wardrobe: Wardrobe = {
  ownsCostume: (id) => MK.costume?.owns(id) ?? id === 'sokak',
  wornCostume: () => MK.costume?.cur() ?? 'sokak',
  ownsGear: (slot, id) => MK.gear?.owns(slot, id) ?? false,
  wornGear: (slot) => MK.gear?.cur(slot) ?? '',
  color: () => MK.costume?.color() ?? 'red',
};

/** A card says what a look at it tells: its name, its rarity, and its price or that it is owned or worn. */
function costumeCard(id: string): string | undefined {
  const c = findCostume(id);
  if (!c) return undefined;
  const own = wardrobe.wornCostume() === id ? 'kullanılıyor' : wardrobe.ownsCostume(id) ? 'sahipsin' : `${c.price} pati altını`;
  return `${c.name}, ${RARITY[c.rar].name}, ${own}`;
}

function gearCard(slot: string, id: string): string | undefined {
  const it = findItem(slot, id);
  if (!it || !isSlot(slot)) return undefined;
  const own = wardrobe.wornGear(slot) === id ? 'kullanılıyor' : wardrobe.ownsGear(slot, id) ? 'sahipsin' : `${it.price} pati altını`;
  return `${it.name}, ${own}`;
}

const world: NameWorld = {
  costumeName: costumeCard,
  gearName: gearCard,
  tabLabel: (i) => TABS[i]?.label,
  filterLabel: (key) => RARF.find((f) => f.key === key)?.label,
  shopMain: () => shopMain(mk().game),
  roomName: (id) => mk().game?.lobby?.rooms?.find((r) => r.id === id)?.name,
  quickChat: (i) => mk().game?.dl?.QUICK?.[i],
  armed: (id) => (id === 'banana' ? mk().game?.armedBanana : mk().game?.armedChicken) === true,
  practiceResult: () => mk().game?.result?.kind === 'keeper',
  duelRematchAsked: () => mk().game?.dl?.s?.myRematch === true,
  speedPercent: () => Math.round(MK.settings.speed * 100),
  duelOnLink: () => mk().game?.dl?.s?.link === true,
};

/** Which choices are on, for `aria-pressed`: tabs, filters, cards, colours and the switches. */
function pressed(id: string): boolean | undefined {
  const g = mk().game;
  const cos = g?.state === 'costume' ? g.cos : null;
  const [family = '', a = '', b = ''] = id.split(':');
  switch (family) {
    case 'sound':
      return mk().audio?.enabled !== false;
    case 'big-text':
      return MK.settings.bigText;
    case 'c-tab':
      return cos ? cos.tab === Number(a) : undefined;
    case 'c-rar':
      return cos ? cos.rar === a : undefined;
    case 'c-card':
      return cos ? cos.sel === a : undefined;
    case 'c-gcard':
      return cos ? cos.pick[a] === b : undefined;
    case 'c-col':
      return wardrobe.color() === a;
    default:
      return undefined;
  }
}

/** An open dialog: its words, the ids of its buttons and the one that takes focus. */
export interface DialogNow {
  kind: string;
  ids(id: string): boolean;
  first?: string;
}

const OVERLAY_IDS: Readonly<Record<string, { ids: readonly string[]; first: string }>> = {
  howto: { ids: ['howto-ok'], first: 'howto-ok' },
  // The question's safe answer takes focus: Enter on it by mistake loses nothing.
  confirm: { ids: ['exit-yes', 'exit-no'], first: 'exit-no' },
  buy: { ids: ['buy-yes', 'buy-no'], first: 'buy-no' },
  left: { ids: ['d-menu', 'd-rejoin'], first: 'd-menu' },
};

export function dialogNow(g: AccessGame): DialogNow | null {
  const o = g.overlay ? OVERLAY_IDS[g.overlay] : undefined;
  if (g.overlay && o) return { kind: g.overlay, ids: (id) => o.ids.includes(id.split('#')[0] ?? id), first: o.first };
  // The panel is for sending: its first reaction takes focus rather than its close button.
  if (g.state === 'play' && g.dl?.react?.open)
    return { kind: 'react', ids: (id) => id === 'r-close' || id.startsWith('r-e:') || id.startsWith('r-m:'), first: 'r-e:heart' };
  // The manual-connect form is a dialog of the page itself: here only the page behind goes inert.
  if (g.state === 'lobby' && g.lobby?.form) return { kind: 'form', ids: () => false };
  return null;
}

function dialogWords(g: AccessGame, d: DialogNow, computer: boolean): ReturnType<typeof dialogText> {
  if (d.kind === 'react') return { heading: 'Tepkiler', lines: ['Rakibine bir tepki gönder'] };
  return dialogText(g, computer);
}

function press(id: string): void {
  try {
    mk().audio?.unlock();
  } catch {
    // A refused audio context leaves the game silent, never stuck.
  }
  mk().game?.onButton?.(id);
}

const LIVE_CSS = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;';

interface Parts {
  mirror: Mirror;
  screen: TextBlock;
  dialog: ReturnType<typeof createDialogBox>;
  live: HTMLElement;
  hint: KeyHint;
  focus: Focus;
}

/** The name field of the lobby is a real input: it takes the duplicate button's place in Tab order. */
function placeNameField(doc: Document, m: Mirror, list: readonly Btn[]): void {
  const field = doc.querySelector<HTMLInputElement>('input[data-mirror-slot="lb-name"]');
  const at = list.findIndex((b) => b.id === 'lb-name');
  if (!field || at < 0) return;
  let next: HTMLButtonElement | undefined;
  for (let i = at + 1; i < list.length && !next; i++) next = m.element(list[i]?.id ?? '');
  if (!next) return;
  if (field.parentElement === m.layer && field.nextElementSibling === next) return;
  field.style.pointerEvents = 'auto';
  m.layer.insertBefore(field, next);
}

/** The last note or toast of this screen, kept in the screen's words so it can be read again. */
function noteKeeper(): { read(g: AccessGame, screen: string): string } {
  let text = '';
  let on = '';
  return {
    read(g, screen) {
      if (screen !== on) {
        on = screen;
        text = '';
      }
      const now = g.note?.text ?? (g.toast && g.toast.t >= 0 ? g.toast.text : '');
      if (now) text = now.replace(/\s+/g, ' ').trim();
      return text;
    },
  };
}

const lastNote = noteKeeper();

function createAccess(): Access {
  let parts: Parts | null = null;
  let failed = false;
  let computer = false;
  let pendingCard = '';
  const heard = freshHeard();
  const name = (id: string): string => buttonName(id, world);

  const onKey = (e: KeyboardEvent): void => {
    const p = parts;
    const g = mk().game;
    const id = (e.target as HTMLElement | null)?.dataset?.id ?? '';
    if (!p || !g || g.state !== 'costume' || !isCardId(id)) return;
    const sg = shopGame(g);
    const next = sg ? gridKey(sg, id, e.key) : null;
    if (!sg || !next) return;
    e.preventDefault();
    revealCard(sg, next);
    pendingCard = next;
  };

  const onFocusIn = (e: FocusEvent): void => {
    if (parts) parts.focus.seen(parts.mirror.keyOf(e.target as Element | null));
    const g = mk().game;
    const id = (e.target as HTMLElement | null)?.dataset?.id ?? '';
    const sg = shopGame(g);
    // A card half out of the band is scrolled whole into view when Tab lands on it.
    if (g?.state === 'costume' && sg && isCardId(id)) revealCard(sg, id);
  };

  const build = (): Parts | null => {
    if (failed || typeof document === 'undefined' || !document.body) return null;
    try {
      computer = isComputer(window);
      const dialog = createDialogBox(document);
      const mirror = createMirror(document, name, press, dialog.buttons);
      const screen = createScreenText(document, mirror.layer);
      const live = document.createElement('div');
      live.setAttribute('aria-live', 'polite');
      live.setAttribute('role', 'status');
      live.setAttribute('style', LIVE_CSS);
      document.body.appendChild(live);
      document.addEventListener('keydown', onKey);
      document.addEventListener('focusin', onFocusIn);
      return { mirror, screen, dialog, live, hint: createKeyHint(document, computer), focus: createFocus(document) };
    } catch {
      failed = true;
      return null;
    }
  };

  let lastSaid = '';
  const speak = (live: HTMLElement, say: string): void => {
    // The same words twice in a row (two saves at 0–0 in a practice) still count as news.
    const text = say === lastSaid ? say + '\u00a0' : say;
    lastSaid = text;
    live.textContent = text;
  };

  return {
    name,
    computer: () => computer,
    afterFrame(nowMs) {
      parts ??= build();
      const m = mk();
      const g = m.game;
      if (!parts || !g) return;
      const p = parts;
      const view = m.input?.view ?? { s: 1, ox: 0, oy: 0 };
      const d = dialogNow(g);
      // The name's button stands for the real field; it stays only where there is no field.
      const nameField = (id: string): boolean => id === 'lb-name' && !!document.querySelector('input[data-mirror-slot="lb-name"]');
      const st: MirrorState = { pressed, inDialog: (id) => d?.ids(id) === true, hidden: nameField };
      const opener = p.focus.before(p.mirror, d?.kind ?? null);
      const list = m.ui?.buttons ?? [];
      p.mirror.sync(list, view, st);
      placeNameField(document, p.mirror, list);
      const keys = g.state === 'play' && computer ? hintLines(g.view).join(' ') : '';
      const screenKey = `${g.state}|${g.mode}|${g.state === 'lobby' ? g.lobby?.page : ''}`;
      const words = screenText(g, wardrobe, keys);
      const note = lastNote.read(g, screenKey);
      if (note) words.lines.push('Son bildirim: ' + note);
      p.screen.show(words);
      p.dialog.show(d && d.kind !== 'form' ? dialogWords(g, d, computer) : null);
      p.dialog.open(!!d && d.kind !== 'form');
      const inert = !!d;
      if (p.mirror.layer.inert !== inert) p.mirror.layer.inert = inert;
      if (p.screen.root.inert !== inert) p.screen.root.inert = inert;
      p.focus.after(p.mirror, {
        screen: screenKey,
        dialog: d?.kind ?? null,
        first: d?.first,
        heading: p.screen.heading,
        dialogHeading: p.dialog.heading,
        opener,
      });
      if (pendingCard) {
        const el = p.mirror.element(pendingCard);
        if (el) {
          el.focus();
          pendingCard = '';
        } else if (g.state !== 'costume') pendingCard = '';
      }
      const say = announcement(g, heard);
      if (say) speak(p.live, say);
      const used = m.input?.keyboard?.usedIn?.(g.view) === true;
      p.hint.show(g.state === 'play' && !g.overlay && !used ? g.view : '', view);
    },
  };
}

export const access = createAccess();
MK.access = access;

declare module '../../core/ns' {
  interface MKModules {
    access: Access;
  }
}
