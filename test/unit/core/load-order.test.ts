// Loading the module files in any order gives the same game: no file reads a module above it
// while it loads, and the composition joins them afterwards. Each order gets a fresh module
// graph, so every file really loads in that order.
import { expect, it, vi } from 'vitest';

const FILES = [
  'effects/audio/index',
  'cosmetics/index',
  'art/index',
  'art/sprites',
  'art/gear/overlays',
  'art/stadium/stadium',
  'physics/index',
  'ui/index',
  'effects/particles/index',
  'effects/shot-effects/index',
  'ui/shop/shop',
  'input/index',
  'game/index',
  'game/scene/scene',
  'duel/index',
  'duel/screens',
  'ui/access/index',
];

async function composeIn(order: readonly string[]) {
  vi.resetModules();
  for (const f of order) await import(/* @vite-ignore */ new URL(`../../../src/${f}.ts`, import.meta.url).pathname);
  const { composeModules } = await import('../../../src/app');
  const app = composeModules();
  const { MK, game, dl, ui, art } = app;
  return {
    registered: ['audio', 'costume', 'gear', 'art', 'stadium', 'phys', 'ui', 'L', 'fx', 'efx', 'input', 'game', 'Net', 'access'].filter(
      (k) => !(k in MK),
    ),
    dl: game.dl === dl,
    scene: typeof game.draw === 'function' && typeof game.drawWorld === 'function',
    lobby: typeof dl.hostRoom === 'function' && typeof dl.sendReact === 'function',
    screens: typeof ui.lobby === 'function' && typeof ui.duelBar === 'function' && typeof ui.costumeScreen === 'function',
    art: typeof art.catSprite === 'function' && typeof art.drawGear === 'function',
  };
}

it('composes the same game whatever order the module files load in', async () => {
  const want = { registered: [], dl: true, scene: true, lobby: true, screens: true, art: true };
  const shuffled = [...FILES].sort((a, b) => ((a.length * 7919) % 13) - ((b.length * 7919) % 13) || a.localeCompare(b));
  for (const order of [FILES, [...FILES].reverse(), shuffled]) expect(await composeIn(order)).toEqual(want);
  // Importing every module afresh three times is slow on a loaded machine; it is not a speed test.
}, 120_000);
