// The readers of a duel kick's messages: what an honest phone sends is read back as sent, and
// anything else (wrong types, out of range, objects posing as numbers) is refused, never thrown.
import { describe, expect, it } from 'vitest';
import { KICK_READERS, kickDiveOf, kickOf, kickStateOf, quietOf, seqOf, verdictOf } from '../../../../src/duel/protocol/kick';

/**
 * Within range in every field, so a test that changes one field knows what caused the refusal.
 */
const ball = { x: 0, y: 0.11, z: 0, vx: 2, vy: 5, vz: 28, wx: 0.1, wy: -0.5, wz: 0 };
/**
 * Compares like the number 3, because `valueOf` is used in arithmetic and comparisons. A range
 * check alone would let it pass; it takes a check of the type to refuse it.
 */
const evil = { valueOf: () => 3, toString: 1 };

describe('kick messages', () => {
  it('reads a kick as sent, and refuses one no real kick has', () => {
    // The seed is above 2 ** 31 on purpose: it must be read as unsigned, and 2 ** 32 is the first
    // value refused below.
    expect(kickOf({ b: ball, seed: 4_000_000_000, at: 1.7e12 })).toEqual({ ball, seed: 4_000_000_000, at: 1.7e12 });
    for (const bad of [
      { b: { ...ball, vz: 70 } },
      { b: { ...ball, x: evil } },
      { b: 'ball' },
      { seed: -1 },
      { seed: 1.5 },
      { seed: 2 ** 32 },
      { at: 'soon' },
      { at: 1e14 },
      { at: evil },
    ]) {
      // `bad` is spread last, so it replaces one field of an otherwise valid kick.
      expect(kickOf({ b: ball, seed: 7, at: 0, ...bad }), JSON.stringify(bad)).toBeNull();
    }
  });

  it.each([
    [
      { tx: 1.2, ty: 0.8, step: 14 },
      { tx: 1.2, ty: 0.8, step: 14 },
    ],
    [
      { tx: -10, ty: 6, step: 0 },
      { tx: -10, ty: 6, step: 0 },
    ], // the edge of where a keeper reaches
    [{ tx: 10.5, ty: 1, step: 3 }, null],
    [{ tx: 1, ty: 1, step: 2.5 }, null],
    [{ tx: 1, ty: 1, step: 3601 }, null],
    [{ tx: '1', ty: 1, step: 3 }, null],
    [{ tx: evil, ty: 1, step: 3 }, null],
  ])('a dive %j reads as %j', (m, want) => {
    expect(kickDiveOf(m)).toEqual(want);
  });

  it.each([
    [{ upTo: 24 }, 24],
    [{ end: true }, Infinity],
    [{ end: 'yes' }, null],
    [{ upTo: -1 }, null],
    [{ upTo: 1e9 }, null],
    [{ upTo: evil }, null],
  ])('a note %j promises no dive before %s', (m, want) => {
    // `Infinity` stands for a promise with no end, as every finite step lies before it. Only a
    // real `true` earns it, not a truthy text.
    expect(quietOf(m)).toBe(want);
  });

  it('reads verdicts, numbers and the word on a kick cut off, and nothing else', () => {
    // `toString` is found on ordinary objects through their prototype, so looking the outcome up
    // in a plain table would wrongly accept it.
    expect([verdictOf({ outcome: 'post' }), verdictOf({ outcome: 'toString' }), verdictOf({ outcome: evil })]).toEqual([
      'post',
      null,
      null,
    ]);
    // Message numbers start at 1, so 0 is refused like a fraction or a text.
    expect([seqOf({ n: 5 }), seqOf({ n: 0 }), seqOf({ n: 5.5 }), seqOf({ n: '5' })]).toEqual([5, null, null, null]);
    const word = { k: 3, rt: 1, done: 2, last: 'goal', began: true };
    expect(kickStateOf(word)).toEqual(word);
    // Null is a valid `last`, unlike an unknown word.
    expect(kickStateOf({ ...word, last: null })).toEqual({ ...word, last: null });
    for (const bad of [{ last: 'win' }, { done: 31 }, { k: 0 }, { began: 1 }, { rt: -1 }])
      expect(kickStateOf({ ...word, ...bad }), JSON.stringify(bad)).toBeNull();
  });

  it('reads each kind with its envelope, in the wire form; a turn message without its round or number is none', () => {
    const sent = [
      { t: 'quiet', round: 2, n: 9, end: true },
      { t: 'quiet', round: 2, n: 8, upTo: 30 },
      { t: 'result', round: 2, n: 10, outcome: 'goal' },
      { t: 'kick', round: 1, n: 1, b: ball, seed: 3, at: 5 },
      { t: 'dive', round: 1, n: 2, tx: 0.5, ty: 1, step: 12 },
      { t: 'ack', n: 4 },
      { t: 'kstate', k: 2, rt: 0, done: 1, last: 'out', began: false },
    ] as const;
    // what an honest phone sends reads back as sent, and reading it again changes nothing
    for (const m of sent) {
      // The extra field must be gone from the result, since `toEqual` would fail on it.
      const read = (KICK_READERS[m.t] as (x: Record<string, unknown>) => unknown)({ ...m, extra: 'dropped' });
      expect(read, m.t).toEqual(m);
      expect((KICK_READERS[m.t] as (x: unknown) => unknown)(read), m.t).toEqual(m);
    }
    // The undefined `n` overwrites the valid 2, so it tests a missing number.
    for (const bad of [{ round: 0 }, { n: 0 }, { round: 'x' }, { n: undefined }])
      expect(KICK_READERS.dive({ t: 'dive', round: 1, n: 2, tx: 0, ty: 1, step: 4, ...bad }), JSON.stringify(bad)).toBeNull();
  });
});
