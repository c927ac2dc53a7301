import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { accountTexts, RESET_LINK_MINUTES } from '../accountTexts';
import {
  addressCountKeys,
  emailCountKey,
  knownClientKey,
  type Allowance,
  type AttemptCounts,
} from '../attempts';
import { emailKey } from '../db';
import type { FormFields } from '../form';
import { HttpError } from '../http-error';
import { t } from '../i18n';
import type { Lang } from '../lang';
import { QueueFullError } from '../limit';
import type { HashOwner } from '../passwords';
import type { LoginLimits, MailLimits, RequestLimits, ResetLimits } from '../settings';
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
  /**
   * The same guesses through the deletion page, counted apart: a lock on sign-in, which anyone
   * can cause, must not also keep the owner from deleting the account without the app.
   */
  pageGuesses: readonly LimitRule[];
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
       * refused at once with 503; its count per e-mail is given back (a flood must not lock the
       * owner out), its count per client address is kept: a refused try is still a try.
       */
      withHashing: <T>(
        request: FastifyRequest,
        counted: readonly LimitRule[],
        work: (owner: HashOwner) => Promise<T>,
      ) => Promise<T>;
      /** Notes that the request's client signed in to this e-mail's account. */
      signedIn: (request: FastifyRequest, email: string) => void;
      /** Lifts the sign-in lock of an e-mail address: its owner has just proved it. */
      liftLock: (email: string) => void;
      /**
       * Counts one mail to `mailbox` against the mail limits; false when it must not be sent.
       * `real` is false for the stand-in work done for an address without an account.
       */
      mayMail: (mailbox: string, real: boolean) => boolean;
    };
  }
}

export interface LimitOptions {
  attempts: AttemptCounts;
  login: LoginLimits;
  requests: RequestLimits;
  resets: ResetLimits;
  mail: MailLimits;
  now: () => Date;
}

/** Counts whose window has ended are dropped this often. */
const EXPIRY_INTERVAL_MS = 60_000;

/** How long a client that signed in is known, for its place in the hashing queue. */
const KNOWN_CLIENT_MS = 30 * 24 * 3600_000;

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
  const page = (per: LimitRule['per'], max: number): LimitRule => ({
    ...guess(per, max),
    allowance: { scope: `delete-page:${per}`, max, windowSeconds: login.windowSeconds },
  });
  // Per e-mail, a reset lock never outlasts one link's life: a stranger's requests may delay
  // the owner's, but the link they got mailed still works for that long.
  const resetWindow = (per: LimitRule['per']) =>
    per === 'email'
      ? Math.min(resets.windowSeconds, RESET_LINK_MINUTES * 60)
      : resets.windowSeconds;
  const reset = (per: LimitRule['per'], max: number): LimitRule => ({
    allowance: { scope: `reset:${per}`, max, windowSeconds: resetWindow(per) },
    per,
    says: (lang, minutes) => accountTexts(lang).tooManyResets(minutes),
    code: 'too_many_attempts',
  });
  return {
    guesses: [guess('address', login.perAddress), guess('email', login.perEmail)],
    pageGuesses: [page('address', login.perAddress), page('email', login.perEmail)],
    signUps: [perAddress('register', requests.signUpsPerAddress)],
    contact: [perAddress('contact', requests.contactsPerAddress)],
    resets: [reset('address', resets.perAddress), reset('email', resets.perEmail)],
  };
}

function emailOf(request: FastifyRequest): string {
  const email = (request.body as FormFields | undefined)?.email;
  return typeof email === 'string' ? email : '';
}

function keysOf(request: FastifyRequest, rule: LimitRule): string[] {
  if (rule.per === 'address') return addressCountKeys(request.ip);
  return [emailCountKey(emailKey(emailOf(request)))];
}

/** The limits every limited route shares, kept in the database. */
export const requestLimits = fp(
  async (app: FastifyInstance, options: LimitOptions) => {
    const { attempts, now, mail } = options;
    // A timer's error would otherwise end the process (a full disk, a database gone away).
    const expiry = setInterval(() => {
      try {
        attempts.expireEnded(now().getTime());
      } catch (err) {
        app.log.error({ err }, 'ended counts not dropped; tried again in a minute');
      }
    }, EXPIRY_INTERVAL_MS);
    expiry.unref();
    app.addHook('onClose', async () => clearInterval(expiry));

    /** The first rule used up and its wait, after counting the request against each. */
    function attempt(request: FastifyRequest, rules: readonly LimitRule[]) {
      const at = now().getTime();
      for (const rule of rules) {
        for (const key of keysOf(request, rule)) {
          const outcome = attempts.attempt(rule.allowance, key, at);
          if (!outcome.allowed) return { rule, wait: outcome.retryAfterSeconds };
        }
      }
      return undefined;
    }

    function refund(request: FastifyRequest, rules: readonly LimitRule[]) {
      const at = now().getTime();
      for (const rule of rules) {
        for (const key of keysOf(request, rule)) attempts.refund(rule.allowance, key, at);
      }
    }

    const rules = limitRules(options);
    const mailLimits: Record<'mailbox' | 'all', Allowance> = {
      // As many mails to one mailbox as reset requests for it: a link's life at most.
      mailbox: {
        ...rules.resets.find((rule) => rule.per === 'email')!.allowance,
        scope: 'mail:mailbox',
      },
      all: { scope: 'mail:all', max: mail.perHour, windowSeconds: 3600 },
    };

    app.decorate('limits', {
      ...rules,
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
        work: (owner: HashOwner) => Promise<T>,
      ): Promise<T> {
        const email = emailOf(request);
        const known =
          email !== '' &&
          attempts.holds('known', knownClientKey(request.ip, emailKey(email)), now().getTime());
        try {
          // Keyed as the limits count, by the /56 of an IPv6 client: a /64 each would give one
          // subscriber 256 owners' places.
          const keys = addressCountKeys(request.ip);
          return await work({ key: keys[keys.length - 1]!, known });
        } catch (err) {
          if (!(err instanceof QueueFullError)) throw err;
          refund(
            request,
            counted.filter((rule) => rule.per === 'email'),
          );
          throw new HttpError(503, 'busy', t(langOf(request)).busy, BUSY_RETRY_SECONDS);
        }
      },
      signedIn(request: FastifyRequest, email: string) {
        const key = knownClientKey(request.ip, emailKey(email));
        attempts.remember('known', key, now().getTime() + KNOWN_CLIENT_MS);
      },
      liftLock(email: string) {
        for (const rule of [...rules.guesses, ...rules.pageGuesses]) {
          if (rule.per === 'email')
            attempts.clear(rule.allowance.scope, emailCountKey(emailKey(email)));
        }
      },
      mayMail(mailbox: string, real: boolean) {
        const at = now().getTime();
        const toMailbox = attempts.attempt(mailLimits.mailbox, emailCountKey(mailbox), at);
        // The stand-in does the same writes, on a count no mail depends on.
        const inAll = attempts.attempt(
          real ? mailLimits.all : { ...mailLimits.all, scope: 'mail:stand-in' },
          'all',
          at,
        );
        return real && toMailbox.allowed && inAll.allowed;
      },
    });
  },
  { name: 'request-limits' },
);
