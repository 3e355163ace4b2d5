/*
 * Runs the main screen's refresh against a started service and checks which loads run, in what
 * order, and when the update dialog opens. Spies around the controllers' real methods write to
 * `loads` when a load starts and again when it ends, so both order and overlap can be read from
 * it. The service is reset and the kit, controllers and navigation stack are set up anew before
 * each test. The tests of the version gate also sign in and refresh once beforehand, so the
 * refresh they examine starts with a loaded user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement, Fragment } from 'react';

import type { StartedService } from '../../../../devservice/start';
import { DEMO_COURIER_EMAIL, DEMO_PASSWORD } from '../../../../devservice/db/seed';
import { AuthController } from '../../../controllers/auth_controller';
import { MainController } from '../../../controllers/main_controller';
import { ParcelController } from '../../../controllers/parcel_controller';
import { RecolteController } from '../../../controllers/recolte_controller';
import { RequestController } from '../../../controllers/request_controller';
import { SalaireController } from '../../../controllers/salaire_controller';
import { banners } from '../../../kit/feedback/banners';
import { navigator } from '../../../kit/navigation/navigation';
import { find, put } from '../../../kit/app/registry';
import { Api } from '../../../services/api';
import { setUpKit, type TestKit } from '../../../testing/kit';
import { renderApp } from '../../../testing/render_app';
import { startStandIn } from '../../../testing/stand_in';
import { UpdateDialog } from './update_dialog';
import { getAllData, isUpdateRequired } from './get_all_data';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Gives release dates relative to the current clock as UTC text, so "passed" and "future" hold on
 * whatever day the tests run.
 */
const iso = (ms: number) => new Date(ms).toISOString();

let service: StartedService;
let kit: TestKit;
let loads: string[];

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

/**
 * Sets the release through the service's development route; the app learns of it only at its next
 * `getVersion`.
 */
async function publishRelease(
  version: string,
  releaseDate: string,
  fileUrl = 'https://example.com/livreur.apk',
): Promise<void> {
  const answer = await service.app.inject({
    method: 'PUT',
    url: '/dev/release',
    payload: {
      version,
      changelog: 'Nouvel écran de scan',
      file_url: fileUrl,
      release_date: releaseDate,
    },
  });
  // A refused payload fails here, instead of showing up later as a dialog that did not open.
  expect(answer.statusCode).toBe(200);
}

/** Registers the six controllers in binding order, recording the loads of the refresh. */
function registerControllers(): void {
  // Puts a spy over each named method of this one instance and still calls the real method, so the
  // requests are really made and the controllers really filled.
  const record = <T extends object>(instance: T, names: (keyof T & string)[]): T => {
    for (const name of names) {
      // Has to be read before `spyOn` replaces the property: looked up inside the spy, it would be
      // the spy itself and recurse without end.
      const original = instance[name] as unknown as (...args: unknown[]) => Promise<void>;
      // The method's result is not passed on, so a recorded load resolves to undefined. The
      // refresh uses such a result only from `getUser`, and only while last-known data is on show.
      jest.spyOn(instance, name as never).mockImplementation((async (...args: unknown[]) => {
        loads.push(name);
        try {
          // Called through `apply` because a method taken off its instance has lost its `this`.
          await original.apply(instance, args);
        } finally {
          // Written in `finally`, so the mark means that the load ended, not that it succeeded.
          loads.push(`${name} done`);
        }
      }) as never);
    }
    return instance;
  };
  put(record(new MainController(), ['getVersion']));
  put(record(new AuthController(), ['getUser']));
  put(record(new SalaireController(), ['getActualSalaire', 'getSalaire']));
  put(record(new ParcelController(), ['loadAllParcels']));
  put(record(new RequestController(), ['getDeliveryRequests', 'getDeliveryENDRequests']));
  put(record(new RecolteController(), ['fetchRecolte']));
}

/**
 * Stores the tokens of a real login but loads no user, so a refresh that follows still has to call
 * `getUser` first.
 */
async function signedIn(): Promise<void> {
  const answer = await Api.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
  const tokens = answer.data as { access: string; refresh: string };
  await kit.store.setString('refresh_token', tokens.refresh);
  await kit.store.setString('access_token', tokens.access);
}

