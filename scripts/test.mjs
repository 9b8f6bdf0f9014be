// `npm test`: lint and format check, type checks, unit and server tests (SQLite, and PostgreSQL
// where its server programs are installed), then the browser journeys against the real server.
// `npm run test:quick` (--quick): everything but the client build and the browser journeys.
import { readdirSync } from 'node:fs';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

const quick = process.argv.includes('--quick');

ensurePackages();
if (!quick) ensureChromium();

const scriptTests = readdirSync(`${root}/scripts`)
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => `scripts/${name}`);

const steps = [
  ['Lint and format', 'npx', ['biome', 'check', '.']],
  ['Structure: layers, cycles, selectors, folder names', 'node', ['scripts/check-structure.mjs']],
  ['Generated Ionic modules up to date', 'node', ['scripts/gen-ionic.mjs', '--check']],
  ['Documents: every path they name exists', 'node', ['scripts/check-doc-paths.mjs']],
  ['Types: client', 'npx', ['tsc', '-p', 'app', '--noEmit']],
  ['Types: server', 'npx', ['tsc', '-p', 'server', '--noEmit']],
  ['Scripts: phone build, document paths', 'node', ['--test', ...scriptTests]],
  ['Client tests', 'npm', ['test', '-w', 'app']],
  ['Server tests', 'npm', ['test', '-w', 'server']],
];
if (!quick) {
  steps.push(['Client build', 'npm', ['run', 'build', '-w', 'app']]);
  steps.push(['Browser journeys', 'npm', ['run', 'e2e', '-w', 'app']]);
}
for (const [title, command, args] of steps) {
  console.log(`\n── ${title} ──`);
  run(command, args);
}
console.log(quick ? '\n✓ All tests but the journeys passed' : '\n✓ All tests passed');
