import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Where a refusal's text goes in the body. Each endpoint has its own habit: "message" for the
 * sign-in, "detail" for token checks and request creation, "details" for a disabled account,
 * "error" elsewhere, and "flag" ({"error": true, "message"}) for scans.
 */
export type ErrorKey = 'error' | 'message' | 'detail' | 'details' | 'flag';

declare module 'fastify' {
  interface FastifyContextConfig {
    errorKey?: ErrorKey;
  }
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly key?: ErrorKey,
  ) {
    super(message);
  }
}

export function errorBody(key: ErrorKey, text: string): Record<string, string | boolean> {
  return key === 'flag' ? { error: true, message: text } : { [key]: text };
}

// Fastify's own refusals of a body, in the service's language.
const FRAMEWORK_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Corps JSON invalide',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Corps de requête vide',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Corps de requête trop volumineux',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Type de contenu non pris en charge',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Longueur de contenu invalide',
};

function routeKey(request: FastifyRequest): ErrorKey {
  return request.routeOptions.config?.errorKey ?? 'error';
}

export function installErrorHandler(app: FastifyInstance, logLine: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .send(errorBody(error.key ?? routeKey(request), error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const text = (error.code && FRAMEWORK_TEXTS[error.code]) || 'Requête invalide';
      return reply.code(status === 413 ? 413 : 400).send(errorBody(routeKey(request), text));
    }
    logLine(`erreur interne sur ${request.method} ${request.url.split('?')[0]}: ${error.message}`);
    return reply.code(500).send(errorBody(routeKey(request), 'Erreur interne du serveur'));
  });
}
