/*
 * Checks `structureProblems` against small source trees written to the temporary directory, a
 * fresh one for each case. A case gives file texts by path; `problemsOf` writes them, runs the
 * checker and returns its messages, which are compared as a whole list, so an extra message fails
 * a case too. The trees stay on disk until the `after` hook removes them together.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { structureProblems } from './check-structure.mjs';

const made = [];
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** Writes the files (paths under app/src) into a fresh tree and checks it. */
function problemsOf(files) {
  const root = mkdtempSync(path.join(tmpdir(), 'structure-'));
  // Noted before any file is written, so the tree is removed even when a write or the check
  // throws.
  made.push(root);
  const src = path.join(root, 'app/src');
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(src, name);
    // `writeFileSync` creates no folders; `recursive` also accepts one that exists, as for the
    // second file in `core`.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return structureProblems(src).problems;
}

/**
 * The text is compared exactly, so the circle must be reported starting from `a.ts`, which is
 * repeated to close it.
 */
const A_B_CYCLE = 'import cycle: app/src/core/a.ts → app/src/core/b.ts → app/src/core/a.ts';

describe('import cycles', () => {
  for (const [name, a, b, expected] of [
    ['plain imports', "import { b } from './b';", "import { a } from './a';", [A_B_CYCLE]],
    ['a type import', "import type { B } from './b';", "import { a } from './a';", [A_B_CYCLE]],
    [
      'type imports both ways, over lines',
      "import type {\n  B,\n} from './b';",
      "import { type A } from './a';",
      [A_B_CYCLE],
    ],
    ['a type re-export', "export type { B } from './b';", "import { a } from './a';", [A_B_CYCLE]],
    ['a dynamic import back', "import { b } from './b';", "const a = () => import('./a');", []],
    ['one way only', "import type { B } from './b';", 'export const b = 1;', []],
  ]) {
    it(`${name}: ${expected.length > 0 ? 'refused' : 'allowed'}`, () => {
      assert.deepEqual(problemsOf({ 'core/a.ts': a, 'core/b.ts': b }), expected);
    });
  }

  it('names every file of a longer circle, in import order', () => {
    const problems = problemsOf({
      'home/Page.tsx': "import type { Store } from './pageTypes';",
      'home/pageTypes.ts': "import type { Part } from './Part';",
      'home/Part.tsx': "import { Page } from './Page';",
    });
    assert.deepEqual(problems, [
      'import cycle: app/src/home/Page.tsx → app/src/home/pageTypes.ts → app/src/home/Part.tsx → app/src/home/Page.tsx',
    ]);
  });
});

describe('layers', () => {
  it('refuses a type import from another area as much as a value import', () => {
    // `b.ts` imports nothing back, so the area rule alone accounts for the one message.
    const problems = problemsOf({
      'home/a.ts': "import type { B } from '../project/b';",
      'project/b.ts': 'export type B = number;',
    });
    assert.deepEqual(problems, ['app/src/home/a.ts: area:home may not import area:project (../project/b)']);
  });
});
