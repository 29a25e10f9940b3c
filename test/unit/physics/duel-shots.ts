// A fixed set of duel-style flights shared by the Node determinism test and the headless
// Chromium comparison: each starts from the nine launched values and a flight seed, puts the
// keeper in the canonical duel state, optionally dives at a given step and flies 300 steps.
// The runner is plain JavaScript text so both engines execute exactly the same calls.

import { hashSeed, seeded } from '../../../src/core/util';
import type { Phys, Shot } from '../../../src/physics/index';

export interface DuelShot {
  b: number[];
  seed: number;
  dive: { tx: number; ty: number; step: number } | null;
  hiz: number;
}

export interface AimedShot {
  tx: number;
  ty: number;
  speed: number;
  curve: number;
}

const MATCH_SEED = 0x5eed1234;

// [kick, keeper dive or none]; chosen to cover goals, posts, the bar, misses, catches and punches.
const KICKS: [Shot, DuelShot['dive']][] = [
  [{ power: 0.7 }, null],
  [{ power: 0.7 }, { tx: 0, ty: 1, step: 10 }],
  [
    { power: 0.5, dir: 0.45, hitX: -0.6 },
    { tx: -2, ty: 1, step: 20 },
  ],
  [
    { power: 0.95, dir: -0.5, hitX: 0.8, hitY: -0.3 },
    { tx: -2.4, ty: 1.8, step: 4 },
  ],
  [{ power: 0.3, dir: 0.6, hitY: 0.9 }, null],
  [{ power: 0.8, dir: 0.68 }, null],
  [{ power: 0.75, dir: -0.69, hitY: -0.2 }, null],
  [{ power: 0.7, hitY: -0.7 }, null],
  [{ power: 0.7, hitY: -0.6 }, null],
  [
    { power: 1, dir: 0.2, hitY: -0.5 },
    { tx: 1, ty: 2.2, step: 0 },
  ],
  [
    { power: 0.2, dir: -0.3 },
    { tx: -1.2, ty: 0.5, step: 30 },
  ],
  [{ power: 1, dir: 0.9, hitX: 1, bonus: { sut: 0.12, kontrol: 0.1 } }, null],
  [
    { power: 0.9, dir: 0.1, hitX: 0.3, hitY: 0.4 },
    { tx: 0.8, ty: 0.5, step: 45 },
  ],
  [
    { power: 0.6, dir: -0.1 },
    { tx: 3.3, ty: 2.35, step: 2 },
  ],
];

export const AIMED: AimedShot[] = [
  { tx: 2.5, ty: 0.5, speed: 17.5, curve: 0 },
  { tx: -3.2, ty: 2.1, speed: 33, curve: 0.4 },
  { tx: 3.66, ty: 1.2, speed: 24, curve: -0.5 },
  { tx: 0.3, ty: 2.44, speed: 28, curve: 0.1 },
  { tx: -4.6, ty: 0.9, speed: 19, curve: 0 },
];

/** Launches each kick in Node as the shooter's phone would and returns the `shot` payloads. */
export function duelShots(phys: Phys): DuelShot[] {
  const saved = phys.rnd;
  try {
    return KICKS.map(([shot, dive], i) => {
      const k = i + 1;
      phys.rnd = seeded(hashSeed(MATCH_SEED, k, 1));
      const ball = phys.makeBall();
      phys.launch(ball, shot);
      const b = [ball.x, ball.y, ball.z, ball.vx, ball.vy, ball.vz, ball.wx, ball.wy, ball.wz];
      return { b, seed: hashSeed(MATCH_SEED, k, 2), dive, hiz: i % 3 === 0 ? 0.1 : 0 };
    });
  } finally {
    phys.rnd = saved;
  }
}

export const RUN_FLIGHTS_SRC = `function runFlights(phys, seeded, shots, aimed) {
  var STEPS = 300, H = 1 / 120;
  var out = { flights: [], aimed: [] };
  var saved = phys.rnd;
  try {
    for (var i = 0; i < shots.length; i++) {
      var s = shots[i];
      var ball = phys.makeBall(), net = phys.makeNet(), k = phys.makeKeeper();
      var canon = { state: 'ready', x: 0, x0: 0, tgtX: 0, t: 0, startT: 0, shotT: 0, hx: 0, angle: 0, p: 0,
        armUp: 0, celebT: 0, dir: 0, swayT: 0, tgtY: 1, dur: 0.4, hy: 1.2, by: 0.95, slip: false, saved: false,
        willDive: false, dived: false, reachX: phys.playerKeeperParams.reachX };
      for (var key in canon) k[key] = canon[key];
      phys.resetBall(ball);
      var names = ['x', 'y', 'z', 'vx', 'vy', 'vz', 'wx', 'wy', 'wz'];
      for (var j = 0; j < 9; j++) ball[names[j]] = s.b[j];
      ball.inFlight = true; ball.onGround = false; ball.inNet = false;
      phys.rnd = seeded(s.seed);
      var events = [], contact = null, trace = [];
      for (var step = 0; step < STEPS; step++) {
        if (s.dive && step === s.dive.step) {
          phys.keeperDiveTo(k, s.dive.tx, s.dive.ty, { dive: 0.52 * (1 - s.hiz), reachX: phys.playerKeeperParams.reachX }, 0);
        }
        phys.keeperUpdate(k, H);
        var decided = contact !== null || events.indexOf('goal') >= 0;
        var ev = phys.stepBall(ball, H, net, { noGoal: decided });
        for (var e = 0; e < ev.length; e++) events.push(ev[e] + '@' + step);
        if (contact === null && !ball.inNet) {
          var c = phys.keeperHit(k, ball);
          if (c) contact = c + '@' + step;
        }
        trace.push([ball.x, ball.y, ball.z, ball.vx, ball.vy, ball.vz, k.x, k.hx, k.hy, k.by]);
      }
      out.flights.push({ ball: ball, keeper: k, net: net.imp, events: events, contact: contact, trace: trace });
    }
    for (var a = 0; a < aimed.length; a++) {
      var q = aimed[a], ab = phys.makeBall();
      var sp = phys.launchTo(ab, q.tx, q.ty, q.speed, q.curve);
      out.aimed.push({ speed: sp, v: [ab.vx, ab.vy, ab.vz], pr: phys.predict(ab) });
    }
  } finally {
    phys.rnd = saved;
  }
  return JSON.stringify(out);
}`;

/** Runs the flights through the given physics module and returns their JSON. */
export function runFlights(phys: Phys, shots: DuelShot[], aimed: AimedShot[] = AIMED): string {
  const fn = new Function('return ' + RUN_FLIGHTS_SRC)() as (p: Phys, s: typeof seeded, shots: DuelShot[], aimed: AimedShot[]) => string;
  return fn(phys, seeded, shots, aimed);
}
