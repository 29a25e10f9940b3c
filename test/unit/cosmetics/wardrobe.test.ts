/*
 * Checks the costume wardrobe: which costumes are owned, which one is worn and in which hood
 * colour, and the bonuses and accents that follow from them. State is loaded from three stored
 * keys, repaired in memory and written back as a whole at the next save. Changes are made through
 * addOwned, equip and setColor, which answer false and write nothing when refused. Equipping a
 * costume or picking a colour can also ask an art loader for sprites, replaced here by mocks.
 * Tests build a second wardrobe over the same store to see what was really saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCostume } from '../../../src/cosmetics/wardrobe';
import { ACCENT, list, rar } from '../../../src/cosmetics/costume-catalogue';
import { memoryStore } from './memory-store';
import { makeStore } from '../../../src/core/store';

describe('costume catalogue', () => {
  it('holds fourteen unique costumes with known rarities and an accent for every non-default one', () => {
    const ids = list.map((c) => c.id);
    expect(ids).toHaveLength(14);
    expect(new Set(ids).size).toBe(14);
    // The wardrobe falls back to sokak, and the catalogue must keep it first.
    expect(ids[0]).toBe('sokak');
    for (const c of list) {
      expect(rar[c.rar]).toBeDefined();
      expect(Number.isInteger(c.price)).toBe(true);
      // The default has no accent requirement because its accent follows the hood colour, as the
      // accent cases below show.
      if (c.id !== 'sokak') expect(ACCENT[c.id]).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});

// Owned and worn ids follow different rules. An unknown text id such as gelecek stays in the owned
// list, so it is not lost at the next save, but it cannot be worn. A worn id has to be both owned
// and in the catalogue, or sokak takes its place.
describe('loading the wardrobe', () => {
  // Raw stored texts per key; a missing key is simply not stored.
  const cases: { why: string; seed: Record<string, string>; owned: string[]; cur: string; color: string }[] = [
    { why: 'empty store gives the defaults', seed: {}, owned: ['sokak'], cur: 'sokak', color: 'red' },
    {
      why: 'missing default is put first, order kept',
      seed: { costumesOwned: '["forma"]' },
      owned: ['sokak', 'forma'],
      cur: 'sokak',
      color: 'red',
    },
    { why: 'owned as a number', seed: { costumesOwned: '5' }, owned: ['sokak'], cur: 'sokak', color: 'red' },
    { why: 'owned as a text', seed: { costumesOwned: '"forma"' }, owned: ['sokak'], cur: 'sokak', color: 'red' },
    { why: 'owned as a record', seed: { costumesOwned: '{"0":"forma"}' }, owned: ['sokak'], cur: 'sokak', color: 'red' },
    { why: 'owned not JSON', seed: { costumesOwned: '[forma' }, owned: ['sokak'], cur: 'sokak', color: 'red' },
    {
      why: 'non-text entries are dropped, unknown text ids kept',
      seed: { costumesOwned: '["sokak",3,null,{"a":1},"gelecek"]' },
      owned: ['sokak', 'gelecek'],
      cur: 'sokak',
      color: 'red',
    },
    {
      why: 'worn and owned survive',
      seed: { costumesOwned: '["sokak","ari"]', costume: '"ari"', costumeColor: '"white"' },
      owned: ['sokak', 'ari'],
      cur: 'ari',
      color: 'white',
    },
    {
      why: 'worn catalogue id that is not owned',
      seed: { costumesOwned: '["sokak"]', costume: '"korsan"' },
      owned: ['sokak'],
      cur: 'sokak',
      color: 'red',
    },
    {
      why: 'worn id owned but outside the catalogue',
      seed: { costumesOwned: '["sokak","gelecek"]', costume: '"gelecek"' },
      owned: ['sokak', 'gelecek'],
      cur: 'sokak',
      color: 'red',
    },
    { why: 'worn of the wrong type', seed: { costume: '7' }, owned: ['sokak'], cur: 'sokak', color: 'red' },
    { why: 'colour outside the seven', seed: { costumeColor: '"pink"' }, owned: ['sokak'], cur: 'sokak', color: 'red' },
    { why: 'colour of the wrong type', seed: { costumeColor: '["blue"]' }, owned: ['sokak'], cur: 'sokak', color: 'red' },
    { why: 'colour that is a prototype name', seed: { costumeColor: '"constructor"' }, owned: ['sokak'], cur: 'sokak', color: 'red' },
  ];
  it.each(cases)('$why', ({ seed, owned, cur, color }) => {
    const { store, writes } = memoryStore(seed);
    const c = createCostume(store);
    // The order of the list is compared too: a missing sokak goes to the front and the rest keep
    // their stored order.
    expect(c.ownedList()).toEqual(owned);
    expect(c.cur()).toBe(cur);
    expect(c.color()).toBe(color);
    expect(writes).toEqual([]); // repairs reach the store only at the next save
  });

  it('writes the repaired state at the next save and reloads it unchanged', () => {
    // Each key carries a different fault: the default is missing from the owned list, kuzu is in
    // the catalogue but not owned, and the colour is a number.
    const m = memoryStore({ costumesOwned: '["forma"]', costume: '"kuzu"', costumeColor: '1' });
    createCostume(m.store).save();
    // If the key was never written, the empty text makes JSON.parse throw, so a missing save
    // cannot pass.
    expect(JSON.parse(m.raw('costumesOwned') ?? '')).toEqual(['sokak', 'forma']);
    expect(m.raw('costume')).toBe('"sokak"');
    expect(m.raw('costumeColor')).toBe('"red"');
  });

  it('keeps working in memory when the store refuses every access', () => {
    // Reads and writes both throw, as browser storage may when it is blocked or full. The errors
    // must not reach the caller, and addOwned and equip still answer true because the change holds
    // in memory.
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
    };
    const c = createCostume(makeStore(() => refusing));
    expect(c.cur()).toBe('sokak');
    expect(c.addOwned('forma')).toBe(true);
    expect(c.equip('forma')).toBe(true);
    expect(c.cur()).toBe('forma');
  });
});

describe('bonuses, colours and accents', () => {
  // One wardrobe serves all the table cases below. That works because they pass the id and colour
  // as arguments and never change its state.
  const c = createCostume(memoryStore().store);
  it.each([
    ['sovalye', { hiz: 0, sut: 0.12, kontrol: 0 }],
    ['sokak', { hiz: 0.05, sut: 0.05, kontrol: 0.05 }],
    ['ari', { hiz: 0.08, sut: 0.05, kontrol: 0 }],
    ['seytancik', { hiz: 0, sut: 0.1, kontrol: 0.05 }],
    ['nope', { hiz: 0, sut: 0, kontrol: 0 }],
    ['constructor', { hiz: 0, sut: 0, kontrol: 0 }], // must not read Object.prototype
  ])('bonusOf %s', (id, b) => {
    expect(c.bonusOf(id)).toEqual(b);
  });

  it('bonus follows the worn costume and hands out a copy', () => {
    const m = memoryStore({ costumesOwned: '["sokak","buyucu"]', costume: '"buyucu"' });
    const w = createCostume(m.store);
    const b = w.bonus();
    expect(b).toEqual({ hiz: 0, sut: 0, kontrol: 0.12 });
    // If bonus handed out the stored record, this 9 would raise the bonus of every later call.
    b.kontrol = 9;
    expect(w.bonus().kontrol).toBe(0.12);
  });

  // For sokak the hood colour decides, and an empty or unknown colour counts as red, #e8283a. A
  // costume with an accent entry ignores the colour: forma stays #2d6cff even in purple. The id
  // constructor must be treated as having no entry, so it gets the blue hood colour and not
  // something inherited from Object.prototype.
  it.each([
    ['sokak', 'purple', '#8a3dff'],
    ['sokak', '', '#e8283a'],
    ['sokak', 'pink', '#e8283a'],
    ['forma', 'purple', '#2d6cff'],
    ['dinozor', '', '#4fb84a'],
    ['nope', 'green', '#2fcf4a'], // no accent entry: the hood colour
    ['constructor', 'blue', '#2d6cff'],
  ])('accent of %s in %s is %s', (id, col, hex) => {
    expect(c.accent(id, col)).toBe(hex);
  });

  // The chosen colour applies to sokak but not to forma, which gets red whatever was picked. An
  // empty colour also gives red.
  it.each([
    ['forma', 'blue', 'red'],
    ['sokak', 'blue', 'blue'],
    ['sokak', '', 'red'],
  ])('colorFor %s in %s is %s', (id, col, out) => {
    expect(c.colorFor(id, col)).toBe(out);
  });

  it('knows which costumes bring their own hat', () => {
    // The ids come out in catalogue order, so moving these two entries past each other would fail
    // here as well.
    expect(list.filter((e) => c.hasOwnHat(e.id)).map((e) => e.id)).toEqual(['korsan', 'buyucu']);
  });
});

describe('changing the wardrobe', () => {
  // The art mocks reach the wardrobe through a function, its second argument, and are returned
  // with the store so a test can check both what was saved and which sprites were asked for.
  function setup(seed: Record<string, string> = {}) {
    const m = memoryStore(seed);
    const art = { loadCostume: vi.fn(), loadMasks: vi.fn() };
    return { ...m, art, c: createCostume(m.store, () => art) };
  }

  it('addOwned refuses the default and unknown ids without writing', () => {
    const { c, writes } = setup();
    // The default is owned from the start, so adding it counts as a repeat.
    expect(c.addOwned('sokak')).toBe(false);
    expect(c.addOwned('nope')).toBe(false);
    expect(writes).toEqual([]);
  });

  it('addOwned appends once and persists', () => {
    const { c, store, writes } = setup();
    expect(c.addOwned('ari')).toBe(true);
    expect(c.addOwned('ari')).toBe(false);
    expect(c.ownedList()).toEqual(['sokak', 'ari']);
    // These three writes are a single save, since each save writes all three keys; the refused
    // second add contributes none.
    expect(writes).toEqual(['costumesOwned', 'costume', 'costumeColor']);
    expect(createCostume(store).owns('ari')).toBe(true);
  });

  it('equip refuses an unowned costume and leaves the worn one', () => {
    const { c, art, writes } = setup({ costumesOwned: '["sokak","forma"]', costume: '"forma"' });
    // The costume korsan is in the catalogue, so the missing ownership alone causes the refusal.
    // The empty mock and write lists show that the check comes before any loading or saving.
    expect(c.equip('korsan')).toBe(false);
    expect(c.cur()).toBe('forma');
    expect(art.loadCostume).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
  });

  it('equip refuses an owned id that is not in the catalogue', () => {
    // Loading keeps gelecek in the owned list, so ownership alone would let it through; equip has
    // to check the catalogue as well.
    const { c } = setup({ costumesOwned: '["sokak","gelecek"]' });
    expect(c.equip('gelecek')).toBe(false);
    expect(c.cur()).toBe('sokak');
  });

  it('equip wears, saves and asks for the poses', () => {
    const { c, art, store } = setup({ costumesOwned: '["sokak","forma"]' });
    expect(c.equip('forma')).toBe(true);
    expect(art.loadCostume).toHaveBeenCalledWith('forma');
    expect(createCostume(store).cur()).toBe('forma');
  });

  it('a failing sprite loader does not undo an equip', () => {
    const m = memoryStore({ costumesOwned: '["sokak","kuzu"]' });
    // This loader has no loadMasks, and its loadCostume always throws. Wearing a costume must not
    // depend on its art, so equip still answers true and keeps the new costume.
    const c = createCostume(m.store, () => ({
      loadCostume: () => {
        throw new Error('no art');
      },
    }));
    expect(c.equip('kuzu')).toBe(true);
    expect(c.cur()).toBe('kuzu');
  });

  it('setColor: red saves without masks, other colours ask for them, bad ids refuse', () => {
    const { c, art, writes } = setup();
    expect(c.setColor('red')).toBe(true);
    // Three writes are one save, one for each stored key.
    expect(writes).toHaveLength(3);
    expect(art.loadMasks).not.toHaveBeenCalled();
    expect(c.setColor('black')).toBe(true);
    // Only black asked for masks: the count was zero after red, and the refused pink comes later.
    expect(art.loadMasks).toHaveBeenCalledTimes(1);
    expect(c.setColor('pink')).toBe(false);
    // A refused colour leaves the last valid one in place.
    expect(c.color()).toBe('black');
  });

  it('_reset returns to the defaults and saves', () => {
    const { c, store } = setup({ costumesOwned: '["sokak","forma"]', costume: '"forma"', costumeColor: '"blue"' });
    c._reset();
    // All three values are read through a new wardrobe, so a reset that changed only memory would
    // fail.
    const again = createCostume(store);
    expect([again.ownedList(), again.cur(), again.color()]).toEqual([['sokak'], 'sokak', 'red']);
  });

  it('ownedList is a copy', () => {
    const { c } = setup();
    // Pushing into the returned array would grant a costume for free, without a save, if it were
    // the wardrobe's own list.
    c.ownedList().push('forma');
    expect(c.owns('forma')).toBe(false);
  });
});
