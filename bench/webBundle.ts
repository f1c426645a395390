import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(__dirname, '..');
const dist = join(root, 'dist');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

/**
 * The web build's JavaScript: what the page loads before the first frame (every script the
 * page names), and the bundles fetched later on first use.
 */
export async function benchWebBundle(): Promise<[string, string][]> {
  execFileSync(
    process.execPath,
    ['-e', "import('./scripts/freshness.mjs').then((m) => m.ensureWebBuild())"],
    { cwd: root, stdio: 'inherit' },
  );
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const folder = '_expo/static/js/web';
  const lazy = readdirSync(join(dist, folder))
    .map((name) => `${folder}/${name}`)
    .filter((file) => file.endsWith('.js') && !entry.includes(file))
    .map((file) => ({ file, size: gzipped(file) }))
    .sort((a, b) => b.size - a.size);
  const entrySize = entry.reduce((sum, file) => sum + gzipped(file), 0);
  const largest = lazy[0];
  return [
    [
      'web entry bundle, gzip (budget 250 KB)',
      // in bytes too: a bundle a few bytes over would read 250.0 KB
      `${kb(entrySize)}, ${entrySize} of ${250 * 1024} bytes, in ${entry.length} files`,
    ],
    [
      'largest lazy bundle, gzip',
      largest ? `${kb(largest.size)} (${largest.file.split('/').pop()})` : 'none',
    ],
    ['lazy bundles', String(lazy.length)],
  ];
}
