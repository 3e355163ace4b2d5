// Finding a parcel: the parcels tab's search over every state, its pages fetched in the
// background, and "Trouver un colis", which shows a parcel's card from its code, on a phone-wide
// page against the stand-in's demo courier.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openParcelsTab, openWithData, parcelsIn } from './parcels_tab';

test.use({ viewport: { width: 360, height: 780 } });

const LIST = '/api/parcels/list/';

/** The list pages and scans the app asks for from now on, as "status page" and "scan". */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === LIST) {
      calls.push(`${url.searchParams.get('status')} ${url.searchParams.get('page')}`);
    } else if (url.pathname.startsWith('/api/parcels/scan')) {
      calls.push('scan');
    }
  });
  return calls;
}

/** A tap above the sheet on top, on its barrier. */
async function closeSheet(page: Page): Promise<void> {
  await page
    .getByTestId('overlay-barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
}

test('a parcel of the last page of "En cours" is found by its client\'s name, without scrolling', async ({
  page,
  pageErrors,
  shot,
  standIn,
}) => {
  const [wanted] = await parcelsIn(standIn, 'en_cours', 2);
  await openWithData(page);
  await openParcelsTab(page);
  await shot('parcels tab, search and find beside the scanner');
  // the list holds its first page only
  await expect(page.getByTestId(`parcel-item-${wanted.id}`)).toHaveCount(0);

  // the search's pages come slowly, so the line can be seen
  await standIn.dev('POST', '/dev/faults', { path: LIST, delay_ms: 800, times: 4 });
  const calls = recordCalls(page);
  await page.getByRole('button', { name: 'Rechercher un colis' }).click();
  const field = page.getByRole('textbox', { name: 'Rechercher un colis' });
  await expect(field).toBeFocused();
  await expect(page.getByTestId('search-progress')).toHaveText('Recherche dans 40 colis sur 47…');
  await expect(page.getByText('Code, nom du client, téléphone ou adresse')).toBeVisible();
  await shot('search opened, pages arriving');

  // typed as a courier would, without capitals or accents
  const typed = wanted.client_name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  await field.pressSequentially(typed);
  const card = page.getByTestId(`parcel-item-${wanted.id}`);
  await expect(card).toBeInViewport();
  await expect(page.getByTestId('search-progress')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^En cours \(\d+\)$/ })).toBeVisible();
  await expect(card.getByText(wanted.barcode)).toBeVisible();
  await shot('found by name');
  expect(calls).toEqual(['en_cours 2', 'termine 2', 'rdv 2', 'echec 2']);

  // the card's own actions
  await card.click();
  await expect(page.getByText('Changer le statut')).toBeVisible();
  await expect(page.getByText(`#${wanted.barcode}`)).toBeVisible();
  await shot('status sheet from a result');
  await closeSheet(page);
  await expect(page.getByText('Changer le statut')).toHaveCount(0);

  await field.fill('zzzz');
  await expect(page.getByText('Aucun colis ne correspond')).toBeVisible();
  await shot('no match');
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

test('a parcel\'s card is shown by typing its code in "Trouver un colis"', async ({
  page,
  pageErrors,
  shot,
  standIn,
}) => {
  const [wanted] = await parcelsIn(standIn, 'echec', 2);
  await openWithData(page);
  await openParcelsTab(page);
  const calls = recordCalls(page);
  await page.getByRole('button', { name: 'Trouver un colis' }).click();
  await expect(page.getByTestId('scan-page')).toBeVisible();
  await expect(page.getByText('Trouver un colis')).toBeVisible();

  await page.getByRole('button', { name: 'Saisir le code' }).click();
  await page.getByTestId('manual-code').fill(wanted.barcode);
  await shot('code typed');
  await page.getByRole('button', { name: 'Valider' }).click();
  const sheet = page.getByTestId('found-parcel-sheet');
  await expect(sheet.getByText('Colis trouvé')).toBeVisible();
  await expect(sheet.getByTestId(`parcel-item-${wanted.id}`)).toBeVisible();
  await expect(sheet.getByText(wanted.barcode)).toBeVisible();
  await expect(sheet.getByText('Échec')).toBeVisible();
  await shot('card found');

  await closeSheet(page);
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Saisir le code' }).click();
  await page.getByTestId('manual-code').fill('ZZZ0000000');
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByTestId('banner')).toContainText("Ce colis n'est pas dans vos listes");
  await shot('code not listed');
  expect(calls.filter((call) => call === 'scan')).toEqual([]);
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

test('a label read by the camera in "Trouver un colis" shows its parcel\'s card', async ({
  cameraPage,
  shot,
  standIn,
}) => {
  // a parcel of the last page of the last state a full reload asks for
  const [wanted] = await parcelsIn(standIn, 'echec', 2);
  const page = await cameraPage(wanted.barcode);
  await openWithData(page);
  await openParcelsTab(page);
  const calls = recordCalls(page);
  await page.getByRole('button', { name: 'Trouver un colis' }).click();
  const sheet = page.getByTestId('found-parcel-sheet');
  await expect(sheet.getByTestId(`parcel-item-${wanted.id}`)).toBeVisible({ timeout: 15_000 });
  await shot('card found by the camera', page);
  expect(calls).toEqual(['en_cours 2', 'termine 2', 'rdv 2', 'echec 2']);
});
