// Keyboard play on a computer. In the shooter view the arrows aim (with Shift they move the hit
// point) and a held Space pulls the joystick harder the longer it is held; releasing it is a
// released pull. In the keeper view the arrows and Space dive left, right, high or to the
// centre. Everything goes through the game's own joystick and dive operations.

import type { MKModules } from '../core/ns';

type Game = MKModules['game'];

/** A dive target on the goal plane, in metres. */
export interface Target {
  x: number;
  y: number;
}

/** What keyboard play reads and calls on the game record. */
export type KeyGame = Pick<Game, 'state' | 'overlay' | 'view'> & {
  hit?: Game['hit'];
  aim?: Pick<Game['aim'], 'active'>;
} & Partial<Pick<Game, 'setHit' | 'aimStart' | 'aimMove' | 'aimEnd' | 'keeperDive'>>;

export interface KeyHost {
  game(): KeyGame | undefined;
  /** +1 when world x grows to the right of the screen in the keeper view, −1 when mirrored. */
  screenRight(): number;
  unlock(): void;
}

export interface KeyEventLike {
  key: string;
  shiftKey?: boolean;
  repeat?: boolean;
  timeStamp: number;
  target?: unknown;
  preventDefault(): void;
}

/** Seconds of holding Space for a full pull; the joystick's full pull in logical pixels. */
export const FULL_HOLD_S = 1.1;
export const MAX_PULL = 180;
/** 35° off straight down gives the full direction. */
const FULL_ANGLE = (35 * Math.PI) / 180;
const AIM_STEP = 0.25;
const HIT_STEP = 0.25;
/** A pull just long enough to show the aim arrows before Space is held. */
const SHOW_POWER = 0.05;

const DIVES: Readonly<Record<string, Target>> = {
  ArrowLeft: { x: -2.4, y: 1.0 },
  ArrowRight: { x: 2.4, y: 1.0 },
  ArrowUp: { x: 0, y: 2.15 },
  ArrowDown: { x: 0, y: 0.7 },
  ' ': { x: 0, y: 0.9 },
};

const PLAY_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', ' ']);

/** The joystick pull for a direction in [−1, 1] and a power in [0, 1]. */
export function pullFor(dir: number, power: number): { dx: number; dy: number } {
  const a = dir * FULL_ANGLE;
  const len = power * MAX_PULL;
  return { dx: -len * Math.sin(a), dy: len * Math.cos(a) };
}

function typing(target: unknown): boolean {
  const t = target as { tagName?: unknown } | null | undefined;
  const tag = typeof t?.tagName === 'string' ? t.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

const clampUnit = (v: number): number => Math.max(-1, Math.min(1, v));

export interface Keyboard {
  down(e: KeyEventLike): void;
  up(e: KeyEventLike): void;
  /** Grows the pull while Space is held; called once per frame with the monotonic clock. */
  tick(nowMs: number): void;
}

export function createKeyboard(host: KeyHost): Keyboard {
  let dir = 0;
  let holdSince: number | null = null;
  let power = 0;

  const playing = (g: KeyGame | undefined): g is KeyGame => !!g && g.state === 'play' && !g.overlay;

  const pull = (g: KeyGame): void => {
    const p = pullFor(dir, Math.max(power, SHOW_POWER));
    g.aimMove?.(p.dx, p.dy);
  };

  const grab = (g: KeyGame): void => {
    if (g.aim?.active) return;
    g.aimStart?.();
    power = 0;
  };

  const strikeDown = (g: KeyGame, e: KeyEventLike): void => {
    if (e.key === ' ') {
      if (e.repeat || holdSince !== null) return;
      grab(g);
      holdSince = e.timeStamp;
      pull(g);
      return;
    }
    const dx = e.key === 'ArrowLeft' ? -1 : e.key === 'ArrowRight' ? 1 : 0;
    const dy = e.key === 'ArrowUp' ? 1 : e.key === 'ArrowDown' ? -1 : 0;
    if (e.shiftKey) {
      const h = g.hit ?? { x: 0, y: 0 };
      g.setHit?.(clampUnit(h.x + dx * HIT_STEP), clampUnit(h.y + dy * HIT_STEP));
      return;
    }
    if (dx === 0) return;
    dir = clampUnit(dir + dx * AIM_STEP);
    grab(g);
    pull(g);
  };

  const keepDown = (g: KeyGame, e: KeyEventLike): void => {
    if (e.repeat) return;
    const t = Object.hasOwn(DIVES, e.key) ? DIVES[e.key] : undefined;
    if (t) g.keeperDive?.(t.x * host.screenRight(), t.y);
  };

  return {
    down(e) {
      if (typing(e.target) || !PLAY_KEYS.has(e.key)) return;
      const g = host.game();
      if (!playing(g)) return;
      // The page must not scroll, and a focused button must not take Space meant for the ball.
      e.preventDefault();
      host.unlock();
      if (g.view === 'keep') keepDown(g, e);
      else strikeDown(g, e);
    },
    up(e) {
      if (e.key !== ' ' || holdSince === null) return;
      const g = host.game();
      power = Math.min(1, (e.timeStamp - holdSince) / 1000 / FULL_HOLD_S);
      holdSince = null;
      if (!playing(g) || g.view !== 'strike') return;
      e.preventDefault();
      pull(g);
      g.aimEnd?.();
      power = 0;
    },
    tick(nowMs) {
      if (holdSince === null) return;
      const g = host.game();
      if (!playing(g) || g.view !== 'strike' || !g.aim?.active) {
        holdSince = null;
        return;
      }
      power = Math.min(1, Math.max(0, (nowMs - holdSince) / 1000 / FULL_HOLD_S));
      pull(g);
    },
  };
}
