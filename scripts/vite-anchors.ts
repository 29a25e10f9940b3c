// The generated anchor table is compiled into the bundle as a constant, so the game has it
// before the art module is created. The copy Vite would ship from public/ is then never read,
// so the build leaves it out.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const TABLE = 'assets/kostum/anchors.json';

/** The table's JSON text for `define`, or `undefined` when the file is missing or not JSON. */
export function anchorDefine(root = process.cwd()): string {
  const file = resolve(root, 'public', TABLE);
  if (!existsSync(file)) return 'undefined';
  try {
    return JSON.stringify(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return 'undefined';
  }
}

export function dropShippedAnchors(): Plugin {
  let outDir = 'dist';
  return {
    name: 'mk-drop-shipped-anchors',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      rmSync(join(outDir, TABLE), { force: true });
    },
  };
}
