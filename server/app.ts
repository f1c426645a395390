import { mkdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';

import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { DEFAULT_SESSION_RULES, endLapsedSessions, type SessionRules } from './accounts';
import { ApiRouter, sendFailure } from './api';
import {
  type ContentMode,
  DEFAULT_REWARD_SETTINGS,
  type LlmSettings,
  MESSAGE_PRICE,
  type RewardSettings,
  DEFAULT_HISTORY_LIMIT,
  type ServerContext,
} from './context';
import { type DataLock, lockDataFolder } from './dataLock';
import { type Db, openDatabase } from './db';
import { undoUnfinishedExchanges } from './exchanges';
import { ApiError } from './fields';
import { googleIdentifier, type GoogleSettings } from './googleSignIn';
import { registerPages } from './pages';
import { PictureLibrary } from './pictures/library';
import { ensurePortFree, portTakenMessage } from './ports';
import { registerAlbumRoutes } from './routes/album';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerCodeRoutes } from './routes/codes';
import { registerConversationActionRoutes } from './routes/conversationActions';
import { registerConversationRoutes } from './routes/conversations';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerFollowingRoutes } from './routes/following';
import { registerIntimacyRoutes } from './routes/intimacy';
import { registerLanguageRoutes } from './routes/languages';
import { registerPersonaRoutes } from './routes/persona';
import { registerRewardRoutes } from './routes/rewards';
import { registerSceneRoutes } from './routes/scenes';
import { DEFAULT_SELFIE_DELAY_MS, registerSelfieRoutes } from './routes/selfies';
import { registerSetupRoutes } from './routes/setup';
import { registerUploadRoutes } from './routes/upload';
import { registerUserRoutes } from './routes/users';
import { registerVoiceRoutes } from './routes/voice';
import { seedExchangeCodes } from './seed/codes';
import { seedCatalogue } from './seed/seed';
import { DEFAULT_SIGN_IN_LIMITS, SignInGuard, type SignInLimits } from './signInGuard';
import { SpeechMaker } from './speech/speech';
import { brokenTextIn, brokenTextMessage } from './text';
import {
  DEFAULT_UPLOAD_GRACE_MS,
  DEFAULT_UPLOAD_QUOTA_BYTES,
  UPLOAD_LIMIT_BYTES,
  UploadStore,
} from './uploads';
import { contentTypeOf, isolationHeaders, serveWebBuild } from './web';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** ':memory:' in tests. */
  dbPath?: string;
  /**
   * Uploaded pictures and the cache of drawn ones; without it both stay in memory. The folder
   * (or, without one, the database's folder) is locked for this server alone.
   */
  dataDir?: string;
  /** Deletes the database first, once the folder is locked. */
  fresh?: boolean;
  /** Folder of the web build, served at "/". */
  webRoot?: string;
  /** Pause between streamed pieces of a reply. */
  replyPaceMs?: number;
  startingBalance?: number;
  contentMode?: ContentMode;
  syncUserStatusOnce?: boolean;
  /** Newest messages in one history reply; a positive integer. */
  historyLimit?: number;
  llm?: LlmSettings;
  sessions?: Partial<SessionRules>;
  signInLimits?: Partial<SignInLimits>;
  /** A Google client; without one the stand-in chooser's bare account id is taken on loopback. */
  google?: GoogleSettings;
  uploadQuotaBytes?: number;
  /** How long an unreferenced upload is kept. */
  uploadGraceMs?: number;
  /** How long an accepted message waits for its stream to open before it is undone. */
  unstreamedReplyMs?: number;
  /** How often the housekeeping (lapsed sessions, unstreamed replies, stray uploads) runs. */
  housekeepingMs?: number;
  /** A request must arrive whole within this; a connection may idle this long. */
  requestTimeoutMs?: number;
  idleTimeoutMs?: number;
  /** Advert limits and rewards, and the newer app the setup offers. */
  rewards?: Partial<RewardSettings>;
  /** The time the reward calendars go by (the reward day turns at 16:00 UTC); tests set it. */
  clock?: () => number;
  /** Worker threads that draw the catalogue's pictures; 0 draws them on the server's own. */
  pictureWorkers?: number;
  /** Where the server reports its own failures; silent when absent. */
  log?: (line: string) => void;
  /** False: replies have no voice (as when speech cannot be made). */
  speech?: boolean;
  /** How long a selfie takes to be drawn. */
  selfieDelayMs?: number;
  /** Every selfie fails, and its charge goes back. */
  selfiesFail?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  /** Runs the periodic housekeeping now; its timer runs it anyway. */
  housekeeping(): void;
  close(): Promise<void>;
}

