// At the doorstep: a message to the recipient through WhatsApp, the address in Waze, and the
// courier's order of his round kept through a restart and a sign-out; then the new sheets at
// 1.3 and 1.5 times the text, 360 px wide, in French and in Arabic.
import type { Locator, Page } from '@playwright/test';

import type { Catalogue } from '../src/i18n/catalogue';
import { demo, expect, signIn, test } from './fixtures';
import { labelProblems } from './label_fit';
import { lead, LOOKS, openDashboard } from './looks';
import { isAtRest } from './motion';
import { openParcelsTab, openWithData } from './parcels_tab';
import { emulateTextScale } from './text_scale';

/**
 * The prefix match takes a parcel card whatever its id, and ":visible" leaves out cards that are
 * mounted but not on show. The locator is resolved again at each use, so the first card is the one
 * at the top at that moment, even after a reorder.
 */
const cards = (page: Page) => page.locator('[data-testid^="parcel-item-"]:visible');

/** The card's barcode, the first line of its text. */
async function barcodeOf(card: Locator): Promise<string> {
  const text = await card.innerText();
  // A leading number followed by a space is dropped, so "2 ALG7301542" and "ALG7301542" give the
  // same barcode and a card compares equal before and after it is placed. Digits joined to the
  // code stay.
  return (text.split('\n')[0] ?? '').replace(/^\s*\d+\s+/, '').trim();
}

/** No site of the outside world is reachable here: each answers with a page of its own. */
async function standInSite(page: Page, pattern: string): Promise<void> {
  // The route is set on the context, not the page: the site opens in a new tab, which a route of
  // this page alone would not cover. It has to be in place before the tap that opens the tab.
  await page
    .context()
    .route(pattern, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>site</title>' }),
    );
}

test('a WhatsApp message opens in a new tab, holding the barcode, the app as it was', async ({
  page,
  shot,
}) => {
  await openWithData(page);
  await openParcelsTab(page);
  const appAddress = page.url();
  const card = cards(page).first();
  const barcode = await barcodeOf(card);
  await standInSite(page, 'https://wa.me/**');

  await card.getByRole('button', { name: 'Envoyer un message' }).click();
  const sheet = page.getByTestId('message-sheet');
  await expect(sheet.getByText('Message au client')).toBeVisible();
  const ready = `Bonjour, je suis devant chez vous avec votre colis ${barcode}.`;
  // The ready message is itself a button; tapping it copies its text into the field, from where it
  // is sent.
  await sheet.getByRole('button', { name: ready }).click();
  await expect(sheet.getByRole('textbox')).toHaveValue(ready);
  await shot('message sheet');

  // The wait starts before the tap and is awaited after it; started later, it could miss the new
  // tab.
  const opened = page.context().waitForEvent('page');
  await sheet.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  const chat = await opened;
  // A new tab can be announced while still blank, so its address is read only once it has reached
  // the site.
  await chat.waitForURL('https://wa.me/**');
  const url = new URL(chat.url());
  // The whole path must be 213 and then eight or nine digits: "/213550123456" passes, while a plus
  // sign or a local number such as "/0550123456" fails.
  expect(url.pathname).toMatch(/^\/213\d{8,9}$/);
  expect(url.searchParams.get('text')).toBe(ready);
  // A null opener means the outside page holds no handle on the app's window.
  expect(await chat.evaluate(() => window.opener)).toBeNull();

  expect(page.url()).toBe(appAddress);
  await chat.close();
  await page.bringToFront();
  await expect(sheet).toBeVisible();
  await shot('app after the WhatsApp page');
});

