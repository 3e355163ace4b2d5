// Every main screen under the axe checker, in both languages and in the light theme and the dark
// one: no serious or critical violation, and each screen in one main landmark with a heading. In
// the light theme, colour contrast between two colours that the design fixes is let through
// (FIXED_COLOUR_PAIRS); in the dark theme, which is ours, nothing is. Each screen is checked once
// it has stopped fading in, with a screenshot of what was checked.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import type { Catalogue } from '../src/i18n/catalogue';
import { fr } from '../src/i18n/fr';
import { demo, expect, test, type Shot } from './fixtures';
import { filled } from './looks';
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

/** Below serious, yet each screen must pass them: one main landmark, and a heading. */
const STRUCTURE_RULES = new Set(['region', 'landmark-one-main', 'page-has-heading-one']);

/**
 * One way of showing the app, for which the whole set of tests runs once. `language` and `theme`
 * are stored for the app before it starts, while `texts` is what the tests look for on the page,
 * so it has to be the catalogue of the same language.
 */
interface Look {
  name: string;
  language: 'fr' | 'ar';
  theme: 'light' | 'dark';
  texts: Catalogue;
  /** colour pairs let through, by the pair as axe writes it */
  fixedPairs: ReadonlyMap<string, string>;
}

/**
 * Each entry adds a full run of the tests below. `name` goes into the test titles and the failure
 * messages, so it should differ between entries.
 */
const LOOKS: readonly Look[] = [
  {
    name: 'French, light',
    language: 'fr',
    theme: 'light',
    texts: fr,
    fixedPairs: FIXED_COLOUR_PAIRS,
  },
  { name: 'French, dark', language: 'fr', theme: 'dark', texts: fr, fixedPairs: new Map() },
  {
    name: 'Arabic, light',
    language: 'ar',
    theme: 'light',
    texts: ar,
    fixedPairs: FIXED_COLOUR_PAIRS,
  },
  { name: 'Arabic, dark', language: 'ar', theme: 'dark', texts: ar, fixedPairs: new Map() },
];

/** The start of a text whose end is a value: a tab's label before its count. */
function startOf(text: string): RegExp {
  // Cuts at the first placeholder and escapes the rest, so that brackets or dots in a label are
  // matched literally: `A (b) {{n}}` is cut to `A (b) ` and becomes `^A \(b\) `. A text without a
  // placeholder is kept whole.
  const start = text.split('{{')[0].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Nothing anchors the end, so any count may follow. A text that begins with its placeholder
  // would give a bare `^`, which matches everything.
  return new RegExp(`^${start}`);
}

/**
 * The part of axe's check data that is read here. The fields are optional because the data comes
 * through a cast, with nothing to prove that a check filled them in.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Until `target` and everything around it are fully opaque: no fade is under way. */
