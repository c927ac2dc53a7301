import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { accountTexts } from '../accountTexts';
import { addressCountKey, emailCountKey, type Allowance, type AttemptCounts } from '../attempts';
import { emailKey } from '../db';
import type { FormFields } from '../form';
import { HttpError } from '../http-error';
import { t, type Lang } from '../i18n';
import { QueueFullError } from '../limit';
import type { LoginLimits, RequestLimits, ResetLimits } from '../settings';
import { langOf } from './forms';

/** One allowance, counted per client address or per e-mail address of the form. */
export interface LimitRule {
  allowance: Allowance;
  per: 'address' | 'email';
  /** What the user is told to wait for, in minutes. */
  says: (lang: Lang, minutes: number) => string;
  code: 'too_many_attempts' | 'too_many_requests';
}

/** The rules of each limited request, made from the settings. */
export interface LimitRules {
  /** Guesses at an account's secret (sign-in, password change, deletion): failures count. */
  guesses: readonly LimitRule[];
  signUps: readonly LimitRule[];
  contact: readonly LimitRule[];
  /** Requests for a reset link, each of which counts. */
  resets: readonly LimitRule[];
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: LimitRules & {
      /** Counts the request against each rule; the seconds to wait when one is used up. */
      take: (request: FastifyRequest, rules: readonly LimitRule[]) => number | undefined;
      /** Counts the request; refuses it with 429 and the rule's text when one is used up. */
      enforce: (request: FastifyRequest, rules: readonly LimitRule[]) => void;
      /** Gives back what `take` counted: the attempt turned out not to count (a success). */
      refund: (request: FastifyRequest, rules: readonly LimitRule[]) => void;
      /**
       * Runs hashing work for the request's client. When the queue has no room, the request is
       * refused at once with 503 and what it counted is given back: nothing was tried.
       */
      withHashing: <T>(
        request: FastifyRequest,
        counted: readonly LimitRule[],
        work: (owner: string) => Promise<T>,
      ) => Promise<T>;
    };
  }
}

export interface LimitOptions {
  attempts: AttemptCounts;
  login: LoginLimits;
  requests: RequestLimits;
  resets: ResetLimits;
  now: () => Date;
}

/** Counts whose window has ended are dropped this often. */
const EXPIRY_INTERVAL_MS = 60_000;

/** How soon a request turned away by a full hashing queue may come back. */
const BUSY_RETRY_SECONDS = 5;

function limitRules(options: LimitOptions): LimitRules {
  const { login, requests, resets } = options;
  const guess = (per: LimitRule['per'], max: number): LimitRule => ({
    // One count for every guess at an account, whatever the route it comes through.
    allowance: { scope: `guess:${per}`, max, windowSeconds: login.windowSeconds },
    per,
    says: (lang, minutes) => t(lang).tooManyAttempts(minutes),
    code: 'too_many_attempts',
  });
  const perAddress = (scope: string, max: number): LimitRule => ({
    allowance: { scope: `${scope}:address`, max, windowSeconds: requests.windowSeconds },
    per: 'address',
    says: (lang, minutes) => t(lang).tooManyRequests(minutes),
    code: 'too_many_requests',
  });
  const reset = (per: LimitRule['per'], max: number): LimitRule => ({
    allowance: { scope: `reset:${per}`, max, windowSeconds: resets.windowSeconds },
    per,
    says: (lang, minutes) => accountTexts(lang).tooManyResets(minutes),
    code: 'too_many_attempts',
  });
  return {
    guesses: [guess('address', login.perAddress), guess('email', login.perEmail)],
    signUps: [perAddress('register', requests.signUpsPerAddress)],
    contact: [perAddress('contact', requests.contactsPerAddress)],
    resets: [reset('address', resets.perAddress), reset('email', resets.perEmail)],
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

    /** The first rule used up and its wait, after counting the request against each. */
    function attempt(request: FastifyRequest, rules: readonly LimitRule[]) {
      const at = now().getTime();
      for (const rule of rules) {
        const outcome = attempts.attempt(rule.allowance, keyOf(request, rule), at);
        if (!outcome.allowed) return { rule, wait: outcome.retryAfterSeconds };
      }
      return undefined;
    }

    function refund(request: FastifyRequest, rules: readonly LimitRule[]) {
      const at = now().getTime();
      for (const rule of rules) attempts.refund(rule.allowance, keyOf(request, rule), at);
    }

    app.decorate('limits', {
      ...limitRules(options),
      take: (request: FastifyRequest, rules: readonly LimitRule[]) => attempt(request, rules)?.wait,
      enforce(request: FastifyRequest, rules: readonly LimitRule[]) {
        const refused = attempt(request, rules);
        if (!refused) return;
        const message = refused.rule.says(langOf(request), Math.ceil(refused.wait / 60));
        throw new HttpError(429, refused.rule.code, message, refused.wait);
      },
      refund,
      async withHashing<T>(
        request: FastifyRequest,
        counted: readonly LimitRule[],
        work: (owner: string) => Promise<T>,
      ): Promise<T> {
        try {
          return await work(addressCountKey(request.ip));
        } catch (err) {
          if (!(err instanceof QueueFullError)) throw err;
          refund(request, counted);
          throw new HttpError(503, 'busy', t(langOf(request)).busy, BUSY_RETRY_SECONDS);
        }
      },
    });
  },
  { name: 'request-limits' },
);
