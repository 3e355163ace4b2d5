/*
 * Runs the API client against a scripted HTTP service and checks four things: what was sent, what
 * the caller received, what was logged and which overlays remain open. A test scripts answers,
 * with `service.on` for one endpoint and `service.otherwise` for the rest, makes its calls and
 * then reads the recorded requests through `seen()`. `prepare` sets the stored session, the screen
 * stack and the client's limits before a test starts, and a test that needs another session calls
 * it again before scripting. The service, the kit, the console spy and the held-back answers are
 * shared, so the hooks reset them around each test.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { createElement, Fragment } from 'react';

import {
  deferred,
  ScriptedService,
  type ReceivedCall,
  type ScriptedAnswer,
  type ServiceScript,
} from '../testing/scripted_service';
import { openLoadingOverlay } from '../kit/feedback/loading';
import { navigator } from '../kit/navigation/navigation';
import { setUpKit, type TestKit } from '../testing/kit';
import { Api, ApiFailure, decimal } from './api';

// The client against a real HTTP service on 127.0.0.1 whose every answer the test scripts.

const service = new ScriptedService();
/**
 * The default has to be an object without `"error": 1`: an empty, text or array body is raised as
 * a failure, as tests further down check.
 */
const OK: ServiceScript = () => ({ body: { ok: true } });

/**
 * Assigned anew by `prepare`, so a test that prepares its own session must read it after that
 * call.
 */
let kit: TestKit;
/**
 * Keeps the client's diagnostic lines off the console and records them, for the tests that compare
 * them and for the token check in `afterEach`.
 */
let log: jest.SpyInstance;

// Held-back answers; each test's leftovers are let go so that no timer outlives it.
const held = new Set<() => void>();

/**
 * Resolves after `ms`, or sooner when `afterEach` calls the `finish` kept in `held`. Both ways go
 * through `finish`, which clears the timer and removes its own entry, so a wait that ended by
 * itself is not ended again.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      held.delete(finish);
      resolve();
    };
    // `finish` mentions `timer` before this line, which works because it runs only later, from the
    // timer or from `afterEach`, when the constant is set.
    const timer = setTimeout(finish, ms);
    held.add(finish);
  });
}

/** An answer given only after `ms`. */
function later(ms: number, answer: ScriptedAnswer): () => Promise<ScriptedAnswer> {
  // The wait starts when a request asks for its answer, not when the script is set up, so two
  // requests served by the same script both wait the full time.
  return async () => {
    await delay(ms);
    return answer;
  };
}

/**
 * Saved once the service has started, so that `prepare` can point the client back to it after a
 * test has used another address, as the refused connection test does.
 */
let baseUrl = '';

beforeAll(async () => {
  await service.start();
  baseUrl = Api.baseUrl;
});

afterAll(() => service.close());

/**
 * Gives a test a known start: the given session in storage, one empty screen, and generous limits.
 * It undoes the short time-outs and other addresses of earlier tests, so a test that changes the
 * limits must do so after calling it.
 */
async function prepare(session: Parameters<typeof setUpKit>[0] = {}): Promise<void> {
  kit = await setUpKit(session);
  // Leaves the single "screen" entry that the expected lists of `topKinds` begin with.
  navigator.replaceAll(createElement(Fragment));
  Api.configure({ baseUrl, connectTimeoutMs: 5000, receiveTimeoutMs: 5000 });
  Api.initializeInterceptors();
}

// The spy is in place before `prepare`, so lines logged during the set-up are recorded and checked
// as well.
beforeEach(async () => {
  service.reset();
  service.otherwise(OK);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await prepare();
});

afterEach(() => {
  // No diagnostic line ever carries a token (every token in these tests starts with "secret-").
  for (const line of log.mock.calls) expect(line.join(' ')).not.toContain('secret-');
  // Restoring the spy also empties its record of calls, so the token check has to come first.
  log.mockRestore();
  // Loops over a copy, because `finish` deletes its entry from `held` as it runs.
  for (const finish of [...held]) finish();
});

/**
 * Asks the service again at each use, so a test can look twice: three calls after a renewed
 * request, four after the next one.
 */
const seen = (): ReceivedCall[] => service.calls;

/** "METHOD /path?query" of a call, the query in the order it was sent. */
function requestLine(call: ReceivedCall): string {
  // URLSearchParams encodes the values again and gives an empty text for no parameters, in which
  // case no "?" is added. A status of "en_cours" and page 1 give "?status=en_cours&page=1".
  const query = new URLSearchParams(Object.entries(call.query)).toString();
  return `${call.method} ${call.path}${query ? `?${query}` : ''}`;
}

