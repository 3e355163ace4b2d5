// What the courier is told, seen in each look (French and Arabic, light and dark): the splash,
// the price questioned before it goes and the request already waiting, the banner naming a
// request the back office answered, the success banners, the empty folder and the no-connection
// screen in their dark forms.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  asCourier,
  axeProblems,
  chooseLook,
  filled,
  LOOKS,
  openDashboard,
  openTab,
  signInTo,
} from './looks';
import { isAtRest } from './motion';

test.use({ viewport: { width: 360, height: 780 } });

const banner = (page: Page) => page.getByTestId('banner');

/** A banner on show, once it has slid in. */
async function bannerShown(page: Page, text: string): Promise<void> {
  await expect(banner(page)).toContainText(text, { timeout: 10_000 });
  await expect.poll(() => isAtRest(banner(page))).toBe(true);
}

for (const look of LOOKS) {
  test.describe(look.name, () => {
    test('the splash, an empty list and the no-connection screen', async ({
      page,
      pageErrors,
      shot,
      standIn,
    }) => {
      const { texts } = look;
      await chooseLook(page, look);
      await page.goto('/');
      // once the title and tagline have faded in
      await page.waitForTimeout(1700);
      await shot('splash');

      // both request lists answer empty for the data refresh
      await standIn.dev('POST', '/dev/faults', {
        path: '/api/requests',
        status: 200,
        body: { requests: [] },
        times: 2,
      });
      await signInTo(page, look, true);
      await openTab(page, texts.tabs.requests, 'requests-pending');
      await expect(page.getByTestId('empty-list')).toBeVisible();
      await shot('empty request list');

      // the courier's own record cannot be loaded: the no-connection screen
      await standIn.dev('POST', '/dev/faults', { path: '/api/user_info/', drop: true, times: 50 });
      await page.reload();
      await expect(page.getByText(texts.noConnection.title)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('button', { name: texts.noConnection.retry })).toBeVisible();
      await page.waitForTimeout(4500); // the failure banners leave
      await shot('no connection');
      expect.soft(await axeProblems(page, look), 'the no-connection screen').toEqual([]);
      expect(pageErrors.map((error) => error.message)).toEqual([]);
    });

    test('a price questioned, the request waiting, then answered, and the opening asked', async ({
      page,
      pageErrors,
      shot,
      standIn,
    }) => {
      test.slow();
      const { texts } = look;
      await openDashboard(page, look);
      const assigned = (await standIn.dev('POST', '/dev/parcels/assign', { count: 1 })) as {
        parcels: { id: number; barcode: string; final_price: number }[];
      };
      const parcel = assigned.parcels[0];
      await openTab(page, texts.tabs.parcels, 'my-parcels-page');
      const card = page.getByTestId(`parcel-item-${parcel.id}`);
      await expect(card).toBeVisible();

      // a price a hundred times too small is asked about; "Annuler" sends nothing
      const creations: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/requests/create/')) creations.push(request.postData() ?? '');
      });
      await card.getByRole('button', { name: texts.parcel.price }).click();
      await page.getByTestId('new-price').fill('12,5');
      await page.getByRole('button', { name: texts.priceSheet.submit }).click();
      const question = page.getByTestId('price-typo-confirmation');
      const asked = filled(texts.priceSheet.confirmTypo, {
        from: `${parcel.final_price.toFixed(1)}`,
        to: '12.5',
      });
      await expect(question.getByText(asked)).toBeVisible();
      await shot('price questioned');
      expect.soft(await axeProblems(page, look), 'the price questioned').toEqual([]);
      await question.getByRole('button', { name: texts.common.cancel }).click();
      await expect(question).toHaveCount(0);
      expect(creations).toEqual([]);
      await page.getByRole('button', { name: texts.priceSheet.submit }).click();
      await page
        .getByTestId('price-typo-confirmation')
        .getByRole('button', { name: texts.common.confirm })
        .click();
      await bannerShown(page, texts.banner.priceChangedMessage);
      await shot('price changed banner');
      expect(creations).toHaveLength(1);

      // "Prix" again: the request waits, with its price and time
      await card.getByRole('button', { name: texts.parcel.price }).click();
      const notice = page.getByTestId('pending-price-change');
      await expect(notice.getByText(texts.priceSheet.pendingTitle)).toBeVisible();
      await expect(
        notice.getByText(filled(texts.priceSheet.pendingPrice, { amount: '12.50' })),
      ).toBeVisible();
      await shot('price change waiting');
      expect.soft(await axeProblems(page, look), 'the price change waiting').toEqual([]);
      await notice.getByRole('button', { name: texts.priceSheet.understood }).click();

      // the back office answers: the push's banner, then the one naming the request
      const pending = (await asCourier(standIn, '/requests?status=pending')) as {
        requests: { id: number; parcel_barcode: string }[];
      };
      const created = pending.requests.find((request) => request.parcel_barcode === parcel.barcode);
      await standIn.dev('POST', `/dev/requests/${created?.id}/reject`);
      await expect(banner(page)).toContainText(texts.banner.requestConfirmed);
      const named = filled(texts.answered.priceRejected, { barcode: parcel.barcode });
      await bannerShown(page, named);
      await shot('request answered banner');

      // an opening asked: the blue banner
      await card.getByRole('button', { name: texts.parcel.open }).click();
      await page.getByRole('button', { name: texts.common.confirm }).click();
      await bannerShown(page, texts.banner.requestSentMessage);
      await shot('opening asked banner');
      expect(pageErrors.map((error) => error.message)).toEqual([]);
    });
  });
}
