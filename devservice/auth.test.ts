import { DEMO_COURIER_EMAIL, DISABLED_COURIER_EMAIL, SECOND_COURIER_EMAIL } from './db/seed';
import { startService, type StartedService } from './start';
import { client, form, movableClock, signIn } from './test_support';

describe('sign-in', () => {
  let service: StartedService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it('answers both tokens for the demo courier, and the access token opens his account', async () => {
    const tokens = await signIn(service);
    expect(tokens).toEqual({ access: expect.any(String), refresh: expect.any(String) });

    const me = await client(service, tokens.access).get('/api/user_info/');
    expect(me.status).toBe(200);
    expect(me.data).toEqual({
      id: 1,
      first_name: 'Karim',
      last_name: 'Benali',
      username: 'courier@example.com',
      email: 'courier@example.com',
      phone: expect.stringMatching(/^0[567]\d{2} \d{2} \d{2} \d{2}$/),
      address: expect.any(String),
      qr_uuid: expect.any(String),
      date_joined: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T09:30:00Z$/),
      roles: ['livreur'],
    });
  });

  it.each([
    ['a wrong password', { username: 'courier@example.com', password: 'livreur2024' }],
    ['an unknown e-mail', { username: 'personne@example.com', password: 'livreur2025' }],
  ])('refuses %s with 400 and a message', async (_case, credentials) => {
    const answer = await client(service).post('/api/token/', credentials);
    expect(answer.status).toBe(400);
    expect(answer.data).toEqual({ message: 'Email ou mot de passe incorrect' });
  });

  it.each([
    ['no password', { username: 'courier@example.com' }],
    ['a numeric password', { username: 'courier@example.com', password: 2025 }],
    ['a JSON array', ['courier@example.com']],
  ])('refuses a body with %s as bad input', async (_case, body) => {
    const answer = await client(service).post('/api/token/', body);
    expect(answer.status).toBe(400);
    expect(answer.data.message).toEqual(expect.any(String));
  });

  it.each<[string, string, string]>([
    [
      'a url-encoded form',
      'application/x-www-form-urlencoded',
      'username=courier%40example.com&password=livreur2025',
    ],
    [
      'a multipart form',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="username"\r\n\r\ncourier@example.com\r\n' +
        '--x\r\nContent-Disposition: form-data; name="password"\r\n\r\nlivreur2025\r\n--x--\r\n',
    ],
    ['plain text', 'text/plain', '{"username":"courier@example.com","password":"livreur2025"}'],
  ])(
    'takes JSON only: %s is refused with 415, the right password too',
    async (_case, type, body) => {
      const answer = await client(service).post('/api/token/', body, {
        headers: { 'Content-Type': type },
        transformRequest: [(data: string) => data],
      });
      expect(answer.status).toBe(415);
      expect(answer.data).toEqual({ message: expect.any(String) });
    },
  );

  it('refuses broken JSON with a 400 and keeps serving', async () => {
    const answer = await client(service).post('/api/token/', '{"username": ', {
      headers: { 'Content-Type': 'application/json' },
      transformRequest: [(data: string) => data],
    });
    expect(answer.status).toBe(400);
    expect(answer.data).toEqual({ message: 'Corps JSON invalide' });
    expect((await signIn(service)).access).toEqual(expect.any(String));
  });

  it.each([
    ['no Authorization header', undefined],
    ['a token that is not a JWT', 'abc.def'],
  ])('answers 401 with "detail" (never "details") for %s', async (_case, token) => {
    const answer = await client(service, token).get('/api/user_info/');
    expect(answer.status).toBe(401);
    expect(answer.data).toEqual({ detail: expect.any(String) });
  });

  it('does not take a refresh token as an access token', async () => {
    const { refresh } = await signIn(service);
    const answer = await client(service, refresh).get('/api/user_info/');
    expect(answer.status).toBe(401);
    expect(answer.data.detail).toEqual(expect.any(String));
  });
});

