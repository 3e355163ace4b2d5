// Actions that got no answer: they wait on the phone, show on their card and in the header, and
// go out by themselves when the network is back.
import type { Page } from '@playwright/test';

import { expect, test, type StandIn } from './fixtures';
import { openParcelsTab, openWithData } from './parcels_tab';

const CHANGE_PATH = '/api/parcels/update-status/*';

/** The parcels tab of the demo courier, every list loaded and the main screen's refresh ended. */
async function openParcels(page: Page): Promise<void> {
  await openWithData(page);
  await openParcelsTab(page);
}

const cards = (page: Page) => page.locator('[data-testid^="parcel-item-"]:visible');
const stateTab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Sets an appointment on the first card while the stand-in drops every change, until the app
 * has given up on it. (Chromium tries a request again by itself once when a reused connection
 * closes without an answer.) The changes stay dropped: the app's own tries after 5 s, 10 s, …
 * fail too, until the test clears the faults.
 */
async function appointmentWithoutAnswer(page: Page, standIn: StandIn): Promise<string> {
  const card = cards(page).first();
  const barcode = (await card.locator('div[dir="auto"]').first().textContent()) ?? '';
  await standIn.dev('POST', '/dev/faults', { path: CHANGE_PATH, drop: true });
  await card.click();
  await page.getByRole('button', { name: 'Rendez-vous' }).click();
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await expect(page.getByTestId('outbox-count')).toHaveText('1 en attente');
  // the card shows the state chosen, in that state's list
  await expect(stateTab(page, 'En cours (11)')).toBeVisible();
  await stateTab(page, 'RDV (12)').click();
  return barcode;
}

test('a change dropped on the way goes out once when the network is back', async ({
  page,
  context,
  pageErrors,
  shot,
  standIn,
}) => {
  await openParcels(page);
  const answered: string[] = [];
  const dropped: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/update-status/')) answered.push(response.url());
  });
  page.on('requestfailed', (request) => {
    if (request.url().includes('/update-status/')) dropped.push(request.url());
  });

  const barcode = await appointmentWithoutAnswer(page, standIn);
  const banner = page.getByTestId('banner');
  await expect(banner).toContainText("En attente d'envoi");
  await expect(banner).toContainText(
    'Pas de réseau : le changement sera envoyé dès le retour du réseau',
  );
  const card = cards(page).filter({ hasText: barcode });
  await expect(card.getByText("En attente d'envoi")).toBeVisible();
  await expect(page.getByTestId('outbox-count')).toHaveText('1 en attente');
  await shot('change waiting, banner');
  await expect(banner).toHaveCount(0, { timeout: 10_000 });
  await shot('change waiting');
  expect(answered).toEqual([]);
  expect(dropped.length).toBeGreaterThan(0);

  await standIn.dev('DELETE', '/dev/faults');
  await context.setOffline(true);
  await context.setOffline(false);

  await expect(banner).toContainText('Succès');
  // one banner for the run
  await expect(banner).toContainText('1 action envoyée');
  await expect(stateTab(page, 'En cours (11)')).toBeVisible();
  await expect(stateTab(page, 'RDV (12)')).toBeVisible();
  await expect(page.getByTestId('outbox-count')).toHaveCount(0);
  await expect(page.getByText("En attente d'envoi")).toHaveCount(0);
  await shot('change sent');
  await stateTab(page, 'RDV (12)').click();
  await expect(cards(page).filter({ hasText: barcode }).getByText('Rendez-vous')).toBeVisible();
  expect(answered).toHaveLength(1);
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

test('the chip offers to send or drop the change, and sign-out asks first', async ({
  page,
  shot,
  standIn,
}) => {
  await openParcels(page);
  const barcode = await appointmentWithoutAnswer(page, standIn);
  const card = cards(page).filter({ hasText: barcode });
  const chip = card.getByRole('button', { name: "En attente d'envoi" });
  await expect(chip).toBeVisible();

  // signing out with an action waiting asks first; "Annuler" keeps the session
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(
    page.getByText("Des actions n'ont pas été envoyées. Se déconnecter quand même ?"),
  ).toBeVisible();
  await shot('sign-out asks');
  await page.getByRole('button', { name: 'Annuler', exact: true }).click();
  await expect(page.getByTestId('outbox-count')).toHaveText('1 en attente');

  await chip.click();
  await expect(page.getByRole('button', { name: 'Envoyer maintenant' })).toBeVisible();
  await shot('chip choices');
  await page.getByRole('button', { name: "Annuler l'envoi" }).click();
  await expect(chip).toHaveCount(0);
  await expect(page.getByTestId('outbox-count')).toHaveCount(0);
  await expect(stateTab(page, 'En cours (12)')).toBeVisible();

  // nothing waits now: sign-out goes straight on
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.locator('input[type="email"]')).toBeVisible();
});

