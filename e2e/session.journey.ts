// Session and account journeys: sign-in and restart, wrong password, profile password change,
// suspended courier, forced update, and a "recolt" push.
import type { Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import type { Catalogue } from '../src/i18n/catalogue';
import { fr } from '../src/i18n/fr';
import { demo, expect, signIn, test } from './fixtures';
import { isAtRest } from './motion';

/**
 * 86,400,000 ms, taken from the current time to date a release one day in the past.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Used by the update-gate tests at the end, which write language and theme into the app's settings
 * and find its buttons through texts. The journeys before them look for the French labels
 * directly.
 */
const LOOKS: { language: string; theme: string; texts: Catalogue }[] = [
  { language: 'fr', theme: 'light', texts: fr },
  { language: 'fr', theme: 'dark', texts: fr },
  { language: 'ar', theme: 'light', texts: ar },
  { language: 'ar', theme: 'dark', texts: ar },
];

/** The main screen with the demo courier's name in its header and the five tabs. */
async function expectMainScreen(page: Page): Promise<void> {
  // Allows 20 seconds, twice the config's default, because callers come here straight after a
  // sign-in or a reload, with the start of the app still to run. The checks that follow keep the
  // default wait.
  await expect(page.getByText('Bienvenue', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Karim Benali', { exact: true })).toBeVisible();
  // These are the French labels, so the helper can't be used once the app has been switched to
  // Arabic.
  for (const tab of ['Home', 'Mes Colis', 'Mes demandes', "Récolte d'argent", 'Salaire']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
}

/**
 * The sign-in button stands for the whole form. The wait is as long as the main screen's, since
 * the form may come after the splash screen.
 */
async function expectLoginForm(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Tells which session keys are present without returning their contents: a stored access token
 * reads as "set", an absent one as null. Tests can then compare the whole record exactly without
 * knowing the tokens, and a failure doesn't print them. An empty string would also read as "set".
 * The page must be on the app's origin, whose localStorage is read.
 */
function storedSession(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      ['access_token', 'refresh_token', 'rememberMe'].map((key) => [
        key,
        localStorage.getItem(`courier.session.${key}`) === null ? null : 'set',
      ]),
    ),
  );
}

test.describe('sign-in and restart', () => {
  test('remembered: the restart resumes the session, then the courier signs out', async ({
    page,
    shot,
    pageErrors,
  }) => {
    await page.goto('/');
    // The splash screen soon gives way to the form, so it is checked and captured first.
    await expect(page.getByText('VELMORA', { exact: true })).toBeVisible();
    await shot('splash');
    await expectLoginForm(page);
    await shot('login');

    await signIn(page, demo.courier, demo.password, true);
    await expectMainScreen(page);
    await shot('main screen');

    // A reload plays the restart: the app's memory is lost while localStorage stays. Reaching the
    // main screen with no second signIn shows that the stored session was resumed.
    await page.reload();
    await expect(page.getByText('VELMORA', { exact: true })).toBeVisible();
    await expectMainScreen(page);
    await shot('main screen after restart');

    await page.getByRole('button', { name: 'Profil' }).click();
    await expect(page.getByText('Vos informations')).toBeVisible();
    await shot('profile');
    await page.getByRole('button', { name: 'Retour' }).click();

    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expectLoginForm(page);
    // Read once, without polling: the keys must already be gone when the form is visible.
    expect(await storedSession(page)).toEqual({
      access_token: null,
      refresh_token: null,
      rememberMe: null,
    });
    // A second restart shows that the sign-out lasts and that nothing left behind brings the
    // session back.
    await page.reload();
    await expectLoginForm(page);
    expect(pageErrors.map((error) => error.message)).toEqual([]);
  });

  test('not remembered: the restart signs the courier out', async ({ page, shot }) => {
    await page.goto('/');
    await signIn(page, demo.courier, demo.password, false);
    await expectMainScreen(page);
    // All three keys are stored even with the box unticked, so the presence of rememberMe doesn't
    // tell which choice was made. It is the restart below that clears them.
    expect(await storedSession(page)).toEqual({
      access_token: 'set',
      refresh_token: 'set',
      rememberMe: 'set',
    });

    await page.reload();
    await expectLoginForm(page);
    await shot('login after restart');
    // Polled, as the form may be visible a moment before the keys are removed.
    await expect
      .poll(() => storedSession(page))
      .toEqual({ access_token: null, refresh_token: null, rememberMe: null });
    // "Se souvenir de moi" starts unticked on every start
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  test('a wrong password shows the refusal and keeps the form', async ({ page, shot }) => {
    await page.goto('/');
    await expectLoginForm(page);
    // Submitted with both fields empty, so each shows its own message before any password is
    // tried.
    await page.getByRole('button', { name: 'CONNEXION' }).click();
    await expect(page.getByText('Veuillez entrer votre email')).toBeVisible();
    await expect(page.getByText('Veuillez entrer votre mot de passe')).toBeVisible();
    await shot('login validation');

    await signIn(page, demo.courier, 'pas-le-bon', false);
    await expect(page.getByText('Email ou mot de passe incorrect')).toBeVisible();
    await shot('wrong password banner');
    // The address stays in its field and the button is usable again, so the courier has only the
    // password to retype.
    await expect(page.locator('input[type="email"]')).toHaveValue(demo.courier);
    await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeEnabled();
  });
});

test('the courier changes his password from the profile', async ({ page, shot }) => {
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, false);
  await expectMainScreen(page);

  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('switch').click();
  await page.getByRole('button', { name: 'Modifier' }).click();
  // Both password fields are empty and show the same message, hence a count of two.
  await expect(page.getByText('Veuillez entrer le mot de passe')).toHaveCount(2);
  await shot('profile validation');

  await page.getByLabel('Ancien mot de passe').fill(demo.password);
  await page.getByLabel('Nouveau mot de passe').fill('nouveau-2026');
  await page.getByRole('button', { name: 'Afficher les mots de passe' }).first().click();
  await expect(page.getByLabel('Nouveau mot de passe')).toHaveValue('nouveau-2026');
  await shot('profile passwords shown');
  await page.getByRole('button', { name: 'Modifier' }).click();

  await expect(page.getByText('Compte mis à jour avec succès')).toBeVisible();
  // The profile closes by itself after the change; the test doesn't press "Retour".
  await expect(page.getByText('Vos informations')).toBeHidden();
  await expectMainScreen(page);
  // the banner slides in over a second
  await expect.poll(() => isAtRest(page.getByRole('alert'))).toBe(true);
  await shot('password changed');

  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  // Signing in again with the new password shows that the service took the change, beyond the
  // app's own success message.
  await signIn(page, demo.courier, 'nouveau-2026', false);
  await expectMainScreen(page);
});

test('a suspended courier lands on his own screen and can only sign out', async ({
  page,
  shot,
}) => {
  await page.goto('/');
  // Signed in as remembered, because the reload further down must come back to this screen and not
  // to the login form.
  await signIn(page, demo.suspended, demo.password, true);
  await expect(page.getByText('Violation des Conditions')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("Compte désactivé par l'administrateur")).toBeVisible();
  // Checked after the title is visible: a count of zero would also hold while the app is still
  // starting, and would prove nothing.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.locator('canvas')).toBeVisible();
  // the body grows and fades in over a second
  await expect.poll(() => isAtRest(page.getByText('Violation des Conditions'))).toBe(true);
  await shot('suspended screen');

  await page.getByText('Voir les détails complets').click();
  await expect(page.getByText('Procédure de recours:')).toBeVisible();
  await shot('suspended details');
  await page.getByText('Compris').click();
  await expect(page.getByText('Procédure de recours:')).toBeHidden();

  // the sign-in's banners are gone before the sheet rises
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 20_000 });
  await page.getByText('Contacter le Support', { exact: true }).first().click();
  await expect(page.getByText('Appeler le support')).toBeVisible();
  await expect(page.getByText('Envoyer un email')).toBeVisible();
  await shot('suspended contact sheet');
  // The point is measured from the barrier's top left corner and lies high on the page, clear of
  // the sheet. The default point, the centre, could fall on the sheet.
  await page.getByTestId('overlay-barrier').click({ position: { x: 200, y: 100 } });
  await expect(page.getByText('Appeler le support')).toBeHidden();

  // The suspension outlasts a restart: the remembered session leads back to the same screen.
  await page.reload();
  await expect(page.getByText('Violation des Conditions')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expectLoginForm(page);
  expect(await storedSession(page)).toEqual({
    access_token: null,
    refresh_token: null,
    rememberMe: null,
  });
});

test('a newer release past its date stops the courier with the update dialog', async ({
  page,
  standIn,
  shot,
}) => {
  await page.goto('/');
  // a day before the phone's own clock
  const dayBefore = await page.evaluate(
    (dayMs) => new Date(Date.now() - dayMs).toISOString(),
    DAY_MS,
  );
  // Put in place before the sign-in, so the refresh after the reload finds 2.0.0 already due
  // against the app's 1.0.0.
  await standIn.dev('PUT', '/dev/release', {
    version: '2.0.0',
    changelog: 'Nouvelle version obligatoire',
    file_url: 'https://example.com/downloads/livreur-2.0.0.apk',
    release_date: dayBefore,
  });
  await signIn(page, demo.courier, demo.password, true);
  await expectMainScreen(page);

  // the main screen opened with a loaded user: the refresh applies the gate
  await page.reload();
  const gate = page.getByTestId('update-dialog');
  await expect(gate).toBeVisible({ timeout: 30_000 });
  await expect(gate.getByText('Mise à jour requise')).toBeVisible();
  await expect(gate.getByText('Ancienne version : 1.0.0')).toBeVisible();
  await expect(gate.getByText('Nouvelle version : 2.0.0')).toBeVisible();
  await expect(gate.getByText('Nouvelle version obligatoire')).toBeVisible();
  await shot('update dialog');

  // A tap outside and the Escape key, the usual ways to dismiss a dialog, must both leave the gate
  // in place.
  await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
  await page.keyboard.press('Escape');
  await expect(gate).toBeVisible();

  // the web build's launcher opens the address in a new tab (a phone hands it over)
  const context = page.context();
  // Routed on the context because the address opens in another tab, which a route set on this page
  // wouldn't cover. The empty 204 answer keeps the request off the network.
  await context.route('https://example.com/**', (route) => route.fulfill({ status: 204 }));
  // Listening starts before the tap, or the request could pass unseen; the promise is awaited
  // after it.
  const download = context.waitForEvent('request', {
    // The context reports the requests of all its pages, so the wait is narrowed to the exact file
    // address.
    predicate: (request) => request.url() === 'https://example.com/downloads/livreur-2.0.0.apk',
  });
  await gate.getByRole('button', { name: 'Mettre à jour' }).click();
  await download;
  // Opening the download doesn't lift the gate.
  await expect(gate).toBeVisible();
});

test('a "recolt" push shows the amount handed over', async ({ page, standIn, shot }) => {
  await page.goto('/');
  await signIn(page, demo.courier, demo.password, false);
  await expectMainScreen(page);

  // Sent once the main screen is up. The answer gives the amount the dialog must show, and
  // delivered is checked first, so a push that reached nobody fails there and not as a missing
  // dialog.
  const answer = (await standIn.dev('POST', '/dev/recolte', { email: demo.courier })) as {
    collected: number;
    delivered: number;
  };
  expect(answer.delivered).toBe(1);
  const dialog = page.getByTestId('collected-dialog');
  await expect(dialog).toBeVisible();
  // the amount travels as the service writes it: 12500 as "12500.0"
  const collected = Number.isInteger(answer.collected)
    ? answer.collected.toFixed(1)
    : String(answer.collected);
  await expect(dialog.getByText(`Vous avez remis ${collected} DA avec succès.`)).toBeVisible();
  await shot('recolt dialog');

  // A tap on the barrier leaves the amount on show; the OK button closes it.
  await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
});

for (const look of LOOKS) {
  // Language and theme are part of the title, so the four tests have different names.
  test(`${look.language} ${look.theme}: the update gate opens over the scan screen opened while the refresh ran, closing its camera`, async ({
    cameraPage,
    standIn,
    shot,
  }) => {
    await standIn.dev('PUT', '/dev/release', {
      version: '2.0.0',
      changelog: 'Nouvelle version obligatoire',
      file_url: 'https://example.com/downloads/livreur-2.0.0.apk',
      release_date: new Date(Date.now() - DAY_MS).toISOString(),
    });
    const page = await cameraPage('ALG0000001');
    // every camera stream the page opens, to see whether one is still live
    await page.addInitScript(() => {
      const streams: MediaStream[] = [];
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
      const devices = navigator.mediaDevices;
      // Bound to its object because the browser's getUserMedia throws when called without it.
      const open = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints) => {
        // A refused or failed request rejects here and reaches the app as it would without the
        // wrapper; just the streams that did open are recorded.
        const stream = await open(constraints);
        streams.push(stream);
        return stream;
      };
    });
    // Counts the tracks still running. A stopped stream stays in the list, but its tracks turn
    // from "live" to "ended", so zero means that the camera is closed. It is a function so that
    // expect.poll can ask again, and it needs a loaded page, where the init script has created the
    // list.
    const liveTracks = () =>
      page.evaluate(
        () =>
          (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
            .flatMap((stream) => stream.getTracks())
            .filter((track) => track.readyState === 'live').length,
      );
    await page.goto('/');
    await signIn(page, demo.courier, demo.password, true);
    await expectMainScreen(page);
    // Written after the French main screen has been checked; the reload below starts the app with
    // them. From there on, labels must come from look.texts.
    await page.evaluate(
      (settings) => {
        localStorage.setItem('courier.settings', JSON.stringify(settings));
      },
      { language: look.language, theme: look.theme },
    );

    // the refresh's last load is held until the courier has opened the scan screen
    let releaseLoad: () => void = () => undefined;
    const isHeld = new Promise<void>((resolve) => {
      releaseLoad = resolve;
    });
    // Set after the first main screen, so it acts on the reload's refresh. Each matching request
    // waits on the same promise, and once that is resolved later ones pass straight through.
    await page.route('**/api/collection/', async (route) => {
      await isHeld;
      await route.continue();
    });
    await page.reload();
    // Tapped while the collection load is still held, so the refresh can't end, nor the gate open,
    // before the scan screen does.
    await page.getByRole('button', { name: look.texts.home.receive }).click({ timeout: 20_000 });
    await expect(page.getByTestId('scan-page')).toBeVisible();
    // The camera must really be running before the load is released, or the zero expected later
    // would prove nothing.
    await expect.poll(liveTracks, { timeout: 15_000 }).toBeGreaterThan(0);

    releaseLoad();
    const gate = page.getByTestId('update-dialog');
    await expect(gate).toBeVisible({ timeout: 30_000 });
    // The scan screen is still there beneath the gate, so the camera was closed with the screen
    // open, not by leaving it.
    await expect(page.getByTestId('scan-page')).toBeVisible();
    await expect.poll(liveTracks).toBe(0);
    // The preview element goes too, not just the stream that fed it.
    await expect(page.locator('video')).toHaveCount(0);
    await shot('gate over the scan screen', page);
    await page.keyboard.press('Escape');
    await expect(gate).toBeVisible();
  });
}