describe('token lifetime', () => {
  const clock = movableClock();
  let service: StartedService;
  beforeAll(async () => {
    service = await startService({ accessTtlSeconds: 60, now: clock.now });
  });
  afterAll(() => service.close());

  it('expires the access token after its time; a refresh gives a new one that works', async () => {
    const { access, refresh } = await signIn(service);
    clock.advance(59);
    expect((await client(service, access).get('/api/user_info/')).status).toBe(200);

    clock.advance(2);
    const expired = await client(service, access).get('/api/user_info/');
    expect(expired.status).toBe(401);
    expect(expired.data).toEqual({ detail: expect.any(String) });

    const renewed = await client(service).post('/api/token/refresh/', { refresh });
    expect(renewed.status).toBe(200);
    expect(renewed.data).toEqual({ access: expect.any(String) });
    expect((await client(service, renewed.data.access).get('/api/user_info/')).status).toBe(200);
  });

  it.each([
    ['no token', {}],
    ['an access token', 'access'],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJ0eXBlIjoicmVmcmVzaCJ9.c2lnbmF0dXJl'],
  ])('refuses a refresh with %s: 401 with "detail"', async (_case, given) => {
    const tokens = await signIn(service);
    const body =
      given === 'access'
        ? { refresh: tokens.access }
        : typeof given === 'string'
          ? { refresh: given }
          : given;
    const answer = await client(service).post('/api/token/refresh/', body);
    expect(answer.status).toBe(401);
    expect(answer.data).toEqual({ detail: expect.any(String) });
  });

  it('revokes the refresh token at sign-out, and refuses a second sign-out with it', async () => {
    const { refresh } = await signIn(service);
    const signOut = await client(service).post('/api/logout/', { refresh });
    expect(signOut.status).toBe(200);
    expect(signOut.data.message).toEqual(expect.any(String));

    const renewal = await client(service).post('/api/token/refresh/', { refresh });
    expect(renewal.status).toBe(401);
    const again = await client(service).post('/api/logout/', { refresh });
    expect(again.status).toBe(400);
    expect(again.data).toEqual({ error: expect.any(String) });
  });

  it('refuses at once the access token of a session signed out, for reads and for edits', async () => {
    const { access, refresh } = await signIn(service);
    const other = await signIn(service);
    await client(service).post('/api/logout/', { refresh });

    const api = client(service, access);
    expect((await api.get('/api/user_info/')).status).toBe(401);
    expect((await api.get('/api/parcels/list/?status=en_cours')).status).toBe(401);
    const edit = await api.patch('/api/update-account/', form({ email: 'voleur@example.com' }));
    expect(edit.status).toBe(401);
    // the courier's other session goes on, and his address is unchanged
    const me = await client(service, other.access).get('/api/user_info/');
    expect(me.data.email).toBe('courier@example.com');
  });

  it('refuses a sign-out without a refresh token (the app sends null) with 400 "error"', async () => {
    const answer = await client(service).post('/api/logout/', { refresh: null });
    expect(answer.status).toBe(400);
    expect(answer.data).toEqual({ error: expect.any(String) });
  });

  it('a refresh token outlives the access token but not its own week', async () => {
    const { refresh } = await signIn(service);
    clock.advance(7 * 24 * 3600 + 1);
    expect((await client(service).post('/api/token/refresh/', { refresh })).status).toBe(401);
  });
});

describe('disabled courier', () => {
  let service: StartedService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it('signs in, then gets 401 with "details" on every try, refreshed or not', async () => {
    const { access, refresh } = await signIn(service, DISABLED_COURIER_EMAIL);
    const first = await client(service, access).get('/api/user_info/');
    expect(first.status).toBe(401);
    expect(first.data).toEqual({ details: expect.stringMatching(/désactivé/) });

    const renewed = await client(service).post('/api/token/refresh/', { refresh });
    expect(renewed.status).toBe(200);
    const replay = await client(service, renewed.data.access).get('/api/user_info/');
    expect(replay.status).toBe(401);
    expect(replay.data.details).toEqual(first.data.details);

    const parcels = await client(service, access).get('/api/parcels/list/?status=en_cours');
    expect(parcels.status).toBe(401);
  });
});

