// Every main screen in the dark theme under the axe checker: no serious or critical violation,
// colour contrast included, with no exception. Each screen is checked once it has stopped fading
// in, with a screenshot of what was checked.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { demo, expect, signIn, test, type Shot } from './fixtures';
import { parcelsIn } from './parcels_tab';

/** The dark theme chosen on this phone before the app starts. */
test.beforeEach(async ({ page }) => {
  // Registered before any `goto`, since an init script affects only later navigations. It then
  // runs ahead of the app's scripts on each load, reloads included, so no screen starts in the
  // default theme.
  await page.addInitScript(() => {
    localStorage.setItem('courier.settings', JSON.stringify({ language: 'fr', theme: 'dark' }));
  });
});

/**
 * What is read from axe's contrast result. Absent fields show up as "undefined" in the message and
 * don't stop the report.
 */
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
        // Computed opacity covers one element only, whereas a fade is often set on a container.
        // Multiplying up to the root catches it: text at 1 in a screen at 0.3 gives 0.3, and
        // polling continues until every factor is 1.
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
async function checkScreen(page: Page, shot: Shot, name: string, shown: Locator): Promise<void> {
  // Settling comes before both the screenshot and the scan, so that they show the same screen and
  // axe measures final colours, not half-faded ones.
  await fullyShown(shown);
  await shot(name, page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const problems: string[] = [];
  for (const violation of violations) {
    // Lower ratings, minor and moderate, are left out of the result.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const where = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as ContrastData | undefined;
        // Contrast gets its own message because the two colours and their ratio are what a
        // maintainer needs to find the style at fault. No pair is exempt here.
        problems.push(
          `color-contrast ${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio}:1) at ${where}`,
        );
        // Keeps the element from being reported a second time by the general message below.
        continue;
      }
      problems.push(`${violation.id} (${violation.impact}) at ${where}: ${node.failureSummary}`);
    }
  }
  // Being soft, a failure here doesn't end the test: the later screens are still checked, and the
  // test fails at the end with the problems of each.
  expect.soft(problems, `accessibility of ${name}`).toEqual([]);
}

async function openTab(page: Page, name: string): Promise<void> {
  // The exact match keeps out tabs whose label only contains `name`.
  await page.getByRole('tab', { name, exact: true }).click();
}

/** Signed in with "Se souvenir de moi": the dashboard with its counts. */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, true);
  await expect(page.getByText('Actions rapides')).toBeVisible({ timeout: 20_000 });
  // Waiting for the figure shows that the dashboard's data has loaded, not just its headings. It
  // has to change along with the demo courier's parcels.
  await expect(page.getByTestId('count-held')).toHaveText('34');
}

test('dark: the splash and login screens', async ({ page, shot }) => {
  await page.goto('/');
  // The app moves on from the splash without any input, so this check has to come before the login
  // one.
  await checkScreen(page, shot, 'splash', page.getByText('VELMORA'));
  await checkScreen(page, shot, 'login', page.locator('input[type="email"]'));
});

test('dark: the five tabs, the four parcel lists and a status sheet', async ({ page, shot }) => {
  await signedIn(page);
  await checkScreen(page, shot, 'home tab', page.getByText('Actions rapides'));

  await openTab(page, 'Mes Colis');
  // Patterns leave room for text after the tab's name; `state` picks the matching list by its test
  // id.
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
  // Lists not on show may still be in the document, hence `:visible` before taking the first card.
  await page.locator('[data-testid^="parcel-item-"]:visible').first().click();
  await checkScreen(page, shot, 'status sheet', page.getByText('Changer le statut'));
  // Aims near the corner because the centre of the barrier may lie under the sheet.
  await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
  // The sheet has to be gone before the next tab is clicked, or its barrier could catch the click.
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

test('dark: the profile and scan screens', async ({ page, shot }) => {
  await signedIn(page);
  await page.getByRole('button', { name: 'Profil' }).click();
  await checkScreen(page, shot, 'profile', page.getByText('Changer le mot de passe ?'));
  await page.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('button', { name: 'Recevoir mes colis' }).click();
  await checkScreen(page, shot, 'scan', page.getByText('Colis reçus : 0'));
  await page.getByRole('button', { name: 'Saisir le code' }).click();
  await checkScreen(page, shot, 'scan typed code', page.getByRole('button', { name: 'Valider' }));
  // The refused screen depends on the service not accepting this code for the courier.
  await page.getByTestId('manual-code').fill('ALG0000000');
  await page.getByRole('button', { name: 'Valider' }).click();
  await checkScreen(page, shot, 'scan refused', page.getByText("Erreur lors de l'ajout du colis."));
});

test('dark: a delivery confirmed from the scan screen, then lists that fail to load', async ({
  page,
  shot,
  standIn,
}) => {
  // The barcode is read from the service, so it belongs to a parcel that can still be delivered.
  // The list must not be empty, or the destructuring throws.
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

  // Dropping the list call only now lets the delivery above finish first; the reload then makes
  // the app ask for its lists again.
  await standIn.dev('POST', '/dev/faults', { path: '/api/parcels/list/', drop: true });
  await page.reload();
  await checkScreen(page, shot, 'lists failed', page.getByText(/^Une erreur est survenue : /));
});

test('dark: the search and its results, and the found parcel of "Trouver un colis"', async ({
  page,
  shot,
}) => {
  await signedIn(page);
  await openTab(page, 'Mes Colis');
  await page.getByRole('button', { name: 'Rechercher un colis' }).click();
  await page.getByRole('textbox', { name: 'Rechercher un colis' }).fill('rue');
  // The results are scanned only once the progress mark has gone.
  await expect(page.getByTestId('search-progress')).toHaveCount(0);
  await checkScreen(page, shot, 'search results', page.getByRole('heading', { name: /^En cours/ }));
  await page.getByRole('button', { name: 'Retour' }).click();

  // The code typed further down is read from the card itself, which works as long as the barcode
  // is the card's first text block.
  const code = page.locator('[data-testid^="parcel-item-"]:visible div[dir="auto"]').first();
  const barcode = (await code.textContent()) ?? '';
  await page.getByRole('button', { name: 'Trouver un colis' }).click();
  await page.getByRole('button', { name: 'Saisir le code' }).click();
  await page.getByTestId('manual-code').fill(barcode);
  await page.getByRole('button', { name: 'Valider' }).click();
  await checkScreen(page, shot, 'found parcel', page.getByTestId('found-parcel-sheet'));
});

test('dark: the suspended screen', async ({ page, shot }) => {
  await page.goto('/');
  await signIn(page, demo.suspended, demo.password, true);
  // Awaited separately, because the check below waits only for the text.
  await expect(page.locator('canvas')).toBeVisible({ timeout: 20_000 });
  await checkScreen(page, shot, 'suspended', page.getByText('Violation des Conditions'));
});

test('dark: the no-connection screen', async ({ page, shot, standIn }) => {
  await signedIn(page);
  // Set after the dashboard has loaded, so that only the start after the reload meets the failing
  // user call.
  await standIn.dev('POST', '/dev/faults', { path: '/api/user_info/', drop: true });
  await page.reload();
  await checkScreen(page, shot, 'no connection', page.getByText('Connexion perdue'));
});
