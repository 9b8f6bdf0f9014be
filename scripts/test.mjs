// `npm test`: lint and format check, type checks, unit and server tests (SQLite, and PostgreSQL
// where its server programs are installed), then the browser journeys against the real server.
// `npm run test:quick` (--quick): everything but the client build and the browser journeys.
//
// The quick checks run first, one after another. Then the rest runs at the same time, as none of
// it depends on another's result: the type checks, the unit and server tests, and the client build
// followed by the journeys (which serve that build). The journeys' output is passed on as it comes;
// every other step's is printed whole when it ends. The first step that fails stops the others.
// The steps beside the build and the journeys run at a lower priority: the journeys wait on pages
// drawn in time, and on a busy machine they would lose more than those steps gain.
// `--in-order` runs every step one after another instead, as on a machine busy with other work;
// so does a CI run (CI set), where a green run matters more than a fast one.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { setPriority } from 'node:os';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

const quick = process.argv.includes('--quick');
const inOrder = process.argv.includes('--in-order') || Boolean(process.env.CI);

ensurePackages();
if (!quick) ensureChromium();

const scriptTests = readdirSync(`${root}/scripts`)
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => `scripts/${name}`);

const first = [
  ['Lint and format', 'npx', ['biome', 'check', '.']],
  ['Structure: layers, cycles, selectors, folder names', 'node', ['scripts/check-structure.mjs']],
  ['Generated Ionic modules up to date', 'node', ['scripts/gen-ionic.mjs', '--check']],
  ['Documents: every path they name exists', 'node', ['scripts/check-doc-paths.mjs']],
];

const beside = [
  ['Types: client', 'npx', ['tsc', '-p', 'app', '--noEmit']],
  ['Types: server', 'npx', ['tsc', '-p', 'server', '--noEmit']],
  ['Scripts: phone build, document paths', 'node', ['--test', ...scriptTests]],
  ['Client tests', 'npm', ['test', '-w', 'app']],
  ['Server tests', 'npm', ['test', '-w', 'server']],
];
const journeys = quick
  ? []
  : [
      ['Client build', 'npm', ['run', 'build', '-w', 'app'], { critical: true }],
      ['Browser journeys', 'npm', ['run', 'e2e', '-w', 'app'], { critical: true, live: true }],
    ];
/** Lines of work that run side by side; the steps of one line run in order. */
const lines = inOrder ? [[...beside, ...journeys]] : [journeys, ...beside.map((one) => [one])];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const took = [];

for (const [title, command, args] of first) {
  console.log(`\n── ${title} ──`);
  const start = performance.now();
  run(command, args);
  took.push([title, performance.now() - start]);
}

// Output that goes through a pipe keeps its colours when ours are shown on a terminal.
const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
const running = new Set();
let failed = null;

/** Runs one step with its output kept (or passed on line by line); resolves with whether it passed. */
function step([title, command, args, { live = false, critical = quick || inOrder } = {}]) {
  return new Promise((resolve) => {
    if (failed) return resolve(false);
    if (live) process.stdout.write(`\n── ${title} ── (its output as it comes)\n`);
    const start = performance.now();
    // A process group of its own, so that stopping it stops what it started too.
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    running.add(child);
    // What it starts takes its priority from it.
    if (!critical && child.pid !== undefined) setPriority(child.pid, 10);
    let kept = '';
    let partial = '';
    const take = (chunk) => {
      if (!live) {
        kept += chunk;
        return;
      }
      // Whole lines only, so a step that ends meanwhile prints between two of them.
      const text = partial + chunk;
      const end = text.lastIndexOf('\n') + 1;
      process.stdout.write(text.slice(0, end));
      partial = text.slice(end);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code, signal) => {
      running.delete(child);
      const ms = performance.now() - start;
      const passed = code === 0;
      if (live) process.stdout.write(partial ? `${partial}\n` : '');
      else if (passed || !failed) process.stdout.write(`\n── ${title} ── ${seconds(ms)}\n${kept}`);
      took.push([title, ms]);
      if (!passed && !failed) {
        failed = `${command} ${args.join(' ')}`;
        console.error(`\n✗ ${title} failed (${signal ?? `exit ${code}`}); the other steps are stopped`);
        stopAll('SIGINT');
      }
      resolve(passed);
    });
  });
}

/** Stops every step still running, with all it started, as Ctrl-C on a terminal would. */
function stopAll(signal) {
  for (const child of running) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // it has just ended
    }
  }
}
// The steps are outside this terminal's process group: Ctrl-C here is passed on to them.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    failed ??= `npm test (${signal})`;
    stopAll(signal);
  });
}

async function line(steps) {
  for (const one of steps) if (!(await step(one))) return;
}

await Promise.all(lines.map(line));

console.log(
  inOrder ? '\nTime per step:' : '\nTime per step (after the quick checks, the steps ran at the same time):',
);
for (const [title, ms] of took) console.log(`  ${seconds(ms).padStart(8)}  ${title}`);
if (failed) {
  console.error(`\n✗ ${failed} failed`);
  process.exit(1);
}
console.log(quick ? '\n✓ All tests but the journeys passed' : '\n✓ All tests passed');
