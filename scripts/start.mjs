// `npm start`: installs what is missing, builds the client and starts the reference server,
// which serves the client at / and the API under /api (settings: see README).

import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensurePackages, root, run } from './setup.mjs';

ensurePackages();
run('npm', ['run', 'build', '-w', 'app']);

const server = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
