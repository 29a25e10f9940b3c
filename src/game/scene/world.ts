// The pitch scene: the stadium under the keeper-view zoom, the bulging goal net, the goal
// frame and the ball with its shadow and trail. Figures live in scene-figures.ts. The net
// grid's 153 points are kept on the game record and overwritten in place every frame.

import { MK } from '../../core/ns';
import { art, disc, ring, phys, sceneDeps, HIT_REACH, type Ctx, type PhysApi, type SceneGame, type ScreenPt } from './types';
import { drawKeeperFigure, drawShooter } from './figures';
import { cachedPaint } from '../../ui/layer-cache';
import { ballMarksKey } from '../../ui/controls';

export const NET_COLS = 16;
export const NET_ROWS = 8;

// Scratch projections, so a frame allocates no screen points.
const newPt = (): ScreenPt => ({ x: 0, y: 0, s: 0 });
const scratchA = newPt();
const scratchB = newPt();
const corners = [newPt(), newPt(), newPt(), newPt()] as const;

/** The grid on the record, made on first use; later frames reuse the same arrays and points. */
export function netGrid(g: SceneGame): ScreenPt[][] {
  if (!g.netGrid) {
    const cols: ScreenPt[][] = [];
    for (let i = 0; i <= NET_COLS; i++) {
      const col: ScreenPt[] = [];
      for (let j = 0; j <= NET_ROWS; j++) col.push({ x: 0, y: 0, s: 0 });
      cols.push(col);
    }
    g.netGrid = cols;
  }
  return g.netGrid;
}

/** Projects every back-net point, pushed back (and a little inward) by the bulge. */
export function fillNetGrid(p: PhysApi, g: SceneGame): ScreenPt[][] {
  const grid = netGrid(g);
  const hw = p.GOAL_HW;
  const bz = p.GOAL_Z + p.NET_D;
  for (let i = 0; i <= NET_COLS; i++) {
    const col = grid[i];
    if (!col) continue;
    const x = -hw + (2 * hw * i) / NET_COLS;
    for (let j = 0; j <= NET_ROWS; j++) {
      const pt = col[j];
      if (!pt) continue;
      const y = (p.GOAL_H * j) / NET_ROWS;
      const d = g.net.disp(x, y, g.ball);
      p.proj(x - 0.02 * x * d, y, bz + d, pt);
    }
  }
  return grid;
}

const q = (v: number): number => Math.round(v * 1000);

/**
 * The net changes only while it bulges or the camera moves, so it is drawn through a cached
 * layer keyed on where its points land; a thousandth of a pixel is the same picture.
 */
function drawNet(c: Ctx, p: PhysApi, g: SceneGame): void {
  const grid = fillNetGrid(p, g);
  const bl = p.proj(-p.GOAL_HW, 0, p.GOAL_Z, corners[0]);
  const tr = p.proj(p.GOAL_HW, p.GOAL_H, p.GOAL_Z, corners[1]);
  let x0 = Math.min(bl.x, tr.x);
  let x1 = Math.max(bl.x, tr.x);
  let y0 = Math.min(bl.y, tr.y);
  let y1 = Math.max(bl.y, tr.y);
  let sum = 0;
  for (let i = 0; i <= NET_COLS; i++) {
    const col = grid[i];
    if (!col) continue;
    for (let j = 0; j <= NET_ROWS; j++) {
      const pt = col[j];
      if (!pt) continue;
      x0 = Math.min(x0, pt.x);
      x1 = Math.max(x1, pt.x);
      y0 = Math.min(y0, pt.y);
      y1 = Math.max(y1, pt.y);
      sum += (i + 1) * pt.x + (j + 1) * 1.37 * pt.y;
    }
  }
  const key = `${q(sum)}|${q(bl.x)},${q(bl.y)},${q(tr.x)},${q(tr.y)}`;
  // Lines are at most 2 px wide with round joins.
  cachedPaint(c, 'net', key, x0 - 3, y0 - 3, x1 - x0 + 6, y1 - y0 + 6, (lc) => drawNetLook(lc, p, grid));
}

