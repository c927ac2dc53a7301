import type { FastifyPluginAsync } from 'fastify';
import { buildFeed } from '../feeds';
import type { FormFields } from '../form';
import { HttpError } from '../http-error';
import { t } from '../i18n';
import { pickLang } from '../lang';
import { fieldsOf } from '../plugins/forms';
import { RECORD_DAYS, Records } from '../record';
import { CATEGORIES, isCategory } from '../tips';
import type { RouteContext } from './context';

/** The five lists of tips, and the record of the four with tips of their own. */
export const feedRoutes: FastifyPluginAsync<RouteContext> = async (app, { store, now }) => {
  app.post<{ Body: FormFields | undefined }>(
    '/main',
    // It changes nothing, so any page may ask for it. Its fields are few and short.
    { bodyLimit: 4 * 1024, config: { answer: 'main', anyOrigin: true } },
    async (request) => {
      const fields = fieldsOf(request, ['id', 'email', 'app', 'type_id', 'playerID']);
      const lang = pickLang(fields.language);
      if (!isCategory(fields.app)) {
        throw new HttpError(400, 'unknown_app', t(lang).unknownApp);
      }
      if (fields.type_id !== String(CATEGORIES[fields.app].typeId)) {
        throw new HttpError(400, 'type_id_mismatch', t(lang).typeIdMismatch);
      }
      return buildFeed(store, fields.app, lang, now());
    },
  );

  const records = new Records(store);
  app.post<{ Body: FormFields | undefined }>(
    '/record',
    { bodyLimit: 4 * 1024, config: { answer: 'plain', anyOrigin: true } },
    async (request) => {
      const fields = fieldsOf(request, ['app', 'days']);
      const lang = pickLang(fields.language);
      // Success lists tips because they won: it has no record.
      if (!isCategory(fields.app) || fields.app === 'success') {
        throw new HttpError(400, 'unknown_app', t(lang).unknownApp);
      }
      const days = RECORD_DAYS.find((d) => String(d) === fields.days);
      if (days === undefined) {
        throw new HttpError(400, 'unknown_days', t(lang).unknownRecordDays);
      }
      return records.answer(fields.app, days, now());
    },
  );
};
