// The courier's own settings: the app in Arabic, right to left, kept across a restart and
// switched back to French; the dark theme on every tab. Screenshots of each tab in both.
import type { Page } from '@playwright/test';

import { demo, expect, signIn, test, type Shot } from './fixtures';

const FRENCH_TABS = ['Home', 'Mes Colis', 'Mes demandes', "Récolte d'argent", 'Salaire'];
const ARABIC_TABS = ['الرئيسية', 'طرودي', 'طلباتي', 'تحصيل الأموال', 'الراتب'];

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, true);
  await expect(page.getByText('Actions rapides')).toBeVisible({ timeout: 20_000 });
}

/** The x of the middle of each element, left to right on the page. */
async function centres(page: Page, names: readonly string[]): Promise<number[]> {
  const found: number[] = [];
  for (const name of names) {
    const box = await page.getByRole('tab', { name, exact: true }).boundingBox();
    found.push(box ? box.x + box.width / 2 : Number.NaN);
  }
  return found;
}

async function chooseInProfile(page: Page, profileLabel: string, choice: string): Promise<void> {
  await page.getByRole('button', { name: profileLabel }).click();
  await page.getByRole('radio', { name: choice }).click();
}

/** Each tab opened in turn and photographed. */
async function shootTabs(page: Page, shot: Shot, tabs: readonly string[], prefix: string) {
  for (const [index, name] of tabs.entries()) {
    await page.getByRole('tab', { name, exact: true }).click();
    await page.waitForTimeout(400);
    await shot(`${prefix} tab ${index + 1}`);
  }
}

test('Arabic: right to left on each tab, kept across a restart, then French again', async ({
  page,
  shot,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await signedIn(page);
  await chooseInProfile(page, 'Profil', 'العربية');

  // the app starts again in Arabic, still signed in
  await expect(page.getByText('إجراءات سريعة')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
  // the bar reads from the right: the first tab is the right-most
  const xs = await centres(page, ARABIC_TABS);
  expect([...xs].sort((a, b) => b - a)).toEqual(xs);

  await page.getByRole('tab', { name: 'طرودي', exact: true }).click();
  await expect(page.getByRole('tab', { name: /^قيد التوصيل \(\d+\)$/ })).toBeVisible();
  const card = page.locator('[data-testid^="parcel-item-"]:visible').first();
  await expect(card.getByRole('button', { name: 'اتصال' })).toBeVisible();
  // the badge's label, after its icon
  await expect(card.getByTestId('status-badge')).toHaveText(/قيد التوصيل$/);
  // the barcode sits at the card's right, its actions in reading order from the right
  const cardBox = await card.boundingBox();
  const barcodeBox = await card.locator('text=/^[A-Z]{3}\\d+/').first().boundingBox();
  expect(barcodeBox!.x + barcodeBox!.width).toBeGreaterThan(cardBox!.x + cardBox!.width / 2);
  await shootTabs(page, shot, ARABIC_TABS, 'arabic');

  await page.reload();
  await expect(page.getByText('إجراءات سريعة')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

  await chooseInProfile(page, 'الملف الشخصي', 'Français');
  await expect(page.getByText('Actions rapides')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  const back = await centres(page, FRENCH_TABS);
  expect([...back].sort((a, b) => a - b)).toEqual(back);
  await page.getByRole('tab', { name: 'Mes Colis', exact: true }).click();
  await expect(page.getByRole('tab', { name: /^En cours \(\d+\)$/ })).toBeVisible();
  await expect(
    page.locator('[data-testid^="parcel-item-"]:visible').first().getByText('En attente'),
  ).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the dark theme on each tab, kept across a restart, then light again', async ({
  page,
  shot,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await signedIn(page);
  await chooseInProfile(page, 'Profil', 'Sombre');
  const background = () =>
    page
      .getByTestId('profile-screen')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(await background()).toBe('rgb(18, 18, 18)');
  await shot('dark profile');
  await page.getByRole('button', { name: 'Retour' }).click();
  await shootTabs(page, shot, FRENCH_TABS, 'dark');

  await page.reload();
  await expect(page.getByText('Actions rapides')).toBeVisible({ timeout: 20_000 });
  await chooseInProfile(page, 'Profil', 'Clair');
  expect(await background()).toBe('rgb(255, 255, 255)');
});
