// Test support: a small real HTTP service on 127.0.0.1 whose answers each test scripts, with
// the REST client pointed at it.
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { installFormParsers } from '../../devservice/http/form_body';
import { Api } from '../services/api';

export interface ScriptedAnswer {
  status?: number;
  /** sent as JSON unless `text` is given */
  body?: unknown;
  /** sent as is, as text/plain */
  text?: string;
  /** the connection is dropped without an answer */
  drop?: boolean;
  /** more headers: a "location" for a redirection, a "content-type" for a text */
  headers?: Record<string, string>;
}

export interface ReceivedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** the decoded body: a JSON value, the fields of a form, or undefined */
  body: unknown;
}

export type ServiceScript = (call: ReceivedCall) => ScriptedAnswer | Promise<ScriptedAnswer>;

const NOT_FOUND: ServiceScript = () => ({ status: 404, body: { detail: 'Not found' } });

export class ScriptedService {
  readonly calls: ReceivedCall[] = [];
  private readonly scripts = new Map<string, ServiceScript>();
  private fallback: ServiceScript = NOT_FOUND;
  private app?: FastifyInstance;

  /** What `METHOD /path` (under "/api") answers from now on. */
  on(method: string, path: string, script: ServiceScript | ScriptedAnswer): this {
    this.scripts.set(`${method} ${path}`, typeof script === 'function' ? script : () => script);
    return this;
  }

  /** What every call without a script of its own answers from now on (404 by default). */
  otherwise(script: ServiceScript | ScriptedAnswer): this {
    this.fallback = typeof script === 'function' ? script : () => script;
    return this;
  }

  /** Forgets the calls received and every script. */
  reset(): void {
    this.calls.length = 0;
    this.scripts.clear();
    this.fallback = NOT_FOUND;
  }

  /** What `METHOD /path` answers now: its own script, else the fallback. */
  scriptOf(method: string, path: string): ServiceScript {
    return this.scripts.get(`${method} ${path}`) ?? this.fallback;
  }

  callsTo(path: string): ReceivedCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  async start(): Promise<void> {
    const app = Fastify({ logger: false, forceCloseConnections: true });
    installFormParsers(app);
    app.all('/api/*', async (request, reply) => {
      const url = new URL(request.url, 'http://127.0.0.1');
      const call: ReceivedCall = {
        method: request.method,
        path: url.pathname.replace(/^\/api/, ''),
        query: Object.fromEntries(url.searchParams),
        fields: (request.body as Record<string, string> | undefined) ?? {},
        headers: request.headers,
        body: request.body,
      };
      this.calls.push(call);
      const script = this.scripts.get(`${call.method} ${call.path}`);
      const answer = await (script ?? this.fallback)(call);
      if (answer.drop) {
        request.raw.socket.destroy();
        return reply;
      }
      reply.code(answer.status ?? 200);
      const { 'content-type': type = 'text/plain', ...headers } = answer.headers ?? {};
      reply.headers(headers);
      if (answer.text !== undefined) {
        return reply.type(type).send(answer.text);
      }
      if (answer.body === undefined) return reply.send();
      return reply.type('application/json').send(JSON.stringify(answer.body));
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    this.app = app;
    const { port } = app.server.address() as AddressInfo;
    Api.configure({
      baseUrl: `http://127.0.0.1:${port}/api`,
      receiveTimeoutMs: 5000,
      connectTimeoutMs: 5000,
    });
    Api.initializeInterceptors();
  }

  async close(): Promise<void> {
    await this.app?.close();
  }
}

/** A promise and the function that settles it, for answers held back by a test. */
export function deferred(): { promise: Promise<void>; release: () => void } {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
