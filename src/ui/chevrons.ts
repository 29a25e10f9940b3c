// The yellow chevrons laid on the grass along the predicted shot direction. Nearer chevrons
// are brighter, and a brightness wave runs outward 1.5 times a second.

import { MK } from '../core/ns';
import type { Ctx } from './deps';
import { polyPath, vgrad } from './shapes';
import type { UiGame } from './types';

/** The chevron outline pointing up in its own frame, half-width w and height h. */
export function chevronPath(c: Ctx, w: number, h: number): void {
  polyPath(c, [-w, 0, 0, -h, w, 0, w, 0.55 * h, 0, -0.45 * h, -w, 0.55 * h]);
}

export function chevronAlpha(i: number, n: number, t: number): number {
  const ph = (((1.5 * t) % 1) + 1) % 1;
  const base = MK.clamp(0.95 - 0.07 * i, 0.3, 0.95);
  return base * (0.65 + 0.35 * Math.max(0, Math.sin((ph * n - i) * 0.8 + 1)));
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  const u = l2 > 0 ? MK.clamp(((px - ax) * dx + (py - ay) * dy) / l2, 0, 1) : 0;
  return Math.hypot(px - ax - u * dx, py - ay - u * dy);
}

/**
 * Whether the outline of a chevron of half-width w at (x, y), turned by dir, would reach the
 * ball or its ready ring: the ring reaches r + 12 + 2 + its 2 px half-width, the chevron's
 * outline 1.25 px beyond its polygon.
 */
export function onBall(x: number, y: number, w: number, dir: number, ball: { x: number; y: number; r: number } | undefined): boolean {
  if (!ball || !(ball.r > 0)) return false;
  const reach = ball.r + 16 + 1.25;
  const h = 0.62 * w;
  const pts = [-w, 0, 0, -h, w, 0, w, 0.55 * h, 0, -0.45 * h, -w, 0.55 * h];
  const cs = Math.cos(dir);
  const sn = Math.sin(dir);
  // The ball's centre in the chevron's own frame.
  const bx = (ball.x - x) * cs + (ball.y - y) * sn;
  const by = -(ball.x - x) * sn + (ball.y - y) * cs;
  for (let i = 0; i < pts.length; i += 2) {
    const j = (i + 2) % pts.length;
    if (segmentDistance(bx, by, pts[i] ?? 0, pts[i + 1] ?? 0, pts[j] ?? 0, pts[j + 1] ?? 0) < reach) return true;
  }
  return false;
}

export function aimArrows(c: Ctx, g: Pick<UiGame, 'aimPath'> & Partial<Pick<UiGame, 'ballScreen'>>, t: number): void {
  const pts = g.aimPath;
  if (!pts || pts.length === 0) return;
  const n = pts.length;
  const a0 = c.globalAlpha;
  for (let i = n - 1; i >= 0; i--) {
    const p = pts[i];
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(n - 1, i + 1)];
    if (!p || !a || !b) continue;
    const dir = Math.atan2(b.y - a.y, b.x - a.x) + Math.PI / 2;
    const w = MK.clamp(0.55 * p.s, 10, 70);
    if (onBall(p.x, p.y, w, dir, g.ballScreen)) continue;
    const h = 0.62 * w;
    c.save();
    c.globalAlpha = a0 * chevronAlpha(i, n, t);
    c.translate(p.x, p.y);
    c.rotate(dir);
    chevronPath(c, w, h);
    c.fillStyle = vgrad(c, -h, h, '#fff7a8', '#ffb300');
    c.fill();
    c.strokeStyle = 'rgba(255,255,255,0.9)';
    c.lineWidth = 2.5;
    c.lineJoin = 'round';
    c.stroke();
    c.restore();
  }
  c.globalAlpha = a0;
}
