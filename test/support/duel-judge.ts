// Judging a duel by what the two phones drew (frames from duel-frames.ts): per kick, whether the
// shooter's phone showed the keeper's dive before the ball reached the keeper, how many steps
// late, whether an outcome on screen was replaced by another, the largest one-frame ball jump
// beyond what the flight itself moves, the wait from the ball reaching the goal (the step the
// keeper's phone decided at) to the banner, and how long the flight on the shooter's phone ran
// behind its own steps. Pure: frames in, figures out.

import type { Frame } from './duel-frames';

const SIM_H = 1 / 120;
const KEEPER_Z = 11.65;
/** The ball is about to meet the keeper: a dive first shown later than this is no help. */
const NEAR_KEEPER = KEEPER_Z - 0.6;
const FLYING = new Set(['flight', 'outcome']);
const DIVING = new Set(['dive', 'slip', 'caught', 'sad']);
/** Banners that tell a kick's outcome (the keeper's turn has one of its own). */
const OUTCOME_BANNERS = new Set(['GOOOL!', 'KURTARIŞ!', 'DİREK!', 'AUT!', 'GOL YEDİN!']);
const told = (f: Frame): string | null => (f.bn !== null && OUTCOME_BANNERS.has(f.bn) ? f.bn : null);

export interface KickFigures {
  key: string;
  k: number;
  /** Index of the shooting phone. */
  shooter: number;
  outcome: string | null;
  /** The keeper's phone dived before the ball reached its keeper. */
  dived: boolean;
  /**
   * The shooter's phone showed that dive: same target, from the same step, so before the ball
   * reached the keeper, in a frame before the outcome's (or in its first step, if that step
   * brought the outcome).
   */
  diveShown: boolean;
  /** Steps the shooter's dive started after the keeper phone's (null: never shown). */
  diveLate: number | null;
  /** An outcome shown on either phone was replaced by another. */
  overturned: boolean;
  /** Largest one-frame ball jump beyond the flight's own motion, in metres, over both phones. */
  jump: number;
  /** Where it was: the phone and the flight step. */
  jumpAt: { on: 'shooter' | 'keeper'; step: number | null } | null;
  /** Shooter's phone: from the ball reaching the goal to its banner, in ms. */
  bannerWait: number | null;
  /** Keeper's phone, the same. */
  keeperBannerWait: number | null;
  /** Shooter's phone: flight time lost to slowing, in ms: the game's own count where it keeps one, else how far the flight ran behind its steps. */
  slowed: number | null;
}

const keyOf = (f: Frame): string | null => (f.seed === null || f.k === null || f.st !== 'play' ? null : `${f.seed}:${f.k}:${f.rt ?? 0}`);

function byKick(frames: Frame[]): Map<string, Frame[]> {
  const m = new Map<string, Frame[]>();
  for (const f of frames) {
    const key = keyOf(f);
    if (!key) continue;
    let l = m.get(key);
    if (!l) m.set(key, (l = []));
    l.push(f);
  }
  return m;
}

/** Frames of one flight: from its first flying frame until the flight's clock goes back. */
function flight(fs: Frame[], view: string): Frame[] {
  const out: Frame[] = [];
  for (const f of fs) {
    if (f.v !== view || !FLYING.has(f.ph) || f.steps === null || f.ft === null) {
      if (out.length && f.ph !== 'flight' && f.ph !== 'outcome') break;
      continue;
    }
    const p = out[out.length - 1];
    if (p && p.ft !== null && f.ft < p.ft) break;
    out.push(f);
  }
  return out;
}

const speed = (b: number[]): number => Math.hypot(b[3] ?? 0, b[4] ?? 0, b[5] ?? 0);

/**
 * Contacts are resolved by placing the ball: a save or a net bounce moves it up to about a
 * ball's width more than its speed does. Anything past that is a jump.
 */
export const CONTACT_SLACK = 0.3;
/** Below this a "jump" is the measuring's own noise (a contact placed a little further); none is shown. */
export const JUMP_NOISE = 0.05;

/**
 * When each frame's state was drawn. The sampler runs before the game in every animation
 * frame, so a frame holds the state the previous frame drew, at the previous frame's stamp.
 * The first frame of a list has no stamp before it; the next interval stands in for its own.
 */
