import type { FastifyPluginAsync } from 'fastify';
import type { FormFields } from '../form';
import { fieldList, pickLang, t } from '../i18n';
import { failureBody } from '../plugins/answers';
import { emptyFields, fieldsOf, optional } from '../plugins/forms';
import type { RouteContext } from './context';

/** The contact form's messages, kept for the team to read. */
export const contactRoutes: FastifyPluginAsync<RouteContext> = async (app, { store, now }) => {
  app.post<{ Body: FormFields | undefined }>(
    '/contact',
    { config: { answer: 'contact' } },
    async (request) => {
      const fields = fieldsOf(request, ['name', 'email', 'subject', 'message']);
      const lang = pickLang(fields.language);

      const empty = emptyFields(fields, ['name', 'email', 'subject', 'message']);
      if (empty.length > 0) {
        return failureBody('contact', lang, t(lang).pleaseFillIn(fieldList(lang, empty)));
      }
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
