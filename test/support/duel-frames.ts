// What a duel phone draws, frame by frame, and a scripted player in the page. An init script
// samples the game record on every animation frame (the state the last frame drew: the
// sampler's callback runs before the game's), notes the texts that appear and disappear on the
// canvas, and plays a plan: each shot the moment its view is ready plus a wait, each dive at a
// flight step (or as a guess during the run-up). The driver pulls the frames out of the page
// a few times a second. Each phone loads the game from its own loopback (see wifi-lab.ts).

import type { Browser, Page } from 'playwright-core';

/** One drawn frame. Ball: x, y, z, vx, vy, vz; keeper: state, willDive, tgtX, tgtY, t, p. */
export interface Frame {
  t: number;
  st: string;
  v: string;
  ph: string;
  ov: string | null;
  ts: number;
  seed: number | null;
  k: number | null;
  rt: number | null;
  lost: string | null;
  steps: number | null;
  ft: number | null;
  out: string | null;
  fin: boolean | null;
  b: number[];
  inNet: boolean;
  kp: [string, boolean, number, number, number, number];
  bn: string | null;
  status: string;
  hist: [number[], number[]];
  /** The duel flight's pace (0 to 1) and the flight seconds lost to slowing, where the game keeps them. */
  lk?: [number, number];
  /** Disagreements between the two phones' flights that this phone logged so far in the duel. */
  faults?: number;
  /** Texts drawn this frame that the previous frame did not draw, and the ones it stopped drawing. */
  add?: string[];
  del?: string[];
}

export interface Shot {
  power: number;
  dir: number;
  /** Aiming time once the shooter's view is ready, in ms. */
  wait: number;
}

export interface Dive {
  x: number;
  y: number;
  /** Flight step to dive at; negative: a guess during the run-up. */
  step: number;
}

export interface Plan {
  shots: Record<number, Shot>;
  dives: Record<number, Dive>;
}

/** The game's address inside every phone namespace. */
export const GAME_ORIGIN = 'http://127.0.0.1:8173';

/** A plan for `kicks` shot numbers from a seed: varied shots, dives mostly in flight. */
export function makePlan(seed: number, kicks = 40): Plan {
  let r = seed % 2147483647 || 1;
  const rnd = (): number => (r = (r * 16807) % 2147483647) / 2147483647;
  const plan: Plan = { shots: {}, dives: {} };
  for (let k = 1; k <= kicks; k++) {
    plan.shots[k] = { power: 0.6 + 0.4 * rnd(), dir: 2 * rnd() - 1, wait: 150 + 450 * rnd() };
    const guess = rnd() < 0.2;
    plan.dives[k] = { x: 6 * rnd() - 3, y: 0.3 + 1.8 * rnd(), step: guess ? -1 : Math.floor(6 + 30 * rnd()) };
  }
  return plan;
}

interface Lab {
  frames: Frame[];
  plan: Plan | null;
  /** Shots and dives the script made, by "seed:k:retake". */
  did: Record<string, boolean>;
  /** Kicks seen past their ready phase, by the same key. */
  moved: Record<string, boolean>;
  take(): Frame[];
  setVis(v: DocumentVisibilityState): void;
}

