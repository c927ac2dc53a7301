import { createHash, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { messagePage, pageLang, resetMail, resetPage } from '../accountPages';
import { accountTexts, RESET_LINK_MINUTES } from '../accountTexts';
import type { FormFields } from '../form';
import { fieldList, t } from '../i18n';
import { pickLang, type Lang } from '../lang';
import { isBareMailbox, isMailable, mailboxKey } from '../mailbox';
import type { Mailer } from '../mailer';
import { longEnough, MIN_PASSWORD_LENGTH } from '../passwords';
import { errorBody, failureBody, sendPage } from '../plugins/answers';
import { fieldsOf, optional } from '../plugins/forms';
import { routeChecks } from '../plugins/route-checks';
import { ACCOUNT_BODY_LIMIT, MAX_EMAIL_LENGTH } from './accounts';
import type { RouteContext } from './context';

type Form = { Body: FormFields | undefined };

export interface ResetContext extends RouteContext {
  mailer: Mailer;
  /** Where the links in mails point: the backend's public address, without a trailing slash. */
  publicUrl: () => string;
  /** A live link is not replaced by a new request within this time of its mail. */
  resendMs: number;
  /** How long a stop waits for mails on their way before it drops them. */
  closeWaitMs: number;
  /** Whether the data folder's disk has room for a link and its mail. */
  hasRoom: () => Promise<boolean>;
}

/** A query parameter given once; a repeated one (an array) or none is no value. */
export function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The page's address with a trailing slash sends the browser to the one without: the page's
 * form posts to an address relative to it.
 */
export function pageWithoutSlash(url: string, reply: FastifyReply): FastifyReply {
  const [pathname = '', query] = url.split('?');
  const target = pathname.replace(/\/+$/, '') + (query === undefined ? '' : `?${query}`);
  return reply.redirect(target, 308);
}

/** Only this is stored: a leaked table gives nobody a working link. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** `reset`: the app's request for a link. */
export const passwordResetRoutes: FastifyPluginAsync<ResetContext> = async (app, context) => {
  const { store, now, mailer, publicUrl, resendMs, closeWaitMs, hasRoom } = context;
  const pending = new Set<Promise<void>>();

  /**
   * Mails a link when an account uses the address. Whatever is found, the same work is done (a
   * lookup, the counts, one stored token, one composed mail), so the time the event loop spends
   * on it, which the next requests feel, does not tell whether the address has an account.
   */
  async function sendLink(email: string, lang: Lang): Promise<void> {
    const at = now();
    const found = store.findAccountByEmail(email);
    // Addresses stored before only single mailboxes, unchanged by NFKC, were taken are never mailed.
    const account = found && isMailable(found.email) ? found : undefined;
    if (found && !account) {
      app.log.warn("reset mail not sent: the account's stored address is not a mailable address");
    }
    const recent = store.hasRecentResetLink(account?.id, new Date(at.getTime() - resendMs), at);
    const allowed = app.limits.mayMail(mailboxKey(account?.email ?? email), !!account && !recent);
    const real = account !== undefined && !recent && allowed;
    // 256 random bits: a link cannot be guessed, so the page needs no limit of its own.
    const token = randomBytes(32).toString('base64url');
    const expires = new Date(at.getTime() + RESET_LINK_MINUTES * 60_000);
    store.saveResetToken(real ? account.id : undefined, tokenHash(token), expires, at);
    const link = `${publicUrl()}/account/reset?${new URLSearchParams({ token, lang }).toString()}`;
    // To the address the account was made with, whatever capitals the request used.
    const mail = { to: account?.email ?? email, ...resetMail(lang, link), link };
    if (real) await mailer.send(mail);
    else await mailer.rehearse(mail);
    if (account && !recent && !allowed)
      app.log.warn('reset mail not sent: the mail limit is reached');
  }

  app.addHook('onClose', async () => {
    // Mails on their way get a few seconds; a relay that stalls must not hold the stop.
    let timer: NodeJS.Timeout | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, closeWaitMs);
    });
    await Promise.race([Promise.all(pending), waited]);
    clearTimeout(timer);
    if (pending.size > 0) app.log.warn(`closing with ${pending.size} reset mails not sent`);
    mailer.close();
  });

  app.post<Form>(
    '/reset',
    { bodyLimit: ACCOUNT_BODY_LIMIT, config: { answer: 'reset' } },
    async (request, reply) => {
      const fields = fieldsOf(request, ['email']);
      const lang = pickLang(fields.language);
      if (fields.email === '') {
        return failureBody('reset', lang, t(lang).pleaseFillIn(fieldList(lang, ['email'])));
      }
      // No mailbox has such an address: refused before it costs a count or a lookup.
      if (fields.email.length > MAX_EMAIL_LENGTH) {
        reply.code(400);
        return errorBody('reset', lang, 'email_too_long', t(lang).emailTooLong);
      }
      // A list or a named address would mail other mailboxes than the one asked for.
      if (!isBareMailbox(fields.email)) {
        reply.code(400);
        return errorBody('reset', lang, 'invalid_email', t(lang).emailInvalid);
      }
      const waitSeconds = app.limits.take(request, app.limits.resets);
      if (waitSeconds !== undefined) {
        reply.code(429).header('retry-after', String(waitSeconds));
        const message = accountTexts(lang).tooManyResets(Math.ceil(waitSeconds / 60));
        return errorBody('reset', lang, 'too_many_attempts', message);
      }
      // "On its way" only when the link and its mail can be written.
      if (!(await hasRoom())) {
        reply.code(503).header('retry-after', '60');
        return errorBody('reset', lang, 'storage_unavailable', t(lang).storageUnavailable);
      }
      // The answer goes first and the account is looked up after it: neither the answer nor its
      // time tells whether the address has an account.
      const job = new Promise<void>((resolve) => setImmediate(resolve))
        .then(() => sendLink(fields.email, lang))
        .catch((err: unknown) => request.log.error({ err }, 'reset mail not sent'))
        .finally(() => pending.delete(job));
      pending.add(job);
      return { reset: 1, message: accountTexts(lang).resetSent };
    },
  );
};

