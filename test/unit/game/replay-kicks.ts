// A table of kicks played through the real game rules, one fixed step per frame, each ending
// with its tape and the live ball and keeper at the moment its outcome display ran out. Node
// replays them in replay.test.ts; the browser test hands the same tapes to Chromium.
import { bench, newGame, restorePhys, runUntil } from './helpers';
import { phys } from '../../../src/physics';
import { ballState, keeperState } from '../../../src/game/replay/reel';
import type { Game } from '../../../src/game/types';
import type { Tape } from '../../../src/game/replay/shapes';

const H = 1 / 120;

export interface KickRow {
  name: string;
  seed: number;
  outcome: Tape['outcome'];
  /** Sets the kick up and starts it; `during` runs at the start of every frame of the flight. */
  start(g: Game): void;
  during?(g: Game): void;
}

export interface Played {
  name: string;
  tape: Tape;
  live: { outcome: Tape['outcome']; ball: Record<string, number | boolean>; keeper: Record<string, unknown> };
}

function shooter(shot: { power: number; dir: number; hitX?: number; hitY?: number }, arm?: 'banana' | 'chicken') {
  return (g: Game): void => {
    g.startMatch();
    if (arm === 'banana') g.useBanana();
    if (arm === 'chicken') g.useChicken();
    g.shoot(shot);
  };
}

/** A practice shot aimed by the test; the player dives at `step` steps into the flight. */
function keeperShot(
  aim: { x: number; y: number; speed: number },
  dive: { step: number; x: number; y: number } | null,
  drag?: { step: number; x: number; y: number },
) {
  return {
    start(g: Game): void {
      // The plan is pinned on the real physics object: a copy would fly punches with a
      // generator the tape never sees.
      phys.shooterPlan = () => ({ x: aim.x, y: aim.y, speed: aim.speed, curve: 0, kind: 'on', flipped: false });
      g.startKeeper();
      // The tenth shot ends the practice, so the scene stays as the kick left it.
      g.kstats.shots = 9;
    },
    during(g: Game): void {
      const steps = g.shot?.steps ?? -1;
      if (g.phase !== 'flight') return;
      if (dive && steps === dive.step) g.keeperDive(dive.x, dive.y);
      if (drag && steps === drag.step && g.kTouch) {
        // A slide of the finger in the dive's first tenth of a second moves its target.
        const k = g.keeper;
        if (k.dived && k.t < 0.1) {
          k.tgtX = drag.x;
          k.tgtY = drag.y;
          k.dir = drag.x < 0 ? -1 : 1;
        }
      }
    },
  };
}

export const KICKS: KickRow[] = [
  // The plainest goal: the tape needs no touch and no draw.
  { name: 'goal', seed: 11, outcome: 'goal', start: shooter({ power: 0.75, dir: -0.55, hitX: 0, hitY: 0.1 }) },
  // A hard shot at the keeper is punched away: two draws of the flight generator.
  { name: 'save', seed: 5, outcome: 'save', start: shooter({ power: 1, dir: 0.05, hitX: 0, hitY: 0.2 }) },
  // Off the post and back into play: the half-second post verdict.
  { name: 'post', seed: 3, outcome: 'post', start: shooter({ power: 0.7, dir: 0.74, hitX: 0, hitY: 0 }) },
  { name: 'out', seed: 4, outcome: 'out', start: shooter({ power: 0.9, dir: 1, hitX: 0.2, hitY: -0.3 }) },
  // The keeper slips on the peel: a long, low dive from a delay.
  { name: 'banana', seed: 6, outcome: 'goal', start: shooter({ power: 0.7, dir: 0.3 }, 'banana') },
  // The chicken slows and blurs the keeper's read.
  { name: 'chicken', seed: 8, outcome: 'goal', start: shooter({ power: 0.8, dir: -0.35, hitX: 0.3 }, 'chicken') },
  // The player dives late, well into the flight: a touch on the tape at that step.
  { name: 'late dive', seed: 9, outcome: 'save', ...keeperShot({ x: 1.6, y: 1.2, speed: 19 }, { step: 24, x: 1.5, y: 1.2 }) },
  // A dive, then a slide that moves its target: two touches.
  {
    name: 'retargeted dive',
    seed: 10,
    outcome: 'save',
    ...keeperShot({ x: -1.9, y: 0.8, speed: 20 }, { step: 6, x: -0.6, y: 1.4 }, { step: 9, x: -1.9, y: 0.9 }),
  },
  // No dive at all against a shot beside the standing keeper.
  { name: 'no dive', seed: 12, outcome: 'goal', ...keeperShot({ x: 2.4, y: 1.6, speed: 24 }, null) },
];

// structuredClone, not JSON: a tape keeps the sign of a zero spin, and so must its copy.
const copy = <T>(v: T): T => structuredClone(v);

const plan = phys.shooterPlan;

/** Plays one row to the end of its outcome display (one fixed step per frame). */
export function playKick(row: KickRow): Played {
  bench({ seed: row.seed });
  const g = newGame();
  try {
    row.start(g);
    runUntil(g, (x) => x.shot !== null && (x.phase === 'flight' || x.phase === 'outcome'), 1000, H);
    const k = g.shot;
    if (!k) throw new Error('no kick');
    for (let i = 0; i < 2000 && !k.done; i++) {
      row.during?.(g);
      g.update(H);
    }
    if (!k.done) throw new Error(`${row.name}: outcome display never ended`);
    const tape = g.rp?.deck.tape;
    if (!tape) throw new Error('no tape');
    return { name: row.name, tape: copy(tape), live: { outcome: k.outcome, ball: ballState(g.ball), keeper: keeperState(g.keeper) } };
  } finally {
    phys.shooterPlan = plan;
    restorePhys();
  }
}
