/*
 * Checks how path names are pulled out of a document's text and looked up in a listing of the
 * repository. `namedPaths` and `treePaths` turn text into a list of names; `exists` and
 * `ambiguous` take one such name and a `{ files, folders }` tree. The trees are small literals
 * with paths from the root, and table rows become one test each.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ambiguous, exists, namedPaths, treePaths } from './check-doc-paths.mjs';

describe('the paths a document names', () => {
  it('takes files and folders in backticks, and leaves commands, settings and figures', () => {
    const text =
      'See `core/view/ScreenPage.tsx`, `routes/`, `e2e/login.e2e.ts` and `loginState.ts`; run `npm run lint`, ' +
      'set `PORT`, read `success`, `1.5.ts`, `GET /api/project/list`, `./scripts/start.mjs`, `.env`.';
    // `./scripts/start.mjs` loses its `./`, and `1.5.ts` is left out despite its ending.
    assert.deepEqual(namedPaths(text), [
      'core/view/ScreenPage.tsx',
      'routes/',
      'e2e/login.e2e.ts',
      'loginState.ts',
      'scripts/start.mjs',
    ]);
  });

  // Folders stand here without a closing slash, while a document writes them with one (`routes/`).
  const tree = {
    files: [
      'app/src/core/view/ScreenPage.tsx',
      'app/src/auth/login/loginState.ts',
      'server/src/routes/projects.ts',
    ],
    folders: ['app', 'app/src', 'app/src/core', 'app/src/core/view', 'server/src/routes'],
  };
  // A name must match whole segments at the end of a path: `re/view/ScreenPage.tsx` is a plain
  // suffix of `core/view/ScreenPage.tsx`, yet counts as missing. A closing slash asks for a
  // folder, so `ScreenPage.tsx/` fails too. `index-B2x9kQ_1.js` is in neither list and still has
  // to pass.
  for (const [name, found] of [
    ['app/src/core/view/ScreenPage.tsx', true],
    ['core/view/ScreenPage.tsx', true],
    ['loginState.ts', true],
    ['routes/', true],
    ['routes/projects.ts', true],
    ['view/Screen.tsx', false],
    ['signupRoute.test.ts', false],
    ['ScreenPage.tsx/', false],
    ['re/view/ScreenPage.tsx', false],
    ['index-B2x9kQ_1.js', true],
  ]) {
    it(`${name}: ${found ? 'found' : 'missing'}`, () => assert.equal(exists(name, tree), found));
  }

  it('reads a layout tree: names before their description, inside the folder they are indented under', () => {
    const text = [
      'Intro with `app/src/main.tsx`.',
      '```',
      'package.json        workspaces; scripts start, test',
      'app/                the phone client',
      '  index.html  vite.config.ts',
      '  src/main.tsx      set-up, then MyApp; see src/app/serviceWorker.ts',
      '                    routes.ts and more description, never read',
      '  src/<area>/       one folder per area',
      'server/             the backend',
      '  src/db/           schema types',
      '```',
      '```ts',
      "import { test } from './fixtures.ts';",
      '```',
    ].join('\n');
    // `index.html  vite.config.ts` gives two names, both under `app/`. The `src/<area>/` line, the
    // continued description and the `ts` fence give none.
    assert.deepEqual(treePaths(text), [
      'package.json',
      'app/',
      'app/index.html',
      'app/vite.config.ts',
      'app/src/main.tsx',
      'server/',
      'server/src/db/',
    ]);
    assert.ok(namedPaths(text).includes('app/src/main.tsx'));
  });

  const twoTabs = {
    files: [
      'package.json',
      'app/package.json',
      'app/src/project/project_detail/TransactionsTab.tsx',
      'app/src/project/project_expense/TransactionsTab.tsx',
    ],
    folders: [
      'app',
      'app/src',
      'app/src/project',
      'app/src/project/project_detail',
      'app/src/project/project_expense',
    ],
  };
  // `package.json` ends two paths but is itself a full path from the root, so it is clear.
  for (const [name, unclear] of [
    ['TransactionsTab.tsx', true],
    ['project_detail/TransactionsTab.tsx', false],
    ['project_expense/TransactionsTab.tsx', false],
    ['package.json', false],
    ['project/', false],
  ]) {
    it(`${name}: ${unclear ? 'fits more than one file' : 'leads to one place'}`, () =>
      assert.equal(ambiguous(name, twoTabs), unclear));
  }
});
