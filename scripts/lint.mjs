// Guards the rules the type checker cannot see:
// 1. simulation folders never touch the clock, Math.random or browser globals;
// 2. imports point down the layer order (core → physics/cosmetics/audio → game → presentation → start-up);
// 3. no two files import each other, even through type-only imports or a longer circle.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, dirname, resolve } from 'node:path';

const SRC = resolve('src');
const BANNED = [/\bMath\.random\b/, /\bDate\.now\b/, /\bperformance\.now\b/, /\bdocument\./, /\bwindow\./, /\blocalStorage\b/, /\brequestAnimationFrame\b/];
// Rank of each folder; an import may only go to an equal or lower rank. Start-up files are top.
const RANK = { core: 0, physics: 1, cosmetics: 1, effects: 3, game: 2, art: 3, ui: 3, input: 3, duel: 3 };
const TOP = new Set(['src/main.ts', 'src/app.ts', 'src/core/startup.ts', 'src/core/automation.ts', 'src/core/platform-browser.ts']);
// Files inside a folder that belong to a lower layer than the folder itself.
const LOW = { 'src/effects/audio': 1 };
// Scene drawing is an operation of `game` but draws with the presentation layer.
const HIGH = [/^src\/game\/scene/];

function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : /\.ts$/.test(n) ? [p] : [];
  });
}

function rankOf(file) {
  const rel = relative(process.cwd(), file).replaceAll('\\', '/');
  if (TOP.has(rel)) return 9;
  if (HIGH.some((r) => r.test(rel))) return 3;
  for (const [prefix, r] of Object.entries(LOW)) if (rel.startsWith(prefix)) return r;
  const folder = relative(SRC, file).split(/[\\/]/)[0];
  return RANK[folder] ?? 9;
}

function isSim(file) {
  const rel = relative(process.cwd(), file).replaceAll('\\', '/');
  if (rel.startsWith('src/physics/')) return true;
  return rel.startsWith('src/game/') && !HIGH.some((r) => r.test(rel));
}

function resolveImport(from, target) {
  const abs = resolve(dirname(from), target);
  return [abs.endsWith('.ts') ? abs : abs + '.ts', join(abs, 'index.ts')].find((p) => existsSync(p));
}

/** Every import circle, type-only imports included, each as a list of files. */
function cycles(graph) {
  const state = new Map();
  const stack = [];
  const found = [];
  const visit = (f) => {
    state.set(f, 'open');
    stack.push(f);
    for (const d of graph.get(f) ?? []) {
      if (state.get(d) === 'open') found.push(stack.slice(stack.indexOf(d)).concat(d));
      else if (!state.has(d)) visit(d);
    }
    stack.pop();
    state.set(f, 'done');
  };
  for (const f of graph.keys()) if (!state.has(f)) visit(f);
  return found;
}

const problems = [];
const graph = new Map();
for (const file of walk(SRC)) {
  const src = readFileSync(file, 'utf8');
  const code = src.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  const rel = relative(process.cwd(), file);
  if (isSim(file)) for (const re of BANNED) if (re.test(code)) problems.push(`${rel}: simulation code uses ${re.source}`);
  graph.set(file, []);
  for (const m of code.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]/gm)) {
    const dep = resolveImport(file, m[1]);
    if (dep) graph.get(file).push(dep);
  }
  for (const m of code.matchAll(/^\s*import\s+(type\s+)?[^'"]*?from\s+['"](\.[^'"]+)['"]/gm)) {
    if (m[1]) continue; // type-only imports carry no run-time dependency
    const target = resolve(dirname(file), m[2]);
    const tf = target.endsWith('.ts') ? target : target + '.ts';
    if (rankOf(tf) > rankOf(file)) problems.push(`${rel}: imports upward (${m[2]})`);
  }
}
for (const c of cycles(graph)) problems.push(`import circle: ${c.map((f) => relative(process.cwd(), f)).join(' → ')}`);
if (problems.length) {
  console.error(problems.join('\n'));
  console.error(`lint: ${problems.length} problem(s)`);
  process.exit(1);
}
console.log('lint: layers, import circles and simulation purity ok');