/** The loading overlay a controller puts over the screen while its request runs. */
function openDialog(): void {
  // The overlay counts as a "dialog" in `topKinds`, the same kind as a push message opened with
  // `navigator.openDialog`, so the kind alone does not tell the two apart.
  openLoadingOverlay();
}

function openSheet(): void {
  void navigator.openSheet(createElement(Fragment));
}

/**
 * Lists the whole stack from the bottom up, not just the top entry: a screen with an overlay over
 * it gives "screen", "dialog".
 */
function topKinds(): string[] {
  return navigator.entries.map((entry) => entry.kind);
}

/** A port on 127.0.0.1 where nothing listens. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The number is read while the server listens, and the
  // close is awaited, so that a later connection is refused instead of accepted.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Runs `body` as on Android in past releases: the HTTP client's own time-out has no effect,
 * and AbortController keeps no abort reason (React Native's polyfill). Budget: 0.2 s.
 */
async function withClientTimeoutIgnored(body: () => Promise<void>): Promise<void> {
  class ReasonlessAbortController extends AbortController {
    override abort(): void {
      // Drops the reason the caller passed, so the signal carries the default AbortError and the
      // client cannot recognise its own deadline from it.
      super.abort();
    }
  }
  const original = globalThis.AbortController;
  globalThis.AbortController = ReasonlessAbortController;
  // The two limits of 100 ms add up to the budget of 0.2 s.
  Api.configure({ connectTimeoutMs: 100, receiveTimeoutMs: 100 });
  Api.initializeInterceptors();
  // A time-out of 0 means no time-out to axios, which leaves the client's own deadline as the one
  // thing that can end a hung request.
  const noTimeout = (request: InternalAxiosRequestConfig) => ({ ...request, timeout: 0 });
  // request handlers added later run first: these clear the time-out of the shared client
  // and of the plain client that refreshes the token
  Api.client.interceptors.request.use(noTimeout);
  const plain = axios.interceptors.request.use(noTimeout);
  try {
    await body();
  } finally {
    // This handler sits on the global axios instance and the controller on `globalThis`; both
    // outlive the test, so they are put back even when `body` throws.
    axios.interceptors.request.eject(plain);
    globalThis.AbortController = original;
  }
}

/**
 * Turns an expected rejection into a value to inspect. An error of another class is passed on as
 * it is, and a call that resolves fails the test, so a missing failure cannot go unnoticed.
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

/** Text fields of a form body, in the order they were sent. */
function formFields(call: ReceivedCall): [string, string][] {
  // Object.entries keeps the order of insertion for names that are not whole numbers, which holds
  // for the field names used here. A name sent twice would show once.
  return Object.entries(call.fields);
}

