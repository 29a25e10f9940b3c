// One frame of the game, in a fixed order: camera zoom, the net and the duel's tick, message
// timers, the shop fling, then the kick in progress by view and phase, and last the camera
// pan. Also the one-second scene change between the two views. The animations of the stadium,
// particles and buttons are the presentation's (effects/react), run by the frame loop after this.

import { MK } from '../core/ns';
import { mods, phys, sound } from './deps';
import { emit, poseKeeper, projOf } from './events';
import { waitStep } from './lockstep';
import { updateAimPath } from './aim-path';
import { keeperStep, startKeeperShot } from './keeper-turn';
import { READY_TEXT } from './record';
import { resetShotScene, runupStep, walkBack } from './shooter';
import { showBanner } from './outcomes';
import { setStatus } from './match';
import { tickReplay } from './replay/replay';
import type { Game, View } from './types';

export const TRANS_T = 1.0;
export const TRANS_SWITCH = 0.4;
// Frame times summed in floating point fall just short of round marks (ten frames of 0.1 s
// make 0.9999999999999999); the change must still end on the frame that reaches 1.0 s.
const T_EPS = 1e-9;

/**
 * Only prepares the change. While the phase is 'ktrans', `stepScene` hands each frame to
 * `transStep`, which does the switch and finally returns the phase to 'ready'.
 */
export function beginTrans(g: Game, to: View): void {
  g.phase = 'ktrans';
  g.trans = { to, t: 0, sw: false };
  g.banner = null;
  if (to === 'keep') setStatus(g, 'SIRA SENDE: KALECİ!', '#5ad2ff');
  else setStatus(g, 'SIRA SENDE: GOLCÜ!', '#7dff9a');
}

export function transStep(g: Game, dt: number): void {
  const tr = g.trans;
  // Without a transition record there is nothing to time, so the phase is released instead of
  // staying in 'ktrans' for good.
  if (!tr) {
    g.phase = 'ready';
    return;
  }
  tr.t += dt;
  // Rises to 1 at 0.4 s, then falls over 0.45 s: 0.2 s gives 0.5, 0.625 s gives 0.5 again, and
  // from 0.85 s on it is clamped to 0.
  g.fade = tr.t < TRANS_SWITCH ? tr.t / TRANS_SWITCH : MK.clamp(1 - (tr.t - TRANS_SWITCH) / 0.45, 0, 1);
  // `sw` lets the switch run once. One long frame can pass both marks, and this block then still
  // runs before the ending below.
  if (tr.t >= TRANS_SWITCH - T_EPS && !tr.sw) {
    tr.sw = true;
    if (tr.to === 'keep') {
      g.view = 'keep';
      startKeeperShot(g, 1.0, false);
      showBanner(g, 'KALECİ SIRASI', { dur: 1.5, size: 120, fill: '#c8ecff', stroke: '#1d44c0', rays: '90,170,255' });
      sound('whistle');
    } else {
      g.view = 'strike';
      resetShotScene(g, true);
    }
    // Set again after the scene set-up calls, so the rest of the change plays out whatever phase
    // they left.
    g.phase = 'ktrans';
  }
  if (tr.t >= TRANS_T - T_EPS) {
    g.fade = 0;
    g.trans = null;
    g.phase = 'ready';
    const duel = g.mode === 'duel';
    if (tr.to === 'strike') setStatus(g, duel ? 'SIRA SENDE: GOLCÜ!' : READY_TEXT, duel ? '#7dff9a' : null);
    else setStatus(g, duel ? 'RAKİP NİŞAN ALIYOR…' : 'HAZIR OL!', duel ? '#5ad2ff' : null);
  }
}

/** The keeper-view zoom weight for this frame: eased across a scene change. */
export function zoomWeight(g: Game): number {
  if (g.state !== 'play') return 0;
  if (g.phase === 'ktrans' && g.trans) {
    // Smoothstep from 0 to 1: at 0.25 s the weight is 0.15625 towards 'keep' and 0.84375 towards
    // 'strike'. Both ends match the fixed values returned outside a change, so the zoom doesn't
    // jump.
    const u = MK.clamp(g.trans.t / TRANS_T, 0, 1);
    const s = u * u * (3 - 2 * u);
    return g.trans.to === 'keep' ? s : 1 - s;
  }
  return g.view === 'keep' ? 1 : 0;
}

function advanceOthers(g: Game, dt: number): void {
  g.net.update(dt);
  g.dl?.tick?.(dt);
}

