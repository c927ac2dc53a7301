/*
 * Shows that a route added under /api is held to the shared rules without doing anything for them
 * itself. Each test builds a small Fastify app from the real plugins, adds one route and either
 * starts the app or injects requests into it. No port is opened.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { errorAnswers } from '../src/plugins/answers';
import { formBodies } from '../src/plugins/forms';
import { originCheck } from '../src/plugins/origin';
import { routeChecks } from '../src/plugins/route-checks';
import { encodeForm, FORM_TYPE } from './helpers';

/** A server with the shared plugins and one API-like context holding `routes`. */
function serverWith(routes: FastifyPluginAsync): FastifyInstance {
  const app = Fastify();
  app.register(formBodies);
  app.register(errorAnswers);
  app.register(originCheck, { allowedOrigins: [] });
  app.register(
    async (api) => {
      // Awaiting routeChecks puts it in place before the routes are declared; Fastify applies
      // hooks to routes registered after them.
      await api.register(routeChecks);
      await api.register(routes);
    },
    { prefix: '/api' },
  );
  return app;
}

describe('a route added later', () => {
  test('cannot register without naming the shape of its answers', async () => {
    const app = serverWith(async (routes) => {
      routes.post('/new', async () => ({ ok: true }));
    });
    // Fastify runs queued plugins when the app gets ready, so the route's error surfaces from
    // ready() and not from serverWith.
    await assert.rejects(
      async () => app.ready(),
      /POST \/api\/new must name the shape of its answers/,
    );
    await app.close();
  });

  test('gets the origin and form checks without asking for them', async () => {
    // Counts the handler's runs, to tell a request refused beforehand from one whose answer was
    // replaced afterwards.
    let handled = 0;
    const app = serverWith(async (routes) => {
      routes.post('/new', { config: { answer: 'register' } }, async () => {
        handled += 1;
        return { login: 1, id: 1, message: 'ok' };
      });
    });
    try {
      const body = encodeForm({ name: 'A', language: 'en' });
      const foreign = await app.inject({
        method: 'POST',
        url: '/api/new',
        payload: body,
        headers: { 'content-type': FORM_TYPE, origin: 'https://evil.example' },
      });
      assert.equal(foreign.statusCode, 403);
      const refusal = foreign.json<Record<string, unknown>>();
      assert.equal(refusal.error, 'cross_origin');
      assert.equal(refusal.login, 0, 'the refusal is in the shape the route named');

      // Without an Origin header this request passes the origin check, so the 415 is due to its
      // content type alone.
      const json = await app.inject({
        method: 'POST',
        url: '/api/new',
        payload: '{}',
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(json.statusCode, 415);
      assert.equal(json.json().error, 'unsupported_media_type');
      assert.equal(handled, 0, 'the handler ran for a refused request');

      // Also without an Origin header, but with a form body: this one must reach the handler, and
      // the count goes from 0 to 1.
      const phone = await app.inject({
        method: 'POST',
        url: '/api/new',
        payload: body,
        headers: { 'content-type': FORM_TYPE },
      });
      assert.equal(phone.statusCode, 200);
      assert.equal(handled, 1);
    } finally {
      await app.close();
    }
  });
});
