import { AuthController } from '../controllers/auth_controller';
import { ParcelController } from '../controllers/parcel_controller';
import { banners } from '../kit/feedback/banners';
import { navigator } from '../kit/navigation/navigation';
import { put } from '../kit/app/registry';
import { currentSession } from '../kit/session/session';
import { isWithoutAnswer } from '../local_data/without_answer';
import { bannerTitles, setUpKit, type TestKit } from '../testing/kit';
import {
  deferred,
  ScriptedService,
  type ReceivedCall,
  type ScriptedAnswer,
} from '../testing/scripted_service';
import { defineMarkerScreens, marker, screenNames } from '../testing/session_screens';
import { waitUntil } from '../testing/wait_until';
import { Api, ApiFailure } from './api';

// Two couriers on one phone against a real HTTP service that holds answers back: what one
// courier's requests still have in flight never lands in the other's session.

const service = new ScriptedService();
const REFRESH = '/token/refresh/';

/**
 * Each token starts with 'secret-', the text afterEach searches the log for, so a new token must
 * keep that prefix to be covered. The sign-in route picks the courier by the first letter of the
 * username.
 */
const COURIERS = {
  a: {
    id: 1,
    username: 'a@example.com',
    access: 'secret-a1',
    renewed: 'secret-a2',
    refresh: 'secret-ra',
  },
  b: {
    id: 2,
    username: 'b@example.com',
    access: 'secret-b1',
    renewed: 'secret-b2',
    refresh: 'secret-rb',
  },
} as const;
type Name = keyof typeof COURIERS;

/** Whose token a call carried, if any. */
function bearerOf(call: ReceivedCall): Name | undefined {
  const token = String(call.headers.authorization ?? '').replace('Bearer ', '');
  for (const name of ['a', 'b'] as const) {
    const { access, renewed } = COURIERS[name];
    // The renewed token counts as the same courier, so a replay after a refresh is still traced to
    // its owner: 'Bearer secret-a2' gives 'a'.
    if (token === access || token === renewed) return name;
  }
  return undefined;
}

// Answers held until released by the test, each test's leftovers let go at its end.
const gates = new Set<() => void>();
/**
 * Keeps the release in `gates` as well as returning it, so afterEach can open a gate whose test
 * failed before doing so.
 */
function gate(): { promise: Promise<void>; release: () => void } {
  const held = deferred();
  gates.add(held.release);
  return held;
}

let kit: TestKit;
let auth: AuthController;
let log: jest.SpyInstance;
/** Whether A's access token has expired: every call with it then answers 401. */
let isAExpired: boolean;

function script(): void {
  service.on('POST', '/token/', (call) => {
    const name = (call.body as { username: string }).username.startsWith('a') ? 'a' : 'b';
    return { body: { access: COURIERS[name].access, refresh: COURIERS[name].refresh } };
  });
  service.on('POST', '/logout/', { body: {} });
  service.on('POST', REFRESH, (call) => {
    const sent = (call.body as { refresh: string }).refresh;
    const name = sent === COURIERS.a.refresh ? 'a' : 'b';
    return { body: { access: COURIERS[name].renewed } };
  });
  service.otherwise((call) => {
    const name = bearerOf(call);
    if (!name) return { status: 401, body: { details: 'Non authentifié' } };
    // Only the first access token expires: with isAExpired set, secret-a1 gets 401, the refresh
    // gives secret-a2, and a call with that one gets 200.
    if (
      name === 'a' &&
      isAExpired &&
      call.headers.authorization === `Bearer ${COURIERS.a.access}`
    ) {
      return { status: 401, body: { details: 'Jeton expiré' } };
    }
    const { id, username } = COURIERS[name];
    return { body: { id, username, first_name: name.toUpperCase() } };
  });
}

