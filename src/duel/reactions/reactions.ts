// Reactions between the two players: sending an emoji or a quick message from the fan (one a
// second), showing what the opponent sends big with a flash, particles, sound and a buzz, and
// ageing all of it every frame. Whatever a peer sends is checked before it reaches the screen.

import { sound } from '../../game/deps';
import type { Dl } from '../controller';
import { chatOf, reactKindOf, type Msg } from '../net/wire';
import type { DuelPorts, ReactKind } from '../shared/types';

/**
 * One cooldown, in seconds, shared by emojis and quick messages.
 */
export const COOLDOWN_S = 1;
/**
 * Also the starting value of the countdown; falling by 1.1 a second, it lasts about 0.29 s.
 */
export const FLASH_MAX = 0.32;
export const MAX_SHOWN = 3;
export const BIG_LIFE = 1.6;
export const MINE_LIFE = 1.3;
export const BUBBLE_LIFE = 2.5;

interface Fx {
  emojis?(x: number, y: number, n: number, ch: string, up?: boolean): void;
  confetti?(x: number, y: number, n: number): void;
}

export interface ReactDeps {
  ports(): DuelPorts;
  fx(): Fx | undefined;
}

type ReactDl = Pick<Dl, 's' | 'react' | 'KINDS' | 'QUICK' | 'send'>;

/**
 * New entries go to the end, so the one dropped from the front is the oldest: a fourth reaction
 * pushes out the first.
 */
function pushCapped<T>(list: T[], item: T): void {
  list.push(item);
  while (list.length > MAX_SHOWN) list.shift();
}

function age<T extends { t: number }>(list: T[], dt: number, life: number): void {
  for (const e of list) e.t += dt;
  // Runs backwards because splice shifts the later entries down; going forwards would skip the one
  // after each removal. An entry exactly at its life stays for one more tick.
  for (let i = list.length - 1; i >= 0; i--) if ((list[i]?.t ?? 0) > life) list.splice(i, 1);
}

export function createReactions(dl: ReactDl, deps: ReactDeps) {
  // Own keys only: a peer sending "constructor" would pass an `in` test through the prototype and
  // be drawn as an emoji.
  const isKind = (k: unknown): k is ReactKind => typeof k === 'string' && Object.hasOwn(dl.KINDS, k);
  const buzz = (pattern: number | number[]): void => {
    try {
      deps.ports().net?.vibrate(pattern);
    } catch {
      // No vibration on this device.
    }
  };

  /** Fire is the only received reaction without confetti-and-stars or hearts. */
  function celebrate(kind: ReactKind): void {
    const fx = deps.fx();
    if (kind === 'heart') {
      fx?.emojis?.(540, 1050, 16, dl.KINDS.heart, true);
      buzz([0, 120, 80, 200]);
      return;
    }
    if (kind === 'fire') fx?.emojis?.(540, 1100, 16, dl.KINDS.fire, true);
    else {
      fx?.confetti?.(540, 1100, 50);
      fx?.emojis?.(540, 1050, 10, '⭐', true);
    }
    buzz([0, 80, 60, 140]);
  }

  // The methods call each other through `parts`, not `this`, so they keep working once copied onto
  // the controller with Object.assign.
  const parts = {
    canReact(): boolean {
      const g = deps.ports().game;
      return dl.s?.started === true && g?.mode === 'duel' && (g.state === 'play' || g.state === 'result') && g.overlay !== 'left';
    },

    sendReact(kind: string): boolean {
      const r = dl.react;
      if (!parts.canReact() || r.cd > 0 || !isKind(kind)) return false;
      // Sent before anything changes: when send reports failure, no cooldown starts, the fan stays
      // open and nothing rises on the own screen.
      if (!dl.send({ t: 'react', kind })) return false;
      r.cd = COOLDOWN_S;
      r.open = false;
      pushCapped(r.mine, { kind, t: 0 });
      sound('click');
      return true;
    },

    sendChat(index: number): boolean {
      const r = dl.react;
      // An index outside the list, such as -1, yields undefined and is refused below together with
      // fractions and NaN.
      const text = Number.isInteger(index) ? dl.QUICK[index] : undefined;
      if (!parts.canReact() || r.cd > 0 || text === undefined) return false;
      if (!dl.send({ t: 'chat', text })) return false;
      r.cd = COOLDOWN_S;
      r.open = false;
      r.bubbles.me = { text, t: 0 };
      sound('click');
      return true;
    },

    // Does not ask canReact, so a reaction arriving under an overlay still shows. Each one
    // restarts the flash at full strength, while the list keeps up to three side by side in time.
    showBig(kind: string): void {
      if (!isKind(kind)) return;
      pushCapped(dl.react.big, { kind, t: 0 });
      dl.react.flash = FLASH_MAX;
      celebrate(kind);
      sound('coin');
    },

    onReact(m: Msg): void {
      if (!dl.s?.started) return;
      const kind = reactKindOf(m);
      if (kind) parts.showBig(kind);
    },

    onChat(m: Msg): void {
      if (!dl.s?.started) return;
      const text = chatOf(m);
      if (!text) return;
      // Replaces a bubble still showing, and its age starts again at 0; messages are not queued.
      dl.react.bubbles.rival = { text, t: 0 };
      buzz(60);
      sound('click');
    },

    tickReact(dt: number): void {
      const r = dl.react;
      r.cd = Math.max(0, r.cd - dt);
      // Clamped at zero, since drawing tests for a flash above 0 and sending for a cooldown above
      // 0.
      r.flash = Math.max(0, r.flash - 1.1 * dt);
      age(r.big, dt, BIG_LIFE);
      age(r.mine, dt, MINE_LIFE);
      for (const side of ['me', 'rival'] as const) {
        const b = r.bubbles[side];
        if (!b) continue;
        b.t += dt;
        if (b.t > BUBBLE_LIFE) r.bubbles[side] = null;
      }
    },

    reactButton(id: string): void {
      const r = dl.react;
      if (id === 'r-toggle') {
        // Only toggling needs the check here: closing is always allowed, and the two send methods
        // check for themselves.
        if (!parts.canReact()) return;
        sound('click');
        r.open = !r.open;
      } else if (id === 'r-close') r.open = false;
      else if (id.startsWith('r-e:')) parts.sendReact(id.slice(4));
      else if (id.startsWith('r-m:')) {
        const i = id.slice(4);
        // Number('') is 0, so without the digit test a bare "r-m:" would send the first message;
        // -1 matches none.
        parts.sendChat(/^\d+$/.test(i) ? Number(i) : -1);
      }
    },
  };
  return parts;
}

export type ReactParts = ReturnType<typeof createReactions>;
