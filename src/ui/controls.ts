// The shooter's two hand controls: the enlarged ball with a cross-hair for the contact
// point, and the sling-like pull ring with its power arc. They only read the aim and hit
// point; pointer input changes those on the game record.

import { art, type Ctx } from './deps';
import { L } from './layout';
import { disc, ring, vgrad } from './shapes';
import type { UiGame } from './types';
import type { BallLook } from './deps';
import { cachedPaint } from './layer-cache';
import { motion } from '../core/motion';

/** Shared with pointer input and the scene's contact mark: the hit point's reach on the disc. */
export const HIT_REACH = 0.78;

const SEGMENTS = 26;
const A0 = 0.86 * Math.PI;
const A1 = 1.97 * Math.PI;

/** A segment of the power arc is lit up to a hair beyond the current power. */
export function segmentLit(i: number, power: number): boolean {
  return i / (SEGMENTS - 1) <= power + 0.02;
}

/** Where the knob sits for a pull: the pull vector, cut to 0.95 of the ring radius. */
export function knobOffset(dx: number, dy: number, r: number): { x: number; y: number } {
  const len = Math.hypot(dx, dy);
  const max = 0.95 * r;
  if (len <= max || len === 0) return { x: dx, y: dy };
  return { x: (dx / len) * max, y: (dy / len) * max };
}

export function shotWidget(c: Ctx, g: UiGame): void {
  const { x, y, r } = L.widget;
  const bs = g.ballScreen;
  // The link ties the widget to the ball on the spot; once the ball flies it would cut
  // across the pitch and the shooter.
  if (g.phase === 'ready' || g.phase === 'runup') {
    c.beginPath();
    c.moveTo(bs.x, bs.y + 0.9 * bs.r);
    c.lineTo(x, y - r);
    c.strokeStyle = 'rgba(255,255,255,0.45)';
    c.lineWidth = 3;
    c.stroke();
  }
  const key = `${g.hit.x},${g.hit.y}|${ballMarksKey(g.zoomBall)}`;
  // The shadow reaches 14 px below the rim, the glow 15 px around it.
  const m = r + 24;
  cachedPaint(c, 'shot-widget', key, x - m, y - m, 2 * m, 2 * m, (lc) => shotWidgetLook(lc, g));
}

/** A fingerprint of the ball's patch directions: the picture turns only when they do. */
export function ballMarksKey(b: BallLook | undefined): string {
  const ms = b?.m;
  if (!ms) return '';
  let k = ms.length;
  ms.forEach((v, i) => {
    const sum = 'x' in v ? v.x * 1.3 + v.y * 1.7 + v.z * 1.9 : v[0] * 1.3 + v[1] * 1.7 + v[2] * 1.9;
    k += (i + 1) * sum;
  });
  return String(k);
}

function shotWidgetLook(c: Ctx, g: UiGame): void {
  const { x, y, r } = L.widget;
  disc(c, x, y + 6, r + 8, 'rgba(0,0,0,0.35)');
  const a0 = c.globalAlpha;
  for (let i = 3; i >= 1; i--) {
    c.globalAlpha = a0 * (0.18 / i) * 1.6;
    ring(c, x, y, r + 6, '#c8ffd8', 6 * i);
  }
  c.globalAlpha = a0;
  c.save();
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.clip();
  const a = art();
  if (a.ball) a.ball(c, x, y, r, g.zoomBall);
  else disc(c, x, y, r, '#eef0f8');
  c.beginPath();
  c.moveTo(x - r, y);
  c.lineTo(x + r, y);
  c.moveTo(x, y - r);
  c.lineTo(x, y + r);
  c.strokeStyle = 'rgba(20,30,90,0.35)';
  c.lineWidth = 2;
  c.stroke();
  c.restore();
  ring(c, x, y, r, '#fff', 6);
  ring(c, x, y, r + 3, 'rgba(10,10,40,0.9)', 2.5);
  crossHair(c, x + g.hit.x * HIT_REACH * r, y - g.hit.y * HIT_REACH * r);
}