test('the address opens in Waze in a new tab, then always without asking', async ({
  page,
  shot,
}) => {
  await openWithData(page);
  await openParcelsTab(page);
  const card = cards(page).first();
  const address = (await card.getByText(/^Adresse : /).textContent())?.replace('Adresse : ', '');
  await standInSite(page, 'https://waze.com/**');

  await card.getByRole('button', { name: "Voir l'adresse sur la carte" }).click();
  const sheet = page.getByTestId('navigation-sheet');
  await expect(sheet.getByText("Ouvrir l'adresse avec")).toBeVisible();
  // The switch goes on before an app is picked, since the tap on Waze both opens the address and
  // ends the choice.
  await sheet.getByRole('switch', { name: 'Toujours utiliser cette application' }).click();
  await shot('navigation sheet');
  let opened = page.context().waitForEvent('page');
  await sheet.getByRole('button', { name: 'Waze' }).click();
  const waze = await opened;
  await waze.waitForURL('https://waze.com/**');
  const url = new URL(waze.url());
  expect(`${url.origin}${url.pathname}`).toBe('https://waze.com/ul');
  expect(url.searchParams.get('q')).toBe(address);
  expect(url.searchParams.get('navigate')).toBe('yes');
  expect(await waze.evaluate(() => window.opener)).toBeNull();
  await waze.close();
  await page.bringToFront();
  await expect(sheet).toBeHidden();

  // asked no more; the profile's setting says so
  opened = page.context().waitForEvent('page');
  // The same button as before, but this time the new tab must come with no tap on a sheet in
  // between; without the remembered choice the wait for the tab would time out.
  await card.getByRole('button', { name: "Voir l'adresse sur la carte" }).click();
  await (await opened).close();
  await expect(page.getByTestId('navigation-sheet')).toHaveCount(0);
  await page.bringToFront();
  await page.getByRole('button', { name: 'Profil' }).click();
  const setting = page.getByTestId('settings-navigation');
  await expect(setting.getByRole('radio', { name: 'Waze' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await setting.scrollIntoViewIfNeeded();
  await shot('profile navigation setting');
});

test.describe('on a day of its own', () => {
  // 08:00 UTC is 09:00 in Algiers, far from midnight, so the reload and the second sign-in fall on
  // the same day as the ordering.
  test.use({ clockAt: '2027-03-10T08:00:00Z', timezoneId: 'Africa/Algiers' });

  test('the order of the round survives a restart and a sign-out', async ({ page, shot }) => {
    await openWithData(page);
    await openParcelsTab(page);
    // all() does not wait for cards, so the list must already be on show here. At least three
    // parcels are needed, as the expected order is built from these three.
    const served = await Promise.all(
      (await cards(page).all()).slice(0, 3).map((card) => barcodeOf(card)),
    );
    await page.getByRole('button', { name: 'Organiser ma tournée' }).click();
    await expect(page.getByRole('button', { name: 'Terminer', exact: true })).toBeVisible();
    // The button is found by barcode, so the second tap follows the parcel to its new place: A, B,
    // C becomes B, A, C, then B, C, A.
    await page.getByRole('button', { name: `Descendre ${served[0]}` }).click();
    await page.getByRole('button', { name: `Descendre ${served[0]}` }).click();
    await shot('order mode');
    await page.getByRole('button', { name: 'Terminer', exact: true }).click();
    const ordered = [served[1], served[2], served[0]];
    // Reads the cards afresh at each call, so that polling it sees the list settle after a tap, a
    // reload or a sign-in.
    const firstThree = async () =>
      Promise.all((await cards(page).all()).slice(0, 3).map((card) => barcodeOf(card)));
    await expect.poll(firstThree).toEqual(ordered);
    await expect(cards(page).first()).toHaveAttribute('aria-label', /^Place 1, Colis /);
    await expect(page.getByRole('button', { name: 'Itinéraire' })).toBeVisible();
    await shot('placed parcels first');

    // A reload stands for the restart: the browser's storage stays, and the dashboard must come
    // back without signing in.
    await page.reload();
    await expect(page.getByText('Actions rapides')).toBeVisible({ timeout: 20_000 });
    await openParcelsTab(page);
    await expect.poll(firstThree).toEqual(ordered);

    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page.locator('input[type="email"]')).toBeVisible();
    await signIn(page, demo.courier, demo.password, true);
    await expect(page.getByTestId('main-nav-bar')).toBeVisible({ timeout: 20_000 });
    await openParcelsTab(page);
    await expect.poll(firstThree).toEqual(ordered);
    await shot('order after a sign-out');
  });
});

// One test for each light look at each scale, so a failure names its language and size.
for (const look of LOOKS.filter((candidate) => candidate.theme === 'light')) {
  for (const scale of [1.3, 1.5]) {
    test(`${look.language}, text at ${scale}× and 360 px: the round, message and navigation sheets`, async ({
      page,
      shot,
    }) => {
      const t: Catalogue = look.texts;
      await page.setViewportSize({ width: 360, height: 780 });
      // Width and scale are set before the app opens, so its first layout is already made with
      // them.
      await emulateTextScale(page, scale);
      await openDashboard(page, look);
      // The tab is taken by position, the second one, which holds in either language.
      await page.getByTestId('main-nav-bar').getByRole('tab').nth(1).click();
      const list = page.locator('[data-testid="parcel-list-en_cours"]:visible');
      await expect(list.locator('[data-testid^="parcel-item-"]').first()).toBeVisible();

      // Labels are measured only once the target has stopped moving. The check is soft: a label
      // that does not fit fails the test but lets the later sheets be measured and photographed
      // too.
      const fits = async (what: string, target: Locator) => {
        await expect.poll(() => isAtRest(target)).toBe(true);
        const problems = await labelProblems(target, {
          // cut with an ellipsis by design
          mayEllipsise: [lead(t.parcel.client), lead(t.parcel.address)],
          leftOut: [t.message.field],
        });
        expect.soft(problems, `${what} at ${scale}×`).toEqual([]);
      };

      await page.getByRole('button', { name: t.round.organise }).click();
      await expect(page.getByRole('button', { name: t.round.done, exact: true })).toBeVisible();
      await fits('order mode', list);
      await shot('order mode');
      await page.getByRole('button', { name: t.round.done, exact: true }).click();

      const card = list.locator('[data-testid^="parcel-item-"]').first();
      await card.getByRole('button', { name: t.message.action }).click();
      const message = page.getByTestId('message-sheet');
      await expect(message).toBeVisible();
      await fits('message sheet', message);
      await shot('message sheet');
      // Closes the sheet by a tap on the barrier near its top left corner, because the default tap
      // at the centre could land on the sheet. The last barrier is taken in case several are
      // present.
      await page
        .getByTestId('overlay-barrier')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await expect(message).toBeHidden();

      await card.getByRole('button', { name: t.parcel.openMap }).click();
      const navigation = page.getByTestId('navigation-sheet');
      await expect(navigation).toBeVisible();
      await fits('navigation sheet', navigation);
      await shot('navigation sheet');
    });
  }
}
