// Frames as the player's browser runs them, read from a Chromium trace: each frame is the whole
// main-thread task that ran an animation frame (the game's callback, paint, canvas raster and
// the commit to the compositor), not just the game's own function. Also the page's marks
// (console.timeStamp), so a figure can be taken around a view switch.

import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string } };
}

export interface Frame {
  /** Start of the task, ms on the trace clock. */
  t: number;
  /** Whole task duration, ms. */
  ms: number;
  pid: number;
}

export interface Mark {
  t: number;
  pid: number;
  label: string;
}

export interface Trace {
  frames: Frame[];
  marks: Mark[];
}

// devtools.timeline gives FireAnimationFrame and TimeStamp; toplevel the task around them.
const CATEGORIES = ['devtools.timeline', 'toplevel', '__metadata'];

export async function traced(browser: Browser, page: Page, run: () => Promise<void>): Promise<Trace> {
  await browser.startTracing(page, { categories: CATEGORIES });
  try {
    await run();
  } finally {
    // stopTracing below reads the buffer either way.
  }
  const buf = await browser.stopTracing();
  return parse(JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[]);
}

const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

export function parse(json: { traceEvents: TraceEvent[] } | TraceEvent[]): Trace {
  const ev = Array.isArray(json) ? json : json.traceEvents;
  const mains = new Set<string>();
  for (const e of ev) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.add(`${e.pid}:${e.tid}`);
  const tasks = new Map<string, TraceEvent[]>();
  const rafs: TraceEvent[] = [];
  const marks: Mark[] = [];
  for (const e of ev) {
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    if (e.ph === 'X' && TASKS.has(e.name) && e.dur !== undefined) {
      let l = tasks.get(key);
      if (!l) tasks.set(key, (l = []));
      l.push(e);
    } else if (e.name === 'FireAnimationFrame') rafs.push(e);
    else if (e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('mk:'))
      marks.push({ t: e.ts / 1000, pid: e.pid, label: e.args.data.message.slice(3) });
  }
  for (const l of tasks.values()) l.sort((a, b) => a.ts - b.ts);
  const seen = new Set<TraceEvent>();
  const frames: Frame[] = [];
  for (const r of rafs) {
    const l = tasks.get(`${r.pid}:${r.tid}`);
    if (!l) continue;
    // The last task starting at or before the callback; it must also contain it.
    let lo = 0;
    let hi = l.length - 1;
    let at = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if ((l[mid] as TraceEvent).ts <= r.ts) {
        at = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    const task = l[at];
    if (!task || task.ts + (task.dur ?? 0) < r.ts || seen.has(task)) continue;
    seen.add(task);
    frames.push({ t: task.ts / 1000, ms: (task.dur ?? 0) / 1000, pid: task.pid });
  }
  frames.sort((a, b) => a.t - b.t);
  marks.sort((a, b) => a.t - b.t);
  return { frames, marks };
}

export function quantile(a: readonly number[], q: number): number {
  if (a.length === 0) return NaN;
  const s = [...a].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] as number;
}

export const median = (a: readonly number[]): number => quantile(a, 0.5);

export interface FrameStats {
  n: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  /** Share of frames over 20 ms, per cent. */
  over20: number;
}

export function stats(frames: readonly Frame[]): FrameStats {
  const ms = frames.map((f) => f.ms);
  return {
    n: ms.length,
    p50: quantile(ms, 0.5),
    p95: quantile(ms, 0.95),
    p99: quantile(ms, 0.99),
    max: ms.length ? Math.max(...ms) : NaN,
    over20: ms.length ? (100 * ms.filter((x) => x > 20).length) / ms.length : NaN,
  };
}

/** The worst frame of a page within [mark − before, mark + after] of every mark matching `re`. */
export function worstNear(tr: Trace, re: RegExp, before: number, after: number): number {
  let worst = 0;
  for (const m of tr.marks) {
    if (!re.test(m.label)) continue;
    for (const f of tr.frames) if (f.pid === m.pid && f.t >= m.t - before && f.t <= m.t + after) worst = Math.max(worst, f.ms);
  }
  return worst;
}

/** Frames between the first and last mark matching `re` (one page). */
export function between(tr: Trace, from: RegExp, to: RegExp): Frame[] {
  const a = tr.marks.find((m) => from.test(m.label));
  const b = [...tr.marks].reverse().find((m) => to.test(m.label));
  if (!a) return tr.frames;
  const end = b && b.t > a.t ? b.t : Infinity;
  return tr.frames.filter((f) => f.pid === a.pid && f.t >= a.t && f.t <= end);
}
