import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { messagePage } from '../accountPages';
import { accountTexts } from '../accountTexts';
import { MalformedFormError } from '../form';
import { HttpError } from '../http-error';
import { t } from '../i18n';
import type { Lang } from '../lang';
import { isStorageFault } from '../storage';
import { langOf, NOT_A_FORM_MESSAGE } from './forms';

/** The members a route's failures carry, so the app can read them whatever the status. */
export type AnswerShape =
  | 'login'
  | 'register'
  | 'update'
  | 'main'
  | 'contact'
  | 'delete'
  | 'reset'
  | 'plain'
  /** The backend's own web pages, whose failures are pages too. */
  | 'page';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Every API request names its shape; the API's routes refuse to register without one. */
    answer?: AnswerShape;
  }
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/** How soon a request that met a full disk may come back. */
const STORAGE_RETRY_SECONDS = 60;

/**
 * Sends one of the backend's own pages. They hold forms for passwords and may carry a reset
 * link's token in their address: nothing of them is cached, framed by another site or passed on
 * to another site in a Referer, and they load nothing but their own inline style. (Not
 * "no-referrer": with it, browsers send their forms with `Origin: null`, which the origin check
 * refuses.)
 */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'same-origin')
    .header('x-frame-options', 'DENY')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(html);
}

/** What a route answers when it turns a request down, in the members the app looks for. */
export function failureBody(shape: AnswerShape, lang: Lang, message: string): object {
  switch (shape) {
    case 'login':
      return { login: 0, id: 0, message, email: '', name: '' };
    case 'register':
      return { login: 0, id: 0, message };
    case 'contact':
      return { success: false, title: t(lang).contactFailedTitle, message };
    case 'delete':
      return { delete: 0, message };
    case 'reset':
      return { reset: 0, message };
    default:
      return { message };
  }
}

export function errorBody(shape: AnswerShape, lang: Lang, error: string, message: string): object {
  return { error, ...failureBody(shape, lang, message) };
}

/** Every failure, thrown by a route or by Fastify itself, answered as JSON in the route's shape. */
export const errorAnswers = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
      const shape = request.routeOptions.config.answer ?? 'plain';
      const lang = langOf(request);
      const given = isStorageFault(err) ? 503 : (err.statusCode ?? 500);
      const status = given >= 400 && given < 600 ? given : 500;
      let code: string;
      let message: string;
      if (isStorageFault(err)) {
        // A full or read-only disk: nothing was saved, and trying again later may work.
        code = 'storage_unavailable';
        message = t(lang).storageUnavailable;
        reply.header('retry-after', String(STORAGE_RETRY_SECONDS));
      } else if (err instanceof HttpError) {
        code = err.code;
        message = err.message;
        if (err.retryAfterSeconds !== undefined) {
          reply.header('retry-after', String(err.retryAfterSeconds));
        }
      } else if (status === 413) {
        code = 'body_too_large';
        // Each route has its own limit (the server's where a route sets none).
        const limit = request.routeOptions.bodyLimit;
        message = `The request body is larger than ${Math.floor(limit / 1024)} KiB.`;
      } else if (status === 415) {
        code = 'unsupported_media_type';
        message = NOT_A_FORM_MESSAGE;
      } else if (status >= 400 && status < 500) {
        code = 'malformed_body';
        message =
          err instanceof MalformedFormError ? err.message : 'The request could not be read.';
      } else {
        code = 'internal_error';
        message = t(lang).internalError;
      }
      if (status >= 500) {
        request.log.error({ err }, 'request failed');
      }
      if (shape === 'page') {
        sendPage(reply, status, messagePage(lang, accountTexts(lang).errorTitle, message));
        return;
      }
      reply
        .code(status)
        .type(JSON_TYPE)
        .send(errorBody(shape, lang, code, message));
    });
  },
  { name: 'error-answers' },
);
