// The Chromium the journeys drive: CHROMIUM_PATH, else one on PATH, else the build shipped in
// @sparticuz/chromium. That package unpacks into the shared temporary folder and hands out the
// binary while it is still being written, so two runs starting at once fail with spawn ETXTBSY.
// Here it unpacks into a private folder under node_modules/.cache, which is renamed into place
// only when complete: a racing run either finds the finished folder or loses the rename.
//
// Run as a script it prints {"executablePath", "args"} as JSON.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const packageDir = join(root, 'node_modules', '@sparticuz', 'chromium');
export const chromiumCache = join(root, 'node_modules', '.cache', 'chromium');

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: 'pipe' }).trim() || null;
  } catch {
    return null;
  }
}

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Removes half-unpacked folders left by runs that died while unpacking. */
function removeAbandonedUnpacks() {
  for (const entry of readdirSync(chromiumCache)) {
    const pid = /^\.unpack-(\d+)-/.exec(entry)?.[1];
    if (pid && !processAlive(Number(pid))) {
      rmSync(join(chromiumCache, entry), { recursive: true, force: true });
    }
  }
}

/** Unpacks the shipped build once per package version; returns the binary's path. */
export function unpackedChromium() {
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  const folder = join(chromiumCache, version);
  const binary = join(folder, 'chromium');
  if (existsSync(binary)) return binary;

  mkdirSync(chromiumCache, { recursive: true });
  removeAbandonedUnpacks();
  const staging = join(chromiumCache, `.unpack-${process.pid}-${Date.now()}`);
  mkdirSync(staging);
  process.stderr.write(`Unpacking Chromium ${version} into ${folder} ...\n`);
  try {
    // The package unpacks into os.tmpdir(), which follows TMPDIR: point it at the staging folder.
    execFileSync(
      process.execPath,
      ['-e', "require('@sparticuz/chromium').executablePath().then((p) => console.log(p))"],
      { cwd: root, env: { ...process.env, TMPDIR: staging }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    if (!existsSync(join(staging, 'chromium'))) throw new Error('the Chromium binary is missing');
    renameSync(staging, folder);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    // Another run finished first: its folder is complete, ours is gone.
    if (!existsSync(binary)) throw error;
  }
  return binary;
}

/** The browser to launch and the flags it needs. */
export function chromiumLaunch() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return { executablePath: configured, args: [] };
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return { executablePath: found, args: [] };
  }
  const executablePath = unpackedChromium();
  // A single-process browser dies when its first context closes; each journey opens several.
  const args = require('@sparticuz/chromium').args.filter((arg) => arg !== '--single-process');
  return { executablePath, args };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.stdout.write(`${JSON.stringify(chromiumLaunch())}\n`);
}
