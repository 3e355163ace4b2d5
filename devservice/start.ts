import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { createService, type ServiceOptions } from './app';

export interface StartOptions extends ServiceOptions {
  /** default 127.0.0.1 */
  host?: string;
  /** default 0: a free port */
  port?: number;
}

export interface StartedService {
  /** http://127.0.0.1:PORT, the same text as `origin` */
  url: string;
  origin: string;
  close(): Promise<void>;
  app: FastifyInstance;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

/** Starts the service on a free local port; tests and the command line use it. */
export async function startService(opts: StartOptions = {}): Promise<StartedService> {
  const { host = '127.0.0.1', port = 0, ...serviceOptions } = opts;
  const app = await createService(serviceOptions);
  await app.listen({ host, port });
  const address = app.server.address() as AddressInfo;
  const shownHost = WILDCARD_HOSTS.has(host)
    ? '127.0.0.1'
    : host.includes(':')
      ? `[${host}]`
      : host;
  const origin = `http://${shownHost}:${address.port}`;
  return { url: origin, origin, app, close: () => app.close() };
}