describe('request headers', () => {
  it.each([
    ['no token stored', {}],
    ['an empty token', { access_token: '' }],
  ])('sends no Authorization header with %s', async (_case, session) => {
    // Replaces the empty session that `beforeEach` prepared. A missing token and an empty one must
    // both leave the header out, instead of sending "Bearer " with nothing after it.
    await prepare(session);
    await Api.getRecolte();
    expect(seen()[0].headers.authorization).toBeUndefined();
    expect(seen()[0].headers.accept).toBe('application/json');
  });

  it('sends the stored token as a bearer token, with JSON headers', async () => {
    await prepare({ access_token: 'secret-access' });
    await Api.scanParcels('ABC1');
    expect(seen()[0].headers).toMatchObject({
      authorization: 'Bearer secret-access',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(seen()[0].body).toEqual({ barcode: 'ABC1' });
  });

  it('reads the token afresh for every request', async () => {
    await Api.getRecolte();
    // Writes to the store without preparing again, so the second request can carry the token only
    // if the client looks it up when sending.
    await kit.store.setString('access_token', 'secret-later');
    await Api.getRecolte();
    expect(seen().map((call) => call.headers.authorization)).toEqual([
      undefined,
      'Bearer secret-later',
    ]);
  });
});

/**
 * The access token differs from the "secret-new" that the scripts accept, so the first request of
 * a test using this session is refused and the refresh begins. `rememberMe` is stored as text and
 * read back with `getBool`.
 */
const SESSION = {
  access_token: 'secret-old',
  refresh_token: 'secret-refresh',
  rememberMe: 'true',
};

const REFRESH = '/token/refresh/';

const PORTAL_PAGE = '<html><body>Connectez-vous au Wi-Fi de l’hôtel</body></html>';
const HTML = { 'content-type': 'text/html; charset=utf-8' };

/** 401 for any token but the renewed one; the refresh endpoint renews the stored refresh token. */
function renewing(): void {
  // Answers the refresh from the token in its body, so a client that sent the access token, or
  // nothing, would be refused here and the test would fail.
  service.on('POST', REFRESH, (call) =>
    (call.body as { refresh?: string }).refresh === 'secret-refresh'
      ? { body: { access: 'secret-new' } }
      : { status: 401, body: { detail: 'invalid refresh' } },
  );
  service.otherwise((call) =>
    call.headers.authorization === 'Bearer secret-new'
      ? { body: { id: 7 } }
      : { status: 401, body: { detail: 'expired' } },
  );
}

/**
 * Requests started from here on give up after 0.3 s (receive time-out 0.2 s). Called from the
 * script of the step before the one that times out: the earlier steps keep the ordinary budget,
 * so a pause of this process cannot make one of them time out in its place.
 */
function shortBudgetFromHere(): void {
  // Stays in force until the next `prepare`, which sets both limits back to 5000 ms.
  Api.configure({ connectTimeoutMs: 100, receiveTimeoutMs: 200 });
}

/** An answer held back until the test has ended. */
function heldBack(answer: ScriptedAnswer): () => Promise<ScriptedAnswer> {
  // 60 s is far beyond the time-outs used here, so the client gives up first. `afterEach` then
  // lets the answer go, and the test run does not wait for it.
  return later(60_000, answer);
}

/** Every request refused with the first 401 body, the replay answered by `replay`. */
function expiredThen(replay: ServiceScript): void {
  // The `detail: 1` marks the first refusal. Scripts for a refused replay use `detail: 2`, so a
  // test can tell which of two 401 answers reached the caller.
  service.otherwise((call) =>
    call.headers.authorization === 'Bearer secret-new'
      ? replay(call)
      : { status: 401, body: { detail: 1 } },
  );
}

describe('a 401 answer', () => {
  it('is refreshed once and replayed with the new token', async () => {
    await prepare(SESSION);
    renewing();
    openDialog();

    const answer = await Api.getUser();

    expect(answer).toEqual({ status: 200, data: { id: 7 } });
    expect(seen().map(requestLine)).toEqual([
      'GET /user_info/',
      `POST ${REFRESH}`,
      'GET /user_info/',
    ]);
    // the refresh goes through a plain client: no bearer token, JSON body with the refresh token
    expect(seen()[1].headers.authorization).toBeUndefined();
    expect(seen()[1].body).toEqual({ refresh: 'secret-refresh' });
    expect(seen()[2].headers.authorization).toBe('Bearer secret-new');
    // only "access_token" is rewritten, in memory and in storage
    expect(kit.store.getString('access_token')).toBe('secret-new');
    // Compares the whole storage, so a changed or removed refresh token or `rememberMe` would fail
    // too.
    expect(Object.fromEntries(kit.backend.data)).toEqual({
      ...SESSION,
      access_token: 'secret-new',
    });
    // the 401 path closes no dialog
    expect(topKinds()).toEqual(['screen', 'dialog']);
    expect(log).not.toHaveBeenCalled();

    // The renewed token is used straight away: three calls so far plus one makes four, with no
    // second refresh.
    await Api.getRecolte();
    expect(seen()).toHaveLength(4);
    expect(seen()[3].headers.authorization).toBe('Bearer secret-new');
  });

  it.each([
    ['a query', () => Api.getParcels('rdv', { page: 2 })],
    [
      'a form body',
      () =>
        Api.updateParcels('15', [
          ['status', 'echec'],
          ['reason', 'other'],
          ['other_reason_text', 'Porte fermée'],
        ]),
    ],
    ['a JSON body', () => Api.login({ username: 'a@b.dz', password: 'secret-pass' })],
  ])('replays a request with %s unchanged', async (_case, call) => {
    await prepare(SESSION);
    renewing();
    await expect(call()).resolves.toEqual({ status: 200, data: { id: 7 } });
    // The skipped middle call is the refresh; the first and third are the request and its replay.
    const [first, , again] = seen();
    expect(requestLine(again)).toBe(requestLine(first));
    // Only the part before ";" is compared, since a multipart type also carries a boundary that
    // may differ between two sendings of the same form.
    expect(again.headers['content-type']?.toString().split(';')[0]).toBe(
      first.headers['content-type']?.toString().split(';')[0],
    );
    expect(again.body).toEqual(first.body);
  });

  it('without a refresh token reaches the caller as the 401 failure', async () => {
    await prepare({ access_token: 'secret-old' });
    service.otherwise({ status: 401, body: { detail: 'Identifiants invalides' } });
    openDialog();

    const failure = await failureOf(Api.login({ username: 'a@b.dz', password: 'secret-pass' }));

    expect(failure.answer).toEqual({ status: 401, data: { detail: 'Identifiants invalides' } });
    // One call means that no refresh was tried, as there was no token to send. The wrong password
    // reported by a login reaches the form unchanged.
    expect(seen()).toHaveLength(1);
    expect(log.mock.calls).toEqual([['Pas de refresh token trouvé.']]);
    expect(topKinds()).toEqual(['screen', 'dialog']);
  });

  // A refusal by the service (400-499) leaves the first 401 for the caller: the session is
  // over. Anything else (no answer, a time-out, 5xx, an answer without a token) is that fault,
  // reported as it is.
  it.each<[string, () => void, { status: number } | { kind: string }]>([
    [
      'the refresh is refused with 401',
      () => service.on('POST', REFRESH, { status: 401 }),
      {
        status: 401,
      },
    ],
    [
      'the refresh is refused with 400',
      () => service.on('POST', REFRESH, { status: 400 }),
      {
        status: 401,
      },
    ],
    [
      'the refresh answer has no access token',
      () => service.on('POST', REFRESH, { body: {} }),
      { kind: 'badAnswer' },
    ],
    [
      'the refresh is answered 200 with a web page (a captive portal)',
      () => service.on('POST', REFRESH, { text: PORTAL_PAGE, headers: HTML }),
      { kind: 'badAnswer' },
    ],
    [
      'the refresh is redirected to a web page',
      () => {
        // After a 302 to a POST the client asks for the new address with GET, hence the GET script
        // below. The scripted path leaves out the "/api" prefix that the location carries.
        service.on('POST', REFRESH, { status: 302, headers: { location: '/api/portal' } });
        service.on('GET', '/portal', { text: PORTAL_PAGE, headers: HTML });
      },
      { kind: 'badAnswer' },
    ],
    [
      'the replay gets 401 again',
      () => {
        service.on('POST', REFRESH, { body: { access: 'secret-new' } });
        // The expected answer still holds `detail: 1`: when the replay is refused as well, the
        // caller gets the first 401, not this one.
        expiredThen(() => ({ status: 401, body: { detail: 2 } }));
      },
      { status: 401 },
    ],
    [
      'the refresh is dropped',
      () => service.on('POST', REFRESH, { drop: true }),
      {
        kind: 'other',
      },
    ],
    [
      'the refresh times out',
      () => {
        // Replaces the default script, so that the limits are cut while the first 401 is being
        // answered. The refresh that follows is then the first request to run under them.
        service.otherwise(() => {
          shortBudgetFromHere();
          return { status: 401, body: { detail: 1 } };
        });
        service.on('POST', REFRESH, heldBack({ body: { access: 'secret-new' } }));
      },
      { kind: 'receiveTimeout' },
    ],
    [
      'the refresh is answered 503',
      () => service.on('POST', REFRESH, { status: 503, body: { detail: 'maintenance' } }),
      { status: 503 },
    ],
    [
      'the replay is dropped',
      () => {
        service.on('POST', REFRESH, { body: { access: 'secret-new' } });
        expiredThen(() => ({ drop: true }));
      },
      { kind: 'other' },
    ],
    [
      'the replay times out',
      () => {
        // The limits are cut one step later than in the case above, so the refresh keeps the
        // ordinary ones and the replay is what times out.
        service.on('POST', REFRESH, () => {
          shortBudgetFromHere();
          return { body: { access: 'secret-new' } };
        });
        expiredThen(heldBack({ body: { id: 7 } }));
      },
      { kind: 'receiveTimeout' },
    ],
    [
      'the replay is answered 500',
      () => {
        // The first 401 is not restored here: the caller gets a failure holding the 500. A 500 to
        // a first request, by contrast, is handed back as an ordinary answer.
        service.on('POST', REFRESH, { body: { access: 'secret-new' } });
        expiredThen(() => ({ status: 500, body: { detail: 'panne' } }));
      },
      { status: 500 },
    ],
  ])('when %s', async (_case, arrange, expected) => {
    await prepare(SESSION);
    // Set before `arrange`, which may replace it; the cases that script just the refresh rely on
    // this default for their first 401.
    expiredThen(() => ({ status: 401, body: { detail: 2 } }));
    arrange();
    openDialog();

    const failure = await failureOf(Api.getUser());

    // The same single line is logged in each of these cases, even where the refresh worked and the
    // replay failed.
    expect(log.mock.calls).toEqual([['Refresh token invalide ou expiré.']]);
    // A failed renewal does not clear the session: the refresh token and `rememberMe` remain
    // stored.
    expect(kit.store.getString('refresh_token')).toBe('secret-refresh');
    expect(kit.store.getBool('rememberMe')).toBe(true);
    if ('status' in expected && expected.status === 401) {
      // the first failure itself, and the 401 path closes no dialog
      expect(failure.answer).toEqual({ status: 401, data: { detail: 1 } });
      expect(failure).toMatchObject({ method: 'GET', path: '/user_info/' });
      expect(topKinds()).toEqual(['screen', 'dialog']);
      return;
    }
    if ('status' in expected) {
      expect(failure.answer?.status).toBe(expected.status);
    } else {
      expect(failure.kind).toBe(expected.kind);
      // This covers `badAnswer` too: the service did reply to the refresh, yet the failure carries
      // no answer, so a caller cannot take it for a reply to its own request.
      expect(failure.answer).toBeUndefined();
    }
    // a fault like any other: the overlay the request was sent from is closed
    expect(topKinds()).toEqual(['screen']);
  });

  it('keeps the new access token when the replay fails', async () => {
    await prepare(SESSION);
    service.on('POST', REFRESH, { body: { access: 'secret-new' } });
    // Refuses the renewed token as well, so the replay fails after the new token has been stored.
    service.otherwise({ status: 401, body: {} });
    await failureOf(Api.getUser());
    expect(kit.store.getString('access_token')).toBe('secret-new');
    // Looks past the store to its backend, so a token kept just in memory would fail.
    expect(kit.backend.data.get('access_token')).toBe('secret-new');
  });

  it('acts on no "error" flag in the replayed answer', async () => {
    await prepare(SESSION);
    service.on('POST', REFRESH, { body: { access: 'secret-new' } });
    // The same body in a first answer is raised as a failure; after a replay it is returned as it
    // is.
    expiredThen(() => ({ body: { error: 1, message: 'ignored' } }));
    await expect(Api.getUser()).resolves.toEqual({
      status: 200,
      data: { error: 1, message: 'ignored' },
    });
  });
});

describe('requests refused together', () => {
  /**
   * `n` requests whose first answers (401) are held until all `n` have arrived, then given
   * together; the refresh answers after `refreshMs`.
   */
  function refusedTogether(n: number, refresh: ScriptedAnswer): void {
    const arrived = deferred();
    let waiting = 0;
    // The 100 ms keep the refresh running while the 401 answers reach the client, so the requests
    // really meet during one refresh.
    service.on('POST', REFRESH, later(100, refresh));
    service.otherwise(async (call) => {
      // Replays are answered at once and are not counted; counting them would upset the number
      // that opens the gate.
      if (call.headers.authorization === 'Bearer secret-new') return { body: { n: call.query.n } };
      waiting += 1;
      // The n-th arrival opens the gate for those waiting. If fewer than `n` arrived, none would
      // be answered and the calls would time out.
      if (waiting === n) arrived.release();
      await arrived.promise;
      return { status: 401, body: { detail: `refused ${call.query.n}` } };
    });
  }

  // The number in the query ties an answer to its request. It comes back as text, hence
  // `String(i)` in the expectations.
  const calls = (n: number) =>
    Array.from({ length: n }, (_, i) => Api.client.get('/collection/', { params: { n: i } }));

  it.each([1, 5, 20])('share one refresh and replay once each (n = %i)', async (n) => {
    await prepare(SESSION);
    refusedTogether(n, { body: { access: 'secret-new' } });

    const answers = await Promise.all(calls(n));

    expect(answers.map((answer) => answer.data)).toEqual(
      Array.from({ length: n }, (_, i) => ({ n: String(i) })),
    );
    expect(service.callsTo(REFRESH)).toHaveLength(1);
    const replays = seen().filter((call) => call.headers.authorization === 'Bearer secret-new');
    // Replays may arrive in any order, so both lists are sorted, as text, before they are
    // compared.
    expect(replays.map((call) => call.query.n).sort()).toEqual(
      Array.from({ length: n }, (_, i) => String(i)).sort(),
    );
    // `n` refused requests, `n` replays and one refresh: 3, 11 and 41 calls for 1, 5 and 20.
    expect(seen()).toHaveLength(2 * n + 1);
  });

  it('each get their own first failure when the shared refresh is refused', async () => {
    await prepare(SESSION);
    refusedTogether(5, { status: 401, body: { detail: 'invalid refresh' } });

    const settled = await Promise.allSettled(calls(5));

    expect(service.callsTo(REFRESH)).toHaveLength(1);
    // Five requests and one refresh; a refused refresh leads to no replay.
    expect(seen()).toHaveLength(6);
    expect(
      settled.map((result) =>
        result.status === 'rejected' && result.reason instanceof ApiFailure
          ? result.reason.answer
          : result,
      ),
    ).toEqual(
      Array.from({ length: 5 }, (_, i) => ({ status: 401, data: { detail: `refused ${i}` } })),
    );
    // The refresh is shared but the line is logged once per waiting request.
    expect(log.mock.calls).toEqual(Array(5).fill(['Refresh token invalide ou expiré.']));
  });

  it('refresh again for a request refused after the renewed token was refused too', async () => {
    await prepare(SESSION);
    service.on('POST', REFRESH, { body: { access: 'secret-new' } });
    // Each `getUser` here makes three calls: the request, the refresh and the replay, which is
    // refused. A finished refresh must not be reused for the second one.
    service.otherwise({ status: 401, body: {} });

    await failureOf(Api.getUser());
    await failureOf(Api.getUser());

    // the second request carried the renewed token, so it asks for another
    expect(service.callsTo(REFRESH)).toHaveLength(2);
  });
});

describe('failures hold no token', () => {
  it.each<[string, () => void]>([
    ['the first 401', () => service.otherwise({ status: 401, body: { detail: 1 } })],
    [
      'a dropped refresh',
      () => {
        service.on('POST', REFRESH, { drop: true });
        service.otherwise({ status: 401, body: {} });
      },
    ],
    [
      'a refresh answered 503',
      () => {
        service.on('POST', REFRESH, { status: 503, body: {} });
        service.otherwise({ status: 401, body: {} });
      },
    ],
    [
      'a dropped replay',
      () => {
        service.on('POST', REFRESH, { body: { access: 'secret-new' } });
        expiredThen(() => ({ drop: true }));
      },
    ],
    ['a dropped request', () => service.otherwise({ drop: true })],
    ['an "error": 1 body', () => service.otherwise({ body: { error: 1, message: 'non' } })],
  ])('%s keeps method, path and answer only', async (_case, arrange) => {
    await prepare(SESSION);
    arrange();

    const failure = await failureOf(Api.updateParcels('15', { status: 'rdv' }));

    // Both the parcel update and the refresh are sent with POST, so this holds whichever of them
    // the failure names.
    expect(failure).toMatchObject({ method: 'POST' });
    expect(failure.path).toMatch(/^\/(parcels\/update-status\/15|token\/refresh)\/$/);
    // JSON leaves out parts of an error such as its stack, so `inspect` is used as well; the depth
    // of 10 reaches nested values, for instance a request kept with its headers.
    for (const text of [JSON.stringify(failure), inspect(failure, { depth: 10 })]) {
      expect(text).not.toContain('secret-');
      expect(text).not.toContain('Bearer');
    }
  });
});

describe('absolute addresses', () => {
  let other: Server;
  let otherOrigin = '';
  let otherHits = 0;

  beforeAll(async () => {
    other = createServer((_request, response) => {
      // Counts whatever reaches this second server; the test expects zero, so its answer should
      // not be seen.
      otherHits += 1;
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"leaked": true}');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  beforeEach(() => {
    otherHits = 0;
  });

  it('stay below the service, for the first request and for the replay', async () => {
    await prepare(SESSION);
    renewing();

    // By default axios sends an absolute address as given and ignores the base address, which
    // would carry the bearer token to another host. Here the call must land on the service
    // instead.
    const answer = await Api.client.get(`${otherOrigin}/steal`);

    expect(answer.data).toEqual({ id: 7 });
    expect(otherHits).toBe(0);
    expect(seen().map((call) => call.method)).toEqual(['GET', 'POST', 'GET']);
    // The replay must go to the same rewritten path as the first request, not back to the absolute
    // address.
    expect(seen()[2].path).toBe(seen()[0].path);
  });
});

describe('answers and failures', () => {
  it.each([404, 500, 400])(
    'hands a %i back as an ordinary answer, closing the dialog first',
    async (status) => {
      service.otherwise({ status, body: { detail: `code ${status}` } });
      // Recorded inside `then`, so it shows the overlays at the moment the caller gets the answer.
      // A check after the await alone would not prove that the dialog closed first.
      let kindsWhenAnswered: string[] = [];
      openDialog();
      await Api.getRecolte().then((answer) => {
        kindsWhenAnswered = topKinds();
        expect(answer).toEqual({ status, data: { detail: `code ${status}` } });
      });
      expect(kindsWhenAnswered).toEqual(['screen']);
    },
  );

  it('never closes a bottom sheet, only a dialog on top', async () => {
    // The same 404 is met twice: with the sheet on top nothing closes, and with an overlay over
    // the sheet just the overlay goes.
    service.otherwise({ status: 404, body: {} });
    openSheet();
    await Api.getRecolte();
    expect(topKinds()).toEqual(['screen', 'sheet']);

    openDialog();
    await Api.getRecolte();
    expect(topKinds()).toEqual(['screen', 'sheet']);
  });

  it('leaves open a dialog that belongs to no request, such as a push message', async () => {
    service.otherwise({ status: 500, body: {} });
    // Opened directly through the navigator, not as a loading overlay. It has the same kind,
    // "dialog", so closing whatever dialog is on top would fail this test.
    void navigator.openDialog(createElement(Fragment));
    await Api.getRecolte();
    expect(topKinds()).toEqual(['screen', 'dialog']);
  });

  it('closes the loading overlay beneath a push message opened during the request', async () => {
    // The 100 ms leave time to open the message over the overlay while the request is still
    // running.
    service.otherwise(later(100, { status: 500, body: {} }));
    openDialog();
    const answered = Api.getRecolte();
    // The key makes this element recognisable, so the check proves that the overlay beneath was
    // removed and the message kept, not the reverse.
    const message = createElement(Fragment, { key: 'push message' });
    void navigator.openDialog(message);
    await answered;
    expect(navigator.entries.map((entry) => entry.element)).toEqual([
      navigator.entries[0].element,
      message,
    ]);
  });

  it('raises an "error": 1 body as a failure with its message and no answer', async () => {
    service.otherwise({ body: { error: 1, message: 'Colis introuvable' } });
    openDialog();
    const failure = await failureOf(Api.scanParcels('X'));
    expect(failure.message).toBe('Colis introuvable');
    // The body came with status 200, yet the failure holds no answer; its text is carried by
    // `message`.
    expect(failure.answer).toBeUndefined();
    expect(failure).toMatchObject({ method: 'POST', path: '/parcels/scan/' });
    expect(topKinds()).toEqual(['screen']);
  });

  it.each<[string, ScriptedAnswer]>([
    ['an array', { body: [1, 2] }],
    ['a text', { text: 'bonjour' }],
    ['nothing', {}],
  ])('raises a success body that is %s as a failure without an answer', async (_case, answer) => {
    service.otherwise(answer);
    openDialog();
    const failure = await failureOf(Api.getRecolte());
    expect(failure.answer).toBeUndefined();
    expect(topKinds()).toEqual(['screen']);
  });

  it('passes a body whose "error" is not 1 through', async () => {
    // The flag has to be the number 1: `true` is passed through to the caller as ordinary data.
    service.otherwise({ body: { error: true, detail: 'x' } });
    await expect(Api.scanParcels('X')).resolves.toEqual({
      status: 200,
      data: { error: true, detail: 'x' },
    });
  });

  it('raises a refused connection as a failure without an answer', async () => {
    Api.configure({ baseUrl: `http://127.0.0.1:${await closedPort()}/api` });
    Api.initializeInterceptors();
    openDialog();

    const failure = await failureOf(Api.getRecolte());

    expect(failure.kind).toBe('other');
    expect(failure.answer).toBeUndefined();
    expect(topKinds()).toEqual(['screen']);
  });

  it('raises a receive time-out as a failure of its kind', async () => {
    Api.configure({ receiveTimeoutMs: 200 });
    Api.initializeInterceptors();
    // The answer takes 1000 ms against a receive limit of 200 ms.
    service.otherwise(later(1000, { body: {} }));
    openDialog();

    const failure = await failureOf(Api.getRecolte());

    expect(failure.kind).toBe('receiveTimeout');
    expect(failure.answer).toBeUndefined();
    expect(topKinds()).toEqual(['screen']);
  });

  it('ends a hung request by its deadline even where the client time-out is ignored', async () => {
    await withClientTimeoutIgnored(async () => {
      service.otherwise(later(1500, { body: {} }));
      const started = Date.now();

      const failure = await failureOf(Api.getRecolte());

      expect(failure.kind).toBe('receiveTimeout');
      // The limit lies between the budget of 200 ms and the answer at 1500 ms, so a slow machine
      // has room to spare, while a request that waited for its answer would fail.
      expect(Date.now() - started).toBeLessThan(1000);
    });
  });

  it('ends a hung token refresh by its deadline, as a time-out', async () => {
    // Comes before `withClientTimeoutIgnored`, because `prepare` would set the limits back to 5000
    // ms.
    await prepare({ access_token: 'secret-old', refresh_token: 'secret-refresh' });
    await withClientTimeoutIgnored(async () => {
      service.on('POST', REFRESH, later(1500, { body: { access: 'secret-new' } }));
      service.otherwise({ status: 401, body: { detail: 1 } });
      const started = Date.now();

      const failure = await failureOf(Api.getUser());

      expect(failure.kind).toBe('receiveTimeout');
      expect(failure.answer).toBeUndefined();
      expect(log.mock.calls).toEqual([['Refresh token invalide ou expiré.']]);
      expect(Date.now() - started).toBeLessThan(1000);
    });
  });

  it('installs its handlers once per client', async () => {
    await prepare(SESSION);
    // `prepare` has already installed the handlers once, so this is a repeat on the same client.
    Api.initializeInterceptors();
    renewing();
    await expect(Api.getUser()).resolves.toEqual({ status: 200, data: { id: 7 } });
    // Request, refresh and replay. Handlers installed twice could add further calls.
    expect(seen()).toHaveLength(3);
  });
});

describe('form bodies', () => {
  it('sends one text field per entry, in order, absent values as empty fields', async () => {
    // A value wrapped in `decimal` keeps a fraction part when it is whole, so 1500 is sent as
    // "1500.0", while the plain number 42 is sent as "42". Null and undefined still send their
    // field, with an empty text.
    await Api.createDeliveryRequest([
      ['parcel', 42],
      ['request_type', 'change_price'],
      ['new_price', decimal(1500)],
      ['note', null],
      ['extra', undefined],
      ['ratio', decimal(1234.5)],
    ]);
    expect(seen()[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(formFields(seen()[0])).toEqual([
      ['parcel', '42'],
      ['request_type', 'change_price'],
      ['new_price', '1500.0'],
      ['note', ''],
      ['extra', ''],
      ['ratio', '1234.5'],
    ]);
  });

  it('sends "reason" empty when the card sets a state other than a failure', async () => {
    // The fields may also be given as an object; they are sent in the order in which its keys are
    // written.
    await Api.updateParcels('9', { status: 'rdv', reason: null, other_reason_text: '' });
    expect(formFields(seen()[0])).toEqual([
      ['status', 'rdv'],
      ['reason', ''],
      ['other_reason_text', ''],
    ]);
  });

  it('sends the account fields in their fixed order', async () => {
    // The keys are given out of order on purpose: the order sent must come from the client, not
    // from the caller.
    await Api.editUser({
      new_password: 'secret-new-pass',
      email: 'a@b.dz',
      old_password: 'secret-old-pass',
      last_name: 'Benali',
      first_name: 'Karim',
    });
    expect(seen()[0].method).toBe('PATCH');
    expect(formFields(seen()[0]).map(([name]) => name)).toEqual([
      'first_name',
      'last_name',
      'email',
      'old_password',
      'new_password',
    ]);
  });
});

describe('endpoints', () => {
  // A row holds the name, the call, the expected request line and the expected body, with
  // undefined for a request that sends none.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'login',
      () => Api.login({ username: 'a@b.dz', password: 'p' }),
      'POST /token/',
      { username: 'a@b.dz', password: 'p' },
    ],
    [
      'logout without a token',
      () => Api.logout({ refresh: null }),
      'POST /logout/',
      {
        refresh: null,
      },
    ],
    ['getUser', () => Api.getUser(), 'GET /user_info/', undefined],
    [
      'getParcels, page 1 by default',
      () => Api.getParcels('en_cours'),
      'GET /parcels/list/?status=en_cours&page=1',
      undefined,
    ],
    [
      'getParcels, a later page',
      () => Api.getParcels('echec', { page: 3 }),
      'GET /parcels/list/?status=echec&page=3',
      undefined,
    ],
    [
      'getRequests, no trailing slash',
      () => Api.getRequests('pending'),
      'GET /requests?status=pending',
      undefined,
    ],
    [
      'getSalaire, month then year',
      () => Api.getSalaire('3', '2025'),
      'GET /salary/?month=3&year=2025',
      undefined,
    ],
    ['getRecolte', () => Api.getRecolte(), 'GET /collection/', undefined],
    ['getVersion', () => Api.getVersion(), 'GET /releases/latest/delivery', undefined],
    ['scanParcels', () => Api.scanParcels('A/B C'), 'POST /parcels/scan/', { barcode: 'A/B C' }],
  ])('%s', async (_case, call, request, body) => {
    await call();
    expect(requestLine(seen()[0])).toBe(request);
    // Turns a body recorded as null into undefined, so both forms of "no body" match the rows
    // above.
    expect(seen()[0].body ?? undefined).toEqual(body);
  });

  // A "/" in a barcode must not split the path, so it becomes %2F, and a space becomes %20. "É"
  // takes two bytes in UTF-8, hence %C3%89. In a JSON body, as with `scanParcels`, the same
  // barcode is sent as it is.
  it.each([
    ['A/B C', 'A%2FB%20C'],
    ['12', '12'],
    ['É?#&', '%C3%89%3F%23%26'],
  ])('percent-encodes the parcel key %j in the path', async (key, encoded) => {
    await Api.updateParcels(key, { status: 'termine' });
    expect(seen()[0].path).toBe(`/parcels/update-status/${encoded}/`);
  });
});
