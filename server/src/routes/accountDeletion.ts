import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { deletePage, messagePage, pageLang } from '../accountPages';
import { accountTexts } from '../accountTexts';
import type { FormFields } from '../form';
import { fieldList, t } from '../i18n';
import { pickLang, type Lang } from '../lang';
import { errorBody, failureBody, sendPage } from '../plugins/answers';
import type { LimitRule } from '../plugins/limits';
import { emptyFields, fieldsOf, optional } from '../plugins/forms';
import { routeChecks } from '../plugins/route-checks';
import type { Mailer } from '../mailer';
import { ACCOUNT_BODY_LIMIT, MAX_EMAIL_LENGTH, refuseLongEmail } from './accounts';
import type { RouteContext } from './context';
import { pageWithoutSlash, single } from './passwordReset';

export interface DeletionContext extends RouteContext {
  /** Its outbox holds the account's mails, which go with it. */
  mailer: Mailer;
}

type Form = { Body: FormFields | undefined };

type Outcome = { deleted: true } | { deleted: false; message: string; retryAfterSeconds?: number };

/** Whether the request names an account id; the app sends its stored one, the web page none. */
function givenId(fields: FormFields): string | undefined {
  const id = fields.id;
  return id === undefined || id === '' || id === 'null' ? undefined : id;
}

/**
 * Deletes the account that the e-mail and password name, with the checks of a sign-in: the
 * same failure counts, the same hashing for an unknown e-mail, the same refusal for both.
 */
async function deleteWithPassword(
  app: FastifyInstance,
  { store, hasher, mailer }: DeletionContext,
  request: FastifyRequest,
  { lang, rules, refusal }: { lang: Lang; rules: readonly LimitRule[]; refusal: string },
): Promise<Outcome> {
  const fields = (request.body ?? {}) as FormFields;
  const empty = emptyFields(fields, ['email', 'password']);
  if (empty.length > 0) {
    return { deleted: false, message: t(lang).pleaseFillIn(fieldList(lang, empty)) };
  }

  const email = optional(fields, 'email');
  // No mailbox has such an address: refused before it costs a count, a lookup or a hash.
  if (email.length > MAX_EMAIL_LENGTH) return { deleted: false, message: t(lang).emailTooLong };

  const waitSeconds = app.limits.take(request, rules);
  if (waitSeconds !== undefined) {
    const message = t(lang).tooManyAttempts(Math.ceil(waitSeconds / 60));
    return { deleted: false, message, retryAfterSeconds: waitSeconds };
  }
  const account = store.findAccountByEmail(email);
  const matches = await app.limits.withHashing(request, rules, (owner) =>
    hasher.verifyAccount(optional(fields, 'password'), account?.password_hash, owner),
  );
  if (!account || !matches) return { deleted: false, message: refusal };
  app.limits.refund(request, rules);

  // The app names the account it has signed in: one that answers to another id is not it.
  const id = givenId(fields);
  if (id !== undefined && id !== String(account.id)) {
    return { deleted: false, message: accountTexts(lang).wrongAccount };
  }
  // Undefined when a request just before this one deleted it or changed its password.
  const deleted = store.deleteAccount(account.id, account.password_hash);
  if (!deleted) return { deleted: false, message: refusal };
  try {
    await mailer.forget(deleted.email);
  } catch (err) {
    // The account is gone and the answer must say so; the mails left are logged for removal.
    request.log.error({ err }, "the deleted account's mails not removed from the outbox");
  }
  return { deleted: true };
}

/** `delete`: the app's request. */
export const accountDeletionRoutes: FastifyPluginAsync<DeletionContext> = async (app, context) => {
  const options = { bodyLimit: ACCOUNT_BODY_LIMIT, config: { answer: 'delete' as const } };
  app.post<Form>('/delete', options, async (request, reply) => {
    const fields = fieldsOf(request, ['email', 'password']);
    const lang = pickLang(fields.language);
    refuseLongEmail(fields.email, lang);
    const outcome = await deleteWithPassword(app, context, request, {
      lang,
      rules: app.limits.guesses,
      // The app's dialog asks only for the password: its refusal speaks of that alone.
      refusal: accountTexts(lang).wrongPassword,
    });
    if (outcome.deleted) return { delete: 1, message: accountTexts(lang).deleted };
    if (outcome.retryAfterSeconds !== undefined) {
      reply.code(429).header('retry-after', String(outcome.retryAfterSeconds));
      return errorBody('delete', lang, 'too_many_attempts', outcome.message);
    }
    return failureBody('delete', lang, outcome.message);
  });
};

/** `/account/delete`: the same, as a web page for people without the app. */
export const accountDeletionPages: FastifyPluginAsync<DeletionContext> = async (app, context) => {
  await app.register(routeChecks);

  app.get<{ Querystring: { lang?: unknown } }>('/account/delete', async (request, reply) =>
    sendPage(
      reply,
      200,
      deletePage(pageLang(single(request.query.lang), request.headers['accept-language'])),
    ),
  );
  app.get('/account/delete/', async (request, reply) => pageWithoutSlash(request.url, reply));

  app.post<Form>(
    '/account/delete',
    { bodyLimit: ACCOUNT_BODY_LIMIT, config: { answer: 'page' } },
    async (request, reply) => {
      const fields = (request.body ?? {}) as FormFields;
      const lang = pickLang(fields.language);
      const texts = accountTexts(lang);
      const email = optional(fields, 'email');
      // A browser sends a check box only when it is ticked.
      if (fields.confirm !== 'yes' && email !== '' && optional(fields, 'password') !== '') {
        return sendPage(reply, 400, deletePage(lang, { email, error: texts.deleteConfirmMissing }));
      }
      const outcome = await deleteWithPassword(app, context, request, {
        lang,
        rules: app.limits.pageGuesses,
        // The page asks for both the e-mail and the password.
        refusal: t(lang).loginFailed,
      });
      if (outcome.deleted) {
        return sendPage(reply, 200, messagePage(lang, texts.deleteDoneTitle, texts.deleteDone));
      }
      if (outcome.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(outcome.retryAfterSeconds));
      }
      const status = outcome.retryAfterSeconds === undefined ? 400 : 429;
      return sendPage(reply, status, deletePage(lang, { email, error: outcome.message }));
    },
  );
};
