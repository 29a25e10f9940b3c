/*
 * Checks the record of duels kept against each opponent, first as pure functions on a list and
 * then as a ledger kept in a store. `noteDuel` takes a list and returns the next one, so those
 * tests thread one list through several duels. `repair` is fed damaged values of the kind a store
 * might hand back. The store tests join the two: the ledger repairs what it reads, writes that
 * back only if it changed, and saves after each duel. An in-memory store that counts its writes
 * makes this visible.
 */
import { describe, expect, it } from 'vitest';
import { MAX_RIVALS, headToHead, noteDuel, repair, rivalKey, type Rival } from '../../../../src/duel/rivals/ledger';
import { makeRivals, RIVALS_KEY } from '../../../../src/duel/rivals/rivals';

/**
 * A complete record with every count at 0. Key and name are separate fields, so a test that
 * overrides one usually has to override the other as well.
 */
const rival = (over: Partial<Rival>): Rival => ({ key: 'n:Ayla', name: 'Ayla', w: 0, d: 0, l: 0, gf: 0, ga: 0, last: 1, ...over });

/**
 * Holds values as JSON text, so the ledger gets a new copy at each read and cannot change the
 * stored value by accident. The starting value goes straight into the map and does not count as a
 * write.
 */
function memStore(init?: unknown) {
  const mem = new Map<string, string>();
  if (init !== undefined) mem.set(RIVALS_KEY, JSON.stringify(init));
  let writes = 0;
  return {
    mem,
    writes: () => writes,
    get<T>(key: string, def: T): T {
      const raw = mem.get(key);
      return raw === undefined ? def : (JSON.parse(raw) as T);
    },
    set(key: string, value: unknown): void {
      writes += 1;
      mem.set(key, JSON.stringify(value));
    },
  };
}

describe('the head-to-head ledger', () => {
  it('keys an opponent by its stable id, or by its name when it sent none', () => {
    // The prefixes keep ids and names apart: an opponent whose id happens to equal another's name
    // still gets a record of its own.
    expect(rivalKey({ name: 'Bora', pid: 'a1b2' })).toBe('p:a1b2');
    expect(rivalKey({ name: 'Bora', pid: '' })).toBe('n:Bora');
    expect(rivalKey({ name: 'Bora' })).toBe('n:Bora');
    // A pid of the wrong type is no id.
    expect(rivalKey({ name: ' Bora<> ', pid: 42 })).toBe('n:Bora');
  });

  it('counts wins, draws, losses and goals per opponent, the latest opponent first', () => {
    let list: Rival[] = [];
    list = noteDuel(list, { name: 'Bora', pid: 'b' }, 'win', 3, 1, 100);
    list = noteDuel(list, { name: 'Cem' }, 'draw', 5, 5, 200);
    // The same id under a new name adds to the same record, and the record takes the latest name.
    // Bora's goals come to 3 + 0 + 2 = 5 for and 1 + 3 + 0 = 4 against.
    list = noteDuel(list, { name: 'Bora 2', pid: 'b' }, 'lose', 0, 3, 300);
    list = noteDuel(list, { name: 'Bora', pid: 'b' }, 'win', 2, 0, 400);
    expect(list).toEqual([
      { key: 'p:b', name: 'Bora', w: 2, d: 0, l: 1, gf: 5, ga: 4, last: 400 },
      { key: 'n:Cem', name: 'Cem', w: 0, d: 1, l: 0, gf: 5, ga: 5, last: 200 },
    ]);
    // The draws are mentioned only if there are some.
    expect(headToHead(list[0] as Rival)).toBe('Aranızda: 2 – 1');
    expect(headToHead(list[1] as Rival)).toBe('Aranızda: 0 – 0 · 1 berabere');
  });

  it('keeps the 50 most recent opponents; meeting an old one again brings it back to the front', () => {
    let list: Rival[] = [];
    // R0 to R54 are 55 opponents, so the five oldest, R0 to R4, fall off the end.
    for (let i = 0; i < 55; i++) list = noteDuel(list, { name: 'R' + i }, 'win', 1, 0, i + 1);
    expect(list).toHaveLength(MAX_RIVALS);
    expect(list[0]?.name).toBe('R54');
    expect(list.at(-1)?.name).toBe('R5');
    // R5 is last in the list, next to be dropped. Meeting it again keeps its earlier win and moves
    // it to the front, which leaves R6 as the oldest when "new" arrives.
    list = noteDuel(list, { name: 'R5' }, 'lose', 0, 1, 99);
    expect(list[0]).toMatchObject({ name: 'R5', w: 1, l: 1 });
    expect(list).toHaveLength(MAX_RIVALS);
    list = noteDuel(list, { name: 'new' }, 'win', 1, 0, 100);
    expect(list.some((r) => r.name === 'R6')).toBe(false);
  });

  it.each([
    // not a list at all
    ['a number', 7, []],
    ['a record', { key: 'n:Ayla' }, []],
    ['text', 'rivals', []],
    // entries that are not records, or carry no usable key
    ['junk entries', [null, 3, 'x', [], { name: 'no key' }, { key: 'q:bad' }, { key: 'n:' }, { key: 5 }], []],
    // counts that are negative, fractional, not finite or not numbers read as whole counts or 0
    [
      'bad counts',
      [{ key: 'n:Ayla', name: 'Ayla', w: -2, d: 1.9, l: 'x', gf: 1e300, ga: null, last: -5 }],
      [rival({ d: 1, gf: 1_000_000, last: 0 })],
    ],
    // a name is cleaned like a name from the wire; none becomes "Rakip"
    [
      'dirty names',
      [
        { key: 'n:x', name: '<b>\u0007Ayla</b>', last: 2 },
        { key: 'p:y', last: 1 },
      ],
      [rival({ key: 'n:x', name: 'bAyla/b', last: 2 }), rival({ key: 'p:y', name: 'Rakip' })],
    ],
    // a repeated key keeps only its newest entry; names such as "constructor" are plain keys
    [
      'duplicates',
      [
        { key: 'n:constructor', name: 'constructor', w: 1, last: 5 },
        { key: 'n:constructor', name: 'constructor', w: 9, last: 9 },
      ],
      [rival({ key: 'n:constructor', name: 'constructor', w: 9, last: 9 })],
    ],
  ])('repairs %s', (_what, raw, want) => {
    // In the "bad counts" row −2, "x" and null become 0, 1.9 is cut to 1, and 1e300 is held at
    // 1,000,000.
    expect(repair(raw)).toEqual(want);
  });

  it('repairs a list longer than 50 down to its 50 newest', () => {
    // Listed oldest first, so keeping simply the first 50 would keep the wrong ones: the result
    // has to run from R69 down to R20.
    const raw = Array.from({ length: 70 }, (_, i) => ({ key: 'n:R' + i, name: 'R' + i, w: 1, last: i + 1 }));
    const got = repair(raw);
    expect(got).toHaveLength(50);
    expect(got[0]?.name).toBe('R69');
    expect(got.at(-1)?.name).toBe('R20');
  });
});

