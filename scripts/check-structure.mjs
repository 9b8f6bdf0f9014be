// Structure rules the linter cannot express, run by `npm run lint` and `npm test`:
//   - layers: core ← service ← areas ← layout ← app; an area imports no other area;
//   - no import cycles, `import type` ones included (a file imports only files below it);
//   - views read their stores through selectors, never `useStore(store)` on the whole state;
//   - folder names are lowercase words joined by underscores (project_list, forgot_password).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const FOLDER = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
const SOURCE = /\.(ts|tsx)$/;

function walk(dir, problems, rel, files = []) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      if (!FOLDER.test(name)) problems.push(`${rel(full)}: folder names are lowercase words joined by "_"`);
      walk(full, problems, rel, files);
    } else if (SOURCE.test(name) && !name.endsWith('.d.ts')) files.push(full);
  }
  return files;
}

/** The layer of a file: core, service, an area's name, layout or app (main.tsx counts as app). */
function layerOf(src, file) {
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

/**
 * The source files under `src` (an `app/src` folder) and what is out of order in them, one line a
 * problem, with paths relative to the folder two levels up (the repository).
 */
export function structureProblems(src) {
  const root = path.resolve(src, '../..');
  const rel = (file) => path.relative(root, file);
  const problems = [];
  const files = walk(src, problems, rel);
  const edges = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const from = layerOf(src, file);
    const imports = [];
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[3] ?? m[4];
      const target = resolve(file, spec);
      if (!target || !SOURCE.test(target)) continue;
      const to = layerOf(src, target);
      if (!allowed(from, to)) problems.push(`${rel(file)}: ${from} may not import ${to} (${spec})`);
      // Dynamic imports are the way out of a cycle (lazy routes); type imports count like any other.
      if (m[3]) imports.push(target);
    }
    edges.set(file, imports);
    if (file.endsWith('.tsx') && WHOLE_STORE.test(text)) {
      problems.push(
        `${rel(file)}: read the store through selectors (useFields or useStore(store, selector))`,
      );
    }
  }

  // Import cycles, by depth-first search over the static imports (types among them).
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
  return { files, problems };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, problems } = structureProblems(path.resolve(import.meta.dirname, '../app/src'));
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log(`Structure: ${files.length} files, layers and folder names in order, no import cycles`);
}
