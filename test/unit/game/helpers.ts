// Test bench for the game rules: real physics and wardrobe on an in-memory store, recording
// doubles for sound and particles, queued timers, a pinned unseeded generator, and the
// invariant every scenario must keep (scores match histories, statistics add up).
import { expect } from 'vitest';
import { MK } from '../../../src/core/ns';
import { seeded, unseeded } from '../../../src/core/util';
import { phys as realPhys } from '../../../src/physics';
import { createCostume } from '../../../src/cosmetics/wardrobe';
import { createGear } from '../../../src/cosmetics/outfit';
import { timers } from '../../../src/game/deps';
import { makeGame } from '../../../src/game/game';
import { present } from '../../../src/effects/react/react';
import type { Game } from '../../../src/game/types';
import { SOUND_NAMES } from '../../../src/effects/audio/recipes';

export type Mem = Map<string, string>;

export interface Bench {
  mem: Mem;
  sounds: string[];
  vib: (number | number[])[];
  confetti: number[];
  sparks: { n: number; col?: string }[];
  bursts: string[];
  trails: number;
  pending: { ms: number; fn: () => void }[];
  audio: { enabled: boolean };
  stadium: { flash: number; jump: number };
  tapAnim: Record<string, number>;
  flush(): void;
  /** Plays what the game reported, as the frame loop does after every update. */
  show(g: Game, dt?: number): void;
}

type Loose = Record<string, unknown>;

/** Installs fresh doubles on MK; `store: null` makes the store unavailable. */
export function bench(opts: { store?: Mem | null; seed?: number } = {}): Bench {
  const mem = opts.store === undefined ? new Map<string, string>() : opts.store;
  MK.store.useBackend(mem ? { getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) } : null);
  const gen = seeded(opts.seed ?? 7);
  unseeded.next = gen;
  realPhys.rnd = gen;
  const b: Bench = {
    mem: mem ?? new Map(),
    sounds: [],
    vib: [],
    confetti: [],
    sparks: [],
    bursts: [],
    trails: 0,
    pending: [],
    audio: { enabled: true },
    stadium: { flash: 0, jump: 0 },
    tapAnim: { play: 0, keeper: 0, duel: 0, rematch: 0 },
    flush() {
      const due = b.pending.splice(0);
      for (const p of due) p.fn();
    },
    show(g: Game, dt = 0) {
      present(g, dt);
    },
  };
  const audio: Loose = {
    get enabled() {
      return b.audio.enabled;
    },
    setEnabled: (on: boolean) => {
      b.audio.enabled = on;
    },
    unlock: () => undefined,
    vibrate: (p: number | number[]) => b.vib.push(p),
  };
  for (const s of SOUND_NAMES) audio[s] = () => b.sounds.push(s);
  const m = MK as unknown as Loose;
  m.phys = realPhys;
  m.audio = audio;
  m.fx = {
    list: [] as unknown[],
    confetti: (_x: number, _y: number, n: number) => b.confetti.push(n),
    sparks: (_x: number, _y: number, n: number, col?: string) => b.sparks.push({ n, col }),
    update: () => undefined,
  };
  m.efx = {
    burst: (id: string) => b.bursts.push(id),
    trail: () => {
      b.trails += 1;
    },
    update: () => undefined,
  };
  m.stadium = { ...b.stadium, update: () => undefined };
  b.stadium = m.stadium as Bench['stadium'];
  m.ui = { tapAnim: b.tapAnim, gridMaxScroll: () => 976 };
  m.costume = createCostume(MK.store);
  m.gear = createGear(MK.store);
  delete m.art;
  timers.later = (ms, fn) => void b.pending.push({ ms, fn });
  return b;
}

export function stored(b: Bench, key: string): unknown {
  const raw = b.mem.get('mewkick.' + key);
  return raw === undefined ? undefined : JSON.parse(raw);
}

export function newGame(floor = 0): Game {
  return makeGame({ floor });
}

/** One frame as the frame loop runs it: the update, then the presentation of what it reported. */
export function frame(g: Game, dt = 1 / 60): void {
  g.update(dt);
  present(g, dt);
}

/** Advances whole frames of `dt` real seconds until `done` holds; fails after `max` frames. */
export function runUntil(g: Game, done: (g: Game) => boolean, max = 4000, dt = 1 / 60): number {
  for (let i = 0; i < max; i++) {
    if (done(g)) return i;
    frame(g, dt);
  }
  throw new Error(`not reached after ${max} frames: state ${g.state} view ${g.view} phase ${g.phase}`);
}

/** Forces the computer keeper's decision: stand still in the middle, or dive far from the ball. */
export function keeperStands(): void {
  (MK as unknown as Loose).phys = {
    ...realPhys,
    keeperDecide: (k: Game['keeper']) => {
      k.state = 'ready';
    },
  };
}

export function restorePhys(): void {
  (MK as unknown as Loose).phys = realPhys;
}

/** The dog aims at a chosen point of the goal plane (straight, a fixed pace). */
export function dogAims(x: number, y: number, speed = 22): void {
  const base = (MK as unknown as { phys: typeof realPhys }).phys;
  (MK as unknown as Loose).phys = {
    ...base,
    shooterPlan: () => ({ x, y, speed, curve: 0, kind: 'on', flipped: false }),
  };
}

const sum = (l: number[]): number => l.reduce((a, v) => a + v, 0);

/** What every finished or running match and practice must satisfy. */
export function checkInvariants(g: Game): void {
  expect(g.score.me).toBe(sum(g.hist.me));
  expect(g.score.rival).toBe(sum(g.hist.rival));
  const s = g.stats;
  expect(s.goals).toBe(g.score.me);
  expect(s.onTarget).toBe(s.goals + s.saves);
  expect(s.goals + s.saves + s.outs).toBe(g.hist.me.length);
  expect(s.bestStreak).toBeGreaterThanOrEqual(s.streak);
  const k = g.kstats;
  expect(k.saves + k.goals + k.outs).toBe(g.kHist.length);
  expect(k.saves).toBe(g.kHist.filter((v) => v === 'save').length);
  expect(k.goals).toBe(g.kHist.filter((v) => v === 'goal').length);
  if (g.mode === 'golcu') {
    expect(g.kHist.length).toBe(g.hist.rival.length);
    expect(g.score.rival).toBe(k.goals);
    // The rival never kicks ahead of the player, and never trails by more than one kick.
    expect(g.hist.me.length - g.hist.rival.length).toBeGreaterThanOrEqual(0);
    expect(g.hist.me.length - g.hist.rival.length).toBeLessThanOrEqual(1);
  }
  const r = g.result;
  if (r?.kind === 'match') {
    expect(r.coins).toBe(100 * r.goals + (r.outcome === 'win' ? 300 : 0));
    expect(r.goals).toBe(g.score.me);
  }
  if (r?.kind === 'keeper') {
    expect(r.coins).toBe(80 * r.saves + (r.saves >= 6 ? 200 : 0));
    expect(r.shots).toBe(10);
  }
}
