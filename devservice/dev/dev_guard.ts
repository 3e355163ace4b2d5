import { createHash, timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { errorBody } from '../http/errors';

export const DEV_TOKEN_HEADER = 'x-dev-token';

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function sameText(a: string, b: string): boolean {
  // digests of equal length, compared in constant time
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * A page of the stand-in's own origin: the "Origin" is the address the request was sent to,
 * named by an IP address or "localhost" (a name that another site could point at this machine
 * is not trusted). A request without "Origin" does not come from another site's page.
 */
function isOwnOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const hostname = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const isNamedSafely = hostname === 'localhost' || isIP(hostname) !== 0;
  return isNamedSafely && url.protocol === 'http:' && url.host === request.headers.host;
}

function isAllowed(request: FastifyRequest, devToken: string | undefined): boolean {
  // a page of another origin, even one served from this machine, never drives "/dev/"
  if (!isOwnOrigin(request)) return false;
  if (isLoopback(request.socket.remoteAddress)) return true;
  const sent = request.headers[DEV_TOKEN_HEADER];
  return devToken !== undefined && typeof sent === 'string' && sameText(sent, devToken);
}

/**
 * The "/dev/" endpoints (reset, pushes, faults, back office) answer loopback peers only, and
 * other peers that send the development token in the "X-Dev-Token" header when one is set; and
 * never a request sent by a page of another origin.
 */
export function installDevGuard(app: FastifyInstance, devToken: string | undefined): void {
  const token = devToken === '' ? undefined : devToken;
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.url?.startsWith('/dev/')) return;
    if (isAllowed(request, token)) return;
    return reply
      .code(403)
      .send(errorBody('error', 'Les points /dev/ sont réservés aux appels locaux'));
  });
}
