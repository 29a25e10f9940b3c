// The entry point's imports, evaluated in order, must create the modules in the game's load
// order: a module may only use the ones before it while it is being created. The lobby and
// duel screens come in one file with the controller's lobby operations, so they are not placed.
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { MK } from '../../../src/core/ns';

const ORDER = ['audio', 'costume', 'gear', 'MK_ANCHORS', 'art', 'stadium', 'phys', 'ui', 'L', 'fx', 'efx', 'shop', 'input', 'game', 'Net', 'dl'];

it('the entry point creates the modules in load order', async () => {
  const seen: string[] = [];
  const note = (name: string): void => {
    if (!seen.includes(name)) seen.push(name);
  };
  const m = MK as unknown as Record<string, unknown>;
  for (const name of ['audio', 'costume', 'gear', 'art', 'stadium', 'phys', 'ui', 'L', 'fx', 'efx', 'input', 'game', 'Net']) {
    let v: unknown;
    Object.defineProperty(m, name, {
      configurable: true,
      enumerable: true,
      get: () => v,
      set: (x: unknown) => {
        note(name);
        v = x;
      },
    });
  }
  const g = globalThis as Record<string, unknown>;
  let anchors: unknown;
  Object.defineProperty(g, 'MK_ANCHORS', {
    configurable: true,
    get: () => anchors,
    set: (x: unknown) => {
      note('MK_ANCHORS');
      anchors = x;
    },
  });
  const src = readFileSync(new URL('../../../src/main.ts', import.meta.url), 'utf8');
  const paths = [...src.matchAll(/^import '\.\/(.+)';$/gm)].map((x) => x[1]);
  expect(paths.length).toBeGreaterThan(10);
  for (const p of paths) {
    await import(/* @vite-ignore */ new URL(`../../../src/${p}.ts`, import.meta.url).pathname);
    // Screens and the controller hang on records that already exist, so look for them there.
    if ((m.ui as Record<string, unknown> | undefined)?.costumeScreen) note('shop');
    if ((m.game as { dl?: unknown } | undefined)?.dl) note('dl');
  }
  expect(seen).toEqual(ORDER);
  // Importing every module for the first time is slow on a loaded machine; it is not a speed test.
}, 60_000);