function sampler(): void {
  type Rec = Record<string, unknown>;
  type G = Rec & {
    ball: Rec;
    keeper: Rec;
    shot: Rec | null;
    banner: { text: string } | null;
    dl: { s: Rec | null } | null;
    hist: { me: number[]; rival: number[] };
    trans: unknown;
    kDived: boolean;
  };
  const w = window as unknown as { __lab: Lab; __game?: { g?: G; shoot(o: unknown): boolean; dive(o: unknown): boolean } };
  const lab: Lab = {
    frames: [],
    plan: null,
    did: {},
    moved: {},
    take() {
      const f = lab.frames;
      lab.frames = [];
      return f;
    },
    setVis: () => undefined,
  };
  w.__lab = lab;
  // The page's visibility as the driver sets it: a phone locked or sent to the background.
  let vis: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => vis });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => vis === 'hidden' });
  lab.setVis = (v) => {
    vis = v;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  let texts = new Set<string>();
  let prev = new Set<string>();
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, mw?: number) {
    texts.add(String(text));
    return mw === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, mw);
  };
  const num = (v: unknown): number | null => (typeof v === 'number' ? v : null);
  let readySince = 0;
  let readyKey = '';
  const play = (g: G, now: number): void => {
    const plan = lab.plan;
    const s = g.dl?.s;
    const api = w.__game;
    if (!plan || !s || !api || g.state !== 'play' || g.mode !== 'duel') return;
    const k = num(s.k) ?? 0;
    const key = `${String(s.seed)}:${k}:${String(s.retake)}`;
    // A kick that began, or was played and then stopped under the panel, may be taken back to
    // its start by the resume; noted even under the panel, which can come up in the very frame
    // the kick begins (a loaded machine draws few frames).
    if ((g.phase !== 'ready' && g.phase !== 'ktrans') || (lab.did[key] && g.overlay !== null)) lab.moved[key] = true;
    if (g.overlay !== null) return;
    // A kick taken back to its start (a resume after a drop) is played again.
    if (g.phase === 'ready' && lab.moved[key]) {
      delete lab.did[key];
      delete lab.moved[key];
    }
    if (g.phase !== 'ready' && g.phase !== 'ktrans') lab.moved[key] = true;
    if (g.view === 'strike') {
      const shot = plan.shots[k];
      if (g.phase !== 'ready' || g.trans !== null || !shot || lab.did[key]) {
        readyKey = '';
        return;
      }
      if (readyKey !== key) {
        readyKey = key;
        readySince = now;
      }
      if (now - readySince >= shot.wait && api.shoot({ power: shot.power, dir: shot.dir })) lab.did[key] = true;
    } else {
      const d = plan.dives[k];
      if (!d || lab.did[key] || g.kDived) return;
      const steps = num(g.shot?.steps) ?? 0;
      const now_ = d.step < 0 ? g.phase === 'runup' : g.phase === 'flight' && steps >= d.step;
      if (now_ && api.dive({ x: d.x, y: d.y })) lab.did[key] = true;
    }
  };
  const frame = (ms: number): void => {
    requestAnimationFrame(frame);
    const g = w.__game?.g;
    // The frame's own time stamp, the one the game's clock steps by.
    const t = performance.timeOrigin + ms;
    if (!g) return;
    const s = g.dl?.s ?? null;
    const b = g.ball;
    const kp = g.keeper;
    const sh = g.shot;
    const f: Frame = {
      t,
      st: String(g.state),
      v: String(g.view),
      ph: String(g.phase),
      ov: (g.overlay as string | null) ?? null,
      ts: num(g.timeScale) ?? 1,
      seed: s ? num(s.seed) : null,
      k: s ? num(s.k) : null,
      rt: s ? num(s.retake) : null,
      lost: s ? ((s.lost as string | null) ?? null) : null,
      steps: sh ? num(sh.steps) : null,
      ft: sh ? num(sh.t) : null,
      out: sh ? ((sh.outcome as string | null) ?? null) : null,
      fin: sh ? sh.final === true : null,
      b: [b.x, b.y, b.z, b.vx, b.vy, b.vz].map((x) => num(x) ?? 0),
      inNet: b.inNet === true,
      kp: [String(kp.state), kp.willDive === true, num(kp.tgtX) ?? 0, num(kp.tgtY) ?? 0, num(kp.t) ?? 0, num(kp.p) ?? 0],
      bn: g.banner?.text ?? null,
      status: String(g.status ?? ''),
      hist: [[...g.hist.me], [...g.hist.rival]],
    };
    const lock = g.lock as { rate?: unknown; lost?: unknown } | null | undefined;
    if (lock && typeof lock.rate === 'number' && typeof lock.lost === 'number') f.lk = [lock.rate, lock.lost];
    const book = s?.lk as { faults?: unknown } | undefined;
    if (typeof book?.faults === 'number') f.faults = book.faults;
    const add = [...texts].filter((x) => !prev.has(x));
    const del = [...prev].filter((x) => !texts.has(x));
    if (add.length) f.add = add;
    if (del.length) f.del = del;
    prev = texts;
    texts = new Set();
    lab.frames.push(f);
    try {
      play(g, t);
    } catch {
      // A refused command is the game's answer, not the sampler's fault.
    }
  };
  requestAnimationFrame(frame);
}

