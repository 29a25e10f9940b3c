// The player's penalty: hit point, sling joystick, swipe, the run-up and the launch against
// the computer keeper, whose difficulty rises with the player's goals, plus the banana and
// chicken power-ups and the reset of the scene between kicks.

import { MK } from '../core/ns';
import { mods, phys, sound } from './deps';
import { poseKeeper } from './events';
import { ballPoint, kickEvent, runFigure, walkBack } from './kick-parts';
import { lockLaunch } from './lockstep';
import { canAct, setStatus, startMatch } from './match';
import { CAT0, RUN_T } from './record';
import type { Bonus, Game, ShotOpts } from './types';

export { ballPoint, kickEvent, runFigure, walkBack };

/**
 * Angle off straight at which `dir` reaches ±1, for joystick and swipe alike; wider angles clamp.
 */
const DEG35 = (35 * Math.PI) / 180;
/**
 * Pull length that gives full power: 90 gives 0.5, and anything past 180 stays at 1.
 */
export const MAX_PULL = 180;

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function setHit(g: Game, x: number, y: number): void {
  if (!fin(x) || !fin(y)) return;
  // Keeps the hit point inside the unit disc: (3, 4) has length 5 and becomes (0.6, 0.8), while a
  // point already inside is kept as it is.
  const len = Math.sqrt(x * x + y * y);
  const k = len > 1 ? 1 / len : 1;
  g.hit.x = x * k;
  g.hit.y = y * k;
}

export function aimStart(g: Game): void {
  // Direction follows the pull, so a fresh grab must not keep the last kick's direction.
  Object.assign(g.aim, { active: true, dx: 0, dy: 0, power: 0, dir: 0, valid: false });
  sound('click');
}

export function aimMove(g: Game, dx: number, dy: number): void {
  if (!fin(dx) || !fin(dy)) return;
  const a = g.aim;
  a.dx = dx;
  a.dy = dy;
  a.power = MK.clamp(Math.sqrt(dx * dx + dy * dy) / MAX_PULL, 0, 1);
  // Both limits must hold: a straight pull of 24 passes the first but has power 0.133, so it does
  // not count.
  a.valid = dy > 20 && a.power >= 0.14;
  // `dx` is negated because the shot goes opposite to the pull: (-50, 100) is 26.6° and gives
  // about 0.76. The floor of 1 on `dy` keeps the angle within ±90° when the pull is level or
  // upward.
  a.dir = MK.clamp(Math.atan2(-dx, Math.max(dy, 1)) / DEG35, -1, 1);
}

export function aimEnd(g: Game): void {
  const a = g.aim;
  // `shoot` clears `active`, so a stick still held when a swipe starts the kick does nothing on
  // release.
  if (!a.active) return;
  a.active = false;
  if (!canAct(g)) return;
  if (a.valid) {
    shoot(g, { power: a.power, dir: a.dir, hitX: g.hit.x, hitY: g.hit.y });
    return;
  }
  setStatus(g, 'BİRAZ DAHA ÇEK!', '#ff9a5a');
  // `ageMessages` counts this down, then restores the ready text if the strike view is still
  // waiting for a kick.
  g.statusT = 1.2;
  sound('back');
}

export function swipeShot(g: Game, dx: number, dy: number, dt: number): void {
  if (!canAct(g) || !fin(dx) || !fin(dy) || !fin(dt)) return;
  // Up is negative `dy`: the swipe must rise at least 120 and last no more than 0.7 s.
  if (dy > -120 || dt <= 0 || dt > 0.7) return;
  const v = Math.sqrt(dx * dx + dy * dy) / dt;
  // Power comes from speed, not length: 500 units in 0.2 s is 2500 per second, giving about 0.82.
  // Full power starts at 3000.
  const power = MK.clamp(0.25 + (v - 900) / 2800, 0.2, 1);
  // Unlike the joystick, the ball follows the finger, so `dx` keeps its sign.
  const dir = MK.clamp(Math.atan2(dx, -dy) / DEG35, -1, 1);
  shoot(g, { power, dir, hitX: g.hit.x, hitY: g.hit.y });
}

function wornBonus(): Bonus {
  const b = mods().costume?.bonus();
  return { hiz: b?.hiz ?? 0, sut: b?.sut ?? 0, kontrol: b?.kontrol ?? 0 };
}

/** Accepts the record form and the positional form (power, dir, hitX, hitY) of a driver. */
export function shotArgs(o?: ShotOpts | number, dir?: number, hitX?: number, hitY?: number): ShotOpts {
  if (typeof o === 'object' && o !== null) return o;
  return { power: o, dir, hitX, hitY };
}