describe('account edit', () => {
  let service: StartedService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(() => service.close());

  const edit = (access: string, fields: Record<string, string>) =>
    client(service, access).patch(
      '/api/update-account/',
      form({ first_name: 'Karim', last_name: 'Benali', email: 'courier@example.com', ...fields }),
    );

  it('changes the password when the old one is right: only the new one signs in afterwards', async () => {
    const { access } = await signIn(service);
    const answer = await edit(access, { old_password: 'livreur2025', new_password: 'nouveau-mdp' });
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ message: 'success', success: 'Compte mis à jour avec succès' });

    const signInWith = (password: string) =>
      client(service).post('/api/token/', { username: 'courier@example.com', password });
    expect((await signInWith('livreur2025')).status).toBe(400);
    expect((await signInWith('nouveau-mdp')).status).toBe(200);
  });

  it('revokes the other sessions of the courier on a password change, not the one that made it', async () => {
    const phone = await signIn(service);
    const tablet = await signIn(service);
    const tabletApi = client(service, tablet.access);
    const other = await signIn(service, DISABLED_COURIER_EMAIL);
    // the change comes from the phone with an access token it got by refreshing
    const refreshOf = (refresh: string) => client(service).post('/api/token/refresh/', { refresh });
    const { access } = (await refreshOf(phone.refresh)).data as { access: string };

    const answer = await edit(access, { old_password: 'livreur2025', new_password: 'nouveau-mdp' });
    expect(answer.data.message).toBe('success');

    expect((await refreshOf(tablet.refresh)).status).toBe(401);
    expect((await tabletApi.get('/api/user_info/')).status).toBe(401);
    expect((await refreshOf(phone.refresh)).status).toBe(200);
    expect((await refreshOf(other.refresh)).status).toBe(200);
    // a sign-in with the new password starts a session that lives
    const fresh = (
      await client(service).post('/api/token/', {
        username: 'courier@example.com',
        password: 'nouveau-mdp',
      })
    ).data as { refresh: string };
    expect((await refreshOf(fresh.refresh)).status).toBe(200);
  });

  it('revokes no session on an edit without a new password, or with a refused one', async () => {
    const phone = await signIn(service);
    const tablet = await signIn(service);
    await edit(phone.access, { old_password: '', new_password: '' });
    await edit(phone.access, { old_password: 'mauvais', new_password: 'nouveau-mdp' });
    const refreshed = await client(service).post('/api/token/refresh/', {
      refresh: tablet.refresh,
    });
    expect(refreshed.status).toBe(200);
  });

  it('refuses a wrong old password with 200 "error" and keeps the password', async () => {
    const { access } = await signIn(service);
    const answer = await edit(access, { old_password: 'mauvais', new_password: 'nouveau-mdp' });
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ message: 'error', error: 'Ancien mot de passe incorrect' });
    expect((await signIn(service)).access).toEqual(expect.any(String));
  });

  it('accepts the form without a new password and changes nothing else', async () => {
    const { access } = await signIn(service);
    const answer = await edit(access, { old_password: '', new_password: '' });
    expect(answer.data.message).toBe('success');
    const me = await client(service, access).get('/api/user_info/');
    expect(me.data).toMatchObject({ first_name: 'Karim', email: 'courier@example.com' });
  });

  it('refuses an e-mail that belongs to another courier', async () => {
    const { access } = await signIn(service);
    const answer = await edit(access, {
      email: DISABLED_COURIER_EMAIL,
      old_password: '',
      new_password: '',
    });
    expect(answer.data).toEqual({ message: 'error', error: expect.any(String) });
    expect((await client(service, access).get('/api/user_info/')).data.email).toBe(
      'courier@example.com',
    );
  });
});

