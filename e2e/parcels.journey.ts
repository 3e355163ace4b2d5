// Parcels: the lists by state with their counts and endless scrolling, the card's actions, and
// the scan screen reading the fake camera, against the stand-in's demo courier.
import type { Locator, Page, Request } from '@playwright/test';

import { recordBanners } from './banners';
import { expect, test, type StandIn } from './fixtures';
import { openParcelsTab, openWithData, parcelsIn } from './parcels_tab';

const DEPOT_CODE = 'ALG7301542';

/**
 * Exact, because "Confirmer la livraison" on the main screen contains the same word.
 */
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirmer', exact: true });
/**
 * A string matches as a substring, so "Terminer" is found whether or not a count follows it.
 */
const stateTab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });
/**
 * Limited to visible cards, so that counts and positions refer to the list on screen and not to
 * one kept hidden in the document.
 */
const cards = (page: Page) => page.locator('[data-testid^="parcel-item-"]:visible');

async function scrollListToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((list) => {
    // scrollHeight lies beyond the furthest scroll position; the browser stops at the end of the
    // list.
    list.scrollTop = list.scrollHeight;
  });
}

async function expectBanner(page: Page, title: string, message: string): Promise<void> {
  const banner = page.getByTestId('banner');
  await expect(banner).toContainText(title);
  await expect(banner).toContainText(message);
}

/** The dashboard's three counts: held, in delivery, failed. */
async function expectDashboard(page: Page, counts: [string, string, string]): Promise<void> {
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  // The parcels page must be gone from view before the counts are read, so they are checked with
  // the dashboard in front.
  await expect(page.locator('[data-testid="my-parcels-page"]:visible')).toHaveCount(0);
  // Held is the sum of the three open lists and in delivery is "En cours" plus "RDV": at the start
  // 12 + 11 + 11 = 34 and 12 + 11 = 23, with 11 failed.
  await expect(page.getByTestId('count-held')).toHaveText(counts[0]);
  await expect(page.getByTestId('count-in-delivery')).toHaveText(counts[1]);
  await expect(page.getByTestId('count-failed')).toHaveText(counts[2]);
}

/**
 * Relies on the barcode being the first text of the card; a text placed before it would be
 * returned instead.
 */
async function barcodeOf(card: Locator): Promise<string> {
  const text = await card.locator('div[dir="auto"]').first().textContent();
  // An empty barcode must not get through: used later as a text filter, it would fit any card.
  if (!text) throw new Error('a card without a barcode');
  return text;
}

/** The multipart fields of a request the app sent, as name -> value. */
function formFields(request: Request): Record<string, string> {
  // A request without a body gives an empty string, and so no fields.
  const body = request.postData() ?? '';
  const fields: Record<string, string> = {};
  // Matches a part whose name is followed directly by the blank line, then its value up to the
  // line break: name="status", blank line, "echec" becomes status: "echec". Parts with a filename
  // or a further header are passed over.
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) {
    fields[match[1]] = match[2];
  }
  return fields;
}

/** The first parcel in `status` of the demo courier that a camera would read. */
async function firstParcelIn(standIn: StandIn, status: string): Promise<{ barcode: string }> {
  // Accepts ten characters, like "ALG7301542", or the "REZ-" prefix at any length, and keeps the
  // first match in the order of the list.
  const parcel = (await parcelsIn(standIn, status)).find(
    ({ barcode }) => barcode.length === 10 || barcode.startsWith('REZ-'),
  );
  // Fails with the state's name here, rather than later as a scan that never succeeds.
  if (!parcel) throw new Error(`no scannable parcel in ${status}`);
  return parcel;
}

