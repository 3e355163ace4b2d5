/*
 * Runs `startUp` on in-memory session storage and a fake push client, and checks the order of its
 * steps, the state left by a failing step, and what the navigator holds at the end. Two of the
 * fakes wait on a promise that the test resolves by hand, so start-up can be halted half-way and
 * the later steps checked for not having begun. The interceptor installation is replaced by a
 * probe that notes the access token visible at that moment, which ties it to a loaded session
 * store. Each test calls `setUpKit` before `startUp`.
 */
import { AuthController } from './controllers/auth_controller';
import { MainController } from './controllers/main_controller';
import { LastKnownStore } from './local_data/last_known_store';
import { RoundOrderStore } from './local_data/round_order_store';
import { OfflineController } from './controllers/offline_controller';
import { OutboxController } from './controllers/outbox_controller';
import { ParcelController } from './controllers/parcel_controller';
import { RecolteController } from './controllers/recolte_controller';
import { RequestController } from './controllers/request_controller';
import { SalaireController } from './controllers/salaire_controller';
import { Outbox } from './local_data/outbox';
import { PendingSignOuts } from './local_data/pending_sign_outs';
import { banners } from './kit/feedback/banners';
import { navigator } from './kit/navigation/navigation';
import { MemoryPushClient } from './testing/memory_push_client';
import * as registry from './kit/app/registry';
import { sessionStore } from './kit/session/session';
import { MemorySessionBackend, type SessionKey } from './kit/session/session_store';
import { registerBackgroundMessageHandler, startUp } from './main';
import { Api } from './services/api';
import { SplashScreen } from './views/pages/splash';
import { setUpKit } from './testing/kit';

/**
 * The order counts: the first test compares this list with the sequence of `put` calls, so moving
 * an entry without moving its registration fails.
 */
const CONTROLLERS = [
  MainController,
  AuthController,
  SalaireController,
  ParcelController,
  RequestController,
  RecolteController,
  // not one of the six: the phone's local data and the screens' side come after them
  Outbox,
  OutboxController,
  PendingSignOuts,
  LastKnownStore,
  OfflineController,
  RoundOrderStore,
] as const;

/**
 * The Promise executor runs synchronously, so `open` already holds the real resolver when the
 * object is returned; the empty function is only its initial value.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Storage that answers only once the test opens its gate. */
class GatedBackend extends MemorySessionBackend {
  readonly gate = gate();

  /**
   * Reads share one promise, so a single `open` releases those waiting and lets later ones
   * through.
   */
  override async getItem(key: SessionKey): Promise<string | null> {
    await this.gate.promise;
    return super.getItem(key);
  }
}

/** A push client that is ready only once the test opens its gate. */
class GatedPush extends MemoryPushClient {
  readonly gate = gate();

  /**
   * The parent runs first so that 'initialize' is recorded while the gate is still closed; the
   * first test relies on seeing that call before it opens the gate.
   */
  override async initialize(): Promise<void> {
    await super.initialize();
    await this.gate.promise;
  }
}

