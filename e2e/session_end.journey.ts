// A session that was not to be remembered ends at the next start even with the service out of
// reach: nothing of the courier's is left in any of the browser's stores but his sealed waiting
// actions and the sign-out still to send, which goes once the service is back.
import type { BrowserContext, Page } from '@playwright/test';

import { demo, expect, signIn, test, type StandIn } from './fixtures';
import { openParcelsTab, parcelsIn, type ListedParcel } from './parcels_tab';

const SERVICE = '**/api/**';

interface BrowserStores {
  local: Record<string, string>;
  session: Record<string, string>;
  databases: string[];
  caches: string[];
  cookies: number;
}

/** Everything the page's origin keeps in the browser. */
async function browserStores(page: Page, context: BrowserContext): Promise<BrowserStores> {
  const stores = await page.evaluate(async () => {
    const all = (storage: Storage) =>
      Object.fromEntries(
        Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '').map((key) => [
          key,
          storage.getItem(key) ?? '',
        ]),
      );
    return {
      local: all(localStorage),
      session: all(sessionStorage),
      databases: (await indexedDB.databases()).map((database) => database.name ?? ''),
      caches: await caches.keys(),
    };
  });
  return { ...stores, cookies: (await context.cookies()).length };
}

/**
 * Signed in without being remembered, with a change that got no answer waiting in the outbox:
 * an appointment on the first parcel in delivery, that parcel returned.
 */
async function signInWithAChangeWaiting(page: Page, standIn: StandIn): Promise<ListedParcel> {
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, false);
  await expect(page.getByTestId('count-held')).toHaveText('34', { timeout: 20_000 });
  const [first] = await parcelsIn(standIn, 'en_cours');
  await openParcelsTab(page);
  await standIn.dev('POST', '/dev/faults', { path: '/api/parcels/update-status/*', drop: true });
  await page.locator(`[data-testid="parcel-item-${first.id}"]:visible`).click();
  await page.getByRole('button', { name: 'Rendez-vous' }).click();
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await expect(page.getByTestId('outbox-count')).toHaveText('1 en attente');
  await standIn.dev('DELETE', '/dev/faults');
  return first;
}

test('not remembered, restarted out of reach: the session ends on the phone, its sign-out goes later', async ({
  page,
  context,
  standIn,
  shot,
}) => {
  const first = await signInWithAChangeWaiting(page, standIn);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('courier.last_known') !== null))
    .toBe(true);
  const before = await browserStores(page, context);
  const refresh = before.local['courier.session.refresh_token'];
  const access = before.local['courier.session.access_token'];
  expect(refresh).toEqual(expect.any(String));

  // the browser starts again with the service out of reach
  await context.route(SERVICE, (route) => route.abort('connectionrefused'));
  await page.close();
  const again = await context.newPage();
  const signOutsAnswered: string[] = [];
  again.on('response', (response) => {
    if (response.url().endsWith('/api/logout/')) signOutsAnswered.push(response.url());
  });
  await again.goto('/');
  await expect(again.getByRole('button', { name: 'CONNEXION' })).toBeVisible({ timeout: 20_000 });
  await expect(again.getByText('Erreur de connexion au serveur')).toBeVisible();
  await shot('login after a restart out of reach', again);

  const after = await browserStores(again, context);
  // beside the language and theme chosen, and no push topic left open
  const stored = Object.keys(after.local).filter((key) => key !== 'courier.settings');
  expect(stored.sort()).toEqual([
    'courier.outbox',
    'courier.outbox.key',
    'courier.pending_sign_out',
    'courier.push.topics',
  ]);
  expect(after.local['courier.push.topics']).toBe('[]');
  // the sign-out waits with its refresh token, and with nothing else
  expect(JSON.parse(after.local['courier.pending_sign_out'])).toEqual([refresh]);
  const kept = Object.entries(after.local).filter(([key]) => key !== 'courier.pending_sign_out');
  for (const [key, text] of kept) {
    for (const secret of [refresh, access, first.barcode, first.client_name]) {
      expect({ key, holds: text.includes(secret) }).toEqual({ key, holds: false });
    }
  }
  expect(after).toMatchObject({ session: {}, databases: [], caches: [], cookies: 0 });

  // the service in reach again: the sign-out goes once, and that session is over
  await context.unroute(SERVICE);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect
    .poll(() => again.evaluate(() => localStorage.getItem('courier.pending_sign_out')))
    .toBeNull();
  expect(signOutsAnswered).toHaveLength(1);
  const renewed = await fetch(`${standIn.origin}/api/token/refresh/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh }),
  });
  expect(renewed.status).toBe(401);

  // his waiting change stayed his: it goes out at his next sign-in
  await signIn(again, demo.courier, demo.password, false);
  await expect(again.getByText('1 action envoyée')).toBeVisible({ timeout: 30_000 });
  await shot('waiting change sent after the next sign-in', again);
  expect(signOutsAnswered).toHaveLength(1);
});

test('actions that expired unsent are told to their courier at his next sign-in', async ({
  page,
  standIn,
  shot,
}) => {
  await page.clock.install();
  const first = await signInWithAChangeWaiting(page, standIn);

  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(
    page.getByText("Des actions n'ont pas été envoyées. Se déconnecter quand même ?"),
  ).toBeVisible();
  await page.getByText('Se déconnecter', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible();

  // three days and a minute later, he signs in again on this phone
  await page.clock.setSystemTime(Date.now() + (3 * 24 * 60 + 1) * 60 * 1000);
  await signIn(page, demo.courier, demo.password, false);
  const banner = page.getByTestId('banner').filter({ hasText: 'Actions expirées' });
  await expect(banner).toContainText(`1 action non envoyée a expiré : ${first.barcode}`, {
    timeout: 20_000,
  });
  await shot('expired actions told', page);
  await expect(page.getByTestId('outbox-count')).toHaveCount(0);
});
