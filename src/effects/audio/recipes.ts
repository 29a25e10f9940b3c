// Every sound of the game as data: a list of tones and noise bursts started together, each with
// its own envelope. There are no sound files; the synthesiser turns these into short-lived nodes.

export type Wave = 'sine' | 'square' | 'triangle' | 'sawtooth';
export type NoiseFilter = 'lowpass' | 'bandpass' | 'highpass';

/** An oscillator gliding from f0 to f1 Hz over d seconds at peak volume v. */
export interface TonePart {
  kind: 'tone';
  wave: Wave;
  f0: number;
  f1: number;
  d: number;
  v: number;
  delay?: number;
}

/** Looping white noise through a filter whose cut-off moves from f0 to f1 Hz over d seconds. */
export interface NoisePart {
  kind: 'noise';
  d: number;
  v: number;
  filter: NoiseFilter;
  f0: number;
  f1: number;
  delay?: number;
  /** Seconds to reach full volume; 0.02 when absent. */
  attack?: number;
}

export type SoundPart = TonePart | NoisePart;

export const SOUND_NAMES = [
  'click',
  'back',
  'kick',
  'swish',
  'whistle',
  'post',
  'save',
  'glove',
  'cheer',
  'groan',
  'fanfare',
  'lose',
  'coin',
  'slip',
  'chicken',
] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

const tone = (wave: Wave, f0: number, f1: number, d: number, v: number, delay = 0): TonePart => ({
  kind: 'tone',
  wave,
  f0,
  f1,
  d,
  v,
  delay,
});
const noise = (d: number, v: number, filter: NoiseFilter, f0: number, f1: number, delay = 0, attack = 0.02): NoisePart => ({
  kind: 'noise',
  d,
  v,
  filter,
  f0,
  f1,
  delay,
  attack,
});

export const RECIPES: Readonly<Record<SoundName, readonly SoundPart[]>> = {
  click: [tone('square', 660, 880, 0.07, 0.12)],
  back: [tone('square', 520, 330, 0.08, 0.1)],
  kick: [tone('sine', 170, 45, 0.18, 0.9), noise(0.08, 0.35, 'lowpass', 1500, 400)],
  swish: [noise(0.45, 0.35, 'bandpass', 3000, 1200, 0, 0.04)],
  whistle: [tone('sine', 2500, 2700, 0.14, 0.18), tone('sine', 2700, 2450, 0.26, 0.18, 0.16)],
  post: [tone('triangle', 900, 700, 0.35, 0.4), tone('sine', 1500, 1400, 0.25, 0.15)],
  save: [noise(0.12, 0.5, 'lowpass', 900, 300), tone('sine', 120, 60, 0.15, 0.5)],
  glove: [tone('sine', 140, 55, 0.2, 0.7), noise(0.07, 0.45, 'lowpass', 1800, 500), noise(0.05, 0.25, 'highpass', 2500, 4000, 0.02)],
  cheer: [noise(1.9, 0.5, 'bandpass', 600, 1500, 0, 0.5), noise(1.6, 0.25, 'highpass', 2500, 3500, 0.1, 0.6)],
  groan: [noise(1.1, 0.35, 'lowpass', 700, 250, 0, 0.25), tone('sawtooth', 220, 110, 0.9, 0.06, 0.05)],
  fanfare: [
    ...[523, 659, 784, 1047].map((f, i) => tone('square', f, f, 0.22, 0.12, 0.14 * i)),
    tone('triangle', 1047, 1047, 0.7, 0.18, 0.56),
  ],
  lose: [392, 349, 311, 262].map((f, i) => tone('triangle', f, 0.98 * f, 0.3, 0.16, 0.2 * i)),
  coin: [tone('square', 988, 988, 0.07, 0.1), tone('square', 1319, 1319, 0.18, 0.1, 0.07)],
  slip: [tone('sine', 900, 200, 0.5, 0.2)],
  chicken: [tone('sawtooth', 700, 500, 0.08, 0.1), tone('sawtooth', 800, 520, 0.08, 0.1, 0.1), tone('sawtooth', 760, 480, 0.1, 0.1, 0.2)],
};

/** Seconds from the call until the last part's envelope has fallen silent. */
export function recipeEnd(parts: readonly SoundPart[]): number {
  return parts.reduce((m, p) => Math.max(m, (p.delay ?? 0) + p.d), 0);
}