beforeEach(async () => {
  // One service serves the whole file, so its data, including a release published by an earlier
  // test, is put back before anything else is set up.
  await service.app.inject({ method: 'POST', url: '/dev/reset' });
  kit = await setUpKit();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  loads = [];
  registerControllers();
  // Leaves one plain screen on the stack, so a dialog found on top later was opened by the test's
  // own refresh.
  navigator.replaceAll(createElement(Fragment));
});

afterEach(() => {
  banners.clear();
  jest.restoreAllMocks();
});

describe('the data refresh', () => {
  it('without a loaded user loads the user, then everything once he has come', async () => {
    await signedIn();
    await getAllData(new Date());
    // Only the starts are compared here; the test with a loaded user also checks that the loads do
    // not overlap.
    expect(loads.filter((name) => !name.endsWith(' done'))).toEqual([
      'getUser',
      'getVersion',
      'loadAllParcels',
      'getDeliveryRequests',
      'getDeliveryENDRequests',
      'getActualSalaire',
      'getSalaire',
      'fetchRecolte',
    ]);
    // Shows that the parcels reached the controller, beyond the method having been called.
    expect(find(ParcelController).totalPending).toBeGreaterThan(0);
  });

  it('stops after the user load when no user could be loaded', async () => {
    await signedIn();
    // The service drops the connection for the user request, so `auth.user.id` is still undefined
    // when `getAllData` looks again.
    await service.app.inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { path: '/api/user_info/', drop: true },
    });
    await getAllData(new Date());
    // The end mark is there despite the failure, and `getAllData` resolved instead of throwing. No
    // version was asked for, so the gate was not reached either.
    expect(loads).toEqual(['getUser', 'getUser done']);
    expect(navigator.isDialogOnTop).toBe(false);
  });

  it('with a loaded user loads everything, one after the other, in order', async () => {
    await signedIn();
    await find(AuthController).getUser();
    // Removes the marks of the `getUser` call just made by the test, so that the list holds only
    // what the refresh loads.
    loads.length = 0;
    const infos: string[] = [];

    await getAllData(new Date(), (info) => infos.push(info.version));

    // each load finished before the next starts
    expect(loads).toEqual(
      [
        'getVersion',
        'loadAllParcels',
        'getDeliveryRequests',
        'getDeliveryENDRequests',
        'getActualSalaire',
        'getSalaire',
        'fetchRecolte',
      ].flatMap((name) => [name, `${name} done`]),
    );
    expect(infos).toEqual(['1.0.0']);
    expect(console.log).toHaveBeenCalledWith(
      'La version : 1.0.0\nBuild : 1 Package name : com.tarvik.delivery',
    );
  });
});

