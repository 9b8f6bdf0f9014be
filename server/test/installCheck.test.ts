/*
 * Checks when packages must be installed again and what advice is given when native build tools
 * are missing. The first table starts from a matching lock file and install record, overrides part
 * of that state, and compares the reason returned, with null meaning that no install is needed.
 * The remaining tables pass in a command lookup and a machine description, so the expected results
 * follow from the arguments.
 */
import { describe, expect, it } from 'vitest';
import { buildToolsMessage, installReason, missingBuildTools } from '../../scripts/install-check.mjs';

// A lock file and npm's record of the install it made, in the shapes npm writes them.
const LOCK = {
  packages: {
    '': { name: 'orvala', workspaces: ['app', 'server'] },
    server: { version: '0.1.0', dependencies: { kysely: '~0.28.8' } },
    'node_modules/server': { resolved: 'server', link: true },
    'node_modules/kysely': { version: '0.28.8', integrity: 'sha512-k' },
    'node_modules/app/node_modules/zod': { version: '4.1.0', integrity: 'sha512-z' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', integrity: 'sha512-d', optional: true },
  },
};
/**
 * Has no entry for the root, the workspace folder or the optional esbuild package. The case where
 * nothing changed still expects null, so these gaps must not count as a change.
 */
const INSTALLED = {
  packages: {
    'node_modules/kysely': { version: '0.28.8', integrity: 'sha512-k' },
    'node_modules/server': { resolved: 'server', link: true },
    'node_modules/app/node_modules/zod': { version: '4.1.0', integrity: 'sha512-z' },
  },
};
/**
 * Entries given in `packages` replace those at the same path or add new ones. A path set to
 * undefined is dropped by the filter, which is how the zod case removes a package. The constants
 * themselves stay unaltered.
 */
const withPackages = (
  lock: typeof LOCK | typeof INSTALLED,
  packages: Record<string, object | undefined>,
) => ({
  packages: Object.fromEntries(
    Object.entries({ ...lock.packages, ...packages }).filter(([, entry]) => entry !== undefined),
  ),
});
const ready = { hasNodeModules: true, nativeBuilt: true, lock: LOCK, installed: INSTALLED };

describe('whether npm start installs the packages again', () => {
  it.each([
    ['nothing changed since the last install', {}, null],
    ['node_modules is missing', { hasNodeModules: false, installed: null }, /node_modules is missing/],
    ['npm never finished an install', { installed: null }, /no record of an install/],
    ['better-sqlite3 was never built', { nativeBuilt: false }, /better-sqlite3 is not built/],
    [
      'a pull moved a package to a new version',
      { lock: withPackages(LOCK, { 'node_modules/kysely': { version: '0.28.9', integrity: 'sha512-n' } }) },
      /package-lock.json changed since the last install \(kysely\)/,
    ],
    [
      'a pull added a package',
      { lock: withPackages(LOCK, { 'node_modules/pino': { version: '9.0.0', integrity: 'sha512-p' } }) },
      /\(pino\)/,
    ],
    [
      'a pull added a package nested in a workspace',
      { lock: withPackages(LOCK, { 'node_modules/app/node_modules/idb': { version: '8.0.0' } }) },
      /\(idb\)/,
    ],
    [
      'a pull removed a package',
      { lock: withPackages(LOCK, { 'node_modules/app/node_modules/zod': undefined }) },
      /no longer lists zod/,
    ],
    [
      'the same version now comes from elsewhere',
      { lock: withPackages(LOCK, { 'node_modules/kysely': { version: '0.28.8', integrity: 'sha512-x' } }) },
      /\(kysely\)/,
    ],
    [
      'only the workspaces’ own entries changed',
      { lock: withPackages(LOCK, { server: { version: '0.2.0' }, '': { name: 'orvala' } }) },
      null,
    ],
  ])('%s', (_, change, expected) => {
    // The merge is shallow: a case that gives `lock` replaces the whole lock, so it has to carry
    // the unchanged packages too.
    const reason = installReason({ ...ready, ...change });
    if (expected === null) expect(reason).toBeNull();
    else expect(reason).toMatch(expected);
  });
});

describe('the build tools better-sqlite3 needs', () => {
  it.each([
    [['make', 'g++', 'python3'], []],
    [['make', 'clang++', 'python3'], []],
    [['make', 'c++', 'python3'], []],
    [['g++', 'python3'], ['make']],
    [['make', 'python3', 'gcc'], ['a C++ compiler']],
    [[], ['make', 'a C++ compiler', 'python3']],
  ])('with %j on PATH, misses %j', (onPath, missing) => {
    // `toEqual` also checks order, so the missing tools come as make, compiler, python3 whatever
    // the order on PATH. One of g++, clang++ or c++ is enough; gcc alone is not.
    expect(missingBuildTools((command) => onPath.includes(command))).toEqual(missing);
  });

  it.each([
    [{ platform: 'linux', debian: true }, 'sudo apt-get install -y build-essential python3'],
    [{ platform: 'darwin', debian: false }, 'xcode-select --install'],
    [{ platform: 'linux', debian: false }, 'system package manager'],
  ])('on %o says to install with %j', (machine, advice) => {
    const message = buildToolsMessage(['make', 'python3'], machine);
    expect(message).toContain('make, python3 could not be found');
    expect(message).toContain(advice);
  });
});
