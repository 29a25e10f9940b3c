// Builds what is missing or older than its sources: the game into dist/ and the shell and
// relay programs into build/node/ (plain JavaScript, no TypeScript loader at run time).
// `node scripts/ensure-build.mjs [game] [node]` from the command line; imported by start.mjs.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

/** Newest modification time under the given files and folders (0 when none exist). */
function newest(paths) {
  let t = 0;
  for (const p of paths) {
    if (!existsSync(p)) continue;
    const st = statSync(p);
    if (st.isDirectory()) t = Math.max(t, newest(readdirSync(p).map((n) => join(p, n))));
    else t = Math.max(t, st.mtimeMs);
  }
  return t;
}

const stale = (output, inputs) => !existsSync(output) || statSync(output).mtimeMs < newest(inputs);
const common = ['package.json', 'package-lock.json'];

export async function ensureGame() {
  if (!stale('dist/index.html', ['src', 'public', 'index.html', 'vite.config.ts', ...common])) return;
  console.log('Building the game into dist/ …');
  await build({ logLevel: 'warn' });
}

export async function ensureNode() {
  if (!stale('build/node/shell.js', ['shell', 'relay', ...common])) return;
  console.log('Building the shell and relay into build/node/ …');
  await build({ configFile: 'shell/vite.config.ts', logLevel: 'warn' });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const what = process.argv.slice(2);
  if (what.length === 0 || what.includes('game')) await ensureGame();
  if (what.length === 0 || what.includes('node')) await ensureNode();
}
