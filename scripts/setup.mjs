// Set-up shared by `npm start` and `npm test`: the packages, and for the tests a Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { buildToolsMessage, installReason, missingBuildTools } from './install-check.mjs';

export const root = path.resolve(import.meta.dirname, '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Installs the packages from the lock file when they are missing or the lock file changed since
 * the last install (after a `git pull`, say). better-sqlite3 builds from source, so the build tools
 * are checked first.
 */
export function ensurePackages() {
  const reason = installReason({
    hasNodeModules: existsSync(path.join(root, 'node_modules')),
    nativeBuilt: existsSync(path.join(root, 'node_modules/better-sqlite3/build/Release/better_sqlite3.node')),
    lock: readJson(path.join(root, 'package-lock.json')),
    installed: readJson(path.join(root, 'node_modules/.package-lock.json')),
  });
  if (reason === null) return;
  const missing = missingBuildTools((command) => onPath(command) !== '');
  if (missing.length > 0) {
    const machine = { platform: process.platform, debian: existsSync('/etc/debian_version') };
    console.error(buildToolsMessage(missing, machine));
    process.exit(1);
  }
  console.log(`Installing packages (npm ci): ${reason}...`);
  run('npm', ['ci'], { env: { ...process.env, npm_config_build_from_source: 'true' } });
}

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/** Debian's Chromium for the browser tests: installed here when we may, otherwise a clear message. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')) return;
  const debian = existsSync('/etc/debian_version');
  if (debian && process.getuid?.() === 0) {
    console.log('Installing Chromium from Debian (apt-get install -y chromium)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const first = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env,
    });
    if (first.status !== 0) {
      run('apt-get', ['update'], { env });
      run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env });
    }
    return;
  }
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      (debian
        ? 'Install it with: sudo apt-get install -y chromium\n'
        : 'Install Chromium with your system package manager, or set CHROMIUM_PATH to its executable.\n') +
      'Playwright never downloads a browser for this project.',
  );
  process.exit(1);
}
