import { expect, test } from './fixtures';
import { drawnOpacity } from './motion';

test('the app opens on its first screen', async ({ page, pageErrors, shot }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('TARVIK Delivery');

  const splashTitle = page.getByText('VELMORA', { exact: true });
  const loginButton = page.getByRole('button', { name: 'CONNEXION' });
  // the splash stays 3 s, its title fully drawn after 1.5 s
  await expect.poll(() => drawnOpacity(splashTitle)).toBeGreaterThan(0.99);
  await expect(page.getByText('Votre partenaire de livraison premium')).toBeVisible();
  await shot('splash');
  // a first run has no session: the splash gives way to the login screen after 3 s
  await expect(loginButton).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('input[type="email"]')).toBeVisible();
  await expect(page.locator('input[type="password"]')).toBeVisible();
  await shot('login');
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});
