// The orange dog goalkeeper in the blue kit (`keeper`): its dive or standing picture when
// loaded, else a vector dog drawn in metres about its body centre, whose arms, legs, ears and
// face follow the keeper's state. Dogs never wear gear.

import { TAU } from '../../core/util';
import { ell, rrect, vgrad, type Ctx } from '../prims';
import { paw } from '../props';
import { isDiving, slotPicture, spriteDive, spriteStand, type KeeperPose } from '../cats/sprite';

/** Hand offsets from the shoulders (metres, y down) for the left and right arm. */
export function dogHands(state: string, k: KeeperPose, t: number): [number, number, number, number] {
  const up = k.armUp ?? 0;
  switch (state) {
    case 'ready':
    case 'wait':
      return [-0.62, 0.2, 0.62, 0.2];
    case 'dive':
    case 'caught':
      return [-0.12, -0.8 - 0.2 * up, 0.12, -0.8 - 0.2 * up];
    case 'slip':
      return [-0.5, -0.4, 0.5, 0.2];
    case 'celebrate': {
      const w = 0.1 * Math.sin(14 * t);
      return [-0.35 + w, -0.85, 0.35 - w, -0.85];
    }
    case 'sad':
      return [-0.12, -0.55, 0.12, -0.55];
    case 'idle': {
      const v = 0.04 * Math.sin(2 * (k.swayT ?? 0));
      return [-0.26 + v, 0.55, 0.26 - v, 0.55];
    }
    default:
      return [-0.22, 0.55, 0.22, 0.55];
  }
}

function legs(c: Ctx, state: string, t: number): void {
  const ready = state === 'ready';
  const sx = ready ? 0.2 : 0.14;
  const len = ready ? 0.54 : 0.42;
  for (const m of [-1, 1]) {
    c.save();
    c.translate(m * sx, 0.4);
    // A turn of +a swings a hanging leg's foot to the left, so outwards is -m.
    if (state === 'slip') c.rotate(-m * 0.8 + 0.2 * Math.sin(20 * t));
    rrect(c, -0.065, 0, 0.13, len, 0.04, '#f0f4ff', 'rgba(20,16,42,0.6)', 0.012);
    c.fillStyle = '#2a5cd8';
    c.fillRect(-0.065, 0.1, 0.13, 0.06);
    // Each boot's toe reaches a little further outwards, mirrored on the two sides.
    rrect(c, -0.095 + m * 0.01, len - 0.04, 0.19, 0.12, 0.05, vgrad(c, len - 0.04, len + 0.08, '#2e2e3a', '#0e0e16'));
    c.restore();
  }
}

function body(c: Ctx): void {
  rrect(c, -0.3, 0.02, 0.6, 0.42, 0.08, vgrad(c, 0.02, 0.44, '#2a4fc4', '#162a80'), '#14102a', 0.015);
  rrect(c, -0.32, -0.62, 0.64, 0.72, 0.14, vgrad(c, -0.62, 0.1, '#3d7bff', '#1d44c0'), '#14102a', 0.015);
  c.fillStyle = '#fff';
  c.fillRect(-0.32, -0.235, 0.64, 0.07);
  paw(c, 0, -0.38, 0.2, '#ffd24a');
}

function arm(c: Ctx, sx: number, hx: number, hy: number): void {
  const x0 = sx;
  const y0 = -0.5;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x0 + hx, y0 + hy);
  c.strokeStyle = '#14102a';
  c.lineWidth = 0.2;
  c.stroke();
  c.strokeStyle = '#3d7bff';
  c.lineWidth = 0.15;
  c.stroke();
  const gx = x0 + hx;
  const gy = y0 + hy;
  const g = c.createRadialGradient(gx - 0.05, gy - 0.06, 0.02, gx, gy, 0.17);
  g.addColorStop(0, '#fff27a');
  g.addColorStop(1, '#ffc21a');
  ell(c, gx, gy, 0.17, 0.17, g, '#8a5a00', 0.02);
  c.strokeStyle = '#c08a00';
  c.lineWidth = 0.02;
  c.beginPath();
  c.arc(gx, gy, 0.1, 0.2 * Math.PI, 0.8 * Math.PI);
  c.stroke();
}

