// Turns sound recipes into scheduled Web Audio nodes. It speaks only to an AudioContext-like
// object (a live context, an OfflineAudioContext for render tests, or a recorder in Node), so
// the envelopes can be checked without a speaker.

import type { NoisePart, SoundPart, TonePart } from './recipes';

export interface ParamLike {
  value: number;
  setValueAtTime(v: number, t: number): unknown;
  linearRampToValueAtTime(v: number, t: number): unknown;
  exponentialRampToValueAtTime(v: number, t: number): unknown;
}
export interface NodeLike {
  connect(n: NodeLike): unknown;
}
export interface OscLike extends NodeLike {
  type: OscillatorType;
  frequency: ParamLike;
  start(t: number): void;
  stop(t: number): void;
}
export interface GainLike extends NodeLike {
  gain: ParamLike;
}
export interface FilterLike extends NodeLike {
  type: BiquadFilterType;
  frequency: ParamLike;
  Q: ParamLike;
}
export interface BufferLike {
  getChannelData(channel: number): Float32Array;
}
export interface SourceLike extends NodeLike {
  buffer: BufferLike | null;
  loop: boolean;
  start(t: number, offset?: number): void;
  stop(t: number): void;
}
export interface SynthContext {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly destination: NodeLike;
  readonly state?: string;
  resume?(): Promise<void>;
  createOscillator(): OscLike;
  createGain(): GainLike;
  createBiquadFilter(): FilterLike;
  createBufferSource(): SourceLike;
  createBuffer(channels: number, length: number, sampleRate: number): BufferLike;
}

/** Envelopes start and end here rather than at 0, which exponential ramps cannot reach. */
export const FLOOR = 0.0001;
/** Nodes outlive their envelope by this much so the fall is never cut short. */
export const TAIL_S = 0.05;
export const MASTER_GAIN = 0.8;
export const NOISE_SECONDS = 2;
const DEFAULT_ATTACK_S = 0.02;
const MIN_GLIDE_HZ = 20;

/** Two seconds of uniform white noise in −1 … 1, made once and looped by every noise burst. */
export function makeNoiseBuffer(ctx: SynthContext, uniform: () => number): BufferLike {
  const len = Math.max(1, Math.round(ctx.sampleRate * NOISE_SECONDS));
  const buf = ctx.createBuffer(1, len, ctx.sampleRate);
  const ch = buf.getChannelData(0);
  for (let i = 0; i < len; i++) ch[i] = uniform() * 2 - 1;
  return buf;
}

export function makeMaster(ctx: SynthContext): GainLike {
  const g = ctx.createGain();
  g.gain.value = MASTER_GAIN;
  g.connect(ctx.destination);
  return g;
}

export function scheduleTone(ctx: SynthContext, out: NodeLike, p: TonePart, now: number): void {
  const t0 = now + (p.delay ?? 0);
  const end = t0 + p.d;
  const osc = ctx.createOscillator();
  osc.type = p.wave;
  osc.frequency.setValueAtTime(p.f0, t0);
  if (p.f1 !== p.f0) osc.frequency.exponentialRampToValueAtTime(Math.max(MIN_GLIDE_HZ, p.f1), end);
  const g = ctx.createGain();
  g.gain.setValueAtTime(FLOOR, t0);
  g.gain.exponentialRampToValueAtTime(p.v, t0 + 0.01);
  g.gain.exponentialRampToValueAtTime(FLOOR, end);
  osc.connect(g);
  g.connect(out);
  osc.start(t0);
  osc.stop(end + TAIL_S);
}

export function scheduleNoise(ctx: SynthContext, out: NodeLike, noise: BufferLike, p: NoisePart, now: number): void {
  const t0 = now + (p.delay ?? 0);
  const end = t0 + p.d;
  const src = ctx.createBufferSource();
  src.buffer = noise;
  src.loop = true;
  const f = ctx.createBiquadFilter();
  f.type = p.filter;
  f.Q.value = 0.8;
  f.frequency.setValueAtTime(p.f0, t0);
  f.frequency.linearRampToValueAtTime(p.f1, end);
  const g = ctx.createGain();
  g.gain.setValueAtTime(FLOOR, t0);
  g.gain.linearRampToValueAtTime(p.v, t0 + (p.attack ?? DEFAULT_ATTACK_S));
  g.gain.linearRampToValueAtTime(FLOOR, end);
  src.connect(f);
  f.connect(g);
  g.connect(out);
  src.start(t0, 0);
  src.stop(end + TAIL_S);
}

export function scheduleParts(ctx: SynthContext, out: NodeLike, noise: BufferLike, parts: readonly SoundPart[], now: number): void {
  for (const p of parts) {
    if (p.kind === 'tone') scheduleTone(ctx, out, p, now);
    else scheduleNoise(ctx, out, noise, p, now);
  }
}
