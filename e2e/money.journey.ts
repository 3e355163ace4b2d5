// Requests and money: the requests tab, the money-collection tab with its QR code and the
// salary tab, against the stand-in.
import type { Page } from '@playwright/test';

import { AWKWARD_DATES } from '../src/testing/awkward_dates';

import { demo, expect, signIn, test } from './fixtures';
import { asCourier } from './looks';
import { hasNoFadeRunning } from './motion';

const MONTHS = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août']
  .concat(['Septembre', 'Octobre', 'Novembre', 'Décembre'])
  .map((name) => name);
/**
 * The picker's labels start with a lower-case letter and are matched with exact, which is
 * case-sensitive, so the capitalised names above cannot serve for both.
 */
const PICKER_MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août']
  .concat(['septembre', 'octobre', 'novembre', 'décembre'])
  .map((name) => name);

interface Month {
  year: number;
  /**
   * Counted from 1 to 12, unlike Date.getMonth(), so the name arrays are read at month - 1: month
   * 12 is entry 11.
   */
  month: number;
}

/**
 * The salary tab's heading: year 2024 with month 1 gives "Janvier 2024".
 */
const label = ({ year, month }: Month) => `${MONTHS[month - 1]} ${year}`;
/**
 * January steps back into the year before: 2025/1 gives 2024/12, while 2025/3 gives 2025/2.
 */
const previous = ({ year, month }: Month): Month =>
  month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };

/** Plain amount text as the salary tab writes it: 12500 -> "12500.0". */
const plainAmount = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * Waits for the greeting before returning, so callers can go straight to the tabs.
 */
async function openMainScreen(page: Page, remember: boolean): Promise<void> {
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, remember);
  await expect(page.getByText('Bienvenue', { exact: true })).toBeVisible();
}

/** Signed in with "Se souvenir de moi", then reopened: the main screen loads every tab. */
async function openWithData(page: Page): Promise<void> {
  // The choice to be remembered has to be true here: the reload that follows must come back to the
  // main screen without signing in again.
  await openMainScreen(page, true);
  await page.reload();
  await expect(page.getByText('Bienvenue', { exact: true })).toBeVisible({ timeout: 20_000 });
}

/**
 * Without exact, a name matches as a substring, and "En cours" would also fit a tab called "En
 * cours (12)".
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Selects a tab of the main screen and lets its 400 ms cross-fade end. */
async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  // hasNoFadeRunning answers for a single instant, so it is polled until true; a screenshot taken
  // earlier could catch a half-drawn tab.
  await expect.poll(() => hasNoFadeRunning(page)).toBe(true);
}

