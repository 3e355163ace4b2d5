// Offline mode on the main screen, against the back-end stand-in: the no-connection screen's
// "Passer en mode hors ligne", the offline bar, a pull to refresh without the service, and the
// honest feedback of a kept status change beside an answered failure.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { StartedService } from '../../../devservice/start';
import { DEMO_COURIER_EMAIL, DEMO_PASSWORD } from '../../../devservice/db/seed';
import { AuthController } from '../../controllers/auth_controller';
import { MainController } from '../../controllers/main_controller';
import { OfflineController } from '../../controllers/offline_controller';
import { OutboxController } from '../../controllers/outbox_controller';
import { ParcelController } from '../../controllers/parcel_controller';
import { RecolteController } from '../../controllers/recolte_controller';
import { RequestController } from '../../controllers/request_controller';
import { SalaireController } from '../../controllers/salaire_controller';
import { signedInCourier } from '../../controllers/signed_in_courier';
import { banners, showBanner } from '../../kit/feedback/banners';
import { LocalCipher } from '../../kit/storage/local_cipher';
import { put, resetRegistry } from '../../kit/app/registry';
import { sessionStore } from '../../kit/session/session';
import { MemoryStoredText } from '../../kit/storage/stored_text';
import { LastKnownStore } from '../../local_data/last_known_store';
import { Outbox } from '../../local_data/outbox';
import { MemoryOutboxBackend } from '../../local_data/outbox_backend';
import { Api } from '../../services/api';
import { bannerTitles, setUpKit, type TestKit } from '../../testing/kit';
import { renderApp } from '../../testing/render_app';
import { defineMarkerScreens } from '../../testing/session_screens';
import { startStandIn } from '../../testing/stand_in';
import { waitUntil } from '../../testing/wait_until';
import { deferred } from '../../testing/scripted_service';
import { MainScreen } from './main_screen';
import { NoConnectionPage } from './no_connection_page';

/**
 * The service is started once for the whole file, while the kit, `file` and `key` are replaced
 * before each test. `file` and `key` are kept out here rather than inside `startApp`, so that a
 * second start within one test reads what the first one wrote.
 */
let service: StartedService;
let kit: TestKit;
let file: MemoryStoredText;
let key: MemoryStoredText;
// the moment every load of these tests is made
const LOADED_AT = new Date(2026, 11, 20, 14, 32);

beforeAll(async () => {
  service = await startStandIn({ receiveTimeoutMs: 3000 });
});
afterAll(() => service.close());

const dev = (method: 'POST' | 'DELETE', url: string, payload?: object) =>
  service.app.inject({ method, url, payload });
/** Every service call gets no answer at all, until the faults are cleared. */
const cutService = () => dev('POST', '/dev/faults', { path: '/api/*', drop: true });

/** The app as a start-up registers it, over the phone's kept files. */
function startApp() {
  // Emptying the registry first makes a second call behave like a restart: every controller is new
  // and has loaded nothing, and only `file`, `key` and the kit's session carry over.
  resetRegistry();
  defineMarkerScreens();
  put(new MainController());
  const auth = put(new AuthController());
  put(new SalaireController());
  const parcels = put(new ParcelController());
  const requests = put(new RequestController());
  const recolte = put(new RecolteController());
  // The outbox's backend is built inside this call, so a queued change does not outlive a second
  // `startApp`, unlike the last-known data.
  put(
    new Outbox({
      backend: new MemoryOutboxBackend(),
      currentCourier: signedInCourier,
    }),
  );
  put(new OutboxController());
  const store = put(
    new LastKnownStore({
      file,
      cipher: new LocalCipher(key),
      // The login happens once per test, in `beforeEach`, and `startApp` leaves the tokens alone,
      // so a first run and the restart after it belong to the same session.
      session: () => sessionStore().getString('refresh_token'),
      // A fixed clock makes the age on the bar predictable: months count from 0, so month 11 is
      // December and the text reads "20/12 à 14:32".
      now: () => LOADED_AT,
    }),
  );
  const offline = put(new OfflineController());
  return { auth, parcels, requests, recolte, store, offline };
}

/** A first run that loads everything, so that the phone keeps it. */
async function firstRun(): Promise<void> {
  const app = startApp();
  await app.auth.getUser();
  await app.parcels.loadAllParcels();
  await app.requests.getDeliveryRequests();
  await app.requests.getDeliveryENDRequests();
  await app.recolte.fetchRecolte();
  // This wait has to come last: the loads may end before their data is written, and a restart
  // would then read an incomplete file.
  await app.store.whenWritten();
}

