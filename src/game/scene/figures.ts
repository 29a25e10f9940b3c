// The figures and props of the pitch scene: the keeper (the player's cat or the dog), the
// shooter (the player's cat, the dog, or the duel opponent), the banana peel and chicken,
// and the keeper's touch ring. In the zoomed keeper view the shooter is projected unzoomed.

import { MK } from '../../core/ns';
import { art, disc, ring, type Ctx, type Pose, type PhysApi, type SceneGame, type ScreenPt, type Look } from './types';
import { drawFaded } from './faded';

export const KEEPER_VIS = 1.3;
const FIGURE_H = 1.65;

const body: ScreenPt = { x: 0, y: 0, s: 0 };
const foot: ScreenPt = { x: 0, y: 0, s: 0 };

function peerLook(g: SceneGame): Look | null {
  return g.dl?.peerLook?.() ?? null;
}

/** A keeper counts as diving only sideways, and after a dive also while caught or sad. */
export function keeperDiving(k: { dir: number; state: string; dived: boolean }): boolean {
  if (k.dir === 0) return false;
  return k.state === 'dive' || ((k.state === 'caught' || k.state === 'sad') && k.dived);
}

/** Body-centre y of the keeper cat: an enlarged standing figure is raised to keep its feet down. */
export function keeperCatY(py: number, s: number, vis: number, diving: boolean): number {
  return diving ? py : py - 0.95 * s * (vis - 1);
}

function keeperShadow(c: Ctx, p: PhysApi, x: number): void {
  const gp = p.proj(x, 0, p.KEEPER_Z, foot);
  art().shadow?.(c, gp.x, gp.y, 0.6 * gp.s, 0.14 * gp.s, 0.4);
}

function drawKeeperCat(c: Ctx, p: PhysApi, g: SceneGame): void {
  const k = g.keeper;
  const bp = p.proj(k.x, k.by, p.KEEPER_Z, body);
  keeperShadow(c, p, k.x);
  const vis = g.view === 'keep' ? KEEPER_VIS : 1;
  const y = keeperCatY(bp.y, bp.s, vis, keeperDiving(k));
  // In a duel's shooter view the opponent's cat keeps goal.
  const look = g.mode === 'duel' && g.view === 'strike' ? peerLook(g) : null;
  art().catKeeper?.(c, k, bp.x, y, bp.s * vis, g.t, look);
}

function drawDogKeeper(c: Ctx, p: PhysApi, g: SceneGame): void {
  const k = g.keeper;
  const bp = p.proj(k.x, k.by, p.KEEPER_Z, body);
  keeperShadow(c, p, k.x);
  art().keeper?.(c, k, bp.x, bp.y, bp.s, g.t);
}

/** The peel's path: thrown from low centre screen, arcing 260 px up, landing after 0.55 s. */
export function peelPlace(t: number, tp: ScreenPt): { x: number; y: number; size: number } {
  const u = MK.clamp(t / 0.55, 0, 1);
  if (u >= 1) return { x: tp.x, y: tp.y, size: 1.3 * tp.s };
  return {
    x: MK.lerp(540, tp.x, u),
    y: MK.lerp(1400, tp.y, MK.ease.outCubic(u)) - 260 * Math.sin(Math.PI * u),
    size: MK.lerp(150, 1.3 * tp.s, u),
  };
}

function drawChickenAndPeel(c: Ctx, p: PhysApi, g: SceneGame): void {
  const a = art();
  if (g.peel) {
    const tp = p.proj(g.peel.x, 0, p.GOAL_Z - 0.9, foot);
    const pl = peelPlace(g.peel.t, tp);
    a.banana?.(c, pl.x, pl.y, pl.size);
  }
  const ch = g.chicken;
  if (ch.active || g.armedChicken) {
    // An armed chicken waits off the left post until it runs.
    const cp = p.proj(ch.active ? ch.x : -5.2, 0, p.GOAL_Z - 1.3, foot);
    a.shadow?.(c, cp.x, cp.y, 0.3 * cp.s, 0.08 * cp.s, 0.35);
    a.chicken?.(c, cp.x, cp.y, cp.s, ch.active ? ch.dirSign : 1, ch.active ? g.t : 0);
  }
}

export function drawKeeperFigure(c: Ctx, p: PhysApi, g: SceneGame): void {
  if (g.view === 'keep' || g.mode === 'duel') drawKeeperCat(c, p, g);
  else {
    drawDogKeeper(c, p, g);
    drawChickenAndPeel(c, p, g);
  }
}

