import type { FastifyPluginAsync } from 'fastify';
import { buildFeed } from '../feeds';
import type { FormFields } from '../form';
import { HttpError } from '../http-error';
import { t } from '../i18n';
import { KeptAnswers, sendKept } from '../keptAnswers';
import { pickLang } from '../lang';
import { fieldsOf } from '../plugins/forms';
import { CATEGORIES, isCategory } from '../tips';
import type { RouteContext } from './context';

/** The five lists of tips. */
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
};
