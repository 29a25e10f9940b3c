// Two phones on a virtual Wi‑Fi, driven by one virtual clock: every frame from either phone's
// socket reaches the relay and then the other phone after a per-link delay with jitter, in
// order (a socket is a TCP stream: a lost segment holds back what follows until it is sent
// again). Bots play whole duels: the shooter aims a moment and shoots, the keeper dives at a
// chosen time or guesses early. Each frame the harness writes down what each phone shows, so
// a test can judge the duel by the screens: the keeper's dive on the shooter's phone, the
// outcome never overturned, no ball jump beyond the flight's own motion, prompt banners.
import { seeded } from '../../../src/core/util';
import type { Gen } from '../../../src/core/util';
import type { Game } from '../../../src/game/types';
import { as, phone, type Phone } from './phones';
import { FakeSocket } from './fakes';
import { judgeKicks, type KickFigures as LabFigures } from '../../support/duel-judge';
import type { Frame } from '../../support/duel-frames';

type Loose = Record<string, unknown>;

export interface Link {
  /** One-way delay of each station link in ms, and its jitter (uniform ±). */
  delay: number;
  jitter: number;
  /** Chance that a frame's segment is lost once and sent again after `rto` ms. */
  loss: number;
  rto: number;
}

export const CONDITIONS: Record<string, Link> = {
  clean: { delay: 0, jitter: 0, loss: 0, rto: 200 },
  '40±20 ms': { delay: 40, jitter: 20, loss: 0, rto: 200 },
  '120±60 ms, 2 % loss': { delay: 120, jitter: 60, loss: 0.02, rto: 300 },
};

class NetSock extends FakeSocket {
  constructor(
    url: string,
    readonly owner: Phone,
    private readonly net: VirtualWifi,
  ) {
    super(url);
  }
  override send(d: string): void {
    super.send(d);
    this.owner.sent.push(JSON.parse(d) as Loose);
    this.net.fromClient(this, d);
  }
  override close(): void {
    const was = !this.closed;
    super.close();
    if (was) this.net.gone(this);
  }
}

interface Due {
  at: number;
  seq: number;
  fn: () => void;
}

/** A relay between two phones whose frames take the link's time, in order per direction. */
export class VirtualWifi {
  readonly code = '1234';
  now = 0;
  private q: Due[] = [];
  private seq = 0;
  private slots: (NetSock | null)[] = [null, null];
  /** Last delivery time per socket and direction (to the relay, from it), so a stream stays in order. */
  private tail = new Map<string, number>();
  owner: Phone | null = null;

  constructor(
    readonly link: Link,
    private readonly rng: Gen,
  ) {}

