// The layer lint on small trees written for each rule it guards: every violation is reported
// with its file, and what the rules allow (type-only imports up the layers, the banned names
// in comments, strings or as property names) passes.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { lintTree } from '../../../scripts/lint.mjs';

const roots: string[] = [];
afterAll(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

/** A project root holding `src/` with these files, each `export {}` unless given. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'mk-lint-'));
  roots.push(root);
  const all = { 'src/core/util.ts': 'export const W = 1080;\n', 'src/ui/index.ts': 'export const ui = {};\n', ...files };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const lint = (files: Record<string, string>): string[] => lintTree(tree(files));

describe('layer lint', () => {
  it.each([
    [
      'an upward import',
      { 'src/physics/ball.ts': "import { ui } from '../ui/index';\nexport const b = ui;\n" },
      /^src\/physics\/ball\.ts:1: imports upward \(\.\.\/ui\/index\)$/,
    ],
    ['an upward re-export', { 'src/physics/ball.ts': "export { ui } from '../ui/index';\n" }, /^src\/physics\/ball\.ts:1: imports upward/],
    ['an upward star re-export', { 'src/physics/ball.ts': "export * from '../ui';\n" }, /^src\/physics\/ball\.ts:1: imports upward/],
    [
      'an upward side-effect import',
      { 'src/physics/ball.ts': "// loads the widgets\nimport '../ui/index';\n" },
      /^src\/physics\/ball\.ts:2: imports upward/,
    ],
    [
      'an upward dynamic import',
      { 'src/game/x.ts': "export const load = () => import('../ui/index');\n" },
      /^src\/game\/x\.ts:1: imports upward/,
    ],
    [
      'Math.random in the rules',
      { 'src/game/x.ts': 'export const r = () => Math.random();\n' },
      /^src\/game\/x\.ts:1: simulation code uses Math\.random$/,
    ],
    [
      'the clock in physics',
      { 'src/physics/x.ts': 'export const t = () =>\n  performance.now();\n' },
      /^src\/physics\/x\.ts:2: simulation code uses performance\.now$/,
    ],
    [
      'a browser global in physics',
      { 'src/physics/x.ts': 'export const w = () => window.innerWidth;\n' },
      /^src\/physics\/x\.ts:1: simulation code uses window$/,
    ],
    [
      'a circle through type-only imports',
      {
        'src/ui/a.ts': "import type { B } from './b';\nexport type A = B;\n",
        'src/ui/b.ts': "import type { A } from './a';\nexport type B = A | 1;\n",
      },
      /^import circle: src\/ui\/(a|b)\.ts → src\/ui\/(a|b)\.ts → src\/ui\/(a|b)\.ts$/,
    ],
  ])('reports %s', (_name, files, want) => {
    const problems = lint(files);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(want);
  });

  it('lets through what the rules allow', () => {
    const problems = lint({
      // Type-only imports and re-exports may point up; imports down are plain.
      'src/physics/ball.ts':
        "import type { ui } from '../ui/index';\nexport type { ui as U } from '../ui/index';\nimport { W } from '../core/util';\nexport const b: typeof ui | number = W;\n",
      // The banned names in a comment, a string and as a property name are not uses.
      'src/game/x.ts':
        "// never Math.random() here\nexport const s = 'window.open and Date.now';\nexport const o = { document: 1 };\nexport const d = o.document;\n",
      // Presentation code may use the browser.
      'src/ui/draw.ts': 'export const w = () => window.innerWidth + Math.random();\n',
    });
    expect(problems).toEqual([]);
  });
});
