// What the courier is told, and in which order: a list that fails to load says so and offers to
// try again (its count a dash until it loads); without the service, the answer to his tap comes
// before the failures still waiting, "Réessayer" shows it is working, the banners keep clear of
// the no-connection screen's buttons at large text, and the failures told before offline mode
// opened go when it does. In each language and theme.
import type { Page } from '@playwright/test';

import type { Catalogue } from '../src/i18n/catalogue';
import { fr } from '../src/i18n/fr';
import { recordBanners } from './banners';
import { demo, expect, signIn, test } from './fixtures';
import { LOOKS, type Look } from './looks';
import { hasNoFadeRunning } from './motion';
import { emulateTextScale } from './text_scale';

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect.poll(() => hasNoFadeRunning(page)).toBe(true);
}

/** Signed in in French (the sign-in form's words), the look chosen for the next start. */
async function signInThenChoose(page: Page, look: Look): Promise<void> {
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, true);
  await expect(page.getByText(fr.home.quickActions)).toBeVisible({ timeout: 20_000 });
  await page.evaluate(
    (settings) => {
      localStorage.setItem('courier.settings', JSON.stringify(settings));
    },
    { language: look.language, theme: look.theme },
  );
}

for (const look of LOOKS) {
  const texts: Catalogue = look.texts;
  test(`${look.language} ${look.theme}: a list that fails to load says so and loads again on retry`, async ({
    page,
    shot,
    standIn,
  }) => {
    await signInThenChoose(page, look);

    await standIn.dev('POST', '/dev/faults', { path: '/api/parcels/list/', status: 500, body: {} });
    await standIn.dev('POST', '/dev/faults', { path: '/api/requests', status: 500, body: {} });
    await page.reload();
    await expect(page.getByText(texts.home.quickActions)).toBeVisible({ timeout: 20_000 });
    // not loaded once: a dash on the dashboard and on the sub-tabs alike
    await expect(page.getByTestId('count-held')).toHaveText('—');
    await openTab(page, texts.tabs.parcels);
    const pending = texts.parcelTabs.pending.replace('{{count}}', '—');
    await expect(page.getByRole('tab', { name: pending, exact: true })).toBeVisible();
    const notice = page.locator('[data-testid="failed-list"]:visible');
    await expect(notice).toContainText(texts.failedList.text);
    await expect(page.locator('[data-testid="empty-list"]:visible')).toHaveCount(0);
    await shot('parcels failed');

    await openTab(page, texts.tabs.requests);
    await expect(notice).toContainText(texts.failedList.text);
    await shot('requests failed');

    await standIn.dev('DELETE', '/dev/faults');
    await notice.getByRole('button', { name: texts.failedList.retry }).click();
    await expect(page.locator('[data-testid="requests-pending"]:visible')).toBeVisible();
    await expect(notice).toHaveCount(0);

    await openTab(page, texts.tabs.parcels);
    await notice.getByRole('button', { name: texts.failedList.retry }).click();
    await expect(page.locator('[data-testid^="parcel-item-"]:visible').first()).toBeVisible();
    await expect(page.getByRole('tab', { name: pending, exact: true })).toHaveCount(0);
    await shot('parcels loaded again');
  });
}

test('without the service, the tap on "Passer en mode hors ligne" is answered before the failures waiting, at 1.5× text', async ({
  page,
  shot,
  standIn,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await emulateTextScale(page, 1.5);
  // the courier's record never comes: nothing is kept on the phone for this session
  await standIn.dev('POST', '/dev/faults', { path: '/api/user_info/', drop: true, delay_ms: 1500 });
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, true);
  await expect(page.getByText(fr.noConnection.title)).toBeVisible({ timeout: 20_000 });
  const shown = await recordBanners(page);
  const retry = page.getByRole('button', { name: fr.noConnection.retry });
  const offline = page.getByRole('button', { name: fr.noConnection.offline });

  await retry.click();
  await expect(page.getByTestId('retry-running')).toBeVisible();
  await shot('retry running');
  await retry.click();
  const banner = page.getByTestId('banner');
  await expect(banner).toContainText(fr.banner.userLoadFailed, { timeout: 10_000 });
  // the bottom banner, once slid in, sits above the two buttons
  const bottomOf = async () => {
    const box = await banner.boundingBox();
    return box ? box.y + box.height : Number.NaN;
  };
  const retryTop = (await retry.boundingBox())?.y ?? 0;
  await expect.poll(bottomOf).toBeLessThanOrEqual(retryTop);
  await shot('banner above the buttons');

  await offline.click();
  await expect(banner).toContainText(fr.offline.noData, { timeout: 15_000 });
  // the answer comes right after the failure on show: the ones still waiting (the subscription's
  // failure, the retries' user failures as one) come after it
  const order = (await shown()).map((text) =>
    text.includes(fr.offline.noData)
      ? 'answer'
      : text.includes(fr.banner.userLoadFailed)
        ? 'user'
        : 'other',
  );
  expect(order.slice(0, 2)).toEqual(['user', 'answer']);
  await expect(page.getByTestId('retry-running')).toHaveCount(0);
});

for (const look of LOOKS) {
  const texts: Catalogue = look.texts;
  test(`${look.language} ${look.theme}: offline mode opened takes away the failures told before`, async ({
    page,
    shot,
    standIn,
  }) => {
    await signInThenChoose(page, look);
    await expect(page.getByTestId('count-held')).toHaveText('34');

    // the courier's record is answered late, then not at all; nothing else is answered
    await standIn.dev('POST', '/dev/faults', {
      path: '/api/user_info/',
      drop: true,
      delay_ms: 1500,
    });
    await standIn.dev('POST', '/dev/faults', { path: '/api/*', drop: true });
    await page.reload();
    await expect(page.getByText(texts.noConnection.title)).toBeVisible({ timeout: 20_000 });
    const banner = page.getByTestId('banner');
    await expect(banner).toContainText(texts.banner.userLoadFailed, { timeout: 10_000 });
    await shot('no connection, failure on show');
    await page.getByRole('button', { name: texts.noConnection.retry }).click();
    await expect(page.getByTestId('retry-running')).toBeVisible();
    await shot('retry running');
    // the retry fails too: its banner waits behind the one on show
    await expect(page.getByTestId('retry-running')).toHaveCount(0, { timeout: 10_000 });

    await page.getByRole('button', { name: texts.noConnection.offline }).click();
    await expect(page.getByTestId('offline-bar')).toBeVisible({ timeout: 10_000 });
    await expect(banner).toHaveCount(0, { timeout: 5_000 });
    // day and month without leading zeros
    await expect(page.getByTestId('offline-bar')).toHaveText(/(?<!\d)[1-9]\d?\/[1-9]\d?(?!\d)/);
    await shot('offline mode, failure gone');
  });
}