function drawNetLook(c: Ctx, p: PhysApi, grid: ScreenPt[][]): void {
  const hw = p.GOAL_HW;
  const gz = p.GOAL_Z;
  const bl = p.proj(-hw, 0, gz, scratchA);
  const tr = p.proj(hw, p.GOAL_H, gz, scratchB);
  c.fillStyle = 'rgba(8,10,40,0.38)';
  c.fillRect(bl.x, tr.y, tr.x - bl.x, bl.y - tr.y);
  c.beginPath();
  for (const col of grid) {
    col.forEach((pt, j) => (j === 0 ? c.moveTo(pt.x, pt.y) : c.lineTo(pt.x, pt.y)));
  }
  for (let j = 0; j <= NET_ROWS; j++) {
    for (let i = 0; i <= NET_COLS; i++) {
      const pt = grid[i]?.[j];
      if (!pt) continue;
      if (i === 0) c.moveTo(pt.x, pt.y);
      else c.lineTo(pt.x, pt.y);
    }
  }
  c.strokeStyle = 'rgba(255,255,255,0.42)';
  c.lineWidth = 2;
  c.lineJoin = 'round';
  c.stroke();
  c.beginPath();
  for (let j = 0; j <= NET_ROWS; j++) {
    const y = (p.GOAL_H * j) / NET_ROWS;
    for (const [side, i] of [
      [-1, 0],
      [1, NET_COLS],
    ] as const) {
      const post = p.proj(side * hw, y, gz, scratchA);
      const back = grid[i]?.[j];
      if (!back) continue;
      c.moveTo(post.x, post.y);
      c.lineTo(back.x, back.y);
    }
  }
  for (let i = 0; i <= NET_COLS; i += 2) {
    const x = -hw + (2 * hw * i) / NET_COLS;
    const bar = p.proj(x, p.GOAL_H, gz, scratchA);
    const top = grid[i]?.[NET_ROWS];
    if (!top) continue;
    c.moveTo(bar.x, bar.y);
    c.lineTo(top.x, top.y);
  }
  c.strokeStyle = 'rgba(255,255,255,0.28)';
  c.lineWidth = 1.6;
  c.stroke();
}

function bar(c: Ctx, x0: number, y0: number, x1: number, y1: number, w: number): void {
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.lineCap = 'butt';
  c.strokeStyle = 'rgba(40,20,60,0.55)';
  c.lineWidth = w + 3;
  c.stroke();
  c.strokeStyle = '#fff';
  c.lineWidth = w;
  c.stroke();
  c.setLineDash([2.1 * w, 2.1 * w]);
  c.strokeStyle = '#e8283a';
  c.stroke();
  c.setLineDash([]);
}

function drawGoalFrame(c: Ctx, p: PhysApi, g: SceneGame): void {
  const hw = p.GOAL_HW;
  const gz = p.GOAL_Z;
  const bl = p.proj(-hw, 0, gz, corners[0]);
  const br = p.proj(hw, 0, gz, corners[1]);
  const tl = p.proj(-hw, p.GOAL_H, gz, corners[2]);
  const tr = p.proj(hw, p.GOAL_H, gz, corners[3]);
  const w = Math.max(7, 0.15 * bl.s);
  const key = `${bl.x},${bl.y},${br.x},${br.y},${tl.x},${tl.y},${tr.x},${tr.y},${w}|${g.flashGoal > 0 ? g.flashGoal : 0}`;
  // The outlined posts are w + 3 wide and the bar overhangs them by w / 2.
  const m = w + 4;
  const x0 = Math.min(bl.x, tl.x) - m;
  const y0 = Math.min(tl.y, tr.y) - m;
  const x1 = Math.max(br.x, tr.x) + m;
  const y1 = Math.max(bl.y, br.y) + m;
  cachedPaint(c, 'goal-frame', key, x0, y0, x1 - x0, y1 - y0, (lc) => {
    if (g.flashGoal > 0) {
      lc.fillStyle = `rgba(255,255,200,${MK.motion.flash(0.35 * g.flashGoal)})`;
      lc.fillRect(bl.x, tr.y, tr.x - bl.x, bl.y - tr.y);
    }
    bar(lc, bl.x, bl.y, tl.x, tl.y, w);
    bar(lc, br.x, br.y, tr.x, tr.y, w);
    bar(lc, tl.x - w / 2, tl.y, tr.x + w / 2, tr.y, w);
  });
}

/** The cartoon ball is drawn larger near the spot than its true size, never below 13 px. */
export function ballRadius(z: number, s: number, appear: number): number {
  const rm = MK.lerp(0.32, 0.2, MK.clamp(z / 12, 0, 1));
  return Math.max(13, rm * s) * MK.ease.outBack(MK.clamp(appear, 0, 1));
}

