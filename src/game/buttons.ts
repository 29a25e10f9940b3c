// What a tapped button does, after the open overlay has filtered it, and what the Android
// back key does on each screen. Duel and shop ids are handed to their own handlers.

import { clearParticles, mods, sound } from './deps';
import type { Game } from './types';
import type { ButtonId, PlainId } from '../ui/button-ids';

/** Ids that pass while an overlay is open; everything else is dropped. */
const OVERLAY_PASS: Record<string, readonly ButtonId[]> = {
  buy: ['buy-yes', 'buy-no'],
  howto: ['howto-ok'],
  confirm: ['exit-yes', 'exit-no'],
  left: ['d-menu', 'd-rejoin'],
};

/**
 * Checked ahead of ACTIONS, and the separator is part of each prefix: 'd-menu' goes to the duel
 * handler, while 'duel' and 'rematch' match nothing here and reach the table below.
 */
const DUEL_PREFIXES = ['d-', 'k:', 'r-', 'lb-'];

/**
 * An overlay without an entry in OVERLAY_PASS lets no id through. With 'confirm' open, 'exit-no'
 * passes and 'play' is dropped.
 */
export function passesOverlay(overlay: Game['overlay'], id: string): boolean {
  if (overlay === null) return true;
  return (OVERLAY_PASS[overlay] ?? []).some((pass) => pass === id);
}

function tap(key: ButtonId): void {
  const t = mods().ui?.tapAnim;
  if (t) t[key] = 0.12;
}

const ACTIONS: Partial<Record<PlainId, (g: Game) => void>> = {
  play: (g) => {
    sound('click');
    tap('play');
    g.startMatch();
  },
  keeper: (g) => {
    sound('click');
    tap('keeper');
    g.startKeeper();
  },
  duel: (g) => {
    sound('click');
    tap('duel');
    g.dl?.openLobby?.();
  },
  howto: (g) => {
    sound('click');
    g.overlay = 'howto';
  },
  'howto-ok': (g) => {
    sound('back');
    g.overlay = null;
  },
  costume: (g) => {
    sound('click');
    g.openCostume();
  },
  sound: () => {
    const a = mods().audio;
    if (!a?.setEnabled) return;
    // Anything but true counts as off, so a setting still undefined is switched on by the first
    // tap.
    const on = a.enabled !== true;
    a.setEnabled(on);
    if (on) sound('click');
  },
  banana: (g) => {
    g.useBanana();
  },
  chicken: (g) => {
    g.useChicken();
  },
  home: (g) => {
    sound('click');
    // Outside 'play' the tap only clicks; leaving a running match needs the 'exit-yes' that this
    // overlay offers.
    if (g.state === 'play') g.overlay = 'confirm';
  },
  'exit-yes': (g) => {
    sound('back');
    g.backToMenu();
  },
  'exit-no': (g) => {
    sound('click');
    g.overlay = null;
  },
  rematch: (g) => {
    sound('click');
    tap('rematch');
    if (g.result?.kind === 'keeper') g.startKeeper();
    else g.startMatch();
  },
  replay: (g) => {
    g.startReplay();
  },
  'replay-end': (g) => {
    sound('back');
    g.stopReplay();
  },
  menu: (g) => {
    sound('click');
    g.backToMenu();
    clearParticles();
  },
  'buy-yes': (g) => {
    g.overlay = null;
    // A pending gear item wins; with none, the costume selected in the shop is bought. The pending
    // item is cleared afterwards, so a later yes cannot buy it again.
    const b = g.cos.buying;
    if (b) g.buyGear(b.slot, b.id);
    else g.buyCostume(g.cos.sel);
    g.cos.buying = null;
  },
  'buy-no': (g) => {
    sound('click');
    g.overlay = null;
    g.cos.buying = null;
  },
};

/**
 * Audio is unlocked before the overlay filter, so even a tap that is then dropped can enable
 * sound.
 */
export function onButton(g: Game, id: string): void {
  if (typeof id !== 'string') return;
  try {
    mods().audio?.unlock?.();
  } catch {
    // Sound may be refused; the tap still counts.
  }
  if (!passesOverlay(g.overlay, id)) return;
  if (DUEL_PREFIXES.some((p) => id.startsWith(p))) {
    g.dl?.button?.(id);
    return;
  }
  if (id.startsWith('c-')) {
    // An id with this prefix ends here on every screen, and acts only on the costume screen.
    if (g.state === 'costume') g.costumeButton(id);
    return;
  }
  // The id is an arbitrary string, so a plain lookup of 'constructor' would find a function
  // inherited from Object.prototype.
  const act = Object.hasOwn(ACTIONS, id) ? ACTIONS[id as PlainId] : undefined;
  act?.(g);
}

/**
 * Returns true when the key was used up here, false when no branch applies, as on the menu. The
 * order matters: a playing replay ends before any overlay is touched, and 'left' must come before
 * the general overlay branch, which would merely close it.
 */
export function onAndroidBack(g: Game): boolean {
  if (g.rp?.play) {
    g.stopReplay();
    return true;
  }
  if (g.overlay === 'left') {
    g.backToMenu();
    return true;
  }
  const react = g.dl?.react;
  if (react?.open) {
    react.open = false;
    return true;
  }
  if (g.overlay !== null) {
    g.overlay = null;
    if (g.cos.buying) g.cos.buying = null;
    return true;
  }
  switch (g.state) {
    case 'costume':
      g.state = 'menu';
      return true;
    case 'lobby':
      // Without a duel controller there is no lobby page to step back through.
      if (g.dl?.lobbyBack) g.dl.lobbyBack();
      else g.backToMenu();
      return true;
    case 'play':
      g.overlay = 'confirm';
      return true;
    case 'result':
      // A finished duel asks before leaving; other results go straight to the menu.
      if (g.mode === 'duel') g.overlay = 'confirm';
      else g.backToMenu();
      return true;
    default:
      return false;
  }
}
