import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { addressCountKey, emailCountKey, type Allowance, type AttemptCounts } from '../attempts';
import { emailKey } from '../db';
import type { FormFields } from '../form';
import { HttpError } from '../http-error';
import { t } from '../i18n';
import type { LoginLimits, RequestLimits } from '../settings';
import { langOf } from './forms';

/** One allowance, counted per client address or per e-mail address of the form. */
export interface LimitRule {
  allowance: Allowance;
  per: 'address' | 'email';
  /** Which text tells the user to wait: failed guesses, or plain requests. */
  says: 'tooManyAttempts' | 'tooManyRequests';
}

/** The rules of each limited request, made from the settings. */
export interface LimitRules {
  /** Guesses at an account's secret (sign-in, password change): only failures count. */
  guesses: readonly LimitRule[];
  signUps: readonly LimitRule[];
  contact: readonly LimitRule[];
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: LimitRules & {
      /** Counts the request against each rule; refuses it with 429 when one is used up. */
      take: (request: FastifyRequest, rules: readonly LimitRule[]) => void;
      /** Gives back what `take` counted: the attempt turned out not to count (a success). */
      refund: (request: FastifyRequest, rules: readonly LimitRule[]) => void;
    };
  }
}

export interface LimitOptions {
  attempts: AttemptCounts;
  login: LoginLimits;
  requests: RequestLimits;
  now: () => Date;
}

/** Counts whose window has ended are dropped this often. */
const EXPIRY_INTERVAL_MS = 60_000;

export function limitRules(login: LoginLimits, requests: RequestLimits): LimitRules {
  const guess = (per: LimitRule['per'], max: number): LimitRule => ({
    // One count for every guess at an account, whatever the route it comes through.
    allowance: { scope: `guess:${per}`, max, windowSeconds: login.windowSeconds },
    per,
    says: 'tooManyAttempts',
  });
  const perAddress = (scope: string, max: number): LimitRule => ({
    allowance: { scope: `${scope}:address`, max, windowSeconds: requests.windowSeconds },
    per: 'address',
    says: 'tooManyRequests',
  });
  return {
    guesses: [guess('address', login.perAddress), guess('email', login.perEmail)],
    signUps: [perAddress('register', requests.signUpsPerAddress)],
    contact: [perAddress('contact', requests.contactsPerAddress)],
  };
}

function keyOf(request: FastifyRequest, rule: LimitRule): string {
  if (rule.per === 'address') return addressCountKey(request.ip);
  const email = (request.body as FormFields | undefined)?.email ?? '';
  return emailCountKey(emailKey(email));
}

/** The limits every limited route shares, kept in the database. */
export const requestLimits = fp(
  async (app: FastifyInstance, options: LimitOptions) => {
    const { attempts, now } = options;
    const expiry = setInterval(() => attempts.expireEnded(now().getTime()), EXPIRY_INTERVAL_MS);
    expiry.unref();
    app.addHook('onClose', async () => clearInterval(expiry));

    app.decorate('limits', {
      ...limitRules(options.login, options.requests),
      take(request: FastifyRequest, rules: readonly LimitRule[]) {
        const at = now().getTime();
        for (const rule of rules) {
          const outcome = attempts.attempt(rule.allowance, keyOf(request, rule), at);
          if (outcome.allowed) continue;
          const wait = outcome.retryAfterSeconds;
          const message = t(langOf(request))[rule.says](Math.ceil(wait / 60));
          const code = rule.says === 'tooManyAttempts' ? 'too_many_attempts' : 'too_many_requests';
          throw new HttpError(429, code, message, wait);
        }
      },
      refund(request: FastifyRequest, rules: readonly LimitRule[]) {
        const at = now().getTime();
        for (const rule of rules) attempts.refund(rule.allowance, keyOf(request, rule), at);
      },
    });
  },
  { name: 'request-limits' },
);