function pose(r: SceneGame['cat'], t: number): Pose {
  return { step: r.step, kick: r.kick > 0 ? r.kick : 0, moving: r.moving, tail: r.tail + 3 * t, t };
}

/** The keeper view's shooter keeps its unzoomed size and place in the foreground. */
export function projShooter(p: PhysApi, x: number, z: number, out: ScreenPt): ScreenPt {
  const { k, sy } = p.cam;
  p.cam.k = 1;
  p.cam.sy = 0;
  try {
    return p.proj(x, 0, z, out);
  } finally {
    p.cam.k = k;
    p.cam.sy = sy;
  }
}

/** The player's shooter jumps for joy once its kick is judged a goal, and hangs back after a miss. */
export function shooterMood(g: Pick<SceneGame, 'phase' | 'shot'>): { cheer: boolean; sad: boolean } {
  const out = g.phase === 'outcome' ? g.shot?.outcome : null;
  return { cheer: out === 'goal', sad: !!out && out !== 'goal' };
}

/**
 * The keeper view's shooter stands unzoomed over the middle of the goal, so from the strike on
 * it fades to half opacity: the player's own keeper and the ball's way in stay in sight. The
 * fade follows the follow-through of the kick (a few hundredths of a second).
 */
export function shooterAlpha(g: SceneGame): number {
  if (g.view !== 'keep' || (g.phase !== 'flight' && g.phase !== 'outcome')) return 1;
  return 1 - 0.5 * MK.clamp((g.dog.kick - 0.5) / 0.15, 0, 1);
}

export function drawShooter(c: Ctx, p: PhysApi, g: SceneGame): void {
  const a = art();
  if (g.view === 'strike') {
    const sp = p.proj(g.cat.x, 0, g.cat.z, foot);
    a.catBack?.(c, sp.x, sp.y, FIGURE_H * sp.s, { ...pose(g.cat, g.t), ...shooterMood(g) });
    return;
  }
  const d = g.dog;
  const sp = projShooter(p, d.x, d.z, foot);
  const h = FIGURE_H * sp.s;
  const x = sp.x;
  const y = sp.y;
  // The box holds the figure with raised arms, a cheering jump and its ground shadow.
  drawFaded(c, shooterAlpha(g), x - 0.75 * h, y - 1.25 * h, 1.5 * h, 1.35 * h, (lc) => {
    if (g.mode === 'duel') {
      const look = peerLook(g) ?? {};
      a.catBack?.(lc, x, y, h, {
        ...pose(d, g.t),
        cheer: !!d.cheer,
        sad: !!d.sad,
        costume: look.costume,
        color: look.color || 'red',
        gear: look,
      });
    } else {
      a.dogBack?.(lc, x, y, h, { ...pose(d, g.t), cheer: !!d.cheer, sad: !!d.sad });
    }
  });
}

/** An early guess waits for the kick: not yet flying, not yet judged. */
function guessPending(g: SceneGame): boolean {
  return !!g.kGuess && g.phase !== 'flight' && g.phase !== 'outcome';
}

/** Opacity of the touch ring: steady while a guess waits for the kick, else fading over 1.4 s. */
export function touchHintAlpha(g: SceneGame): number {
  const kt = g.kTouch;
  if (!kt) return 0;
  return guessPending(g) ? 0.85 : MK.clamp(1 - kt.t / 1.4, 0, 1);
}

export function drawTouchHint(c: Ctx, p: PhysApi, g: SceneGame): void {
  const kt = g.kTouch;
  if (!kt) return;
  const a = touchHintAlpha(g);
  if (a <= 0) return;
  const tp = p.proj(kt.x, kt.y, p.GOAL_Z, body);
  const r = Math.max(26, 0.7 * tp.s) * (1 + 0.25 * (1 - MK.clamp(kt.t / 0.25, 0, 1)));
  const a0 = c.globalAlpha;
  c.globalAlpha = a0 * a;
  ring(c, tp.x, tp.y, r, 'rgba(150,225,255,0.95)', 6);
  ring(c, tp.x, tp.y, 0.55 * r, 'rgba(255,255,255,0.8)', 3);
  disc(c, tp.x, tp.y, 7, '#fff');
  c.globalAlpha = a0;
}
