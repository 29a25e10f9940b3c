/*
 * Checks the record of owned and worn gear from loading through changes to saving, and the
 * cleaning of a look that comes from an opponent. Each gear object is built over a memory store
 * seeded with raw texts, so tests can feed it broken data and then read what it wrote. Loading
 * repairs the data in memory only; addOwned, save and _reset write it back. Building a second gear
 * object over the same store is how persistence is shown. Sanitizing works without a store and
 * ignores ownership.
 */
import { describe, expect, it } from 'vitest';
import { createGear } from '../../../src/cosmetics/outfit';
import { sanitize } from '../../../src/cosmetics/look';
import { items, slots } from '../../../src/cosmetics/gear-catalogue';
import { memoryStore } from './memory-store';

/**
 * What every slot falls back to when its stored or received id is unusable. Hat and glasses
 * default to real items, while acc and fx default to yok.
 */
const DEFAULT_LOOK = { hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok' };

describe('gear catalogue', () => {
  it('has ids unique within each slot, free defaults first, and widths on every overlay item', () => {
    for (const s of slots) {
      const ids = items[s].map((i) => i.id);
      expect(new Set(ids).size).toBe(ids.length);
      // The first item of a slot serves as its default, owned from the start, so it has to cost
      // nothing.
      expect(items[s][0]?.price).toBe(0);
      // The comparison works both ways: an overlay item without wm fails, and so does an effect
      // that has one.
      for (const it of items[s]) expect(it.wm === undefined).toBe(s === 'fx');
    }
  });
});

describe('loading the outfit', () => {
  // The seeds are raw stored texts, so they can hold JSON that does not parse. Where owned is left
  // out, only the worn look is checked; where it is given, it covers just the slots it names.
  const cases: { why: string; seed: Record<string, string>; owned?: Record<string, string[]>; worn: Record<string, string> }[] = [
    { why: 'empty store', seed: {}, owned: { acc: ['yok'], hat: ['tac'], glasses: ['piksel'], fx: ['yok'] }, worn: DEFAULT_LOOK },
    {
      why: 'unknown ids dropped, default put first, order kept',
      seed: { gearOwned: '{"hat":["kovboy","nope","kep"]}' },
      owned: { hat: ['tac', 'kovboy', 'kep'] },
      worn: DEFAULT_LOOK,
    },
    {
      why: 'an id of another slot is not an item of this one',
      seed: { gearOwned: '{"glasses":["ates","kalp"]}' },
      owned: { glasses: ['piksel', 'kalp'] },
      worn: DEFAULT_LOOK,
    },
    {
      why: 'non-text entries dropped',
      seed: { gearOwned: '{"acc":[1,null,["atki"],"atki"]}' },
      owned: { acc: ['yok', 'atki'] },
      worn: DEFAULT_LOOK,
    },
    { why: 'worn glasses not owned', seed: { gearOwned: '{"glasses":["piksel"]}', gear: '{"glasses":"kalp"}' }, worn: DEFAULT_LOOK },
    { why: 'worn effect that is a number', seed: { gearOwned: '{"fx":["yok","ates"]}', gear: '{"fx":3}' }, worn: DEFAULT_LOOK },
    {
      why: 'owned and worn kept',
      seed: { gearOwned: '{"fx":["ates"],"hat":["tac","kep"]}', gear: '{"fx":"ates","hat":"kep"}' },
      owned: { fx: ['yok', 'ates'] },
      worn: { ...DEFAULT_LOOK, fx: 'ates', hat: 'kep' },
    },
    { why: 'records that are texts', seed: { gearOwned: '"hat"', gear: '"kep"' }, worn: DEFAULT_LOOK },
    { why: 'records that are arrays', seed: { gearOwned: '[["kep"]]', gear: '["kep"]' }, worn: DEFAULT_LOOK },
    { why: 'null and broken JSON', seed: { gearOwned: 'null', gear: '{"hat":' }, worn: DEFAULT_LOOK },
    {
      why: 'slot member that is not an array',
      seed: { gearOwned: '{"hat":"kep"}', gear: '{"hat":"kep"}' },
      owned: { hat: ['tac'] },
      worn: DEFAULT_LOOK,
    },
  ];
  it.each(cases)('$why', ({ seed, owned, worn }) => {
    const { store, writes } = memoryStore(seed);
    const g = createGear(store);
    expect(g.look()).toEqual(worn);
    // Each named slot is checked in full: the listed ids must be owned and every other catalogue
    // item of that slot must not be. Without the second half, a loader that granted everything
    // would pass.
    for (const [slot, ids] of Object.entries(owned ?? {})) {
      for (const id of ids) expect(g.owns(slot, id)).toBe(true);
      for (const it of items[slot as 'hat']) if (!ids.includes(it.id)) expect(g.owns(slot, it.id)).toBe(false);
    }
    // Creating the gear must not write, even after dropping or adding ids.
    expect(writes).toEqual([]);
  });

  it('saves records in slot order and reloads the same outfit', () => {
    // The saved texts are compared as raw strings, so slot order counts: acc, hat, glasses, fx,
    // whatever order the seed had. For hat, nope is dropped and tac goes in front, giving tac,
    // kovboy, kep. Slots missing from the seed are saved with their defaults.
    const m = memoryStore({ gearOwned: '{"hat":["kovboy","nope","kep"],"fx":["kalp"]}', gear: '{"fx":"kalp","hat":"kep"}' });
    createGear(m.store).save();
    expect(m.raw('gearOwned')).toBe('{"acc":["yok"],"hat":["tac","kovboy","kep"],"glasses":["piksel"],"fx":["yok","kalp"]}');
    expect(m.raw('gear')).toBe('{"acc":"yok","hat":"kep","glasses":"piksel","fx":"kalp"}');
    expect(createGear(m.store).look()).toEqual({ hat: 'kep', glasses: 'piksel', acc: 'yok', fx: 'kalp' });
  });
});

describe('changing the outfit', () => {
  it('addOwned refuses defaults, unknown items and slots, and repeats, without writing', () => {
    const { store, writes } = memoryStore();
    const g = createGear(store);
    // In turn: a default that is already owned, an unknown id, an unknown slot, an id that exists
    // only among the effects, and a slot name that a plain property read would find on the
    // prototype.
    for (const [slot, id] of [
      ['hat', 'tac'],
      ['hat', 'nope'],
      ['hats', 'kep'],
      ['glasses', 'ates'],
      ['__proto__', 'x'],
    ] as const) {
      expect(g.addOwned(slot, id)).toBe(false);
    }
    expect(writes).toEqual([]);
    expect(g.addOwned('fx', 'kalp')).toBe(true);
    expect(g.addOwned('fx', 'kalp')).toBe(false);
    // The one successful add saves both records once; the refused repeat adds no write.
    expect(writes).toEqual(['gearOwned', 'gear']);
  });

  it('equip needs ownership; a default can always be put back on', () => {
    const g = createGear(memoryStore().store);
    expect(g.equip('hat', 'kep')).toBe(false);
    expect(g.cur('hat')).toBe('tac');
    g.addOwned('hat', 'kep');
    expect(g.equip('hat', 'kep')).toBe(true);
    // The hat tac was never passed to addOwned, yet it can be worn again.
    expect(g.equip('hat', 'tac')).toBe(true);
    expect(g.cur('hat')).toBe('tac');
    // The kep owned as a hat gives no right to wear it in another slot.
    expect(g.equip('glasses', 'kep')).toBe(false);
    expect(g.cur('nope')).toBeUndefined();
  });

  it('ids shared between slots stay apart', () => {
    const g = createGear(memoryStore().store);
    // The id kalp exists in both glasses and fx, so ownership and lookup must go by slot and id
    // together.
    g.addOwned('glasses', 'kalp');
    expect(g.owns('glasses', 'kalp')).toBe(true);
    expect(g.owns('fx', 'kalp')).toBe(false);
    expect(g.find('fx', 'kalp')?.name).toBe('Kalp Yağmuru');
    expect(g.find('glasses', 'kalp')?.name).toBe('Kalp Gözlük');
    // The id yok is the default of fx and acc but not of hat, so a check by id alone would be
    // wrong.
    expect(g.isDefault('fx', 'yok') && g.isDefault('acc', 'yok') && !g.isDefault('hat', 'yok')).toBe(true);
  });

  it('look is a fresh record; _reset restores and persists the defaults', () => {
    const m = memoryStore({ gearOwned: '{"hat":["kep"]}', gear: '{"hat":"kep"}' });
    const g = createGear(m.store);
    g.look().hat = 'kovboy';
    expect(g.cur('hat')).toBe('kep');
    g._reset();
    expect(g.owns('hat', 'kep')).toBe(false);
    // Reading through a new gear object shows that the reset reached the store and not just
    // memory.
    expect(createGear(m.store).look()).toEqual(DEFAULT_LOOK);
  });
});

describe('sanitize of an opponent look', () => {
  // The hat sits on the prototype, not on the object itself, so a plain property read would find a
  // valid id here.
  const polluted = Object.create({ hat: 'kep' }) as object;
  // Each slot is judged alone: in the huge text case the hat of 1,200,000 characters falls back to
  // tac while atki is kept. An id must be a real string that matches a catalogue id of that slot
  // exactly, with no conversion, trimming or change of case.
  const cases: { why: string; o: unknown; out: Record<string, string> }[] = [
    { why: 'nothing', o: undefined, out: DEFAULT_LOOK },
    { why: 'null', o: null, out: DEFAULT_LOOK },
    { why: 'a number', o: 42, out: DEFAULT_LOOK },
    { why: 'a text', o: 'kep', out: DEFAULT_LOOK },
    { why: 'an array', o: ['kep', 'kalp'], out: DEFAULT_LOOK },
    { why: 'the effect of a shared id', o: { fx: 'kalp' }, out: { ...DEFAULT_LOOK, fx: 'kalp' } },
    { why: 'an effect id in the glasses slot', o: { glasses: 'ates' }, out: DEFAULT_LOOK },
    {
      why: 'every slot valid, unowned items allowed',
      o: { hat: 'kovboy', glasses: 'kayak', acc: 'madalya', fx: 'gokkusagi' },
      out: { hat: 'kovboy', glasses: 'kayak', acc: 'madalya', fx: 'gokkusagi' },
    },
    { why: 'wrong types', o: { hat: 1, glasses: true, acc: ['atki'], fx: { id: 'ates' } }, out: DEFAULT_LOOK },
    { why: 'an object that pretends to be text', o: { hat: { toString: () => 'kep' } }, out: DEFAULT_LOOK },
    { why: 'a huge text', o: { hat: 'kep'.repeat(400000), acc: 'atki' }, out: { ...DEFAULT_LOOK, acc: 'atki' } },
    { why: 'prototype names', o: { hat: 'constructor', fx: '__proto__' }, out: DEFAULT_LOOK },
    { why: 'inherited members are ignored', o: polluted, out: DEFAULT_LOOK },
    { why: 'case and padding do not match', o: { hat: 'KEP', glasses: ' kalp' }, out: DEFAULT_LOOK },
  ];
  it.each(cases)('$why', ({ o, out }) => {
    const s = sanitize(o);
    expect(s).toEqual(out);
    // The keys are checked separately because toEqual passes over members whose value is
    // undefined.
    expect(Object.keys(s).sort()).toEqual(['acc', 'fx', 'glasses', 'hat']);
  });

  it('never hands back the record it was given', () => {
    // All four slots are valid here, the case where returning the input itself would be tempting.
    // The two extra members must not get through.
    const o = { hat: 'kep', glasses: 'kalp', acc: 'atki', fx: 'ates', costume: 'x', evil: 'y' };
    const s = sanitize(o);
    expect(s).not.toBe(o);
    expect(s).toEqual({ hat: 'kep', glasses: 'kalp', acc: 'atki', fx: 'ates' });
  });
});
