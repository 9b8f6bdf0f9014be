import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { exists, namedPaths } from './check-doc-paths.mjs';

describe('the paths a document names', () => {
  it('takes files and folders in backticks, and leaves commands, settings and figures', () => {
    const text =
      'See `core/view/ScreenPage.tsx`, `routes/`, `e2e/login.e2e.ts` and `loginState.ts`; run `npm run lint`, ' +
      'set `PORT`, read `success`, `1.5.ts`, `GET /api/project/list`, `./scripts/start.mjs`, `.env`.';
    assert.deepEqual(namedPaths(text), [
      'core/view/ScreenPage.tsx',
      'routes/',
      'e2e/login.e2e.ts',
      'loginState.ts',
      'scripts/start.mjs',
    ]);
  });

  const tree = {
    files: [
      'app/src/core/view/ScreenPage.tsx',
      'app/src/auth/login/loginState.ts',
      'server/src/routes/projects.ts',
    ],
    folders: ['app', 'app/src', 'app/src/core', 'app/src/core/view', 'server/src/routes'],
  };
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
});
