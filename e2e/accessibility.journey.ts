// Every main screen under the axe checker, in the light theme and in the dark one: no serious or
// critical violation. In the light theme, colour contrast between two colours that the design
// fixes is let through (FIXED_COLOUR_PAIRS); in the dark theme, which is ours, nothing is. Each
// screen is checked once it has stopped fading in, with a screenshot of what was checked.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { demo, expect, signIn, test, type Shot } from './fixtures';
import { parcelsIn } from './parcels_tab';

/** Text on background, as axe writes them: both colours are the design's own. */
const FIXED_COLOUR_PAIRS = new Map<string, string>([
  ['#f4d4d4 on #c62828', 'white at 80 % on red 800: the splash tagline'],
  ['#4caf50 on #ffffff', 'green text: prices, "Appeler", the delivery tile'],
  ['#ffffff on #4caf50', 'white on green: the show/hide QR button'],
  ['#ffffff on #43a047', 'white on green 600: the banner of a status changed'],
  ['#4caf50 on #edf7ee', 'green on its 10 % fill: "Appeler", the "Livré" badge'],
  ['#2196f3 on #e9f5fe', 'blue on its 10 % fill: "Ouvrir", the "Rendez-vous" badge'],
  ['#ff9800 on #fff5e6', 'orange on its 10 % fill: "Prix", the "En attente" badge'],
  ['#ff9800 on #ffffff', 'orange text: the barcode in the status sheet, pending requests'],
  ['#f44336 on #feeceb', 'red on its 10 % fill: the "Échec" badge'],
  ['#f44336 on #ffffff', 'red text: "Mot de passe oublié ?", refused requests'],
  ['#ffffff on #f44336', 'white on red: "CONNEXION"'],
  ['#43a047 on #ffffff', 'green 600: the new price of a request'],
  ['#e53935 on #ffffff', 'red 600: the old price of a request'],
  ['#9e9e9e on #ffffff', 'grey: small labels of the request and salary cards'],
  ['#ffffff on #ff5252', 'white on red accent: the sign-in and user-load error banners'],
  ['#d32f2f on #ffebee', 'red 700 on pale red: the suspension reason'],
  ['#1e88e5 on #fafafa', 'blue 600 on very light grey: "Voir les détails complets"'],
]);

interface Theme {
  name: 'light' | 'dark';
  /** colour pairs let through, by the pair as axe writes it */
  fixedPairs: ReadonlyMap<string, string>;
}

