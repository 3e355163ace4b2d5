import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { StartedService } from '../../../devservice/start';
import { DEMO_COURIER_EMAIL, DEMO_PASSWORD } from '../../../devservice/db/seed';
import { AuthController } from '../../controllers/auth_controller';
import { MainController } from '../../controllers/main_controller';
import { OutboxController } from '../../controllers/outbox_controller';
import { ParcelController } from '../../controllers/parcel_controller';
import { RecolteController } from '../../controllers/recolte_controller';
import { RequestController } from '../../controllers/request_controller';
import { SalaireController } from '../../controllers/salaire_controller';
import { banners } from '../../kit/feedback/banners';
import { navigator } from '../../kit/navigation/navigation';
import { put } from '../../kit/app/registry';
import { Api } from '../../services/api';
import { bannerTitles, setUpKit, type TestKit } from '../../testing/kit';
import { deferred } from '../../testing/scripted_service';
import { startStandIn } from '../../testing/stand_in';
import { MainScreen } from './main_screen';
import { renderApp } from '../../testing/render_app';
import { waitUntil } from '../../testing/wait_until';
import { defineMarkerScreens, screenNames } from '../../testing/session_screens';

let service: StartedService;
let kit: TestKit;
let auth: AuthController;
let main: MainController;
let recolte: RecolteController;
/**
 * The spy still runs the real `getUser`; it counts the loads and keeps the promise of each one, so
 * a test can wait for them.
 */
let userLoads: jest.SpyInstance;

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

// The order counts: the reset comes before the login so that the tokens belong to the fresh data,
// and `setUpKit` comes before the writes because it supplies the store they go to.
beforeEach(async () => {
  await service.app.inject({ method: 'POST', url: '/dev/reset' });
  kit = await setUpKit();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Goes straight to the service and not through the auth controller, which therefore still has no
  // user.
  const answer = await Api.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
  const tokens = answer.data as { access: string; refresh: string };
  await kit.store.setString('refresh_token', tokens.refresh);
  await kit.store.setString('access_token', tokens.access);
  defineMarkerScreens();
  main = put(new MainController());
  auth = put(new AuthController());
  put(new SalaireController());
  put(new ParcelController());
  put(new RequestController());
  recolte = put(new RecolteController());
  put(new OutboxController());
  // Placed on the registered instance before any render, so the load that the screen starts on
  // mounting is counted too.
  userLoads = jest.spyOn(auth, 'getUser');
});

afterEach(() => {
  banners.clear();
  // Also takes the spies off `console.log` and `Api`, which outlive a test, unlike the controllers
  // that are made anew.
  jest.restoreAllMocks();
});

/** Opens the main screen and waits for its refresh to end with the money figures. */
async function openMain(): Promise<void> {
  // Spied before the render, or a call made early in the refresh could be missed.
  const fetched = jest.spyOn(recolte, 'fetchRecolte');
  await renderApp(<MainScreen />, { banners: true });
  // With no user the wait is skipped, and the test follows the failing load itself. Otherwise it
  // lasts until the money figures are asked for, not until they have arrived.
  if (auth.user.id !== undefined) {
    await waitFor(() => expect(fetched).toHaveBeenCalled(), { timeout: 5000 });
  }
}