test('a change whose parcel the back office changed meanwhile is held, then sent on request', async ({
  page,
  context,
  pageErrors,
  shot,
  standIn,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openParcels(page);
  const barcode = await appointmentWithoutAnswer(page, standIn);
  const banner = page.getByTestId('banner');
  await expect(banner).toHaveCount(0, { timeout: 10_000 });
  // the back office cancels the delivery while the appointment waits; its push reloads the four
  // lists, the failed ones last: going offline before that reload ends fails its loads, and
  // their banners go before the held change's
  const pushedReload = page.waitForResponse((answer) => answer.url().includes('status=echec'));
  await standIn.dev('POST', `/dev/parcels/${barcode}/status`, {
    status: 'echec',
    reason: 'cancelled',
  });
  await pushedReload;
  await context.setOffline(true);
  await context.setOffline(false);

  await expect(banner).toContainText('Non envoyé : le colis a changé');
  await expect(banner).toContainText(`Colis ${barcode}`);
  await expect(page.getByTestId('outbox-count')).toHaveText('1 en attente');
  await stateTab(page, 'Echec (12)').click();
  const card = cards(page).filter({ hasText: barcode });
  const chip = card.getByRole('button', { name: 'Non envoyé : le colis a changé' });
  await expect(chip).toBeVisible();
  await expect(banner).toHaveCount(0, { timeout: 10_000 });
  await shot('change held');

  await chip.click();
  await expect(page.getByRole('button', { name: "Annuler l'envoi" })).toBeVisible();
  await shot('held choices');
  await standIn.dev('DELETE', '/dev/faults');
  await page.getByRole('button', { name: 'Envoyer quand même' }).click();
  await expect(banner).toContainText('1 action envoyée');
  await expect(page.getByTestId('outbox-count')).toHaveCount(0);
  await stateTab(page, 'RDV (12)').click();
  await expect(cards(page).filter({ hasText: barcode }).getByText('Rendez-vous')).toBeVisible();
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

test("a change met by a captive portal's page waits with its next try, then goes out by itself", async ({
  page,
  context,
  pageErrors,
  shot,
  standIn,
}) => {
  await openParcels(page);
  const answers: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/update-status/')) answers.push(response.status());
  });

  // kept while the phone has no network
  await context.setOffline(true);
  const card = cards(page).first();
  const barcode = (await card.locator('div[dir="auto"]').first().textContent()) ?? '';
  await card.click();
  await page.getByRole('button', { name: 'Rendez-vous' }).click();
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await expect(page.getByTestId('outbox-count')).toHaveText('1 en attente');

  // back on a Wi-Fi whose portal answers the change with its own page
  await standIn.dev('POST', '/dev/faults', {
    path: CHANGE_PATH,
    status: 200,
    content_type: 'text/html',
    body: '<html><body>Connectez-vous au Wi-Fi</body></html>',
    times: 1,
  });
  await context.setOffline(false);
  await expect.poll(() => answers).toEqual([200]);
  await stateTab(page, 'RDV (12)').click();
  const chip = cards(page)
    .filter({ hasText: barcode })
    .getByRole('button', { name: /^En attente d'envoi · nouvel essai à \d\d:\d\d$/ });
  await expect(chip).toBeVisible();
  await expect(page.getByTestId('banner').filter({ hasText: 'Erreur' })).toHaveCount(0);
  await shot('change waiting after a portal page');

  // the next try, 5 s later, reaches the service
  const banner = page.getByTestId('banner');
  await expect(banner).toContainText('1 action envoyée', { timeout: 15_000 });
  await expect(page.getByTestId('outbox-count')).toHaveCount(0);
  expect(answers).toEqual([200, 200]);
  await expect(cards(page).filter({ hasText: barcode }).getByText('Rendez-vous')).toBeVisible();
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});
