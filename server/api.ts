/*
 * Puts the API's handlers behind one shared sequence of steps, so a handler receives a prepared
 * call and returns plain data. For each request the router decodes the gHeader envelope, gathers
 * the call, looks up the user where the route needs one, and then awaits the handler. What the
 * handler returns becomes a success reply, and whatever is thrown on the way goes to sendFailure,
 * which picks the status, the message and whether to log.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { findUserByToken, type UserRow } from './accounts';
import type { ServerContext } from './context';
import { type ClientEnvelope, decodeClientEnvelope } from './envelope';
import { ApiError, asBody, type Body, SIGN_IN_AGAIN } from './fields';

/**
 * Paths are appended directly, so they must not begin with a slash: 'config/v1' becomes
 * /gateway/config/v1 and /gateway/v/config/v1.
 */
export const API_PREFIXES = ['/gateway/', '/gateway/v/'] as const;

/**
 * Built afresh for each request; body is an empty object on GET routes.
 */
export interface Call {
  ctx: ServerContext;
  body: Body;
  query: Record<string, unknown>;
  envelope: ClientEnvelope;
  /** Scheme and host the client reached us by; picture addresses are built on it. */
  origin: string;
  prefix: string;
  request: FastifyRequest;
  reply: FastifyReply;
}

/**
 * The row is read before the handler runs, so later writes to the users table don't show in it.
 */
export interface UserCall extends Call {
  user: UserRow;
}

/** Returned by a handler that has written the reply itself (the streamed chat). */
export const HANDLED = Symbol('handled');

type Handler<C> = (call: C) => unknown;

interface RouteOptions {
  /** Failures of a streamed endpoint must not look like JSON lines to the reader. */
  plainErrors?: boolean;
}

/**
 * Accepts a plain name or IPv4 address, or an IPv6 address in brackets, with an optional port:
 * localhost:8080 and [::1]:8080 match, while a slash, a space or an @ does not.
 */
const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The client chooses the Host header and the result ends up in addresses sent back, so a host that
 * fails the pattern is replaced by the fallback.
 */
export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  return typeof host === 'string' && SAFE_HOST.test(host)
    ? `${request.protocol}://${host}`
    : fallback;
}

/** Registers API handlers under both prefixes, with the envelope, identity and reply shape. */
export class ApiRouter {
  /**
   * Read on each request, so a value set after the routes are registered still takes effect.
   */
  fallbackOrigin = 'http://127.0.0.1';

  constructor(
    private app: FastifyInstance,
    private ctx: ServerContext,
  ) {}

  publicRoute(
    method: 'GET' | 'POST',
    path: string,
    handler: Handler<Call>,
    options: RouteOptions = {},
  ) {
    this.add(method, path, false, handler as Handler<Call | UserCall>, options);
  }

  userRoute(
    method: 'GET' | 'POST',
    path: string,
    handler: Handler<UserCall>,
    options: RouteOptions = {},
  ) {
    // The cast holds because add sets call.user before it runs the handler when needsUser is true.
    this.add(method, path, true, handler as Handler<Call | UserCall>, options);
  }

  private add(
    method: 'GET' | 'POST',
    path: string,
    needsUser: boolean,
    handler: Handler<Call | UserCall>,
    options: RouteOptions,
  ) {
    for (const prefix of API_PREFIXES) {
      this.app.route({
        method,
        url: prefix + path,
        handler: async (request, reply) => {
          try {
            // Node puts header names in lower case, so gHeader is found as gheader.
            const envelope = decodeClientEnvelope(request.headers.gheader);
            if (!envelope) throw new ApiError('Missing or malformed gHeader', 400);
            const call: Call = {
              ctx: this.ctx,
              body: method === 'POST' ? asBody(request.body) : {},
              query: (request.query ?? {}) as Record<string, unknown>,
              envelope,
              origin: requestOrigin(request, this.fallbackOrigin),
              prefix,
              request,
              reply,
            };
            if (needsUser) {
              // An empty token skips the lookup. The lookup also removes a lapsed session and
              // refreshes the last use of a live one.
              const user = envelope.token
                ? findUserByToken(this.ctx.db, envelope.token, this.ctx.sessions)
                : null;
              if (!user) throw new ApiError(SIGN_IN_AGAIN);
              (call as UserCall).user = user;
            }
            // Awaiting here lets the catch below see a handler's rejected promise as well as a
            // direct throw.
            const data = await handler(call);
            // Returning the reply object tells Fastify that the handler answers through it, so no
            // JSON body is added.
            if (data === HANDLED) return reply;
            // Only undefined drops the data key; null, 0 and an empty list are sent as data.
            return reply.send(data === undefined ? { success: true } : { success: true, data });
          } catch (error) {
            return sendFailure(reply, error, options.plainErrors ?? false, this.ctx);
          }
        },
      });
    }
  }
}

export function sendFailure(
  reply: FastifyReply,
  error: unknown,
  plain: boolean,
  ctx: Pick<ServerContext, 'log'>,
): FastifyReply {
  const known = error instanceof ApiError;
  // Fastify's and the multipart reader's own refusals (too large, malformed) carry a 4xx code.
  const code = (error as { statusCode?: unknown } | null)?.statusCode;
  const clientFault = !known && typeof code === 'number' && code >= 400 && code < 500;
  if (!known && !clientFault) {
    // Unexpected errors are logged with their stack, while the client gets a general message that
    // gives no internals away.
    ctx.log(`request failed: ${error instanceof Error ? error.stack : String(error)}`);
  }
  const message =
    known || clientFault ? (error as Error).message : 'Something went wrong on the server';
  const status = known ? error.status : clientFault ? (code as number) : 500;
  // The log entry is already written by now; a reply that has gone out can't be answered a second
  // time.
  if (reply.sent) return reply;
  if (plain) {
    // An ApiError may carry status 200, where success: false in the JSON marks the failure. Plain
    // text has no such field, so 200 becomes 400.
    return reply
      .code(status === 200 ? 400 : status)
      .type('text/plain; charset=utf-8')
      .send(`${message}\n`);
  }
  return reply.code(status).send({ success: false, message });
}
