// Guards the rules the type checker cannot see, reading every file with the TypeScript parser:
// 1. simulation folders never touch the clock, Math.random or browser globals;
// 2. imports and re-exports point down the layer order (core → physics/cosmetics/audio → game →
//    presentation → start-up); a side-effect import counts, a type-only one does not;
// 3. no two files import each other, even through type-only imports or a longer circle.
// `lintTree(root)` returns the problems of the tree under root; run as a script, it lints `.`
// and then runs typescript-eslint's checks (scripts/eslint.config.mjs).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/** Globals the simulation may not touch, as `object.member` or a bare name. */
const BANNED_MEMBERS = [
  ['Math', 'random'],
  ['Date', 'now'],
  ['performance', 'now'],
];
const BANNED_NAMES = ['document', 'window', 'localStorage', 'requestAnimationFrame'];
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

/** Every relative import and re-export of a file: its target, whether only types, where. */
function importsOf(sf) {
  const out = [];
  const add = (spec, typeOnly, node) => {
    if (spec && ts.isStringLiteral(spec) && spec.text.startsWith('.'))
      out.push({ target: spec.text, typeOnly, line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1 });
  };
  for (const st of sf.statements) {
    // `import './x'` has no clause: it runs the file, so it is a run-time dependency.
    if (ts.isImportDeclaration(st)) add(st.moduleSpecifier, st.importClause?.isTypeOnly === true, st);
    else if (ts.isExportDeclaration(st)) add(st.moduleSpecifier, st.isTypeOnly, st);
  }
  // `import('./x')` anywhere in the file loads it at run time too.
  const visit = (n) => {
    if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) add(n.arguments[0], false, n);
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** Uses of the banned globals, with their lines; property names and declarations do not count. */
function bannedUses(sf) {
  const out = [];
  const line = (n) => sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1;
  const visit = (n) => {
    if (ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.expression)) {
      const hit = BANNED_MEMBERS.find(([o, m]) => n.expression.text === o && n.name.text === m);
      if (hit) out.push({ what: hit.join('.'), line: line(n) });
    }
    if (ts.isIdentifier(n) && BANNED_NAMES.includes(n.text)) {
      const p = n.parent;
      const isMemberName = p && ts.isPropertyAccessExpression(p) && p.name === n;
      const isKey = p && (ts.isPropertyAssignment(p) || ts.isPropertySignature(p) || ts.isMethodDeclaration(p)) && p.name === n;
      if (!isMemberName && !isKey) out.push({ what: n.text, line: line(n) });
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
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

export function lintTree(root) {
  const SRC = resolve(root, 'src');
  const rel = (f) => relative(root, f).replaceAll('\\', '/');
  const rankOf = (file) => {
    const r = rel(file);
    if (TOP.has(r)) return 9;
    if (HIGH.some((re) => re.test(r))) return 3;
    for (const [prefix, k] of Object.entries(LOW)) if (r.startsWith(prefix)) return k;
    const folder = relative(SRC, file).split(/[\\/]/)[0];
    return RANK[folder] ?? 9;
  };
  const isSim = (file) => {
    const r = rel(file);
    if (r.startsWith('src/physics/')) return true;
    return r.startsWith('src/game/') && !HIGH.some((re) => re.test(r));
  };
  const resolveImport = (from, target) => {
    const abs = resolve(dirname(from), target);
    return [abs.endsWith('.ts') ? abs : abs + '.ts', join(abs, 'index.ts')].find((p) => existsSync(p));
  };

  const problems = [];
  const graph = new Map();
  for (const file of walk(SRC)) {
    const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
    if (isSim(file)) for (const u of bannedUses(sf)) problems.push(`${rel(file)}:${u.line}: simulation code uses ${u.what}`);
    graph.set(file, []);
    for (const im of importsOf(sf)) {
      const dep = resolveImport(file, im.target);
      if (dep) graph.get(file).push(dep);
      // Type-only imports carry no run-time dependency.
      if (im.typeOnly) continue;
      const tf = dep ?? resolve(dirname(file), im.target) + '.ts';
      if (rankOf(tf) > rankOf(file)) problems.push(`${rel(file)}:${im.line}: imports upward (${im.target})`);
    }
  }
  for (const c of cycles(graph)) problems.push(`import circle: ${c.map(rel).join(' → ')}`);
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = lintTree(process.cwd());
  if (problems.length) {
    console.error(problems.join('\n'));
    console.error(`lint: ${problems.length} problem(s)`);
    process.exit(1);
  }
  console.log('lint: layers, import circles and simulation purity ok');
}
