import type { FastifyPluginAsync } from 'fastify';
import type { FormFields } from '../form';
import { HttpError } from '../http-error';
import { fieldList, t } from '../i18n';
import { pickLang, type Lang } from '../lang';
import { failureBody } from '../plugins/answers';
import { emptyFields, fieldsOf, optional } from '../plugins/forms';
import { isMailable } from '../mailbox';
import { longEnough, MIN_PASSWORD_LENGTH } from '../passwords';
import type { RouteContext } from './context';

type Form = { Body: FormFields | undefined };

/** The longest address that can be delivered to (RFC 5321's path limit, less its brackets). */
export const MAX_EMAIL_LENGTH = 254;

/** Account forms are a few short fields; a larger body is refused before it is read. */
export const ACCOUNT_BODY_LIMIT = 8 * 1024;

/** Refuses an address no mailbox can have, before it costs a count, a lookup or a hash. */
export function refuseLongEmail(email: string, lang: Lang): void {
  if (email.length > MAX_EMAIL_LENGTH) {
    throw new HttpError(400, 'email_too_long', t(lang).emailTooLong);
  }
}

/** Sign-in, sign-up and password change. */
export const accountRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { store, hasher, now },
) => {
  const config = (answer: 'login' | 'register' | 'update') => ({
    bodyLimit: ACCOUNT_BODY_LIMIT,
    config: { answer },
  });

  app.post<Form>('/login', config('login'), async (request) => {
    const fields = fieldsOf(request, ['email', 'password']);
    const lang = pickLang(fields.language);
    const fail = (message: string) => failureBody('login', lang, message);
    refuseLongEmail(fields.email, lang);

    const empty = emptyFields(fields, ['email', 'password']);
    if (empty.length > 0) return fail(t(lang).pleaseFillIn(fieldList(lang, empty)));

    const rules = app.limits.guesses;
    app.limits.enforce(request, rules);
    // One answer, and the same hashing, whether the e-mail is unknown or the password wrong.
    const account = store.findAccountByEmail(fields.email);
    const matches = await app.limits.withHashing(request, rules, (owner) =>
      hasher.verifyAccount(fields.password, account?.password_hash, owner),
    );
    if (!account || !matches) return fail(t(lang).loginFailed);
    app.limits.refund(request, rules);
    // Refused when a deletion or a password change landed while the password was checked.
    const recorded = store.recordLogin(
      account.id,
      account.password_hash,
      {
        platform: optional(fields, 'platform'),
        deviceId: optional(fields, 'deviceID'),
        playerId: optional(fields, 'playerID'),
        language: optional(fields, 'language'),
      },
      now(),
    );
    if (!recorded) return fail(t(lang).loginFailed);
    app.limits.signedIn(request, fields.email);
    return {
      login: 1,
      id: account.id,
      message: t(lang).loginOk(account.name),
      email: account.email,
      name: account.name,
    };
  });

  app.post<Form>('/register', config('register'), async (request) => {
    const fields = fieldsOf(request, ['name', 'email', 'password']);
    const lang = pickLang(fields.language);
    const fail = (message: string) => failureBody('register', lang, message);
    refuseLongEmail(fields.email, lang);

    const empty = emptyFields(fields, ['name', 'email', 'password']);
    if (empty.length > 0) return fail(t(lang).pleaseFillIn(fieldList(lang, empty)));
    // One mailbox per account: a list, a named address or a look-alike would have its mail
    // reach others.
    if (!isMailable(fields.email)) {
      throw new HttpError(400, 'invalid_email', t(lang).emailInvalid);
    }
    if (!longEnough(fields.password)) return fail(t(lang).passwordTooShort(MIN_PASSWORD_LENGTH));
    // Counted before the lookup: "already registered" answers are what an enumeration wants.
    const rules = app.limits.signUps;
    app.limits.enforce(request, rules);
    if (store.findAccountByEmail(fields.email)) return fail(t(lang).emailTaken);

    const passwordHash = await app.limits.withHashing(request, rules, (owner) =>
      hasher.hash(fields.password, owner),
    );
    const id = store.createAccount(
      {
        name: fields.name,
        email: fields.email,
        passwordHash,
        platform: optional(fields, 'platform'),
        deviceId: optional(fields, 'deviceID'),
        playerId: optional(fields, 'playerID'),
        language: optional(fields, 'language'),
      },
      now(),
    );
    // null: another request took the address while the password was hashed.
    if (id === null) return fail(t(lang).emailTaken);
    app.limits.signedIn(request, fields.email);
    return { login: 1, id, message: t(lang).registerOk(fields.name) };
  });

  // DEVELOPMENT ONLY: the app proves nothing but the account's id and e-mail
  // address when it changes a password. This stand-in accepts that because the
  // protocol carries no other proof, and makes it a guess: ids are random across
  // the safe-integer range, and each wrong id and e-mail pair counts like a failed
  // sign-in. A real service needs a session or the current password.
  app.post<Form>('/update', config('update'), async (request) => {
    const fields = fieldsOf(request, ['id', 'email', 'password']);
    const lang = pickLang(fields.language);
    refuseLongEmail(fields.email, lang);

    if (fields.password === '') return { message: t(lang).passwordRequired };
    // The stored address names the account, whatever its form: it is not checked here.
    if (!longEnough(fields.password))
      return { message: t(lang).passwordTooShort(MIN_PASSWORD_LENGTH) };
    const rules = app.limits.guesses;
    app.limits.enforce(request, rules);
    // The app sends "null" when it has no id; only a plain positive number names an account.
    const id = /^[1-9][0-9]{0,15}$/.test(fields.id) ? Number(fields.id) : NaN;
    if (!Number.isSafeInteger(id) || !store.accountExists(id, fields.email)) {
      return { message: t(lang).noSuchAccount };
    }
    const hash = await app.limits.withHashing(request, rules, (owner) =>
      hasher.hash(fields.password, owner),
    );
    if (!store.setPassword(id, fields.email, hash, now())) {
      return { message: t(lang).noSuchAccount };
    }
    app.limits.refund(request, rules);
    return { message: t(lang).passwordChanged };
  });
};
