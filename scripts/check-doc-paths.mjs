// Every file or folder that docs/ARCHITECTURE.md and docs/API.md name in backticks must exist, so
// the map never leads a newcomer to a file that was renamed or never written. A name may be given
// from the repository's root or from any folder inside it (`core/view/ScreenPage.tsx`,
// `routes/projects.ts`), or as a bare file name that some file of the tree carries. Names of what
// the build or a test run makes are listed below. Part of `npm run lint`.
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

/** The names in backticks that look like a file or a folder of the tree. */
export function namedPaths(markdown) {
  const names = new Set();
  for (const [, code] of markdown.matchAll(/`([^`\n]+)`/g)) {
    const name = code.trim().replace(/^\.\//, '');
    if (!FILE_LIKE.test(name) || name.startsWith('.') || /^\d/.test(name)) continue;
    if (EXTENSION.test(name) || (name.endsWith('/') && name.length > 1)) names.add(name);
  }
  return [...names];
}

/** Whether the name leads to something: the path itself, a path ending in it, or a file of that name. */
export function exists(name, { files, folders }) {
  if (MADE_ELSEWHERE.has(name) || HASHED.test(name)) return true;
  const bare = name.replace(/\/$/, '');
  const endsWith = (candidate) => candidate === bare || candidate.endsWith(`/${bare}`);
  if (name.endsWith('/')) return folders.some(endsWith);
  return files.some(endsWith) || folders.some(endsWith);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const known = tree();
  const missing = [];
  for (const document of DOCUMENTS) {
    const text = readFileSync(path.join(root, document), 'utf8');
    for (const name of namedPaths(text)) if (!exists(name, known)) missing.push(`${document}: ${name}`);
  }
  if (missing.length > 0) {
    console.error(`The documents name files that do not exist:\n  ${missing.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`Documents: every path named in ${DOCUMENTS.join(' and ')} exists`);
}
