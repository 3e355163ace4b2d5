import type { Database } from 'better-sqlite3';

import type { SignInLimiter } from './auth/sign_in_limit';
import type { TokenService } from './auth/tokens';
import type { Clock } from './clock';
import type { PushHub } from './dev/push_hub';
import type { FaultList } from './http/faults';
import { DeliveryStore } from './store/deliveries';
import { ParcelStore } from './store/parcels';
import { RefreshTokenStore } from './store/refresh_tokens';
import { ReleaseStore } from './store/releases';
import { RequestStore } from './store/requests';
import { UserStore } from './store/users';

export interface Stores {
  users: UserStore;
  parcels: ParcelStore;
  requests: RequestStore;
  deliveries: DeliveryStore;
  releases: ReleaseStore;
  refreshTokens: RefreshTokenStore;
}

export function createStores(db: Database): Stores {
  return {
    users: new UserStore(db),
    parcels: new ParcelStore(db),
    requests: new RequestStore(db),
    deliveries: new DeliveryStore(db),
    releases: new ReleaseStore(db),
    refreshTokens: new RefreshTokenStore(db),
  };
}

/** Everything the routes share. */
export interface ServiceContext extends Stores {
  db: Database;
  now: Clock;
  /** the development clock setting: the time the clock reads from now on, or the real one */
  setClock(at: Date | undefined): void;
  tokens: TokenService;
  signInLimit: SignInLimiter;
  push: PushHub;
  faults: FaultList;
  /** Empties the database and seeds the demo data again. */
  reseed(): void;
}
