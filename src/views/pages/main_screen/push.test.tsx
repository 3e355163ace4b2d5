/*
 * Feeds messages straight to the foreground push handler and checks which loads start and which
 * banner or dialog appears. Before each test the controllers are registered anew and their load
 * methods replaced by spies that resolve at once, so no list is really fetched. `deliver` runs the
 * handler, `started` turns the spies' records into names, and the remaining checks read the shared
 * banner and navigator objects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement, Fragment } from 'react';

import { MainController } from '../../../controllers/main_controller';
import { ParcelController } from '../../../controllers/parcel_controller';
import { RecolteController } from '../../../controllers/recolte_controller';
import { RequestController } from '../../../controllers/request_controller';
import { SalaireController } from '../../../controllers/salaire_controller';
import { renderApp } from '../../../testing/render_app';
import { putSignedInUser } from '../../../testing/signed_in_user';
import { banners, showBanner } from '../../../kit/feedback/banners';
import { navigator } from '../../../kit/navigation/navigation';
import { put } from '../../../kit/app/registry';
import { bannerTitles, setUpKit } from '../../../testing/kit';
import { handleForegroundMessage } from './push';

/**
 * Filled before each test; the handler's log lines land here instead of in the test output, and
 * the parcel test reads them back.
 */
let log: jest.SpyInstance;
let loads: Record<string, jest.SpyInstance>;

// The handler looks its controllers up in the registry, so they have to be registered before a
// message is delivered. The spies sit on the very instances that `put` returned.
beforeEach(async () => {
  await setUpKit();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  put(new MainController());
  putSignedInUser({ id: 1, username: 'courier@example.com' });
  put(new SalaireController());
  const parcels = put(new ParcelController());
  const requests = put(new RequestController());
  const recolte = put(new RecolteController());
  // the loads themselves are the controllers' own; here only whether they start counts
  loads = {
    loadAllParcels: jest.spyOn(parcels, 'loadAllParcels').mockResolvedValue(),
    getDeliveryRequests: jest.spyOn(requests, 'getDeliveryRequests').mockResolvedValue(),
    getDeliveryENDRequests: jest.spyOn(requests, 'getDeliveryENDRequests').mockResolvedValue(),
    fetchRecolte: jest.spyOn(recolte, 'fetchRecolte').mockResolvedValue(),
  };
  // An empty fragment is enough as content: the tests need the surroundings that draw dialogs and
  // banners, not a screen.
  await renderApp(createElement(Fragment), { banners: true });
});

// The banners object outlives a test, so a banner left on show would be counted by the next one.
afterEach(() => {
  banners.clear();
  jest.restoreAllMocks();
});

/**
 * Names come out in the key order of `loads`, not in the order of the calls. A load called twice
 * appears twice and one not called is absent, so an exact match also proves the number of calls.
 */
function started(): string[] {
  return Object.entries(loads).flatMap(([name, spy]) => spy.mock.calls.map(() => name));
}

async function deliver(data: Record<string, string>): Promise<void> {
  // The handler returns nothing to wait for. The async callback makes `act` wait, so promise steps
  // that follow the mocked loads can run before the assertions.
  await act(async () => handleForegroundMessage({ data }));
}

describe('a foreground push message', () => {
  it('"parcel" reloads the parcel lists and shows nothing', async () => {
    await deliver({ type: 'parcel', parcel: 'ALG7301542' });
    expect(started()).toEqual(['loadAllParcels']);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      '{"type":"parcel","parcel":"ALG7301542"}',
      'Le type est : parcel',
      'Le parcel est : ALG7301542',
    ]);
    expect(bannerTitles()).toEqual([]);
    expect(navigator.isDialogOnTop).toBe(false);
  });

  it('"demande" reloads both request lists and shows the green banner once', async () => {
    await deliver({ type: 'demande' });
    expect(started()).toEqual(['getDeliveryRequests', 'getDeliveryENDRequests']);
    // A list of exactly one entry also shows that the step after the two reloads adds no second
    // banner here: the mocked loads leave the request lists as they were.
    expect(bannerTitles()).toEqual(['Demande confirmée|Votre demande a été prise en compte.']);
    expect(banners.current).toMatchObject({
      position: 'bottom',
      backgroundColor: '#4CAF50',
      textColor: '#FFFFFF',
    });
    expect(banners.current?.icon).toBeUndefined();
  });

  it('"recolt" reloads the money to collect and shows the amount until "OK"', async () => {
    await deliver({ type: 'recolt', collected: '2500' });
    expect(started()).toEqual(['fetchRecolte']);
    expect(screen.getByText('Collecte réussie ✅')).toBeTruthy();
    expect(screen.getByText('Vous avez remis 2500 DA avec succès.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('Collecte réussie ✅')).toBeTruthy();

    // "OK" closes the dialog even while a banner is on show
    act(() => showBanner({ title: 'Autre', message: 'message' }));
    // The press has to reach the dialog and leave the banner alone, which the next two checks
    // confirm.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Collecte réussie ✅')).toBeNull();
    expect(banners.current?.title).toBe('Autre');
  });

  it('"recolt" is closed by the back button too', async () => {
    await deliver({ type: 'recolt', collected: '1500.0' });
    act(() => {
      navigator.back();
    });
    expect(screen.queryByText('Collecte réussie ✅')).toBeNull();
  });

  // Each row gives a case name, the message data and the loads that should have started by the
  // time the handler stops.
  it.each([
    ['no "type"', {}, []],
    ['an unknown "type"', { type: 'promo' }, []],
    ['"parcel" without its "parcel"', { type: 'parcel' }, []],
    // the load starts before "collected" is read
    ['"recolt" without "collected"', { type: 'recolt' }, ['fetchRecolte']],
  ])('with %s shows nothing', async (_case, data, expected) => {
    await deliver(data);
    expect(started()).toEqual(expected);
    expect(bannerTitles()).toEqual([]);
    expect(navigator.isDialogOnTop).toBe(false);

    // later messages are handled normally
    await deliver({ type: 'demande' });
    expect(bannerTitles()).toHaveLength(1);
  });
});
