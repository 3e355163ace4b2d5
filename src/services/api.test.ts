import axios, { type InternalAxiosRequestConfig } from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createElement, Fragment } from 'react';

import { navigator } from '../kit/navigation';
import { setUpKit, type TestKit } from '../testing/kit';
import { Api, ApiFailure, decimal } from './api';

// A scripted service on 127.0.0.1: every request is recorded, and the test decides each answer.

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

interface Answer {
  status?: number;
  body?: unknown;
  text?: string;
  delayMs?: number;
}

type Script = (request: Seen) => Answer;

const OK: Script = () => ({ body: { ok: true } });

let server: FastifyInstance;
let origin = '';
let script: Script = OK;
let seen: Seen[] = [];
let kit: TestKit;
let log: jest.SpyInstance;

// Held-back answers; each test's leftovers are let go so that no timer outlives it.
const held = new Set<() => void>();

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      held.delete(finish);
      resolve();
    };
    const timer = setTimeout(finish, ms);
    held.add(finish);
  });
}

beforeAll(async () => {
  server = Fastify({ forceCloseConnections: true });
  server.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  server.all('/*', async (request, reply) => {
    const record: Seen = {
      method: request.method,
      url: request.raw.url ?? '',
      headers: request.headers,
      body: request.body,
    };
    seen.push(record);
    const answer = script(record);
    if (answer.delayMs) await delay(answer.delayMs);
    reply.code(answer.status ?? 200);
    if (answer.text !== undefined) return reply.type('text/plain').send(answer.text);
    if (answer.body === undefined) return reply.send();
    return reply.type('application/json').send(JSON.stringify(answer.body));
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.close();
});

async function prepare(session: Parameters<typeof setUpKit>[0] = {}): Promise<void> {
  kit = await setUpKit(session);
  navigator.replaceAll(createElement(Fragment));
  Api.configure({ baseUrl: `${origin}/api`, connectTimeoutMs: 5000, receiveTimeoutMs: 5000 });
  Api.initializeInterceptors();
}

beforeEach(async () => {
  script = OK;
  seen = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await prepare();
});

afterEach(() => {
  // No diagnostic line ever carries a token (every token in these tests starts with "secret-").
  for (const line of log.mock.calls) expect(line.join(' ')).not.toContain('secret-');
  log.mockRestore();
  for (const finish of [...held]) finish();
});

function openDialog(): void {
  void navigator.openDialog(createElement(Fragment), { barrierDismissible: false });
}

function openSheet(): void {
  void navigator.openSheet(createElement(Fragment));
}

function topKinds(): string[] {
  return navigator.entries.map((entry) => entry.kind);
}

/**
 * Runs `body` as on Android in past releases: the HTTP client's own time-out has no effect,
 * and AbortController keeps no abort reason (React Native's polyfill). Budget: 0.2 s.
 */
async function withClientTimeoutIgnored(body: () => Promise<void>): Promise<void> {
  class ReasonlessAbortController extends AbortController {
    override abort(): void {
      super.abort();
    }
  }
  const original = globalThis.AbortController;
  globalThis.AbortController = ReasonlessAbortController;
  Api.configure({ connectTimeoutMs: 100, receiveTimeoutMs: 100 });
  Api.initializeInterceptors();
  const noTimeout = (request: InternalAxiosRequestConfig) => ({ ...request, timeout: 0 });
  // request handlers added later run first: these clear the time-out of the shared client
  // and of the plain client that refreshes the token
  Api.client.interceptors.request.use(noTimeout);
  const plain = axios.interceptors.request.use(noTimeout);
  try {
    await body();
  } finally {
    axios.interceptors.request.eject(plain);
    globalThis.AbortController = original;
  }
}

async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

/** Text fields of a multipart body, in the order they were sent. */
function formFields(seenRequest: Seen): [string, string][] {
  const type = String(seenRequest.headers['content-type']);
  const boundary = /boundary=([^;]+)/.exec(type)?.[1];
  if (!boundary) throw new Error(`no boundary in ${type}`);
  const parts = String(seenRequest.body).split(`--${boundary}`).slice(1, -1);
  return parts.map((part) => {
    const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '?';
    return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
  });
}

/** The body as the service reads it: form fields for a multipart body. */
function bodyOf(seenRequest: Seen): unknown {
  const type = String(seenRequest.headers['content-type']);
  return type.startsWith('multipart/form-data') ? formFields(seenRequest) : seenRequest.body;
}

describe('request headers', () => {
  it.each([
    ['no token stored', {}],
    ['an empty token', { access_token: '' }],
  ])('sends no Authorization header with %s', async (_case, session) => {
    await prepare(session);
    await Api.getRecolte();
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers.accept).toBe('application/json');
  });

  it('sends the stored token as a bearer token, with JSON headers', async () => {
    await prepare({ access_token: 'secret-access' });
    await Api.scanParcels('ABC1');
    expect(seen[0].headers).toMatchObject({
      authorization: 'Bearer secret-access',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(seen[0].body).toEqual({ barcode: 'ABC1' });
  });

  it('reads the token afresh for every request', async () => {
    await Api.getRecolte();
    await kit.store.setString('access_token', 'secret-later');
    await Api.getRecolte();
    expect(seen.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer secret-later',
    ]);
  });
});

describe('a 401 answer', () => {
  const SESSION = {
    access_token: 'secret-old',
    refresh_token: 'secret-refresh',
    rememberMe: 'true',
  };

  // 401 for any token but the renewed one; the refresh endpoint renews the stored refresh token.
  const renewing: Script = (request) => {
    if (request.url === '/api/token/refresh/') {
      const body = request.body as { refresh?: string };
      return body.refresh === 'secret-refresh'
        ? { body: { access: 'secret-new' } }
        : { status: 401, body: { detail: 'invalid refresh' } };
    }
    if (request.headers.authorization === 'Bearer secret-new') return { body: { id: 7 } };
    return { status: 401, body: { detail: 'expired' } };
  };

  it('is refreshed once and replayed with the new token', async () => {
    await prepare(SESSION);
    script = renewing;
    openDialog();

    const answer = await Api.getUser();

    expect(answer).toEqual({ status: 200, data: { id: 7 } });
    expect(seen.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /api/user_info/',
      'POST /api/token/refresh/',
      'GET /api/user_info/',
    ]);
    // the refresh goes through a plain client: no bearer token, JSON body with the refresh token
    expect(seen[1].headers.authorization).toBeUndefined();
    expect(seen[1].body).toEqual({ refresh: 'secret-refresh' });
    expect(seen[2].headers.authorization).toBe('Bearer secret-new');
    // only "access_token" is rewritten, in memory and in storage
    expect(kit.store.getString('access_token')).toBe('secret-new');
    expect(Object.fromEntries(kit.backend.data)).toEqual({
      ...SESSION,
      access_token: 'secret-new',
    });
    // the 401 path closes no dialog
    expect(topKinds()).toEqual(['screen', 'dialog']);
    expect(log).not.toHaveBeenCalled();

    await Api.getRecolte();
    expect(seen).toHaveLength(4);
    expect(seen[3].headers.authorization).toBe('Bearer secret-new');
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
    script = renewing;
    await expect(call()).resolves.toEqual({ status: 200, data: { id: 7 } });
    const [first, , replay] = seen;
    expect(replay.method).toBe(first.method);
    expect(replay.url).toBe(first.url);
    expect(bodyOf(replay)).toEqual(bodyOf(first));
  });

  it('without a refresh token reaches the caller as the 401 failure', async () => {
    await prepare({ access_token: 'secret-old' });
    script = () => ({ status: 401, body: { detail: 'Identifiants invalides' } });
    openDialog();

    const failure = await failureOf(Api.login({ username: 'a@b.dz', password: 'secret-pass' }));

    expect(failure.answer).toEqual({ status: 401, data: { detail: 'Identifiants invalides' } });
    expect(seen).toHaveLength(1);
    expect(log.mock.calls).toEqual([['Pas de refresh token trouvé.']]);
    expect(topKinds()).toEqual(['screen', 'dialog']);
  });

  it.each<[string, Script]>([
    [
      'the replay gets 401 again',
      (request) =>
        request.url === '/api/token/refresh/'
          ? { body: { access: 'secret-new' } }
          : {
              status: 401,
              body: { detail: request.headers.authorization === 'Bearer secret-new' ? 2 : 1 },
            },
    ],
    [
      'the refresh is refused',
      (request) => ({ status: 401, body: { detail: request.url.includes('refresh') ? 2 : 1 } }),
    ],
    [
      'the refresh answer has no access token',
      (request) =>
        request.url.includes('refresh') ? { body: {} } : { status: 401, body: { detail: 1 } },
    ],
  ])('yields the first failure when %s', async (_case, failing) => {
    await prepare(SESSION);
    script = failing;
    openDialog();

    const failure = await failureOf(Api.getUser());

    expect(failure.answer).toEqual({ status: 401, data: { detail: 1 } });
    expect(log.mock.calls).toEqual([['Refresh token invalide ou expiré.']]);
    expect(topKinds()).toEqual(['screen', 'dialog']);
    expect(kit.store.getString('refresh_token')).toBe('secret-refresh');
    expect(kit.store.getBool('rememberMe')).toBe(true);
  });

  it('keeps the new access token when the replay fails', async () => {
    await prepare(SESSION);
    script = (request) =>
      request.url === '/api/token/refresh/'
        ? { body: { access: 'secret-new' } }
        : { status: 401, body: {} };
    await failureOf(Api.getUser());
    expect(kit.store.getString('access_token')).toBe('secret-new');
    expect(kit.backend.data.get('access_token')).toBe('secret-new');
  });

  it('acts on no "error" flag in the replayed answer', async () => {
    await prepare(SESSION);
    script = (request) => {
      if (request.url === '/api/token/refresh/') return { body: { access: 'secret-new' } };
      return request.headers.authorization === 'Bearer secret-new'
        ? { body: { error: 1, message: 'ignored' } }
        : { status: 401, body: {} };
    };
    await expect(Api.getUser()).resolves.toEqual({
      status: 200,
      data: { error: 1, message: 'ignored' },
    });
  });
});

describe('answers and failures', () => {
  it.each([404, 500, 400])(
    'hands a %i back as an ordinary answer, closing the dialog first',
    async (status) => {
      script = () => ({ status, body: { detail: `code ${status}` } });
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
    script = () => ({ status: 404, body: {} });
    openSheet();
    await Api.getRecolte();
    expect(topKinds()).toEqual(['screen', 'sheet']);

    openDialog();
    await Api.getRecolte();
    expect(topKinds()).toEqual(['screen', 'sheet']);
  });

  it('leaves open a dialog that belongs to no request, such as a push message', async () => {
    script = () => ({ status: 500, body: {} });
    void navigator.openDialog(createElement(Fragment), { keepOnRequestFailure: true });
    await Api.getRecolte();
    expect(topKinds()).toEqual(['screen', 'dialog']);
  });

  it('raises an "error": 1 body as a failure with its message and no answer', async () => {
    script = () => ({ body: { error: 1, message: 'Colis introuvable' } });
    openDialog();
    const failure = await failureOf(Api.scanParcels('X'));
    expect(failure.message).toBe('Colis introuvable');
    expect(failure.answer).toBeUndefined();
    expect(topKinds()).toEqual(['screen']);
  });

  it.each<[string, Answer]>([
    ['an array', { body: [1, 2] }],
    ['a text', { text: 'bonjour' }],
    ['nothing', {}],
  ])('raises a success body that is %s as a failure without an answer', async (_case, answer) => {
    script = () => answer;
    openDialog();
    const failure = await failureOf(Api.getRecolte());
    expect(failure.answer).toBeUndefined();
    expect(topKinds()).toEqual(['screen']);
  });

  it('passes a body whose "error" is not 1 through', async () => {
    script = () => ({ body: { error: true, detail: 'x' } });
    await expect(Api.scanParcels('X')).resolves.toEqual({
      status: 200,
      data: { error: true, detail: 'x' },
    });
  });

  it('raises a refused connection as a failure without an answer', async () => {
    const closed = Fastify();
    await closed.listen({ host: '127.0.0.1', port: 0 });
    const port = (closed.server.address() as AddressInfo).port;
    await closed.close();
    Api.configure({ baseUrl: `http://127.0.0.1:${port}/api` });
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
    script = () => ({ body: {}, delayMs: 1000 });
    openDialog();

    const failure = await failureOf(Api.getRecolte());

    expect(failure.kind).toBe('receiveTimeout');
    expect(failure.answer).toBeUndefined();
    expect(topKinds()).toEqual(['screen']);
  });

  it('ends a hung request by its deadline even where the client time-out is ignored', async () => {
    await withClientTimeoutIgnored(async () => {
      script = () => ({ body: {}, delayMs: 1500 });
      const started = Date.now();

      const failure = await failureOf(Api.getRecolte());

      expect(failure.kind).toBe('receiveTimeout');
      expect(Date.now() - started).toBeLessThan(1000);
    });
  });

  it('ends a hung token refresh by its deadline with the first failure', async () => {
    await prepare({ access_token: 'secret-old', refresh_token: 'secret-refresh' });
    await withClientTimeoutIgnored(async () => {
      script = (request) =>
        request.url === '/api/token/refresh/'
          ? { body: { access: 'secret-new' }, delayMs: 1500 }
          : { status: 401, body: { detail: 1 } };
      const started = Date.now();

      const failure = await failureOf(Api.getUser());

      expect(failure.answer).toEqual({ status: 401, data: { detail: 1 } });
      expect(log.mock.calls).toEqual([['Refresh token invalide ou expiré.']]);
      expect(Date.now() - started).toBeLessThan(1000);
    });
  });
});

describe('form bodies', () => {
  it('sends one text field per entry, in order, absent values as empty fields', async () => {
    await Api.createDeliveryRequest([
      ['parcel', 42],
      ['request_type', 'change_price'],
      ['new_price', decimal(1500)],
      ['note', null],
      ['extra', undefined],
      ['ratio', decimal(1234.5)],
    ]);
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(formFields(seen[0])).toEqual([
      ['parcel', '42'],
      ['request_type', 'change_price'],
      ['new_price', '1500.0'],
      ['note', ''],
      ['extra', ''],
      ['ratio', '1234.5'],
    ]);
  });

  it('sends "reason" empty when the card sets a state other than a failure', async () => {
    await Api.updateParcels('9', { status: 'rdv', reason: null, other_reason_text: '' });
    expect(formFields(seen[0])).toEqual([
      ['status', 'rdv'],
      ['reason', ''],
      ['other_reason_text', ''],
    ]);
  });

  it('sends the account fields in their fixed order', async () => {
    await Api.editUser({
      new_password: 'secret-new-pass',
      email: 'a@b.dz',
      old_password: 'secret-old-pass',
      last_name: 'Benali',
      first_name: 'Karim',
    });
    expect(seen[0].method).toBe('PATCH');
    expect(formFields(seen[0]).map(([name]) => name)).toEqual([
      'first_name',
      'last_name',
      'email',
      'old_password',
      'new_password',
    ]);
  });
});

describe('endpoints', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'login',
      () => Api.login({ username: 'a@b.dz', password: 'p' }),
      'POST /api/token/',
      { username: 'a@b.dz', password: 'p' },
    ],
    [
      'logout without a token',
      () => Api.logout({ refresh: null }),
      'POST /api/logout/',
      { refresh: null },
    ],
    ['getUser', () => Api.getUser(), 'GET /api/user_info/', undefined],
    [
      'getParcels, page 1 by default',
      () => Api.getParcels('en_cours'),
      'GET /api/parcels/list/?status=en_cours&page=1',
      undefined,
    ],
    [
      'getParcels, a later page',
      () => Api.getParcels('echec', { page: 3 }),
      'GET /api/parcels/list/?status=echec&page=3',
      undefined,
    ],
    [
      'getRequests, no trailing slash',
      () => Api.getRequests('pending'),
      'GET /api/requests?status=pending',
      undefined,
    ],
    [
      'getSalaire, month then year',
      () => Api.getSalaire('3', '2025'),
      'GET /api/salary/?month=3&year=2025',
      undefined,
    ],
    ['getRecolte', () => Api.getRecolte(), 'GET /api/collection/', undefined],
    ['getVersion', () => Api.getVersion(), 'GET /api/releases/latest/delivery', undefined],
    [
      'scanParcels',
      () => Api.scanParcels('A/B C'),
      'POST /api/parcels/scan/',
      { barcode: 'A/B C' },
    ],
  ])('%s', async (_case, call, request, body) => {
    await call();
    expect(`${seen[0].method} ${seen[0].url}`).toBe(request);
    expect(seen[0].body ?? undefined).toEqual(body);
  });

  it.each([
    ['A/B C', 'A%2FB%20C'],
    ['12', '12'],
    ['É?#&', '%C3%89%3F%23%26'],
  ])('percent-encodes the parcel key %j in the path', async (key, encoded) => {
    await Api.updateParcels(key, { status: 'termine' });
    expect(seen[0].url).toBe(`/api/parcels/update-status/${encoded}/`);
  });
});