const THEMES: readonly Theme[] = [
  { name: 'light', fixedPairs: FIXED_COLOUR_PAIRS },
  { name: 'dark', fixedPairs: new Map() },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Until `target` and everything around it are fully opaque: no fade is under way. */
async function fullyShown(target: Locator): Promise<void> {
  await expect(target.first()).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() =>
      target.first().evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** Checks the screen on show once `shown` is, and saves its screenshot. */
async function checkScreenIn(
  theme: Theme,
  page: Page,
  shot: Shot,
  name: string,
  shown: Locator,
): Promise<void> {
  await fullyShown(shown);
  await shot(name, page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const problems: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const where = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as ContrastData | undefined;
        const pair = `${data?.fgColor} on ${data?.bgColor}`;
        if (!theme.fixedPairs.has(pair)) {
          problems.push(`color-contrast ${pair} (${data?.contrastRatio}:1) at ${where}`);
        }
        continue;
      }
      problems.push(`${violation.id} (${violation.impact}) at ${where}: ${node.failureSummary}`);
    }
  }
  expect.soft(problems, `accessibility of ${name} in the ${theme.name} theme`).toEqual([]);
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

for (const theme of THEMES) {
  test.describe(`${theme.name} theme`, () => {
    const checkScreen = (page: Page, shot: Shot, name: string, shown: Locator) =>
      checkScreenIn(theme, page, shot, name, shown);

    // the theme chosen on this phone before the app starts; light is the app's own default
    if (theme.name === 'dark') {
      test.beforeEach(async ({ page }) => {
        await page.addInitScript(() => {
          localStorage.setItem(
            'courier.settings',
            JSON.stringify({ language: 'fr', theme: 'dark' }),
          );
        });
      });
    }

    test('the splash and login screens', async ({ page, shot }) => {
      await page.goto('/');
      await checkScreen(page, shot, 'splash', page.getByText('VELMORA'));
      await checkScreen(page, shot, 'login', page.locator('input[type="email"]'));
    });

    test('the five tabs, the four parcel lists and a status sheet', async ({ page, shot }) => {
      await signedIn(page);
      await checkScreen(page, shot, 'home tab', page.getByText('Actions rapides'));

      await openTab(page, 'Mes Colis');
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
        await checkScreen(page, shot, `parcels ${state}`, cards);
      }

      await page.getByRole('tab', { name: /^En cours/ }).click();
      await page.locator('[data-testid^="parcel-item-"]:visible').first().click();
      await checkScreen(page, shot, 'status sheet', page.getByText('Changer le statut'));
      await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
      await expect(page.getByText('Changer le statut')).toBeHidden();

      await openTab(page, 'Mes demandes');
      await checkScreen(
        page,
        shot,
        'requests tab',
        page.getByRole('tab', { name: 'En cours', exact: true }),
      );
      await openTab(page, "Récolte d'argent");
      await checkScreen(page, shot, 'money tab', page.getByTestId('collection-amount'));
      await openTab(page, 'Salaire');
      await checkScreen(page, shot, 'salary tab', page.getByTestId('salary-total'));
    });

    test('at 360 px, a card with a change waiting to be sent, and sheets over it', async ({
      page,
      shot,
      standIn,
    }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await signedIn(page);
      await openTab(page, 'Mes Colis');
      const card = page.locator('[data-testid^="parcel-item-"]:visible').first();
      await standIn.dev('POST', '/dev/faults', {
        path: '/api/parcels/update-status/*',
        drop: true,
      });
      await card.click();
      await page.getByRole('button', { name: 'Rendez-vous' }).click();
      await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
      await expect(page.getByTestId('outbox-count')).toHaveText('1 en attente');
      await page.getByRole('tab', { name: /^RDV/ }).click();
      const chip = page.locator('[data-testid="outbox-chip"]:visible');
      await checkScreen(page, shot, 'card with the outbox chip', chip);

      // the chip's own choices, then the price sheet of a card
      await chip.first().click();
      await checkScreen(page, shot, 'outbox choices', page.getByTestId('outbox-choices'));
      await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('outbox-choices')).toBeHidden();
      // dropped until now: the app's own tries after 5 s, 10 s, … keep the change waiting
      await standIn.dev('DELETE', '/dev/faults');
      await page.getByRole('tab', { name: /^En cours/ }).click();
      // the first card's price change still waits (seeded): "Prix" says so instead of the sheet
      const enCours = page.locator('[data-testid^="parcel-item-"]:visible');
      await enCours.first().getByRole('button', { name: 'Prix' }).click();
      const notice = page.getByTestId('pending-price-change');
      await checkScreen(page, shot, 'price change already waiting', notice);
      await notice.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(notice).toBeHidden();
      await enCours.nth(1).getByRole('button', { name: 'Prix' }).click();
      await checkScreen(page, shot, 'price sheet', page.getByText('Modifier le prix'));
    });

    test('the round in order mode, the message and navigation sheets', async ({ page, shot }) => {
      await signedIn(page);
      await openTab(page, 'Mes Colis');
      await page.getByRole('button', { name: 'Organiser ma tournée' }).click();
      await checkScreen(
        page,
        shot,
        'order mode',
        page.getByRole('button', { name: 'Terminer', exact: true }),
      );
      await page.getByRole('button', { name: 'Terminer', exact: true }).click();

      const card = page.locator('[data-testid^="parcel-item-"]:visible').first();
      await card.getByRole('button', { name: 'Envoyer un message' }).click();
      await page.getByTestId('message-sheet').getByRole('button').first().click();
      await checkScreen(page, shot, 'message sheet', page.getByTestId('message-sheet'));
      await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('message-sheet')).toBeHidden();

      await card.getByRole('button', { name: "Voir l'adresse sur la carte" }).click();
      await checkScreen(page, shot, 'navigation sheet', page.getByTestId('navigation-sheet'));
    });

    test('the profile and scan screens', async ({ page, shot }) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'Profil' }).click();
      await checkScreen(page, shot, 'profile', page.getByText('Changer le mot de passe ?'));
      await page.getByRole('button', { name: 'Retour' }).click();

      await page.getByRole('button', { name: 'Recevoir mes colis' }).click();
      await checkScreen(page, shot, 'scan', page.getByText('Colis reçus : 0'));
      await page.getByRole('button', { name: 'Saisir le code' }).click();
      await checkScreen(
        page,
        shot,
        'scan typed code',
        page.getByRole('button', { name: 'Valider' }),
      );
      await page.getByTestId('manual-code').fill('ALG0000000');
      await page.getByRole('button', { name: 'Valider' }).click();
      await checkScreen(
        page,
        shot,
        'scan refused',
        page.getByText("Erreur lors de l'ajout du colis."),
      );
    });

    test('a delivery confirmed from the scan screen, then lists that fail to load', async ({
      page,
      shot,
      standIn,
    }) => {
      const [{ barcode }] = await parcelsIn(standIn, 'en_cours');
      await signedIn(page);
      await page.getByRole('button', { name: 'Confirmer la livraison' }).click();
      await page.getByRole('button', { name: 'Saisir le code' }).click();
      await page.getByTestId('manual-code').fill(barcode);
      await page.getByRole('button', { name: 'Valider' }).click();
      await checkScreen(page, shot, 'delivery confirmation', page.getByTestId('delivery-details'));
      await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
      await checkScreen(
        page,
        shot,
        'delivered',
        page.getByText('Le statut du colis a été mis à jour avec succès'),
      );

      await standIn.dev('POST', '/dev/faults', { path: '/api/parcels/list/', drop: true });
      await page.reload();
      await checkScreen(page, shot, 'lists failed', page.getByText(/^Une erreur est survenue : /));
    });

    test('the search and its results, and the found parcel of "Trouver un colis"', async ({
      page,
      shot,
    }) => {
      await signedIn(page);
      await openTab(page, 'Mes Colis');
      await page.getByRole('button', { name: 'Rechercher un colis' }).click();
      await page.getByRole('textbox', { name: 'Rechercher un colis' }).fill('rue');
      await expect(page.getByTestId('search-progress')).toHaveCount(0);
      await checkScreen(
        page,
        shot,
        'search results',
        page.getByRole('heading', { name: /^En cours/ }),
      );
      await page.getByRole('button', { name: 'Retour' }).click();

      const code = page.locator('[data-testid^="parcel-item-"]:visible div[dir="auto"]').first();
      const barcode = (await code.textContent()) ?? '';
      await page.getByRole('button', { name: 'Trouver un colis' }).click();
      await page.getByRole('button', { name: 'Saisir le code' }).click();
      await page.getByTestId('manual-code').fill(barcode);
      await page.getByRole('button', { name: 'Valider' }).click();
      await checkScreen(page, shot, 'found parcel', page.getByTestId('found-parcel-sheet'));
    });

    test('the suspended screen', async ({ page, shot }) => {
      await page.goto('/');
      await signIn(page, demo.suspended, demo.password, true);
      await expect(page.locator('canvas')).toBeVisible({ timeout: 20_000 });
      await checkScreen(page, shot, 'suspended', page.getByText('Violation des Conditions'));
    });

    test('the no-connection screen', async ({ page, shot, standIn }) => {
      await signedIn(page);
      await standIn.dev('POST', '/dev/faults', { path: '/api/user_info/', drop: true });
      await page.reload();
      await checkScreen(page, shot, 'no connection', page.getByText('Connexion perdue'));
    });
  });
}
