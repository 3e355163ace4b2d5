// The language choice under the login form, "Français · العربية": French stays the language
// until Arabic is chosen, even on a phone set to Arabic, which sees the choice before anything
// else. Arabic lays the login out right to left at once (the eye at the field's left, the
// messages from the right), is the profile's own setting once signed in, and mirrors the search
// screen's back arrow; French brings everything back.
import type { Locator, Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import { fr } from '../src/i18n/fr';
import { demo, expect, test } from './fixtures';

async function top(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box.y;
}

async function middleX(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box.x + box.width / 2;
}

async function loginShown(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('input[type="email"]').waitFor({ timeout: 20_000 });
}

const choice = (page: Page, name: string) =>
  page.getByTestId('login-language').getByRole('radio', { name, exact: true });

test.describe('on a phone set to Arabic', () => {
  test.use({ locale: 'ar-DZ' });

  test('the choice comes first; Arabic, once chosen, is the profile’s language', async ({
    page,
    shot,
  }) => {
    await loginShown(page);
    await expect(page.getByText(fr.login.subtitle)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(await top(page.getByTestId('login-language'))).toBeLessThan(
      await top(page.getByText('TARVIK')),
    );
    await expect(choice(page, fr.settings.french)).toHaveAttribute('aria-checked', 'true');
    await shot('login, French on an Arabic phone');

    await choice(page, ar.settings.arabic).click();
    await expect(page.getByText(ar.login.subtitle)).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(choice(page, ar.settings.arabic)).toHaveAttribute('aria-checked', 'true');
    // the eye at the reading end, the message from the reading start
    const password = page.getByLabel(ar.login.password, { exact: true });
    const eye = page.getByRole('button', { name: ar.login.showPassword });
    expect(await middleX(eye)).toBeLessThan(await middleX(password));
    await page.getByRole('button', { name: ar.login.submit }).click();
    const message = page.getByText(ar.login.emailEmpty);
    await expect(message).toHaveCSS('text-align', 'right');
    await shot('login in Arabic, its messages');

    await page.locator('input[type="email"]').fill(demo.courier);
    await password.fill(demo.password);
    await page.getByRole('button', { name: ar.login.submit }).click();
    await expect(page.getByTestId('count-held')).toHaveText(/^\d+$/, { timeout: 20_000 });
    await page.getByRole('button', { name: ar.header.profile }).click();
    await expect(
      page.getByTestId('settings-language').getByRole('radio', { name: ar.settings.arabic }),
    ).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: ar.common.back }).first().click();

    // the search screen's back arrow points the way back: right, as the other screens' do
    await page.getByTestId('main-nav-bar').getByRole('tab').nth(1).click();
    await page.getByRole('button', { name: ar.search.field }).click();
    const back = page.getByTestId('parcel-search-page').getByRole('button', {
      name: ar.common.back,
    });
    await expect(back.locator('[style*="scaleX(-1)"], [style*="matrix(-1"]')).toHaveCount(1);
    await shot('search screen in Arabic');
  });
});

test('on a phone in French, the choice sits under the form and brings French back', async ({
  page,
  shot,
}) => {
  await loginShown(page);
  expect(await top(page.getByTestId('login-language'))).toBeGreaterThan(
    await top(page.getByRole('button', { name: fr.login.submit })),
  );
  await shot('login in French');
  await choice(page, ar.settings.arabic).click();
  await expect(page.getByText(ar.login.subtitle)).toBeVisible({ timeout: 20_000 });
  await choice(page, fr.settings.french).click();
  await expect(page.getByText(fr.login.subtitle)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(choice(page, fr.settings.french)).toHaveAttribute('aria-checked', 'true');
});