/** The next answer to `METHOD path` waits for the returned gate (later ones do not). */
function holdNext(method: string, path: string, answer?: ScriptedAnswer) {
  const held = gate();
  // Read before on() replaces the route; read later, it would be this wrapper calling itself.
  const previous = service.scriptOf(method, path);
  let isHeld = false;
  service.on(method, path, async (call) => {
    if (isHeld) return previous(call);
    // Set before the await, so a second call arriving while the first is held passes straight
    // through.
    isHeld = true;
    await held.promise;
    return answer ?? previous(call);
  });
  return held;
}

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  service.reset();
  isAExpired = false;
  script();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  kit = await setUpKit({
    access_token: COURIERS.a.access,
    refresh_token: COURIERS.a.refresh,
    rememberMe: 'true',
  });
  defineMarkerScreens();
  // setUpKit resets the registry and the screen stack, so the controller and the 'main' screen can
  // only be put in after it.
  auth = put(new AuthController());
  navigator.replaceAll(marker('main'));
});

afterEach(() => {
  // Makes every test check that no token was logged. It has to come before mockRestore, which
  // clears the recorded calls.
  for (const line of log.mock.calls) expect(line.join(' ')).not.toContain('secret-');
  log.mockRestore();
  for (const release of gates) release();
  gates.clear();
  banners.clear();
});

function storedTokens(): Record<string, string | undefined> {
  return {
    access: kit.store.getString('access_token'),
    refresh: kit.store.getString('refresh_token'),
  };
}

/**
 * Turns the expected rejection into a value. Wrapping the call at once also gives its promise a
 * handler, so a request that fails while the test is still signing out is not an unhandled
 * rejection. A call that succeeds, or fails with another error, fails the test.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

/**
 * The calls are wrapped in functions because this table is built before beforeEach has assigned
 * `auth`.
 */
const SIGN_OUTS: [string, () => Promise<void>][] = [
  ['a sign-out', () => auth.logout()],
  ['the suspended screen’s sign-out', () => auth.signOutSuspended()],
];

async function signInAsB(): Promise<void> {
  await auth.login({ username: COURIERS.b.username, password: 'secret-pass' });
}

describe('a refresh answered late', () => {
  it.each(SIGN_OUTS)(
    'after %s and the next courier’s sign-in stores nothing, and B works as B',
    async (_case, signOut) => {
      isAExpired = true;
      const held = holdNext('POST', REFRESH);
      const load = failureOf(Api.getParcels('en_cours'));
      // The sign-out must find the refresh already at the service; earlier, the test would not
      // cover a late answer.
      await waitUntil(() => service.callsTo(REFRESH).length === 1);

      await signOut();
      await signInAsB();
      held.release();

      expect((await load).kind).toBe('sessionEnded');
      // The released refresh answers secret-a2 after B has signed in; storing it would put A's
      // token in place of secret-b1.
      expect(storedTokens()).toEqual({ access: COURIERS.b.access, refresh: COURIERS.b.refresh });
      expect(auth.user.id).toBe(COURIERS.b.id);
      await Api.getRecolte();
      expect(bearerOf(service.calls[service.calls.length - 1])).toBe('b');
      // the A request was never replayed
      expect(service.callsTo('/parcels/list/').map(bearerOf)).toEqual(['a']);
      expect(screenNames()).toEqual(['main']);
    },
  );

  it('is dropped when the stored refresh token is no longer the one it sent', async () => {
    isAExpired = true;
    const held = holdNext('POST', REFRESH);
    const load = failureOf(Api.getParcels('en_cours'));
    await waitUntil(() => service.callsTo(REFRESH).length === 1);

    // tokens changed under the same session: only the refresh token tells them apart
    await kit.store.setString('refresh_token', COURIERS.b.refresh);
    await kit.store.setString('access_token', COURIERS.b.access);
    held.release();

    const failure = await load;
    // The session itself has not ended here, so the caller gets the 401 that started the refresh,
    // not 'sessionEnded'.
    expect(failure.answer?.status).toBe(401);
    expect(storedTokens()).toEqual({ access: COURIERS.b.access, refresh: COURIERS.b.refresh });
    expect(service.callsTo('/parcels/list/').map(bearerOf)).toEqual(['a']);
    expect(log.mock.calls).toEqual([['Refresh token invalide ou expiré.']]);
  });
});