async function fullyShown(target: Locator): Promise<void> {
  // `first()` because a target may match many elements, such as all cards of a list, and an
  // assertion on a single element fails when it finds several. The long timeout leaves room for
  // the app to start.
  await expect(target.first()).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() =>
      target.first().evaluate((element) => {
        // Computed opacity is each element's own and leaves out its ancestors, so the values are
        // multiplied up to the root: a child at 1 in a parent at 0.5 gives 0.5. The product
        // reaches 1 only when no level is still fading.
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
  look: Look,
  page: Page,
  shot: Shot,
  name: string,
  shown: Locator,
): Promise<void> {
  // Has to come first: text that is half faded in is blended with its background, and axe would
  // then measure colours that belong to no theme.
  await fullyShown(shown);
  await shot(name, page);
  // Analyses the whole page, not just `shown`, so whatever else is on the page at this moment
  // counts too.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const problems: string[] = [];
  for (const violation of violations) {
    const isSerious = violation.impact === 'serious' || violation.impact === 'critical';
    // Keeps a violation for its impact or for its rule: a moderate `region` stays, a moderate
    // violation of a rule outside the set is dropped.
    if (!isSerious && !STRUCTURE_RULES.has(violation.id)) continue;
    for (const node of violation.nodes) {
      const where = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as ContrastData | undefined;
        // Must equal a key of the map letter for letter, in the order text, then background:
        // `#4caf50 on #ffffff` is let through in a light look and reported in a dark one. Without
        // data the pair reads `undefined on undefined`, which is no key, so the violation is still
        // reported.
        const pair = `${data?.fgColor} on ${data?.bgColor}`;
        if (!look.fixedPairs.has(pair)) {
          problems.push(`color-contrast ${pair} (${data?.contrastRatio}:1) at ${where}`);
        }
        // Contrast is settled here in both cases; without this, a pair let through would still be
        // added by the general message below.
        continue;
      }
      problems.push(`${violation.id} (${violation.impact}) at ${where}: ${node.failureSummary}`);
    }
  }
  // A soft assertion marks the test as failed but lets it go on, so one run reports the problems
  // of all the screens it reaches. Comparing with an empty list prints each problem in the
  // failure.
  expect.soft(problems, `accessibility of ${name} in ${look.name}`).toEqual([]);
}

/**
 * For tabs whose label is the whole name. The parcel lists with a count in their label are found
 * through `startOf` instead.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

/** Signs in with the remember box ticked. */
async function signIn(page: Page, texts: Catalogue, email: string): Promise<void> {
  // Found by input type, which is the same in both languages. The wait covers the splash, which
  // comes before the login form.
  const emailField = page.locator('input[type="email"]');
  await emailField.waitFor({ timeout: 20_000 });
  await emailField.fill(email);
  await page.locator('input[type="password"]').fill(demo.password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: texts.login.submit }).click();
}