/** `/account/reset`: the page the mailed link opens, where the new password is chosen. */
export const passwordResetPages: FastifyPluginAsync<RouteContext> = async (
  app,
  { store, hasher, now },
) => {
  await app.register(routeChecks);

  const deadLink = (lang: Lang) => {
    const texts = accountTexts(lang);
    return messagePage(lang, texts.linkDeadTitle, texts.linkDead);
  };

  app.get<{ Querystring: { token?: unknown; lang?: unknown } }>(
    '/account/reset',
    async (request, reply) => {
      const lang = pageLang(single(request.query.lang), request.headers['accept-language']);
      // A token given twice is no link that was mailed.
      const token = single(request.query.token) ?? '';
      const account = token === '' ? undefined : store.accountByResetToken(tokenHash(token), now());
      if (!account) return sendPage(reply, 410, deadLink(lang));
      return sendPage(reply, 200, resetPage(lang, { token, email: account.email }));
    },
  );

  app.get('/account/reset/', async (request, reply) => pageWithoutSlash(request.url, reply));

  app.post<Form>(
    '/account/reset',
    { bodyLimit: ACCOUNT_BODY_LIMIT, config: { answer: 'page' } },
    async (request, reply) => {
      const fields = (request.body ?? {}) as FormFields;
      const lang = pickLang(fields.language);
      const texts = accountTexts(lang);
      const token = optional(fields, 'token');
      const account = token === '' ? undefined : store.accountByResetToken(tokenHash(token), now());
      if (!account) return sendPage(reply, 410, deadLink(lang));

      const password = optional(fields, 'password');
      const repeat = optional(fields, 'repeat');
      const refuse = (error: string) =>
        sendPage(reply, 400, resetPage(lang, { token, email: account.email, error }));
      if (password === '' || repeat === '') return refuse(texts.resetBlank);
      if (password !== repeat) return refuse(texts.resetMismatch);
      if (!longEnough(password)) return refuse(t(lang).passwordTooShort(MIN_PASSWORD_LENGTH));

      const hash = await app.limits.withHashing(request, [], (owner) =>
        hasher.hash(password, owner),
      );
      // Checked again as the password is stored: of two uses of one link, one wins.
      const changed = store.resetPassword(tokenHash(token), hash, now());
      if (!changed) return sendPage(reply, 410, deadLink(lang));
      // The owner proved the address: a lock that strangers' wrong guesses put on it ends.
      app.limits.liftLock(changed.email);
      return sendPage(reply, 200, messagePage(lang, texts.resetDoneTitle, texts.resetDone));
    },
  );
};
