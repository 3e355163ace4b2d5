// An expired access token on a weak link: the token refresh is dropped, the courier is told
// the connection failed and stays signed in; the next refresh goes through.
import type { Page } from '@playwright/test';

import { demo, expect, signIn, test } from './fixtures';

// tokens that expire within the journey
test.use({ accessTtlSeconds: 3 });

const REFRESH_FAILED = 'Refresh token invalide ou expiré.';

function storedSession(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() =>
    Object.fromEntries(
      ['access_token', 'refresh_token', 'rememberMe'].map((key) => [
        key,
        localStorage.getItem(`courier.session.${key}`) !== null,
      ]),
    ),
  );
}

test('a dropped token refresh leaves the courier signed in and told the truth', async ({
  page,
  standIn,
  shot,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const count = (text: string) => lines.filter((line) => line === text).length;

  await page.goto('/');
  await signIn(page, demo.courier, demo.password, true);
  await expect(page.getByText('Karim Benali', { exact: true })).toBeVisible({ timeout: 20_000 });

  // wait until the service refuses the stored access token (the app may have renewed it)
  const storedToken = () =>
    page.evaluate(() => localStorage.getItem('courier.session.access_token'));
  await expect
    .poll(
      async () =>
        (
          await fetch(`${standIn.origin}/api/user_info/`, {
            headers: { Authorization: `Bearer ${await storedToken()}` },
          })
        ).status,
      { timeout: 15_000 },
    )
    .toBe(401);
  const expired = await storedToken();

  // the link drops the refresh of the start's user load and of the main screen's refresh
  // (in the browser: the stand-in's own drop would be retried by Chromium on a fresh socket)
  let dropped = 0;
  await page.route('**/api/token/refresh/', async (route) => {
    if (dropped < 2) {
      dropped += 1;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  lines.length = 0;
  await page.reload();

  await expect.poll(() => count(REFRESH_FAILED), { timeout: 20_000 }).toBe(2);
  await expect(page.getByText("Erreur lors de la récupération de l'utilisateur.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  await shot('connection banner');
  // not taken for a disabled account: no suspended screen, the session is kept
  await expect(page.getByText('Compte désactivé')).toHaveCount(0);
  await expect(page.getByText('Violation des Conditions')).toHaveCount(0);
  expect(await storedSession(page)).toEqual({
    access_token: true,
    refresh_token: true,
    rememberMe: true,
  });

  // the next refresh goes through: the token is renewed and the main screen fills in
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('Karim Benali', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(page.getByTestId('count-held')).toHaveText(/^[1-9]\d*$/);
  expect(count(REFRESH_FAILED)).toBe(2);
  expect(dropped).toBe(2);
  expect(await storedToken()).not.toBe(expired);
  await shot('main screen after the retry');
});
