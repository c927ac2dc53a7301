import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../http-error';
import { t } from '../i18n';
import { langOf } from './forms';

declare module 'fastify' {
  interface FastifyInstance {
    /** Refuses a request that a page on another site sent from a visitor's browser. */
    requireOwnOrigin: (request: FastifyRequest) => Promise<void>;
  }
}

const WILDCARD_HOSTS: ReadonlySet<string> = new Set(['0.0.0.0', '::']);

/** The origins the web build is served under: loopback names at the listening port, and the bound address. */
function ownOrigins(address: AddressInfo): string[] {
  const hosts = ['localhost', '127.0.0.1', '[::1]'];
  if (!WILDCARD_HOSTS.has(address.address)) {
    hosts.push(address.family === 'IPv6' ? `[${address.address}]` : address.address);
  }
  // Through URL, so port 80 and IPv6 forms are written the way browsers send them.
  return hosts.map((host) => new URL(`http://${host}:${address.port}`).origin);
}

export const originCheck = fp(
  async (app: FastifyInstance, options: { allowedOrigins: readonly string[] }) => {
    const extraOrigins = new Set(options.allowedOrigins);
    // Taken from the listening socket, never from the request's Host header, which the
    // sending page controls.
    function isAllowedOrigin(origin: string): boolean {
      if (extraOrigins.has(origin)) return true;
      const address = app.server.address();
      return (
        typeof address === 'object' && address !== null && ownOrigins(address).includes(origin)
      );
    }

    app.decorate('requireOwnOrigin', async (request: FastifyRequest) => {
      // Browsers name the sending page's origin on every POST; the phones send no Origin.
      const origin = request.headers.origin;
      if (origin === undefined || isAllowedOrigin(origin)) return;
      throw new HttpError(403, 'cross_origin', t(langOf(request)).crossOrigin);
    });
  },
  { name: 'origin-check' },
);