function ageMessages(g: Game, dt: number): void {
  if (g.banner) {
    g.banner.t += dt;
    if (g.banner.t > g.banner.dur) g.banner = null;
  }
  if (g.toast) {
    g.toast.t += dt;
    if (g.toast.t > 1.8) g.toast = null;
  }
  g.flashGoal = Math.max(0, g.flashGoal - 1.2 * dt);
  if (g.note) {
    g.note.t += dt;
    if (g.note.t > 2.4) g.note = null;
  }
  if (g.statusT > 0) {
    g.statusT -= dt;
    if (g.statusT <= 0) {
      g.statusT = 0;
      // The standing prompt returns only while a strike is being awaited. In other phases or in
      // the keeper view the expired text is left alone.
      if (g.phase === 'ready' && g.view === 'strike') setStatus(g, g.mode === 'duel' ? 'SIRA SENDE: GOLCÜ!' : READY_TEXT);
    }
  }
}

function shopFling(g: Game, dt: number): void {
  const c = g.cos;
  if (g.state !== 'costume' || c.vel === 0) return;
  const max = Math.max(0, mods().ui?.gridMaxScroll?.(g) ?? 0);
  c.scroll += c.vel * dt;
  // Exponential decay makes the slowdown independent of frame rate: a speed of 1000 falls to about
  // 726 after 0.1 s, however the time is divided. Hitting either end of the grid, or dropping
  // below 15, stops the fling.
  c.vel *= Math.exp(-3.2 * dt);
  if (c.scroll < 0 || c.scroll > max) {
    c.scroll = MK.clamp(c.scroll, 0, max);
    c.vel = 0;
  }
  if (Math.abs(c.vel) < 15) c.vel = 0;
}

function animateProps(g: Game, dt: number): void {
  if (g.kTouch) g.kTouch.t += dt;
  g.ballAppear = Math.min(1, g.ballAppear + 3.5 * dt);
  const peel = g.peel;
  if (peel) {
    peel.t += dt;
    if (!peel.landed && peel.t > 0.55) {
      peel.landed = true;
      emit(g, { t: 'slip' });
    }
  }
  const ch = g.chicken;
  if (ch.active) {
    ch.t += dt;
    ch.x += 6.8 * ch.dirSign * dt;
    if (ch.t > ch.dur + 0.6) ch.active = false;
  }
}

function stepScene(g: Game, dt: number): void {
  if (g.phase === 'ktrans') {
    poseKeeper(g, dt);
    transStep(g, dt);
  } else if (g.view === 'keep') {
    keeperStep(g, dt);
  } else if (g.phase === 'ready') {
    walkBack(g.cat, dt);
    poseKeeper(g, dt);
    updateAimPath(g);
  } else if (g.phase === 'runup') {
    runupStep(g, dt);
  } else {
    g.cat.kick = Math.min(1, g.cat.kick + 2.2 * dt);
    g.cat.moving = false;
    g.stepFlight(dt);
    if (g.mode === 'duel') waitStep(g, dt);
  }
}

function followBall(g: Game, dt: number): void {
  const b = g.ball;
  const flying = g.phase === 'flight' || g.phase === 'outcome';
  const target = flying ? MK.clamp(-16 * b.x * MK.clamp(b.z / 12, 0, 1), -55, 55) : 0;
  g.pan += (target - g.pan) * Math.min(1, 5 * dt);
  g.cam.panX = g.pan;
  const sp = projOf(g, b.x, b.y, b.z);
  g.ballScreen.x = sp.x;
  g.ballScreen.y = sp.y;
  g.ballScreen.r = Math.max(13, MK.lerp(0.32, 0.2, MK.clamp(b.z / 12, 0, 1)) * sp.s);
}

export function update(g: Game, rdt: number): void {
  const dt = (Number.isFinite(rdt) && rdt > 0 ? rdt : 0) * (Number.isFinite(g.timeScale) ? Math.max(0, g.timeScale) : 1);
  const p = phys();
  g.t += dt;
  p.setZoomOn(g.cam, zoomWeight(g));
  advanceOthers(g, dt);
  ageMessages(g, dt);
  shopFling(g, dt);
  // Before the state check: a replay left behind by a new game (a duel rematch) ends here.
  tickReplay(g, dt);
  if (g.state !== 'play') {
    g.pan += (0 - g.pan) * Math.min(1, 6 * dt);
    g.cam.panX = 0;
    return;
  }
  if (g.overlay === 'left') return;
  if (g.overlay === 'confirm' && g.mode !== 'duel') return;
  animateProps(g, dt);
  stepScene(g, dt);
  followBall(g, dt);
}
