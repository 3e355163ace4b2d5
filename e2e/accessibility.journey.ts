// Every main screen under the axe checker: no serious or critical violation, except colour
// contrast between colours that the design fixes (FIXED_COLOUR_PAIRS), each listed with its ratio.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { demo, expect, signIn, test, type Shot } from './fixtures';

/** Foreground on background, as axe writes them; the design fixes both colours. */
const FIXED_COLOUR_PAIRS = new Set<string>([]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Checks the screen on show and saves its screenshot; fails on what a courier would miss. */
async function checkScreen(page: Page, shot: Shot, name: string): Promise<void> {
  await shot(name, page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const problems: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as ContrastData | undefined;
        const pair = `${data?.fgColor} on ${data?.bgColor}`;
        console.log(`[axe] ${name}: ${pair} ${data?.contrastRatio}:1 ${node.target.join(' ')}`);
        if (FIXED_COLOUR_PAIRS.has(pair)) continue;
        problems.push(
          `${violation.id} ${pair} (${data?.contrastRatio}:1) at ${node.target.join(' ')}`,
        );
        continue;
      }
      problems.push(
        `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      );
    }
  }
  expect.soft(problems, `accessibility of ${name}`).toEqual([]);
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

/** Signed in with "Se souvenir de moi": the dashboard with its counts. */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, true);
  await expect(page.getByText('Actions rapides')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('count-held')).toHaveText('34');
}

test('the splash and login screens', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await checkScreen(page, shot, 'splash');
  await expect(page.locator('input[type="email"]')).toBeVisible({ timeout: 20_000 });
  await checkScreen(page, shot, 'login');
});

test('the five tabs, the four parcel lists and a status sheet', async ({ page, shot }) => {
  await signedIn(page);
  await checkScreen(page, shot, 'home tab');

  await openTab(page, 'Mes Colis');
  await expect(page.locator('[data-testid="home-page"]:visible')).toHaveCount(0);
  for (const [list, state] of [
    [/^En cours/, 'en_cours'],
    [/^RDV/, 'rdv'],
    [/^Echec/, 'echec'],
    ['Terminer', 'termine'],
  ] as const) {
    await page.getByRole('tab', { name: list }).click();
    const cards = page.locator(
      `[data-testid="parcel-list-${state}"] [data-testid^="parcel-item-"]`,
    );
    await expect(cards.first()).toBeVisible();
    await checkScreen(page, shot, `parcels ${state}`);
  }

  await page.getByRole('tab', { name: /^En cours/ }).click();
  await page.locator('[data-testid^="parcel-item-"]:visible').first().click();
  await expect(page.getByText('Changer le statut')).toBeVisible();
  await checkScreen(page, shot, 'status sheet');
  await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByText('Changer le statut')).toBeHidden();

  await openTab(page, 'Mes demandes');
  await expect(page.locator('[data-testid="my-parcels-page"]:visible')).toHaveCount(0);
  await checkScreen(page, shot, 'requests tab');
  await openTab(page, "Récolte d'argent");
  await expect(page.getByTestId('collection-amount')).toBeVisible();
  await checkScreen(page, shot, 'money tab');
  await openTab(page, 'Salaire');
  await expect(page.getByTestId('salary-total')).toBeVisible();
  await checkScreen(page, shot, 'salary tab');
});

test('the profile and scan screens', async ({ page, shot }) => {
  await signedIn(page);
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect(page.getByText('Changer le mot de passe ?')).toBeVisible();
  await checkScreen(page, shot, 'profile');
  await page.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('button', { name: 'Recevoir mes colis' }).click();
  await expect(page.getByText('Colis reçus : 0')).toBeVisible();
  await checkScreen(page, shot, 'scan');
  await page.getByRole('button', { name: 'Saisir le code' }).click();
  await expect(page.getByRole('button', { name: 'Valider' })).toBeVisible();
  await checkScreen(page, shot, 'scan typed code');
});

test('the suspended screen', async ({ page, shot }) => {
  await page.goto('/');
  await signIn(page, demo.suspended, demo.password, true);
  await expect(page.getByText('Violation des Conditions')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('canvas')).toBeVisible();
  await checkScreen(page, shot, 'suspended');
});

test('the no-connection screen', async ({ page, shot, standIn }) => {
  await signedIn(page);
  await standIn.dev('POST', '/dev/faults', { path: '/api/user_info/', drop: true });
  await page.reload();
  await expect(page.getByText('Connexion perdue')).toBeVisible({ timeout: 20_000 });
  await checkScreen(page, shot, 'no connection');
});