describe('sign-in attempts', () => {
  let service: StartedService;
  const clock = movableClock();
  beforeEach(async () => {
    service = await startService({
      dev: true,
      now: clock.now,
      signInLimit: { failures: 3, windowSeconds: 600 },
    });
  });
  afterEach(() => service.close());

  const attempt = (password: string, remoteAddress = '192.0.2.10') =>
    service.app.inject({
      method: 'POST',
      url: '/api/token/',
      remoteAddress,
      payload: { username: 'courier@example.com', password },
    });

  it('answers 429 with a "message" once an address has failed too often, the right password too', async () => {
    for (let i = 0; i < 3; i++) expect((await attempt('mauvais')).statusCode).toBe(400);

    for (const password of ['mauvais', 'livreur2025']) {
      const refused = await attempt(password);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({
        message: 'Trop de tentatives de connexion. Réessayez dans 10 minutes.',
      });
      expect(refused.headers['retry-after']).toBe('600');
    }
    // another address is not held back
    expect((await attempt('livreur2025', '192.0.2.11')).statusCode).toBe(200);
  });

  it('counts failures only, over a sliding window', async () => {
    await attempt('mauvais');
    clock.advance(300);
    await attempt('mauvais');
    for (let i = 0; i < 5; i++) expect((await attempt('livreur2025')).statusCode).toBe(200);
    await attempt('mauvais');
    expect((await attempt('livreur2025')).statusCode).toBe(429);

    // the first failure leaves the window: one more try, then held back again
    clock.advance(301);
    expect((await attempt('mauvais')).statusCode).toBe(400);
    const refused = await attempt('livreur2025');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe(
      'Trop de tentatives de connexion. Réessayez dans 5 minutes.',
    );
  });

  it('does not count a form without its fields, and a reset clears the count', async () => {
    for (let i = 0; i < 5; i++) {
      const answer = await service.app.inject({
        method: 'POST',
        url: '/api/token/',
        remoteAddress: '192.0.2.10',
        payload: { username: 'courier@example.com' },
      });
      expect(answer.statusCode).toBe(400);
    }
    for (let i = 0; i < 3; i++) await attempt('mauvais');
    expect((await attempt('livreur2025')).statusCode).toBe(429);

    await service.app.inject({ method: 'POST', url: '/dev/reset' });
    expect((await attempt('livreur2025')).statusCode).toBe(200);
  });
});

