// `draw` of the game: one whole frame from the game record, choosing the screen by state
// and stacking its layers in a fixed order (overlays last, so they lie on top in the hit
// test too). Attaches `draw` and `drawWorld` to the game record when loaded after it.

import { MK } from '../../core/ns';
import type { Ui } from '../../ui/index';
import type { Game } from '../types';
import { drawWorld } from './world';
import { drawTouchHint } from './figures';
import { drawReplay, replayButton } from './replay-view';
import { warmPlay } from './warm';
import { phys, sceneDeps as deps, type Ctx, type SceneGame } from './types';

function getUi(): Ui | undefined {
  return MK.ui;
}

function particles(c: Ctx): void {
  deps().fx?.draw?.(c);
}

/** The toast rises 60 px a second and fades out between 0.6 s and 1.6 s of its age. */
export function toastAlpha(t: number): number {
  return MK.clamp(1.6 - t, 0, 1);
}

// The statistic boxes end at x 804; the rising toast keeps this far to their right.
const STATS_RIGHT = 804 + 10;
// It starts with its outlined text clear above the score plates (from y 455) and is faded out
// before it reaches the power-up buttons (down to y 320).
const TOAST_Y = 425;

/** The toast's centre: at x 700 unless its outlined text would then rise across the last
 *  statistic box, in which case it moves right just far enough to pass beside it, if it can. */
export function toastX(c: Ctx, text: string): number {
  c.font = MK.font(52);
  const half = c.measureText(text).width / 2 + 5;
  const beside = STATS_RIGHT + half;
  // A text too wide to pass beside the box stays where it was.
  return beside + half <= MK.W - 10 ? Math.max(700, beside) : 700;
}

function toast(c: Ctx, g: SceneGame): void {
  const tt = g.toast;
  if (!tt) return;
  const a = toastAlpha(tt.t);
  if (a <= 0) return;
  const a0 = c.globalAlpha;
  c.globalAlpha = a0 * a;
  MK.text(c, tt.text, toastX(c, tt.text), TOAST_Y - 60 * tt.t, { size: 52, fill: '#ffd25a', stroke: '#5a3a00', strokeW: 10 });
  c.globalAlpha = a0;
}

/** `last`: nothing is painted after the fade, so the compositor may lay it over everything. */
function fade(c: Ctx, g: SceneGame, last: boolean): void {
  if (!(g.fade > 0)) return;
  const fill = `rgba(6,3,28,${MK.clamp(g.fade, 0, 1)})`;
  if (!last || !MK.scenery?.veil('over', c, fill)) MK.veil(c, fill);
}

function roundButtons(c: Ctx, ui: Ui, g: SceneGame): void {
  const L = ui.L;
  ui.roundBtn(c, 'home', L.homeBtn, 'home', '#8a7cff');
  const on = deps().audio?.enabled !== false;
  ui.roundBtn(c, 'sound', g.mode === 'duel' ? L.soundBtnDuel : L.soundBtn, on ? 'sound' : 'mute', '#8a7cff');
}

function playLayers(c: Ctx, ui: Ui, g: SceneGame): void {
  if (g.view === 'strike') {
    if (g.phase === 'ready') ui.aimArrows(c, g, g.t);
    ui.hud(c, g);
    ui.shotWidget(c, g);
    ui.joystick(c, g, g.t);
    ui.legend(c);
  } else {
    const p = phys();
    if (p) drawTouchHint(c, p, g);
    ui.hud(c, g);
    ui.keeperHelp(c, g, g.t);
  }
  roundButtons(c, ui, g);
  particles(c);
  toast(c, g);
  // With nothing painted after it, the banner may lie above the canvas in the compositor.
  const last = g.mode !== 'duel' && !g.overlay && !g.note;
  ui.banner(c, g.banner, last && !(g.fade > 0));
  fade(c, g, last);
  if (g.mode === 'duel') ui.duelOver?.(c, g);
  if (g.overlay === 'confirm') ui.confirm(c, g);
}

function resultLayers(c: Ctx, ui: Ui, g: SceneGame): void {
  if (g.result?.kind === 'duel') ui.duelResult?.(c, g, g.t);
  else ui.result(c, g, g.t);
  replayButton(c, g);
  particles(c);
  if (g.mode === 'duel') ui.duelOver?.(c, g);
  if (g.overlay === 'confirm') ui.confirm(c, g);
}

export function drawScene(c: Ctx, g: SceneGame): void {
  const ui = getUi();
  if (!ui) return;
  warmPlay.step(c, g as Game, drawScene);
  if (g.state === 'menu') {
    deps().stadium?.draw?.(c, 0, g.t);
    ui.menu(c, g, g.t);
    if (g.overlay === 'howto') ui.howto(c, g, g.t);
    particles(c);
  } else if (g.state === 'costume') {
    ui.costumeScreen?.(c, g, g.t);
    particles(c);
    if (g.overlay === 'buy') ui.buyConfirm?.(c, g);
  } else if (g.state === 'lobby') {
    ui.lobby?.(c, g, g.t);
    particles(c);
  } else if (g.state === 'result' && g.rp?.play) {
    drawReplay(c, g, g.rp.play);
  } else if (g.state === 'play' || g.state === 'result') {
    drawWorld(c, g);
    if (g.state === 'play') playLayers(c, ui, g);
    else resultLayers(c, ui, g);
    if (g.overlay === 'left') ui.leftOverlay?.(c, g, g.t);
    if (g.mode === 'duel') ui.reactions?.(c, g);
  }
  ui.note(c, g);
}

/** Hangs `draw` and `drawWorld` on the game record; safe to call more than once. */
export function attachScene(game: Game): void {
  game.draw = (c: Ctx) => drawScene(c, game);
  game.drawWorld = (c: Ctx) => drawWorld(c, game);
}
