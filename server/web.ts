/*
 * Serves a folder of static files through a Fastify handler, with the headers that cross-origin
 * isolation needs. A request path is decoded and confined to the folder, then matched to a file,
 * to a directory's index page, or to the main index page when it looks like an app route. The
 * content type and cache time follow from the file chosen.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Keys are lower case and include the dot, as contentTypeOf looks them up; app.JS therefore still
 * counts as JavaScript.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export const contentTypeOf = (file: string) =>
  TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/** The headers every page and picture needs so the web database can share memory across workers. */
export function isolationHeaders(
  reply: FastifyReply,
  resourcePolicy: 'same-origin' | 'cross-origin',
): void {
  reply.header('Cross-Origin-Opener-Policy', 'same-origin');
  reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
  // Pages that require this policy can load a resource from another origin only if it says
  // cross-origin, so the caller chooses per response.
  reply.header('Cross-Origin-Resource-Policy', resourcePolicy);
  // Browsers then hold to the declared type, so a script whose extension is absent from TYPES
  // would not run.
  reply.header('X-Content-Type-Options', 'nosniff');
}

const MISSING_BUILD = `<!doctype html>
<html><head><meta charset="utf-8"><title>Web build missing</title></head>
<body style="font-family: sans-serif; background: #09081d; color: #fff; padding: 2em">
<h1>The web build is missing</h1>
<p>The API server is running, but there is no web build to serve yet.
Run <code>npm run build:web</code> (or <code>npm start</code>, which builds it) and reload this page.</p>
</body></html>
`;

/**
 * Resolves a URL path inside `root`, or null when it would leave it. Works on the decoded
 * path, so "%2e%2e" and back-slashes cannot climb out either.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Malformed escapes such as "%zz" throw, and count as a bad path.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // The leading dot makes the path relative; without it, resolve would take "/app.js" as absolute
  // and ignore root.
  const target = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  const rel = relative(root, target);
  // For "/../secret.txt" the relative path is "../secret.txt", which is refused. The test is on
  // the prefix, so a name like "..a" directly under root is refused too, while root itself gives
  // an empty string and passes.
  if (rel.startsWith('..') || rel.split(sep).includes('..') || resolve(root, rel) !== target)
    return null;
  return target;
}

function isFile(path: string): boolean {
  // statSync throws when nothing is there, which counts as no file; a directory gives false as
  // well.
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Serves the web build with a fallback to its index page for the app's own routes. */
export function serveWebBuild(webRoot: string | undefined) {
  const root = webRoot ? resolve(webRoot) : null;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Set before any branch, so the error answers and the missing-build page carry these headers
    // too.
    isolationHeaders(reply, 'same-origin');
    const urlPath = request.url.split('?')[0];
    const index = root ? join(root, 'index.html') : null;
    // Looked up on each request, so a build made while the server runs is served without a
    // restart.
    if (!root || !index || !existsSync(index)) {
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(MISSING_BUILD);
    }
    const target = resolveInside(root, urlPath);
    if (!target) return reply.code(400).type('text/plain; charset=utf-8').send('Bad path\n');
    let file = isFile(target)
      ? target
      : isFile(join(target, 'index.html'))
        ? join(target, 'index.html')
        : null;
    // "/chat/some-route" gets the index page and "/missing.js" a 404. A route whose last part
    // contains a dot, such as "/chat/v1.2", counts as a file.
    if (!file) {
      // Paths with an extension are files that are not there; the rest are the app's routes.
      if (extname(urlPath) !== '' && !urlPath.endsWith('.html')) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
      }
      file = index;
    }
    const isHtml = file.endsWith('.html');
    // HTML must be checked with the server before reuse, so a new build shows at once; other files
    // may be reused for an hour.
    reply.header('Cache-Control', isHtml ? 'no-cache' : 'public, max-age=3600');
    reply.type(contentTypeOf(file));
    // HEAD reports the size without opening the file.
    if (request.method === 'HEAD')
      return reply.header('Content-Length', statSync(file).size).send();
    return reply.send(createReadStream(file));
  };
}