describe('sign-in limits per account and per address', () => {
  let service: StartedService;
  const clock = movableClock();
  beforeEach(async () => {
    service = await startService({
      now: clock.now,
      signInLimit: { failures: 20, windowSeconds: 900 },
      accountDelays: {
        freeFailures: 3,
        firstDelaySeconds: 2,
        maxDelaySeconds: 60,
        forgetAfterSeconds: 900,
      },
    });
  });
  afterEach(() => service.close());

  const attempt = (
    password: string,
    remoteAddress = '192.0.2.10',
    username: string = DEMO_COURIER_EMAIL,
  ) =>
    service.app.inject({
      method: 'POST',
      url: '/api/token/',
      remoteAddress,
      payload: { username, password },
    });
  const status = async (...args: Parameters<typeof attempt>) => (await attempt(...args)).statusCode;

  it('delays an account after its free failures, from any address, doubling up to the longest delay', async () => {
    for (let i = 0; i < 3; i++) expect(await status('mauvais', `198.51.100.${i}`)).toBe(400);
    const waits: string[] = [];
    for (let i = 0; i < 7; i++) {
      const held = await attempt('livreur2025', '203.0.113.7');
      expect(held.statusCode).toBe(429);
      waits.push(held.headers['retry-after'] as string);
      clock.advance(Number(held.headers['retry-after']));
      expect(await status('mauvais', '203.0.113.8')).toBe(400);
    }
    expect(waits).toEqual(['2', '4', '8', '16', '32', '60', '60']);
    // the account only: another courier signs in from the same address
    expect(await status('livreur2025', '203.0.113.8', SECOND_COURIER_EMAIL)).toBe(200);
  });

  it('does not lengthen a delay by the attempts refused during it, and a success clears the count', async () => {
    for (let i = 0; i < 4; i++) await attempt('mauvais');
    for (let i = 0; i < 10; i++) expect(await status('mauvais')).toBe(429);
    clock.advance(2);
    expect(await status('livreur2025')).toBe(200);
    // counted from nothing again: three free failures
    for (let i = 0; i < 3; i++) expect(await status('mauvais')).toBe(400);
    expect(await status('livreur2025')).toBe(429);
  });

  it('lets the courier in past a stranger who fails once every 90 s behind the same address', async () => {
    const defaults = await startService({ now: clock.now });
    try {
      const tryAs = (password: string) =>
        defaults.app.inject({
          method: 'POST',
          url: '/api/token/',
          remoteAddress: '192.0.2.10',
          payload: { username: DEMO_COURIER_EMAIL, password },
        });
      for (let i = 0; i < 40; i++) {
        await tryAs('mauvais');
        clock.advance(90);
      }
      await tryAs('mauvais');
      // right after the stranger's latest try the courier waits a minute at most, then is in
      const held = await tryAs('livreur2025');
      expect(held.statusCode).toBe(429);
      expect(Number(held.headers['retry-after'])).toBeLessThanOrEqual(60);
      clock.advance(Number(held.headers['retry-after']));
      expect((await tryAs('livreur2025')).statusCode).toBe(200);
    } finally {
      await defaults.close();
    }
  });

  it('checks at most the free failures of an account when its wrong passwords come all at once', async () => {
    const defaults = await startService({ now: clock.now });
    try {
      const burst = (address: string) =>
        Promise.all(
          Array.from({ length: 40 }, () =>
            defaults.app.inject({
              method: 'POST',
              url: '/api/token/',
              remoteAddress: address,
              payload: { username: DEMO_COURIER_EMAIL, password: 'mauvais' },
            }),
          ),
        );
      const tally = (answers: { statusCode: number }[]) => {
        const counts: Record<number, number> = {};
        for (const { statusCode } of answers) counts[statusCode] = (counts[statusCode] ?? 0) + 1;
        return counts;
      };
      const first = await burst('192.0.2.20');
      expect(tally(first)).toEqual({ 400: 5, 429: 35 });
      // each later burst, from another address once the delay is over, gets one check
      for (const [index, address] of ['198.51.100.3', '203.0.113.9'].entries()) {
        const held = first.find((answer) => answer.statusCode === 429);
        clock.advance(Number(held?.headers['retry-after']) * 2 ** index);
        expect(tally(await burst(address))).toEqual({ 400: 1, 429: 39 });
      }
      // the right password, after the delay, still signs in
      clock.advance(60);
      const signedIn = await defaults.app.inject({
        method: 'POST',
        url: '/api/token/',
        remoteAddress: '192.0.2.21',
        payload: { username: DEMO_COURIER_EMAIL, password: 'livreur2025' },
      });
      expect(signedIn.statusCode).toBe(200);
    } finally {
      await defaults.close();
    }
  });

  it('holds one address to its limit when its guesses at many accounts come all at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        attempt('mauvais', '192.0.2.30', `inconnu${i}@example.com`),
      ),
    );
    expect(answers.filter((answer) => answer.statusCode === 400)).toHaveLength(20);
    expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(10);
  });

  it('does not count a right password sent with wrong ones at once against the address', async () => {
    const answers = await Promise.all([
      attempt('livreur2025', '192.0.2.40', SECOND_COURIER_EMAIL),
      ...Array.from({ length: 19 }, (_, i) =>
        attempt('mauvais', '192.0.2.40', `inconnu${i}@example.com`),
      ),
    ]);
    expect(answers[0].statusCode).toBe(200);
    // 19 failures counted: one more guess is checked, then the address is held back
    expect(await status('mauvais', '192.0.2.40', 'autre@example.com')).toBe(400);
    expect(await status('livreur2025', '192.0.2.40')).toBe(429);
  });

  const V6 = (i: number) => `2001:db8:7:9:${i.toString(16)}::1`;
  it.each<[string, string, number, (i: number) => string]>([
    ['one IPv6 /64', '2001:db8:7:9::ffff', 429, V6],
    [
      'one IPv6 /64, written in full and shortened',
      '2001:db8:7:9:abcd:1:2:3',
      429,
      (i) =>
        i % 2 ? `2001:0db8:0007:0009:0000:0000:0000:${i.toString(16)}` : `2001:db8:7:9::${i}`,
    ],
    [
      'one IPv4 address, also written mapped',
      '192.0.2.44',
      429,
      (i) => (i % 2 ? '::ffff:192.0.2.44' : '192.0.2.44'),
    ],
    ['one IPv6 /64', '2001:db8:7:a::1', 200, V6],
  ])(
    'after 20 failures from %s, a sign-in from %s answers %s',
    async (_case, next, expected, addressOf) => {
      // guesses at many accounts, so that no account's delay is what holds them back
      for (let i = 0; i < 20; i++) {
        expect(await status('mauvais', addressOf(i), `inconnu${i}@example.com`)).toBe(400);
      }
      expect(await status('livreur2025', next)).toBe(expected);
    },
  );

  it('holds back 200 guesses from one IPv6 /64 after the address limit', async () => {
    const answers = new Map<number, number>();
    for (let i = 0; i < 200; i++) {
      const code = await status(
        'mauvais',
        `2001:db8:1:2:${((i * 7919) & 0xffff).toString(16)}::${i.toString(16)}`,
        `c${i}@x.dz`,
      );
      answers.set(code, (answers.get(code) ?? 0) + 1);
    }
    expect(Object.fromEntries(answers)).toEqual({ 400: 20, 429: 180 });
  });
});
