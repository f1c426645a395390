// Shared by `npm start` and `npm test`: install or rebuild only what is missing or stale.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) {
      continue;
    }
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

/** Whether dist/ is missing or older than anything the web bundle is built from. */
export function webBuildIsStale() {
  const built = join(root, 'dist', 'index.html');
  const inputs = [
    'src',
    'assets',
    'index.ts',
    'app.json',
    'package-lock.json',
    'metro.config.js',
    'babel.config.js',
  ];
  const sources = Math.max(...inputs.map((path) => newestMtime(join(root, path))));
  return !existsSync(built) || statSync(built).mtimeMs < sources;
}

/** Builds the web app when it is stale; false when the build failed. */
export function buildWebIfStale() {
  if (!webBuildIsStale()) return true;
  console.log('Building the web app into dist/ ...');
  return run('node', ['scripts/build-web.mjs']) === 0;
}

/** Builds the web app when dist/ is missing or older than its sources; exits when that fails. */
export function ensureWebBuild() {
  if (!buildWebIfStale()) process.exit(1);
}
