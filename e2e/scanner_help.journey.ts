// The scan screen explaining itself in the browser: a camera the site may not use, a typed code
// of the wrong form, and the depot scan's list of received codes; in both languages and themes.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { axeProblems, filled, LOOKS, openDashboard, openTab } from './looks';
import { parcelsIn } from './parcels_tab';

// Overrides the config's 412 by 860 viewport, in this file only.
test.use({ viewport: { width: 360, height: 780 } });

/** The site's camera permission set to "blocked" in the browser, as the courier would. */
async function blockCamera(page: Page): Promise<void> {
  // The permission is set over Chromium's DevTools protocol, so this helper works with no other
  // browser.
  const session = await page.context().newCDPSession(page);
  // Called without a target id, this describes the session's own page. Its browserContextId limits
  // the refusal to this test's context. The origin comes from page.url(), so the page must already
  // be on the app: on about:blank the origin would be the string "null".
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

// The tests are registered once per look while the file loads. Their titles are the same each
// time, and the describe block's name is what keeps them apart, as Playwright refuses duplicate
// titles in a file.
for (const look of LOOKS) {
  test.describe(look.name, () => {
    test('a camera blocked for the site: the explanation, and the typed code with its rules', async ({
      cameraPage,
      shot,
    }) => {
      const { texts } = look;
      const page = await cameraPage('ALG0000001');
      // Collected on the page that cameraPage returned, and listened to before openDashboard, so
      // that errors thrown from that point on are counted.
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      await openDashboard(page, look);
      // After openDashboard, because blockCamera reads the app's origin from the page's address,
      // and before the scan screen is opened, so that the refusal is already in force there.
      await blockCamera(page);
      await page.getByRole('button', { name: texts.home.receive }).click();
      const notice = page.getByTestId('camera-refused');
      await expect(notice).toBeVisible();
      await expect(notice.getByText(texts.cameraAccess.title)).toBeVisible();
      await expect(notice.getByText(texts.cameraAccess.blockedBrowser)).toBeVisible();
      await expect(notice.getByRole('button', { name: texts.cameraAccess.tryAgain })).toBeVisible();
      await expect(page.getByRole('button', { name: texts.scanTools.typeCode })).toBeVisible();
      await shot('camera blocked', page);
      // A soft expectation marks the test as failed but lets it go on, so the typed-code steps
      // still run when the accessibility check finds something.
      expect.soft(await axeProblems(page, look), 'the blocked camera').toEqual([]);

      // the typed code says which rule it breaks
      await page.getByRole('button', { name: texts.scanTools.typeCode }).click();
      const field = page.getByTestId('manual-code');
      // The prefix in lower case: the message must name "REZ-" as the expected form, and the code
      // can't be submitted.
      await field.fill('rez-12');
      await expect(
        page.getByText(filled(texts.scanTools.rulePrefixCase, { prefix: 'REZ-' })),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: texts.scanTools.validate })).toBeDisabled();
      // ALG7301542, which the depot scan below accepts, with one digit added: 11 characters in
      // place of 10. fill replaces the earlier text, so nothing of "rez-12" remains.
      await field.fill('ALG73015421');
      const length = filled(texts.scanTools.ruleLength, { prefix: 'REZ-', length: '11' });
      await expect(page.getByText(length)).toBeVisible();
      await shot('typed code too long', page);
      // Comparing the messages with an empty list makes a failure print the errors themselves, not
      // just their number.
      expect(pageErrors.map((error) => error.message)).toEqual([]);
    });
    test("the depot scan lists this visit's codes, newest first, each opening its card", async ({
      page,
      pageErrors,
      shot,
    }) => {
      const { texts } = look;
      await openDashboard(page, look);
      await page.getByRole('button', { name: texts.home.receive }).click();
      for (const code of ['ALG7301542', 'ALG7301559']) {
        await page.getByRole('button', { name: texts.scanTools.typeCode }).click();
        await page.getByTestId('manual-code').fill(code);
        await page.getByRole('button', { name: texts.scanTools.validate }).click();
        await expect(page.getByTestId('banner')).toContainText(texts.scan.added);
      }
      const strip = page.getByTestId('received-codes');
      const chips = strip.getByRole('button');
      // An array checks the number of chips as well as their order: exactly two, with ALG7301559
      // first although it was typed second.
      await expect(chips).toHaveText([/ALG7301559/, /ALG7301542/]);
      await shot('two codes received');
      expect.soft(await axeProblems(page, look), 'the received codes').toEqual([]);

      // With the newest first, the last chip is the code typed first, ALG7301542.
      await chips.last().click();
      const sheet = page.getByTestId('found-parcel-sheet');
      await expect(sheet.getByText(texts.scan.receivedCard)).toBeVisible();
      await expect(sheet.getByText('ALG7301542')).toBeVisible();
      await shot('received card');
      await sheet.getByText('ALG7301542').click();
      await expect(page.getByText(texts.moves.title)).toBeVisible();
      await shot('its status sheet');
      expect(pageErrors.map((error) => error.message)).toEqual([]);
    });

    test('"Trouver un colis" shows the list\'s own card, with its status sheet', async ({
      page,
      pageErrors,
      shot,
      standIn,
    }) => {
      const { texts } = look;
      // The first parcel of the second page of "en_cours", read with a sign-in of its own outside
      // the app. That page must hold at least one parcel, or wanted is undefined.
      const [wanted] = await parcelsIn(standIn, 'en_cours', 2);
      await openDashboard(page, look);
      await openTab(page, texts.tabs.parcels, 'my-parcels-page');
      await page.getByRole('button', { name: texts.search.find }).click();
      await page.getByRole('button', { name: texts.scanTools.typeCode }).click();
      await page.getByTestId('manual-code').fill(wanted.barcode);
      await page.getByRole('button', { name: texts.scanTools.validate }).click();
      // Looked up inside the sheet, since the list behind may hold a card with the same test id. A
      // locator is resolved again at each use, so the check after the change reads the updated
      // card.
      const card = page.getByTestId('found-parcel-sheet').getByTestId(`parcel-item-${wanted.id}`);
      await expect(card).toBeVisible();
      await card.click();
      await expect(page.getByText(texts.moves.title)).toBeVisible();
      // A click fails when its locator matches several elements; last() settles on the final one
      // in document order.
      await page.getByText(texts.moves.rdv).last().click();
      await expect(page.getByRole('button', { name: texts.common.confirm })).toBeVisible();
      await shot('found card, its appointment asked');
      // Confirmed as the sheet proposes it, with no date entered.
      await page.getByRole('button', { name: texts.common.confirm }).click();
      await expect(card).toContainText(texts.status.rdv);
      await shot('found card after the change');
      expect(pageErrors.map((error) => error.message)).toEqual([]);
    });
  });
}
