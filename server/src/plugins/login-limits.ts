import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { emailKey } from '../db';
import type { FormFields } from '../form';
import type { LoginLimits, ResetLimits } from '../settings';

/** Allowances per client address and per e-mail address, each counted on its own. */
export interface Allowance {
  /**
   * Takes one attempt from each of the request's allowances (its address, its e-mail);
   * the seconds until the next attempt, when one of them is used up.
   */
  take: (request: FastifyRequest) => Promise<number | undefined>;
  /** Gives the attempt back, for requests that count only when they fail. */
  refund: (request: FastifyRequest) => Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Failed password checks: sign-ins and account deletions share them. */
    loginAttempts: Allowance;
    /** Requests for a reset link, each of which counts. */
    resetRequests: Allowance;
  }
}

interface Limits {
  perAddress: number;
  perEmail: number;
  windowSeconds: number;
}

function allowance(app: FastifyInstance, limits: Limits): Allowance {
  const limiters = [
    { max: limits.perAddress },
    {
      max: limits.perEmail,
      keyGenerator: (request: FastifyRequest) =>
        `email:${emailKey((request.body as FormFields | undefined)?.email ?? '')}`,
    },
  ]
    .filter((limit) => limit.max > 0)
    .map((limit) => app.createRateLimit({ ...limit, timeWindow: limits.windowSeconds * 1000 }));
  return {
    async take(request) {
      for (const limiter of limiters) {
        const limit = await limiter(request);
        if (!limit.isAllowed && limit.isExceeded) return Math.max(1, limit.ttlInSeconds);
      }
      return undefined;
    },
    async refund(request) {
      for (const limiter of limiters) await limiter(request, { refund: true });
    },
  };
}

export const loginLimits = fp(
  async (app: FastifyInstance, limits: { login: LoginLimits; reset: ResetLimits }) => {
    await app.register(fastifyRateLimit, { global: false });
    app.decorate('loginAttempts', allowance(app, limits.login));
    app.decorate('resetRequests', allowance(app, limits.reset));
  },
  { name: 'login-limits' },
);