/** The main screen of a run started without the service: its user load has failed. */
async function openWithoutService() {
  const app = startApp();
  // the user load's first request fails once the screen is drawn, while the test waits for it
  await dev('POST', '/dev/faults', {
    path: '/api/user_info/',
    drop: true,
    delay_ms: 300,
    times: 1,
  });
  // The general cut follows the delayed one-shot fault and precedes the drawing, so the screen
  // opens with the service already unreachable.
  await cutService();
  await renderApp(<MainScreen />, { banners: true });
  await act(() => waitUntil(() => bannerTitles().length === 1, 8000));
  expect(screen.getByText('Connexion perdue')).toBeTruthy();
  // The start-up failure is cleared so that the callers count banners from zero; the retry test,
  // for instance, expects exactly two.
  act(() => banners.clear());
  return app;
}

beforeEach(async () => {
  await dev('POST', '/dev/reset');
  kit = await setUpKit();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const answer = await Api.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
  const tokens = answer.data as { access: string; refresh: string };
  // The tokens are stored by hand because the login goes straight through `Api`. They must be in
  // place before `startApp`, whose controllers then load as the signed-in courier.
  await kit.store.setString('refresh_token', tokens.refresh);
  await kit.store.setString('access_token', tokens.access);
  // With a new file and key, a test that does not call `firstRun` has nothing kept on the phone,
  // which is the case the "Aucune donnée enregistrée" tests rely on.
  file = new MemoryStoredText();
  key = new MemoryStoredText();
});

afterEach(async () => {
  // The faults live in the service that the tests share, so they are lifted here rather than left
  // to drop the calls of the next test.
  await dev('DELETE', '/dev/faults');
  banners.clear();
  jest.restoreAllMocks();
});

describe('"Passer en mode hors ligne"', () => {
  it('without data kept on the phone says so and stays', async () => {
    await openWithoutService();
    await act(async () => {
      fireEvent.press(screen.getByText('Passer en mode hors ligne'));
      await waitUntil(() => bannerTitles().length > 0);
    });
    expect(bannerTitles()).toEqual(['Hors ligne|Aucune donnée enregistrée sur ce téléphone']);
    expect(screen.getByText('Connexion perdue')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
  });

  it('answers ahead of the failures still waiting, which collapse when they repeat', async () => {
    await openWithoutService();
    // three failed retries: the first on show, the two others one banner waiting
    const raised = jest.spyOn(banners, 'show');
    for (let retry = 1; retry <= 3; retry += 1) {
      await act(async () => {
        fireEvent.press(screen.getByText('Réessayer'));
        // Calls to `show` are counted rather than banners: the third identical failure collapses
        // into the waiting one, so the titles stop at two while the calls reach three.
        await waitUntil(() => raised.mock.calls.length === retry);
      });
    }
    const userFailure = "Erreur|Erreur lors de la récupération de l'utilisateur.";
    expect(bannerTitles()).toEqual([userFailure, userFailure]);

    await act(async () => {
      fireEvent.press(screen.getByText('Passer en mode hors ligne'));
      await waitUntil(() => bannerTitles().length === 3);
    });
    // The banner on show is not interrupted. The answer to the press goes right behind it, ahead
    // of the failure that was already waiting, which moves from second to third place.
    expect(bannerTitles()).toEqual([
      userFailure,
      'Hors ligne|Aucune donnée enregistrée sur ce téléphone',
      userFailure,
    ]);
  });

  it('takes away the failures told before it opened', async () => {
    await firstRun();
    await openWithoutService();
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
      await waitUntil(() => bannerTitles().length === 1);
    });
    expect(banners.current?.isFailure).toBe(true);

    await act(async () => {
      fireEvent.press(screen.getByText('Passer en mode hors ligne'));
      await waitUntil(() => screen.queryByText('Karim Benali') !== null);
    });
    // The banner on show is closing rather than already gone, hence `isLeaving`. It was the only
    // one up, so the empty queue also shows that opening offline added no banner of its own.
    expect(banners.isLeaving).toBe(true);
    expect(banners.pending).toEqual([]);
  });

  it('opens the main screen from the last-known data, with the bar and its age', async () => {
    await firstRun();
    const { offline } = await openWithoutService();
    await act(async () => {
      fireEvent.press(screen.getByText('Passer en mode hors ligne'));
      await waitUntil(() => screen.queryByText('Karim Benali') !== null);
    });
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    expect(screen.getByText('Hors ligne · données du 20/12 à 14:32')).toBeTruthy();
    expect(screen.getByTestId('count-held')).toHaveTextContent('34');

    // a pull to refresh tries the service: one banner, and what is shown stays
    await act(async () => {
      // The handler is taken from the refresh control's props and called directly, as there is no
      // pull gesture here. Awaiting its promise means the refresh has ended before the banner is
      // read.
      await screen.getByTestId('home-page').props.refreshControl.props.onRefresh();
    });
    expect(bannerTitles()).toEqual(['Hors ligne|Service injoignable : données du 20/12 à 14:32']);
    expect(screen.getByTestId('count-held')).toHaveTextContent('34');
    expect(offline.isShowingLastKnown).toBe(true);

    // the phone reports no network, then the network and the service are back
    await act(async () => {
      kit.network.goDown();
    });
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    // The faults must be lifted before the network comes back: the return is what sets off the
    // reload, and if that were dropped too, the last-known data would stay on show and the wait
    // would run out.
    await dev('DELETE', '/dev/faults');
    await act(async () => {
      kit.network.comeBack();
      await waitUntil(() => !offline.isShowingLastKnown, 8000);
    });
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    expect(screen.getByTestId('count-held')).toHaveTextContent('34');
  });
});

