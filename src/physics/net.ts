// The goal net: a short list of recent impacts and its own clock, from which the drawing
// reads the back net's bulge. The record carries its operations (hit, reset, update, disp)
// as closures, so the game can call them on the record it holds.

import { clamp } from '../core/util';

export interface Impact {
  x: number;
  y: number;
  t0: number;
  a: number;
}

export interface NetState {
  imp: Impact[];
  t: number;
}

/** Where the ball is, for the bulge it makes while held by the net. */
export interface NetBall {
  x: number;
  y: number;
  inNet: boolean;
}

export interface Net extends NetState {
  hit(x: number, y: number, speed: number): void;
  reset(): void;
  update(dt: number): void;
  disp(x: number, y: number, ball?: NetBall | null): number;
}

const MAX_IMPACTS = 6;

export function netHit(net: NetState, x: number, y: number, speed: number): void {
  const a = clamp(0.035 * speed, 0.12, 0.75);
  net.imp.push({ x, y, t0: net.t, a: Number.isFinite(a) ? a : 0.12 });
  while (net.imp.length > MAX_IMPACTS) net.imp.shift();
}

export function netReset(net: NetState): void {
  net.imp.length = 0;
}

export function netUpdate(net: NetState, dt: number): void {
  if (Number.isFinite(dt) && dt > 0) net.t += dt;
}

/** Backward bulge of the back net at (x, y), metres: decaying ripples plus the ball's dent. */
export function netDisp(net: NetState, x: number, y: number, ball?: NetBall | null): number {
  let sum = 0;
  for (const i of net.imp) {
    const age = net.t - i.t0;
    const dx = x - i.x;
    const dy = y - i.y;
    sum += i.a * Math.exp(-(dx * dx + dy * dy) / 1.3) * Math.exp(-2.2 * age) * Math.cos(17 * age);
  }
  if (ball && ball.inNet) {
    const dx = x - ball.x;
    const dy = y - ball.y;
    sum += 0.25 * Math.exp(-(dx * dx + dy * dy) / 0.7);
  }
  return sum;
}

export function makeNet(): Net {
  const net: Net = {
    imp: [],
    t: 0,
    hit: (x, y, speed) => netHit(net, x, y, speed),
    reset: () => netReset(net),
    update: (dt) => netUpdate(net, dt),
    disp: (x, y, ball) => netDisp(net, x, y, ball),
  };
  return net;
}