// The tests are declared in a loop while the file loads, so each look has its own tests, which can
// be run and can fail separately.
for (const look of LOOKS) {
  test.describe(look.name, () => {
    const { texts } = look;
    const checkScreen = (page: Page, shot: Shot, name: string, shown: Locator) =>
      checkScreenIn(look, page, shot, name, shown);

    /** Signed in: the dashboard with its counts. */
    const signedIn = async (page: Page) => {
      // Opens the app itself, so a test calls this before it touches the page; a viewport or a
      // stored setting has to be in place earlier.
      await page.goto('/');
      await signIn(page, texts, demo.courier);
      await expect(page.getByText(texts.home.quickActions)).toBeVisible({ timeout: 20_000 });
      // The title alone could show before the data is there. Waiting for the count means that the
      // parcels have been loaded when a test goes on; the number depends on the data that the
      // service starts with, and changes with it.
      await expect(page.getByTestId('count-held')).toHaveText('34');
    };

    // the language and theme chosen on this phone before the app starts (kept over a reload)
    test.beforeEach(async ({ page }) => {
      // Runs in the browser before the page's own scripts, at every load. The function cannot see
      // `look` from there, so language and theme are passed as an argument.
      await page.addInitScript(
        ([language, theme]) => {
          // Written only when nothing is stored: a reload runs this script again and must not
          // overwrite what the app has saved since.
          if (localStorage.getItem('courier.settings') === null) {
            localStorage.setItem('courier.settings', JSON.stringify({ language, theme }));
          }
        },
        [look.language, look.theme],
      );
    });

    test('the splash and login screens', async ({ page, shot }) => {
      await page.goto('/');
      // The splash goes away by itself, so it is checked straight after loading; the login check
      // then waits for the form to replace it.
      await checkScreen(page, shot, 'splash', page.getByText('VELMORA'));
      await checkScreen(page, shot, 'login', page.locator('input[type="email"]'));
    });

    test('the five tabs, the four parcel lists and a status sheet', async ({ page, shot }) => {
      await signedIn(page);
      await checkScreen(page, shot, 'home tab', page.getByText(texts.home.quickActions));

      await openTab(page, texts.tabs.parcels);
      // Each list is a tab label with the state used in its test id. The first three labels carry
      // a value at their end and are matched by their start; the last one is matched as plain
      // text.
      for (const [list, state] of [
        [startOf(texts.parcelTabs.pending), 'en_cours'],
        [startOf(texts.parcelTabs.rdv), 'rdv'],
        [startOf(texts.parcelTabs.failed), 'echec'],
        [texts.parcelTabs.ended, 'termine'],
      ] as const) {
        await page.getByRole('tab', { name: list }).click();
        // Tied to the list of this state, so that cards of another list still in the page cannot
        // satisfy the check.
        const cards = page.locator(
          `[data-testid="parcel-list-${state}"] [data-testid^="parcel-item-"]`,
        );
        await checkScreen(page, shot, `parcels ${state}`, cards);
      }

      // The loop ends on the finished parcels, so the test goes back to the pending ones to open a
      // card that can still be moved.
      await page.getByRole('tab', { name: startOf(texts.parcelTabs.pending) }).click();
      // `:visible` passes over cards of lists that are in the page but hidden. A locator is
      // resolved again at each use, so this means the first visible card at that moment, not one
      // fixed element.
      const card = page.locator('[data-testid^="parcel-item-"]:visible').first();
      await card.click();
      await checkScreen(page, shot, 'status sheet', page.getByText(texts.moves.title));
      // the focus goes into each sheet, and back to the card when the last one closes
      await expect(page.getByRole('dialog', { name: texts.moves.title })).toBeFocused();
      await page.getByRole('button', { name: texts.moves.echec }).click();
      await checkScreen(page, shot, 'failure sheet', page.getByText(texts.failureSheet.title));
      await expect(page.getByRole('dialog', { name: texts.failureSheet.title })).toBeFocused();
      // radio buttons with their checked state
      await expect(page.getByRole('radio')).toHaveCount(3);
      // Also shows that exactly one reason is chosen, since the assertion fails if two radio
      // buttons are checked. The sheet opens with "no answer" selected, and the click below must
      // move the choice, not add to it.
      await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName(
        texts.failureSheet.noAnswer,
      );
      await page.getByRole('radio', { name: texts.failureSheet.other }).click();
      await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName(
        texts.failureSheet.other,
      );
      // Clicks near the corner, because the middle of the barrier, where a click lands by default,
      // can be covered by the sheet.
      await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
      await expect(page.getByText(texts.failureSheet.title)).toBeHidden();
      await expect(card).toBeFocused();

      await openTab(page, texts.tabs.requests);
      await checkScreen(
        page,
        shot,
        'requests tab',
        page.getByRole('tab', { name: texts.requests.pending, exact: true }),
      );
      await openTab(page, texts.tabs.money);
      await checkScreen(page, shot, 'money tab', page.getByTestId('collection-amount'));
      await openTab(page, texts.tabs.salary);
      await checkScreen(page, shot, 'salary tab', page.getByTestId('salary-total'));
    });

    test('at 360 px, a card with a change waiting to be sent, and sheets over it', async ({
      page,
      shot,
      standIn,
    }) => {
      // Set before the app is opened, so that its first layout is already the narrow one.
      await page.setViewportSize({ width: 360, height: 780 });
      await signedIn(page);
      await openTab(page, texts.tabs.parcels);
      const card = page.locator('[data-testid^="parcel-item-"]:visible').first();
      await standIn.dev('POST', '/dev/faults', {
        path: '/api/parcels/update-status/*',
        drop: true,
      });
      // The fault is in place by now: the change confirmed below cannot reach the service and has
      // to stay in the outbox.
      await card.click();
      await page.getByRole('button', { name: texts.moves.rdv }).click();
      await page.getByRole('button', { name: texts.common.confirm, exact: true }).click();
      await expect(page.getByTestId('outbox-count')).toHaveText(
        filled(texts.header.waiting, { count: 1 }),
      );
      // The card has moved to this list although the service has not heard of the change, so its
      // chip is looked for here.
      await page.getByRole('tab', { name: startOf(texts.parcelTabs.rdv) }).click();
      const chip = page.locator('[data-testid="outbox-chip"]:visible');
      await checkScreen(page, shot, 'card with the outbox chip', chip);

      // the chip's own choices, then the price sheet of a card
      await chip.first().click();
      await checkScreen(page, shot, 'outbox choices', page.getByTestId('outbox-choices'));
      await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
      // Waits until the barrier has gone; while it is there, it would take the clicks meant for
      // the page behind it.
      await expect(page.getByTestId('outbox-choices')).toBeHidden();
      // dropped until now: the app's own tries after 5 s, 10 s, … keep the change waiting
      await standIn.dev('DELETE', '/dev/faults');
      await page.getByRole('tab', { name: startOf(texts.parcelTabs.pending) }).click();
      // the first card's price change still waits (seeded): "Prix" says so instead of the sheet
      const enCours = page.locator('[data-testid^="parcel-item-"]:visible');
      await enCours.first().getByRole('button', { name: texts.parcel.price }).click();
      const notice = page.getByTestId('pending-price-change');
      await checkScreen(page, shot, 'price change already waiting', notice);
      await notice.getByRole('button', { name: texts.priceSheet.understood, exact: true }).click();
      await expect(notice).toBeHidden();
      // The second card, as the first one answers with the notice checked above and not with the
      // price sheet.
      await enCours.nth(1).getByRole('button', { name: texts.parcel.price }).click();
      await checkScreen(page, shot, 'price sheet', page.getByText(texts.priceSheet.title));
    });

    test('the round in order mode, the message and navigation sheets', async ({ page, shot }) => {
      await signedIn(page);
      await openTab(page, texts.tabs.parcels);
      await page.getByRole('button', { name: texts.round.organise }).click();
      await checkScreen(
        page,
        shot,
        'order mode',
        page.getByRole('button', { name: texts.round.done, exact: true }),
      );
      // Leaves order mode before the next steps, which use the buttons of an ordinary card.
      await page.getByRole('button', { name: texts.round.done, exact: true }).click();

      const card = page.locator('[data-testid^="parcel-item-"]:visible').first();
      await card.getByRole('button', { name: texts.message.action }).click();
      // Takes the first button in the sheet, whatever its text, so what is checked next is the
      // sheet as it stands after that choice.
      await page.getByTestId('message-sheet').getByRole('button').first().click();
      await checkScreen(page, shot, 'message sheet', page.getByTestId('message-sheet'));
      await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
      // The map button belongs to the card behind the sheet, so the sheet has to be gone before it
      // is clicked.
      await expect(page.getByTestId('message-sheet')).toBeHidden();

      await card.getByRole('button', { name: texts.parcel.openMap }).click();
      await checkScreen(page, shot, 'navigation sheet', page.getByTestId('navigation-sheet'));
    });

    test('the profile and scan screens', async ({ page, shot }) => {
      await signedIn(page);
      await page.getByRole('button', { name: texts.header.profile }).click();
      await checkScreen(page, shot, 'profile', page.getByText(texts.profile.changePassword));
      // Back to the dashboard, where the button that opens the scan screen is.
      await page.getByRole('button', { name: texts.common.back }).click();

      await page.getByRole('button', { name: texts.home.receive }).click();
      await checkScreen(
        page,
        shot,
        'scan',
        page.getByText(filled(texts.scan.received, { count: 0 })),
      );
      await page.getByRole('button', { name: texts.scanTools.typeCode }).click();
      await checkScreen(
        page,
        shot,
        'scan typed code',
        page.getByRole('button', { name: texts.scanTools.validate }),
      );
      // A code that the test expects to be refused, so that the error text comes up on the scan
      // screen.
      await page.getByTestId('manual-code').fill('ALG0000000');
      await page.getByRole('button', { name: texts.scanTools.validate }).click();
      await checkScreen(page, shot, 'scan refused', page.getByText(texts.scan.addFailed));
    });

    test('a delivery confirmed from the scan screen, then lists that fail to load', async ({
      page,
      shot,
      standIn,
    }) => {
      // Asks the service, not the page, for a parcel that can be delivered, and takes the first.
      // With no parcel in this state the destructuring throws, and the test stops here.
      const [{ barcode }] = await parcelsIn(standIn, 'en_cours');
      await signedIn(page);
      await page.getByRole('button', { name: texts.home.deliver }).click();
      await page.getByRole('button', { name: texts.scanTools.typeCode }).click();
      await page.getByTestId('manual-code').fill(barcode);
      await page.getByRole('button', { name: texts.scanTools.validate }).click();
      await checkScreen(page, shot, 'delivery confirmation', page.getByTestId('delivery-details'));
      await page.getByRole('button', { name: texts.common.confirm, exact: true }).click();
      await checkScreen(page, shot, 'delivered', page.getByText(texts.banner.statusUpdated));

      // Set after the delivery is confirmed, so that only the lists loaded by the reload fail. The
      // test does not sign in again: it relies on the session outliving the reload.
      await standIn.dev('POST', '/dev/faults', { path: '/api/parcels/list/', drop: true });
      await page.reload();
      await checkScreen(
        page,
        shot,
        'lists failed',
        page.getByText(startOf(texts.banner.failedWith)),
      );
    });

    test('the search and its results, and the found parcel of "Trouver un colis"', async ({
      page,
      shot,
    }) => {
      await signedIn(page);
      await openTab(page, texts.tabs.parcels);
      await page.getByRole('button', { name: texts.search.field }).click();
      await page.getByRole('textbox', { name: texts.search.field }).fill('rue');
      await expect(page.getByTestId('search-progress')).toHaveCount(0);
      await checkScreen(
        page,
        shot,
        'search results',
        page.getByRole('heading', { name: startOf(texts.search.enCours) }),
      );
      // Leaves the search, so that the first visible card read next comes from the ordinary list.
      await page.getByRole('button', { name: texts.common.back }).click();

      // Reads the code from the card itself, from its first `dir="auto"` element, so the test
      // works with whichever parcel is first. If the card's layout changes and another text comes
      // first, the search below gets that text instead of a barcode.
      const code = page.locator('[data-testid^="parcel-item-"]:visible div[dir="auto"]').first();
      const barcode = (await code.textContent()) ?? '';
      await page.getByRole('button', { name: texts.search.find }).click();
      await page.getByRole('button', { name: texts.scanTools.typeCode }).click();
      await page.getByTestId('manual-code').fill(barcode);
      await page.getByRole('button', { name: texts.scanTools.validate }).click();
      await checkScreen(page, shot, 'found parcel', page.getByTestId('found-parcel-sheet'));
    });

    test('the suspended screen', async ({ page, shot }) => {
      await page.goto('/');
      await signIn(page, texts, demo.suspended);
      // Waits for the screen's canvas as well, so that the screenshot and the check do not come
      // before it is on the page.
      await expect(page.locator('canvas')).toBeVisible({ timeout: 20_000 });
      await checkScreen(page, shot, 'suspended', page.getByText(texts.banner.suspensionReason));
    });

    test('the no-connection screen', async ({ page, shot, standIn }) => {
      await signedIn(page);
      // Set only once signed in, so that the dashboard loads normally and the reload is the first
      // to meet the dropped call.
      await standIn.dev('POST', '/dev/faults', { path: '/api/user_info/', drop: true });
      await page.reload();
      await checkScreen(page, shot, 'no connection', page.getByText(texts.noConnection.title));
    });
  });
}