  private linkDelay(): number {
    const { delay, jitter, loss, rto } = this.link;
    let d = delay + (2 * this.rng() - 1) * jitter;
    if (this.rng() < loss) d += rto;
    return Math.max(0, d);
  }
  private later(key: string, ms: number, fn: () => void): void {
    const at = Math.max(this.now + ms, this.tail.get(key) ?? 0);
    this.tail.set(key, at);
    this.q.push({ at, seq: ++this.seq, fn });
  }
  open(url: string, owner: Phone): NetSock {
    const s = new NetSock(url, owner, this);
    this.later(`${owner.id}>`, this.linkDelay(), () => as(owner, () => s.open()));
    return s;
  }
  /** To the relay over the sender's link, then to the other phone over its link. */
  fromClient(s: NetSock, d: string): void {
    const m = JSON.parse(d) as Loose;
    this.later(`${s.owner.id}>`, this.linkDelay(), () => this.atRelay(s, m, d));
  }
  private toPhone(s: NetSock, m: unknown): void {
    this.later(`<${s.owner.id}`, this.linkDelay(), () => as(s.owner, () => s.recv(m)));
  }
  private atRelay(s: NetSock, m: Loose, d: string): void {
    const slot = this.slots.indexOf(s);
    if (slot < 0) {
      if (m.t !== 'hello') return;
      const free = m.code === this.code ? this.slots.indexOf(null) : -1;
      if (free < 0) return this.toPhone(s, { t: 'error', reason: 'full' });
      this.slots[free] = s;
      const other = this.slots[1 - free];
      if (other) this.toPhone(other, { t: 'peer-joined', name: m.name });
      this.toPhone(s, { t: 'welcome', slot: free, peers: other ? 1 : 0 });
      return;
    }
    const other = this.slots[1 - slot];
    if (other) this.toPhone(other, d);
  }
  gone(s: NetSock): void {
    const slot = this.slots.indexOf(s);
    if (slot < 0) return;
    this.slots[slot] = null;
    const other = this.slots[1 - slot];
    if (other) this.toPhone(other, { t: 'peer-left' });
  }
  /** Runs every delivery due by `until`, in time order. */
  async deliver(until: number): Promise<void> {
    for (let n = 0; n < 100_000; n++) {
      let best = -1;
      for (let i = 0; i < this.q.length; i++) {
        const e = this.q[i] as Due;
        const b = this.q[best] as Due | undefined;
        if (e.at <= until && (!b || e.at < b.at || (e.at === b.at && e.seq < b.seq))) best = i;
      }
      if (best < 0) return;
      const [e] = this.q.splice(best, 1) as [Due];
      e.fn();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
  }
}

/** What one phone showed in one frame. */
interface Shown {
  k: number;
  view: string;
  phase: string;
  ball: [number, number, number];
  speed: number;
  steps: number;
  keeperDived: boolean;
  outcome: string | null;
  banner: string | null;
  rate: number;
  lost: number;
  /** The keeper has touched the ball. */
  contact: boolean;
  waitT: number;
  status: string;
}

export interface KickFigures {
  k: number;
  shooter: string;
  /** The keeper's phone dived on this kick, and the shooter's phone showed it. */
  dived: boolean;
  diveShown: boolean;
  /** Outcome as booked on each phone, and how often the shooter's booking changed. */
  outcomeS: string | null;
  outcomeK: string | null;
  overturned: number;
  /** Largest one-frame ball move on the shooter's phone beyond what its flight moved at full pace (m). */
  jump: number;
  /** Largest distance between the two phones' balls at the same flight step (m). */
  apart: number;
  /** Seconds from the keeper phone's banner to the shooter phone's (0 when the shooter's came first). */
  bannerWait: number;
  /** Flight seconds the shooter's phone slowed away. */
  slowed: number;
  /** Largest frame-to-frame change of the flight's pace. */
  paceStep: number;
  /** The shooter's phone said it was waiting for the other phone. */
  saidWait: boolean;
  /** Longest the shooter's phone stood still waiting (s). */
  held: number;
}

export interface DuelRun {
  kicks: KickFigures[];
  frames: number;
  mirrored: boolean;
  results: [string | null, string | null];
  a: Phone;
  b: Phone;
  faults: number;
  /** The same duel as the Wi‑Fi lab's judge sees it, from frames sampled as the lab samples them. */
  lab: LabFigures[];
  /** Those frames, per phone (A, B). */
  drawn: [Frame[], Frame[]];
}

const FRAME = 1 / 60;

function shown(g: Game, k: number): Shown {
  const b = g.ball;
  return {
    k,
    view: g.view,
    phase: g.phase,
    ball: [b.x, b.y, b.z],
    speed: Math.sqrt(b.vx * b.vx + b.vy * b.vy + b.vz * b.vz),
    steps: g.shot?.steps ?? 0,
    keeperDived: g.keeper.dived,
    outcome: g.shot?.outcome ?? null,
    banner: g.banner?.text ?? null,
    rate: g.lock?.rate ?? 1,
    contact: g.keeper.saved,
    lost: g.lock?.lost ?? 0,
    waitT: g.waitT ?? 0,
    status: g.status,
  };
}

export interface Opts {
  seed?: number;
  maxFrames?: number;
  /** Wall-clock skew of phone B, ms: the duel clock must not care. */
  skewB?: number;
  /**
   * The time from a phone's frame n to its next, in ms (a frame that arrives late, a slow
   * machine). 1/60 s unless given. The game gets at most 0.05 s per frame, as in the page.
   */
  frameMs?: (phone: 'A' | 'B', n: number, g: Game) => number;
}

/**
 * What the lab's sampler writes down at an animation frame: the state the phone's previous
 * frame drew, stamped with this frame's time (its callback runs before the game's).
 */
function labFrame(p: Phone, t: number): Frame {
  const g = p.g;
  const s = p.dl.s;
  const b = g.ball;
  const kp = g.keeper;
  const sh = g.shot;
  const f: Frame = {
    t,
    st: g.state,
    v: g.view,
    ph: g.phase,
    ov: g.overlay ?? null,
    ts: g.timeScale,
    seed: s?.seed ?? null,
    k: s?.k ?? null,
    rt: s?.retake ?? null,
    lost: s?.lost ?? null,
    steps: sh?.steps ?? null,
    ft: sh?.t ?? null,
    out: sh?.outcome ?? null,
    fin: sh ? sh.final === true : null,
    b: [b.x, b.y, b.z, b.vx, b.vy, b.vz],
    inNet: b.inNet === true,
    kp: [kp.state, kp.willDive === true, kp.tgtX ?? 0, kp.tgtY ?? 0, kp.t ?? 0, kp.p ?? 0],
    bn: g.banner?.text ?? null,
    status: g.status,
    hist: [[...g.hist.me], [...g.hist.rival]],
  };
  if (g.lock) f.lk = [g.lock.rate, g.lock.lost];
  return f;
}

/** Pairs two phones on the virtual Wi‑Fi and plays one whole duel with bots. */
export async function playDuel(link: Link, o: Opts = {}): Promise<DuelRun> {
  const rng = seeded(o.seed ?? 1);
  const net = new VirtualWifi(link, seeded((o.seed ?? 1) * 7 + 3));
  const a = phone(null as never, 'A', { seed: 11, costume: 'kopekbaligi', open: (url, p) => net.open(url, p), wallSkew: 0 });
  const b = phone(null as never, 'B', { seed: 12, open: (url, p) => net.open(url, p), wallSkew: o.skewB ?? 4321 });
  const phones = [a, b];
  const at = (ms: number): Promise<void> => net.deliver(ms);
  as(a, () => a.dl.autoJoin('mem', net.code, 'Ali'));
  for (let i = 0; i < 200 && !(a.net.connected && a.net.slot === 0); i++) await tick();
  as(b, () => b.dl.autoJoin('mem', net.code, 'Bora'));
  for (let i = 0; i < 400 && !(a.dl.s?.started && b.dl.s?.started); i++) await tick();

  async function tick(): Promise<void> {
    net.now += FRAME * 1000;
    for (const p of phones) as(p, () => p.clock.advance(FRAME * 1000));
    await at(net.now);
  }

  const log = new Map<Phone, Shown[]>([
    [a, []],
    [b, []],
  ]);
  const sampled = new Map<Phone, Frame[]>([
    [a, []],
    [b, []],
  ]);
  // Keeper behaviour per kick: a dive some time into the flight, or an early guess.
  const plan = new Map<number, { x: number; y: number; at: number; aim: number }>();
  const bot = (p: Phone): void => {
    const g = p.g;
    const k = p.dl.s?.k ?? 0;
    if (g.state !== 'play' || g.overlay) return;
    if (!plan.has(k))
      plan.set(k, { x: 6 * rng() - 3, y: 0.3 + 1.8 * rng(), at: rng() < 0.2 ? -1 : 0.05 + 0.45 * rng(), aim: 0.2 + 0.8 * rng() });
    const d = plan.get(k) as { x: number; y: number; at: number; aim: number };
    if (g.view === 'strike' && g.phase === 'ready' && !g.trans) {
      d.aim -= FRAME;
      if (d.aim <= 0) as(p, () => g.shoot({ power: 0.55 + 0.45 * rng(), dir: 2 * rng() - 1, hitX: rng() - 0.5, hitY: rng() - 0.5 }));
    }
    if (g.view === 'keep' && !g.kDived) {
      const early = d.at < 0 && g.phase === 'runup';
      const inFlight = d.at >= 0 && g.phase === 'flight' && (g.shot?.t ?? 0) >= d.at;
      if (early || inFlight) as(p, () => g.keeperDive(d.x, d.y));
    }
  };
  // Each phone draws on its own frame clock; the network and both phones' clocks share one time line.
  const frameMs = o.frameMs ?? ((): number => FRAME * 1000);
  const clocks = phones.map(() => ({ last: net.now, due: net.now, n: 0 }));
  let frames = 0;
  const max = o.maxFrames ?? 20_000;
  for (; frames < max; frames++) {
    if (a.g.state === 'result' && b.g.state === 'result') break;
    const now = Math.min(...clocks.map((c) => c.due));
    if (now > net.now) {
      for (const p of phones) as(p, () => p.clock.advance(now - net.now));
      net.now = now;
      await net.deliver(now);
    }
    phones.forEach((p, i) => {
      const c = clocks[i] as { last: number; due: number; n: number };
      if (c.due > now) return;
      bot(p);
      (sampled.get(p) as Frame[]).push(labFrame(p, now));
      const dt = Math.min(0.05, (now - c.last) / 1000);
      as(p, () => p.g.update(dt));
      (log.get(p) as Shown[]).push(shown(p.g, p.dl.s?.k ?? 0));
      c.last = now;
      c.due = now + Math.max(1, frameMs(p.id as 'A' | 'B', c.n++, p.g));
    });
  }
  return {
    kicks: figures(log.get(a) as Shown[], log.get(b) as Shown[]),
    frames,
    mirrored: mirroredRun(a, b),
    results: [resultOf(a), resultOf(b)],
    a,
    b,
    faults: (a.dl.s?.lk?.faults ?? 0) + (b.dl.s?.lk?.faults ?? 0),
    lab: judgeKicks([sampled.get(a) as Frame[], sampled.get(b) as Frame[]]),
    drawn: [sampled.get(a) as Frame[], sampled.get(b) as Frame[]],
  };
}

function resultOf(p: Phone): string | null {
  const r = p.g.result;
  return r && r.kind === 'duel' ? r.outcome : null;
}

function mirroredRun(a: Phone, b: Phone): boolean {
  const j = JSON.stringify;
  return (
    j(a.g.hist.me) === j(b.g.hist.rival) &&
    j(a.g.hist.rival) === j(b.g.hist.me) &&
    a.g.score.me === b.g.score.rival &&
    a.g.score.rival === b.g.score.me
  );
}

/** The largest one-frame move beyond what the ball's own speed covers in a frame (m). */
function jumpOf(fl: Shown[]): number {
  let jump = 0;
  for (let i = 1; i < fl.length; i++) {
    const p = fl[i - 1] as Shown;
    const q = fl[i] as Shown;
    const dx = q.ball[0] - p.ball[0];
    const dy = q.ball[1] - p.ball[1];
    const dz = q.ball[2] - p.ball[2];
    const moved = Math.sqrt(dx * dx + dy * dy + dz * dz);
    // The step in which a save knocks the ball off the glove moves it by the contact itself.
    if (q.contact && !p.contact) continue;
    // A frame moves the ball at most its speed times the steps it flew (one step of slack).
    const steps = Math.max(0, q.steps - p.steps) + 1;
    const allowed = Math.max(p.speed, q.speed) * (steps / 120) + 1e-3;
    jump = Math.max(jump, moved - allowed);
  }
  return jump;
}

/** Per kick, from both phones' frame logs. */
function figures(la: Shown[], lb: Shown[]): KickFigures[] {
  const out: KickFigures[] = [];
  const ks = new Set([...la, ...lb].map((s) => s.k).filter((k) => k > 0));
  for (const k of ks) {
    const sa = la.filter((s) => s.k === k);
    const sb = lb.filter((s) => s.k === k);
    const aShoots = sa.some((s) => s.view === 'strike' && s.phase === 'flight');
    const S = aShoots ? sa : sb;
    const K = aShoots ? sb : sa;
    const sIdx = aShoots ? la : lb;
    const kIdx = aShoots ? lb : la;
    const fl = S.filter((s) => s.view === 'strike' && (s.phase === 'flight' || s.phase === 'outcome'));
    const kf = K.filter((s) => s.view === 'keep' && (s.phase === 'flight' || s.phase === 'outcome'));
    if (!fl.length || !kf.length) continue;
    let paceStep = 0;
    let overturned = 0;
    let last: string | null = null;
    let held = 0;
    for (let i = 1; i < fl.length; i++) {
      const p = fl[i - 1] as Shown;
      const q = fl[i] as Shown;
      // The pace before the first step is no motion anyone sees; from there on it must glide.
      if (p.steps > 0 && q.phase === 'flight' && p.phase === 'flight') paceStep = Math.max(paceStep, Math.abs(q.rate - p.rate));
      if (q.outcome && last && q.outcome !== last) overturned += 1;
      if (q.outcome) last = q.outcome;
    }
    const jump = jumpOf(fl);
    // Where both phones have stood at the same step, the ball must stand in the same place.
    const atStep = new Map<number, [number, number, number]>();
    for (const s of kf) if (s.phase === 'flight') atStep.set(s.steps, s.ball);
    let apart = 0;
    for (const s of fl) {
      const o = atStep.get(s.steps);
      if (!o || s.phase !== 'flight') continue;
      apart = Math.max(apart, Math.hypot(s.ball[0] - o[0], s.ball[1] - o[1], s.ball[2] - o[2]));
    }
    for (const s of fl) if (s.waitT > held) held = s.waitT;
    const firstBanner = (list: Shown[], idx: Shown[]): number => {
      const s = list.find((x) => x.banner !== null && x.phase === 'outcome');
      return s ? idx.indexOf(s) : -1;
    };
    const bs = firstBanner(fl, sIdx);
    const bk = firstBanner(kf, kIdx);
    out.push({
      k,
      shooter: aShoots ? 'A' : 'B',
      dived: kf.some((s) => s.keeperDived),
      diveShown: fl.some((s) => s.keeperDived),
      outcomeS: last,
      outcomeK: kf.find((s) => s.outcome)?.outcome ?? null,
      overturned,
      jump: Math.max(0, jump),
      apart,
      bannerWait: bs >= 0 && bk >= 0 ? Math.max(0, (bs - bk) * FRAME) : NaN,
      slowed: Math.max(0, ...fl.map((x) => x.lost)),
      paceStep,
      saidWait: fl.some((s) => s.status === 'Rakibin telefonu bekleniyor…'),
      held,
    });
  }
  return out.sort((x, y) => x.k - y.k);
}

/** The figures of several duels under one condition. */
export interface Summary {
  kicks: number;
  diveShownPct: number;
  overturned: number;
  maxJump: number;
  maxApart: number;
  bannerWaitMedian: number;
  bannerWaitMax: number;
  slowedMedian: number;
  slowedMax: number;
  mirrored: number;
  duels: number;
  saidWait: number;
  faults: number;
  /** The lab judge's figures on the same duels: dives shown before their outcome, the largest jump (m). */
  labShownPct: number;
  labJump: number;
}

const pctOf = (n: number, d: number): number => (d ? (100 * n) / d : 100);

export async function summary(link: Link, duels: number, seed0 = 1): Promise<Summary> {
  const all: KickFigures[] = [];
  const lab: LabFigures[] = [];
  let mirrored = 0;
  let faults = 0;
  for (let i = 0; i < duels; i++) {
    const r = await playDuel(link, { seed: seed0 + i });
    all.push(...r.kicks);
    lab.push(...r.lab);
    faults += r.faults;
    const flip: Record<string, string> = { win: 'lose', lose: 'win', draw: 'draw' };
    if (r.mirrored && r.results[0] && flip[r.results[0]] === r.results[1]) mirrored += 1;
  }
  const dived = all.filter((k) => k.dived);
  const slowed = all.map((k) => k.slowed).sort((x, y) => x - y);
  const waits = all
    .map((k) => k.bannerWait)
    .filter((v) => Number.isFinite(v))
    .sort((x, y) => x - y);
  return {
    kicks: all.length,
    diveShownPct: dived.length ? (100 * dived.filter((k) => k.diveShown).length) / dived.length : 100,
    overturned: all.reduce((n, k) => n + k.overturned, 0) + all.filter((k) => k.outcomeS !== k.outcomeK).length,
    maxJump: Math.max(0, ...all.map((k) => k.jump)),
    maxApart: Math.max(0, ...all.map((k) => k.apart)),
    bannerWaitMedian: waits[Math.floor(waits.length / 2)] ?? NaN,
    bannerWaitMax: waits[waits.length - 1] ?? NaN,
    slowedMedian: slowed[Math.floor(slowed.length / 2)] ?? 0,
    slowedMax: slowed[slowed.length - 1] ?? 0,
    mirrored,
    duels,
    saidWait: all.filter((k) => k.saidWait).length,
    faults,
    labShownPct: pctOf(lab.filter((k) => k.dived && k.diveShown).length, lab.filter((k) => k.dived).length),
    labJump: Math.max(0, ...lab.map((k) => k.jump)),
  };
}