test('the lists show their counts and load further pages at the end', async ({
  page,
  pageErrors,
  shot,
}) => {
  await openWithData(page);
  await shot('dashboard');
  await openParcelsTab(page);
  await expect(stateTab(page, 'En cours (12)')).toBeVisible();
  await expect(stateTab(page, 'RDV (11)')).toBeVisible();
  await expect(stateTab(page, 'Echec (11)')).toBeVisible();
  await expect(stateTab(page, 'Terminer')).toBeVisible();
  // the list draws a few screens' worth of the first page, the rest as it is scrolled
  await expect(cards(page).first()).toBeVisible();
  await shot('en cours, first page');

  await scrollListToEnd(page, 'parcel-list-en_cours');
  // The full 12 of the tab's count appear only after reaching the end has brought in the further
  // page.
  await expect(cards(page)).toHaveCount(12);
  await shot('en cours, both pages');

  await stateTab(page, 'Terminer').click();
  await expect(cards(page).first()).toBeVisible();
  await scrollListToEnd(page, 'parcel-list-termine');
  await expect(cards(page)).toHaveCount(13);
  await expect(cards(page).first().getByText('Livré')).toBeVisible();
  // a delivered parcel's card is inert, but its number can still be copied
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The clipboard permission has to be granted before this click, as copying depends on it.
  await cards(page)
    .first()
    .getByRole('button', { name: /^Copier / })
    .click();
  await expect(page.getByText('✅ Numero copié avec succès')).toBeVisible();
  await shot('terminer');
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

test('a parcel goes from "En cours" through "RDV" to "Terminer", the counts following', async ({
  page,
  pageErrors,
  shot,
}) => {
  await openWithData(page);
  await openParcelsTab(page);
  const card = cards(page).first();
  // Kept before the move: card means whichever card is first at the time, so once this parcel
  // leaves the list it points to another one.
  const barcode = await barcodeOf(card);

  await card.click();
  await expect(page.getByText('Changer le statut')).toBeVisible();
  await expect(page.getByText(`#${barcode}`)).toBeVisible();
  await shot('status sheet');
  await page.getByRole('button', { name: 'Rendez-vous' }).click();
  await expect(
    page.getByText('Êtes-vous sûr de vouloir changer le status du colis en Rendez-vous ?'),
  ).toBeVisible();
  await shot('appointment confirmation');
  await confirmButton(page).click();
  await expectBanner(page, 'Succès', 'Le statut du colis a été mis à jour avec succès');
  await expect(stateTab(page, 'En cours (11)')).toBeVisible();
  await expect(stateTab(page, 'RDV (12)')).toBeVisible();
  await shot('appointment set');
  // An appointment moves one parcel between two lists that both count as in delivery: 11 + 12 is
  // still 23, and held stays at 34.
  await expectDashboard(page, ['34', '23', '11']);

  await openParcelsTab(page);
  await stateTab(page, 'RDV (12)').click();
  const moved = cards(page).filter({ hasText: barcode });
  await expect(moved).toBeVisible();
  await expect(moved.getByText('Rendez-vous')).toBeVisible();
  await moved.click();
  // A parcel that already has an appointment is not offered that status again.
  await expect(page.getByRole('button', { name: 'Rendez-vous' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Terminé' }).click();
  await confirmButton(page).click();
  await expect(stateTab(page, 'RDV (11)')).toBeVisible();
  await stateTab(page, 'Terminer').click();
  await expect(cards(page).filter({ hasText: barcode }).getByText('Livré')).toBeVisible();
  await shot('delivered');
  // A delivered parcel is no longer held: 11 + 11 + 11 = 33, of which 22 in delivery.
  await expectDashboard(page, ['33', '22', '11']);
  await shot('dashboard after delivery');
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

test('a failure is recorded with "Autre" and the courier\'s text', async ({ page, shot }) => {
  await openWithData(page);
  await openParcelsTab(page);
  const card = cards(page).first();
  const barcode = await barcodeOf(card);

  await card.click();
  await page.getByRole('button', { name: 'Échec' }).click();
  await expect(page.getByText("Raison de l'échec")).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Pas de réponse' })).toBeVisible();
  await page.getByRole('radio', { name: 'Autre' }).click();
  await page.getByTestId('other-reason').fill('Client absent, à rappeler demain');
  await shot('failure reason');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone.
  const sent = page.waitForRequest((request) => request.url().includes('/update-status/'));
  await confirmButton(page).click();
  // Compared with toEqual, so a missing field fails the test and so does an extra one.
  expect(formFields(await sent)).toEqual({
    status: 'echec',
    reason: 'other',
    other_reason_text: 'Client absent, à rappeler demain',
  });
  await expectBanner(page, 'Succès', 'Le statut du colis a été mis à jour avec succès');
  await expect(stateTab(page, 'Echec (12)')).toBeVisible();
  await stateTab(page, 'Echec (12)').click();
  await expect(cards(page).filter({ hasText: barcode }).getByText('Échec')).toBeVisible();
  await shot('failed list');
  // A failed parcel is still held: 11 + 11 + 12 = 34, with 22 in delivery and 12 failed.
  await expectDashboard(page, ['34', '22', '12']);
});

test('a price change and an opening are asked from the card', async ({ page, shot }) => {
  await openWithData(page);
  await openParcelsTab(page);
  const card = cards(page).nth(2);

  await card.getByRole('button', { name: 'Prix' }).click();
  await expect(page.getByText('Modifier le prix')).toBeVisible();
  const field = page.getByTestId('new-price');
  // typed the French way: spaces left out, a comma as the decimal separator, two decimals
  await field.pressSequentially('12x5.505');
  // Typed key by key, so the field filters each character: the "x" and the third decimal are
  // dropped.
  await expect(field).toHaveValue('125.50');
  // With the field empty, the button only brings up the message; the sheet stays open for the next
  // entry.
  await field.fill('');
  await page.getByRole('button', { name: 'Modifier' }).click();
  await expect(page.getByText('Veuillez entrer un prix')).toBeVisible();
  await field.pressSequentially('1 500,759');
  // The space and the third decimal go, while the comma stays as typed.
  await expect(field).toHaveValue('1500,75');
  await shot('price sheet');
  const priceSent = page.waitForRequest((request) => request.url().includes('/requests/create/'));
  await page.getByRole('button', { name: 'Modifier' }).click();
  // The comma shown in the field becomes a point in the request: "1500,75" is sent as "1500.75".
  // toMatchObject leaves room for the request's other fields.
  expect(formFields(await priceSent)).toMatchObject({
    request_type: 'change_price',
    new_price: '1500.75',
  });
  await expectBanner(page, 'Prix modifié', 'Le prix a été mis à jour');
  await expect(page.getByText('Modifier le prix')).toHaveCount(0);
  await shot('price asked');

  await card.getByRole('button', { name: 'Ouvrir' }).click();
  const barcode = await barcodeOf(card);
  await expect(
    page.getByText(`Êtes-vous sûr de vouloir demander l'ouverture du colis ${barcode} ?`),
  ).toBeVisible();
  await shot('opening confirmation');
  // A new wait sees only requests made from now on, so the price request sent earlier cannot
  // satisfy it.
  const openSent = page.waitForRequest((request) => request.url().includes('/requests/create/'));
  await confirmButton(page).click();
  expect(formFields(await openSent)).toMatchObject({ request_type: 'open_package' });
  await expectBanner(page, 'Demande envoyée', 'La demande a été créée avec succès.');
  await shot('opening asked');
});

test('a depot parcel held in front of the camera is received once', async ({
  cameraPage,
  shot,
}) => {
  const page = await cameraPage(DEPOT_CODE);
  await openWithData(page);
  // Recording starts before the scan screen opens, so banners that have already gone are still
  // counted at the end.
  const banners = await recordBanners(page);
  const scans: string[] = [];
  page.on('request', (request) => {
    // A request without a body is kept as an empty string, so the array's length remains the
    // number of scans sent.
    if (request.url().includes('/parcels/scan/')) scans.push(request.postData() ?? '');
  });
  await page.getByRole('button', { name: 'Recevoir mes colis' }).click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
  await expect(page.getByText('Ramasser le colis')).toBeVisible();
  await expect(page.getByText('Colis reçus : 1')).toBeVisible({ timeout: 15_000 });
  // The page is passed along because this test's page comes from cameraPage.
  await shot('received', page);
  // the label stays in front of the camera, which reads it about twice a second: this wait is
  // the case itself
  await page.waitForTimeout(5000);
  await shot('still in view', page);
  // At about two readings a second, the five seconds bring some ten more readings of the label,
  // yet only one request may have left.
  expect(scans).toHaveLength(1);
  expect(scans[0]).toContain(DEPOT_CODE);
  // A banner's title and message are recorded run together, hence no space after the code.
  expect(await banners()).toEqual([`${DEPOT_CODE}Colis ajouté avec succès.`]);
  await expect(page.getByText('Colis reçus : 1')).toBeVisible();

  await page.getByLabel('Retour').click();
  // The received parcel adds one to the 34 held, and below one to the 12 in "En cours".
  await expect(page.getByTestId('count-held')).toHaveText('35');
  await openParcelsTab(page);
  await expect(stateTab(page, 'En cours (13)')).toBeVisible();
  await expect(cards(page).filter({ hasText: DEPOT_CODE })).toBeVisible();
});

test('without the reader’s worker, the page reads the label itself', async ({ cameraPage }) => {
  const page = await cameraPage(DEPOT_CODE);
  const worker = '**/_expo/static/js/web/frame_decoder_worker-*.js';
  let isWorkerAsked = false;
  // Blocked before the app is opened, so that no request for the worker gets through.
  await page.route(worker, (route) => {
    isWorkerAsked = true;
    return route.abort();
  });
  await openWithData(page);
  await page.getByRole('button', { name: 'Recevoir mes colis' }).click();
  await expect(page.getByText('Colis reçus : 1')).toBeVisible({ timeout: 15_000 });
  // Proves that the app did ask for the worker and was refused; otherwise the reading above would
  // say nothing about the page doing it alone.
  expect(isWorkerAsked).toBe(true);
});

test('two depot labels held in one frame are each received once', async ({ cameraPage, shot }) => {
  const codes = [DEPOT_CODE, 'ALG7301559'];
  const page = await cameraPage(codes);
  await openWithData(page);
  const banners = await recordBanners(page);
  const scans: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/parcels/scan/')) scans.push(request.postData() ?? '');
  });
  await page.getByRole('button', { name: 'Recevoir mes colis' }).click();
  await expect(page.getByText('Colis reçus : 2')).toBeVisible({ timeout: 20_000 });
  await shot('both received', page);
  // both labels stay in front of the camera: this wait is the case itself
  await page.waitForTimeout(8000);
  expect(scans).toHaveLength(2);
  // Counts the requests for each code: two in total could also mean one label sent twice and the
  // other never.
  expect(codes.map((code) => scans.filter((body) => body.includes(code)).length)).toEqual([1, 1]);
  expect(await banners()).toHaveLength(2);
  // Only the ending is compared, as the text before it differs from one label to the other.
  expect((await banners()).every((text) => text.endsWith('Colis ajouté avec succès.'))).toBe(true);
  await expect(page.getByText('Colis reçus : 2')).toBeVisible();
});

test('a parcel whose label cannot be read is received by typing its code', async ({
  page,
  shot,
}) => {
  await openWithData(page);
  await page.getByRole('button', { name: 'Recevoir mes colis' }).click();
  await page.getByRole('button', { name: 'Saisir le code' }).click();
  const validate = page.getByRole('button', { name: 'Valider' });
  // Eight characters make an incomplete code, so it cannot be submitted.
  await page.getByTestId('manual-code').fill('alg73015');
  await expect(validate).toBeDisabled();
  // Typed in lower case, while the banner below is expected with the code in capitals.
  await page.getByTestId('manual-code').fill(DEPOT_CODE.toLowerCase());
  await shot('typed code', page);
  await validate.click();
  await expectBanner(page, DEPOT_CODE, 'Colis ajouté avec succès.');
  await expect(page.getByText('Colis reçus : 1')).toBeVisible();
  await shot('typed code received', page);
});

test('an address opens in a new page of the browser build, the app staying signed in', async ({
  page,
  shot,
}) => {
  await openWithData(page);
  await openParcelsTab(page);
  // Kept to show at the end that opening the map did not navigate the app's own page.
  const appAddress = page.url();
  const card = cards(page).first();
  const line = await card.getByText(/^Adresse : /).textContent();
  const address = line?.replace('Adresse : ', '');
  // no maps site is reachable here
  await page
    .context()
    .route('https://www.google.com/maps/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>maps</title>' }),
    );
  // Listens before the clicks, so the new page cannot open unnoticed.
  const opened = page.context().waitForEvent('page');
  await card.getByRole('button', { name: "Voir l'adresse sur la carte" }).click();
  // the navigation app asked for first
  await page.getByTestId('navigation-sheet').getByRole('button', { name: 'Google Maps' }).click();
  const maps = await opened;
  await maps.waitForURL('https://www.google.com/maps/**');
  const url = new URL(maps.url());
  // The query is left out here and checked by parameter, which makes the parameters' order
  // irrelevant.
  expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps/search/');
  expect(url.searchParams.get('api')).toBe('1');
  // searchParams returns the decoded value, so it compares directly with the address as the card
  // shows it.
  expect(url.searchParams.get('query')).toBe(address);
  // opened without a handle on the app
  expect(await maps.evaluate(() => window.opener)).toBeNull();

  // the app's own page is where it was, still signed in
  expect(page.url()).toBe(appAddress);
  await expect(card).toBeVisible();
  // A password field would mean that the app had gone back to the sign-in form.
  await expect(page.locator('input[type="password"]')).toHaveCount(0);
  await maps.close();
  await page.bringToFront();
  await expect(card).toBeVisible();
  await shot('app after the maps page');
});

test('a delivery is confirmed by scanning the parcel', async ({ cameraPage, shot, standIn }) => {
  // The parcel is chosen first because cameraPage needs its barcode to show to the camera.
  const { barcode } = await firstParcelIn(standIn, 'rdv');
  const page = await cameraPage(barcode);
  await openWithData(page);
  await page.getByRole('button', { name: 'Confirmer la livraison' }).click();

  const question = page.getByText(
    'Êtes-vous sûr de vouloir changer le status du colis en Terminé ?',
  );
  // Reading the label is enough to bring up the question; the status changes only after the
  // confirmation below.
  await expect(question).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('scan-page')).toBeHidden();
  await shot('delivery confirmation', page);
  await confirmButton(page).click();
  await expectBanner(page, 'Succès', 'Le statut du colis a été mis à jour avec succès');
  // One delivery takes the 23 in delivery to 22, and below "RDV" from 11 to 10.
  await expect(page.getByTestId('count-in-delivery')).toHaveText('22');
  await openParcelsTab(page);
  await expect(stateTab(page, 'RDV (10)')).toBeVisible();
  await stateTab(page, 'Terminer').click();
  await expect(cards(page).filter({ hasText: barcode }).getByText('Livré')).toBeVisible();
  await shot('delivered by scan', page);
});