describe('a status change', () => {
  const appointment = { status: 'rdv', reason: null, other_reason_text: '' };

  // Each row holds the test's name, the fault to set, the expected banner and the number of
  // changes left waiting. That number is used as a yes or no below: 1 means the change was kept, 0
  // that it was refused.
  it.each<[string, () => Promise<unknown>, unknown, number]>([
    [
      'without an answer is told it is kept, and shown in the state chosen',
      () => dev('POST', '/dev/faults', { path: '/api/parcels/update-status/*', drop: true }),
      "En attente d'envoi|Pas de réseau : le changement sera envoyé dès le retour du réseau",
      1,
    ],
    [
      'refused keeps its error banner',
      () =>
        dev('POST', '/dev/faults', {
          path: '/api/parcels/update-status/*',
          status: 400,
          body: {},
          times: 1,
        }),
      'Erreur|Une erreur est survenue',
      0,
    ],
    [
      "answered 500, no verdict of the service's, is kept to be tried again",
      () =>
        dev('POST', '/dev/faults', {
          path: '/api/parcels/update-status/*',
          status: 500,
          body: {},
          times: 1,
        }),
      expect.stringMatching(
        /^En attente d'envoi\|Le service n'a pas donné sa réponse : nouvel essai à \d\d:\d\d$/,
      ),
      1,
    ],
  ])('%s', async (_name, fault, banner, waiting) => {
    const { auth, parcels } = startApp();
    await auth.getUser();
    await parcels.loadAllParcels();
    // The parcel is picked before the update, since a kept change takes it off this list and index
    // 0 would then be another parcel.
    const parcel = parcels.pendingParcels[0];
    // The fault is set only after the loads and matches the update route alone, so the lists start
    // from real totals: 12 pending and 11 appointments.
    await fault();
    await parcels.updateParcel(String(parcel.id), appointment);
    expect(bannerTitles()).toEqual([banner]);
    const moved = parcels.rdvParcels.find((listed) => listed.id === parcel.id);
    // A kept change moves the parcel at once, without the service's agreement: 12 and 11 become 11
    // and 12. A refused one is not found among the appointments, so its state is undefined and the
    // totals stay at 12 and 11.
    expect([moved?.status, parcels.totalPending, parcels.totalRDV]).toEqual(
      waiting ? ['rdv', 11, 12] : [undefined, 12, 11],
    );
  });
});

describe('"Réessayer" on the no-connection screen', () => {
  it('spins while a refresh runs, until the last one pressed has ended', async () => {
    // Each press takes the next promise, the first press `refreshes[0]` and the second
    // `refreshes[1]`, so the test decides when each refresh ends. A third press would run past the
    // end of the array.
    const refreshes = [deferred(), deferred()];
    let pressed = 0;
    await renderApp(
      <NoConnectionPage onRetry={() => refreshes[pressed++].promise} onOffline={() => undefined} />,
    );
    const retry = screen.getByRole('button', { name: 'Réessayer' });
    expect(screen.queryByTestId('retry-running')).toBeNull();

    await act(async () => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    expect(pressed).toBe(2);
    expect(screen.getByTestId('retry-running')).toBeTruthy();
    expect(retry).toBeBusy();

    // The first refresh ends while the second still runs. A plain on/off flag cleared by whichever
    // ends first would stop the spinner here.
    await act(async () => refreshes[0].release());
    expect(screen.getByTestId('retry-running')).toBeTruthy();
    await act(async () => refreshes[1].release());
    expect(screen.queryByTestId('retry-running')).toBeNull();
  });
});

describe('the network coming back', () => {
  it('takes away the failures told while it was gone, and keeps the other banners', async () => {
    // No screen is drawn: clearing the failures depends on the network state and the banner queue
    // alone. The network goes down first, because only failures told while it was away are meant
    // to go.
    startApp();
    kit.network.goDown();
    showBanner({ title: 'Erreur', message: 'liste', isFailure: true });
    showBanner({ title: 'Succès', message: 'colis' });
    showBanner({ title: 'Erreur', message: 'demandes', isFailure: true });

    act(() => kit.network.comeBack());

    expect(banners.isLeaving).toBe(true);
    // "liste" is on show, so it is still listed while it leaves. "demandes" was a waiting failure
    // and is dropped at once, and "Succès" stays because it is not a failure.
    expect(bannerTitles()).toEqual(['Erreur|liste', 'Succès|colis']);
  });
});
