/*
 * Looks up the anchor points of a costume in a pose and checks what answers when the entry is
 * missing or malformed. A lookup tries the costume's own entry, then the sokak entry for that
 * pose, then the built-ins of the pose, and finally the front built-ins. The later groups cover
 * the table held in globalThis.MK_ANCHORS, which is shared state and is cleared after each test
 * that installs it. The last group loads the module in a separate process.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_ANCHORS, anchorFor, anchorTable, installAnchors, readAnchorTable, validEntry } from '../../../src/cosmetics/anchors';
import { list } from '../../../src/cosmetics/costume-catalogue';

const p = (x: number, y: number, w: number, a: number) => ({ x, y, w, a });
/**
 * This is the sokak entry of the table below, so a front lookup that rejects another costume's
 * entry should end here.
 */
const SOKAK_FRONT = {
  head: p(0.5487, 0.1402, 0.6657, 0.0075),
  eyes: p(0.5863, 0.2519, 0.623, 0.0188),
  neck: p(0.5899, 0.4734, 0.421, -0.0763),
};
const KORSAN_FRONT = { head: p(0.5079, 0.0695, 0.5013, 0), eyes: p(0.6079, 0.2434, 0.5449, 0.0115), neck: p(0.5079, 0.42, 0.3008, 0) };
/**
 * The points stand in another order than in the other entries, to show that key order does not
 * affect validity.
 */
const FORMA_DIVE = {
  neck: p(0.5136, 0.7021, 0.2781, 0.1804),
  head: p(0.6678, 0.2262, 0.3152, 0.1804),
  eyes: p(0.6685, 0.3956, 0.2513, 0.2188),
};

// Parsed from JSON text, as delivered, so non-finite values arrive the way the loader sees them.
const table = readAnchorTable(
  JSON.parse(
    JSON.stringify({
      'sokak:front': SOKAK_FRONT,
      'korsan:front': KORSAN_FRONT,
      'forma:dive': FORMA_DIVE,
      'ari:front': { ...KORSAN_FRONT, eyes: { x: 0.6, y: 0.2, w: 0.5 } },
      'kuzu:front': { ...KORSAN_FRONT, neck: { ...KORSAN_FRONT.neck, w: '0.3' } },
      'tavsan:front': { head: KORSAN_FRONT.head, eyes: KORSAN_FRONT.eyes },
      'unicorn:front': { ...KORSAN_FRONT, head: { ...KORSAN_FRONT.head, a: null } },
      'buyucu:front': 'broken',
    }),
  ),
);

describe('anchor lookup', () => {
  // The table holds no sokak entry for back or keeper, so those cases go past the default costume
  // to the built-ins. A broken entry is dropped whole: valid points are not mixed with those of a
  // fallback.
  it.each([
    ['its own entry', 'korsan', 'front', KORSAN_FRONT],
    ['its own entry with points in any order', 'forma', 'dive', FORMA_DIVE],
    ['eyes lacking "a" rejects the whole entry', 'ari', 'front', SOKAK_FRONT],
    ['a text member rejects the entry', 'kuzu', 'front', SOKAK_FRONT],
    ['a missing point rejects the entry', 'tavsan', 'front', SOKAK_FRONT],
    ['a null member (JSON for NaN/Infinity) rejects the entry', 'unicorn', 'front', SOKAK_FRONT],
    ['an entry that is not a record', 'buyucu', 'front', SOKAK_FRONT],
    ['a costume outside the table', 'gelecek', 'front', SOKAK_FRONT],
    ['no default entry for the pose: built-ins of that pose', 'korsan', 'back', DEFAULT_ANCHORS.back],
    ['a pose outside the four: front built-ins', 'gelecek', 'yan', DEFAULT_ANCHORS.front],
    ['a prototype name as costume', '__proto__', 'keeper', DEFAULT_ANCHORS.keeper],
  ])('%s', (_why, costume, pose, want) => {
    expect(anchorFor(table, costume, pose)).toEqual(want);
  });

  it('rejects non-finite numbers handed in directly', () => {
    // JSON text cannot carry these values, so they skip readAnchorTable and test the check made by
    // the lookup itself. With no sokak:dive entry in t, the built-ins answer.
    for (const bad of [Infinity, -Infinity, NaN]) {
      const t = { 'ari:dive': { ...FORMA_DIVE, eyes: { ...FORMA_DIVE.eyes, y: bad } } };
      expect(anchorFor(t, 'ari', 'dive')).toEqual(DEFAULT_ANCHORS.dive);
    }
  });

  it('without a table every lookup gives the built-ins', () => {
    for (const pose of ['front', 'back', 'keeper', 'dive'] as const) {
      expect(anchorFor(undefined, 'sokak', pose)).toEqual(DEFAULT_ANCHORS[pose]);
      expect(anchorFor(readAnchorTable(null), 'forma', pose)).toEqual(DEFAULT_ANCHORS[pose]);
    }
    // An array is an object to typeof, so it needs its own refusal.
    expect(readAnchorTable([1, 2])).toEqual({});
  });

  it('answers copies, so an overlay that bends a point cannot damage the table or the built-ins', () => {
    // If a lookup handed out the stored record, the 99 written here would show up in the next
    // lookup.
    anchorFor(table, 'sokak', 'front').head.x = 99;
    anchorFor(undefined, 'sokak', 'dive').neck.a = 99;
    expect(anchorFor(table, 'sokak', 'front')).toEqual(SOKAK_FRONT);
    expect(DEFAULT_ANCHORS.dive.neck.a).toBe(0.1);
  });
});

describe('installing the global table', () => {
  afterEach(() => {
    globalThis.MK_ANCHORS = undefined;
  });

  it('keeps a table put there before load and reads it back', () => {
    // The delivered table has its own forma:back entry, as the next test requires. Getting the
    // sokak points for forma therefore shows that the table set beforehand was kept and not merged
    // with the delivered one.
    globalThis.MK_ANCHORS = { 'sokak:back': SOKAK_FRONT };
    installAnchors();
    expect(anchorFor(anchorTable(), 'forma', 'back')).toEqual(SOKAK_FRONT);
  });

  it('compiles in the delivered table: a valid entry for every costume in every pose, nothing else', () => {
    // A moved file or a broken glob would leave the table empty and every overlay on the built-ins.
    const t = installAnchors();
    const want = list.flatMap((c) => ['back', 'cheer', 'dive', 'front', 'keeper'].map((pose) => c.id + ':' + pose));
    // Both sides are sorted because key order does not matter; a surplus key fails as much as a
    // missing one.
    expect(Object.keys(t).sort()).toEqual(want.sort());
    expect(Object.keys(t).filter((k) => !validEntry(t[k]))).toEqual([]);
  });

  it('installs a record even when no table was delivered or the global is junk', () => {
    installAnchors();
    expect(typeof globalThis.MK_ANCHORS).toBe('object');
    globalThis.MK_ANCHORS = 5 as never;
    expect(anchorTable()).toEqual({});
  });
});

describe('outside the bundler', () => {
  it('loads under plain tsx (benchmarks, tools) with no glob, leaving an empty table', () => {
    // A fresh Node process is needed because the test runner itself goes through the bundler's
    // transform. The import path is relative, so the tests must run from the project root. A
    // non-zero exit makes execFileSync throw, which fails the test.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', '-e', "import('./src/cosmetics/index.ts').then(() => console.log(JSON.stringify(globalThis.MK_ANCHORS)))"],
      { encoding: 'utf8' },
    );
    expect(out.trim()).toBe('{}');
  });
});
