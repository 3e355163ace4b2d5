// Two couriers on one browser: a token refresh of the first one, held back on the link while he
// signs out and the second signs in, never lands in the second one's session; and a sign-out
// from the suspended screen leaves no push topic open.
import type { APIResponse, Page, Request, Route } from '@playwright/test';

import { demo, expect, signIn, test } from './fixtures';
import { isAtRest } from './motion';

// tokens that expire within the journey
test.use({ accessTtlSeconds: 3, viewport: { width: 360, height: 780 } });

/** The service's user id a bearer token or a stored token stands for. */
function userIdOf(token: string | null | undefined): number | undefined {
  if (!token) return undefined;
  const payload = token.replace(/^Bearer /, '').split('.')[1] ?? '';
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
    user_id?: number;
  };
  return claims.user_id;
}

function storedUserIds(page: Page): Promise<(number | undefined)[]> {
  return page
    .evaluate(() =>
      ['access_token', 'refresh_token'].map((key) =>
        localStorage.getItem(`courier.session.${key}`),
      ),
    )
    .then((tokens) => tokens.map(userIdOf));
}

async function waitUntilRefused(page: Page, origin: string): Promise<void> {
  const stored = () => page.evaluate(() => localStorage.getItem('courier.session.access_token'));
  await expect
    .poll(
      async () =>
        (
          await fetch(`${origin}/api/user_info/`, {
            headers: { Authorization: `Bearer ${await stored()}` },
          })
        ).status,
      { timeout: 15_000 },
    )
    .toBe(401);
}

test('a refresh held back past a sign-out never brings the first courier back', async ({
  page,
  standIn,
  shot,
  pageErrors,
}) => {
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, true);
  await expect(page.getByText('Karim Benali', { exact: true })).toBeVisible({ timeout: 20_000 });
  const [courierId] = await storedUserIds(page);
  await waitUntilRefused(page, standIn.origin);

  // the service answers the next token refresh at once; the link holds the answer back until
  // the journey lets it go
  let held: { route: Route; answer: APIResponse } | undefined;
  await page.route('**/api/token/refresh/', async (route) => {
    if (held) return route.continue();
    const answer = await route.fetch();
    held = { route, answer };
  });
  // a push makes the app reload the lists with the expired token: refused, then refreshed
  await standIn.dev('POST', '/dev/parcels/assign', { email: demo.courier, count: 1 });
  await expect.poll(() => held !== undefined, { timeout: 15_000 }).toBe(true);
  expect(userIdOf(((await held?.answer.json()) as { access: string }).access)).toBe(courierId);

  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible({ timeout: 20_000 });
  // his topic went with his session
  expect(
    await standIn.dev('POST', '/dev/push/topics/1_courier', { data: { type: 'parcel' } }),
  ).toEqual({ delivered: 0 });

  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) sent.push(request);
  });
  await signIn(page, demo.second, demo.password, true);
  await expect(page.getByText('Yacine Meziane', { exact: true })).toBeVisible({ timeout: 20_000 });
  const [secondId] = await storedUserIds(page);
  expect(secondId).not.toBe(courierId);

  // the first courier's refresh is answered now, too late for anyone
  await held?.route.fulfill({ response: held.answer }).catch(() => undefined);
  await standIn.dev('POST', '/dev/parcels/assign', { email: demo.second, count: 1 });
  await expect(page.getByText('Yacine Meziane', { exact: true })).toBeVisible();
  // his own pay of the month (2 deliveries), and nothing of the first courier's reload asked,
  // or reported, once he had signed out
  await expect(page.getByText('300.0', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/Une erreur est survenue/)).toHaveCount(0);
  await shot('second courier after the late refresh');
  await page.getByRole('tab', { name: 'Mes Colis' }).click();
  const firstCard = page.getByText(/^(ALG|REZ-)\d+$/).first();
  await expect(firstCard).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => isAtRest(firstCard)).toBe(true);
  await shot('second courier parcels');

  expect(await storedUserIds(page)).toEqual([secondId, secondId]);
  const carried = sent
    .map((request) => request.headers().authorization)
    .filter((header): header is string => header !== undefined)
    .map(userIdOf);
  expect(carried.length).toBeGreaterThan(0);
  expect(new Set(carried)).toEqual(new Set([secondId]));
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

test('the suspended screen’s sign-out closes the push topic of the session', async ({
  page,
  standIn,
  shot,
}) => {
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, true);
  await expect(page.getByText('Karim Benali', { exact: true })).toBeVisible({ timeout: 20_000 });
  const push = () =>
    standIn.dev('POST', '/dev/push/topics/1_courier', { data: { type: 'parcel' } });
  await expect.poll(push).toEqual({ delivered: 1 });

  // the account is disabled meanwhile: the next user load ends on the suspended screen
  await standIn.dev('POST', '/dev/faults', {
    path: '/api/user_info/',
    status: 401,
    body: { details: "Compte désactivé par l'administrateur" },
  });
  await page.reload();
  await expect(page.getByText('Violation des Conditions')).toBeVisible({ timeout: 20_000 });
  await expect.poll(push).toEqual({ delivered: 1 });
  await shot('suspended screen');

  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible({ timeout: 20_000 });
  expect(await push()).toEqual({ delivered: 0 });
  // nor is it opened again at the next start
  await page.reload();
  await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible({ timeout: 20_000 });
  expect(await push()).toEqual({ delivered: 0 });
});
