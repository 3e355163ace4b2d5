// Offline mode: a courier whose phone restarts without signal reads his parcels from what the
// phone kept, marks a delivery, is told it is kept, and finds it sent when the signal returns.
import type { Page } from '@playwright/test';

import { demo, expect, signIn, test } from './fixtures';

const cards = (page: Page) => page.locator('[data-testid^="parcel-item-"]:visible');
const stateTab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Every text the page's origin holds in any of the browser's stores. */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index) ?? '';
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    texts.push(document.cookie);
    const databases = (await indexedDB.databases?.()) ?? [];
    texts.push(...databases.map((database) => database.name ?? ''));
    texts.push(...(await caches.keys()));
    return texts.join('\n');
  });
}

test('restarted without signal, the courier reads, calls and delivers; it is sent once back', async ({
  page,
  context,
  pageErrors,
  shot,
}) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, true);
  await expect(page.getByText('Bienvenue', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('count-held')).toHaveText('34', { timeout: 20_000 });
  await page.getByRole('tab', { name: 'Mes Colis', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  const seen = await cards(page).first().innerText();

  // the phone restarts in a basement: the app starts, the service is out of reach (the app's
  // own files are on the phone, so only the service is cut before the reload)
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText('Connexion perdue')).toBeVisible({ timeout: 20_000 });
  await context.setOffline(true);
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  await shot('no connection');

  await page.getByRole('button', { name: 'Passer en mode hors ligne' }).click();
  const bar = page.getByTestId('offline-bar');
  await expect(bar).toHaveText(/Hors ligne · données du \d{1,2}\/\d{1,2} à \d\d:\d\d$/);
  await expect(page.getByText('Bienvenue', { exact: true })).toBeVisible();
  await expect(page.getByTestId('count-held')).toHaveText('34');
  await shot('offline bar');

  await page.getByRole('tab', { name: 'Mes Colis', exact: true }).click();
  const card = cards(page).first();
  // the barcode, the recipient, his number and his address, as loaded before the restart
  for (const line of seen
    .split('\n')
    .filter((text) => /^(ALG|REZ|0\d|Client|Adresse)/.test(text))) {
    await expect(card).toContainText(line);
  }
  await expect(card.getByText(/^Adresse : /)).toBeVisible();
  await expect(card.getByRole('button', { name: 'Appeler' })).toBeEnabled();

  // a parcel with an appointment is delivered
  await stateTab(page, 'RDV (11)').click();
  const appointment = cards(page).first();
  const barcode = (await appointment.locator('div[dir="auto"]').first().textContent()) ?? '';

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/update-status/')) sent.push(request.url());
  });
  await appointment.click();
  await page.getByRole('button', { name: 'Terminé' }).click();
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  const banner = page.getByTestId('banner');
  await expect(banner).toContainText(
    'Pas de réseau : le changement sera envoyé dès le retour du réseau',
  );
  await expect(banner).not.toContainText('Une erreur est survenue');
  await expect(stateTab(page, 'RDV (10)')).toBeVisible();
  await stateTab(page, 'Terminer').click();
  const delivered = cards(page).filter({ hasText: barcode });
  await expect(delivered.getByText("En attente d'envoi")).toBeVisible();
  await expect(delivered.getByText('Livré')).toBeVisible();
  await shot('delivery kept');
  expect(sent).toEqual([]);

  // the signal returns
  await page.unroute('**/api/**');
  await context.setOffline(false);
  await expect(bar).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText("En attente d'envoi")).toHaveCount(0, { timeout: 20_000 });
  await expect(stateTab(page, 'RDV (10)')).toBeVisible();
  await expect(cards(page).filter({ hasText: barcode }).getByText('Livré')).toBeVisible();
  await shot('back online');
  expect(sent).toHaveLength(1);

  const names = await cards(page).allInnerTexts();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.locator('input[type="email"]')).toBeVisible();
  const stored = await everythingStored(page);
  for (const text of names.join('\n').split('\n')) {
    // a recipient's name, number or address line: nothing of them is left in the browser
    if (/^(Client|Tél|Adresse)/.test(text) || /\d{6,}/.test(text)) {
      expect(stored).not.toContain(text.replace(/^[^:]*: /, ''));
    }
  }
  expect(stored).not.toContain('client_');
  // the icon fonts first asked for while the browser was offline fail to load (a phone has them
  // in its package); nothing else may fail
  const faults = pageErrors.map((error) => error.message);
  expect(faults.filter((message) => message !== 'A network error occurred.')).toEqual([]);
});