describe('a request in flight at sign-out', () => {
  // where A's scan is held: its first answer, or the refresh that its 401 started
  const HOLDS: [string, () => { release: () => void }][] = [
    ['its answer', () => holdNext('POST', '/parcels/scan/', { status: 401, body: {} })],
    [
      'the refresh after its 401',
      () => {
        isAExpired = true;
        return holdNext('POST', REFRESH);
      },
    ],
  ];

  describe.each(SIGN_OUTS)('%s', (_signOut, signOut) => {
    it.each(HOLDS)('held at %s never reaches the service with B’s token', async (_hold, hold) => {
      const held = hold();
      const scan = failureOf(Api.scanParcels('DEPOT-1', { isBackground: true }));
      await waitUntil(() => service.calls.length > 0 && gates.size > 0);
      // The scan alone already satisfies the wait above. This pause gives its 401 time to come
      // back and the refresh time to reach its gate in the second case.
      await new Promise((resolve) => setTimeout(resolve, 50));

      await signOut();
      await signInAsB();
      held.release();

      const failure = await scan;
      expect(failure.kind).toBe('sessionEnded');
      // no answer to settle it: a queued action stays waiting, for its own courier
      expect(isWithoutAnswer(failure)).toBe(true);
      await Api.getRecolte();
      // One call, A's own: a replay after the sign-in would add a second entry, 'b' if it took the
      // token then stored.
      expect(service.callsTo('/parcels/scan/').map(bearerOf)).toEqual(['a']);
      expect(storedTokens()).toEqual({ access: COURIERS.b.access, refresh: COURIERS.b.refresh });
    });
  });

  it('is not sent at all under a session that has ended', async () => {
    // Taken before the sign-out, so it still names the session that logout ends.
    const session = currentSession();
    await auth.logout();

    const failure = await failureOf(Api.scanParcels('DEPOT-1', { session }));

    expect(failure.kind).toBe('sessionEnded');
    expect(service.callsTo('/parcels/scan/')).toEqual([]);
  });

  it('ends a reload of every list there: nothing is asked, or reported, once signed out', async () => {
    const parcels = put(
      new ParcelController({ getActualSalaire: async () => {}, getSalaire: async () => {} }),
    );
    const held = holdNext('GET', '/parcels/list/');
    const reload = parcels.loadAllParcels();
    await waitUntil(() => service.callsTo('/parcels/list/').length === 1);

    await auth.logout();
    held.release();
    await reload;

    // Still one call after the release: a reload that carried on to the next list would have made
    // a second.
    expect(service.callsTo('/parcels/list/')).toHaveLength(1);
    expect(bannerTitles()).toEqual([]);
  });

  it('gets an answer that arrived before the sign-out as usual', async () => {
    await expect(Api.getUser()).resolves.toMatchObject({ status: 200, data: { id: 1 } });
    await auth.logout();
    expect(storedTokens()).toEqual({ access: undefined, refresh: undefined });
  });
});

describe('a refresh answered 200 without a token', () => {
  const PORTAL: ScriptedAnswer = {
    text: '<html><body>Wi-Fi de l’hôtel : acceptez les conditions</body></html>',
    headers: { 'content-type': 'text/html' },
  };

  it.each<[string, () => void]>([
    ['with a web page', () => service.on('POST', REFRESH, PORTAL)],
    [
      'by a redirection to a web page',
      () => {
        // The client turns a redirected POST into a GET, hence the GET route below. The caller
        // then sees a 200 with a web page, just as in the first case.
        service.on('POST', REFRESH, { status: 302, headers: { location: '/api/portal' } });
        service.on('GET', '/portal', PORTAL);
      },
    ],
    ['with an empty object', () => service.on('POST', REFRESH, { body: {} })],
  ])('%s is a failure for the caller, not a disabled account', async (_case, arrange) => {
    isAExpired = true;
    arrange();

    await auth.getUser();

    expect(screenNames()).toEqual(['main']);
    expect(bannerTitles()).toEqual(["Erreur|Erreur lors de la récupération de l'utilisateur."]);
    // A's tokens stay although the refresh brought none, so the courier remains signed in.
    expect(storedTokens()).toEqual({ access: COURIERS.a.access, refresh: COURIERS.a.refresh });
  });
});
