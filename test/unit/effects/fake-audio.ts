// A recording stand-in for an AudioContext: every node made and every scheduled parameter event
// is kept, so tests can read back what a sound would have played.
import type { BufferLike, SynthContext } from '../../../src/effects/audio/synth';

/**
 * One scheduled call: the method used, the value and the time passed to it. Entries keep the order
 * of the calls, which need not be the order of their times.
 */
export type ParamEvent = [op: 'set' | 'lin' | 'exp', v: number, t: number];

export interface FakeParam {
  value: number;
  events: ParamEvent[];
  setValueAtTime(v: number, t: number): void;
  linearRampToValueAtTime(v: number, t: number): void;
  exponentialRampToValueAtTime(v: number, t: number): void;
}

/** One node of any kind; only the members its kind uses are filled in. */
export interface FakeNode {
  kind: 'destination' | 'osc' | 'gain' | 'filter' | 'noise';
  to: FakeNode[];
  connect(o: FakeNode): void;
  type: string;
  frequency: FakeParam;
  gain: FakeParam;
  Q: FakeParam;
  buffer: (BufferLike & { length: number }) | null;
  loop: boolean;
  /**
   * Both stay undefined until start or stop is called, so a source that was never started can be
   * told from one started at time 0.
   */
  startAt?: number;
  stopAt?: number;
}

/**
 * Scheduling only appends to events and leaves value alone, so a ramp has to be read from the
 * events; value changes only by direct assignment.
 */
function param(): FakeParam {
  const events: ParamEvent[] = [];
  return {
    value: 0,
    events,
    setValueAtTime: (v, t) => void events.push(['set', v, t]),
    linearRampToValueAtTime: (v, t) => void events.push(['lin', v, t]),
    exponentialRampToValueAtTime: (v, t) => void events.push(['exp', v, t]),
  };
}

/**
 * Object.assign adds start and stop to n and returns that same n, so the times they write show up
 * on the very node that connect lists and made refer to.
 */
function node(kind: FakeNode['kind']): FakeNode & { start(t: number): void; stop(t: number): void } {
  const n: FakeNode = {
    kind,
    to: [],
    connect: (o) => void n.to.push(o),
    type: '',
    frequency: param(),
    gain: param(),
    Q: param(),
    buffer: null,
    loop: false,
  };
  return Object.assign(n, {
    start(t: number) {
      n.startAt = t;
    },
    stop(t: number) {
      n.stopAt = t;
    },
  }) as FakeNode & { start(t: number): void; stop(t: number): void };
}

export function fakeContext(opts: { state?: string; sampleRate?: number; resume?: () => Promise<void> } = {}) {
  const made: FakeNode[] = [];
  // The list keeps creation order. The destination is built with node directly, so it never
  // appears in made.
  const make = (kind: FakeNode['kind']) => {
    const n = node(kind);
    made.push(n);
    return n;
  };
  const ctx = {
    currentTime: 10,
    sampleRate: opts.sampleRate ?? 1000,
    destination: node('destination'),
    state: opts.state ?? 'running',
    resumed: 0,
    made,
    // The count goes up before opts.resume runs, so a resume that rejects or stays pending is
    // still counted. The state is not changed here.
    resume(): Promise<void> {
      ctx.resumed++;
      return opts.resume ? opts.resume() : Promise.resolve();
    },
    createOscillator: () => make('osc'),
    createGain: () => make('gain'),
    createBiquadFilter: () => make('filter'),
    createBufferSource: () => make('noise'),
    // Each getChannelData call returns the same array whatever the channel, so samples written by
    // the sound code can be read back from the buffer.
    createBuffer(_ch: number, length: number) {
      const data = new Float32Array(length);
      return { length, getChannelData: () => data };
    },
  };
  return ctx as typeof ctx & SynthContext;
}
