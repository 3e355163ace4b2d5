/*
 * Registers two Fastify body parsers, each capped at 64 KiB, so that route handlers get multipart
 * and URL-encoded bodies as one flat object.
 */
import type { FastifyInstance } from 'fastify';

import { parseMultipart } from './multipart';

const FORM_BODY_LIMIT = 64 * 1024;

/** Lets routes read multipart and URL-encoded forms as plain objects of texts. */
export function installFormParsers(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: FORM_BODY_LIMIT },
    (request, body, done) => {
      // parseMultipart throws on a bad body; passing the error to done makes the request fail with
      // it.
      try {
        done(null, parseMultipart(body as Buffer, request.headers['content-type']));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => {
      // A repeated name keeps its last value: a=1&a=2 gives { a: '2' }.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
}
