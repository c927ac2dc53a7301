import { createHash, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { messagePage, pageLang, resetMail, resetPage } from '../accountPages';
import { accountTexts, RESET_LINK_MINUTES } from '../accountTexts';
import type { FormFields } from '../form';
import { fieldList, pickLang, t, type Lang } from '../i18n';
import type { Mailer } from '../mailer';
import { errorBody, failureBody, sendPage } from '../plugins/answers';
import { fieldsOf, optional } from '../plugins/forms';
import { routeChecks } from '../plugins/route-checks';
import { MAX_EMAIL_LENGTH } from './accounts';
import type { RouteContext } from './context';

type Form = { Body: FormFields | undefined };

export interface ResetContext extends RouteContext {
  mailer: Mailer;
  /** Where the links in mails point: the backend's public address, without a trailing slash. */
  publicUrl: () => string;
}

/** Only this is stored: a leaked table gives nobody a working link. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** `reset`: the app's request for a link. */
export const passwordResetRoutes: FastifyPluginAsync<ResetContext> = async (app, context) => {
  const { store, now, mailer, publicUrl } = context;
  const pending = new Set<Promise<void>>();

  async function sendLink(email: string, lang: Lang): Promise<void> {
    const account = store.findAccountByEmail(email);
    if (!account) return;
    // 256 random bits: a link cannot be guessed, so the page needs no limit of its own.
    const token = randomBytes(32).toString('base64url');
    const expires = new Date(now().getTime() + RESET_LINK_MINUTES * 60_000);
    store.saveResetToken(account.id, tokenHash(token), expires);
    const link = `${publicUrl()}/account/reset?${new URLSearchParams({ token, lang }).toString()}`;
    // To the address the account was made with, whatever capitals the request used.
    await mailer.send({ to: account.email, ...resetMail(lang, link), link });
  }

  app.addHook('onClose', async () => {
    // A mail on its way is sent before the server stops.
    await Promise.all(pending);
    mailer.close();
  });

  app.post<Form>('/reset', { config: { answer: 'reset' } }, async (request, reply) => {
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
    const waitSeconds = app.limits.take(request, app.limits.resets);
    if (waitSeconds !== undefined) {
      reply.code(429).header('retry-after', String(waitSeconds));
      const message = accountTexts(lang).tooManyResets(Math.ceil(waitSeconds / 60));
      return errorBody('reset', lang, 'too_many_attempts', message);
    }
    // The answer goes first and the account is looked up after it: neither the answer nor its
    // time tells whether the address has an account.
    const job = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => sendLink(fields.email, lang))
      .catch((err: unknown) => request.log.error({ err }, 'reset mail not sent'))
      .finally(() => pending.delete(job));
    pending.add(job);
    return { reset: 1, message: accountTexts(lang).resetSent };
  });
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

  app.get<{ Querystring: { token?: string; lang?: string } }>(
    '/account/reset',
    async (request, reply) => {
      const lang = pageLang(request.query.lang, request.headers['accept-language']);
      const token = request.query.token ?? '';
      const account = token === '' ? undefined : store.accountByResetToken(tokenHash(token), now());
      if (!account) return sendPage(reply, 410, deadLink(lang));
      return sendPage(reply, 200, resetPage(lang, { token, email: account.email }));
    },
  );

  app.post<Form>('/account/reset', { config: { answer: 'page' } }, async (request, reply) => {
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

    const hash = await app.limits.withHashing(request, [], (owner) => hasher.hash(password, owner));
    // Checked again as the password is stored: of two uses of one link, one wins.
    if (!store.resetPassword(tokenHash(token), hash, now())) {
      return sendPage(reply, 410, deadLink(lang));
    }
    return sendPage(reply, 200, messagePage(lang, texts.resetDoneTitle, texts.resetDone));
  });
};
