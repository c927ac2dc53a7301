import type { FastifyPluginAsync } from 'fastify';
import type { FormFields } from '../form';
import { HttpError } from '../http-error';
import { fieldList, t, type FieldName } from '../i18n';
import { pickLang } from '../lang';
import { failureBody } from '../plugins/answers';
import { emptyFields, fieldsOf, optional } from '../plugins/forms';
import { MAX_EMAIL_LENGTH } from './accounts';
import type { RouteContext } from './context';

/** The longest each field of a message may be, in characters. */
export const CONTACT_FIELD_LIMITS: Readonly<Record<Exclude<FieldName, 'password'>, number>> = {
  name: 200,
  email: MAX_EMAIL_LENGTH,
  subject: 200,
  message: 10_000,
};

// Room for the longest message in any script: a character takes up to 12 bytes once encoded.
const CONTACT_BODY_LIMIT = 128 * 1024;

/** The contact form's messages, kept for the team to read. */
export const contactRoutes: FastifyPluginAsync<RouteContext> = async (app, { store, now }) => {
  app.post<{ Body: FormFields | undefined }>(
    '/contact',
    { bodyLimit: CONTACT_BODY_LIMIT, config: { answer: 'contact' } },
    async (request) => {
      const fields = fieldsOf(request, ['name', 'email', 'subject', 'message']);
      const lang = pickLang(fields.language);

      const empty = emptyFields(fields, ['name', 'email', 'subject', 'message']);
      if (empty.length > 0) {
        return failureBody('contact', lang, t(lang).pleaseFillIn(fieldList(lang, empty)));
      }
      for (const [name, max] of Object.entries(CONTACT_FIELD_LIMITS)) {
        // Counted as the user sees them: one per character, whatever its size in UTF-16.
        if ([...(fields[name] ?? '')].length > max) {
          const field = t(lang).fields[name as FieldName];
          throw new HttpError(400, 'field_too_long', t(lang).tooLong(field, max));
        }
      }
      app.limits.enforce(request, app.limits.contact);
      store.saveContact(
        {
          name: fields.name,
          email: fields.email,
          subject: fields.subject,
          message: fields.message,
          platform: optional(fields, 'platform'),
          language: optional(fields, 'language'),
        },
        now(),
      );
      return { success: true, title: t(lang).contactSentTitle, message: t(lang).contactSent };
    },
  );
};