describe('the ledger on the store', () => {
  it('reads once, writes a repaired value back, and stores each duel at once', () => {
    const st = memStore([{ key: 'n:Ayla', name: 'Ayla', w: 2, l: 1, gf: 4, ga: 3, last: 10 }, 'junk']);
    // The second function is the clock; its 50 becomes the `last` of the duel noted below.
    const r = makeRivals(
      () => st,
      () => 50,
    );
    expect(r.byName('Ayla')).toMatchObject({ w: 2, l: 1 });
    // One entry is left in the store before any duel is noted: the read alone wrote the list back
    // without the junk.
    expect(JSON.parse(st.mem.get(RIVALS_KEY) ?? '')).toHaveLength(1);
    // Added to the stored 2 wins, 1 loss and goals 4–3, this gives 2 losses and goals 5–5.
    r.note({ name: 'Ayla' }, 'lose', 1, 2);
    expect(JSON.parse(st.mem.get(RIVALS_KEY) ?? '')).toEqual([{ key: 'n:Ayla', name: 'Ayla', w: 2, d: 0, l: 2, gf: 5, ga: 5, last: 50 }]);
    // A second ledger on the same store (a reload) sees the same counts.
    expect(
      makeRivals(
        () => st,
        () => 0,
      ).against({ name: 'Ayla' }),
    ).toMatchObject({ w: 2, l: 2, gf: 5, ga: 5, last: 50 });
  });

  it('leaves a clean stored value alone', () => {
    const st = memStore([{ key: 'p:z', name: 'Zeynep', w: 1, d: 0, l: 0, gf: 2, ga: 1, last: 3 }]);
    makeRivals(
      () => st,
      () => 0,
    ).all();
    // Counts writes instead of comparing contents, since writing the same list again would leave
    // the contents equal.
    expect(st.writes()).toBe(0);
  });
});