describe('the main screen', () => {
  it('without a user shows the no-connection screen, whose retry loads the user again', async () => {
    // Three drops cover the load on opening and the two retries; the fourth load gets through.
    await service.app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/api/user_info/', drop: true, times: 3 },
    });
    // The first load waits to be let go inside act: its failure could otherwise land in the
    // moment between the end of the render's act and the test's next step.
    const firstLoad = deferred();
    // Only the first call is held. It goes through the prototype because `auth.getUser` is now the
    // spy itself, and calling that would count one load twice.
    userLoads.mockImplementationOnce(async () => {
      await firstLoad.promise;
      await AuthController.prototype.getUser.call(auth);
    });
    await openMain();
    // the first load ends with its error banner
    await act(async () => {
      firstLoad.release();
      await waitUntil(() => bannerTitles().length === 1);
    });
    expect(userLoads).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Connexion perdue')).toBeTruthy();
    expect(screen.queryByText('Bienvenue')).toBeNull();

    fireEvent.press(screen.getByText('Passer en mode hors ligne'));
    fireEvent.press(screen.getByText('Réessayer'));
    fireEvent.press(screen.getByText('Réessayer'));
    // One load on opening and one for each retry; the press on the offline button adds none.
    // Nothing is awaited before the check, so a retry has to start its load within the press.
    expect(userLoads).toHaveBeenCalledTimes(3);
    // each attempt fails with the same banner: the two raised while the first is on show wait
    // as one
    await waitFor(() => expect(userLoads.mock.results.length).toBe(3));
    // The recorded results are the promises themselves: waiting for all three inside `act` lets
    // every failure reach the screen before the banners are read.
    await act(() => Promise.all(userLoads.mock.results.map((result) => result.value)));
    expect(bannerTitles()).toEqual([
      "Erreur|Erreur lors de la récupération de l'utilisateur.",
      "Erreur|Erreur lors de la récupération de l'utilisateur.",
    ]);
    expect(screen.getByText('Connexion perdue')).toBeTruthy();

    // the service is back: the screen's content replaces the page by itself
    await act(() => auth.getUser());
    expect(await screen.findByText('Bienvenue')).toBeTruthy();
    expect(screen.getByText('Karim Benali')).toBeTruthy();
  });

  it("shows the courier's name, the five tabs, and switches tab", async () => {
    // Loaded before the render, so the tabs are there from the first drawing.
    await auth.getUser();
    await openMain();
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(screen.getByText('Karim Benali')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    // The order on screen is also the numbering that `selectedIndex` uses, so the last of the
    // five, Salaire, is 4.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Mes Colis',
      'Mes demandes',
      "Récolte d'argent",
      'Salaire',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Salaire' }));
    expect(main.selectedIndex).toBe(4);
    expect(screen.getByRole('tab', { name: 'Salaire' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it("goes to the home tab on the phone's back from another tab, and leaves the app from home", async () => {
    await auth.getUser();
    await openMain();
    // Sets up two steps to undo: tab 3 is chosen and the profile lies over it. The first back
    // closes the profile, the second moves from tab 3 to 0, and the third finds nothing to do.
    fireEvent.press(screen.getByRole('tab', { name: "Récolte d'argent" }));
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));

    // the profile on top closes first, the tab stays
    act(() => expect(navigator.systemBack()).toBe(true));
    expect(screenNames()).toEqual(['MainScreen']);
    expect(main.selectedIndex).toBe(3);

    act(() => expect(navigator.systemBack()).toBe(true));
    expect(main.selectedIndex).toBe(0);
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // False means that the app did not use the press, which leaves it to the phone.
    expect(navigator.systemBack()).toBe(false);
    expect(main.selectedIndex).toBe(0);
  });

  it('opens the profile on top of itself', async () => {
    await auth.getUser();
    await openMain();
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    // The names run from the bottom of the stack to the top, so the main screen is still there
    // under the profile.
    expect(screenNames()).toEqual(['MainScreen', 'ProfilePage']);
    expect(await screen.findByText('Vos informations')).toBeTruthy();
  });

  it('handles foreground pushes while shown, and no longer once signed out', async () => {
    await auth.getUser();
    await openMain();
    // The screen subscribes once when it mounts; a count of two would show each push twice.
    expect(kit.push.listenerCount).toBe(1);
    await act(async () => kit.push.deliver({ type: 'demande' }));
    expect(bannerTitles()).toEqual(['Demande confirmée|Votre demande a été prise en compte.']);
    // Emptied so that the last check sees only what the push after the sign-out brings.
    act(() => banners.clear());

    // The real request still goes out; the spy only counts it.
    const loggingOut = jest.spyOn(Api, 'logout');
    // Nothing waits in the outbox here, so the press signs out directly, without the confirmation
    // that unsent items call for.
    fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
    // a second press while the sign-out runs is not possible (under its loading overlay)
    fireEvent.press(screen.getByLabelText('Se déconnecter', { includeHiddenElements: true }));
    await waitFor(() => expect(screenNames()).toEqual(['login']));
    expect(loggingOut).toHaveBeenCalledTimes(1);

    // Leaving the screen ends its subscription, so the next push reaches no handler and raises no
    // banner.
    expect(kit.push.listenerCount).toBe(0);
    await act(async () => kit.push.deliver({ type: 'demande' }));
    expect(bannerTitles()).toEqual([]);
  });
});
