// Set-up shared by `npm start` and `npm test`: the packages, and for the tests a Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

/** Installs the packages from the lock file when they are missing (better-sqlite3 builds from source). */
export function ensurePackages() {
  const marker = path.join(root, 'node_modules/better-sqlite3/build/Release/better_sqlite3.node');
  if (existsSync(path.join(root, 'node_modules/.package-lock.json')) && existsSync(marker)) return;
  console.log('Installing packages (npm ci)...');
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