test('a price request waits under "En cours" and its approval moves it to "Terminer"', async ({
  page,
  pageErrors,
  shot,
  standIn,
}) => {
  await openMainScreen(page, false);
  // a parcel handed to the courier arrives by push and fills the parcel lists
  const assigned = (await standIn.dev('POST', '/dev/parcels/assign', { count: 1 })) as {
    parcels: { id: number; barcode: string; final_price: number }[];
  };
  const parcel = assigned.parcels[0];

  await openTab(page, 'Mes Colis');
  // Found by id rather than by position, since the list may hold other parcels too.
  const card = page.getByTestId(`parcel-item-${parcel.id}`);
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Prix' }).click();
  await page.getByTestId('new-price').fill('1750');
  await shot('price-sheet');
  await page.getByRole('button', { name: 'Modifier' }).click();
  await expect(page.getByText('Prix modifié', { exact: true })).toBeVisible();

  await openTab(page, 'Mes demandes');
  await expect(tab(page, 'En cours')).toHaveAttribute('aria-selected', 'true');
  // Looked up inside this list only, because the same barcode also belongs to the parcel's card in
  // "Mes Colis".
  const pendingList = page.getByTestId('requests-pending');
  await expect(pendingList.getByText(parcel.barcode, { exact: true })).toBeVisible();
  await expect(pendingList.getByText('1750.00 DZD', { exact: true })).toBeVisible();
  // Other requests of the day may match as well, and an expectation on a locator that matches
  // several elements fails, hence first().
  await expect(pendingList.getByText(/^Aujourd'hui à \d\d:\d\d$/).first()).toBeVisible();
  await shot('pending-request');

  // The approval needs the request's id, which the test takes from the service once the row is on
  // screen.
  const pending = (await asCourier(standIn, '/requests?status=pending')) as {
    requests: { id: number; parcel_barcode: string }[];
  };
  // The barcode ties the request to this parcel, whatever else is pending for the courier.
  const created = pending.requests.find((request) => request.parcel_barcode === parcel.barcode);
  // Stops here when the request is absent, before the next call could be made with "undefined" in
  // its path.
  expect(created).toBeDefined();
  await standIn.dev('POST', `/dev/requests/${created?.id}/approve`, {
    comment: 'Prix validé avec le vendeur',
  });

  await expect(page.getByText('Demande confirmée', { exact: true })).toBeVisible();
  await expect(pendingList.getByText(parcel.barcode, { exact: true })).toHaveCount(0);
  await tab(page, 'Terminer').click();
  const endedList = page.getByTestId('requests-ended');
  await expect(endedList.getByText(parcel.barcode, { exact: true })).toBeVisible();
  await expect(endedList.getByText('Prix validé avec le vendeur', { exact: true })).toBeVisible();
  await expect(endedList.getByText('Approuvé', { exact: true }).first()).toBeVisible();
  await expect(endedList.getByText('Par Nadia Cherif', { exact: true }).first()).toBeVisible();
  await shot('ended-request');
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

test('a hand-over pushed by the stand-in is confirmed and empties the amount', async ({
  page,
  pageErrors,
  shot,
  standIn,
}) => {
  // Read before the hand-over, which brings the amount down to zero.
  const before = (await asCourier(standIn, '/collection/')) as { total_to_collect: number };
  await openMainScreen(page, false);
  await openTab(page, "Récolte d'argent");
  // the amount held, or the placeholder until the first load
  await expect(page.getByTestId('collection-amount')).toHaveText(
    new RegExp(`^(---|${before.total_to_collect.toFixed(2)}) DZD$`),
  );

  const handedOver = (await standIn.dev('POST', '/dev/recolte')) as { collected: number };
  // The sum handed over equals the one read at the start, so nothing else moved the amount in
  // between.
  expect(handedOver.collected).toBe(before.total_to_collect);

  const dialog = page.getByTestId('collected-dialog');
  await expect(dialog).toBeVisible();
  // The dialog and the tab write amounts differently: 12500 is "12500.0 DA" here but "12500.00
  // DZD" in the tab.
  await expect(dialog).toContainText(`Vous avez remis ${plainAmount(handedOver.collected)} DA`);
  await expect(page.getByTestId('collection-amount')).toHaveText('0.00 DZD');
  await expect(page.getByTestId('collection-parcels')).toHaveText('0');
  await shot('hand-over');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

/** The year and month on the page's own clock, in the page's zone. */
const pageMonth = (page: Page): Promise<Month> =>
  page.evaluate(() => {
    // Runs inside the page, so this Date follows the page's clock and zone; the same code in the
    // test process would give the runner's month.
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });

// The money and salary tabs read "now": the same journeys on each awkward date, in the phone's
// zone.
for (const date of AWKWARD_DATES) {
  // The date's name goes into the title, which keeps the repeated tests apart in the report.
  test.describe(`on ${date.name}`, () => {
    // The two tests of a date may run at the same time, so neither can rely on what the other did.
    test.describe.configure({ mode: 'parallel' });
    // Clock and zone are set together because one instant can fall on different days, or even
    // months, in different zones.
    test.use({ clockAt: date.at, timezoneId: date.zone });

    test('the QR code is shown and hidden, and hidden again on the next visit', async ({
      page,
      pageErrors,
      shot,
      standIn,
    }) => {
      const figures = (await asCourier(standIn, '/collection/')) as {
        total_to_collect: number;
        count: number;
      };
      // The tabs are loaded by the reopening, so the amount below is expected outright, without
      // the "---" placeholder.
      await openWithData(page);
      await openTab(page, "Récolte d'argent");

      await expect(page.getByTestId('collection-amount')).toHaveText(
        `${figures.total_to_collect.toFixed(2)} DZD`,
      );
      await expect(page.getByTestId('collection-parcels')).toHaveText(String(figures.count));
      // Day and month carry no leading zero: 5 March 2024 is "5/3/2024".
      const today = await page.evaluate(() => {
        const now = new Date();
        return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
      });
      await expect(page.getByTestId('collection-date')).toHaveText(today);
      await expect(page.getByTestId('qr-cover')).toBeVisible();
      await expect(page.getByText('QR Code masqué - Prêt à être affiché')).toBeVisible();
      await shot('qr-hidden');

      await page.getByRole('button', { name: 'Afficher QR' }).click();
      await expect(page.getByTestId('qr-cover')).toHaveCount(0);
      await expect(page.getByText('QR Code visible - Soyez vigilant')).toBeVisible();
      await expect(page.getByLabel('qr code').locator('svg')).toBeVisible();
      await shot('qr-shown');

      await page.getByRole('button', { name: 'Masquer QR' }).click();
      await expect(page.getByTestId('qr-cover')).toBeVisible();
      // Shown again before leaving the tab; otherwise the cover found on return would only be the
      // one left by "Masquer QR".
      await page.getByRole('button', { name: 'Afficher QR' }).click();
      await openTab(page, 'Home');
      await openTab(page, "Récolte d'argent");
      await expect(page.getByTestId('qr-cover')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Afficher QR' })).toBeVisible();
      expect(pageErrors.map((error) => error.message)).toEqual([]);
    });

    test('the salary tab moves between months with its arrows and its picker', async ({
      page,
      pageErrors,
      shot,
      standIn,
    }) => {
      // The expected total comes from the service for exactly the month given, so a tab showing
      // another month's figure fails.
      const monthTotal = async ({ year, month }: Month) =>
        (
          (await asCourier(standIn, `/salary/?month=${month}&year=${year}`)) as {
            salaire_mensuel: number;
          }
        ).salaire_mensuel;
      const user = (await asCourier(standIn, '/user_info/')) as { date_joined: string };
      const joined = new Date(user.date_joined);
      // UTC getters keep the runner's own zone out of it: 2023-03-01T00:30Z read in a zone behind
      // UTC would count as February.
      const joinedMonth = { year: joined.getUTCFullYear(), month: joined.getUTCMonth() + 1 };

      await openWithData(page);
      const current = await pageMonth(page);
      const before = previous(current);
      await openTab(page, 'Salaire');
      const total = page.getByTestId('salary-total');
      await expect(page.getByText(label(current), { exact: true })).toBeVisible();
      await expect(total).toHaveText(`${plainAmount(await monthTotal(current))} DZD`);
      await shot('current-month');

      // the current month is the last one
      await page.getByLabel('Mois suivant').click();
      await expect(page.getByText(label(current), { exact: true })).toBeVisible();

      await page.getByLabel('Mois précédent').click();
      await expect(page.getByText(label(before), { exact: true })).toBeVisible();
      await expect(total).toHaveText(`${plainAmount(await monthTotal(before))} DZD`);
      await expect(page.getByLabel('Mois précédent')).toBeEnabled();
      await shot('previous-month');

      // the picker opens on the shown month's year; only the current year has months ahead
      await page.getByLabel('Choisir le mois').click();
      const picker = page.getByTestId('month-picker');
      // A locator is resolved anew at each use, so this one stays valid after the picker changes
      // year.
      const nextYear = picker.getByRole('button', { name: 'Année suivante' });
      // The label holds the year too, so finding a button also proves which year the picker shows.
      const monthButton = ({ year, month }: Month) =>
        picker.getByLabel(`${PICKER_MONTHS[month - 1]} ${year}`, { exact: true });
      await expect(picker).toBeVisible();
      await expect(monthButton(before)).toBeVisible();
      // Only in January: with 2025/1 current, the month shown is 2024/12, so the picker opens on
      // 2024 and needs one step forward.
      if (before.year < current.year) {
        await expect(nextYear).toBeEnabled();
        await nextYear.click();
      }
      await expect(nextYear).toBeDisabled();
      await expect(monthButton(current)).toBeEnabled();
      // December has no later month in its year to check, and 13 would read past the end of
      // PICKER_MONTHS.
      if (current.month < 12) {
        await expect(monthButton({ ...current, month: current.month + 1 })).toBeDisabled();
      }
      // Goes back a year at a time until the joining year is shown, and not at all if it already
      // is. count() reads the page at once without waiting.
      while (
        (await picker.getByLabel(`janvier ${joinedMonth.year}`, { exact: true }).count()) === 0
      ) {
        await picker.getByRole('button', { name: 'Année précédente' }).click();
      }
      await expect(picker.getByRole('button', { name: 'Année précédente' })).toBeDisabled();
      // For a joining month of January, no earlier month exists in the shown year.
      if (joinedMonth.month > 1) {
        await expect(monthButton({ ...joinedMonth, month: joinedMonth.month - 1 })).toBeDisabled();
      }
      await monthButton(joinedMonth).click();
      await shot('picker');
      await picker.getByRole('button', { name: 'OK' }).click();

      await expect(picker).toHaveCount(0);
      await expect(page.getByText(label(joinedMonth), { exact: true })).toBeVisible();
      // The picker can jump over many months at once, so the total is compared again with the
      // service.
      await expect(total).toHaveText(`${plainAmount(await monthTotal(joinedMonth))} DZD`);
      // the joining month is the first one
      await page.getByLabel('Mois précédent').click();
      await expect(page.getByText(label(joinedMonth), { exact: true })).toBeVisible();
      await shot('joining-month');
      expect(pageErrors.map((error) => error.message)).toEqual([]);
    });
  });
}
