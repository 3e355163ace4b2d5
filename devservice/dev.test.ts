/*
 * Exercises the development endpoints of a started service: who may call them, and what they do to
 * pushes, requests, parcels, releases, the clock and the answers of other endpoints. Access rules
 * are mostly checked with requests injected into the app, where the peer address and headers can
 * be made up; effects are checked over real connections. The access tests start a service apiece,
 * while the later ones share a single service and signed-in client and go back to the seeded data
 * before each test. Expectations there rest on what `seedDemoData` inserts, such as one pending
 * request of each type.
 */
import type { AxiosInstance } from 'axios';

import { startService, type StartedService } from './start';
import { client, openEventStream, signIn, startSignedIn, type EventStream } from './test_support';

describe('without development mode', () => {
  it('has no /dev/ endpoints', async () => {
    const service = await startService();
    try {
      for (const path of ['/dev/reset', '/dev/faults', '/dev/recolte']) {
        // 404 and not 403: without the mode the routes don't exist. The client hands back error
        // statuses instead of throwing, which the tests below rely on too.
        expect((await client(service).post(path, {})).status).toBe(404);
      }
      expect((await client(service).get('/dev/push/topics/1_courier')).status).toBe(404);
    } finally {
      await service.close();
    }
  });
});

describe('who may use the development endpoints', () => {
  const LAN_PEER = '192.168.1.20';
  let service: StartedService;
  afterEach(() => service.close());

  // An injected request has no socket behind it, so `remoteAddress` can be any peer the case calls
  // for.
  const call = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    remoteAddress: string,
    headers: Record<string, string> = {},
  ) => service.app.inject({ method, url, remoteAddress, headers, payload: {} });

  it.each([
    ['POST', '/dev/reset'],
    ['POST', '/dev/faults'],
    ['DELETE', '/dev/faults'],
    ['POST', '/dev/recolte'],
    ['POST', '/dev/push/topics/1_courier'],
    ['GET', '/dev/push/topics/1_courier'],
    ['PUT', '/dev/release'],
    ['POST', '/dev/requests/1/approve'],
  ] as const)('%s %s refuses a peer on the network without the token', async (method, url) => {
    service = await startService({ dev: true });
    const answer = await call(method, url, LAN_PEER);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ error: expect.stringContaining('/dev/') });
  });

  it.each([
    ['the loopback', '127.0.0.1', undefined, {}, 200],
    ['the IPv6 loopback', '::1', undefined, {}, 200],
    ['a mapped IPv4 loopback', '::ffff:127.0.0.1', undefined, {}, 200],
    ['a network peer with the token', LAN_PEER, 's3cret', { 'x-dev-token': 's3cret' }, 200],
    ['a network peer with another token', LAN_PEER, 's3cret', { 'x-dev-token': 's3cre' }, 403],
    ['a network peer with no token', LAN_PEER, 's3cret', {}, 403],
    ['a network peer, no token set', LAN_PEER, undefined, { 'x-dev-token': '' }, 403],
    ['a network peer, an empty token set', LAN_PEER, '', { 'x-dev-token': '' }, 403],
    ['a peer that looks like loopback', '128.0.0.1', undefined, {}, 403],
  ])('a reset from %s answers %s', async (_case, peer, devToken, headers, status) => {
    service = await startService({ dev: true, devToken });
    expect((await call('POST', '/dev/reset', peer, headers)).statusCode).toBe(status);
  });

  describe('pages of other origins', () => {
    const OWN = (port: number) => `http://127.0.0.1:${port}`;
    // The port is known once the service has started, so a case gives its headers as a function of
    // it.
    type Headers = (port: number) => Record<string, string>;
    // A page in a browser on this machine also connects from the loopback, so the peer address
    // can't tell it from a tool; the `Origin` header can. Scheme, host and port all have to be the
    // service's own. In the last row `Origin` and `Host` agree with each other, so it is refused
    // for its host name alone.
    it.each<[string, 'answered' | 'refused', Headers]>([
      ['no Origin (a tool, not a page)', 'answered', () => ({})],
      ['its own origin', 'answered', (port) => ({ origin: OWN(port) })],
      [
        'its own origin by "localhost"',
        'answered',
        (port) => ({ origin: `http://localhost:${port}`, host: `localhost:${port}` }),
      ],
      ['another loopback port', 'refused', () => ({ origin: 'http://127.0.0.1:8081' })],
      ['another loopback host', 'refused', (port) => ({ origin: `http://127.0.0.2:${port}` })],
      ['the same port over https', 'refused', (port) => ({ origin: `https://127.0.0.1:${port}` })],
      ['a null origin (a sandboxed page)', 'refused', () => ({ origin: 'null' })],
      [
        'a site whose name was pointed at this machine',
        'refused',
        (port) => ({ origin: `http://rebound.example:${port}`, host: `rebound.example:${port}` }),
      ],
    ])('a loopback call with %s is %s', async (_case, status, headers) => {
      service = await startService({ dev: true, devToken: 's3cret' });
      const port = new URL(service.origin).port;
      const sent = { host: `127.0.0.1:${port}`, ...headers(Number(port)) };
      const answers = await Promise.all(
        (['POST /dev/reset', 'POST /dev/faults', 'POST /dev/push/topics/1_courier'] as const).map(
          (line) => {
            const [method, url] = line.split(' ') as ['POST', string];
            // A push needs `data` and a fault needs a path and an effect; with a body that fits, a
            // refusal can't be mistaken for a complaint about the body.
            return service.app.inject({
              method,
              url,
              remoteAddress: '127.0.0.1',
              headers: sent,
              payload: url.includes('push') ? { data: {} } : { path: '/api/x', status: 500 },
            });
          },
        ),
      );
      // Another code stays a number, so a 400 or 500 matches neither word and shows up in the
      // failure message.
      const outcome = (code: number) => (code === 403 ? 'refused' : code < 300 ? 'answered' : code);
      expect(answers.map((answer) => outcome(answer.statusCode))).toEqual([status, status, status]);
    });

    it('refuses them even with the development token', async () => {
      service = await startService({ dev: true, devToken: 's3cret' });
      // The same peer and token without an `Origin` get a 200 in the table above, so it is the
      // header that is refused.
      const answer = await call('POST', '/dev/reset', LAN_PEER, {
        'x-dev-token': 's3cret',
        origin: 'http://192.168.1.20:3000',
      });
      expect(answer.statusCode).toBe(403);
    });
  });

  // The peer rule covers the `/dev/` paths and not the ones the app uses: the same address that
  // gets a 403 there can sign in.
  it('leaves the service endpoints open to the network', async () => {
    service = await startService({ dev: true });
    const answer = await service.app.inject({
      method: 'POST',
      url: '/api/token/',
      remoteAddress: LAN_PEER,
      payload: { username: 'courier@example.com', password: 'livreur2025' },
    });
    expect(answer.statusCode).toBe(200);
  });

  it('answers a real local client', async () => {
    service = await startService({ dev: true, devToken: 's3cret' });
    expect((await client(service).post('/dev/reset')).status).toBe(200);
  });
});