function drawBall(c: Ctx, p: PhysApi, g: SceneGame, overShooter = false): void {
  const b = g.ball;
  const sp = p.proj(b.x, b.y, b.z, scratchA);
  const x = sp.x;
  const y = sp.y;
  const r = ballRadius(b.z, sp.s, g.ballAppear);
  if (r < 1) return;
  const gp = p.proj(b.x, 0, b.z, scratchB);
  // The cartoon ball is drawn about three times its true size, so a shadow under its true
  // centre would hide behind it; it lies at least under the drawn ball's lower rim.
  gp.y = Math.max(gp.y, y + 0.8 * r);
  const h = Math.max(0, b.y);
  const n = g.trail.length;
  if (overShooter) {
    // Its shadow lies on the ground beyond the shooter and stays under it.
    trail(c, g);
    ballPicture(c, x, y, r, b);
  } else if (n > 1) {
    ballShadow(c, gp, r, h);
    trail(c, g);
    ballPicture(c, x, y, r, b);
  } else {
    // A ball at rest (waiting on the spot, most of a turn) is the same picture frame after
    // frame. The outline reaches 3 % of r beyond the ball.
    const sx = r * (1.1 + 0.15 * h);
    const m = 4 + 0.05 * r;
    const x0 = Math.min(x - r, gp.x - sx) - m;
    const y0 = Math.min(y - r, gp.y - 0.42 * r) - m;
    const x1 = Math.max(x + r, gp.x + sx) + m;
    const y1 = Math.max(y + r, gp.y + 0.42 * r) + m;
    const key = `${x},${y},${r},${gp.x},${gp.y},${h}|${ballMarksKey(b)}`;
    cachedPaint(c, 'ball', key, x0, y0, x1 - x0, y1 - y0, (lc) => {
      ballShadow(lc, gp, r, h);
      ballPicture(lc, x, y, r, b);
    });
  }
  if (g.state === 'play' && g.view === 'strike' && g.phase === 'ready') {
    disc(c, x + g.hit.x * HIT_REACH * r, y - g.hit.y * HIT_REACH * r, Math.max(5, 0.13 * r), '#ff1f38', '#fff', 2);
    ring(c, x, y, r + 12 + MK.motion.sway(2 * Math.sin(4 * g.t)), 'rgba(190,255,230,0.85)', 4);
  }
}

function ballShadow(c: Ctx, gp: ScreenPt, r: number, h: number): void {
  art().shadow?.(c, gp.x, gp.y, r * (1.1 + 0.15 * h), 0.42 * r, 0.55 / (1 + 0.8 * h));
}

function trail(c: Ctx, g: SceneGame): void {
  const n = g.trail.length;
  const a0 = c.globalAlpha;
  for (let i = 0; i < n - 1; i++) {
    const tp = g.trail[i];
    if (!tp) continue;
    c.globalAlpha = a0 * ((i + 1) / n) * 0.28;
    disc(c, tp.x, tp.y, tp.r * (0.4 + (0.6 * i) / n), '#fff');
  }
  c.globalAlpha = a0;
}

function ballPicture(c: Ctx, x: number, y: number, r: number, b: SceneGame['ball']): void {
  const a = art();
  if (a.ball) a.ball(c, x, y, r, b);
  else disc(c, x, y, r, '#eef0f8');
}

function drawStadium(c: Ctx, p: PhysApi | undefined, g: SceneGame): void {
  const st = sceneDeps().stadium;
  if (!st?.draw) return;
  const cam = p?.cam;
  if (cam && cam.k !== 1) {
    c.save();
    c.translate(540, cam.ay + cam.sy);
    c.scale(cam.k, cam.k);
    c.translate(-540, -cam.ay);
    st.draw(c, g.pan, g.t);
    c.restore();
  } else st.draw(c, g.pan, g.t);
}

/** How strongly the keeper view's ball is drawn over the shooter: 0 at its feet, 1 from 1.5 m out. */
export function ballOverShooter(z: number): number {
  return MK.clamp((z - 0.4) / 1.1, 0, 1);
}

/** The penalty spot under the resting ball; the zoomed stadium layers leave it to the scene. */
function drawSpot(c: Ctx, p: PhysApi): void {
  const sp = p.proj(0, 0, 0, scratchA);
  c.fillStyle = 'rgba(255,255,255,0.9)';
  c.beginPath();
  c.ellipse(sp.x, sp.y, 12, 4, 0, 0, 2 * Math.PI);
  c.fill();
}

export function drawWorld(c: Ctx, g: SceneGame): void {
  const p = phys();
  drawStadium(c, p, g);
  if (!p) return;
  drawSpot(c, p);
  drawNet(c, p, g);
  const behind = g.state === 'play' && g.ball.z > p.GOAL_Z;
  if (behind) drawBall(c, p, g);
  drawKeeperFigure(c, p, g);
  drawGoalFrame(c, p, g);
  if (!behind) drawBall(c, p, g);
  // Under the result screens' veil the shooter would show as a faint extra cat beside the
  // result's own figures.
  if (g.state !== 'result') drawShooter(c, p, g);
  // The keeper view's shooter stands unzoomed in the foreground, far larger than the ball. A
  // ball at its feet lies beyond it and is covered (seen through it once it fades); as the ball
  // gets clearly away it is drawn over the shooter too, fading in, so it leaves from the foot
  // and stays in sight on its way to the goal.
  const over = !behind && g.view === 'keep' ? ballOverShooter(g.ball.z) : 0;
  if (over > 0) {
    const a0 = c.globalAlpha;
    c.globalAlpha = a0 * over;
    drawBall(c, p, g, true);
    c.globalAlpha = a0;
  }
}
