// This new controls and texts at 1.5 times the text size, 360 px wide, in French and
// Arabic: the depot scan's received codes, the typed code's rule, the price questioned, the
// price change waiting and the banner naming an answered request. None is cut or overlapped.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { labelProblems } from './label_fit';
import { asCourier, filled, LOOKS, openDashboard, openTab } from './looks';
import { isAtRest } from './motion';
import { emulateTextScale } from './text_scale';

test.use({ viewport: { width: 360, height: 780 } });

const SCALE = 1.5;

/**
 * Waits for the target to come to rest before measuring, since labels read in mid-slide could give
 * false results. Being soft, a failure is recorded under its name and the journey goes on to the
 * next control.
 */
async function expectFits(what: string, target: Locator): Promise<void> {
  await expect.poll(() => isAtRest(target)).toBe(true);
  expect.soft(await labelProblems(target), what).toEqual([]);
}

const banner = (page: Page) => page.getByTestId('banner');

for (const look of LOOKS.filter((candidate) => candidate.theme === 'light')) {
  test(`${look.name} at ${SCALE}×: received codes, the code's rule, the price questions and the answer`, async ({
    page,
    shot,
    standIn,
  }) => {
    // Triples the time limit, as one test goes through the scan, two price steps and an answer.
    test.slow();
    const { texts } = look;
    await emulateTextScale(page, SCALE);
    await openDashboard(page, look);

    await page.getByRole('button', { name: texts.home.receive }).click();
    for (const code of ['ALG7301542', 'REZ-20001']) {
      await page.getByRole('button', { name: texts.scanTools.typeCode }).click();
      await page.getByTestId('manual-code').fill(code);
      await page.getByRole('button', { name: texts.scanTools.validate }).click();
      await expect(banner(page)).toContainText(texts.scan.added);
    }
    await page.getByRole('button', { name: texts.scanTools.typeCode }).click();
    // Eleven characters, one more than the "ALG7301542" accepted above, so the rule must appear
    // and state the length typed. The code is never validated; the sheet is closed with it still
    // in the field.
    await page.getByTestId('manual-code').fill('ALG73015421');
    const sheet = page.getByTestId('manual-code-sheet');
    await expect(sheet.getByTestId('manual-code-rule')).toContainText('11');
    await expectFits('the typed-code sheet with its rule', sheet);
    await shot('typed code rule');
    await page
      .getByTestId('overlay-barrier')
      .last()
      .click({ position: { x: 20, y: 20 } });
    // The last scan's banner must be gone before the codes are measured, or it could lie over
    // them.
    await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });
    await expectFits('the received codes', page.getByTestId('received-codes'));
    await shot('received codes');
    await page.getByLabel(texts.common.back).click();

    // A parcel assigned just now gives a known id to find its card by, and a barcode to find its
    // request by later.
    const assigned = (await standIn.dev('POST', '/dev/parcels/assign', { count: 1 })) as {
      parcels: { id: number; barcode: string }[];
    };
    const parcel = assigned.parcels[0];
    await openTab(page, texts.tabs.parcels, 'my-parcels-page');
    const card = page.getByTestId(`parcel-item-${parcel.id}`);
    await card.getByRole('button', { name: texts.parcel.price }).click();
    // A price of 1 is low enough to be questioned; confirming it below sends the request that the
    // next steps rely on.
    await page.getByTestId('new-price').fill('1');
    await page.getByRole('button', { name: texts.priceSheet.submit }).click();
    const question = page.getByTestId('price-typo-confirmation');
    await expectFits('the price questioned', question);
    await shot('price questioned');
    await question.getByRole('button', { name: texts.common.confirm }).click();
    await expect(banner(page)).toContainText(texts.banner.priceChangedMessage);

    // The same button now shows the waiting request instead of the price field.
    await card.getByRole('button', { name: texts.parcel.price }).click();
    const notice = page.getByTestId('pending-price-change');
    await expectFits('the price change waiting', notice);
    await shot('price change waiting');
    await notice.getByRole('button', { name: texts.priceSheet.understood }).click();

    // The request's id is not read from the screen, so it is looked up among the courier's pending
    // requests by the parcel's barcode.
    const pending = (await asCourier(standIn, '/requests?status=pending')) as {
      requests: { id: number; parcel_barcode: string }[];
    };
    const created = pending.requests.find((request) => request.parcel_barcode === parcel.barcode);
    await standIn.dev('POST', `/dev/requests/${created?.id}/approve`);
    const named = filled(texts.answered.priceApproved, { barcode: parcel.barcode });
    // Another banner may come first, so the check retries until the one naming this parcel is on
    // show, and only then is it measured.
    await expect(banner(page)).toContainText(named, { timeout: 15_000 });
    await expectFits('the answered request banner', banner(page));
    await shot('answered banner');
  });
}
