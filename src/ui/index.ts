// The `ui` module: layout table, button registry, widget kit, match HUD and the start, how-to,
// exit and result screens, as one object on MK. Later screens (shop, lobby, duel overlays)
// add their operations to this same object through `UiParts`.

import { MK } from '../core/ns';
import type { UiParts } from './parts';
import { L, type Layout } from './layout';
import { buttons, tapAnim, reset, addBtn, addCircle, hit } from './registry';
import { PAL } from './palettes';
import { glowRect, panel, glossBtn, roundBtn, pip, fitSize, coin } from './kit';
import { statusPill, note } from './pills';
import { logo, badge } from './emblem';
import { icon2 } from './icon2';
import { backdrop, backBtn } from './pieces';
import { hud, powerBtn } from './hud';
import { scoreBar, keeperBar } from './score-bar';
import { legend, keeperHelp } from './legend';
import { shotWidget, joystick } from './controls';
import { aimArrows } from './chevrons';
import { banner } from './banner';
import { menu } from './menu';
import { howto } from './howto';
import { confirm } from './confirm';
import { result } from './result';
import { layerCache, layerFrame } from './layer-cache';

const base = {
  L,
  PAL,
  buttons,
  tapAnim,
  /** Called once before every frame's drawing: empties the buttons, renews the layer allowance. */
  reset(): void {
    reset();
    layerFrame();
  },
  addBtn,
  addCircle,
  hit,
  glowRect,
  panel,
  glossBtn,
  statusPill,
  logo,
  badge,
  roundBtn,
  pip,
  icon2,
  note,
  coin,
  backdrop,
  backBtn,
  fitSize,
  hud,
  keeperBar,
  powerBtn,
  scoreBar,
  legend,
  keeperHelp,
  shotWidget,
  joystick,
  aimArrows,
  banner,
  menu,
  howto,
  confirm,
  result,
  layers: layerCache,
};

export type UiBase = typeof base;
export type Ui = UiBase & Partial<UiParts>;

export const ui: Ui = base;

declare module '../core/ns' {
  interface MKModules {
    ui: Ui;
    L: Layout;
  }
}

MK.ui = ui;
MK.L = L;
