// The `access` module: what makes the canvas game usable without sight of it or without touch.
// After every frame it mirrors the button registry as real buttons, speaks new banners and
// results through a live region, and shows a computer player the keys once. Its DOM is made on
// the first frame, so it loads (and does nothing) where there is no document.

import { MK, type MKModules, type MKNamespace } from '../../core/ns';
import { findCostume } from '../../cosmetics/costume-catalogue';
import { findItem } from '../../cosmetics/gear-catalogue';
import { RARF, TABS, costumeBtnState, costumeInfo } from '../shop/model';
import { buttonName, type NameWorld } from './names';
import { createMirror, type Mirror } from './mirror';
import { announcement, freshHeard } from './announcer';
import { createKeyHint, isComputer, type KeyHint } from './key-hint';

export interface Access {
  afterFrame(nowMs: number): void;
  /** The spoken name of a registered button id. */
  name(id: string): string;
}

type Game = MKModules['game'];
const mk = (): MKNamespace => MK;

function shopMain(g: Game | undefined): string | undefined {
  if (!g?.cos) return undefined;
  const st = costumeBtnState(g);
  if (st === 'use') return 'KULLAN';
  if (st === 'buy') return 'SATIN AL  ·  ' + costumeInfo(g).price;
  if (st === 'using') return 'KULLANILIYOR';
  return st === 'nohat' ? 'Şapka kullanılamaz' : 'Yetersiz pati altını';
}

const world: NameWorld = {
  costumeName: (id) => findCostume(id)?.name,
  gearName: (slot, id) => findItem(slot, id)?.name,
  tabLabel: (i) => TABS[i]?.label,
  filterLabel: (key) => RARF.find((f) => f.key === key)?.label,
  shopMain: () => shopMain(mk().game),
  roomName: (id) => mk().game?.lobby?.rooms?.find((r) => r.id === id)?.name,
  quickChat: (i) => mk().game?.dl?.QUICK?.[i],
  armed: (id) => (id === 'banana' ? mk().game?.armedBanana : mk().game?.armedChicken) === true,
  practiceResult: () => mk().game?.result?.kind === 'keeper',
  duelRematchAsked: () => mk().game?.dl?.s?.myRematch === true,
};

function press(id: string): void {
  try {
    mk().audio?.unlock();
  } catch {
    // A refused audio context leaves the game silent, never stuck.
  }
  mk().game?.onButton?.(id);
}

const LIVE_CSS = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;';

function createAccess(): Access {
  let parts: { mirror: Mirror; live: HTMLElement; hint: KeyHint } | null = null;
  let failed = false;
  const heard = freshHeard();
  const name = (id: string): string => buttonName(id, world);

  const build = (): typeof parts => {
    if (failed || typeof document === 'undefined' || !document.body) return null;
    try {
      const live = document.createElement('div');
      live.setAttribute('aria-live', 'polite');
      live.setAttribute('role', 'status');
      live.setAttribute('style', LIVE_CSS);
      document.body.appendChild(live);
      return { mirror: createMirror(document, name, press), live, hint: createKeyHint(document, isComputer(window)) };
    } catch {
      failed = true;
      return null;
    }
  };

  return {
    name,
    afterFrame(nowMs) {
      parts ??= build();
      const m = mk();
      if (!parts || !m.game) return;
      parts.mirror.sync(m.ui?.buttons ?? [], m.input?.view ?? { s: 1, ox: 0, oy: 0 });
      const say = announcement(m.game, heard);
      if (say) parts.live.textContent = say;
      if (m.game.state === 'play') parts.hint.view(m.game.view, nowMs, m.input?.view ?? { s: 1, ox: 0, oy: 0 });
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
