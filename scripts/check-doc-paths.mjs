// Every file or folder that docs/ARCHITECTURE.md and docs/API.md name in backticks, or list in a
// plain fenced block drawn as a tree (the map's layout), must exist, so the map never leads a
// newcomer to a file that was renamed or never written. A name may be given from the repository's
// root or from any folder inside it (`core/view/ScreenPage.tsx`, `routes/projects.ts`), or as a
// bare file name that some file of the tree carries; a name that fits more than one file (two
// `TransactionsTab.tsx`) leads nowhere in particular and is refused too. Names of what the build
// or a test run makes are listed below. Part of `npm run lint`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const DOCUMENTS = ['docs/ARCHITECTURE.md', 'docs/API.md'];

// Made by the build, a test run or a person, never committed: hashed build files
// (`index-B2x9kQ_1.js`), and these.
const HASHED = /-[\w]{8}\.(js|css)$/;
const MADE_ELSEWHERE = new Set(['sw.js', 'app/e2e/shots/']);

const FILE_LIKE = /^[\w@.-]+(\/[\w@.-]+)*\/?$/;
const EXTENSION = /\.(ts|tsx|mjs|js|css|json|md|svg|png|webmanifest|html|sh|d\.mts)$/;

/** The files git tracks, and every folder that holds one. */
function tree() {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  const folders = new Set();
  for (const file of files) {
    for (let dir = path.posix.dirname(file); dir !== '.'; dir = path.posix.dirname(dir)) folders.add(dir);
  }
  return { files, folders: [...folders] };
}

const isPath = (name) =>
  FILE_LIKE.test(name) &&
  !name.startsWith('.') &&
  !/^\d/.test(name) &&
  (EXTENSION.test(name) || (name.endsWith('/') && name.length > 1));

/** The names in backticks that look like a file or a folder of the tree. */
export function namedPaths(markdown) {
  const names = new Set();
  for (const [, code] of markdown.matchAll(/`([^`\n]+)`/g)) {
    const name = code.trim().replace(/^\.\//, '');
    if (isPath(name)) names.add(name);
  }
  for (const name of treePaths(markdown)) names.add(name);
  return [...names];
}

/**
 * The names a plain fenced block lists as a tree: each line that starts with names (set apart by
 * two blanks or more) before its description; a name indented under a folder is inside it.
 * Description lines carry a deeper indent and are passed over, like names with a placeholder
 * (`src/<area>/`).
 */
export function treePaths(markdown) {
  const names = [];
  for (const [, block] of markdown.matchAll(/^```\n([\s\S]*?)^```$/gm)) {
    const folders = []; // the folder of each indent, from the root down
    for (const line of block.split('\n')) {
      const indent = line.length - line.trimStart().length;
      if (line.trim() === '' || indent > 8) continue;
      const depth = Math.floor(indent / 2);
      folders.length = depth;
      const parent = folders.filter(Boolean).join('');
      for (const part of line.trim().split(/\s{2,}/)) {
        if (!isPath(part)) break;
        names.push(parent + part);
        if (part.endsWith('/')) folders[depth] = part;
      }
    }
  }
  return names;
}

/** What the name leads to: the path itself, paths ending in it, or files of that name. */
export function leadsTo(name, { files, folders }) {
  const bare = name.replace(/\/$/, '');
  const endsWith = (candidate) => candidate === bare || candidate.endsWith(`/${bare}`);
  if (name.endsWith('/')) return folders.filter(endsWith);
  const exact = files.includes(bare) || folders.includes(bare);
  return exact ? [bare] : [...files.filter(endsWith), ...folders.filter(endsWith)];
}

/** Whether the name leads to something. */
export function exists(name, tree) {
  return MADE_ELSEWHERE.has(name) || HASHED.test(name) || leadsTo(name, tree).length > 0;
}

/** Whether the name leads to more than one file: it then needs more of its path. */
export function ambiguous(name, tree) {
  if (MADE_ELSEWHERE.has(name) || HASHED.test(name) || name.endsWith('/')) return false;
  return leadsTo(name, tree).length > 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const known = tree();
  const missing = [];
  const unclear = [];
  for (const document of DOCUMENTS) {
    const text = readFileSync(path.join(root, document), 'utf8');
    for (const name of namedPaths(text)) {
      if (!exists(name, known)) missing.push(`${document}: ${name}`);
      else if (ambiguous(name, known))
        unclear.push(`${document}: ${name} (${leadsTo(name, known).join(', ')})`);
    }
  }
  if (missing.length > 0)
    console.error(`The documents name files that do not exist:\n  ${missing.join('\n  ')}`);
  if (unclear.length > 0)
    console.error(
      `The documents name files that fit more than one file; give more of the path:\n  ${unclear.join('\n  ')}`,
    );
  if (missing.length > 0 || unclear.length > 0) process.exit(1);
  console.log(`Documents: every path named in ${DOCUMENTS.join(' and ')} exists`);
}
