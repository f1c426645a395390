/*
 * Tests how the server delivers the web build and answers requests from other origins. One server
 * over a small temporary build is shared by the tests, which only read from it; the case without a
 * build starts its own. The path tests use a raw HTTP request, the others plain fetch.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningServer } from './app';
import { startTestServer } from './test/client';

/** Sends a path exactly as written; fetch would tidy "../" away before it left. */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web build', () => {
  let root: string;
  let server: RunningServer;

  beforeAll(async () => {
    // The build sits one level below the temporary root, with secret.txt beside it, so a path that
    // climbs out has a real file to find.
    root = mkdtempSync(join(tmpdir(), 'webroot-'));
    const dist = join(root, 'dist');
    mkdirSync(join(dist, '_expo', 'static'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<html>app</html>');
    writeFileSync(join(dist, '_expo', 'static', 'app.js'), 'console.log(1)');
    writeFileSync(join(dist, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(root, 'secret.txt'), 'outside the web build');
    server = await startTestServer({ webRoot: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // A null body means that only the status and headers are compared. The last path has no file
  // behind it and must get the index page.
  it.each([
    ['/', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/static/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/sqlite.wasm', 'application/wasm', null],
    ['/chat/some-route', 'text/html; charset=utf-8', '<html>app</html>'],
  ])('serves %s with the isolation headers', async (path, type, body) => {
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(reply.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    if (body !== null) expect(await reply.text()).toBe(body);
  });

  it('answers a missing file with 404 rather than the page', async () => {
    // Answering with HTML here would make a browser try to run the page as a script.
    expect((await fetch(`${server.url}/_expo/static/missing.js`)).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/%00index.html',
  ])('never leaves the web build for %s', async (path) => {
    // Only the body is checked, so a refusal and the app's own page both pass; what matters is
    // that the text of secret.txt does not come back.
    const reply = await rawGet(server.url, path);
    expect(reply.body).not.toContain('outside the web build');
  });

  it('says so when there is no web build yet, while the API still works', async () => {
    // This folder is never created, so the server starts with a build path that leads nowhere.
    const bare = await startTestServer({ webRoot: join(root, 'nothing-here') });
    try {
      const page = await fetch(bare.url);
      expect(await page.text()).toContain('web build is missing');
      expect(page.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
      // Paths under the gateway must not fall through to the page handler, which would answer 200.
      expect((await fetch(`${bare.url}/gateway/nope`)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });

  it('lets pages from other origins call the API', async () => {
    // A browser sends this request by itself before a cross-origin call with custom headers, and
    // drops the call if the answer does not allow them.
    const preflight = await fetch(`${server.url}/gateway/v/ai/info/ai39/chat`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Headers': 'gheader,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The request names gheader in lower case while the check wants gHeader, so merely echoing the
    // requested names would not pass.
    expect(preflight.headers.get('access-control-allow-headers')).toContain('gHeader');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('enviroment');
  });
});