export function drawTimes(fs: Frame[]): Map<Frame, number> {
  const at = new Map<Frame, number>();
  fs.forEach((f, i) => {
    const prev = fs[i - 1];
    const next = fs[i + 1];
    at.set(f, prev ? prev.t : next ? 2 * f.t - next.t : f.t);
  });
  return at;
}

/** The largest move between two frames that the flight's own motion does not account for, in metres. */
export function largestJump(fl: Frame[], drawn: Map<Frame, number> = drawTimes(fl)): number {
  return jumpIn(fl, drawn).m;
}

/** The largest jump and the flight step it landed on; `drawn` says when each frame's state was drawn. */
export function jumpIn(fl: Frame[], drawn: Map<Frame, number> = drawTimes(fl)): { m: number; step: number | null } {
  let worst = 0;
  let step: number | null = null;
  for (let i = 1; i < fl.length; i++) {
    const a = fl[i - 1] as Frame;
    const b = fl[i] as Frame;
    const sim = (b.ft ?? 0) - (a.ft ?? 0);
    // A flight runs at most at its own pace, in time scaled like the game's, give or take the
    // one step its fixed-step clock may carry: more is a jump forward, however smooth the path.
    // The time is the one between the two drawings, not between the two samples.
    const wall = (((drawn.get(b) ?? b.t) - (drawn.get(a) ?? a.t)) / 1000) * Math.max(a.ts, b.ts);
    const allowed = Math.max(speed(a.b), speed(b.b)) * Math.min(sim, wall + SIM_H) * 1.05 + CONTACT_SLACK;
    const d = Math.hypot((b.b[0] ?? 0) - (a.b[0] ?? 0), (b.b[1] ?? 0) - (a.b[1] ?? 0), (b.b[2] ?? 0) - (a.b[2] ?? 0));
    if (d - allowed > worst) {
      worst = d - allowed;
      step = b.steps;
    }
  }
  return { m: worst, step };
}

/** The dive the frames show: its target and the step it started at. */
function diveOf(fl: Frame[]): { tgt: [number, number]; start: number; z: number } | null {
  for (const f of fl) {
    const [state, will, tx, ty, t] = f.kp;
    if (will && DIVING.has(state) && f.steps !== null) return { tgt: [tx, ty], start: f.steps - Math.round(t / SIM_H), z: f.b[2] ?? 0 };
  }
  return null;
}

function distinct(vals: (string | null)[]): number {
  return new Set(vals.filter((x): x is string => x !== null)).size;
}