export function shoot(g: Game, o: ShotOpts = {}): boolean {
  if (g.mode !== 'duel' && (g.state === 'menu' || g.state === 'result')) startMatch(g);
  if (g.state !== 'play' || g.view !== 'strike' || g.phase !== 'ready') return false;
  // The exit question freezes a match, so a shot then would hang; a duel never waits.
  if (g.mode === 'duel' && g.overlay !== null) return false;
  // The bonus and armed power-ups are fixed here for the whole kick; missing or non-finite inputs
  // fall back to medium power, straight and centred.
  g.shot = {
    bonus: wornBonus(),
    power: fin(o.power) ? MK.clamp(o.power, 0, 1) : 0.7,
    dir: fin(o.dir) ? MK.clamp(o.dir, -1, 1) : 0,
    hitX: fin(o.hitX) ? MK.clamp(o.hitX, -1, 1) : 0,
    hitY: fin(o.hitY) ? MK.clamp(o.hitY, -1, 1) : 0,
    outcome: null,
    postHit: false,
    postT: 0,
    t: 0,
    endT: 0,
    banana: g.armedBanana,
    chicken: g.armedChicken,
    steps: 0,
  };
  g.phase = 'runup';
  g.runT = 0;
  g.aim.active = false;
  g.aim.valid = false;
  g.aimPath = null;
  g.aimKey = null;
  setStatus(g, 'VURUŞ…');
  g.keeper.state = 'ready';
  if (g.mode === 'duel') g.dl?.onRunup?.(g.shot);
  if (g.armedChicken) {
    const c = g.chicken;
    c.active = true;
    c.t = 0;
    // Drawn from the unseeded generator, so the side does not consume a number from the flight's
    // `g.rnd`.
    c.dirSign = MK.unseeded.next() < 0.5 ? 1 : -1;
    // Starts on the side it runs away from; `animateProps` then moves it along `dirSign`.
    c.x = -6.5 * c.dirSign;
  }
  return true;
}

export function runupStep(g: Game, dt: number): void {
  g.runT += dt;
  runFigure(g.cat, g.runT, dt);
  g.cat.tail += 8 * dt;
  poseKeeper(g, dt);
  if (g.runT >= RUN_T) launchNow(g);
}

export function launchNow(g: Game): void {
  const k = g.shot;
  // The phase turns to flight below, so a second call cannot launch or count the kick twice.
  if (!k || g.phase !== 'runup') return;
  const p = phys();
  const duel = g.mode === 'duel';
  if (duel) g.dl?.beforeLaunch?.(k);
  g.simAcc = 0;
  // Must precede the keeper's decision and `afterLaunch`, which both receive the launched ball.
  p.launch(g.ball, k, g.rnd);
  g.stats.shots += 1;
  if (duel) {
    g.dl?.afterLaunch?.(k, g.ball);
    lockLaunch(g, k);
  } else p.keeperDecide(g.keeper, g.ball, diff(g), { banana: k.banana === true, chicken: k.chicken === true });
  kickEvent(g);
  g.phase = 'flight';
  // Disarmed only now; the kick keeps its own copies of both flags.
  g.armedBanana = false;
  g.armedChicken = false;
  g.cat.moving = false;
}

export function diff(g: Game): number {
  // Five goals give 0.45; from nine on, the cap of 0.75 holds.
  return Math.min(0.75, 0.09 * g.stats.goals);
}

export function useBanana(g: Game): boolean {
  if (!canAct(g) || g.bananas < 1 || g.armedBanana) return false;
  g.bananas -= 1;
  g.armedBanana = true;
  sound('click');
  g.peel = { t: 0, x: MK.rand(-0.5, 0.5), landed: false };
  return true;
}

export function useChicken(g: Game): boolean {
  if (!canAct(g) || g.chickens < 1 || g.armedChicken) return false;
  g.chickens -= 1;
  g.armedChicken = true;
  sound('chicken');
  return true;
}

/**
 * Leaves the armed flags alone, so a power-up armed but not yet kicked with survives the reset.
 */
export function resetShotScene(g: Game, instant: boolean): void {
  const p = phys();
  p.resetBall(g.ball);
  g.net.reset();
  g.trail.length = 0;
  Object.assign(g.keeper, {
    state: 'idle',
    x: 0,
    angle: 0,
    saved: false,
    celebT: 0,
    t: 0,
    dived: false,
    willDive: false,
    slip: false,
    dir: 0,
    p: 0,
  });
  g.chicken.active = false;
  g.shot = null;
  g.simAcc = 0;
  g.kIn = null;
  g.lock = null;
  g.remote = null;
  g.waitT = 0;
  g.aimPath = null;
  g.aimKey = null;
  // From 0, `animateProps` brings the ball in over about 0.3 s.
  g.ballAppear = instant ? 1 : 0;
  g.cat.kick = 0;
  g.cat.moving = false;
  // Without `instant` the figure stays where the kick left it, and `walkBack` moves it during the
  // ready phase.
  if (instant) {
    g.cat.x = CAT0.x;
    g.cat.z = CAT0.z;
  }
  Object.assign(g.dog, { x: CAT0.x, z: CAT0.z, kick: 0, moving: false, cheer: false, sad: false });
  g.flashGoal = 0;
}
