import type { FastifyPluginAsync } from 'fastify';

import { pageLang } from '../accountPages';
import { LANGS } from '../lang';
import { sendPage } from '../plugins/answers';
import { POLICY_NAMES, renderPolicy } from '../policies';

/** The policy pages the app opens in the browser, in the language the address or the browser asks for. */
export const pageRoutes: FastifyPluginAsync = async (app) => {
  for (const name of POLICY_NAMES) {
    // Made once: a text missing for something the privacy list holds stops the server at start.
    const pages = new Map(LANGS.map((lang) => [lang, renderPolicy(name, lang)]));
    app.get<{ Querystring: { lang?: string } }>(`/${name}.html`, async (request, reply) => {
      const lang = pageLang(request.query.lang, request.headers['accept-language']);
      reply.header('vary', 'Accept-Language').header('content-language', lang);
      return sendPage(reply, 200, pages.get(lang)!);
    });
  }
};