export const DEFAULT_STARTING_BALANCE = 500;
const JSON_BODY_LIMIT = 256 * 1024;
const CLIENT_HEADERS = 'gHeader, Content-Type, condition, enviroment';
const DEFAULT_UNSTREAMED_REPLY_MS = 2 * 60 * 1000;
const DEFAULT_HOUSEKEEPING_MS = 60 * 1000;
// Long enough for a 5 MB upload over a slow phone link, the app's own limit being 60 s.
const DEFAULT_REQUEST_TIMEOUT_MS = 60 * 1000;
const DEFAULT_IDLE_TIMEOUT_MS = 30 * 1000;
// A portrait takes a core a quarter of a second; a screenful of new ones is drawn side by side.
const DEFAULT_PICTURE_WORKERS = Math.max(1, Math.min(4, availableParallelism() - 1));

function allowOtherOrigins(request: FastifyRequest, reply: FastifyReply): boolean {
  reply.header('Access-Control-Allow-Origin', '*');
  reply.header('Access-Control-Allow-Headers', CLIENT_HEADERS);
  reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  reply.header('Access-Control-Max-Age', '600');
  reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  return request.method === 'OPTIONS';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The settings given, each one left out or undefined taking its default. */
function withDefaults<T extends object>(defaults: T, given: Partial<T> | undefined): T {
  const out = { ...defaults };
  for (const [key, value] of Object.entries(given ?? {})) {
    if (value !== undefined) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

/**
 * Starts the server. Order matters for an unlucky operator: the port is checked before anything
 * is opened, and the data folder is locked before the database is deleted or opened, so a second
 * copy fails without touching the first one's files.
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const historyLimit = opts.historyLimit ?? DEFAULT_HISTORY_LIMIT;
  if (!Number.isSafeInteger(historyLimit) || historyLimit < 1) {
    throw new Error(`the history limit must be a positive integer, not ${historyLimit}`);
  }
  const dbPath = opts.dbPath ?? ':memory:';
  await ensurePortFree(opts.port ?? 0, host);
  const lockFolder = opts.dataDir ?? (dbPath === ':memory:' ? null : dirname(dbPath));
  const lock = lockFolder ? lockDataFolder(lockFolder) : null;
  try {
    return await startLocked(opts, host, dbPath, lock);
  } catch (error) {
    lock?.release();
    throw error;
  }
}

async function startLocked(
  opts: ServerOptions,
  host: string,
  dbPath: string,
  lock: DataLock | null,
): Promise<RunningServer> {
  if (opts.fresh && dbPath !== ':memory:') {
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) rmSync(file, { force: true });
  }
  const db = openDatabase(dbPath);
  try {
    return await serve(opts, host, db, lock);
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}

async function serve(
  opts: ServerOptions,
  host: string,
  db: Db,
  lock: DataLock | null,
): Promise<RunningServer> {
  const log = opts.log ?? (() => undefined);
  seedCatalogue(db);
  seedExchangeCodes(db);
  // The lock says no other server runs on this database: whatever is unfinished is an earlier
  // run's, cut short by a crash, and its charge goes back.
  const undone = undoUnfinishedExchanges(db, { all: true });
  if (undone > 0) log(`gave back ${undone} exchange(s) an earlier run left unfinished`);
  let uploadDir: string | null = null;
  if (opts.dataDir) {
    uploadDir = join(opts.dataDir, 'uploads');
    mkdirSync(uploadDir, { recursive: true });
  }
  const requestTimeoutMs = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const idleTimeoutMs = opts.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;

  // One client path carries a leading "/" of its own, so duplicate slashes must still match.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreDuplicateSlashes: true },
    // Bounded so that a body that never finishes cannot hold a connection; Node looks at
    // unfinished requests only every `connectionsCheckingInterval`, so that is kept short too.
    requestTimeout: requestTimeoutMs,
    connectionTimeout: idleTimeoutMs,
    http: {
      headersTimeout: Math.min(requestTimeoutMs, 20_000),
      connectionsCheckingInterval: Math.max(100, Math.min(5_000, requestTimeoutMs / 4)),
    },
  });
  await app.register(rateLimit, { global: false });
  const ctx: ServerContext = {
    db,
    pictures: new PictureLibrary(opts.dataDir ? join(opts.dataDir, 'pictures') : undefined, {
      workers: opts.pictureWorkers ?? DEFAULT_PICTURE_WORKERS,
    }),
    uploads: new UploadStore(db, uploadDir, opts.uploadQuotaBytes ?? DEFAULT_UPLOAD_QUOTA_BYTES),
    replyPaceMs: opts.replyPaceMs ?? 60,
    startingBalance: opts.startingBalance ?? DEFAULT_STARTING_BALANCE,
    contentMode: opts.contentMode ?? 'product',
    syncUserStatusOnce: opts.syncUserStatusOnce ?? false,
    syncAsked: new Set(),
    llm: opts.llm ?? null,
    messagePrice: MESSAGE_PRICE,
    historyLimit: opts.historyLimit ?? DEFAULT_HISTORY_LIMIT,
    sessions: { ...DEFAULT_SESSION_RULES, ...opts.sessions },
    signInGuard: new SignInGuard(app, { ...DEFAULT_SIGN_IN_LIMITS, ...opts.signInLimits }),
    identifyGoogleUser: googleIdentifier(opts.google ?? null, host),
    idleTimeoutMs,
    rewards: withDefaults(DEFAULT_REWARD_SETTINGS, opts.rewards),
    now: opts.clock ?? (() => Date.now()),
    log,
    selfieDelayMs: opts.selfieDelayMs ?? DEFAULT_SELFIE_DELAY_MS,
    selfiesFail: opts.selfiesFail ?? false,
  };

  app.removeAllContentTypeParsers();
  const strictJson = app.getDefaultJsonParser('error', 'error');
  // Read as bytes: decoding as a string would quietly turn bytes that are not UTF-8 into U+FFFD.
  const parseJson = (
    request: FastifyRequest,
    bytes: Buffer,
    done: (err: Error | null, value?: unknown) => void,
  ) => {
    let body: string;
    try {
      body = utf8.decode(bytes);
    } catch {
      return done(new ApiError('The request body is not valid UTF-8', 400));
    }
    if (body.trim() === '') return done(null, undefined);
    void strictJson(request, body, (error, value) => {
      if (error) return done(new ApiError('The request body is not valid JSON', 400));
      const broken = brokenTextIn(value);
      return broken ? done(new ApiError(brokenTextMessage(broken))) : done(null, value);
    });
  };
  app.addContentTypeParser(
    ['application/json', 'application/stream+json'],
    { parseAs: 'buffer' },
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
  registerAlbumRoutes(api);
  registerFollowingRoutes(api);
  registerRewardRoutes(api);
  const speech = new SpeechMaker({
    dir: opts.dataDir ? join(opts.dataDir, 'voices') : undefined,
    enabled: opts.speech ?? true,
    log,
  });
  registerVoiceRoutes(api, app, speech);
  registerConversationActionRoutes(api);
  registerIntimacyRoutes(api);
  registerSelfieRoutes(api);
  registerSceneRoutes(api);
  registerPersonaRoutes(api);
  registerPages(app);

  app.get('/pictures/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    isolationHeaders(reply, 'cross-origin');
    reply.header('Access-Control-Allow-Origin', '*');
    const upload = /^uploads\/(.+)$/.exec(name);
    if (upload) {
      const bytes = ctx.uploads.read(upload[1]);
      if (!bytes) return reply.code(404).type('text/plain').send('Not found\n');
      reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      return reply.type(contentTypeOf(upload[1])).send(bytes);
    }
    const picture = await ctx.pictures.fetch(name);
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

  const unstreamedReplyMs = opts.unstreamedReplyMs ?? DEFAULT_UNSTREAMED_REPLY_MS;
  const uploadGraceMs = opts.uploadGraceMs ?? DEFAULT_UPLOAD_GRACE_MS;
  const housekeeping = () => {
    try {
      const now = Date.now();
      undoUnfinishedExchanges(db, { pendingBefore: now - unstreamedReplyMs });
      endLapsedSessions(db, ctx.sessions);
      ctx.uploads.sweep(uploadGraceMs);
    } catch (error) {
      log(`housekeeping failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  try {
    await app.listen({ port: opts.port ?? 0, host });
  } catch (error) {
    await app.close().catch(() => undefined);
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(portTakenMessage(opts.port ?? 0, host));
    }
    throw error;
  }
  const timer = setInterval(housekeeping, opts.housekeepingMs ?? DEFAULT_HOUSEKEEPING_MS);
  timer.unref();
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  api.fallbackOrigin = url;

  return {
    url,
    port,
    db,
    housekeeping,
    async close() {
      clearInterval(timer);
      // First: a clip being made answers "no voice" at once rather than hold the close up.
      speech.close();
      await app.close();
      await ctx.pictures.close();
      db.close();
      lock?.release();
    },
  };
}
