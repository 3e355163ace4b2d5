// The parcels journeys' way in: the demo courier signed in with every list loaded, the parcels
// tab, and his parcels as the service lists them, read outside the app.
import type { Page } from '@playwright/test';

import { demo, expect, signIn, type StandIn } from './fixtures';

/**
 * Signed in with "Se souvenir de moi", then reopened: the main screen loads every list, and its
 * refresh has ended. The refresh sends what waits once its last load (the cash to hand over) is
 * answered, so an action kept before that would go out with it.
 */
export async function openWithData(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, true);
  await expect(page.getByText('Bienvenue', { exact: true })).toBeVisible();
  await page.reload();
  // registered once the page is the new one: the splash screen is on show for a while yet
  const refreshed = page.waitForResponse((answer) => answer.url().includes('/api/collection/'));
  await expect(page.getByText('Actions rapides')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('count-held')).toHaveText('34');
  await refreshed;
}

export async function openParcelsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mes Colis', exact: true }).click();
  // once the tabs' cross-fade has ended
  await expect(page.locator('[data-testid="my-parcels-page"]:visible')).toHaveCount(1);
  await expect(page.locator('[data-testid="home-page"]:visible')).toHaveCount(0);
}

export interface ListedParcel {
  id: number;
  barcode: string;
  client_name: string;
}

/** One page of the demo courier's parcels in `status`, as the service lists it. */
export async function parcelsIn(
  standIn: StandIn,
  status: string,
  page = 1,
): Promise<ListedParcel[]> {
  const login = await fetch(`${standIn.origin}/api/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demo.courier, password: demo.password }),
  });
  const { access } = (await login.json()) as { access: string };
  const answer = await fetch(`${standIn.origin}/api/parcels/list/?status=${status}&page=${page}`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  return ((await answer.json()) as { parcels: ListedParcel[] }).parcels;
}
