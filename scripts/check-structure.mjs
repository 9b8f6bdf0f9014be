// Structure rules the linter cannot express, run by `npm run lint` and `npm test`:
//   - layers: core ← service ← areas ← layout ← app; an area imports no other area;
//   - no import cycles (static imports, types left out);
//   - views read their stores through selectors, never `useStore(store)` on the whole state;
//   - folder names are lowercase words joined by underscores (project_list, forgot_password).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'app/src');
const FOLDER = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
const SOURCE = /\.(ts|tsx)$/;
const problems = [];

function walk(dir, files = []) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      if (!FOLDER.test(name)) problems.push(`${rel(full)}: folder names are lowercase words joined by "_"`);
      walk(full, files);
    } else if (SOURCE.test(name) && !name.endsWith('.d.ts')) files.push(full);
  }
  return files;
}
const rel = (file) => path.relative(root, file);

/** The layer of a file: core, service, an area's name, layout or app (main.tsx counts as app). */
function layerOf(file) {
  const first = path.relative(src, file).split(path.sep)[0];
  if (first === 'core' || first === 'service' || first === 'layout' || first === 'app') return first;
  if (first.endsWith('.tsx') || first.endsWith('.ts')) return 'app';
  return `area:${first}`;
}
const RANK = { core: 0, service: 1, area: 2, layout: 3, app: 4 };
const rank = (layer) => RANK[layer.startsWith('area:') ? 'area' : layer];

function allowed(from, to) {
  if (from === to) return true;
  if (from.startsWith('area:') && to.startsWith('area:')) return false;
  return rank(to) < rank(from);
}

function resolve(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const IMPORT =
  /^\s*(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/gm;
const WHOLE_STORE = /\buseStore\(\s*[\w.]+\s*\)/;

const files = walk(src);
const edges = new Map();
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const from = layerOf(file);
  const statics = [];
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[3] ?? m[4];
    const target = resolve(file, spec);
    if (!target || !SOURCE.test(target)) continue;
    const to = layerOf(target);
    if (!allowed(from, to)) problems.push(`${rel(file)}: ${from} may not import ${to} (${spec})`);
    if (m[3] && !m[2]) statics.push(target);
  }
  edges.set(file, statics);
  if (file.endsWith('.tsx') && WHOLE_STORE.test(text)) {
    problems.push(`${rel(file)}: read the store through selectors (useFields or useStore(store, selector))`);
  }
}

// Import cycles, by depth-first search over the static imports.
const state = new Map();
const stack = [];
function visit(file) {
  state.set(file, 'open');
  stack.push(file);
  for (const next of edges.get(file) ?? []) {
    if (state.get(next) === 'open') {
      const cycle = stack.slice(stack.indexOf(next)).concat(next).map(rel);
      problems.push(`import cycle: ${cycle.join(' → ')}`);
    } else if (!state.has(next)) visit(next);
  }
  stack.pop();
  state.set(file, 'done');
}
for (const file of files) if (!state.has(file)) visit(file);

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(`Structure: ${files.length} files, layers and folder names in order, no import cycles`);
