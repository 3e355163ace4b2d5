/*
 * Makes the service fail on demand, so that clients can be tried against slow, broken or cut-off
 * answers. `parseFault` turns a JSON body into a checked fault, the list keeps faults in the order
 * they were added, and the hooks apply at most one to a request. The request hook takes the fault,
 * waits out its delay, then picks one effect; cutting off an answer is only noted there and
 * carried out by the send hook.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError } from './errors';
import { isRecord, jsonObject } from './input';

/** A fault injected on the requests to one path (or, when it ends with "*", a path prefix). */
export interface Fault {
  /**
   * Compared with the request's path without its query.
   */
  path: string;
  /**
   * Any method when absent.
   */
  method?: string;
  delay_ms?: number;
  status?: number;
  /**
   * Used only together with `status`.
   */
  body?: unknown;
  /**
   * The connection is closed before the request is carried out.
   */
  drop?: boolean;
  /** the request is carried out, then the connection is dropped before the answer */
  drop_answer?: boolean;
  /**
   * Answers with JSON cut short, under `status` or 200.
   */
  malformed?: boolean;
  /** the answer's type, JSON by default; a text body of another type is sent as written */
  content_type?: string;
  /** headers of the answer: "Retry-After", "Location" */
  headers?: Record<string, string>;
  /** how many requests it still applies to; unlimited when absent */
  times?: number;
}

const MAX_DELAY_MS = 120_000;

/**
 * Null counts as absent, and both bounds are allowed.
 */
function optionalNumber(
  body: Record<string, unknown>,
  name: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ApiError(400, `« ${name} » doit être un entier entre ${min} et ${max}`);
  }
  return value;
}

function optionalFlag(body: Record<string, unknown>, name: string): boolean | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new ApiError(400, `« ${name} » doit être un booléen`);
  return value;
}

function optionalHeaders(body: Record<string, unknown>): Record<string, string> | undefined {
  const value = body.headers;
  if (value === undefined || value === null) return undefined;
  // Line breaks are refused because Node throws on a header value that holds one.
  const isTexts =
    isRecord(value) &&
    Object.entries(value).every(
      ([name, text]) =>
        /^[A-Za-z0-9-]+$/.test(name) && typeof text === 'string' && !/[\r\n]/.test(text),
    );
  if (!isTexts)
    throw new ApiError(400, '« headers » doit associer des noms d’en-tête à des textes');
  return value as Record<string, string>;
}

export function parseFault(input: unknown): Fault {
  const body = jsonObject(input);
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new ApiError(400, '« path » doit être un chemin commençant par « / »');
  }
  const method = body.method;
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    throw new ApiError(400, '« method » doit être une méthode HTTP');
  }
  // The method is upper-cased because `take` compares it exactly with the request's: "get" is
  // stored as "GET".
  const fault: Fault = {
    path,
    method: method?.toUpperCase(),
    delay_ms: optionalNumber(body, 'delay_ms', 0, MAX_DELAY_MS),
    status: optionalNumber(body, 'status', 100, 599),
    body: body.body,
    drop: optionalFlag(body, 'drop'),
    drop_answer: optionalFlag(body, 'drop_answer'),
    malformed: optionalFlag(body, 'malformed'),
    times: optionalNumber(body, 'times', 1, 1_000_000),
    headers: optionalHeaders(body),
  };
  const contentType = body.content_type;
  if (contentType !== undefined && contentType !== null) {
    if (typeof contentType !== 'string' || !/^[\w.+-]+\/[\w.+-]+(;.*)?$/.test(contentType)) {
      throw new ApiError(400, '« content_type » doit être un type de contenu');
    }
    fault.content_type = contentType;
  }
  // A delay of 0 or a flag set to false counts as no effect, so a fault holding only those is
  // refused.
  if (!fault.delay_ms && !fault.status && !fault.drop && !fault.drop_answer && !fault.malformed) {
    throw new ApiError(400, 'Indiquez au moins delay_ms, status, drop, drop_answer ou malformed');
  }
  return fault;
}

export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    // Stored as a copy, since `take` counts `times` down in place and the caller's object must not
    // change with it.
    this.faults.push({ ...fault });
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    // The earliest added match wins, so a later fault on the same path waits until the first is
    // used up or cleared.
    const fault = this.faults.find(
      (candidate) =>
        (candidate.method === undefined || candidate.method === method) &&
        (candidate.path.endsWith('*')
          ? path.startsWith(candidate.path.slice(0, -1))
          : candidate.path === path),
    );
    if (fault?.times !== undefined) {
      // With `times` at 2, the first request leaves 1, the second leaves 0 and removes the fault,
      // and the third is served normally.
      fault.times -= 1;
      if (fault.times === 0) this.faults = this.faults.filter((other) => other !== fault);
    }
    return fault;
  }
}

function defaultBody(status: number): Record<string, string> {
  return { error: status >= 500 ? 'Erreur interne simulée' : 'Erreur simulée' };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies injected faults to the service's own endpoints ("/api"), never to "/dev". */
export function installFaultHook(app: FastifyInstance, faults: FaultList): void {
  // requests carried out whose answer is then cut off
  const answersToDrop = new WeakSet<object>();
  app.addHook('onSend', async (request, _reply, payload) => {
    // By the time an answer is being sent the handler has run, so its changes are kept while the
    // client sees a broken connection.
    if (answersToDrop.has(request)) request.raw.socket.destroy();
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    // A browser's preflight must not use up a fault meant for the real request.
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/')) return;
    const fault = faults.take(request.method, path);
    if (!fault) return;

    // The delay combines with any effect below; a fault with only a delay then lets the request go
    // on as usual. Among the effects the first one set wins: drop_answer, drop, malformed, status.
    if (fault.delay_ms) await sleep(fault.delay_ms);
    if (fault.drop_answer) {
      answersToDrop.add(request);
      return;
    }
    if (fault.drop) {
      // Hijacking tells Fastify that the reply is out of its hands, so it does not try to answer
      // on the destroyed socket.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"parcels": [{"id": 1,');
    }
    if (fault.status) {
      reply.headers(fault.headers ?? {});
      if (fault.content_type !== undefined && !/json/i.test(fault.content_type)) {
        // a page in place of the service's answer: a captive portal's, a proxy's
        const text = typeof fault.body === 'string' ? fault.body : '';
        return reply.code(fault.status).type(fault.content_type).send(text);
      }
      // Only an absent body gets the default; an explicit null is sent as JSON null.
      const body = fault.body === undefined ? defaultBody(fault.status) : fault.body;
      // Fastify serialises objects and arrays itself but sends a string as it is, so a bare value
      // is encoded here: the text oops goes out with its quotes.
      const payload = isRecord(body) || Array.isArray(body) ? body : JSON.stringify(body);
      return reply.code(fault.status).type('application/json; charset=utf-8').send(payload);
    }
  });
}
