import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { ApiRouter, sendFailure } from './api';
import { type ContentMode, type LlmSettings, MESSAGE_PRICE, type ServerContext } from './context';
import { type Db, openDatabase } from './db';
import { ApiError } from './fields';
import { registerPages } from './pages';
import { PictureLibrary } from './pictures/library';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerCodeRoutes } from './routes/codes';
import { registerConversationRoutes } from './routes/conversations';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerLanguageRoutes } from './routes/languages';
import { registerSetupRoutes } from './routes/setup';
import { registerUploadRoutes, UPLOAD_LIMIT_BYTES, UPLOAD_NAME } from './routes/upload';
import { registerUserRoutes } from './routes/users';
import { seedExchangeCodes } from './seed/codes';
import { seedCatalogue } from './seed/seed';
import { contentTypeOf, isolationHeaders, serveWebBuild } from './web';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** ':memory:' in tests. */
  dbPath?: string;
  /** Uploaded pictures and the cache of drawn ones; without it both stay in memory. */
  dataDir?: string;
  /** Folder of the web build, served at "/". */
  webRoot?: string;
  /** Pause between streamed pieces of a reply. */
  replyPaceMs?: number;
  startingBalance?: number;
  contentMode?: ContentMode;
  syncUserStatusOnce?: boolean;
  llm?: LlmSettings;
  /** Where the server reports its own failures; silent when absent. */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  close(): Promise<void>;
}

export const DEFAULT_STARTING_BALANCE = 500;
const JSON_BODY_LIMIT = 256 * 1024;
const CLIENT_HEADERS = 'gHeader, Content-Type, condition, enviroment';

function allowOtherOrigins(request: FastifyRequest, reply: FastifyReply): boolean {
  reply.header('Access-Control-Allow-Origin', '*');
  reply.header('Access-Control-Allow-Headers', CLIENT_HEADERS);
  reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  reply.header('Access-Control-Max-Age', '600');
  reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  return request.method === 'OPTIONS';
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const db = openDatabase(opts.dbPath ?? ':memory:');
  seedCatalogue(db);
  seedExchangeCodes(db);
  let uploadDir: string | null = null;
  if (opts.dataDir) {
    uploadDir = join(opts.dataDir, 'uploads');
    mkdirSync(uploadDir, { recursive: true });
  }
  const ctx: ServerContext = {
    db,
    pictures: new PictureLibrary(opts.dataDir ? join(opts.dataDir, 'pictures') : undefined),
    uploadDir,
    uploadsInMemory: new Map(),
    replyPaceMs: opts.replyPaceMs ?? 60,
    startingBalance: opts.startingBalance ?? DEFAULT_STARTING_BALANCE,
    contentMode: opts.contentMode ?? 'product',
    syncUserStatusOnce: opts.syncUserStatusOnce ?? false,
    syncAsked: new Set(),
    llm: opts.llm ?? null,
    messagePrice: MESSAGE_PRICE,
    log: opts.log ?? (() => undefined),
  };

  // One client path carries a leading "/" of its own, so duplicate slashes must still match.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreDuplicateSlashes: true },
  });

  app.removeAllContentTypeParsers();
  const strictJson = app.getDefaultJsonParser('error', 'error');
  const parseJson = (
    request: FastifyRequest,
    body: string,
    done: (err: Error | null, value?: unknown) => void,
  ) => {
    if (body.trim() === '') return done(null, undefined);
    void strictJson(request, body, (error, value) =>
      error ? done(new ApiError('The request body is not valid JSON', 400)) : done(null, value),
    );
  };
  app.addContentTypeParser(
    ['application/json', 'application/stream+json'],
    { parseAs: 'string' },
    parseJson,
  );
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 2, fields: 10, parts: 12, fieldSize: 1024 },
    throwFileSizeLimit: true,
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/gateway/') && allowOtherOrigins(request, reply)) {
      return reply.code(204).send();
    }
  });

  app.setErrorHandler((error, request, reply) =>
    sendFailure(reply, error, request.url.includes('chatStream'), ctx),
  );
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/gateway/')) {
      return reply.code(404).send({ success: false, message: 'Unknown endpoint' });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });

  const api = new ApiRouter(app, ctx);
  registerSetupRoutes(api);
  registerUserRoutes(api);
  registerCatalogueRoutes(api);
  registerConversationRoutes(api);
  registerUploadRoutes(api);
  registerLanguageRoutes(api);
  registerCodeRoutes(api);
  registerFeedbackRoutes(api);
  registerPages(app);

  app.get('/pictures/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    isolationHeaders(reply, 'cross-origin');
    reply.header('Access-Control-Allow-Origin', '*');
    const upload = /^uploads\/(.+)$/.exec(name);
    if (upload) {
      const file = upload[1];
      if (!UPLOAD_NAME.test(file)) return reply.code(404).type('text/plain').send('Not found\n');
      const bytes = ctx.uploadDir
        ? existsSync(join(ctx.uploadDir, file))
          ? readFileSync(join(ctx.uploadDir, file))
          : null
        : (ctx.uploadsInMemory.get(file) ?? null);
      if (!bytes) return reply.code(404).type('text/plain').send('Not found\n');
      reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      return reply.type(contentTypeOf(file)).send(bytes);
    }
    const picture = ctx.pictures.get(name);
    if (!picture) return reply.code(404).type('text/plain').send('Not found\n');
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type(picture.type).send(picture.bytes);
  });

  const web = serveWebBuild(opts.webRoot);
  app.get('/*', async (request, reply) => {
    if (request.url.startsWith('/gateway/')) {
      return reply.code(404).send({ success: false, message: 'Unknown endpoint' });
    }
    return web(request, reply);
  });

  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  api.fallbackOrigin = url;

  return {
    url,
    port,
    db,
    async close() {
      await app.close();
      db.close();
    },
  };
}
