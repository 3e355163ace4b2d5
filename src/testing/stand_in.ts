// Test support: the back-end stand-in, started in-process on a free port with a fresh
// in-memory database, and the REST client pointed at it.
import type { SignInLimitOptions } from '../../devservice/auth/sign_in_limit';
import { startService, type StartedService } from '../../devservice/start';
import { Api } from '../services/api';

export interface StandInOptions {
  accessTtlSeconds?: number;
  receiveTimeoutMs?: number;
  now?: () => Date;
  signInLimit?: SignInLimitOptions;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StartedService> {
  const service = await startService({
    dev: true,
    log: false,
    accessTtlSeconds: options.accessTtlSeconds,
    now: options.now,
    signInLimit: options.signInLimit,
  });
  Api.configure({
    baseUrl: `${service.url}/api`,
    receiveTimeoutMs: options.receiveTimeoutMs ?? 5000,
    connectTimeoutMs: 5000,
  });
  Api.initializeInterceptors();
  return service;
}