describe('the version gate', () => {
  // Runs after the outer `beforeEach`, which has registered the controllers and the store that
  // signing in relies on.
  beforeEach(async () => {
    await signedIn();
    await getAllData(new Date());
  });

  // Only the first row meets both conditions, a version above the installed 1.0.0 and a date in
  // the past; each other row breaks one of them.
  it.each([
    ['a newer release whose date has passed', true, '1.0.1', -DAY_MS],
    ['a newer release dated in the future', false, '1.0.1', DAY_MS],
    ['the installed version itself', false, '1.0.0', -DAY_MS],
    ['an older release', false, '0.9.9', -DAY_MS],
  ])('with %s, shows the dialog: %s', async (_case, isShown, version, offsetMs) => {
    // The release date and the refresh time come from the same reading of the clock, so they
    // differ by exactly one day.
    const now = Date.now();
    await publishRelease(version, iso(now + offsetMs));

    await getAllData(new Date(now));

    expect(navigator.isDialogOnTop).toBe(isShown);
    if (isShown) {
      expect(navigator.top?.element.type).toBe(UpdateDialog);
      expect(navigator.top?.options).toMatchObject({ barrierDismissible: false, canPop: false });
      // neither a back step nor the app's own back step closes it
      navigator.back();
      navigator.pop();
      expect(navigator.top?.element.type).toBe(UpdateDialog);
    }
  });

  it('is not applied when the release date is not a date-time', async () => {
    await publishRelease('1.0.1', 'bientôt');
    // The date is parsed only once the version has proved newer, as 1.0.1 is over 1.0.0. The error
    // then reaches the caller of `getAllData`.
    await expect(getAllData(new Date())).rejects.toThrow('Date de publication invalide');
    expect(loads).toContain('fetchRecolte');
    expect(navigator.isDialogOnTop).toBe(false);
  });

  // At 10:00:00 the two times are equal, which does not count as passed; one second later the
  // update is required.
  it('compares with the refresh time, strictly after the release date', () => {
    const release = { latestVersion: '1.2.4', releaseDate: '2025-03-01T10:00:00Z' };
    expect(isUpdateRequired('1.2.3', release, new Date('2025-03-01T10:00:00Z'))).toBe(false);
    expect(isUpdateRequired('1.2.3', release, new Date('2025-03-01T10:00:01Z'))).toBe(true);
    expect(isUpdateRequired('1.2.3', { ...release, latestVersion: '' }, new Date())).toBe(false);
  });

  it('opens on top of a screen opened over the main screen meanwhile', async () => {
    await publishRelease('1.0.1', iso(Date.now() - DAY_MS));
    navigator.replaceAll(createElement(Fragment, { key: 'main' }));
    // The id of the main screen's entry is what `getAllData` receives: the gate depends on that
    // entry still being open, not on its being on top.
    const mainId = navigator.top!.id;
    navigator.push(createElement(Fragment, { key: 'scan' }));

    await getAllData(new Date(), undefined, mainId);

    // The two screens carry keys and the dialog's element has none, so it appears here as "gate".
    expect(navigator.entries.map((entry) => entry.element.key ?? 'gate')).toEqual([
      'main',
      'scan',
      'gate',
    ]);
    expect(navigator.top?.element.type).toBe(UpdateDialog);
    navigator.back();
    expect(navigator.top?.element.type).toBe(UpdateDialog);
  });

  it('shows both versions and the changelog, and hands the file to the launcher', async () => {
    await publishRelease('1.0.1', iso(Date.now() - DAY_MS));
    await renderApp();
    // Opening the dialog updates the rendered tree, hence the `act` around the refresh.
    await act(() => getAllData(new Date()));

    expect(screen.getByText('Mise à jour requise')).toBeTruthy();
    expect(screen.getByText('Ancienne version : 1.0.0')).toBeTruthy();
    expect(screen.getByText('Nouvelle version : 1.0.1')).toBeTruthy();
    expect(screen.getByText('Nouvel écran de scan')).toBeTruthy();
    fireEvent.press(screen.getByText('Mettre à jour'));
    // The button works again after a first press, so a courier who comes back without having
    // updated can start over. The press on the barrier that follows must not close the dialog.
    fireEvent.press(screen.getByText('Mettre à jour'));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(kit.launched).toEqual([
      'https://example.com/livreur.apk',
      'https://example.com/livreur.apk',
    ]);
    expect(screen.getByText('Mise à jour requise')).toBeTruthy();
  });

  // The https address in the test above is launched, while these three schemes are turned down.
  it.each(['http://example.com/livreur.apk', 'javascript:alert(1)', 'file:///sdcard/x.apk'])(
    'does not hand %j to the launcher: a console line, and the dialog stays as it is',
    async (fileUrl) => {
      await publishRelease('1.0.1', iso(Date.now() - DAY_MS), fileUrl);
      const lines: string[] = [];
      // Replaces the silent console of the outer set-up with one that collects the lines, before
      // the refresh and the press write any.
      jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
      await renderApp();
      await act(() => getAllData(new Date()));

      fireEvent.press(screen.getByText('Mettre à jour'));

      expect(kit.launched).toEqual([]);
      expect(lines).toContain(`Adresse de mise à jour refusée : ${JSON.stringify(fileUrl)}`);
      expect(screen.getByText('Mise à jour requise')).toBeTruthy();
      expect(screen.getByText('Mettre à jour')).toBeTruthy();
    },
  );
});