describe('development endpoints', () => {
  let service: StartedService;
  let api: AxiosInstance;
  let dev: AxiosInstance;
  // Filled by `subscribe` and emptied after each test, so a failed test leaves no stream open to
  // be counted as a receiver in the next.
  const streams: EventStream[] = [];
  beforeAll(async () => {
    ({ service, api } = await startSignedIn({ dev: true }));
    dev = client(service);
  });
  // Puts back the seeded rows and clears faults, so a test may decide a pending request or leave a
  // fault in place.
  beforeEach(() => dev.post('/dev/reset'));
  afterEach(() => {
    for (const stream of streams.splice(0)) stream.close();
  });
  afterAll(() => service.close());

  // Waits for the stream to be open, since a message posted earlier would have nobody to reach.
  const subscribe = async (topic: string) => {
    const stream = await openEventStream(`${service.origin}/dev/push/topics/${topic}`);
    streams.push(stream);
    return stream;
  };

  describe('push transport', () => {
    it('streams each message posted to a topic to every open stream of that topic only', async () => {
      const first = await subscribe('1_courier');
      const second = await subscribe('1_courier');
      const other = await subscribe('2_suspendu');
      expect(first.response.headers['content-type']).toMatch(/^text\/event-stream/);
      // Without this header a browser does not let pages of other origins read the stream.
      expect(first.response.headers['access-control-allow-origin']).toBeUndefined();

      const sent = await dev.post('/dev/push/topics/1_courier', {
        data: { type: 'parcel', parcel: 'ALG4820193' },
      });
      expect(sent.data).toEqual({ delivered: 2 });
      expect(await first.nextEvent()).toEqual({ data: { type: 'parcel', parcel: 'ALG4820193' } });
      expect(await second.nextEvent()).toEqual({ data: { type: 'parcel', parcel: 'ALG4820193' } });

      await dev.post('/dev/push/topics/2_suspendu', { data: { type: 'demande' } });
      // 'demande' is the first event read here; had the parcel message reached this stream as
      // well, it would have come before it.
      expect(await other.nextEvent()).toEqual({ data: { type: 'demande' } });
    });

    it('forgets a stream once its client has gone', async () => {
      const stream = await subscribe('1_courier');
      stream.close();
      // The service learns of the closed connection a moment later, so the count is taken after a
      // short wait.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(
        (await dev.post('/dev/push/topics/1_courier', { data: { type: 'parcel' } })).data,
      ).toEqual({
        delivered: 0,
      });
    });

    it.each([
      ['no data', {}],
      ['data that is not an object', { data: 'parcel' }],
    ])('refuses a message with %s', async (_case, body) => {
      expect((await dev.post('/dev/push/topics/1_courier', body)).status).toBe(400);
    });
  });

  describe('back office', () => {
    // Relies on the seed leaving one pending request of each type. The `!` hides a missing one
    // from the compiler, and the test would then fail on reading `id`.
    const pendingOf = async (type: string) =>
      (
        (await api.get('/api/requests?status=pending')).data.requests as {
          id: number;
          request_type: string;
          parcel: number;
          new_price: number;
        }[]
      ).find((request) => request.request_type === type)!;

    it('approves a price change: the parcel takes the new price and the courier gets "demande"', async () => {
      const stream = await subscribe('1_courier');
      const request = await pendingOf('change_price');
      const answer = await dev.post(`/dev/requests/${request.id}/approve`, { comment: 'Accordé' });
      expect(answer.status).toBe(200);
      expect(answer.data.request).toMatchObject({
        status: 'approved',
        admin_fullname: expect.any(String),
        comment: 'Accordé',
      });
      expect(await stream.nextEvent()).toEqual({ data: { type: 'demande' } });

      const ended = (await api.get('/api/requests?status=ended')).data.requests;
      // First in the list: the seed dates this request 2 hours before the clock and its decided
      // ones 26 hours or more.
      expect(ended[0]).toMatchObject({ id: request.id, status: 'approved' });
      const parcels = (await api.get('/api/parcels/list/?status=en_cours')).data.parcels;
      expect(parcels.find((parcel: { id: number }) => parcel.id === request.parcel)).toMatchObject({
        new_price: request.new_price,
        final_price: request.new_price,
      });
    });

    it('rejects a request once; a decided request cannot be decided again', async () => {
      const request = await pendingOf('open_package');
      expect((await dev.post(`/dev/requests/${request.id}/reject`)).data.request.status).toBe(
        'rejected',
      );
      expect((await dev.post(`/dev/requests/${request.id}/approve`)).status).toBe(409);
      expect((await dev.post('/dev/requests/9999/approve')).status).toBe(404);
    });

    it('records a hand-over: the cash to collect drops to nothing and "recolt" carries the amount', async () => {
      const stream = await subscribe('1_courier');
      // Read first, because the amount comes from drawn prices and is not a fixed number.
      const { total_to_collect: held } = (await api.get('/api/collection/')).data;
      const answer = await dev.post('/dev/recolte', {});
      expect(answer.data).toMatchObject({ collected: held, delivered: 1 });
      const event = await stream.nextEvent();
      expect(event).toEqual({ data: { type: 'recolt', collected: expect.any(String) } });
      expect(Number((event.data as { collected: string }).collected)).toBe(held);
      expect((await api.get('/api/collection/')).data).toEqual({ total_to_collect: 0, count: 0 });
    });

    it('assigns new parcels in delivery and tells the courier with "parcel"', async () => {
      const stream = await subscribe('1_courier');
      // `totalItems` counts beyond the page returned; the length of the list would not grow once a
      // page is full.
      const before = (await api.get('/api/parcels/list/?status=en_cours')).data.totalItems;
      const answer = await dev.post('/dev/parcels/assign', { count: 2 });
      expect(answer.status).toBe(201);
      expect(answer.data.parcels).toHaveLength(2);
      const event = await stream.nextEvent();
      expect(event).toEqual({ data: { type: 'parcel', parcel: expect.any(String) } });
      expect((await api.get('/api/parcels/list/?status=en_cours')).data.totalItems).toBe(
        before + 2,
      );
    });

    it('assigns one parcel under a given code, refusing a taken or empty one', async () => {
      const code = 'REZ-2026-000451-ORAN-CENTRE';
      const answer = await dev.post('/dev/parcels/assign', { count: 1, barcode: code });
      expect(answer.status).toBe(201);
      expect(answer.data.parcels).toEqual([expect.objectContaining({ barcode: code })]);
      const listed = (await api.get('/api/parcels/list/?status=en_cours')).data.parcels;
      expect(listed.map((parcel: { barcode: string }) => parcel.barcode)).toContain(code);
      // The first row sends the code assigned just above, so it has to follow that call. One code
      // can't name two parcels, hence the refusal of a count of 2.
      for (const [body, status] of [
        [{ barcode: code }, 409],
        [{ barcode: ' ' }, 400],
        [{ count: 2, barcode: 'REZ-1' }, 400],
      ] as const) {
        expect((await dev.post('/dev/parcels/assign', body)).status).toBe(status);
      }
    });

    it('publishes a new latest release', async () => {
      const release = {
        version: '1.2.0',
        changelog: 'Corrections',
        file_url: 'https://example.com/livreur-1.2.0.apk',
        release_date: '2025-01-01T00:00:00Z',
      };
      expect((await dev.put('/dev/release', release)).status).toBe(200);
      // With the real clock its date is earlier than the seeded release's, so being the latest
      // doesn't depend on the release date.
      expect((await dev.get('/api/releases/latest/delivery')).data).toEqual(release);
      expect((await dev.put('/dev/release', { ...release, changelog: null })).status).toBe(400);
    });

    it('resets the data: the seeded release and requests are back', async () => {
      await dev.put('/dev/release', {
        version: '9.9.9',
        changelog: '',
        file_url: '',
        release_date: '',
      });
      await dev.post('/dev/recolte', {});
      await dev.post('/dev/reset');
      expect((await dev.get('/api/releases/latest/delivery')).data.version).toBe('1.0.0');
      expect((await api.get('/api/collection/')).data.count).toBeGreaterThan(0);
    });
  });

  describe('clock setting', () => {
    // A reset keeps the clock that was set, so going back to the real one takes a call of its own;
    // otherwise later tests would run in 2027.
    afterEach(() => dev.post('/dev/clock', { now: null }));

    it('runs the clock on from the time set, seeds around it, and goes back to the real one', async () => {
      const set = await dev.post('/dev/clock', { now: '2027-12-31T22:30:00Z' });
      expect(set.status).toBe(200);
      expect(Date.parse(set.data.now) - Date.parse('2027-12-31T22:30:00Z')).toBeLessThan(5000);
      await dev.post('/dev/reset');
      // Signs in anew under the clock just set; the sign-in behind `api` was made under the real
      // one.
      const later = client(service, (await signIn(service)).access);
      const parcels = (await later.get('/api/parcels/list/?status=en_cours')).data.parcels;
      const changed = parcels.map((parcel: { changed_at: string }) =>
        Date.parse(parcel.changed_at),
      );
      // The seed puts the newest parcel in delivery 60 to 110 minutes before the clock, here
      // between 20:40 and 21:30 on the 31st, which is inside both bounds.
      expect(Math.max(...changed)).toBeLessThan(Date.parse('2027-12-31T22:31:00Z'));
      expect(Math.max(...changed)).toBeGreaterThan(Date.parse('2027-12-30T22:30:00Z'));

      const real = await dev.post('/dev/clock', { now: null });
      expect(Math.abs(Date.parse(real.data.now) - Date.now())).toBeLessThan(5000);
    });

    // `{}` is refused too: going back to the real clock needs an explicit null, not a missing
    // value.
    it.each([[{}], [{ now: 'soon' }], [{ now: 12 }]])('refuses %j', async (body) => {
      expect((await dev.post('/dev/clock', body)).status).toBe(400);
    });
  });

  describe('back office parcel states', () => {
    it("sets a parcel's state, named by its barcode, with a new change time", async () => {
      const parcel = (await api.get('/api/parcels/list/?status=rdv')).data.parcels[0];
      // The barcode is sent in lower case, so the lookup has to ignore case.
      const answer = await dev.post(`/dev/parcels/${parcel.barcode.toLowerCase()}/status`, {
        status: 'echec',
        reason: 'cancelled',
      });
      expect(answer.status).toBe(200);
      const failed = (await api.get('/api/parcels/list/?status=echec')).data.parcels;
      const changed = failed.find((listed: { id: number }) => listed.id === parcel.id);
      // Both are ISO texts in one format, so comparing them as texts compares the times. The seed
      // changed this parcel at least 2 hours before the clock, which leaves a clear gap.
      expect(changed.changed_at > parcel.changed_at).toBe(true);
    });

    it.each([
      ['an unknown state', { status: 'perdu' }],
      ['a failure without its reason', { status: 'echec' }],
    ])('refuses %s', async (_case, body) => {
      const parcel = (await api.get('/api/parcels/list/?status=rdv')).data.parcels[0];
      expect((await dev.post(`/dev/parcels/${parcel.id}/status`, body)).status).toBe(400);
    });
  });

  describe('fault injection', () => {
    it('answers a chosen status and body on one path, for the given number of times', async () => {
      await dev.post('/dev/faults', {
        path: '/api/collection/',
        status: 503,
        body: { detail: 'maintenance' },
        times: 2,
      });
      for (let i = 0; i < 2; i += 1) {
        const answer = await api.get('/api/collection/');
        expect([answer.status, answer.data]).toEqual([503, { detail: 'maintenance' }]);
      }
      // The third call is past `times` and reaches the endpoint; the one after shows that another
      // path was not touched.
      expect((await api.get('/api/collection/')).status).toBe(200);
      expect((await api.get('/api/user_info/')).status).toBe(200);
    });

    it('applies only to the method given, and until cleared when no count is given', async () => {
      await dev.post('/dev/faults', { path: '/api/token/', method: 'post', status: 500 });
      expect((await dev.post('/api/token/', { username: 'x', password: 'y' })).status).toBe(500);
      expect((await dev.post('/api/token/', { username: 'x', password: 'y' })).status).toBe(500);
      // A GET has no route here, so the 404 shows that the fault left it alone.
      expect((await dev.get('/api/token/')).status).toBe(404);
      expect((await dev.delete('/dev/faults')).data).toEqual({ cleared: 1 });
      expect((await signIn(service)).access).toEqual(expect.any(String));
    });

    it.each<
      [
        string,
        { status: number; content_type?: string; body?: string; headers?: Record<string, string> },
      ]
    >([
      ['a portal page', { status: 200, content_type: 'text/html', body: '<html>Wi-Fi</html>' }],
      ['a redirection', { status: 302, headers: { Location: '/api/portal' } }],
      ['a pause asked for', { status: 503, headers: { 'Retry-After': '120' } }],
    ])('answers %s with its type and headers', async (_case, fault) => {
      await dev.post('/dev/faults', { path: '/api/collection/', times: 1, ...fault });
      // Keeps axios from following the 302, which would hide the status and the `Location` header.
      const answer = await api.get('/api/collection/', { maxRedirects: 0 });
      expect(answer.status).toBe(fault.status);
      if (fault.content_type) {
        expect(answer.headers['content-type']).toMatch(/^text\/html/);
        expect(answer.data).toBe('<html>Wi-Fi</html>');
      }
      for (const [name, value] of Object.entries(fault.headers ?? {})) {
        expect(answer.headers[name.toLowerCase()]).toBe(value);
      }
    });

    it('refuses headers that are not texts, or that would split the answer', async () => {
      // The second value holds a line break, which would end the `Location` line and start another
      // header in the answer. It is turned down when the fault is set, not when it is used.
      for (const headers of [{ 'Retry-After': 5 }, { Location: '/a\r\nSet-Cookie: x' }]) {
        const answer = await dev.post('/dev/faults', {
          path: '/api/collection/',
          status: 503,
          headers,
        });
        expect(answer.status).toBe(400);
      }
    });

    it('matches a path prefix ending with "*"', async () => {
      await dev.post('/dev/faults', {
        path: '/api/parcels/update-status/*',
        status: 500,
        times: 1,
      });
      expect((await api.post('/api/parcels/update-status/12/', { status: 'rdv' })).status).toBe(
        500,
      );
    });

    it('delays an answer', async () => {
      await dev.post('/dev/faults', { path: '/api/collection/', delay_ms: 300, times: 1 });
      const started = Date.now();
      const answer = await api.get('/api/collection/');
      expect(answer.status).toBe(200);
      // 10 ms of slack, since a timer and `Date.now` need not agree to the millisecond.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    });

    it('drops the connection without an answer', async () => {
      await dev.post('/dev/faults', { path: '/api/collection/', drop: true, times: 1 });
      // The client sees a broken connection and no HTTP status; the next call succeeds, as the
      // fault was for one.
      await expect(api.get('/api/collection/')).rejects.toMatchObject({ code: 'ECONNRESET' });
      expect((await api.get('/api/collection/')).status).toBe(200);
    });

    it('carries a request out, then drops the connection before the answer', async () => {
      const before = (await api.get('/api/parcels/list/?status=en_cours')).data.totalItems;
      const parcel = (await api.get('/api/parcels/list/?status=en_cours')).data.parcels[0];
      await dev.post('/dev/faults', {
        path: '/api/parcels/update-status/*',
        drop_answer: true,
        times: 1,
      });
      // The client gets the same error as when nothing was done. Reading the lists afterwards
      // shows the difference: the parcel has left 'en_cours' for 'rdv'.
      await expect(
        api.post(`/api/parcels/update-status/${parcel.id}/`, { status: 'rdv' }),
      ).rejects.toMatchObject({ code: 'ECONNRESET' });
      expect((await api.get('/api/parcels/list/?status=en_cours')).data.totalItems).toBe(
        before - 1,
      );
      const rdv = (await api.get('/api/parcels/list/?status=rdv')).data.parcels;
      expect(rdv.map((listed: { id: number }) => listed.id)).toContain(parcel.id);
    });

    it('sends a body that is not valid JSON', async () => {
      await dev.post('/dev/faults', { path: '/api/parcels/list/', malformed: true, times: 1 });
      const answer = await api.get('/api/parcels/list/?status=rdv', {
        transformResponse: [(raw: string) => raw],
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/application\/json/);
      expect(() => JSON.parse(answer.data)).toThrow();
    });

    // A fault needs a path and at least one effect. 99 is just under the lowest HTTP status, 100,
    // and a delay in quotes is not converted to a number.
    it.each([
      ['no path', { status: 500 }],
      ['no effect', { path: '/api/collection/' }],
      ['a status out of range', { path: '/api/collection/', status: 99 }],
      ['a delay that is no number', { path: '/api/collection/', delay_ms: '10' }],
    ])('refuses a fault with %s', async (_case, body) => {
      expect((await dev.post('/dev/faults', body)).status).toBe(400);
    });

    it('is cleared by a reset', async () => {
      // Set without `times`, so it would still be in force if the reset didn't clear it. The
      // `beforeEach` above depends on this.
      await dev.post('/dev/faults', { path: '/api/collection/', status: 500 });
      await dev.post('/dev/reset');
      expect((await api.get('/api/collection/')).status).toBe(200);
    });
  });
});
