// The phone's text made larger (1.3 and 1.5 times, as Android's font size setting does), at
// 360 px wide, in French and in Arabic: on the login form, each tab, the parcel lists, a card
// with a long code and a change waiting to be sent, the header's count, the card's sheets and
// dialogs, the search screen, the requests lists, the profile with its password fields, the scan
// screen and its typed-code sheet, every field's label and message included, no label is cut or
// lies over another. French at the normal size is looked at the same way, and Arabic at 1.5 times in the
// dark theme.
import type { Locator, Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import type { Catalogue } from '../src/i18n/catalogue';
import { fr } from '../src/i18n/fr';
import { demo, expect, test, type Shot } from './fixtures';
import { labelProblems } from './label_fit';
import { lead } from './looks';
import { hasNoFadeRunning, isAtRest } from './motion';
import { emulateTextScale } from './text_scale';

/** A code as long as a depot's own labels get: longer than the card is wide at 1.5 times. */
const LONG_BARCODE = 'REZ-2026-000451-ORAN-CENTRE';

const LANGUAGES = [
  { code: 'fr', name: 'French', texts: fr },
  { code: 'ar', name: 'Arabic', texts: ar },
] as const;

const RUNS: { language: (typeof LANGUAGES)[number]; scale: number; theme: 'light' | 'dark' }[] = [
  { language: LANGUAGES[0], scale: 1, theme: 'light' },
  ...LANGUAGES.flatMap((language) =>
    [1.3, 1.5].map((scale) => ({ language, scale, theme: 'light' as const })),
  ),
  { language: LANGUAGES[1], scale: 1.5, theme: 'dark' },
];

/** Lines cut with an ellipsis by design: a client's name and address, a request's author. */
function designedEllipses(texts: Catalogue): RegExp[] {
  return [lead(texts.parcel.client), lead(texts.parcel.address), lead(texts.request.by)];
}

interface Look {
  page: Page;
  shot: Shot;
  texts: Catalogue;
  scale: number;
}

/** Nothing on show in `target` (the whole app by default) is cut or overlapped. */
async function expectLabelsFit(
  look: Look,
  what: string,
  target: Locator = look.page.locator('#root'),
): Promise<void> {
  await expect.poll(() => isAtRest(target)).toBe(true);
  const problems = await labelProblems(target, {
    mayEllipsise: designedEllipses(look.texts),
  });
  expect.soft(problems, `${what} at ${look.scale}×`).toEqual([]);
}

async function openMainTab(page: Page, index: number): Promise<void> {
  await page.getByTestId('main-nav-bar').getByRole('tab').nth(index).click();
  await expect.poll(() => hasNoFadeRunning(page)).toBe(true);
}

function overlay(page: Page, kind: 'sheet' | 'dialog'): Locator {
  return page.getByTestId(`${kind}-layer`).last();
}

async function closeOverlay(page: Page, kind: 'sheet' | 'dialog'): Promise<void> {
  await page
    .getByTestId('overlay-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId(`${kind}-layer`)).toHaveCount(0);
}

function cardOf(page: Page, barcode: string): Locator {
  return page.locator('[data-testid^="parcel-item-"]:visible', { hasText: barcode });
}

for (const { language, scale, theme } of RUNS) {
  const themed = theme === 'dark' ? ', dark' : '';
  test(`${language.name}, text at ${scale}×${themed}: tabs, lists, cards, sheets and fields`, async ({
    page,
    shot,
    standIn,
  }) => {
    test.slow();
    const texts: Catalogue = language.texts;
    const look: Look = { page, shot, texts, scale };
    await page.setViewportSize({ width: 360, height: 780 });
    await emulateTextScale(page, scale);
    // the courier's language from the first start
    await page.addInitScript(
      ({ code, theme }) => {
        if (localStorage.getItem('courier.settings') === null) {
          localStorage.setItem('courier.settings', JSON.stringify({ language: code, theme }));
        }
      },
      { code: language.code, theme },
    );
    await standIn.dev('POST', '/dev/parcels/assign', { barcode: LONG_BARCODE });

    await page.goto('/');
    await page.locator('input[type="email"]').waitFor({ timeout: 20_000 });
    await expectLabelsFit(look, 'the login screen');
    await shot('login');
    await page.getByRole('button', { name: texts.login.submit }).click();
    await expect(page.getByText(texts.login.emailEmpty)).toBeVisible();
    await page.getByRole('button', { name: texts.login.showPassword }).click();
    await expectLabelsFit(look, 'the login form with its messages');
    await shot('login messages');
    await page.locator('input[type="email"]').fill(demo.courier);
    await page.getByLabel(texts.login.password, { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: texts.login.submit }).click();
    await expect(page.getByTestId('count-held')).toHaveText(/^\d+$/, { timeout: 20_000 });

    for (const index of [0, 1, 2, 3, 4]) {
      await openMainTab(page, index);
      await expectLabelsFit(look, `tab ${index + 1}`);
      await shot(`tab ${index + 1}`);
    }

    // the parcel lists, each sub-tab in turn
    await openMainTab(page, 1);
    const subTabs = page.getByTestId('my-parcels-page').getByRole('tab');
    for (const index of [1, 2, 3, 0]) {
      await subTabs.nth(index).click();
      await expect(page.locator('[data-testid^="parcel-item-"]:visible').first()).toBeVisible();
      await expectLabelsFit(look, `parcel list ${index + 1}`);
    }

    // the card with the long code, then its status sheet and confirmation
    const longCard = cardOf(page, LONG_BARCODE);
    await longCard.scrollIntoViewIfNeeded();
    await expect(longCard.getByText(LONG_BARCODE, { exact: true })).toBeVisible();
    await expectLabelsFit(look, 'the card with a long code', longCard);
    await longCard.click();
    await expect(overlay(page, 'sheet').getByText(texts.moves.title)).toBeVisible();
    await expectLabelsFit(look, 'the status sheet', overlay(page, 'sheet'));
    await overlay(page, 'sheet').getByRole('button', { name: texts.moves.rdv }).click();
    await expect(overlay(page, 'dialog')).toBeVisible();
    await expectLabelsFit(look, 'the status confirmation', overlay(page, 'dialog'));

    // the change is kept to be sent: the header counts it, the card carries its chip
    await standIn.dev('POST', '/dev/faults', { path: '/api/parcels/update-status/*', drop: true });
    await overlay(page, 'dialog')
      .getByRole('button', { name: texts.common.confirm, exact: true })
      .click();
    await expect(page.getByTestId('outbox-count')).toBeVisible();
    await expectLabelsFit(look, 'the banner of the change kept', page.getByTestId('banner'));
    await expect(page.getByTestId('banner')).toHaveCount(0, { timeout: 15_000 });
    await subTabs.nth(1).click();
    const waitingCard = cardOf(page, LONG_BARCODE);
    await waitingCard.scrollIntoViewIfNeeded();
    await expect(waitingCard.getByTestId('outbox-chip')).toBeVisible();
    await expectLabelsFit(look, 'the card waiting to be sent', waitingCard);
    await expectLabelsFit(look, 'the list and header with a change waiting');
    await shot('card waiting to be sent');
    await waitingCard.getByTestId('outbox-chip').click();
    await expectLabelsFit(look, "the waiting change's choices", overlay(page, 'dialog'));
    await closeOverlay(page, 'dialog');
    // dropped until now: the app's own tries after 5 s, 10 s, … keep the change waiting
    await standIn.dev('DELETE', '/dev/faults');

    // a card's other sheets and dialog
    await subTabs.nth(0).click();
    const card = page.locator('[data-testid^="parcel-item-"]:visible').first();
    await card.click();
    await overlay(page, 'sheet').getByRole('button', { name: texts.moves.echec }).click();
    await expect(overlay(page, 'sheet').getByText(texts.failureSheet.title)).toBeVisible();
    await overlay(page, 'sheet').getByRole('radio', { name: texts.failureSheet.other }).click();
    await expectLabelsFit(look, 'the failure sheet', overlay(page, 'sheet'));
    await shot('failure sheet');
    await closeOverlay(page, 'sheet');
    await card.getByRole('button', { name: texts.parcel.price }).click();
    await expectLabelsFit(look, 'the price sheet', overlay(page, 'sheet'));
    await overlay(page, 'sheet').getByRole('button', { name: texts.priceSheet.submit }).click();
    await expect(overlay(page, 'sheet').getByText(texts.priceSheet.empty)).toBeVisible();
    await expectLabelsFit(look, 'the price sheet with its message', overlay(page, 'sheet'));
    await shot('price sheet');
    await closeOverlay(page, 'sheet');
    await card.getByRole('button', { name: texts.parcel.open }).click();
    await expectLabelsFit(look, 'the opening request', overlay(page, 'dialog'));
    await closeOverlay(page, 'dialog');

    // the search screen with the long-coded card found
    await page.getByRole('button', { name: texts.search.field }).click();
    await page.getByTestId('parcel-search-field').fill('ORAN-CENTRE');
    await expect(cardOf(page, LONG_BARCODE)).toBeVisible({ timeout: 15_000 });
    await expectLabelsFit(look, 'the search screen', page.getByTestId('parcel-search-page'));
    await shot('search screen');
    await page
      .getByTestId('parcel-search-page')
      .getByRole('button', { name: texts.common.back })
      .click();

    // the requests lists
    await openMainTab(page, 2);
    for (const name of [texts.requests.ended, texts.requests.pending]) {
      await page.getByRole('tab', { name, exact: true }).click();
      await expectLabelsFit(look, `the requests list "${name}"`);
    }

    // the money tab with its code on show
    await openMainTab(page, 3);
    await page.getByRole('button', { name: texts.money.showQr }).click();
    await expectLabelsFit(look, 'the money tab, code on show');

    // the profile, and the scan screen with its typed-code sheet
    await page.getByRole('button', { name: texts.header.profile }).click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expectLabelsFit(look, 'the profile');
    await shot('profile');
    await page.getByRole('switch', { name: texts.profile.changePassword }).click();
    await page.getByRole('button', { name: texts.profile.submit }).click();
    await expect(page.getByText(texts.fields.passwordEmpty).first()).toBeVisible();
    await expectLabelsFit(look, 'the profile with its password fields and messages');
    await shot('profile passwords');
    await page.getByRole('button', { name: texts.common.back }).first().click();
    await openMainTab(page, 0);
    await page.getByRole('button', { name: texts.home.receive }).click();
    await expect(page.getByTestId('scan-page')).toBeVisible();
    await expectLabelsFit(look, 'the scan screen');
    await page.getByRole('button', { name: texts.scanTools.typeCode }).click();
    await expectLabelsFit(look, 'the typed-code sheet', overlay(page, 'sheet'));
    await page.getByTestId('manual-code').fill(LONG_BARCODE);
    await expectLabelsFit(look, 'the typed-code sheet with a long code', overlay(page, 'sheet'));
    await shot('typed-code sheet');
  });
}
