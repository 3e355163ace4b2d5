/*
 * Checks the service returned by `startService` from two sides: how it serves a folder with a web
 * build, and how it answers cross-origin calls and logs requests. The first suite writes a small
 * build to a temporary folder and passes its path as `webRoot`; the second runs two services with
 * different options and collects what is written to `console.log`. Each suite starts its services
 * once and shares them between its tests. Requests go through `client`, or through `app.inject`
 * where the raw bytes of the answer matter.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { DEMO_PASSWORD } from './db/seed';
import { startService, type StartedService } from './start';
import { client, signIn } from './test_support';

describe('web build served beside the service', () => {
  let service: StartedService;
  let folder: string;
  let webRoot: string;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'web-build-'));
    // The build sits one level below the temporary folder, which leaves room for a file that is
    // outside the build yet within reach of a `..`.
    webRoot = join(folder, 'dist');
    mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    // The bait for the path tests below: one step above `dist`, with a `name` key that would show
    // up in the answer if it were served.
    writeFileSync(join(folder, 'package.json'), '{"name": "outside"}');
    writeFileSync(join(webRoot, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
    writeFileSync(join(webRoot, 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
    service = await startService({ webRoot });
  });
  afterAll(async () => {
    // Closed before its folder goes, so that nothing is served from a folder half removed.
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['/', /^text\/html/],
    ['/_expo/static/js/entry.js', /^(application|text)\/javascript/],
    ['/zxing_reader.wasm', /^application\/wasm/],
  ])('serves %s with its type', async (path, type) => {
    const answer = await client(service).get(path);
    expect(answer.status).toBe(200);
    // The patterns are anchored at the start only, so a charset after the type passes.
    expect(answer.headers['content-type']).toMatch(type);
  });

  it.each<[string, string, string | undefined]>([
    ['a script, to a browser that takes gzip', 'gzip, deflate, br', 'gzip'],
    ['a script, to a client that takes no compression', 'identity', undefined],
  ])('sends %s as it can read it', async (_case, accepted, encoding) => {
    // Injected so that `rawPayload` holds the bytes as sent; a client that unpacks gzip by itself
    // would hide the difference.
    const answer = await service.app.inject({
      method: 'GET',
      url: '/_expo/static/js/entry.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The length must be that of the bytes sent: for gzip the packed size, not the 15 bytes of the
    // script.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    const body = encoding ? gunzipSync(answer.rawPayload) : answer.rawPayload;
    expect(body.toString()).toBe('console.log(1);');
  });

  it('sends a file that is compressed already as it is', async () => {
    const answer = await service.app.inject({
      method: 'GET',
      url: '/zxing_reader.wasm',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect([...answer.rawPayload]).toEqual([0, 97, 115, 109, 1, 0, 0, 0]);
  });

  it("answers the app's own routes with index.html, and a missing file or API path with 404", async () => {
    const route = await client(service).get('/profile/edit');
    expect(route.status).toBe(200);
    expect(route.data).toContain('id="root"');
    // A missing script must not get index.html with a 200: the browser would try to run HTML as
    // JavaScript.
    expect((await client(service).get('/_expo/static/js/missing.js')).status).toBe(404);
    const api = await client(service).get('/api/nothing/');
    expect([api.status, api.data]).toEqual([404, { error: expect.any(String) }]);
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json', '/a%00.js'])(
    'keeps %s inside the build folder',
    async (path) => {
      const answer = await client(service).get(path);
      expect(answer.data).not.toHaveProperty('name');
      expect(answer.status).toBe(404);
    },
  );
});

describe('cross-origin calls and request log', () => {
  const WEB_ORIGIN = 'http://127.0.0.1:8081';
  let service: StartedService;
  let webService: StartedService;
  const lines: string[] = [];
  let spy: jest.SpyInstance;
  beforeAll(async () => {
    // In place before the services start, and silent: each line goes into `lines` instead of the
    // terminal.
    spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // Started without `webOrigins`, so this service is also the "no web origin is set" case below.
    service = await startService({ log: true, dev: true });
    webService = await startService({ webOrigins: [WEB_ORIGIN] });
  });
  afterAll(async () => {
    await service.close();
    await webService.close();
    spy.mockRestore();
  });

  // Asks what a browser asks before a PATCH from another origin that carries a token and JSON.
  const preflight = (target: StartedService, origin: string) =>
    client(target).options('/api/update-account/', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it("lets the web build's own development server send the app's headers and PATCH", async () => {
    const answer = await preflight(webService, WEB_ORIGIN);
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
    expect(answer.headers['access-control-allow-methods']).toContain('PATCH');
    expect(answer.headers['access-control-allow-headers']).toMatch(/authorization/i);
  });

  // The services are given as functions because this table is built before `beforeAll` runs, when
  // both variables are still undefined.
  it.each([
    ['another page on this machine', () => webService, 'http://127.0.0.1:9999'],
    ['any page, when no web origin is set', () => service, WEB_ORIGIN],
  ])('allows no other origin: %s', async (_case, target, origin) => {
    const answer = await preflight(target(), origin);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('logs one line per request, without query, token or password', async () => {
    // Emptied in place, since the spy keeps pushing into this same array; lines of earlier tests
    // would break the exact list below.
    lines.length = 0;
    const { access, refresh } = await signIn(service);
    // The token is put in the query on purpose, to show that the log keeps the path alone.
    await client(service, access).get(`/api/parcels/list/?status=rdv&token=${access}`);
    await client(service).post('/api/token/refresh/', { refresh });
    expect(lines).toEqual([
      expect.stringMatching(/^POST \/api\/token\/ 200 [\d.]+ms$/),
      expect.stringMatching(/^GET \/api\/parcels\/list\/ 200 [\d.]+ms$/),
      expect.stringMatching(/^POST \/api\/token\/refresh\/ 200 [\d.]+ms$/),
    ]);
    const logged = lines.join('\n');
    for (const secret of [access, refresh, DEMO_PASSWORD]) expect(logged).not.toContain(secret);
  });
});
