// `npm start`: installs when needed, builds the web app when it is out of date, then runs the
// stand-in server with the web build on one origin. `npm start -- --fresh` starts the database afresh.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureDependencies, ensureWebBuild, root } from './freshness.mjs';

ensureDependencies();
ensureWebBuild();

const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const server = spawn(tsx, ['server/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    WEB_ROOT: process.env.WEB_ROOT || join(root, 'dist'),
    DATA_DIR: process.env.DATA_DIR || join(root, 'server', 'data'),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
