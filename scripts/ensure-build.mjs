// The one way the game and the Node programs get built: the game into dist/ and the shell and
// relay programs into build/node/ (plain JavaScript, no TypeScript loader at run time), always
// in production mode, and only when missing, older than their sources or built with other
// settings. `npm start`, `npm run build`, `npm run relay` and the browser tests' set-up all
// come here, so they agree on what is stale.
// `node scripts/ensure-build.mjs [game] [node] [--force]` from the command line.
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

/** Newest modification time under the given files and folders (0 when none exist). */
export function newest(paths) {
  let t = 0;
  for (const p of paths) {
    if (!existsSync(p)) continue;
    const st = statSync(p);
    if (st.isDirectory()) t = Math.max(t, newest(readdirSync(p).map((n) => join(p, n))));
    else t = Math.max(t, st.mtimeMs);
  }
  return t;
}

const common = ['package.json', 'package-lock.json', 'scripts/ensure-build.mjs'];
/** The build plugins and defines of vite.config.ts live in scripts/vite-*.ts. */
const vitePlugins = () =>
  existsSync('scripts')
    ? readdirSync('scripts')
        .filter((n) => /^vite-.*\.ts$/.test(n))
        .map((n) => join('scripts', n))
    : [];
export const gameInputs = () => ['src', 'public', 'index.html', 'vite.config.ts', ...vitePlugins(), ...common];
// The Node programs may share modules with the page, so the page's sources count too.
export const nodeInputs = () => ['shell', 'relay', 'src', ...common];

const STAMP = 'build/game-settings.json';

/** The settings the game was built with; a change in them makes the build stale too. */
function settings(inspect) {
  return { inspect: inspect === true, testCoins: process.env.MK_TEST_COINS ?? '' };
}

function stampMatches(want) {
  try {
    return JSON.stringify(JSON.parse(readFileSync(STAMP, 'utf8'))) === JSON.stringify(want);
  } catch {
    return false;
  }
}

export function isStale(output, inputs) {
  return !existsSync(output) || statSync(output).mtimeMs < newest(inputs);
}

/** Runs Vite in production mode whatever the caller's NODE_ENV (Vitest sets "test"). */
async function productionBuild(config, env = {}) {
  const saved = Object.fromEntries(['NODE_ENV', ...Object.keys(env)].map((k) => [k, process.env[k]]));
  Object.assign(process.env, { NODE_ENV: 'production', ...env });
  try {
    await build({ ...config, mode: 'production', logLevel: 'warn' });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * Builds the game unless dist/ is current. `inspect` builds the test flavour, whose automation
 * interface also exposes the namespace and the live game record; a release build does not.
 */
export async function ensureGame({ inspect = false, force = false } = {}) {
  const want = settings(inspect);
  if (!force && !isStale('dist/index.html', gameInputs()) && stampMatches(want)) return false;
  console.log(`Building the game into dist/${inspect ? ' (with inspection, for tests)' : ''} …`);
  await productionBuild({}, { MK_INSPECT: inspect ? '1' : '0' });
  mkdirSync('build', { recursive: true });
  writeFileSync(STAMP, JSON.stringify(want) + '\n');
  return true;
}

export async function ensureNode({ force = false } = {}) {
  if (!force && !isStale('build/node/shell.js', nodeInputs())) return false;
  console.log('Building the shell and relay into build/node/ …');
  await productionBuild({ configFile: 'shell/vite.config.ts' });
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const force = args.includes('--force');
  const what = args.filter((a) => !a.startsWith('--'));
  if (what.length === 0 || what.includes('game')) await ensureGame({ force });
  if (what.length === 0 || what.includes('node')) await ensureNode({ force });
}
