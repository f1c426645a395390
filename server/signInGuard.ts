import '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from './fields';

/** Failed sign-ins and sign-ups allowed in a window, per e-mail address and per client. */
export interface SignInLimits {
  perAddress: number;
  perClient: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAddress: 10,
  perClient: 50,
  windowMs: 15 * 60 * 1000,
};

const addressOf = (request: FastifyRequest) => {
  const email = (request.body as { email?: unknown } | null)?.email;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
};

/**
 * Every attempt takes a slot before the password is hashed; a success gives its slots back, so
 * only failures count and a user who signs in often is never held up.
 */
export class SignInGuard {
  private byClient;
  private byAddress;

  constructor(app: FastifyInstance, limits: SignInLimits) {
    this.byClient = app.createRateLimit({ max: limits.perClient, timeWindow: limits.windowMs });
    this.byAddress = app.createRateLimit({
      max: limits.perAddress,
      timeWindow: limits.windowMs,
      keyGenerator: (request) => `address:${addressOf(request)}`,
    });
  }

  async admit(request: FastifyRequest, reply: { header(name: string, value: string): unknown }) {
    const limits = [await this.byAddress(request), await this.byClient(request)];
    const exceeded = limits.filter((l) => !l.isAllowed && l.isExceeded);
    if (exceeded.length === 0) return;
    const wait = Math.max(...exceeded.map((l) => (l.isAllowed ? 0 : l.ttlInSeconds)));
    reply.header('Retry-After', String(wait));
    const minutes = Math.max(1, Math.ceil(wait / 60));
    throw new ApiError(
      `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    );
  }

  async succeeded(request: FastifyRequest) {
    await this.byAddress(request, { refund: true });
    await this.byClient(request, { refund: true });
  }
}
