import type { FastifyPluginAsync } from 'fastify';
import { buildFeed } from '../feeds';
import type { FormFields } from '../form';
import { HttpError } from '../http-error';
import { t } from '../i18n';
import { KeptAnswers, sendKept } from '../keptAnswers';
import { pickLang } from '../lang';
import { fieldsOf } from '../plugins/forms';
import { RECORD_DAYS, recordChangesAt, Records } from '../record';
import { CATEGORIES, isCategory } from '../tips';
import type { RouteContext } from './context';

/** The five lists of tips, and the record of the four with tips of their own. */
export const feedRoutes: FastifyPluginAsync<RouteContext> = async (app, { store, now }) => {
  const feeds = new KeptAnswers(() => store.tipsVersion());
  app.post<{ Body: FormFields | undefined }>(
    '/main',
    // It changes nothing, so any page may ask for it. Its fields are few and short. Its answers
    // are kept compressed (feeds), so the plugin leaves them alone.
    { bodyLimit: 4 * 1024, config: { answer: 'main', anyOrigin: true }, compress: false },
    async (request, reply) => {
      const fields = fieldsOf(request, ['id', 'email', 'app', 'type_id', 'playerID']);
      const lang = pickLang(fields.language);
      if (!isCategory(fields.app)) {
        throw new HttpError(400, 'unknown_app', t(lang).unknownApp);
      }
      if (fields.type_id !== String(CATEGORIES[fields.app].typeId)) {
        throw new HttpError(400, 'type_id_mismatch', t(lang).typeIdMismatch);
      }
      const category = fields.app;
      // Made from the category, the language and the clock only: the account's fields are
      // required, but every client is sent the same list.
      const at = now();
      const answer = feeds.get(`${category} ${lang}`, at, () =>
        buildFeed(store, category, lang, at),
      );
      return sendKept(request, reply, answer);
    },
  );

  const records = new Records(store);
  const recordAnswers = new KeptAnswers(() => store.tipsVersion());
  app.post<{ Body: FormFields | undefined }>(
    '/record',
    // Kept compressed as the feeds are.
    { bodyLimit: 4 * 1024, config: { answer: 'plain', anyOrigin: true }, compress: false },
    async (request, reply) => {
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
      const category = fields.app;
      const at = now();
      const answer = recordAnswers.get(`${category} ${days}`, at, () => ({
        body: records.answer(category, days, at),
        changesAt: recordChangesAt(at),
      }));
      return sendKept(request, reply, answer);
    },
  );
};
