import type { FastifyPluginAsync } from 'fastify';

import { pageLang } from '../accountPages';
import { LANGS } from '../lang';
import { sendPage } from '../plugins/answers';
import { POLICY_NAMES, renderPolicy } from '../policies';
import type { Controller } from '../settings';

// The ad network's certification authority id, the same for every publisher.
const ADMOB_CERTIFICATION_ID = 'f08c47fec0942fa0';

/**
 * The policy pages the app opens in the browser, in the language the address or the browser asks
 * for, and the ad network's `app-ads.txt`, which it reads on the site the store listings name.
 */
export const pageRoutes: FastifyPluginAsync<{
  controller: Controller | undefined;
  adsPublisher: string | undefined;
}> = async (app, { controller, adsPublisher }) => {
  if (adsPublisher !== undefined) {
    const line = `google.com, ${adsPublisher}, DIRECT, ${ADMOB_CERTIFICATION_ID}\n`;
    app.get('/app-ads.txt', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(line),
    );
  }
  for (const name of POLICY_NAMES) {
    // Made once: a text missing for something the privacy list holds stops the server at start.
    const pages = new Map(
      LANGS.map((lang) => [lang, renderPolicy(name, lang, undefined, controller)]),
    );
    app.get<{ Querystring: { lang?: string } }>(`/${name}.html`, async (request, reply) => {
      const lang = pageLang(request.query.lang, request.headers['accept-language']);
      reply.header('vary', 'Accept-Language').header('content-language', lang);
      return sendPage(reply, 200, pages.get(lang)!);
    });
  }
};
