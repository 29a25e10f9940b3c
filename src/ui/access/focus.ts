// Where keyboard focus goes as the game changes under it: a new screen focuses its heading, an
// opened dialog its first safe button, a closed dialog gives focus back to the button that
// opened it, and a focused button that turns disabled or goes hands focus to its nearest
// enabled neighbour, never to the page's body.

import type { Mirror } from './mirror';

export interface FocusMoment {
  /** The screen, as a key: a change of it is a new screen. */
  screen: string;
  /** The open dialog's kind, or null. */
  dialog: string | null;
  /** The dialog's button that takes focus when it opens. */
  first?: string;
  heading: HTMLElement;
  dialogHeading: HTMLElement;
  opener?: string;
}

export interface Focus {
  /** Called before the mirror changes: notes the button that is opening a dialog. */
  before(m: Mirror, dialog: string | null): string | undefined;
  after(m: Mirror, now: FocusMoment): void;
  /** Called as focus lands on a button of the layer, between frames too: a key pressed before the
   *  next frame (Tab, then Enter at once) still knows which button opened a dialog. */
  seen(key: string | undefined): void;
}

const usable = (el: HTMLButtonElement | undefined): el is HTMLButtonElement => !!el && !el.disabled && !el.closest('[inert]');

// Buttons that leave the screen: a second Enter meant for the button that just turned disabled
// ("Bekleniyor") must not land on one of them.
const LEAVING = new Set(['menu', 'd-menu', 'home', 'exit-yes', 'c-back', 'lb-back']);
const neighbourly = (el: HTMLButtonElement | undefined): el is HTMLButtonElement => usable(el) && !LEAVING.has(el.dataset.id ?? '');

export function createFocus(doc: Document): Focus {
  let screen: string | null = null;
  let dialog: string | null = null;
  let opener: string | undefined;
  let lastKey: string | undefined;
  let lastIndex = -1;

  const put = (el: HTMLElement | undefined | null): void => el?.focus({ preventScroll: true });

  /** The first usable button after the lost one in layer order, else before it; none that leaves. */
  const neighbour = (m: Mirror): HTMLButtonElement | undefined => {
    const keys = m.keys();
    const from = Math.min(Math.max(lastIndex, 0), keys.length);
    for (let i = from; i < keys.length; i++) {
      const el = m.element(keys[i] ?? '');
      if (keys[i] !== lastKey && neighbourly(el)) return el;
    }
    for (let i = from - 1; i >= 0; i--) {
      const el = m.element(keys[i] ?? '');
      if (keys[i] !== lastKey && neighbourly(el)) return el;
    }
    return undefined;
  };

  const lost = (m: Mirror): boolean => {
    if (!lastKey) return false;
    const el = m.element(lastKey);
    const a = doc.activeElement;
    const nowhere = !a || a === doc.body;
    return (!el && nowhere) || (!!el && el.disabled && (a === el || nowhere));
  };

  return {
    seen(key) {
      if (key) lastKey = key;
    },
    before(m, d) {
      if (d && !dialog) opener = m.keyOf(doc.activeElement) ?? lastKey;
      return opener;
    },
    after(m, now) {
      const newScreen = now.screen !== screen;
      const newDialog = now.dialog !== dialog;
      const closed = newDialog && dialog !== null && now.dialog === null;
      screen = now.screen;
      dialog = now.dialog;
      if (now.dialog && now.dialog !== 'form' && newDialog) {
        const first = now.first ? m.element(now.first) : undefined;
        const any = m
          .keys()
          .map((k) => m.element(k))
          .find((el) => usable(el));
        put(usable(first) ? first : (any ?? now.dialogHeading));
      } else if (!now.dialog && newScreen) put(now.heading);
      else if (closed) {
        const back = opener ? m.element(opener) : undefined;
        put(usable(back) ? back : now.heading);
      } else if (lost(m)) put(neighbour(m) ?? (now.dialog ? now.dialogHeading : now.heading));
      if (!now.dialog) opener = undefined;
      const key = m.keyOf(doc.activeElement);
      if (key) lastKey = key;
      else if (doc.activeElement && doc.activeElement !== doc.body) lastKey = undefined;
      lastIndex = lastKey ? m.keys().indexOf(lastKey) : -1;
    },
  };
}
