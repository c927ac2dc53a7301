import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { FormFields } from '../form';
import { fieldList, pickLang, t } from '../i18n';
import { hashPassword, verifyPassword } from '../passwords';
import { errorBody, failureBody } from '../plugins/answers';
import { emptyFields, fieldsOf, optional } from '../plugins/forms';
import type { RouteContext } from './context';

type Form = { Body: FormFields | undefined };

/** Sign-in, sign-up and password change. */
export const accountRoutes: FastifyPluginAsync<RouteContext> = async (app, { store, now }) => {
  // A sign-in with an unknown e-mail is checked against this, so it costs the same
  // hashing time as a wrong password and the timing does not tell the two apart.
  const dummyHash = hashPassword(randomBytes(32).toString('base64'));
  dummyHash.catch(() => undefined);

  app.post<Form>('/login', { config: { answer: 'login' } }, async (request, reply) => {
    const fields = fieldsOf(request, ['email', 'password']);
    const lang = pickLang(fields.language);
    const fail = (message: string) => failureBody('login', lang, message);

    const empty = emptyFields(fields, ['email', 'password']);
    if (empty.length > 0) return fail(t(lang).pleaseFillIn(fieldList(lang, empty)));

    const waitSeconds = await app.loginAttempts.take(request);
    if (waitSeconds !== undefined) {
      reply.code(429).header('retry-after', String(waitSeconds));
      const message = t(lang).tooManyAttempts(Math.ceil(waitSeconds / 60));
      return errorBody('login', lang, 'too_many_attempts', message);
    }

    // One answer, and the same hashing, whether the e-mail is unknown or the password wrong.
    const account = store.findAccountByEmail(fields.email);
    const matches = await verifyPassword(
      fields.password,
      account ? account.password_hash : await dummyHash,
    );
    if (!account || !matches) return fail(t(lang).loginFailed);
    await app.loginAttempts.refund(request);
    store.recordLogin(
      account.id,
      {
        platform: optional(fields, 'platform'),
        deviceId: optional(fields, 'deviceID'),
        playerId: optional(fields, 'playerID'),
        language: optional(fields, 'language'),
      },
      now(),
    );
    return {
      login: 1,
      id: account.id,
      message: t(lang).loginOk(account.name),
      email: account.email,
      name: account.name,
    };
  });

  app.post<Form>('/register', { config: { answer: 'register' } }, async (request) => {
    const fields = fieldsOf(request, ['name', 'email', 'password']);
    const lang = pickLang(fields.language);
    const fail = (message: string) => failureBody('register', lang, message);

    const empty = emptyFields(fields, ['name', 'email', 'password']);
    if (empty.length > 0) return fail(t(lang).pleaseFillIn(fieldList(lang, empty)));
    if (store.findAccountByEmail(fields.email)) return fail(t(lang).emailTaken);

    const id = store.createAccount(
      {
        name: fields.name,
        email: fields.email,
        passwordHash: await hashPassword(fields.password),
        platform: optional(fields, 'platform'),
        deviceId: optional(fields, 'deviceID'),
        playerId: optional(fields, 'playerID'),
        language: optional(fields, 'language'),
      },
      now(),
    );
    // null: another request took the address while the password was hashed.
    if (id === null) return fail(t(lang).emailTaken);
    return { login: 1, id, message: t(lang).registerOk(fields.name) };
  });

  // DEVELOPMENT ONLY: the app proves nothing but the account's id and e-mail
  // address when it changes a password, and both are easy to learn. This
  // stand-in accepts that because the protocol carries no other proof; a real
  // service needs a session or the current password before doing this.
  app.post<Form>('/update', { config: { answer: 'update' } }, async (request) => {
    const fields = fieldsOf(request, ['id', 'email', 'password']);
    const lang = pickLang(fields.language);

    if (fields.password === '') return { message: t(lang).passwordRequired };
    // The app sends "null" when it has no id; only a plain positive number names an account.
    const id = /^[1-9][0-9]{0,15}$/.test(fields.id) ? Number(fields.id) : NaN;
    if (!Number.isSafeInteger(id) || !store.accountExists(id, fields.email)) {
      return { message: t(lang).noSuchAccount };
    }
    const hash = await hashPassword(fields.password);
    if (!store.setPassword(id, fields.email, hash, now())) {
      return { message: t(lang).noSuchAccount };
    }
    return { message: t(lang).passwordChanged };
  });
};