/** Per kick seen on both phones with a flight on each. */
export function judgeKicks(phones: Frame[][]): KickFigures[] {
  const groups = phones.map(byKick);
  const drawn = phones.map(drawTimes);
  const out: KickFigures[] = [];
  for (const [key, fa] of groups[0] ?? []) {
    const fb = groups[1]?.get(key);
    if (!fb) continue;
    const pair = [fa, fb];
    const shooter = fa.some((f) => f.v === 'strike' && FLYING.has(f.ph)) ? 0 : 1;
    const sf = pair[shooter] as Frame[];
    const kf = pair[1 - shooter] as Frame[];
    const sFl = flight(sf, 'strike');
    const kFl = flight(kf, 'keep');
    if (!sFl.length || !kFl.length) continue;
    const decided = kFl.find((f) => f.out !== null);
    const kDive = diveOf(kFl);
    const kNear = kFl.find((f) => (f.b[2] ?? 0) >= NEAR_KEEPER);
    const dived = kDive !== null && kDive.start <= (kNear?.steps ?? Infinity);
    let diveShown = false;
    let diveLate: number | null = null;
    if (kDive) {
      const same = sFl.find(
        (f) => f.kp[1] && DIVING.has(f.kp[0]) && Math.abs(f.kp[2] - kDive.tgt[0]) < 1e-6 && Math.abs(f.kp[3] - kDive.tgt[1]) < 1e-6,
      );
      if (same) {
        diveLate = (same.steps ?? 0) - Math.round(same.kp[4] / SIM_H) - kDive.start;
        // From the same step as on the keeper's phone, which was before the ball reached the keeper
        // (judged by steps: a frame may already show the ball there), and before the outcome,
        // unless the outcome came in the dive's own first step: no phone can draw it sooner.
        const firstStep = Math.round(same.kp[4] / SIM_H) <= 1;
        diveShown = diveLate === 0 && (told(same) === null || firstStep);
      }
    }
    const waitAfter = (fl: Frame[], all: Frame[]): number | null => {
      if (decided?.steps == null) return null;
      const reach = fl.find((f) => (f.steps ?? 0) >= (decided.steps ?? 0));
      if (!reach) return null;
      const banner = all.find((f) => f.t >= reach.t && told(f) !== null);
      return banner ? banner.t - reach.t : null;
    };
    let slowed: number | null = null;
    const first = sFl[0] as Frame;
    const reach = decided?.steps != null ? sFl.find((f) => (f.steps ?? 0) >= (decided.steps ?? 0)) : undefined;
    const kept = reach?.lk ?? [...sFl].reverse().find((f) => f.lk)?.lk;
    if (kept) slowed = kept[1] * 1000;
    else if (reach && first.steps !== null && reach.steps !== null) {
      const ran = (reach.t - first.t) / 1000;
      const own = ((reach.steps - first.steps) * SIM_H) / Math.max(first.ts, 1e-6);
      slowed = Math.max(0, (ran - own) * 1000);
    }
    const js = jumpIn(sFl, drawn[shooter]);
    const jk = jumpIn(kFl, drawn[1 - shooter]);
    out.push({
      key,
      k: first.k ?? 0,
      shooter,
      outcome: kFl.find((f) => f.out !== null)?.out ?? null,
      dived,
      diveShown: dived && diveShown,
      diveLate,
      overturned:
        distinct(sFl.map((f) => f.out)) > 1 ||
        distinct(sFl.map(told)) > 1 ||
        distinct(kFl.map((f) => f.out)) > 1 ||
        distinct(kFl.map(told)) > 1,
      jump: Math.max(js.m, jk.m, 0),
      jumpAt: js.m <= 0 && jk.m <= 0 ? null : js.m >= jk.m ? { on: 'shooter', step: js.step } : { on: 'keeper', step: jk.step },
      bannerWait: waitAfter(sFl, sf),
      keeperBannerWait: waitAfter(kFl, kf),
      slowed,
    });
  }
  return out.sort((x, y) => x.k - y.k);
}

export interface EndResult {
  st: string;
  hist: [number[], number[]];
}

/** Both phones on the result screen with each other's histories. */
export function mirrored(a: EndResult | undefined, b: EndResult | undefined): boolean {
  if (!a || !b || a.st !== 'result' || b.st !== 'result') return false;
  return JSON.stringify(a.hist[0]) === JSON.stringify(b.hist[1]) && JSON.stringify(a.hist[1]) === JSON.stringify(b.hist[0]);
}

/** The phone's latest frame at or before t. */
function at(fs: Frame[], t: number): Frame | undefined {
  let lo = 0;
  let hi = fs.length - 1;
  let best: Frame | undefined;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const f = fs[mid] as Frame;
    if (f.t <= t) {
      best = f;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return best;
}

/** Waiting on the other phone: an overlay, a verdict not in, or a keeper behind its shooter. */
function stalled(f: Frame, other: Frame): boolean {
  if (f.ov !== null || f.st === 'menu' || f.st === 'lobby') return true;
  if (f.st === 'result' && other.st === 'result') return false;
  if (f.st !== 'play' || other.st !== 'play' || f.seed !== other.seed || f.k !== other.k) return true;
  if (f.v === 'strike' && f.ph === 'outcome' && f.bn === null && f.fin !== true) return true;
  if (f.v === 'keep' && (f.ph === 'ready' || f.ph === 'runup') && other.v === 'strike' && FLYING.has(other.ph)) return true;
  return false;
}

/**
 * From `t0` (the link's return), the ms until both phones play the same duel again: no overlay,
 * the same kick, neither waiting on the other, and so for `hold` ms. Null if never.
 */
export function backToPlay(a: Frame[], b: Frame[], t0: number, hold = 500): number | null {
  const times = [...a, ...b]
    .map((f) => f.t)
    .filter((t) => t >= t0)
    .sort((x, y) => x - y);
  let since: number | null = null;
  for (const t of times) {
    const fa = at(a, t);
    const fb = at(b, t);
    const ok = fa !== undefined && fb !== undefined && !stalled(fa, fb) && !stalled(fb, fa);
    if (!ok) since = null;
    else if (since === null) since = t;
    if (since !== null && t - since >= hold) return since - t0;
  }
  return null;
}

export function median(xs: number[]): number | null {
  if (!xs.length) return null;
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}
