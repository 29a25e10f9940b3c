// The presentation of the rules' reports: once per frame it advances the animations of the
// stadium, particles, shot effects and buttons, then takes the game's queued events, each
// exactly once, and turns them into sounds, vibration, particles and the stadium's cheer.

import { takeEvents } from '../../game/events';
import { confetti, mods, sound, sparks, vibrate } from '../../game/deps';
import type { Game, GameEvent } from '../../game/types';

const TAP_KEYS = ['play', 'rematch', 'keeper', 'duel'] as const;

function burst(e: { fx: string; x: number; y: number }): void {
  if (e.fx !== 'yok') mods().efx?.burst?.(e.fx, e.x, e.y);
}

function stadium(flash: number | null, jump: number): void {
  const st = mods().stadium;
  if (!st) return;
  if (flash !== null) st.flash = flash;
  st.jump = jump;
}

type OutcomeEvent = Extract<GameEvent, { t: 'outcome' }>;

/** The player's own kick booked. */
function shotBooked(e: OutcomeEvent): void {
  if (e.outcome === 'goal') {
    confetti(540, 1100, 130);
    confetti(200, 900, 40);
    confetti(880, 900, 40);
    burst(e);
    stadium(1.2, 1.6);
    sound('cheer');
    sound('swish');
    vibrate([0, 60, 40, 90]);
  } else if (e.outcome === 'save') {
    sparks(e.x, e.y, 22, '#9ad4ff');
    sound('save');
    sound('groan');
    vibrate(50);
  } else {
    sound('groan');
  }
}

/** A kick against the player's keeper booked. */
function keepBooked(e: OutcomeEvent): void {
  if (e.outcome === 'goal') {
    if (e.duel) burst(e);
    sound('swish');
    sound('groan');
    vibrate(80);
  } else if (e.outcome === 'save') {
    sparks(e.x, e.y, 24, '#9dff8a');
    confetti(540, 1150, 60);
    stadium(null, 1.0);
    sound('glove');
    sound('cheer');
    vibrate([0, 40, 30, 60]);
  } else {
    sound('cheer');
  }
}

export function show(e: GameEvent): void {
  switch (e.t) {
    case 'kick':
      sound('kick');
      vibrate(35);
      sparks(e.x, e.y + 30, 10, '#9dff8a');
      return;
    case 'post':
      sound('post');
      vibrate(40);
      sparks(e.x, e.y, 14, '#fff6b0');
      return;
    case 'slip':
      sound('slip');
      return;
    case 'trail':
      mods().efx?.trail?.(e.fx, e.x, e.y, e.r, e.dt);
      return;
    case 'outcome':
      if (e.view === 'strike') shotBooked(e);
      else keepBooked(e);
  }
}

/** One frame of the presentation, after the game's update; its animations run on game time. */
export function present(g: Pick<Game, 'events' | 'timeScale'>, rdt: number): void {
  const dt = (Number.isFinite(rdt) && rdt > 0 ? rdt : 0) * (Number.isFinite(g.timeScale) ? Math.max(0, g.timeScale) : 1);
  const m = mods();
  m.stadium?.update?.(dt);
  m.fx?.update?.(dt);
  m.efx?.update?.(dt);
  const tap = m.ui?.tapAnim;
  if (tap) for (const key of TAP_KEYS) if ((tap[key] ?? 0) > 0) tap[key] = Math.max(0, (tap[key] ?? 0) - dt);
  for (const e of takeEvents(g)) show(e);
}
