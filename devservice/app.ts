import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import {
  DEFAULT_ACCOUNT_DELAYS,
  DEFAULT_SIGN_IN_LIMIT,
  SignInLimiter,
  type AccountDelayOptions,
  type SignInLimitOptions,
} from './auth/sign_in_limit';
import { TokenService } from './auth/tokens';
import { realClock, settableClock, type Clock } from './clock';
import { createStores, type ServiceContext } from './context';
import { MEMORY, openDatabase } from './db/database';
import { recreateSchema } from './db/schema';
import { seedDemoData } from './db/seed';
import { registerBackOfficeRoutes } from './dev/back_office_routes';
import { DEV_TOKEN_HEADER, installDevGuard } from './dev/dev_guard';
import { PushHub } from './dev/push_hub';
import { registerPushRoutes } from './dev/push_routes';
import { errorBody, installErrorHandler } from './http/errors';
import { FaultList, installFaultHook } from './http/faults';
import { installFormParsers } from './http/form_body';
import { installJsonParser } from './http/json_body';
import { installRequestLog } from './http/request_log';
import { installWebRoot } from './http/web_root';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerMoneyRoutes } from './routes/money_routes';
import { registerParcelRoutes } from './routes/parcel_routes';
import { registerReleaseRoutes } from './routes/release_routes';
import { registerRequestRoutes } from './routes/request_routes';

export interface ServiceOptions {
  /** SQLite file; default an in-memory database */
  dbFile?: string;
  /** lifetime of access tokens; default 300 */
  accessTtlSeconds?: number;
  /** turns on the "/dev/" endpoints */
  dev?: boolean;
  /** lets peers other than the loopback use "/dev/" when they send it as "X-Dev-Token" */
  devToken?: string;
  /** failed sign-ins allowed per address (an IPv6 /64); default 30 in 15 minutes */
  signInLimit?: SignInLimitOptions;
  /** the delays of an account after failed sign-ins; default 5 free, then 2 s doubling to 60 s */
  accountDelays?: AccountDelayOptions;
  /** fill the database with the demo data (a file database is recreated first); default true */
  seed?: boolean;
  /** folder of the exported web build, served at "/" */
  webRoot?: string;
  /**
   * origins of a web build served elsewhere (a development server), which may call "/api"
   * across origins; the build served at "/" needs none. "/dev/" answers neither.
   */
  webOrigins?: string[];
  /** one console line per request */
  log?: boolean;
  /** the service's clock; default the real one */
  now?: Clock;
  /** HS256 secret of the tokens; default a random one per start */
  jwtSecret?: string;
  /** extra seeded parcels of the demo courier, for benchmarks */
  extraParcels?: { status: string; count: number };
  /** further depot parcels that a scan takes in, for benchmarks */
  extraDepotParcels?: number;
}

export async function createService(opts: ServiceOptions = {}): Promise<FastifyInstance> {
  const clock = settableClock(opts.now ?? realClock);
  const now = clock.now;
  const shouldSeed = opts.seed ?? true;
  const logLine = opts.log ? (line: string) => console.log(line) : () => {};
  const ttl = opts.accessTtlSeconds ?? 300;
  if (!(ttl > 0)) throw new Error('accessTtlSeconds must be positive');

  const db = openDatabase(opts.dbFile ?? MEMORY, shouldSeed);
  const stores = createStores(db);
  const seed = () =>
    seedDemoData(stores, {
      now: now(),
      extraParcels: opts.extraParcels,
      extraDepotParcels: opts.extraDepotParcels,
    });
  const ctx: ServiceContext = {
    ...stores,
    db,
    now,
    setClock: clock.set,
    tokens: new TokenService(stores.refreshTokens, ttl, now, opts.jwtSecret),
    signInLimit: new SignInLimiter(
      opts.signInLimit ?? DEFAULT_SIGN_IN_LIMIT,
      now,
      opts.accountDelays ?? DEFAULT_ACCOUNT_DELAYS,
    ),
    push: new PushHub(),
    faults: new FaultList(),
    reseed: () =>
      db.transaction(() => {
        recreateSchema(db);
        seed();
      })(),
  };
  if (shouldSeed) db.transaction(seed)();

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => db.close());

  installErrorHandler(app, logLine);
  if (opts.log) installRequestLog(app, logLine);
  await app.register(cors, {
    origin: opts.webOrigins?.length ? opts.webOrigins : false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', DEV_TOKEN_HEADER],
    maxAge: 600,
  });
  installJsonParser(app);
  installFormParsers(app);
  installFaultHook(app, ctx.faults);

  registerAuthRoutes(app, ctx);
  registerParcelRoutes(app, ctx);
  registerRequestRoutes(app, ctx);
  registerMoneyRoutes(app, ctx);
  registerReleaseRoutes(app, ctx);
  if (opts.dev) {
    installDevGuard(app, opts.devToken);
    registerPushRoutes(app, ctx);
    registerBackOfficeRoutes(app, ctx);
  }

  if (opts.webRoot) installWebRoot(app, opts.webRoot);
  else
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send(errorBody('error', 'Ressource introuvable')),
    );
  return app;
}
