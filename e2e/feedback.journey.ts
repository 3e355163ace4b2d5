// What the courier is told when a list fails to load: in place of the empty folder, the list
// says it could not be loaded and offers to try again; its count stays a dash until it loads.
// In each language and theme.
import type { Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import type { Catalogue } from '../src/i18n/catalogue';
import { fr } from '../src/i18n/fr';
import { demo, expect, signIn, test } from './fixtures';
import { hasNoFadeRunning } from './motion';

const LOOKS = [
  { language: 'fr', theme: 'light', texts: fr },
  { language: 'fr', theme: 'dark', texts: fr },
  { language: 'ar', theme: 'light', texts: ar },
  { language: 'ar', theme: 'dark', texts: ar },
] as const;

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect.poll(() => hasNoFadeRunning(page)).toBe(true);
}

for (const look of LOOKS) {
  const texts: Catalogue = look.texts;
  test(`${look.language} ${look.theme}: a list that fails to load says so and loads again on retry`, async ({
    page,
    shot,
    standIn,
  }) => {
    // signed in in French (the sign-in form's words), then the look chosen before the restart
    await page.goto('/');
    await signIn(page, demo.courier, demo.password, true);
    await expect(page.getByText(fr.home.quickActions)).toBeVisible({ timeout: 20_000 });
    await page.evaluate(
      (settings) => {
        localStorage.setItem('courier.settings', JSON.stringify(settings));
      },
      { language: look.language, theme: look.theme },
    );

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