export interface Phone {
  page: Page;
  frames: Frame[];
  errors: string[];
  /** Moves the frames the page has drawn since the last pull into `frames`. */
  pull(): Promise<void>;
}

export const PHONE_VIEW = { width: 390, height: 844 };

export async function openPhone(browser: Browser, query: string): Promise<Phone> {
  const ctx = await browser.newContext({ viewport: PHONE_VIEW, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  // A TypeScript loader may wrap named functions in a helper the page does not have.
  await ctx.addInitScript({ content: `var __name = (f) => f;\n(${sampler.toString()})();` });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`${GAME_ORIGIN}/${query ? `?${query}` : ''}`);
  await page.waitForFunction(
    () => (window as unknown as { __game?: { MK: { stadium?: { built: boolean } } } }).__game?.MK.stadium?.built === true,
    null,
    { timeout: 60_000 },
  );
  const frames: Frame[] = [];
  let pulling: Promise<void> | null = null;
  return {
    page,
    frames,
    errors,
    pull() {
      // A page paused in its debugger answers nothing; one pull at a time waits for it.
      pulling ??= page
        .evaluate(() => (window as unknown as { __lab: Lab }).__lab.take())
        .then((got) => void frames.push(...got))
        .catch(() => undefined)
        .finally(() => (pulling = null));
      return pulling;
    },
  };
}

export function setPlan(p: Phone, plan: Plan | null): Promise<void> {
  return p.page.evaluate((x) => void ((window as unknown as { __lab: Lab }).__lab.plan = x), plan);
}

/** Pulls every phone's frames until `done` says so, or throws after `ms`. */
export async function watch(phones: Phone[], what: string, done: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const t0 = Date.now();
  for (;;) {
    await Promise.race([Promise.all(phones.map((p) => p.pull())), new Promise((r) => setTimeout(r, 400))]);
    if (await done()) return;
    if (Date.now() - t0 > ms) throw new Error(`timed out after ${ms} ms: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const last = (p: Phone): Frame | undefined => p.frames[p.frames.length - 1];

/** Every text the phone drew at some frame from `t0` to `t1` (wall clock, ms). */
export function drewBetween(p: Phone, t0: number, t1 = Infinity): Set<string> {
  const on = new Set<string>();
  const seen = new Set<string>();
  for (const f of p.frames) {
    if (f.t > t1) break;
    for (const x of f.del ?? []) on.delete(x);
    for (const x of f.add ?? []) on.add(x);
    if (f.t >= t0) for (const x of on) seen.add(x);
  }
  return seen;
}

export const drewSince = (p: Phone, t0: number): Set<string> => drewBetween(p, t0);

export function setVisible(p: Phone, shown: boolean): Promise<void> {
  return p.page.evaluate((v) => (window as unknown as { __lab: Lab }).__lab.setVis(v ? 'visible' : 'hidden'), shown);
}

/**
 * Hides the page, then stops its script in the debugger for `ms`, as a locked phone freezes a
 * background tab; then lets it run and shows it. Resolves with the wall time it came back.
 */
export async function freeze(p: Phone, ms: number): Promise<number> {
  await setVisible(p, false);
  const cdp = await p.page.context().newCDPSession(p.page);
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.pause');
  await new Promise((r) => setTimeout(r, ms));
  await cdp.send('Debugger.resume');
  const back = Date.now();
  await setVisible(p, true);
  await cdp.send('Debugger.disable').catch(() => undefined);
  await cdp.detach().catch(() => undefined);
  return back;
}