function crossHair(c: Ctx, x: number, y: number): void {
  const col = 'rgba(255,40,60,0.95)';
  ring(c, x, y, 15, col, 4);
  c.beginPath();
  for (const [ux, uy] of [
    [-1, 0],
    [1, 0],
    [0, -1],
    [0, 1],
  ] as const) {
    c.moveTo(x + ux * 8, y + uy * 8);
    c.lineTo(x + ux * 24, y + uy * 24);
  }
  c.strokeStyle = col;
  c.lineWidth = 4;
  c.lineCap = 'round';
  c.stroke();
  disc(c, x, y, 7, '#ff1f38', '#fff', 2);
}

function powerArc(c: Ctx, p: number): void {
  const { x, y, meterR } = L.joy;
  const span = (0.85 * (A1 - A0)) / SEGMENTS;
  c.lineWidth = 20;
  c.lineCap = 'butt';
  for (let i = 0; i < SEGMENTS; i++) {
    const f = i / (SEGMENTS - 1);
    const a = A0 + (A1 - A0) * f;
    c.beginPath();
    c.arc(x, y, meterR, a - 0.025, a + span);
    c.strokeStyle = `hsl(${125 - 125 * f}, 95%, ${segmentLit(i, p) ? 55 : 22}%)`;
    c.stroke();
  }
  c.beginPath();
  c.arc(x, y, 212, A0, A1);
  c.strokeStyle = 'rgba(255,255,255,0.18)';
  c.lineWidth = 2;
  c.stroke();
}

function pullHint(c: Ctx): void {
  c.save();
  c.setLineDash([2, 14]);
  c.lineCap = 'round';
  c.lineWidth = 6;
  c.strokeStyle = 'rgba(120,255,220,0.9)';
  c.beginPath();
  c.moveTo(860, 1635);
  c.lineTo(860, 1675);
  c.stroke();
  c.restore();
  c.beginPath();
  c.moveTo(842, 1673);
  c.lineTo(878, 1673);
  c.lineTo(860, 1701);
  c.closePath();
  c.fillStyle = 'rgba(120,255,220,0.9)';
  c.fill();
}

export function joystick(c: Ctx, g: UiGame, t: number): void {
  const { x, y, r, meterR } = L.joy;
  const active = g.aim.active;
  const power = active ? g.aim.power : 0;
  let lit = 0;
  for (let i = 0; i < SEGMENTS; i++) if (segmentLit(i, power)) lit++;
  // The segments reach 10 px beyond the meter's radius and the thin guide circle 15 px.
  const m = meterR + 20;
  cachedPaint(c, 'joystick', String(lit), x - m, y - m, 2 * m, 2 * m, (lc) => joystickBase(lc, power));
  let kx = x;
  let ky = y + motion.sway(3 * Math.sin(3 * t));
  if (active) {
    const o = knobOffset(g.aim.dx, g.aim.dy, r);
    kx = x + o.x;
    ky = y + o.y;
    c.beginPath();
    c.moveTo(x, y);
    c.lineTo(kx, ky);
    c.strokeStyle = 'rgba(255,255,255,0.35)';
    c.lineWidth = 5;
    c.lineCap = 'round';
    c.stroke();
  }
  knob(c, kx, ky);
  if (!active) pullHint(c);
}

function joystickBase(c: Ctx, power: number): void {
  const { x, y, r } = L.joy;
  powerArc(c, power);
  const a0 = c.globalAlpha;
  for (let i = 3; i >= 1; i--) {
    c.globalAlpha = a0 * (0.14 / i) * 1.5;
    ring(c, x, y, r, '#b4fff0', 7 * i);
  }
  c.globalAlpha = a0;
  disc(c, x, y, r, 'rgba(20,50,50,0.35)', 'rgba(200,255,240,0.8)', 4);
  ring(c, x, y, 0.62 * r, 'rgba(200,255,240,0.45)', 3);
  disc(c, x, y, 0.34 * r, 'rgba(200,255,240,0.12)');
}

// The knob's shading, made once in the knob's own frame and moved with it.
let knobFace: CanvasGradient | null = null;

function knob(c: Ctx, kx: number, ky: number): void {
  disc(c, kx, ky + 6, 42, 'rgba(0,0,0,0.3)');
  knobFace ??= vgrad(c, -42, 42, '#ffffff', '#c8d4e8');
  c.save();
  c.translate(kx, ky);
  disc(c, 0, 0, 42, knobFace, '#fff', 3);
  c.restore();
}