function head(c: Ctx, state: string, k: KeeperPose, t: number): void {
  const diving = state === 'dive';
  c.save();
  c.translate(0, -0.97);
  if (state === 'sad') c.rotate(0.2);
  for (const m of [-1, 1]) {
    const flap = 0.2 + Math.sin(8 * t + m) * (diving ? 0.25 : 0.02) + (state === 'celebrate' ? 0.2 * Math.sin(14 * t) : 0);
    c.beginPath();
    // The ear hangs from its root, so its centre swings out with the turn.
    c.ellipse(m * 0.3 + m * 0.2 * Math.sin(flap), -0.02 + 0.2 * Math.cos(flap), 0.12, 0.26, -m * flap, 0, TAU);
    c.fillStyle = '#a24a14';
    c.fill();
    c.strokeStyle = 'rgba(60,25,10,0.7)';
    c.lineWidth = 0.015;
    c.stroke();
  }
  ell(c, 0, 0, 0.34, 0.31, vgrad(c, -0.31, 0.31, '#ffa844', '#ee8420'), 'rgba(60,25,10,0.7)', 0.015);
  ell(c, 0, -0.14, 0.06, 0.15, '#fff0d8');
  ell(c, 0, 0.13, 0.19, 0.14, '#fff0d8');
  // "wait" arrives here as "ready", so both look the same, glancing towards the dive side.
  const look = state === 'ready' || state === 'dive' ? 0.02 * Math.sign(k.dir ?? 0) : 0;
  for (const m of [-1, 1]) {
    ell(c, m * 0.13, -0.06, 0.065, 0.075, '#fff', 'rgba(40,20,10,0.6)', 0.01);
    ell(c, m * 0.13 + look, -0.05, 0.035, 0.042, '#2a1810');
  }
  if (state === 'sad') {
    c.strokeStyle = '#5a2a0a';
    c.lineWidth = 0.022;
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(-0.2, -0.15);
    c.lineTo(-0.07, -0.19);
    c.moveTo(0.2, -0.15);
    c.lineTo(0.07, -0.19);
    c.stroke();
  }
  ell(c, 0, 0.06, 0.06, 0.04, '#241410');
  c.strokeStyle = '#2a1810';
  c.lineWidth = 0.02;
  c.lineCap = 'round';
  c.beginPath();
  if (state === 'celebrate' || diving || state === 'caught') {
    c.moveTo(-0.08, 0.15);
    c.quadraticCurveTo(0, 0.27, 0.08, 0.15);
    c.closePath();
    c.fillStyle = '#6a1420';
    c.fill();
    ell(c, 0, 0.21, 0.04, 0.035, '#ff6f8a');
  } else if (state === 'sad') {
    c.moveTo(-0.07, 0.2);
    c.quadraticCurveTo(0, 0.15, 0.07, 0.2);
    c.stroke();
  } else {
    c.moveTo(0, 0.1);
    c.lineTo(0, 0.14);
    c.moveTo(-0.07, 0.14);
    c.arc(-0.035, 0.14, 0.035, Math.PI, 0, true);
    c.arc(0.035, 0.14, 0.035, Math.PI, 0, true);
    c.stroke();
  }
  c.restore();
}

export function vectorDogKeeper(c: Ctx, k: KeeperPose, x: number, y: number, s: number, t: number): void {
  const state = k.state === 'wait' ? 'ready' : (k.state ?? 'idle');
  c.save();
  c.translate(x, y);
  c.rotate(k.angle ?? 0);
  c.scale(s, s);
  legs(c, state, t);
  body(c);
  const [lx, ly, rx, ry] = dogHands(state, k, t);
  arm(c, -0.3, lx, ly);
  arm(c, 0.3, rx, ry);
  head(c, state, k, t);
  c.restore();
}

export function keeper(c: Ctx, k: KeeperPose, x: number, y: number, s: number, t: number): void {
  if (!(s > 0)) return;
  if (isDiving(k)) {
    const dive = slotPicture('keeper-dive.png');
    if (dive) {
      spriteDive(c, dive, k, x, y, s, null);
      return;
    }
  }
  // A keeper cheering a save or beaten by a goal has a picture of its own; else the standing one.
  const mood = k.state === 'celebrate' ? slotPicture('keeper-cheer.png') : k.state === 'sad' ? slotPicture('keeper-sad.png') : null;
  const stand = mood ?? slotPicture('keeper.png');
  if (stand) {
    spriteStand(c, stand, k, x, y, s, null);
    return;
  }
  vectorDogKeeper(c, k, x, y, s, t);
}
