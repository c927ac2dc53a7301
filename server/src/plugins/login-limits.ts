import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { emailKey } from '../db';
import type { FormFields } from '../form';
import type { LoginLimits } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    loginAttempts: {
      /**
       * Takes one attempt from each of the request's allowances (its address, its e-mail);
       * the seconds until the next attempt, when one of them is used up.
       */
      take: (request: FastifyRequest) => Promise<number | undefined>;
      /** A successful sign-in gives its attempt back: only failures count. */
      refund: (request: FastifyRequest) => Promise<void>;
    };
  }
}

export const loginLimits = fp(
  async (app: FastifyInstance, limits: LoginLimits) => {
    await app.register(fastifyRateLimit, { global: false });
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

    app.decorate('loginAttempts', {
      async take(request: FastifyRequest) {
        for (const limiter of limiters) {
          const limit = await limiter(request);
          if (!limit.isAllowed && limit.isExceeded) return Math.max(1, limit.ttlInSeconds);
        }
        return undefined;
      },
      async refund(request: FastifyRequest) {
        for (const limiter of limiters) await limiter(request, { refund: true });
      },
    });
  },
  { name: 'login-limits' },
);