/**
 * Each `await` gives queued promise callbacks a turn. Ten turns carry start-up to the next closed
 * gate without awaiting `starting`, which could not finish yet. Timers are not advanced, and a
 * longer chain of awaits in start-up may need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let log: jest.SpyInstance;
let installs: jest.SpyInstance;
let tokenSeenByInterceptors: (string | undefined)[];

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  tokenSeenByInterceptors = [];
  // The token is read inside the replacement, at the moment of installation. Reading it after
  // start-up would not show whether the store was in place in time.
  installs = jest.spyOn(Api, 'initializeInterceptors').mockImplementation(() => {
    tokenSeenByInterceptors.push(sessionStore().getString('access_token'));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('runs its steps in order, each finished before the next', async () => {
    const push = new GatedPush();
    await setUpKit({}, { push });
    const backend = new GatedBackend();
    backend.data.set('access_token', 'secret-access');
    // A spy without a replacement still calls through, so the controllers are really registered
    // while their order is recorded.
    const put = jest.spyOn(registry, 'put');

    // Not awaited here: the promise cannot settle until both gates have been opened.
    const starting = startUp({ sessionBackend: backend });
    await flush();
    // the session store is still loading: nothing else has started
    expect(installs).not.toHaveBeenCalled();
    expect(push.calls).toEqual([]);

    backend.gate.open();
    await flush();
    // interceptors installed once, after the store was loaded and put in place
    expect(tokenSeenByInterceptors).toEqual(['secret-access']);
    expect(push.calls).toEqual(['initialize']);
    // Push initialisation has begun but not finished, so this shows that registration waits for
    // its end and not just for its start.
    expect(put).not.toHaveBeenCalled();

    push.gate.open();
    await starting;
    expect(put.mock.calls.map(([instance]) => instance.constructor)).toEqual([...CONTROLLERS]);
    // AuthController's start hook asks for the device token once push messaging is ready
    expect(push.calls.slice(0, 2)).toEqual(['initialize', 'getToken']);
    expect(installs).toHaveBeenCalledTimes(1);
  });

  it('ends before the interface is shown when push messaging cannot be initialised', async () => {
    const push = new MemoryPushClient();
    // The rejection travels out of `startUp`, which stops before the controllers are registered
    // and before `replaceAll`; hence the two checks below.
    jest.spyOn(push, 'initialize').mockRejectedValue(new Error('no Firebase'));
    await setUpKit({}, { push });

    await expect(startUp({ sessionBackend: new MemorySessionBackend() })).rejects.toThrow();

    expect(registry.isRegistered(MainController)).toBe(false);
    expect(navigator.entries).toEqual([]);
  });

  it('goes on to the first screen, signed out, when the stored session cannot be read', async () => {
    await setUpKit();
    const backend = new MemorySessionBackend();
    backend.data.set('access_token', 'secret-a');
    backend.data.set('rememberMe', 'true');
    // Only reads fail. The entries were put straight into `data`, so the test can still see
    // whether they get removed.
    jest.spyOn(backend, 'getItem').mockRejectedValue(new Error('Could not decrypt'));

    await startUp({ sessionBackend: backend });

    expect(navigator.entries).toHaveLength(1);
    expect(navigator.top?.element.type).toBe(SplashScreen);
    expect(sessionStore().has('access_token')).toBe(false);
    // The unreadable session is erased from the backend, not merely ignored for this run.
    expect(backend.data.size).toBe(0);
    // The sample token starts with 'secret-', so one search finds it in any captured console line.
    expect(log.mock.calls.join('\n')).not.toContain('secret-');
  });

  it('registers each controller once, found as the same instance every time', async () => {
    await setUpKit();
    await startUp({ sessionBackend: new MemorySessionBackend() });
    for (const type of CONTROLLERS) {
      const found = registry.find<object>(type);
      expect(found).toBeInstanceOf(type);
      expect(registry.find<object>(type)).toBe(found);
    }
    // A Set compares by identity, so two types answered by one shared instance would make it
    // smaller than the list.
    expect(new Set(CONTROLLERS.map((type) => registry.find<object>(type))).size).toBe(
      CONTROLLERS.length,
    );
  });

  // A remembered session does not change the first screen: start-up puts the splash screen up in
  // both cases.
  it.each<[string, Partial<Record<SessionKey, string>>]>([
    ['an empty session store', {}],
    [
      'a remembered session',
      { access_token: 'secret-a', refresh_token: 'secret-r', rememberMe: 'true' },
    ],
  ])('opens the first screen alone with %s', async (_case, session) => {
    await setUpKit();
    const backend = new MemorySessionBackend();
    for (const [key, value] of Object.entries(session)) {
      backend.data.set(key as SessionKey, value);
    }

    await startUp({ sessionBackend: backend });

    expect(navigator.entries).toHaveLength(1);
    expect(navigator.top?.kind).toBe('screen');
    expect(navigator.top?.element.type).toBe(SplashScreen);
  });
});

describe('background push handler', () => {
  it('writes only its console line', async () => {
    const kit = await setUpKit();
    // Registered before start-up, the order needed when a push message starts the closed app.
    registerBackgroundMessageHandler();
    await startUp({ sessionBackend: new MemorySessionBackend() });
    // Copies, so that a change made in place by the handler shows up as a difference from the live
    // arrays.
    const entries = [...navigator.entries];
    const pushCalls = [...kit.push.calls];
    // Drops the lines logged during start-up but keeps the console silenced, leaving only the
    // handler's own output to compare.
    log.mockClear();

    // If no handler were registered, the optional call would do nothing and the expected console
    // line would be missing, so the test would still fail.
    await kit.push.backgroundHandler?.({ data: { type: 'recolt', collected: '1500.0' } });

    expect(log.mock.calls).toEqual([['c une notif ']]);
    expect(navigator.entries).toEqual(entries);
    expect(banners.current).toBeUndefined();
    expect(kit.push.calls).toEqual(pushCalls);
  });
});
