// The decisions behind `ensurePackages` (setup.mjs), kept free of the file system so they are tested
// on their own: whether the installed packages still match the lock file, and which build tools
// better-sqlite3's build from source needs but cannot find.

/** The packages a lock file names, by their folder (`node_modules/...`); workspaces and the root left out. */
function installedEntries(lock) {
  return Object.entries(lock?.packages ?? {}).filter(([key]) => key.includes('node_modules/'));
}

const packageName = (key) => key.slice(key.lastIndexOf('node_modules/') + 'node_modules/'.length);

const sameEntry = (wanted, got) =>
  wanted.version === got.version &&
  wanted.integrity === got.integrity &&
  Boolean(wanted.link) === Boolean(got.link);

/**
 * Why `npm ci` must run, or null when node_modules is what package-lock.json asks for.
 * `installed` is npm's own record of the last install, node_modules/.package-lock.json (null when
 * absent). Optional packages may be missing from it: they are the ones for other platforms.
 */
export function installReason({ hasNodeModules, nativeBuilt, lock, installed }) {
  if (!hasNodeModules) return 'node_modules is missing';
  if (!installed) return 'node_modules holds no record of an install (node_modules/.package-lock.json)';
  if (!nativeBuilt) return 'better-sqlite3 is not built';
  const got = new Map(installedEntries(installed));
  for (const [key, wanted] of installedEntries(lock)) {
    const entry = got.get(key);
    if (entry ? !sameEntry(wanted, entry) : !wanted.optional) {
      return `package-lock.json changed since the last install (${packageName(key)})`;
    }
  }
  const wantedKeys = new Set(installedEntries(lock).map(([key]) => key));
  const extra = [...got.keys()].find((key) => !wantedKeys.has(key));
  return extra ? `package-lock.json no longer lists ${packageName(extra)}` : null;
}

/** What building better-sqlite3 from source needs: make, a C++ compiler and python3 (for node-gyp). */
export const BUILD_TOOLS = [
  { name: 'make', commands: ['make'] },
  { name: 'a C++ compiler', commands: ['c++', 'g++', 'clang++'] },
  { name: 'python3', commands: ['python3'] },
];

/** The build tools of which no command is found; `found(command)` tells whether one is on PATH. */
export function missingBuildTools(found) {
  return BUILD_TOOLS.filter((tool) => !tool.commands.some(found)).map((tool) => tool.name);
}

/** The message shown instead of a failing build, with what to install on this kind of machine. */
export function buildToolsMessage(missing, { platform, debian }) {
  const install =
    platform === 'darwin'
      ? 'Install them with: xcode-select --install (python3 comes with it)'
      : debian
        ? 'Install them with: sudo apt-get install -y build-essential python3'
        : 'Install them with your system package manager (a C++ compiler such as g++, make, python3).';
  return (
    `The packages need building (better-sqlite3 is built from source), but ${missing.join(', ')} ` +
    `could not be found.\n${install}\nThen run the command again.`
  );
}
