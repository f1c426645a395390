// `npm start`: installs when needed, builds the web app when it is out of date, then runs the
// stand-in server with the web build on one origin. `npm start -- --fresh` starts the database afresh.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ensureDependencies, ensureWebBuild, root } from './freshness.mjs';

// A taken port is told at once, before minutes of installing and building; the server checks
// again itself, since something may take the port meanwhile.
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
if (port > 0) {
  const taken = await new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
  if (taken) {
    console.error(
      `Port ${port} on ${host} is already taken by another program. ` +
        'Stop it, or set PORT to pick another port (for example PORT=8081).',
    );
    process.exit(1);
  }
}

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
